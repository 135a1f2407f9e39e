/*
 * Drives two host pages in a real browser, one holding a sortable card list and the other a set of
 * small shared widgets, and checks what a user would see. One running app serves every test, while
 * each test opens its own page, so no order between the tests is needed. The list tests work with
 * raw mouse moves and timed pauses, because a drag starts only after a press has been held. The
 * widget tests go through one opening helper that prepares routes, alert collection and expected
 * errors before the page loads. Results that may arrive late are polled, the others are read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppUnderTest } from './support/app';
import { expectAccessible } from './support/axe';
import { collectAlerts } from './support/browser';
import { expectPageErrors } from './support/pageErrors';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// When the start fails, `app` is still unset, and the optional call keeps that error from being
// joined by a second one here.
afterAll(() => app?.close());

/**
 * How long the mouse stays down and still before a drag. A shorter press must not pick a card up,
 * which the second list test relies on.
 */
const HOLD_WAIT_MS = 700;
const PLACEHOLDER_SETTLE_MS = 300;

const cardTexts = (page: Page) => page.locator('.sortable-list .card').allInnerTexts();

/** Holds a card with the mouse, then drags it by `dy` in small steps, waiting for the gaps to settle. */
async function dragCard(page: Page, text: string, dy: number, steps = 8) {
  // The pattern is anchored at both ends so that "Card 1" cannot also match a card such as "Card
  // 10". The box is measured once, before the press, so `dy` counts from the card's original
  // centre even when the list shifts during the drag.
  const box = (await page.locator('.card', { hasText: new RegExp(`^${text}$`) }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_WAIT_MS);
  // A `dy` of 75 in 8 steps moves 9.375 px at a time, with a pause after each so that the next
  // move meets a settled layout.
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(x, y + (dy * step) / steps);
    await page.waitForTimeout(PLACEHOLDER_SETTLE_MS);
  }
  // One more move, by a single pixel, reaches the list after the last gap has settled; a `dy` of
  // 75 is therefore released at 76.
  await page.mouse.move(x, y + dy + 1);
  await page.waitForTimeout(PLACEHOLDER_SETTLE_MS);
  await page.mouse.up();
}

describe('sortable card list', () => {
  it.each([
    ['Card 1', 'down below the second card', 75, '0 -> 1', ['Card 2', 'Card 1', 'Card 3']],
    ['Card 3', 'up to the top', -160, '2 -> 0', ['Card 3', 'Card 1', 'Card 2']],
  ])('drags %s %s (%i px) and reports %s', async (card, _where, dy, report, order) => {
    // The drag distances are in pixels, so they hold only for the layout at this fixed size.
    const { page } = await app.newPage({ viewport: { width: 400, height: 700 } });
    await page.goto(app.hostUrl('sortable'));
    await page.locator('.sortable-list .card').first().waitFor();
    await expectAccessible(page);
    await dragCard(page, card, dy);
    // The report gives positions counted from zero: "0 -> 1" is the first card dropped in second
    // place.
    await expect.poll(() => page.locator('.sortable-reports').innerText()).toBe(report);
    await expectAccessible(page);
    expect((await cardTexts(page)).slice(0, 3)).toEqual(order);
    expect(await page.locator('.placeholder, .dragging').count()).toBe(0);
  });

  it('reports nothing for a card released where it was held, or a press shorter than a hold', async () => {
    const { page } = await app.newPage({ viewport: { width: 400, height: 700 } });
    await page.goto(app.hostUrl('sortable'));
    // The card is really held here, but ends only 11 px from its start, which is too little to
    // change places.
    await dragCard(page, 'Card 2', 10, 2);
    const box = (await page.locator('.card', { hasText: /^Card 4$/ }).boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    // Moves 120 px at once after the press, without the hold, so no card may follow.
    await page.mouse.move(box.x + 20, box.y + 140, { steps: 10 });
    await page.mouse.up();
    // A fixed pause, since polling for an empty report would pass at once, before a late one could
    // appear.
    await page.waitForTimeout(PLACEHOLDER_SETTLE_MS);
    expect(await page.locator('.sortable-reports').innerText()).toBe('');
    expect((await cardTexts(page)).slice(0, 4)).toEqual(['Card 1', 'Card 2', 'Card 3', 'Card 4']);
  });

  it('scrolls the list by itself while a held card rests near the bottom, and drops it further down', async () => {
    const { page } = await app.newPage({ viewport: { width: 400, height: 700 } });
    await page.goto(app.hostUrl('sortable'));
    // The scrolling element is inside `ion-content`, which hands it out through a promise, so the
    // page's own scroll position would not tell.
    const scrollTop = () =>
      page.evaluate(async () => {
        const content = document.querySelector('ion-content') as HTMLElement & {
          getScrollElement(): Promise<HTMLElement>;
        };
        return (await content.getScrollElement()).scrollTop;
      });
    const box = (await page.locator('.card', { hasText: /^Card 2$/ }).boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 30);
    await page.mouse.down();
    await page.waitForTimeout(HOLD_WAIT_MS);
    // Stops 40 px above the bottom of the 700 px view. The mouse then rests, so the scrolling
    // polled for next comes from the list and not from further moves.
    await page.mouse.move(box.x + 20, 660, { steps: 12 });
    await expect.poll(scrollTop, { timeout: 10000 }).toBeGreaterThan(200);
    await page.waitForTimeout(PLACEHOLDER_SETTLE_MS);
    await page.mouse.move(box.x + 20, 662);
    await page.waitForTimeout(PLACEHOLDER_SETTLE_MS);
    await page.mouse.up();
    // How far the list scrolls depends on timing, so only the start position is fixed. The target
    // is read from the report and then compared with where the card really is.
    await expect.poll(() => page.locator('.sortable-reports').innerText()).toMatch(/^1 -> (\d+)$/);
    const to = Number((await page.locator('.sortable-reports').innerText()).split(' -> ')[1]);
    expect(to).toBeGreaterThan(5);
    expect((await cardTexts(page))[to]).toBe('Card 2');
  });
});

describe('shared widgets on a page', () => {
  async function openWidgets(query = '') {
    // The route below belongs to the context because the comment's link opens a second page, which
    // a route on this page would not cover.
    const { context, page } = await app.newPage({ viewport: { width: 400, height: 800 } });
    // linked addresses open here instead of on the internet
    await context.route('http://www.example.com/**', (route) => route.fulfill({ body: 'linked page' }));
    const dialogs = collectAlerts(page, 'dismiss');
    // the host shows a missing picture, probes one, and shows a comment with a picture of no address
    expectPageErrors(page, '/img/no-such-user.jpg', '/img/no-such-picture.png', '/test-hosts/x');
    // Loads last: alerts or picture errors raised during loading would otherwise come before their
    // handling is in place.
    await page.goto(app.hostUrl('widgets', query));
    await page.locator('.comment').waitFor();
    return { page, dialogs };
  }

  it('searches from the navigation bar and from the search field', async () => {
    const { page } = await openWidgets();
    const title = page.locator('ion-title');
    await expect.poll(() => title.isVisible()).toBe(true);
    await expectAccessible(page);
    await page.locator('.search-bar-toggle').click();
    await expect.poll(() => title.isVisible()).toBe(false);
    await page.getByPlaceholder('Search...').fill('iyer');
    expect(await page.locator('.bar-results').innerText()).toBe('Arjun Iyer, Diya Iyer');
    await expectAccessible(page);
    await page.locator('.search-bar-toggle').click();
    await expect.poll(() => title.isVisible()).toBe(true);
    expect(await title.innerText()).toBe('Widgets');
    // This field filters a list of its own, and clearing it must bring all three names back.
    await page.getByPlaceholder('Search Students').fill('asha');
    expect(await page.locator('.field-results').innerText()).toBe('Asha Kumar');
    await page.locator('.ion-search-clear').click();
    expect(await page.locator('.field-results').innerText()).toBe('Asha Kumar, Arjun Iyer, Diya Iyer');
  });

  it('flips the toggle between "No" and "Yes"', async () => {
    const { page } = await openWidgets();
    const handle = page.locator('.flip-toggle .handle');
    expect(await handle.innerText()).toBe('No');
    await page.locator('.flip-toggle .toggle').click();
    expect(await handle.innerText()).toBe('Yes');
    expect(await page.locator('.graded').innerText()).toBe('Yes');
    await expectAccessible(page);
  });

  it('shows the fallback picture, probes pictures, and links comment text without running its markup', async () => {
    const { page, dialogs } = await openWidgets();
    // Gives false while the picture loads and 0 when it is broken, so only a picture that was
    // really decoded passes.
    await expect
      .poll(() =>
        page.locator('.photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(await page.locator('.photo').getAttribute('src')).toBe('../img/user.jpg');
    await expect.poll(() => page.locator('.probes').innerText()).toBe('{"missing":false,"present":true}');
    const link = page.locator('.comment a.autolinker');
    await expect.poll(() => link.getAttribute('href')).toBe('http://www.example.com');
    // The wait starts before the click, without `await`, or the popup could open unnoticed.
    const popup = page.waitForEvent('popup');
    await link.click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('http://www.example.com/');
    // The opened page must have no handle back to this one.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await page.locator('.comment a', { hasText: 'tap' }).click();
    // Markup in the comment that ran would show either in this flag or as a collected dialog, so
    // both are checked.
    expect(await page.evaluate(() => (window as unknown as { xssRan?: boolean }).xssRan)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  it('grows the details box with its text', async () => {
    const { page } = await openWidgets();
    const details = page.locator('.details');
    const height = () => details.evaluate((area: HTMLTextAreaElement) => area.getBoundingClientRect().height);
    // An inline height shows that the box has sized itself; measured earlier, `empty` could be a
    // wrong base for both comparisons below.
    await expect.poll(() => details.evaluate((area: HTMLTextAreaElement) => area.style.height)).not.toBe('');
    const empty = await height();
    await details.click();
    await page.keyboard.type('one\ntwo\nthree\nfour');
    expect(await height()).toBeGreaterThan(empty + 40);
    await expectAccessible(page);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // Exact equality, so the box must shrink again and not just grow.
    expect(await height()).toBe(empty);
  });

  it('hides the attachment bar while the phone keyboard is open and puts the focus in the details box', async () => {
    const { page } = await openWidgets('?device=android');
    const bar = page.locator('.attach-bar');
    expect(await bar.isVisible()).toBe(true);
    await expectAccessible(page);
    await page.locator('.title-field').click();
    await expect.poll(() => bar.isVisible()).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('text-area-focus');
    await expectAccessible(page);
    // No real keyboard appears in this browser; taking the focus away stands for closing it.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await expect.poll(() => bar.isVisible()).toBe(true);
  });
});
