import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import type { AccessOptions } from './member/access';
import { defaultDemoDocument, type LimitSettings } from './config';
import { openDatabase } from './db/database';
import { createData } from './db/data';
import type { OperatorSettings } from './operator/context';
import { loadDocumentFile } from './content/seed';

export interface ServerOptions {
  /** PostgreSQL's address; when absent, the SQLite file `databasePath`. */
  databaseUrl?: string;
  databasePath?: string;
  webDir?: string;
  logLevel?: string;
  logStream?: NodeJS.WritableStream;
  /** Load the demo content into a database that holds no domain yet (off unless asked for). */
  demoContent?: boolean;
  /** The document loaded then; the demo content when absent. */
  demoDocument?: string;
  limits?: LimitSettings;
  access?: AccessOptions;
  publicUrl?: string;
  trustProxy?: boolean | number | string;
  requestTimeoutMs?: number;
  connectionTimeoutMs?: number;
  maxConnections?: number;
  operator?: OperatorSettings;
  countRoundTrips?: boolean;
}

/** Opens the database (migrated, and with the demo content when it is empty) and builds the app on it. */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  // the server never waits for a lock held by another process: it answers 503 at once
  const store = await openDatabase({
    databaseUrl: options.databaseUrl,
    databasePath: options.databasePath,
    busyTimeoutMs: 0,
  });
  const data = createData(store.db, store.engine);
  let loaded: string[] = [];
  let empty: boolean;
  try {
    empty = (await data.domainCount()) === 0;
    if (options.demoContent && empty)
      loaded = (await loadDocumentFile(data, options.demoDocument ?? defaultDemoDocument)).added;
  } catch (error) {
    await store.close();
    throw error;
  }
  const app = await buildApp({ ...options, store });
  if (loaded.length > 0) app.log.info(`empty database: loaded the demo content (${loaded.join(', ')})`);
  else if (empty)
    app.log.warn(
      'the database holds no domain yet: load a content document with npm run seed -- FILE (or start with DEMO_CONTENT=on)',
    );
  app.addHook('onClose', async () => store.close());
  return app;
}
