/*
 * Checks the height written on a text area, once it is placed and after each key release. Each
 * test replaces scrollHeight on the mounted element with a value it controls, and fake timers hold
 * back the fit that mounting queues until the clock is advanced by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { vNgAutoExpand } from './autoGrow';

/** A text area whose content needs `needed` px, whatever height it is given (jsdom lays nothing out). */
function mountArea(needed: { px: number }) {
  const wrapper = mount(
    defineComponent({
      directives: { NgAutoExpand: vNgAutoExpand },
      template: '<textarea v-ng-auto-expand />',
    }),
  );
  const area = wrapper.find('textarea').element;
  // The getter reads needed.px at each access, so a test changes the content's size by assigning
  // to that object.
  Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => needed.px });
  return { wrapper, area };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ngAutoExpand', () => {
  // Below 20 px the content counts as 28, so 19 gives 28 - 8 = 20px. From 20 px up only the 8
  // comes off, so 20 gives 12px.
  it.each([
    [0, '20px'],
    [10, '20px'],
    [19, '20px'],
    [20, '12px'],
    [24, '16px'],
    [27, '19px'],
    [100, '92px'],
  ])('content needing %i px gives a height of %s once placed', (px, height) => {
    const { area } = mountArea({ px });
    expect(area.style.height).toBe('');
    vi.advanceTimersByTime(0);
    expect(area.style.height).toBe(height);
  });

  it('follows the content on every key release', async () => {
    const needed = { px: 24 };
    const { wrapper, area } = mountArea(needed);
    vi.advanceTimersByTime(0);
    needed.px = 100;
    await wrapper.find('textarea').trigger('keyup');
    expect(area.style.height).toBe('92px');
    needed.px = 10;
    await wrapper.find('textarea').trigger('keyup');
    expect(area.style.height).toBe('20px');
  });

  it('measures the content with the area collapsed, so it can shrink', async () => {
    const { wrapper, area } = mountArea({ px: 0 });
    const seen: string[] = [];
    Object.defineProperty(area, 'scrollHeight', {
      get: () => {
        seen.push(area.style.height);
        return 50;
      },
    });
    // The clock is not advanced here, so the single reading comes from the key release: 0px while
    // measuring, then 50 - 8 = 42px.
    await wrapper.find('textarea').trigger('keyup');
    expect(seen).toEqual(['0px']);
    expect(area.style.height).toBe('42px');
  });
});
