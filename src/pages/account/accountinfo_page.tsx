import { useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { debugPrint } from '../../bridges/debug_print';
import { openPddAuthorisation } from '../../service/pdd_authority_check';
import { generateRpPromUrl, memberAuthorityQuery } from '../../api/promotion_links';
import {
  postBindingQuery,
  resetPasswordCodeRequest,
  sendCode,
  taobaoOauthRedirect,
  type TaobaoBindingCheck,
} from '../../api/auth';
import { loadRegisteredPhone } from '../../api/account';
import { taobaoOauthStart } from '../../service/taobao_oauth';
import { str } from '../../models/json';
import { answered } from '../../gateway/answers';
import { preferences } from '../../platform/preferences';
import { onWeChatAuthResponse, type WeChatAuthResponse } from '../../sdk/wechat';
import { sendWeChatAuthOrSay } from '../../service/we_app';
import { useLoginRecord, useNetworkGate, type UserRecord } from '../../service/login_record';
import { showDialog } from '../../toolkit/dialog';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { useBusyAction } from '../../toolkit/use_busy';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { SettingItemWidget } from '../../widgets/setting_item_widget';
import { SwitchWidget } from '../../widgets/switch_widget';
import { BIND_KEYS } from '../../service/bind_keys';
import { pages } from '../page_registry';
import { buildTitleLine } from './title_line';
import { Adapt } from '../../widgets/adapt';
import styles from './accountinfo_page.module.css';

const COUNTDOWN = 60;

/** The reset code of the password dialog: the registered phone, and whether the code went out. */
interface ResetCode {
  phone: string;
  sent: boolean;
}
/** The WeChat SDK's own default state value for an auth request. */
const WECHAT_AUTH_STATE = 'state';

interface AccountinfoState {
  user: UserRecord | null;
  wechat: boolean;
  taobao: boolean;
  jd: boolean;
  pdd: boolean;
  taobaoAuthorised: boolean;
  taobaoRedirect: string | null;
  pddUserName: string | null;
  pddPagePath: string | null;
  /** The direction of the WeChat switch tap whose authorisation is awaited. */
  wechatPending: 'bind' | 'unbind' | null;
}

/** A switch change that no backend call makes: nothing is stored and the user is told. */
export function notBoundText(name: string, on: boolean): string {
  return on ? `${name}未绑定，暂不支持在此绑定` : `${name}未解绑，暂不支持在此解绑`;
}

const present = (v: unknown) => v !== undefined && v !== null;

function useAccountinfoPageState() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord, latest } = login;
  const s = useRef<AccountinfoState>({
    user: null,
    wechat: false,
    taobao: false,
    jd: false,
    pdd: false,
    taobaoAuthorised: false,
    taobaoRedirect: null,
    pddUserName: null,
    pddPagePath: null,
    wechatPending: null,
  }).current;
  const setState = useCallback(
    (change: () => void) => {
      change();
      rebuild();
    },
    [rebuild],
  );
  // The flags tell other pages what the backend last reported, never what a tap hoped for.
  const setCache = useCallback(
    (key: string, value: boolean) => preferences.setBool(key, value).catch(() => undefined),
    [],
  );

  const readTaobaoState = useCallback(
    async (check: TaobaoBindingCheck) => {
      if (s.user === null || Object.keys(s.user).length === 0) return;
      const data = await postBindingQuery(check, latest.current.options);
      if (data === null) return;
      const authorised = data.isSc === true;
      setState(() => {
        s.taobaoAuthorised = authorised;
        s.taobao = authorised;
      });
      await setCache(BIND_KEYS.taobao, authorised);
    },
    [s, latest, setState, setCache],
  );
  const issc = useCallback(() => readTaobaoState('issc'), [readTaobaoState]);
  const updateSc = useCallback(() => readTaobaoState('updateSc'), [readTaobaoState]);

  const isBindPddUser = useCallback(async () => {
    const authorised = await memberAuthorityQuery(latest.current.options);
    if (authorised === null) return;
    setState(() => {
      s.pdd = authorised;
    });
    await setCache(BIND_KEYS.pdd, authorised);
  }, [s, latest, setState, setCache]);

  const getUserInfo = useCallback(async () => {
    const record = await readRecord();
    if (!record) return;
    const { user } = latest.current;
    const wechat = present(user.weixinUserId);
    const jd = present(user.jdUserId);
    setState(() => {
      s.user = record;
      s.jd = jd;
      s.wechat = wechat;
      s.taobaoRedirect = taobaoOauthRedirect(str(user.id) ?? '');
    });
    void setCache(BIND_KEYS.weixin, wechat);
    void setCache(BIND_KEYS.jd, jd);
    const taobaoCheck = issc();
    setState(() => {
      s.user = user;
    });
    await Promise.all([taobaoCheck, isBindPddUser()]);
  }, [s, latest, readRecord, setState, setCache, issc, isBindPddUser]);

  const getPage = useCallback(() => getUserInfo(), [getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  // No backend call takes WeChat's answer, so the binding cannot happen here: the switch keeps
  // what the user record reports, and the user is told once WeChat has answered.
  useEffect(
    () =>
      onWeChatAuthResponse((response: WeChatAuthResponse) => {
        const pending = s.wechatPending;
        if (pending === null) return;
        s.wechatPending = null;
        if (response.errCode !== 0) {
          debugPrint('登录结果:', response.errCode);
          return;
        }
        showToast(notBoundText('微信', pending === 'bind'), { gravity: 'center' });
      }),
    [s],
  );

  const onWechatChange = useCallback(
    async (on: boolean) => {
      s.wechatPending = on ? 'bind' : 'unbind';
      if (!(await sendWeChatAuthOrSay({ scope: 'snsapi_userinfo', state: WECHAT_AUTH_STATE }))) {
        s.wechatPending = null;
      }
    },
    [s],
  );

  const onTaobaoChange = useCallback(
    async (on: boolean) => {
      if (!on) {
        // Nothing is sent to unbind: the switch stays on while the backend reports the account.
        showToast(notBoundText('淘宝', false), { gravity: 'center' });
        return;
      }
      if (s.taobaoAuthorised || s.taobaoRedirect === null) return;
      let started: boolean;
      try {
        started = await taobaoOauthStart(s.taobaoRedirect, latest.current.options, updateSc);
      } catch (e) {
        debugPrint('taoKeLogin', e);
        return;
      }
      if (started) await updateSc();
    },
    [s, latest, updateSc],
  );

  const onJdChange = useCallback((on: boolean) => {
    showToast(notBoundText('京东', on), { gravity: 'center' });
  }, []);

  const getRpPromUrl = useCallback(async () => {
    const target = await generateRpPromUrl(latest.current.options);
    setState(() => {
      s.pddUserName = target?.userName ?? null;
      s.pddPagePath = target?.pagePath ?? null;
    });
    if (target) await openPddAuthorisation(target);
  }, [s, latest, setState]);

  const onPddChange = useCallback(async () => {
    // Only the backend's later answer turns the switch on; nothing unbinds it here.
    if (s.pdd) {
      showToast(notBoundText('拼多多', false), { gravity: 'center' });
      return;
    }
    await getRpPromUrl();
  }, [s, getRpPromUrl]);

  /**
   * Password dialog "确定": the registered phone, then its reset code; the phone and whether the
   * code went out, or null when no phone came.
   */
  const sendResetCode = useCallback(async (): Promise<ResetCode | null> => {
    const id = str(s.user?.id);
    if (id === null) return null;
    const { options } = latest.current;
    const registerPhone = await loadRegisteredPhone(id, options);
    if (registerPhone === null) return null;
    const sent = await sendCode(resetPasswordCodeRequest(registerPhone, options));
    return { phone: registerPhone, sent: answered(sent).ok };
  }, [s, latest]);

  return { s, onWechatChange, onTaobaoChange, onJdChange, onPddChange, sendResetCode };
}

/** "账号安全": the bound phone, the password, the four bindings, the blacklist and the deletion. */
export function AccountinfoPage(): ReactNode {
  const nav = useNavigator();
  const { s, onWechatChange, onTaobaoChange, onJdChange, onPddChange, sendResetCode } =
    useAccountinfoPageState();
  const telephone = str(s.user?.telephone) ?? '';

  const phoneStep = () => {
    if (telephone !== '') {
      void nav.push(
        pageRoute('change_bind_telephone_page', () => (
          <pages.ChangeBindTelephonePage countdown={COUNTDOWN} />
        )),
      );
    } else {
      void nav.push(
        pageRoute('bind_telephone_page', () => <pages.BindTelephonePage countdown={COUNTDOWN} />),
      );
    }
  };

  const passwordDialog = () => {
    void showDialog(() => <PasswordDialog telephone={telephone} onConfirm={sendResetCode} />);
  };

  const switchRow = (title: string, on: boolean, onChange: (on: boolean) => unknown) => (
    <SettingItemWidget
      title={title}
      subText=""
      child={<SwitchWidget label={title} checked={on} activeColor="#ff0000" onChange={onChange} />}
    />
  );

  return (
    <PageFrame title="账号安全" background="#fff">
      <SettingItemWidget
        title="手机号"
        subText={telephone !== '' ? telephone : '请绑定手机号'}
        showArrow
        onTap={phoneStep}
      />
      <SettingItemWidget title="修改密码" subText="" showArrow onTap={passwordDialog} />
      <SettingItemWidget
        title="黑名单"
        subText=""
        showArrow
        onTap={() => void nav.push(pageRoute('black_list_page', () => <pages.BlackListPage />))}
      />
      {buildTitleLine()}
      {switchRow('微信', s.wechat, onWechatChange)}
      {switchRow('淘宝', s.taobao, onTaobaoChange)}
      {switchRow('京东', s.jd, onJdChange)}
      {switchRow('拼多多', s.pdd, onPddChange)}
      {buildTitleLine()}
      <SettingItemWidget
        title="账号注销"
        subText=""
        showArrow
        onTap={() =>
          void nav.push(pageRoute('cancelaccount_page', () => <pages.CancelAccountPage />))
        }
      />
    </PageFrame>
  );
}

/** "修改登录密码": stays open under the password page it opens. */
function PasswordDialog({
  telephone,
  onConfirm,
}: {
  telephone: string;
  onConfirm: () => Promise<ResetCode | null>;
}): ReactNode {
  const nav = useNavigator();
  const confirm = useBusyAction(async () => {
    const reset = await onConfirm();
    if (reset === null) return;
    // The form shows the number the code went to, and the countdown of a code sent; a failed
    // send (its message shown) leaves the get-code button ready.
    void nav.push(
      pageRoute('change_password_page', () => (
        <pages.ChangePasswordPage countdown={COUNTDOWN} phone={reset.phone} codeSent={reset.sent} />
      )),
    );
  });
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogTitle}>修改登录密码</div>
      <div className={styles.dialogText}>
        {telephone !== '' ? `将给手机${telephone}发送验证码` : '将给注册手机发送验证码'}
      </div>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} onClick={() => nav.pop()}>
          取消
        </button>
        <button
          type="button"
          className={styles.dialogAction}
          disabled={confirm.busy}
          aria-busy={confirm.busy || undefined}
          onClick={() => void confirm.run()}
        >
          确定
        </button>
      </div>
    </div>
  );
}
