import { isAndroid, isPhone } from '@/platform/device';
import { fileServer } from '@/core/servers';
import { appSettings, platformSettings } from '@/core/settings';

/** The logo packaged with the app. */
export const PACKAGED_LOGO = 'img/logo.png';
/** Where an Android container serves the app's packaged files. */
const ANDROID_ASSET_ROOT = '/android_asset/www/';
/** A host name that is an IPv4 address or a bracketed IPv6 address. */
const NUMERIC_HOST = /^(\d+\.){3}\d+$|^\[.*\]$/;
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
  const rule =
    labels.length >= 3
      ? { appId: `${labels[1]}.${labels[2]}`, appName: labels[1] }
      : { appId: hostName, appName: labels[0] };
  // a numeric address (127.0.0.1) names no school: the app is shown under its own name
  if (NUMERIC_HOST.test(hostName)) rule.appName = appSettings().appName;
  return rule;
}

/** The app identity: the settings on a phone, the host rule in a desktop browser; "localhost" becomes the default id. */
export function appIdentity(hostName: string = window.location.hostname): AppIdentity {
  const identity = isPhone()
    ? { appId: appSettings().appId, appName: appSettings().appName, logoURL: packagedLogoURL() }
    : { ...hostRule(hostName), logoURL: fileServer(`schoolsLogos/${hostName}.png`) };
  if (identity.appId === LOCALHOST_APP_ID) identity.appId = platformSettings().defaultAppId;
  return identity;
}
