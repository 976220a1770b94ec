/*
 * Swaps the platform facades between their real implementations and in-memory fakes in one step.
 * Installing builds the fakes, puts them behind their facades and hands them back as one object,
 * through which a test sets answers and reads what was recorded. Resetting passes null to the
 * facade setters. The implementations are module-level state shared by all code that imports the
 * facades, so a test that installs the fakes should reset them when it ends, or they remain for
 * whatever runs next in the same module instance.
 */
import { setAppExitImpl } from './app_exit';
import { AppExitFake, installAppExitFake } from './app_exit_fake';
import { setAppReloadImpl } from './app_reload';
import { AppReloadFake, installAppReloadFake } from './app_reload_fake';
import { setBackKeyImpl } from './back_key';
import { setCalendarImpl } from './calendar';
import { CalendarFake, installCalendarFake } from './calendar_fake';
import { BackKeyFake, installBackKeyFake } from './back_key_fake';
import { setClipboardImpl } from './clipboard';
import { ClipboardFake, installClipboardFake } from './clipboard_fake';
import { setConnectivityImpl, type Connectivity } from './connectivity';
import { ConnectivityFake, installConnectivityFake } from './connectivity_fake';
import { setContactsImpl } from './contacts';
import { ContactsFake, installContactsFake } from './contacts_fake';
import { setDeepLinksImpl } from './deep_links';
import { DeepLinksFake, installDeepLinksFake } from './deep_links_fake';
import { setDeviceImpl } from './device';
import { DeviceFake, installDeviceFake } from './device_fake';
import { setFullscreenImpl } from './fullscreen';
import { FullscreenFake, installFullscreenFake } from './fullscreen_fake';
import { setFilesImpl } from './files';
import { FilesFake, installFilesFake } from './files_fake';
import { setGalleryImpl } from './gallery';
import { setGeolocationImpl } from './geolocation';
import { GeolocationFake, installGeolocationFake } from './geolocation_fake';
import { GalleryFake, installGalleryFake } from './gallery_fake';
import { setInstalledAppsImpl } from './installed_apps';
import { InstalledAppsFake, installInstalledAppsFake } from './installed_apps_fake';
import { setLauncherImpl } from './launcher';
import { LauncherFake, installLauncherFake } from './launcher_fake';
import { setLifecycleImpl } from './lifecycle';
import { LifecycleFake, installLifecycleFake } from './lifecycle_fake';
import { setOrientationImpl } from './orientation';
import { OrientationFake, installOrientationFake } from './orientation_fake';
import { setPermissionsImpl } from './permissions';
import { PermissionsFake, installPermissionsFake } from './permissions_fake';
import { setPreferencesImpl } from './preferences';
import { PreferencesFake, installPreferencesFake } from './preferences_fake';

/**
 * The fake classes are passed on so that a test can name their types or build one by hand from
 * this single module.
 */
export {
  AppExitFake,
  AppReloadFake,
  BackKeyFake,
  CalendarFake,
  ClipboardFake,
  ConnectivityFake,
  ContactsFake,
  DeepLinksFake,
  DeviceFake,
  FullscreenFake,
  FilesFake,
  GalleryFake,
  GeolocationFake,
  InstalledAppsFake,
  LauncherFake,
  LifecycleFake,
  OrientationFake,
  PermissionsFake,
  PreferencesFake,
};

/**
 * The properties have the concrete fake types rather than the facade interfaces, which is what
 * lets a test reach controls such as `device.id`, `files.failWrites` or `deepLinks.emit`. A new
 * facade needs an entry here, an install call and a reset call. The compiler reports a missing
 * install, because the returned object would lack a property, but it does not notice a missing
 * reset.
 */
export interface PlatformFakes {
  preferences: PreferencesFake;
  connectivity: ConnectivityFake;
  clipboard: ClipboardFake;
  launcher: LauncherFake;
  deepLinks: DeepLinksFake;
  backKey: BackKeyFake;
  appExit: AppExitFake;
  appReload: AppReloadFake;
  lifecycle: LifecycleFake;
  device: DeviceFake;
  orientation: OrientationFake;
  fullscreen: FullscreenFake;
  permissions: PermissionsFake;
  gallery: GalleryFake;
  files: FilesFake;
  geolocation: GeolocationFake;
  contacts: ContactsFake;
  installedApps: InstalledAppsFake;
  calendar: CalendarFake;
}

/** Installs a fresh fake behind every platform facade and returns them. */
export function installPlatformFakes(connectivity: Connectivity = 'wifi'): PlatformFakes {
  // The install calls take effect while this object is being built. A second call puts new fakes
  // in place, so objects kept from the first, such as an earlier `files`, no longer see what the
  // app does. Only connectivity takes a starting state here; the other fakes begin with their own
  // defaults and are adjusted through the returned object.
  return {
    preferences: installPreferencesFake(),
    connectivity: installConnectivityFake(connectivity),
    clipboard: installClipboardFake(),
    launcher: installLauncherFake(),
    deepLinks: installDeepLinksFake(),
    backKey: installBackKeyFake(),
    appExit: installAppExitFake(),
    appReload: installAppReloadFake(),
    lifecycle: installLifecycleFake(),
    device: installDeviceFake(),
    orientation: installOrientationFake(),
    fullscreen: installFullscreenFake(),
    permissions: installPermissionsFake(),
    gallery: installGalleryFake(),
    files: installFilesFake(),
    geolocation: installGeolocationFake(),
    contacts: installContactsFake(),
    installedApps: installInstalledAppsFake(),
    calendar: installCalendarFake(),
  };
}

/** Puts the real implementations back behind every facade. */
export function resetPlatformFakes(): void {
  // Null makes a setter fall back to its module's own implementation, as `next ?? capacitorImpl`
  // does in the device and files facades. The fakes themselves are not cleared, so their records
  // can still be read afterwards. Listeners do not move either: one added through `onLink` while
  // the fake was installed stays with that fake and hears nothing from the real implementation.
  setPreferencesImpl(null);
  setConnectivityImpl(null);
  setClipboardImpl(null);
  setLauncherImpl(null);
  setDeepLinksImpl(null);
  setBackKeyImpl(null);
  setAppExitImpl(null);
  setAppReloadImpl(null);
  setLifecycleImpl(null);
  setDeviceImpl(null);
  setOrientationImpl(null);
  setFullscreenImpl(null);
  setPermissionsImpl(null);
  setGalleryImpl(null);
  setFilesImpl(null);
  setGeolocationImpl(null);
  setContactsImpl(null);
  setInstalledAppsImpl(null);
  setCalendarImpl(null);
}
