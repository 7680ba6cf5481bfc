import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: two folders above this file (backend/src). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const defaultDemoDocument = path.join(repoRoot, 'backend', 'seed', 'demo.json');
export const staticDir = path.join(repoRoot, 'backend', 'static');

/** How many failures one client may have in a window before it is answered 429; 0: no limit. */
export interface LimitSettings {
  /** Wrong Plimcodes, at registration and when adding a domain (LIMIT_CODE_ATTEMPTS). */
  codeAttempts: number;
  /** Wrong user names or passwords (LIMIT_FAILED_LOGINS). */
  failedLogins: number;
  /** Failed operator sign-ins and password changes (LIMIT_OPERATOR_SIGN_INS). */
  operatorSignIns?: number;
  /** The window, in seconds (LIMIT_WINDOW_SECONDS). */
  windowSeconds: number;
}

export interface Settings {
  /** PostgreSQL's address (DATABASE_URL); SQLite in `databasePath` when absent. */
  databaseUrl?: string;
  databasePath: string;
  port: number;
  host: string;
  webDir: string;
  logLevel: string;
  /** The origin the app is reached at from outside, e.g. https://samenspraak.example.org (PUBLIC_URL). */
  publicUrl?: string;
  /** Which proxies' forwarded headers to believe (TRUST_PROXY): false, true, a number of hops or addresses. */
  trustProxy: boolean | number | string;
  /** Load the demo content into a database without domains (DEMO_CONTENT=on). */
  demoContent: boolean;
  /** COUNT_ROUND_TRIPS=on: every answer says how many statements it sent to the database (for the benchmark). */
  countRoundTrips: boolean;
  limits: LimitSettings;
  /** A request must be received whole within this many milliseconds (REQUEST_TIMEOUT_MS). */
  requestTimeoutMs: number;
  /** An idle connection is closed after this many milliseconds (CONNECTION_TIMEOUT_MS). */
  connectionTimeoutMs: number;
  /** At most this many connections at once (MAX_CONNECTIONS). */
  maxConnections: number;
  /** After SIGTERM, requests under way get this many milliseconds before they are cut off (SHUTDOWN_TIMEOUT_MS). */
  shutdownTimeoutMs: number;
  /** Expo's push service: its access token, when the project demands one (EXPO_ACCESS_TOKEN). */
  expoAccessToken?: string;
  /** The megabytes of pictures one domain may hold in all (UPLOAD_QUOTA_MB). */
  uploadQuotaMb: number;
  /** How often each process looks for dialogues and news whose time has come (SCHEDULE_INTERVAL_MS, 15 s by default). */
  scheduleIntervalMs: number;
  /** Single sign-on with OpenID Connect (OIDC_ISSUER, OIDC_CLIENT_ID, OIDC_CLIENT_SECRET, OIDC_NAME, OIDC_REDIRECT_URL). */
  sso?: { issuer: string; clientId: string; clientSecret: string; name: string; redirectUrl?: string };
}

function singleSignOn(env: NodeJS.ProcessEnv): Settings['sso'] {
  if (!env.OIDC_ISSUER) return undefined;
  if (!URL.canParse(env.OIDC_ISSUER))
    throw new Error(
      `OIDC_ISSUER must be the provider's address, such as https://login.example.org, not "${env.OIDC_ISSUER}"`,
    );
  if (!env.OIDC_CLIENT_ID || !env.OIDC_CLIENT_SECRET)
    throw new Error('OIDC_ISSUER needs OIDC_CLIENT_ID and OIDC_CLIENT_SECRET as well');
  return {
    issuer: env.OIDC_ISSUER,
    clientId: env.OIDC_CLIENT_ID,
    clientSecret: env.OIDC_CLIENT_SECRET,
    name: env.OIDC_NAME || new URL(env.OIDC_ISSUER).hostname,
    redirectUrl: env.OIDC_REDIRECT_URL || undefined,
  };
}

export const defaultLimits: LimitSettings = {
  codeAttempts: 20,
  failedLogins: 50,
  operatorSignIns: 10,
  windowSeconds: 600,
};

function wholeNumber(name: string, text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return value;
}

function onOff(name: string, text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback;
  if (['on', '1', 'true', 'yes'].includes(text.toLowerCase())) return true;
  if (['off', '0', 'false', 'no'].includes(text.toLowerCase())) return false;
  throw new Error(`${name} must be "on" or "off", not "${text}"`);
}

function publicUrlFrom(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL must be an address such as https://samenspraak.example.org, not "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error('PUBLIC_URL must begin with https:// or http://');
  if (url.search || url.hash || url.username) throw new Error('PUBLIC_URL must be an origin with at most a path');
  // kept without a slash at the end: paths are added to it as they are
  return url.toString().replace(/\/+$/, '');
}

function trustProxyFrom(text: string | undefined): boolean | number | string {
  if (text === undefined || text === '') return false;
  const lower = text.toLowerCase();
  if (['off', 'false', 'no', '0'].includes(lower)) return false;
  if (['on', 'true', 'yes'].includes(lower)) return true;
  if (/^[0-9]+$/.test(text)) return Number(text);
  // addresses or ranges, comma-separated: 10.0.0.1, 172.16.0.0/12, loopback
  return text;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    databaseUrl: env.DATABASE_URL || undefined,
    databasePath: path.resolve(repoRoot, env.DATABASE_PATH || path.join('data', 'samenspraak.db')),
    port: wholeNumber('PORT', env.PORT, 8080, 65535),
    host: env.HOST || '127.0.0.1',
    webDir: path.resolve(repoRoot, env.WEB_DIR || 'dist'),
    logLevel: env.LOG_LEVEL || 'info',
    publicUrl: publicUrlFrom(env.PUBLIC_URL),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    demoContent: onOff('DEMO_CONTENT', env.DEMO_CONTENT, false),
    countRoundTrips: onOff('COUNT_ROUND_TRIPS', env.COUNT_ROUND_TRIPS, false),
    limits: {
      codeAttempts: wholeNumber('LIMIT_CODE_ATTEMPTS', env.LIMIT_CODE_ATTEMPTS, defaultLimits.codeAttempts),
      failedLogins: wholeNumber('LIMIT_FAILED_LOGINS', env.LIMIT_FAILED_LOGINS, defaultLimits.failedLogins),
      operatorSignIns: wholeNumber('LIMIT_OPERATOR_SIGN_INS', env.LIMIT_OPERATOR_SIGN_INS, 10),
      windowSeconds: wholeNumber('LIMIT_WINDOW_SECONDS', env.LIMIT_WINDOW_SECONDS, defaultLimits.windowSeconds),
    },
    requestTimeoutMs: wholeNumber('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 30_000),
    connectionTimeoutMs: wholeNumber('CONNECTION_TIMEOUT_MS', env.CONNECTION_TIMEOUT_MS, 75_000),
    maxConnections: wholeNumber('MAX_CONNECTIONS', env.MAX_CONNECTIONS, 2_000),
    // within the 10 seconds that docker stop waits before it kills
    shutdownTimeoutMs: wholeNumber('SHUTDOWN_TIMEOUT_MS', env.SHUTDOWN_TIMEOUT_MS, 8_000),
    expoAccessToken: env.EXPO_ACCESS_TOKEN || undefined,
    uploadQuotaMb: wholeNumber('UPLOAD_QUOTA_MB', env.UPLOAD_QUOTA_MB, 200, 1_000_000),
    scheduleIntervalMs: Math.max(100, wholeNumber('SCHEDULE_INTERVAL_MS', env.SCHEDULE_INTERVAL_MS, 15_000, 3_600_000)),
    sso: singleSignOn(env),
  };
}
