/*
 * Exercises the `CallList` facade against a test backend: which request a method sends, what the
 * backend answers, and what happens to the list that the position lookups read. That list is one
 * shared field of the `CallList` object, so it outlives a test, and a test that relies on it first
 * fetches a list of its own. A test signs a user in, makes the call, then compares the logged
 * request, the reply body and the kept list. The last group covers who may read or change what,
 * where a refusal shows as status 403.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signInAs, type TestBackend } from '@/test/backend';
import { failureOf, standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { DEMO } from '../../../backend/shell/seed';
import { HttpFailure, type Reply } from '../http';
import { CallList } from './CallList';
import type { CallListEntry, SchoolSection, SectionRoster, SectionStudent } from './types';

const SCHOOL = DEMO.school;
const { '5A': SEC_5A, '5B': SEC_5B, '6A': SEC_6A } = DEMO.sections;
// two students of 6 - A without a login, whose roll numbers a test changes
const POOJA = 'stu_6a_02';
const RAHUL = 'stu_6a_03';

const standIn = standInWithRequestLog(['main']);
const recorder = standIn.log;
let backend: TestBackend;
beforeAll(async () => {
  backend = standIn.backend();
});
beforeEach(() => recorder.clear());

describe('requests and replies', () => {
  beforeEach(async () => {
    await signInAs(backend, 'anita');
    // The outer `beforeEach` has already run by now, so it cannot remove what the sign-in itself
    // may log. Without this second clearing, the exact comparison of arrived requests could count
    // sign-in traffic.
    recorder.clear();
  });

  // A row names the call, the exact path and the query pairs in the order they arrive, and a check
  // of the body. The calls are wrapped in functions so that they run inside the test, after the
  // sign-in, when `getToken()` can give the signed-in user.
  it.each([
    {
      member: 'getStudentsDetailsForSection with parents',
      call: () => CallList.getStudentsDetailsForSection(SCHOOL, SEC_5A, '5 - A', 'Y'),
      path: `/api/getStudentDetailsForSection/${SCHOOL}/${SEC_5A}/5%20-%20A`,
      query: [
        ['token', DEMO.users.anita],
        ['getParentDetails', 'Y'],
        ['defaultAttendanceStatus', 'Present'],
      ],
      check: (data: unknown) => {
        const students = data as SectionStudent[];
        expect(students).toHaveLength(8);
        // An empty `parents` array passes too, so a student without a recorded parent does not
        // break this check; a missing one does.
        expect(students.every((s) => s.attendance === 'Present' && Array.isArray(s.parents))).toBe(true);
      },
    },
    {
      member: 'getStudentsDetailsForSection without the two flags',
      // Leaving both flags out passes `undefined` for them, and no pair for them may reach the
      // query. The class name "a" goes into the path as given, yet the row answered still says "5
      // - A", so the displayed name does not come from that path segment.
      call: () => CallList.getStudentsDetailsForSection(SCHOOL, SEC_5A, 'a'),
      path: `/api/getStudentDetailsForSection/${SCHOOL}/${SEC_5A}/a`,
      query: [
        ['token', DEMO.users.anita],
        ['defaultAttendanceStatus', 'Present'],
      ],
      check: (data: unknown) =>
        expect((data as SectionStudent[])[0]).toMatchObject({ type: 'User', class: '5 - A', rollNo: 1 }),
    },
    {
      member: 'getStudentsDetailsForSection with the subjects',
      call: () => CallList.getStudentsDetailsForSection(SCHOOL, SEC_5A, '5 - A', 'N', 'Y'),
      path: `/api/getStudentDetailsForSection/${SCHOOL}/${SEC_5A}/5%20-%20A`,
      query: [
        ['token', DEMO.users.anita],
        ['getParentDetails', 'N'],
        ['defaultAttendanceStatus', 'Present'],
        ['getSubjectsOfSection', 'Y'],
      ],
      // Asking for the subjects changes the shape of the body from an array to an object with
      // `students` and `subjects`, hence the different cast.
      check: (data: unknown) => {
        const roster = data as SectionRoster;
        // Sorting keeps the check independent of the order in which the subjects are answered.
        expect(roster.subjects.map((s) => s.subject).sort()).toEqual(['English', 'Maths']);
        expect(new Set(roster.subjects.map((s) => s.subjectId)).size).toBe(2);
        expect(roster.students).toHaveLength(8);
        // The "N" sent for `getParentDetails` leaves the field off altogether, rather than giving
        // an empty list.
        expect(roster.students[0].parents).toBeUndefined();
      },
    },
    {
      member: 'getStudentsDetailsForTeacher',
      call: () => CallList.getStudentsDetailsForTeacher(DEMO.users.anita),
      path: `/api/getStudentDetailsForTeacher/${DEMO.users.anita}`,
      query: [['token', DEMO.users.anita]],
      check: (data: unknown) => {
        const rows = data as CallListEntry[];
        // Compares each row's `id` with its index, because screens pass the position back to the
        // lookups and the two must agree.
        expect(rows.map((row) => row.id)).toEqual(rows.map((_, position) => position));
        // Group rows stand before their students: 5 - A is row 0, its eight students fill rows 1
        // to 8, and so 6 - A starts at row 9.
        expect(
          rows.filter((row) => row.type === 'Group').map((row) => [row.id, row.groupId, row.class]),
        ).toEqual([
          [0, SEC_5A, '5 - A'],
          [9, SEC_6A, '6 - A'],
        ]);
      },
    },
    {
      member: 'getTeacherDetailsForSection',
      call: () => CallList.getTeacherDetailsForSection(SCHOOL, SEC_5A),
      path: `/api/getTeacherDetailsForSection/${SCHOOL}/${SEC_5A}`,
      query: [['token', DEMO.users.anita]],
      // A teacher has one row per role, so Anita appears twice, as class teacher and for Maths.
      // Comparing the whole array also fixes the order, with the class teacher first.
      check: (data: unknown) =>
        expect(data).toEqual([
          expect.objectContaining({ teacherId: DEMO.users.anita, role: 'Class', firstName: 'Anita' }),
          expect.objectContaining({ teacherId: DEMO.users.anita, role: 'Maths' }),
          expect.objectContaining({ teacherId: DEMO.users.binu, role: 'English' }),
        ]),
    },
    {
      member: 'getSectionsForSchool',
      call: () => CallList.getSectionsForSchool(SCHOOL),
      path: '/api/getSectionsForSchool',
      query: [
        ['token', DEMO.users.anita],
        ['schoolId', SCHOOL],
      ],
      check: (data: unknown) =>
        expect(data).toEqual([
          { _id: SEC_5A, className: '5', sectionName: 'A' },
          { _id: SEC_5B, className: '5', sectionName: 'B' },
          { _id: SEC_6A, className: '6', sectionName: 'A' },
        ]),
    },
    {
      member: 'getStudentByClass',
      // Uses the same path as `getStudentsDetailsForSection` but sends nothing except the token.
      // The parents then come without being asked for, and `attendance` stays undefined because no
      // default word was sent.
      call: () => CallList.getStudentByClass(SCHOOL, SEC_6A, '6 - A'),
      path: `/api/getStudentDetailsForSection/${SCHOOL}/${SEC_6A}/6%20-%20A`,
      query: [['token', DEMO.users.anita]],
      check: (data: unknown) => {
        const diya = (data as SectionStudent[]).find((s) => s.studentId === DEMO.students.diya);
        expect(diya?.parents).toEqual([
          expect.objectContaining({ parentId: DEMO.users.meena, relation: 'Mother' }),
        ]);
        expect(diya?.attendance).toBeUndefined();
      },
    },
    {
      member: 'getLatestAppVersion',
      call: () => CallList.getLatestAppVersion(DEMO.students.asha),
      path: '/latestAppVersion',
      query: [['token', DEMO.users.anita]],
      // This body is a single object, yet it replaces the last list like the others, so lookups by
      // position find nothing after it.
      check: (data: unknown) => expect(data).toMatchObject({ version: '1.0.0' }),
    },
  ])(
    '$member sends its one request and its reply becomes the last list',
    async ({ call, path, query, check }) => {
      const reply: Reply<unknown> = await call();
      // The whole log is compared, so a second request, a missing pair or an additional pair fails
      // the test.
      expect(withQueryPairs(recorder.arrived)).toEqual([{ method: 'GET', path, query }]);
      check(reply.data);
      // `toBe` compares identity: the kept list has to be the reply body itself, since screens
      // write into its entries.
      expect(CallList.all()).toBe(reply.data);
    },
  );

  it('getTeacherDetailsForStudent answers the class teacher and the subject teachers and keeps the last list', async () => {
    // Fetches a known list first, so that there is something whose survival can be checked; the
    // log is then cleared to leave out this preparatory request.
    const kept = (await CallList.getSectionsForSchool(SCHOOL)).data;
    recorder.clear();
    const reply = await CallList.getTeacherDetailsForStudent(DEMO.students.asha);
    expect(withQueryPairs(recorder.arrived)).toEqual([
      {
        method: 'GET',
        path: `/api/getTeacherDetailsForStudent/${DEMO.students.asha}`,
        query: [['token', DEMO.users.anita]],
      },
    ]);
    expect(reply.data).toEqual([
      { teacherId: DEMO.users.anita, role: 'Class', class: '5 - A', schoolId: SCHOOL },
      { teacherId: DEMO.users.anita, role: 'Maths', class: '5 - A', schoolId: SCHOOL },
      { teacherId: DEMO.users.binu, role: 'English', class: '5 - A', schoolId: SCHOOL },
    ]);
    expect(CallList.all()).toBe(kept);
  });

  it('getTeacher asks for one teacher by id and keeps the last list', async () => {
    const kept = (await CallList.getSectionsForSchool(SCHOOL)).data;
    recorder.clear();
    // The test is about the request and the untouched list, so it accepts a failed reply as well
    // as a successful one.
    await CallList.getTeacher(DEMO.users.binu).catch(() => undefined);
    expect(withQueryPairs(recorder.arrived)).toEqual([
      {
        method: 'GET',
        path: `/api/getTeacherDetails/${DEMO.users.binu}`,
        query: [['token', DEMO.users.anita]],
      },
    ]);
    expect(CallList.all()).toBe(kept);
  });

  it('getSchoolDetailsForStudent asks for the student by id', async () => {
    // Only the request is checked here, whatever the outcome. The token pair is present because
    // `CallList` hands it to `schoolDetailsRequest`, which sends no query by default.
    await CallList.getSchoolDetailsForStudent(DEMO.students.asha).catch(() => undefined);
    expect(withQueryPairs(recorder.arrived)).toEqual([
      {
        method: 'GET',
        path: `/api/getSchoolDetailsForStudent/${DEMO.students.asha}`,
        query: [['token', DEMO.users.anita]],
      },
    ]);
  });

  it('updateRollNosOfSection stores the roll numbers, keeps the last list, and the roster shows them', async () => {
    const kept = (await CallList.getSectionsForSchool(SCHOOL)).data;
    recorder.clear();
    // One roll number is a number and the other a text, which the type forbids, hence the cast
    // through `unknown`.
    const reply = await CallList.updateRollNosOfSection(SCHOOL, SEC_6A, {
      students: [
        { studentId: POOJA, rollNo: 21 } as SectionStudent,
        { studentId: RAHUL, rollNo: '22' } as unknown as SectionStudent,
      ],
    });
    expect(withQueryPairs(recorder.arrived)).toEqual([
      {
        method: 'POST',
        path: '/api/updateRollNosOfSection',
        query: [
          ['schoolId', SCHOOL],
          ['token', DEMO.users.anita],
          ['sectionId', SEC_6A],
        ],
      },
    ]);
    // The body leaves unconverted, with '22' still a text; the roster read below gives it back as
    // the number 22.
    expect(JSON.parse(reply.config.data)).toEqual({
      students: [
        { studentId: POOJA, rollNo: 21 },
        { studentId: RAHUL, rollNo: '22' },
      ],
    });
    // Has to come before the roster is read, because that read replaces the last list.
    expect(CallList.all()).toBe(kept);
    const roster = (await CallList.getStudentsDetailsForSection(SCHOOL, SEC_6A, 'a', 'N'))
      .data as SectionStudent[];
    // Fixes the position as well as the value: 21 and 22 must be the last two rows, in that order.
    expect(roster.slice(-2).map((s) => [s.studentId, s.rollNo])).toEqual([
      [POOJA, 21],
      [RAHUL, 22],
    ]);
  });

  it('refuses a roll number list with a student of another section and changes nothing', async () => {
    // Diya belongs to 6 - A but Kabir to 5 - B, so the list mixes a valid entry with an invalid
    // one.
    const failure = await failureOf(
      CallList.updateRollNosOfSection(SCHOOL, SEC_6A, {
        students: [
          { studentId: DEMO.students.diya, rollNo: 40 } as SectionStudent,
          { studentId: DEMO.students.kabir, rollNo: 41 } as SectionStudent,
        ],
      }),
    );
    expect(failure).toMatchObject({ status: 400 });
    const roster = (await CallList.getStudentsDetailsForSection(SCHOOL, SEC_6A, 'a', 'N'))
      .data as SectionStudent[];
    // Diya still has 1 and not 40, which shows that the valid half of a refused list is not stored
    // either.
    expect(roster.find((s) => s.studentId === DEMO.students.diya)?.rollNo).toBe(1);
  });
});

describe('the directory data', () => {
  it('gives each student with a parent that parent with the phone, and the others an empty list', async () => {
    // Binu signs in here because Anita is refused the roster of 5 - B.
    await signInAs(backend, 'binu');
    const students = (await CallList.getStudentByClass(SCHOOL, SEC_5B, '5 - B')).data;
    const withParents = students.filter((s) => s.parents?.length);
    expect(withParents).toEqual([
      expect.objectContaining({
        studentId: DEMO.students.kabir,
        parents: [
          {
            parentId: DEMO.users.farah,
            firstName: 'Farah',
            lastName: 'Khan',
            relation: 'Mother',
            phoneNo: '+91 98450 10006',
          },
        ],
      }),
    ]);
    expect(students).toHaveLength(8);
    expect(students.every((s) => Number.isInteger(s.rollNo))).toBe(true);
  });
});

describe('the last list and its lookups by position', () => {
  let rows: CallListEntry[];
  beforeEach(async () => {
    await signInAs(backend, 'anita');
    // Fetched again for every test of this group, which puts the directory back after a test that
    // replaced or emptied the last list. `rows` is the same array that `CallList` keeps, so the
    // tests can compare entries by identity.
    rows = (await CallList.getStudentsDetailsForTeacher(DEMO.users.anita)).data;
  });

  it('hands back the very entries of the reply, so what a screen adds is seen by later lookups', () => {
    expect(CallList.getClass(2)).toBe(rows[2]);
    rows[0].pendingCall = { _id: 'broadcast-1' } as CallListEntry['pendingCall'];
    expect(CallList.getClass('0')?.pendingCall).toEqual({ _id: 'broadcast-1' });
    expect(CallList.getParentsForStudent('1')).toBe(rows[1]);
  });

  // The directory has 18 rows, so 17 is the last position and 18 finds nothing. "1.0" is accepted
  // as 1, while "1.5" has the right form but is no whole number. "0x1" and "1e1" must fail even
  // though `Number` would read them as 1 and 10, which is why the text is matched against a digit
  // pattern before it is converted.
  it.each([
    [2, 2],
    ['2', 2],
    ['1.0', 1],
    ['0', 0],
    ['17', 17],
    ['18', undefined],
    [99, undefined],
    [-1, undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['x', undefined],
    ['0x1', undefined],
    ['1e1', undefined],
  ])('finds the entry of index %j at position %s', (index, position) => {
    expect(CallList.getParentsForStudent(index)).toBe(position === undefined ? undefined : rows[position]);
    expect(CallList.getClass(index)).toBe(position === undefined ? undefined : rows[position]);
  });

  // Both indexes follow the same rules, so "2.0" and "0.0" mean 2 and 0. The undefined cases stop
  // at different points: row 1 has no second parent, row 0 is a group, row 3 has no parent to
  // give, and row 99 does not exist.
  it.each([
    ['1', '0', 'Ravi'],
    [1, 0, 'Ravi'],
    ['2.0', '0.0', 'Meena'],
    ['1', '1', undefined],
    ['0', '0', undefined],
    ['3', '0', undefined],
    ['99', '0', undefined],
  ])('getParent(%j, %j) gives the parent %s', (index, parentIndex, firstName) => {
    expect(CallList.getParent(index, parentIndex)?.firstName).toBe(firstName);
  });

  it('gives the first student row of the directory its parents with their phones', () => {
    expect(rows[1]).toMatchObject({
      type: 'User',
      studentId: DEMO.students.asha,
      firstName: 'Asha',
      class: '5 - A',
    });
    expect(CallList.getParent(1, 0)).toEqual({
      parentId: DEMO.users.ravi,
      firstName: 'Ravi',
      lastName: 'Kumar',
      relation: 'Father',
      phoneNo: '+91 98450 20001',
    });
  });

  it('is replaced by a later list: getClass(2) then gives the third section', async () => {
    const sections = (await CallList.getSectionsForSchool(SCHOOL)).data;
    expect(CallList.getClass(2)).toBe(sections[2]);
    // `getClass` is typed as giving a directory row whatever the list holds, so reading a
    // section's `_id` needs the cast.
    expect((CallList.getClass(2) as unknown as SchoolSection)._id).toBe(SEC_6A);
  });

  it('finds nothing in a holder that is not a list, or before any list', async () => {
    // With the subjects requested, the body is an object and not an array, so the lookups return
    // undefined instead of indexing into it.
    await CallList.getStudentsDetailsForSection(SCHOOL, SEC_5A, '5 - A', 'N', 'Y');
    expect(CallList.getClass(0)).toBeUndefined();
    expect(CallList.getParent(0, 0)).toBeUndefined();
    // Set by hand, because the `beforeEach` has already filled the list and the state before a
    // first fetch could not be reached otherwise.
    CallList.lastFetchedList = undefined;
    expect(CallList.getParentsForStudent(0)).toBeUndefined();
    expect(CallList.all()).toBeUndefined();
  });

  it('keeps the list when a replacing request fails', async () => {
    // Anita may not read 5 - B, so the request rejects. The list is assigned only in the success
    // callback of `replacing`, which a rejection skips.
    const failure = await failureOf(CallList.getStudentsDetailsForSection(SCHOOL, SEC_5B, '5 - B'));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(CallList.all()).toBe(rows);
  });

  it("updates the list before the caller's own success handler runs", async () => {
    // Starts undefined, so the final check also fails if the handler never runs.
    let seen: unknown;
    await CallList.getSectionsForSchool(SCHOOL).then((reply) => {
      seen = CallList.all() === reply.data;
    });
    expect(seen).toBe(true);
  });
});

describe('access', () => {
  // Binu's roll number change is refused although the next table lets him read the same section:
  // viewing and changing are separate rights.
  it.each([
    [
      'ravi',
      "the teachers of another parent's child",
      () => CallList.getTeacherDetailsForStudent(DEMO.students.arjun),
    ],
    ['ravi', 'a class roster', () => CallList.getStudentByClass(SCHOOL, SEC_5A, '5 - A')],
    [
      'anita',
      'the roster of a section she does not teach',
      () => CallList.getStudentsDetailsForSection(SCHOOL, SEC_5B, '5 - B'),
    ],
    [
      'anita',
      'the teachers of a student outside her sections',
      () => CallList.getTeacherDetailsForStudent(DEMO.students.kabir),
    ],
    ['anita', "another teacher's directory", () => CallList.getStudentsDetailsForTeacher(DEMO.users.binu)],
    [
      'binu',
      'a roll number change in a section he may only view',
      () =>
        CallList.updateRollNosOfSection(SCHOOL, SEC_6A, {
          students: [{ studentId: DEMO.students.diya, rollNo: 5 } as SectionStudent],
        }),
    ],
    ['ravi', 'the sections of another school', () => CallList.getSectionsForSchool('sch_elsewhere')],
  ])('refuses %s %s with 403', async (userName, _what, call) => {
    await signInAs(backend, userName);
    expect(await failureOf(call())).toMatchObject({ status: 403 });
  });

  // The counterpart of the refusals: Chitra reads the 5 - B roster that is refused to Anita, so
  // access depends on the user and not on the section alone.
  it.each([
    ['ravi', () => CallList.getTeacherDetailsForStudent(DEMO.students.asha)],
    ['binu', () => CallList.getStudentsDetailsForSection(SCHOOL, SEC_6A, '6 - A')],
    ['chitra', () => CallList.getStudentsDetailsForSection(SCHOOL, SEC_5B, '5 - B')],
  ])('lets %s read what is theirs to read', async (userName, call) => {
    await signInAs(backend, userName);
    expect((await call()).status).toBe(200);
  });

  it('takes the user from the session, not from the token parameter', async () => {
    await signInAs(backend, 'anita');
    // Changes the stored user id while the session remains Anita's, so the two disagree from here
    // on.
    localStorage.setItem('userId', DEMO.users.binu);
    expect(await failureOf(CallList.getStudentsDetailsForTeacher(DEMO.users.binu))).toMatchObject({
      status: 403,
    });
    // Anita can list these sections in the request tests above, so the changed id alone is enough
    // to have the request refused.
    expect(await failureOf(CallList.getSectionsForSchool(SCHOOL))).toMatchObject({ status: 403 });
  });
});
