/*
 * Checks when the element takes the focus and by which call. The templates are attached to
 * document.body because an element outside the document cannot become document.activeElement, and
 * fake timers allow a check 1 ms before the delay ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { FOCUS_DELAY_MS, vFocusMe } from './focusMe';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Removes the attached elements, so a field focused by one test is not still active in the next.
  document.body.innerHTML = '';
});

const host = (template: string, setup: () => object = () => ({})) =>
  mount(defineComponent({ directives: { FocusMe: vFocusMe }, setup, template }), { attachTo: document.body });

describe('focusMe', () => {
  // Texts such as "false" and "0" must focus too, since the directive never reads its value.
  it.each(['', 'true', 'false', '0'])('focuses 150 ms after placing, with the value "%s"', (value) => {
    const wrapper = host(`<div><input id="other" /><input id="target" v-focus-me="'${value}'" /></div>`);
    vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
    expect(document.activeElement).toBe(document.body);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(wrapper.find('#target').element);
  });

  it('hands the focus to an Ionic field through its setFocus', () => {
    const wrapper = host('<div><div id="field" v-focus-me /></div>');
    const field = wrapper.find('#field').element as HTMLElement & { setFocus?: () => Promise<void> };
    // focusElement looks for setFocus when the timer fires, so adding it after mounting is early
    // enough.
    field.setFocus = vi.fn(async () => undefined);
    vi.advanceTimersByTime(FOCUS_DELAY_MS);
    expect(field.setFocus).toHaveBeenCalledOnce();
  });

  it('does nothing once the element has gone', () => {
    const wrapper = host('<input v-focus-me />');
    const input = wrapper.find('input').element;
    const focus = vi.spyOn(input, 'focus');
    // Unmounting cancels the queued step, so the full delay passes with nothing to run.
    wrapper.unmount();
    vi.advanceTimersByTime(FOCUS_DELAY_MS);
    expect(focus).not.toHaveBeenCalled();
  });
});
