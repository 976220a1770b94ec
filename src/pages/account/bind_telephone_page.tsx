import { useCallback, useRef, type ReactNode } from 'react';
import { useMounted } from '../../toolkit/use_mounted';
import { getUserAgent } from '../../platform/device';
import { bindTelephoneCodeRequest, loadLoginInfo } from '../../api/auth';
import { bindTelephone } from '../../api/account';
import type { RequestOptions } from '../../gateway/http_service';
import {
  WECHAT_USER_TYPE,
  acceptedProof,
  afterLoginSteps,
  loginCall,
  storeLoginAnswer,
} from '../../service/login_call';
import { useNetworkGate, type LoginRecord, useLoginRecord } from '../../service/login_record';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { useBusyAction } from '../../toolkit/use_busy';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import {
  CodeField,
  DEFAULT_COUNTDOWN,
  PhoneField,
  usePhoneCodeForm,
} from '../login/phone_code_form';
import { useSubmitColor } from '../login/theme_colors';
import styles from '../login/login_form_page.module.css';
import { Adapt } from '../../widgets/adapt';

/** The submit colour this page shares with the WeChat-id page. */
export const BIND_TELEPHONE_COLOR_KEY = 'bind_telephone_page';
export const BIND_SUCCESS_MESSAGE = '绑定成功';

export interface BindTelephonePageProps {
  /** Length of the resend countdown in seconds (60 from every caller). */
  countdown?: number | null;
  /** The backend's open id of the partner account to log in with; absent for a signed-in user. */
  openId?: string | null;
  /** 11: a WeChat open id; 1: a Taobao open id. */
  type?: number | null;
}

function useBindTelephonePageState({ countdown, openId, type }: BindTelephonePageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const submit = useSubmitColor(BIND_TELEPHONE_COLOR_KEY);
  const options = useRef<RequestOptions>({});
  const record = useRef<LoginRecord | null>(null);
  const alive = useMounted();
  const withOpenId = typeof openId === 'string' && openId !== '';

  const form = usePhoneCodeForm({
    countdown: countdown ?? DEFAULT_COUNTDOWN,
    codeRequest: (phone) => bindTelephoneCodeRequest(phone, options.current),
    onEdited: submit.markChanged,
    phone: { counter: false, marksSubmit: false },
    code: { counter: false },
  });
  const { load } = form;

  const { getUserInfo: readRecord, latest } = useLoginRecord(false);
  const getUserInfo = useCallback(async () => {
    const read = await readRecord();
    if (read) {
      record.current = read;
      options.current = latest.current.options;
    }
  }, [readRecord, latest]);

  const getPage = useCallback(async () => {
    load();
    const agent = await getUserAgent();
    options.current = { headers: { 'User-Agent': agent } };
    void getUserInfo();
  }, [getUserInfo, load]);
  const gate = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const bindSignedIn = async (phone: string) => {
    const answer = await loadLoginInfo(phone, options.current);
    // The refreshed record carries the bound phone for every page that reads it next.
    if ((await storeLoginAnswer(answer)) === null) return;
    showToast(BIND_SUCCESS_MESSAGE, { duration: 'short', gravity: 'center' });
    route.close(1);
  };

  const getWxOpenId = async (phone: string, id: string) => {
    const answer = await loginCall(
      {
        way: 'bindPhone',
        username: phone,
        openId: id,
        openIdType: type ?? WECHAT_USER_TYPE,
        readDeviceIds: record.current !== null && Object.keys(record.current).length > 0,
      },
      options.current,
    );
    // A page closed meanwhile replaces nothing: the route on top now is another page's.
    if (!alive.current) return;
    await afterLoginSteps(answer, { ending: 'replace', nav, analytics: 'skip' });
  };

  const bind = useBusyAction(async () => {
    if (!form.validate()) return;
    const { phone, code } = form.save();
    // A signed-in user's check carries the AuthHeaders, so the backend binds that account.
    const signedIn = !withOpenId && record.current !== null;
    const check = await bindTelephone(
      { phone, captcha: code },
      signedIn ? latest.current.options : undefined,
    );
    if (!acceptedProof(check) || !alive.current) return;
    if (withOpenId) await getWxOpenId(phone, openId);
    else await bindSignedIn(phone);
  });

  return { ...gate, form, bind, submitColor: submit.color };
}

export function BindTelephonePage(props: BindTelephonePageProps): ReactNode {
  const { form, bind, submitColor } = useBindTelephonePageState(props);
  return (
    <PageFrame title="绑定手机号" background="#fff">
      <div className={styles.body}>
        <div className={styles.gap56} />
        <PhoneField form={form} />
        <CodeField form={form} />
        <div className={styles.gap30} />
        <button
          type="button"
          className={styles.submitStadium}
          style={{ background: submitColor }}
          disabled={bind.busy}
          aria-busy={bind.busy || undefined}
          onClick={() => void bind.run()}
        >
          提交
        </button>
      </div>
    </PageFrame>
  );
}
