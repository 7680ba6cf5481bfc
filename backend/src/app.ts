import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { createAccess, type AccessOptions } from './access';
import { defaultLimits, staticDir, type LimitSettings } from './config';
import type { Store } from './db/database';
import { createData } from './db/data';
import { passwordKeyName } from './db/migrations';
import { HttpError } from './errors';
import { createLimits } from './limits';
import { createParticipation } from './participation';
import { createPasswords } from './passwords';
import { dialogueRoutes } from './routes/dialogues';
import { domainRoutes } from './routes/domains';
import { ideaRoutes } from './routes/ideas';
import { newsRoutes } from './routes/news';
import { registrationRoutes, userRoutes } from './routes/users';
import { voteRoutes } from './routes/votes';
import type { Services } from './services';

export interface AppOptions {
  store: Store;
  /** Folder of the web build, served at /; absent or missing: only the API and /static. */
  webDir?: string;
  logLevel?: string;
  /** Where log lines go; standard output when absent. */
  logStream?: NodeJS.WritableStream;
  limits?: LimitSettings;
  /** How sign-ins are remembered (tests make the cache small). */
  access?: AccessOptions;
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

function failure(statusCode: number, message: string) {
  return { statusCode, error: reasons[statusCode] ?? 'Error', message };
}

const isApi = (url: string) => url.startsWith('/api');

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { store, webDir, logLevel = 'info', logStream } = options;
  const app = Fastify({
    bodyLimit: 16 * 1024,
    logger: {
      level: logLevel,
      ...(logStream ? { stream: logStream } : {}),
      // log lines carry method, address and status only: never headers or bodies,
      // so no password, Authorization header or push token reaches a log
      serializers: {
        req: (request) => ({ method: request.method, url: request.url }),
        res: (reply) => ({ statusCode: reply.statusCode }),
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
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send(failure(error.statusCode, error.message));
    }
    if (error.validation) return reply.status(400).send(failure(400, error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send(failure(status, error.message));
    request.log.error({ error: error.message, stack: error.stack }, 'request failed');
    return reply.status(500).send(failure(500, 'Something went wrong on the server'));
  });

  // The phone app and Expo's development server call from other origins; the API
  // takes credentials only in the Authorization header, never in cookies.
  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request.url)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
    }
  });

  await app.register(async (scope) => registrationRoutes(scope, services));
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => access.authenticate(request));
    await userRoutes(scope, services);
    await domainRoutes(scope, services);
    await dialogueRoutes(scope, services);
    await voteRoutes(scope, services);
    await ideaRoutes(scope, services);
    await newsRoutes(scope, services);
  });

  await app.register(fastifyStatic, { root: staticDir, prefix: '/static/', decorateReply: false });

  const webIndex = webDir ? path.join(webDir, 'index.html') : undefined;
  const hasWeb = webIndex !== undefined && fs.existsSync(webIndex);
  if (hasWeb) await app.register(fastifyStatic, { root: webDir!, prefix: '/' });
  else app.log.warn(`no web build in ${webDir ?? '(none given)'}: serving the API only`);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const page = (request.method === 'GET' || request.method === 'HEAD') && !isApi(url) && !url.startsWith('/static/');
    // the web app routes in the browser: every other page address gets its index.html
    if (page && hasWeb) return reply.type('text/html').header('Cache-Control', 'no-cache').sendFile('index.html');
    if (page) {
      return reply
        .status(404)
        .type('text/html')
        .send('<!doctype html><title>Samenspraak</title><p>The web app has not been built yet: run <code>npm start</code>.</p>');
    }
    return reply.status(404).send(failure(404, 'Not found'));
  });

  return app;
}
