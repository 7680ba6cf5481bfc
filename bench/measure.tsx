// What the render benchmarks record: for one step (a dispatch, a keystroke), how many commits
// React made, which components rendered in them, and how long React spent rendering
// (the Profiler's actualDuration; a development build under jest, so compare figures with
// each other, not with a phone).
import fs from 'node:fs';
import path from 'node:path';
import { Profiler, type ReactNode } from 'react';

interface Commit {
  rendered: string[];
  mounted: string[];
}

declare global {
  var __benchCommits: Commit[];
}

let renderMs = 0;
const onRender = (_id: string, _phase: string, actualDuration: number) => {
  renderMs += actualDuration;
};

/** Wrap the screen in this so that its render time is summed. */
export function Measured({ children }: { children: ReactNode }) {
  return (
    <Profiler id="bench" onRender={onRender}>
      {children}
    </Profiler>
  );
}

export interface StepFigures {
  commits: number;
  rendered: number;
  mounted: number;
  renderMs: number;
  wallMs: number;
  byName: Record<string, number>;
}

/** Runs one step and gives what React did for it. */
export async function step(action: () => unknown | Promise<unknown>): Promise<StepFigures> {
  const firstCommit = globalThis.__benchCommits.length;
  renderMs = 0;
  const started = performance.now();
  await action();
  const wallMs = performance.now() - started;
  const commits = globalThis.__benchCommits.slice(firstCommit);
  const byName: Record<string, number> = {};
  for (const commit of commits) for (const name of commit.rendered) byName[name] = (byName[name] ?? 0) + 1;
  return {
    commits: commits.length,
    rendered: commits.reduce((sum, commit) => sum + commit.rendered.length, 0),
    mounted: commits.reduce((sum, commit) => sum + commit.mounted.length, 0),
    renderMs,
    wallMs,
    byName,
  };
}

// Component names declared in src/, to tell the app's own components from the libraries'.
const appNames = (() => {
  const names = new Set<string>();
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) {
        const source = fs.readFileSync(full, 'utf8');
        for (const match of source.matchAll(/(?:function|const)\s+([A-Z]\w*)/g)) names.add(match[1]);
      }
    }
  };
  visit(path.join(__dirname, '..', 'src'));
  return names;
})();

/** The app's components that rendered, most often first, e.g. "NewsStripCard×10". */
export function ownComponents(figures: StepFigures): string {
  return (
    Object.entries(figures.byName)
      .filter(([name]) => appNames.has(name))
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .map(([name, count]) => (count > 1 ? `${name}×${count}` : name))
      .join(', ') || '-'
  );
}

function allComponents(figures: StepFigures): string {
  return Object.entries(figures.byName)
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([name, count]) => (count > 1 ? `${name}×${count}` : name))
    .join(', ');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const rows: string[] = [];

/** Notes a line for the report printed after the file's benchmarks. */
export function report(line: string) {
  rows.push(line);
}

/**
 * One line for a step measured several times: the counts of the first time (they are the same
 * every time unless noted) and the median and spread of the render time.
 */
export function describeStep(label: string, samples: StepFigures | StepFigures[]): string {
  const list = Array.isArray(samples) ? samples : [samples];
  const [figures] = list;
  const own = Object.entries(figures.byName)
    .filter(([name]) => appNames.has(name))
    .reduce((sum, [, count]) => sum + count, 0);
  const rendered = list.map((other) => other.rendered);
  const varies = list.some((other) => other.rendered !== figures.rendered || other.commits !== figures.commits);
  const times = list.map((other) => other.renderMs);
  const time =
    list.length > 1
      ? `render median ${median(times).toFixed(2)} ms (min ${Math.min(...times).toFixed(2)}, max ${Math.max(...times).toFixed(2)}, ${list.length} runs)`
      : `render ${figures.renderMs.toFixed(2)} ms`;
  return (
    `${label}: ${figures.commits} commit(s), ${figures.rendered} components rendered ` +
    `(${own} of the app's), ${figures.mounted} mounted, ${time}\n` +
    (varies ? `    later runs: ${Math.min(...rendered)}-${Math.max(...rendered)} components rendered\n` : '') +
    `    app components (first run): ${ownComponents(figures)}` +
    (process.env.BENCH_VERBOSE ? `\n    all components (first run): ${allComponents(figures)}` : '')
  );
}

/** Measures a step `times` times; `action(k)` is the k-th run. */
export async function repeat(times: number, action: (k: number) => unknown | Promise<unknown>): Promise<StepFigures[]> {
  const samples: StepFigures[] = [];
  for (let k = 0; k < times; k += 1) samples.push(await step(() => action(k)));
  return samples;
}

/** Prints the collected lines at the end of the file, outside jest's console decoration. */
export function printReport(title: string) {
  process.stdout.write(`\n== ${title} ==\n${rows.map((row) => `  ${row}`).join('\n')}\n`);
  rows.length = 0;
}
