/*
 * Checks the submission list on plain entries, without a backend or a screen. The tests open a
 * list over an array they keep, change it through the list, and often read the result from that
 * array, since the list holds the same entry objects and not copies.
 */
import { describe, expect, it } from 'vitest';
import type { SubmissionEntry } from '../types';
import { showComments, SubmissionList } from './submissionSheet';

/**
 * By default `selected` is the text 'false', as in an entry never ticked. That text is truthy, so
 * a project list must compare with true, or Dev would appear in the first case below.
 */
const entry = (studentName: string, selected: SubmissionEntry['selected'] = 'false'): SubmissionEntry => ({
  studentId: `stu_${studentName.toLowerCase()}`,
  firstName: studentName,
  studentName,
  selected,
  submissionStatus: 'Pending',
});

describe('submission list', () => {
  it.each([
    ['a project lists only the students chosen for it', 'Project', ['Bala', 'Asha']],
    ['a class homework lists everybody', 'Generic', ['Bala', 'Asha', 'chitra', 'Dev']],
  ])('%s', (_case, type, names) => {
    const list = new SubmissionList();
    list.openFor('hw1', {
      type: type as 'Project',
      students: [entry('Bala', true), entry('Asha', true), entry('chitra', false), entry('Dev')],
    });
    expect(list.state.students.map((e) => e.studentName)).toEqual(names);
  });

  it('orders by name ignoring case, searches every field, and changes the tapped student alone', () => {
    const students = [entry('Bala'), entry('asha'), entry('Chitra')];
    const list = new SubmissionList();
    list.openFor('hw1', { type: 'Generic', students });
    // A plain character comparison would put 'asha' last, since capitals sort before small
    // letters.
    expect(list.shown().map((e) => e.studentName)).toEqual(['asha', 'Bala', 'Chitra']);
    list.state.search = 'CHI';
    const [chitra] = list.shown();
    // `index` is the place in the full list, here 2, although the search shows Chitra at place 0;
    // passing the shown place would change Bala.
    list.rowchange(chitra.index!, 'Rejected');
    expect(students.map((e) => e.submissionStatus)).toEqual(['Pending', 'Pending', 'Rejected']);
    // a bulk change reaches the students the search hides too, and is remembered
    list.change('Late Submitted');
    expect(students.every((e) => e.submissionStatus === 'Late Submitted')).toBe(true);
    expect(list.state.lastBulk).toBe('Late Submitted');
  });

  it('sends every listed entry in list order without positions, a comment kept after its box hides', () => {
    const students = [entry('Bala'), entry('Asha')];
    const list = new SubmissionList();
    list.openFor('hw1', { type: 'Generic', students });
    // Positions follow the record and not the sorted view, so 0 is Bala even though Asha is shown
    // first.
    list.rowchange(0, 'Rejected');
    // Written to the test's own array, yet it reaches `body` through the shared entry.
    students[0].comments = 'Pages missing';
    list.rowchange(0, 'Submitted');
    expect(list.body()).toEqual({
      status: 'Progress',
      students: [
        { ...entry('Bala'), submissionStatus: 'Submitted', comments: 'Pages missing' },
        { ...entry('Asha') },
      ],
    });
  });

  it.each([
    ['Rejected', true],
    ['Late Submitted', true],
    ['Submitted', false],
    ['Pending', false],
    [undefined, false],
  ])('shows the comment box for %s: %s', (status, shown) => {
    expect(showComments(status)).toBe(shown);
  });
});
