/*
 * Checks that the addresses offered by the menu and the dashboard resolve to named routes. The
 * menu's come from running menuEntries for three kinds with its conditions on, the dashboard's
 * from calling the link builders with small sample records. Both lists hold pairs of label and
 * address, and each pair is resolved against a router built from the application's own route
 * table, with no screen mounted.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { buildRoutes } from '@/core/router/routes';
import type { FeatureKey } from '@/core/UserFunctionalitiesService';
import type { ProfileKind } from '@/core/session/profile';
import { homeLinks } from '../home/homeLinks';
import { menuEntries } from './menuTables';

const Shell = defineComponent({ template: '<div />' });
const router = createRouter({
  history: createMemoryHistory(),
  routes: buildRoutes({ auth: Shell, app: Shell }, {}),
});

const KEYS: FeatureKey[] = [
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
];
/**
 * Switches, role flags and the desktop flag are all on, because an entry filtered out here would
 * leave its address untested: with desktop false, "Bus Routes" and the teacher's "Exam Results"
 * would drop out.
 */
const everything = {
  switches: Object.fromEntries(KEYS.map((key) => [key, 'Y'])),
  canTrackAllBuses: true,
  canDefineBusRoutes: true,
  showTrips: true,
  desktop: true,
  pendingCalls: '',
};

/**
 * A header has no address of its own, so its children stand in for it.
 */
const menuAddresses = (['Teacher', 'Parent', 'Student'] as ProfileKind[]).flatMap((kind) =>
  menuEntries(kind, everything).flatMap((entry) =>
    entry.header
      ? entry.childItems!.map((item) => [`${kind} ${item.menu}`, item.href])
      : [[`${kind} ${entry.menu}`, entry.href!]],
  ),
);

const request = { _id: 'r 1', schoolId: 's/1' } as never;
const summary = { studentId: 'st1', studentName: 'Asha Kumar', schoolId: 'sc1' } as never;
const dashboardAddresses = [
  [
    'exam results',
    homeLinks.examResults({
      studentMarks: { studentId: 'st1', subjects: [{ studentName: 'Asha' }] },
    } as never),
  ],
  ['circulars', homeLinks.circulars(summary)],
  ['memories', homeLinks.memories(summary)],
  ['homework', homeLinks.homework({ _id: 'h1' }, summary)],
  ['parent leave', homeLinks.parentLeave(request)],
  ['parent permission', homeLinks.parentPermission(request)],
  ['teacher leave', homeLinks.teacherLeave(request)],
  ['teacher permission', homeLinks.teacherPermission(request)],
  ['approved calls', homeLinks.teacherApprovedCalls()],
  ['pending calls', homeLinks.pendingCalls()],
];

describe('every address the menu and the dashboard open', () => {
  it.each([...menuAddresses, ...dashboardAddresses])('%s opens a named state', (_, address) => {
    // The addresses start with "#" but the router matches paths: "#/app/call" has to become
    // "/app/call", otherwise the text would be read as a hash on the current location.
    const resolved = router.resolve(address.replace(/^#/, ''));
    expect(resolved.name).toBeTruthy();
    expect(resolved.redirectedFrom).toBeUndefined();
    expect(resolved.matched.length).toBeGreaterThan(0);
  });
});
