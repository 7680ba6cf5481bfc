import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { ErrorAnswer } from '@samenspraak/contract';
import helmet from 'helmet';
import pino from 'pino';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { createAccess, type AccessOptions } from './member/access';
import { memberApi } from './member/api';
import { defaultLimits, staticDir, type LimitSettings } from './config';
import { consoleRoutes } from './console';
import type { Store } from './db/database';
import { createData } from './db/data';
import { checkHealth } from './db/health';
import { roundTrips, type RoundTrips } from './db/roundTrips';
import { passwordKeyName } from './db/migrations';
import { HttpError } from './errors';
import { databaseRefusal } from './failures';
import { guardInput } from './inputGuard';
import { createLimits } from './limits';
import { createParticipation } from './member/participation';
import { createPasswords } from './passwords';
import { operatorApi } from './operator/api';
import type { OperatorSettings } from './operator/context';
import type { Services } from './member/services';

export interface AppOptions {
  store: Store;
  /** Answers carry `x-round-trips`, the statements sent to the database for the request (benchmark and tests). */
  countRoundTrips?: boolean;
  /** Folder of the web build, served at /; absent or missing: only the API and /static. */
  webDir?: string;
  logLevel?: string;
  /** Where log lines go; standard output when absent. */
  logStream?: NodeJS.WritableStream;
  limits?: LimitSettings;
  /** How sign-ins are remembered (tests make the cache small). */
  access?: AccessOptions;
  /** The origin for the absolute addresses of pictures and videos; the request's own when absent. */
  publicUrl?: string;
  /** Which proxies' forwarded headers (X-Forwarded-For, -Proto, -Host) to believe. */
  trustProxy?: boolean | number | string;
  requestTimeoutMs?: number;
  connectionTimeoutMs?: number;
  maxConnections?: number;
  /** The organisation's side under /admin/api: the push service's settings. */
  operator?: OperatorSettings;
}

/**
 * Which proxies are believed. A number: the nearest that many hops. On: proxies on this
 * machine or its private network only, so that a client reaching the server directly from
 * outside cannot name its own address in X-Forwarded-For.
 */
export function trustProxyOption(value: boolean | number | string) {
  if (value === true) return 'loopback, linklocal, uniquelocal';
  return typeof value === 'number' ? (_address: string, hop: number) => hop < value : value;
}

/** A file whose name carries a hash of its content: the same name always means the same bytes. */
export const isHashedFile = (file: string) => /[.-][0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+$/.test(path.basename(file));

/**
 * The content security policy of every answer. Scripts only from this origin; styles may be
 * inline (the web app's components set them); pictures and media also from https sites and
 * data addresses; videos of another site in a frame; the web app's manifest and service worker.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'media-src': ["'self'", 'data:', 'blob:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'", 'https:'],
  'manifest-src': ["'self'"],
  'worker-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

/**
 * The security headers of every answer, as helmet sets them: worked out once, since nothing in
 * them depends on the request (helmet itself would parse its options again for each request).
 */
export function securityHeaders(): [string, string][] {
  const headers = new Map<string, string>();
  const collect = {
    setHeader: (name: string, value: unknown) => headers.set(name, String(value)),
    removeHeader: (name: string) => headers.delete(name),
  };
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    // pictures of the content may be shown by an app on another origin (Expo's development server)
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
  })({} as http.IncomingMessage, collect as unknown as http.ServerResponse, () => undefined);
  return [...headers];
}

const reasons: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

function failure(statusCode: number, message: string): ErrorAnswer {
  return { statusCode, error: reasons[statusCode] ?? 'Error', message };
}

const isApi = (url: string) => url.startsWith('/api');

/**
 * An error as a log line holds it (`{ err }`): pino's serializer, cut down to its type, message,
 * stack (with those of its causes) and code. The other fields an error may carry (a database
 * error's `detail` quotes the row's values, a push token say) stay out of the log.
 */
export function loggedError(error: Error) {
  const { type, message, stack, code } = pino.stdSerializers.err(error) as {
    type: string;
    message: string;
    stack: string;
    code?: unknown;
  };
  return { type, message, stack, ...(code !== undefined ? { code } : {}) };
}

function countEachRequest(app: FastifyInstance): void {
  const counters = new WeakMap<object, RoundTrips>();
  app.addHook('onRequest', (request, _reply, done) => {
    const counter = { count: 0 };
    counters.set(request.raw, counter);
    roundTrips.run(counter, done);
  });
  // reading the body may leave the request's context: the handler is put back in it
  app.addHook('preHandler', (request, _reply, done) => {
    const counter = counters.get(request.raw);
    if (counter) roundTrips.run(counter, done);
    else done();
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const counter = counters.get(request.raw);
    if (counter) reply.header('x-round-trips', String(counter.count));
    return payload;
  });
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { store, webDir, logLevel = 'info', logStream } = options;
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const app = Fastify<http.Server>({
    bodyLimit: 16 * 1024,
    trustProxy: trustProxyOption(options.trustProxy ?? false),
    // A client that sends less than it announced, or nothing at all, is cut off: the
    // whole request within requestTimeout, and no connection idle for longer than
    // connectionTimeout; at most maxConnections at once.
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          requestTimeout,
          headersTimeout: Math.min(requestTimeout, 60_000),
          keepAliveTimeout: 5_000,
          connectionsCheckingInterval: Math.max(100, Math.min(1_000, requestTimeout / 2)),
        },
        handler,
      );
      server.timeout = options.connectionTimeoutMs ?? 75_000;
      server.maxConnections = options.maxConnections ?? 2_000;
      return server;
    },
    // a line for every request would cost more than most requests: a request is logged when it
    // fails (below), and every error that the server itself made
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: logLevel,
      ...(logStream ? { stream: logStream } : {}),
      // log lines carry method, address and status only: never headers or bodies,
      // so no password, Authorization header or push token reaches a log
      serializers: {
        req: (request) => ({ method: request.method, url: request.url }),
        res: (reply) => ({ statusCode: reply.statusCode }),
        err: loggedError,
      },
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false, allowUnionTypes: true } },
  });

  const data = createData(store.db, store.engine);
  const key = await data.secret(passwordKeyName);
  if (!key) throw new Error('The database holds no key for the password digests');
  const passwords = createPasswords(Buffer.from(key, 'base64'));
  const limits = await createLimits(app, data, options.limits ?? defaultLimits);
  const participation = createParticipation(data);
  const access = createAccess(data, participation, passwords, limits, options.access);
  const services: Services = { data, access, participation, limits, passwords };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // the database is held elsewhere for a moment or cannot be reached: answered at once, to be
    // tried again; or it refused a value that no row could have
    const refused = databaseRefusal(error);
    if (refused) {
      if (refused.statusCode === 503)
        request.log.warn({ code: (error as { code?: string }).code }, 'database busy or unreachable');
      return reply
        .status(refused.statusCode)
        .headers(refused.headers)
        .send(failure(refused.statusCode, refused.message));
    }
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send(failure(error.statusCode, error.message));
    }
    if (error.validation) return reply.status(400).send(failure(400, error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send(failure(status, error.message));
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(failure(500, 'Something went wrong on the server'));
  });

  app.addHook('onResponse', (request, reply, done) => {
    if (reply.statusCode >= 400) {
      request.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    }
    done();
  });
  guardInput(app);
  if (options.countRoundTrips) countEachRequest(app);

  const publicUrl = options.publicUrl;
  // worked out when a route asks for it: behind a proxy the request's protocol and host are
  // the proxy's (trustProxy); PUBLIC_URL decides whatever the request says
  app.decorateRequest('origin', {
    getter(this: FastifyRequest) {
      return publicUrl ?? `${this.protocol}://${this.host}`;
    },
  });

  const headers = securityHeaders();
  app.addHook('onRequest', (request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // brotli's default quality takes long on every request; 5 is close in size and quick
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  app.get('/health', async (request, reply) => {
    try {
      await checkHealth(store.db);
      return { status: 'ok', database: store.engine };
    } catch (error) {
      request.log.error({ err: error }, 'health check: the database cannot serve requests');
      return reply.status(503).header('Retry-After', '5').send({ status: 'unavailable', database: store.engine });
    }
  });

  // The phone app and Expo's development server call from other origins; the API
  // takes credentials only in the Authorization header, never in cookies.
  app.addHook('onRequest', (request, reply, done) => {
    if (!isApi(request.url)) return done();
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return done();
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .status(204)
      .send();
  });

  await memberApi(app, services);

  // Files: dotfiles never; a hashed name is kept a year, everything else is asked after each time.
  const files = {
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders(reply: FastifyReply, file: string) {
      reply.header('Cache-Control', isHashedFile(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  } as const;
  await app.register(fastifyStatic, { root: staticDir, prefix: '/static/', decorateReply: false, ...files });
  await consoleRoutes(app);
  await operatorApi(app, { db: store.db, limits, settings: options.operator });

  const webIndex = webDir ? path.join(webDir, 'index.html') : undefined;
  const hasWeb = webIndex !== undefined && fs.existsSync(webIndex);
  if (hasWeb) await app.register(fastifyStatic, { root: webDir!, prefix: '/', ...files });
  else app.log.warn(`no web build in ${webDir ?? '(none given)'}: serving the API only`);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const hidden = url
      .split('?')[0]
      .split('/')
      .some((segment) => segment.startsWith('.') || segment.startsWith('%2e') || segment.startsWith('%2E'));
    const page =
      (request.method === 'GET' || request.method === 'HEAD') && !isApi(url) && !url.startsWith('/static/') && !hidden;
    // the web app routes in the browser: every other page address gets its index.html
    if (page && hasWeb) return reply.type('text/html').header('Cache-Control', 'no-cache').sendFile('index.html');
    if (page) {
      return reply
        .status(404)
        .type('text/html')
        .send(
          '<!doctype html><title>Samenspraak</title><p>The web app has not been built yet: run <code>npm start</code>.</p>',
        );
    }
    return reply.status(404).send(failure(404, 'Not found'));
  });

  return app;
}
