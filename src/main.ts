import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { arrowBack } from 'ionicons/icons';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './theme/app.css';

import App from './App.vue';
import { createAppRouter } from './core/router';
import { APP_SCREENS, NEVER_SHOWN } from './screens';
import AuthShell from './shell/AuthShell.vue';
import { configure, start } from './core/startup/startup';
import { mAppLoading } from './core/startup/coverRemoval';
import { deviceKind } from './platform/device';
import { httpClient } from './core/http';
import { whenIdle } from './core/whenIdle';
import { watchOverlayRoot } from './core/screen/overlayRoot';

const kind = deviceKind();
const app = createApp(App).use(IonicVue, {
  mode: kind === 'ios' ? 'ios' : 'md',
  backButtonIcon: arrowBack,
  backButtonText: '',
});
// the menu shell starts with its requests at once: it waits for the HTTP client as well as for its own file
const menuShell = () =>
  Promise.all([import('./shell/menu/MenuShell.vue'), httpClient()]).then(([shell]) => shell);
const router = createAppRouter({ auth: AuthShell, app: menuShell }, APP_SCREENS, NEVER_SHOWN);
configure(app, router);
watchOverlayRoot();

router.isReady().then(() => {
  app.mount('#app');
  // the HTTP client, the menu shell and the dashboard are not needed to draw the sign-in form: they are fetched
  // once the cover is gone and the browser is idle, so that signing in does not wait for them
  void mAppLoading().then(() =>
    whenIdle(() => {
      void menuShell();
      void APP_SCREENS['app.home']?.();
    }),
  );
});
void start();
