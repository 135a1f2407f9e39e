import { describe, expect, it } from 'vitest';
import { nearestRoadPlace } from '../maps';
import { busTestSession } from './testSession';
import { busClockOf } from './clock';
import { busSimulatorOf } from './simulator';

const session = busTestSession('meena');

interface Batch {
  _id: string;
  systemDate: string;
  locs: { loc: { lat: number; lng: number }; time: number; speedKph: number; busStoppedForLong: boolean }[];
}

/**
 * Looked up on each call because `session.backend` is undefined until the session's `beforeAll`
 * has run.
 */
const clock = () => busClockOf(session.backend.context.db);
const simulator = () => busSimulatorOf(session.backend.context.db);
const today = (hours: number, minutes: number, seconds = 0) => {
  const day = new Date();
  day.setHours(hours, minutes, seconds, 0);
  return day;
};
async function latest(trackerId = 'TRK001'): Promise<Batch> {
  const reply = await session.api(`api/locations/${trackerId}`);
  const batches = (await reply.json()) as Batch[];
  expect(batches).toHaveLength(1);
  return batches[0];
}
const at = (hours: number, minutes: number) => {
  clock().set(today(hours, minutes));
  simulator().tick();
  return latest();
};
const pad = (n: number) => String(n).padStart(2, '0');
const todayKey = () => {
  const d = new Date();
  return `${pad(d.getDate())}${pad(d.getMonth() + 1)}${pad(d.getFullYear() % 100)}`;
};

describe('the bus simulator', () => {
  it.each([
    ['standing at its first stop before the pick-up run', 7, 15, 0, true],
    ['on the road during the pick-up run', 7, 35, 19, false],
    ['on the road during the drop run', 14, 30, 19, false],
  ])('reports the bus %s', async (_case, hours, minutes, minSpeed, standing) => {
    const batch = await at(hours, minutes);
    const [fix] = batch.locs;
    expect(batch._id).toBe(todayKey());
    expect(batch.systemDate).toMatch(new RegExp(` ${pad(hours)}:${pad(minutes)}:00$`));
    expect(fix.speedKph).toBeGreaterThanOrEqual(minSpeed);
    expect(fix.busStoppedForLong).toBe(standing);
    // Packed times read as HHMMSS, so 7:35 becomes 73500; a fix beyond that would be from the
    // future.
    expect(fix.time).toBeLessThanOrEqual(hours * 10000 + minutes * 100);
  });

  it('moves the bus along the demo roads as the clock passes its fixes', async () => {
    const seen = [];
    for (let minute = 30; minute <= 40; minute += 2) seen.push((await at(7, minute)).locs[0]);
    const places = seen.map((fix) => `${fix.loc.lat},${fix.loc.lng}`);
    // Six readings from 7:30 to 7:40 must give six different places.
    expect(new Set(places).size).toBe(seen.length);
    for (const fix of seen) expect(nearestRoadPlace(fix.loc).metres).toBeLessThan(1);
  });

  it('starts a run on demand outside the legs hours', async () => {
    const before = await at(20, 0);
    expect(before.locs[0].time).toBeLessThan(170000);
    expect(simulator().startRun('TRK002', 'pickup')).toBe(true);
    // `startRun` ticks by itself, so the standing fix of 20:00:00 is already stored here.
    expect((await latest('TRK002')).locs[0]).toMatchObject({ speedKph: 0, time: 200000 });
    clock().advance(5 * 60_000);
    // Moving the clock records nothing until a tick.
    simulator().tick();
    const moving = (await latest('TRK002')).locs[0];
    expect(moving).toMatchObject({ busStoppedForLong: false, time: 200500 });
    expect(moving.speedKph).toBeGreaterThan(0);
  });
});
