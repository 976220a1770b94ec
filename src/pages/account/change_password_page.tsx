import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { answeredData } from '../../gateway/answers';
import { loadLoginInfo, resetPasswordCodeRequest } from '../../api/auth';
import { resetPassword } from '../../api/account';
import { useNetworkGate } from '../../service/login_record';
import { useRoute } from '../../toolkit/navigator';
import { useBusyAction } from '../../toolkit/use_busy';
import { storeLoginRecord } from '../../service/login_call';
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

export interface ChangePasswordPageProps {
  /** Length of the resend countdown in seconds. */
  countdown?: number;
  /** The number a reset code was asked for before the page opened; the field starts with it. */
  phone?: string;
  /** That code was sent: the resend countdown runs from the opening. */
  codeSent?: boolean;
}

const NEW_PASSWORD_HINT = '设置新密码';

function useChangePasswordPageState(countdown: number, phone: string, codeSent: boolean) {
  const route = useRoute();
  const submit = useSubmitColor('change_password_page');
  const [password, setPassword] = useState({
    text: '',
    clearShown: true,
    error: null as string | null,
  });

  // The page never reads the login record: its requests carry no AuthHeaders.
  const form = usePhoneCodeForm({
    countdown,
    codeRequest: (phone) => resetPasswordCodeRequest(phone),
    onEdited: submit.markChanged,
    phone: {
      digitsOnly: false,
      maxLength: null,
      counter: false,
      clearIcon: 'untilEdit',
      marksSubmit: false,
    },
    code: {
      digitsOnly: false,
      maxLength: null,
      counter: false,
      clearIcon: 'untilEdit',
      obscure: true,
    },
  });
  const { load, setPhone, startCountdown } = form;

  // Opened after the dialog has sent a code: its number, and the countdown already running.
  useEffect(() => {
    if (phone !== '') setPhone(phone);
    if (codeSent) startCountdown();
  }, [phone, codeSent, setPhone, startCountdown]);

  const getPage = useCallback(() => load(), [load]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const changePassword = (text: string) => {
    setPassword({ text, clearShown: text !== '', error: null });
    submit.markChanged();
  };

  /** Stores the record of the number as the LoginRecord, then closes the page. */
  const setUesrCache = async (data: unknown) => {
    // A text is stored as it is, any other JSON value as its text; only a real record is stored.
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    if ((await storeLoginRecord(text)) !== null) route.close(1);
  };

  const buildLoginButton = useBusyAction(async () => {
    const passwordError = password.text === '' ? NEW_PASSWORD_HINT : null;
    setPassword((f) => ({ ...f, error: passwordError }));
    const formOk = form.validate();
    if (!formOk || passwordError !== null) return;
    const { phone, code } = form.save();
    const newPassword = password.text;
    const set = answeredData(await resetPassword(phone, newPassword, code));
    if (set === null) return;
    const record = answeredData(await loadLoginInfo(phone));
    if (record === null) return;
    await setUesrCache(record);
  });

  return { form, submit, password, changePassword, buildLoginButton };
}

/** "修改密码": a new login password for a phone, proven by an SMS code. */
export function ChangePasswordPage({
  countdown = DEFAULT_COUNTDOWN,
  phone = '',
  codeSent = false,
}: ChangePasswordPageProps): ReactNode {
  const route = useRoute();
  const state = useChangePasswordPageState(countdown, phone, codeSent);
  const { form, submit, password, changePassword, buildLoginButton } = state;
  return (
    <AccountFormFrame title="修改密码" onSubmit={() => void buildLoginButton.run()}>
      <div className={styles.gapTop} />
      <PhoneField form={form} />
      <CodeField form={form} />
      {/* buildNewPasswordTextField */}
      <FormTextField
        value={password.text}
        hint={NEW_PASSWORD_HINT}
        obscure
        error={password.error}
        onChange={changePassword}
        clearShown={password.clearShown}
        onClear={() => changePassword('')}
      />
      <AccountSubmitButton label="提交" color={submit.color} busy={buildLoginButton.busy} />
      {/* buildLoginWithCodeText */}
      <button type="button" className={styles.linkCentered} onClick={() => route.close()}>
        未注册手机验证后自动注册
      </button>
    </AccountFormFrame>
  );
}
