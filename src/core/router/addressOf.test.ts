/*
 * Checks that state names and parameters turn into hash addresses, with each value encoded so that
 * it stays within its own path segment.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, pathOf } from './addressOf';

describe('addressOf', () => {
  // The addresses are built while the table is read, so a throw there fails the file before any
  // case runs. A slash in "a/b" becomes %2F; left raw, it would add a segment and the route would
  // no longer match.
  it.each([
    [addressOf('app.home'), '#/app/home'],
    [addressOf('reset', { token: '' }), '#/reset/'],
    [addressOf('app.circulars', { id: '0', name: '0' }), '#/app/circulars/0/0'],
    [addressOf('app.attendance', { groupId: 7, groupName: '5 - A' }), '#/app/attendance/7/5%20-%20A'],
    [
      addressOf('app.studenthwdetails', { HWId: 'a/b', studentId: 's?1', schoolId: '#x' }),
      '#/app/hws/a%2Fb/s%3F1/%23x',
    ],
    [
      addressOf('app.reply', {
        msgType: 'p',
        msgFrom: 'A',
        msgFromId: '1',
        msgTo: 'B',
        msgToId: '2',
        subject: 'RE: Fees 2/3',
      }),
      '#/app/msgReply/p/A/1/B/2/RE%3A%20Fees%202%2F3',
    ],
  ])('%s', (address, expected) => {
    expect(address).toBe(expected);
  });

  it('gives the router path without the hash', () => {
    expect(pathOf('app.leave', { leaveId: 'L 1' })).toBe('/app/leave/L%201');
  });

  // Covers both guards: the directive makes type checking fail if the empty object is ever
  // accepted, and the call must still throw at run time.
  it('refuses a missing parameter', () => {
    // @ts-expect-error the state needs its parameter
    expect(() => addressOf('app.leave', {})).toThrow('app.leave needs leaveId');
  });
});
