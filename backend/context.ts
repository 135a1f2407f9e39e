import type { FastifyInstance } from 'fastify';
import type { Store } from './store/db';
import type { Migration } from './store/migrations';

/** The servers of the stand-in, by the setting that names them in the app. */
export interface Servers {
  /** clientURL: sign-in, account changes and the main API. */
  main: FastifyInstance;
  /** The test server's own listener. */
  test: FastifyInstance;
  /** reminderURL: voice calls and broadcasts. */
  reminder: FastifyInstance;
  /** notificatonURL: push subscriptions. */
  notification: FastifyInstance;
  /** ziRizavuAudioURL: homework, leave requests, uploads and stored files. */
  files: FastifyInstance;
  /** msgURL: messages. */
  messages: FastifyInstance;
}

/** A mail the stand-in would have sent (there is no mail server): tests and the console read it. */
export interface OutboxMail {
  to: string;
  userName: string;
  subject: string;
  text: string;
  /** The reset code of a forgotten-password mail. */
  code?: string;
}

/** Adds fields to the profile that sign-in answers (pending calls, bus routes, ...). */
export type ProfileAugmenter = (profile: Record<string, unknown>, db: Store) => void;

/** What every area's routes are given. */
export interface BackendContext {
  servers: Servers;
  db: Store;
  /** Root folder of stored files; nothing is served from outside it. */
  uploadsDir: string;
  outbox: OutboxMail[];
  profileAugmenters: ProfileAugmenter[];
}

/** Registers an area's routes on the servers it belongs to. */
export type AreaRoutes = (context: BackendContext) => void | Promise<void>;

/**
 * An area of the stand-in: its tables, its demo data and its routes. The list of areas drives the start:
 * every area's schema steps, then (on an empty store) every area's demo data, then every area's routes.
 */
export interface Area {
  name: string;
  migrations?: Migration[];
  seed?: (context: BackendContext) => void;
  routes?: AreaRoutes;
}
