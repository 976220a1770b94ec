import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** The facility behind `isAppInstalled`. */
export interface InstalledAppsImpl {
  isInstalled(packageName: string): Promise<boolean>;
}

const PACKAGE_NAME = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;

const capacitorImpl: InstalledAppsImpl = {
  async isInstalled(packageName) {
    // A browser has no installed apps. On Android the launcher asked with a package name tells
    // whether that app is there (the manifest lists the package under <queries>).
    if (Capacitor.getPlatform() !== 'android') return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: packageName })).value;
    } catch {
      return false;
    }
  },
};

let impl: InstalledAppsImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setInstalledAppsImpl(next: InstalledAppsImpl | null): void {
  impl = next ?? capacitorImpl;
}

/** Whether an app with the package name `packageName` is installed ("com.jingdong.app.mall"). */
export function isAppInstalled(packageName: string): Promise<boolean> {
  if (!PACKAGE_NAME.test(packageName)) return Promise.resolve(false);
  return impl.isInstalled(packageName).catch(() => false);
}
