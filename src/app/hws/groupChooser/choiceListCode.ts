import { defineAsyncComponent } from 'vue';

let code: Promise<typeof import('./ChoiceList.vue')> | undefined;

/** Fetches the choice list's code (a pop-up, with the modal component) once. */
export const loadChoiceList = () => (code ??= import('./ChoiceList.vue'));

/** The choice list, made from its code when first drawn. */
export const LazyChoiceList = defineAsyncComponent(loadChoiceList);
