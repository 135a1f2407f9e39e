import createDOMPurify from 'dompurify';
import Autolinker from 'autolinker';
import { nl2br } from './filters/lineBreaks';

/** How links are made in user text. */
export interface LinkOptions {
  /** Class on every link made from an address in the text; AUTOLINK_CLASS unless given. */
  className?: string;
  /** Whether made links open in a new window (target "_blank"); on unless turned off. */
  newWindow?: boolean;
}

/** Class of the links made from addresses in user text (the `autolinker` directive opens them). */
export const AUTOLINK_CLASS = 'autolinker';
const LINK_REL = 'noopener noreferrer';

// Markup that changes the page beyond formatting the text (styles laid over the app, forms that ask for input).
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'textarea'];
const FORBID_ATTR = ['style'];

// One private instance, so the link hook below applies to this helper alone.
const purifier = createDOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', LINK_REL);
  // a picture the text brought without a description is passed over by screen readers, not read out as its address
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

/**
 * User text, or markup made from it such as `nl2br` output, as markup that is safe to insert (`v-html`):
 * web and e-mail addresses become links, and scripts, handlers and script addresses are dropped.
 */
export function safeMarkup(text: string | null | undefined, options: LinkOptions = {}): string {
  if (text === null || text === undefined || text === '') return '';
  const linked = Autolinker.link(String(text), {
    newWindow: options.newWindow ?? true,
    className: options.className ?? AUTOLINK_CLASS,
  });
  return purifier.sanitize(linked, { ADD_ATTR: ['target'], FORBID_TAGS, FORBID_ATTR });
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Typed text with its markup characters escaped, so that it shows as typed. */
export function escapeMarkup(text: string | null | undefined): string {
  return String(text ?? '').replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/** Text a user typed as markup that shows it as text: every character as typed, line breaks kept, addresses linked. */
export function userTextMarkup(text: string | null | undefined): string {
  return safeMarkup(nl2br(escapeMarkup(text)));
}
