// The failures a route throws, answered by the server's error handler.

/** A failure answered to the app as an ErrorReply {error} with a 4xx status. */
export class ReplyError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers that go with the reply (a 429's Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ReplyError(400, message);
export const forbidden = (message = 'You are not allowed to see this') => new ReplyError(403, message);
export const notFound = (message = 'Not found') => new ReplyError(404, message);
export const conflict = (message: string) => new ReplyError(409, message);
