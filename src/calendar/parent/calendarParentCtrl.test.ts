/*
 * Runs the parent calendar controller on stubbed services through one failed month load and its
 * Retry. The rejected fetch must end as a flag in the state, not as a rejection of shown(), and
 * Retry must repeat the remembered request without new arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/core/http';
import type { CalendarEvent } from '../services/calendarRecords';
import { calendarParentCtrl } from './calendarParentCtrl';
import type { CalendarParentServices } from './calendarParentServices';

const HOLIDAY: CalendarEvent = {
  _id: 'h1',
  eventType: 'Holiday',
  title: 'Holi',
  start: '2026-03-04T00:00:00.000Z',
  month: 3,
  year: 2026,
  allDay: true,
  status: 'Active',
};

describe("the family's school calendar, a month that fails to load", () => {
  it('shows the network card until a Retry asks for the same month again and brings it', async () => {
    // Only the first call rejects; each later one resolves with the single holiday, so the second
    // request is the one that clears the flag.
    const getMasterCalendarEvents = vi
      .fn()
      .mockRejectedValueOnce(new HttpFailure(0, undefined))
      .mockResolvedValue({ data: [HOLIDAY] });
    const services = {
      calendar: { getMasterCalendarEvents },
      show: vi.fn(),
      hide: vi.fn(),
      notify: vi.fn(),
      wards: () => [{ studentId: 'stu_1', studentName: 'Asha' }],
    } as unknown as CalendarParentServices;
    const ctrl = new calendarParentCtrl(services);
    // start() has to precede shown(): it selects stu_1, which shown() reads from the state as the
    // request's group.
    ctrl.start();
    await ctrl.shown({ start: '', end: '', month: 3, year: 2026 });
    expect(ctrl.state.failed).toBe(true);
    await ctrl.retry();
    expect(getMasterCalendarEvents).toHaveBeenLastCalledWith(0, 'stu_1', 'Parent', 3, 2026);
    expect([ctrl.state.failed, ctrl.state.events.length]).toEqual([false, 1]);
  });
});
