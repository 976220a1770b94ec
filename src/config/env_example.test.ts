// .env.example documents every VITE_ setting that src/config/settings.ts reads, and no other.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');

/** The VITE_ names a settings source reads. */
function settingNames(source: string): string[] {
  return [...new Set(source.match(/\bVITE_[A-Z0-9_]+/g) ?? [])].sort();
}

/** The VITE_ names an env file sets or shows commented out (`# VITE_X=`). */
function documentedNames(envFile: string): string[] {
  const names = [...envFile.matchAll(/^#?\s*(VITE_[A-Z0-9_]+)=/gm)].map((m) => m[1] ?? '');
  return [...new Set(names)].sort();
}

describe('.env.example', () => {
  it('reads names from sources and env files alike', () => {
    expect(settingNames("str('VITE_A', 'x'); list('VITE_B_2', []); INVITE_RANKING")).toEqual([
      'VITE_A',
      'VITE_B_2',
    ]);
    expect(documentedNames('VITE_A=1\n# VITE_B=\n# see VITE_C for more\nVITE_A=2')).toEqual([
      'VITE_A',
      'VITE_B',
    ]);
  });

  it('names every setting of src/config/settings.ts, and only those', () => {
    const settings = settingNames(readFileSync(join(root, 'src/config/settings.ts'), 'utf8'));
    const documented = documentedNames(readFileSync(join(root, '.env.example'), 'utf8'));
    expect(settings).toContain('VITE_API_BASE');
    expect({
      undocumented: settings.filter((n) => !documented.includes(n)),
      unknown: documented.filter((n) => !settings.includes(n)),
    }).toEqual({ undocumented: [], unknown: [] });
  });

  it('has its local copies kept out of git', () => {
    const ignored = (path: string) =>
      spawnSync('git', ['check-ignore', '-q', path], { cwd: root }).status === 0;
    expect(['.env.local', '.env.production.local', '.env.example'].map(ignored)).toEqual([
      true,
      true,
      false,
    ]);
  });
});
