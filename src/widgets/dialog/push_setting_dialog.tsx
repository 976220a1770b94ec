import { useCallback, useRef, type ReactNode } from 'react';
import { preferences } from '../../platform/preferences';
import { jpush } from '../../sdk/push';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import {
  IS_NEED_NOTIFY_KEY,
  notificationPromptDue,
  openNotificationSettings,
} from '../../service/notifications';
import { str } from '../../models/json';
import { showDialog } from '../../toolkit/dialog';
import { useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import styles from './push_setting_dialog.module.css';
import { Adapt } from '../adapt';

const MESSAGE_KINDS = ['收益提醒', '红包到账', '订单通知', '优惠活动'] as const;

// The push SDK matches alias answers by this number; the app never reads them.
const ALIAS_SEQUENCE = 1;

function usePushSettingDialogState() {
  const login = useLoginRecord(false);
  const { getUserInfo } = login;
  const getPage = useCallback(() => getUserInfo(), [getUserInfo]);
  const gate = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });
  // Only the id is taken from the user record; nothing else of it is kept or shown.
  return { ...gate, userId: str(login.user.id) };
}

/** Asks the user to switch the app's notifications on; show it with `showDialog`. */
export function PushSettingDialog(): ReactNode {
  const nav = useNavigator();
  const { userId } = usePushSettingDialogState();

  const confirm = () => {
    void openNotificationSettings();
    // Opened offline and never back online: no record was read, so there is no alias to set.
    if (userId !== null && userId !== '') {
      void jpush.setAlias(ALIAS_SEQUENCE, userId).catch(() => undefined);
    }
    nav.pop();
  };

  const never = async () => {
    try {
      await preferences.setBool(IS_NEED_NOTIFY_KEY, false);
    } finally {
      nav.pop();
    }
  };

  return (
    <div className={styles.box}>
      <div className={styles.title}>开启消息通知</div>
      <div className={styles.line}>以下主要消息不会错过哦。</div>
      <div className={styles.kinds}>
        {MESSAGE_KINDS.map((k) => (
          <span key={k} className={styles.kind}>
            {k}
          </span>
        ))}
      </div>
      <button type="button" className={styles.confirm} onClick={confirm}>
        确认开启
      </button>
      <button type="button" className={styles.never} onClick={() => void never()}>
        不再提示
      </button>
    </div>
  );
}

/**
 * The page's "开启消息通知" prompt: `ask()` shows it while it is due, one at a time, and only
 * while `shownNow()` says the asking page is the one on screen, never over a page above it.
 */
export function usePushPrompt(shownNow: () => boolean): () => Promise<void> {
  const alive = useMounted();
  const open = useRef(false);
  return useCallback(async () => {
    if (open.current || !(await notificationPromptDue())) return;
    if (open.current || !alive.current || !shownNow()) return;
    open.current = true;
    try {
      await showDialog(() => <PushSettingDialog />);
    } finally {
      open.current = false;
    }
  }, [alive, shownNow]);
}
