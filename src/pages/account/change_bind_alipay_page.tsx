import { drawsNothing } from '../../shared/text';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../../toolkit/use_mounted';
import { str } from '../../models/json';
import { answered } from '../../gateway/answers';
import { bindAlipayCodeRequest } from '../../api/auth';
import { bindAlipay } from '../../api/account';
import type { RequestOptions } from '../../gateway/http_service';
import { useNetworkGate, useLoginRecord } from '../../service/login_record';
import { pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { useBusyAction } from '../../toolkit/use_busy';
import { showToast } from '../../toolkit/toast';
import { pages } from '../page_registry';
import {
  CodeField,
  DEFAULT_COUNTDOWN,
  FormTextField,
  PhoneField,
  usePhoneCodeForm,
} from '../login/phone_code_form';
import { useSubmitColor } from '../login/theme_colors';
import { AccountFormFrame, AccountSubmitButton } from './account_form';
import styles from './account_form.module.css';
import { Adapt } from '../../widgets/adapt';

export interface ChangeBindAlipayPageProps {
  /** Length of the resend countdown in seconds. */
  countdown?: number;
}

interface TextFieldState {
  text: string;
  error: string | null;
}

const EMPTY_FIELD: TextFieldState = { text: '', error: null };

function useChangeBindAlipayPageState(countdown: number) {
  const nav = useNavigator();
  const route = useRoute();
  const submit = useSubmitColor('change_bind_alipay_page');
  const options = useRef<RequestOptions>({});
  const [holder, setHolder] = useState<TextFieldState>(EMPTY_FIELD);
  const [account, setAccount] = useState<TextFieldState>(EMPTY_FIELD);
  const alive = useMounted();

  const form = usePhoneCodeForm({
    countdown,
    // The backend sends the code to the account's bound phone; no number travels.
    codeRequest: () => bindAlipayCodeRequest(options.current),
    phoneInPath: false,
    onEdited: submit.markChanged,
    phone: { readOnly: true, counter: false, marksSubmit: false, rule: () => null },
    code: { counter: false },
  });
  const { load, setPhone } = form;

  const { getUserInfo: readRecord, latest } = useLoginRecord(false);
  const getUserInfo = useCallback(async () => {
    if (!(await readRecord()) || !alive.current) return;
    options.current = latest.current.options;
    setPhone(str(latest.current.user.telephone) ?? '');
  }, [alive, setPhone, readRecord, latest]);

  const getPage = useCallback(() => {
    void getUserInfo();
    load();
  }, [getUserInfo, load]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const buildLoginButton = useBusyAction(async () => {
    // Nothing goes out with an empty field: each shows what it needs.
    // A text of blanks or characters that draw nothing is as empty.
    const holderError = drawsNothing(holder.text) ? '请输入真实姓名' : null;
    const accountError = drawsNothing(account.text) ? '请输入支付宝账号' : null;
    setHolder((f) => ({ ...f, error: holderError }));
    setAccount((f) => ({ ...f, error: accountError }));
    const codeOk = form.validate();
    if (holderError !== null || accountError !== null || !codeOk) return;
    const resp = await bindAlipay(
      { alipayRealName: holder.text, alipayAccountName: account.text, captcha: form.code },
      options.current,
    );
    if (!alive.current) return;
    if (!answered(resp, '换绑失败，请稍后再试').ok) return;
    showToast('换绑成功', { duration: 'short', gravity: 'bottom' });
    route.close(1);
  });

  const buildLoginWithCodeText = () => {
    void nav.push(
      pageRoute('change_bind_telephone_page', () => (
        <pages.ChangeBindTelephonePage countdown={60} />
      )),
    );
  };

  return {
    form,
    submit,
    holder,
    setHolder,
    account,
    setAccount,
    buildLoginButton,
    buildLoginWithCodeText,
  };
}

/** "换绑支付宝账号": the payout account, proven by a code sent to the bound phone. */
export function ChangeBindAlipayPage({
  countdown = DEFAULT_COUNTDOWN,
}: ChangeBindAlipayPageProps): ReactNode {
  const state = useChangeBindAlipayPageState(countdown);
  const { form, submit, holder, setHolder, account, setAccount, buildLoginButton } = state;
  return (
    <AccountFormFrame title="换绑支付宝账号" onSubmit={() => void buildLoginButton.run()}>
      <div className={styles.blockLabel}>支付宝账号信息</div>
      <div className={styles.card}>
        <FormTextField
          value={holder.text}
          hint="真实姓名"
          error={holder.error}
          onChange={(text) => setHolder({ text, error: null })}
        />
        <FormTextField
          value={account.text}
          hint="支付宝账号"
          error={account.error}
          onChange={(text) => setAccount({ text, error: null })}
        />
      </div>
      <div className={styles.blockLabel}>身份验证</div>
      <div className={styles.card}>
        <PhoneField form={form} />
        <CodeField form={form} />
      </div>
      <button type="button" className={styles.linkLeft} onClick={state.buildLoginWithCodeText}>
        无法收到验证码?点此更换手机号
      </button>
      <AccountSubmitButton label="确认换绑" color={submit.color} busy={buildLoginButton.busy} />
    </AccountFormFrame>
  );
}
