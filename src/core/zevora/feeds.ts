// Zevora's feed members: circulars and memories on the main API server (stand-in: backend/communication/feeds).
import { http, type Reply } from '../http';
import { getToken } from '../session/session';
import type { ProfileKind } from '../session/profile';
import { mainApi } from '../servers';
import type { Circular, LatestNDaysSummary, Memory, SchoolIdParam } from './types';

/** The circular and memory members: lists, the last days of a child, and publishing. */
export const feedMembers = {
  /** The circulars of a group. */
  getCircularsList(
    schoolId: SchoolIdParam,
    group: string,
    circularType: ProfileKind,
  ): Promise<Reply<Circular[]>> {
    return http.get(mainApi('api/circular'), {
      params: { group, circularType, schoolId, token: getToken() },
    });
  },

  /** A child's circulars from the start day ("yyyy-MM-dd") on. */
  getLatestNDaysCirculars(
    schoolId: SchoolIdParam,
    group: string,
    circularType: ProfileKind,
    startDate: string,
  ): Promise<Reply<LatestNDaysSummary>> {
    return http.get(mainApi('api/latestNDaysCirculars'), {
      params: { group, circularType, schoolId, token: getToken(), startDate },
    });
  },

  /** Publishes the given circulars (a list of one) to a group. */
  createNewCircular(
    schoolId: SchoolIdParam,
    group: string,
    groupName: string,
    data: Circular[],
  ): Promise<Reply<Circular[]>> {
    return http.post(mainApi('api/circular'), data, {
      params: { group, groupName, schoolId, token: getToken() },
    });
  },

  /** The memories of a group. */
  getMemoriesList(
    schoolId: SchoolIdParam,
    group: string,
    memoriesType: ProfileKind,
  ): Promise<Reply<Memory[]>> {
    return http.get(mainApi('api/memories'), {
      params: { group, memoriesType, schoolId, token: getToken() },
    });
  },

  /** A child's memories from the start day ("yyyy-MM-dd") on. */
  getLatestNDaysMemories(
    schoolId: SchoolIdParam,
    group: string,
    memoriesType: ProfileKind,
    startDate: string,
  ): Promise<Reply<LatestNDaysSummary>> {
    return http.get(mainApi('api/latestNDaysMemories'), {
      params: { group, memoriesType, schoolId, token: getToken(), startDate },
    });
  },

  /** Publishes the given memories (a list of one) to a group. */
  createNewMemories(
    schoolId: SchoolIdParam,
    group: string,
    groupName: string,
    data: Memory[],
  ): Promise<Reply<Memory[]>> {
    return http.post(mainApi('api/memories'), data, {
      params: { group, groupName, schoolId, token: getToken() },
    });
  },
};
