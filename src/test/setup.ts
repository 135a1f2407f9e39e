/*
 * Puts frozen settings on window before a test file's own imports run, with the service URLs on
 * the local machine, and empties localStorage after each test so that stored state cannot reach
 * the next.
 */
import { afterEach } from 'vitest';

window.AppSettings = Object.freeze({
  clientURL: 'http://127.0.0.1:3000/',
  reminderURL: 'http://127.0.0.1:3002/',
  notificatonURL: 'http://127.0.0.1:8000/',
  ziRizavuAudioURL: 'http://127.0.0.1:8100/',
  msgURL: 'http://127.0.0.1:9804/',
  appName: 'Quillory',
  appId: 'com.quillory.app',
});
// Frozen: assigning to a field from a module throws.
window.AppPlatformSettings = Object.freeze({
  mapsScriptURL: 'http://127.0.0.1:8100/maps/api/js',
  mapsBrowserKey: 'LOCALxSTANDxINxMAPSxKEYx000000000000000',
  roadsURL: 'http://127.0.0.1:8100/roads/v1/snapToRoads',
  mapPinChartURL: 'http://127.0.0.1:8100/chart',
  mapIconsURL: 'http://127.0.0.1:8100/',
  pushSenderId: '100000000001',
  defaultAppId: 'com.quillory.greenfield',
  supportEmail: 'support@quillory.app',
  testServerURL: 'http://127.0.0.1:3001/',
});

afterEach(() => {
  localStorage.clear();
});
