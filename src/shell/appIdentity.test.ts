/*
 * Checks the two sources of an app identity: the host name in a desktop browser and the app
 * settings on a phone. The host is passed in as an argument, while the phone cases choose their
 * device through the page's query string, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appIdentity } from './appIdentity';

const files = 'http://127.0.0.1:8100/';
const openAs = (query: string) => window.history.replaceState(null, '', `/${query}`);
afterEach(() => openAs(''));

describe('app identity in a desktop browser', () => {
  it.each([
    ['www.greenfield.school.example', 'greenfield.school', 'greenfield'],
    ['portal.greenfield.org', 'greenfield.org', 'greenfield'],
    // a numeric address names no school: the app's own name, the id as the rule gives it
    ['10.1.2.3', '1.2', 'Quillory'],
    ['127.0.0.1', '0.0', 'Quillory'],
    ['greenfield.org', 'greenfield.org', 'greenfield'],
    ['schoolhost', 'schoolhost', 'schoolhost'],
    ['localhost', 'com.quillory.greenfield', 'localhost'],
  ])('host %s gives app id %s and name %s', (host, appId, appName) => {
    expect(appIdentity(host)).toEqual({ appId, appName, logoURL: `${files}schoolsLogos/${host}.png` });
  });
});

describe('app identity on a phone', () => {
  it.each([
    ['?device=android', '/android_asset/www/img/logo.png'],
    ['?device=ios', 'img/logo.png'],
  ])('%s takes the settings and the packaged logo %s, whatever the host', (query, logoURL) => {
    openAs(query);
    expect(appIdentity('portal.greenfield.org')).toEqual({
      appId: 'com.quillory.app',
      appName: 'Quillory',
      logoURL,
    });
  });
});
