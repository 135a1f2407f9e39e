/*
 * Mounts the calendar grid with its real widget and follows what it reports through `onRange` and
 * what it draws. Reports are collected in an array, so the tests check their number as well as
 * their content: a range reported twice would make a screen ask for its entries twice. The widget
 * is built some time after mounting, so each look at its cells comes after a wait.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import CalendarGrid from './CalendarGrid.vue';
import type { ShownRange } from './shownRange';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Real time for the widget to load and draw; a flush of Vue's own updates would not cover that.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('the calendar grid', () => {
  it('alerts its failure text with the error when the widget fails to build, and goes no further', async () => {
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const grid = mount(CalendarGrid, {
      props: {
        entries: [],
        failureText: 'Calendar error : ',
        dayClass: () => {
          throw new Error('the grid could not be drawn');
        },
      },
    });
    await vi.waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0]).toEqual(['Calendar error : the grid could not be drawn']);
    grid.unmount();
  });
});

// The week cases hold for weeks starting on Monday. Sunday 31 May 2026 goes back (0 - 1 + 7) % 7 =
// 6 days to 25 May, and Wednesday 30 December goes back 2 to the 28th. Month and year come from
// the start, so the week ending in January 2027 still counts as December 2026.
describe('the first range', () => {
  // a Sunday at the end of a month, and a Wednesday in a week across two months
  it.each([
    [
      'month',
      'dayGridMonth',
      new Date(2026, 4, 31, 10),
      { start: '2026-05-01', end: '2026-06-01', month: 5, year: 2026 },
    ],
    [
      'week',
      'dayGridWeek',
      new Date(2026, 11, 30, 10),
      { start: '2026-12-28', end: '2027-01-04', month: 12, year: 2026 },
    ],
    [
      'week of a Sunday',
      'dayGridWeek',
      new Date(2026, 4, 31, 10),
      { start: '2026-05-25', end: '2026-06-01', month: 5, year: 2026 },
    ],
  ] as const)(
    'of a %s is reported as the grid is set up, once: the same as the widget shows',
    async (_case, view, now, range) => {
      // Fakes the date alone: with timers faked too, the timeout inside `settle` would not fire.
      vi.useFakeTimers({ now, toFake: ['Date'] });
      const reported: ShownRange[] = [];
      const grid = mount(CalendarGrid, {
        props: { view, entries: [], onRange: (shown: ShownRange) => reported.push(shown) },
        attachTo: document.body,
      });
      // reported before the widget is built
      expect(reported).toEqual([range]);
      await settle();
      expect(grid.find('[role=cell][data-date]').exists()).toBe(true);
      // the widget's own report of the same range is passed over
      expect(reported).toEqual([range]);
      grid.unmount();
    },
  );

  it('builds the widget only once the pending entries are in, with them drawn', async () => {
    const reported: ShownRange[] = [];
    const grid = mount(CalendarGrid, {
      props: { pending: true, entries: [], onRange: (shown: ShownRange) => reported.push(shown) },
      attachTo: document.body,
    });
    await settle();
    // The range goes out even while entries are pending, since a screen needs it to know what to
    // fetch.
    expect(reported).toHaveLength(1);
    expect(grid.find('[role=cell]').exists()).toBe(false);
    expect(grid.find('[aria-busy=true]').exists()).toBe(true);
    const day = reported[0].start;
    await grid.setProps({ pending: false, entries: [{ title: 'Sports Day', start: day, allDay: true }] });
    await settle();
    expect(grid.find(`[data-date="${day}"]`).text()).toContain('Sports Day');
    expect(grid.find('[aria-busy=true]').exists()).toBe(false);
    expect(reported).toHaveLength(1);
    grid.unmount();
  });

  it("reports today's range again when shown again on it, and a new range when today's is elsewhere", async () => {
    const reported: ShownRange[] = [];
    const grid = mount(CalendarGrid, {
      props: { entries: [], onRange: (shown: ShownRange) => reported.push(shown) },
      attachTo: document.body,
    });
    await settle();
    // The grid already stands on today's range, so the second report has to come from this call
    // itself, before any wait.
    (grid.vm as unknown as { showToday(): void }).showToday();
    expect(reported).toHaveLength(2);
    expect(reported[1]).toEqual(reported[0]);
    // the next month is shown, then today's again
    grid.find<HTMLElement>('[aria-label^="Next"], [title^="Next"]').element.click();
    await settle();
    expect(reported).toHaveLength(3);
    (grid.vm as unknown as { showToday(): void }).showToday();
    await settle();
    expect(reported.at(-1)).toEqual(reported[0]);
    expect(reported).toHaveLength(4);
    grid.unmount();
  });
});
