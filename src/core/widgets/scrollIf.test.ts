/*
 * Mounts a component with the directive under fake timers, so that nothing scrolls until the test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { vScrollIf } from './scrollIf';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('scrollIf', () => {
  it.each([
    [true, [[0, 290]]],
    [false, []],
  ])('when the condition is %s, scrolls the window to 10 px above the element: %j', (condition, calls) => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const wrapper = mount(
      defineComponent({
        directives: { ScrollIf: vScrollIf },
        setup: () => ({ condition }),
        template: '<div v-scroll-if="condition">row</div>',
      }),
    );
    // Stubbing the position after mounting is early enough, because the directive measures inside
    // its deferred callback.
    vi.spyOn(wrapper.element, 'getBoundingClientRect').mockReturnValue({ top: 300 } as DOMRect);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    // With the window unscrolled, 300 + 0 - 10 gives 290.
    expect(scrollTo.mock.calls).toEqual(calls);
  });
});
