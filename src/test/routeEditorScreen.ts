/** A route editor on test services: the routes it lists, what it asked and what it told the user. */
import { vi } from 'vitest';
import type { BusRoute } from '@/core/zevora/types';
import { installFakeMapLibrary } from './fakeMapLibrary';
import { busRoutesCtrl } from '@/busroutes/editor/busRoutesCtrl';
import type { BusRoutesServices } from '@/busroutes/editor/busRoutesServices';

/** The stamps of a route record, or of one of its legs, saved on 1 March 2017. */
export const SAVED_STAMPS = {
  createdBy: '',
  updatedBy: '',
  createdOn: '2017-03-01T08:00:00.000Z',
  updatedOn: '2017-03-01T08:00:00.000Z',
};

/** The test day: Monday 6 March 2017, 10:00 local time. */
export const TODAY = new Date(2017, 2, 6, 10, 0, 0);

/** A route editor whose services answer from the given routes; `answers` holds the yes/no replies in turn. */
export function editorOnTest(routes: BusRoute[], overrides: Partial<BusRoutesServices> = {}) {
  installFakeMapLibrary();
  const told = { alerts: [] as string[], questions: [] as string[], notices: 0, answers: [] as boolean[] };
  const saved: { schoolId: string; route: BusRoute }[] = [];
  const services: BusRoutesServices = {
    getRoutesOfSchoolWithDetails: async () => JSON.parse(JSON.stringify(routes)),
    saveBusRouteWithStops: async (schoolId, route) => {
      saved.push({ schoolId, route: JSON.parse(JSON.stringify(route)) });
      return route;
    },
    getLatestLocswithDateTime: async () => [],
    getLocsForDurationMultipleDates: async () => [],
    snapToRoads: async () => ({ snappedPoints: [] }),
    pinURL: (text, colour) => `chart?chld=${text}|${colour}|000000`,
    readProfile: () => ({ teachingProfiles: [{ schoolId: 'sch_green' }] }) as never,
    ask: vi.fn(async (title: string) => {
      told.questions.push(title);
      return told.answers.shift() ?? false;
    }),
    alert: (text) => told.alerts.push(text),
    showOverlay: () => undefined,
    showSpinner: () => undefined,
    hideOverlay: () => undefined,
    notifyNetworkProblem: () => (told.notices += 1),
    now: () => TODAY,
    ...overrides,
  };
  const ctrl = new busRoutesCtrl(services);
  const area = (id: string) => {
    const element = document.createElement('div');
    element.id = id;
    return element;
  };
  ctrl.setMapArea('mapAdd', area('mapAdd'));
  ctrl.setMapArea('map', area('map'));
  return { ctrl, told, saved, services };
}
