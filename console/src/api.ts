// The operator API client: same-origin requests with the session cookie, the CSRF token on
// every change, and errors as ApiError carrying the server's message and field details.
import type { ErrorAnswer, FieldProblem } from '@samenspraak/contract';

export class ApiError extends Error {
  readonly status: number;
  readonly details: FieldProblem[];
  readonly retryAfter: number | null;

  constructor(status: number, message: string, details: FieldProblem[] = [], retryAfter: number | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.details = details;
    this.retryAfter = retryAfter;
  }
}

const BASE = '/admin/api';
let csrfToken: string | null = null;
let onSessionEnded: (() => void) | null = null;

export function setCsrfToken(token: string | null) {
  csrfToken = token;
}

/** Called when the server answers 401 to a signed-in request: the session ended. */
export function setSessionEndedHandler(handler: (() => void) | null) {
  onSessionEnded = handler;
}

/** Reads an error body of the API; anything else becomes a message naming the status. */
export async function errorFrom(response: Response): Promise<ApiError> {
  let message = `The server answered ${response.status}`;
  let details: FieldProblem[] = [];
  try {
    const body: unknown = await response.json();
    if (body && typeof body === 'object') {
      // another server, or a proxy, may answer any shape: each field is checked
      const record = body as Partial<Record<keyof ErrorAnswer, unknown>>;
      if (typeof record.message === 'string' && record.message !== '') message = record.message;
      if (Array.isArray(record.details)) {
        details = record.details.filter(
          (entry): entry is FieldProblem =>
            !!entry && typeof entry.field === 'string' && typeof entry.message === 'string',
        );
      }
    }
  } catch {
    // not JSON: keep the status message
  }
  const retry = Number(response.headers.get('Retry-After'));
  return new ApiError(response.status, message, details, Number.isFinite(retry) && retry > 0 ? retry : null);
}

type Body = unknown;

interface RequestOptions {
  body?: Body;
  /** Raw content (a picture), sent with its own media type. */
  blob?: Blob;
  /** Set for the sign-in call, whose 401 means a wrong password, not an ended session. */
  signIn?: boolean;
}

export async function request<T>(method: string, path: string, options: RequestOptions = {}): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  let body: BodyInit | undefined;
  if (options.blob) {
    headers['Content-Type'] = options.blob.type || 'application/octet-stream';
    body = options.blob;
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  if (method !== 'GET' && csrfToken) headers['X-CSRF-Token'] = csrfToken;
  let response: Response;
  try {
    response = await fetch(`${BASE}${path}`, { method, headers, body, credentials: 'same-origin' });
  } catch {
    throw new ApiError(0, 'The server could not be reached');
  }
  if (!response.ok) {
    const error = await errorFrom(response);
    if (error.status === 401 && !options.signIn) onSessionEnded?.();
    throw error;
  }
  if (response.status === 204) return undefined as T;
  return (await response.json()) as T;
}

export const api = {
  get: <T>(path: string) => request<T>('GET', path),
  post: <T>(path: string, body?: Body) => request<T>('POST', path, { body: body ?? {} }),
  patch: <T>(path: string, body: Body) => request<T>('PATCH', path, { body }),
  put: <T>(path: string, body: Body) => request<T>('PUT', path, { body }),
  del: (path: string) => request<void>('DELETE', path),
};

/**
 * Sends a picture with PUT (or POST, for a picture of its own), reporting the share sent so far (0 to 1) while it goes: fetch
 * cannot tell upload progress, XMLHttpRequest can.
 */
export function upload<T>(
  path: string,
  file: Blob,
  onProgress: (share: number) => void,
  method: 'PUT' | 'POST' = 'PUT',
): Promise<T> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, `${BASE}${path}`);
    xhr.setRequestHeader('Content-Type', file.type || 'application/octet-stream');
    xhr.setRequestHeader('Accept', 'application/json');
    if (csrfToken) xhr.setRequestHeader('X-CSRF-Token', csrfToken);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    xhr.onerror = () => reject(new ApiError(0, 'The server could not be reached'));
    xhr.onload = () => {
      const response = new Response(xhr.status === 204 ? null : xhr.responseText, {
        status: xhr.status,
        headers: {
          'Content-Type': xhr.getResponseHeader('Content-Type') ?? 'application/json',
          'Retry-After': xhr.getResponseHeader('Retry-After') ?? '',
        },
      });
      if (response.ok) {
        onProgress(1);
        response.json().then((value) => resolve(value as T), reject);
        return;
      }
      errorFrom(response).then((error) => {
        if (error.status === 401) onSessionEnded?.();
        reject(error);
      }, reject);
    };
    xhr.send(file);
  });
}

/** Where a CSV export is downloaded from (a plain link: the browser sends the cookie). */
export const exportAddress = (path: string) => `${BASE}${path}`;

/**
 * Asks whether what `path` answers changed since `etag`: the status (200, or 304 when not)
 * and the current ETag. Used by pages that follow changes without fetching everything.
 */
export async function conditionalGet(
  path: string,
  etag: string | null,
): Promise<{ changed: boolean; etag: string | null }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (etag) headers['If-None-Match'] = etag;
  let response: Response;
  try {
    response = await fetch(`${BASE}${path}`, { headers, credentials: 'same-origin', cache: 'no-store' });
  } catch {
    throw new ApiError(0, 'The server could not be reached');
  }
  if (response.status === 304) return { changed: false, etag };
  if (!response.ok) {
    const error = await errorFrom(response);
    if (error.status === 401) onSessionEnded?.();
    throw error;
  }
  return { changed: true, etag: response.headers.get('ETag') };
}
