import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { canLaunch, isAllowedScheme, launch, setLauncherImpl } from './launcher';
import { installLauncherFake, type LauncherFake } from './launcher_fake';

describe('isAllowedScheme', () => {
  it.each([
    ['https://m.tb.cn/x', true],
    ['http://example.com', true],
    ['HTTPS://example.com', true],
    ['taobao://item.taobao.com/item.htm?id=1', true],
    ['openapp.jdmobile://virtual?params=1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['unknownapp://x', false],
    ['//img.example/a.png', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedScheme(url)).toBe(allowed);
  });
});

describe('canLaunch and launch', () => {
  let fake: LauncherFake;
  beforeEach(() => {
    fake = installLauncherFake();
  });
  afterEach(() => setLauncherImpl(null));

  it('refuses an address off the allow-list without asking the phone', async () => {
    fake.launchable.add('javascript');
    expect(await canLaunch('javascript:alert(1)')).toBe(false);
    expect(await launch('javascript:alert(1)')).toBe(false);
    expect(fake.calls).toEqual([]);
  });

  it('opens an allowed scheme only when the phone has an app for it', async () => {
    expect(await canLaunch('taobao://item?id=1')).toBe(false);
    expect(await launch('taobao://item?id=1', { appLinksOnly: true })).toBe(false);
    fake.launchable.add('taobao');
    expect(await canLaunch('taobao://item?id=1')).toBe(true);
    expect(await launch('taobao://item?id=1', { appLinksOnly: true })).toBe(true);
    expect(fake.launched).toEqual(['taobao://item?id=1']);
  });

  it('never hands a web page to the browser when only app links are wanted', async () => {
    expect(await launch('https://example.com', { appLinksOnly: true })).toBe(false);
    expect(await launch('https://example.com')).toBe(true);
    expect(fake.launched).toEqual(['https://example.com']);
  });
});
