import type { Directive } from 'vue';

/** An Ionic text field (`ion-input`, `ion-textarea`) as the directive sets it. */
type LimitedField = HTMLElement & { counter?: boolean; maxlength?: number; helperText?: string };

interface Limit {
  max: number;
  onInput: () => void;
  onPaste: (event: ClipboardEvent) => void;
}

const limits = new WeakMap<LimitedField, Limit>();

/** What the field says under it: the limit, or that it is reached, or that a paste did not fit. */
export function limitText(max: number, length: number, pasteCut = false): string {
  if (pasteCut) return `Only the first ${max} characters fit here: the rest of the pasted text was not kept`;
  if (length >= max) return `You have reached the limit of ${max} characters`;
  return `At most ${max} characters`;
}

const nativeOf = (el: LimitedField) =>
  el.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');

/**
 * `v-length-limit="300"` on an `ion-input` or `ion-textarea`: the field takes at most that many characters, shows
 * its count, says its limit under it, and says so when a paste is longer than the room left, before it is cut.
 */
export const vLengthLimit: Directive<LimitedField, number | undefined> = {
  mounted(el, { value }) {
    if (!value) return;
    const limit: Limit = {
      max: value,
      onInput: () => (el.helperText = limitText(limit.max, nativeOf(el)?.value.length ?? 0)),
      onPaste: (event) => {
        const native = nativeOf(el);
        const pasted = event.clipboardData?.getData('text') ?? '';
        if (!native) return;
        const selected = (native.selectionEnd ?? 0) - (native.selectionStart ?? 0);
        const room = limit.max - (native.value.length - selected);
        if (pasted.length > room) el.helperText = limitText(limit.max, limit.max, true);
      },
    };
    limits.set(el, limit);
    Object.assign(el, { counter: true, maxlength: value, helperText: limitText(value, 0) });
    el.addEventListener('ionInput', limit.onInput);
    el.addEventListener('paste', limit.onPaste, true);
  },
  updated(el, { value }) {
    const limit = limits.get(el);
    if (!limit || !value || limit.max === value) return;
    limit.max = value;
    el.maxlength = value;
    limit.onInput();
  },
  beforeUnmount(el) {
    const limit = limits.get(el);
    if (!limit) return;
    el.removeEventListener('ionInput', limit.onInput);
    el.removeEventListener('paste', limit.onPaste, true);
    limits.delete(el);
  },
};
