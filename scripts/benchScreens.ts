// The heavy screens behind the menu, timed from the user's tap to the screen drawn: each journey runs twice in one
// signed-in page (first open, then second open after going back to the dashboard). The clock starts at the click
// event's own time stamp and stops in the first animation frame in which the screen is drawn.
import type { Browser, Page } from 'playwright-core';
import type { RunningBackend } from '../backend/app';
import { signInReplyOf } from '../backend/testBackend';
import { storeSession } from '../e2e/support/session';
import { openMenu } from '../e2e/support/shell';

/** The browser conditions of one row of samples. */
export interface Condition {
  name: string;
  cpu: number;
  network?: { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number };
}

/** The phone profile of every sample. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * Keeps the time stamp of every click, in the page's clock (performance.now()), and watches the app's requests: the
 * number in flight and the times they were sent and their replies landed.
 */
export const RECORD_TAPS = `
  Object.assign(window, { __taps: [], __busy: 0, __sent: [], __replies: [] });
  document.addEventListener('click', (e) => window.__taps.push(e.timeStamp), true);
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    window.__busy += 1;
    window.__sent.push(performance.now());
    this.addEventListener('loadend', () => {
      window.__busy -= 1;
      window.__replies.push(performance.now());
    });
    return send.apply(this, args);
  };`;

/** The number of clicks so far: the clock of the next tap starts at the next click. */
export const taps = (page: Page) => page.evaluate('window.__taps.length') as Promise<number>;

/** How long a drawn screen is watched for a request that it starts late (a kept screen loading again). */
const SETTLE_MS = 600;

/**
 * Milliseconds from click number `tap` to the first animation frame in which `drawn` holds; with `loads`, also with
 * no request in flight and every request sent since the click answered. A screen kept from an earlier visit shows
 * its old content first: when it then asks for its data, the clock runs on until that reply is drawn.
 */
export async function sinceTap(page: Page, tap: number, drawn: string, loads = true): Promise<number> {
  const start = `window.__taps[${tap}]`;
  let after = start;
  for (;;) {
    const settled = loads
      ? ` && window.__busy === 0 && !window.__sent.some((t) => t > ${after} && !window.__replies.some((r) => r > t))`
      : '';
    const handle = await page.waitForFunction(
      `${start} !== undefined && (${drawn})${settled} ? performance.now() : false`,
      undefined,
      { polling: 'raf', timeout: 120000 },
    );
    const at = (await handle.jsonValue()) as number;
    if (!loads) return at - ((await page.evaluate(start)) as number);
    await page.waitForTimeout(SETTLE_MS);
    const late = (await page.evaluate(`window.__sent.some((t) => t > ${at})`)) as boolean;
    if (!late) return at - ((await page.evaluate(start)) as number);
    after = String(at);
  }
}

const SHOWN = `#menuContent > .ion-page:not(.ion-page-hidden)`;
const has = (selector: string) => `!!document.querySelector(${JSON.stringify(selector)})`;
const none = (selector: string) => `!document.querySelector(${JSON.stringify(selector)})`;
const count = (selector: string) => `document.querySelectorAll(${JSON.stringify(selector)}).length`;

/** The dashboard with its notifications and no loading card. */
export const DASHBOARD_DRAWN = `${has('.home-page:not(.ion-page-hidden) .notifications-card')} && ${none('.home-page .loading-card')}`;

const MONTH_DRAWN = `${has(`${SHOWN} .calendar-grid [role=cell][data-date] [role=button]`)} && ${none('.loading-overlay')}`;
const HOMEWORK_WEEK_DRAWN = `${has(`${SHOWN}.hws-calendar-page .homework-event`)} && ${none(`${SHOWN} .loading-card`)}`;
const CHILD_CHOOSER = 'ion-modal.group-chooser-popup.show-modal';
const CHILD_CHOOSER_SHOWN = has(`${CHILD_CHOOSER} .group-chooser-entry`);
const WEEK_DRAWN = `${has(`${SHOWN} .week-hint`)} && ${none(`${SHOWN} .week-loading`)}`;
const ROLL_CALL_DRAWN = `${count(`${SHOWN}.roll-call-page .roll-row`)} >= 8 && ${has(`${SHOWN} .roll-save`)}`;

/** One heavy screen: its user, and the steps from the dashboard to the screen drawn, returning the timed part. */
export interface Journey {
  name: string;
  user: string;
  open(page: Page, first: boolean): Promise<number>;
}

/** Taps a menu entry; answers the number of the entry's click. */
async function fromMenu(page: Page, entry: string, header?: string, only = ''): Promise<number> {
  await openMenu(page);
  const item = page.locator(`.menu-entry${only}[data-menu="${entry}"]`);
  // a header stays open from the last visit
  if (header && !(await item.isVisible())) await page.locator(`.menu-header[data-menu="${header}"]`).click();
  const tap = await taps(page);
  await item.click();
  return tap;
}

function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Taps today's cell of the week on show; answers the time to its roll call drawn. */
async function rollCall(page: Page): Promise<number> {
  const tap = await taps(page);
  await page
    .locator(`${SHOWN} .calendar-grid [role=cell][data-date="${today()}"]`)
    .click({ position: { x: 4, y: 4 } });
  return sinceTap(page, tap, ROLL_CALL_DRAWN);
}

export const JOURNEYS: Journey[] = [
  {
    name: 'Exams & Events month (anita)',
    user: 'anita',
    async open(page) {
      const tap = await fromMenu(page, 'Exams & Events');
      return sinceTap(page, tap, MONTH_DRAWN);
    },
  },
  {
    name: 'Homework -> child -> week (meena)',
    user: 'meena',
    async open(page, first) {
      const tap = await fromMenu(page, 'Homework', 'Academics');
      if (!first) return sinceTap(page, tap, HOMEWORK_WEEK_DRAWN);
      // the child chooser asks on the first open: the user's choice is not counted
      const toChooser = await sinceTap(page, tap, CHILD_CHOOSER_SHOWN, false);
      const pickTap = await taps(page);
      await page.locator(`${CHILD_CHOOSER} .group-chooser-entry`, { hasText: 'Arjun Iyer' }).click();
      return toChooser + (await sinceTap(page, pickTap, HOMEWORK_WEEK_DRAWN));
    },
  },
  {
    name: "Attendance -> week -> today's roll call (anita)",
    user: 'anita',
    async open(page) {
      const tap = await fromMenu(page, 'Attendance', undefined, ':not(.menu-child)');
      const toWeek = await sinceTap(page, tap, WEEK_DRAWN);
      return toWeek + (await rollCall(page));
    },
  },
  {
    // the roll call alone: the week is reached untimed, the tap on today is timed
    name: 'roll call of today from the week (anita)',
    user: 'anita',
    async open(page) {
      const tap = await fromMenu(page, 'Attendance', undefined, ':not(.menu-child)');
      await sinceTap(page, tap, WEEK_DRAWN);
      return rollCall(page);
    },
  },
];

/** No script fetched for this long after the dashboard is drawn: the fetching ahead is over. */
const SETTLED_AFTER_MS = 1000;
const SETTLE_LIMIT_MS = 15000;

/** A JavaScript file fetched on a first open: its name in the build and its bytes on the wire. */
export interface FetchedFile {
  name: string;
  bytes: number;
}

/** A journey's times, and the JavaScript that its first open fetched. */
export interface JourneySample {
  first: number;
  second: number;
  jsFiles: number;
  jsBytes: number;
  files: FetchedFile[];
}

/** The first and second open of a journey in a fresh signed-in phone page. */
export async function sampleJourney(
  browser: Browser,
  backend: RunningBackend,
  webURL: string,
  journey: Journey,
  condition: Condition,
  { settled = false }: { settled?: boolean } = {},
): Promise<JourneySample> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    let counting = false;
    let lastScriptAt = Date.now();
    const scripts: Promise<FetchedFile>[] = [];
    page.on('requestfinished', (request) => {
      const name = /\/assets\/([^?]+\.js)(\?|$)/.exec(request.url())?.[1];
      if (name) lastScriptAt = Date.now();
      if (!counting || !name) return;
      scripts.push(
        request.sizes().then((size) => ({ name, bytes: size.responseBodySize + size.responseHeadersSize })),
      );
    });
    await page.addInitScript(RECORD_TAPS);
    await storeSession(page, await signInReplyOf(backend, journey.user));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', condition.network);
    }
    await page.goto(`${webURL}?device=android#/app/home`);
    await page.waitForFunction(DASHBOARD_DRAWN, undefined, { polling: 'raf', timeout: 120000 });
    // settled: the code the app fetches ahead while the browser is idle has come, so that what the tap fetches is
    // the screen's own
    const until = Date.now() + SETTLE_LIMIT_MS;
    while (settled && Date.now() < until && Date.now() - lastScriptAt < SETTLED_AFTER_MS)
      await page.waitForTimeout(100);
    counting = true;
    const first = await journey.open(page, true);
    counting = false;
    const files = await Promise.all(scripts);
    const bytes = files.reduce((sum, file) => sum + file.bytes, 0);
    // back to the dashboard (the menu has no entry of its own for it)
    await page.evaluate(() => void (window.location.hash = '#/app/home'));
    await page.waitForFunction(DASHBOARD_DRAWN, undefined, { polling: 'raf', timeout: 120000 });
    const second = await journey.open(page, false);
    return { first, second, jsFiles: files.length, jsBytes: bytes, files };
  } finally {
    await context.close();
  }
}
