import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './app';
import {
  blockedFindings,
  closePopUps,
  goHome,
  menuEntriesShown,
  againFindings,
  walkEntry,
  watchDataRequests,
  type EntryWalked,
  type WalkEntry,
  withoutAnimations,
  type Finding,
} from './menuWalk';
import { stateOf } from './screenBuilds';
import { signInReply, storeSession, visibleTitle } from './session';
import { openMenu, waitForHash } from './shell';
import { knownFaults } from './walkKnownFaults';

const PHONE = { viewport: { width: 390, height: 844 } };
const VIEWS = [
  ['desktop', ''],
  ['phone', '?device=android'],
] as const;
const WALK_TIMEOUT = 240_000;

/** The kinds the signed-in user may act as, other than the one selected (from the menu's kind chooser). */
async function otherKinds(page: Page): Promise<string[]> {
  await openMenu(page);
  const selected = (await page.locator('.selected-kind').innerText()).trim();
  await page.locator('.kind-switch').click();
  const chooser = page.locator('ion-alert.kind-chooser');
  await chooser.locator('.alert-button').first().waitFor();
  const kinds = (await chooser.locator('.alert-button').allTextContents()).map((text) => text.trim());
  await closePopUps(page);
  return kinds.filter((kind) => kind !== selected);
}

async function chooseKind(page: Page, kind: string): Promise<void> {
  await openMenu(page);
  await page.locator('.kind-switch').click();
  await page.locator('ion-alert.kind-chooser').getByRole('button', { name: kind }).click();
  await waitForHash(page, '#/app/profile');
  await goHome(page);
}

/** Fails on a finding the table of known faults does not hold; names the known ones that no longer fail. */
function expectOnlyKnown(found: Finding[], known: Finding[], where: string): void {
  const mended = known.filter((finding) => !found.includes(finding));
  if (mended.length)
    console.info(`${where}: no longer found, take out of walkKnownFaults.ts:\n${mended.join('\n')}`);
  expect(found.filter((finding) => !known.includes(finding)).sort()).toEqual([]);
}

/**
 * The walk of every menu entry for each of `users`, on the desktop and on the in-browser phone, every kind the user
 * acts as; then each screen that loaded data, once, with the servers it asked refused.
 */
export function describeMenuWalk(users: string[]): void {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  // each state that asked a server on the desktop: where it is and who opened it, for the refused-server round
  const loading = new Map<string, { address: string; servers: string[]; paths: string[]; user: string }>();

  // a server's address in a finding, by its name and without its query, which holds the day and the user:
  // "{clientURL}api/class/calendar?…"
  const named = (finding: Finding) =>
    Object.entries(app.backend.urls)
      .reduce((text, [name, url]) => text.replaceAll(url, `{${name}}`), finding)
      .replace(/(\{\w+\}[^?\s)]*)\?[^\s)]*/g, '$1?…');

  async function signedIn(userName: string, query: string) {
    const { page } = await app.newPage(query ? PHONE : undefined);
    await withoutAnimations(page);
    await storeSession(page, await signInReply(app, userName));
    const requests = watchDataRequests(page);
    await page.goto(app.url('/app/home', query));
    await expect.poll(() => visibleTitle(page)).toBe('Dashboard');
    await page.locator('ion-menu .menu-group .menu-entry').first().waitFor({ state: 'attached' });
    await requests.settled();
    requests.stop();
    // what the dashboard and the shell ask does not tell a screen's build
    return { page, elsewhere: new Set(requests.sent.map((request) => new URL(request.url()).pathname)) };
  }

  // walks the shown menu; the states of the user's first kind that asked a server, on the desktop, are noted
  async function walkMenu(
    { page, elsewhere }: { page: Page; elsewhere: Set<string> },
    user: string,
    query: string,
    kind: string,
    note: boolean,
  ) {
    const found: Finding[] = [];
    const walked: { entry: WalkEntry; result: EntryWalked }[] = [];
    for (const entry of await menuEntriesShown(page)) {
      try {
        // each screen is entered twice on the desktop; on the phone, once
        walked.push({ entry, result: await walkEntry(page, entry, { again: !query }) });
      } catch (error) {
        found.push(`${kind} ${entry.path}: walk stopped: ${String(error).split('\n')[0]}`);
        await page.goto(app.url('/app/home', query));
      }
    }
    const start = { findings: [], address: '', first: [], dashboard: [...elsewhere] };
    const { findings } = againFindings([start, ...walked.map(({ result }) => result)]);
    walked.forEach(({ entry, result }, index) => {
      for (const finding of [...result.findings, ...findings[index + 1]])
        found.push(`${kind} ${entry.path}: ${finding}`);
      // the servers of what it asked that the dashboard does not ask
      const dashboard = new Set([...elsewhere, ...walked.flatMap(({ result: r }) => r.dashboard)]);
      const own = result.first.filter(({ path }) => !dashboard.has(path));
      const servers = [...new Set(own.map((r) => r.server))];
      const state = stateOf(result.address);
      if (note && servers.length && state && !loading.has(state))
        loading.set(state, { address: result.address, servers, paths: own.map((r) => r.path), user });
    });
    return found;
  }

  describe.each(users)('every menu entry of %s', (user) => {
    it.each(VIEWS)(
      '%s view: each screen shows itself (on the desktop, again after the dashboard)',
      async (view, query) => {
        const signed = await signedIn(user, query);
        const { page } = signed;
        const first = (await page.locator('.selected-kind').textContent())?.trim() ?? '';
        const found = await walkMenu(signed, user, query, first, view === 'desktop');
        const others = (await page.locator('.kind-switch').count()) ? await otherKinds(page) : [];
        for (const kind of others) {
          await chooseKind(page, kind);
          found.push(...(await walkMenu(signed, user, query, kind, false)));
        }
        expectOnlyKnown(found.map(named), knownFaults(user, view), `${user} ${view}`);
      },
      WALK_TIMEOUT,
    );
  });

  it(
    'each screen that loads data, with its servers refused, shows the network card, and Retry recovers',
    async () => {
      const found: Finding[] = [];
      const known: Finding[] = [];
      for (const [state, { address, servers, paths, user }] of loading) {
        known.push(
          ...knownFaults(user, 'refused')
            .filter((line) => line.startsWith(`${state}: `))
            .map((line) => `${user} ${line}`),
        );
        const { page, context } = await app.newPage();
        await withoutAnimations(page);
        await storeSession(page, await signInReply(app, user));
        const findings = await blockedFindings(page, app.url(address.slice(1)), servers, paths);
        found.push(...findings.map((finding) => named(`${user} ${state}: ${finding}`)));
        await context.close();
      }
      expectOnlyKnown(found, known, 'refused');
    },
    WALK_TIMEOUT,
  );
}
