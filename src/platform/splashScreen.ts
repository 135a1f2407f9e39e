import { SplashScreen } from '@capacitor/splash-screen';
import { isNativePhone } from './device';

/** Hides the app container's splash screen; there is none in a browser. */
export async function hideSplashScreen(): Promise<void> {
  if (isNativePhone()) await SplashScreen.hide().catch(() => undefined);
}
