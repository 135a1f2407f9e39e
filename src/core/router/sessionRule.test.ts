/*
 * Calls the session rule directly with a bare state name, no router involved, and compares its
 * answer for signed-out and signed-in use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setToken } from '@/core/session/session';
import { sessionRule } from './sessionRule';

const TO_SIGN_IN = { path: '/auth/signin', replace: true };
const TO_HOME = { path: '/app/home', replace: true };

describe('where an address may lead for the session', () => {
  beforeEach(() => localStorage.clear());

  // Names without a shell pass either way: forgotpassword has no dot, and undefined becomes the
  // empty text, so shellOf finds no shell and the rule returns true.
  it.each([
    ['app.home', false, TO_SIGN_IN],
    ['app.studenthwdetails', false, TO_SIGN_IN],
    ['auth.signin', false, true],
    ['forgotpassword', false, true],
    ['reset', false, true],
    ['app.profile', true, true],
    ['auth.signin', true, TO_HOME],
    ['auth.signup', true, TO_HOME],
    ['forgotpassword', true, true],
    [undefined, true, true],
  ] as const)('%s with a session %s leads to %j', (name, signedIn, expected) => {
    if (signedIn) setToken('usr_anita', 'token');
    expect(sessionRule({ name })).toEqual(expected);
  });
});
