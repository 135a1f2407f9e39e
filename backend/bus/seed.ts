// The demo bus routes, the students they serve, their runs of the last school days and a bus camera photo.
import type { BackendContext } from '../context';
import { localDayText } from '../common/dates';
import { insertFixes, setTrackerPhoto } from './store';
import { addRouteStudent, removeRouteLeg, saveRoute } from './routeStore';
import { demoLeg, demoRun, RUN_START_MIN, type DemoStop } from './demoRuns';
import { demoPicture } from '../media/demoPictures';
import { DEMO } from '../shell/seed';
import { previousSchoolDays } from '../common/relativeDates';

const SCHOOL_STOP: DemoStop = { name: 'Greenfield School', lat: 12.9716, lng: 77.5946 };
const PICKUP_HOURS: [number, number] = [7, 9];
const DROP_HOURS: [number, number] = [14, 16];
const WAIT_SECONDS = 45;
const HISTORY_DAYS = 5;
/** The bus camera photo of Route 1, taken at 07:15:02: the time is part of the stored name. */
export const DEMO_BUS_PHOTO = {
  trackerId: 'TRK001',
  name: `${DEMO.school}/bus/TRK001_071502.png`,
  time: '07:15:02',
};

interface DemoRoute {
  trackerId: string;
  route: string;
  /** The pick-up stops in driving order; the drop runs them backwards. */
  stops: DemoStop[];
  students: string[];
}

const ROUTES: DemoRoute[] = [
  {
    trackerId: 'TRK001',
    route: 'Route 1 - North',
    stops: [
      { name: 'Hebbal Flyover', lat: 13.0358, lng: 77.597 },
      { name: 'Mekhri Circle', lat: 13.0145, lng: 77.5838 },
      { name: 'Sadashivanagar', lat: 13.0068, lng: 77.5813 },
      SCHOOL_STOP,
    ],
    students: [DEMO.students.asha, DEMO.students.arjun, DEMO.students.kabir],
  },
  {
    trackerId: 'TRK002',
    route: 'Route 2 - South',
    stops: [
      { name: 'Jayanagar 4th Block', lat: 12.925, lng: 77.5838 },
      { name: 'Lalbagh West Gate', lat: 12.9507, lng: 77.5848 },
      SCHOOL_STOP,
    ],
    students: [DEMO.students.diya],
  },
];

/** "dd-MM-yy" of a day, as a leg keeps the first day of the history it was drawn from. */
const referredText = (day: Date) =>
  localDayText(day)
    .split('-')
    .reverse()
    .map((part) => part.slice(-2))
    .join('-');

/** The two legs that a demo route's bus runs. */
function legsOf(demo: DemoRoute, drawnOn: string, savedAt: string) {
  return {
    pickupRoute: demoLeg(demo.stops, ...PICKUP_HOURS, WAIT_SECONDS, drawnOn, savedAt),
    dropRoute: demoLeg([...demo.stops].reverse(), ...DROP_HOURS, WAIT_SECONDS, drawnOn, savedAt),
  };
}

/** The legs that a demo tracker's bus runs (for tests that record further runs of it). */
export function demoBusLegs(trackerId: string) {
  const demo = ROUTES.find((route) => route.trackerId === trackerId);
  return demo && legsOf(demo, '', new Date().toISOString());
}

/** Takes a saved leg off a route, as a route whose leg is still to be drawn has it (for tests of the route editor). */
export function forgetLeg(
  db: BackendContext['db'],
  trackerId: string,
  leg: 'pickupRoute' | 'dropRoute',
): void {
  removeRouteLeg(db, trackerId, leg);
}

/** Writes the two demo bus routes, the students they serve, and their runs of the last school days (today's are the simulator's). */
export function seedBus({ db, uploadsDir }: BackendContext): void {
  const history = previousSchoolDays(HISTORY_DAYS);
  const drawnOn = referredText(history.at(-1)!);
  const savedAt = history.at(-1)!.toISOString();
  for (const demo of ROUTES) {
    const { pickupRoute, dropRoute } = legsOf(demo, drawnOn, savedAt);
    const record = {
      trackerId: demo.trackerId,
      route: demo.route,
      createdBy: '',
      updatedBy: '',
      createdOn: savedAt,
      updatedOn: savedAt,
      pickupRoute,
      dropRoute,
    };
    saveRoute(db, {
      trackerId: demo.trackerId,
      schoolId: DEMO.school,
      routeName: demo.route,
      record,
      updatedAt: savedAt,
    });
    for (const studentId of demo.students) addRouteStudent(db, demo.trackerId, studentId);
    for (const day of history) {
      insertFixes(db, demo.trackerId, localDayText(day), [
        ...demoRun(pickupRoute, (PICKUP_HOURS[0] * 60 + RUN_START_MIN.pickup) * 60),
        ...demoRun(dropRoute, (DROP_HOURS[0] * 60 + RUN_START_MIN.drop) * 60),
      ]);
    }
  }
  setTrackerPhoto(db, DEMO_BUS_PHOTO.trackerId, demoPicture(uploadsDir, DEMO_BUS_PHOTO.name).name);
}
