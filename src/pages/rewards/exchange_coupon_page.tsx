import { useCallback, useState, type ReactNode } from 'react';
import { exchangeCoupon } from '../../api/coupons';
import { currentAuthOptions, useLoginRecord, useNetworkGate } from '../../service/login_record';
import { ControlledInput } from '../../toolkit/controlled_input';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { Adapt } from '../../widgets/adapt';
import styles from './red_packets.module.css';

const RULES =
  '1.兑换码获取:兑换码由岚果通过活动发放，兑换码由字母和数字两种中的一种或者两种组成。\n' +
  '2.兑换码使用:在当前页面输入兑换码即可兑换相应权益，一个兑换码只能使用一次，不可重复使用。\n' +
  '3.兑换码兑换的权益可以在红包卡券页面中查看，具体使用规则由该权益使用规则决定。\n';

/** "卡券兑换": redeems an exchange code for a coupon. */
export function ExchangeCouponPage(): ReactNode {
  const { getUserInfo } = useLoginRecord(false);
  useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });
  const [code, setCode] = useState('');
  const submit = useBusyAction(
    useCallback(async () => {
      if (code === '') {
        showToast('兑换码不能为空', { gravity: 'center' });
        return;
      }
      if (await exchangeCoupon(code, await currentAuthOptions()))
        showToast('兑换成功', { gravity: 'center' });
    }, [code]),
  );
  return (
    <PageFrame title="卡券兑换" background="#fff">
      <div className={styles.form}>
        <p className={styles.rules}>{RULES}</p>
        <ControlledInput
          className={styles.input}
          value={code}
          onChange={(e) => setCode(e.currentTarget.value)}
          placeholder="请输入兑换码"
          aria-label="兑换码"
        />
        <button
          type="button"
          className={styles.primary}
          aria-busy={submit.busy}
          onClick={() => void submit.run()}
        >
          立即兑换
        </button>
      </div>
    </PageFrame>
  );
}
