/*
 * Checks the feature-switch and school-record reads against a running test backend, so the replies
 * come from its database and not from canned answers. Before each test meena signs in, the
 * school's switches are reset to all on, and the spy on http.get is emptied. Tests then change the
 * database or stop the main server behind the service's back, and tell a cached answer from a
 * fetched one by its value and the number of get calls. The expiry tests add a fake clock to
 * trigger the refresh that the cache starts by itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, type TestBackend } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import { DEMO } from '../../backend/shell/seed';
import { http } from './http';
import { overlay, show } from './session/overlay';
import {
  isSwitchOn,
  parseFunctionalitiesKey,
  SWITCHES_MAX_AGE_MS,
  UserFunctionalitiesService as service,
  type FeatureKey,
  type FeatureSwitches,
} from './UserFunctionalitiesService';

/**
 * The list of servers to log is empty, because requests are observed here through the spy on
 * http.get.
 */
const standIn = standInWithRequestLog([]);
let backend: TestBackend;
beforeAll(async () => {
  backend = standIn.backend();
});

/**
 * The spy has no replacement behaviour, so calls still go through to the backend while being
 * recorded.
 */
const get = vi.spyOn(http, 'get');
const requested = () => get.mock.calls.map(([url, config]) => ({ url, params: config?.params }));
/**
 * Writes straight to the database, so the client cache hears nothing of the change. A read that
 * still gives the earlier switches was therefore answered from the cache.
 */
const setSchoolSwitches = (switches: FeatureSwitches) =>
  backend.context.db
    .prepare('UPDATE schools SET functionalities = ? WHERE id = ?')
    .run(JSON.stringify(switches), DEMO.school);
const CACHE = 'expiringCache.functionalitiesCache';
const allOn = { call: 'Y', tracking: 'Y', circulars: 'Y' };

beforeEach(async () => {
  await signInAs(backend, 'meena');
  setSchoolSwitches(allOn);
  // Must come after the sign-in, so that no request made while signing in is counted by the tests.
  get.mockClear();
});

describe('switch semantics', () => {
  // The two groups of keys differ for missing and empty values alone: an empty "call" is off,
  // while an empty "circulars" is on. Other text is compared exactly, so "y" and "no" are off for
  // either group.
  it.each<[FeatureSwitches | undefined, FeatureKey, boolean]>([
    [{ call: 'Y' }, 'call', true],
    [{}, 'call', false],
    [{ call: '' }, 'call', false],
    [{ call: 'y' }, 'call', false],
    [{}, 'circulars', true],
    [{ circulars: '' }, 'circulars', true],
    [{ circulars: 'N' }, 'circulars', false],
    [{ memories: 'Y' }, 'memories', true],
    [{ memories: 'no' }, 'memories', false],
    [undefined, 'calculateLatestEtaTimings', true],
    [undefined, 'tracking', false],
  ])('%j: %s is on: %s', (switches, key, on) => {
    expect(isSwitchOn(switches, key)).toBe(on);
  });

  // The cut is at the last "_". For sch_greenfield_school that is index 14, giving
  // "sch_greenfield" and "school"; cutting at the first one would give the group "sch".
  it.each([
    ['sch_greenfield_school', { groupId: 'sch_greenfield', reqFor: 'school' }],
    ['5f2a9c_student', { groupId: '5f2a9c', reqFor: 'student' }],
  ])('reads the key %s back as its group and kind', (key, parts) => {
    expect(parseFunctionalitiesKey(key)).toEqual(parts);
  });
});

describe('getFunctionalities', () => {
  it('asks the main API once, then answers from the cache without a request', async () => {
    const first = await service.getFunctionalities(DEMO.school, 'school');
    expect(first).toEqual({ functionalities: allOn });
    expect(requested()).toEqual([
      {
        url: `${backend.urls.clientURL}api/getFunctionalities`,
        params: { token: DEMO.users.meena, groupId: DEMO.school, requestFor: 'school' },
      },
    ]);
    // The database now disagrees with the cache, so getting the first answer again proves that the
    // second read did not reach the server.
    setSchoolSwitches({ call: 'N' });
    await expect(service.getFunctionalities(DEMO.school, 'school')).resolves.toEqual(first);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it("gives a student the school's switches with the student's own laid over them", async () => {
    // Diya's own "N" for call replaces the school's "Y" and the other two switches come through.
    // The service hands on the reply as it is, so this merge is the server's work.
    await expect(service.getFunctionalities(DEMO.students.diya, 'student')).resolves.toEqual({
      functionalities: { ...allOn, call: 'N' },
    });
    await expect(service.getFunctionalities(DEMO.students.arjun, 'student')).resolves.toEqual({
      functionalities: allOn,
    });
  });

  it("answers nothing for a student that is not the user's to see, and closes the overlay", async () => {
    // Opens the overlay first; otherwise the closed state checked at the end would prove nothing.
    show();
    await expect(service.getFunctionalities(DEMO.students.kabir, 'student')).resolves.toBeUndefined();
    expect(overlay.open).toBe(false);
  });

  it('answers nothing when the server cannot be reached and nothing is cached', async () => {
    await backend.stopServer('main');
    try {
      await expect(service.getFunctionalities(DEMO.school, 'school')).resolves.toBeUndefined();
    } finally {
      // Restarting in the finally block gives later tests a running main server even when the
      // expectation above throws.
      await backend.restartServer('main');
    }
  });

  it('with a forced refresh replaces the value, or keeps it when the request fails', async () => {
    await service.getFunctionalities(DEMO.school, 'school');
    setSchoolSwitches({ call: 'N' });
    await expect(service.getFunctionalities(DEMO.school, 'school', true)).resolves.toEqual({
      functionalities: { call: 'N' },
    });
    // The cache now holds the refreshed switches, so the failed request below must give back call
    // "N", not the three switches of the first read.
    await backend.stopServer('main');
    try {
      await expect(service.getFunctionalities(DEMO.school, 'school', true)).resolves.toEqual({
        functionalities: { call: 'N' },
      });
    } finally {
      await backend.restartServer('main');
    }
  });
});

describe('getSchoolDetailsForStudent', () => {
  it("answers a child's current enrolment by id", async () => {
    await expect(service.getSchoolDetailsForStudent(DEMO.students.diya)).resolves.toEqual({
      _id: DEMO.students.diya,
      activeStudentOf: {
        schoolId: DEMO.school,
        sectionId: DEMO.sections['6A'],
        className: '6',
        sectionName: 'A',
        academicPeriodId: DEMO.period,
      },
    });
    expect(requested()[0]).toEqual({
      url: `${backend.urls.clientURL}api/getSchoolDetailsForStudent/${DEMO.students.diya}`,
      params: { token: DEMO.users.meena },
    });
  });
});

describe('expiry refresh', () => {
  // Just these three are faked, so the other scheduling functions stay real for the exchange with
  // the backend. This hook runs after the outer one, which means the sign-in happens on the real
  // clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  // Moves the clock by one full age, 172800000 ms or 48 hours, and lets promise callbacks run
  // between the timers that fire.
  const expire = () => vi.advanceTimersByTimeAsync(SWITCHES_MAX_AGE_MS);
  // The first get filled the cache and the second is the refresh, so a count of two means that the
  // refresh has been sent, though not yet that it was answered.
  const settle = () => vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));

  it('fetches an expired school entry again under the same group id and kind, and stores the new value', async () => {
    await service.getFunctionalities(DEMO.school, 'school');
    // Leaves out call and circulars, so the last comparison also shows that the refresh replaces
    // the whole value and does not merge it into the old one.
    setSchoolSwitches({ tracking: 'Y' });
    await expire();
    await settle();
    expect(requested()[1].params).toEqual({
      token: DEMO.users.meena,
      groupId: DEMO.school,
      requestFor: 'school',
    });
    // while the refresh is in flight the key is absent; once its reply is stored, reads are served again
    await vi.waitFor(() => expect(localStorage.getItem(CACHE)).toContain(DEMO.school));
    await expect(service.getFunctionalities(DEMO.school, 'school')).resolves.toEqual({
      functionalities: { tracking: 'Y' },
    });
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('puts the old value back for another full age when the refresh fails', async () => {
    await service.getFunctionalities(DEMO.school, 'school');
    await backend.stopServer('main');
    try {
      await expire();
      // A request that fails is still a call on the spy, so the count reaches two here as well.
      await settle();
      await vi.waitFor(() => expect(localStorage.getItem(CACHE)).toContain(DEMO.school));
      await expect(service.getFunctionalities(DEMO.school, 'school')).resolves.toEqual({
        functionalities: allOn,
      });
      expect(get).toHaveBeenCalledTimes(2);
      // Stops one second short of a full age. A third request by now would mean that the restored
      // value had not been given a new full age.
      await vi.advanceTimersByTimeAsync(SWITCHES_MAX_AGE_MS - 1000);
      expect(get).toHaveBeenCalledTimes(2);
    } finally {
      await backend.restartServer('main');
    }
  });

  // This cache uses the bare student id as its key, with no kind appended, so its refresh must not
  // split the key as the switch refresh does.
  it('sends the whole key of an expired school record as the student id', async () => {
    await service.getSchoolDetailsForStudent(DEMO.students.arjun);
    await expire();
    await settle();
    expect(requested()[1].url).toBe(
      `${backend.urls.clientURL}api/getSchoolDetailsForStudent/${DEMO.students.arjun}`,
    );
    await vi.waitFor(() =>
      expect(localStorage.getItem('expiringCache.studentSchoolDetailsCache')).toContain(DEMO.students.arjun),
    );
  });

  it('does not put the value back when the refresh is answered 401', async () => {
    await service.getFunctionalities(DEMO.school, 'school');
    // Changed after the cache is filled, so that the refresh, and not the first read, is the
    // request answered 401.
    localStorage.setItem('authToken', 'no-longer-valid');
    await expire();
    await settle();
    // The key is also absent while a refresh is in flight. Waiting until the stored user id is
    // cleared makes sure the 401 has been handled before the cache is inspected.
    await vi.waitFor(() => expect(localStorage.getItem('userId')).toBe(''));
    expect(localStorage.getItem(CACHE)).not.toContain(DEMO.school);
  });
});
