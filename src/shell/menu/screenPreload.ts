import { addressOf } from '@/core/router/addressOf';
import { online } from '@/core/online';
import type { MenuGroup } from './menuTables';

const pathOf = (href: string) => href.replace(/^#/, '');

/**
 * The menu's screens that show the calendar grid; the attendance week's address holds its section, and any
 * section's address names the same screen.
 */
const GRID_PATHS = new Set(
  [
    addressOf('app.calendarTeacher'),
    addressOf('app.calendarParent'),
    addressOf('app.attendance', { groupId: '0', groupName: '' }),
    addressOf('app.attendanceParent'),
  ].map(pathOf),
);

/** The menu's screens that show the homework week. */
const WEEK_PATHS = new Set([addressOf('app.hwscalendarp'), addressOf('app.hwsct')].map(pathOf));

/** The addresses of a menu group's entries, its headers' children included. */
function entryPaths(group: MenuGroup | undefined): string[] {
  const hrefs = (group?.items ?? []).flatMap((entry) => [
    ...(entry.href ? [entry.href] : []),
    ...(entry.childItems ?? []).map((child) => child.href),
  ]);
  return hrefs.map(pathOf);
}

/**
 * Loads, while the browser is idle, the code of the calendar widgets that the menu's screens show, and readies
 * the date formats that the widgets build: a first opening then draws without fetching, compiling and setting up
 * the widget's code and the browser's locale data after the tap. The screens' own code (and their pop-ups and
 * media) still loads when they are opened.
 */
export function preloadCalendarWidgets(group: MenuGroup | undefined): void {
  // nothing is fetched ahead without a connection: Chromium keeps a module that failed to fetch failed until the
  // page reloads, and the screen's own opening would fail with it
  if (!online.value) return;
  const paths = entryPaths(group);
  const grid = paths.some((path) => GRID_PATHS.has(path));
  const week = paths.some((path) => WEEK_PATHS.has(path));
  // a fetch ahead that fails (the connection lost meanwhile) is no fault of its own: the screen's opening
  // loads what it needs and says so when it cannot
  const ahead = (load: () => Promise<unknown>) => void load().catch(() => undefined);
  if (grid) ahead(() => import('@/calendar').then((area) => area.preloadCalendarGrid()));
  if (week) ahead(() => import('@/app/hws').then((area) => area.preloadHomeworkWeek()));
  if (grid || week) readyDateFormats();
}

/** The browser's number and date formats, made once: the first of each kind reads the locale's data. */
function readyDateFormats(): void {
  new Intl.NumberFormat().format(1);
  const now = Date.now();
  const format = new Intl.DateTimeFormat(undefined, {
    weekday: 'short',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'UTC',
  });
  format.formatToParts(now);
  format.formatRangeToParts(now, now + 86_400_000);
}
