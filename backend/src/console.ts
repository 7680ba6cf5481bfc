// The organisation console's build (console/dist) at /admin: its files as they are, and its
// index.html for every other page address, so the console's own routes survive a reload.
// The operator API under /admin/api is not served here.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { repoRoot } from './config';

/** The console's build: CONSOLE_DIR, or console/dist of the repository. */
export const consoleDir = (env: NodeJS.ProcessEnv = process.env) =>
  path.resolve(repoRoot, env.CONSOLE_DIR || path.join('console', 'dist'));

const notBuilt =
  '<!doctype html><html lang="en"><title>Samenspraak console</title><p>The console has not been built yet: run <code>npm start</code>.</p></html>';

export async function consoleRoutes(app: FastifyInstance, { root = consoleDir() }: { root?: string } = {}) {
  await app.register(
    async (scope) => {
      const index = path.join(root, 'index.html');
      const built = fs.existsSync(index);
      if (built) {
        await scope.register(fastifyStatic, {
          root,
          prefix: '/',
          decorateReply: false,
          index: false,
          dotfiles: 'ignore',
          cacheControl: false,
          // the build names its scripts and styles after their content: those never change
          setHeaders(reply: FastifyReply, file: string) {
            const hashed = path.relative(root, file).startsWith(`assets${path.sep}`);
            reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
          },
        });
      }

      const sendIndex = async (reply: FastifyReply) => {
        // the build's file names change with every build; index.html must be asked for again each time
        reply.header('Cache-Control', 'no-cache');
        if (!built) return reply.status(404).type('text/html').send(notBuilt);
        return reply.type('text/html').send(await fs.promises.readFile(index));
      };

      scope.get('/', async (_request, reply) => sendIndex(reply));
      if (!built) scope.get('/*', async (request, reply) => reply.callNotFound());
      scope.setNotFoundHandler(async (request, reply) => {
        // a missing file of the build is an error, not a page of the console
        const page =
          (request.method === 'GET' || request.method === 'HEAD') &&
          !request.url.startsWith('/admin/api') &&
          !request.url.startsWith('/admin/assets/');
        if (!page) return reply.status(404).send({ statusCode: 404, error: 'Not Found', message: 'Not found' });
        return sendIndex(reply);
      });
    },
    { prefix: '/admin' },
  );
}
