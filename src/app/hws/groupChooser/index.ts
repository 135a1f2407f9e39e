/** The one chooser of a ward or class group, and the remembered choices of the feature screens. */
export { default as GroupChooser } from './GroupChooser.vue';
export { default as ChoiceList } from './ChoiceList.vue';
export * from './choiceStore';
export * from './wardLists';
export { LatestOnly } from './latest';
