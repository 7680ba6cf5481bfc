// The server under load: members voting, reading and saving ideas for a bounded time, on
// SQLite and on PostgreSQL. Requests per second, latency (p50, p99) and round trips to the
// database per kind, and a check that what the database holds at the end is what the
// server acknowledged.
//
//   node bench/server-load.mjs [--members 200] [--seconds 20] [--engine sqlite|postgres|both]
//     [--rounds 1] [--before DIR] [--floor] [--processes 1,2,4] [--server-cores 0-7]
//     [--load-cores 8-11] [--json out.json]
//
// Each member is a client of its own with its own keep-alive connection, opened before the
// measured window starts, that sends one request at a time (a closed loop), so the last
// vote the server acknowledged for a member and question is what must be stored.
// --before DIR: the same load, in turns, on the server of an older tree (its sources with
//   node_modules), as ratios against this one.
// --floor: a minimal Fastify server with one query per request, on each engine.
// --processes: scale-out on PostgreSQL: so many server processes on one database behind a
//   round robin (bench/lib/roundRobin.mjs), the same members and load.
// The server processes are pinned (taskset) to --server-cores, split evenly among them; the
// load generator and the round robin to --load-cores. PostgreSQL keeps the cores it has.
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
const rounds = Number(option('rounds', 1));
const beforeRoot = option('before', undefined);
const floor = process.argv.includes('--floor');
const processCounts = option('processes', '').split(',').filter(Boolean).map(Number);
const jsonOut = option('json', undefined);
/** Requests per member sent to the counting process after the window. */
const probeRequests = 10;
const adminUrl = process.env.BENCH_POSTGRES_URL || 'postgres://samenspraak:samenspraak@127.0.0.1:5432/postgres';

/** "0-3,8" as [0, 1, 2, 3, 8], limited to the cores this machine has. */
function cores(text) {
  const list = text.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, index) => from + index);
  });
  return list.filter((core) => core < os.cpus().length);
}
const serverCores = cores(option('server-cores', '0-7'));
const loadCores = cores(option('load-cores', '8-11'));
const pinned = (list) => (list.length > 0 ? ['taskset', '-c', list.join(',')] : []);
if (loadCores.length > 0) execSync(`taskset -a -p -c ${loadCores.join(',')} ${process.pid}`, { stdio: 'ignore' });

function request(base, method, target, { body, authorization, agent } = {}) {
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
        const trips = response.headers['x-round-trips'];
        resolve({
          status: response.statusCode,
          body: parsed,
          ms: performance.now() - started,
          trips: trips === undefined ? undefined : Number(trips),
        });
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
        return (
          await client.query(
            sql.replace(/\?/g, () => `$${++index}`),
            params,
          )
        ).rows;
      } finally {
        await client.end();
      }
    },
    // the database's own processes serving this database (on this machine, readable in /proc)
    async backendPids() {
      const rows = await this.query(
        'SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
        [],
      );
      return rows.map((row) => row.pid);
    },
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/** A child process that prints "listening at URL" once it is ready. */
async function startProcess(command, args, { env = {}, cwd = root, cpus = [] } = {}) {
  const [program, ...rest] = [...pinned(cpus), command, ...args];
  const child = spawn(program, rest, { cwd, env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'inherit'] });
  let output = '';
  const url = await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`${command} ${args.join(' ')} stopped with code ${code}`)));
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    url,
    pid: child.pid,
    async stop() {
      child.stdin.end();
      child.kill('SIGTERM');
      await exited;
    },
  };
}

function startServer(env, tree, cpus, { count = false } = {}) {
  // BENCH_PROFILE_DIR=folder: each server process writes a CPU profile there when it stops
  const profile = process.env.BENCH_PROFILE_DIR
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE_DIR}`]
    : [];
  return startProcess(process.execPath, [...profile, '--import', 'tsx', path.join(tree, 'backend/src/main.ts')], {
    cwd: tree,
    cpus,
    env: {
      DATABASE_URL: '',
      DATABASE_PATH: '',
      ...env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      DEMO_CONTENT: 'on',
      COUNT_ROUND_TRIPS: count ? 'on' : 'off',
      // one address sends every member's requests here: the limits would take it for an attack
      LIMIT_CODE_ATTEMPTS: '0',
      LIMIT_FAILED_LOGINS: '0',
      MAX_CONNECTIONS: String(members * 2 + 100),
      STOP_WITH_STDIN: '1',
    },
  });
}

/** Cores of process `index` of `count`: the server cores split evenly. */
function slice(index, count) {
  const size = Math.max(1, Math.floor(serverCores.length / count));
  return serverCores.slice(index * size, index * size + size);
}

const basic = (userName, password) => `Basic ${Buffer.from(`${userName}:${password}`).toString('base64')}`;

/** One member: registered, with the questions and the idea item of the first dialogues it sees. */
async function prepareMember(base) {
  // the member's own connection, kept open: one socket, reused by every request it sends
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1, keepAliveMsecs: 1000 });
  const registered = await request(base, 'POST', '/api10/users/registerUser', {
    body: { domainId: 'WELKOM', os: 'web', pushtoken: null },
    agent,
  });
  const { userName, password, domain_id: domainId } = registered.body;
  const authorization = basic(userName, password);
  const timeline = await request(base, 'GET', `/api11/users/timeline/${domainId}`, { authorization, agent });
  const questions = [];
  let idea;
  for (const dialogue of timeline.body.items.slice(0, 2)) {
    const items = await request(base, 'GET', `/api11/plim/plimline/${dialogue.id}/${domainId}`, {
      authorization,
      agent,
    });
    for (const item of items.body.updates) {
      const plain =
        item.type === 'question' &&
        item.priority === null &&
        item.multiple_answers === '0' &&
        !item.sequelquestions &&
        !item.plimfilter;
      if (plain) {
        const options = await request(base, 'GET', `/api10/answers/${item.id}/${domainId}`, { authorization, agent });
        questions.push({ id: item.id, options: options.body.map((entry) => entry.id) });
      }
      if (item.type === 'idea' && !idea) idea = { dialogue: dialogue.id, item: item.id };
    }
  }
  return { userName, domainId, authorization, agent, questions, idea, votes: new Map(), ideas: undefined };
}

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
  const ideas = Array.from(
    { length: 1 + Math.floor(random() * 3) },
    (_, index) => `Idee ${index + 1}: ${randomBytes(6).toString('hex')}`,
  );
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
};

/** CPU seconds that each of these processes (and its threads) used so far; none for one that is gone. */
function cpuByProcess(pids) {
  const tick = 100;
  const used = new Map();
  for (const pid of pids) {
    try {
      const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      used.set(pid, (Number(fields[11]) + Number(fields[12])) / tick);
    } catch {
      // gone
    }
  }
  return used;
}

const cpuSeconds = (pids) => [...cpuByProcess(pids).values()].reduce((sum, value) => sum + value, 0);

/** The CPU seconds the database's processes of this database used between two readings (PostgreSQL only). */
async function databaseCpu(db) {
  if (!db.backendPids) return undefined;
  const before = cpuByProcess(await db.backendPids());
  return async () => {
    const after = cpuByProcess([...new Set([...before.keys(), ...(await db.backendPids())])]);
    let total = 0;
    for (const [pid, seconds] of after) total += seconds - (before.get(pid) ?? 0);
    return total;
  };
}

/** Members in a closed loop for `seconds`, against `base`; then what the database holds. */
async function measure(base, db, pids, probe) {
  const sendAction = nextAction;
  const prepared = [];
  for (let start = 0; start < members; start += 20) {
    prepared.push(
      ...(await Promise.all(Array.from({ length: Math.min(20, members - start) }, () => prepareMember(base)))),
    );
  }
  // every member's connection open (again) before the window: none is made while it runs
  await Promise.all(
    prepared.map((member) =>
      request(base, 'GET', '/api12/users/getDomains', { authorization: member.authorization, agent: member.agent }),
    ),
  );
  const latencies = {};
  const trips = {};
  const failures = {};
  let acknowledgedVotes = 0;
  const databaseCpuSince = await databaseCpu(db);
  const cpuBefore = cpuSeconds(pids);
  const ownBefore = process.cpuUsage();
  const end = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    prepared.map(async (member, index) => {
      const random = seeded(index + 1);
      while (performance.now() < end) {
        const action = sendAction(member, random);
        const answer = await request(base, action.method, action.target, {
          body: action.body,
          authorization: member.authorization,
          agent: member.agent,
        });
        if (answer.status === 200) {
          (latencies[action.kind] ??= []).push(answer.ms);
          action.acknowledged?.();
          if (action.kind === 'vote') acknowledgedVotes += 1;
        } else {
          failures[answer.status] = (failures[answer.status] ?? 0) + 1;
        }
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  const serverCpu = cpuSeconds(pids) - cpuBefore;
  const own = process.cpuUsage(ownBefore);
  const databaseSeconds = await databaseCpuSince?.();
  for (const member of prepared) member.agent.destroy();

  // Round trips are counted after the window, by a process of their own that counts them
  // (the count costs CPU): each member's next few requests, the same mix.
  if (probe) {
    const counter = await probe();
    try {
      await Promise.all(
        prepared.map(async (member, index) => {
          const random = seeded(1000 + index);
          const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
          for (let step = 0; step < probeRequests; step += 1) {
            const action = sendAction(member, random);
            const answer = await request(counter.url, action.method, action.target, {
              body: action.body,
              authorization: member.authorization,
              agent,
            });
            if (answer.status !== 200) continue;
            action.acknowledged?.();
            if (answer.trips !== undefined) (trips[action.kind] ??= []).push(answer.trips);
          }
          agent.destroy();
        }),
      );
    } finally {
      await counter.stop();
    }
  }

  // what the database holds, against what was acknowledged
  let voteMismatches = 0;
  let ideaMismatches = 0;
  let storedVotes = 0;
  let expectedVotes = 0;
  if (sendAction === nextAction) {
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
  }

  const all = Object.values(latencies)
    .flat()
    .sort((a, b) => a - b);
  const byKind = Object.fromEntries(
    Object.entries(latencies).map(([kind, values]) => {
      const sorted = values.sort((a, b) => a - b);
      const counted = trips[kind] ?? [];
      return [
        kind,
        {
          requests: sorted.length,
          p50: percentile(sorted, 0.5),
          p99: percentile(sorted, 0.99),
          roundTrips: counted.length === 0 ? null : counted.reduce((sum, value) => sum + value, 0) / counted.length,
        },
      ];
    }),
  );
  const countedTrips = Object.values(trips).flat();
  return {
    members,
    seconds: elapsed,
    requests: all.length,
    requestsPerSecond: all.length / elapsed,
    p50: percentile(all, 0.5),
    p99: percentile(all, 0.99),
    roundTrips:
      countedTrips.length === 0 ? null : countedTrips.reduce((sum, value) => sum + value, 0) / countedTrips.length,
    serverCpuMsPerRequest: (serverCpu * 1000) / Math.max(1, all.length),
    databaseCpuMsPerRequest: databaseSeconds === undefined ? null : (databaseSeconds * 1000) / Math.max(1, all.length),
    generatorCpuShare: (own.user + own.system) / 1e6 / elapsed,
    byKind,
    failures,
    acknowledgedVotes,
    storedVotes,
    expectedVotes,
    voteMismatches,
    ideaMismatches,
  };
}

/** One run: `count` server processes of `tree` on a new database of `engine`. */
async function runLoad(engine, tree, count) {
  const db = await database(engine);
  const servers = [];
  let proxy;
  try {
    // the first one migrates and loads the demo content, the others start on what it made
    servers.push(await startServer(db.env, tree, slice(0, count)));
    for (let index = 1; index < count; index += 1) servers.push(await startServer(db.env, tree, slice(index, count)));
    if (count > 1) {
      proxy = await startProcess(
        process.execPath,
        [path.join(root, 'bench/lib/roundRobin.mjs'), ...servers.map((server) => server.url)],
        { cpus: loadCores },
      );
    }
    const probe = tree === root ? () => startServer(db.env, tree, slice(0, 1), { count: true }) : undefined;
    return await measure(
      proxy?.url ?? servers[0].url,
      db,
      servers.map((server) => server.pid),
      probe,
    );
  } finally {
    await proxy?.stop();
    await Promise.all(servers.map((server) => server.stop()));
    await db.drop();
  }
}

/** The floor: the minimal server, each member asking for its own row. */
async function runFloor(engine) {
  const db = await database(engine);
  // the project's server makes the tables and the members; the floor then reads them
  const setup = await startServer(db.env, root, slice(0, 1));
  let server;
  try {
    const base = setup.url;
    const users = [];
    for (let index = 0; index < members; index += 1) users.push(index + 1);
    await Promise.all(
      users.slice(0, 20).map(() =>
        request(base, 'POST', '/api10/users/registerUser', {
          body: { domainId: 'WELKOM', os: 'web', pushtoken: null },
        }),
      ),
    );
    await setup.stop();
    server = await startProcess(process.execPath, [path.join(root, 'bench/lib/floorServer.mjs')], {
      env: db.env,
      cpus: slice(0, 1),
    });
    const floorMember = (member, random) => ({
      kind: 'floor',
      method: 'GET',
      target: `/floor/${1 + Math.floor(random() * 20)}`,
    });
    // prepareMember registers through the project's server: the floor's members are plain connections
    const prepared = Array.from({ length: members }, () => ({
      agent: new http.Agent({ keepAlive: true, maxSockets: 1 }),
      authorization: undefined,
    }));
    await Promise.all(prepared.map((member) => request(server.url, 'GET', '/floor/1', { agent: member.agent })));
    const latencies = [];
    const cpuBefore = cpuSeconds([server.pid]);
    const end = performance.now() + seconds * 1000;
    const started = performance.now();
    await Promise.all(
      prepared.map(async (member, index) => {
        const random = seeded(index + 1);
        while (performance.now() < end) {
          const action = floorMember(member, random);
          const answer = await request(server.url, action.method, action.target, { agent: member.agent });
          if (answer.status === 200) latencies.push(answer.ms);
        }
      }),
    );
    const elapsed = (performance.now() - started) / 1000;
    const serverCpu = cpuSeconds([server.pid]) - cpuBefore;
    for (const member of prepared) member.agent.destroy();
    latencies.sort((a, b) => a - b);
    return {
      members,
      seconds: elapsed,
      requests: latencies.length,
      requestsPerSecond: latencies.length / elapsed,
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      serverCpuMsPerRequest: (serverCpu * 1000) / Math.max(1, latencies.length),
    };
  } finally {
    await server?.stop();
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
const machine = `${os.cpus().length} cores (${os.cpus()[0]?.model.trim()}), ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}`;
console.log(
  `Server load: ${members} members for ${seconds} s, commit ${commit}, ${machine}, load ${os.loadavg()[0].toFixed(1)} at the start; ` +
    `servers on cores ${serverCores.join(',')}, load generator on ${loadCores.join(',')}`,
);
const ms = (value) => value.toFixed(1);
function report(label, result) {
  console.log(
    `\n${label}: ${result.requests} requests in ${result.seconds.toFixed(1)} s = ${result.requestsPerSecond.toFixed(0)}/s, ` +
      `p50 ${ms(result.p50)} ms, p99 ${ms(result.p99)} ms, server CPU ${result.serverCpuMsPerRequest.toFixed(2)} ms per request` +
      (result.databaseCpuMsPerRequest == null
        ? ''
        : `, PostgreSQL's processes ${result.databaseCpuMsPerRequest.toFixed(2)} ms of CPU per request`) +
      (result.roundTrips == null ? '' : `, ${result.roundTrips.toFixed(2)} round trips per request`) +
      (result.generatorCpuShare == null
        ? ''
        : `, load generator ${Math.round(result.generatorCpuShare * 100)} % of a core`),
  );
  for (const [kind, figures] of Object.entries(result.byKind ?? {})) {
    console.log(
      `  ${kind.padEnd(10)} ${String(figures.requests).padStart(7)} requests  p50 ${ms(figures.p50).padStart(6)} ms  p99 ${ms(figures.p99).padStart(6)} ms` +
        (figures.roundTrips == null ? '' : `  ${figures.roundTrips.toFixed(2)} round trips`),
    );
  }
  if (result.expectedVotes !== undefined) {
    console.log(
      `  acknowledged votes ${result.acknowledgedVotes}; stored votes ${result.storedVotes} of ${result.expectedVotes} member-question pairs acknowledged; ` +
        `votes unlike the last acknowledged ${result.voteMismatches}; idea lists unlike the last acknowledged ${result.ideaMismatches}; ` +
        `answers other than 200: ${JSON.stringify(result.failures)}`,
    );
  }
}

const results = [];
let sound = true;
const sides = [
  { side: 'this', tree: root },
  ...(beforeRoot ? [{ side: 'before', tree: path.resolve(beforeRoot) }] : []),
];
for (let round = 1; round <= rounds; round += 1) {
  for (const engine of engines) {
    for (const { side, tree } of round % 2 === 0 ? [...sides].reverse() : sides) {
      const result = { engine, side, processes: 1, round, ...(await runLoad(engine, tree, 1)) };
      results.push(result);
      report(`round ${round}, ${engine}, ${side}`, result);
      if (result.voteMismatches > 0 || result.ideaMismatches > 0 || result.storedVotes !== result.expectedVotes)
        sound = false;
    }
  }
  if (floor) {
    for (const engine of engines) {
      const result = { engine, side: 'floor', processes: 1, round, ...(await runFloor(engine)) };
      results.push(result);
      report(`round ${round}, ${engine}, minimal Fastify server, one query per request`, result);
    }
  }
  for (const count of processCounts) {
    const result = {
      engine: 'postgres',
      side: 'this',
      processes: count,
      round,
      scaleOut: true,
      ...(await runLoad('postgres', root, count)),
    };
    results.push(result);
    report(`round ${round}, postgres, ${count} process${count === 1 ? '' : 'es'} behind the round robin`, result);
    if (result.voteMismatches > 0 || result.ideaMismatches > 0 || result.storedVotes !== result.expectedVotes)
      sound = false;
  }
}

// ratios of medians over the rounds
const rate = (filter) => median(results.filter(filter).map((result) => result.requestsPerSecond));
const p99 = (filter) => median(results.filter(filter).map((result) => result.p99));
const single = (engine, side) => (result) => result.engine === engine && result.side === side && !result.scaleOut;
console.log('\nRatios (medians over the rounds):');
if (engines.includes('sqlite') && engines.includes('postgres')) {
  console.log(
    `  PostgreSQL / SQLite, one process: requests/s ${(rate(single('postgres', 'this')) / rate(single('sqlite', 'this'))).toFixed(2)}x, ` +
      `p99 ${(p99(single('postgres', 'this')) / p99(single('sqlite', 'this'))).toFixed(2)}x`,
  );
}
if (beforeRoot) {
  for (const engine of engines) {
    console.log(
      `  ${engine}, this / before: requests/s ${(rate(single(engine, 'this')) / rate(single(engine, 'before'))).toFixed(2)}x`,
    );
  }
}
if (floor) {
  for (const engine of engines) {
    console.log(
      `  ${engine}, minimal server / this: requests/s ${(rate(single(engine, 'floor')) / rate(single(engine, 'this'))).toFixed(2)}x`,
    );
  }
}
if (processCounts.length > 0) {
  const base = rate((result) => result.scaleOut && result.processes === processCounts[0]);
  for (const count of processCounts) {
    console.log(
      `  PostgreSQL, ${count} / ${processCounts[0]} processes: requests/s ${(rate((result) => result.scaleOut && result.processes === count) / base).toFixed(2)}x`,
    );
  }
}
if (jsonOut)
  fs.writeFileSync(jsonOut, JSON.stringify({ date: new Date().toISOString(), commit, machine, results }, null, 2));
if (!sound) {
  console.error('\nThe database does not hold what the server acknowledged.');
  process.exitCode = 1;
}
