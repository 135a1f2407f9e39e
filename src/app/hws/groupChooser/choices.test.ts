/*
 * Checks how a screen's starting ward or class group is settled, in three parts: reading and
 * writing remembered choices in `localStorage`, deciding how a ward screen starts, and building
 * the lists offered. The parts feed one another in the app: a list of wards decides whether a
 * stored choice still counts, and both then go to `wardStart`. The storage cases go through the
 * real `localStorage` keys, while the others call plain functions with literal profiles and wards.
 */
import { describe, expect, it } from 'vitest';
import type { TeachingProfile, UserProfile } from '@/core/session/profile';
import {
  readSectionChoice,
  readStudentChoice,
  writeSectionChoice,
  writeStudentChoice,
  type StudentChoice,
} from './choiceStore';
import { HOMEWORK_GROUPS, teacherGroupList, wardList, wardStart } from './wardLists';

const ARJUN = { studentId: 'stu_arjun', studentName: 'Arjun Iyer' };
const DIYA = { studentId: 'stu_diya', studentName: 'Diya Iyer' };
/**
 * Holds both `schoolId` and `sectionId`, the two fields `wardStart` demands before it uses a
 * stored choice without a look-up.
 */
const COMPLETE = { ...DIYA, schoolId: 'sch_g', sectionId: 'sec_6a' };

describe('remembered ward choice', () => {
  it.each([
    ['one of the wards', JSON.stringify(COMPLETE), [ARJUN, DIYA], COMPLETE],
    [
      "another account's child",
      JSON.stringify({ ...COMPLETE, studentId: 'stu_asha' }),
      [ARJUN, DIYA],
      undefined,
    ],
    ['nothing stored', null, [ARJUN, DIYA], undefined],
    ['text that is no JSON', '{studentId', [ARJUN, DIYA], undefined],
    ['JSON without a student id', '"stu_diya"', [ARJUN, DIYA], undefined],
  ])('reads %s', (_case, stored, wards, expected) => {
    // The null row must skip the write, because `setItem` turns null into the text "null" and the
    // key would then exist.
    if (stored !== null) localStorage.setItem('selectedStudent', stored);
    expect(readStudentChoice('selectedStudent', wards)).toEqual(expected);
  });

  it('keeps each key apart', () => {
    writeStudentChoice('lpp', { ...ARJUN, relation: 'Mother' });
    // The ward is in the list passed here, so only the differing key can make the result
    // undefined.
    expect(readStudentChoice('ppp', [ARJUN])).toBeUndefined();
    expect(readStudentChoice('lpp', [ARJUN])).toEqual({ ...ARJUN, relation: 'Mother' });
  });

  it("keeps a class group only while it is one of the teacher's groups, and stores only its id and name", () => {
    writeSectionChoice('ltp', { role: 'Class Teacher', for: 'sec_5a', forName: '5 - A' });
    // Compares the raw text, so the order of the keys counts as well as the absence of `role`.
    expect(localStorage.getItem('ltp')).toBe('{"for":"sec_5a","forName":"5 - A"}');
    expect(readSectionChoice('ltp', [{ for: 'sec_5a', forName: '5 - A' }])).toEqual({
      for: 'sec_5a',
      forName: '5 - A',
    });
    // The stored `sec_5a` is still there, but a list holding only `sec_5b` no longer backs it.
    expect(readSectionChoice('ltp', [{ for: 'sec_5b', forName: '5 - B' }])).toBeUndefined();
  });
});

describe('start of a ward screen', () => {
  // Lacks only `sectionId`, which is enough to turn a stored start into a look-up.
  const incomplete: StudentChoice = { ...DIYA, schoolId: 'sch_g' };
  it.each([
    ['one ward, whatever is stored', [ARJUN], COMPLETE, {}, { kind: 'lookUp', choice: ARJUN }],
    ['a complete stored choice', [ARJUN, DIYA], COMPLETE, {}, { kind: 'stored', choice: COMPLETE }],
    [
      'a stored choice without its section',
      [ARJUN, DIYA],
      incomplete,
      {},
      { kind: 'lookUp', choice: incomplete },
    ],
    [
      'a stored choice on a screen that always looks up',
      [ARJUN, DIYA],
      COMPLETE,
      { alwaysLookUp: true },
      { kind: 'lookUp', choice: COMPLETE },
    ],
    ['nothing stored', [ARJUN, DIYA], undefined, {}, { kind: 'ask' }],
    ['no ward at all', [], undefined, {}, { kind: 'ask' }],
  ])('%s', (_case, wards, stored, options, expected) => {
    // The number of wards is tested before the stored choice: with ARJUN alone, the stored DIYA is
    // passed over and ARJUN is looked up.
    expect(wardStart(wards, stored, options)).toEqual(expected);
  });

  it('carries the relation into a new choice when the screen asks for it', () => {
    const ward = { ...ARJUN, relation: 'Mother' };
    // Without `fields` the new choice would carry only `studentName` and `studentId`, and the
    // relation would be lost.
    expect(wardStart([ward], undefined, { fields: ['studentName', 'studentId', 'relation'] })).toEqual({
      kind: 'lookUp',
      choice: ward,
    });
  });
});

describe('ward and group lists', () => {
  // The cast lets the profile hold little more than `wardList` reads for a parent:
  // `profileSelected` and `parentingProfiles`.
  const parent = (children: { studentId: string; studentName: string; relation: string }[]) =>
    ({ _id: 'usr_p', profileSelected: 'Parent', parentingProfiles: children }) as unknown as UserProfile;
  // The same child under two relations: three entries, but two different `studentId` values.
  const twice = [
    { ...ARJUN, relation: 'Mother' },
    { ...DIYA, relation: 'Mother' },
    { ...ARJUN, relation: 'Guardian' },
  ];

  it('lists a child once and without relation on homework screens, as stored elsewhere', () => {
    // The third entry repeats `stu_arjun` and is filtered out; the other two keep only id and
    // name, so they equal the bare constants.
    expect(wardList(parent(twice), { homework: true })).toEqual([ARJUN, DIYA]);
    expect(wardList(parent(twice), { homework: false })).toEqual(twice);
  });

  it.each([
    [
      'a student',
      {
        _id: 'stu_asha',
        firstName: 'Asha',
        profileSelected: 'Student',
        activeStudentOf: { schoolId: 's', sectionId: 'x' },
      },
      [{ schoolId: 's', sectionId: 'x', studentId: 'stu_asha', studentName: 'Asha' }],
    ],
    ['a student without an enrolment', { _id: 'stu_asha', profileSelected: 'Student' }, []],
    ['a teacher', { _id: 'usr_t', profileSelected: 'Teacher', parentingProfiles: twice }, []],
  ])('lists for %s', (_case, profile, expected) => {
    // The teacher row carries children on purpose: `profileSelected` decides, so they are not
    // listed.
    expect(wardList(profile as unknown as UserProfile, { homework: true })).toEqual(expected);
  });

  it('takes subject groups first, then groups held only as ReadOnly, each once', () => {
    const profile = {
      schoolId: 's',
      periodId: 'p',
      subjects: [
        { subject: 'Maths', for: 'A', forName: '5 - A' },
        { subject: 'Maths', for: 'B', forName: '5 - B' },
        { subject: 'Science', for: 'A', forName: '5 - A' },
      ],
      roles: [
        { role: 'Class Teacher', for: 'D', forName: '7 - A' },
        { role: 'ReadOnly', for: 'C', forName: '6 - A' },
        { role: 'ReadOnly', for: 'B', forName: '5 - B' },
      ],
    } satisfies TeachingProfile;
    // Subjects give A and B, and the second A is dropped. Of the roles, D is not kept by the rule,
    // C is added with its role, and B is already known from the subjects, so it stays without one.
    expect(teacherGroupList(profile, HOMEWORK_GROUPS)).toEqual([
      { for: 'A', forName: '5 - A' },
      { for: 'B', forName: '5 - B' },
      { role: 'ReadOnly', for: 'C', forName: '6 - A' },
    ]);
    // With subjects off, B is first met as a role and is therefore kept, last in profile order.
    expect(
      teacherGroupList(profile, { subjects: false, role: () => true }).map((group) => group.for),
    ).toEqual(['D', 'C', 'B']);
    expect(teacherGroupList(undefined, HOMEWORK_GROUPS)).toEqual([]);
  });
});
