// No module of the app imports itself through others. ESLint's import/no-cycle follows one file
// per import and skips type imports; this follows every platform twin an import can load
// (name.ts and name.web.ts) and counts `import type` as well.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const twins = ['', '.web', '.native', '.ios', '.android'].flatMap((platform) => [`${platform}.ts`, `${platform}.tsx`]);

/** Every file of src/ that an import of `specifier` in `importer` can load, on any platform. */
export function targets(importer: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(importer), specifier);
  else return [];
  const candidates = [base, ...twins.map((end) => base + end), ...twins.map((end) => path.join(base, 'index' + end))];
  const files = candidates.filter((file) => /\.tsx?$/.test(file) && fs.existsSync(file) && fs.statSync(file).isFile());
  // A folder's index counts only where no file of the name itself exists.
  const own = files.filter((file) => !file.startsWith(base + path.sep));
  // A twin that names its own base name means the other twin (a shared type, as TypeScript reads it).
  return (own.length > 0 ? own : files).filter((file) => file !== importer);
}

/** The groups of files that import each other, each as paths below src/. */
export function importCycles(files: string[]): string[][] {
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    edges.set(
      file,
      importedFiles.flatMap((imported) => targets(file, imported.fileName)),
    );
  }
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let counter = 0;
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(path.relative(root, member));
      } while (member !== file);
      if (group.length > 1 || (edges.get(file) ?? []).includes(file)) cycles.push(group.sort());
    }
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return cycles;
}

it('finds a cycle through a type import and through a native twin', () => {
  const folder = fs.mkdtempSync(path.join(root, 'test', 'cycleProbe-'));
  const write = (name: string, text: string) => fs.writeFileSync(path.join(folder, name), text);
  try {
    write('a.ts', "import type { B } from './b';\nexport type A = B[];\n");
    write('b.ts', "import { a } from './c';\nexport type B = number;\nexport const b = a;\n");
    write('c.ts', "import type { A } from './a';\nexport const a: A = [];\n");
    write('d.ts', "import { e } from './e';\nexport const d = e;\n");
    write('e.ts', "import { d } from './d';\nexport const e = () => d;\n");
    write('e.web.ts', 'export const e = 1;\n');
    write('f.ts', "import { e } from './e';\nexport const f = e;\n");
    const name = path.relative(root, folder);
    expect(importCycles(sourceFiles(folder))).toEqual(
      expect.arrayContaining([
        [`${name}/a.ts`, `${name}/b.ts`, `${name}/c.ts`],
        [`${name}/d.ts`, `${name}/e.ts`],
      ]),
    );
    expect(importCycles(sourceFiles(folder))).toHaveLength(2);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

it('finds no import cycle in src/', () => {
  expect(importCycles(sourceFiles(root))).toEqual([]);
});
