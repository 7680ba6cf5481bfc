import type { AppAction, AppDispatch } from '@/state';

import { type Endpoint, endpointPath, type PathValues } from './endpoints';
import { log, logInDevelopment } from './log';
import type { Verdict } from './loggedIn';
import { serverBaseUrl, serverBaseUrlProblem } from './settings';
import { getStringData, StorageKeys } from './storage';

/** An asynchronous operation as the store runs it: dispatch(getNewsData()). */
export type Thunk<R = void> = (dispatch: AppDispatch) => Promise<R>;

/** A response outside 200-299. Carries the status and a message, never the request. */
export class RequestFailure extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`Request failed with status ${status}`);
    this.name = 'RequestFailure';
    this.status = status;
  }
}

let addressProblemLogged = false;

/** The full URL of a path on the server; every request of the app is logged here in a development build. */
export function buildApiUrl(path: string): string {
  if (serverBaseUrlProblem !== undefined) {
    if (!addressProblemLogged) log(serverBaseUrlProblem);
    addressProblemLogged = true;
    throw new Error(serverBaseUrlProblem);
  }
  const url = serverBaseUrl + path;
  logInDevelopment('Call with: ' + url);
  return url;
}

// Base64 of the UTF-8 bytes, so that a name or password outside ASCII encodes as HTTP
// Basic authentication expects instead of failing.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000 && (code < 0xd800 || code > 0xdfff))
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else if (code >= 0x10000)
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else bytes.push(0xef, 0xbf, 0xbd); // a lone surrogate becomes U+FFFD
  }
  return bytes;
}

function base64(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(triple >> 6) & 63];
    out += c === undefined ? '=' : BASE64[triple & 63];
  }
  return out;
}

/** The Authorization value: user name, one ":", password, neither escaped. */
export function basicAuthorization(username: string, password: string): string {
  return 'Basic ' + base64(utf8Bytes(`${username}:${password}`));
}

/** The Authorization value from the stored credentials; fails when either is missing. */
export async function credentialsHeader(): Promise<string> {
  const [username, password] = await Promise.all([
    getStringData(StorageKeys.username),
    getStringData(StorageKeys.password),
  ]);
  if (username === undefined || password === undefined) throw new Error('No stored credentials');
  return basicAuthorization(username, password);
}

export interface ServerResponse {
  status: number;
  data: unknown;
}

/** An answer with a success status whose body the app cannot read. */
export class UnreadableAnswer extends Error {
  constructor(message = "The server's answer could not be read as JSON") {
    super(message);
    this.name = 'UnreadableAnswer';
  }
}

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableAnswer();
  }
}

/** How long a request may wait for its answer: phones' HTTP clients wait forever by default. */
export const ANSWER_TIME_LIMIT_MS = 30_000;

/** A request that got no answer within the time limit; handled like a lost connection. */
export class NoAnswer extends Error {
  constructor() {
    super(`The server did not answer within ${ANSWER_TIME_LIMIT_MS / 1000} s`);
    this.name = 'NoAnswer';
  }
}

async function exchange(
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  authorization: string | undefined,
  readsBody: boolean,
  signal: AbortSignal,
): Promise<ServerResponse> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (method === 'POST') headers['Content-Type'] = 'application/json';
  if (authorization !== undefined) headers.Authorization = authorization;
  const response = await fetch(url, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    signal,
  });
  if (!response.ok) throw new RequestFailure(response.status);
  return { status: response.status, data: readsBody ? await readJson(response) : null };
}

/**
 * One request and its answer, the body included, within the time limit. The race ends the wait
 * also where a client does not honour the abort.
 */
async function send(
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  authorization: string | undefined,
  readsBody = true,
): Promise<ServerResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new NoAnswer());
    }, ANSWER_TIME_LIMIT_MS);
    // Where timers can hold a process open (Node, which runs the tests), a time limit alone
    // must not: only the request itself may.
    (timer as { unref?: () => void } | undefined)?.unref?.();
  });
  try {
    return await Promise.race([exchange(method, url, body, authorization, readsBody, controller.signal), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** GET with Basic authentication; fails on no connection and on a status outside 200-299. */
export async function getData(url: string): Promise<ServerResponse> {
  return send('GET', url, undefined, await credentialsHeader());
}

/** POST of a JSON body with Basic authentication; fails like getData. */
export async function postData(url: string, body: unknown): Promise<ServerResponse> {
  return send('POST', url, body, await credentialsHeader());
}

/** One call of an endpoint: the path parameters besides the stored domain id, and the body. */
export interface Call {
  endpoint: Endpoint;
  ids?: PathValues;
  body?: unknown;
  /** Told the URL once it is built (registration writes one more log line with it). */
  onUrl?: (url: string) => void;
  /** The Authorization value when the caller has read the credentials already. */
  authorization?: string;
}

/** Sends the call and yields the parsed body (null for an endpoint whose body is not read). */
export async function callServer({ endpoint, ids, body, onUrl, authorization: given }: Call): Promise<unknown> {
  // The stored values are read first, so a call that cannot be made (no credentials, no
  // current domain) never reaches buildApiUrl and the log holds only calls that went out.
  const readsDomainId = endpoint.parameters.includes('domainId') && ids?.domainId === undefined;
  const [authorization, domainId] = await Promise.all([
    endpoint.authenticated ? (given ?? credentialsHeader()) : undefined,
    readsDomainId ? getStringData(StorageKeys.domainId) : ids?.domainId,
  ]);
  const url = buildApiUrl(endpointPath(endpoint, { ...ids, domainId }));
  onUrl?.(url);
  const response = await send(endpoint.method, url, body, authorization, endpoint.readsBody);
  return response.data;
}

export interface OperationDefinition extends Call {
  start?: string;
  error: string;
  /** How the body's `logged_in` decides; without a rule the whole body is the data. */
  rule?: (body: unknown) => Verdict;
  /** The success action for the accepted data (and the whole body), or nothing to dispatch. May throw on a malformed answer. */
  success: (data: unknown, body: unknown) => AppAction | undefined;
  /** Told the failure that became the error action, for follow-ups that depend on its kind. */
  onFailure?: (failure: unknown) => void;
}

/**
 * The frame of every operation with actions. The start action goes out synchronously,
 * inside the dispatch that started the operation; every failure (storage, no connection,
 * an error status, an unreadable or malformed answer) becomes the error action with the
 * failure as payload. Resolves to true when the server's answer was accepted; never
 * rejects. No retry and no cache; a request without an answer ends after the time limit.
 */
export function operation(definition: OperationDefinition): Thunk<boolean> {
  return async (dispatch) => {
    if (definition.start !== undefined) dispatch({ type: definition.start });
    let outcome: AppAction | undefined;
    let accepted = false;
    try {
      const body = await callServer(definition);
      const verdict: Verdict = definition.rule ? definition.rule(body) : { accepted: true, data: body };
      if (verdict.accepted) {
        outcome = definition.success(verdict.data, body);
        accepted = true;
      } else {
        outcome = { type: definition.error, payload: verdict.refusal };
      }
    } catch (failure) {
      outcome = { type: definition.error, payload: failure };
      accepted = false;
      definition.onFailure?.(failure);
    }
    if (outcome !== undefined) dispatch(outcome);
    return accepted;
  };
}

/** The list an answer holds; absent means empty, anything else is a malformed answer. */
export function listIn(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  throw new Error(`${what}: the server's answer holds no list`);
}

/**
 * The drawable records of a list answer, made so by `shape`. No answer at all (null, or an empty
 * body), or a list none of whose entries can be drawn, is a malformed answer: the screen then
 * shows its error and retry, as after a failed request, rather than an empty list.
 */
export function recordsIn<T>(body: unknown, value: unknown, what: string, shape: (list: unknown[]) => T[]): T[] {
  if (body === null) throw new UnreadableAnswer(`${what}: the server's answer is empty`);
  const list = listIn(value, what);
  const kept = shape(list);
  if (list.length > 0 && kept.length === 0) throw new UnreadableAnswer(`${what}: no entry of the list can be shown`);
  return kept;
}

/** A field of an object answer; undefined for any other answer. */
export function fieldOf(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/** The record an answer holds; absent (or an empty list, as some servers write {}) means empty. */
export function recordIn(value: unknown, what: string): Record<string, unknown> {
  if (value === undefined || value === null || (Array.isArray(value) && value.length === 0)) return {};
  if (typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  throw new Error(`${what}: the server's answer holds no record`);
}
