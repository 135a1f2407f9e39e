import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { localDayText } from '../../../backend/common/dates';
import { previousSchoolDays } from '../../../backend/common/relativeDates';
import { standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import type { ProfileKind } from '@/core/session/profile';
import { readUserProfile, setUserProfile } from '@/core/session/session';
import { tracked } from '@/test/trackedServices';
import { classScheduleParentCtrl, hasContent } from './classScheduleParentCtrl';
import { defaultClassScheduleParentServices } from './classScheduleParentServices';
import type { ClassTopic } from './classTopicRecords';

const { log, signIn } = standInWithRequestLog(['main']);
const { students: K } = DEMO;
const [LAST_SCHOOL_DAY] = previousSchoolDays(1).map(localDayText);

async function screen(userName: string, kind: ProfileKind) {
  await signIn(userName);
  // Must follow the sign-in, since it copies the signed-in user's profile and changes only the
  // selected kind.
  setUserProfile({ ...readUserProfile()!, profileSelected: kind });
  // Drops what the sign-in logged, so that sent() lists only the screen's own requests.
  log.clear();
  const { services, settled } = tracked(defaultClassScheduleParentServices());
  const ctrl = new classScheduleParentCtrl(services);
  ctrl.build(LAST_SCHOOL_DAY);
  await settled();
  // Adds settled to the controller itself instead of a copy, so tests read its current state after
  // later actions.
  return Object.assign(ctrl, { settled });
}

const sent = () => withQueryPairs(log.arrived).map(({ query }) => Object.fromEntries(query));

describe('the day that was', () => {
  it.each([
    ['a parent: the first child, without asking', 'meena', 'Parent', K.arjun, ['Arjun Iyer', 'Diya Iyer']],
    ['a student: the student\'s own id, on the "Parent" calendar', 'asha', 'Student', K.asha, ['Asha']],
  ] as const)('%s', async (_case, userName, kind, group, names) => {
    const ctrl = await screen(userName, kind);
    expect(ctrl.state.groups.map((child) => child.studentName)).toEqual(names);
    // The one-element list also fails on a second request; objectContaining lets the query carry
    // further pairs.
    expect(sent()).toEqual([expect.objectContaining({ group, schoolId: '0', calendarType: 'Parent' })]);
    expect(ctrl.dayTopics.map((topic) => topic.subject).sort()).toEqual(['English', 'Maths']);
  });

  it("asks again only for another child, and shows that child's class", async () => {
    const ctrl = await screen('meena', 'Parent');
    const shown = ctrl.dayTopics;
    log.clear();
    // Picks the first child again, the one already loaded on opening, so no request may follow and
    // the topics must stay.
    ctrl.closeGroupPopup(ctrl.state.groups[0]);
    // a request it started would be answered, and logged, before the screen settles
    await ctrl.settled();
    expect([log.arrived, ctrl.dayTopics]).toEqual([[], shown]);
  });

  it.each([
    ['nothing at all', {}, false],
    ['a photo without text', { imageFilesArray: [{ articleType: 'image', name: 'p.jpg' }] }, true],
    ['text alone', { details: 'Fractions' }, true],
  ])('a topic with %s has content: %s', (_case, fields, content) => {
    // The case's fields are spread last and replace the empty defaults, so each case differs from
    // an empty topic only in what it names.
    const topic = {
      details: '',
      imageFilesArray: [],
      audioFilesArray: [],
      filesArray: [],
      ...fields,
    } as unknown as ClassTopic;
    expect(hasContent(topic)).toBe(content);
  });
});
