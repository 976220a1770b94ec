import { useCallback, useRef, useState, type ReactNode } from 'react';
import { FIELD_LIMITS, limitError } from '../../shared/field_limits';
import { verbatimTextProblem } from '../../shared/text';
import { asRecord, str } from '../../models/json';
import { bindWechat } from '../../api/account';
import { loadLoginUser } from '../../api/auth';
import { loginGate } from '../../service/login_gate';
import { reloadStoredUser } from '../../service/stored_user';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { ControlledInput } from '../../toolkit/controlled_input';
import { useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt, u } from '../../widgets/adapt';
import styles from './mywechat_page.module.css';

export const WECHAT_TIP =
  '温馨提示:填写微信号，方便你与您的上级或者团队其他成员之间方便联系，经验分享，更快的促进订单转换，您设置的微信号会展示给您的上级或者团队其他成员。如因涉及到个人隐私，可选择不设置或者清空设置。';

function useMyWechatPageState() {
  const nav = useNavigator();
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const [field, setFieldState] = useState('');
  // A user who began typing keeps the text: a later answer does not overwrite it.
  const typed = useRef(false);

  /** Shows the id the backend holds for `user`, unless the user began typing and it may not. */
  const showHeld = useCallback(
    (user: unknown, replaceTyped: boolean) => {
      if (!mounted.current || (typed.current && !replaceTyped)) return;
      typed.current = false;
      setFieldState(str(asRecord(user)?.wxOpenId) ?? '');
    },
    [mounted],
  );

  const getCurrentUserInfo = useCallback(
    async (replaceTyped: boolean) => {
      const answer = await loadLoginUser(login.latest.current.options);
      if (answer.ok) showHeld(answer.data, replaceTyped);
    },
    [login.latest, showHeld],
  );

  const getUserInfo = useCallback(async () => {
    const record = await login.getUserInfo();
    if (record !== null && mounted.current) await getCurrentUserInfo(false);
  }, [login, mounted, getCurrentUserInfo]);
  useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });

  const input = useRef<HTMLInputElement | null>(null);
  const submit = useBusyAction(async () => {
    const text = field;
    if (text === '') return;
    // Without a record the login page comes first; the record is read again when it closes.
    if (Object.keys(login.latest.current.record).length === 0) {
      await loginGate(
        nav,
        () => undefined,
        () => void getUserInfo(),
      );
      return;
    }
    // An id the backend would refuse (too long, hidden or direction characters) is refused here,
    // saying why; the text stays.
    const refused = limitError(text, FIELD_LIMITS.wxOpenId) ?? verbatimTextProblem(text, '微信号');
    if (refused !== null) {
      showToast(refused, { gravity: 'center' });
      return;
    }
    input.current?.blur();
    // A refusal keeps what was typed, for the user to mend; the gateway showed its message.
    if (!(await bindWechat(login.latest.current.options, text)).ok) return;
    // The field then shows what the backend holds; a bound id also goes into the stored record,
    // so the member tab shows it.
    const fresh = await reloadStoredUser(login.latest.current.options);
    if (fresh !== null) {
      showHeld(fresh, true);
      return;
    }
    if (mounted.current) await getCurrentUserInfo(true);
  });

  return {
    field,
    onChange: (text: string) => {
      typed.current = true;
      setFieldState(text);
    },
    input,
    submit,
  };
}

/** "微信号设置": the WeChat id the user's referral group sees. */
export function MyWechatPage(): ReactNode {
  const s = useMyWechatPageState();
  return (
    <PageFrame title="微信号设置">
      <div className={styles.body}>
        <label className={styles.row}>
          <span>微信号:</span>
          <ControlledInput
            ref={s.input}
            aria-label="微信号"
            placeholder="请输入您的微信号"
            value={s.field}
            onChange={(e) => s.onChange(e.currentTarget.value)}
          />
        </label>
        <p className={styles.tip}>{WECHAT_TIP}</p>
        <button
          type="button"
          className={styles.submit}
          style={{ width: u(270), height: u(45) }}
          aria-busy={s.submit.busy || undefined}
          onClick={() => void s.submit.run()}
        >
          提交
        </button>
      </div>
    </PageFrame>
  );
}
