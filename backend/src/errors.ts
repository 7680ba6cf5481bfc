/** A refusal with a status and a message that is safe to show to the caller. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers sent with the refusal, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = () => new HttpError(401, 'Unauthorized');
export const forbidden = (message = 'Forbidden') => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooManyRequests = (retryAfterSeconds: number) =>
  new HttpError(429, 'Too many failed attempts: try again later', {
    'Retry-After': String(Math.max(1, retryAfterSeconds)),
  });
export const unavailable = (retryAfterSeconds: number) =>
  new HttpError(503, 'The server is busy: try again shortly', {
    'Retry-After': String(Math.max(1, retryAfterSeconds)),
  });
