/**
 * The one chooser of a ward or class group (its pop-up list, `ChoiceList.vue`, loads when first opened), and the
 * remembered choices of the feature screens.
 */
export { default as GroupChooser } from './GroupChooser.vue';
export * from './choiceStore';
export * from './wardLists';
export { LatestOnly } from './latest';
