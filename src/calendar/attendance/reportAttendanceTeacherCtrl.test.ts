/*
 * Checks the report screen from the choice of a section to the handing over of the file, with fake
 * services and fake targets in place of the browser and the phone. The report helper builds the
 * controller and runs start, which fills the sections and clears both days; each test therefore
 * sets its days afterwards. download then ends in one of four ways: open, save, alert or notify.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/core/http';
import { reportAttendanceTeacherCtrl } from './reportAttendanceTeacherCtrl';
import { fakeAttendanceServices } from '@/test/attendanceServices';

const ONE = [{ role: 'Class Teacher', for: 'sec_a', forName: '5 - A' }];
/**
 * The second section has its own id, so attendanceGroups lists both and start chooses neither.
 */
const TWO = [...ONE, { role: 'ReadOnly', for: 'sec_c', forName: '6 - A' }];

function report(roles: typeof TWO, phone = false) {
  const { services, real } = fakeAttendanceServices(roles);
  // These stand in for openReport and saveReport, so no test leaves the page or writes a file.
  const targets = { phone: () => phone, open: vi.fn(), save: vi.fn(async () => undefined) };
  const ctrl = new reportAttendanceTeacherCtrl(real, targets);
  ctrl.start();
  return { ctrl, services, targets };
}

describe('the attendance report', () => {
  it('with several classes waits for a class and both days; with one, only for the days', () => {
    const several = report(TWO).ctrl;
    several.state.from = '2026-03-02';
    several.state.to = '2026-03-06';
    expect(several.downloadDisabled).toBe(true);
    several.closeGroupPopup(several.state.groups[1]);
    expect(several.downloadDisabled).toBe(false);
    const one = report(ONE).ctrl;
    expect(one.state.chosen?.forName).toBe('5 - A');
    one.state.from = '2026-03-02';
    expect(one.downloadDisabled).toBe(true);
    one.state.to = '2026-03-06';
    // Emptying From while To is set shows that either missing day alone blocks the download.
    one.state.from = '';
    expect(one.downloadDisabled).toBe(true);
  });

  it.each([
    ['the desktop opens the file', false, 'open'],
    ['the phone saves it', true, 'save'],
  ] as const)('%s', async (_case, phone, target) => {
    const { ctrl, services, targets } = report(ONE, phone);
    services.attendance.downloadAttendanceForSection.mockResolvedValueOnce({
      data: { file: 'sch/reports/a b.csv' },
    });
    Object.assign(ctrl.state, { from: '2026-03-06', to: '2026-03-02' });
    await ctrl.download();
    // a To day before the From day goes as it is: the server decides
    expect(services.attendance.downloadAttendanceForSection).toHaveBeenCalledWith(
      'sch',
      'sec_a',
      'usr_t',
      '2026-03-06',
      '2026-03-02',
      '5 - A',
      'Tara',
    );
    // The target receives the file path just as the server gave it, space included; building the
    // address is left to the target.
    expect(targets[target]).toHaveBeenCalledWith('sch/reports/a b.csv');
  });

  it.each([
    ['an error text', { data: { error: 'No attendance' } }, 'alert', 'No attendance'],
    [
      'a failed request',
      new HttpFailure(0, undefined),
      'notify',
      'Network Problem!! Check your internet connection and try again',
    ],
  ] as const)('shows %s', async (_case, outcome, shown, text) => {
    const { ctrl, services, targets } = report(ONE);
    // The kind of outcome picks the path: an HttpFailure rejects the request and ends in notify,
    // while a reply with an error text resolves and ends in alert.
    if (outcome instanceof HttpFailure)
      services.attendance.downloadAttendanceForSection.mockRejectedValueOnce(outcome);
    else services.attendance.downloadAttendanceForSection.mockResolvedValueOnce(outcome);
    Object.assign(ctrl.state, { from: '2026-03-02', to: '2026-03-06' });
    await ctrl.download();
    expect(services[shown]).toHaveBeenCalledWith(text);
    // The spinner shown before the request has to go on both failure paths.
    expect(services.hide).toHaveBeenCalled();
    expect(targets.open).not.toHaveBeenCalled();
  });
});
