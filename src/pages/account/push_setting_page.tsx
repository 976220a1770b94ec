import { useCallback, useState, type ReactNode } from 'react';
import { detach } from '../../lib/detach';
import { str } from '../../models/json';
import { jpush } from '../../sdk/push';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { openNotificationSettings } from '../../service/notifications';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { SwitchWidget } from '../../widgets/switch_widget';
import { Adapt } from '../../widgets/adapt';
import styles from './push_setting_page.module.css';

// The push SDK matches alias answers by this number; the app never reads them.
const ALIAS_SEQUENCE = 1;

function usePushSettingPageState() {
  const login = useLoginRecord(false);
  const { getUserInfo } = login;
  const alive = useMounted();
  const [enabled, setEnabled] = useState(true);

  const getPage = useCallback(async () => {
    await getUserInfo();
    let on: boolean;
    try {
      on = await jpush.isNotificationEnabled();
    } catch {
      return;
    }
    if (alive.current) setEnabled(on);
  }, [getUserInfo, alive]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const userId = str(login.user.id);

  const onChange = useCallback(
    (on: boolean) => {
      if (on) {
        // Each step is handed to the SDK in order; none is waited for. Settings that could not
        // switch notifications on (a browser's refused permission) say so.
        detach(() => jpush.resumePush());
        detach(openNotificationSettings);
        if (login.isLoggedIn && userId !== null && userId !== '') {
          detach(() => jpush.setAlias(ALIAS_SEQUENCE, userId));
        }
      } else {
        detach(() => jpush.stopPush());
      }
      setEnabled(on);
    },
    [login.isLoggedIn, userId],
  );

  return { enabled, onChange };
}

/** "推送设置": the app's push notifications on or off. */
export function PushSettingPage(): ReactNode {
  const { enabled, onChange } = usePushSettingPageState();
  return (
    <PageFrame title="推送设置" background="#f5f5f5">
      <div className={styles.card}>
        <span className={styles.label}>新消息通知</span>
        <SwitchWidget label="新消息通知" checked={enabled} onChange={onChange} />
      </div>
      <p className={styles.note}>请开启系统通知，以免错过各种降价提醒，以及重要消息</p>
    </PageFrame>
  );
}
