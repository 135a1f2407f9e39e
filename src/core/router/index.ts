import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import AuthShell from '@/shell/AuthShell.vue';
import MenuShell from '@/shell/menu/MenuShell.vue';
import { buildRoutes } from './routes';

/** The router of screen states, with hash addresses such as "#/app/home". */
export function createAppRouter() {
  return createRouter({
    history: createWebHashHistory(),
    strict: true,
    routes: buildRoutes({ auth: AuthShell, app: MenuShell }),
  });
}
