import { useState, type ReactNode } from 'react';
import { readPassPhrase } from '../../shared/pass_phrase';
import { acquireRedPacket } from '../../api/red_packets';
import { currentAuthOptions, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { ControlledInput } from '../../toolkit/controlled_input';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { Adapt } from '../../widgets/adapt';
import styles from './red_packets.module.css';

/** "口令红包": a new user types a pass-phrase to claim a share of a red packet. */
export function AcquireInviterRedpacketPage(): ReactNode {
  const { getUserInfo } = useLoginRecord(false);
  useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // One claim in flight; the server counts the claims and the wrong tries.
  const claim = useBusyAction(async () => {
    // A pasted pass-phrase often brings a blank or a line break at its ends.
    const phrase = readPassPhrase(code);
    const problem = phrase.code === '' ? '请输入红包口令' : phrase.problem;
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    if (await acquireRedPacket(phrase.code, await currentAuthOptions()))
      showToast('领取成功', { duration: 'short', gravity: 'center' });
  });
  return (
    <PageFrame title="口令红包" appBarColor="#e8382f" titleColor="#fff" background="#e8382f">
      <div className={styles.claimPage}>
        <div className={styles.claimBox}>
          <ControlledInput
            value={code}
            placeholder="输入口令,领取红包"
            aria-label="红包口令"
            onChange={(e) => setCode(e.currentTarget.value)}
          />
          {error && <div className={styles.claimError}>{error}</div>}
        </div>
        <button
          type="button"
          className={`${styles.yellow} ${styles.claimButton}`}
          aria-busy={claim.busy}
          onClick={() => void claim.run()}
        >
          确认领取
        </button>
        <div className={styles.claimNotes}>
          *红包仅限新注册用户领取
          <br />
          *连续输错5次口令，将禁止输入口令5个小时
        </div>
      </div>
    </PageFrame>
  );
}
