// The file server's upload operation: who may upload where, and who may replace which stored file.
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import { copyFile, rename, rm } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import sharp from 'sharp';
import { MAX_UPLOAD_BYTES } from '../config';
import type { Area, AreaRoutes } from '../context';
import { childrenOf, firstTeachingProfile } from '../http/access';
import { ReplyError, badRequest, forbidden } from '../http/errors';
import type { SessionUser } from '../http/session';
import type { Store } from '../store/db';
import { newId } from '../store/ids';
import { ownerOf, recordOwner, uploadsMigrations } from './store';
import { resolveStored } from './storedFiles';

/** Width of the thumbnail made for an uploaded picture. */
export const THUMBNAIL_WIDTH = 200;
/**
 * Longest stored file name in bytes: the names made from it ("thumb_" before it, ".wav" after it) must still fit the
 * disk's 255-byte limit.
 */
const MAX_NAME_BYTES = 200;
/** Form fields an upload may carry beside its file (attachment, value1, value2, fullpath, name, ...). */
const MAX_FIELDS = 20;
const MAX_FIELD_BYTES = 4096;
/** Picture formats the thumbnail maker writes; others get a copy of the picture as their thumbnail. */
const THUMBNAIL_FORMATS = /\.(jpe?g|png|gif|webp|tiff?|avif)$/i;

export const TOO_LARGE_ERROR = `The file is larger than ${MAX_UPLOAD_BYTES} bytes`;

/** True for a bare file name that stays in its folder. */
export function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 &&
    Buffer.byteLength(name) <= MAX_NAME_BYTES &&
    !/[/\\\0]/.test(name) &&
    name !== '.' &&
    name !== '..'
  );
}

/** The thumbnail's file name for a picture's stored name. */
export function thumbnailName(name: string): string {
  return `thumb_${name}`;
}

async function makeThumbnail(picture: string, thumbnail: string): Promise<void> {
  if (THUMBNAIL_FORMATS.test(thumbnail)) {
    try {
      await sharp(picture).resize({ width: THUMBNAIL_WIDTH, withoutEnlargement: true }).toFile(thumbnail);
      return;
    } catch {
      // a picture the thumbnail maker cannot read is its own thumbnail
    }
  }
  await copyFile(picture, thumbnail);
}

/**
 * True for a voice clip recorded in another format than WAV (".amr" on Android): the app lists it under its name
 * followed by ".wav", so the clip is kept under that name as well.
 */
export function isNonWavVoice({ name, type }: { name: string; type: string }): boolean {
  return type.startsWith('audio/') && !name.toLowerCase().endsWith('.wav');
}

interface StoredUpload {
  name: string;
  type: string;
  incoming: string;
}

/** The folders of a school that its teachers' screens upload into. */
export const SCHOOL_UPLOAD_FOLDERS: ReadonlySet<string> = new Set([
  'homework',
  'calendar',
  'schedule',
  'notes',
  'circulars',
  'memories',
  'messages',
  'broadcast',
]);

/**
 * Who may upload where: anyone into their own "user_<id>" folder; a teacher of the school into the school's folders
 * that its screens upload into.
 */
export function mayUploadInto(db: Store, user: SessionUser, folder: string): boolean {
  const [top, sub] = folder.split(/[\\/]/);
  if (top === `user_${user.id}`) return true;
  return (
    top === user.schoolId && SCHOOL_UPLOAD_FOLDERS.has(sub) && firstTeachingProfile(db, user.id) !== undefined
  );
}

/**
 * Whether an upload may replace the file at `path` (below the upload root): a new name, a file the user stored, or
 * a profile photo "user_<id>.jpg" by that person or a parent of that child.
 */
export function mayReplace(db: Store, user: SessionUser, path: string, exists: boolean): boolean {
  if (!exists) return true;
  const owner = ownerOf(db, path);
  if (owner === user.id) return true;
  const photoOf = path.match(/(?:^|[\\/])user_([^\\/]+)\.jpg$/)?.[1];
  return photoOf !== undefined && (photoOf === user.id || childrenOf(db, user.id).includes(photoOf));
}

/**
 * The file server's upload operation "uploads/<folder>": one multipart file (field "file" from a phone, beside the
 * field `attachment` from a desktop browser), stored as <folder>/<file name>. The reply is plain text: for a picture
 * the thumbnail's file name, made in the same folder; otherwise the stored file name. A non-WAV voice clip is also
 * stored as <file name>.wav.
 */
const uploadsRoutes: AreaRoutes = async ({ db, servers, uploadsDir }) => {
  const incomingDir = join(uploadsDir, '.incoming');
  mkdirSync(incomingDir, { recursive: true });

  await servers.files.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, fields: MAX_FIELDS, fieldSize: MAX_FIELD_BYTES },
      // keep the name as sent, so that a name with folder steps is refused rather than quietly cut short
      preservePath: true,
    });

    scope.post<{ Params: { '*': string } }>(
      '/uploads/*',
      {
        schema: {
          params: { type: 'object', properties: { '*': { type: 'string', minLength: 1, maxLength: 500 } } },
        },
      },
      async (request, reply) => {
        const folder = resolveStored(uploadsDir, request.params['*']);
        if (!folder) throw badRequest('Invalid upload folder');
        const folderName = relative(resolve(uploadsDir), folder);
        if (!mayUploadInto(db, request.user, folderName)) {
          throw forbidden("You may upload only into your own or your school's folders");
        }
        let upload: StoredUpload | undefined;
        try {
          for await (const part of request.parts()) {
            if (part.type !== 'file') continue;
            if (upload) throw badRequest('One file per upload');
            if (!isPlainFileName(part.filename)) throw badRequest('Invalid file name');
            upload = { name: part.filename, type: part.mimetype, incoming: join(incomingDir, newId()) };
            await pipeline(part.file, createWriteStream(upload.incoming));
          }
        } catch (error) {
          if (upload) await rm(upload.incoming, { force: true });
          const code = (error as { code?: string }).code;
          if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ReplyError(413, TOO_LARGE_ERROR);
          // the sender gave up half way (a cancelled upload): nothing is kept
          if (code === 'ECONNRESET' || request.raw.destroyed)
            throw badRequest('The upload was not completed');
          throw error;
        }
        if (!upload) throw badRequest('No file in the upload');
        const target = join(folder, upload.name);
        const stored = (name: string) => join(folderName, name);
        const written = [upload.name];
        if (isNonWavVoice(upload)) written.push(`${upload.name}.wav`);
        const picture = upload.type.includes('image');
        if (picture) written.push(thumbnailName(upload.name));
        // every file the upload would write must be new or the user's own to replace
        if (
          !written.every((name) => mayReplace(db, request.user, stored(name), existsSync(join(folder, name))))
        ) {
          await rm(upload.incoming, { force: true });
          throw forbidden('A file of that name was stored by someone else');
        }
        try {
          mkdirSync(folder, { recursive: true });
        } catch {
          await rm(upload.incoming, { force: true });
          throw badRequest('Invalid upload folder');
        }
        try {
          await rename(upload.incoming, target);
          if (isNonWavVoice(upload)) await copyFile(target, `${target}.wav`);
          if (picture) await makeThumbnail(target, join(folder, thumbnailName(upload.name)));
        } catch (error) {
          // nothing half-written stays behind
          await Promise.all(
            [upload.incoming, ...written.map((name) => join(folder, name))].map((path) =>
              rm(path, { force: true }),
            ),
          );
          throw badRequest(`The file could not be stored: ${(error as Error).message}`);
        }
        recordOwner(db, request.user.id, written.map(stored));
        const answer = picture ? thumbnailName(upload.name) : upload.name;
        return reply.type('text/plain; charset=utf-8').send(answer);
      },
    );
  });
};

/** The uploads area. */
export const uploadsArea: Area = { name: 'uploads', migrations: uploadsMigrations, routes: uploadsRoutes };
