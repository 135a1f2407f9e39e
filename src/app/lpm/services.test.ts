/*
 * Runs the `lpm` calls against a logged file server and checks the method, path and query of the
 * one request that a call sends. A shared helper signs a user in, empties the log, makes the call
 * and hands back the outcome with the logged request. Some tests then read the record again, so
 * they also cover what the server kept and not just what was sent.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { lpm, type LeavePermissionRequest, type NewRequest } from './services';

const { log, signIn } = standInWithRequestLog(['files']);
const { school, sections: S, students: K, users: U } = DEMO;

/**
 * The `schoolId` key is left out entirely when no school is given, so the body lacks it and
 * `saveLeave` has an undefined query value, which must not appear in the address.
 */
const leave = (schoolId?: string): NewRequest => ({
  type: 'Leave',
  leaveType: 'Casual Leave',
  studentId: K.asha,
  studentName: 'Asha Kumar',
  relation: 'Father',
  ...(schoolId ? { schoolId } : {}),
  sectionId: S['5A'],
  sectionName: '5 - A',
  fromDate: '2027-01-04',
  toDate: '2027-01-04',
  days: 1,
  reason: 'Family visit',
  status: 'Pending',
  statusUpdatedDate: '',
  requestor: 'Ravi',
  requestedOn: '2027-01-01T08:00:00.000Z',
});

const comment = { name: 'Anita', userId: U.anita, date: '2027-01-01T09:00:00.000Z', comment: 'Noted' };

/** Sends one call as a user and returns the one request that arrived, with the outcome. */
async function sentAs<T>(userName: string, call: () => Promise<T>) {
  await signIn(userName);
  // Cleared after signing in, so that nothing logged up to then counts as the call's own request.
  log.clear();
  const outcome = await call();
  // Checked before the first entry is taken; otherwise a call that sends two requests could pass
  // on its first one.
  expect(log.arrived).toHaveLength(1);
  return { outcome, request: withQueryPairs(log.arrived)[0] };
}

describe('lpm', () => {
  it.each([
    ["with the ward's school", school, [['schoolId', school]]],
    ['without schoolId when the ward has no known school', undefined, []],
  ])('saveLeave posts the request %s and answers the stored record', async (_case, schoolId, query) => {
    const { outcome, request } = await sentAs('ravi', () => lpm.saveLeave(leave(schoolId)));
    expect(request).toEqual({ method: 'POST', path: '/lpm', query });
    // Both rows expect the school in the stored record, so the reply has to carry it even when the
    // request named none.
    expect(outcome.data).toMatchObject({
      _id: expect.any(String),
      schoolId: school,
      days: 1,
      status: 'Pending',
    });
  });

  it('lists, reads, comments on, decides and cancels with the requests and queries of the file server', async () => {
    const { outcome: saved } = await sentAs('ravi', () => lpm.saveLeave(leave(school)));
    const id = saved.data._id;
    // The steps share one record and run in this order: the comment goes in while the request is
    // pending, then the decision. The query pairs are compared in order too, so swapping
    // parameters in a service call fails here.
    const steps: [string, () => Promise<{ data: unknown }>, string, string, [string, string][]][] = [
      [
        'ravi',
        () => lpm.parentLPM('Leave', school, K.asha),
        'GET',
        '/lpm/parent/',
        [
          ['studentId', K.asha],
          ['schoolId', school],
          ['type', 'Leave'],
        ],
      ],
      ['ravi', () => lpm.parentLPdetails(id, school), 'GET', `/lpm/parent/${id}`, [['schoolId', school]]],
      [
        'anita',
        () => lpm.teacherLPM('Leave', S['5A'], school),
        'GET',
        '/lpm/teacher/',
        [
          ['sectionId', S['5A']],
          ['schoolId', school],
          ['type', 'Leave'],
        ],
      ],
      [
        'anita',
        () => lpm.addComment(id, school, comment),
        'PUT',
        `/lpm/teacher/addComment/${id}`,
        [
          ['token', U.anita],
          ['schoolId', school],
        ],
      ],
      [
        'anita',
        () => lpm.updateStatus(id, school, 'Rejected', K.asha, comment),
        'PUT',
        `/lpm/teacher/status/${id}`,
        [
          ['token', U.anita],
          ['schoolId', school],
          ['status', 'Rejected'],
          ['studentId', K.asha],
        ],
      ],
    ];
    for (const [userName, call, method, path, query] of steps) {
      const { request } = await sentAs(userName, call);
      expect(request).toEqual({ method, path, query });
    }
    const { outcome } = await sentAs('ravi', () => lpm.parentLPdetails(id, school));
    // One "Noted" comes from `addComment`, the other travelled with the decision.
    expect(outcome.data).toMatchObject({
      status: 'Rejected',
      comments: [{ comment: 'Noted' }, { comment: 'Noted' }],
    });
  });

  it('deleteLeave cancels a pending request with DELETE', async () => {
    const { outcome: saved } = await sentAs('ravi', () => lpm.saveLeave(leave(school)));
    const { request } = await sentAs('ravi', () => lpm.deleteLeave(saved.data._id, school));
    expect(request).toEqual({
      method: 'DELETE',
      path: `/lpm/parent/${saved.data._id}`,
      query: [['schoolId', school]],
    });
    // Ravi is still signed in from the cancel. The cancelled request must stay in the parent's
    // list with its new status, not vanish from it.
    const { data } = await lpm.parentLPM('Leave', school, K.asha);
    expect((data as LeavePermissionRequest[]).find((r) => r._id === saved.data._id)?.status).toBe(
      'Cancelled',
    );
  });

  it('encodes a request id that could change the path', async () => {
    // The error is turned into a plain outcome, because the check is about the request that
    // arrived and not about whether such a record exists.
    const { request } = await sentAs('ravi', () =>
      lpm.parentLPdetails('a/../b?c', school).catch((f: unknown) => f),
    );
    // Slashes become %2F and the question mark %3F, while dots stay; the id thus remains one path
    // segment and starts no query.
    expect(request.path).toBe('/lpm/parent/a%2F..%2Fb%3Fc');
  });
});
