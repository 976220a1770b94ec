import type { ReactNode } from 'react';
import { showDialog } from '../../toolkit/dialog';
import { useRoute } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { couponOfferView } from './credits_views';
import type { CreditsTaskPageState } from './credits_task_page_state';
import styles from './credits_task_page.module.css';

type CentreState = Pick<
  CreditsTaskPageState,
  | 'balance'
  | 'coupons'
  | 'openLedger'
  | 'openMyRedPackets'
  | 'exchangeCoupon'
  | 'getUserBalanceCredits'
>;

/** "红包中心": the coin balance and the red packets on offer for coins. */
export function RedPacketCentreTab({ state }: { state: CentreState }): ReactNode {
  const open = (coupon: Record<string, unknown>) =>
    void showDialog(() => (
      <ExchangeCouponDialog
        coupon={coupon}
        exchange={state.exchangeCoupon}
        onExchanged={() => void state.getUserBalanceCredits()}
      />
    ));
  return (
    <div className={styles.tabBody}>
      <div className={`${styles.band} ${styles.bandDark}`}>
        <button type="button" className={styles.coins} onClick={state.openLedger}>
          <span className={styles.coinsTitle}>我的金币</span>
          <span className={styles.coinsValue} data-testid="centre-balance">
            {state.balance ?? 0}
          </span>
        </button>
        <button type="button" className={styles.bandLabel} onClick={state.openMyRedPackets}>
          我的红包卡券
        </button>
      </div>
      <div className={styles.card}>
        <div className={styles.validRow}>
          <span className={styles.validText}>
            <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
              <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
            红包兑换之后30天内有效
          </span>
          <span>兑换记录&gt;</span>
        </div>
        {state.coupons.map((coupon, i) => {
          const view = couponOfferView(coupon);
          return (
            <div key={i} className={styles.offer} data-testid="coupon-offer">
              <span className={styles.offerTag}>岚果红包</span>
              <div className={styles.offerValue}>
                <span className={styles.offerAmount}>{view.value}</span>
                <span className={styles.offerRule}>{view.rule}</span>
              </div>
              <span className={styles.offerPrice}>{view.price}金币</span>
              <button type="button" className={styles.offerButton} onClick={() => open(coupon)}>
                兑换
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The confirmation of one coin-shop red packet; its "兑换" runs once at a time. */
function ExchangeCouponDialog({
  coupon,
  exchange,
  onExchanged,
}: {
  coupon: Record<string, unknown>;
  exchange: (coupon: Record<string, unknown>) => Promise<boolean>;
  onExchanged: () => void;
}): ReactNode {
  const { close } = useRoute();
  const view = couponOfferView(coupon);
  const run = useBusyAction(async () => {
    if (!(await exchange(coupon))) return;
    showToast('兑换成功', { gravity: 'center' });
    close();
    onExchanged();
  });
  return (
    <div className={styles.dialog} role="dialog" aria-label="是否兑换红包">
      <div className={styles.dialogTitle}>是否兑换红包</div>
      <div className={styles.dialogCard}>
        <span className={styles.dialogValue}>{view.value}</span>
        <span>{view.rule}</span>
      </div>
      <div className={styles.dialogCost}>需要消耗{view.price}金币</div>
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={styles.dialogOk}
          aria-busy={run.busy}
          onClick={() => void run.run()}
        >
          兑换
        </button>
        <button type="button" className={styles.dialogCancel} onClick={() => close()}>
          暂不兑换
        </button>
      </div>
    </div>
  );
}
