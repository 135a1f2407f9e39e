// Zevora's bus members: tracker positions, bus routes and trip reports on the main API server (stand-in:
// backend/bus).
import { http, seg, type Reply } from '../http';
import { mainApi } from '../servers';
import type { BusRoute, DayKey, PositionBatch, SchoolTrackerPosition, TripReport } from './types';

/** The bus members: positions, routes and trips; none sends `token`. */
export const busMembers = {
  /** A tracker's latest positions. */
  getMarkers(trackerId: string): Promise<Reply<PositionBatch[]>> {
    return http.get(mainApi(`api/locations/${seg(trackerId)}`));
  },

  /** A tracker's positions of one day within whole hours. */
  getLatestLocswithDateTime(
    trackerId: string,
    date: DayKey,
    startTime: number,
    endTime: number,
  ): Promise<Reply<PositionBatch[]>> {
    return http.get(
      mainApi(
        `api/getLatestLocswithDateTime/${seg(trackerId)}/${seg(date)}/${seg(startTime)}/${seg(endTime)}`,
      ),
    );
  },

  /** A tracker's positions of up to five days within whole hours, one batch per day that has any. */
  getLocsForDurationMultipleDates(
    trackerId: string,
    date: DayKey,
    date2: DayKey | undefined,
    date3: DayKey | undefined,
    date4: DayKey | undefined,
    date5: DayKey | undefined,
    startTime: number,
    endTime: number,
  ): Promise<Reply<PositionBatch[]>> {
    return http.get(mainApi('api/getLocsForDurationMultipleDates'), {
      params: { trackerId, date1: date, date2, date3, date4, date5, startTime, endTime },
    });
  },

  /** The latest position of every bus of a school. */
  getAllMarkersOfSchool(schoolId: string): Promise<Reply<SchoolTrackerPosition[]>> {
    return http.get(mainApi('api/getLatestLocAllTrackersOfSchool'), { params: { schoolId } });
  },

  /** Every recorded position of a tracker. */
  getAllLocs(trackerId: string): Promise<Reply<PositionBatch[]>> {
    return http.get(mainApi(`api/AllLocations/${seg(trackerId)}`));
  },

  /** The latest positions of every route. */
  getAllRoutesPosition(): Promise<Reply<PositionBatch[]>> {
    return http.get(mainApi('api/LocationsAllRoutes'));
  },

  /** The routes that serve a student. */
  getRoutesofStudent(studentId: string): Promise<Reply<BusRoute[]>> {
    return http.get(mainApi(`api/getRoutesofStudentWithDetails/${seg(studentId)}`));
  },

  /** The routes of a school. */
  getRoutesOfSchool(schoolId: string): Promise<Reply<BusRoute[]>> {
    return http.get(mainApi(`api/getRoutesOfSchoolWithDetails/${seg(schoolId)}`));
  },

  /** The routes of a school, the same request as `getRoutesOfSchool`. */
  getRoutesOfSchoolWithDetails(schoolId: string): Promise<Reply<BusRoute[]>> {
    return busMembers.getRoutesOfSchool(schoolId);
  },

  /** The names and trackers of a school's routes. */
  getAllRoutesOfSchool(schoolId: string): Promise<Reply<BusRoute[]>> {
    return http.get(mainApi(`api/allRoutes/${seg(schoolId)}`));
  },

  /** The bus card swipes of a student. */
  getRouteSwipesOfStudent(studentId: string): Promise<Reply<unknown[]>> {
    return http.get(mainApi(`api/getRouteSwipesOfStudent/${seg(studentId)}`));
  },

  /** Stores a school's route whole, in the place of the route of the same tracker. */
  saveBusRouteWithStops(schoolId: string, data: BusRoute): Promise<Reply<BusRoute>> {
    return http.post(mainApi(`api/saveBusRouteWithStops/${seg(schoolId)}`), data);
  },

  /** Adds a route to those a user follows. */
  addRoutetoUser(userId: string, data: BusRoute): Promise<Reply<{ busRoutes: BusRoute[] }>> {
    return http.post(mainApi(`api/users/addBusRouteToUser/${seg(userId)}`), data);
  },

  /** Removes a route from those a user follows. */
  removeRouteFromUser(userId: string, data: BusRoute): Promise<Reply<{ busRoutes: BusRoute[] }>> {
    return http.post(mainApi(`api/users/removeBusRouteFromUser/${seg(userId)}`), data);
  },

  /** A tracker's trips of one day, or of a period when an end day is given (also the same day). */
  getTripDetailsForTracker(trackerId: string, fromDate: DayKey, toDate?: DayKey): Promise<Reply<TripReport>> {
    if (toDate === undefined) {
      return http.get(mainApi('api/getTrackerPostionsForDate'), { params: { trackerId, date: fromDate } });
    }
    return http.get(mainApi('api/getTrackerPostionsForPeriod'), { params: { trackerId, fromDate, toDate } });
  },
};
