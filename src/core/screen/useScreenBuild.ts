import { onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue';
import { getauthToken } from '@/core/session/session';

/**
 * When a kept page builds again as it is shown again: each time it comes back after being left
 * ("onReturn"), only when the signed-in session changed since it was built ("onNewSession"), or never.
 * States that the state table marks uncached are rebuilt by the router instead, on every entry.
 */
export type BuildAgain = 'onReturn' | 'onNewSession' | 'never';

/** Builds a screen once now, and again when it is shown again as `again` says. */
export function useScreenBuild(build: () => void | Promise<void>, { again }: { again: BuildAgain }): void {
  let left = false;
  let builtFor = getauthToken();
  const run = () => {
    builtFor = getauthToken();
    void build();
  };
  run();
  if (again === 'never') return;
  onIonViewDidLeave(() => (left = true));
  onIonViewWillEnter(() => {
    const comeBack = left;
    left = false;
    if (again === 'onReturn' ? comeBack : getauthToken() !== builtFor) run();
  });
}
