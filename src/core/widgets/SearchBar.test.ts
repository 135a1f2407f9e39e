/*
 * Mounts the search bar beside a title in a real Ionic toolbar, because the bar acts on its
 * surroundings: it hides the title while open and marks itself according to the other buttons. One
 * toggle button both opens and closes it, so the tests tap it repeatedly and read the host's model
 * and the title's inline style in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { IonButton, IonButtons, IonTitle, IonToolbar } from '@ionic/vue';
import SearchBar from './SearchBar.vue';
import type { SearchBarModel } from './search';

afterEach(() => {
  document.body.innerHTML = '';
});

function mountBar(extraButton: boolean) {
  // The leftover text "old" makes the clearing visible: opening has to replace it with an empty
  // text.
  const search = ref<SearchBarModel>({ txt: 'old', show: false });
  const wrapper = mount(
    defineComponent({
      components: { SearchBar, IonToolbar, IonTitle, IonButtons, IonButton },
      setup: () => ({ search, extraButton }),
      template: `<ion-toolbar>
        <ion-title>Circulars</ion-title>
        <ion-buttons v-if="extraButton" slot="end"><ion-button class="refresh">Refresh</ion-button></ion-buttons>
        <search-bar v-model="search" />
      </ion-toolbar>`,
    }),
    { attachTo: document.body },
  );
  const title = () => wrapper.find('ion-title').element as HTMLElement;
  const tap = () => wrapper.find('.search-bar-toggle').trigger('click');
  return { wrapper, search, title, tap };
}

describe('searchBar', () => {
  it('opens an empty search box in place of the title, and closing it brings the title back', async () => {
    const { wrapper, search, title, tap } = mountBar(false);
    expect(wrapper.find('input').exists()).toBe(false);
    await tap();
    expect(search.value).toEqual({ txt: '', show: true });
    const input = wrapper.find('input');
    expect(input.attributes('placeholder')).toBe('Search...');
    // The title is hidden by its inline style alone; its element and text stay in the toolbar, so
    // clearing the style is enough to bring it back.
    expect(title().style.display).toBe('none');
    expect(title().textContent).toBe('Circulars');
    await input.setValue('sports day');
    expect(search.value).toEqual({ txt: 'sports day', show: true });
    await tap();
    expect(search.value).toEqual({ txt: '', show: false });
    expect(wrapper.find('input').exists()).toBe(false);
    expect(title().style.display).toBe('');
  });

  it.each([
    [false, 'numicons1'],
    [true, 'numicons2'],
  ])('with another button in the bar (%s) marks the open box %s', async (extraButton, marker) => {
    const { wrapper, tap } = mountBar(extraButton);
    await tap();
    // The marker depends on the neighbours: alone in the toolbar the open box gets "numicons1",
    // and with the Refresh button "numicons2". The `.search-bar` element outlives closing and only
    // loses the class.
    expect(wrapper.find('.search-bar').classes()).toContain(marker);
    await tap();
    expect(wrapper.find('.search-bar').classes()).not.toContain(marker);
  });

  it('gives the title back when it goes away while open', async () => {
    const { wrapper, title, tap } = mountBar(false);
    await tap();
    // The element is fetched before unmounting, since it can no longer be found through the
    // wrapper afterwards, while its style can still be read.
    const titleElement = title();
    wrapper.unmount();
    expect(titleElement.style.display).toBe('');
  });
});
