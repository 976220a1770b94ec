import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AlibcBridge } from '../bridges/alibc/index';
import { debugPrint } from '../bridges/debug_print';
import { KeplerBridge } from '../bridges/kepler/index';
import { SjmAdSdk } from '../bridges/sjm_ad/index';
import { isDevBuild, settings } from '../config/settings';
import { detach, ignore } from '../lib/detach';
import { taobaoOauthUrl } from '../service/taobao_oauth';
import { asArray, asRecord, envelopeData, envelopeOk, str } from '../models/json';
import { showRefusal } from '../service/answers';
import { exitApp } from '../platform/app_exit';
import { checkConnectivity } from '../platform/connectivity';
import { getPlatform } from '../platform/device';
import { canLaunch } from '../platform/launcher';
import { preferences } from '../platform/preferences';
import { oneClickLogin, type OneClickUiConfig } from '../sdk/one_click_login';
import {
  apiUrl,
  tryRequest,
  type HttpResponse,
  type RequestOptions,
} from '../service/http_service';
import {
  NETWORK_MESSAGE,
  authHeaders,
  isLoggedIn,
  readLoginRecord,
  userOf,
  type LoginRecord,
} from '../service/login_record';
import { registerWeChat, setUpPush, startInstallAttribution } from '../service/start_sdk_calls';
import { showDialog } from '../toolkit/dialog';
import {
  pageRoute,
  removeAll,
  useNavigator,
  useWillPop,
  type Navigator,
} from '../toolkit/navigator';
import { showToast } from '../toolkit/toast';
import { Adapt } from '../widgets/adapt';
import { commonWebPageRoute } from '../widgets/common_web_page_route';
import { pages } from './page_registry';
import styles from './splash_page.module.css';

export const IS_AGREE_KEY = 'is_agree';
export const APP_CHANNEL_KEY = 'APP_CHANNEL';
/** The distribution channel written at every start. */
export const APP_CHANNEL = 'tencent';
/** The start screen's ActivityPageCode, and the slot of its campaign picture. */
export const SPLASH_PAGE_CODE = 8;
export const SPLASH_POSITION = 1;
export const COUNTDOWN_SECONDS = 5;
/** How long after the per-start user step the splash advertisement is asked for. */
export const SPLASH_AD_DELAY_MS = 2000;
/** The JD app's own scheme: the launcher tells whether the JD app is there to open it. */
export const JD_APP_PROBE = 'openapp.jdmobile://';
/** Pinduoduo's resource type of a campaign link. */
export const PDD_RESOURCE_TYPE = 39998;

export const CONSENT_TITLE = '欢迎使用岚果';
export const CONSENT_BODY =
  '感谢您对岚果平台的支持，我们依据监管要求，需要您先阅读同意《岚果隐私政策》,并据此使用和保护您的信息。\n' +
  '1.基于您的授权和服务需要，我们会获取您的位置信息，设备信息等信息，您有权拒绝或者取消授权。\n' +
  '2.未经您的同意我们不会从第三方获取您的信息，共享或者提供您的信息，如经您的允许，第三方sdk为提供更好的用户体验和安全验证可能会获取您的安装列表。\n' +
  '3.您可以访问，更正，删除您的信息，改变授权同意范围，及注销您的账号。\n' +
  '4.原则上我们不向未成年人提供服务，但我们会重视和特别保护未成年人的信息。\n';
export const DISAGREE_LABEL = '不同意';
export const AGREE_LABEL = '同意并继续';

export interface Agreement {
  /** The tappable title in the agreement line. */
  label: string;
  /** The web page's title. */
  title: string;
  url: () => string;
}

export const AGREEMENTS: readonly Agreement[] = [
  {
    label: '《岚果用户注册服务协议》',
    title: '岚果用户注册服务协议',
    url: () => settings.registerAgreementUrl,
  },
  {
    label: '《淘宝用户授权协议》',
    title: '淘宝用户授权协议',
    url: () => settings.taobaoUnionAgreementUrl,
  },
  { label: '《岚果隐私政策》', title: '岚果隐私政策', url: () => settings.privacyAgreementUrl },
];

/** A start-up campaign as the backend sends it (`ActivityRecord`). */
export type Campaign = Record<string, unknown>;

export { taobaoOauthUrl };

/** The backend's Taobao OAuth callback for the user `userId`. */
export function taobaoOauthRedirect(userId: string): string {
  return `${apiUrl('/api/user', '/users/taobao/oauth/')}?userId=${encodeURIComponent(userId)}`;
}

/** The link inside a Suning "shortLink" "[…]": from its second character to its last "]". */
export function suningLink(shortLink: string): string | null {
  const end = shortLink.lastIndexOf(']');
  if (end < 0) return null;
  const link = shortLink.slice(1, end);
  return link === '' ? null : link;
}

/** The countdown badge: two digits. */
export function countdownText(seconds: number): string {
  return String(Math.max(0, seconds)).padStart(2, '0');
}

/**
 * The look of the one-click login's authorisation page: a dialog at the bottom of the screen, 80 %
 * of its width and 65 % of its height. `width` and `height` are the screen's, in logical pixels.
 */
export function oneClickLoginConfig(width: number, height: number): OneClickUiConfig {
  const dialogWidth = Math.floor(width * 0.8);
  const dialogHeight = Math.floor(height * 0.65);
  const unit = Math.floor(dialogHeight / 2);
  return {
    // presentation
    isDialog: true,
    isBottomDialog: true,
    dialogWidth,
    dialogHeight,
    dialogOffsetX: -1,
    dialogOffsetY: -1,
    dialogBackgroundResource: 'dialog_background_color',
    dialogBackgroundAlpha: 0.5,
    dialogDimColor: '#000',
    dialogDimAlpha: 0.7,
    dialogCornerRadius: '10,10,10,10',
    dialogAnimation: 'in_activity,out_activity',
    isDebug: isDevBuild,
    customBackgroundLayout: false,
    privacyAnimation: false,
    customPrivacyPage: false,
    hideCustomViews: true,
    // status bar
    statusBarColor: '#00000000',
    statusBarHidden: true,
    statusBarUiFlag: -1,
    lightColor: true,
    // navigation bar
    navHidden: false,
    navColor: '#ff00ff',
    navText: '一键登录',
    navTextColor: '#333333',
    navTextSize: -1,
    navReturnImgPath: 'icon_close',
    navReturnImgWidth: 30,
    navReturnImgHeight: 30,
    navReturnHidden: false,
    // dialog title bar
    webNavHidden: false,
    webNavColor: '#ffffff',
    closeHidden: false,
    closeImgPath: 'assets/close.png',
    closeImgOffsetX: 10,
    closeImgOffsetY: 10,
    closeImgWidth: 10,
    closeImgHeight: 10,
    // logo
    logoHidden: false,
    logoImgPath: 'assets/taobao.png',
    logoWidth: 48,
    logoHeight: 48,
    logoOffsetY: 20,
    logoScaleType: 'CENTER',
    // slogan
    sloganHidden: false,
    sloganText: '',
    sloganTextColor: '#555555',
    sloganTextSize: 11,
    sloganOffsetY: unit - 100,
    // phone number
    numberColor: '#555fff',
    numberSize: 15,
    numFieldOffsetY: unit - 50,
    // login button
    logBtnText: '一键登录',
    logBtnTextColor: '#ffffff',
    logBtnTextSize: 16,
    logBtnHeight: 38,
    logBtnMarginLeftAndRight: 15,
    logBtnBackgroundPath:
      'assets/login_btn_normal.png,assets/login_btn_unable.png,assets/login_btn_press.png',
    logBtnOffsetY: unit,
    loadingImgPath: '',
    // switch to another way
    switchAccText: '切换到其他',
    switchAccTextSize: 18,
    switchAccTextColor: '#ff0000',
    switchAccHidden: false,
    switchTextSize: 11,
    switchOffsetY: unit + 50,
    // privacy line
    appPrivacyOne: `岚果用户隐私政策,${settings.privacyAgreementUrl}`,
    appPrivacyColor: '#445588,#3971fe',
    privacyState: false,
    protocolGravity: 0,
    protocolLayoutGravity: 10,
    privacyTextSize: 11,
    privacyMargin: 20,
    checkBoxWidth: 17,
    vendorPrivacyPrefix: '《',
    vendorPrivacySuffix: '》',
    // icons of the other login ways
    customThirdImgs: 'assets/taobao.png,assets/tianmao.png,assets/taobao.png',
    customThirdImgWidth: 40,
    customThirdImgHeight: 40,
    customThirdImgSpace: 20,
    customThirdImgOffsetY: 20,
  };
}

function isEmptyMap(map: Record<string, unknown>): boolean {
  return Object.keys(map).length === 0;
}

/** The answer's "data" as a map when the envelope reports success, else null. */
function dataOf(resp: HttpResponse | null): Record<string, unknown> | null {
  showRefusal(resp);
  return envelopeOk(resp) ? asRecord(envelopeData(resp)) : null;
}

export interface ConsentHandlers {
  /** Stores the consent, closes the dialog with `close`, then starts what consent allows. */
  agree: (close: () => void) => Promise<boolean>;
  disagree: () => void;
}

/** The state of the start screen (`_SplashPage`). */
export function useSplashPageState() {
  const nav = useNavigator();
  const navRef = useRef<Navigator>(nav);
  const rootRef = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const started = useRef(false);
  const navigated = useRef(false);
  const loginMap = useRef<LoginRecord>({});
  const options = useRef<RequestOptions>({});
  const taobaoRedirect = useRef<string | null>(null);
  const isSc = useRef(false);
  const kept = useRef<Campaign[]>([]);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const adDelay = useRef<ReturnType<typeof setTimeout> | null>(null);
  const remainingRef = useRef(COUNTDOWN_SECONDS);
  const [activityList, setActivityList] = useState<Campaign[]>([]);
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
    const cancelTimer = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };

    const goToHomePage = () => {
      cancelTimer();
      if (navigated.current || !alive.current) return;
      navigated.current = true;
      void navRef.current.pushAndRemoveUntil(
        pageRoute('index_page', () => <pages.IndexPage />),
        removeAll,
      );
    };

    const startTimer = () => {
      if (!alive.current || navigated.current) return;
      // One countdown at a time, whichever path starts it.
      cancelTimer();
      timer.current = setInterval(() => {
        if (alive.current) {
          remainingRef.current -= 1;
          setRemaining(remainingRef.current);
        }
        if (remainingRef.current <= 0) goToHomePage();
      }, 1000);
    };

    const pushWebPage = (title: string, link: string) => {
      if (!alive.current || navigated.current) return;
      void navRef.current.push(commonWebPageRoute({ title, autoLoginUrl: link }));
    };

    const screenSize = () => {
      const box = rootRef.current?.getBoundingClientRect();
      return { width: box?.width || Adapt.screenWidth, height: box?.height ?? 0 };
    };

    const startOneClickLogin = async (android: boolean) => {
      try {
        if (android) {
          const { width, height } = screenSize();
          await oneClickLogin.setup(oneClickLoginConfig(width, height));
        } else {
          await oneClickLogin.setup();
        }
      } catch (e) {
        debugPrint('one-click login start failed', e);
      }
    };

    const agree = async (close: () => void): Promise<boolean> => {
      try {
        await preferences.setBool(IS_AGREE_KEY, true);
      } catch {
        showToast('保存失败，请重试', { gravity: 'center' });
        return false;
      }
      close();
      startInstallAttribution();
      registerWeChat();
      await startOneClickLogin(getPlatform() === 'android');
      startTimer();
      return true;
    };

    const post = (path: string) =>
      tryRequest(apiUrl('/api/user', path), 'post', {
        formData: { thirdUserType: 1 },
        options: options.current,
      });

    const scCheck = async (path: string) => {
      if (isEmptyMap(loginMap.current)) return;
      const data = dataOf(await post(path));
      if (data) isSc.current = data.isSc === true;
    };
    const issc = () => scCheck('/userBind/issc');
    const updateSc = () => scCheck('/userBind/updateSc');

    const showSplashAd = async () => {
      if ((await preferences.getBool(IS_AGREE_KEY)) === true) {
        await new Promise<void>((resolve) => {
          adDelay.current = setTimeout(resolve, SPLASH_AD_DELAY_MS);
        });
        adDelay.current = null;
      }
      // A start screen already gone (the countdown or "跳过" moved on) asks for no advertisement.
      if (!alive.current) return;
      SjmAdSdk.showSplashAd({
        onSjmAdLoaded: () => debugPrint('splash ad loaded'),
        onSjmAdShow: () => debugPrint('splash ad shown'),
        onSjmAdClicked: () => debugPrint('splash ad clicked'),
        onSjmAdError: (_id, _code, message) => debugPrint('splash ad error', message),
        onSjmAdClosed: () => {
          debugPrint('splash ad closed');
          goToHomePage();
        },
      });
    };

    const getUserInfo = async () => {
      if ((await preferences.getBool(IS_AGREE_KEY)) !== true) return;
      startTimer();
      registerWeChat();
      const android = getPlatform() === 'android';
      if (android) setUpPush();
      await startOneClickLogin(android);
      let record: LoginRecord | null = null;
      try {
        record = await readLoginRecord();
      } catch {
        // An unreadable record counts as none.
      }
      if (!record) return;
      loginMap.current = record;
      options.current = { headers: authHeaders(record) };
      taobaoRedirect.current = taobaoOauthRedirect(str(userOf(record).id) ?? '');
      // The SDK start-up sequence is loaded only now, for a stored login: the first screen does
      // without it.
      detach(() => import('../service/permission_service').then((m) => m.initData()));
      detach(showSplashAd);
      detach(issc);
    };

    const getActivityList = async () => {
      const resp = await tryRequest(apiUrl('/api/market', '/activity/list'), 'get', {
        formData: { page: SPLASH_PAGE_CODE, position: undefined },
      });
      const items = asArray(envelopeData(resp))
        .map(asRecord)
        .filter((a): a is Campaign => a !== null && a.position === SPLASH_POSITION);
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

    const foundLink = (link: string | null): link is string => {
      if (!link) return false;
      if (alive.current) setPartnerLink(link);
      return true;
    };

    const getActivityLink = async (activityId: string) => {
      const resp = await tryRequest(apiUrl('/api/market', '/taobaomarket/getActivityLink'), 'get', {
        formData: { promotionSceneId: activityId },
        options: options.current,
      });
      const data = dataOf(resp);
      if (!data) return;
      const link = str(data.clickUrl);
      const hasLink = foundLink(link);
      if (isSc.current !== true) {
        const redirect = taobaoRedirect.current;
        if (redirect === null) return;
        AlibcBridge.taoKeLogin(taobaoOauthUrl(redirect)).then(() => updateSc(), ignore);
      } else if (hasLink) {
        pushWebPage('', link);
      }
    };

    const getGoodsLink = async (materialId: string) => {
      const resp = await tryRequest(apiUrl('/api/market', '/jdmarket/getGoodsLink'), 'get', {
        formData: { materialId },
        options: options.current,
      });
      const link = str(dataOf(resp)?.shortUrl);
      if (!foundLink(link)) return;
      if (await canLaunch(JD_APP_PROBE)) KeplerBridge.keplerPageWithURL(link);
      else pushWebPage('京东省钱', link);
    };

    const generateResourceUrl = async (platformName: string, url: string) => {
      const resp = await tryRequest(
        apiUrl('/api/market', '/pddmarket/generateResouceUrl'),
        'post',
        {
          formData: { type: PDD_RESOURCE_TYPE, pidList: [settings.pddPid], url },
          options: options.current,
        },
      );
      const link = str(asRecord(dataOf(resp)?.singleUrlList)?.shortUrl);
      if (foundLink(link)) pushWebPage(platformName, link);
    };

    const getLinkUrl = async (url: string, platformName: string) => {
      const resp = await tryRequest(apiUrl('/api/market', '/duomaimarket/getLinkUrl'), 'get', {
        formData: { adsId: undefined, siteId: settings.duomaiSiteId, url },
        options: options.current,
      });
      showRefusal(resp);
      if (!envelopeOk(resp)) return;
      let data: unknown = envelopeData(resp);
      if (typeof data === 'string') {
        try {
          data = JSON.parse(data);
        } catch {
          return;
        }
      }
      const link = str(asRecord(data)?.url);
      if (foundLink(link)) pushWebPage(platformName, link);
    };

    const getSuningDetailLink = async (linkUrl: string) => {
      if (isEmptyMap(loginMap.current)) return;
      const resp = await tryRequest(apiUrl('/api/market', '/suningmarket/getDetailLink'), 'get', {
        formData: { linkUrl },
        options: options.current,
      });
      const shortLink = str(dataOf(resp)?.shortLink);
      const link = shortLink === null ? null : suningLink(shortLink);
      if (!foundLink(link)) return;
      if (await canLaunch(link)) pushWebPage('', link);
    };

    const onCampaignTap = async () => {
      if (!(await isLoggedIn())) return;
      cancelTimer();
      const first = kept.current[0];
      if (!first) return;
      const platformName = str(first.platformName) ?? '';
      const activityUrl = str(first.activityUrl) ?? '';
      switch (platformName) {
        case '淘宝':
          return getActivityLink(str(first.activityId) ?? '');
        case '京东':
          return getGoodsLink(activityUrl);
        case '拼多多':
          return generateResourceUrl(platformName, activityUrl);
        case '唯品会':
        case '抖音':
          return getLinkUrl(activityUrl, platformName);
        case '苏宁':
          return getSuningDetailLink(activityUrl);
        default:
          return;
      }
    };

    const showMyDialog = async () => {
      if ((await preferences.getBool(IS_AGREE_KEY)) === true || !alive.current) return;
      void showDialog(() => buildTextDialog(CONSENT_BODY, { agree, disagree: exitApp }), {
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

    return { initState, cancelTimer, goToHomePage, onCampaignTap, startTimer };
  }, []);

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      ops.initState();
    }
    return () => {
      alive.current = false;
      ops.cancelTimer();
      if (adDelay.current !== null) clearTimeout(adDelay.current);
      adDelay.current = null;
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

/** The consent dialog around the body text `text`. */
export function buildTextDialog(text: string, handlers: ConsentHandlers): ReactNode {
  return <ConsentDialog text={text} handlers={handlers} />;
}

function ConsentDialog({ text, handlers }: { text: string; handlers: ConsentHandlers }): ReactNode {
  const nav = useNavigator();
  const [busy, setBusy] = useState(false);
  // The back key leaves the decision open: the dialog stays until it is answered.
  useWillPop(() => false);

  const openAgreement = (a: Agreement) =>
    void nav.push(commonWebPageRoute({ title: a.title, autoLoginUrl: a.url() }));

  const onAgree = async () => {
    if (busy) return;
    setBusy(true);
    if (!(await handlers.agree(() => nav.pop()))) setBusy(false);
  };

  const [register, taobao, privacy] = AGREEMENTS;
  const link = (a: Agreement | undefined) =>
    a && (
      <button type="button" className={styles.agreementLink} onClick={() => openAgreement(a)}>
        {a.label}
      </button>
    );

  return (
    <div className={styles.consent} role="alertdialog" aria-labelledby="consent-title">
      <h2 id="consent-title" className={styles.consentTitle}>
        {CONSENT_TITLE}
      </h2>
      <div className={styles.consentContent}>
        <div className={styles.consentBody}>{text}</div>
        <p className={styles.agreementLine}>
          我已详细阅读{link(register)}
          {link(taobao)}和{link(privacy)}并接受全部条款
        </p>
      </div>
      <div className={styles.consentActions}>
        <button type="button" className={styles.disagree} onClick={handlers.disagree}>
          {DISAGREE_LABEL}
        </button>
        <button
          type="button"
          className={styles.agree}
          disabled={busy}
          onClick={() => void onAgree()}
        >
          {AGREE_LABEL}
        </button>
      </div>
    </div>
  );
}
