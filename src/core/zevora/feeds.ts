// Zevora's feed members: circulars and memories on the main API server (stand-in: backend/communication/feeds).
import { http, type Reply } from '../http';
import { getToken } from '../session/session';
import type { ProfileKind } from '../session/profile';
import { mainApi } from '../servers';
import type { Circular, LatestNDaysSummary, Memory, SchoolIdParam } from './types';

/**
 * The three requests of one feed, which differ from the other feed's only in their paths and in the name its
 * kind is sent under: the list of a group, a child's entries from a start day on, and publishing.
 */
function feedRequests<Entry>(path: string, latestPath: string, kindParam: 'circularType' | 'memoriesType') {
  return {
    list(schoolId: SchoolIdParam, group: string, kind: ProfileKind): Promise<Reply<Entry[]>> {
      return http.get(mainApi(path), { params: { group, [kindParam]: kind, schoolId, token: getToken() } });
    },
    latest(
      schoolId: SchoolIdParam,
      group: string,
      kind: ProfileKind,
      startDate: string,
    ): Promise<Reply<LatestNDaysSummary>> {
      return http.get(mainApi(latestPath), {
        params: { group, [kindParam]: kind, schoolId, token: getToken(), startDate },
      });
    },
    create(
      schoolId: SchoolIdParam,
      group: string,
      groupName: string,
      data: Entry[],
    ): Promise<Reply<Entry[]>> {
      return http.post(mainApi(path), data, { params: { group, groupName, schoolId, token: getToken() } });
    },
  };
}

const circulars = feedRequests<Circular>('api/circular', 'api/latestNDaysCirculars', 'circularType');
const memories = feedRequests<Memory>('api/memories', 'api/latestNDaysMemories', 'memoriesType');

/** The circular and memory members: lists, the last days of a child, and publishing. */
export const feedMembers = {
  /** The circulars of a group. */
  getCircularsList: circulars.list,
  /** A child's circulars from the start day ("yyyy-MM-dd") on. */
  getLatestNDaysCirculars: circulars.latest,
  /** Publishes the given circulars (a list of one) to a group. */
  createNewCircular: circulars.create,
  /** The memories of a group. */
  getMemoriesList: memories.list,
  /** A child's memories from the start day ("yyyy-MM-dd") on. */
  getLatestNDaysMemories: memories.latest,
  /** Publishes the given memories (a list of one) to a group. */
  createNewMemories: memories.create,
};
