// The server for production: its entry points bundled into backend/dist as plain
// JavaScript, with the shared contract package (TypeScript source) built in. The
// server's own dependencies stay outside the bundle and come from node_modules
// (`npm ci --omit=dev --workspace backend`).
//   node backend/build.mjs   (or npm run build:server at the root)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const backend = path.dirname(fileURLToPath(import.meta.url));
const { dependencies } = JSON.parse(fs.readFileSync(path.join(backend, 'package.json'), 'utf8'));
const workspaces = Object.keys(dependencies).filter((name) => name.startsWith('@samenspraak/'));
const outdir = path.join(backend, 'dist');

fs.rmSync(outdir, { recursive: true, force: true });
await build({
  absWorkingDir: backend,
  // every entry point lies directly in dist/, two folders below the repository root, as its
  // source lies in backend/src: config.ts finds the root from its own address
  entryPoints: {
    main: 'src/main.ts',
    seed: 'src/cli/seed.ts',
    backup: 'src/cli/backup.ts',
    restore: 'src/cli/restore.ts',
    admin: 'src/cli/admin.ts',
  },
  outdir,
  bundle: true,
  platform: 'node',
  target: 'node20',
  // CommonJS, as tsx runs the sources: the same interplay with the dependencies' modules
  format: 'cjs',
  external: Object.keys(dependencies).filter((name) => !workspaces.includes(name)),
  define: { 'import.meta.url': 'importMetaUrl' },
  banner: { js: "'use strict';\nconst importMetaUrl = require('node:url').pathToFileURL(__filename).href;" },
  sourcemap: true,
  logLevel: 'warning',
});
console.log(`the server is built in ${path.relative(process.cwd(), outdir) || '.'}`);
