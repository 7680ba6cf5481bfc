// The image of the Dockerfile, built and started without Docker: no base image can be
// pulled here, so the test takes the Dockerfile's own steps, in order, on a clean copy of
// the sources (what .dockerignore leaves), with every stage in a folder of its own that
// stands for the stage's file system. RUN runs the step's command in the stage's working
// folder, COPY copies (--from another stage, --chown to the image's user), ENV, WORKDIR and
// USER hold for the later steps; then the last stage's CMD starts as that user.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { repoRoot } from '../src/config';
import { testEngine } from './helpers';

interface Stage {
  name: string;
  root: string;
  workdir: string;
  env: Record<string, string>;
  user: string;
  cmd?: string[];
  healthcheck?: string[];
  volumes: string[];
}

/** The instructions of a Dockerfile: continued lines joined, comments left out. */
function instructions(text: string): { keyword: string; args: string }[] {
  const joined = text.replace(/\\\r?\n/g, ' ');
  return joined
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const [keyword, ...rest] = line.split(/\s+/);
      return { keyword: keyword.toUpperCase(), args: rest.join(' ') };
    });
}

/** The image's user node is uid 1000 in the official Node images. */
const users: Record<string, number> = { root: 0, node: 1000 };

/** The files git knows or would add, less what .dockerignore names: the build context. */
function buildContext(target: string): void {
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: repoRoot, encoding: 'utf8' });
  assert.equal(listed.status, 0, listed.stderr);
  const ignored = fs
    .readFileSync(path.join(repoRoot, '.dockerignore'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  const pattern = (rule: string) =>
    new RegExp(`^${rule.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}(/|$)`);
  const rules = ignored.map(pattern);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const names = [file, ...file.split('/').map((_, index, parts) => parts.slice(index).join('/'))];
    if (rules.some((rule) => names.some((name) => rule.test(name)))) continue;
    if (!fs.existsSync(path.join(repoRoot, file))) continue;
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(path.join(repoRoot, file), path.join(target, file));
  }
}

function chownAll(target: string, uid: number): void {
  fs.chownSync(target, uid, uid);
  if (fs.statSync(target).isDirectory())
    for (const entry of fs.readdirSync(target)) chownAll(path.join(target, entry), uid);
}

/** A path of the image, in the folder that stands for the stage's file system. */
const inStage = (stage: Stage, file: string) => path.join(stage.root, path.posix.resolve(stage.workdir, file));

/** The environment of a step: the stage's ENV, its paths taken into the stage's folder. */
function stageEnv(stage: Stage): NodeJS.ProcessEnv {
  const mapped = Object.entries(stage.env).map(([name, value]) => [
    name,
    value.startsWith('/') ? path.join(stage.root, value) : value,
  ]);
  return Object.assign({}, process.env, Object.fromEntries(mapped));
}

function build(dockerfile: string, work: string): Stage {
  const context = path.join(work, 'context');
  buildContext(context);
  const stages: Stage[] = [];
  let stage: Stage | undefined;
  for (const { keyword, args } of instructions(dockerfile)) {
    if (keyword === 'FROM') {
      const [, , name] = args.split(/\s+/);
      const root = path.join(work, `stage-${stages.length}`);
      fs.mkdirSync(root, { recursive: true, mode: 0o755 });
      stage = { name: name ?? String(stages.length), root, workdir: '/', env: {}, user: 'root', volumes: [] };
      stages.push(stage);
      continue;
    }
    assert.ok(stage, `${keyword} before FROM`);
    if (keyword === 'WORKDIR') {
      stage.workdir = path.posix.resolve(stage.workdir, args);
      fs.mkdirSync(inStage(stage, '.'), { recursive: true, mode: 0o755 });
    } else if (keyword === 'ENV') {
      for (const [, name, value] of args.matchAll(/(\w+)=(\S+)/g)) stage.env[name] = value;
    } else if (keyword === 'RUN') {
      // the step's own command, in the stage's working folder; packages come from the cache where it has them
      const run = spawnSync('bash', ['-c', args], {
        cwd: inStage(stage, '.'),
        env: { ...stageEnv(stage), npm_config_prefer_offline: 'true', CI: '1' },
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      assert.equal(run.status, 0, `RUN ${args}\n${run.stdout.slice(-3000)}\n${run.stderr.slice(-3000)}`);
    } else if (keyword === 'COPY') {
      const words = args.split(/\s+/);
      const from = words.find((word) => word.startsWith('--from='))?.slice(7);
      const chown = words
        .find((word) => word.startsWith('--chown='))
        ?.slice(8)
        .split(':')[0];
      const [sources, target] = [words.filter((word) => !word.startsWith('--')).slice(0, -1), words.at(-1)!];
      const origin = from === undefined ? undefined : stages.find((candidate) => candidate.name === from);
      assert.ok(from === undefined || origin, `no stage ${from}`);
      for (const source of sources) {
        const sourcePath = origin ? path.join(origin.root, source) : path.join(context, source);
        const targetPath = inStage(stage, target);
        if (fs.statSync(sourcePath).isDirectory()) {
          fs.mkdirSync(targetPath, { recursive: true, mode: 0o755 });
          // the files of a stage are linked, not copied: the same bytes, and quick
          const copy = spawnSync(
            'cp',
            origin && !chown ? ['-al', `${sourcePath}/.`, targetPath] : ['-a', `${sourcePath}/.`, targetPath],
          );
          assert.equal(copy.status, 0, String(copy.stderr));
        } else {
          const file =
            target.endsWith('/') || sources.length > 1 ? path.join(targetPath, path.basename(source)) : targetPath;
          fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o755 });
          fs.copyFileSync(sourcePath, file);
        }
        if (chown) chownAll(targetPath, users[chown]);
      }
    } else if (keyword === 'USER') {
      assert.ok(args in users, `unknown user ${args}`);
      stage.user = args;
    } else if (keyword === 'CMD') {
      stage.cmd = JSON.parse(args);
    } else if (keyword === 'HEALTHCHECK') {
      stage.healthcheck = JSON.parse(args.slice(args.indexOf('CMD ') + 4));
    } else if (keyword === 'VOLUME') {
      stage.volumes.push(...JSON.parse(args));
    } else {
      assert.ok(['EXPOSE', 'LABEL', 'ARG'].includes(keyword), `the test does not know ${keyword}`);
    }
  }
  assert.ok(stage);
  return stage;
}

describe(
  'the Dockerfile',
  { skip: testEngine !== 'sqlite' && 'built once, in the SQLite run', timeout: 15 * 60_000 },
  () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-image-'));
    fs.chmodSync(work, 0o755);
    after(() => fs.rmSync(work, { recursive: true, force: true }));

    it('builds in a clean copy and starts as a user without rights, with the SQLite file on its volume', async () => {
      const image = build(fs.readFileSync(path.join(repoRoot, 'Dockerfile'), 'utf8'), work);
      assert.notEqual(users[image.user], 0, 'the server runs as root');
      assert.ok(image.cmd && image.healthcheck);
      const databaseFile = image.env.DATABASE_PATH;
      assert.ok(
        image.volumes.some((volume) => databaseFile.startsWith(`${volume}/`)),
        `${databaseFile} is not on a volume`,
      );
      // only what the server needs: no development tools, no sources of the app
      for (const tool of ['eslint', 'jest', 'playwright-core']) {
        assert.ok(
          !fs.existsSync(inStage(image, `node_modules/${tool}`)),
          `the development package ${tool} is in the image`,
        );
      }
      assert.ok(!fs.existsSync(inStage(image, 'src')), 'the sources of the app are in the image');

      const [command, ...args] = image.cmd;
      const child = spawn(command === 'node' ? process.execPath : command, args, {
        cwd: inStage(image, '.'),
        env: { ...stageEnv(image), PORT: '0', HOST: '127.0.0.1', STOP_WITH_STDIN: '1', HOME: work },
        uid: users[image.user],
        gid: users[image.user],
        stdio: ['pipe', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      try {
        const url = await new Promise<string>((resolve, reject) => {
          child.stdout.on('data', () => {
            const match = /listening at (http:\/\/\S+)/.exec(output);
            if (match) resolve(match[1]);
          });
          child.once('exit', (code) => reject(new Error(`the server stopped with code ${code}:\n${output}`)));
        });
        const health = await fetch(`${url}/health`);
        assert.deepEqual([health.status, await health.json()], [200, { status: 'ok', database: 'sqlite' }]);
        const page = await fetch(`${url}/`);
        assert.match(await page.text(), /<div id="root">/);
        const admin = await fetch(`${url}/admin/`);
        assert.equal(admin.status, 200);
        assert.match(admin.headers.get('content-type') ?? '', /text\/html/);
        // the image's health check, run as the image runs it
        const [checkCommand, ...checkArgs] = image.healthcheck!;
        const check = spawnSync(checkCommand === 'node' ? process.execPath : checkCommand, checkArgs, {
          env: { ...stageEnv(image), PORT: new URL(url).port },
          uid: users[image.user],
        });
        assert.equal(check.status, 0, String(check.stderr));
        // the database is the image user's, on the volume; no demo content unless asked for
        const stat = fs.statSync(path.join(image.root, databaseFile));
        assert.equal(stat.uid, users[image.user]);
        const registration = await fetch(`${url}/api10/users/registerUser`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ domainId: 'WELKOM', os: null, pushtoken: null }),
        });
        assert.deepEqual(await registration.json(), { logged_in: false });
      } finally {
        child.stdin.end();
        child.kill('SIGTERM');
      }
    });
  },
);
