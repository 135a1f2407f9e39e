/*
 * Tests how a teacher's list screens gather the sections, choose one and show its requests. A
 * section is chosen on `build` or by a pick in the popup, kept in local storage under "ltp", and
 * then its requests are loaded. Since neither call is awaited, the tests wait for the loading flag
 * to drop before they look at rows or at the request log. The list tests also cover overlapping
 * picks and loads that fail while the file server is down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../../backend/shell/seed';
import { standInWithRequestLog } from '@/test/requestLog';
import type { TeachingProfile } from '@/core/session/profile';
import { readUserProfile, setUserProfile } from '@/core/session/session';
import { NETWORK_NOTICE } from '@/core/notices';
import { defaultLpmServices } from '../lpmServices';
import { leaveTCtrl } from './leaveTCtrl';
import { permissionTCtrl } from './permissionTCtrl';
import { requestSections } from './requestSections';
import { whileDown } from '@/test/whileDown';

const { log, signIn, backend } = standInWithRequestLog(['files']);
const { school, sections: S } = DEMO;
// The choice outlives a controller, so one left by an earlier test would change the next first
// choice.
beforeEach(() => localStorage.removeItem('ltp'));

describe('the section list', () => {
  it('takes subjects, then class-teacher sections, then ReadOnly ones, each once and named as first met', () => {
    const profile: TeachingProfile = {
      schoolId: school,
      periodId: DEMO.period,
      roles: [
        { role: 'ReadOnly', for: 'C', forName: '6 - A' },
        { role: 'Class Teacher', for: 'A', forName: 'Five A' },
        { role: 'Co-ordinator', for: school, forName: 'School' },
        { role: 'Class Teacher', for: 'D', forName: '7 - A' },
        { role: 'ReadOnly', for: 'D', forName: '7 - A' },
      ],
      subjects: [
        { subject: 'Maths', for: 'A', forName: '5 - A' },
        { subject: 'Maths', for: 'B', forName: '5 - B' },
      ],
    };
    // Section A is met first as a subject, so it is named "5 - A" and not "Five A". D is met as a
    // class-teacher section before its ReadOnly entry and so carries no role, while C is ReadOnly
    // alone and keeps it. The co-ordinator role adds no section.
    expect(requestSections(profile)).toEqual([
      { for: 'A', forName: '5 - A' },
      { for: 'B', forName: '5 - B' },
      { for: 'D', forName: '7 - A' },
      { role: 'ReadOnly', for: 'C', forName: '6 - A' },
    ]);
  });
});

async function opened(userName: string, ctrl = new leaveTCtrl(services())) {
  await signIn(userName);
  log.clear();
  ctrl.build();
  // This relies on `build` raising the loading flag before it returns; otherwise the wait would
  // end at once, ahead of the reply.
  await vi.waitFor(() => expect(ctrl.state.loading).toBe(false));
  return ctrl;
}

function services() {
  return { ...defaultLpmServices(), alert: vi.fn(), notify: vi.fn() };
}

const asked = () => log.arrived.map(({ path, query }) => `${path}?${query}`);
/**
 * The school part carries its own "&", so passing "" drops the parameter cleanly: section X then
 * gives "/lpm/teacher/?sectionId=X&type=Leave".
 */
const leavesOf = (section: string, schoolId = `schoolId=${school}&`) =>
  `/lpm/teacher/?sectionId=${section}&${schoolId}type=Leave`;

describe('the first choice', () => {
  it.each([
    ['nothing stored: the first section, stored', null, S['5A']],
    ['a stored section of the teacher', { for: S['6A'], forName: '6 - A' }, S['6A']],
    ["another account's section: set aside for the first", { for: 'sec_other', forName: '9 - Z' }, S['5A']],
  ])('a teacher of several sections, %s', async (_case, stored, chosen) => {
    // Stored before the screen opens, because the first choice is made during `build`.
    if (stored) localStorage.setItem('ltp', JSON.stringify(stored));
    const ctrl = await opened('binu');
    expect(ctrl.state.sections.map((s) => s.forName)).toEqual(['5 - A', '5 - B', '6 - A']);
    expect(ctrl.state.choice?.for).toBe(chosen);
    expect(JSON.parse(localStorage.getItem('ltp')!).for).toBe(chosen);
    // Exactly one request: a stored section that is not the teacher's must be set aside before
    // loading, not loaded and then replaced.
    expect(asked()).toEqual([leavesOf(chosen)]);
  });

  it('a teacher of one section gets it, replacing what was stored', async () => {
    localStorage.setItem('ltp', JSON.stringify({ for: S['5A'], forName: '5 - A' }));
    const ctrl = await opened('farah');
    expect(localStorage.getItem('ltp')).toBe(JSON.stringify({ for: S['6A'], forName: '6 - A' }));
    expect(ctrl.rows.map((r) => r.studentName)).toContain('Diya Iyer');
  });

  it('a teacher with two teaching profiles is told "Multiple Schools" and lists without a school id', async () => {
    await signIn('binu');
    const profile = readUserProfile()!;
    // The second profile copies the first except for its school. This is done after signing in,
    // and without `opened`, which would sign in again after the change.
    setUserProfile({
      ...profile,
      teachingProfiles: [
        ...profile.teachingProfiles!,
        { ...profile.teachingProfiles![0], schoolId: 'sch_other' },
      ],
    });
    const watched = services();
    log.clear();
    const ctrl = new leaveTCtrl(watched);
    ctrl.build();
    await vi.waitFor(() => expect(ctrl.state.loading).toBe(false));
    expect(watched.alert).toHaveBeenCalledWith('Multiple Schools');
    expect(asked()).toEqual([leavesOf(S['5A'], '')]);
  });
});

describe('the list', () => {
  it('shows every status newest first; the search narrows the rows, and the empty card follows the reply', async () => {
    const ctrl = await opened('binu', new permissionTCtrl(services()));
    ctrl.closeSectionPopup({ for: S['6A'], forName: '6 - A' });
    await vi.waitFor(() => expect(ctrl.state.loading).toBe(false));
    const times = ctrl.rows.map((r) => r.requestedOn);
    // Times in ISO form sort as text in time order, so ascending and reversed is newest first.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(ctrl.rows.map((r) => r.status))).toEqual(new Set(['Pending', 'Rejected']));
    // The reason shown does not contain this text, so the match comes from another field of the
    // request, and the capitals show that letter case is ignored.
    ctrl.state.search.txt = 'pets are NOT';
    expect(ctrl.rows.map((r) => r.reason)).toEqual(['Bring a pet to school']);
    ctrl.state.search.txt = 'nothing like this';
    // The empty card depends on what the server replied, so a search that hides every row must not
    // bring it up.
    expect([ctrl.rows.length, ctrl.showEmptyCard]).toEqual([0, false]);
  });

  it('a reply for a section picked before the last pick is dropped', async () => {
    const ctrl = await opened('binu');
    // Two picks without a wait between them, so the second load starts while the first may still
    // be unanswered.
    ctrl.closeSectionPopup({ for: S['5B'], forName: '5 - B' });
    ctrl.closeSectionPopup({ for: S['6A'], forName: '6 - A' });
    await vi.waitFor(() => expect(ctrl.state.loading).toBe(false));
    // Leaves time for a late reply of the first pick to arrive and, if it were not dropped, to
    // overwrite the rows.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A set holding just this section also proves that the list is not empty.
    expect(new Set(ctrl.rows.map((r) => r.sectionId))).toEqual(new Set([S['6A']]));
    expect(ctrl.state.choice).toEqual({ for: S['6A'], forName: '6 - A' });
  });

  it('a failed load tells of the network and keeps the rows shown', async () => {
    const watched = services();
    const ctrl = await opened('binu', new permissionTCtrl(watched));
    const before = ctrl.rows.length;
    await whileDown(backend(), ['files'], async () => {
      ctrl.closeSectionPopup({ for: S['5A'], forName: '5 - A' });
      await vi.waitFor(() => expect(ctrl.state.loading).toBe(false));
    });
    expect(watched.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(ctrl.rows.length).toBe(before);
    expect([ctrl.state.failed, ctrl.showEmptyCard]).toEqual([true, false]);
    // Called once the server is up again; it must load the section picked during the failure and
    // clear the failed mark.
    ctrl.retry();
    await vi.waitFor(() => expect(ctrl.state.loading).toBe(false));
    expect(ctrl.state.failed).toBe(false);
    expect(new Set(ctrl.rows.map((r) => r.sectionId))).toEqual(new Set([S['5A']]));
  });

  it('a section whose first load fails shows no empty card', async () => {
    const ctrl = new leaveTCtrl(services());
    // Signing in happens before the server goes down, and `build` runs while it is down. `opened`
    // does both in one go and so cannot be used.
    await signIn('anita');
    await whileDown(backend(), ['files'], async () => {
      ctrl.build();
      await vi.waitFor(() => expect(ctrl.state.loading).toBe(false));
    });
    // No rows are there, but no reply said so either; a failed load must not read as a section
    // without requests.
    expect([ctrl.state.failed, ctrl.showEmptyCard]).toEqual([true, false]);
  });
});
