/*
 * Checks that a button is disabled only after its click has been handled, and that its text
 * changes only when a replacement is bound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { vClickOnce } from './clickOnce';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('clickOnce', () => {
  // The first column is template source, hence the inner quotes around the replacement text.
  it.each([
    ["'Sending...'", 'Sending...'],
    ['undefined', 'Send'],
  ])('with %s, the handled click disables the button, which then reads "%s"', async (value, text) => {
    const clicks: string[] = [];
    const wrapper = mount(
      defineComponent({
        directives: { ClickOnce: vClickOnce },
        setup: () => ({ send: () => clicks.push('send') }),
        template: `<button v-click-once="${value}" @click="send">Send</button>`,
      }),
    );
    await wrapper.find('button').trigger('click');
    expect(clicks).toEqual(['send']);
    // Disabling waits for the zero-delay timer, so the button is still enabled here.
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined();
    vi.advanceTimersByTime(0);
    expect(wrapper.find('button').attributes('disabled')).toBeDefined();
    expect(wrapper.find('button').text()).toBe(text);
    // Vue Test Utils does not dispatch events on a disabled element, so the list stays as it was.
    await wrapper.find('button').trigger('click');
    expect(clicks).toEqual(['send']);
  });
});
