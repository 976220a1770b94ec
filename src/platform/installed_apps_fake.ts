import { setInstalledAppsImpl, type InstalledAppsImpl } from './installed_apps';

/** In-memory installed apps: `installed` holds the package names; `asked` every question. */
export class InstalledAppsFake implements InstalledAppsImpl {
  readonly installed = new Set<string>();
  readonly asked: string[] = [];

  isInstalled(packageName: string): Promise<boolean> {
    this.asked.push(packageName);
    return Promise.resolve(this.installed.has(packageName));
  }
}

export function installInstalledAppsFake(): InstalledAppsFake {
  const fake = new InstalledAppsFake();
  setInstalledAppsImpl(fake);
  return fake;
}
