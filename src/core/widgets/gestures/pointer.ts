/** Where a touch or mouse event happened, in window coordinates, and on which element. */
export interface PointerSpot {
  target: Element | null;
  clientX: number;
  clientY: number;
}

/** The spot of a touch or mouse event (the first finger of a touch). */
export function spotOf(event: Event): PointerSpot {
  const target = event.target instanceof Element ? event.target : null;
  const touches = (event as TouchEvent).touches;
  const changed = (event as TouchEvent).changedTouches;
  const finger = (touches && touches[0]) || (changed && changed[0]);
  if (finger) return { target, clientX: finger.clientX, clientY: finger.clientY };
  const mouse = event as MouseEvent;
  return { target, clientX: mouse.clientX ?? 0, clientY: mouse.clientY ?? 0 };
}
