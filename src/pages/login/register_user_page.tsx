import { useCallback, useRef, useState, type ReactNode } from 'react';
import { envelopeOk } from '../../models/json';
import { getUserAgent } from '../../platform/device';
import { loginCodeRequest, submitRegistration } from '../../api/auth';
import type { RequestOptions } from '../../gateway/http_service';
import { showRefusal } from '../../gateway/answers';
import { afterLoginSteps, loginCall } from '../../service/login_call';
import { useNetworkGate } from '../../service/login_record';
import { useNavigator } from '../../toolkit/navigator';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { PageFrame } from '../../toolkit/page_frame';
import { Adapt } from '../../widgets/adapt';
import { CodeField, FormTextField, PhoneField, usePhoneCodeForm } from './phone_code_form';
import { useSubmitColor } from './theme_colors';
import styles from './login_form_page.module.css';

export const PASSWORD_LIMIT = 14;
const TOO_LONG = '最大长度14个字符，包含字母，数字，下划线';

export function registerPasswordRule(text: string): string | null {
  if (text === '') return '输入注册账号密码';
  if ([...text].length > PASSWORD_LIMIT) return TOO_LONG;
  return null;
}

export function repeatPasswordRule(text: string, password: string): string | null {
  if (text === '') return '请再次输入注册账号密码';
  if ([...text].length > PASSWORD_LIMIT) return TOO_LONG;
  if (text !== password) return '两次输入的密码不匹配，请重新输入';
  return null;
}

type Field = 'password' | 'repeat';

function useRegisterUserPageState() {
  const nav = useNavigator();
  const submit = useSubmitColor('register_user_page');
  const [texts, setTexts] = useState<Record<Field, string>>({ password: '', repeat: '' });
  const [errors, setErrors] = useState<Record<Field, string | null>>({
    password: null,
    repeat: null,
  });
  const loginOptions = useRef<RequestOptions>({});
  const alive = useMounted();

  // The number is proved by the code sent to it, as the code login proves it.
  const form = usePhoneCodeForm({
    codeRequest: loginCodeRequest,
    onEdited: submit.markChanged,
    // The phone field as the page always had it: no filter, no limit, its clear icon always shown,
    // and typing in it leaves the submit colour alone.
    phone: {
      digitsOnly: false,
      maxLength: null,
      counter: false,
      clearIcon: 'always',
      marksSubmit: false,
      inputMode: 'tel',
    },
  });
  const { load } = form;

  const getPage = useCallback(async () => {
    load();
    loginOptions.current = { headers: { 'User-Agent': await getUserAgent() } };
  }, [load]);
  const gate = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const change = (field: Field, text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    submit.markChanged();
  };

  const validate = (): boolean => {
    const formOk = form.validate();
    const next = {
      password: registerPasswordRule(texts.password),
      repeat: repeatPasswordRule(texts.repeat, texts.password),
    };
    setErrors(next);
    return formOk && next.password === null && next.repeat === null;
  };

  const registerUser = useBusyAction(async () => {
    if (!validate()) return;
    const { phone, code } = form.save();
    const { password } = texts;
    const registered = await submitRegistration(phone, password, code);
    if (registered === null) return;
    // Only a registration the backend reports as done goes on to the login.
    if (!envelopeOk(registered)) {
      showRefusal(registered);
      return;
    }
    if (!alive.current) return;
    const answer = await loginCall({ way: 'register', username: phone }, loginOptions.current);
    // A page closed meanwhile replaces nothing: the route on top now is another page's.
    if (!alive.current) return;
    await afterLoginSteps(answer, { ending: 'replace', nav, analytics: 'skip' });
  });

  return { ...gate, form, texts, errors, change, registerUser, submitColor: submit.color };
}

export function RegisterUserPage(): ReactNode {
  const s = useRegisterUserPageState();
  const clear = (field: Field) => () => s.change(field, '');
  return (
    <PageFrame title="注册" background="#fff">
      <div className={styles.column}>
        <div className={styles.spacer} />
        <PhoneField form={s.form} />
        <CodeField form={s.form} />
        <FormTextField
          value={s.texts.password}
          hint="输入注册账号密码"
          obscure
          onChange={(t) => s.change('password', t)}
          error={s.errors.password}
          clearShown
          onClear={clear('password')}
        />
        <FormTextField
          value={s.texts.repeat}
          hint="请再次输入注册账号密码"
          obscure
          onChange={(t) => s.change('repeat', t)}
          error={s.errors.repeat}
          clearShown
          onClear={clear('repeat')}
        />
        <div className={styles.spacer} />
        <button
          type="button"
          className={styles.submit}
          style={{ background: s.submitColor }}
          disabled={s.registerUser.busy}
          aria-busy={s.registerUser.busy || undefined}
          onClick={() => void s.registerUser.run()}
        >
          注册
        </button>
      </div>
    </PageFrame>
  );
}
