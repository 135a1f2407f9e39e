/*
 * Exercises the route save through the HTTP API and reads the result back through the school's
 * route list. Refused saves must leave the list unchanged, and an accepted save must come back
 * whole. Both tests share one session and its store, so the refusals leave the second test the
 * same starting data.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../shell/seed';
import { busTestSession } from './testSession';

const session = busTestSession('eshan');

type Route = Record<string, unknown> & {
  pickupRoute: Record<string, unknown> & { busStops: object[]; googlePath: object[] };
};
const routes = async (): Promise<Route[]> =>
  (await session
    .api(`api/getRoutesOfSchoolWithDetails/${DEMO.school}`)
    .then((reply) => reply.json())) as Route[];
const save = (route: unknown) =>
  session.api(`api/saveBusRouteWithStops/${DEMO.school}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(route),
  });

describe('saving a route keeps to the route record', () => {
  // Each change is applied to a route just read from the list, so the altered field is the one
  // reason for a refusal.
  it.each([
    ['a field of the route', (r: Route) => ({ ...r, notes: 'x' })],
    ['a field of a leg', (r: Route) => ({ ...r, pickupRoute: { ...r.pickupRoute, colour: 'red' } })],
    [
      'a field of a stop',
      (r: Route) => ({
        ...r,
        pickupRoute: { ...r.pickupRoute, busStops: r.pickupRoute.busStops.map((s) => ({ ...s, x: 1 })) },
      }),
    ],
    [
      'a field of a path point',
      (r: Route) => ({
        ...r,
        pickupRoute: { ...r.pickupRoute, googlePath: r.pickupRoute.googlePath.map((p) => ({ ...p, x: 1 })) },
      }),
    ],
    [
      'a stop name past its bound',
      (r: Route) => ({
        ...r,
        pickupRoute: {
          ...r.pickupRoute,
          busStops: r.pickupRoute.busStops.map((s) => ({ ...s, stopName: 'n'.repeat(5000) })),
        },
      }),
    ],
  ])('%s it does not know is refused, and nothing is stored', async (_name, change) => {
    const [north] = await routes();
    const reply = await save(change(north));
    // Fastify's default validator strips unknown fields instead of refusing them, so this 400 also
    // depends on the server's validator settings.
    expect(reply.status).toBe(400);
    expect((await routes())[0]).toEqual(north);
  });

  it('a route as the lists give it, with its school, is stored without keeping the school fields twice', async () => {
    const [north] = await routes();
    expect((await save({ ...north, route: 'Route 1 - North (new)' })).status).toBe(200);
    // The column is read directly because the route lists add the school fields back from their
    // own columns, which would hide a stored copy.
    const stored = session.backend.context.db
      .prepare("SELECT record FROM bus_routes WHERE tracker_id = 'TRK001'")
      .pluck()
      .get() as string;
    expect(Object.keys(JSON.parse(stored))).not.toContain('schoolId');
    // The list is sorted by route name, so index 0 finds this route only while its new name still
    // sorts first.
    expect((await routes())[0]).toEqual({ ...north, route: 'Route 1 - North (new)' });
  });
});
