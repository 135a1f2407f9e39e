/*
 * Mounts the file input in a small host with a model and a change handler, and checks both through
 * one simulated choice of two files.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { mount } from '@vue/test-utils';
import FileInput from './FileInput.vue';

describe('fileInput', () => {
  it('hands the host the first chosen file, then runs its change handler', async () => {
    const seen: string[] = [];
    const wrapper = mount(
      defineComponent({
        components: { FileInput },
        setup() {
          const file = ref<File | null>(null);
          // The text is built when the handler runs, so a handler called before the model update
          // would record "changed with undefined".
          return { file, changed: () => seen.push(`changed with ${file.value?.name}`) };
        },
        template:
          '<file-input v-model="file" @change="changed"><span class="label">Choose</span></file-input>',
      }),
    );
    expect(wrapper.find('.label').text()).toBe('Choose');
    const input = wrapper.find('input[type="file"]');
    // Assigning a plain array to `files` is not accepted, so the property is redefined on the
    // element.
    Object.defineProperty(input.element, 'files', {
      value: [new File(['a'], 'first.pdf'), new File(['b'], 'second.pdf')],
    });
    await input.trigger('change');
    expect(seen).toEqual(['changed with first.pdf']);
  });
});
