import type { BusRoute } from '@/core/zevora/types';
import type { StopETA } from '../arrivalEstimates';

/**
 * What the live map's two choosers fix about their `ChooserFrame`: titles, classes (journeys find them by these),
 * and which field keys a choice and which is its radio value. Bound whole (`v-bind`).
 */
export const CHOOSER_LOOKS = {
  route: {
    title: 'Choose Route',
    class: 'route-chooser',
    searchPlaceholder: 'Search Routes',
    cancelClass: 'chooser-cancel',
    networkClass: 'chooser-network',
    // Cancel would ride on top of the keyboard while a route is searched for
    cancelHidesForKeyboard: true,
    listClass: 'chooser-routes',
    choiceClass: 'chooser-route',
    okClass: 'chooser-ok',
    keyOf: (route: BusRoute) => route.trackerId,
    valueOf: (route: BusRoute) => route.trackerId,
  },
  stop: {
    title: 'Choose a Stop',
    class: 'stop-chooser',
    searchPlaceholder: 'Search Stops',
    cancelClass: 'stop-cancel',
    listClass: 'stop-choices',
    choiceClass: 'stop-choice',
    okClass: 'stop-ok',
    keyOf: (entry: StopETA) => entry.wayPointId,
    valueOf: (entry: StopETA) => entry.stop,
  },
};
