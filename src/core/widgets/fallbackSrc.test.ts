/*
 * Checks what happens to an image's src when its picture fails to load. No real loading is
 * awaited: mountPicture returns a function that dispatches the error event itself, and the ref
 * through which a test can change the bound fallback.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { fallbackSrc } from './fallbackSrc';

function mountPicture(src: string, fallback: string | undefined) {
  const fallbackRef = ref(fallback);
  const wrapper = mount(
    defineComponent({
      directives: { FallbackSrc: fallbackSrc },
      setup: () => ({ src, fallback: fallbackRef }),
      template: '<img :src="src" v-fallback-src="fallback" />',
    }),
  );
  const image = wrapper.find('img').element;
  const fail = () => image.dispatchEvent(new Event('error'));
  return { image, fail, fallbackRef, wrapper };
}

describe('fallbackSrc', () => {
  it('shows the fallback picture when the picture fails', () => {
    const { image, fail } = mountPicture('http://files.example/user_42.jpg', 'img/user.jpg');
    expect(image.getAttribute('src')).toBe('http://files.example/user_42.jpg');
    fail();
    expect(image.getAttribute('src')).toBe('img/user.jpg');
  });

  it('leaves a failing fallback alone', () => {
    const { image, fail } = mountPicture('missing.jpg', 'img/user.jpg');
    // The first failure puts the fallback in src; at the second and third, src already equals it
    // and nothing is written.
    fail();
    fail();
    fail();
    expect(image.getAttribute('src')).toBe('img/user.jpg');
  });

  it('uses the fallback bound at the time of the failure', async () => {
    const { image, fail, fallbackRef, wrapper } = mountPicture('missing.png', 'img/user.jpg');
    fallbackRef.value = 'img/fileIcon.png';
    // The new value reaches the directive with the re-render, so the failure has to wait a tick.
    await wrapper.vm.$nextTick();
    fail();
    expect(image.getAttribute('src')).toBe('img/fileIcon.png');
  });

  // Both values are falsy, which the handler checks before writing; otherwise undefined would end
  // up in src as text.
  it.each([undefined, ''])('keeps the source when the fallback is %j', (fallback) => {
    const { image, fail } = mountPicture('missing.png', fallback);
    fail();
    expect(image.getAttribute('src')).toBe('missing.png');
  });
});
