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
    await web.register(fastifyStatic, { root, index: ['index.html'], cacheControl: false });
  } else {
    web.get('/', (_request, reply) =>
      reply.type('text/plain').send('The app is not built yet: run "npm run build".'),
    );
  }
  return web;
}
