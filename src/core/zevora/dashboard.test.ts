import { describe, expect, it } from 'vitest';
import { sentAlone, standInWithRequestLog } from '@/test/requestLog';
import { localDayText } from '../../../backend/common/dates';
import { http } from '../http';
import type { ParentingProfile, StudentEnrolment, TeachingProfile } from '../session/profile';
import { MS_PER_DAY } from '../time';
import { fileServer } from '../servers';
import { Zevora, type LeavePermissionRequest, type RequestType } from '.';

const { log, signIn } = standInWithRequestLog(['main', 'messages', 'files']);

/**
 * Local midnight of the current day, in the form the homework request expects.
 */
const TODAY = `${localDayText(new Date())}T00:00:00`;
/**
 * Start of the window for circulars and memories, five days back from now.
 */
const START = localDayText(new Date(Date.now() - 5 * MS_PER_DAY));
/**
 * `familyLoads` is given just ids and names, so the section that the homework request needs is
 * looked up here. A child added to those tests needs an entry too.
 */
const SECTION_OF: Record<string, string> = {
  stu_asha: 'sec_5a',
  stu_arjun: 'sec_5a',
  stu_kabir: 'sec_5b',
  stu_diya: 'sec_6a',
};

/** The teacher's approval list, as the reminder-server facade asks the file server for it. */
const approvalList = (userId: string, sectionId: string, type: RequestType, subject?: string) =>
  http.get<LeavePermissionRequest[]>(fileServer('lpm/teacher/approvalList'), {
    params: { token: userId, schoolId: 'sch_greenfield', sectionId, type, subject },
  });

describe('dashboard summary requests', () => {
  it("getStudentsHomeWorksForToday asks the file server for the child's day and answers its homework", async () => {
    await signIn('ravi');
    const { outcome, request } = await sentAlone(log, () =>
      Zevora.getStudentsHomeWorksForToday('stu_asha', 'sch_greenfield', 'sec_5a', TODAY, 'Asha Kumar'),
    );
    // The query is compared in its encoded form: the colons of the time become %3A and the space
    // in the name becomes %20.
    expect(request).toEqual({
      server: 'files',
      method: 'GET',
      path: '/getStudentsHomeWorksForToday',
      query: `schoolId=sch_greenfield&sectionId=sec_5a&date=${TODAY.replace(/:/g, '%3A')}&studentId=stu_asha&studentName=Asha%20Kumar`,
    });
    expect(outcome.data).toMatchObject({
      studentId: 'stu_asha',
      studentName: 'Asha Kumar',
      schoolId: 'sch_greenfield',
    });
    // Cut to the ten characters of the day, because the dates below are compared as text. With the
    // time left on, a bare date of the same day would sort before it, and homework due today would
    // fail.
    const today = TODAY.slice(0, 10);
    for (const hw of outcome.data.hws) {
      // Homework counts for today from its start day up to its submission day, both included.
      expect((hw.startDate as string) <= today && hw.submissionDate >= today).toBe(true);
    }
    expect(outcome.data.hws.map((hw) => hw.subject)).toEqual(expect.arrayContaining(['Maths', 'English']));
  });

  it('lists a project only for the students chosen for it', async () => {
    // Both children are in section sec_5a, so a difference in the result comes from the choice of
    // students and not from the class. Each is asked for by their own parent, with 0 as the school
    // and a blank name.
    const projects = async (user: string, studentId: string) => {
      await signIn(user);
      const { data } = await Zevora.getStudentsHomeWorksForToday(studentId, 0, 'sec_5a', TODAY, '');
      return data.hws.filter((hw) => hw.type === 'Project').map((hw) => hw.description);
    };
    expect(await projects('ravi', 'stu_asha')).toEqual(['Build a model of a clock']);
    expect(await projects('meena', 'stu_arjun')).toEqual([]);
  });

  it.each(['Leave', 'Permission'] as const)(
    "getStudentsUpdatedLeavesPermissions for %s answers the child's decided requests of that type",
    async (type) => {
      await signIn('ravi');
      const { outcome, request } = await sentAlone(log, () =>
        Zevora.getStudentsUpdatedLeavesPermissions('stu_asha', 'sch_greenfield', 1, type),
      );
      expect(request).toEqual({
        server: 'files',
        method: 'GET',
        path: '/lpm/parent/lpm/list',
        query: `schoolId=sch_greenfield&type=${type}&period=1&studentId=stu_asha`,
      });
      // Without this check an empty reply would pass, since the loop below would have nothing to
      // test.
      expect(outcome.data.length).toBeGreaterThan(0);
      for (const request of outcome.data) {
        expect(request).toMatchObject({ type, studentId: 'stu_asha', studentName: 'Asha Kumar' });
        // Pending requests must not appear here; they belong to the teacher's approval list.
        expect(['Approved', 'Rejected']).toContain(request.status);
        expect(request.comments?.at(-1)).toEqual(
          expect.objectContaining({ comment: expect.any(String), date: expect.any(String) }),
        );
      }
    },
  );
});

describe('approval lists of a teacher', () => {
  it('give a class teacher the pending leaves and the permissions that are not for a subject', async () => {
    await signIn('anita');
    const leaves = (await approvalList('usr_anita', 'sec_5a', 'Leave')).data;
    const permissions = (await approvalList('usr_anita', 'sec_5a', 'Permission')).data;
    // Sorted before comparing, so the order of the reply does not matter.
    expect(leaves.map((r) => r.studentName).sort()).toEqual(['Arjun Iyer', 'Asha Kumar']);
    expect(leaves.every((r) => r.status === 'Pending' && r.type === 'Leave')).toBe(true);
    // Arjun's homework permission for English must be absent from this list; the next test finds
    // it in the subject teacher's.
    expect(permissions.map((r) => r.permissionType)).toEqual(['Late coming']);
  });

  it('give a subject teacher the homework permissions addressed to that subject', async () => {
    await signIn('binu');
    const english5a = (await approvalList('usr_binu', 'sec_5a', 'Permission', 'English')).data;
    // In these requests `teacher` holds the subject the permission is addressed to, not a person's
    // name.
    expect(english5a.map((r) => [r.studentName, r.permissionType, r.teacher, r.status])).toEqual([
      ['Arjun Iyer', 'Homework', 'English', 'Pending'],
    ]);
  });

  it('refuse a subject that the teacher does not teach in the class', async () => {
    await signIn('binu');
    await expect(approvalList('usr_binu', 'sec_5a', 'Permission', 'Maths')).rejects.toMatchObject({
      status: 403,
    });
  });
});

describe('who may read the summaries', () => {
  // Ravi is the parent of stu_asha, so the first two rows ask about children of other parents, and
  // the third uses a teacher's address with a parent's id.
  it.each([
    [
      "today's homework",
      () => Zevora.getStudentsHomeWorksForToday('stu_arjun', 0, 'sec_5a', TODAY, 'Arjun Iyer'),
    ],
    ['decided leaves', () => Zevora.getStudentsUpdatedLeavesPermissions('stu_diya', 0, 1, 'Leave')],
    ["another class's approvals", () => approvalList('usr_ravi', 'sec_5a', 'Leave')],
  ])("refuses a parent %s of another parent's child with 403", async (_case, call) => {
    await signIn('ravi');
    await expect(call()).rejects.toMatchObject({ status: 403 });
  });
});

describe('the demo school gives every dashboard section something to show', () => {
  /** Every load of the dashboard for the given children, each answered as the dashboard reads it. */
  async function familyLoads(
    children: { studentId: string; studentName: string }[],
    kind: 'Parent' | 'Student',
    schoolId: string | 0,
  ) {
    // The counts add up over the children, so a section passes as soon as one child of the family
    // has something in it.
    const counts = { circulars: 0, memories: 0, results: 0, homework: 0, leaves: 0, permissions: 0 };
    for (const { studentId, studentName } of children) {
      // The six loads of one child run together, while the children follow one another. `kind`
      // reaches only the exam results; circulars and memories are asked for as 'Parent' even for a
      // student.
      const [circulars, memories, results, homework, leaves, permissions] = await Promise.all([
        Zevora.getLatestNDaysCirculars(schoolId, studentId, 'Parent', START),
        Zevora.getLatestNDaysMemories(schoolId, studentId, 'Parent', START),
        Zevora.getExamResultsOfStudent(schoolId, studentId, kind, true),
        Zevora.getStudentsHomeWorksForToday(
          studentId,
          'sch_greenfield',
          SECTION_OF[studentId],
          TODAY,
          studentName,
        ),
        Zevora.getStudentsUpdatedLeavesPermissions(studentId, 'sch_greenfield', 1, 'Leave'),
        Zevora.getStudentsUpdatedLeavesPermissions(studentId, 'sch_greenfield', 1, 'Permission'),
      ]);
      // The list may be missing from the reply, which counts as nothing to show.
      counts.circulars += circulars.data.circulars?.length ?? 0;
      counts.memories += memories.data.memories?.length ?? 0;
      counts.results += results.data.length;
      counts.homework += homework.data.hws.length;
      counts.leaves += leaves.data.length;
      counts.permissions += permissions.data.length;
    }
    return counts;
  }

  it.each(['ravi', 'meena', 'farah'])('for the parent %s', async (userName) => {
    const profile = await signIn(userName);
    const children = profile.parentingProfiles as ParentingProfile[];
    const counts = await familyLoads(children, 'Parent', 0);
    // Keeps the sections with a count of zero, so a failure names the empty ones.
    expect(Object.entries(counts).filter(([, count]) => count === 0)).toEqual([]);
  });

  it.each(['asha', 'arjun'])('for the student %s', async (userName) => {
    const profile = await signIn(userName);
    const enrolment = profile.activeStudentOf as StudentEnrolment;
    // A student is treated as a family of one, built from their own id and first name, with the
    // school of the enrolment in place of the parents' 0.
    const counts = await familyLoads(
      [{ studentId: String(profile._id), studentName: String(profile.firstName) }],
      'Student',
      enrolment.schoolId,
    );
    expect(Object.entries(counts).filter(([, count]) => count === 0)).toEqual([]);
  });

  it.each(['anita', 'binu', 'farah'])('for the teacher %s', async (userName) => {
    const profile = await signIn(userName);
    const { roles, subjects } = (profile.teachingProfiles as TeachingProfile[])[0];
    const userId = String(profile._id);
    // A class teacher role brings two lists for its section, leaves and permissions, and each
    // subject taught brings one more. One such role and two subjects would make four lists.
    const lists = await Promise.all([
      ...roles
        .filter((r) => r.role === 'Class Teacher')
        .flatMap((r) => [approvalList(userId, r.for, 'Leave'), approvalList(userId, r.for, 'Permission')]),
      ...subjects.map((s) => approvalList(userId, s.for, 'Permission', s.subject)),
    ]);
    const pending = lists.map((reply) => reply.data.length);
    // Here each single list must have an entry; unlike the family counts, a full list does not
    // make up for an empty one.
    expect(pending.every((count) => count > 0)).toBe(true);
  });
});
