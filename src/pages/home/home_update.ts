// The app-update check of the home tab: is the announced build newer than the installed one, and
// where is its download for this distribution channel.

import { num, str } from '../../models/json';
import { loadAppVersion, loadDownloadUrl } from '../../api/account';
import { getAppVersion as installedAppVersion, getUserAgent } from '../../platform/device';
import { preferences } from '../../platform/preferences';
import { APP_CHANNEL_KEY } from '../../service/app_channel';

export interface InstalledVersion {
  version: string | null;
  /** The build number as text, as the package reports it. */
  build: string | null;
}

/** The "data" of "/app/getAppVersion". */
export interface AnnouncedVersion {
  appVersion?: unknown;
  buildNumber?: unknown;
  appDesc?: unknown;
}

/**
 * Whether to offer the announced build: not without a build number, not when the announced
 * version text equals the installed one (whatever the builds say), and otherwise only for a
 * build number above the installed one.
 */
export function updateDecision(installed: InstalledVersion, announced: AnnouncedVersion): boolean {
  const build = num(announced.buildNumber);
  if (build === null) return false;
  if (str(announced.appVersion) === installed.version) return false;
  const installedBuild = num(installed.build);
  return installedBuild !== null && build > installedBuild;
}

/** The release notes with each written "\n" (a backslash and an n) as a line break. */
export function releaseNotes(appDesc: unknown): string {
  return (str(appDesc) ?? '').replaceAll('\\n', '\n');
}

export interface UpdateOffer {
  version: string;
  content: string;
  url: string;
}

/**
 * The check: the installed version, the announced one and, when it is newer, the download
 * address for the channel stored under "APP_CHANNEL". Null when there is nothing to offer or a
 * step got no usable answer.
 */
export async function checkForUpdate(): Promise<UpdateOffer | null> {
  let installed: InstalledVersion;
  try {
    const v = await installedAppVersion();
    installed = { version: v.version || null, build: v.build };
  } catch {
    return null;
  }
  if (installed.version === null) return null;
  const announced = await loadAppVersion();
  if (announced === null || !updateDecision(installed, announced)) return null;
  const agent = await getUserAgent().catch(() => '');
  const channel = await preferences.getString(APP_CHANNEL_KEY);
  const url = await loadDownloadUrl(channel, { 'User-Agent': agent });
  if (url === null || url === '') return null;
  return {
    version: str(announced.appVersion) ?? '',
    content: releaseNotes(announced.appDesc),
    url,
  };
}
