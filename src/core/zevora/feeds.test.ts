import { describe, expect, it } from 'vitest';
import { sentAlone, standInWithRequestLog } from '@/test/requestLog';
import { localDayText } from '../../../backend/common/dates';
import type { Reply } from '../http';
import { MS_PER_DAY } from '../time';
import { Zevora, type Circular, type LatestNDaysSummary, type Memory } from '.';

const { log, signIn } = standInWithRequestLog(['main', 'messages', 'files']);

const FIVE_DAYS_MS = 5 * MS_PER_DAY;
/**
 * The start day is worked out from the clock when the file loads, so the summaries cover the same
 * span whenever the tests run. A run at noon on 10 March asks for entries from 5 March on.
 */
const START = localDayText(new Date(Date.now() - FIVE_DAYS_MS));

/**
 * A summary may come without its list of circulars, which then counts as empty instead of
 * throwing.
 */
const texts = (entries: Circular[] | undefined) => (entries ?? []).map((entry) => entry.text);
const titles = (entries: Memory[] | undefined) => (entries ?? []).map((entry) => entry.title);

/**
 * The author defaults to Anita. A test publishing as someone else has to override createdById
 * through extra, which is spread last and wins, because an entry in another user's name is
 * refused.
 */
const circular = (text: string, extra: Partial<Circular> = {}): Circular => ({
  type: 'text',
  text,
  images: [],
  attachments: [],
  date: '28-Dec-26 09:15',
  createdById: 'usr_anita',
  createdByUser: 'Anita',
  ...extra,
});

/** What a member's list or summary lists: the circulars' texts, or the memories' titles. */
const listed = (member: string, data: unknown): string[] => {
  // The member's name picks the kind, and the shape of the data picks the place:
  // "getCircularsList" answers a plain array, "getLatestNDaysCirculars" an object with the array
  // in circulars.
  if (member.includes('Circular')) {
    return texts(Array.isArray(data) ? data : (data as LatestNDaysSummary).circulars);
  }
  return titles(Array.isArray(data) ? data : (data as LatestNDaysSummary).memories);
};

describe('circular and memory lists', () => {
  // In each row, sent is the expected path and query in one string, and expected is the complete
  // list in order. An extra, missing or moved entry fails the row.
  it.each([
    {
      member: 'getCircularsList',
      user: 'anita',
      call: () => Zevora.getCircularsList('sch_greenfield', 'sec_5a', 'Teacher'),
      sent: '/api/circular?group=sec_5a&circularType=Teacher&schoolId=sch_greenfield&token=usr_anita',
      expected: [
        'Sports day is on Friday. Children come in their house colours.',
        'Maths test on fractions next Wednesday.',
        'The school is closed next Monday for the elections.',
        'Welcome back to school! The new term begins on Monday.',
        'The school bus timings change from next week:\npick-up 07:00, drop 14:00.',
        'School fees for the second term are due by the end of the month.',
      ],
    },
    {
      member: 'getLatestNDaysCirculars',
      user: 'ravi',
      // For a parent the group is the child's id and the school is 0. Asha's own quiz circular is
      // listed here but not in the teacher's list of her section above.
      call: () => Zevora.getLatestNDaysCirculars(0, 'stu_asha', 'Parent', START),
      sent: `/api/latestNDaysCirculars?group=stu_asha&circularType=Parent&schoolId=0&token=usr_ravi&startDate=${START}`,
      expected: [
        'Asha has been chosen for the inter-school quiz team.',
        'Sports day is on Friday. Children come in their house colours.',
        'Maths test on fractions next Wednesday.',
        'The school is closed next Monday for the elections.',
      ],
    },
    {
      member: 'getMemoriesList',
      user: 'farah',
      call: () => Zevora.getMemoriesList('sch_greenfield', 'sec_6a', 'Teacher'),
      sent: '/api/memories?group=sec_6a&memoriesType=Teacher&schoolId=sch_greenfield&token=usr_farah',
      expected: ['Science fair', 'Annual Day'],
    },
    {
      member: 'getLatestNDaysMemories',
      user: 'farah',
      // Farah asked as a Teacher in the row above and asks as a Parent here. The kind and group
      // sent decide what she gets, not her sign-in alone.
      call: () => Zevora.getLatestNDaysMemories(0, 'stu_kabir', 'Parent', START),
      sent: `/api/latestNDaysMemories?group=stu_kabir&memoriesType=Parent&schoolId=0&token=usr_farah&startDate=${START}`,
      expected: ["Kabir's first prize", 'Annual Day', 'Story time'],
    },
  ])(
    '$member asks for the group and type and gets its entries, newest first',
    async ({ member, user, call, sent, expected }) => {
      await signIn(user);
      // The rows return different reply types, so they are narrowed to one common type before the
      // call; listed() sorts out the data afterwards.
      const { outcome, request } = await sentAlone(log, call as () => Promise<Reply<unknown>>);
      // Splits the expected address at its single "?", giving for example "/api/circular" and
      // "group=sec_5a&...".
      const [path, query] = sent.split('?');
      expect(request).toEqual({ server: 'main', method: 'GET', path, query });
      expect(listed(member, outcome.data)).toEqual(expected);
    },
  );

  // Meena has more than one child, so the summary has to say which one it is about.
  it('names the child of a summary and leaves out entries before the start day', async () => {
    await signIn('meena');
    const { data } = await Zevora.getLatestNDaysCirculars(0, 'stu_diya', 'Parent', START);
    expect(data).toMatchObject({ studentId: 'stu_diya', studentName: 'Diya Iyer' });
    expect(texts(data.circulars)).not.toContain('Welcome back to school! The new term begins on Monday.');
    expect(texts(data.circulars)[0]).toBe('Sports day is on Friday. Children come in their house colours.');
  });

  // The request names just the section, yet Asha's own circular is in the answer. It is chosen by
  // who is signed in, since the teacher's list of the same section does not hold it.
  it("shows a student the school's, the class's and the student's own circulars", async () => {
    await signIn('asha');
    const { data } = await Zevora.getCircularsList('sch_greenfield', 'sec_5a', 'Student');
    // arrayContaining ignores order and further entries, so this checks that both kinds are
    // present and not the full list.
    expect(texts(data)).toEqual(
      expect.arrayContaining([
        'Asha has been chosen for the inter-school quiz team.',
        'Maths test on fractions next Wednesday.',
      ]),
    );
    expect(texts(data)).not.toContain("Diya's painting is on show at the art exhibition.");
  });
});

describe('publishing', () => {
  it("createNewCircular posts the list to the group and the class's families see it", async () => {
    await signIn('anita');
    const sent = [circular('Bring your geometry box tomorrow.')];
    const { outcome, request } = await sentAlone(log, () =>
      Zevora.createNewCircular('sch_greenfield', 'sec_5a', '5 - A', sent),
    );
    // The space in "5 - A" has to arrive as %20. An encoder that writes "+" would fail this exact
    // comparison.
    expect(request).toEqual({
      server: 'main',
      method: 'POST',
      path: '/api/circular',
      query: 'group=sec_5a&groupName=5%20-%20A&schoolId=sch_greenfield&token=usr_anita',
    });
    expect(JSON.parse(outcome.config.data)).toEqual(sent);
    // The reply repeats what was posted and adds the group's name and an _id, which the test can
    // know only by its type.
    expect(outcome.data).toEqual([
      expect.objectContaining({ ...sent[0], groupName: '5 - A', _id: expect.any(String) }),
    ]);

    await signIn('ravi');
    expect(
      texts((await Zevora.getLatestNDaysCirculars(0, 'stu_asha', 'Parent', START)).data.circulars)[0],
    ).toBe('Bring your geometry box tomorrow.');
    // Meena also has a child in sec_5a, so the check goes by Diya, who is in sec_6a. Asking about
    // Arjun would find the circular.
    await signIn('meena');
    expect(
      texts((await Zevora.getLatestNDaysCirculars(0, 'stu_diya', 'Parent', START)).data.circulars),
    ).not.toContain('Bring your geometry box tomorrow.');
  });

  // Passing the school's id as the group addresses the whole school, and exclude then takes single
  // sections out again.
  it('leaves the excluded classes out of a school-wide circular', async () => {
    await signIn('chitra');
    await Zevora.createNewCircular('sch_greenfield', 'sch_greenfield', 'Greenfield School', [
      circular('Class photos on Thursday.', {
        createdById: 'usr_chitra',
        createdByUser: 'Chitra',
        exclude: ['sec_6a'],
      }),
    ]);
    await signIn('meena');
    // One sign-in serves both requests, so they can run together. Promise.all keeps the order of
    // the ids, so the first reply is Arjun's.
    const [arjun, diya] = await Promise.all(
      ['stu_arjun', 'stu_diya'].map((child) => Zevora.getLatestNDaysCirculars(0, child, 'Parent', START)),
    );
    // Arjun's section gets the circular and Diya's does not. The first check is needed: without
    // it, a circular that reached nobody would pass too.
    expect(texts(arjun.data.circulars)).toContain('Class photos on Thursday.');
    expect(texts(diya.data.circulars)).not.toContain('Class photos on Thursday.');
  });

  it('createNewMemories posts the list and answers the stored memories with their caption', async () => {
    await signIn('farah');
    // A memory has the fields of a circular plus a title. The text stays empty, so the title is
    // what identifies it in the lists.
    const memory: Memory = {
      ...circular('', { type: 'image', createdById: 'usr_farah', createdByUser: 'Farah' }),
      title: 'Plant day',
    };
    const { outcome, request } = await sentAlone(log, () =>
      Zevora.createNewMemories('sch_greenfield', 'sec_6a', '6 - A', [memory]),
    );
    expect(request.query).toBe('group=sec_6a&groupName=6%20-%20A&schoolId=sch_greenfield&token=usr_farah');
    expect(outcome.data).toEqual([expect.objectContaining({ title: 'Plant day', groupName: '6 - A' })]);
    expect(titles((await Zevora.getMemoriesList('sch_greenfield', 'sec_6a', 'Teacher')).data)[0]).toBe(
      'Plant day',
    );
  });
});

describe('who may read and publish', () => {
  // Each call differs from a permitted one in a single point where possible. Binu writes under his
  // own id, so the view-only section is the reason; the forged entry goes to Anita's own class, so
  // the author is the reason.
  it.each([
    [
      "a parent asking for another parent's child",
      'ravi',
      () => Zevora.getLatestNDaysCirculars(0, 'stu_arjun', 'Parent', START),
    ],
    [
      "a parent asking for another parent's child's memories",
      'ravi',
      () => Zevora.getLatestNDaysMemories(0, 'stu_diya', 'Parent', START),
    ],
    [
      'a student asking for another class',
      'asha',
      () => Zevora.getCircularsList('sch_greenfield', 'sec_6a', 'Student'),
    ],
    [
      'a teacher reading a class outside their profile',
      'anita',
      () => Zevora.getMemoriesList('sch_greenfield', 'sec_5b', 'Teacher'),
    ],
    [
      'a teacher publishing to a class outside their profile',
      'anita',
      () => Zevora.createNewCircular('sch_greenfield', 'sec_5b', '5 - B', [circular('Not mine')]),
    ],
    [
      'a teacher publishing to a class they may only view',
      'binu',
      () =>
        Zevora.createNewCircular('sch_greenfield', 'sec_6a', '6 - A', [
          circular('Read only', { createdById: 'usr_binu' }),
        ]),
    ],
    [
      "an entry in another teacher's name",
      'anita',
      () =>
        Zevora.createNewCircular('sch_greenfield', 'sec_5a', '5 - A', [
          circular('Forged', { createdById: 'usr_binu' }),
        ]),
    ],
  ])('refuses %s with 403', async (_case, user, call) => {
    await signIn(user);
    await expect(call()).rejects.toMatchObject({ status: 403 });
  });

  // The text has the right shape but February has no 30th. A Date built from those numbers would
  // roll over to 2 March, so checking the shape alone would not catch it. Ravi may read Asha's
  // entries, so the day is what is refused.
  it('answers 400 for a start day that is no calendar day', async () => {
    await signIn('ravi');
    await expect(Zevora.getLatestNDaysCirculars(0, 'stu_asha', 'Parent', '2026-02-30')).rejects.toMatchObject(
      { status: 400 },
    );
  });
});
