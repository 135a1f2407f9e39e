import type { Router } from 'vue-router';
import { addressOf } from '@/core/router/addressOf';
import type { MenuGroup } from './menuTables';

/**
 * The addresses of the menu's screens whose first opening builds the calendar widget, and waits for its code; the
 * attendance week's address holds its section, and any section's address names the same screen.
 */
const CALENDAR_PATHS = new Set(
  [
    addressOf('app.calendarTeacher'),
    addressOf('app.calendarParent'),
    addressOf('app.attendance', { groupId: '0', groupName: '' }),
    addressOf('app.attendanceParent'),
    addressOf('app.hwscalendarp'),
  ].map((href) => href.replace(/^#/, '')),
);

/** The addresses of a menu group's entries, its headers' children included. */
function entryPaths(group: MenuGroup | undefined): string[] {
  const hrefs = (group?.items ?? []).flatMap((entry) => [
    ...(entry.href ? [entry.href] : []),
    ...(entry.childItems ?? []).map((child) => child.href),
  ]);
  return hrefs.map((href) => href.replace(/^#/, ''));
}

/**
 * Loads, while the browser is idle, the code of the calendar screens that the menu offers, and readies the date
 * formats that the widget builds: their first opening then draws at once, without fetching, compiling and setting
 * up the widget's code and the browser's locale data after the tap.
 */
export function preloadCalendarScreens(router: Router, group: MenuGroup | undefined): void {
  const paths = entryPaths(group).filter((path) => CALENDAR_PATHS.has(path));
  if (!paths.length) return;
  for (const path of paths) {
    // the last record is the screen's own; the shell's is loaded
    const screen = router.resolve(path).matched.at(-1)?.components?.default;
    if (typeof screen === 'function') void (screen as () => Promise<unknown>)();
  }
  readyDateFormats();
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
