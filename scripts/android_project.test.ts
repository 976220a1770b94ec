import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  androidProjectProblems,
  defaultLauncherSchemes,
  manifestQueryProblems,
} from './android_project';

const app = { appId: 'com.languo.app', appName: '岚果', webDir: 'dist' };
let root = '';

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

const ASSETS = 'android/app/src/main/assets';

// A synced project: one plugin dependency, one non-plugin, dist/ copied into the web assets.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'android-check-'));
  write(
    'package.json',
    JSON.stringify({ dependencies: { '@capacitor/app': '7.1.2', dayjs: '1.11.23' } }),
  );
  write('node_modules/@capacitor/app/package.json', JSON.stringify({ capacitor: { android: {} } }));
  write('node_modules/dayjs/package.json', JSON.stringify({ name: 'dayjs' }));
  for (const dir of ['dist', `${ASSETS}/public`]) {
    write(`${dir}/index.html`, '<html>1</html>');
    write(`${dir}/assets/index-a.js`, 'console.log(1)');
  }
  write(`${ASSETS}/public/cordova.js`, '');
  write(`${ASSETS}/capacitor.config.json`, JSON.stringify(app));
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
    write(`${ASSETS}/capacitor.config.json`, JSON.stringify({ ...app, appId: 'com.other' }));
    write(`${ASSETS}/capacitor.plugins.json`, '[]');
    expect(androidProjectProblems(root, app)).toEqual([
      expect.stringMatching(/appId is "com.other"/),
      expect.stringMatching(/plugins.json lists ; package.json has @capacitor\/app/),
    ]);
  });
});

describe('the committed manifest', () => {
  it('lets the app see the JD app and every default launcher scheme on Android 11+', () => {
    const repo = join(import.meta.dirname, '..');
    const manifest = readFileSync(join(repo, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const schemes = defaultLauncherSchemes(repo);
    expect(schemes).toContain('openapp.jdmobile');
    expect(manifestQueryProblems(manifest, ['com.jingdong.app.mall'], schemes)).toEqual([]);
    expect(manifestQueryProblems('<queries></queries>', ['com.a.b'], ['x'])).toEqual([
      'AndroidManifest.xml <queries> lacks com.a.b',
      'AndroidManifest.xml <queries> lacks x',
    ]);
  });
});
