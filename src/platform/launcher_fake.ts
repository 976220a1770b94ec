import { schemeOf, setLauncherImpl, type LaunchOptions, type LauncherImpl } from './launcher';

/**
 * In-memory launcher. `launchable` holds whole addresses or schemes ("taobao") the phone can open;
 * http and https are launchable at start. `launched` lists every address opened.
 */
export class LauncherFake implements LauncherImpl {
  readonly launchable = new Set<string>(['http', 'https']);
  readonly launched: string[] = [];
  readonly calls: { url: string; appLinksOnly: boolean }[] = [];

  private opens(url: string): boolean {
    const scheme = schemeOf(url);
    return this.launchable.has(url) || (scheme !== null && this.launchable.has(scheme));
  }

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(this.opens(url));
  }

  launch(url: string, opts: LaunchOptions): Promise<boolean> {
    const appLinksOnly = opts.appLinksOnly ?? false;
    this.calls.push({ url, appLinksOnly });
    const scheme = schemeOf(url);
    const web = scheme === 'http' || scheme === 'https';
    // Like the real launcher: app-links-only never hands a web page to the browser.
    if (!this.opens(url) || (appLinksOnly && web && !this.launchable.has(url))) {
      return Promise.resolve(false);
    }
    this.launched.push(url);
    return Promise.resolve(true);
  }
}

export function installLauncherFake(): LauncherFake {
  const fake = new LauncherFake();
  setLauncherImpl(fake);
  return fake;
}
