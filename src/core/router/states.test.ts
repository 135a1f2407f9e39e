/*
 * Checks the state table by itself and then through a real router built from it. The router runs
 * on memory history with placeholder shells and no screens, so the states it shows fall to the
 * pending page and only names, parameters and redirects matter. The address cases share this one
 * router; those that only resolve leave its current route alone.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { buildRoutes } from './routes';
import { fullPattern, STATES } from './states';

const Shell = defineComponent({ template: '<div />' });
/**
 * Strict matching makes a trailing slash part of the address: "/reset/" is the reset state with an
 * empty token. Listing auth.signup as never shown turns its route into a redirect.
 */
const router = createRouter({
  history: createMemoryHistory(),
  strict: true,
  routes: buildRoutes({ auth: Shell, app: Shell }, {}, ['auth.signup']),
});

describe('state table', () => {
  it('declares 79 uniquely named states, two of them abstract shells', () => {
    expect(STATES).toHaveLength(79);
    expect(new Set(STATES.map((state) => state.name)).size).toBe(79);
    expect(STATES.filter((state) => state.abstract).map((state) => state.name)).toEqual(['auth', 'app']);
  });

  it('builds five states afresh on every entry', () => {
    expect(STATES.filter((state) => !state.cache).map((state) => state.name)).toEqual([
      'app.attendanceNew',
      'app.hwsct',
      'app.hw',
      'app.shareNotesDetails',
      'app.shareNotesDetailsSlide',
    ]);
  });

  it('gives every state a distinct full address', () => {
    const patterns = STATES.map(fullPattern);
    expect(new Set(patterns).size).toBe(patterns.length);
  });
});

describe('addresses', () => {
  it.each([
    ['/auth/signin', 'auth.signin', {}],
    ['/forgot-password', 'forgotpassword', {}],
    ['/reset/', 'reset', { token: '' }],
    ['/reset/ABC', 'reset', { token: 'ABC' }],
    ['/app/home', 'app.home', {}],
    ['/app/circulars/0/0', 'app.circulars', { id: '0', name: '0' }],
    ['/app/attendance/0/', 'app.attendance', { groupId: '0', groupName: '' }],
    ['/app/msgInbox', 'app.inbox', {}],
    ['/app/msgInbox/m1', 'app.msgInbox', { msgID: 'm1' }],
    ['/app/msgSent', 'app.sent', {}],
    ['/app/msgSent/m2', 'app.msgSent', { msgID: 'm2' }],
    ['/app/msgComposeTeacherNew', 'app.composeTeacherNew', {}],
    ['/app/msgComposeTeacherNew/T/G/to/id/5%20-%20A', 'app.msgTeacherDetailNew', { grpName: '5 - A' }],
    ['/app/msgComposeParent', 'app.composeParent', {}],
    ['/app/msgComposeParent/r/u/s/d', 'app.msgParentDetail', { role: 'r', studentDetails: 'd' }],
    ['/app/hws/h1/s1/sc1', 'app.studenthwdetails', { HWId: 'h1', studentId: 's1', schoolId: 'sc1' }],
    ['/app/call/User/u1', 'app.callUserDetail', { userId: 'u1' }],
  ])('%s opens %s', (path, name, params) => {
    const resolved = router.resolve(path);
    expect(resolved.name).toBe(name);
    // A row may name only some parameters: the msgTeacherDetailNew row checks just that
    // "5%20-%20A" arrives decoded as "5 - A".
    expect(resolved.params).toMatchObject(params);
  });

  it.each(['/app/signin', '/app/class/7', '/app', '/auth', '/auth/signup', '/nowhere', '/app/home/extra'])(
    '%s falls back to the sign-in screen',
    async (path) => {
      // A push is needed here, since resolve returns the redirecting route without following it.
      await router.push(path);
      expect(router.currentRoute.value.fullPath).toBe('/auth/signin');
    },
  );
});
