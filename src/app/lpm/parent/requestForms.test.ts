/*
 * Checks the plain functions behind the request forms: the ordered checks, the completion of a
 * leave, the change of permission type and the teacher filter. The check tables start from a form
 * that passes and overlay one change per row, so the expected text can be traced to that change.
 * Dates and the current time are passed in as fixed values, so no result depends on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  completedLeave,
  leaveFormProblem,
  permissionFormProblem,
  subjectTeachers,
  withPermissionType,
  type RequestForm,
} from './requestForms';

/**
 * Passes each leave check; a row that expects a problem must break it by its own change.
 */
const LEAVE: RequestForm = {
  leaveType: 'Sick Leave',
  studentName: 'Asha Kumar',
  fromDate: '2027-01-05',
  toDate: '2027-01-06',
  reason: 'Fever',
};
const PERMISSION: RequestForm = {
  permissionType: 'Uniform',
  studentName: 'Asha Kumar',
  date: '2027-01-05',
  reason: 'Shoes',
};

describe('the leave checks, in their order', () => {
  // Rows that break several checks at once pin the order: with neither first day nor reason, the
  // date is reported. A leave in the past passes, as the leave checks are not given today's date.
  it.each([
    ['a complete leave', {}, undefined],
    ['a leave on one day', { toDate: '2027-01-05' }, undefined],
    ['a leave before today', { fromDate: '2026-01-01', toDate: '2026-01-02' }, undefined],
    [
      'nothing at all',
      { leaveType: '', studentName: '', fromDate: '', toDate: '', reason: '' },
      'Leave Type required',
    ],
    ['no ward', { studentName: '' }, 'Please select a Student'],
    ['no first day, nor reason', { fromDate: '', reason: '' }, 'Please select from Date'],
    ['no last day', { toDate: undefined }, 'Please select to Date'],
    ['a reason of blanks', { reason: ' \n ' }, 'Please provide reason'],
    ['a last day before the first', { toDate: '2027-01-04' }, 'To Date should be greater than From Date'],
  ])('%s', (_case, change, problem) => {
    expect(leaveFormProblem({ ...LEAVE, ...change })).toBe(problem);
  });

  it('completes a leave with its day count and the reason less blanks', () => {
    const now = new Date('2027-01-04T10:00:00.000Z');
    // The profile is cast because completedLeave reads nothing from it but firstName.
    const leave = completedLeave(
      { ...LEAVE, reason: '  Fever\nand cold ' },
      { firstName: 'Ravi' } as never,
      now,
    );
    // 5 to 6 January counts both ends, hence 2 days. Only the outer blanks of the reason go; the
    // line break inside stays.
    expect(leave).toMatchObject({
      type: 'Leave',
      days: 2,
      reason: 'Fever\nand cold',
      status: 'Pending',
      statusUpdatedDate: '',
      requestor: 'Ravi',
      requestedOn: now.toISOString(),
    });
  });
});

describe('the permission checks, in their order', () => {
  const today = '2027-01-05';
  // Today itself passes, since only an earlier date is refused. The two spaces in "Please select
  // Date" matter: the text is the key that finds the form field, and an unknown text falls back to
  // the type field.
  it.each([
    ['a permission for today', {}, undefined],
    ['no type', { permissionType: '' }, 'Permission Type required'],
    ['no ward', { studentName: '' }, 'Please select a Student'],
    ['a homework permission without a teacher', { permissionType: 'Homework' }, 'Please choose a teacher'],
    ['a homework permission with its teacher', { permissionType: 'Homework', teacher: 'Maths' }, undefined],
    ['no day', { date: '' }, 'Please select  Date'],
    ['no reason', { reason: '' }, 'Please provide reason'],
    ['yesterday', { date: '2027-01-04' }, 'To Date should be today or future'],
  ])('%s', (_case, change, problem) => {
    expect(permissionFormProblem({ ...PERMISSION, ...change }, today)).toBe(problem);
  });

  it('drops the teacher when the type changes away from homework, and keeps it on homework', () => {
    const form: RequestForm = {
      ...PERMISSION,
      permissionType: 'Homework',
      teacher: 'Maths',
      teacherId: 'usr_anita',
    };
    withPermissionType(form, 'Homework');
    expect(form.teacher).toBe('Maths');
    withPermissionType(form, 'Uniform');
    // The keys must be gone, not merely undefined, because completing a request copies whatever
    // keys the form has.
    expect(form).not.toHaveProperty('teacher');
    expect(form).not.toHaveProperty('teacherId');
  });

  it('never offers the class teacher, whatever the letter case', () => {
    // The filter looks for "class" anywhere in the role, so "Class" and "CLASS Teacher" both go.
    // The separate class field, filled in for all four, plays no part.
    const teachers = ['Class', 'Maths', 'CLASS Teacher', 'English'].map((role) => ({
      role,
      teacherId: role,
      class: '5 - A',
      schoolId: 's',
    }));
    expect(subjectTeachers(teachers).map((t) => t.role)).toEqual(['Maths', 'English']);
  });
});
