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
  /** The oldest WebView (Chromium major) the build's JavaScript runs in. */
  minWebViewVersion: number;
  /** The oldest Huawei WebView (its own major version) Capacitor agrees to start in. */
  minHuaweiWebViewVersion: number;
  /** The page of dist/ Capacitor shows in place of the app in an older WebView. */
  errorPath: string;
  /** The section carrying the version to the Gradle build, and the version it must carry. */
  appVersion: { section: string; versionName: string; versionCode: number };
}

interface SyncedConfig extends Partial<
  Omit<ExpectedApp, 'minWebViewVersion' | 'minHuaweiWebViewVersion' | 'errorPath' | 'appVersion'>
> {
  plugins?: Record<string, unknown>;
  android?: {
    minWebViewVersion?: unknown;
    minHuaweiWebViewVersion?: unknown;
    adjustMarginsForEdgeToEdge?: unknown;
  };
  server?: { url?: unknown; errorPath?: unknown };
}

const ASSETS = 'android/app/src/main/assets';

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

function readText(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

interface PackageManifest {
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

function manifestOf(root: string, name: string): PackageManifest | undefined {
  return readJson(join(root, 'node_modules', name, 'package.json')) as PackageManifest | undefined;
}

/**
 * The packages that carry an Android Capacitor plugin, from `dependencies` and `devDependencies`
 * alike, as the Capacitor CLI reads them.
 */
export function capacitorPluginsOf(root: string): string[] {
  const pkg = (readJson(join(root, 'package.json')) ?? {}) as PackageManifest;
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((name) => manifestOf(root, name)?.capacitor?.android !== undefined).sort();
}

/** A plugin's Android folder inside its package (`capacitor.android.src`, "android" by default). */
function androidFolderOf(root: string, name: string): string {
  return manifestOf(root, name)?.capacitor?.android?.src ?? 'android';
}

/** The default a module's build.gradle takes when the root sets no `minSdkVersion`. */
export function moduleMinSdk(buildGradle: string): number | null {
  const m = /rootProject\.ext\.minSdkVersion\s*:\s*(\d+)/.exec(buildGradle);
  return m ? Number(m[1]) : null;
}

/** `minSdkVersion` of android/variables.gradle. */
export function rootMinSdk(variablesGradle: string): number | null {
  const m = /^\s*minSdkVersion\s*=\s*(\d+)/m.exec(variablesGradle);
  return m ? Number(m[1]) : null;
}

/**
 * Every module takes the root's minimum SDK, so a root value below what a module was written for
 * passes Gradle's configuration and fails the manifest merge: the root must reach the highest
 * default of Capacitor's own module and of every plugin.
 */
export function minSdkProblems(root: string, plugins: string[]): string[] {
  const own = readText(join(root, 'android/variables.gradle'));
  const rootValue = own === null ? null : rootMinSdk(own);
  if (rootValue === null) return ['android/variables.gradle sets no minSdkVersion'];
  const modules: [string, string][] = [
    ['@capacitor/android', 'node_modules/@capacitor/android/capacitor/build.gradle'],
    ...plugins.map((name): [string, string] => [
      name,
      `node_modules/${name}/${androidFolderOf(root, name)}/build.gradle`,
    ]),
  ];
  const problems: string[] = [];
  for (const [name, path] of modules) {
    const gradle = readText(join(root, path));
    const wanted = gradle === null ? null : moduleMinSdk(gradle);
    if (wanted === null) problems.push(`${path} names no default minSdkVersion`);
    else if (wanted > rootValue) {
      problems.push(`minSdkVersion ${rootValue} is below ${wanted}, the minimum of ${name}`);
    }
  }
  return problems;
}

/** The web bridge of @capacitor/core and the native one of @capacitor/android are one release. */
export function versionSkewProblems(root: string): string[] {
  const core = manifestOf(root, '@capacitor/core')?.version;
  const android = manifestOf(root, '@capacitor/android')?.version;
  if (core === undefined || android === undefined) {
    return ['@capacitor/core or @capacitor/android is not installed'];
  }
  return core === android
    ? []
    : [`@capacitor/core ${core} and @capacitor/android ${android} are not the same release`];
}

/**
 * Plugins that the committed Gradle files do not build (or build although package.json no longer
 * has them): `npx cap sync android` was not run after a dependency changed.
 */
export function gradleSyncProblems(root: string, plugins: string[]): string[] {
  const settings = readText(join(root, 'android/capacitor.settings.gradle')) ?? '';
  const build = readText(join(root, 'android/app/capacitor.build.gradle')) ?? '';
  const included = new Map<string, string>();
  for (const m of settings.matchAll(
    /project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/([^']+)'\)/g,
  )) {
    included.set(m[2] ?? '', m[1] ?? '');
  }
  const problems: string[] = [];
  const wanted = new Set<string>();
  for (const name of plugins) {
    const folder = `${name}/${androidFolderOf(root, name)}`;
    wanted.add(folder);
    const project = included.get(folder);
    if (project === undefined) problems.push(`${name} is not in capacitor.settings.gradle: sync`);
    else if (!build.includes(`implementation project(':${project}')`)) {
      problems.push(`${name} is not in capacitor.build.gradle: sync`);
    }
  }
  for (const [folder, project] of included) {
    if (folder !== '@capacitor/android/capacitor' && !wanted.has(folder)) {
      problems.push(`capacitor.settings.gradle still includes ${project}, not in package.json`);
    }
  }
  return problems;
}

/**
 * What is wrong with android/ under `root` (empty when nothing is): web assets that are not
 * exactly dist/'s files, byte for byte; a Capacitor configuration that is not the configured one
 * (or loads the app from a development server); a plugin list or Gradle includes that are not the
 * Capacitor plugins of package.json; a minimum SDK below a plugin's; a core/android skew.
 */
export function androidProjectProblems(root: string, expected: ExpectedApp): string[] {
  const problems: string[] = [];
  const wanted = capacitorPluginsOf(root);
  const dist = join(root, expected.webDir);
  const assets = join(root, ASSETS);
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

  const config = readJson(join(assets, 'capacitor.config.json')) as SyncedConfig | undefined;
  if (config === undefined) problems.push('capacitor.config.json is missing or unreadable');
  else problems.push(...syncedConfigProblems(config, expected));
  problems.push(...errorPageProblems(readText(join(dist, expected.errorPath)), expected));

  const listed = readJson(join(assets, 'capacitor.plugins.json'));
  if (listed === undefined) problems.push('capacitor.plugins.json is missing or unreadable');
  else problems.push(...pluginListProblems(listed, wanted));
  problems.push(
    ...gradleSyncProblems(root, wanted),
    ...minSdkProblems(root, wanted),
    ...versionSkewProblems(root),
  );
  return problems;
}

/** What is wrong with a synced capacitor.config.json against the configured app. */
function syncedConfigProblems(config: SyncedConfig, expected: ExpectedApp): string[] {
  const problems: string[] = [];
  for (const key of ['appId', 'appName', 'webDir'] as const) {
    if (config[key] !== expected[key]) {
      problems.push(
        `capacitor.config.json ${key} is ${JSON.stringify(config[key])}, not ${JSON.stringify(expected[key])}`,
      );
    }
  }
  const webView = config.android?.minWebViewVersion;
  if (webView !== expected.minWebViewVersion) {
    problems.push(
      `capacitor.config.json android.minWebViewVersion is ${JSON.stringify(webView)}, not the build target ${expected.minWebViewVersion}`,
    );
  }
  // Capacitor's default (10) lets a Huawei WebView far below the build target show a blank app.
  const huawei = config.android?.minHuaweiWebViewVersion;
  if (huawei !== expected.minHuaweiWebViewVersion) {
    problems.push(
      `capacitor.config.json android.minHuaweiWebViewVersion is ${JSON.stringify(huawei)}, not ${expected.minHuaweiWebViewVersion}, the Huawei WebView of the build target`,
    );
  }
  // MainActivity keeps the WebView clear of the bars and the keyboard: Capacitor's margins, which
  // leave the keyboard out, would undo its bottom margin.
  const edgeToEdge = config.android?.adjustMarginsForEdgeToEdge;
  if (edgeToEdge !== 'disable') {
    problems.push(
      `capacitor.config.json android.adjustMarginsForEdgeToEdge is ${JSON.stringify(edgeToEdge)}, not "disable": MainActivity sets the WebView's margins`,
    );
  }
  if (config.server?.errorPath !== expected.errorPath) {
    problems.push(
      `capacitor.config.json server.errorPath is ${JSON.stringify(config.server?.errorPath)}, not ${JSON.stringify(expected.errorPath)}: an older WebView would show a blank app`,
    );
  }
  const { section, versionName, versionCode } = expected.appVersion;
  const carried = JSON.stringify(config.plugins?.[section]);
  if (carried !== JSON.stringify({ versionName, versionCode })) {
    problems.push(
      `capacitor.config.json plugins.${section} is ${carried}, not version ${versionName} with its code ${versionCode}`,
    );
  }
  problems.push(...devServerProblems(config));
  return problems;
}

function devServerProblems(config: SyncedConfig): string[] {
  return config.server?.url === undefined
    ? []
    : [
        `capacitor.config.json loads the app from ${JSON.stringify(config.server.url)}: sync without CAP_DEV_SERVER, and with no server.url in capacitor.config.ts`,
      ];
}

function pluginListProblems(listed: unknown, wanted: string[]): string[] {
  if (!Array.isArray(listed)) return ['capacitor.plugins.json is not a list'];
  const names = [...new Set(listed.map((p) => (p as { pkg?: unknown } | null)?.pkg))].sort();
  return JSON.stringify(names) === JSON.stringify(wanted)
    ? []
    : [`capacitor.plugins.json lists ${names.join(', ')}; package.json has ${wanted.join(', ')}`];
}

/**
 * The page an older WebView gets must run there: plain HTML with no script at all (so nothing
 * newer than the WebView can parse), naming the version the build needs.
 */
export function errorPageProblems(
  html: string | null,
  expected: Pick<ExpectedApp, 'webDir' | 'errorPath' | 'minWebViewVersion'>,
): string[] {
  const page = `${expected.webDir}/${expected.errorPath}`;
  if (html === null) return [`${page} is missing: an older WebView would show a blank app`];
  const problems: string[] = [];
  if (/<script\b/i.test(html)) problems.push(`${page} has a script: it must be plain HTML`);
  if (/<link\b[^>]*\brel=["']?(stylesheet|modulepreload)/i.test(html)) {
    problems.push(`${page} loads another file: its style must be inline`);
  }
  if (!html.includes(String(expected.minWebViewVersion))) {
    problems.push(`${page} does not name the WebView version ${expected.minWebViewVersion}`);
  }
  // A Huawei phone without Google's services updates its own WebView, through its own store.
  for (const name of ['Android System WebView', '华为 WebView', '应用市场']) {
    if (!html.includes(name)) problems.push(`${page} does not name ${name}`);
  }
  return problems;
}

/**
 * What the project as found (before `npx cap sync` rewrites it) would build wrongly, which a sync
 * would otherwise cover up: a configuration synced with CAP_DEV_SERVER, a plugin list or committed
 * Gradle includes that are not package.json's. A project never synced (a fresh clone) has no
 * configuration or plugin list yet.
 */
export function unsyncedProblems(root: string): string[] {
  const problems: string[] = [];
  const configPath = join(root, ASSETS, 'capacitor.config.json');
  if (existsSync(configPath)) {
    const config = readJson(configPath) as SyncedConfig | undefined;
    if (config === undefined) problems.push('capacitor.config.json is unreadable');
    else problems.push(...devServerProblems(config));
  }
  const listPath = join(root, ASSETS, 'capacitor.plugins.json');
  if (existsSync(listPath)) {
    const listed = readJson(listPath);
    if (listed === undefined) problems.push('capacitor.plugins.json is unreadable');
    else problems.push(...pluginListProblems(listed, capacitorPluginsOf(root)));
  }
  problems.push(...gradleSyncProblems(root, capacitorPluginsOf(root)));
  return problems;
}

function sourcesUnder(dir: string, ext: RegExp): string[] {
  return filesUnder(dir)
    .filter((f) => ext.test(f))
    .map((f) => join(dir, f));
}

/**
 * The names the app's own code registers straight with Capacitor (`registerPlugin(NAME)`, a
 * string or a constant of the same file), which reject on a phone without the native side. Calls
 * that hand Capacitor a web implementation (`registerAppPlugin`'s) fall back to it and are left out;
 * tests and fakes are not the app.
 */
export function registeredPluginNames(source: string): string[] {
  const names: string[] = [];
  for (const m of source.matchAll(/\bregisterPlugin\s*(?:<[^>]*>)?\(([^,)]+)(,[^)]*)?\)/g)) {
    if (m[2] !== undefined) continue;
    const arg = (m[1] ?? '').trim();
    const literal = /^['"]([^'"]+)['"]$/.exec(arg)?.[1];
    const constant = /^\w+$/.test(arg)
      ? new RegExp(`\\bconst\\s+${arg}\\s*=\\s*['"]([^'"]+)['"]`).exec(source)?.[1]
      : undefined;
    names.push(literal ?? constant ?? `?${arg}`);
  }
  return names;
}

/**
 * The app's own plugins are wired: every name the app registers straight with Capacitor is the
 * `@CapacitorPlugin(name = …)` of a class that MainActivity registers, and every such class of
 * android/ is registered there.
 */
export function pluginWiringProblems(root: string): string[] {
  const javaDir = join(root, 'android/app/src/main/java');
  const classes = new Map<string, string>();
  for (const file of sourcesUnder(javaDir, /\.java$/)) {
    const text = readFileSync(file, 'utf8');
    const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(text)?.[1];
    const cls = /\bclass\s+(\w+)\s+extends\s+Plugin\b/.exec(text)?.[1];
    if (name !== undefined && cls !== undefined) classes.set(cls, name);
  }
  const activity =
    sourcesUnder(javaDir, /MainActivity\.java$/).map((f) => readFileSync(f, 'utf8'))[0] ?? '';
  const registered = new Set(
    [...activity.matchAll(/registerPlugin\(\s*(\w+)\.class\s*\)/g)].map((m) => m[1] ?? ''),
  );
  const problems: string[] = [];
  for (const cls of classes.keys()) {
    if (!registered.has(cls)) problems.push(`MainActivity does not register ${cls}`);
  }
  for (const cls of registered) {
    if (!classes.has(cls))
      problems.push(`MainActivity registers ${cls}, which is no @CapacitorPlugin of android/`);
  }
  const native = new Set(
    [...registered].map((cls) => classes.get(cls)).filter((n) => n !== undefined),
  );
  const app = sourcesUnder(join(root, 'src'), /\.tsx?$/).filter(
    (f) => !/\.test\.tsx?$|_fake\.ts$|\/test\//.test(f.split(sep).join('/')),
  );
  for (const file of app) {
    for (const name of registeredPluginNames(readFileSync(file, 'utf8'))) {
      const where = relative(root, file).split(sep).join('/');
      if (name.startsWith('?'))
        problems.push(`${where} registers a plugin whose name is not a constant: ${name.slice(1)}`);
      else if (!native.has(name)) {
        problems.push(
          `${where} registers "${name}", which no plugin registered in MainActivity is`,
        );
      }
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

/** FileProvider path kinds under the app's own storage; `external-path` and `root-path` are not. */
const OWN_PATHS = new Set([
  'cache-path',
  'files-path',
  'external-cache-path',
  'external-files-path',
]);

/** What the FileProvider paths would let the app hand out beyond its own cache and files. */
export function fileProviderProblems(pathsXml: string): string[] {
  const inner = /<paths\b[^>]*>([\s\S]*?)<\/paths>/.exec(pathsXml)?.[1] ?? '';
  const kinds = [...inner.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<([\w-]+)\b/g)].map(
    (m) => m[1] ?? '',
  );
  return kinds
    .filter((kind) => !OWN_PATHS.has(kind))
    .map((kind) => `file_paths.xml shares <${kind}>: only the app's own cache and files`);
}

function colourOf(value: string | undefined, colours: string): string | null {
  const name = /^@color\/(\w+)$/.exec(value ?? '')?.[1];
  const raw = name
    ? new RegExp(`<color name="${name}">(#[0-9A-Fa-f]{6,8})</color>`).exec(colours)?.[1]
    : value;
  return raw !== undefined && /^#[0-9A-Fa-f]{6,8}$/.test(raw) ? raw.slice(-6).toUpperCase() : null;
}

/** Whether dark icons read on `hex` (relative luminance above one half). */
function isLight(hex: string): boolean {
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0) > 0.5;
}

/** The API level from which `android:windowLightNavigationBar` takes effect (Android 8.1). */
const LIGHT_NAVIGATION_BAR_API = 27;
/** The navigation bar's colour where the theme sets none. */
const DEFAULT_NAVIGATION_BAR = '000000';

/**
 * The system bars read in the theme the app runs in (`style`, with the items of the styles it
 * derives from by name) on the Android versions from `api` on: the window behind them from Android
 * 15 on and the status bar before it have one colour, and the icons of the status bar and of the
 * navigation bar are dark on a light colour and light on a dark one (the navigation bar's icons
 * stay light below Android 8.1, whatever the theme says).
 */
export function systemBarProblems(
  styles: string,
  colours: string,
  style: string,
  api: number,
): string[] {
  const items = new Map<string, string>();
  for (let name: string | undefined = style; name !== undefined;) {
    const quoted: string = name.replace(/\./g, '\\.');
    const open: RegExpExecArray | null = new RegExp(`<style name="${quoted}"([^>]*?)(/?)>`).exec(
      styles,
    );
    if (!open) break;
    const rest = styles.slice(open.index + open[0].length);
    const body = open[2] === '/' ? '' : (rest.split('</style>', 1)[0] ?? '');
    for (const m of body.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)) {
      if (!items.has(m[1] ?? '')) items.set(m[1] ?? '', (m[2] ?? '').trim());
    }
    name = /parent="([^"]+)"/.exec(open[1] ?? '')?.[1];
  }
  const window = colourOf(items.get('android:windowBackground'), colours);
  const bar = colourOf(items.get('android:statusBarColor'), colours);
  if (window === null || bar === null) {
    return [`${style} sets no colour for the window and the status bar`];
  }
  if (window !== bar)
    return [`${style}: the window (#${window}) and the status bar (#${bar}) differ`];
  const problems: string[] = [];
  const darkIcons = items.get('android:windowLightStatusBar') === 'true';
  if (darkIcons !== isLight(bar)) {
    problems.push(
      `${style}: ${darkIcons ? 'dark' : 'light'} status-bar icons on #${bar} do not read`,
    );
  }
  const navigationValue = items.get('android:navigationBarColor');
  const navigation =
    navigationValue === undefined ? DEFAULT_NAVIGATION_BAR : colourOf(navigationValue, colours);
  if (navigation === null) return [...problems, `${style}: the navigation bar's colour is unknown`];
  const darkButtons =
    api >= LIGHT_NAVIGATION_BAR_API && items.get('android:windowLightNavigationBar') === 'true';
  if (darkButtons !== isLight(navigation)) {
    problems.push(
      `${style}: ${darkButtons ? 'dark' : 'light'} navigation-bar icons on #${navigation} do not read from API ${api}`,
    );
  }
  return problems;
}

/** The Android permissions the app's own plugins declare (`@Permission(strings = { … })`). */
export function declaredPermissions(javaSources: string[]): string[] {
  const found = new Set<string>();
  for (const source of javaSources) {
    for (const m of source.matchAll(/@Permission\s*\(\s*strings\s*=\s*\{([^}]*)\}/g)) {
      for (const t of (m[1] ?? '').matchAll(/Manifest\.permission\.(\w+)|"([^"]+)"/g)) {
        found.add(t[1] !== undefined ? `android.permission.${t[1]}` : (t[2] ?? ''));
      }
    }
  }
  return [...found].sort();
}

/** The attributes of the manifest's `<activity>` named `name`, or null without one. */
function activityAttributes(manifest: string, name: string): string | null {
  for (const m of manifest.matchAll(/<activity\b([^>]*)>/g)) {
    if (new RegExp(`android:name="${name.replace(/\./g, '\\.')}"`).test(m[1] ?? '')) {
      return m[1] ?? '';
    }
  }
  return null;
}

/**
 * What the manifest lacks for the app's own Java: a `<uses-permission>` per permission its plugins
 * ask for (Android refuses a request of an undeclared one without a dialog), and a MainActivity
 * kept in portrait either way up whose window gets the keyboard's insets (`adjustResize`).
 */
export function manifestProblems(manifest: string, permissions: string[]): string[] {
  const body = manifest.replace(/<!--[\s\S]*?-->/g, '');
  const problems = permissions
    .filter((p) => !new RegExp(`<uses-permission\\s[^>]*android:name="${p}"`).test(body))
    .map((p) => `AndroidManifest.xml does not declare ${p}, which an own plugin asks for`);
  const activity = activityAttributes(body, '.MainActivity');
  if (activity === null) return [...problems, 'AndroidManifest.xml has no .MainActivity'];
  const orientation = /android:screenOrientation="([^"]*)"/.exec(activity)?.[1];
  if (orientation !== 'sensorPortrait') {
    problems.push(
      `AndroidManifest.xml: MainActivity's screenOrientation is ${JSON.stringify(orientation)}, not "sensorPortrait" (portrait either way up)`,
    );
  }
  const input = /android:windowSoftInputMode="([^"]*)"/.exec(activity)?.[1] ?? '';
  if (!input.split('|').includes('adjustResize')) {
    problems.push(
      `AndroidManifest.xml: MainActivity's windowSoftInputMode is ${JSON.stringify(input)}, not adjustResize: the keyboard's insets would not reach the WebView`,
    );
  }
  return problems;
}

/**
 * What the release build of android/app/build.gradle lacks: shrinking, with rules that keep what
 * Capacitor finds by reflection (the plugin classes and their methods), and the version code of
 * the synced configuration's `versionSection`.
 */
export function releaseBuildProblems(
  buildGradle: string,
  proguardRules: string,
  versionSection: string,
): string[] {
  const problems: string[] = [];
  const buildTypes = /buildTypes\s*\{([\s\S]*?)\n {4}\}/.exec(buildGradle)?.[1] ?? '';
  const release = /\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(buildTypes)?.[1];
  if (release === undefined || !/^\s*minifyEnabled\s+true\b/m.test(release)) {
    problems.push('android/app/build.gradle: the release build is not shrunk (minifyEnabled true)');
  }
  const rules = proguardRules.replace(/#.*$/gm, '');
  for (const kept of [
    '@com.getcapacitor.annotation.CapacitorPlugin',
    '@com.getcapacitor.PluginMethod',
  ]) {
    if (!rules.includes(kept)) {
      problems.push(
        `android/app/proguard-rules.pro keeps nothing marked ${kept}: shrinking would drop the plugins`,
      );
    }
  }
  if (!buildGradle.includes(`plugins?.${versionSection}`)) {
    problems.push(
      `android/app/build.gradle does not take the version code from plugins.${versionSection} of the synced configuration`,
    );
  }
  return problems;
}
