// A real server on a loopback port with a database of its own, and a small client for it.
// TEST_DATABASE=postgres runs every server on a PostgreSQL database of its own (created
// for the test and dropped afterwards, at TEST_POSTGRES_URL); otherwise on a SQLite file.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { sql } from 'kysely';
import pg from 'pg';

import { repoRoot } from '../src/config';
import { openDatabase, type DatabaseSettings, type Engine, type Store } from '../src/db/database';
import { createData, type Data } from '../src/db/data';
import { createServer, type ServerOptions } from '../src/server';

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface Member {
  userName: string;
  password: string;
  domainId: number;
  authorization: string;
}

export interface RequestOptions {
  body?: unknown;
  /** Sent as it is, instead of `body` as JSON. */
  rawBody?: string;
  contentType?: string;
  as?: Member;
  authorization?: string;
  headers?: Record<string, string>;
}

/** The engine this test run uses. */
export const testEngine: Engine = process.env.TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

const postgresAdminUrl = process.env.TEST_POSTGRES_URL || 'postgres://samenspraak:samenspraak@127.0.0.1:5432/postgres';

export interface TestDatabase {
  engine: Engine;
  /** What a server (or `openDatabase`) is given; also as environment variables for a child process. */
  settings: DatabaseSettings;
  env: Record<string, string>;
  /** Removes the database: the folder of the SQLite file, or the PostgreSQL database. */
  drop(): Promise<void>;
}

/** A new, empty database of the test run's engine, with a name no other run uses. */
export async function createTestDatabase(engine: Engine = testEngine): Promise<TestDatabase> {
  if (engine === 'sqlite') {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-test-'));
    const databasePath = path.join(folder, 'test.db');
    return {
      engine,
      settings: { databasePath },
      env: { DATABASE_PATH: databasePath },
      async drop() {
        fs.rmSync(folder, { recursive: true, force: true });
      },
    };
  }
  const name = `samenspraak_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresAdminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(postgresAdminUrl);
  url.pathname = `/${name}`;
  const databaseUrl = url.toString();
  return {
    engine,
    settings: { databaseUrl },
    env: { DATABASE_URL: databaseUrl },
    async drop() {
      const client = new pg.Client({ connectionString: postgresAdminUrl });
      await client.connect();
      try {
        // a connection of another role (a maintenance process of the machine) may hold the
        // database for a moment: FORCE may not end it, so the drop is tried again
        for (let attempt = 1; ; attempt += 1) {
          try {
            await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
            return;
          } catch (error) {
            const code = (error as { code?: string }).code;
            if (attempt >= 20 || (code !== '42501' && code !== '55006')) throw error;
            await new Promise((resolve) => setTimeout(resolve, 250));
          }
        }
      } finally {
        await client.end();
      }
    },
  };
}

/** Runs one query with `?` placeholders on a store; the rows come back as plain objects. */
export async function runQuery<T = any>(store: Store, text: string, params: unknown[]): Promise<T[]> {
  const parts = text.split('?');
  if (parts.length - 1 !== params.length)
    throw new Error(`${params.length} parameters for ${parts.length - 1} placeholders`);
  const strings = Object.assign([...parts], { raw: [...parts] }) as unknown as TemplateStringsArray;
  const { rows } = await sql<T>(strings, ...params).execute(store.db);
  return rows;
}

export interface TestServer {
  url: string;
  logs: string[];
  engine: Engine;
  database: TestDatabase;
  /** The SQLite file (only on SQLite). */
  databasePath: string;
  /** The data functions on the server's database, as `npm run seed` would use them. */
  data: Data;
  request<T = any>(method: string, path: string, options?: RequestOptions): Promise<Answer<T>>;
  /** Registers a new user with a Plimcode and returns the credentials. */
  register(code: string): Promise<Member>;
  /** Runs one query on the server's database, with `?` placeholders. */
  query<T = any>(sql: string, ...params: unknown[]): Promise<T[]>;
  close(): Promise<void>;
}

export const basic = (userName: string, password: string) =>
  `Basic ${Buffer.from(`${userName}:${password}`).toString('base64')}`;

/** One request to a server, with JSON in and out. */
export async function send(url: string, method: string, target: string, options: RequestOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  const authorization = options.authorization ?? options.as?.authorization;
  if (authorization !== undefined) headers.authorization = authorization;
  let body: string | undefined;
  if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['content-type'] = options.contentType ?? 'application/json';
  const response = await fetch(url + target, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export async function startTestServer(
  options: { webDir?: string; server?: Partial<ServerOptions> } = {},
): Promise<TestServer> {
  const database = await createTestDatabase();
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      done();
    },
  });
  let app;
  let store: Store;
  try {
    app = await createServer({
      ...database.settings,
      webDir: options.webDir,
      logLevel: 'info',
      logStream,
      // the tests register many members and try many wrong credentials from one address;
      // the tests of the limits set their own
      limits: { codeAttempts: 0, failedLogins: 0, windowSeconds: 600 },
      demoContent: true,
      ...options.server,
    });
    store = await openDatabase(database.settings);
  } catch (error) {
    await database.drop();
    throw error;
  }
  const url = await app.listen({ port: 0, host: '127.0.0.1' });

  const request = (method: string, target: string, options: RequestOptions = {}) => send(url, method, target, options);

  return {
    url,
    logs,
    engine: database.engine,
    database,
    databasePath: database.settings.databasePath ?? '',
    data: createData(store.db, store.engine),
    request,
    async register(code) {
      const answer = await request('POST', '/api10/users/registerUser', {
        body: { domainId: code, os: 'android', pushtoken: null },
      });
      if (answer.body?.logged_in !== true)
        throw new Error(`registration with ${code} failed: ${JSON.stringify(answer.body)}`);
      const { userName, password, domain_id: domainId } = answer.body;
      return { userName, password, domainId, authorization: basic(userName, password) };
    },
    query(text, ...params) {
      return runQuery(store, text, params);
    },
    async close() {
      await app.close();
      await store.close();
      await database.drop();
    },
  };
}

/** The demo content as one member sees it: ids of dialogues and items found by their texts. */
export async function explore(server: Pick<TestServer, 'request'>, member: Member) {
  const timeline = await server.request('GET', `/api11/users/timeline/${member.domainId}`, { as: member });
  const dialogues: { id: number; title: string }[] = timeline.body.items;
  async function items(dialogueId: number) {
    const answer = await server.request('GET', `/api11/plim/plimline/${dialogueId}/${member.domainId}`, { as: member });
    return answer.body.updates as Record<string, any>[];
  }
  async function find(title: string) {
    const dialogue = dialogues.find((entry) => entry.title === title);
    if (!dialogue) throw new Error(`no dialogue "${title}"`);
    return { dialogue, items: await items(dialogue.id) };
  }
  async function options(itemId: string) {
    const answer = await server.request('GET', `/api10/answers/${itemId}/${member.domainId}`, { as: member });
    return answer.body as { id: string; text: string }[];
  }
  return { dialogues, items, find, options };
}

export interface ServerProcess {
  url: string;
  /** What the process wrote so far (standard output and error). */
  output(): string;
  request<T = any>(method: string, path: string, options?: RequestOptions): Promise<Answer<T>>;
  stop(): Promise<void>;
}

// server processes still running when the test process ends go with it
const runningProcesses = new Set<import('node:child_process').ChildProcess>();
process.once('exit', () => {
  for (const child of runningProcesses) child.kill('SIGKILL');
});

/** Starts `backend/src/main.ts` as a process of its own, on a free loopback port, with these settings. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'backend/src/main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      DATABASE_URL: '',
      DATABASE_PATH: '',
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      STOP_WITH_STDIN: '1',
      DEMO_CONTENT: 'on',
      ...env,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  runningProcesses.add(child);
  child.once('exit', () => runningProcesses.delete(child));
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const look = () => {
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout.on('data', look);
    child.once('exit', (code) => reject(new Error(`the server stopped with code ${code}:\n${output}`)));
  });
  return {
    url,
    output: () => output,
    request: (method, target, options) => send(url, method, target, options),
    async stop() {
      child.stdin.end();
      child.kill('SIGTERM');
      await exited;
    },
  };
}

export interface RawOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** The local address to send from: another loopback address is another client. */
  localAddress?: string;
}

/** A request through node's own client, which lets a test set any header (Host included) and the sending address. */
export function sendRaw(
  url: string,
  target: string,
  { method = 'GET', headers = {}, body, localAddress }: RawOptions = {},
) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string; body: any }>(
    (resolve, reject) => {
      const text = body === undefined ? undefined : JSON.stringify(body);
      const all = { ...headers, ...(text !== undefined ? { 'content-type': 'application/json' } : {}) };
      const request = http.request(url + target, { method, localAddress, headers: all }, (response) => {
        let received = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (received += chunk));
        response.on('end', () => {
          let parsed: unknown = received;
          try {
            parsed = JSON.parse(received);
          } catch {
            // not JSON: kept as text
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text: received, body: parsed });
        });
      });
      request.on('error', reject);
      request.end(text);
    },
  );
}
