import { ref } from 'vue';

/** The name after each screen's title in the document title: the school's or the app's own. */
export const appTitle = ref('Quillory');

/** Sets the document title for a screen: "<screen title> – <school or app name>". */
export function showScreenTitle(title: string): void {
  document.title = title ? `${title} – ${appTitle.value}` : appTitle.value;
}
