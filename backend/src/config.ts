import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: two folders above this file (backend/src). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const defaultDemoDocument = path.join(repoRoot, 'backend', 'seed', 'demo.json');
export const staticDir = path.join(repoRoot, 'backend', 'static');

export interface Settings {
  /** PostgreSQL's address (DATABASE_URL); SQLite in `databasePath` when absent. */
  databaseUrl?: string;
  databasePath: string;
  port: number;
  host: string;
  webDir: string;
  logLevel: string;
}

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    databaseUrl: env.DATABASE_URL || undefined,
    databasePath: path.resolve(repoRoot, env.DATABASE_PATH || path.join('data', 'samenspraak.db')),
    port: portFrom(env.PORT),
    host: env.HOST || '127.0.0.1',
    webDir: path.resolve(repoRoot, env.WEB_DIR || 'dist'),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
