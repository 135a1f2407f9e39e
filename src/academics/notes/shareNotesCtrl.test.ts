import { describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { NETWORK_NOTICE } from '@/core/notices';
import type { ProfileKind, UserProfile } from '@/core/session/profile';
import { readUserProfile, setUserProfile } from '@/core/session/session';
import { tracked } from '@/test/trackedServices';
import { shareNotesCtrl, teacherGroups } from './shareNotesCtrl';
import { defaultShareNotesServices, type ShareNotesServices } from './shareNotesServices';

const { log, signIn } = standInWithRequestLog(['main']);
const { sections: S, students: K, school } = DEMO;

async function screen(userName: string, kind: ProfileKind, overrides: Partial<ShareNotesServices> = {}) {
  await signIn(userName);
  setUserProfile({ ...readUserProfile()!, profileSelected: kind });
  // Drops the requests made by signing in, so that the log compared later starts with the list
  // request.
  log.clear();
  const notify = vi.fn();
  // The spy replaces the real `notify`, and overrides come last so that a test can replace either.
  const { services, settled } = tracked({ ...defaultShareNotesServices(), notify, ...overrides });
  const ctrl = new shareNotesCtrl(services);
  ctrl.build();
  await settled();
  return { ctrl, notify, settled };
}

const listQueries = () =>
  withQueryPairs(log.arrived).map(({ path, query }) => ({ path, ...Object.fromEntries(query) }));

describe('whose notes the list shows', () => {
  // The group sent is a section for teachers and students but the child's id for a parent, who
  // also sends school '0'. The teacher with two groups starts on the first, 5 - B, which is
  // editable.
  it.each([
    ['a class teacher', 'anita', 'Teacher', 'Share Notes', ['5 - A'], school, S['5A'], true],
    [
      'a class teacher with a read-only group',
      'binu',
      'Teacher',
      'Share Notes',
      ['5 - B', '6 - A'],
      school,
      S['5B'],
      true,
    ],
    ['a parent', 'meena', 'Parent', 'Notes', ['Arjun Iyer', 'Diya Iyer'], '0', K.arjun, false],
    ['a student', 'asha', 'Student', 'Notes', ['Asha'], school, S['5A'], false],
  ] as const)('%s', async (_case, userName, kind, title, names, schoolId, group, canEdit) => {
    const { ctrl } = await screen(userName, kind);
    expect(ctrl.state.title).toBe(title);
    expect(ctrl.state.groups.map((entry) => entry.name)).toEqual(names);
    expect(listQueries()).toEqual([
      expect.objectContaining({ path: '/api/class/notes', group, schoolId, notesType: kind }),
    ]);
    expect(ctrl.canEdit).toBe(canEdit);
  });

  it('opens the demo notes in "Modify" for their class teacher and in "View" for a family, new notes at "/New/0"', async () => {
    const teacher = (await screen('anita', 'Teacher')).ctrl;
    const [notes] = teacher.state.notesList;
    expect(notes.notesName).toBe('Fractions - Chapter 3');
    expect(teacher.notesAddress(notes)).toBe(
      `#/app/shareNotesDetails/${school}/${S['5A']}/Modify/${notes._id}`,
    );
    // New notes have no id yet, so '0' fills the record's place in the address.
    expect(teacher.newAddress).toBe(`#/app/shareNotesDetails/${school}/${S['5A']}/New/0`);
    const parent = (await screen('ravi', 'Parent')).ctrl;
    // The family address carries '0' and the child's id where the teacher's has the school and the
    // section, yet it leads to the same record.
    expect(parent.notesAddress(parent.state.notesList[0])).toBe(
      `#/app/shareNotesDetails/0/${K.asha}/View/${notes._id}`,
    );
  });

  it('lists a section held both ways once, as a class-teacher entry, and read-only groups after', () => {
    // Section b comes first as read-only and last as class teacher, so the result shows that the
    // class role wins whatever the order. Section d has only a subject role and is left out; c
    // follows the class entries although it is listed before b's class role.
    const profile = {
      teachingProfiles: [
        {
          roles: [
            { role: 'ReadOnly', for: 'b', forName: 'B' },
            { role: 'Class Teacher', for: 'a', forName: 'A' },
            { role: 'Maths', for: 'd', forName: 'D' },
            { role: 'ReadOnly', for: 'c', forName: 'C' },
            { role: 'Class Teacher', for: 'b', forName: 'B' },
          ],
        },
      ],
    } as unknown as UserProfile;
    expect(teacherGroups(profile).map(({ id, role }) => `${id}:${role}`)).toEqual([
      'a:Class Teacher',
      'b:Class Teacher',
      'c:ReadOnly',
    ]);
  });

  it('takes away "+" and "Modify" on a read-only group and gives them back on a class group', async () => {
    const { ctrl, settled } = await screen('binu', 'Teacher');
    ctrl.closeGroupPopup(ctrl.state.groups[1]);
    await settled();
    expect(ctrl.canEdit).toBe(false);
    // A handmade record is enough here, since the test looks only at the mode and the id in the
    // address.
    expect(ctrl.notesAddress({ _id: 'n1', imageFilesArray: [] })).toContain('/View/n1');
    ctrl.closeGroupPopup(ctrl.state.groups[0]);
    await settled();
    expect(ctrl.canEdit).toBe(true);
  });

  it('gives a teacher without a class or read-only group an empty state, no request and no "+"', async () => {
    const { ctrl } = await screen('chitra', 'Teacher');
    // The empty log matters as much as the empty list: with no group to name, no request may be
    // sent.
    expect([ctrl.state.groups, ctrl.state.notesList, log.arrived, ctrl.canEdit]).toEqual([[], [], [], false]);
  });

  it('fetches nothing when the chosen entry is taken again', async () => {
    const { ctrl, settled } = await screen('asha', 'Student');
    const shown = ctrl.state.notesList;
    log.clear();
    ctrl.chooseGroup();
    ctrl.closeGroupPopup(ctrl.state.groups[0]);
    // a request it started would be answered, and logged, before the screen settles
    await settled();
    expect([ctrl.state.chooserOpen, log.arrived, ctrl.state.notesList]).toEqual([false, [], shown]);
  });

  it('keeps the former list and says so when a fetch fails', async () => {
    let fail = false;
    const real = defaultShareNotesServices().getNotesList;
    const { ctrl, notify, settled } = await screen('binu', 'Teacher', {
      // The flag lets the first load reach the real service and makes only later fetches fail, so
      // there is a former list to keep.
      getNotesList: (...args) => (fail ? Promise.reject(new Error('offline')) : real(...args)),
    });
    // Copied, because a list emptied in place would otherwise still equal itself in the comparison
    // below.
    const before = [...ctrl.state.notesList];
    fail = true;
    ctrl.closeGroupPopup(ctrl.state.groups[1]);
    await settled();
    expect(notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(ctrl.state.notesList).toEqual(before);
  });
});
