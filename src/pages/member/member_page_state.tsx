import { useCallback, useEffect, useRef, useState } from 'react';
import { loadPaySuccessCount, loadUnreadCount } from '../../api/member';
import { AlibcBridge } from '../../bridges/alibc';
import { debugPrint } from '../../bridges/debug_print';
import { settings } from '../../config/settings';
import { detach } from '../../lib/detach';
import { fixed2 } from '../../lib/format';
import { num, str } from '../../models/json';
import { writeClipboardText } from '../../platform/clipboard';
import { loadPicture, savePicture } from '../../platform/gallery';
import { requestPermission } from '../../platform/permissions';
import { preferences } from '../../platform/preferences';
import { openCustomerService, openWeApp } from '../../service/we_app';
import { BIND_KEYS } from '../../service/bind_keys';
import type { RequestOptions } from '../../gateway/http_service';
import { loginGate } from '../../service/login_gate';
import {
  authHeaders,
  isLoggedIn,
  useLoginRecord,
  useNetworkGate,
  type LoginRecord,
} from '../../service/login_record';
import { PartnerLinkOpener } from '../../service/partner_link';
import { onSessionEnded } from '../../gateway/session';
import { generateCmsPromUrl, openPddPromotion } from '../../service/pdd_promotion';
import { useTaobaoBindingGate } from '../../service/taobao_binding_gate';
import { openNewTabShell } from '../../service/tab_shell';
import { useWalletBalance } from '../../service/wallet_balance';
import { loadOrderSummary as fetchOrderSummary } from '../../api/orders';
import type { OrderSummary } from '../../service/order_summary';

export type { OrderSummary };
import { showDialog } from '../../toolkit/dialog';
import { pageRoute, useNavigator, useRouteAware, type Route } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/toast';
import { useMounted } from '../../toolkit/use_mounted';
import { usePushPrompt } from '../../widgets/dialog/push_setting_dialog';
import { mobileLoginPageBuilder, pages } from '../page_registry';
import { useShownAgain, useShownNow } from '../start/index_page';
import { CommunityDialog } from './member_community_dialog';
import { Adapt } from '../../widgets/adapt';

/** "￥" and two decimals: the balance card's form. */
export function balanceText(yuan: number): string {
  return `￥${fixed2(yuan)}`;
}

export type EstimateKey =
  'today_estimate_fee' | 'current_month_estimate_fee' | 'last_month_estimate_fee';

/** An estimate of the OrderSummary (fen) in yuan; "￥0.00" when the key is absent. */
export function estimateText(summary: OrderSummary, key: EstimateKey): string {
  const fen = num(summary[key]);
  return balanceText(fen === null ? 0 : fen / 100);
}

/** A badge: empty for 0, else the count. */
export function badgeText(count: number): string {
  return count === 0 ? '' : String(count);
}

/** The maker's rebate mini program at `path` (none: its home page). */
export function rebateMiniProgram(path?: string) {
  return {
    username: settings.rebateMiniProgramId,
    ...(path !== undefined && { path }),
    miniProgramType: 'release' as const,
  };
}

export function useMemberPageState() {
  const nav = useNavigator();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord } = login;
  const alive = useMounted();
  const gate = useTaobaoBindingGate({ record: login.record, options: login.options });
  const wallet = useWalletBalance();
  const { load: loadBalance, forget: forgetBalance } = wallet;
  const [unreadCount, setUnreadCount] = useState(0);
  const [paySuccessCount, setPaySuccessCount] = useState(0);
  const [orderSummary, setOrderSummary] = useState<OrderSummary>({});
  // The request options of the record read last, for the loads started after it.
  const options = useRef<RequestOptions>({});
  const hubOpen = useRef(false);
  const connected = useRef(true);

  // A session the backend ended leaves the tab signed out: the record's hook reads it again, and
  // the amounts of the old user go with it.
  useEffect(
    () =>
      onSessionEnded(() => {
        options.current = {};
        forgetBalance();
        setUnreadCount(0);
        setPaySuccessCount(0);
        setOrderSummary({});
      }),
    [forgetBalance],
  );

  const getUnreadCount = useCallback(async () => {
    const count = await loadUnreadCount(options.current);
    if (count !== null && alive.current) setUnreadCount(count);
  }, [alive]);

  const getPaySuccessCount = useCallback(async () => {
    const count = await loadPaySuccessCount(options.current);
    if (count !== null && alive.current) setPaySuccessCount(count);
  }, [alive]);

  const getOrderSummary = useCallback(async () => {
    const data = await fetchOrderSummary(options.current);
    if (data !== null && alive.current) setOrderSummary(data);
  }, [alive]);

  // A failed answer keeps the balance shown.
  const getUserCashierBalanceOfPage = useCallback(
    () => loadBalance(options.current),
    [loadBalance],
  );

  /** The login hub, once at a time; when it closes the app goes on in one tab shell. */
  const openHub = useCallback(async () => {
    if (hubOpen.current) return;
    hubOpen.current = true;
    await nav.push(pageRoute(undefined, mobileLoginPageBuilder));
    hubOpen.current = false;
    // However the hub closed, a new shell replaces the whole stack: one shell, on "首页".
    openNewTabShell(nav);
  }, [nav]);

  // The notifications prompt while they are off, until "不再提示"; one at a time, and only over
  // this tab (a reload while a page lies above the shell asks nothing).
  const askForNotifications = usePushPrompt(useShownNow());

  /** The counts and amounts of the record just read. */
  const loadOf = useCallback(
    (record: LoginRecord) => {
      options.current = { headers: authHeaders(record) };
      // The Taobao binding query runs with each record read (the gate's own effect).
      detach(getUnreadCount);
      detach(getPaySuccessCount);
      detach(getUserCashierBalanceOfPage);
      detach(getOrderSummary);
    },
    [getUnreadCount, getPaySuccessCount, getUserCashierBalanceOfPage, getOrderSummary],
  );

  const getUserInfo = useCallback(async () => {
    const record = await readRecord();
    if (!alive.current) return;
    if (record === null) {
      await openHub();
      return;
    }
    loadOf(record);
    await askForNotifications();
  }, [readRecord, alive, openHub, loadOf, askForNotifications]);

  // Other pages change what the tab shows (a red packet or a top-up the balance, the profile or
  // the WeChat id page the user): shown again, the tab reads the record and its amounts anew,
  // unless the page that closed has a reload of its own (`open`). Signed out, it waits for its
  // own load to open the hub.
  const ownReturn = useRef(false);
  const refresh = useCallback(async () => {
    if (ownReturn.current) {
      ownReturn.current = false;
      return;
    }
    if (!connected.current) return;
    const record = await readRecord();
    if (record !== null && alive.current) loadOf(record);
  }, [readRecord, alive, loadOf]);
  useShownAgain(() => detach(refresh));

  const getPage = useCallback(async () => {
    if (!connected.current) return;
    await getUserInfo();
  }, [getUserInfo]);

  const net = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });
  useEffect(() => {
    connected.current = net.network;
  }, [net.network]);
  // Told at once when subscribing (the tab is first shown); later pushes over the shell are not.
  useRouteAware({ didPush: () => detach(getPage) });

  /** Pushes `route`, then runs `onReturn` when it closes. */
  const open = useCallback(
    async (route: Route | string, onReturn?: () => unknown) => {
      ownReturn.current = onReturn !== undefined;
      await (typeof route === 'string' ? nav.pushNamed(route) : nav.push(route));
      if (onReturn && alive.current) await onReturn();
    },
    [nav, alive],
  );

  const openBill = useCallback(
    (tabIndex: number) =>
      open(pageRoute('mybill_page', () => <pages.MyBillPage tabIndex={tabIndex} />)),
    [open],
  );

  const copyInviteCode = useCallback(async () => {
    try {
      await writeClipboardText(str(login.user.readerNo) ?? '');
    } catch {
      showToast('复制失败', { gravity: 'center' });
      return;
    }
    showToast('复制成功', { gravity: 'center' });
  }, [login.user]);

  const openFans = useCallback(
    () =>
      loginGate(
        nav,
        async () => {
          const user = login.user;
          const id = num(user.id);
          await open(pageRoute('/myinvitee_page', () => <pages.MyInviteePage userId={id} />));
        },
        // A login there reloads the tab.
        async () => {
          if (await isLoggedIn()) await getUserInfo();
        },
      ),
    [nav, login.user, open, getUserInfo],
  );

  const openCommunity = useCallback(async () => {
    const picture = await loadPicture(settings.communityPictureUrl);
    if (picture === null || !alive.current) return;
    void showDialog(() => (
      <CommunityDialog
        picture={picture}
        onSave={async () => {
          const granted = await requestPermission('photos').catch(() => 'denied');
          debugPrint(granted === 'granted' ? '权限申请通过' : '权限申请不通过');
          const saved = await savePicture(picture, 'languo_community.png');
          showToast(saved ? '保存成功' : '保存失败', { gravity: 'center' });
        }}
      />
    ));
  }, [alive]);

  const followOrdersInWeChat = useCallback(async () => {
    if ((await preferences.getBool(BIND_KEYS.weixin)) === true) {
      showToast('在小程序首页完成关注公众号，即可在微信端方便后续查看订单', {
        gravity: 'center',
      });
      await openWeApp(rebateMiniProgram());
      return;
    }
    showToast('需要先在账号安全页面完成微信授权', { gravity: 'center' });
    await open('/accountinfo_page');
  }, [open]);

  const openRebateMiniProgram = useCallback(
    (path: string) => openWeApp(rebateMiniProgram(path)),
    [],
  );

  const openPdd19 = useCallback(() => generateCmsPromUrl(nav), [nav]);
  const openPddScratchCard = useCallback(() => openPddPromotion(3), []);

  /**
   * A Taobao-family banner: its link in the Taobao app once the account is authorised; until
   * then each tap starts the authorisation, then the refresh (none after a failed login call).
   */
  const openTaobaoBanner = useCallback(
    (link: string) => {
      // No record, no Taobao login: the gate has no callback address for nobody.
      if (!login.isLoggedIn) return;
      gate.passFormB(() => AlibcBridge.openByUrl(link), { refreshAfterError: false });
    },
    [login.isLoggedIn, gate],
  );

  const openJdBanner = useCallback(
    () => PartnerLinkOpener.jd(nav, settings.welfareLinks.jd, '京东省钱'),
    [nav],
  );

  return {
    user: login.user,
    balanceFen: wallet.fen,
    unreadCount,
    paySuccessCount,
    orderSummary,
    open,
    openBill,
    copyInviteCode,
    openFans,
    openCommunity,
    followOrdersInWeChat,
    openRebateMiniProgram,
    openCustomerService,
    openPdd19,
    openPddScratchCard,
    openTaobaoBanner,
    openJdBanner,
    getUserInfo,
    getUnreadCount,
    getPaySuccessCount,
    getUserCashierBalance: getUserCashierBalanceOfPage,
  };
}

export type MemberPageState = ReturnType<typeof useMemberPageState>;
