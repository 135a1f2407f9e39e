import { isAndroid, isPhone } from '@/platform/device';
import { fileServer } from '@/core/servers';
import { appSettings, platformSettings } from '@/core/settings';

/** The logo packaged with the app. */
export const PACKAGED_LOGO = 'img/logo.png';
/** Where an Android container serves the app's packaged files. */
const ANDROID_ASSET_ROOT = '/android_asset/www/';
/** The app id that a desktop browser served from "localhost" replaces by the default application id. */
const LOCALHOST_APP_ID = 'localhost';

/** Which app the sign-in, password and profile screens speak for: its id, its name and its header logo. */
export interface AppIdentity {
  appId: string;
  appName: string;
  logoURL: string;
}

/** The packaged logo's address: below the Android asset root on Android, as it stands elsewhere. */
export function packagedLogoURL(): string {
  return isAndroid() ? ANDROID_ASSET_ROOT + PACKAGED_LOGO : PACKAGED_LOGO;
}

/** App id and name from a page's host name: three or more labels give the second and third, else the whole host. */
function hostRule(hostName: string): { appId: string; appName: string } {
  const labels = hostName.split('.');
  if (labels.length >= 3) return { appId: `${labels[1]}.${labels[2]}`, appName: labels[1] };
  return { appId: hostName, appName: labels[0] };
}

/** The app identity: the settings on a phone, the host rule in a desktop browser; "localhost" becomes the default id. */
export function appIdentity(hostName: string = window.location.hostname): AppIdentity {
  const identity = isPhone()
    ? { appId: appSettings().appId, appName: appSettings().appName, logoURL: packagedLogoURL() }
    : { ...hostRule(hostName), logoURL: fileServer(`schoolsLogos/${hostName}.png`) };
  if (identity.appId === LOCALHOST_APP_ID) identity.appId = platformSettings().defaultAppId;
  return identity;
}
