/*
 * Tests the route chooser against stubbed services and a stubbed screen: which route lists are
 * asked for, how the answers are merged, sorted and searched, and what a choice does. The chooser
 * is built by one helper that also sends the requests, so a test only waits for the replies before
 * it reads the list or picks from it. The stubs share one stored profile, which a successful
 * choice replaces and the tests read back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '@/core/session';
import type { BusRoute } from '@/core/zevora/types';
import type { MapsServices } from './mapsServices';
import { holdsText, RouteChooser } from './RouteChooser';

const route = (trackerId: string, name: string, extra: Partial<BusRoute> = {}) =>
  ({ trackerId, route: name, schoolName: 'Greenfield School', ...extra }) as BusRoute;
const NORTH = route('TRK001', 'Route 1 - North');
const SOUTH = route('TRK002', 'route 2 - South');

/**
 * Replies are keyed by the request, such as "student a" or "school s1". A key without a reply
 * gives an empty list, and an Error as reply makes that request fail.
 */
function chooserWith(profile: Partial<UserProfile>, replies: Record<string, BusRoute[] | Error> = {}) {
  const asked: string[] = [];
  const answer = (key: string) => {
    asked.push(key);
    const reply = replies[key] ?? [];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  // Reassigned by storeProfile, so later reads see the new profile, as the chooser expects when it
  // reads back what it stored.
  let stored = {
    _id: 'u1',
    busRoutes: [route('OLD', 'Old route'), route('KEEP', 'Kept')],
    ...profile,
  } as UserProfile;
  // The default getMarkers answer is one batch without fixes. That passes the positions check,
  // which looks only at whether there are batches.
  const services = {
    getRoutesofStudent: (id: string) => answer(`student ${id}`),
    getRoutesOfSchool: (id: string) => answer(`school ${id}`),
    studentProfile: () => (profile.activeStudentOf ? { studentId: 'stu_self' } : undefined),
    getMarkers: vi.fn(async () => [{ trackerId: 'TRK001', locs: [] }]),
    addRoutetoUser: vi.fn(async () => ({})),
    readProfile: () => stored,
    storeProfile: (next: UserProfile) => (stored = next),
    notifyNetworkProblem: vi.fn(),
    hideOverlay: vi.fn(),
    goHome: vi.fn(),
  } as unknown as MapsServices;
  const host = {
    followed: vi.fn(() => undefined),
    setOnline: vi.fn(),
    follow: vi.fn(),
    profileStored: vi.fn(),
  };
  const chooser = new RouteChooser(services, host);
  chooser.fetchRoutes(stored);
  // The profile is handed out through a function because a plain value would stay the one from
  // before the choice.
  return { chooser, asked, services, host, stored: () => stored };
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the routes offered', () => {
  it.each([
    ['a student', { profileSelected: 'Student', activeStudentOf: {} }, ['student stu_self']],
    ['a student without an enrolment', { profileSelected: 'Student' }, []],
    [
      'a parent of two',
      { profileSelected: 'Parent', parentingProfiles: [{ studentId: 'a' }, { studentId: 'b' }] },
      ['student a', 'student b'],
    ],
    ['a parent without children', { profileSelected: 'Parent', parentingProfiles: [] }, []],
    ['a teacher', { profileSelected: 'Teacher', teachingProfiles: [{ schoolId: 's1' }] }, ['school s1']],
  ])('for %s asks %j', async (_case, profile, asks) => {
    const { chooser, asked } = chooserWith(profile as Partial<UserProfile>);
    // Can be checked before any waiting: fetchRoutes calls the services synchronously, in the
    // order of the children.
    expect(asked).toEqual(asks);
    await settle();
    expect(chooser.state.loadingSchoolRoutes).toBe(false);
  });

  it('lists a route two children share once, sorted by name without regard to case, narrowed by any nested text', async () => {
    const withStop = route('TRK003', 'A Route', {
      pickupRoute: { busStops: [{ stopName: 'Mekhri Circle' }] } as never,
    });
    // Both children return NORTH; the second is dropped by its tracker id, whichever reply comes
    // first. Names are compared in lower case, giving "a route", "route 1 - north", "route 2 -
    // south".
    const { chooser } = chooserWith(
      { profileSelected: 'Parent', parentingProfiles: [{ studentId: 'a' }, { studentId: 'b' }] as never },
      { 'student a': [SOUTH, NORTH], 'student b': [NORTH, withStop] },
    );
    await settle();
    expect(chooser.visibleRoutes().map((r) => r.trackerId)).toEqual(['TRK003', 'TRK001', 'TRK002']);
    chooser.state.search = { value: 'mekhri' };
    // The match lies in pickupRoute, inside the first entry of its busStops, so the search has to
    // walk through objects and arrays alike.
    expect(chooser.visibleRoutes().map((r) => r.trackerId)).toEqual(['TRK003']);
  });

  // The two kinds of user report a failed list differently: a parent gets the network notice,
  // while a teacher's screen is set offline. Each row checks that the other signal stays away.
  it.each([
    [
      'a parent',
      { profileSelected: 'Parent', parentingProfiles: [{ studentId: 'a' }] },
      'student a',
      true,
      false,
    ],
    [
      'a teacher',
      { profileSelected: 'Teacher', teachingProfiles: [{ schoolId: 's1' }] },
      'school s1',
      false,
      true,
    ],
  ])('a failed list for %s: notice %s, offline %s', async (_case, profile, key, notice, offline) => {
    const { chooser, services, host } = chooserWith(profile as Partial<UserProfile>, {
      [key]: new Error('down'),
    });
    await settle();
    expect((services.notifyNetworkProblem as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(notice);
    expect(host.setOnline.mock.calls.some(([online]) => online === false)).toBe(offline);
    // the failure never reads as "not assigned": the map shows its network card
    expect(chooser.state.routesFailed).toBe(true);
  });
});

describe('choosing a route', () => {
  const teacher = {
    profileSelected: 'Teacher',
    teachingProfiles: [{ schoolId: 's1' }],
  } as Partial<UserProfile>;

  it('follows a route that gives positions and stores it first, keeping the other followed routes', async () => {
    const { chooser, host, services, stored } = chooserWith(teacher, { 'school s1': [NORTH] });
    // The choice is looked up among the loaded routes; without this wait none would be found and
    // the chooser would just close.
    await settle();
    chooser.open();
    // Set after open(), which resets the selection.
    chooser.state.selection = 'TRK001';
    // The promise also covers the storing that follows the start of the live view, so the stored
    // profile can be read right after it.
    await chooser.addRoutetoUser();
    expect(host.follow).toHaveBeenCalledWith(NORTH);
    expect(services.addRoutetoUser).toHaveBeenCalledWith('u1', NORTH);
    // The choice takes the place of the first stored route: OLD, KEEP becomes TRK001, KEEP.
    expect(stored().busRoutes?.map((r) => (r as BusRoute).trackerId)).toEqual(['TRK001', 'KEEP']);
    expect(chooser.state.open).toBe(false);
  });

  it('keeps the chooser open with the not-available card for a route without positions, and stores nothing', async () => {
    const { chooser, host, services, stored } = chooserWith(teacher, { 'school s1': [NORTH] });
    await settle();
    // Overrides one answer only, the one used by the positions check of this choice.
    (services.getMarkers as ReturnType<typeof vi.fn>).mockResolvedValueOnce([]);
    chooser.open();
    chooser.state.selection = 'TRK001';
    await chooser.addRoutetoUser();
    expect(chooser.state).toMatchObject({
      open: true,
      routeNotAvailable: true,
      shownRoute: 'Route 1 - North',
      selection: '',
    });
    expect(host.follow).not.toHaveBeenCalled();
    expect(stored().busRoutes?.[0]).toMatchObject({ trackerId: 'OLD' });
  });

  it('closes to the home dashboard when no route is followed', () => {
    const { chooser, services } = chooserWith(teacher);
    chooser.open();
    // The stubbed screen reports no followed route, the condition under which closing leads home.
    chooser.close();
    expect(services.goHome).toHaveBeenCalled();
  });
});

describe('the search text', () => {
  // Matches may come from any field: "NORTH" is in the route's name and "greenfield" in its
  // school's, both whatever the case.
  it.each([
    ['', true],
    ['NORTH', true],
    ['greenfield', true],
    ['south', false],
  ])('"%s" found in the north route: %s', (text, found) => {
    expect(holdsText(NORTH, text)).toBe(found);
  });
});
