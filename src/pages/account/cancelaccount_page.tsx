import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { disableAccount as sendDisableAccount } from '../../api/account';
import type { RequestOptions } from '../../gateway/http_service';
import { answered } from '../../gateway/answers';
import { removeLoginRecord, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { showDialog } from '../../toolkit/dialog';
import { openTabShell } from '../../service/tab_shell';
import { useNavigator } from '../../toolkit/navigator';
import { useBusyAction } from '../../toolkit/use_busy';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import styles from './cancelaccount_page.module.css';
import { Adapt } from '../../widgets/adapt';
import { ControlledInput } from '../../toolkit/controlled_input';

/** The exact words the user types to confirm the deletion. */
export const CONFIRM_WORDS = '确认注销';
const WRONG_WORDS = '请输入确认注销文字，才能继续下一步';

const NOTICE = [
  '一旦注销成功',
  '你的账号将无法登录和使用。',
  '你的账号信息和会员权益将永久清除且无法恢复。',
  '你的收益与团队成员将永久清除且无法恢复。',
  '你账号关联的订单数据将永久删除且无法找回。',
];

/** A text that outlives the dialog showing it: the page's confirmation field. */
interface TextController {
  text: string;
}

function useCancelAccountPageState() {
  const { getUserInfo, options } = useLoginRecord(false);
  const optionsRef = useRef<RequestOptions>(options);
  useEffect(() => {
    optionsRef.current = options;
  }, [options]);
  const confirmation = useRef<TextController>({ text: '' }).current;

  const getPage = useCallback(() => getUserInfo(), [getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  /**
   * "下一步": checks the words, asks the backend to disable the account, and only when it reports
   * success signs the user out. Resolves whether the account is gone.
   */
  const disableAccount = useCallback(async (): Promise<boolean> => {
    if (confirmation.text !== CONFIRM_WORDS) {
      showToast(WRONG_WORDS, { gravity: 'center' });
      return false;
    }
    const resp = await sendDisableAccount(optionsRef.current);
    if (!answered(resp, '注销失败，请稍后再试').ok) return false;
    await removeLoginRecord();
    return true;
  }, [confirmation]);

  return { confirmation, disableAccount };
}

export function CancelAccountPage(): ReactNode {
  const nav = useNavigator();
  const { confirmation, disableAccount } = useCancelAccountPageState();

  const openDialog = () => {
    void showDialog(() => <ConfirmDialog controller={confirmation} onNext={disableAccount} />);
  };

  return (
    <PageFrame title="账号注销" background="#fff">
      <div className={styles.column}>
        <p className={styles.lead}>如果您是误操作，请点[暂不注销]</p>
        <div className={styles.notice}>
          <div className={styles.noticeTitle}>注销提示</div>
          {NOTICE.map((line) => (
            <div key={line} className={styles.noticeLine}>
              {line}
            </div>
          ))}
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.textButton} onClick={openDialog}>
            确认注销
          </button>
          <button type="button" className={styles.textButton} onClick={() => nav.pop()}>
            暂不注销
          </button>
        </div>
      </div>
    </PageFrame>
  );
}

function ConfirmDialog({
  controller,
  onNext,
}: {
  controller: TextController;
  onNext: () => Promise<boolean>;
}): ReactNode {
  const nav = useNavigator();
  const [text, setText] = useState(controller.text);

  const next = useBusyAction(async () => {
    const gone = await onNext();
    if (!gone) return;
    // Back to the tab shell: the pages of the cancelled account close with the dialog.
    openTabShell(nav);
    showToast('账号已注销', { gravity: 'center' });
  });

  return (
    <div className={styles.dialog}>
      <div className={styles.dialogTitle}>注销操作不可逆，请谨慎操作！</div>
      <p className={styles.instruction}>
        请在下方输入<span className={styles.red}>&quot;确认注销&quot;</span>再进行
        <span className={styles.red}>&quot;下一步&quot;</span>注销操作
      </p>
      {buildPhoneTextField(text, (value) => {
        controller.text = value;
        setText(value);
      })}
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void next.run()}
          disabled={next.busy}
          aria-busy={next.busy || undefined}
        >
          下一步
        </button>
        <button type="button" className={styles.textButton} onClick={() => nav.pop()}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The confirmation field. */
function buildPhoneTextField(value: string, onChange: (value: string) => void): ReactNode {
  return (
    <div className={styles.field}>
      <ControlledInput
        className={styles.input}
        value={value}
        placeholder="请输入确认注销"
        aria-label="确认注销文字"
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}
