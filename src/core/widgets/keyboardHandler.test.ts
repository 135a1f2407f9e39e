/*
 * Checks a bar that hides while the on-screen keyboard is open, and the field that takes the focus
 * when it opens. The tests open and close the keyboard by focusing and blurring real fields, so
 * the page is attached to the document.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { KEYBOARD_HIDE_CLASS, vKeyboardHandler } from './keyboardHandler';

// the in-browser phone opens its keyboard when a text field takes the focus
beforeAll(() => window.history.replaceState(null, '', '/?device=android'));
// The address outlives each test, so the device chosen for this suite is taken off again at the
// end.
afterAll(() => window.history.replaceState(null, '', '/'));
afterEach(() => {
  document.body.innerHTML = '';
});

/** A page with a title field and a bar that follows the keyboard: the mounted page, its bar and its title field. */
function mountBar(withFocusField: boolean, follows = true) {
  const wrapper = mount(
    defineComponent({
      directives: { KeyboardHandler: vKeyboardHandler },
      setup: () => ({ withFocusField, follows }),
      template: `<div>
        <input id="title" />
        <textarea v-if="withFocusField" id="text-area-focus" />
        <div class="bar" v-keyboard-handler="follows">Photo Voice</div>
      </div>`,
    }),
    { attachTo: document.body },
  );
  const bar = wrapper.find('.bar').element;
  const title = wrapper.find('#title').element as HTMLInputElement;
  // The class is read at each call, so a test can ask again after every change of focus.
  return { wrapper, bar, title, hidden: () => bar.classList.contains(KEYBOARD_HIDE_CLASS) };
}

describe('keyboardHandler', () => {
  it('hides the bar while the keyboard is open and puts the focus in "text-area-focus"', () => {
    const { title, hidden } = mountBar(true);
    title.focus();
    expect(hidden()).toBe(true);
    expect(document.activeElement?.id).toBe('text-area-focus');
    // The focus has left the title by now, so the blur must go to whichever field holds it.
    (document.activeElement as HTMLElement).blur();
    expect(hidden()).toBe(false);
  });

  it('only hides and shows the bar on a page without "text-area-focus"', () => {
    const { title, hidden } = mountBar(false);
    title.focus();
    expect(hidden()).toBe(true);
    // With no field of that id on the page, the opening callback finds nothing to focus and the
    // title keeps it.
    expect(document.activeElement).toBe(title);
    title.blur();
    expect(hidden()).toBe(false);
  });

  it('stops following the keyboard when the bar goes away', () => {
    const { wrapper, bar, title, hidden } = mountBar(false);
    wrapper.unmount();
    // Unmounting took both elements out of the page, and a detached field cannot take the focus.
    // Without putting them back, the check would pass even if the bar were still following.
    document.body.append(title, bar);
    title.focus();
    expect(hidden()).toBe(false);
  });

  it('leaves a bar bound to false in place', () => {
    // A value of false makes the mounted hook return before it registers with the keyboard, so
    // neither the bar nor the focus changes.
    const { title, hidden } = mountBar(false, false);
    title.focus();
    expect(hidden()).toBe(false);
    expect(document.activeElement).toBe(title);
  });
});
