/*
 * Checks the rules behind the update dialog as plain functions, without network or stored
 * preferences: when a build is offered, how its notes read and which download addresses are
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { isSafeDownloadUrl } from '../../lib/url';
import { releaseNotes, updateDecision } from './home_update';

describe('updateDecision', () => {
  const installed = { version: '1.2.0', build: '12' };

  // Builds compare as numbers, so the text '13' beats '12', while 'abc' yields no number and no
  // offer. Equal version texts refuse even build 99.
  it.each([
    ['a newer build', { appVersion: '1.2.1', buildNumber: 13 }, true],
    ['the same build', { appVersion: '1.2.1', buildNumber: 12 }, false],
    ['an older build', { appVersion: '1.2.1', buildNumber: 11 }, false],
    [
      'the installed version text, whatever the build',
      { appVersion: '1.2.0', buildNumber: 99 },
      false,
    ],
    ['no build number', { appVersion: '1.3.0' }, false],
    ['a build number that is not a number', { appVersion: '1.3.0', buildNumber: 'abc' }, false],
    ['a build number sent as text', { appVersion: '1.3.0', buildNumber: '13' }, true],
  ])('%s', (_name, announced, offered) => {
    expect(updateDecision(installed, announced)).toBe(offered);
  });

  // An unreadable installed build must count as unknown, not as 0, or build 5 would be offered.
  it('offers nothing when the installed build number cannot be read', () => {
    expect(
      updateDecision({ version: '1.2.0', build: '' }, { appVersion: '1.3', buildNumber: 5 }),
    ).toBe(false);
  });
});

describe('the dialog texts and the download address', () => {
  it('writes each backslash-n of the notes as a line break', () => {
    expect(releaseNotes('修复已知问题\\n优化首页')).toBe('修复已知问题\n优化首页');
    expect(releaseNotes(null)).toBe('');
  });

  // Only https passes; text that does not parse gives false instead of throwing.
  it.each([
    ['https://download.languo.example/a.apk', true],
    ['http://download.languo.example/a.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s is safe to open: %s', (url, safe) => {
    expect(isSafeDownloadUrl(url)).toBe(safe);
  });
});
