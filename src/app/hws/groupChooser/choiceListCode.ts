import { defineAsyncComponent } from 'vue';

let code: Promise<typeof import('./ChoiceList.vue')> | undefined;

/** Fetches the choice list's code (a pop-up, with the modal component) once; a failed fetch is tried again. */
export function loadChoiceList(): Promise<typeof import('./ChoiceList.vue')> {
  code ??= import('./ChoiceList.vue').catch((error: unknown) => {
    code = undefined;
    throw error;
  });
  return code;
}

/** Fetches the code ahead of the first opening; after a failure the opening itself fetches it. */
export function prefetchChoiceList(): void {
  loadChoiceList().catch(() => undefined);
}

/** The choice list, made from its code when first drawn. */
export const LazyChoiceList = defineAsyncComponent(loadChoiceList);
