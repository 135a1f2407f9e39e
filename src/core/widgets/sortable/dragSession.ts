import type { PointerSpot } from '../gestures/pointer';
import {
  AUTO_SCROLL_EVERY_MS,
  autoScrollStep,
  findScrollElement,
  measureView,
  type ScrollView,
} from './autoScroll';

/** What the host gives a sortable list. */
export interface SortableOptions {
  /** Selector of the items that can be dragged; ".card" when not given. */
  draggable?: string;
  /** Called after a drop that changed the order, with the card's positions (from 0) before and after. */
  sorted?: (fromIndex: number, toIndex: number) => void;
}

export const DEFAULT_DRAGGABLE = '.card';
/** How long the placeholders take to grow and shrink. */
export const PLACEHOLDER_ANIMATION_MS = 200;
/** Delay before the placeholders start to grow and shrink. */
export const PLACEHOLDER_DELAY_MS = 50;
/** Stacking level of the lifted card. */
export const LIFTED_Z_INDEX = 1000;
/** Height of a new placeholder before it grows. */
export const GROWING_PLACEHOLDER_PX = 1;

/** The card's own inline styles that lifting it overrides. */
type LiftedStyles = Record<'position' | 'left' | 'top' | 'width' | 'zIndex', string>;

const px = (value: number) => `${value}px`;
const marginOf = (el: Element, side: 'marginTop' | 'marginLeft') =>
  parseInt(getComputedStyle(el)[side], 10) || 0;
/** The element's top within its positioning parent, margin excluded. */
const topOf = (el: HTMLElement) => el.offsetTop - marginOf(el, 'marginTop');

/** One hold-to-drag of a card in a sortable list, from the hold to the release. */
export class DragSession {
  private readonly cards: HTMLElement[];
  private readonly initialIndex: number;
  private currentIndex: number;
  private readonly touchOffset: number;
  private readonly marginMeasure: number;
  private readonly placeholderHeight: number;
  private readonly savedStyles: LiftedStyles;
  private placeholder: HTMLElement;
  private shrinking: HTMLElement | null = null;
  private animationTimers: ReturnType<typeof setTimeout>[] = [];
  private lastY: number | null = null;
  private view: ScrollView | null = null;
  private readonly scrollTimer: ReturnType<typeof setInterval>;
  private ended = false;

  /** Lifts `item`, the card under the hold, out of `container`'s list. */
  constructor(
    private readonly container: HTMLElement,
    private readonly item: HTMLElement,
    items: HTMLElement[],
    spot: PointerSpot,
    private readonly sorted: SortableOptions['sorted'],
  ) {
    // positions count within this list, so other lists and cached pages elsewhere on the page do not shift them
    this.initialIndex = this.currentIndex = items.indexOf(item);
    const top = topOf(item);
    const left = item.offsetLeft - marginOf(item, 'marginLeft');
    this.touchOffset = spot.clientY - top - container.getBoundingClientRect().top;
    this.marginMeasure = marginOf(item, 'marginTop') + 1;
    this.placeholderHeight = item.offsetHeight + this.marginMeasure;
    const width = item.offsetWidth;

    const style = item.style;
    this.savedStyles = {
      position: style.position,
      left: style.left,
      top: style.top,
      width: style.width,
      zIndex: style.zIndex,
    };
    Object.assign(style, {
      position: 'absolute',
      left: px(left),
      top: px(top),
      zIndex: String(LIFTED_Z_INDEX),
      width: px(width),
    });
    item.classList.add('dragging');

    this.cards = items.filter((card) => card !== item);
    this.placeholder = this.makePlaceholder(this.placeholderHeight);
    item.after(this.placeholder);

    void findScrollElement(container).then((element) => {
      if (!this.ended) this.view = measureView(element);
    });
    this.scrollTimer = setInterval(() => this.scrollStep(), AUTO_SCROLL_EVERY_MS);
  }

  /** Follows the finger at window position `clientY`, opening the gap where the card would land. */
  move(clientY: number): void {
    if (this.ended) return;
    this.lastY = clientY;
    const top = clientY - this.touchOffset - this.container.getBoundingClientRect().top;
    this.item.style.top = px(top);
    const index = this.cards.filter((card) => topOf(card) < top).length;
    if (this.shrinking || index === this.currentIndex) return;
    this.currentIndex = index;
    this.openGapAt(index);
  }

  /** Puts the card back into the list and reports a changed order to the host. */
  drop(): void {
    if (this.ended) return;
    this.end();
    if (this.currentIndex !== this.initialIndex) this.sorted?.(this.initialIndex, this.currentIndex);
  }

  /** Ends the drag without reporting anything (the list went away). */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    clearInterval(this.scrollTimer);
    this.animationTimers.forEach(clearTimeout);
    Object.assign(this.item.style, this.savedStyles);
    this.item.classList.remove('dragging');
    this.placeholder.remove();
    this.shrinking?.remove();
  }

  private makePlaceholder(height: number): HTMLElement {
    const placeholder = document.createElement('div');
    placeholder.className = 'placeholder';
    placeholder.style.height = px(height);
    placeholder.style.marginTop = px(this.currentIndex > 0 ? -this.marginMeasure : -1);
    placeholder.style.transition = `height ${PLACEHOLDER_ANIMATION_MS}ms`;
    return placeholder;
  }

  private openGapAt(index: number): void {
    const next = this.makePlaceholder(GROWING_PLACEHOLDER_PX);
    if (index < this.cards.length) this.cards[index].before(next);
    else this.cards[this.cards.length - 1].after(next);
    const old = this.placeholder;
    this.placeholder = next;
    this.shrinking = old;
    this.animationTimers.push(
      setTimeout(() => {
        next.style.height = px(this.placeholderHeight);
        old.style.height = px(GROWING_PLACEHOLDER_PX);
        this.animationTimers.push(
          setTimeout(() => {
            old.remove();
            this.shrinking = null;
          }, PLACEHOLDER_ANIMATION_MS),
        );
      }, PLACEHOLDER_DELAY_MS),
    );
  }

  private scrollStep(): void {
    // the card stays under a finger that rests in the border while the list scrolls beneath it
    if (this.view && autoScrollStep(this.lastY, this.view) && this.lastY !== null) this.move(this.lastY);
  }
}
