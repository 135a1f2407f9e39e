import type { Page, Request } from 'playwright-core';
import { accessibilityFindings } from './axe';
import { expectPageErrors, takeUnexpectedReports } from './pageErrors';
import { entryAgain } from './screenBuilds';
import { openMenu, waitForHash } from './shell';

/** One entry of the shown menu: its path ("Academics › Homework") and the address it opens. */
export interface WalkEntry {
  path: string;
  header?: string;
  menu: string;
  href: string;
}

/** What the walk found wrong on one screen: the check that failed and, after a colon, what it saw. */
export type Finding = string;

/** The entries the side menu shows (built from the menu tables), every header's children included. */
export function menuEntriesShown(page: Page): Promise<WalkEntry[]> {
  return page.locator('ion-menu .menu-group').evaluate((list) => {
    const entries: WalkEntry[] = [];
    for (const element of [...list.children] as HTMLElement[]) {
      if (element.matches('.menu-header')) {
        const header = element.dataset.menu ?? '';
        for (const child of element.nextElementSibling?.querySelectorAll<HTMLElement>('.menu-child') ?? []) {
          const menu = child.dataset.menu ?? '';
          entries.push({ path: `${header} › ${menu}`, header, menu, href: child.dataset.href ?? '' });
        }
      } else if (element.matches('.menu-entry')) {
        const menu = element.dataset.menu ?? '';
        entries.push({ path: menu, menu, href: element.dataset.href ?? '' });
      }
    }
    return entries;
  });
}

/**
 * Turns off Ionic's page, menu and pop-up animations for the walk (its own setting, read as the app starts):
 * hundreds of screens are walked, and each animation would only be waited out.
 */
export async function withoutAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
}

/** The data requests (XHR and fetch) the page sends from now on, with a count of those still unanswered. */
export function watchDataRequests(page: Page) {
  const sent: Request[] = [];
  const open = new Set<Request>();
  const isData = (request: Request) => ['xhr', 'fetch'].includes(request.resourceType());
  const onRequest = (request: Request) => {
    if (!isData(request) || request.method() === 'OPTIONS') return;
    sent.push(request);
    open.add(request);
  };
  const onDone = (request: Request) => open.delete(request);
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  return {
    sent,
    /** Waits until no data request has been out for a moment (at most a few seconds). */
    async settled() {
      const until = Date.now() + 8000;
      let quietSince = Date.now();
      while (Date.now() < until) {
        await page.waitForTimeout(100);
        if (open.size) quietSince = Date.now();
        else if (Date.now() - quietSince >= 250) return;
      }
    },
    stop() {
      page.off('request', onRequest);
      page.off('requestfinished', onDone);
      page.off('requestfailed', onDone);
    },
  };
}

/** Closes whatever pop-up is presented (a chooser that opens on entry), so that the menu can be reached. */
export async function closePopUps(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Overlay = HTMLElement & { dismiss?: () => Promise<boolean> };
    const shown = [
      ...document.querySelectorAll<Overlay>(
        'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker, ion-loading',
      ),
    ].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    await Promise.all(shown.map((overlay) => overlay.dismiss?.().catch(() => false)));
  });
}

/** Goes back to the dashboard through the menu's header. */
export async function goHome(page: Page): Promise<void> {
  await closePopUps(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-home').click();
  await waitForHash(page, '#/app/home');
}

/** Opens an entry from the side menu as a user does: its header first when the entry is a header's child. */
export async function openEntry(page: Page, entry: WalkEntry): Promise<void> {
  await openMenu(page);
  const menu = page.locator('ion-menu .menu-group');
  if (entry.header) {
    const target = menu.locator(`.menu-child[data-menu="${entry.menu}"][data-href="${entry.href}"]`);
    if (!(await target.isVisible())) await menu.locator(`.menu-header[data-menu="${entry.header}"]`).click();
    await target.click();
  } else {
    await menu
      .locator(`.menu-entry:not(.menu-child)[data-menu="${entry.menu}"][data-href="${entry.href}"]`)
      .click();
  }
  await page.waitForFunction(
    () => window.location.hash !== '#/app/home' && !document.querySelector('ion-menu.show-menu'),
  );
}

/** What a screen shows: its bar title, the document title, and its visible texts. */
interface Shown {
  title: string;
  documentTitle: string;
  /** Every visible text of the screen's content and of a presented pop-up. */
  text: string;
  /** The visible text of the screen's content outside its controls (buttons, segments, fields, bars). */
  ownText: string;
  networkCard: boolean;
  /** A pop-up stands over the screen (a chooser that opens on entry). */
  popUp: boolean;
}

/** Reads the screen on show (the page with a visible title outside the menu) and any pop-up over it. */
export function shownScreen(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const visible = (element: Element) => (element as HTMLElement).checkVisibility?.() !== false;
    const titles = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-title')].filter(
      (title) => !title.closest('ion-menu') && (title as HTMLElement).offsetParent !== null,
    );
    const screen = titles[0]?.closest('.ion-page');
    const content = screen?.querySelector('ion-content');
    const overlays = [
      ...document.querySelectorAll('ion-alert, ion-modal, ion-popover, ion-action-sheet'),
    ].filter((overlay) => !overlay.classList.contains('overlay-hidden') && visible(overlay));
    const CONTROLS =
      'ion-button, ion-segment, ion-select, ion-fab, ion-toolbar, ion-searchbar, input, textarea, ' +
      'ion-input, ion-textarea, ion-tab-bar, .network-card';
    const ownText: string[] = [];
    if (content) {
      const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent?.trim();
        if (!text || !parent || parent.closest(CONTROLS) || !visible(parent)) continue;
        ownText.push(text);
      }
    }
    const texts = [content, ...overlays].map(
      (element) => (element as HTMLElement | undefined)?.innerText ?? '',
    );
    return {
      title: (titles[0] as HTMLElement | undefined)?.innerText.trim() ?? '',
      documentTitle: document.title,
      text: texts.join('\n').trim(),
      ownText: ownText.join(' '),
      networkCard:
        !!content?.querySelector('.network-card') && visible(content.querySelector('.network-card')!),
      popUp: overlays.length > 0,
    };
  });
}

const NETWORK_NOTICE_START = 'Network Problem!!';

const BROKEN_WORDS = /\b(undefined|null|NaN|Invalid Date)\b/;

/** The checks every screen of the walk passes: no page error, content, no broken value, its title, axe. */
export async function screenFindings(page: Page): Promise<Finding[]> {
  const findings: Finding[] = [];
  const shown = await shownScreen(page);
  if (!shown.title) findings.push('no title');
  else if (!shown.documentTitle.startsWith(`${shown.title} – `))
    findings.push(`document title: "${shown.documentTitle}"`);
  if (!shown.text) findings.push('blank');
  else if (!shown.ownText && !shown.popUp) findings.push('no line beside the controls');
  const broken = BROKEN_WORDS.exec(shown.text);
  if (broken) findings.push(`shows "${broken[1]}"`);
  const axe = await accessibilityFindings(page);
  if (axe.length) findings.push(`axe: ${axe.map((finding) => finding.rule).join(', ')}`);
  for (const report of takeUnexpectedReports()) findings.push(`page error: ${report}`);
  return findings;
}

/** The server addresses ("http://127.0.0.1:port/") of data requests. */
export const serversOf = (requests: Request[]) => [...new Set(requests.map((r) => new URL(r.url()).origin))];

/**
 * One entry walked: opened from the menu, checked, then home and opened again, where a screen declared rebuilt
 * on each entry sends its requests again and a kept one still shows its content.
 * Returns the findings and the servers the screen's data came from.
 */
export async function walkEntry(
  page: Page,
  entry: WalkEntry,
  { again: enterAgain }: { again: boolean },
): Promise<EntryWalked> {
  const requests = watchDataRequests(page);
  await openEntry(page, entry);
  await requests.settled();
  const address = await page.evaluate(() => window.location.hash);
  const findings = await screenFindings(page);
  const first = [...requests.sent];

  const home = requests.sent.length;
  await goHome(page);
  await requests.settled();
  const dashboard = requests.sent.slice(home).map(pathOf);
  let again: string[] | undefined;
  if (enterAgain) {
    // a screen built again may answer from the replies it cached: they go, so that building again asks again
    await forgetCachedReplies(page);
    const before = requests.sent.length;
    await openEntry(page, entry);
    await requests.settled();
    again = requests.sent.slice(before).map(pathOf);
    const shown = await shownScreen(page);
    if (!shown.text && !findings.includes('blank')) findings.push('again: blank');
    for (const report of takeUnexpectedReports()) findings.push(`again: page error: ${report}`);
    await closePopUps(page);
  }
  requests.stop();
  const web = new URL(page.url()).origin;
  return {
    findings,
    address,
    first: first
      .map((request) => ({ path: pathOf(request), server: new URL(request.url()).origin }))
      .filter(({ server }) => server !== web),
    dashboard,
    again,
  };
}

/** One entry walked: the findings, where it led, and the request paths of each visit and of the dashboard between. */
export interface EntryWalked {
  findings: Finding[];
  address: string;
  first: { path: string; server: string }[];
  dashboard: string[];
  again?: string[];
}

/**
 * The entered-again check over a whole walk: a screen that the code declares rebuilt on each entry asks again for
 * some of what it asked the first time. A path that was also asked while another screen or the dashboard showed (a
 * kept map that keeps asking, a list two screens share) says nothing about this screen, so only its own count.
 */
export function againFindings(walked: EntryWalked[]): {
  own: Map<EntryWalked, string[]>;
  findings: Finding[][];
} {
  const windows = new Map<string, Set<number>>();
  const seen = (path: string, where: number) =>
    windows.set(path, (windows.get(path) ?? new Set()).add(where));
  walked.forEach((entry, index) => {
    for (const { path } of entry.first) seen(path, index);
    for (const path of entry.again ?? []) seen(path, index);
    for (const path of entry.dashboard) seen(path, -1);
  });
  const own = new Map<EntryWalked, string[]>();
  const findings = walked.map((entry, index) => {
    const mine = [...new Set(entry.first.map(({ path }) => path))].filter((path) =>
      [...(windows.get(path) ?? [])].every((where) => where === index),
    );
    own.set(entry, mine);
    if (!entry.again) return [];
    const { again: declared, why } = entryAgain(entry.address);
    const askedAgain = mine.some((path) => entry.again!.includes(path));
    return declared === 'rebuilt' && mine.length && !askedAgain
      ? [`again: no request (${why}; first asked ${mine.join(' ')})`]
      : [];
  });
  return { own, findings };
}

const pathOf = (request: Request) => new URL(request.url()).pathname;

/** Removes the screens' cached replies from local storage (the menu's feature switches stay). */
const forgetCachedReplies = (page: Page) =>
  page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('expiringCache.') && key !== 'expiringCache.functionalitiesCache')
        localStorage.removeItem(key);
    }
  });

/**
 * Looks for the network notice on the screen's content (the shared frame's card, or a board's own card) with a
 * Retry (or the board's Refresh) button, and presses it; with `look`, only looks. True when both are there.
 */
function pressRetry(page: Page, look = false): Promise<boolean> {
  return page.evaluate(
    ({ notice, look }) => {
      const titles = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-title')].filter(
        (title) => !title.closest('ion-menu') && (title as HTMLElement).offsetParent !== null,
      );
      const content = titles[0]?.closest('.ion-page')?.querySelector<HTMLElement>('ion-content');
      if (!content?.innerText.includes(notice)) return false;
      const button = [...content.querySelectorAll<HTMLElement>('ion-button, button')].find(
        (candidate) => candidate.checkVisibility() && /^(retry|refresh)$/i.test(candidate.innerText.trim()),
      );
      if (button && !look) button.click();
      return !!button;
    },
    { notice: NETWORK_NOTICE_START, look },
  );
}

/**
 * The screen at `hash` opened with its servers refused: it shows the network card with Retry, and once the servers
 * answer again Retry brings its content back. `paths` are what it asked of them on the walk: when none of them is
 * asked this time (a reply the walk saw was the dashboard's, still arriving, or one that a cache now answers), the
 * screen loads nothing of its own, and only the shell's requests were refused.
 */
export async function blockedFindings(
  page: Page,
  url: string,
  servers: string[],
  paths: string[],
): Promise<Finding[]> {
  const findings: Finding[] = [];
  expectPageErrors(page, 'net::ERR_CONNECTION_REFUSED');
  const refused = (url: URL) => servers.includes(url.origin);
  await page.route(refused, (route) => route.abort('connectionrefused'));
  const requests = watchDataRequests(page);
  await page.goto(url);
  await page.locator('ion-title:visible').first().waitFor();
  await requests.settled();
  const asksItsOwn = requests.sent.some((request) => paths.includes(pathOf(request)));
  // the notice of a failed load shows for a while, and the card comes with it or after it
  let carded = false;
  for (let wait = 0; asksItsOwn && wait < 25 && !carded; wait++) {
    carded = await pressRetry(page, true);
    if (!carded && !(await page.locator('.loading-overlay').count()) && wait >= 5) break;
    if (!carded) await page.waitForTimeout(100);
  }
  await page.unroute(refused);
  if (carded) {
    await pressRetry(page);
    await requests.settled();
    await page.waitForTimeout(300);
    if (await pressRetry(page, true)) findings.push('refused: Retry does not recover');
    else if (!(await shownScreen(page)).text) findings.push('refused: blank after Retry');
  } else if (asksItsOwn) findings.push('refused: no network card with Retry');
  else console.info(`${url}: asked nothing of its own this time (${paths.join(' ')} on the walk)`);
  requests.stop();
  for (const report of takeUnexpectedReports()) findings.push(`refused: page error: ${report}`);
  return findings;
}
