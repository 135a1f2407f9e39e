import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { localDayText } from '../../../backend/common/dates';
import { previousSchoolDays } from '../../../backend/common/relativeDates';
import { standInWithRequestLog, withQueryPairs } from '@/test/requestLog';
import { NETWORK_NOTICE } from '@/core/notices';
import { readUserProfile, setUserProfile } from '@/core/session/session';
import { tracked } from '@/test/trackedServices';
import { classScheduleTeacherCtrl } from './classScheduleTeacherCtrl';
import {
  defaultClassScheduleTeacherServices,
  type ClassScheduleTeacherServices,
} from './classScheduleTeacherServices';
import { teacherTopicGroups, topicTitle, type ClassTopic } from './classTopicRecords';

const { log, signIn } = standInWithRequestLog(['main']);
const { sections: S, school } = DEMO;
const [LAST_SCHOOL_DAY] = previousSchoolDays(1).map(localDayText);
/** A day well away from the demo topics, in the past (past days take new topics too). */
const FREE_DAY = '2026-03-10';

/**
 * `ask` reads this when it is called, so a test can refuse one question and accept the next on the
 * same controller.
 */
let answer = true;
const ask = vi.fn((_title: string, _text: string) => Promise.resolve(answer));
beforeEach(() => {
  answer = true;
  ask.mockClear();
});

/**
 * The order matters: the profile exists only after sign-in, and the log is cleared last so that it
 * holds just the requests of the build. The wait is needed because `build` starts the month's
 * fetch and returns no promise.
 */
async function screen(userName: string, day: string, overrides: Partial<ClassScheduleTeacherServices> = {}) {
  await signIn(userName);
  setUserProfile({ ...readUserProfile()!, profileSelected: 'Teacher' });
  log.clear();
  const notify = vi.fn();
  const { services, settled } = tracked({
    ...defaultClassScheduleTeacherServices(),
    ask,
    notify,
    // Fixes the colour draw: floor(0.5 * 5) is 2, the letter "C", three times over, which gives
    // "#CCC".
    random: () => 0.5,
    ...overrides,
  });
  const ctrl = new classScheduleTeacherCtrl(services);
  ctrl.build(day);
  await settled();
  return { ctrl, notify, settled };
}

/**
 * Flattens each logged request so that its query values sit beside the path. They are strings, so
 * expected months and years must be strings too.
 */
const queries = () =>
  withQueryPairs(log.arrived).map(({ method, path, query }) => ({
    method,
    path,
    ...Object.fromEntries(query),
  }));

describe('groups and the day shown', () => {
  it.each([
    ['subject groups only', 'anita', ['5 - A', '6 - A']],
    ['subject groups first, then a read-only group', 'binu', ['5 - A', '5 - B', '6 - A']],
    ['no subject and no read-only role: no group', 'dev', []],
  ])('%s', async (_case, userName, names) => {
    const { ctrl } = await screen(userName, FREE_DAY);
    expect(ctrl.state.groups.map((group) => group.forName)).toEqual(names);
  });

  // Group "a" is added by the subject pass, so the role pass finds it listed and skips it. Group
  // "c" is left out because its role is not "ReadOnly".
  it('counts a group held by subject and read-only role as a subject group', () => {
    const profile = {
      teachingProfiles: [
        {
          subjects: [{ subject: 'Art', for: 'a', forName: 'A' }],
          roles: [
            { role: 'ReadOnly', for: 'a', forName: 'A' },
            { role: 'Class Teacher', for: 'c', forName: 'C' },
          ],
        },
      ],
    } as never;
    expect(teacherTopicGroups(profile)).toEqual([{ subject: 'Art', for: 'a', forName: 'A' }]);
  });

  it("asks for the whole month of the day shown on every move, and shows that day's topics alone", async () => {
    const { ctrl, settled } = await screen('anita', LAST_SCHOOL_DAY);
    const [year, month] = LAST_SCHOOL_DAY.split('-');
    // The array has one entry, so a second request would fail here. The month goes out as a number
    // without its leading zero: "03" is asked for as "3".
    expect(queries()).toEqual([
      expect.objectContaining({
        path: '/api/class/calendar',
        group: S['5A'],
        schoolId: school,
        calendarType: 'Teacher',
        month: String(Number(month)),
        year,
      }),
    ]);
    expect(ctrl.dayTopics.map((topic) => topic.subject).sort()).toEqual(['English', 'Maths']);
    log.clear();
    ctrl.showDay(FREE_DAY);
    await settled();
    expect(queries()).toHaveLength(1);
    expect(ctrl.dayTopics).toEqual([]);
  });

  // With no group selected, `fetch` returns before it calls a service, yet marks the day as loaded
  // so that the screen does not wait for a reply.
  it('without a group asks nothing and has loaded an empty day', async () => {
    const { ctrl, notify } = await screen('dev', FREE_DAY);
    expect([log.arrived, ctrl.state.loaded, ctrl.state.failed, notify.mock.calls]).toEqual([
      [],
      true,
      false,
      [],
    ]);
  });

  it('a failed month is marked failed, not loaded, until a Retry brings it', async () => {
    // Read on every call, so one controller can fail on its build and succeed on the later
    // `fetch`.
    let refuse = true;
    const real = defaultClassScheduleTeacherServices();
    const { ctrl, notify, settled } = await screen('anita', LAST_SCHOOL_DAY, {
      getClassScheduleEvents: (...args) =>
        refuse ? Promise.reject(new Error('offline')) : real.getClassScheduleEvents(...args),
    });
    expect([ctrl.state.failed, ctrl.state.loaded]).toEqual([true, false]);
    expect(notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    refuse = false;
    ctrl.fetch();
    await settled();
    expect([ctrl.state.failed, ctrl.state.loaded]).toEqual([false, true]);
    expect(ctrl.dayTopics.length).toBeGreaterThan(0);
  });

  it('fetches nothing when the chosen group is taken again', async () => {
    const { ctrl, settled } = await screen('anita', LAST_SCHOOL_DAY);
    const shown = ctrl.dayTopics;
    log.clear();
    // The first group is the one `build` selected. `closeGroupPopup` must return before it empties
    // the events, or the day would go blank with no request to fill it.
    ctrl.closeGroupPopup(ctrl.state.groups[0]);
    // a request it started would be answered, and logged, before the screen settles
    await settled();
    expect([ctrl.state.chooserOpen, log.arrived, ctrl.dayTopics]).toEqual([false, [], shown]);
  });
});

describe('a new topic', () => {
  it("opens nothing on a day where each of the teacher's subjects of the group has its topic", async () => {
    const { ctrl } = await screen('anita', LAST_SCHOOL_DAY);
    // Maths is this teacher's one subject in 5 - A and is already logged that day, so
    // `openSubjects` is empty. The English topic plays no part, as it is not among her subjects
    // there.
    ctrl.tapDay();
    expect(ctrl.state.formOpen).toBe(false);
  });

  it('is saved with the title rule and a new colour, then blocks a second one of its subject on that day', async () => {
    const { ctrl } = await screen('anita', FREE_DAY);
    ctrl.tapDay();
    expect([ctrl.state.formOpen, ctrl.state.txType, ctrl.openSubjects.map((s) => s.subject)]).toEqual([
      true,
      'add',
      ['Maths'],
    ]);
    // `tapDay` empties the chosen subject, and `canSave` refuses a new topic without one, so
    // leaving this out would make the save return without sending anything.
    ctrl.closeSubjectPopup('Maths');
    // Longer than the title limit on purpose: the title takes the first 100 characters after
    // "Maths : " and the line feed, 109 in all.
    ctrl.saveSyllabus('x'.repeat(250));
    ctrl.state.form.imageFilesArray.push({
      articleType: 'image',
      name: `${school}/schedule/p.jpg`,
      localPath: '',
    });
    await ctrl.saveCalendarModal();
    expect(ctrl.state.formOpen).toBe(false);
    const [saved] = ctrl.dayTopics;
    expect(saved).toMatchObject({
      eventType: 'class_schedule',
      subject: 'Maths',
      title: `Maths : \n${'x'.repeat(100)}`,
      start: `${FREE_DAY}T00:00:00.000Z`,
      month: 3,
      year: 2026,
      groupId: S['5A'],
      color: '#CCC',
      textColor: 'black',
      status: 'Active',
    });
    // `topicRecord` sets no `_id`, so one found here shows that the day view holds the server's
    // reply and not the record that was sent.
    expect(saved._id).toBeTruthy();
    ctrl.tapDay();
    expect(ctrl.state.formOpen).toBe(false);
  });

  it('keeps the form with what was typed when the create fails', async () => {
    const { ctrl, notify } = await screen('anita', '2026-03-11', {
      createClassScheduleEvent: () => Promise.reject(new Error('offline')),
    });
    // Needs a day with no Maths topic, or no form would open and the save would not be tried.
    ctrl.tapDay();
    ctrl.closeSubjectPopup('Maths');
    ctrl.saveSyllabus('Decimals');
    await ctrl.saveCalendarModal();
    expect(notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect([ctrl.state.formOpen, ctrl.state.form.details, ctrl.dayTopics]).toEqual([true, 'Decimals', []]);
  });

  it('gives empty details a title of the subject, " : " and a line feed', () => {
    expect(topicTitle('Maths', '')).toBe('Maths : \n');
  });
});

describe('a logged topic', () => {
  // Looks the topic up afresh on each call, because an update puts a new object in its place.
  // After a delete it gives undefined despite the `!`.
  const mathsOf = (ctrl: classScheduleTeacherCtrl) =>
    ctrl.dayTopics.find((topic) => topic.subject === 'Maths')!;

  it('is changed on copies of its lists: the day view changes only with the reply', async () => {
    const sent: ClassTopic[] = [];
    const real = defaultClassScheduleTeacherServices().updateClassScheduleEvent;
    const { ctrl } = await screen('anita', LAST_SCHOOL_DAY, {
      updateClassScheduleEvent: (...args) => {
        // The fourth argument is the record; the topic's id travels separately as the third.
        sent.push(args[3]);
        return real(...args);
      },
    });
    const topic = mathsOf(ctrl);
    ctrl.tapTopic(topic);
    expect(ctrl.state.txType).toBe('modify');
    // Takes the image out of the form's list. `tapTopic` copied that list, so the topic in the day
    // view still has its one image.
    ctrl.state.form.imageFilesArray.splice(0, 1);
    expect(mathsOf(ctrl).imageFilesArray).toHaveLength(1);
    ctrl.saveSyllabus('Fractions revised');
    await ctrl.saveCalendarModal();
    expect(sent[0]).not.toHaveProperty('_id');
    // Subject, group and colours come from the opened topic, so a change does not draw a new
    // colour.
    expect(sent[0]).toMatchObject({
      subject: 'Maths',
      color: topic.color,
      textColor: topic.textColor,
      groupId: S['5A'],
      title: 'Maths : \nFractions revised',
    });
    expect(mathsOf(ctrl)).toMatchObject({
      _id: topic._id,
      details: 'Fractions revised',
      imageFilesArray: [],
    });
    // The reply takes the old topic's position; adding it at the end instead would show Maths
    // twice.
    expect(ctrl.dayTopics.filter((t) => t.subject === 'Maths')).toHaveLength(1);
  });

  it('stays as it was shown, with the form open, when the update fails', async () => {
    const { ctrl, notify } = await screen('anita', LAST_SCHOOL_DAY, {
      updateClassScheduleEvent: () => Promise.reject(new Error('offline')),
    });
    // Kept as text, since a reference to the topics would change along with them and hide a
    // difference.
    const before = JSON.stringify(ctrl.dayTopics);
    ctrl.tapTopic(mathsOf(ctrl));
    ctrl.saveSyllabus('Lost?');
    await ctrl.saveCalendarModal();
    expect(notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(JSON.stringify(ctrl.dayTopics)).toBe(before);
    expect(ctrl.state.formOpen).toBe(true);
  });

  it('is deleted after "Delete class_schedule ?", and a failed delete keeps it', async () => {
    const failing = await screen('anita', LAST_SCHOOL_DAY, {
      deleteClassScheduleEvent: () => Promise.reject(new Error('offline')),
    });
    failing.ctrl.tapTopic(mathsOf(failing.ctrl));
    await failing.ctrl.deleteCalendarEvent();
    expect(failing.notify).toHaveBeenCalledWith(NETWORK_NOTICE);
    expect(mathsOf(failing.ctrl)).toBeTruthy();

    const { ctrl } = await screen('anita', LAST_SCHOOL_DAY);
    ctrl.tapTopic(mathsOf(ctrl));
    // A refusal returns before the delete is sent, so the form stays open and the same topic can
    // be deleted next.
    answer = false;
    await ctrl.deleteCalendarEvent();
    expect(ctrl.state.formOpen).toBe(true);
    answer = true;
    await ctrl.deleteCalendarEvent();
    expect(ask).toHaveBeenLastCalledWith('Delete class_schedule ?', '');
    expect([ctrl.state.formOpen, mathsOf(ctrl)]).toEqual([false, undefined]);
    // With its topic gone, Maths counts as open again, so the same day takes a new one.
    ctrl.tapDay();
    expect(ctrl.openSubjects.map((s) => s.subject)).toEqual(['Maths']);
  });

  it('opens for viewing only in a read-only group, where a tap on the day does nothing', async () => {
    const { ctrl, settled } = await screen('binu', LAST_SCHOOL_DAY);
    // Read-only groups are listed last, so index 2 is 6 - A. The switch empties the events and
    // fetches again, hence the wait before a topic is read.
    ctrl.closeGroupPopup(ctrl.state.groups[2]);
    await settled();
    const [topic] = ctrl.dayTopics;
    ctrl.tapDay();
    expect(ctrl.state.formOpen).toBe(false);
    ctrl.tapTopic(topic);
    // In "view" mode `canSave` is false whatever the form holds, and `saveCalendarModal` returns
    // at once on that.
    expect([ctrl.state.formOpen, ctrl.state.txType, ctrl.canSave]).toEqual([true, 'view', false]);
  });
});
