/*
 * Drives the hold and swipe directives with synthetic mouse events and fake timers. All three sit
 * on one element and write to one list, so comparing the whole list also shows which handlers
 * stayed silent. Presses start on an inner element and bubble up, while moves and releases go to
 * the document, where the hold code listens after a mouse press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { HOLD_MS, HOLD_TOLERANCE_PX } from './hold';
import { vMyOnHold, vOnLeftSwipe, vOnRightSwipe } from './directives';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const mouse = (type: string, x: number, y: number) =>
  new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });

function mountTarget() {
  const calls: string[] = [];
  const wrapper = mount(
    defineComponent({
      directives: { MyOnHold: vMyOnHold, OnRightSwipe: vOnRightSwipe, OnLeftSwipe: vOnLeftSwipe },
      setup: () => ({
        // Records the height of the spot, which tells a followed position from the pressed one.
        held: (spot: { clientY: number }) => calls.push(`hold at ${spot.clientY}`),
        right: () => calls.push('right'),
        left: () => calls.push('left'),
      }),
      template:
        '<div class="row" v-my-on-hold="held" v-on-right-swipe="right" v-on-left-swipe="left"><span>x</span></div>',
    }),
    { attachTo: document.body },
  );
  // This is the span inside the element with the directives, so a press reaches them only by
  // bubbling.
  const row = wrapper.find('span').element;
  return { calls, row, wrapper };
}

describe('myOnHold', () => {
  it('runs after the finger rests for the hold time', () => {
    const { calls, row } = mountTarget();
    row.dispatchEvent(mouse('mousedown', 100, 100));
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['hold at 100']);
  });

  // A wobble of 12 and 12 px is about 17 px in a straight line, under the tolerance of 20, and the
  // hold reports 112, the last spot followed, not the pressed 100. The last case moves 25 px,
  // which ends the wait before the timer fires.
  it.each([
    ['a small wobble', 12, 12, ['hold at 112']],
    ['the tolerance straight down', 0, HOLD_TOLERANCE_PX - 1, [`hold at ${100 + HOLD_TOLERANCE_PX - 1}`]],
    ['a move beyond the tolerance', 0, HOLD_TOLERANCE_PX + 5, []],
  ])('after %s (%i, %i px)', (_what, dx, dy, expected) => {
    const { calls, row } = mountTarget();
    row.dispatchEvent(mouse('mousedown', 100, 100));
    document.dispatchEvent(mouse('mousemove', 100 + dx, 100 + dy));
    vi.advanceTimersByTime(HOLD_MS);
    expect(calls).toEqual(expected);
  });

  it('does not run when the finger lifts first', () => {
    const { calls, row } = mountTarget();
    row.dispatchEvent(mouse('mousedown', 100, 100));
    vi.advanceTimersByTime(HOLD_MS / 2);
    // Halfway through the wait, the release on the document clears the timer, so the full hold
    // time that follows brings no call.
    document.dispatchEvent(mouse('mouseup', 100, 100));
    vi.advanceTimersByTime(HOLD_MS);
    expect(calls).toEqual([]);
  });

  it('stops listening when the element goes away', () => {
    const { calls, row, wrapper } = mountTarget();
    wrapper.unmount();
    document.body.append(row);
    row.dispatchEvent(mouse('mousedown', 100, 100));
    vi.advanceTimersByTime(HOLD_MS);
    expect(calls).toEqual([]);
  });
});

describe('onRightSwipe and onLeftSwipe', () => {
  it.each([
    [60, ['right']],
    [-60, ['left']],
  ])('a drag of %i px runs %j once', (dx, expected) => {
    const { calls, row } = mountTarget();
    row.dispatchEvent(mouse('mousedown', 100, 100));
    // For 60 px the pointer goes through 115, 130, 145 and 160. The handler is called from
    // onStart, once per drag, so the later moves add nothing to the list.
    for (let step = 1; step <= 4; step++)
      document.dispatchEvent(mouse('mousemove', 100 + (dx * step) / 4, 100));
    document.dispatchEvent(mouse('mouseup', 100 + dx, 100));
    // Gives a hold that was still waiting the time to show up in the list.
    vi.advanceTimersByTime(HOLD_MS);
    expect(calls).toEqual(expected);
  });

  it('a vertical drag runs neither', () => {
    const { calls, row } = mountTarget();
    row.dispatchEvent(mouse('mousedown', 100, 100));
    // All 60 px go down and none sideways, so the gesture, which is bound to the x direction, does
    // not start.
    document.dispatchEvent(mouse('mousemove', 100, 160));
    document.dispatchEvent(mouse('mouseup', 100, 160));
    expect(calls).toEqual([]);
  });
});
