import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { defaultDemoDocument } from './config';
import { openDatabase } from './db/database';
import { createData } from './db/data';
import { loadDocumentFile } from './seed';

export interface ServerOptions {
  /** PostgreSQL's address; when absent, the SQLite file `databasePath`. */
  databaseUrl?: string;
  databasePath?: string;
  webDir?: string;
  logLevel?: string;
  logStream?: NodeJS.WritableStream;
  /** Content loaded into a database that holds no domain yet. */
  demoDocument?: string;
}

/** Opens the database (migrated, and with the demo content when it is empty) and builds the app on it. */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const store = await openDatabase({ databaseUrl: options.databaseUrl, databasePath: options.databasePath });
  const data = createData(store.db, store.engine);
  let loaded: string[] = [];
  try {
    if ((await data.domainCount()) === 0) {
      loaded = (await loadDocumentFile(data, options.demoDocument ?? defaultDemoDocument)).added;
    }
  } catch (error) {
    await store.close();
    throw error;
  }
  const app = await buildApp({ store, webDir: options.webDir, logLevel: options.logLevel, logStream: options.logStream });
  if (loaded.length > 0) app.log.info(`empty database: loaded the demo content (${loaded.join(', ')})`);
  app.addHook('onClose', async () => store.close());
  return app;
}
