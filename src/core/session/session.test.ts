/*
 * Exercises the overlay, the session storage functions and the profile readers against the real
 * modules, replacing nothing but the timers. The overlay object and localStorage are shared and no
 * test clears the storage, so each storage test first writes the token or profile it goes on to
 * read. Profiles go in through setUserProfile and come back parsed from JSON, so the assertions
 * compare contents, not identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from './AuthenticationService';
import { hide, NOTICE_MS, notify, overlay, show } from './overlay';
import type { UserProfile } from './profile';
import { getToken, isSessionActive, logout, readUserProfile, setToken, setUserProfile } from './session';

/**
 * Builds a profile without bus routes, enrolment or role lists; fields in `extra` win because they
 * are spread last.
 */
const profile = (extra: Partial<UserProfile> = {}): UserProfile => ({
  _id: 'u1',
  token: 't1',
  userName: 'ravi',
  name: 'Ravi Kumar',
  firstName: 'Ravi',
  lastName: 'Kumar',
  email: 'ravi@example.org',
  primaryPhone: '1',
  country: 'India',
  schoolId: 's1',
  appSupportNumber: '',
  ...extra,
});

describe('loading overlay', () => {
  beforeEach(() => {
    // Fake timers must be in place before notify schedules its close, and hide resets the open
    // flag that an earlier test may have left set.
    vi.useFakeTimers();
    hide();
  });
  afterEach(() => vi.useRealTimers());

  it.each([[undefined], ['']])('shows "Loading" for %j', (text) => {
    show(text);
    expect(overlay).toMatchObject({ open: true, text: 'Loading', spinner: false });
  });

  it('closes a notice after 1999 ms, whatever the overlay shows by then', () => {
    notify('Saved');
    expect(overlay).toMatchObject({ open: true, text: 'Saved' });
    vi.advanceTimersByTime(1000);
    show('Sending');
    expect(overlay.text).toBe('Sending');
    // The second text does not cancel the notice's timer: 1000 + 998 ms is one short of 1999, so
    // the overlay is still open, and the last millisecond closes it over "Sending".
    vi.advanceTimersByTime(NOTICE_MS - 1001);
    expect(overlay.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.open).toBe(false);
  });

  it('shows a spinner asked for without a text alone', () => {
    show('', { spinner: true });
    expect(overlay).toMatchObject({ open: true, text: '', spinner: true });
  });

  it('keeps markup in a text as text and offers the spinner as an option', () => {
    show('<img src=x onerror=alert(1)>', { spinner: true });
    expect(overlay).toMatchObject({ text: '<img src=x onerror=alert(1)>', spinner: true });
  });
});

describe('session', () => {
  it('gives the user id, not the session token, as the token', () => {
    setToken('u1', 'secret');
    expect(getToken()).toBe('u1');
    expect(isSessionActive()).toBe(true);
  });

  it('ends the session, keeps the profile and the choices, and can run twice', () => {
    setToken('u1', 'secret');
    setUserProfile(profile());
    localStorage.setItem('selectedStudent', 'stu_1');
    localStorage.setItem('hwpProfile', 'x');
    localStorage.setItem('hwtProfile', 'y');
    // Neither promise is awaited, because storage and address change before logout returns. With
    // no opener registered, the sign-in screen is reached by setting the hash. The second call
    // finds the profile's token already blank and skips rewriting the profile.
    logout();
    logout();
    expect(isSessionActive()).toBe(false);
    expect(getToken()).toBe('');
    expect(localStorage.getItem('hwpProfile')).toBeNull();
    expect(localStorage.getItem('hwtProfile')).toBeNull();
    expect(localStorage.getItem('selectedStudent')).toBe('stu_1');
    expect(readUserProfile()).toMatchObject({ _id: 'u1', name: 'Ravi Kumar', token: '' });
    expect(window.location.hash).toBe('#/auth/signin');
  });

  it.each([
    ['without bus routes', undefined, []],
    ['with bus routes', [{ _id: 'r1' }], [{ _id: 'r1' }]],
  ])('stores a profile %s', (_label, busRoutes, stored) => {
    // With no routes the key is left out, and setUserProfile fills in an empty list. `username`
    // receives the full `name`, not `userName`.
    setUserProfile(profile(busRoutes ? { busRoutes } : {}));
    expect(readUserProfile()?.busRoutes).toEqual(stored);
    expect(localStorage.getItem('username')).toBe('Ravi Kumar');
    expect(localStorage.getItem('email')).toBe('ravi@example.org');
  });
});

describe('profile readers', () => {
  const enrolment = {
    schoolId: 's1',
    sectionId: 'c1',
    className: '5',
    sectionName: 'A',
    academicPeriodId: 'p1',
  };

  it('derives a student profile afresh each call', () => {
    setUserProfile(profile({ _id: 'stu1', firstName: 'Asha', activeStudentOf: enrolment }));
    const first = AuthenticationService.getStudentProfile()!;
    expect(first).toEqual({ ...enrolment, studentId: 'stu1', studentName: 'Asha' });
    // Changing the returned record cannot reach the storage: the next call parses the stored text
    // again and spreads it into a new object.
    first.sectionId = 'changed';
    expect(AuthenticationService.getStudentProfile()!.sectionId).toBe('c1');
  });

  it('gives no student profile for a parent', () => {
    setUserProfile(
      profile({ parentingProfiles: [{ studentId: 'a', studentName: 'A', relation: 'Father' }] }),
    );
    expect(AuthenticationService.getStudentProfile()).toBeUndefined();
    expect(AuthenticationService.getParentingProfile()).toHaveLength(1);
  });
});
