/*
 * Checks which folders of the app may import which, by linting small made-up sources with the
 * project's own ESLint setup. Each table row gives an importing path and an import; `findings`
 * returns the import-restriction messages for that pair. The first table expects exactly one
 * message per row, the second none.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The layering findings of one import written in a file at `path`. */
async function findings(path: string, source: string): Promise<string[]> {
  // `filePath` only tells ESLint where the text is meant to stand, so a file such as `x.ts` need
  // not exist.
  const [result] = await eslint.lintText(`import { x } from '${source}';\nexport const y = x;\n`, {
    filePath: path,
  });
  // Messages of other rules are dropped, so the style of the generated text cannot affect a
  // result.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layers of the app', () => {
  it.each([
    ['src/platform/camera.ts', '@/core/settings'],
    ['src/platform/camera.ts', '../core/settings'],
    ['src/platform/emulator/phoneState.ts', '../../media/mediaNames'],
    ['src/core/http.ts', '@/shell/menu/shellContext'],
    ['src/core/zevora/types/feeds.ts', '@/media/attachmentTypes'],
    ['src/core/router/routes.ts', '../../shell/screens'],
    ['src/core/widgets/x.ts', '@/app/hws'],
    ['src/media/PhotoCapture.ts', '@/shell/appIdentity'],
    ['src/calendar/CalendarCtrl.ts', '@/app/hws/parent/HwsCalendarPage.vue'],
    ['src/app/lpm/teacher/x.ts', '@/app/hws/services'],
    ['src/shell/home/x.ts', '@/communication/messages/MessagesCtrl'],
    ['src/busroutes/x.ts', '@/busmap/mapLoader'],
  ])('%s may not import %s', async (path, source) => {
    expect(await findings(path, source)).toHaveLength(1);
  });

  // Paired with the refusals above, these rows mark the border: the calendar may import
  // `@/app/hws` or its index, but not a page inside it.
  it.each([
    ['src/platform/camera.ts', './device'],
    ['src/platform/emulator/phoneState.ts', '@/platform/device'],
    ['src/core/http.ts', './session/session'],
    ['src/media/PhotoCapture.ts', '@/core/http'],
    ['src/calendar/CalendarCtrl.ts', '@/app/hws'],
    ['src/calendar/CalendarCtrl.ts', '@/app/hws/index'],
    ['src/calendar/CalendarCtrl.ts', '@/media/attachmentTypes'],
    ['src/app/lpm/teacher/x.ts', '@/app/hws'],
    ['src/app/hws/parent/x.ts', '../calendar/HomeworkCalendar.vue'],
    ['src/shell/home/x.ts', '../menu/shellContext'],
    ['src/screens.ts', '@/calendar/screens'],
  ])('%s may import %s', async (path, source) => {
    expect(await findings(path, source)).toEqual([]);
  });
});
