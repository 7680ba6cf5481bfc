// A real server on a loopback port with a database of its own, and a small client for it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import Database from 'better-sqlite3';

import { createServer } from '../src/server';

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

export interface TestServer {
  url: string;
  logs: string[];
  databasePath: string;
  request<T = any>(method: string, path: string, options?: RequestOptions): Promise<Answer<T>>;
  /** Registers a new user with a Plimcode and returns the credentials. */
  register(code: string): Promise<Member>;
  /** Runs one query on the server's database file (read-only). */
  query<T = any>(sql: string, ...params: unknown[]): T[];
  close(): Promise<void>;
}

export const basic = (userName: string, password: string) =>
  `Basic ${Buffer.from(`${userName}:${password}`).toString('base64')}`;

export async function startTestServer(options: { webDir?: string } = {}): Promise<TestServer> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-test-'));
  const databasePath = path.join(folder, 'test.db');
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const app = await createServer({ databasePath, webDir: options.webDir, logLevel: 'info', logStream });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });

  async function request(method: string, target: string, options: RequestOptions = {}): Promise<Answer> {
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

  return {
    url,
    logs,
    databasePath,
    request,
    async register(code) {
      const answer = await request('POST', '/api10/users/registerUser', {
        body: { domainId: code, os: 'android', pushtoken: null },
      });
      if (answer.body?.logged_in !== true) throw new Error(`registration with ${code} failed: ${JSON.stringify(answer.body)}`);
      const { userName, password, domain_id: domainId } = answer.body;
      return { userName, password, domainId, authorization: basic(userName, password) };
    },
    query(sql, ...params) {
      const db = new Database(databasePath, { readonly: true });
      try {
        return db.prepare(sql).all(...params) as any[];
      } finally {
        db.close();
      }
    },
    async close() {
      await app.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The demo content as one member sees it: ids of dialogues and items found by their texts. */
export async function explore(server: TestServer, member: Member) {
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
