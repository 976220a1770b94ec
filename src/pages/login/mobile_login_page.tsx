// The login area: the login hub with its one-click and WeChat ways, the SMS-code and password
// logins, the registration, and the agreements a login asks the user to accept.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../../toolkit/use_mounted';
import { asRecord, envelopeData, str } from '../../models/json';
import { getUserAgent } from '../../platform/device';
import { preferences } from '../../platform/preferences';
import { huaweiAnalytics } from '../../sdk/huawei_analytics';
import { oneClickLogin, type OneClickResult } from '../../sdk/one_click_login';
import { onWeChatAuthResponse, type WeChatAuthResponse } from '../../sdk/wechat';
import { openCustomerService, sendWeChatAuthOrSay } from '../../service/we_app';
import { showRefusal } from '../../gateway/answers';
import { wechatAccessToken } from '../../api/auth';
import type { RequestOptions } from '../../gateway/http_service';
import { NOLOGIN_KEY } from '../../service/login_gate';
import {
  WECHAT_USER_TYPE,
  afterLoginSteps,
  loginCall,
  verifyPhoneCall,
} from '../../service/login_call';
import { useNetworkGate, type LoginRecord, useLoginRecord } from '../../service/login_record';
import { openTabShell } from '../../service/tab_shell';
import { showDialog } from '../../toolkit/dialog';
import { pageRoute, useNavigator, useWillPop } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/toast';
import { pages } from '../page_registry';
import { PageBoundary } from '../../toolkit/page_boundary';
import { AgreementDialog, CODE_LOGIN_AGREEMENTS } from './login_agreements';
import mobileIcon from '../../assets/icons/mobile.svg';
import wechatIcon from '../../assets/icons/wechat_logo.svg';
import styles from './mobile_login_page.module.css';

export const LOGIN_TAB_TITLES = ['验证码登录', '密码登录'] as const;

/** One-click SDK codes: the operator token arrived; the SDK asks to start the login again. */
export const ONE_CLICK_TOKEN_CODE = '600000';
export const ONE_CLICK_RESTART_CODE = '600024';

interface LoginWay {
  title: 'mobile' | 'wechat';
  icon: string;
  label: string;
}

const LOGIN_WAYS: readonly LoginWay[] = [
  { title: 'mobile', icon: mobileIcon, label: '本机号码一键登录' },
  { title: 'wechat', icon: wechatIcon, label: '微信登录' },
];

type AnalyticsState = 'skip' | 'set';

function useMobileLoginPageState() {
  const nav = useNavigator();
  const navRef = useRef(nav);
  useEffect(() => {
    navRef.current = nav;
  });
  const [tab, setTab] = useState(0);
  const [map, setMap] = useState<LoginRecord>({});
  const options = useRef<RequestOptions>({});
  const analytics = useRef<AnalyticsState>('skip');
  /** Set by "同意并继续"; lives as long as this hub. */
  const agreed = useRef(false);
  /** Whether the WeChat login of the pending auth request carries "thirdUserType". */
  const withThirdUserType = useRef(false);
  const oneClickSubscription = useRef<(() => void) | null>(null);
  const wechatSubscription = useRef<(() => void) | null>(null);
  const alive = useMounted();

  useEffect(() => {
    return () => {
      oneClickSubscription.current?.();
      oneClickSubscription.current = null;
      wechatSubscription.current?.();
      wechatSubscription.current = null;
    };
  }, []);

  const finish = useCallback(
    async (answer: Awaited<ReturnType<typeof verifyPhoneCall>>) => {
      if (!alive.current) return;
      await afterLoginSteps(answer, {
        ending: 'replace',
        nav: navRef.current,
        analytics: analytics.current,
      });
    },
    [alive],
  );

  const onEvent = useCallback(
    (event: OneClickResult | null | undefined) => {
      if (!alive.current || !event || event.code === undefined || event.code === null) return;
      const code = String(event.code);
      if (code === ONE_CLICK_RESTART_CODE) {
        void oneClickLogin.login().catch(() => undefined);
        return;
      }
      if (code === ONE_CLICK_TOKEN_CODE) {
        const token = event.data;
        if (typeof token !== 'string' || token === '') return;
        void verifyPhoneCall(token).then(finish);
        return;
      }
      if (typeof event.msg === 'string' && event.msg !== '') {
        showToast(event.msg, { duration: 'short' });
      }
    },
    [alive, finish],
  );

  const login = useCallback(() => {
    // The newest subscription replaces the earlier one, so each event is handled once.
    oneClickSubscription.current?.();
    oneClickSubscription.current = oneClickLogin.onResult(onEvent);
  }, [onEvent]);

  const { getUserInfo: readRecord, latest } = useLoginRecord(false);
  const getUserInfo = useCallback(async () => {
    const record = await readRecord();
    if (!record || !alive.current) return;
    setMap(record);
    options.current = latest.current.options;
  }, [alive, readRecord, latest]);

  const getPage = useCallback(async () => {
    try {
      await huaweiAnalytics.init();
      analytics.current = 'set';
      await huaweiAnalytics.enableLog();
    } catch {
      // Without the analytics instance the login skips the analytics user id.
    }
    const agent = await getUserAgent();
    options.current = { headers: { 'User-Agent': agent } };
    if (!alive.current) return;
    login();
    await getUserInfo();
  }, [alive, getUserInfo, login]);
  const gate = useNetworkGate(getPage, { toastFontSize: 18 });

  // The back key leaves the hub for the tab shell; it never simply pops the hub.
  useWillPop(() => {
    openTabShell(navRef.current);
    return false;
  });

  const skip = async () => {
    if (!nav.canPop()) return;
    openTabShell(nav);
    await preferences.setBool(NOLOGIN_KEY, true);
  };

  const showBindPrompt = (openId: string) => {
    void showDialog(() => <BindPhonePrompt openId={openId} />);
  };

  const onAuthResponse = async (response: WeChatAuthResponse) => {
    if (!alive.current || response.errCode !== 0 || !response.code) return;
    const withType = withThirdUserType.current;
    const answer = await wechatAccessToken(response.code);
    if (answer === null || !alive.current) return;
    showRefusal(answer);
    const data = asRecord(envelopeData(answer));
    const openId = str(data?.thirdOpenId);
    if (data?.isBind === true) {
      if (openId) showBindPrompt(openId);
      return;
    }
    if (data?.isBind !== false || !openId) return;
    const login = await loginCall(
      {
        way: 'wechat',
        wxOpenId: openId,
        ...(withType ? { thirdUserType: WECHAT_USER_TYPE } : {}),
      },
      options.current,
    );
    await finish(login);
  };
  const onAuthResponseRef = useRef(onAuthResponse);
  useEffect(() => {
    onAuthResponseRef.current = onAuthResponse;
  });

  const sendAuth = (afterDialog: boolean) => {
    // One response subscription for the hub's life, made with its first auth request.
    wechatSubscription.current ??= onWeChatAuthResponse((r) => void onAuthResponseRef.current(r));
    withThirdUserType.current = !afterDialog;
    // A request that cannot reach WeChat (none installed, a browser) says why.
    void sendWeChatAuthOrSay({ scope: 'snsapi_userinfo', state: 'state' });
  };

  const wechatLogin = async () => {
    if (agreed.current) {
      sendAuth(false);
      return;
    }
    const accepted = await showDialog<boolean>(() => (
      <AgreementDialog links={CODE_LOGIN_AGREEMENTS} />
    ));
    if (accepted !== true || !alive.current) return;
    agreed.current = true;
    sendAuth(true);
  };

  const dispatch = (title: LoginWay['title']) => {
    if (title === 'mobile') void oneClickLogin.login().catch(() => undefined);
    else void wechatLogin();
  };

  // A mini program that does not open says so.
  const openHelp = () => void openCustomerService();

  return { ...gate, tab, setTab, map, skip, dispatch, openHelp };
}

/** The login hub: SMS-code and password tabs, one-click and WeChat login, and the skip. */
export function MobileLoginPage(): ReactNode {
  const s = useMobileLoginPageState();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => void s.skip()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#000" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <button type="button" className={styles.skip} onClick={() => void s.skip()}>
          暂不登录，先看看
        </button>
      </header>
      <section className={styles.welcome}>
        <div className={styles.welcomeTitle}>你的新人专享福利待领取</div>
        <div className={styles.gift}>
          <span className={styles.giftStack} aria-label="大礼包">
            <span>大</span>
            <span>礼</span>
            <span>包</span>
          </span>
          <span className={styles.giftAmount}>188元</span>
        </div>
        <div className={styles.welcomeHint}>登录后可领取</div>
      </section>
      <div className={styles.tabs} role="tablist">
        {LOGIN_TAB_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={s.tab === i}
            className={s.tab === i ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => s.setTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
      {/* Both tab pages stay mounted, the other one hidden, so a typed phone, the ticked agreement
          and a running countdown survive a change of tab. */}
      {LOGIN_TAB_TITLES.map((title, i) => (
        <div
          key={title}
          className={styles.tabPage}
          role="tabpanel"
          aria-label={title}
          hidden={s.tab !== i}
          inert={s.tab !== i}
        >
          <PageBoundary hideBack>
            {i === 0 ? <pages.LoginWithCodePage countdown={60} /> : <pages.LoginWithPasswordPage />}
          </PageBoundary>
        </div>
      ))}
      <OtherMethods onTap={s.dispatch} onHelp={s.openHelp} />
    </div>
  );
}

/** The row of other ways (`buildOtherMethod`). */
function OtherMethods({
  onTap,
  onHelp,
}: {
  onTap: (title: LoginWay['title']) => void;
  onHelp: () => void;
}): ReactNode {
  return (
    <footer className={styles.other}>
      <button type="button" className={styles.help} onClick={onHelp}>
        登录遇到问题?
      </button>
      <div className={styles.otherTitle}>
        <span>-----</span>
        <span>其他方式登录</span>
        <span>-----</span>
      </div>
      <div className={styles.ways}>
        {LOGIN_WAYS.map((way) => (
          <button
            key={way.title}
            type="button"
            className={styles.way}
            aria-label={way.label}
            onClick={() => onTap(way.title)}
          >
            <img src={way.icon} alt="" width={30} height={30} draggable={false} />
          </button>
        ))}
      </div>
    </footer>
  );
}

/** The bind-phone prompt of a WeChat account without a phone. */
function BindPhonePrompt({ openId }: { openId: string }): ReactNode {
  const nav = useNavigator();
  const bindNow = () => {
    // The prompt stays open under the binding page.
    void nav.push(
      pageRoute(undefined, () => (
        <pages.BindTelephonePage countdown={60} openId={openId} type={WECHAT_USER_TYPE} />
      )),
    );
  };
  return (
    <div className={styles.prompt}>
      <div className={styles.promptTitle}>绑定手机</div>
      <div className={styles.promptText}>账号未绑定手机号,为了更好的使用系统现在绑定吧。</div>
      <div className={styles.promptButtons}>
        <button type="button" className={styles.promptLater} onClick={() => nav.pop()}>
          知道了
        </button>
        <button type="button" className={styles.promptBind} onClick={bindNow}>
          立即绑定
        </button>
      </div>
    </div>
  );
}
