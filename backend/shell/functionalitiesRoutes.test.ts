/*
 * Runs the feature switch and school record routes over HTTP against one back end, started once
 * and shared by all cases. Session tokens are fetched up front and kept by user name, and `get`
 * picks the caller's token from there. The cases only read, so their order does not matter.
 * Refusals are checked beside the answers, since the same path gives 200 or 403 depending on who
 * asks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { sessionTokenOf, startStandIn } from '../testBackend';

let backend: Awaited<ReturnType<typeof startStandIn>>;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  backend = await startStandIn();
  for (const userName of ['meena', 'ravi', 'anita', 'asha'])
    tokens[userName] = await sessionTokenOf(backend, userName);
});
// The `?.` covers a failed start, when `backend` is still undefined and a throw here would add a
// second error.
afterAll(() => backend?.dispose());

/**
 * Without a user name no Authorization header goes out, which is how the 401 case is made. The
 * body is parsed as JSON for every status, so error replies must be JSON too.
 */
const get = async (path: string, userName?: string) => {
  const reply = await fetch(`${backend.urls.clientURL}${path}`, {
    headers: userName ? { Authorization: `Bearer ${tokens[userName]}` } : {},
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
};

describe('GET api/getFunctionalities', () => {
  // The 400 rows fail in the query schema, before any access check. `sch_other` gives 403 and not
  // 404 because access is checked before the school is looked up.
  it.each([
    ['school switches', 'anita', `groupId=${DEMO.school}&requestFor=school`, 200],
    ["a child's switches", 'meena', `groupId=${DEMO.students.diya}&requestFor=student`, 200],
    ["a student's own switches", 'asha', `groupId=${DEMO.students.asha}&requestFor=student`, 200],
    ["another family's child", 'ravi', `groupId=${DEMO.students.diya}&requestFor=student`, 403],
    ['another school', 'anita', 'groupId=sch_other&requestFor=school', 403],
    ['an unknown request kind', 'anita', `groupId=${DEMO.school}&requestFor=class`, 400],
    ['no group id', 'anita', 'requestFor=school', 400],
    ['no session', undefined, `groupId=${DEMO.school}&requestFor=school`, 401],
  ])('answers %s with %s', async (_case, userName, query, status) => {
    const reply = await get(`api/getFunctionalities?token=usr_x&${query}`, userName);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body.functionalities).toMatchObject({ tracking: 'Y', circulars: 'Y' });
    else expect(reply.body.error).toEqual(expect.any(String));
  });

  it("lays a student's own switches over the school's", async () => {
    const reply = await get(
      `api/getFunctionalities?groupId=${DEMO.students.diya}&requestFor=student`,
      'meena',
    );
    // Diya's own row holds just `call`, so `messages: 'Y'` must come from the school: the two sets
    // merge key by key.
    expect(reply.body.functionalities).toMatchObject({ call: 'N', messages: 'Y' });
  });

  it('takes the identity from the bearer token, not from the token parameter', async () => {
    // Meena may read Diya's switches and Ravi may not, so a 200 here would mean the query
    // parameter had counted.
    const reply = await get(
      `api/getFunctionalities?token=${DEMO.users.meena}&groupId=${DEMO.students.diya}&requestFor=student`,
      'ravi',
    );
    expect(reply.status).toBe(403);
  });
});

describe('GET api/getSchoolDetailsForStudent', () => {
  // An unknown student answers 403 like a forbidden one, as access is checked before the lookup.
  it.each([
    ['meena', DEMO.students.arjun, 200],
    ['asha', DEMO.students.asha, 200],
    ['anita', DEMO.students.arjun, 200],
    ['ravi', DEMO.students.arjun, 403],
    ['meena', 'stu_nobody', 403],
  ])('answers %s about %s with %s', async (userName, studentId, status) => {
    const reply = await get(`api/getSchoolDetailsForStudent/${studentId}?token=x`, userName);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.body).toEqual({
        _id: studentId,
        activeStudentOf: expect.objectContaining({
          schoolId: DEMO.school,
          sectionId: DEMO.sections['5A'],
          className: '5',
          sectionName: 'A',
        }),
      });
    }
  });

  // Her own id passes the access check, but no enrolment is found for it.
  it('answers 404 for the own id of a user who is not a student', async () => {
    expect((await get(`api/getSchoolDetailsForStudent/${DEMO.users.meena}`, 'meena')).status).toBe(404);
  });
});
