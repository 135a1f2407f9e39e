import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readEnvironment, renderSettings } from '../scripts/settings-file.mjs';
import type { BackendPorts } from './config';
import { HOST } from './config';

/** The LOCAL settings with the ports the stand-in really listens on. */
export function localSettingsScript(ports: BackendPorts, host = HOST): string {
  const block = readEnvironment('LOCAL') as Record<string, unknown> & { platform: Record<string, string> };
  const at = (port: number, path = '') => `http://${host}:${port}/${path}`;
  return renderSettings({
    ...block,
    clientURL: at(ports.main),
    reminderURL: at(ports.reminder),
    notificatonURL: at(ports.notification),
    ziRizavuAudioURL: at(ports.files),
    msgURL: at(ports.messages),
    platform: {
      ...block.platform,
      mapsScriptURL: at(ports.files, 'maps/api/js'),
      roadsURL: at(ports.files, 'roads/v1/snapToRoads'),
      mapPinChartURL: at(ports.files, 'chart'),
      mapIconsURL: at(ports.files),
      testServerURL: at(ports.test),
    },
  });
}

// built chunks carry a hash of their content in their names, so a name never changes its content
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z]+(\.(br|gz))?$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** How long a browser may keep a built file: hashed chunks for good, everything else checked on every use. */
export function cacheRuleOf(path: string): string {
  return HASHED_ASSET.test(path) ? IMMUTABLE : 'no-cache';
}

/** Where an Android app container serves the app's own files. */
export const ANDROID_ASSET_ROOT = '/android_asset/www/';

/** The school's web address: the built app, with settings that point at this stand-in. */
export async function createWebServer(
  distDir: string,
  settingsScript: () => string,
): Promise<FastifyInstance> {
  const web = Fastify({ logger: false });
  const root = resolve(distDir);
  web.get('/js/appsettings.js', (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(settingsScript()),
  );
  if (existsSync(resolve(root, 'index.html'))) {
    await web.register(fastifyStatic, {
      root,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('Cache-Control', cacheRuleOf(path)),
    });
    // the in-browser phone asks for the app's own files where a phone's app container keeps them
    web.get<{ Params: { '*': string } }>(`${ANDROID_ASSET_ROOT}*`, (request, reply) =>
      reply.sendFile(request.params['*']),
    );
    // the browser tests' widget host pages sit one folder down: their relative picture addresses are the app's
    web.get<{ Params: { '*': string } }>('/test-hosts/img/*', (request, reply) =>
      reply.sendFile(`img/${request.params['*']}`),
    );
  } else {
    web.get('/', (_request, reply) =>
      reply.type('text/plain').send('The app is not built yet: run "npm run build".'),
    );
  }
  return web;
}
