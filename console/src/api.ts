// The operator API client: same-origin requests with the session cookie, the CSRF token on
// every change, and errors as ApiError carrying the server's message and field details. Every
// answer that is read is checked with its schema (answers.ts) and every request ends within the
// time limit: a malformed answer and a missing one are that request's error like any other.
import type { ErrorAnswer, FieldProblem } from '@samenspraak/contract';

import type { Schema } from './answers';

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

/** An answer that is not what its schema reads: not JSON, or another shape. */
export class UnreadableAnswer extends ApiError {
  constructor(path: string) {
    super(0, `The answer to ${path} could not be read`);
    this.name = 'UnreadableAnswer';
  }
}

/** A request that got no answer within the time limit. */
export class NoAnswer extends ApiError {
  constructor() {
    super(0, 'The server did not answer in time');
    this.name = 'NoAnswer';
  }
}

/** How long a request may wait for its answer, as in the member app. */
export const ANSWER_TIME_LIMIT_MS = 30_000;

/**
 * The time limit in force: a browser journey may shorten it (never lengthen it) by setting
 * `window.samenspraakAnswerTimeLimitMs` before the console loads.
 */
export function answerTimeLimit(): number {
  const set = (globalThis as { samenspraakAnswerTimeLimitMs?: unknown }).samenspraakAnswerTimeLimitMs;
  return typeof set === 'number' && set > 0 && set < ANSWER_TIME_LIMIT_MS ? set : ANSWER_TIME_LIMIT_MS;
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

interface RequestOptions<T> {
  body?: Body;
  /** Raw content (a picture), sent with its own media type. */
  blob?: Blob;
  /** Set for the sign-in call, whose 401 means a wrong password, not an ended session. */
  signIn?: boolean;
  /** What the answer must be; without it the answer is not read. */
  schema?: Schema<T>;
}

/**
 * Runs `exchange` with a signal that aborts at the time limit. The race ends the wait also when
 * the body of an answer never finishes.
 */
async function withinTimeLimit<R>(exchange: (signal: AbortSignal) => Promise<R>): Promise<R> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new NoAnswer());
    }, answerTimeLimit());
  });
  try {
    return await Promise.race([exchange(controller.signal), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** The answer's body read with `schema`; anything else is an UnreadableAnswer. */
async function readAnswer<T>(response: Response, path: string, schema: Schema<T>): Promise<T> {
  let value: unknown;
  try {
    value = await response.json();
  } catch {
    throw new UnreadableAnswer(path);
  }
  const checked = schema.safeParse(value);
  if (!checked.success) throw new UnreadableAnswer(path);
  return checked.data;
}

async function send<T>(method: string, path: string, options: RequestOptions<T>, signal: AbortSignal) {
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
    response = await fetch(`${BASE}${path}`, { method, headers, body, credentials: 'same-origin', signal });
  } catch {
    throw new ApiError(0, 'The server could not be reached');
  }
  if (!response.ok) {
    const error = await errorFrom(response);
    if (error.status === 401 && !options.signIn) onSessionEnded?.();
    throw error;
  }
  return response;
}

export function request<T>(
  method: string,
  path: string,
  options: RequestOptions<T> & { schema: Schema<T> },
): Promise<T>;
export function request<T>(method: string, path: string, options?: RequestOptions<T>): Promise<T | void>;
export function request<T>(method: string, path: string, options: RequestOptions<T> = {}): Promise<T | void> {
  return withinTimeLimit(async (signal) => {
    const response = await send(method, path, options, signal);
    if (!options.schema) {
      // the body is read to its end, so that the time limit covers the whole answer
      await response.arrayBuffer().catch(() => undefined);
      return undefined;
    }
    return readAnswer(response, path, options.schema);
  });
}

function post<T>(path: string, body: Body, schema: Schema<T>): Promise<T>;
function post(path: string, body?: Body): Promise<void>;
function post<T>(path: string, body?: Body, schema?: Schema<T>) {
  return request('POST', path, { body: body ?? {}, schema });
}

function put<T>(path: string, body: Body, schema: Schema<T>): Promise<T>;
function put(path: string, body: Body): Promise<void>;
function put<T>(path: string, body: Body, schema?: Schema<T>) {
  return request('PUT', path, { body, schema });
}

/** Each call reads its answer with `schema`; one without (a DELETE, a change whose answer is not used) reads none. */
export const api = {
  get: <T>(path: string, schema: Schema<T>) => request('GET', path, { schema }),
  post,
  patch: <T>(path: string, body: Body, schema: Schema<T>) => request('PATCH', path, { body, schema }),
  put,
  del: (path: string) => request('DELETE', path),
};

/**
 * Sends a picture with PUT (or POST, for a picture of its own), reporting the share sent so far (0 to 1) while it goes: fetch
 * cannot tell upload progress, XMLHttpRequest can. The time limit counts from the last progress,
 * so a large picture on a slow line is not cut off while it moves.
 */
export function upload<T>(
  path: string,
  file: Blob,
  schema: Schema<T>,
  onProgress: (share: number) => void,
  method: 'PUT' | 'POST' = 'PUT',
): Promise<T> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        xhr.abort();
        reject(new NoAnswer());
      }, answerTimeLimit());
    };
    xhr.open(method, `${BASE}${path}`);
    xhr.setRequestHeader('Content-Type', file.type || 'application/octet-stream');
    xhr.setRequestHeader('Accept', 'application/json');
    if (csrfToken) xhr.setRequestHeader('X-CSRF-Token', csrfToken);
    xhr.upload.onprogress = (event) => {
      wait();
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    xhr.onerror = () => {
      clearTimeout(timer);
      reject(new ApiError(0, 'The server could not be reached'));
    };
    xhr.onload = () => {
      clearTimeout(timer);
      const response = new Response(xhr.status === 204 ? null : xhr.responseText, {
        status: xhr.status,
        headers: {
          'Content-Type': xhr.getResponseHeader('Content-Type') ?? 'application/json',
          'Retry-After': xhr.getResponseHeader('Retry-After') ?? '',
        },
      });
      if (response.ok) {
        onProgress(1);
        readAnswer(response, path, schema).then(resolve, reject);
        return;
      }
      errorFrom(response).then((error) => {
        if (error.status === 401) onSessionEnded?.();
        reject(error);
      }, reject);
    };
    wait();
    xhr.send(file);
  });
}

/** Where a CSV export is downloaded from (a plain link: the browser sends the cookie). */
export const exportAddress = (path: string) => `${BASE}${path}`;

/**
 * Asks whether what `path` answers changed since `etag`: the status (200, or 304 when not)
 * and the current ETag. Used by pages that follow changes without fetching everything.
 */
export function conditionalGet(path: string, etag: string | null): Promise<{ changed: boolean; etag: string | null }> {
  return withinTimeLimit(async (signal) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (etag) headers['If-None-Match'] = etag;
    let response: Response;
    try {
      response = await fetch(`${BASE}${path}`, { headers, credentials: 'same-origin', cache: 'no-store', signal });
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
  });
}
