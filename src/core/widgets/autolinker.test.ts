/*
 * Checks on mounted templates that addresses become links once a zero-delay timer has run, that a
 * tap goes through window.open, and that the listed attacks leave nothing for dangersIn to report.
 * Fake timers keep placing and linking apart: mountComment advances the clock itself, while a test
 * that calls host directly has to do so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { ATTACKS, dangersIn } from '@/test/markup';
import { safeMarkup } from '@/core/safeMarkup';
import { nl2br } from '@/core/filters';
import { vAutolinker } from './autolinker';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Mounts a template with the directive; the content is placed, not yet linked. */
const host = (template: string, setup: () => object = () => ({})) =>
  mount(defineComponent({ directives: { Autolinker: vAutolinker }, setup, template }));

/** A comment bubble as the pages render one: the text through nl2br and the safe-markup helper, then linked. */
function mountComment(text: string) {
  const comment = ref(text);
  const wrapper = host('<p class="comment" v-html="markup()" v-autolinker />', () => ({
    markup: () => safeMarkup(nl2br(comment.value)),
  }));
  // Runs the step that mounting queued; until then the element holds its markup without links.
  vi.advanceTimersByTime(0);
  return { wrapper, comment, element: wrapper.find('.comment').element };
}

describe('autolinker renders attacks inert', () => {
  it.each(ATTACKS)('%s', (attack) => {
    // The address beside the attack shows that linking took place, so an empty list of dangers
    // cannot come from a pass that did nothing.
    const { element } = mountComment(`look at www.example.com\n${attack}`);
    expect(dangersIn(element)).toEqual([]);
    expect(element.querySelector('a.autolinker')?.getAttribute('href')).toBe('http://www.example.com');
  });

  it('keeps escaped markup as text when it links', () => {
    // linkContent reads innerHTML, in which an escaped bracket stays escaped, and writes markup
    // back. Decoding the text in between would create a real img element here.
    const { element } = mountComment('&lt;img src=x onerror=alert(1)&gt; www.example.com');
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelectorAll('a.autolinker')).toHaveLength(1);
  });
});

describe('autolinker', () => {
  it('links the addresses once placed, and a tap opens the link in a new window', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { element } = mountComment(
      'Timetable:\nhttps://greenfield.edu/timetable and office@greenfield.edu',
    );
    const links = [...element.querySelectorAll<HTMLAnchorElement>('a.autolinker')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      'https://greenfield.edu/timetable',
      'mailto:office@greenfield.edu',
    ]);
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0].dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://greenfield.edu/timetable', '_blank', 'noopener,noreferrer');
  });

  it('links bare addresses once the content is placed, with no window of their own', () => {
    const wrapper = host('<p v-autolinker>Bus timings: <b>www.example.com</b></p>');
    expect(wrapper.find('a').exists()).toBe(false);
    vi.advanceTimersByTime(0);
    // The expected tag has no target attribute because linkContent passes newWindow: false; the
    // new window comes from the click listener instead.
    expect(wrapper.html()).toContain(
      '<b><a href="http://www.example.com" class="autolinker autolinker-url" rel="noopener noreferrer">example.com</a></b>',
    );
  });

  it('does not link later content again', async () => {
    const content = ref('first www.example.com');
    const wrapper = host('<p v-html="content" v-autolinker />', () => ({ content }));
    vi.advanceTimersByTime(0);
    expect(wrapper.find('a').exists()).toBe(true);
    content.value = 'second www.example.org';
    await nextTick();
    // The directive has no updated hook, so the replaced content queues no step. Advancing the
    // clock rules out a link that is merely late.
    vi.advanceTimersByTime(0);
    expect(wrapper.find('a').exists()).toBe(false);
  });

  it('leaves empty content alone', () => {
    // With no markup in the element, linkContent returns before it rewrites anything.
    const { element } = mountComment('');
    expect(element.innerHTML).toBe('');
  });
});
