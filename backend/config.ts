/** The ports of the stand-in back end: the five school servers of the LOCAL settings, the test server and the web address. */
export interface BackendPorts {
  main: number;
  test: number;
  reminder: number;
  notification: number;
  files: number;
  messages: number;
  web: number;
}

export const DEFAULT_PORTS: BackendPorts = {
  main: 3000,
  test: 3001,
  reminder: 3002,
  notification: 8000,
  files: 8100,
  messages: 9804,
  web: 8080,
};

/** Loopback host every listener binds to. */
export const HOST = '127.0.0.1';

/** Largest upload the file server takes (2.5 MB files plus the multipart envelope). */
export const MAX_UPLOAD_BYTES = 2_500_000;

/** A session ends after this long without use (QUILLORY_SESSION_DAYS, 30 days unless set). */
export const SESSION_IDLE_MS = Number(process.env.QUILLORY_SESSION_DAYS || 30) * 24 * 60 * 60 * 1000;

/** How long a forgotten-password code stays valid. */
export const RESET_CODE_TTL_MS = 60 * 60 * 1000;
