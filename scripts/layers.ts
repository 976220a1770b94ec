// The app's layers and the rules an import graph must keep: imports point down only (pages →
// widgets → service → api → gateway → toolkit → models → sdk/bridges → platform → lib/config →
// shared), no import cycle, and the sample backend imports nothing of src/ but src/shared/.
// scripts/check_layers.ts runs them over the tree.

/** Lower rank = higher layer; an import may go to the same or a higher rank only. */
export const RANKS: [prefix: string, rank: number][] = [
  ['src/main.tsx', 0],
  ['src/app.tsx', 0],
  ['src/pages/', 1],
  ['src/widgets/', 2],
  ['src/service/', 3],
  ['src/provider/', 3],
  ['src/api/', 4],
  // The request call, the answer readers, the headers and the session they need.
  ['src/gateway/', 5],
  ['src/toolkit/', 6],
  ['src/models/', 7],
  ['src/sdk/', 8],
  ['src/bridges/', 8],
  ['src/platform/', 9],
  ['src/lib/', 10],
  ['src/config/', 10],
  ['src/shared/', 11],
  ['src/assets/', 12],
];

export function rankOf(file: string): number | undefined {
  return RANKS.find(([prefix]) => file === prefix || file.startsWith(prefix))?.[1];
}

/** Every import of `graph` (file → the files it imports) that climbs to a higher layer. */
export function upwardImports(graph: Map<string, string[]>): string[] {
  const upward: string[] = [];
  for (const [file, targets] of graph) {
    const from = rankOf(file);
    for (const t of targets) {
      const to = rankOf(t);
      if (from !== undefined && to !== undefined && to < from) upward.push(`${file} → ${t}`);
    }
  }
  return upward;
}

/** The import cycles of `graph`: its strongly connected components of more than one file. */
export function importCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = [];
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
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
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
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return cycles;
}

/** The sample backend's imports (backend file → the files it imports) that reach past src/shared/. */
export function backendReach(graph: Map<string, string[]>): string[] {
  const reach: string[] = [];
  for (const [file, targets] of graph) {
    for (const t of targets) {
      if (t.startsWith('src/') && !t.startsWith('src/shared/')) reach.push(`${file} → ${t}`);
    }
  }
  return reach;
}
