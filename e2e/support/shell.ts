import type { Page, Request } from 'playwright-core';
import { DEMO_PASSWORD } from './app';

/** Signs in through the sign-in screen that is showing. */
export async function signInThroughScreen(
  page: Page,
  userName: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  const form = page.locator('.sign-in-page:not(.ion-page-hidden)');
  await form.getByLabel('User Name').fill(userName);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
}

/** The text of the loading overlay while it shows a notice, or null when it is closed. */
export async function overlayText(page: Page): Promise<string | null> {
  const overlay = page.locator('.loading-overlay .loading-text');
  return (await overlay.count()) ? (await overlay.innerText()).trim() : null;
}

/** The shown menu group's name and its entries, a header written as "Header [Child, Child]". */
export async function shownMenu(page: Page): Promise<{ group: string | null; entries: string[] }> {
  const group = page.locator('ion-menu .menu-group');
  await group.waitFor({ state: 'attached' });
  return group.evaluate((list) => {
    const entries: string[] = [];
    for (const element of [...list.children] as HTMLElement[]) {
      if (element.matches('.menu-header')) {
        const children = [
          ...(element.nextElementSibling?.querySelectorAll<HTMLElement>('.menu-child') ?? []),
        ];
        entries.push(`${element.dataset.menu} [${children.map((child) => child.dataset.menu).join(', ')}]`);
      } else if (element.matches('.menu-entry')) entries.push(element.dataset.menu ?? '');
    }
    return { group: list.getAttribute('data-group'), entries };
  });
}

/** Opens the side menu and waits until it is open (a menu still animating ignores an open, so it is retried). */
export async function openMenu(page: Page): Promise<void> {
  // the menu shell loads with the first signed-in screen: wait for its menu to be there and ready
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.evaluate(async () => {
    type Menu = HTMLElement & { open(): Promise<boolean>; isOpen(): Promise<boolean> };
    await customElements.whenDefined('ion-menu');
    const menu = document.querySelector('ion-menu') as Menu;
    // isOpen() still answers true while a close animates, so it is asked again after an animation's time
    for (let attempt = 0; attempt < 20; attempt += 1) {
      if (await menu.open()) return;
      await new Promise((resolve) => setTimeout(resolve, 400));
      if (await menu.isOpen()) return;
    }
    throw new Error('the side menu did not open');
  });
}

/** The local-storage keys and values of the page. */
export function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Collects the page's requests whose address contains `part`, from now on. */
export function collectPageRequests(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part) && request.method() !== 'OPTIONS') seen.push(request);
  });
  return seen;
}

/** The former name of `collectPageRequests`, kept while journeys written against it are merged in. */
export const recordRequests = collectPageRequests;

/** Waits for the page's address to show `hash`. */
export function waitForHash(page: Page, hash: string): Promise<unknown> {
  return page.waitForFunction((expected) => window.location.hash === expected, hash);
}

/** Holds a child's feature-switch answer back a moment, so that the teacher's answer, which selects the kind, comes first. */
export async function answerParentSwitchesLast(page: Page): Promise<void> {
  await page.route(/api\/getFunctionalities\?.*requestFor=student/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
}
