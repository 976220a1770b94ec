// Holds the app's layering (scripts/layers.ts) over the tree's imports. Run by `npm run lint`;
// `--report` prints the figures without failing.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { backendReach, importCycles, upwardImports } from './layers';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

const isTest = (f: string) => /\.test\.tsx?$/.test(f) || f.startsWith('src/test/');

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(join(root, dir))) {
    const rel = `${dir}/${name}`;
    if (statSync(join(root, rel)).isDirectory()) walk(rel, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(rel);
  }
  return out;
}

const IMPORT =
  /(?:import|export)\s+(?:type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = relative(root, resolve(root, dirname(from), spec));
  for (const c of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (existsSync(join(root, c)) && statSync(join(root, c)).isFile()) return c;
  }
  return undefined;
}

/** The files `file` imports; `lazy` adds those it loads on demand with `import()`. */
function importsOf(file: string, lazy = true): string[] {
  const text = readFileSync(join(root, file), 'utf8').replace(/^\s*\/\/.*$/gm, '');
  const out: string[] = [];
  for (const m of text.matchAll(IMPORT)) {
    if (m[2] !== undefined && !lazy) continue;
    const target = resolveImport(file, m[1] ?? m[2] ?? '');
    if (target && /\.tsx?$/.test(target)) out.push(target);
  }
  return out;
}

const appFiles = walk('src').filter((f) => !isTest(f));
const graph = new Map(appFiles.map((f) => [f, importsOf(f)]));
// Cycles are counted over static imports: a page loaded lazily through the registry may open
// the registry again.
const staticGraph = new Map(appFiles.map((f) => [f, importsOf(f, false)]));

const upward = upwardImports(graph);
const cycles = importCycles(staticGraph);
const backendImports = new Map(walk('sample-backend').map((f) => [f, importsOf(f)]));
const reach = backendReach(backendImports);

const report = process.argv.includes('--report');
const problems = [
  ...upward.map((u) => `upward import: ${u}`),
  ...cycles.map((c) => `import cycle: ${c.join(' ↔ ')}`),
  ...reach.map((b) => `sample backend reaches into the app: ${b}`),
];
if (report) {
  const cycleFiles = cycles.reduce((n, c) => n + c.length, 0);
  console.log(
    `upward imports ${upward.length}, cycles ${cycles.length} (${cycleFiles} files), backend imports of src/ outside shared ${reach.length}`,
  );
}
for (const p of problems) console.log(p);
if (!report && problems.length > 0) process.exit(1);
