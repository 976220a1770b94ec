import { useState, type ReactNode } from 'react';
import { validatePassword } from '../../api/auth';
import { acceptedProof, afterLoginSteps, loginCall } from '../../service/login_call';
import { showDialog } from '../../toolkit/dialog';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { useBusyAction } from '../../toolkit/use_busy';
import { AgreementDialog, AgreementRow, PASSWORD_LOGIN_AGREEMENTS } from './login_agreements';
import { FormTextField, phoneRule } from './phone_code_form';
import { useSubmitColor } from './theme_colors';
import styles from './login_form_page.module.css';

export const PASSWORD_RULE_MESSAGE = '请输入密码';
const EYE_HIDDEN_COLOR = '#9e9e9e';
const EYE_SHOWN_COLOR = 'rgba(0, 0, 0, 0.87)';

function passwordRule(text: string): string | null {
  return text === '' ? PASSWORD_RULE_MESSAGE : null;
}

function useLoginWithPasswordPageState() {
  const nav = useNavigator();
  const submit = useSubmitColor('login_with_password_page');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ phone: string | null; password: string | null }>({
    phone: null,
    password: null,
  });
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [eyeColor, setEyeColor] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);
  // The tab lives in the hub's route: a login goes on only while that route is on the stack, and
  // closes that route, whatever was pushed meanwhile.
  const route = useRoute();

  const changePassword = (text: string) => {
    setPassword(text);
    submit.markChanged();
  };

  const toggleEye = () => {
    const hidden = !passwordHidden;
    setPasswordHidden(hidden);
    setEyeColor(hidden ? EYE_HIDDEN_COLOR : EYE_SHOWN_COLOR);
  };

  const validate = (): boolean => {
    const next = { phone: phoneRule(phone), password: passwordRule(password) };
    setErrors(next);
    return next.phone === null && next.password === null;
  };

  const login = useBusyAction(async () => {
    if (!agreed) {
      const accepted = await showDialog<boolean>(() => (
        <AgreementDialog links={PASSWORD_LOGIN_AGREEMENTS} />
      ));
      if (accepted === true) setAgreed(true);
      return;
    }
    if (!validate()) return;
    const saved = { phone, password };
    const check = await validatePassword(saved.phone, saved.password);
    if (!acceptedProof(check) || !route.isActive()) return;
    // The password check is the proof; the login call carries no credential and no headers.
    const answer = await loginCall({ way: 'password', username: saved.phone });
    // A hub closed meanwhile takes no login: nothing is stored and the navigator is left alone.
    if (!route.isActive()) return;
    await afterLoginSteps(answer, { ending: 'close', nav, route, analytics: 'init' });
  });

  return {
    phone,
    setPhone,
    password,
    changePassword,
    errors,
    passwordHidden,
    eyeColor,
    toggleEye,
    agreed,
    agree: () => setAgreed(true),
    login,
    submitColor: submit.color,
  };
}

/** The password tab of the login hub. */
export function LoginWithPasswordPage(): ReactNode {
  const s = useLoginWithPasswordPageState();
  return (
    <div className={styles.column}>
      <div className={styles.spacer} />
      <FormTextField
        value={s.phone}
        hint="手机号"
        onChange={s.setPhone}
        error={s.errors.phone}
        inputMode="tel"
      />
      <FormTextField
        value={s.password}
        hint="密码"
        onChange={s.changePassword}
        error={s.errors.password}
        obscure={s.passwordHidden}
        suffix={
          <button
            type="button"
            className={styles.eye}
            aria-label={s.passwordHidden ? '显示密码' : '隐藏密码'}
            style={s.eyeColor ? { color: s.eyeColor } : undefined}
            onClick={s.toggleEye}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path
                d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5Zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Zm0-2.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z"
                fill="currentColor"
              />
            </svg>
          </button>
        }
      />
      <div className={styles.spacerSmall} />
      <AgreementRow links={PASSWORD_LOGIN_AGREEMENTS} agreed={s.agreed} onAgree={s.agree} />
      <div className={styles.spacer} />
      <div className={styles.spacer} />
      <button
        type="button"
        className={styles.submit}
        style={{ background: s.submitColor }}
        disabled={s.login.busy}
        aria-busy={s.login.busy || undefined}
        onClick={() => void s.login.run()}
      >
        登录
      </button>
    </div>
  );
}
