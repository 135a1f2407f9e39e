/*
 * Covers the two ways a host uses the search field. Without a source, the field only hands over a
 * search object, and the host filters its own rows by that object's `value`. With a source, the
 * field asks it for rows and puts them in the second model, `found`. The host here offers both at
 * once, and each test looks at the side it needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import IonSearch from './SearchField.vue';
import type { SearchObject } from './search';

type Source = (str: string) => unknown[] | Promise<unknown[]>;

function mountSearch(props: { source?: Source; minLength?: number | string; placeholder?: string } = {}) {
  // Starts as null so that a test can tell that the field itself supplies the object.
  const search = ref<SearchObject | null>(null);
  const found = ref<unknown[] | undefined>(undefined);
  const rows = ['Asha Kumar', 'Arjun Iyer', 'Diya Iyer'];
  const wrapper = mount(
    defineComponent({
      components: { IonSearch },
      setup: () => ({
        search,
        found,
        props,
        // Stands for the host's own filter, ignoring case: "iyer" keeps two of the three rows.
        // While the object is null or its text empty, the empty string matches each row.
        shown: () =>
          rows.filter((row) => row.toLowerCase().includes((search.value?.value ?? '').toLowerCase())),
      }),
      template: `<div>
        <ion-search v-model:filter="search" v-model:model="found" v-bind="props" class="students" />
        <p v-for="row in shown()" :key="row" class="row">{{ row }}</p>
      </div>`,
    }),
  );
  const input = wrapper.find('input');
  // The returned `rows` reads the rendered paragraphs, not the array above, so it also shows that
  // typing re-renders the host.
  return { wrapper, search, found, input, rows: () => wrapper.findAll('.row').map((row) => row.text()) };
}

describe('ionSearch', () => {
  it('hands the host a fresh search object that follows the typed text', async () => {
    const { search, input, rows } = mountSearch({ placeholder: 'Search Students' });
    expect(search.value).toEqual({ value: '' });
    expect(input.attributes('placeholder')).toBe('Search Students');
    await input.setValue('iyer');
    expect(search.value?.value).toBe('iyer');
    expect(rows()).toEqual(['Arjun Iyer', 'Diya Iyer']);
  });

  it('adds its class and shows the clear icon only while there is text; a tap on it empties the text', async () => {
    const { wrapper, input, rows } = mountSearch();
    expect(wrapper.find('.ion-search').classes()).toContain('students');
    expect(wrapper.find('.ion-search-clear').exists()).toBe(false);
    await input.setValue('asha');
    expect(rows()).toEqual(['Asha Kumar']);
    await wrapper.find('.ion-search-clear').trigger('click');
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(rows()).toHaveLength(3);
    expect(wrapper.find('.ion-search-clear').exists()).toBe(false);
  });

  it('in search mode asks the source only for texts longer than min-length', async () => {
    const source = vi.fn(async (str: string) => [`found ${str}`]);
    const { input, found } = mountSearch({ source, minLength: 1 });
    // One character is not longer than a `minLength` of 1, so the source stays unasked and `found`
    // becomes an empty list instead of staying undefined.
    await input.setValue('a');
    await flushPromises();
    expect(source).not.toHaveBeenCalled();
    expect(found.value).toEqual([]);
    await input.setValue('ab');
    // The source is async, so its answer reaches `found` only after the pending promises have run.
    await flushPromises();
    expect(source).toHaveBeenCalledExactlyOnceWith('ab');
    expect(found.value).toEqual(['found ab']);
    // Going back to a short text has to drop the rows found for "ab", or they would stand beside a
    // text they do not belong to.
    await input.setValue('a');
    await flushPromises();
    expect(found.value).toEqual([]);
  });

  it('keeps the rows of the latest text when an older answer comes late', async () => {
    const answers = new Map<string, (rows: unknown[]) => void>();
    // Each request stays pending until the test calls the resolver stored under its text, which
    // lets the answers arrive in a chosen order.
    const source: Source = (str) => new Promise((resolve) => answers.set(str, resolve));
    const { input, found } = mountSearch({ source });
    await input.setValue('ar');
    await input.setValue('arj');
    answers.get('arj')?.(['Arjun Iyer']);
    await flushPromises();
    // The answer for "ar" arrives after the one for "arj"; its two rows must be ignored, leaving
    // the single row of the latest text.
    answers.get('ar')?.(['Arjun Iyer', 'Aarav']);
    await flushPromises();
    expect(found.value).toEqual(['Arjun Iyer']);
  });

  it('without a source hands over nothing but the search object', async () => {
    const { input, found } = mountSearch();
    await input.setValue('abc');
    await nextTick();
    // Undefined, not an empty list, shows that the field never wrote to this model.
    expect(found.value).toBeUndefined();
  });
});
