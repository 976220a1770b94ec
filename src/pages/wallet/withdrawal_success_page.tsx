import type { ReactNode } from 'react';
import successIcon from '../../assets/icons/success.svg';
import { debugPrint } from '../../bridges/debug_print';
import { NativeExpressAdView } from '../../bridges/sjm_ad/native_express_ad_view';
import { settings } from '../../config/settings';
import { yuanFromFen } from '../../lib/money';
import { useNetworkGate } from '../../service/login_record';
import { useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { Adapt } from '../../widgets/adapt';
import styles from './withdrawal_success_page.module.css';

const adLog = (event: string) => (id: unknown) => debugPrint(`withdrawal native ad ${event}`, id);

/**
 * The confirmation of an accepted withdrawal of `amountFen`: "完成" closes it with 1, back with
 * nothing.
 */
export function WithdrawalSuccessPage({ amountFen }: { amountFen?: number }): ReactNode {
  const route = useRoute();
  // It loads nothing: the gate only tells of a missing network.
  useNetworkGate(() => undefined, { toastFontSize: Adapt.u(18) });
  return (
    <PageFrame
      title=""
      onBack={() => route.close()}
      actions={
        <button type="button" className={styles.done} onClick={() => route.close(1)}>
          完成
        </button>
      }
    >
      <section className={styles.card}>
        <img className={styles.icon} src={successIcon} alt="" />
        <div className={styles.title}>提现申请提交成功</div>
        {amountFen !== undefined && (
          <div className={styles.amount} data-testid="withdrawal-amount">
            提现金额 ￥{yuanFromFen(amountFen)}
          </div>
        )}
        <div className={styles.note}>预计3个工作日内到账</div>
        <div className={styles.note}>实际到账时间以支付宝为准</div>
      </section>
      <div className={styles.ad}>
        <NativeExpressAdView
          adId={settings.sjmNativeExpressAdId}
          width={Adapt.u(350)}
          height={Adapt.u(300)}
          onSjmAdLoaded={adLog('loaded')}
          onSjmAdShow={adLog('shown')}
          onSjmAdClicked={adLog('clicked')}
          onSjmAdClosed={adLog('closed')}
          onSjmAdError={adLog('error')}
        />
      </div>
    </PageFrame>
  );
}
