// Holds the app's layering: imports point down only (pages → widgets → api/service → toolkit →
// models → sdk/bridges → platform → lib/config → shared), no import cycle, and the sample backend
// imports nothing of src/ but src/shared/. Run by `npm run lint`; `--report` prints the figures
// without failing; `--allow-backend-imports` still prints the sample backend's imports of src/
// but does not fail on them (until those shared files live in src/shared/).
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

/** Lower rank = higher layer; an import may go to the same or a higher rank only. */
const RANKS: [prefix: string, rank: number][] = [
  ['src/main.tsx', 0],
  ['src/app.tsx', 0],
  ['src/pages/', 1],
  ['src/widgets/', 2],
  ['src/api/', 3],
  ['src/service/', 3],
  ['src/provider/', 3],
  ['src/toolkit/', 4],
  ['src/models/', 5],
  ['src/sdk/', 6],
  ['src/bridges/', 6],
  ['src/platform/', 7],
  ['src/lib/', 8],
  ['src/config/', 8],
  ['src/shared/', 9],
  ['src/assets/', 10],
];

function rankOf(file: string): number | undefined {
  return RANKS.find(([prefix]) => file === prefix || file.startsWith(prefix))?.[1];
}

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

const upward: string[] = [];
for (const [file, targets] of graph) {
  const from = rankOf(file);
  for (const t of targets) {
    const to = rankOf(t);
    if (from !== undefined && to !== undefined && to < from) upward.push(`${file} → ${t}`);
  }
}

// Tarjan's strongly connected components: every component of more than one file is a cycle.
const cycles: string[][] = [];
{
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of staticGraph.get(v) ?? []) {
      if (!staticGraph.has(w)) continue;
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const comp: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1) cycles.push(comp.sort());
    }
  };
  for (const v of staticGraph.keys()) if (!idx.has(v)) visit(v);
}

const backendReach: string[] = [];
for (const file of walk('sample-backend')) {
  for (const t of importsOf(file)) {
    if (t.startsWith('src/') && !t.startsWith('src/shared/')) backendReach.push(`${file} → ${t}`);
  }
}

const report = process.argv.includes('--report');
const allowBackendImports = process.argv.includes('--allow-backend-imports');
const problems = [
  ...upward.map((u) => `upward import: ${u}`),
  ...cycles.map((c) => `import cycle: ${c.join(' ↔ ')}`),
];
const backendProblems = backendReach.map((b) => `sample backend reaches into the app: ${b}`);
if (report) {
  const cycleFiles = cycles.reduce((n, c) => n + c.length, 0);
  console.log(
    `upward imports ${upward.length}, cycles ${cycles.length} (${cycleFiles} files), backend imports of src/ outside shared ${backendReach.length}`,
  );
}
for (const p of [...problems, ...backendProblems]) console.log(p);
const failing = allowBackendImports ? problems : [...problems, ...backendProblems];
if (!report && failing.length > 0) process.exit(1);
