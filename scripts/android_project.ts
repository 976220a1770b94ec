// Checks of the committed Android project against the web build and package.json, with no Android
// SDK: the copied web assets, the generated Capacitor configuration and the plugin list.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Files `cap copy` adds to the web assets beside dist/'s own. */
const CAPACITOR_ADDED = new Set(['cordova.js', 'cordova_plugins.js']);

export interface ExpectedApp {
  appId: string;
  appName: string;
  webDir: string;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The packages among `dependencies` that carry an Android Capacitor plugin. */
export function capacitorPluginsOf(root: string): string[] {
  const pkg = readJson(join(root, 'package.json')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const manifest = readJson(join(root, 'node_modules', name, 'package.json')) as
        { capacitor?: { android?: unknown } } | undefined;
      return manifest?.capacitor?.android !== undefined;
    })
    .sort();
}

/**
 * What is wrong with android/ under `root` (empty when nothing is): web assets that are not
 * exactly dist/'s files, byte for byte; a Capacitor configuration that is not the configured one;
 * a plugin list that is not the Capacitor plugins of package.json.
 */
export function androidProjectProblems(root: string, expected: ExpectedApp): string[] {
  const problems: string[] = [];
  const dist = join(root, expected.webDir);
  const assets = join(root, 'android/app/src/main/assets');
  const publicDir = join(assets, 'public');

  const built = filesUnder(dist);
  if (built.length === 0) problems.push(`${expected.webDir}/ is empty: build first`);
  const copied = filesUnder(publicDir).filter((f) => !CAPACITOR_ADDED.has(f));
  const copiedSet = new Set(copied);
  const builtSet = new Set(built);
  for (const f of built) {
    if (!copiedSet.has(f)) problems.push(`missing from the app's web assets: ${f}`);
    else if (!readFileSync(join(dist, f)).equals(readFileSync(join(publicDir, f)))) {
      problems.push(`differs from ${expected.webDir}/: ${f}`);
    }
  }
  for (const f of copied) {
    if (!builtSet.has(f)) problems.push(`not in ${expected.webDir}/ but in the web assets: ${f}`);
  }

  const config = readJson(join(assets, 'capacitor.config.json')) as
    Partial<ExpectedApp> | undefined;
  if (config === undefined) problems.push('capacitor.config.json is missing or unreadable');
  else {
    for (const key of ['appId', 'appName', 'webDir'] as const) {
      if (config[key] !== expected[key]) {
        problems.push(
          `capacitor.config.json ${key} is ${JSON.stringify(config[key])}, not ${JSON.stringify(expected[key])}`,
        );
      }
    }
  }

  const listed = readJson(join(assets, 'capacitor.plugins.json'));
  if (!Array.isArray(listed)) problems.push('capacitor.plugins.json is missing or unreadable');
  else {
    const names = [...new Set(listed.map((p) => (p as { pkg?: unknown }).pkg))].sort();
    const wanted = capacitorPluginsOf(root);
    if (JSON.stringify(names) !== JSON.stringify(wanted)) {
      problems.push(
        `capacitor.plugins.json lists ${names.join(', ')}; package.json has ${wanted.join(', ')}`,
      );
    }
  }
  return problems;
}

/** The default app schemes of `settings.launcherSchemes` in src/config/settings.ts. */
export function defaultLauncherSchemes(root: string): string[] {
  const source = readFileSync(join(root, 'src/config/settings.ts'), 'utf8');
  const list = /launcherSchemes: list\('VITE_LAUNCHER_SCHEMES', \[([^\]]*)\]/.exec(source)?.[1];
  return [...(list ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1] ?? '');
}

/**
 * What the manifest lacks for Android 11+ package visibility: a `<package>` query per partner
 * package and a VIEW intent query per app scheme the launcher may open.
 */
export function manifestQueryProblems(
  manifest: string,
  packages: string[],
  schemes: string[],
): string[] {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const missing = [
    ...packages.filter((p) => !queries.includes(`<package android:name="${p}" />`)),
    ...schemes.filter((s) => !queries.includes(`<data android:scheme="${s}" />`)),
  ];
  return missing.map((m) => `AndroidManifest.xml <queries> lacks ${m}`);
}
