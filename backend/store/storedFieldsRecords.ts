// What the app's screens send for each kind of stored record, and the junk that a store must drop.

export const BIG = 'x'.repeat(1_000_000);
/**
 * Expects a yyyy-mm-dd day: '2027-01-12' becomes '2027-01-12T00:00:00.000Z'. `calendarRecord`
 * rebuilds `start` with the same function, so the two sides agree to the character.
 */
export const at = (day: string) => `${day}T00:00:00.000Z`;
// the records as the app's screens send them
export const picture = {
  articleType: 'image',
  name: 'sch_greenfield/schedule/usr_anita_1_board.jpg',
  fileName: 'usr_anita_1_board.jpg',
  thumbFileName: 'thumb_usr_anita_1_board.jpg',
  thumbName: 'sch_greenfield/schedule/thumb_usr_anita_1_board.jpg',
  localPath: 'http://127.0.0.1:8100/usr_anita_1_board.jpg',
  serverPath: 'http://127.0.0.1:8100/sch_greenfield/schedule/usr_anita_1_board.jpg',
};
/**
 * This object and `picture` are shared by several records, so a test must copy them, as `withJunk`
 * does, and not change them in place.
 */
export const clip = {
  articleType: 'audio/wav',
  name: 'sch_greenfield/schedule/clip.wav',
  localPath: '',
  playMode: 'play',
};
export const appEvent = {
  eventType: 'Event',
  title: 'Book Week',
  desc: 'Bring a book',
  start: at('2027-01-12'),
  allDay: true,
  status: 'Active',
  color: '#FFCCFF',
  textColor: 'black',
};
/**
 * The files lie inside a subject, which gives the nested levels where junk has to be dropped too.
 */
export const appExam = {
  eventType: 'Exam',
  testSeriesTitle: 'Unit Test 2',
  title: 'Unit Test 2',
  subjects: [
    {
      id: 0,
      name: 'Maths',
      date: '2027-01-13',
      details: 'Chapter 4',
      imageFilesArray: [picture],
      audioFilesArray: [clip],
      filesArray: [],
    },
  ],
  start: at('2027-01-13'),
  allDay: true,
  status: 'Active',
  color: '#FF9966',
  textColor: 'black',
};
/**
 * The group is the section named in `writeQuery`, so the body and the query speak of the same
 * class.
 */
export const appTopic = {
  eventType: 'class_schedule',
  subject: 'Maths',
  title: 'Maths : \nDecimals',
  details: 'Decimals',
  audioFilesArray: [clip],
  imageFilesArray: [picture],
  filesArray: [],
  start: at('2027-01-14'),
  groupId: 'sec_5a',
  allDay: true,
  textColor: 'black',
  color: '#ACE',
  status: 'Active',
};
export const appNotes = {
  notesName: 'Decimals',
  imageFilesArray: [{ articleType: 'image', name: 'sch_greenfield/notes/p1.jpg', localPath: '', pageNo: 1 }],
};
export const appHomework = {
  selectedClass: { for: 'sec_5a', forName: '5 - A' },
  sectionId: 'sec_5a',
  sectionName: '5 - A',
  subject: 'Maths',
  type: 'Generic',
  startDate: '2027-01-12',
  submissionDate: '2027-01-14',
  effortComplete: 30,
  description: 'Exercise 4.1',
  submissionRequired: 'Yes',
  graded: 'No',
  articles: [picture],
  voiceClips: [clip],
  filesArray: [{ ...picture, articleType: 'application/pdf' }],
};
export const appCircular = {
  type: 'image',
  text: 'Sports day',
  images: [picture],
  attachments: [{ ...picture, articleType: 'application/pdf' }],
  date: '12-Jan-27 09:00',
  createdById: 'usr_anita',
  createdByUser: 'Anita',
  exclude: ['sec_6a'],
};
/**
 * The undefined `exclude` overrides the circular's list, and JSON leaves such a key out, so the
 * request carries no `exclude` at all.
 */
export const appMemory = { ...appCircular, exclude: undefined, title: 'Sports day' };
export const appMessage = {
  msgFrom: 'Anita',
  msgFromId: 'usr_anita',
  msgTo: 'Ravi',
  msgToId: 'usr_ravi',
  msgType: 'p2p',
  msgSubject: 'Asha',
  msgBody: 'Well done',
  msgAttachments: [picture, clip],
  msgTime: at('2027-01-12'),
  msgStatus: 'Active',
  msgParent: '0',
  schoolID: 'sch_greenfield',
  msgKey: 'sch_greenfield_1_Ravi',
};
/**
 * Marks are text, not numbers, and the subject id is the lower-cased name: 'Maths' gives 'maths'.
 */
const mark = (studentId: string, studentName: string, subject: string) => ({
  studentId,
  marks: '18',
  comments: 'Good',
  studentName,
  subject,
  subjectId: subject.toLowerCase(),
});
export const appResult = {
  groupId: 'sec_5a',
  examSeriesName: 'Unit Test 2',
  date: at('2027-01-12'),
  status: 'Draft',
  studentMarks: [
    { studentId: 'stu_asha', sendNotification: true, subjects: [mark('stu_asha', 'Asha Kumar', 'Maths')] },
  ],
};
/**
 * Both marks belong to one student. Their order counts, since the test compares the lists position
 * by position.
 */
export const appMarksUpdate = {
  examSeriesName: 'Unit Test 2',
  sendNotification: true,
  marks: [mark('stu_arjun', 'Arjun Iyer', 'English'), mark('stu_arjun', 'Arjun Iyer', 'Maths')],
};
const rollRow = (studentId: string, firstName: string, lastName: string, rollNo: number) => ({
  studentId,
  firstName,
  lastName,
  type: 'User',
  class: '5 - A',
  rollNo,
  attendance: 'Present',
});
/**
 * The title's counts agree with the rows: two present, none absent, none on leave. The second row
 * alone has a `leaveStatus`, and that empty text must be kept as well.
 */
export const appRollCall = {
  date: '2027-01-12',
  students: [
    rollRow('stu_asha', 'Asha', 'Kumar', 1),
    { ...rollRow('stu_arjun', 'Arjun', 'Iyer', 2), leaveStatus: '' },
  ],
  teacherId: 'usr_anita',
  title: 'P : 2\nA : 0\nL : 0',
  allDay: true,
};
export const writeQuery = 'group=sec_5a&schoolId=sch_greenfield';
/**
 * Returns a shallow copy with one extra field, leaving the original plain. Nested objects get no
 * junk from it, so a test wraps each level it wants to check. The default is a million characters;
 * pass a shorter text where size is not the point.
 */
export const withJunk = <T extends object>(record: T, junk = BIG) => ({ ...record, junk });

export const resultQuery = 'academicPeriodId=ap_2026_27&schoolId=sch_greenfield';
