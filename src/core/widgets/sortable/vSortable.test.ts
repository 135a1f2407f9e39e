/*
 * Drives the directive with mouse events on a mounted list: a press held for `HOLD_MS` lifts a
 * card, moves shift the gap, and a release drops the card and reports its positions. Fake timers
 * run the hold, the gap animation and the auto-scroll. Card positions are supplied by the test,
 * while the list's own top stays 0 in jsdom, so a pointer's y is also its position within the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { HOLD_MS } from '../gestures/hold';
import { AUTO_SCROLL_EVERY_MS } from './autoScroll';
import {
  LIFTED_Z_INDEX,
  PLACEHOLDER_ANIMATION_MS,
  PLACEHOLDER_DELAY_MS,
  type SortableOptions,
} from './dragSession';
import { vSortable } from './vSortable';

/**
 * Distance from one card's top to the next, so the three cards stand at 0, 60 and 120.
 */
const CARD_PITCH = 60;
const CARD_HEIGHT = 50;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Lists are attached to the real document, so what a test leaves there would still be on the
  // page for the next one.
  document.body.innerHTML = '';
});

/** Lays the cards out one under the other, as the browser would (jsdom lays nothing out). */
function layOut(cards: Iterable<HTMLElement>) {
  [...cards].forEach((card, index) => {
    // The offsets are fixed by index and ignore the heading, placeholders and scrolling, so the
    // numbers in each test hold for the whole drag.
    Object.defineProperties(card, {
      offsetTop: { configurable: true, get: () => index * CARD_PITCH },
      offsetLeft: { configurable: true, get: () => 8 },
      offsetHeight: { configurable: true, get: () => CARD_HEIGHT },
      offsetWidth: { configurable: true, get: () => 300 },
    });
  });
}

/**
 * Mounts a list of three items and returns the helpers that drag them; `otherCardFirst` adds a
 * card outside the list, ahead of it in the page.
 */
function mountList(options: { draggable?: string; itemClass?: string; otherCardFirst?: boolean } = {}) {
  const reports: [number, number][] = [];
  const itemClass = options.itemClass ?? 'card';
  const wrapper = mount(
    defineComponent({
      directives: { Sortable: vSortable },
      setup: () => ({
        options: ref<SortableOptions>({
          ...(options.draggable ? { draggable: options.draggable } : {}),
          sorted: (from, to) => reports.push([from, to]),
        }),
        cards: ['Maths', 'English', 'Science'],
        itemClass,
        otherCardFirst: options.otherCardFirst ?? false,
      }),
      template: `<div>
        <div v-if="otherCardFirst" class="card">on another page</div>
        <div class="list" v-sortable="options">
          <h2 class="heading">Subjects</h2>
          <div v-for="card in cards" :key="card" :class="itemClass"><span>{{ card }}</span></div>
        </div>
      </div>`,
    }),
    { attachTo: document.body },
  );
  const list = wrapper.find('.list').element as HTMLElement;
  const cards = [...list.querySelectorAll<HTMLElement>(`.${itemClass}`)];
  layOut(cards);
  const fire = (target: EventTarget, type: string, y: number) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 20, clientY: y }));
  const hold = (target: Element, y: number) => {
    // The press alone lifts nothing; the clock has to pass the hold time before a drag starts.
    fire(target, 'mousedown', y);
    vi.advanceTimersByTime(HOLD_MS);
  };
  const moveTo = (y: number) => fire(list, 'mousemove', y);
  // Fired on the document, so the event does not pass through the list: a drag has to end wherever
  // the pointer is let go.
  const release = (y: number) => fire(document, 'mouseup', y);
  return { wrapper, list, cards, reports, hold, moveTo, release };
}

const placeholders = (list: Element) => [...list.querySelectorAll<HTMLElement>('.placeholder')];

describe('sortable', () => {
  it('lifts the held card where it stands and leaves a gap of its height', () => {
    const { list, cards, hold } = mountList();
    // The press lands on the span inside the card, yet the card around it is what must be lifted.
    hold(cards[0].firstElementChild!, 25);
    const lifted = cards[0];
    expect(lifted.classList.contains('dragging')).toBe(true);
    expect(lifted.style).toMatchObject({ position: 'absolute', top: '0px', left: '8px', width: '300px' });
    expect(lifted.style.zIndex).toBe(String(LIFTED_Z_INDEX));
    const [gap] = placeholders(list);
    expect(lifted.nextElementSibling).toBe(gap);
    // The height is 50 plus the card's top margin of 0 plus 1. At index 0 the placeholder's own
    // margin is -1.
    expect(gap.style).toMatchObject({ height: `${CARD_HEIGHT + 1}px`, marginTop: '-1px' });
  });

  it('reports the first card dragged below the second as from 0 to 1', () => {
    const { list, cards, reports, hold, moveTo, release } = mountList();
    hold(cards[0], 25);
    // The card was held 25 px below its top, so y = 90 puts its top at 65. Of the other cards, at
    // 60 and 120, one lies above that, which gives index 1.
    moveTo(25 + CARD_PITCH + 5);
    expect(cards[0].style.top).toBe(`${CARD_PITCH + 5}px`);
    release(25 + CARD_PITCH + 5);
    expect(reports).toEqual([[0, 1]]);
    expect(cards[0].classList.contains('dragging')).toBe(false);
    // The card had no inline styles before the lift, so restoring them must leave none, whether
    // the attribute is empty or gone.
    expect(cards[0].getAttribute('style') ?? '').toBe('');
    expect(placeholders(list)).toEqual([]);
  });

  it('reports the last card dragged to the top as from 2 to 0', () => {
    const { cards, reports, hold, moveTo, release } = mountList();
    hold(cards[2], 2 * CARD_PITCH + 10);
    // Held 10 px below its top, the card moves to -5; no other card starts above that, so its
    // index is 0.
    moveTo(5);
    release(5);
    expect(reports).toEqual([[2, 0]]);
  });

  it('reports nothing when the card is released where it started', () => {
    const { cards, reports, hold, moveTo, release } = mountList();
    hold(cards[1], CARD_PITCH + 10);
    // The card's top goes to 70 and then 62, both between the other cards at 0 and 120, so the
    // index stays 1 and there is no change to report.
    moveTo(CARD_PITCH + 20);
    moveTo(CARD_PITCH + 12);
    release(CARD_PITCH + 12);
    expect(reports).toEqual([]);
    expect(cards[1].classList.contains('dragging')).toBe(false);
  });

  it('lifts nothing on a hold outside the cards, and later moves and releases do nothing', () => {
    const { wrapper, list, reports, hold, moveTo, release } = mountList();
    hold(wrapper.find('.heading').element, 5);
    moveTo(200);
    release(200);
    expect(list.querySelector('.dragging')).toBeNull();
    expect(placeholders(list)).toEqual([]);
    expect(reports).toEqual([]);
  });

  it.each([
    [{}, 'card', 1],
    [{ draggable: '.subject' }, 'subject', 1],
    [{ draggable: '.subject' }, 'card', 0],
  ])('with %j, items of class "%s" are draggable: %i', (options, itemClass, lifted) => {
    const { list, cards, hold } = mountList({ ...options, itemClass });
    hold(cards[0], 25);
    expect(list.querySelectorAll('.dragging')).toHaveLength(lifted);
  });

  it('counts positions within its own list when other cards are on the page', () => {
    const { cards, reports, hold, moveTo, release } = mountList({ otherCardFirst: true });
    hold(cards[0], 25);
    moveTo(25 + CARD_PITCH + 5);
    // The drop takes no position of its own: index 1, set by the move, stands although the release
    // is at 0.
    release(0);
    expect(reports).toEqual([[0, 1]]);
  });

  it('opens the new gap after 50 ms, closes the old one, and removes it 200 ms later', () => {
    const { list, cards, hold, moveTo } = mountList();
    hold(cards[0], 25);
    const [first] = placeholders(list);
    moveTo(25 + CARD_PITCH + 5);
    const [, next] = placeholders(list);
    // The lifted card is not counted, so index 1 among the remaining two means just before the
    // third card.
    expect(next.nextElementSibling).toBe(cards[2]);
    expect(next.style).toMatchObject({ height: '1px', marginTop: '-1px' });
    // The card's top is now 125, which would give index 2, but while the old gap is still closing
    // a new index is not taken up, so no third placeholder appears.
    moveTo(25 + 2 * CARD_PITCH + 5);
    expect(placeholders(list)).toEqual([first, next]);
    vi.advanceTimersByTime(PLACEHOLDER_DELAY_MS);
    expect(next.style.height).toBe(`${CARD_HEIGHT + 1}px`);
    expect(first.style.height).toBe('1px');
    vi.advanceTimersByTime(PLACEHOLDER_ANIMATION_MS);
    expect(placeholders(list)).toEqual([next]);
    // With the old gap removed, the next move takes up index 2. No card follows that position, so
    // the new gap goes after the last card.
    moveTo(25 + 2 * CARD_PITCH + 6);
    expect(cards[2].nextElementSibling).toBe(placeholders(list)[1]);
  });

  it('scrolls the enclosing view by itself while the finger rests in its bottom border', async () => {
    const { list, cards, hold, moveTo, release } = mountList();
    const view = list.parentElement!;
    // Set before the hold, because the scrolling ancestor is looked up once, as the card is
    // lifted.
    view.style.overflowY = 'auto';
    let scrollTop = 0;
    // The view can scroll 180 - 150 = 30 px, and its bottom border starts at 150 - 80 = 70.
    Object.defineProperties(view, {
      clientHeight: { configurable: true, get: () => 150 },
      scrollHeight: { configurable: true, get: () => 180 },
      scrollTop: { configurable: true, get: () => scrollTop, set: (value: number) => (scrollTop = value) },
    });
    hold(cards[0], 25);
    moveTo(110);
    // The scrolling element arrives through a promise, so the clock must advance asynchronously;
    // until it is known, the scroll steps do nothing.
    await vi.advanceTimersByTimeAsync(AUTO_SCROLL_EVERY_MS * 3);
    // A finger at 110 is 40 px deep, which is 8 px a step and 24 after three steps; a fourth would
    // reach 32 and is held at 30.
    expect(scrollTop).toBe(24);
    await vi.advanceTimersByTimeAsync(AUTO_SCROLL_EVERY_MS * 10);
    expect(scrollTop).toBe(30);
    release(110);
    vi.advanceTimersByTime(AUTO_SCROLL_EVERY_MS * 3);
    // A scroll interval or gap animation that outlived the drop would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops listening and drops the drag when the list goes away', () => {
    const { wrapper, cards, reports, hold, moveTo } = mountList();
    hold(cards[0], 25);
    moveTo(25 + CARD_PITCH + 5);
    // Unmounting in the middle of a drag ends it without a drop, so the later release reports
    // nothing, although the index had already changed to 1.
    wrapper.unmount();
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(reports).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
