/** The seven settings every facade and many screens read (`js/appsettings.js`). */
export interface AppSettingsRecord {
  clientURL: string;
  reminderURL: string;
  notificatonURL: string;
  ziRizavuAudioURL: string;
  msgURL: string;
  appName: string;
  appId: string;
}

/** Further build settings: the map service, the push sender, the default app id and the support address. */
export interface PlatformSettingsRecord {
  mapsScriptURL: string;
  mapsBrowserKey: string;
  roadsURL: string;
  /** The chart service that draws a map pin with a short text (`chst`, `chld`). */
  mapPinChartURL: string;
  /** The map service's address before its standard icon paths ("mapfiles/ms/icons/green-dot.png"). */
  mapIconsURL: string;
  pushSenderId: string;
  defaultAppId: string;
  /** The e-mail address the intro slides give for questions. */
  supportEmail: string;
  testServerURL: string;
}

/** The settings object, defined by the start page before the app's code runs. */
export function appSettings(): AppSettingsRecord {
  return window.AppSettings;
}

/** The further settings of the same build. */
export function platformSettings(): PlatformSettingsRecord {
  return window.AppPlatformSettings;
}
