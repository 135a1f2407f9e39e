/*
 * Builds the demo school from constants and writes it through the insert functions of the school
 * store. The ids in DEMO tie the tables below together: staff roles, student rows and guardian
 * links all point at them. The small helpers run while the module loads, so the section rows must
 * stand above the people whose roles and subjects look up a section name. At seeding time the rows
 * go in from the school down to the guardian links, each step using ids that an earlier one wrote.
 */
import type { Store } from '../store/db';
import { hashPasswordSync } from '../http/passwords';
import { insertGuardians, insertSchool, insertSections, insertStudents, insertUsers } from './schoolStore';

// The demo school every fresh store starts with: its sections, staff, families and students, with fixed ids.

/** The demo accounts' password (demo data of the stand-in only). */
export const DEMO_PASSWORD = process.env.QUILLORY_DEMO_PASSWORD || 'demo1234';

/** Fixed ids of the demo school, for the README, demos and tests. */
export const DEMO = {
  school: 'sch_greenfield',
  schoolName: 'Greenfield School',
  period: 'ap_2026_27',
  periodName: '2026-27',
  sections: { '5A': 'sec_5a', '5B': 'sec_5b', '6A': 'sec_6a' },
  users: {
    anita: 'usr_anita',
    binu: 'usr_binu',
    chitra: 'usr_chitra',
    dev: 'usr_dev',
    eshan: 'usr_eshan',
    farah: 'usr_farah',
    admin: 'usr_admin',
    ravi: 'usr_ravi',
    meena: 'usr_meena',
    asha: 'stu_asha',
    arjun: 'stu_arjun',
  },
  students: { asha: 'stu_asha', arjun: 'stu_arjun', diya: 'stu_diya', kabir: 'stu_kabir' },
} as const;

/**
 * Each key becomes a switch set to 'Y' in the demo school's functionalities, so a key added here
 * is on in a newly seeded store.
 */
export const FEATURE_KEYS = [
  'call',
  'tracking',
  'attendance',
  'examsAndEvents',
  'circulars',
  'memories',
  'academics',
  'messages',
  'requests',
  'reports',
  'calculateLatestEtaTimings',
] as const;

const S = DEMO.sections;
/**
 * Both the stored sections and the names shown in teaching profiles come from these rows, so a new
 * section id in DEMO needs a row here too.
 */
const SECTION_ROWS: [id: string, className: string, sectionName: string][] = [
  [S['5A'], '5', 'A'],
  [S['5B'], '5', 'B'],
  [S['6A'], '6', 'A'],
];
/**
 * Builds the same "class - section" text that insertSections stores, so 'sec_5a' gives "5 - A";
 * the two formats must stay alike. An id without a row throws while the module loads, because the
 * lookup result is used unchecked.
 */
const sectionName = (id: string) => {
  const row = SECTION_ROWS.find(([sid]) => sid === id)!;
  return `${row[1]} - ${row[2]}`;
};

/**
 * A null section makes the role school-wide: it then carries the school's id and name, as for the
 * principal. With 'sec_6a' it carries that id and "6 - A".
 */
const role = (name: string, sectionId: string | null) => ({
  role: name,
  for: sectionId ?? DEMO.school,
  forName: sectionId ? sectionName(sectionId) : DEMO.schoolName,
});
/**
 * Unlike a role, a subject is tied to a section, so teaching it in two sections takes two entries.
 */
const subject = (name: string, sectionId: string) => ({
  subject: name,
  for: sectionId,
  forName: sectionName(sectionId),
});
/**
 * Wraps roles and subjects in a list of one profile, for the demo school and its current period.
 * The list has an entry even when the subjects are empty, so such staff still count as teachers in
 * teacherContact.
 */
const teaching = (roles: object[], subjects: object[]) => [
  { schoolId: DEMO.school, periodId: DEMO.period, roles, subjects },
];

/**
 * Leaving out teaching marks a parent or student account, stored with an empty profile list;
 * leaving out qlyRole stores an empty string.
 */
interface Person {
  id: string;
  userName: string;
  first: string;
  last: string;
  phone: string;
  teaching?: object[];
  qlyRole?: string;
}

/**
 * The two student accounts share their ids with rows in the students table. activeStudentOf looks
 * up a student by user id, so sign-in finds their enrolment only while the ids match.
 */
const U = DEMO.users;
const PEOPLE: Person[] = [
  {
    id: U.anita,
    userName: 'anita',
    first: 'Anita',
    last: 'Rao',
    phone: '+91 98450 10001',
    teaching: teaching(
      [role('Class Teacher', S['5A'])],
      [subject('Maths', S['5A']), subject('Maths', S['6A'])],
    ),
  },
  {
    id: U.binu,
    userName: 'binu',
    first: 'Binu',
    last: 'Thomas',
    phone: '+91 98450 10002',
    teaching: teaching(
      [role('Class Teacher', S['5B']), role('ReadOnly', S['6A'])],
      [subject('English', S['5A']), subject('English', S['5B'])],
    ),
  },
  {
    id: U.chitra,
    userName: 'chitra',
    first: 'Chitra',
    last: 'Menon',
    phone: '+91 98450 10003',
    teaching: teaching(
      [role('Co-ordinator', null)],
      [subject('Social Studies', S['5B']), subject('Social Studies', S['6A'])],
    ),
  },
  {
    id: U.dev,
    userName: 'dev',
    first: 'Dev',
    last: 'Sharma',
    phone: '+91 98450 10004',
    teaching: teaching([role('Principal', null)], []),
  },
  {
    id: U.eshan,
    userName: 'eshan',
    first: 'Eshan',
    last: 'Gupta',
    phone: '+91 98450 10005',
    teaching: teaching([role('Transport Incharge', null)], []),
  },
  {
    id: U.farah,
    userName: 'farah',
    first: 'Farah',
    last: 'Khan',
    phone: '+91 98450 10006',
    teaching: teaching([role('Class Teacher', S['6A'])], [subject('Science', S['6A'])]),
  },
  {
    id: U.admin,
    userName: 'admin',
    first: 'Omar',
    last: 'Siddiqui',
    phone: '+91 98450 10007',
    teaching: teaching([role('Co-ordinator', null)], []),
    qlyRole: 'Admin',
  },
  { id: U.ravi, userName: 'ravi', first: 'Ravi', last: 'Kumar', phone: '+91 98450 20001' },
  { id: U.meena, userName: 'meena', first: 'Meena', last: 'Iyer', phone: '+91 98450 20002' },
  { id: U.asha, userName: 'asha', first: 'Asha', last: 'Kumar', phone: '+91 98450 30001' },
  { id: U.arjun, userName: 'arjun', first: 'Arjun', last: 'Iyer', phone: '+91 98450 30002' },
];

// Students of each section; the first ones are the demo families' children.
const STUDENTS: [id: string, first: string, last: string, section: string][] = [
  [DEMO.students.asha, 'Asha', 'Kumar', S['5A']],
  [DEMO.students.arjun, 'Arjun', 'Iyer', S['5A']],
  ['stu_5a_03', 'Bhavna', 'Pillai', S['5A']],
  ['stu_5a_04', 'Chetan', 'Das', S['5A']],
  ['stu_5a_05', 'Deepa', 'Nair', S['5A']],
  ['stu_5a_06', 'Esha', 'Joshi', S['5A']],
  ['stu_5a_07', 'Gautam', 'Bose', S['5A']],
  ['stu_5a_08', 'Hema', 'Reddy', S['5A']],
  [DEMO.students.kabir, 'Kabir', 'Khan', S['5B']],
  ['stu_5b_02', 'Ishaan', 'Verma', S['5B']],
  ['stu_5b_03', 'Jaya', 'Mehta', S['5B']],
  ['stu_5b_04', 'Karan', 'Malhotra', S['5B']],
  ['stu_5b_05', 'Lata', 'Shetty', S['5B']],
  ['stu_5b_06', 'Manoj', 'Kulkarni', S['5B']],
  ['stu_5b_07', 'Nisha', 'Chopra', S['5B']],
  ['stu_5b_08', 'Omkar', 'Patil', S['5B']],
  [DEMO.students.diya, 'Diya', 'Iyer', S['6A']],
  ['stu_6a_02', 'Pooja', 'Rao', S['6A']],
  ['stu_6a_03', 'Rahul', 'Sen', S['6A']],
  ['stu_6a_04', 'Sana', 'Ali', S['6A']],
  ['stu_6a_05', 'Tarun', 'Ghosh', S['6A']],
  ['stu_6a_06', 'Uma', 'Krishnan', S['6A']],
  ['stu_6a_07', 'Varun', 'Saxena', S['6A']],
  ['stu_6a_08', 'Zoya', 'Mirza', S['6A']],
];

/**
 * One user may have several children, as the mother of two here, and a teacher may be a parent as
 * well. Each pair becomes one guardians row, which buildProfile reads back as a parenting profile.
 */
const GUARDIANS: [student: string, user: string, relation: string][] = [
  [DEMO.students.asha, U.ravi, 'Father'],
  [DEMO.students.arjun, U.meena, 'Mother'],
  [DEMO.students.diya, U.meena, 'Mother'],
  [DEMO.students.kabir, U.farah, 'Mother'],
];

/** Writes the demo school: its sections, people, students and families. */
export function seedDemoSchool(db: Store): void {
  // The school goes first because the sections, users and students below all carry its id.
  insertSchool(db, {
    id: DEMO.school,
    name: DEMO.schoolName,
    periodId: DEMO.period,
    periodName: DEMO.periodName,
    functionalities: Object.fromEntries(FEATURE_KEYS.map((key) => [key, 'Y'])),
    appSupportNumber: '+91 80 4000 1234',
  });
  insertSections(
    db,
    SECTION_ROWS.map(([id, className, sectionName]) => ({
      id,
      schoolId: DEMO.school,
      className,
      sectionName,
    })),
  );
  // Hashed once, outside the map, so the hashing cost is paid a single time and the accounts share
  // one hash.
  const passwordHash = hashPasswordSync(DEMO_PASSWORD);
  insertUsers(
    db,
    PEOPLE.map((p) => ({
      id: p.id,
      userName: p.userName,
      passwordHash,
      firstName: p.first,
      lastName: p.last,
      email: `${p.userName}@greenfield.example`,
      primaryPhone: p.phone,
      country: 'India',
      schoolId: DEMO.school,
      qlyRole: p.qlyRole ?? '',
      teachingProfiles: p.teaching ?? [],
    })),
  );
  // roll numbers run from 1 in each section, in the order the students are listed
  const rolls = new Map<string, number>();
  // The callback updates the roll counters as it goes, so the order of STUDENTS decides the
  // numbers: moving a row renumbers its section.
  insertStudents(
    db,
    STUDENTS.map(([id, firstName, lastName, sectionId]) => {
      // A section not met yet counts as 0, so its first student gets 1 and the next 2. The first
      // 5B student follows eight from 5A and still gets 1, as each section has its own counter.
      const rollNo = (rolls.get(sectionId) ?? 0) + 1;
      rolls.set(sectionId, rollNo);
      return { id, schoolId: DEMO.school, sectionId, firstName, lastName, rollNo };
    }),
  );
  // Links go in last, when both the students and the users they name are stored.
  insertGuardians(
    db,
    GUARDIANS.map(([studentId, userId, relation]) => ({ studentId, userId, relation })),
  );
}
