/*
 * Checks which push events may replace the stored registration id, both through the start-up
 * registration and by calling the event handler directly. Each test starts with "kept-id" stored,
 * so an event that should be ignored shows as that id still standing. The emulated phone's state
 * supplies the id to hand out or the failure to raise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { phoneState } from '@/platform/emulator/phoneState';
import { getGcmRegisterId, setGcmRegisterId } from '../session/session';
import { onNotificationGCM, PUSH_EVENT_FUNCTION, PushProcessingService } from './PushProcessingService';

/**
 * Changes the query without reloading the page; the tests choose between desktop browser and phone
 * through its `device` value.
 */
const openAs = (query: string) => window.history.replaceState(null, '', `/${query}`);
/**
 * Waits briefly after `initialize`, because the registration result arrives through a callback
 * that may run after its promise settles.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  setGcmRegisterId('kept-id');
  phoneState().pushRegistrationId = 'phone-id-1';
  phoneState().failures = [];
});
afterEach(() => openAs(''));

describe('registration at start', () => {
  it('registers nothing in a desktop browser', async () => {
    openAs('');
    await PushProcessingService.initialize();
    await delivered();
    expect(getGcmRegisterId()).toBe('kept-id');
  });

  // The second start needs no reset in between: every start on a phone registers again, and the
  // newest id wins.
  it('stores the id that the phone push service hands out, and a later start replaces it', async () => {
    openAs('?device=android');
    await PushProcessingService.initialize();
    await delivered();
    expect(getGcmRegisterId()).toBe('phone-id-1');
    phoneState().pushRegistrationId = 'phone-id-2';
    await PushProcessingService.initialize();
    await delivered();
    expect(getGcmRegisterId()).toBe('phone-id-2');
  });

  // The two cases stop at different places: an event without an id is dropped by the check in
  // `onNotificationGCM`, while a failed registration ends in an error callback that does nothing.
  it.each([
    ['the service hands out no id', () => (phoneState().pushRegistrationId = '')],
    ['the registration fails', () => (phoneState().failures = ['push'])],
  ])('keeps the stored id when %s', async (_case, arrange) => {
    openAs('?device=ios');
    arrange();
    await PushProcessingService.initialize();
    await delivered();
    expect(getGcmRegisterId()).toBe('kept-id');
  });
});

describe('push events', () => {
  it.each([
    [{ event: 'registered', regid: 'new-id' }, 'new-id'],
    [{ event: 'registered', regid: '' }, 'kept-id'],
    [{ event: 'registered' }, 'kept-id'],
    [{ event: 'message', regid: 'x' }, 'kept-id'],
    [{ event: 'error', msg: 'boom' }, 'kept-id'],
    [{ event: 'other' }, 'kept-id'],
    [{}, 'kept-id'],
  ])('%j leaves the stored id %s', (event, stored) => {
    onNotificationGCM(event);
    expect(getGcmRegisterId()).toBe(stored);
  });

  // Registration passes the handler's name as text, so the function must be on `window`; importing
  // the module puts it there.
  it('is reachable from outside the app by its global name', () => {
    const global = (window as unknown as Record<string, (event: object) => void>)[PUSH_EVENT_FUNCTION];
    global({ event: 'registered', regid: 'from-outside' });
    expect(getGcmRegisterId()).toBe('from-outside');
  });
});
