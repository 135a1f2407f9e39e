/*
 * Checks that the photo named in a tracker's latest position batch can be fetched by that name
 * from the file server as a non-empty PNG.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_BUS_PHOTO } from './seed';
import { busTestSession } from './testSession';

const session = busTestSession('meena');

const latestImages = async (trackerId: string) => {
  const reply = await session.api(`api/locations/${trackerId}`);
  return ((await reply.json()) as { images: unknown[] }[]).map((batch) => batch.images);
};

describe("the bus camera's photo", () => {
  it("rides on Route 1's batches, and the file server serves it like any stored file", async () => {
    // The outer array holds batches and the inner one a batch's images: [[]] is one batch without
    // a photo, while a tracker with no fix would answer [].
    expect(await latestImages('TRK001')).toEqual([[{ image: { name: DEMO_BUS_PHOTO.name } }]]);
    expect(await latestImages('TRK002')).toEqual([[]]);
    const photo = await fetch(`${session.backend.urls.ziRizavuAudioURL}${DEMO_BUS_PHOTO.name}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect((await photo.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});
