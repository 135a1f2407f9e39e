/*
 * Mounts the toggle in a small host and drives it by checkbox changes, by mouse drags and through
 * the host's model, checking the model and what the toggle shows. The model holds the strings
 * "Yes" and "No", not booleans. Wrappers are attached to the page and not unmounted, so the body
 * is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { mount } from '@vue/test-utils';
import MdToggle from './MdToggle.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

function mountToggle(initial: string, options: { disabled?: boolean } = {}) {
  const answer = ref(initial);
  // Collects the payload of each change event, so a test can check what the host is told besides
  // the model.
  const changes: unknown[] = [];
  const wrapper = mount(
    defineComponent({
      components: { MdToggle },
      setup: () => ({ answer, changes, disabled: options.disabled ?? false }),
      template: `<md-toggle v-model="answer" name="graded" true-value="Yes" false-value="No" toggle-class="toggle-balanced"
          :disabled="disabled" @change="changes.push($event)">Included in grading?</md-toggle>`,
    }),
    { attachTo: document.body },
  );
  const box = () => wrapper.find('input[type="checkbox"]');
  // Faces hidden by style are filtered out, which leaves the text a user sees on the handle; the
  // elements are looked up anew at each call.
  const shown = () =>
    [...wrapper.findAll('.handle span')].filter((face) => face.isVisible()).map((face) => face.text());
  return { wrapper, answer, changes, box, shown };
}

/**
 * Bubbling lets listeners on ancestors receive the event, and the fixed `clientY` keeps a drag
 * purely horizontal.
 */
const mouse = (type: string, x: number) =>
  new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 5 });

describe('mdToggle', () => {
  it('renders its content as the label and carries the name and class onto the checkbox and toggle', () => {
    const { wrapper, box } = mountToggle('No');
    expect(wrapper.find('.item.flip-toggle').text()).toContain('Included in grading?');
    expect(box().attributes('name')).toBe('graded');
    expect(wrapper.find('.toggle').classes()).toContain('toggle-balanced');
  });

  it.each([
    ['Yes', true, ['Yes']],
    ['No', false, ['No']],
  ])('shows the model %s as checked: %s, handle %j', (initial, checked, faces) => {
    const { box, shown } = mountToggle(initial);
    expect((box().element as HTMLInputElement).checked).toBe(checked);
    expect(shown()).toEqual(faces);
  });

  it('a tap flips the model between its true and false values', async () => {
    const { answer, changes, box, shown } = mountToggle('No');
    // On a checkbox, setValue sets `checked` and triggers a change event; awaiting it lets the
    // handle re-render before it is read.
    await box().setValue(true);
    expect(answer.value).toBe('Yes');
    expect(shown()).toEqual(['Yes']);
    await box().setValue(false);
    expect(answer.value).toBe('No');
    expect(shown()).toEqual(['No']);
    expect(changes).toEqual(['Yes', 'No']);
  });

  it('follows the model when the host changes it', async () => {
    const { wrapper, answer, box } = mountToggle('No');
    answer.value = 'Yes';
    await wrapper.vm.$nextTick();
    expect((box().element as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    ['No', 40, 'Yes'],
    ['Yes', -40, 'No'],
    ['Yes', 40, 'Yes'],
  ])('a drag from %s by %i px leaves %s, and the click after it is no tap', async (initial, dx, expected) => {
    const { wrapper, answer } = mountToggle(initial);
    const track = wrapper.find('.track').element;
    // For a `dx` of 40 the pointer goes 50, 70, 90, and for -40 it goes 50, 30, 10. Moves and
    // release are dispatched on the document, not on the track.
    track.dispatchEvent(mouse('mousedown', 50));
    document.dispatchEvent(mouse('mousemove', 50 + dx / 2));
    document.dispatchEvent(mouse('mousemove', 50 + dx));
    document.dispatchEvent(mouse('mouseup', 50 + dx));
    // A browser can send a click after the release. Taken as a tap, it would flip the result
    // again, so "No" dragged to "Yes" would end as "No".
    await wrapper.find('.toggle').trigger('click');
    expect(answer.value).toBe(expected);
  });

  it('a disabled toggle does not move', async () => {
    const { wrapper, answer, box } = mountToggle('No', { disabled: true });
    expect(box().attributes('disabled')).toBeDefined();
    const track = wrapper.find('.track').element;
    // The same 40 px drag takes an enabled toggle from "No" to "Yes".
    track.dispatchEvent(mouse('mousedown', 50));
    document.dispatchEvent(mouse('mousemove', 90));
    document.dispatchEvent(mouse('mouseup', 90));
    expect(answer.value).toBe('No');
  });
});
