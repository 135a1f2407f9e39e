/**
 * The shared screen widgets, for pages to register locally:
 * `import { vNgAutoExpand, IonSearch } from '@/core/widgets'`.
 */
export { default as IonSearch } from './IonSearch.vue';
export { default as SearchBar } from './SearchBar.vue';
export { default as MdToggle } from './MdToggle.vue';
export { default as FileInput } from './FileInput.vue';
export type { SearchBarModel, SearchObject } from './search';
export { vNgAutoExpand } from './ngAutoExpand';
export { nxEqualEx, type NxEqualExField } from './nxEqualEx';
export { vFocusMe } from './focusMe';
export { fallbackSrc, fallbackSrc as vFallbackSrc } from './fallbackSrc';
export { vAutolinker } from './autolinker';
export { vKeyboardHandler } from './keyboardHandler';
export { vEscapeCloses } from './escapeCloses';
export { vMonthToggleName } from './monthToggleName';
export { vClickOnce } from './clickOnce';
export { vLengthLimit, limitText } from './lengthLimit';
export { vScrollIf } from './scrollIf';
export { vMyOnHold, vOnRightSwipe, vOnLeftSwipe } from './gestures/directives';
export { Utils } from './Utils';
export { vSortable } from './sortable/vSortable';
export type { SortableOptions } from './sortable/dragSession';
