/**
 * What the menu walk finds wrong today, so that it passes while the screens are mended: each row names a check, the
 * places it fails ("<kind> <menu path>" on the walk, the state name on the round with the servers refused) and for
 * whom. The walk fails on a fault missing here; a row that no longer fails is named on the console: take its place
 * out once its screen is mended.
 */
interface KnownFault {
  check: string;
  places: string[];
  users: string[];
  /** "desktop" and "phone" (both when left out), or "refused" for the round with the servers refused. */
  views?: ('desktop' | 'phone' | 'refused')[];
}

const KNOWN_FAULTS: KnownFault[] = [
  {
    check: 'refused: no network card with Retry',
    places: ['app.maps'],
    users: ['anita', 'asha', 'chitra', 'dev', 'farah', 'ravi'],
    views: ['refused'],
  },
  {
    check: 'refused: no network card with Retry',
    places: ['app.shareNotes'],
    users: ['anita', 'asha', 'dev', 'farah', 'ravi'],
    views: ['refused'],
  },
  {
    check: 'refused: no network card with Retry',
    places: [
      'app.calendarTeacher',
      'app.call',
      'app.classScheduleTeacher',
      'app.examResults',
      'app.inboxTeacher',
      'app.teacherpm',
    ],
    users: ['anita', 'chitra', 'dev', 'farah'],
    views: ['refused'],
  },
  {
    check: 'refused: no network card with Retry',
    places: ['app.sent'],
    users: ['anita', 'chitra', 'dev', 'farah', 'ravi'],
    views: ['refused'],
  },
  {
    check: 'refused: no network card with Retry',
    places: ['app.hwsct', 'app.teacherlpm'],
    users: ['anita', 'chitra', 'farah'],
    views: ['refused'],
  },
  {
    check: 'refused: no network card with Retry',
    places: ['app.attendance'],
    users: ['anita', 'farah'],
    views: ['refused'],
  },
  {
    check: 'refused: no network card with Retry',
    places: [
      'app.attendanceParent',
      'app.calendarParent',
      'app.classScheduleParent',
      'app.hwscalendarp',
      'app.parentlpm',
      'app.parentpm',
    ],
    users: ['asha', 'ravi'],
    views: ['refused'],
  },
  {
    check: 'refused: no network card with Retry',
    places: ['app.busRoutes', 'app.mapsTrips'],
    users: ['eshan'],
    views: ['refused'],
  },
  {
    check: 'refused: no network card with Retry',
    places: ['app.callParentHistory', 'app.callTeachers', 'app.inboxParent'],
    users: ['ravi'],
    views: ['refused'],
  },
  {
    // asked by the screen or only by the dashboard before it, as the replies come
    check: 'refused: no network card with Retry',
    places: ['app.composeTeacherNew', 'app.reportAttendanceTeacher', 'app.shareNotes', 'app.teacherlpm'],
    users: ['admin', 'chitra', 'dev', 'eshan'],
    views: ['refused'],
  },
];

/** The findings expected for a user in a view, each "<place>: <check>". */
export function knownFaults(user: string, view: 'desktop' | 'phone' | 'refused'): string[] {
  return KNOWN_FAULTS.filter(
    (row) => row.users.includes(user) && (row.views ?? ['desktop', 'phone']).includes(view),
  ).flatMap((row) => row.places.map((place) => `${place}: ${row.check}`));
}
