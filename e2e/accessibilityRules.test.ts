/*
 * Opens pages of the running app as demo users and runs chosen axe rules, experimental ones
 * included, on what is shown, next to the general check of `expectAccessible`. Tests run once in
 * the desktop layout and once with the Android query, against one app started for the whole file.
 * `openAs` gives a signed-in page, `ruleFindings` turns axe's result into a list that should be
 * empty, and `fadedContrast` works out a contrast in the browser itself.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { signInReply, storeSession, visibleTitle } from './support/session';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Pages left behind stay in the document with `ion-page-hidden`, so a bare class selector could
 * match a page no longer on show.
 */
const shown = (page: Page, pageClass: string) => page.locator(`.${pageClass}:not(.ion-page-hidden)`);

/** Where the named rules (experimental ones included) find fault in what the page shows now. */
async function ruleFindings(page: Page, rules: string[]): Promise<string[]> {
  const result = await new AxeBuilder({ page } as never)
    .withRules(rules)
    .exclude('.ion-page-hidden')
    .analyze();
  // One line per offending element, so a failed comparison with `[]` prints which rule broke and
  // where.
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

async function openAs(userName: string, path: string, query = '') {
  const { page } = await app.newPage(query ? PHONE : undefined);
  // The session has to be stored before the page loads, so that the app starts signed in.
  await storeSession(page, await signInReply(app, userName));
  await page.goto(app.url(path, query));
  return page;
}

describe('names that match what is shown', () => {
  it.each(['', '?device=android'])(
    "New Broadcast's date and time fields, and its date picker's month toggle (%s)",
    async (query) => {
      const page = await openAs('anita', '/app/call', query);
      await shown(page, 'call-page').locator('.group-row', { hasText: '6 - A' }).click();
      await expect.poll(() => visibleTitle(page)).toBe('New Broadcast');
      const form = shown(page, 'call-group-page');
      await form.locator('.call-date').waitFor();
      expect(await ruleFindings(page, ['label-content-name-mismatch'])).toEqual([]);
      await form.locator('.call-date').click();
      const picker = page.locator('ion-modal.call-picker:not(.overlay-hidden)').last();
      await picker.locator('ion-datetime.datetime-ready').waitFor();
      // Polled, unlike the check before the click, because the picker may still be changing right
      // after it reports ready.
      await expect.poll(() => ruleFindings(page, ['label-content-name-mismatch'])).toEqual([]);
      await expectAccessible(page);
    },
  );
});

/** The contrast of the text of `selector` against white, its colour faded by its own and its parents' opacity. */
function fadedContrast(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((host) => {
      // Takes the first element below `host` that has text and no child elements. The text must
      // therefore sit in a descendant: text placed directly in `host` is not found and the next
      // steps would throw.
      const text = [...host.querySelectorAll<HTMLElement>('*')].find(
        (node) => node.children.length === 0 && node.textContent?.trim(),
      )!;
      // Opacity is not inherited but multiplies up the tree. The walk includes `host` and stops
      // there, so fading by anything above it is not counted: 0.8 inside 0.5 gives 0.4.
      let opacity = 1;
      for (
        let node: HTMLElement | null = text;
        node && node !== host.parentElement;
        node = node.parentElement
      )
        opacity *= Number(getComputedStyle(node).opacity);
      const [r, g, b] = getComputedStyle(text)
        .color.match(/[\d.]+/g)!
        .map(Number);
      const channel = (value: number) => {
        // Mixes the colour with white by its opacity, then turns it into linear light as the WCAG
        // formula does. Black at opacity 0.5 gives 0.5 here and about 0.214 after the next line,
        // so its contrast is 1.05 / 0.264, about 3.98, which would fail the 4.5 asked below.
        const blended = (value * opacity + 255 * (1 - opacity)) / 255;
        return blended <= 0.03928 ? blended / 12.92 : ((blended + 0.055) / 1.055) ** 2.4;
      };
      const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      // White has luminance 1, so the upper part is 1 + 0.05.
      return 1.05 / (luminance + 0.05);
    });
}

describe('text that can be read', () => {
  it.each(['', '?device=android'])(
    'the italic grey "Weekend Holiday" of the attendance month (%s)',
    async (query) => {
      const page = await openAs('ravi', '/app/attendanceParent', query);
      await page.locator('.ion-page:not(.ion-page-hidden) .month-card .weekend-holiday').first().waitFor();
      expect(
        await fadedContrast(page, '.ion-page:not(.ion-page-hidden) .month-card .weekend-holiday'),
      ).toBeGreaterThanOrEqual(4.5);
      await expectAccessible(page);
    },
  );
});

describe('a long message', () => {
  it.each(['', '?device=android'])(
    'can be scrolled from the keyboard in its view, as the Sent list can (%s)',
    async (query) => {
      const db = app.backend.context.db;
      // `pluck` makes `get` return the bare id instead of a row object. The newest message is
      // taken because the test then opens the first row of the Sent list.
      const id = db
        .prepare("SELECT id FROM messages WHERE msg_from_id = 'usr_anita' ORDER BY msg_time DESC LIMIT 1")
        .pluck()
        .get() as string;
      // 120 lines are meant to be taller than either viewport, so the message view has to scroll;
      // a short text would let the rule pass without testing anything.
      const long = Array.from(
        { length: 120 },
        (_, line) => `Line ${line + 1} of a long note to the parents.`,
      );
      db.prepare('UPDATE messages SET msg_body = ? WHERE id = ?').run(long.join('\n'), id);
      const page = await openAs('anita', '/app/msgSent', query);
      const row = shown(page, 'sent-page').locator('.message-row').first();
      await row.waitFor();
      expect(await ruleFindings(page, ['scrollable-region-focusable'])).toEqual([]);
      await row.click();
      await shown(page, 'message-sent-view').locator('.message-body').waitFor();
      await expect.poll(() => ruleFindings(page, ['scrollable-region-focusable'])).toEqual([]);
      await expectAccessible(page);
    },
  );
});
