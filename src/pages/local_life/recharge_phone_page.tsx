import { useCallback, type ReactNode } from 'react';
import { getRpPromUrl } from '../../service/pdd_authority_check';
import { generateResourceUrl, liveOfferContext } from '../../service/partner_activity_link';
import { useBusyAction } from '../../toolkit/use_busy';
import {
  ChannelFrame,
  useChannelFrameState,
  type ChannelKnobs,
  type FrameContext,
} from '../markets/channel_frame';
import type { GoodsRecord } from '../../api/channel';
import { loadPhoneCreditGoods } from '../../api/local_life';
import { jdGoodsDetailRoute } from '../markets/goods_detail_routes';
import { JdGoodsCard, jdItemKey } from '../markets/jd/jd_goods_card';
import styles from './recharge_phone_page.module.css';
import { currentAuthOptions } from '../../service/login_record';

const RECHARGE_KNOBS: ChannelKnobs<GoodsRecord> = {
  campaigns: null,
  searchIndex: null,
  tiles: null,
  tabs: null,
  goods: (_tab, pageNo) => loadPhoneCreditGoods(pageNo),
  card: (g, share) => <JdGoodsCard goods={g} share={share} variant="credit" />,
  cardTap: (g) => jdGoodsDetailRoute(g),
  paging: { columns: 2, estimateRowHeight: 330, rowGap: 20, itemKey: jdItemKey },
  userInfo: { taobaoGate: false },
};

/**
 * "去充值": the Pinduoduo authority check (only the answer 1 counts); not authorised, the toast and
 * Pinduoduo's authorisation mini program; authorised, the phone-credit page. No answer: nothing.
 */
export async function openPhoneCredit(ctx: FrameContext): Promise<void> {
  await getRpPromUrl(
    await currentAuthOptions(),
    () => generateResourceUrl(liveOfferContext(ctx.nav, ctx.isAlive), 39997, '拼多多话费'),
    { live: () => ctx.isAlive(), toast: {} },
  );
}

/** The phone credit "话费充值": the Pinduoduo entry over the JD phone-credit goods. */
export function RechargePhonePage(): ReactNode {
  const state = useChannelFrameState(RECHARGE_KNOBS);
  const { ctx } = state;
  const charge = useBusyAction(useCallback(() => openPhoneCredit(ctx), [ctx]));
  return (
    <ChannelFrame state={state} knobs={RECHARGE_KNOBS} title="话费充值" ariaLabel="京喜话费">
      <section className={styles.header} aria-label="拼多多话费">
        <h2 className={styles.title}>拼多多话费</h2>
        <button
          type="button"
          className={styles.button}
          aria-busy={charge.busy || undefined}
          onClick={() => void charge.run()}
        >
          去充值
        </button>
      </section>
      <h2 className={styles.bar}>京喜话费</h2>
    </ChannelFrame>
  );
}
