import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import AuthShell from '@/shell/AuthShell.vue';
import MenuShell from '@/shell/menu/MenuShell.vue';
import { setSignInOpener } from '@/core/session/session';
import { openAddress } from './openAddress';
import { buildRoutes } from './routes';
import { FALLBACK_ADDRESS } from './states';

/** The router of screen states, with hash addresses such as "#/app/home"; sign-out opens sign-in through it. */
export function createAppRouter() {
  const router = createRouter({
    history: createWebHashHistory(),
    strict: true,
    routes: buildRoutes({ auth: AuthShell, app: MenuShell }),
  });
  setSignInOpener(() => openAddress(router, FALLBACK_ADDRESS));
  return router;
}
