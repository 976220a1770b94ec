import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TEST_PASSWORD, TEST_SMS_CODE, TEST_USERS } from '../sample-backend/store';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

/** The text of the section under `heading` ("## …"), up to the next one. */
function section(markdown: string, heading: string): string {
  const start = markdown.indexOf(`\n${heading}\n`);
  expect(start).toBeGreaterThanOrEqual(0);
  const end = markdown.indexOf('\n## ', start + heading.length + 2);
  return markdown.slice(start, end === -1 ? undefined : end);
}

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces as "-". */
const anchorOf = (heading: string) =>
  heading
    .replace(/^#+\s*/, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N} -]/gu, '')
    .replace(/ /g, '-');

describe('README', () => {
  it('says, where it says how to run the app, how to sign in on the sample backend', () => {
    const run = section(read('README.md'), '## Run it');
    for (const { phone } of Object.values(TEST_USERS)) expect(run).toContain(phone);
    expect(run).toContain(TEST_SMS_CODE);
    expect(run).toContain(TEST_PASSWORD);
  });

  it("links the sample backend's README at a heading it has", () => {
    const run = section(read('README.md'), '## Run it');
    const links = [...run.matchAll(/\]\(sample-backend\/README\.md#([^)]+)\)/g)].map((m) => m[1]);
    expect(links.length).toBeGreaterThan(0);
    const anchors = read('sample-backend/README.md')
      .split('\n')
      .filter((line) => line.startsWith('#'))
      .map(anchorOf);
    for (const link of links) expect(anchors).toContain(link);
  });

  it('names the target SDK the Android package builds for, and what the next store floor needs', () => {
    const target = /^\s*targetSdkVersion\s*=\s*(\d+)/m.exec(read('android/variables.gradle'))?.[1];
    expect(section(read('README.md'), '## Android')).toContain(`target SDK ${target}`);
    const missing = section(read('README.md'), '## What it does not do');
    expect(missing).toContain(`targets SDK ${target}`);
    for (const needed of ['Capacitor 8', 'Node 22']) expect(missing).toContain(needed);
  });
});
