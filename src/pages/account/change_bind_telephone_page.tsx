import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../../toolkit/use_mounted';
import { str } from '../../models/json';
import { answeredData } from '../../gateway/answers';
import { getUserAgent } from '../../platform/device';
import { APP_TYPE, changeTelephoneCodeRequest, sendLogin } from '../../api/auth';
import { bindTelephone } from '../../api/account';
import type { RequestOptions } from '../../gateway/http_service';
import { useNetworkGate, useLoginRecord } from '../../service/login_record';
import { useRoute } from '../../toolkit/navigator';
import { useBusyAction } from '../../toolkit/use_busy';
import { storeLoginAnswer } from '../../service/login_call';
import {
  CodeField,
  DEFAULT_COUNTDOWN,
  FormTextField,
  PhoneField,
  filterInput,
  phoneRule,
  usePhoneCodeForm,
} from '../login/phone_code_form';
import { useSubmitColor } from '../login/theme_colors';
import { AccountFormFrame, AccountSubmitButton } from './account_form';
import styles from './account_form.module.css';
import { Adapt } from '../../widgets/adapt';

export interface ChangeBindTelephonePageProps {
  /** Length of the resend countdown in seconds. */
  countdown?: number;
}

const NEW_PHONE_MESSAGE = '请输入新手机号';

function useChangeBindTelephonePageState(countdown: number) {
  const route = useRoute();
  const submit = useSubmitColor('change_bind_telephone_page');
  const options = useRef<RequestOptions>({});
  const [oldPhone, setOldPhone] = useState({
    text: '',
    clearShown: true,
    error: null as string | null,
  });
  const oldPhoneRef = useRef(oldPhone);
  const updateOldPhone = useCallback((next: typeof oldPhone) => {
    oldPhoneRef.current = next;
    setOldPhone(next);
  }, []);
  const alive = useMounted();

  const form = usePhoneCodeForm({
    countdown,
    codeRequest: (phone) => changeTelephoneCodeRequest(phone, options.current),
    onEdited: submit.markChanged,
    phone: {
      hint: '请输入新手机号',
      counter: false,
      clearIcon: 'untilEdit',
      rule: (text) => (text === '' ? NEW_PHONE_MESSAGE : null),
    },
    code: { counter: false, clearIcon: 'untilEdit' },
  });
  const { load } = form;

  const { getUserInfo: readRecord, latest } = useLoginRecord(false);
  const getUserInfo = useCallback(async () => {
    if (!(await readRecord()) || !alive.current) return;
    const { options: auth, user } = latest.current;
    options.current = auth;
    const text = filterInput(str(user.telephone) ?? '', {
      digitsOnly: true,
      maxLength: 11,
    });
    updateOldPhone({ ...oldPhoneRef.current, text, clearShown: text !== '' });
  }, [alive, updateOldPhone, readRecord, latest]);

  const getPage = useCallback(async () => {
    load();
    // The user agent until the login record's AuthHeaders replace it.
    options.current = { headers: { 'User-Agent': await getUserAgent() } };
    void getUserInfo();
  }, [getUserInfo, load]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const changeOldPhone = (raw: string) => {
    const text = filterInput(raw, { digitsOnly: true, maxLength: 11 });
    updateOldPhone({ ...oldPhoneRef.current, text, clearShown: text !== '' });
  };

  const buildLoginButton = useBusyAction(async () => {
    const oldError = phoneRule(oldPhoneRef.current.text);
    updateOldPhone({ ...oldPhoneRef.current, error: oldError });
    const formOk = form.validate();
    if (oldError !== null || !formOk) return;
    const savedOld = oldPhoneRef.current.text;
    const { phone, code } = form.save();
    // The AuthHeaders tie the change to the signed-in account.
    const changed = answeredData(
      await bindTelephone({ oldPhone: savedOld, phone, captcha: code }, options.current),
    );
    if (changed === null) return;
    const stored = await storeLoginAnswer(
      await sendLogin({ username: phone, appType: APP_TYPE }, options.current),
    );
    if (stored !== null) route.close(1);
  });

  return { form, submit, oldPhone, changeOldPhone, buildLoginButton };
}

/** "更换手机号": moves the account to a new phone, then logs in again with it. */
export function ChangeBindTelephonePage({
  countdown = DEFAULT_COUNTDOWN,
}: ChangeBindTelephonePageProps): ReactNode {
  const state = useChangeBindTelephonePageState(countdown);
  const { form, submit, oldPhone, changeOldPhone, buildLoginButton } = state;
  return (
    <AccountFormFrame title="更换手机号" onSubmit={() => void buildLoginButton.run()}>
      <div className={styles.gapTop} />
      {/* buildPhoneTextField: the number bound now */}
      <FormTextField
        value={oldPhone.text}
        hint="请输入当前绑定的手机号"
        onChange={changeOldPhone}
        error={oldPhone.error}
        inputMode="tel"
        clearShown={oldPhone.clearShown}
        onClear={() => changeOldPhone('')}
      />
      {/* buildNewPasswordTextField: the new number, with the get-code button */}
      <PhoneField form={form} />
      <CodeField form={form} />
      <AccountSubmitButton label="提交" color={submit.color} busy={buildLoginButton.busy} />
    </AccountFormFrame>
  );
}
