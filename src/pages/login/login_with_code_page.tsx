import { useCallback, useRef, useState, type ReactNode } from 'react';
import { getUserAgent } from '../../platform/device';
import { huaweiAnalytics } from '../../sdk/huawei_analytics';
import { loginCodeRequest, validateTelephoneCode } from '../../api/auth';
import type { RequestOptions } from '../../gateway/http_service';
import { acceptedProof, afterLoginSteps, loginCall } from '../../service/login_call';
import { useNetworkGate } from '../../service/login_record';
import { showDialog } from '../../toolkit/dialog';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { useBusyAction } from '../../toolkit/use_busy';
import { Adapt } from '../../widgets/adapt';
import { AgreementDialog, AgreementRow, CODE_LOGIN_AGREEMENTS } from './login_agreements';
import { CodeField, PhoneField, usePhoneCodeForm } from './phone_code_form';
import { useSubmitColor } from './theme_colors';
import styles from './login_form_page.module.css';

export interface LoginWithCodePageProps {
  /** Length of the resend countdown in seconds. */
  countdown?: number;
}

function useLoginWithCodePageState(countdown: number) {
  const nav = useNavigator();
  const submit = useSubmitColor('login_with_code_page');
  const [agreed, setAgreed] = useState(false);
  const loginOptions = useRef<RequestOptions>({});
  const analyticsReady = useRef(false);
  // The tab lives in the hub's route: a login goes on only while that route is on the stack, and
  // closes that route, whatever was pushed meanwhile.
  const route = useRoute();

  const form = usePhoneCodeForm({
    countdown,
    // The code request carries no headers.
    codeRequest: loginCodeRequest,
    onEdited: submit.markChanged,
  });
  const { load } = form;

  const getPage = useCallback(async () => {
    void huaweiAnalytics
      .init()
      .then(() => {
        analyticsReady.current = true;
        return huaweiAnalytics.enableLog();
      })
      .catch(() => undefined);
    load();
    loginOptions.current = { headers: { 'User-Agent': await getUserAgent() } };
  }, [load]);
  const gate = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const agree = () => setAgreed(true);

  const login = useBusyAction(async () => {
    if (!agreed) {
      const accepted = await showDialog<boolean>(() => (
        <AgreementDialog links={CODE_LOGIN_AGREEMENTS} />
      ));
      if (accepted === true) agree();
      return;
    }
    if (!form.validate()) return;
    const { phone, code } = form.save();
    const check = await validateTelephoneCode(phone, code);
    if (!acceptedProof(check) || !route.isActive()) return;
    const answer = await loginCall({ way: 'code', username: phone }, loginOptions.current);
    // A hub closed meanwhile takes no login: nothing is stored and the navigator is left alone.
    if (!route.isActive()) return;
    await afterLoginSteps(answer, {
      ending: 'close',
      nav,
      route,
      analytics: analyticsReady.current ? 'set' : 'skip',
    });
  });

  const closeHub = () => {
    route.close();
  };

  return { ...gate, form, agreed, agree, login, closeHub, submitColor: submit.color };
}

/** The SMS-code tab of the login hub. */
export function LoginWithCodePage({ countdown = 60 }: LoginWithCodePageProps): ReactNode {
  const { form, agreed, agree, login, closeHub, submitColor } =
    useLoginWithCodePageState(countdown);
  return (
    <div className={styles.column}>
      <div className={styles.spacer} />
      <PhoneField form={form} />
      <CodeField form={form} />
      <div className={styles.spacerSmall} />
      <AgreementRow links={CODE_LOGIN_AGREEMENTS} agreed={agreed} onAgree={agree} />
      <div className={styles.spacer} />
      <button
        type="button"
        className={styles.submit}
        style={{ background: submitColor }}
        disabled={login.busy}
        aria-busy={login.busy || undefined}
        onClick={() => void login.run()}
      >
        登录
      </button>
      <button type="button" className={styles.hint} onClick={closeHub}>
        未注册手机验证后自动注册
      </button>
    </div>
  );
}
