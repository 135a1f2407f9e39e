import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { setSignInOpener } from '@/core/session/session';
import { openAddress, setAppRouter } from './navigate';
import { buildRoutes, type Shells } from './routes';
import type { AreaScreens } from './screenTypes';
import { FALLBACK_ADDRESS, type StateName } from './states';

/** The router of screen states, with hash addresses such as "#/app/home"; sign-out opens sign-in through it. */
export function createAppRouter(shells: Shells, screens: AreaScreens, neverShown: readonly StateName[] = []) {
  const router = createRouter({
    history: createWebHashHistory(),
    strict: true,
    routes: buildRoutes(shells, screens, neverShown),
  });
  setAppRouter(router);
  setSignInOpener(() => void openAddress(FALLBACK_ADDRESS));
  return router;
}
