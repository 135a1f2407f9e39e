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

const kind = deviceKind();
const app = createApp(App).use(IonicVue, {
  mode: kind === 'ios' ? 'ios' : 'md',
  backButtonIcon: arrowBack,
  backButtonText: '',
});
const router = createAppRouter({ auth: AuthShell, app: () => import('./shell/menu/MenuShell.vue') }, APP_SCREENS, NEVER_SHOWN);
configure(app, router);

router.isReady().then(() => {
  app.mount('#app');
  void mAppLoading();
});
void start();
