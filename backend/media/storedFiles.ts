// The file server's stored files, read without a session, and the demo school's logos and profile photos.
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { Area, AreaRoutes, BackendContext } from '../context';
import { DEMO } from '../shell/seed';

/** The absolute path of a stored file's (already decoded) name, or undefined when it would leave the upload root. */
export function resolveStored(uploadsDir: string, name: string): string | undefined {
  const root = resolve(uploadsDir);
  if (name.includes('\0')) return undefined;
  const target = resolve(root, '.' + sep + name);
  return target.startsWith(root + sep) ? target : undefined;
}

/** The absolute path of a stored file's percent-encoded name, or undefined when it would leave the upload root. */
export function storedPath(uploadsDir: string, name: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return undefined;
  }
  return resolveStored(uploadsDir, decoded);
}

/** Stored files that a browser would run rather than show: they are sent as downloads. */
const ACTIVE_TYPES = /\.(html?|xhtml|svgz?|xml|xsl|js|mjs)$/i;

/**
 * The file server's stored files (attachments, thumbnails, voice clips, photos, school logos): read without a
 * session, since pictures and players load them outside the HTTP client.
 */
const storedFilesRoutes: AreaRoutes = async ({ servers, uploadsDir }) => {
  mkdirSync(uploadsDir, { recursive: true });
  await servers.files.register(fastifyStatic, { root: resolve(uploadsDir), serve: false });
  servers.files.get<{ Params: { '*': string } }>('/*', { config: { public: true } }, (request, reply) => {
    // the router has decoded the address already: a "%" in a stored name is part of the name
    const path = resolveStored(uploadsDir, request.params['*']);
    if (!path || !existsSync(path) || !statSync(path).isFile()) {
      return reply.code(404).send({ error: 'No such file' });
    }
    // a stored file is shown as a file, never run as a page of this server
    reply.header('X-Content-Type-Options', 'nosniff').header('Content-Security-Policy', 'sandbox');
    if (ACTIVE_TYPES.test(path)) reply.header('Content-Disposition', 'attachment');
    return reply.sendFile(path.slice(resolve(uploadsDir).length + 1));
  });
};

const APP_LOGO = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/img/logo1.png');

/** The web address under which the demo school is served locally (browsers send *.localhost to loopback). */
export const DEMO_SCHOOL_HOST = 'www.greenfield.localhost';

/** The demo school's logo: at its id, and under the host names the stand-in's web address uses. */
export function seedSchoolLogos({ uploadsDir }: BackendContext): void {
  const hosts = ['127.0.0.1', 'localhost', DEMO_SCHOOL_HOST];
  for (const name of [`${DEMO.school}/logo.png`, ...hosts.map((host) => `schoolsLogos/${host}.png`)]) {
    const target = join(uploadsDir, name);
    mkdirSync(dirname(target), { recursive: true });
    if (!existsSync(target)) copyFileSync(APP_LOGO, target);
  }
}

const PHOTOS = resolve(dirname(fileURLToPath(import.meta.url)), './pictures');
/** Demo users shown without a photo, as a new user is. */
const WITHOUT_PHOTO = new Set<string>([DEMO.users.binu, DEMO.users.dev]);

/** The demo users' profile photos, in their profile folders where the profile screen and the menu look for them. */
export function seedProfilePhotos({ uploadsDir }: BackendContext): void {
  for (const [key, id] of Object.entries(DEMO.users)) {
    const photo = join(PHOTOS, `${key}.jpg`);
    if (WITHOUT_PHOTO.has(id) || !existsSync(photo)) continue;
    const target = join(uploadsDir, `user_${id}`, 'profile', `user_${id}.jpg`);
    mkdirSync(dirname(target), { recursive: true });
    if (!existsSync(target)) copyFileSync(photo, target);
  }
}

/** The stored files area. */
export const storedFilesArea: Area = {
  name: 'storedFiles',
  seed: (context) => {
    seedSchoolLogos(context);
    seedProfilePhotos(context);
  },
  routes: storedFilesRoutes,
};
