/*
 * Puts text through safeMarkup and checks the result in two ways: parsed into elements, for what a
 * page would hold, and as an exact string, where attribute order counts too. The cases rest on the
 * order inside the helper, which makes links first and then sanitizes text and links together, its
 * hook adding rel and alt at the end.
 */
import { describe, expect, it } from 'vitest';
import { ATTACKS, dangersIn } from '@/test/markup';
import { safeMarkup } from './safeMarkup';
import { nl2br } from './filters';

/** The markup as a page renders it. */
function rendered(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}

describe('safeMarkup renders attacks inert', () => {
  it.each(ATTACKS)('%s', (attack) => {
    expect(dangersIn(rendered(safeMarkup(attack)))).toEqual([]);
    expect(dangersIn(rendered(safeMarkup(nl2br(`line one\n${attack}`))))).toEqual([]);
  });

  it('leaves a plain script address as text', () => {
    const host = rendered(safeMarkup('javascript:alert(1)'));
    expect(host.querySelector('a')).toBeNull();
    expect(host.textContent).toBe('javascript:alert(1)');
  });

  it('keeps escaped markup as text', () => {
    // The entities are decoded only when the host parses the markup, so they become characters in
    // a text node and no img element is made.
    const host = rendered(safeMarkup('&lt;img src=x onerror=alert(1)&gt;'));
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('safeMarkup keeps what the text means', () => {
  it.each([
    ['www.example.com', 'http://www.example.com'],
    ['see https://example.com/a?b=1&c=2 now', 'https://example.com/a?b=1&c=2'],
    ['mail office@greenfield.edu', 'mailto:office@greenfield.edu'],
  ])('links %s to a new window without handing over the app', (text, href) => {
    const link = rendered(safeMarkup(text)).querySelector('a');
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('adds the guard to links the text brought along', () => {
    // No class appears because Autolinker did not make this link; target survives through ADD_ATTR
    // and rel comes from the hook.
    expect(safeMarkup('<a href="https://example.com" target="_blank">x</a>')).toBe(
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  it.each([
    ['<img src="a.png">', '<img src="a.png" alt="">'],
    ['<img src="a.png" alt="Sports day">', '<img src="a.png" alt="Sports day">'],
  ])('keeps the picture of %s, described or passed over by screen readers', (text, markup) => {
    expect(safeMarkup(text)).toBe(markup);
  });

  it('keeps breaks and simple formatting', () => {
    expect(safeMarkup(nl2br('one\n<b>two</b>'))).toBe('one<br><b>two</b>');
  });

  // The class option also names the second class: "link" gives "link link-url". Without a new
  // window, target disappears but rel stays, since the hook sets it on links with an href.
  it.each([
    [
      {},
      '<a href="http://www.example.com" class="autolinker autolinker-url" target="_blank" rel="noopener noreferrer">example.com</a>',
    ],
    [
      { newWindow: false },
      '<a href="http://www.example.com" class="autolinker autolinker-url" rel="noopener noreferrer">example.com</a>',
    ],
    [
      { className: 'link' },
      '<a href="http://www.example.com" class="link link-url" target="_blank" rel="noopener noreferrer">example.com</a>',
    ],
  ])('makes links with %j as %s', (options, link) => {
    expect(safeMarkup('go www.example.com', options)).toBe(`go ${link}`);
  });

  it.each([null, undefined, ''])('gives the empty text for %j', (value) => {
    expect(safeMarkup(value)).toBe('');
  });
});
