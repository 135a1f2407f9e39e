import { createGesture } from '@ionic/vue';
import { spotOf, type PointerSpot } from './pointer';

/** Finger movement a hold tolerates while the finger is held. */
export const HOLD_TOLERANCE_PX = 20;
/** How long a finger rests before it counts as a hold. */
export const HOLD_MS = 500;

let holdGestures = 0;

/**
 * Calls `onHold` with the touched spot each time a finger (or mouse button) rests on the element for HOLD_MS
 * without moving more than HOLD_TOLERANCE_PX; returns the removal.
 */
export function listenForHold(el: HTMLElement, onHold: (spot: PointerSpot) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let spot: PointerSpot | null = null;
  let releaseTarget: EventTarget | null = null;

  const follow = (event: Event) => {
    if (spot) spot = { ...spotOf(event), target: spot.target };
  };
  const stopWaiting = () => {
    clearTimeout(timer);
    timer = undefined;
    spot = null;
    el.removeEventListener('touchmove', follow);
    document.removeEventListener('mousemove', follow);
    document.removeEventListener('mouseup', stopWaiting);
    releaseTarget?.removeEventListener('touchend', stopWaiting);
    releaseTarget?.removeEventListener('touchcancel', stopWaiting);
    releaseTarget = null;
  };
  const startWaiting = (event: UIEvent) => {
    stopWaiting();
    spot = spotOf(event);
    // the finger's release ends the wait even when another gesture keeps Ionic from following this one
    if (event.type === 'touchstart') {
      releaseTarget = event.target;
      el.addEventListener('touchmove', follow, { passive: true });
      releaseTarget?.addEventListener('touchend', stopWaiting);
      releaseTarget?.addEventListener('touchcancel', stopWaiting);
    } else {
      document.addEventListener('mousemove', follow, { passive: true });
      document.addEventListener('mouseup', stopWaiting);
    }
    timer = setTimeout(() => {
      const held = spot;
      stopWaiting();
      if (held) onHold(held);
    }, HOLD_MS);
  };

  // the pan recogniser reports any movement beyond the tolerance, in whatever direction: the hold is off
  const gesture = createGesture({
    el,
    gestureName: `hold-${++holdGestures}`,
    threshold: HOLD_TOLERANCE_PX,
    canStart: (detail) => {
      startWaiting(detail.event);
      return true;
    },
    onStart: stopWaiting,
    notCaptured: stopWaiting,
  });
  gesture.enable(true);
  return () => {
    stopWaiting();
    gesture.destroy();
  };
}
