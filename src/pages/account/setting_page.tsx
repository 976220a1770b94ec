// The account area: settings, account security and info, the phone, Alipay and password changes,
// cancelling, the profile, addresses, feedback, push settings, and the about and legal pages.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { debugPrint } from '../../bridges/debug_print';
import { detach } from '../../lib/detach';
import { asRecord, num, str } from '../../models/json';
import {
  getAppVersion as readPackageVersion,
  getUserAgent,
  isNativePlatform,
  type AppVersion,
} from '../../platform/device';
import { launch } from '../../platform/launcher';
import { preferences } from '../../platform/preferences';
import { jpush } from '../../sdk/push';
import { loadAppVersion, loadDownloadUrl } from '../../api/account';
import { logout } from '../../api/auth';
import { isSafeDownloadUrl } from '../../lib/url';
import { loadPictureCache } from '../../service/image_service';
import { APP_CHANNEL_KEY } from '../../service/app_channel';
import { removeLoginRecord, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { useMounted } from '../../toolkit/use_mounted';
import { useBusyAction } from '../../toolkit/use_busy';
import { showDialog } from '../../toolkit/dialog';
import { pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { UpdateDialog } from '../../widgets/dialog/update_dialog';
import { SettingItemWidget } from '../../widgets/setting_item_widget';
import { SwitchWidget } from '../../widgets/switch_widget';
import { pages } from '../page_registry';
import { buildTitleLine } from './title_line';
import { Adapt } from '../../widgets/adapt';

/**
 * Preference key of the recommendation switch; renaming it would lose the choice already stored on
 * a device.
 */
export const RECOMMEND_FLAG_KEY = 'recommend_flag';
export const LATEST_VERSION = '已经是最新版本';
/** The picture cache's size as "清理缓存" shows it: megabytes with one decimal ("0.0M"). */
export function cacheSizeText(bytes: number): string {
  // Rounds to one decimal: 1.25 MB gives "1.3M", and anything below about 52,429 bytes (0.05 MB)
  // still reads "0.0M".
  return `${(bytes / (1024 * 1024)).toFixed(1)}M`;
}

/** The size of the device's picture cache, and the tap of "清理缓存" that empties it. */
function usePictureCacheRow(): { text: string; busy: boolean; clear: () => Promise<void> } {
  const mounted = useMounted();
  // Null means not measured yet and leaves the row's text empty, which keeps it apart from a
  // measured size of 0.
  const [bytes, setBytes] = useState<number | null>(null);
  // `loadPictureCache` gives null when there is no cache, which counts as 0 bytes; otherwise it
  // gives a promise of the cache, hence the two awaits.
  const measure = useCallback(async () => {
    const cache = loadPictureCache();
    const size = cache === null ? 0 : await (await cache).size();
    if (mounted.current) setBytes(size);
  }, [mounted]);
  // Measures when the page opens, independently of the network gate. A failed read shows "0.0M"
  // instead of leaving the text empty.
  useEffect(() => {
    measure().catch(() => {
      if (mounted.current) setBytes(0);
    });
  }, [measure, mounted]);
  const clearing = useBusyAction(async () => {
    try {
      // The size is measured again after clearing, not assumed to be 0, so the row shows what the
      // cache itself reports. A failure in either step ends in the toast.
      await (await loadPictureCache())?.clear();
      await measure();
    } catch {
      if (mounted.current) showToast('清理失败，请稍后重试', { gravity: 'center' });
    }
  });
  return {
    text: bytes === null ? '' : cacheSizeText(bytes),
    busy: clearing.busy,
    clear: clearing.run,
  };
}

// The push SDK matches alias answers by this number; the app never reads them.
const ALIAS_SEQUENCE = 1;

/** The backend's version record, each field as far as it was given. */
export interface VersionRecord {
  appVersion: string | null;
  buildNumber: number | null;
  appDesc: string | null;
}

/**
 * `latest` shows a toast, `offer` fetches the download address and opens the dialog, and `none`
 * leaves the tap without any visible effect.
 */
export type UpdateStep = 'latest' | 'offer' | 'none';

/**
 * What "检查更新" does: the same version text is the latest; otherwise only a larger build number
 * than the installed one offers the update; anything else (no record yet) does nothing.
 */
export function settingUpdateStep(
  record: VersionRecord | null,
  installed: AppVersion | null,
): UpdateStep {
  // Both sides load asynchronously, so a tap soon after opening can find either one missing.
  if (record === null || installed === null) return 'none';
  // This has to come before the build comparison: with equal texts a larger build is not offered.
  // 1.2.0 build 99 against an installed 1.2.0 build 12 is `latest`.
  if (record.appVersion !== null && record.appVersion === installed.version) return 'latest';
  // The installed build is text, so it is converted for a numeric comparison. Text that is no
  // number becomes NaN, and as every comparison with NaN is false, no update is offered.
  const build = Number(installed.build);
  if (record.buildNumber !== null && record.buildNumber > build) return 'offer';
  return 'none';
}

/** Reads the version record from "data"; null when there is none. */
export function versionRecordOf(data: unknown): VersionRecord | null {
  const map = asRecord(data);
  if (map === null) return null;
  return {
    appVersion: str(map.appVersion),
    buildNumber: num(map.buildNumber),
    appDesc: str(map.appDesc),
  };
}

function useSettingPageState() {
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord, options } = login;
  const alive = useMounted();
  const { close: closeOwnRoute } = useRoute();
  const [recommend, setRecommend] = useState(false);
  const [installed, setInstalled] = useState<AppVersion | null>(null);
  // A ref, because nothing on screen shows the record: storing it needs no render, and
  // `checkUpdate` reads the current value at the tap. `installed` is state because its row
  // displays it.
  const version = useRef<VersionRecord | null>(null);
  // A ref changes at once, so a second tap is stopped even before React has rendered again.
  const checking = useRef(false);

  // Reads the login record first, then the stored flag; a flag that was never stored counts as
  // off.
  const getUserInfo = useCallback(async () => {
    await readRecord();
    const flag = (await preferences.getBool(RECOMMEND_FLAG_KEY)) ?? false;
    if (alive.current) setRecommend(flag);
  }, [readRecord, alive]);

  // Reads the installed version before asking the backend. If that fails or the version text is
  // empty, no request is sent, `version` stays as it was and "检查更新" has nothing to compare.
  const getAppVersion = useCallback(async () => {
    let app: AppVersion;
    try {
      app = await readPackageVersion();
    } catch {
      return;
    }
    if (!alive.current) return;
    setInstalled(app);
    if (!app.version) return;
    const record = versionRecordOf(await loadAppVersion());
    // An answer without a record keeps the one from an earlier load instead of erasing it.
    if (record !== null && alive.current) version.current = record;
  }, [alive]);

  // The two loads run one after the other, so the version request starts only once the login
  // record and flag have been read.
  const getPage = useCallback(async () => {
    await getUserInfo();
    await getAppVersion();
  }, [getUserInfo, getAppVersion]);
  const gate = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const setCache = useCallback(
    (value: boolean) => preferences.setBool(RECOMMEND_FLAG_KEY, value),
    [],
  );

  const onRecommendChange = useCallback(
    async (on: boolean) => {
      // The switch moves before the write finishes, so it responds to the tap without waiting for
      // storage.
      setRecommend(on);
      await setCache(on);
    },
    [setCache],
  );

  // Takes the record and address as arguments, so an open dialog keeps the values it was offered
  // with even if a later load replaces `version.current`.
  const showUpdateDialog = useCallback((record: VersionRecord, url: string) => {
    void showDialog(
      () => (
        <UpdateDialog
          version={record.appVersion ?? ''}
          content={record.appDesc ?? ''}
          onDownloading={(message) => debugPrint('---------提示不要重复下载---------', message)}
          onUpdate={() => {
            // The address comes from the backend and is about to be handed to the system, so
            // anything but an https address stops here with a toast. The dialog stays open.
            if (!isSafeDownloadUrl(url)) {
              showToast('下载地址无效', { gravity: 'center' });
              return;
            }
            void launch(url).then((opened) => {
              if (!opened) showToast('无法打开下载地址', { gravity: 'center' });
            });
          }}
        />
      ),
      { barrierDismissible: false },
    );
  }, []);

  const getDownloadUrl = useCallback(
    async (record: VersionRecord) => {
      // A browser cannot set "User-Agent": the header goes only where the platform can send it.
      const headers: Record<string, string> = {};
      if (isNativePlatform()) headers['User-Agent'] = await getUserAgent();
      const appChannel = await preferences.getString(APP_CHANNEL_KEY);
      const url = await loadDownloadUrl(appChannel, headers);
      // The awaits above leave time for the user to go; a page that has closed must not open a
      // dialog over whatever is shown now.
      if (url === null || url === '' || !alive.current) return;
      showUpdateDialog(record, url);
    },
    [alive, showUpdateDialog],
  );

  const checkUpdate = useCallback(async () => {
    if (checking.current) return;
    const record = version.current;
    const step = settingUpdateStep(record, installed);
    if (step === 'latest') showToast(LATEST_VERSION, { gravity: 'center' });
    // `latest` also leaves here, after its toast. An offer implies a record, but the null check is
    // what tells the type checker so.
    if (step !== 'offer' || record === null) return;
    checking.current = true;
    try {
      await getDownloadUrl(record);
    } finally {
      // Runs after a failure too; otherwise one failed address request would make the row ignore
      // taps until the page is reopened. The dialog is not awaited, so the flag covers the fetch
      // and not the time the dialog is open.
      checking.current = false;
    }
  }, [installed, getDownloadUrl]);

  /**
   * Signs the user out on this phone whatever the backend answers: the push alias, the messaging
   * login and the record go, then the page closes with 1.
   */
  const signOut = useBusyAction(async () => {
    // False is only logged: a backend that refuses or cannot be reached must not keep the user
    // signed in on this phone.
    if (!(await logout(options))) debugPrint('logout: no answer');
    detach(() => jpush.deleteAlias(ALIAS_SEQUENCE));
    try {
      // The one step that can still hold the page open: if the local record cannot be removed the
      // user is still signed in, so closing with 1 would report a logout that did not happen.
      await removeLoginRecord();
    } catch {
      showToast('退出失败，请稍后重试', { gravity: 'center' });
      return;
    }
    closeOwnRoute(1);
  });

  return {
    ...gate,
    login,
    recommend,
    installed,
    loggingOut: signOut.busy,
    onRecommendChange,
    checkUpdate,
    logout: signOut.run,
  };
}

/** "设置": account pages, registration date, recommendation switch, version check and logout. */
export function SettingPage(): ReactNode {
  const nav = useNavigator();
  // `logout` here is the guarded sign-out from the state hook and hides the imported request
  // function of the same name.
  const { login, recommend, installed, loggingOut, onRecommendChange, checkUpdate, logout } =
    useSettingPageState();
  const pictureCache = usePictureCacheRow();
  // Empty until the login record has been read, and for a user without one, so the row then shows
  // just its title.
  const createDate = str(login.user.createDate) ?? '';

  return (
    <PageFrame title="设置" background="#fff">
      <SettingItemWidget
        title="编辑资料"
        showArrow
        onTap={() => void nav.push(pageRoute('myinfo_page', () => <pages.MyinfoPage />))}
      />
      <SettingItemWidget
        title="账号安全"
        showArrow
        onTap={() => void nav.pushNamed('/accountinfo_page')}
      />
      <SettingItemWidget
        title="隐私"
        showArrow
        onTap={() => void nav.push(pageRoute('agreement_page', () => <pages.AgreeMentPage />))}
      />
      <SettingItemWidget title="注册时间" subText={createDate} />
      <SettingItemWidget
        title="地址管理"
        showArrow
        onTap={() => void nav.pushNamed('/my_address_page')}
      />
      {buildTitleLine()}
      <SettingItemWidget
        title="个性化推荐"
        child={<SwitchWidget label="个性化推荐" checked={recommend} onChange={onRecommendChange} />}
      />
      <SettingItemWidget
        title="推送设置"
        showArrow
        onTap={() =>
          void nav.push(pageRoute('/push_setting_page', () => <pages.PushSettingPage />))
        }
      />
      <SettingItemWidget
        title="意见反馈"
        showArrow
        onTap={() =>
          void nav.push(pageRoute('/user_feedback_page', () => <pages.UserFeedbackPage />))
        }
      />
      {buildTitleLine()}
      <SettingItemWidget
        title="清理缓存"
        subText={pictureCache.text}
        onTap={pictureCache.busy ? undefined : () => void pictureCache.clear()}
      />
      {buildTitleLine()}
      <SettingItemWidget
        title="检查更新"
        subText={installed?.version ?? ''}
        onTap={() => void checkUpdate()}
      />
      <SettingItemWidget
        title="关于"
        showArrow
        onTap={() => void nav.push(pageRoute('aboutus_page', () => <pages.AboutUsPage />))}
      />
      {buildTitleLine()}
      {login.isLoggedIn && (
        <SettingItemWidget
          title="退出登录"
          subText={loggingOut ? '正在退出…' : ''}
          onTap={loggingOut ? undefined : () => void logout()}
        />
      )}
    </PageFrame>
  );
}
