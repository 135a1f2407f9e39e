/*
 * Mounts the homework calendar in the real document and checks where its hourly grid starts and
 * how its first load is timed.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { HomeworkCalendarEvent } from '../types';
import HomeworkCalendar from './HomeworkCalendar.vue';

/**
 * Waits 50 ms of real time, letting pending promises and the widget's rendering finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the homework week', () => {
  it('starts its hourly grid where the school day does', async () => {
    const week = mount(HomeworkCalendar, {
      props: { firstDay: 1, initialDate: new Date(2026, 11, 28), load: async () => [] },
      attachTo: document.body,
    });
    await settle();
    const times = [...week.element.querySelectorAll('[data-time]')].map((el) => el.getAttribute('data-time'));
    expect(times[0]).toBe('08:00:00');
    week.unmount();
  });

  it('asks for its first week once, before the widget is built, and draws it with its homework', async () => {
    const homework = {
      _id: 'hw1',
      title: 'Bean plant',
      start: '2026-12-30',
      end: '2026-12-31',
      allDay: true,
    };
    let answer: (events: HomeworkCalendarEvent[]) => void = () => undefined;
    // Keeps the load pending until the test calls `answer`, so the state before the reply can be
    // inspected.
    const load = vi.fn(() => new Promise<HomeworkCalendarEvent[]>((resolve) => (answer = resolve)));
    // a Wednesday, in a week that starts on the Monday
    const week = mount(HomeworkCalendar, {
      props: { firstDay: 1, initialDate: new Date(2026, 11, 30, 9), load },
      attachTo: document.body,
    });
    // Months count from 0, so 11 is December: Wednesday 30 December at 9:00 becomes Monday 28
    // December to Monday 4 January, both at midnight.
    expect(load.mock.calls).toEqual([[new Date(2026, 11, 28), new Date(2027, 0, 4)]]);
    await settle();
    expect(week.find('[data-time]').exists()).toBe(false);
    answer([homework as unknown as HomeworkCalendarEvent]);
    await settle();
    expect(week.find('.homework-event-title').text()).toBe('Bean plant');
    // Drawing the widget must reuse the first reply instead of asking again.
    expect(load).toHaveBeenCalledTimes(1);
    week.unmount();
  });
});
