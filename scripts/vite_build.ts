// `vite build` for the benchmarks, before they measure dist/.

import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export function buildDist(root: string): void {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  // vite's own report goes to stderr so that stdout carries only the measurement.
  const result = spawnSync(process.execPath, [vite, 'build'], {
    cwd: root,
    stdio: ['ignore', process.stderr, process.stderr],
  });
  if (result.status !== 0) {
    console.error('vite build failed');
    process.exit(result.status ?? 1);
  }
}
