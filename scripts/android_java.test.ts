// The app's own Java compiled against stand-ins of the Android and Capacitor classes
// (scripts/android_java/standins) and run on a plain JDK: the picture download against a server on
// 127.0.0.1, the plugins' permission requests and answers on a stand-in bridge, the WebView's
// margins against the system bars and the keyboard.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const hasJdk = spawnSync('javac', ['-version']).status === 0;

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

describe.skipIf(!hasJdk)('the app-owned Java on a JDK', () => {
  let classes = '';
  beforeAll(() => {
    classes = mkdtempSync(join(tmpdir(), 'android-java-'));
    const sources = [
      ...javaFiles(join(root, 'scripts/android_java')),
      ...javaFiles(join(root, 'android/app/src/main/java')),
    ];
    execFileSync('javac', ['-nowarn', '-d', classes, ...sources], { stdio: 'pipe' });
  }, 120_000);
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  // Compiling and starting a JVM take seconds, the more on a busy machine: the limits are generous.
  it.each(['PictureDownloadTest', 'PluginsTest', 'SystemInsetsTest'])(
    '%s passes',
    { timeout: 120_000 },
    (test) => {
      const run = spawnSync('java', ['-cp', classes, `com.languo.app.${test}`], {
        encoding: 'utf8',
        timeout: 110_000,
      });
      expect(run.stdout).not.toContain('FAIL');
      expect(run.status, run.stdout + run.stderr).toBe(0);
    },
  );
});
