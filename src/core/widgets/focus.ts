/** Gives the element the input focus; Ionic's input elements pass it on to their inner field. */
export function focusElement(el: Element | null): void {
  if (!el) return;
  const ionicField = el as Element & { setFocus?: () => Promise<void> };
  if (typeof ionicField.setFocus === 'function') void ionicField.setFocus();
  else (el as HTMLElement).focus?.();
}
