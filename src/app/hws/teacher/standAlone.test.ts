/*
 * Runs the stand-alone form, editor and submission controllers against a test backend, from
 * sign-in to the stored result. A controller is built over test services, given its data by
 * `build`, changed through its state or list, and then sent. Navigation and notices are read from
 * spies, while stored homework is read back through `HWS`, independently of the controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../../backend/shell/seed';
import { standInWithRequestLog } from '@/test/requestLog';
import { CallList } from '@/core/callList';
import { NETWORK_NOTICE } from '@/core/notices';
import { localDay } from '../hwsDates';
import { HWS } from '../services';
import type { Homework } from '../types';
import { hwCtrl } from './hwCtrl';
import { hwsteadetCtrl } from './hwsteadetCtrl';
import { HWSSUBCtrl } from './HWSSUBCtrl';
import { teacherTestServices, withoutFileServer } from '@/test/homeworkTeacherServices';

const { log, signIn, backend } = standInWithRequestLog(['main', 'files']);
const { sections: S, school: SCHOOL } = DEMO;
/**
 * Counts in 24-hour steps from the present moment, so the homework dates move along with the day
 * the tests run.
 */
const inDays = (days: number) => localDay(new Date(Date.now() + days * 86400000));

const services = teacherTestServices;

/**
 * Saves through `HWS` directly, so the editor and submission tests start from a stored record that
 * no controller has touched.
 */
async function savedHomework(students: Homework['students']): Promise<string> {
  const { data } = await HWS.saveHW(
    {
      sectionId: S['5A'],
      sectionName: '5 - A',
      subject: 'Maths',
      type: 'Generic',
      students,
      startDate: inDays(0),
      submissionDate: inDays(1),
      effortComplete: 10,
      description: 'Stand-alone',
      submissionRequired: 'Yes',
      graded: 'No',
    },
    SCHOOL,
  );
  return data._id!;
}

// The log is shared by the whole file, so requests of an earlier test must not count in the next
// one.
beforeEach(() => log.clear());

describe('stand-alone homework form', () => {
  it('offers the subject groups once each, and a new class drops the assignment and a subject it lacks', async () => {
    await signIn('anita');
    const ctrl = new hwCtrl(services());
    ctrl.build();
    expect(ctrl.state.profileOptions).toEqual([
      { for: S['5A'], forName: '5 - A', subjects: ['Maths'] },
      { for: S['6A'], forName: '6 - A', subjects: ['Maths'] },
    ]);
    ctrl.chooseSectionName(ctrl.state.profileOptions[0]);
    expect(ctrl.state.subject).toBe('');
    // Fills in a subject and an assignment by hand, so that the next class choice has something to
    // drop.
    Object.assign(ctrl.state, { subject: 'Maths', group: ['Asha'] });
    // Both classes offer Maths at first, so the subject would survive the switch; with only
    // Science in 6 - A, choosing that class must empty it.
    ctrl.state.profileOptions[1].subjects = ['Science'];
    ctrl.chooseSectionName(ctrl.state.profileOptions[1]);
    expect(ctrl.state).toMatchObject({ subject: '', group: undefined, sectionId: S['6A'] });
  });

  it('sends no grading and no submission choice unless made, then opens the calendar; a failed save keeps the form', async () => {
    await signIn('anita');
    const real = services();
    const ctrl = new hwCtrl(real);
    ctrl.build();
    ctrl.chooseSectionName(ctrl.state.profileOptions[0]);
    // `chooseSectionName` returns before the students arrive and gives no promise to await, so the
    // test polls the state.
    await vi.waitFor(() => expect(ctrl.state.classStudents.length).toBeGreaterThan(0));
    Object.assign(ctrl.state, {
      subject: 'Maths',
      type: 'Generic',
      startDate: inDays(0),
      submissionDate: inDays(2),
      effortComplete: 5,
      description: 'Read',
    });
    const record = ctrl.record();
    expect(record).not.toHaveProperty('graded');
    expect(record).not.toHaveProperty('submissionRequired');
    expect(record).not.toHaveProperty('selectedClass');

    // The first submit fails and the second reuses the same controller with nothing re-entered,
    // which works only if the failure left the form intact. The single calendar call at the end
    // also shows that the failed attempt did not navigate.
    await withoutFileServer(backend, () => ctrl.submitHW());
    expect(real.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(ctrl.state).toMatchObject({ showForm: true, description: 'Read' });
    await ctrl.submitHW();
    expect(real.openTeacherCalendar).toHaveBeenCalledOnce();
  });
});

describe('stand-alone homework editor', () => {
  it('merges the class by student id even when the counts agree', async () => {
    await signIn('anita');
    const roster = (await CallList.getStudentsDetailsForSection(SCHOOL, S['5A'], 'a')).data as {
      type: string;
      studentId: string;
      firstName: string;
    }[];
    // Without students passed in, the stored record still comes back with the whole class, as the
    // expected ids below rely on.
    const id = await savedHomework(undefined);
    // the class as the directory answers it now: one student left, another joined, as many rows as saved entries
    const now = [...roster.slice(1), { type: 'User', studentId: 'stu_newcomer', firstName: 'Nila' }];
    // With 20 students, `now` would hold 19 old rows and 1 new one, again 20, so comparing lengths
    // would miss the newcomer; only a comparison by id finds it.
    const ctrl = new hwsteadetCtrl(services({ sectionStudents: async () => ({ data: now }) }));
    await ctrl.build(id, 'Modify');
    const ids = ctrl.state.hwData!.students!.map((entry) => entry.studentId);
    // The student who left keeps the first place, because merging adds missing entries at the end
    // and removes none.
    expect(ids).toEqual([...roster.map((row) => row.studentId), 'stu_newcomer']);
    expect(ctrl.media.uploadfileDir).toBe(`${SCHOOL}/messages`);
  });

  it('saves and goes back to the calendar', async () => {
    await signIn('anita');
    const id = await savedHomework(undefined);
    const real = services();
    const ctrl = new hwsteadetCtrl(real);
    await ctrl.build(id, 'Modify');
    // Edits the loaded record in place; `save` takes no arguments and works from this state.
    ctrl.state.hwData!.description = 'Changed here';
    await ctrl.save();
    expect(real.openTeacherCalendar).toHaveBeenCalledOnce();
    expect((await HWS.HWDetails(id, SCHOOL)).data.description).toBe('Changed here');
  });
});

describe('stand-alone submission screen', () => {
  it('sends nothing before the details have loaded, then the saved entries only', async () => {
    await signIn('anita');
    const id = await savedHomework(undefined);
    const real = services();
    const ctrl = new HWSSUBCtrl(real);
    // Signing in and saving the homework made requests too; clearing here leaves only what
    // `submitStatus` sends.
    log.clear();
    await ctrl.submitStatus();
    expect(log.arrived).toEqual([]);
    await ctrl.build(id);
    expect(ctrl.state.loaded).toBe(true);
    ctrl.list.change('Submitted');
    await ctrl.submitStatus();
    expect(real.openTeacherCalendar).toHaveBeenCalledOnce();
    const stored = (await HWS.HWDetails(id, SCHOOL)).data.students!;
    expect(stored.every((entry) => entry.submissionStatus === 'Submitted')).toBe(true);
  });
});
