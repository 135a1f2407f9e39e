import type { App } from 'vue';
import type { Router } from 'vue-router';
import { isPhone } from '@/platform/device';
import { configureImageCache, startImageCache } from '@/platform/imageCache';
import { hideKeyboardAccessoryBar, keyboardAvailable } from '@/platform/keyboard';
import { ready } from '@/platform/platform';
import { hideSplashScreen } from '@/platform/splashScreen';
import { statusBarAvailable, styleStatusBarDefault } from '@/platform/statusBar';
import { watchOnline } from '../online';
import { PushProcessingService } from '../push/PushProcessingService';
import { askWhenNoNetwork } from './noNetworkQuestion';

/** The class of the document when the app runs as on a phone. */
export const PHONE_VIEW_CLASS = 'phone-view';

/** The configuration steps, in order: image cache options, then the client and the router. */
export function configure(app: App, router: Router): void {
  configureImageCache({ debug: true, persistent: true, autoStart: false });
  // the phone's styles (touch targets of 44 px) hang on this class of the document
  document.documentElement.classList.toggle(PHONE_VIEW_CLASS, isPhone());
  // the HTTP client's interceptor is installed where the client is created (src/core/httpClient.ts)
  app.use(router);
}

/** The start steps, in order: phone frame, online flag, push registration, the no-network question. */
export function start(): Promise<void> {
  const phone = isPhone();
  if (!phone) startImageCache();
  watchOnline();
  // the platform-ready parts run in the order of their steps
  return ready().then(async () => {
    if (keyboardAvailable()) await hideKeyboardAccessoryBar();
    if (statusBarAvailable()) await styleStatusBarDefault();
    if (phone) {
      await hideSplashScreen();
      startImageCache();
    }
    await PushProcessingService.initialize().catch(() => undefined);
    await askWhenNoNetwork();
  });
}
