/*
 * Drives the week controller through fake services and checks its state and the calls it makes.
 * Most cases go through `weekOf`, which chooses a section with `start` and then reports a visible
 * week with `shown`, the step that fetches the summaries. From there they tap days, let the fetch
 * fail, retry, or show the screen again. Each case builds its own controller and fakes, so call
 * counts begin at zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/core/http';
import { AttendanceListCtrl, FUTURE_NOTICE, READ_ONLY_NOTICE } from './AttendanceListCtrl';
import { fakeAttendanceServices } from '@/test/attendanceServices';

/**
 * The order matters: a ReadOnly role comes first and must still be listed last, `sec_b` has two
 * roles and must appear once, as the class teacher's, and the Principal role must not appear.
 */
const ROLES = [
  { role: 'ReadOnly', for: 'sec_c', forName: '6 - A' },
  { role: 'Class Teacher', for: 'sec_b', forName: '5 - B' },
  { role: 'ReadOnly', for: 'sec_b', forName: '5 - B' },
  { role: 'Principal', for: 'sch', forName: 'School' },
];
/**
 * `end` is exclusive: the days shown are the 9th to the 15th.
 */
const WEEK = { start: '2026-03-09', end: '2026-03-16', month: 3, year: 2026 };

/**
 * The reply is set before `shown`, which fetches at once, and `start` comes first because `shown`
 * asks nothing while no section is chosen.
 */
async function weekOf(groupId: string, groupName: string, records: unknown[] = []) {
  const { services, real } = fakeAttendanceServices(ROLES);
  services.attendance.getAttendanceForSection.mockResolvedValue({ data: records });
  const ctrl = new AttendanceListCtrl(real);
  ctrl.start(groupId, groupName);
  await ctrl.shown(WEEK);
  return { ctrl, services };
}

describe('the week view', () => {
  it('offers class teacher sections, then ReadOnly ones not yet listed; the menu opens the first', async () => {
    const { ctrl, services } = await weekOf('0', '');
    expect(ctrl.state.groups.map((g) => [g.forName, g.role])).toEqual([
      ['5 - B', 'Class Teacher'],
      ['6 - A', 'ReadOnly'],
    ]);
    expect(ctrl.state.chosenName).toBe('5 - B');
    // the day after the last shown day ends the range
    expect(services.attendance.getAttendanceForSection).toHaveBeenCalledWith(
      'sch',
      'sec_b',
      'usr_t',
      '2026-03-09',
      '2026-03-16',
    );
  });

  it('coming back from a roll call shows its section with the name that came along', async () => {
    const { ctrl } = await weekOf('sec_c', '6 - A');
    expect([ctrl.state.chosen?.for, ctrl.state.chosenName, ctrl.readOnly]).toEqual(['sec_c', '6 - A', true]);
  });

  // The fakes' today is 2026-03-10. A day without a record opens under its own text with id "0";
  // the 9th finds the stored record and opens with that record's full date and id. The ReadOnly
  // section is refused although its day is past and has a record, as the role is checked before
  // the date.
  it.each([
    ['today without a record', 'sec_b', '2026-03-10', ['2026-03-10', '0', 'Add'], undefined],
    ['a day with a record', 'sec_b', '2026-03-09', ['2026-03-09T00:00:00.000Z', 'r9', 'Modify'], undefined],
    ['tomorrow', 'sec_b', '2026-03-11', undefined, FUTURE_NOTICE],
    ['a day of a ReadOnly section', 'sec_c', '2026-03-09', undefined, READ_ONLY_NOTICE],
  ])('a tap on %s', async (_case, group, day, opened, notice) => {
    const { ctrl, services } = await weekOf(group, 'x', [
      { _id: 'r9', date: '2026-03-09T00:00:00.000Z', title: 'P : 1' },
    ]);
    ctrl.tapDay(day);
    if (opened) {
      const [date, id, txnType] = opened;
      expect(services.openRollCall).toHaveBeenCalledWith({
        groupId: group,
        groupName: 'x',
        date,
        id,
        txnType,
      });
    } else expect(services.openRollCall).not.toHaveBeenCalled();
    if (notice) expect(services.notify).toHaveBeenCalledWith(notice);
  });

  // The tapped record is handed over directly, so it need not be among the week's records, which
  // are empty here.
  it("a ReadOnly section's stored day opens read-only", async () => {
    const { ctrl, services } = await weekOf('sec_c', '6 - A');
    ctrl.tapEntry({ _id: 'r1', date: '2026-03-02T00:00:00.000Z', title: '' });
    expect(services.openRollCall).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'r1', txnType: 'View' }),
    );
  });

  it('a failed week clears the loading flag and shows the notice; choosing the chosen section asks nothing', async () => {
    const { services, real } = fakeAttendanceServices(ROLES);
    services.attendance.getAttendanceForSection.mockRejectedValueOnce(new HttpFailure(0, undefined));
    const ctrl = new AttendanceListCtrl(real);
    ctrl.start('0', '');
    await ctrl.shown(WEEK);
    expect([ctrl.state.loading, ctrl.state.records]).toEqual([false, []]);
    expect(services.notify).toHaveBeenCalledWith(
      'Network Problem!! Check your internet connection and try again',
    );
    // The first offered section is already chosen, so the call returns early, even after a
    // failure: asking again is left to `retry`.
    ctrl.closeGroupPopup(ctrl.state.groups[0]);
    expect(services.attendance.getAttendanceForSection).toHaveBeenCalledTimes(1);
  });

  it('a failed week shows the network card until a Retry brings the week', async () => {
    const { services, real } = fakeAttendanceServices(ROLES);
    const record = { _id: 'r9', date: '2026-03-09T00:00:00.000Z', title: 'P : 1' };
    // The two replies are used up in order: the first fetch fails and the one made by `retry`
    // succeeds.
    services.attendance.getAttendanceForSection
      .mockRejectedValueOnce(new HttpFailure(0, undefined))
      .mockResolvedValueOnce({ data: [record] });
    const ctrl = new AttendanceListCtrl(real);
    ctrl.start('0', '');
    await ctrl.shown(WEEK);
    expect(ctrl.state.failed).toBe(true);
    ctrl.retry();
    // `retry` returns before its fetch has ended, hence the wait. The flags can be read right
    // after it, because the records and `loading` are set in one go with no await between them.
    await vi.waitFor(() => expect(ctrl.state.records).toEqual([record]));
    expect([ctrl.state.failed, ctrl.state.loading]).toEqual([false, false]);
    expect(services.attendance.getAttendanceForSection).toHaveBeenLastCalledWith(
      'sch',
      'sec_b',
      'usr_t',
      WEEK.start,
      WEEK.end,
    );
  });

  // `loading` begins as true, so `start` itself must clear it: without a section no fetch follows
  // that would do so.
  it('a teacher without a class section is not kept waiting', () => {
    const { services, real } = fakeAttendanceServices([{ role: 'Principal', for: 'sch', forName: 'School' }]);
    const ctrl = new AttendanceListCtrl(real);
    ctrl.start('0', '');
    expect([ctrl.state.groups, ctrl.state.chosen, ctrl.state.loading]).toEqual([[], undefined, false]);
    expect(services.attendance.getAttendanceForSection).not.toHaveBeenCalled();
  });
});

describe('the week shown again', () => {
  it.each([
    ['from the menu, on the section shown', '0', '', true],
    ['back from a roll call of the section shown', 'sec_b', '5 - B', true],
    ['for another section', 'sec_c', '6 - A', false],
  ])('%s: kept is %s', async (_case, groupId, groupName, kept) => {
    const record = { _id: 'r9', date: '2026-03-09T00:00:00.000Z', title: 'P : 1' };
    const { ctrl, services } = await weekOf('0', '', [record]);
    expect(ctrl.state.pending).toBe(false);
    const [key, held] = [ctrl.state.weekKey, ctrl.state.records];
    // The third case names another section, so `again` refuses and leaves `sec_b` chosen; the
    // fetch below therefore still asks for `sec_b` in all three cases.
    expect(ctrl.again(groupId, groupName)).toBe(kept);
    // `start` raises this key, so an unchanged key shows that `again` did not start the week
    // afresh.
    expect(ctrl.state.weekKey).toBe(key);
    // the same summaries again leave the widget's entries as they are
    services.attendance.getAttendanceForSection.mockResolvedValue({ data: [{ ...record }] });
    await ctrl.shown(WEEK);
    expect(ctrl.state.records).toBe(held);
  });

  // The widget is built once `pending` is false, so a failure must clear it too, or the widget
  // would never come.
  it('waits with the widget until the first week has answered, or failed', async () => {
    const { services, real } = fakeAttendanceServices(ROLES);
    services.attendance.getAttendanceForSection.mockRejectedValue(new HttpFailure(0, undefined));
    const ctrl = new AttendanceListCtrl(real);
    ctrl.start('0', '');
    expect(ctrl.state.pending).toBe(true);
    await ctrl.shown(WEEK);
    expect([ctrl.state.pending, ctrl.state.failed]).toEqual([false, true]);
  });
});
