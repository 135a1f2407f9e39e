import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BUS_PHOTO } from './seed';
import { sessionTokenOf, startStandIn, type StandIn } from '../testBackend';

let backend: StandIn;
let token: string;
beforeAll(async () => {
  backend = await startStandIn();
  token = await sessionTokenOf(backend, 'meena');
});
afterAll(() => backend?.dispose());

const latestImages = async (trackerId: string) => {
  const reply = await fetch(`${backend.urls.clientURL}api/locations/${trackerId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { images: unknown[] }[]).map((batch) => batch.images);
};

describe("the bus camera's photo", () => {
  it("rides on Route 1's batches, and the file server serves it like any stored file", async () => {
    expect(await latestImages('TRK001')).toEqual([[{ image: { name: DEMO_BUS_PHOTO.name } }]]);
    expect(await latestImages('TRK002')).toEqual([[]]);
    const photo = await fetch(`${backend.urls.ziRizavuAudioURL}${DEMO_BUS_PHOTO.name}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect((await photo.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});
