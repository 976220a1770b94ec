import { useCallback, useState, type ReactNode } from 'react';
import { useMounted } from '../toolkit/use_mounted';
import refreshIcon from '../assets/icons/refresh.svg';
import blockIcon from '../assets/icons/lahei.svg';
import reportIcon from '../assets/icons/jubao.svg';
import { updateBlackStatus } from '../api/community';
import { answered } from '../gateway/answers';
import { useLoginRecord, useNetworkGate } from '../service/login_record';
import { ShareWidget } from './share_widget';
import styles from './action_widget.module.css';
import { Adapt } from './adapt';

export interface ActionWidgetProps {
  /** The user whom "拉黑" puts on the blacklist. */
  blackUserId?: number | string | null;
}

const ACTIONS = [
  { title: '刷新', icon: refreshIcon },
  { title: '拉黑', icon: blockIcon },
  { title: '举报', icon: reportIcon },
] as const;

const BLOCK_FAILED = '拉黑失败';

function useActionWidgetState() {
  const login = useLoginRecord(false);
  const { getUserInfo } = login;
  const getPage = useCallback(() => getUserInfo(), [getUserInfo]);
  const gate = useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });
  const alive = useMounted();
  // Bumped by every answer to "拉黑", so the sheet redraws.
  const [, setAnswers] = useState(0);
  return { options: login.options, gate, alive, setAnswers };
}

/** The personal page's "more" sheet: the share row over "刷新", "拉黑" and "举报". */
export function ActionWidget({ blackUserId }: ActionWidgetProps): ReactNode {
  const { options, alive, setAnswers } = useActionWidgetState();

  const block = async () => {
    const resp = await updateBlackStatus(blackUserId ?? null, 1, options);
    if (!alive.current) return;
    setAnswers((n) => n + 1);
    // No answer: the failure was shown. A refusal inside a 200 answer is shown here, so a block
    // that did not happen never looks done.
    answered(resp, BLOCK_FAILED);
  };

  const tap = (title: string) => {
    if (title === '拉黑') void block();
    // "刷新" and "举报" do nothing.
  };

  return (
    <div className={styles.box}>
      <ShareWidget />
      <div className={styles.grid}>
        {ACTIONS.map((a) => (
          <button key={a.title} type="button" className={styles.cell} onClick={() => tap(a.title)}>
            <img className={styles.icon} src={a.icon} alt="" aria-hidden="true" />
            <span className={styles.title}>{a.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
