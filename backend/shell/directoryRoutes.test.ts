/*
 * Asks a running backend over HTTP for class rosters and checks who gets one and what it holds.
 * One backend is started for the whole file and three users sign in once, so the tests share their
 * tokens and only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { sessionTokenOf, startStandIn } from '../testBackend';

const { school, schoolName, sections: S } = DEMO;
const USERS = ['chitra', 'dev', 'anita'] as const;
type UserName = (typeof USERS)[number];

let backend: Awaited<ReturnType<typeof startStandIn>>;
const tokens = {} as Record<UserName, string>;
const ids = {} as Record<UserName, string>;
beforeAll(async () => {
  backend = await startStandIn();
  for (const userName of USERS) {
    tokens[userName] = await sessionTokenOf(backend, userName);
    ids[userName] = DEMO.users[userName];
  }
});
// The backend is still undefined when its start failed, and the optional call keeps the teardown
// from adding a second error.
afterAll(() => backend?.dispose());

/**
 * The session token goes in the header and the user id in the query, since the route compares the
 * two. Names such as "5 - A" hold spaces and need encoding.
 */
async function roster(userName: UserName, sectionId: string, name: string) {
  const path = `api/getStudentDetailsForSection/${school}/${sectionId}/${encodeURIComponent(name)}`;
  const reply = await fetch(`${backend.urls.clientURL}${path}?token=${ids[userName]}`, {
    headers: { Authorization: `Bearer ${tokens[userName]}` },
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown>[] };
}

describe("a class group's students", () => {
  it.each(['chitra', 'dev'] as const)(
    'the school-wide group of %s lists every student of the school with class and parents',
    async (userName) => {
      const { status, body } = await roster(userName, school, schoolName);
      expect(status).toBe(200);
      const classes = new Set(body.map((student) => student.class));
      expect(classes).toEqual(new Set(['5 - A', '5 - B', '6 - A']));
      const asha = body.find((student) => student.firstName === 'Asha');
      expect(asha).toMatchObject({ type: 'User', class: '5 - A' });
      expect(asha?.parents).toEqual([expect.objectContaining({ firstName: 'Ravi', relation: 'Father' })]);
    },
  );

  it('is refused to a teacher who holds no school-wide group', async () => {
    expect((await roster('anita', school, schoolName)).status).toBe(403);
    // The same teacher reaches a section of her own, so the 403 above comes from the group asked
    // for.
    expect((await roster('anita', S['5A'], '5 - A')).status).toBe(200);
  });
});
