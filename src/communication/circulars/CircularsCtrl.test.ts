import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { NETWORK_NOTICE } from '@/core/notices';
import { online } from '@/core/online';
import { hide } from '@/core/session/overlay';
import type { ProfileKind, UserProfile } from '@/core/session/profile';
import { readUserProfile, setUserProfile } from '@/core/session/session';
import { offline } from '@/test/backend';
import { standInWithRequestLog } from '@/test/requestLog';
import type { FeedRecord } from '../feeds/FeedComposerCtrl';
import { MemoriesCtrl } from '../memories/MemoriesCtrl';
import { CIRCULAR_COMPOSER, CircularsCtrl, defaultCircularsServices } from './CircularsCtrl';

const { log, signIn, backend } = standInWithRequestLog(['main']);
// The overlay and the online flag live in imported modules and outlast a test, so both are reset
// before each one.
beforeEach(() => {
  hide();
  online.value = true;
});

const { school, sections: S, students: K } = DEMO;

async function signedInAs(
  userName: string,
  kind: ProfileKind,
  change: (p: UserProfile) => void = () => undefined,
) {
  await signIn(userName);
  const profile = readUserProfile()!;
  profile.profileSelected = kind;
  change(profile);
  // Stored before a board is built, so that `build` works from the chosen kind and the changed
  // roles.
  setUserProfile(profile);
}

function circularsBoard() {
  const services = {
    ...defaultCircularsServices(),
    reportsNoConnection: async () => false,
    confirm: vi.fn(async () => true),
    notify: vi.fn(),
    alert: vi.fn(),
  };
  // Stubs in place of the device camera; the rest of the composer set-up is the real one for
  // circulars.
  const takePhoto = vi.fn(async () => undefined);
  const ctrl = new CircularsCtrl(services, { ...CIRCULAR_COMPOSER, takePhoto, hasCamera: () => false });
  log.clear();
  return { ctrl, services };
}

/** The list requests that reached the stand-in, as their queries without the user id. */
const listQueries = () =>
  log.arrived
    .filter((r) => r.path.includes('WithPagination'))
    .map((r) => r.query.replace(/&token=[^&]*/, ''));

describe('groups by kind of user', () => {
  // Each row gives the user, the kind, the child passed to `build`, the expected group names,
  // whether a new entry is offered, and the first query. With child id '0' the board opens on the
  // first child, Arjun; with Diya's id it opens on Diya, though the group order stays the same. A
  // user without groups still sends one request, with an empty `group`.
  it.each<[string, string, ProfileKind, { id?: string; name?: string }, string[], boolean, string]>([
    [
      'a class teacher with a ReadOnly class',
      'binu',
      'Teacher',
      {},
      ['5 - B', '6 - A'],
      true,
      `group=${S['5B']}&circularType=Teacher&schoolId=${school}&pageNo=1`,
    ],
    [
      'a co-ordinator',
      'chitra',
      'Teacher',
      {},
      ['Greenfield School'],
      true,
      `group=${school}&circularType=Teacher&schoolId=${school}&pageNo=1`,
    ],
    [
      'a transport in-charge, who leads no group',
      'eshan',
      'Teacher',
      {},
      [],
      false,
      `group=&circularType=Teacher&schoolId=${school}&pageNo=1`,
    ],
    [
      'a parent from the menu',
      'meena',
      'Parent',
      { id: '0', name: '0' },
      ['Arjun Iyer', 'Diya Iyer'],
      false,
      `group=${K.arjun}&circularType=Parent&schoolId=0&pageNo=1`,
    ],
    [
      'a parent from the dashboard',
      'meena',
      'Parent',
      { id: K.diya, name: 'Diya Iyer' },
      ['Arjun Iyer', 'Diya Iyer'],
      false,
      `group=${K.diya}&circularType=Parent&schoolId=0&pageNo=1`,
    ],
    [
      'a student',
      'asha',
      'Student',
      {},
      ['Asha'],
      false,
      `group=${S['5A']}&circularType=Student&schoolId=${school}&pageNo=1`,
    ],
  ])('%s', async (_case, userName, kind, child, names, canCreate, query) => {
    await signedInAs(userName, kind);
    const { ctrl } = circularsBoard();
    await ctrl.build(child);
    expect(ctrl.state.groups.map((g) => g.name)).toEqual(names);
    expect(ctrl.state.canCreate).toBe(canCreate);
    // Comparing the whole array also proves that entry sends exactly one list request.
    expect(listQueries()).toEqual([query]);
  });

  it('offers a class held both as ReadOnly and as class teacher once, with the new-entry button', async () => {
    await signedInAs('binu', 'Teacher', (profile) => {
      const [first] = profile.teachingProfiles!;
      // The ReadOnly role is put ahead of the class teacher role for the same class, so a merge
      // that simply kept the first role found would lose the right to create.
      first.roles = [{ role: 'ReadOnly', for: S['5B'], forName: '5 - B' }, ...first.roles];
    });
    const { ctrl } = circularsBoard();
    await ctrl.build();
    expect(ctrl.state.groups).toEqual([
      { id: S['5B'], name: '5 - B', role: 'Class Teacher' },
      { id: S['6A'], name: '6 - A', role: 'ReadOnly' },
    ]);
    expect(ctrl.state.canCreate).toBe(true);
    // The right to create follows the chosen group: 5 - B is chosen at entry and allows it, 6 - A
    // is ReadOnly and does not.
    await ctrl.chooseGroup(ctrl.state.groups[1]);
    expect(ctrl.state.canCreate).toBe(false);
  });

  it('loads nothing when the group already chosen is chosen again, and the first page of another', async () => {
    await signedInAs('meena', 'Parent');
    const { ctrl } = circularsBoard();
    await ctrl.build();
    // Drops the request made by `build`, which has already chosen the first group.
    log.clear();
    await ctrl.chooseGroup(ctrl.state.groups[0]);
    expect(listQueries()).toEqual([]);
    await ctrl.chooseGroup(ctrl.state.groups[1]);
    expect(listQueries()).toEqual([`group=${K.diya}&circularType=Parent&schoolId=0&pageNo=1`]);
  });

  it('drops an answer for a group that is no longer chosen', async () => {
    await signedInAs('meena', 'Parent');
    const { ctrl } = circularsBoard();
    await ctrl.build();
    const [arjun, diya] = ctrl.state.groups;
    // Visiting Diya and going back to Arjun leaves both first pages cached and Arjun chosen.
    await ctrl.chooseGroup(diya);
    await ctrl.chooseGroup(arjun);
    // Arjun's page is asked of the server; Diya's, chosen meanwhile, comes from the cache before that answer
    const toArjun = ctrl.refresh();
    await ctrl.chooseGroup(diya);
    // The late answer must have arrived before the checks, otherwise they would pass without it
    // having had a chance to overwrite Diya's list.
    await toArjun;
    expect(ctrl.state.notesList.map((e) => e.text)).toContain(
      "Diya's painting is on show at the art exhibition.",
    );
    expect(ctrl.state.notesList.map((e) => e.text)).not.toContain('Maths test on fractions next Wednesday.');
  });
});

describe('paging', () => {
  // Page 1 brings five entries, page 2 two more, and page 3 none. The empty page still counts, so
  // `currentPage` ends at 3 with `noMore` set.
  it('asks for the next page, forced; an empty page while online ends the paging', async () => {
    await signedInAs('ravi', 'Parent');
    const { ctrl } = circularsBoard();
    await ctrl.build();
    await ctrl.loadPast();
    await ctrl.loadPast();
    expect(listQueries().map((q) => new URLSearchParams(q).get('pageNo'))).toEqual(['1', '2', '3']);
    expect(ctrl.state.notesList).toHaveLength(7);
    expect(ctrl.state).toMatchObject({ currentPage: 3, noMore: true });
    // Refresh goes back to page 1 and replaces the list, so five entries remain instead of twelve.
    await ctrl.refresh();
    expect(ctrl.state).toMatchObject({ currentPage: 1, noMore: false });
    expect(ctrl.state.notesList).toHaveLength(5);
  });

  it('keeps the entries and asks for the same page again after a failed older page', async () => {
    await signedInAs('ravi', 'Parent');
    const { ctrl } = circularsBoard();
    await ctrl.build();
    await offline(backend(), () => ctrl.loadPast());
    // The page number moves only on success: it stays 1, so the next attempt asks for page 2 again
    // and skips nothing.
    expect(ctrl.state).toMatchObject({ currentPage: 1, noMore: false, loading: false });
    expect(ctrl.state.notesList).toHaveLength(5);
    log.clear();
    await ctrl.loadPast();
    expect(listQueries().map((q) => new URLSearchParams(q).get('pageNo'))).toEqual(['2']);
  });

  it('shows a list stored under "circulars_" and the group id without asking, at entry and on Refresh', async () => {
    await signedInAs('ravi', 'Parent');
    // The key is the board's `storedListPrefix` followed by the id of the group chosen at entry.
    localStorage.setItem(`circulars_${K.asha}`, JSON.stringify([{ text: 'Kept on the phone' }]));
    const { ctrl } = circularsBoard();
    await ctrl.build();
    await ctrl.refresh();
    expect(listQueries()).toEqual([]);
    expect(ctrl.state.notesList).toEqual([{ text: 'Kept on the phone' }]);
  });

  // The first board fills the cache and the second is a new controller, so the one logged request
  // shows that entry went past the cached page.
  it('memories: fetches the first page at entry even when it is cached', async () => {
    await signedInAs('ravi', 'Parent');
    await new MemoriesCtrl().build();
    log.clear();
    await new MemoriesCtrl().build();
    expect(log.arrived.map((r) => r.path)).toEqual(['/api/memoriesWithPagination']);
  });
});

describe('the composer', () => {
  // Looks the record up at each call, so a test does not hold on to one that the composer has
  // since replaced.
  const record = (ctrl: CircularsCtrl): FeedRecord => ctrl.composer.state.record;

  // The chosen type decides what counts: photos do not enable Save while the type is 'text' and no
  // words are typed, whereas a single character does.
  it.each([
    ['nothing held', () => undefined, false],
    ['"Text" with an empty box', (r: FeedRecord) => (r.type = 'text'), false],
    ['"Text" with one character', (r: FeedRecord) => Object.assign(r, { type: 'text', text: 'x' }), true],
    [
      'photos, then "Text" without words',
      (r: FeedRecord) =>
        Object.assign(r, { type: 'text', images: [{ articleType: 'image', name: 'p.jpg' }] }),
      false,
    ],
    [
      'a picked file',
      (r: FeedRecord) =>
        Object.assign(r, {
          type: 'attachment',
          attachments: [{ articleType: 'application/pdf', name: 'f.pdf' }],
        }),
      true,
    ],
  ])('Save with %s: %s', async (_case, fill, enabled) => {
    await signedInAs('anita', 'Teacher');
    const { ctrl } = circularsBoard();
    await ctrl.build();
    await ctrl.composer.openSheet();
    fill(record(ctrl));
    expect(ctrl.composer.canSave()).toBe(enabled);
  });

  // Columns are the audience, the user, the index of the group to choose (undefined keeps the one
  // chosen at entry) and the expected exclusion list.
  it.each([
    ['the whole school', 'chitra', 0, [S['5B']]],
    ['a class', 'anita', undefined, undefined],
  ])(
    'sends the ticked classes only for %s, and shows the created circular first',
    async (_case, userName, group, exclude) => {
      await signedInAs(userName, 'Teacher');
      const { ctrl } = circularsBoard();
      await ctrl.build();
      if (group !== undefined) await ctrl.chooseGroup(ctrl.state.groups[group]);
      await ctrl.composer.openSheet();
      for (const entry of ctrl.composer.state.classes) entry.excluded = entry.id === S['5B'];
      Object.assign(record(ctrl), { type: 'text', text: `To ${_case}` });
      await ctrl.composer.submit();
      const sent = backend()
        .context.db.prepare('SELECT exclude FROM circulars WHERE text = ?')
        .get(`To ${_case}`) as { exclude: string | null };
      // A null column becomes undefined to match the table; otherwise the column holds a JSON
      // array, here with the id of 5 - B alone.
      expect(sent.exclude === null ? undefined : JSON.parse(sent.exclude)).toEqual(exclude);
      expect(ctrl.state.notesList[0].text).toBe(`To ${_case}`);
      expect(ctrl.composer.state.open).toBe(false);
    },
  );

  it('lists the classes unticked again when the board is built again', async () => {
    await signedInAs('chitra', 'Teacher');
    const { ctrl } = circularsBoard();
    await ctrl.build();
    await ctrl.composer.openSheet();
    for (const entry of ctrl.composer.state.classes) entry.excluded = entry.id === S['5B'];
    // Closed without submitting, so the tick is still set when the board is built again.
    ctrl.composer.closeSheet();
    await ctrl.build();
    await ctrl.composer.openSheet();
    // Guards the next check, which an empty class list would pass without proving anything.
    expect(ctrl.composer.state.classes.length).toBeGreaterThan(0);
    expect(ctrl.composer.state.classes.filter((entry) => entry.excluded)).toEqual([]);
  });

  it('keeps the sheet and its record after a failed create, and says so', async () => {
    await signedInAs('anita', 'Teacher');
    const { ctrl, services } = circularsBoard();
    await ctrl.build();
    await ctrl.composer.openSheet();
    Object.assign(record(ctrl), { type: 'text', text: 'Bring a water bottle' });
    // Only the submit runs offline; the board and the sheet were loaded while the backend still
    // answered.
    await offline(backend(), () => ctrl.composer.submit());
    expect(services.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(ctrl.composer.state.open).toBe(true);
    expect(record(ctrl).text).toBe('Bring a water bottle');
  });

  it('asks first, and sends nothing on "No"', async () => {
    await signedInAs('anita', 'Teacher');
    const { ctrl, services } = circularsBoard();
    // Answers "No" to one question only; the stub's default answer is yes.
    services.confirm.mockResolvedValueOnce(false);
    await ctrl.build();
    await ctrl.composer.openSheet();
    Object.assign(record(ctrl), { type: 'text', text: 'Not sent' });
    // Clears what `build` and opening the sheet requested, so an empty log means that `submit`
    // itself sent nothing.
    log.clear();
    await ctrl.composer.submit();
    expect(services.confirm).toHaveBeenCalledWith(
      'Create Circular',
      'You can not modify circular later.\nWant to create?',
    );
    expect(log.arrived).toEqual([]);
    // Declining leaves the sheet open, just as a failed create does.
    expect(ctrl.composer.state.open).toBe(true);
  });
});
