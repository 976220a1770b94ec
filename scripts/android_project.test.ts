import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_VERSION } from '../capacitor.config';
import {
  androidProjectProblems,
  capacitorPluginsOf,
  declaredPermissions,
  defaultLauncherSchemes,
  errorPageProblems,
  fileProviderProblems,
  manifestQueryProblems,
  manifestProblems,
  minSdkProblems,
  pluginWiringProblems,
  registeredPluginNames,
  releaseBuildProblems,
  systemBarProblems,
  unsyncedProblems,
  versionSkewProblems,
} from './android_project';

const app = {
  appId: 'com.languo.app',
  appName: '岚果',
  webDir: 'dist',
  minWebViewVersion: 107,
  minHuaweiWebViewVersion: 15,
  errorPath: 'old.html',
  appVersion: { section: 'AppVersion', versionName: '1.2.0-beta.1', versionCode: 1020034 },
};
const synced = {
  appId: app.appId,
  appName: app.appName,
  webDir: app.webDir,
  android: {
    minWebViewVersion: 107,
    minHuaweiWebViewVersion: 15,
    adjustMarginsForEdgeToEdge: 'disable',
  },
  server: { errorPath: 'old.html' },
  plugins: { AppVersion: { versionName: '1.2.0-beta.1', versionCode: 1020034 } },
};
const WEBVIEWS = '“Android System WebView”，华为手机在“应用市场”更新“华为 WebView”';
const OLD_PAGE = `<html><body><p>请更新 WebView（107 或更高）：${WEBVIEWS}</p></body></html>`;
let root = '';

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

const ASSETS = 'android/app/src/main/assets';

const moduleGradle = (min: number) =>
  `minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : ${min}`;

function addPackage(name: string, manifest: object, minSdk?: number): void {
  write(`node_modules/${name}/package.json`, JSON.stringify(manifest));
  if (minSdk !== undefined)
    write(`node_modules/${name}/android/build.gradle`, moduleGradle(minSdk));
}

// A synced project: one plugin dependency, one non-plugin, dist/ copied into the web assets, the
// plugin in the Gradle includes, Capacitor's core and Android of one release.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'android-check-'));
  write(
    'package.json',
    JSON.stringify({
      dependencies: { '@capacitor/app': '7.1.2', dayjs: '1.11.23' },
      devDependencies: { '@capacitor/cli': '7.6.10' },
    }),
  );
  addPackage('@capacitor/app', { capacitor: { android: {} } }, 23);
  addPackage('dayjs', { name: 'dayjs' });
  addPackage('@capacitor/cli', { version: '7.6.10' });
  addPackage('@capacitor/core', { version: '7.6.10' });
  addPackage('@capacitor/android', { version: '7.6.10' });
  write('node_modules/@capacitor/android/capacitor/build.gradle', moduleGradle(23));
  write('android/variables.gradle', 'ext {\n    minSdkVersion = 24\n    compileSdkVersion = 35\n}');
  write(
    'android/capacitor.settings.gradle',
    [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
      "include ':capacitor-app'",
      "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
    ].join('\n'),
  );
  write(
    'android/app/capacitor.build.gradle',
    "dependencies {\n    implementation project(':capacitor-app')\n}",
  );
  for (const dir of ['dist', `${ASSETS}/public`]) {
    write(`${dir}/index.html`, '<html>1</html>');
    write(`${dir}/old.html`, OLD_PAGE);
    write(`${dir}/assets/index-a.js`, 'console.log(1)');
  }
  write(`${ASSETS}/public/cordova.js`, '');
  write(`${ASSETS}/capacitor.config.json`, JSON.stringify(synced));
  write(
    `${ASSETS}/capacitor.plugins.json`,
    JSON.stringify([{ pkg: '@capacitor/app', classpath: 'x' }]),
  );
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('androidProjectProblems', () => {
  it('passes a project synced with the build', () => {
    expect(androidProjectProblems(root, app)).toEqual([]);
  });

  it.each([
    ['a rebuilt file', () => write('dist/assets/index-a.js', 'console.log(2)'), /differs.*index-a/],
    ['a new file', () => write('dist/assets/page-b.js', 'b'), /missing.*page-b/],
    ['a file gone', () => rmSync(join(root, 'dist/assets/index-a.js')), /not in dist.*index-a/],
  ])('fails when dist/ changed without a sync: %s', (_name, change, message) => {
    change();
    expect(androidProjectProblems(root, app)).toEqual([expect.stringMatching(message)]);
  });

  it('fails on another app id and on a plugin list that is not package.json', () => {
    write(`${ASSETS}/capacitor.config.json`, JSON.stringify({ ...synced, appId: 'com.other' }));
    write(`${ASSETS}/capacitor.plugins.json`, '[]');
    expect(androidProjectProblems(root, app)).toEqual([
      expect.stringMatching(/appId is "com.other"/),
      expect.stringMatching(/plugins.json lists ; package.json has @capacitor\/app/),
    ]);
  });

  it.each([
    [
      'a plugin written for a higher minimum SDK',
      () => write('node_modules/@capacitor/app/android/build.gradle', moduleGradle(26)),
      [/minSdkVersion 24 is below 26, the minimum of @capacitor\/app/],
    ],
    [
      "Capacitor's own module written for a higher minimum SDK",
      () => write('node_modules/@capacitor/android/capacitor/build.gradle', moduleGradle(25)),
      [/minSdkVersion 24 is below 25, the minimum of @capacitor\/android/],
    ],
    [
      'a core of another release than the Android bridge',
      () => addPackage('@capacitor/core', { version: '7.6.11' }),
      [/@capacitor\/core 7.6.11 and @capacitor\/android 7.6.10/],
    ],
    [
      'a development plugin added without a sync',
      () => {
        const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
          devDependencies: Record<string, string>;
        };
        pkg.devDependencies['@capacitor/camera'] = '7.0.5';
        write('package.json', JSON.stringify(pkg));
        addPackage('@capacitor/camera', { capacitor: { android: { src: 'android' } } }, 23);
      },
      [
        /plugins.json lists @capacitor\/app; package.json has @capacitor\/app, @capacitor\/camera/,
        /@capacitor\/camera is not in capacitor.settings.gradle/,
      ],
    ],
    [
      'a plugin included but not built',
      () => write('android/app/capacitor.build.gradle', 'dependencies {\n}'),
      [/@capacitor\/app is not in capacitor.build.gradle/],
    ],
    [
      'a plugin still included after its removal',
      () => {
        write('package.json', JSON.stringify({ dependencies: { dayjs: '1.11.23' } }));
        write(`${ASSETS}/capacitor.plugins.json`, '[]');
      },
      [/still includes capacitor-app/],
    ],
    [
      'a WebView minimum below the build target',
      () =>
        write(
          `${ASSETS}/capacitor.config.json`,
          JSON.stringify({ ...synced, android: { ...synced.android, minWebViewVersion: 60 } }),
        ),
      [/minWebViewVersion is 60, not the build target 107/],
    ],
    [
      "Capacitor's default floor for Huawei's WebView",
      () =>
        write(
          `${ASSETS}/capacitor.config.json`,
          JSON.stringify({
            ...synced,
            android: { minWebViewVersion: 107, adjustMarginsForEdgeToEdge: 'disable' },
          }),
        ),
      [/minHuaweiWebViewVersion is undefined, not 15/],
    ],
    [
      "Capacitor's edge-to-edge margins, which leave the keyboard out",
      () =>
        write(
          `${ASSETS}/capacitor.config.json`,
          JSON.stringify({
            ...synced,
            android: { ...synced.android, adjustMarginsForEdgeToEdge: 'auto' },
          }),
        ),
      [/adjustMarginsForEdgeToEdge is "auto", not "disable"/],
    ],
    [
      'the app loaded from a development server',
      () =>
        write(
          `${ASSETS}/capacitor.config.json`,
          JSON.stringify({ ...synced, server: { ...synced.server, url: 'http://10.0.2.2:8080' } }),
        ),
      [
        /loads the app from "http:\/\/10.0.2.2:8080": sync without CAP_DEV_SERVER, and with no server.url in capacitor.config.ts/,
      ],
    ],
    [
      'a version synced before package.json changed',
      () =>
        write(
          `${ASSETS}/capacitor.config.json`,
          JSON.stringify({
            ...synced,
            plugins: { AppVersion: { versionName: '1.1.0', versionCode: 1010099 } },
          }),
        ),
      [/plugins.AppVersion is .*1.1.0.*, not version 1.2.0-beta.1 with its code 1020034/],
    ],
    [
      'no page for an older WebView',
      () => write(`${ASSETS}/capacitor.config.json`, JSON.stringify({ ...synced, server: {} })),
      [/server.errorPath is undefined, not "old.html"/],
    ],
  ])('fails on %s', (_name, change, messages) => {
    change();
    expect(androidProjectProblems(root, app)).toEqual(
      messages.map((m): unknown => expect.stringMatching(m)),
    );
  });
});

describe('the committed project', () => {
  it('sets a minimum SDK no plugin is above, for Capacitor of one release', () => {
    const repo = join(import.meta.dirname, '..');
    const plugins = capacitorPluginsOf(repo);
    expect(plugins).toContain('@capacitor/inappbrowser');
    expect(minSdkProblems(repo, plugins)).toEqual([]);
    expect(versionSkewProblems(repo)).toEqual([]);
  });
});

describe('manifestProblems', () => {
  const activity = (attributes: string) =>
    `<activity android:name=".MainActivity" ${attributes} android:exported="true">`;
  const portrait = 'android:screenOrientation="sensorPortrait"';
  const resize = 'android:windowSoftInputMode="adjustResize"';
  const uses = (name: string) => `<uses-permission android:name="android.permission.${name}" />`;
  const plugin = `@CapacitorPlugin(name = "X", permissions = {
    @Permission(strings = { Manifest.permission.READ_PHONE_STATE }, alias = "phone"),
    @Permission(strings = { "android.permission.POST_NOTIFICATIONS" }, alias = "n") })`;

  it('reads the permissions the own plugins declare, by constant and by string', () => {
    expect(declaredPermissions([plugin, 'class Other {}'])).toEqual([
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_PHONE_STATE',
    ]);
  });

  const permissions = [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.READ_PHONE_STATE',
  ];
  it.each([
    [
      'every permission, portrait either way, the keyboard resizing',
      activity(`${portrait} ${resize}`) + uses('READ_PHONE_STATE') + uses('POST_NOTIFICATIONS'),
      [],
    ],
    [
      'a permission only in a comment',
      activity(`${portrait} ${resize}`) +
        uses('READ_PHONE_STATE') +
        `<!-- ${uses('POST_NOTIFICATIONS')} -->`,
      [/does not declare android.permission.POST_NOTIFICATIONS/],
    ],
    [
      'one portrait only, and the keyboard panning',
      activity('android:screenOrientation="portrait" android:windowSoftInputMode="adjustPan"') +
        uses('READ_PHONE_STATE') +
        uses('POST_NOTIFICATIONS'),
      [
        /screenOrientation is "portrait", not "sensorPortrait"/,
        /windowSoftInputMode is "adjustPan"/,
      ],
    ],
  ])('%s', (_name, manifest, messages) => {
    expect(manifestProblems(manifest, permissions)).toEqual(
      messages.map((m): unknown => expect.stringMatching(m)),
    );
  });

  it('holds for the committed manifest and plugins', () => {
    const repo = join(import.meta.dirname, '..');
    const dir = join(repo, 'android/app/src/main/java/com/languo/app');
    const java = readdirSync(dir).map((f) => readFileSync(join(dir, f), 'utf8'));
    const declared = declaredPermissions(java);
    expect(declared).toContain('android.permission.WRITE_EXTERNAL_STORAGE');
    const manifest = readFileSync(join(repo, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifestProblems(manifest, declared)).toEqual([]);
  });
});

describe('releaseBuildProblems', () => {
  const gradle = (minify: boolean, version = 'synced.plugins?.AppVersion') =>
    [
      `def appVersion = ${version}`,
      'android {',
      '    buildTypes {',
      '        release {',
      `            minifyEnabled ${minify}`,
      '        }',
      '    }',
      '}',
    ].join('\n');
  const rules =
    '-keep @com.getcapacitor.annotation.CapacitorPlugin class * { @com.getcapacitor.PluginMethod public <methods>; }';

  it.each([
    ['a shrunk release keeping the plugins', gradle(true), rules, []],
    ['a release not shrunk', gradle(false), rules, [/release build is not shrunk/]],
    [
      'rules that keep the plugins only in a comment',
      gradle(true),
      `# ${rules}`,
      [/keeps nothing marked @com.getcapacitor.annotation.CapacitorPlugin/, /PluginMethod/],
    ],
    [
      "a version code of the Gradle file's own",
      gradle(true, "'1.0.0'.tokenize('.')"),
      rules,
      [/does not take the version code from plugins.AppVersion/],
    ],
  ])('%s', (_name, buildGradle, proguard, messages) => {
    expect(releaseBuildProblems(buildGradle, proguard, 'AppVersion')).toEqual(
      messages.map((m): unknown => expect.stringMatching(m)),
    );
  });

  it('holds for the committed release build', () => {
    const app = (path: string) =>
      readFileSync(join(import.meta.dirname, '../android/app', path), 'utf8');
    expect(
      releaseBuildProblems(app('build.gradle'), app('proguard-rules.pro'), APP_VERSION),
    ).toEqual([]);
  });
});

describe('the committed manifest', () => {
  it('lets the app see the JD app and every default launcher scheme on Android 11+', () => {
    const repo = join(import.meta.dirname, '..');
    const manifest = readFileSync(join(repo, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const schemes = defaultLauncherSchemes(repo);
    expect(schemes).toContain('openapp.jdmobile');
    expect(manifestQueryProblems(manifest, ['com.jingdong.app.mall'], schemes)).toEqual([]);
    // Portrait either way up, never landscape.
    expect(manifest).toMatch(/android:screenOrientation="sensorPortrait"/);
    expect(manifestQueryProblems('<queries></queries>', ['com.a.b'], ['x'])).toEqual([
      'AndroidManifest.xml <queries> lacks com.a.b',
      'AndroidManifest.xml <queries> lacks x',
    ]);
  });
});

describe('errorPageProblems', () => {
  it.each([
    ['a plain page naming the version', OLD_PAGE, []],
    ['no page', null, [/dist\/old.html is missing/]],
    [
      'a module script',
      `<script type="module" src="a.js"></script>107 ${WEBVIEWS}`,
      [/has a script/],
    ],
    ['an inline script', `<p>107 ${WEBVIEWS}</p><SCRIPT>var a = 1;</SCRIPT>`, [/has a script/]],
    [
      'a stylesheet file',
      `<link rel="stylesheet" href="a.css">107 ${WEBVIEWS}`,
      [/loads another file/],
    ],
    ['no version', `<p>请更新 ${WEBVIEWS}</p>`, [/does not name the WebView version 107/]],
    [
      'only Google’s WebView named',
      '<p>请更新“Android System WebView”（107）</p>',
      [/does not name 华为 WebView/, /does not name 应用市场/],
    ],
  ])('%s', (_name, html, messages) => {
    expect(errorPageProblems(html, app)).toEqual(
      messages.map((m): unknown => expect.stringMatching(m)),
    );
  });
});

describe('unsyncedProblems: the project as found, before a sync repairs it', () => {
  it('passes a fresh clone, never synced, and a project synced as configured', () => {
    rmSync(join(root, ASSETS), { recursive: true });
    expect(unsyncedProblems(root)).toEqual([]);
  });

  it.each([
    [
      'a configuration synced with CAP_DEV_SERVER in another shell',
      () =>
        write(
          `${ASSETS}/capacitor.config.json`,
          JSON.stringify({ ...synced, server: { url: 'http://10.0.2.2:8080' } }),
        ),
      /loads the app from "http:\/\/10.0.2.2:8080"/,
    ],
    ['a broken plugin list', () => write(`${ASSETS}/capacitor.plugins.json`, '[{'), /unreadable/],
    [
      'a plugin list of another package.json',
      () => write(`${ASSETS}/capacitor.plugins.json`, '[{"pkg":"@capacitor/camera"}]'),
      /lists @capacitor\/camera; package.json has @capacitor\/app/,
    ],
    [
      'committed Gradle includes without a plugin',
      () => write('android/app/capacitor.build.gradle', 'dependencies {\n}'),
      /@capacitor\/app is not in capacitor.build.gradle/,
    ],
  ])('refuses %s', (_name, change, message) => {
    change();
    expect(unsyncedProblems(root)).toEqual([expect.stringMatching(message)]);
  });
});

describe('pluginWiringProblems', () => {
  const JAVA = 'android/app/src/main/java/com/languo/app';
  const plugin = (cls: string, name: string) =>
    write(
      `${JAVA}/${cls}.java`,
      `@CapacitorPlugin(\n    name = "${name}",\n    permissions = {}\n)\npublic class ${cls} extends Plugin {}`,
    );
  const activity = (...classes: string[]) =>
    write(
      `${JAVA}/MainActivity.java`,
      `public class MainActivity extends BridgeActivity {\n${classes.map((c) => `    registerPlugin(${c}.class);`).join('\n')}\n}`,
    );

  beforeEach(() => {
    plugin('PickerPlugin', 'Picker');
    plugin('StorePlugin', 'Store');
    activity('PickerPlugin', 'StorePlugin');
    write('src/platform/picker.ts', "const Picker = registerPlugin<P>('Picker');");
    write('src/platform/store.ts', "const NAME = 'Store';\nexport const S = registerPlugin(NAME);");
    // Fallbacks with a web form, tests and fakes need no native side.
    write('src/sdk/push.ts', "const JPush = registerPlugin<T>('JPush', { web });");
    write('src/platform/picker.test.ts', "registerPlugin('Elsewhere');");
  });

  it('passes plugins registered in MainActivity under the names the app registers', () => {
    expect(pluginWiringProblems(root)).toEqual([]);
  });

  it.each([
    [
      'a plugin class MainActivity leaves out',
      () => activity('PickerPlugin'),
      [/MainActivity does not register StorePlugin/, /store.ts registers "Store", which no plugin/],
    ],
    [
      'a name the app registers with no native class',
      () => write('src/platform/device.ts', "registerPlugin<D>('LanguoDevice')"),
      [/src\/platform\/device.ts registers "LanguoDevice", which no plugin registered/],
    ],
    [
      'a registered class that is no plugin of android/',
      () => activity('PickerPlugin', 'StorePlugin', 'GonePlugin'),
      [/MainActivity registers GonePlugin/],
    ],
    [
      'a name that is not a constant',
      () => write('src/platform/x.ts', 'registerPlugin(settings.name)'),
      [/name is not a constant: settings.name/],
    ],
  ])('fails on %s', (_name, change, messages) => {
    change();
    expect(pluginWiringProblems(root)).toEqual(
      messages.map((m): unknown => expect.stringMatching(m)),
    );
  });

  it('reads names given as strings and as constants, and leaves out calls with a web form', () => {
    const source = [
      "const NAME = 'LanguoDevice';",
      'registerPlugin<A>(NAME);',
      "registerPlugin('PictureFetch')",
      'registerPlugin<B>(name, { web });',
    ].join('\n');
    expect(registeredPluginNames(source)).toEqual(['LanguoDevice', 'PictureFetch']);
  });
});

describe('the committed tree', () => {
  it('wires every plugin the app registers and keeps a plain page for an older WebView', () => {
    const repo = join(import.meta.dirname, '..');
    expect(pluginWiringProblems(repo)).toEqual([]);
    expect(
      errorPageProblems(readFileSync(join(repo, 'public/webview_update.html'), 'utf8'), {
        ...app,
        webDir: 'public',
        errorPath: 'webview_update.html',
      }),
    ).toEqual([]);
  });
});

describe('fileProviderProblems', () => {
  it.each([
    [
      'the cache and own files',
      '<cache-path name="c" path="." /><files-path name="f" path="." />',
      [],
    ],
    ['all shared storage', '<external-path name="e" path="." />', ['<external-path>']],
    ['the whole file system', '<root-path name="r" path="." />', ['<root-path>']],
    ['a kind only in a comment', '<!-- <external-path /> --><cache-path name="c" path="." />', []],
  ])('%s', (_name, paths, refused) => {
    const xml = `<paths xmlns:android="x">${paths}</paths>`;
    expect(fileProviderProblems(xml)).toEqual(
      refused.map((kind) => `file_paths.xml shares ${kind}: only the app's own cache and files`),
    );
  });

  it('holds for the committed paths', () => {
    const repo = join(import.meta.dirname, '..');
    const xml = readFileSync(join(repo, 'android/app/src/main/res/xml/file_paths.xml'), 'utf8');
    expect(fileProviderProblems(xml)).toEqual([]);
  });
});

describe('systemBarProblems', () => {
  const colours = '<color name="bars">#FFFFFF</color><color name="ink">#1A1A1A</color>';
  const theme = (items: string) =>
    [
      `<style name="Base.Run" parent="Theme.AppCompat.Light.NoActionBar">${items}</style>`,
      '<style name="Run" parent="Base.Run" />',
      '<style name="Other"><item name="android:statusBarColor">#000000</item></style>',
    ].join('\n');
  const item = (name: string, value: string) => `<item name="android:${name}">${value}</item>`;

  it.each([
    [
      'white bars with dark icons, through the parent style',
      item('windowBackground', '@color/bars') +
        item('statusBarColor', '@color/bars') +
        item('windowLightStatusBar', 'true'),
      [],
    ],
    [
      'dark bars with light icons',
      item('windowBackground', '@color/ink') + item('statusBarColor', '#1A1A1A'),
      [],
    ],
    [
      'light icons on white',
      item('windowBackground', '@color/bars') + item('statusBarColor', '@color/bars'),
      [/light status-bar icons on #FFFFFF do not read/],
    ],
    [
      'a window of another colour than the bar',
      item('windowBackground', '#FAFAFA') +
        item('statusBarColor', '@color/bars') +
        item('windowLightStatusBar', 'true'),
      [/the window \(#FAFAFA\) and the status bar \(#FFFFFF\) differ/],
    ],
    ['no colours at all', '', [/sets no colour/]],
  ])('%s', (_name, items, messages) => {
    expect(systemBarProblems(theme(items), colours, 'Run', 27)).toEqual(
      messages.map((m): unknown => expect.stringMatching(m)),
    );
  });

  const whiteBars =
    item('windowBackground', '@color/bars') +
    item('statusBarColor', '@color/bars') +
    item('windowLightStatusBar', 'true');
  it.each([
    [
      'a white navigation bar with dark buttons from 8.1',
      item('navigationBarColor', '@color/bars') + item('windowLightNavigationBar', 'true'),
      27,
      [],
    ],
    [
      'the same white bar on 8.0, whose buttons stay white',
      item('navigationBarColor', '@color/bars') + item('windowLightNavigationBar', 'true'),
      26,
      [/light navigation-bar icons on #FFFFFF do not read from API 26/],
    ],
    ['a dark bar on 8.0', item('navigationBarColor', '@color/ink'), 26, []],
    [
      'dark buttons on the default black bar',
      item('windowLightNavigationBar', 'true'),
      27,
      [/dark navigation-bar icons on #000000 do not read/],
    ],
  ])('the navigation bar: %s', (_name, items, api, messages) => {
    expect(systemBarProblems(theme(whiteBars + items), colours, 'Run', api)).toEqual(
      messages.map((m): unknown => expect.stringMatching(m)),
    );
  });

  it.each([
    ['values', 26],
    ['values-v27', 27],
  ])('holds for the committed theme of %s (from API %i)', (folder, api) => {
    const res = (path: string) =>
      readFileSync(join(import.meta.dirname, '../android/app/src/main/res', path), 'utf8');
    const styles = res(`${folder}/styles.xml`) + res('values/styles.xml');
    expect(
      systemBarProblems(styles, res('values/colors.xml'), 'AppTheme.NoActionBar', api),
    ).toEqual([]);
  });
});
