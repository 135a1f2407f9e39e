/** How often the list scrolls by itself while a card is lifted. */
export const AUTO_SCROLL_EVERY_MS = 20;
/** Depth of the top and bottom borders of the view in which the list scrolls by itself. */
export const AUTO_SCROLL_BORDER_PX = 80;
/** Pixels scrolled a step for each pixel of depth in the border. */
export const AUTO_SCROLL_SPEED = 0.2;

/** Where the scrolling view sits in the window and how far it can scroll. */
export interface ScrollView {
  element: Element;
  /** The view's top in window coordinates. */
  top: number;
  height: number;
  /** Largest scroll position. */
  maxScroll: number;
}

/**
 * How deep the finger at window position `y` is in the view's top border (negative) or bottom border
 * (positive); 0 outside both, and while no finger position is known yet.
 */
export function borderDepth(y: number | null, view: Pick<ScrollView, 'top' | 'height'>): number {
  if (y === null) return 0;
  const topEdge = view.top + AUTO_SCROLL_BORDER_PX;
  const bottomEdge = view.top + view.height - AUTO_SCROLL_BORDER_PX;
  if (y < topEdge) return y - topEdge;
  if (y > bottomEdge) return y - bottomEdge;
  return 0;
}

/** One auto-scroll step: scrolls the view by its share of the finger's depth; true when it scrolled. */
export function autoScrollStep(y: number | null, view: ScrollView): boolean {
  const depth = borderDepth(y, view);
  if (depth === 0) return false;
  const from = view.element.scrollTop;
  const to = Math.min(Math.max(from + AUTO_SCROLL_SPEED * depth, 0), view.maxScroll);
  if (to === from) return false;
  view.element.scrollTop = to;
  return true;
}

/** The element that scrolls the list: the page's content area, else the nearest scrolling ancestor, else the page. */
export async function findScrollElement(container: HTMLElement): Promise<Element> {
  const framed = container.closest('.scroll')?.parentElement;
  if (framed) return framed;
  const content = container.closest('ion-content') as
    (Element & { getScrollElement?: () => Promise<Element> }) | null;
  if (content?.getScrollElement) return content.getScrollElement();
  for (let el = container.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return document.scrollingElement ?? document.documentElement;
}

/** Measures the view of a scrolling element. */
export function measureView(element: Element): ScrollView {
  const isPage = element === document.scrollingElement || element === document.documentElement;
  const top = isPage ? 0 : element.getBoundingClientRect().top;
  const height = isPage ? window.innerHeight : element.clientHeight;
  return { element, top, height, maxScroll: Math.max(element.scrollHeight - height, 0) };
}
