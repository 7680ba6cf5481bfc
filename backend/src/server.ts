import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { defaultDemoDocument } from './config';
import { openDatabase } from './db/database';
import { createData } from './db/data';
import { loadDocumentFile } from './seed';

export interface ServerOptions {
  databasePath: string;
  webDir?: string;
  logLevel?: string;
  logStream?: NodeJS.WritableStream;
  /** Content loaded into a database that holds no domain yet. */
  demoDocument?: string;
}

/** Opens the database (migrated, and with the demo content when it is empty) and builds the app on it. */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.databasePath);
  const data = createData(db);
  let loaded: string[] = [];
  if (data.domainCount() === 0) loaded = loadDocumentFile(data, options.demoDocument ?? defaultDemoDocument).added;
  const app = await buildApp({ db, webDir: options.webDir, logLevel: options.logLevel, logStream: options.logStream });
  if (loaded.length > 0) app.log.info(`empty database: loaded the demo content (${loaded.join(', ')})`);
  app.addHook('onClose', async () => db.close());
  return app;
}
