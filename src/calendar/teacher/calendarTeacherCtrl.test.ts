/*
 * Drives the teacher's calendar controller without a screen, calling what the grid and the forms
 * would call and reading its state afterwards. setUp builds a controller on mocked services and
 * runs start, which picks the first group but fetches nothing. A month's entries arrive once a
 * test calls shown, so tests about a filled day do that before tapping. A one-time rejection or
 * delayed reply on a calendar mock plays a failing or slow server, after which the mock returns to
 * its default answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/core/http';
import type { UserProfile } from '@/core/session';
import type { CalendarEvent } from '../services/calendarRecords';
import { calendarTeacherCtrl } from './calendarTeacherCtrl';
import type { CalendarTeacherServices } from './calendarTeacherServices';

/**
 * The controller compares days as YYYY-MM-DD text, where text order is date order.
 */
const TODAY = '2026-03-10';
const entry = (id: string, eventType: string, day: string): CalendarEvent => ({
  _id: id,
  eventType,
  title: `${eventType} ${id}`,
  start: `${day}T00:00:00.000Z`,
  month: 3,
  year: 2026,
  allDay: true,
  status: 'Active',
});

/**
 * The profile has the subject group sec_b whatever the roles are, so a single role for another
 * group still gives two groups to switch between. The month mock returns the same events for
 * whichever month or group is asked.
 */
function setUp(roles: { role: string; for: string; forName: string }[], events: CalendarEvent[] = []) {
  const profile = {
    _id: 'usr_t',
    teachingProfiles: [
      {
        schoolId: 'sch',
        periodId: 'p',
        roles,
        subjects: [{ subject: 'Maths', for: 'sec_b', forName: '5 - B' }],
      },
    ],
  } as unknown as UserProfile;
  const calendar = {
    getMasterCalendarEvents: vi.fn(async () => ({ data: events })),
    createMasterCalendarEvent: vi.fn(async (_s: unknown, _g: unknown, records: CalendarEvent[]) => ({
      data: records.map((record, index) => ({
        ...record,
        _id: `new${index}`,
        start: `${record.start.slice(0, 10)}T00:00:00.000Z`,
      })),
    })),
    updateMasterCalendarEvent: vi.fn(),
    deleteMasterCalendarEvent: vi.fn(async () => ({ data: {} })),
  };
  const services = {
    calendar,
    profile: () => profile,
    show: vi.fn(),
    hide: vi.fn(),
    notify: vi.fn(),
    confirm: vi.fn(async () => true),
    removeRecording: vi.fn(),
    alert: vi.fn(),
    today: () => TODAY,
  };
  const ctrl = new calendarTeacherCtrl(services as unknown as CalendarTeacherServices);
  ctrl.start();
  return { ctrl, calendar, services };
}

const CLASS_TEACHER = [{ role: 'Class Teacher', for: 'sec_a', forName: '5 - A' }];

describe('the groups offered', () => {
  it('co-ordinator roles come first, then class teacher roles, other roles, and subjects, each group once', () => {
    // sec_b is both a class teacher role and the Maths subject; the role is added first, so the
    // subject with the same group is dropped and three groups remain.
    const { ctrl } = setUp([
      { role: 'ReadOnly', for: 'sec_c', forName: '6 - A' },
      { role: 'Class Teacher', for: 'sec_b', forName: '5 - B' },
      { role: 'Co-ordinator', for: 'sch', forName: 'School' },
    ]);
    expect(ctrl.state.groups.map((g) => [g.forName, g.role ?? g.subject])).toEqual([
      ['School', 'Co-ordinator'],
      ['5 - B', 'Class Teacher'],
      ['6 - A', 'ReadOnly'],
    ]);
    expect(ctrl.state.chosen?.for).toBe('sch');
  });
});

describe('the group choice', () => {
  it('the group already chosen changes nothing; another one is drawn afresh on its current month', async () => {
    const { ctrl } = setUp(CLASS_TEACHER, [entry('1', 'Event', TODAY)]);
    // The controller's shown reads just month and year, so start and end can stay empty.
    await ctrl.shown({ start: '', end: '', month: 3, year: 2026 });
    const key = ctrl.state.gridKey;
    ctrl.chooseGroup(ctrl.state.groups[0]);
    expect([ctrl.state.gridKey, ctrl.state.events.length]).toEqual([key, 1]);
    // The entries are cleared at once and gridKey goes up by one; fetching waits for the rebuilt
    // grid to call shown, which does not happen here, so the list stays empty.
    ctrl.chooseGroup(ctrl.state.groups[1]);
    expect([ctrl.state.chosen?.forName, ctrl.state.gridKey, ctrl.state.events]).toEqual([
      '5 - B',
      key + 1,
      [],
    ]);
    // a subject group is not a managing one: its entries open read-only
    expect(ctrl.managing).toBe(false);
  });
});

describe('the two-tap rule', () => {
  it.each([
    ['a cell of today', 'cell', TODAY, true],
    ['a cell of a past day', 'cell', '2026-03-09', false],
    ['an entry bar of a managing group', 'entry', TODAY, true],
  ] as const)('the first tap on %s marks it, with the add icon %s', async (_case, kind, day, adds) => {
    const { ctrl } = setUp(CLASS_TEACHER);
    // selectedDate is still empty, so this tap takes the marking branch. 2026-03-09 sorts before
    // today and gets no add icon; an entry bar also needs a managing group, which sec_a is.
    ctrl.tap(day, kind);
    expect([ctrl.state.selectedDate, ctrl.state.markAdds, ctrl.state.dayOpen, ctrl.state.form]).toEqual([
      day,
      adds,
      false,
      null,
    ]);
  });

  it('a second tap opens a day with entries as a list, holidays first; an empty future day as the add form; an empty past day not at all', async () => {
    const events = [entry('1', 'Event', TODAY), entry('2', 'Holiday', TODAY), entry('3', 'Exam', TODAY)];
    const { ctrl } = setUp(CLASS_TEACHER, events);
    await ctrl.shown({ start: '', end: '', month: 3, year: 2026 });
    ctrl.tap(TODAY, 'cell');
    // The day now equals selectedDate, so this tap opens it.
    ctrl.tap(TODAY, 'cell');
    expect(ctrl.state.dayOpen).toBe(true);
    expect(ctrl.state.dayHeading).toBe('March 10, 2026');
    expect(ctrl.state.dayEvents.map((e) => e.eventType)).toEqual(['Holiday', 'Exam', 'Event']);
    ctrl.calendarDayClose();
    // Closing the list leaves 2026-03-10 marked, so another day again needs one tap to mark it and
    // one to open it.
    for (const day of ['2026-03-11', '2026-03-11']) ctrl.tap(day, 'more');
    expect(ctrl.state.form?.txType).toBe('add');
    ctrl.closeCalendarModal();
    for (const day of ['2026-03-02', '2026-03-02']) ctrl.tap(day, 'cell');
    expect([ctrl.state.dayOpen, ctrl.state.form]).toEqual([false, null]);
  });
});

describe('saves and deletes change the grid only when the server agrees', () => {
  it('a failed create keeps the month as it was and opens the form again with what was typed', async () => {
    const { ctrl, calendar, services } = setUp(CLASS_TEACHER);
    calendar.createMasterCalendarEvent.mockRejectedValueOnce(new HttpFailure(0, undefined));
    ctrl.openCalendarModal(undefined, TODAY, 'add');
    ctrl.state.form!.selectedEventType = 'Add Event';
    ctrl.state.form!.eventTitle = 'science FAIR';
    // The form is set to null before the request, and the same object is put back on failure.
    // newRecords has already cased its title, hence Science Fair rather than the typed text.
    await ctrl.saveCalendarModal();
    expect(ctrl.state.events).toEqual([]);
    expect(services.notify).toHaveBeenCalledWith(
      'Network Problem!! Check your internet connection and try again',
    );
    expect(ctrl.state.form).toMatchObject({
      txType: 'add',
      selectedEventType: 'Add Event',
      eventTitle: 'Science Fair',
    });
    await ctrl.saveCalendarModal();
    expect(ctrl.state.events.map((e) => e.title)).toEqual(['Science Fair']);
  });

  it('a failed delete keeps the holiday; a delete that empties the open day closes its list', async () => {
    const holiday = entry('h', 'Holiday', TODAY);
    const { ctrl, calendar } = setUp(CLASS_TEACHER, [holiday]);
    await ctrl.shown({ start: '', end: '', month: 3, year: 2026 });
    ctrl.tap(TODAY, 'cell');
    ctrl.tap(TODAY, 'cell');
    // The two taps set selectedDay and showAddButton; without the latter this call returns early.
    // A managing group gets the modify form, whose starting entry carries the id to delete.
    ctrl.openEventCalendarModal(ctrl.state.dayEvents[0]);
    calendar.deleteMasterCalendarEvent.mockRejectedValueOnce(new HttpFailure(0, undefined));
    await ctrl.deleteCalendarEvent();
    expect([ctrl.state.events.length, ctrl.state.dayOpen]).toEqual([1, true]);
    // A delete closes the form before the request and, unlike a save, does not bring it back on
    // failure, so it is opened again.
    ctrl.openEventCalendarModal(ctrl.state.dayEvents[0]);
    await ctrl.deleteCalendarEvent();
    expect([ctrl.state.events.length, ctrl.state.dayOpen]).toEqual([0, false]);
  });

  it('a reply for a month no longer shown is dropped', async () => {
    const { ctrl, calendar } = setUp(CLASS_TEACHER);
    let answerMarch: (value: { data: CalendarEvent[] }) => void = () => undefined;
    calendar.getMasterCalendarEvents
      .mockImplementationOnce(() => new Promise((resolve) => (answerMarch = resolve)))
      .mockImplementationOnce(async () => ({ data: [entry('a', 'Event', '2026-04-02')] }));
    // Not awaited here, as March has no answer until answerMarch is called below.
    const march = ctrl.shown({ start: '', end: '', month: 3, year: 2026 });
    await ctrl.shown({ start: '', end: '', month: 4, year: 2026 });
    answerMarch({ data: [entry('m', 'Event', TODAY)] });
    await march;
    expect(ctrl.state.events.map((e) => e._id)).toEqual(['a']);
  });
});

describe('a month that fails to load', () => {
  it('shows the network card until a Retry asks for the same month again and brings it', async () => {
    const { ctrl, calendar, services } = setUp(CLASS_TEACHER, [entry('1', 'Event', TODAY)]);
    calendar.getMasterCalendarEvents.mockRejectedValueOnce(new HttpFailure(0, undefined));
    // A failed fetch does not reject here; it reaches the controller through the callback that
    // sets state.failed.
    await ctrl.shown({ start: '', end: '', month: 3, year: 2026 });
    expect(ctrl.state.failed).toBe(true);
    expect(services.notify).toHaveBeenCalledOnce();
    await ctrl.retry();
    expect(calendar.getMasterCalendarEvents).toHaveBeenLastCalledWith('sch', 'sec_a', 'Teacher', 3, 2026);
    expect([ctrl.state.failed, ctrl.state.events.length]).toEqual([false, 1]);
  });
});

describe('a visit after the first', () => {
  it('keeps the grid and its entries for the first group, clears what was marked or open, and asks again', async () => {
    const { ctrl, calendar } = setUp(CLASS_TEACHER, [entry('1', 'Event', TODAY)]);
    expect(ctrl.state.pending).toBe(true);
    await ctrl.shown({ start: '', end: '', month: 3, year: 2026 });
    expect(ctrl.state.pending).toBe(false);
    const held = ctrl.state.events;
    ctrl.tap(TODAY, 'cell');
    ctrl.tap(TODAY, 'cell');
    expect(ctrl.state.dayOpen).toBe(true);
    const key = ctrl.state.gridKey;
    // Resetting the marks and dialogs leaves events and gridKey alone, so the drawn grid survives
    // the new visit.
    expect(ctrl.again()).toBe(true);
    expect(ctrl.state).toMatchObject({ selectedDate: '', markAdds: false, dayOpen: false, form: null });
    expect([ctrl.state.gridKey, ctrl.state.events]).toEqual([key, held]);
    // the same records again leave the grid's entries as they are; changed ones replace them
    await ctrl.shown({ start: '', end: '', month: 3, year: 2026 });
    // Identity is checked: sameEvents finds no difference, so the array on show is not replaced.
    expect(ctrl.state.events).toBe(held);
    calendar.getMasterCalendarEvents.mockResolvedValueOnce({ data: [entry('2', 'Exam', TODAY)] });
    await ctrl.shown({ start: '', end: '', month: 3, year: 2026 });
    expect(ctrl.state.events.map((e) => e._id)).toEqual(['2']);
  });

  it('starts afresh when another group was on show: the first group, on a grid built anew', async () => {
    const { ctrl } = setUp(CLASS_TEACHER);
    ctrl.chooseGroup(ctrl.state.groups[1]);
    expect(ctrl.state.pending).toBe(true);
    // The second group is on show, so again changes nothing; start then goes back to sec_a,
    // empties the entries and sets pending.
    expect(ctrl.again()).toBe(false);
    ctrl.start();
    expect([ctrl.state.chosen?.forName, ctrl.state.pending]).toEqual(['5 - A', true]);
  });

  it('builds the grid after a failed first month too, under the network card', async () => {
    const { ctrl, calendar } = setUp(CLASS_TEACHER);
    calendar.getMasterCalendarEvents.mockRejectedValueOnce(new HttpFailure(0, undefined));
    await ctrl.shown({ start: '', end: '', month: 3, year: 2026 });
    // The failure callback clears pending too; if only a successful fetch did, the grid would stay
    // unbuilt until a retry worked.
    expect([ctrl.state.failed, ctrl.state.pending]).toEqual([true, false]);
  });
});
