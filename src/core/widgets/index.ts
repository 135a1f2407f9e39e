/**
 * The shared screen widgets, for pages to register locally:
 * `import { vNgAutoExpand, IonSearch } from '@/core/widgets'`.
 */
export { default as IonSearch } from './SearchField.vue';
export { default as SearchBar } from './SearchBar.vue';
export { default as MdToggle } from './MdToggle.vue';
export { default as FileInput } from './FileInput.vue';
export type { SearchBarModel, SearchObject } from './search';
export { vNgAutoExpand } from './autoGrow';
export { nxEqualEx, type NxEqualExField } from './matchingField';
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
export { Utils } from './pictureProbe';
export { vSortable } from './sortable/vSortable';
export type { SortableOptions } from './sortable/dragSession';
