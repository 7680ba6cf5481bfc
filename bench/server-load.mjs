// The server under load: members voting, reading and saving ideas for a bounded time, on
// SQLite and on PostgreSQL. Requests per second, latency (p50, p99) per kind, and a check
// that what the database holds at the end is what the server acknowledged.
//
//   node bench/server-load.mjs [--members 200] [--seconds 20] [--engine sqlite|postgres|both] [--json out.json]
//
// Each member is a client of its own that sends one request at a time (a closed loop), so
// the last vote the server acknowledged for a member and question is what must be stored.
// PostgreSQL: a database of its own at BENCH_POSTGRES_URL (the test role by default),
// dropped afterwards.
import { spawn, execSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import pg from 'pg';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? fallback : process.argv[index + 1];
}
const members = Number(option('members', 200));
const seconds = Number(option('seconds', 20));
const engines = option('engine', 'both') === 'both' ? ['sqlite', 'postgres'] : [option('engine', 'both')];
const jsonOut = option('json', undefined);
const adminUrl = process.env.BENCH_POSTGRES_URL || 'postgres://samenspraak:samenspraak@127.0.0.1:5432/postgres';

const agent = new http.Agent({ keepAlive: true, maxSockets: members + 10 });

function request(base, method, target, { body, authorization } = {}) {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const headers = {};
    if (text !== undefined) headers['content-type'] = 'application/json';
    if (authorization) headers.authorization = authorization;
    const started = performance.now();
    const call = http.request(base + target, { method, headers, agent }, (response) => {
      let received = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (received += chunk));
      response.on('end', () => {
        let parsed = received;
        try {
          parsed = JSON.parse(received);
        } catch {
          // kept as text
        }
        resolve({ status: response.statusCode, body: parsed, ms: performance.now() - started });
      });
    });
    call.on('error', reject);
    call.end(text);
  });
}

async function database(engine) {
  if (engine === 'sqlite') {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-load-'));
    const file = path.join(folder, 'load.db');
    return {
      env: { DATABASE_PATH: file },
      async query(sql, params) {
        const db = new Database(file, { readonly: true });
        try {
          return db.prepare(sql).all(...params);
        } finally {
          db.close();
        }
      },
      async drop() {
        fs.rmSync(folder, { recursive: true, force: true });
      },
    };
  }
  const name = `samenspraak_load_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString() },
    async query(sql, params) {
      const client = new pg.Client({ connectionString: url.toString() });
      await client.connect();
      try {
        let index = 0;
        return (await client.query(sql.replace(/\?/g, () => `$${++index}`), params)).rows;
      } finally {
        await client.end();
      }
    },
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

async function startServer(env) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'backend/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      DATABASE_URL: '',
      DATABASE_PATH: '',
      ...env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      DEMO_CONTENT: 'on',
      // one address sends every member's requests here: the limits would take it for an attack
      LIMIT_CODE_ATTEMPTS: '0',
      LIMIT_FAILED_LOGINS: '0',
      MAX_CONNECTIONS: String(members * 2 + 100),
      STOP_WITH_STDIN: '1',
    },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let output = '';
  const url = await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped with code ${code}`)));
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    url,
    async stop() {
      child.stdin.end();
      child.kill('SIGTERM');
      await exited;
    },
  };
}

const basic = (userName, password) => `Basic ${Buffer.from(`${userName}:${password}`).toString('base64')}`;

/** One member: registered, with the questions and the idea item of the first dialogues it sees. */
async function prepareMember(base) {
  const registered = await request(base, 'POST', '/api10/users/registerUser', { body: { domainId: 'WELKOM', os: 'web', pushtoken: null } });
  const { userName, password, domain_id: domainId } = registered.body;
  const authorization = basic(userName, password);
  const timeline = await request(base, 'GET', `/api11/users/timeline/${domainId}`, { authorization });
  const questions = [];
  let idea;
  for (const dialogue of timeline.body.items.slice(0, 2)) {
    const items = await request(base, 'GET', `/api11/plim/plimline/${dialogue.id}/${domainId}`, { authorization });
    for (const item of items.body.updates) {
      const plain = item.type === 'question' && item.priority === null && item.multiple_answers === '0' && !item.sequelquestions && !item.plimfilter;
      if (plain) {
        const options = await request(base, 'GET', `/api10/answers/${item.id}/${domainId}`, { authorization });
        questions.push({ id: item.id, options: options.body.map((entry) => entry.id) });
      }
      if (item.type === 'idea' && !idea) idea = { dialogue: dialogue.id, item: item.id };
    }
  }
  return { userName, domainId, authorization, questions, idea, votes: new Map(), ideas: undefined };
}

const kinds = ['vote', 'results', 'timeline', 'remaining', 'domains', 'idea'];

/** What one member does next: mostly votes and reads, now and then an idea. */
function nextAction(member, random) {
  const roll = random();
  if (roll < 0.4) {
    const question = member.questions[Math.floor(random() * member.questions.length)];
    const answer = question.options[Math.floor(random() * question.options.length)];
    return {
      kind: 'vote',
      method: 'POST',
      target: `/api11/votes/new/${member.domainId}`,
      body: { question_id: question.id, answer_id: [answer], other_namely: '', showStatistics: 1 },
      acknowledged: () => member.votes.set(question.id, answer),
    };
  }
  if (roll < 0.55) {
    const question = member.questions[Math.floor(random() * member.questions.length)];
    return { kind: 'results', method: 'GET', target: `/api11/votes/question/${question.id}/${member.domainId}` };
  }
  if (roll < 0.7) return { kind: 'timeline', method: 'GET', target: `/api11/users/timeline/${member.domainId}` };
  if (roll < 0.8) return { kind: 'remaining', method: 'GET', target: `/api11/plim/remaining/${member.domainId}` };
  if (roll < 0.9) return { kind: 'domains', method: 'GET', target: '/api12/users/getDomains' };
  const ideas = Array.from({ length: 1 + Math.floor(random() * 3) }, (_, index) => `Idee ${index + 1}: ${randomBytes(6).toString('hex')}`);
  return {
    kind: 'idea',
    method: 'POST',
    target: `/api10/ideas/new/${member.domainId}`,
    body: { kpi_id: member.idea.dialogue, question_id: member.idea.item, idea: ideas },
    acknowledged: () => (member.ideas = ideas),
  };
}

function percentile(sorted, share) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** A small seeded random source, so that two runs send the same mix. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function runEngine(engine) {
  const db = await database(engine);
  const server = await startServer(db.env);
  try {
    const prepared = [];
    for (let start = 0; start < members; start += 20) {
      prepared.push(...(await Promise.all(Array.from({ length: Math.min(20, members - start) }, () => prepareMember(server.url)))));
    }
    const latencies = Object.fromEntries(kinds.map((kind) => [kind, []]));
    const failures = {};
    let acknowledgedVotes = 0;
    const end = performance.now() + seconds * 1000;
    const started = performance.now();
    await Promise.all(
      prepared.map(async (member, index) => {
        const random = seeded(index + 1);
        while (performance.now() < end) {
          const action = nextAction(member, random);
          const answer = await request(server.url, action.method, action.target, { body: action.body, authorization: member.authorization });
          if (answer.status === 200) {
            latencies[action.kind].push(answer.ms);
            action.acknowledged?.();
            if (action.kind === 'vote') acknowledgedVotes += 1;
          } else {
            failures[answer.status] = (failures[answer.status] ?? 0) + 1;
          }
        }
      }),
    );
    const elapsed = (performance.now() - started) / 1000;

    // what the database holds, against what was acknowledged
    let voteMismatches = 0;
    let ideaMismatches = 0;
    let storedVotes = 0;
    let expectedVotes = 0;
    for (const member of prepared) {
      const rows = await db.query(
        `SELECT v.item_id AS item, c.option_id AS option FROM votes v JOIN vote_choices c ON c.vote_id = v.id
         WHERE v.user_id = (SELECT id FROM users WHERE user_name = ?)`,
        [member.userName],
      );
      storedVotes += rows.length;
      expectedVotes += member.votes.size;
      const stored = new Map(rows.map((row) => [String(row.item), String(row.option)]));
      for (const [question, answer] of member.votes) if (stored.get(question) !== answer) voteMismatches += 1;
      if (stored.size !== member.votes.size) voteMismatches += Math.abs(stored.size - member.votes.size);
      if (member.ideas) {
        const ideas = await db.query(
          'SELECT text FROM ideas WHERE user_id = (SELECT id FROM users WHERE user_name = ?) ORDER BY position',
          [member.userName],
        );
        if (JSON.stringify(ideas.map((row) => row.text)) !== JSON.stringify(member.ideas)) ideaMismatches += 1;
      }
    }

    const all = kinds.flatMap((kind) => latencies[kind]).sort((a, b) => a - b);
    const byKind = Object.fromEntries(
      kinds.map((kind) => {
        const sorted = latencies[kind].sort((a, b) => a - b);
        return [kind, { requests: sorted.length, p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) }];
      }),
    );
    return {
      engine,
      members,
      seconds: elapsed,
      requests: all.length,
      requestsPerSecond: all.length / elapsed,
      p50: percentile(all, 0.5),
      p99: percentile(all, 0.99),
      byKind,
      failures,
      acknowledgedVotes,
      storedVotes,
      expectedVotes,
      voteMismatches,
      ideaMismatches,
    };
  } finally {
    await server.stop();
    await db.drop();
  }
}

const commit = (() => {
  try {
    return execSync('git rev-parse --short HEAD', { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
})();
const machine = `${os.cpus().length} cores (${os.cpus()[0]?.model.trim()}), ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}, load ${os.loadavg()[0].toFixed(1)}`;
console.log(`Server load: ${members} members for ${seconds} s, commit ${commit}, ${machine}`);
const results = [];
let sound = true;
for (const engine of engines) {
  const result = await runEngine(engine);
  results.push(result);
  const ms = (value) => value.toFixed(1);
  console.log(
    `\n${engine}: ${result.requests} requests in ${result.seconds.toFixed(1)} s = ${result.requestsPerSecond.toFixed(0)}/s, p50 ${ms(result.p50)} ms, p99 ${ms(result.p99)} ms`,
  );
  for (const [kind, figures] of Object.entries(result.byKind)) {
    console.log(`  ${kind.padEnd(10)} ${String(figures.requests).padStart(7)} requests  p50 ${ms(figures.p50).padStart(6)} ms  p99 ${ms(figures.p99).padStart(6)} ms`);
  }
  console.log(
    `  acknowledged votes ${result.acknowledgedVotes}; stored votes ${result.storedVotes} of ${result.expectedVotes} member-question pairs acknowledged; ` +
      `votes unlike the last acknowledged ${result.voteMismatches}; idea lists unlike the last acknowledged ${result.ideaMismatches}; ` +
      `answers other than 200: ${JSON.stringify(result.failures)}`,
  );
  if (result.voteMismatches > 0 || result.ideaMismatches > 0 || result.storedVotes !== result.expectedVotes) sound = false;
}
if (jsonOut) fs.writeFileSync(jsonOut, JSON.stringify({ date: new Date().toISOString(), commit, machine, results }, null, 2));
agent.destroy();
if (!sound) {
  console.error('\nThe database does not hold what the server acknowledged.');
  process.exitCode = 1;
}
