import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { detach, ignore } from '../../lib/detach';
import { asRecord, str } from '../../models/json';
import { exitApp } from '../../platform/app_exit';
import { checkConnectivity } from '../../platform/connectivity';
import { getPlatform } from '../../platform/device';
import { preferences } from '../../platform/preferences';
import { APP_CHANNEL, APP_CHANNEL_KEY } from '../../service/app_channel';
import { ACTIVITY_PAGE, type ActivityRecord } from '../../service/campaigns';
import { getActivityList as fetchActivityList } from '../../api/campaigns';
import { NETWORK_MESSAGE, isLoggedIn, useLoginRecord } from '../../service/login_record';
import { registerWeChat, setUpPush, startInstallAttribution } from '../../service/start_sdk_calls';
import { showDialog } from '../../toolkit/dialog';
import { pageRoute, removeAll, useNavigator, type Navigator } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/toast';
import { Adapt } from '../../widgets/adapt';
import { commonWebPageRoute } from '../../service/common_web_page_route';
import type { CampaignLinkContext, CampaignLinks } from './splash_campaign_links';
import { IS_AGREE_KEY } from '../../service/privacy_consent';
import { CONSENT_BODY, buildConsentDialog } from './splash_consent';
import { dropFirstScreenConsent, rememberConsentGiven } from './first_screen_consent';
import { COUNTDOWN_SECONDS, createSplashCountdown } from './splash_countdown';
import { LazyHomePage, LazyIndexPage } from './splash_next_pages';
import { startOneClickLogin } from './splash_one_click';

/** The start screen's ActivityPageCode, and the slot of its campaign picture. */
export const SPLASH_PAGE_CODE = ACTIVITY_PAGE.splash;
export const SPLASH_POSITION = 1;

/** The state of the start screen (`_SplashPage`): it puts the start order together. */
export function useSplashPageState() {
  const nav = useNavigator();
  const navRef = useRef<Navigator>(nav);
  const rootRef = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const started = useRef(false);
  const navigated = useRef(false);
  const kept = useRef<ActivityRecord[]>([]);
  const cancelAd = useRef<(() => void) | null>(null);
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord, latest } = login;
  const [activityList, setActivityList] = useState<ActivityRecord[]>([]);
  const [remaining, setRemaining] = useState(COUNTDOWN_SECONDS);
  const [partnerLink, setPartnerLink] = useState<string | null>(null);

  useEffect(() => {
    navRef.current = nav;
  });

  // Every build first sets the design unit from the width the page is drawn at (the app column).
  useLayoutEffect(() => {
    const width = rootRef.current?.getBoundingClientRect().width ?? 0;
    if (width > 0) Adapt.initialize(width);
  });

  const ops = useMemo(() => {
    const goToHomePage = () => {
      countdown.cancel();
      if (navigated.current || !alive.current) return;
      navigated.current = true;
      void navRef.current.pushAndRemoveUntil(
        pageRoute('index_page', () => <LazyIndexPage />),
        removeAll,
      );
    };

    const countdown = createSplashCountdown((left) => {
      if (alive.current) setRemaining(left);
    }, goToHomePage);

    const startTimer = () => {
      if (!alive.current || navigated.current) return;
      countdown.start();
      // The home comes next, at "跳过" or the countdown's end: its code loads meanwhile.
      LazyIndexPage.preload();
      LazyHomePage.preload();
    };

    const linkContext: CampaignLinkContext = {
      options: () => latest.current.options,
      loggedIn: () => Object.keys(latest.current.record).length > 0,
      found: (link): link is string => {
        if (!link) return false;
        if (alive.current) setPartnerLink(link);
        return true;
      },
      openWebPage: (title, link) => {
        if (!alive.current || navigated.current) return;
        void navRef.current.push(commonWebPageRoute({ title, autoLoginUrl: link }));
      },
    };
    // The campaign opener loads on first use (a stored login's binding check, a tap), not with the
    // first screen.
    let loadedLinks: Promise<CampaignLinks> | null = null;
    const links = () =>
      (loadedLinks ??= import('./splash_campaign_links').then((m) =>
        m.createCampaignLinks(linkContext),
      ));

    const screenSize = () => {
      const box = rootRef.current?.getBoundingClientRect();
      return { width: box?.width || Adapt.screenWidth, height: box?.height ?? 0 };
    };

    const agree = async (close: () => void): Promise<boolean> => {
      try {
        await preferences.setBool(IS_AGREE_KEY, true);
        rememberConsentGiven();
      } catch {
        showToast('保存失败，请重试', { gravity: 'center' });
        return false;
      }
      close();
      startInstallAttribution();
      registerWeChat();
      await startOneClickLogin(getPlatform() === 'android', screenSize);
      startTimer();
      return true;
    };

    const splashAd = async () => {
      // The advertising bridge loads with the ad, not with the first screen.
      const [agreed, { SPLASH_AD_DELAY_MS, showSplashAd }] = await Promise.all([
        preferences.getBool(IS_AGREE_KEY).then((v) => v === true),
        import('./splash_ad'),
      ]);
      if (!alive.current) return;
      cancelAd.current = showSplashAd({
        delayMs: agreed ? SPLASH_AD_DELAY_MS : 0,
        alive: () => alive.current,
        onClosed: goToHomePage,
      });
    };

    const getUserInfo = async () => {
      if ((await preferences.getBool(IS_AGREE_KEY)) !== true) return;
      startTimer();
      registerWeChat();
      const android = getPlatform() === 'android';
      if (android) setUpPush();
      await startOneClickLogin(android, screenSize);
      // An unreadable record counts as none.
      if (!(await readRecord())) return;
      const userId = str(latest.current.user.id) ?? '';
      // The SDK start-up sequence is loaded only now, for a stored login: the first screen does
      // without it.
      detach(() => import('../../service/permission_service').then((m) => m.initData()));
      detach(splashAd);
      detach(async () => {
        const [opener, gate] = await Promise.all([links(), import('../../api/auth')]);
        opener.setTaobaoRedirect(gate.taobaoOauthRedirect(userId));
        await opener.issc();
      });
    };

    const getActivityList = async () => {
      // The start screen may have gone while the channel was written.
      if (!alive.current) return;
      const items = ((await fetchActivityList(SPLASH_PAGE_CODE)) ?? [])
        .map(asRecord)
        .filter((a): a is ActivityRecord => a !== null && a.position === SPLASH_POSITION);
      if (items.length === 0 || !alive.current) return;
      kept.current = [...kept.current, ...items];
      setActivityList(kept.current);
    };

    const getPage = async () => {
      try {
        await preferences.setString(APP_CHANNEL_KEY, APP_CHANNEL);
      } catch {
        // The channel is written again at the next start.
      }
      detach(getUserInfo);
      detach(getActivityList);
    };

    const onCampaignTap = async () => {
      if (!(await isLoggedIn())) return;
      countdown.cancel();
      const first = kept.current[0];
      if (first) await (await links()).openCampaign(first);
    };

    const showMyDialog = async () => {
      const agreed = await preferences.getBool(IS_AGREE_KEY).catch((e: unknown) => {
        dropFirstScreenConsent();
        throw e;
      });
      if (agreed === true) rememberConsentGiven();
      if (agreed === true || !alive.current) {
        dropFirstScreenConsent();
        return;
      }
      void showDialog(() => buildConsentDialog(CONSENT_BODY, { agree, disagree: exitApp }), {
        barrierDismissible: false,
      });
    };

    const initState = () => {
      detach(showMyDialog);
      checkConnectivity().then((c) => {
        if (c === 'none' && alive.current) {
          showToast(NETWORK_MESSAGE, { fontSize: Adapt.u(18) });
        }
      }, ignore);
      detach(getPage);
    };

    return { initState, cancelTimer: countdown.cancel, goToHomePage, onCampaignTap };
  }, [readRecord, latest]);

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      ops.initState();
    }
    return () => {
      alive.current = false;
      ops.cancelTimer();
      cancelAd.current?.();
      cancelAd.current = null;
    };
  }, [ops]);

  return {
    rootRef,
    activityList,
    remaining,
    partnerLink,
    goToHomePage: ops.goToHomePage,
    // A tap's chain may fail (the preference store, say); it must not leave a rejection behind.
    onCampaignTap: () => detach(ops.onCampaignTap),
  };
}
