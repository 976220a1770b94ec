// The SDK calls the start screen makes itself (WeChat registration, push set-up, install
// attribution) and the install handler that stores a new user's inviter. Kept apart from the SDK
// start-up sequence, which only a stored login needs, so that the first screen does not load it.

import { isDevBuild, settings } from '../config/settings';
import { asRecord } from '../models/json';
import { preferences } from '../platform/preferences';
import { openInstall, type InstallData } from '../sdk/attribution';
import { jpush } from '../sdk/push';
import { registerWxApi } from '../sdk/wechat';
import { detach, ignore } from '../lib/detach';

export const INVITER_KEY = 'inviter_userId';
/** The channel name the push and analytics SDKs are set up with. */
export const SDK_CHANNEL = 'developer-default';

/** Install data: an "inviter" text in its "bindData" is kept for the next login or registration. */
export async function installHandler(data: InstallData): Promise<void> {
  const bindData: unknown = data.bindData;
  const text = typeof bindData === 'string' ? bindData : '';
  if (!text.includes('inviter')) return;
  let inviter: unknown;
  try {
    inviter = asRecord(JSON.parse(text))?.inviter;
  } catch {
    return;
  }
  if (typeof inviter !== 'string' || inviter === '') return;
  await preferences.setString(INVITER_KEY, inviter);
}

/** A wake-up by an attribution link: nothing to do. */
export function wakeupHandler(_data: InstallData): void {
  ignore();
}

/** Registers the app with WeChat; not waited for. */
export function registerWeChat(): void {
  detach(() =>
    registerWxApi({ appId: settings.wechatAppId, universalLink: settings.universalLink }),
  );
}

/** Sets up the push SDK (Android only; the caller checks the platform). */
export function setUpPush(): void {
  detach(() =>
    jpush.setup({
      appKey: settings.jiguangAppKey,
      channel: SDK_CHANNEL,
      production: true,
      debug: isDevBuild,
    }),
  );
}

/** Starts install attribution: the wake-up handler, the SDK, then the install data. */
export function startInstallAttribution(): void {
  openInstall.wakeUp(wakeupHandler);
  detach(async () => {
    await openInstall.init();
    await openInstall.install((data) => detach(() => installHandler(data)));
  });
}
