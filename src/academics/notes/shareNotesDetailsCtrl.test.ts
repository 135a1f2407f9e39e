import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { failureOf, standInWithRequestLog } from '@/test/requestLog';
import { NETWORK_NOTICE } from '@/core/notices';
import type { ProfileKind } from '@/core/session/profile';
import { readUserProfile, setUserProfile } from '@/core/session/session';
import { tracked } from '@/test/trackedServices';
import { classNotes } from './classNotes';
import { defaultNotesPageServices, type NotesPageServices } from './notesServices';
import { shareNotesDetailsCtrl, type NotesParams } from './shareNotesDetailsCtrl';

const { signIn } = standInWithRequestLog(['main']);
const { sections: S, students: K, school } = DEMO;

/**
 * Grows across the whole file, so two photographs never share a path; the retake test needs this
 * to tell the new picture from the old.
 */
let shot = 0;
let answer = true;
/**
 * Reads `answer` at the moment of the call, so a test can switch to "No" after its page is built.
 */
const ask = vi.fn((_title: string, _text: string) => Promise.resolve(answer));
// Clearing drops the recorded calls but keeps the implementation; otherwise a question from an
// earlier test could satisfy a later expectation.
beforeEach(() => {
  answer = true;
  ask.mockClear();
});

async function page(
  userName: string,
  kind: ProfileKind,
  params: NotesParams,
  overrides: Partial<NotesPageServices> = {},
) {
  await signIn(userName);
  // Must come before build(), which reads profileSelected once and passes that kind along when it
  // fetches the record.
  setUserProfile({ ...readUserProfile()!, profileSelected: kind });
  const services = {
    ...defaultNotesPageServices(),
    photograph: (dir: string) => Promise.resolve(`${dir}/shot${(shot += 1)}.jpg`),
    ask,
    openList: vi.fn(),
    notify: vi.fn(),
    ...overrides,
  };
  // build() returns nothing to wait for, so the wrapped services supply `settled`; expectations
  // are made on the unwrapped mocks in `services`.
  const { services: watched, settled } = tracked(services);
  const ctrl = new shareNotesDetailsCtrl(watched);
  ctrl.build(params);
  await settled();
  return { ctrl, services, settled };
}

const newNotes = (): NotesParams => ({ schoolId: school, sectionId: S['5A'], TxType: 'New', notesId: '0' });
/**
 * Leaves the class teacher signed in; `page` signs in again for whichever user the test needs.
 */
const demoNotesId = async () => {
  await signIn('anita');
  return (await classNotes.getNotesList(school, S['5A'], 'Teacher')).data[0]._id!;
};

describe('making pages', () => {
  it('offers Save only with a name and at least one page', async () => {
    const { ctrl } = await page('anita', 'Teacher', newNotes());
    expect([ctrl.title, ctrl.canSave]).toEqual(['New Notes', false]);
    await ctrl.capture();
    // One page but no name yet, so the name alone blocks saving here.
    expect(ctrl.canSave).toBe(false);
    ctrl.state.record.notesName = 'Plants';
    expect(ctrl.canSave).toBe(true);
    ctrl.state.record.notesName = '';
    expect(ctrl.canSave).toBe(false);
    ctrl.state.record.notesName = 'Plants';
    await ctrl.deletePage(0);
    expect(ctrl.canSave).toBe(false);
  });

  it('keeps page numbers on delete, numbers a new page from the count, and retakes in place', async () => {
    const { ctrl } = await page('anita', 'Teacher', newNotes());
    for (const _ of [1, 2, 3]) await ctrl.capture();
    await ctrl.deletePage(0);
    // The question counts from the position (0 + 1), not from the stored pageNo, which a delete
    // leaves untouched.
    expect(ask).toHaveBeenCalledWith('Delete Page 1 ?', 'You can edit this page instead of delete.');
    expect(ctrl.pages.map((p) => p.pageNo)).toEqual([2, 3]);
    await ctrl.capture();
    // Two pages remain, so the new one gets 2 + 1 = 3 and repeats an existing number; pageNo
    // therefore doesn't identify a page, its position does.
    expect(ctrl.pages.map((p) => p.pageNo)).toEqual([2, 3, 3]);
    const before = ctrl.pages[0].name;
    await ctrl.capture(0);
    expect(ctrl.pages).toHaveLength(3);
    // A retake takes its number from the position: 0 + 1 = 1 replaces the earlier 2, while the
    // neighbours stay as they were.
    expect(ctrl.pages[0]).toEqual({
      articleType: 'image',
      name: expect.stringMatching(`^${school}/notes/shot`),
      localPath: '',
      pageNo: 1,
    });
    expect(ctrl.pages[0].name).not.toBe(before);
  });

  it('changes nothing on "No" and leaves the pages as they were after a failed photo', async () => {
    const { ctrl } = await page('anita', 'Teacher', newNotes(), {});
    await ctrl.capture();
    answer = false;
    await ctrl.deletePage(0);
    expect(ctrl.pages).toHaveLength(1);
    const failing = await page('anita', 'Teacher', newNotes(), {
      // No path means no photograph was made, and capture() then skips placing a page.
      photograph: () => Promise.resolve(undefined),
    });
    await failing.ctrl.capture();
    expect(failing.ctrl.pages).toEqual([]);
  });
});

describe('the viewer', () => {
  // Each row gives the number of pages, the position shown and deleted, the position expected
  // afterwards, and its label. In the second row, position 2 of three goes, two pages remain, and
  // min(2, 1) moves the viewer to 1.
  it.each([
    ['deleting the page shown in the middle shows the next one', 3, 1, 1, 'Page 2 of 2'],
    ['deleting the last page shown shows the new last one', 3, 2, 1, 'Page 2 of 2'],
    ['deleting the only page closes the viewer', 1, 0, null, ''],
  ])('%s', async (_case, count, shown, after, label) => {
    const { ctrl } = await page('anita', 'Teacher', newNotes());
    for (let n = 0; n < count; n += 1) await ctrl.capture();
    ctrl.openViewer(shown);
    await ctrl.deletePage(shown);
    expect(ask).toHaveBeenCalledWith(`Delete Page ${shown + 1} ?`, expect.any(String));
    expect(ctrl.state.activeSlide).toBe(after);
    if (after !== null) expect(`Page ${after + 1} of ${ctrl.pages.length}`).toBe(label);
  });

  it('moves by one page and stops at both ends', async () => {
    const { ctrl } = await page('anita', 'Teacher', newNotes());
    for (const _ of [1, 2]) await ctrl.capture();
    ctrl.openViewer(0);
    // 0 - 1 is clamped back to 0; below, the second step forward asks for 2 and is clamped to 1,
    // the last of two pages.
    ctrl.step(-1);
    expect(ctrl.state.activeSlide).toBe(0);
    ctrl.step(1);
    ctrl.step(1);
    expect(ctrl.state.activeSlide).toBe(1);
    ctrl.closeViewer();
    expect(ctrl.state.activeSlide).toBeNull();
  });
});

describe('saving and reading', () => {
  it('creates new notes with just the name and the pages, then opens the list', async () => {
    const { ctrl, services } = await page('anita', 'Teacher', newNotes());
    ctrl.state.record.notesName = 'Leaves and roots';
    await ctrl.capture();
    await ctrl.save();
    expect(services.openList).toHaveBeenCalled();
    const { data } = await classNotes.getNotesList(school, S['5A'], 'Teacher');
    const saved = data.find((notes) => notes.notesName === 'Leaves and roots')!;
    // The controller sends only the name and the pages for new notes; `_id` is added on the
    // storing side.
    expect(Object.keys(saved).sort()).toEqual(['_id', 'imageFilesArray', 'notesName']);
    expect(saved.imageFilesArray).toEqual([ctrl.pages[0]]);
  });

  it("sends a modified record back whole, and a parent views it by the child's id with school 0", async () => {
    const notesId = await demoNotesId();
    const { ctrl } = await page('anita', 'Teacher', {
      schoolId: school,
      sectionId: S['5A'],
      TxType: 'Modify',
      notesId,
    });
    expect(ctrl.pages).toHaveLength(3);
    ctrl.state.record.notesName = 'Fractions - Chapter 3 (revised)';
    await ctrl.save();
    // Fetching again as another user shows that the new name was stored, not just held in the
    // first controller. For a parent, the child's id travels in sectionId.
    const parent = await page('ravi', 'Parent', {
      schoolId: '0',
      sectionId: K.asha,
      TxType: 'View',
      notesId,
    });
    expect([parent.ctrl.title, parent.ctrl.editing]).toEqual(['View Notes', false]);
    expect(parent.ctrl.state.record.notesName).toBe('Fractions - Chapter 3 (revised)');
    expect(parent.ctrl.pages).toHaveLength(3);
  });

  it('keeps the page with its photographed pages when the save fails', async () => {
    const { ctrl, services } = await page('anita', 'Teacher', newNotes(), {
      createNewNotes: () => Promise.reject(new Error('offline')),
    });
    ctrl.state.record.notesName = 'Lost?';
    await ctrl.capture();
    await ctrl.save();
    expect(services.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(services.openList).not.toHaveBeenCalled();
    // save() clears `saving` after a failure too, so the same pages can be sent again without
    // another photograph.
    expect([ctrl.pages.length, ctrl.canSave]).toEqual([1, true]);
  });

  it('offers no Save in "Modify" after the fetch failed, whatever is added', async () => {
    const { ctrl, services } = await page('anita', 'Teacher', {
      schoolId: school,
      sectionId: S['5A'],
      TxType: 'Modify',
      notesId: 'missing',
    });
    // The failed fetch stays recorded until the next build(), so a name and a page typed in
    // afterwards can't replace a record that was never read.
    expect(services.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    ctrl.state.record.notesName = 'Something';
    await ctrl.capture();
    expect(ctrl.canSave).toBe(false);
  });

  // Each request is wrapped in a function so that it starts only after the row's user has signed
  // in.
  it.each([
    [
      'a read-only teacher creating',
      'binu',
      () =>
        classNotes.createNewNotes(school, S['6A'], {
          notesName: 'x',
          imageFilesArray: [{ articleType: 'image', name: 'a.jpg', localPath: '', pageNo: 1 }],
        }),
      403,
    ],
    [
      'a subject teacher creating',
      'binu',
      () =>
        classNotes.createNewNotes(school, S['5A'], {
          notesName: 'x',
          imageFilesArray: [{ articleType: 'image', name: 'a.jpg', localPath: '', pageNo: 1 }],
        }),
      403,
    ],
    [
      "a parent reading another child's class",
      'ravi',
      () => classNotes.getNotesList('0', K.diya, 'Parent'),
      403,
    ],
    [
      'a class teacher saving notes without a page',
      'anita',
      () => classNotes.createNewNotes(school, S['5A'], { notesName: 'x', imageFilesArray: [] }),
      400,
    ],
  ])('the stand-in refuses %s', async (_case, userName, call, status) => {
    await signIn(userName);
    const failure = (await failureOf(call())) as { status?: number };
    // If the call unexpectedly succeeds, no matching status is found and the row fails.
    expect(failure?.status).toBe(status);
  });
});
