// npm start: the web app and the API on one origin, http://127.0.0.1:8080 unless PORT/HOST say otherwise.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureConsoleBuildOrExit, servedConsoleDir as consoleDir } from './consoleBuild.mjs';
import { ensureWebBuildOrExit, repoRoot, servedWebDir as webDir } from './webBuild.mjs';

// Brings both builds up to date, then runs the backend as a child process and ties this process to
// it. A failed web build exits before any server starts. The server's output is passed through and
// watched for its address, signals are forwarded, and its exit ends this process.
ensureWebBuildOrExit(webDir);
ensureConsoleBuildOrExit(consoleDir);

const server = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'backend/src/main.ts')], {
  cwd: repoRoot,
  // npm start is the demonstration: an empty database gets the demo content unless DEMO_CONTENT=off
  env: {
    ...process.env,
    WEB_DIR: webDir,
    CONSOLE_DIR: consoleDir,
    LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
    DEMO_CONTENT: process.env.DEMO_CONTENT || 'on',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  // Once announced, the search is skipped, so the instructions appear a single time.
  const match = !announced && /listening at (http:\/\/\S+)/.exec(String(chunk));
  if (match) {
    announced = true;
    console.log(
      [
        '',
        `Samenspraak is running: open ${match[1]} in a browser.`,
        `The organisation console: ${match[1]}/admin (create the first operator with: npm run admin -- add-operator EMAIL)`,
        'Demo Plimcodes:',
        '  WELKOM   Zorggroep Het Baken (Nederlands)',
        '  WELCOME  Riverside Libraries (English)',
        '  TEAM2    Buurtteam Noord, to add as a second domain',
        'Stop with Ctrl+C.',
      ].join('\n'),
    );
  }
});

// Handling the signals replaces Node's default exit, so this process stays until the server has
// stopped.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// A server killed by a signal has a null code, which becomes 1.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
