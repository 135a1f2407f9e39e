import { createGesture, type Gesture, type GestureDetail } from '@ionic/vue';

/** The side a horizontal drag goes to. */
export type DragSide = 'right' | 'left';
type DragHandler = (detail: GestureDetail) => void;

interface ElementDrags {
  gesture: Gesture;
  handlers: Partial<Record<DragSide, DragHandler>>;
}

// one gesture per element serves both sides, so a right and a left handler on one element do not compete
const drags = new WeakMap<Element, ElementDrags>();

/** Calls `handler` once for every drag to the given side that starts on the element; returns the removal. */
export function listenForDrag(el: HTMLElement, side: DragSide, handler: DragHandler): () => void {
  let entry = drags.get(el);
  if (!entry) {
    let startX = 0;
    const handlers: ElementDrags['handlers'] = {};
    const gesture = createGesture({
      el,
      gestureName: 'horizontal-drag',
      direction: 'x',
      canStart: (detail) => {
        startX = detail.startX;
        return true;
      },
      onStart: (detail) => {
        const dragged: DragSide = detail.currentX >= startX ? 'right' : 'left';
        handlers[dragged]?.(detail);
      },
    });
    gesture.enable(true);
    entry = { gesture, handlers };
    drags.set(el, entry);
  }
  const current = entry;
  current.handlers[side] = handler;
  return () => {
    delete current.handlers[side];
    if (!current.handlers.right && !current.handlers.left) {
      current.gesture.destroy();
      drags.delete(el);
    }
  };
}
