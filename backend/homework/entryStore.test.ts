/*
 * Checks that a student entry reads back the same whichever way it was stored. Each case sends one
 * entry through `insertHomework`, then stores it again through `recordSubmissions` on a homework
 * that lacks the student, and compares both with one expected record. The cases share one backend,
 * started before them and disposed of afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../shell/seed';
import { startStandIn, type StandIn } from '../testBackend';
import { homeworkEntries, recordSubmissions, type SubmissionEntryRecord } from './entryStore';
import { insertHomework, type HomeworkInput } from './store';

const { sections: S, students: K, users: U } = DEMO;

let backend: StandIn;
beforeAll(async () => {
  backend = await startStandIn();
});
// The optional call keeps a failed start from causing a second error here, since `backend` is then
// still undefined.
afterAll(() => backend?.dispose());

const homework: HomeworkInput = {
  sectionId: S['5A'],
  subject: 'Maths',
  type: 'Generic',
  startDate: '2027-03-01',
  submissionDate: '2027-03-02',
  effortComplete: 10,
};

const ticked: SubmissionEntryRecord = {
  studentId: K.asha,
  firstName: 'Asha',
  selected: true,
  submissionStatus: 'Submitted',
  comments: 'Neat',
};
/**
 * The text 'false', not the boolean, marks an entry as untouched, and it must come back as text.
 */
const untouched: SubmissionEntryRecord = { studentId: K.asha, firstName: 'Asha', selected: 'false' };

describe('homework entries', () => {
  it.each([
    ['a ticked student with a remark', ticked, { ...ticked, studentName: 'Asha' }],
    ['a student never ticked', untouched, { ...untouched, studentName: 'Asha', submissionStatus: 'Pending' }],
  ])('store %s the same when the homework is set and when the student joins later', (_case, sent, stored) => {
    const db = backend.context.db;
    const setWith = insertHomework(db, DEMO.school, U.anita, homework, [sent]);
    expect(homeworkEntries(db, setWith)).toEqual([stored]);
    // a student missing from the homework's entries is added after them when a submission names the student
    const joinedLater = insertHomework(db, DEMO.school, U.anita, homework, [{ ...sent, studentId: K.arjun }]);
    // The update matches no row for this student, so an entry is inserted at position 1, after the
    // one at 0.
    recordSubmissions(db, joinedLater, 'Progress', [sent]);
    expect(homeworkEntries(db, joinedLater).map((entry) => entry.studentId)).toEqual([K.arjun, K.asha]);
    expect(homeworkEntries(db, joinedLater)[1]).toEqual(stored);
  });
});
