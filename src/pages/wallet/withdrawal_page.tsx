import { useCallback, useMemo, type ReactNode } from 'react';
import alipayIcon from '../../assets/icons/alipay.svg';
import settingItemIcon from '../../assets/icons/settingitem.svg';
import { yuanOrUnknown } from '../../lib/money';
import { useGoodsDetailOpener } from '../../service/goods_detail_opener';
import { MyCachedNetworkImage } from '../../service/image_service';
import { TaobaoRecommendList, type TaobaoRecommendItem } from '../../service/taobao_recommend_list';
import { ControlledInput } from '../../toolkit/controlled_input';
import { showDialog } from '../../toolkit/dialog';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { goodsDetailRouteFor } from '../markets/goods_detail_routes';
import { pages } from '../page_registry';
import {
  CUSTOM_TILE,
  useWithdrawalPageState,
  WITHDRAWAL_TILES,
  type WithdrawalNavigation,
} from './withdrawal_page_state';
import styles from './withdrawal_page.module.css';

/** "提现": the balance to the bound Alipay account. */
export function WithdrawalPage(): ReactNode {
  const nav = useNavigator();
  const opener = useGoodsDetailOpener(goodsDetailRouteFor);
  const { open } = opener;
  const navigation = useMemo<WithdrawalNavigation>(
    () => ({
      openBinding: () =>
        nav.push(
          pageRoute('change_bind_alipay_page', () => <pages.ChangeBindAlipayPage countdown={60} />),
        ),
      openSuccess: (fen) =>
        nav.push(
          pageRoute('withdrawal_success_page', () => (
            <pages.WithdrawalSuccessPage amountFen={fen} />
          )),
        ),
      showRefusalDialog: (message, items, share) => {
        void showDialog(() => (
          <RefusalDialog
            message={message}
            items={items}
            share={share}
            onOpen={(item) => void open('淘宝', { itemId: item.itemId })}
          />
        ));
      },
    }),
    [nav, open],
  );
  const s = useWithdrawalPageState(navigation);
  const chooseTile = s.chooseTile;
  const onTile = useCallback((i: number) => chooseTile(i), [chooseTile]);

  return (
    <PageFrame title="提现" background="#f5f5f5">
      <section className={styles.balanceCard}>
        <div className={styles.balanceLabel}>可提现余额(元)</div>
        <div className={styles.balance} data-testid="withdrawal-balance">
          ￥{yuanOrUnknown(s.balanceFen)}
        </div>
        <div className={styles.note}>每月25日返上月确认收货订单收益</div>
      </section>

      {s.alipay === null ? (
        <section
          className={styles.alipayCard}
          onClick={() => void s.openBinding()}
          data-testid="alipay-unbound"
        >
          <img className={styles.alipayIcon} src={alipayIcon} alt="支付宝" />
          <div className={styles.alipayText}>
            <div>你还未绑定支付宝账号</div>
            <div className={styles.small}>岚果保证不泄露你的支付宝信息</div>
          </div>
          <button
            type="button"
            className={styles.bind}
            onClick={(e) => {
              e.stopPropagation();
              void s.openBinding();
            }}
          >
            立即绑定
          </button>
        </section>
      ) : (
        <section
          className={styles.alipayCard}
          onClick={() => void s.openBinding()}
          data-testid="alipay-bound"
        >
          <img className={styles.alipayIcon} src={alipayIcon} alt="支付宝" />
          <div className={styles.alipayText}>
            <div>{s.alipay.alipayRealName}</div>
            <div className={styles.small}>{s.alipay.alipayAccountName}</div>
          </div>
          <img className={styles.settingItem} src={settingItemIcon} alt="" />
        </section>
      )}

      <section className={styles.amounts}>
        <div className={styles.tiles} role="radiogroup" aria-label="金额选项">
          {WITHDRAWAL_TILES.map((t, i) => (
            <button
              key={t.title}
              type="button"
              role="radio"
              aria-checked={s.tile === i}
              className={s.tile === i ? `${styles.tile} ${styles.tileOn}` : styles.tile}
              onClick={() => onTile(i)}
            >
              {t.title}
            </button>
          ))}
        </div>
        {s.tile === CUSTOM_TILE && (
          <div className={styles.customCard}>
            <label className={styles.customLabel} htmlFor="withdrawal-amount">
              提现金额
            </label>
            <div className={styles.customField}>
              <span>￥</span>
              <ControlledInput
                id="withdrawal-amount"
                className={styles.customInput}
                inputMode="decimal"
                value={s.customText}
                onChange={(e) => s.typeCustom(e.currentTarget.value)}
              />
            </div>
          </div>
        )}
        <button
          type="button"
          className={styles.withdraw}
          aria-busy={s.withdraw.busy}
          disabled={s.withdraw.busy}
          onClick={() => void s.withdraw.run()}
        >
          提现
        </button>
      </section>
    </PageFrame>
  );
}

/** The refusal over the goods through which the user can earn a rebate. */
function RefusalDialog({
  message,
  items,
  share,
  onOpen,
}: {
  message: string;
  items: readonly TaobaoRecommendItem[];
  share: number;
  onOpen: (item: TaobaoRecommendItem) => void;
}): ReactNode {
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={message}>
      <div className={styles.dialogMessage}>{message}</div>
      <div className={styles.dialogHint}>亲，可通过以下商品获得返佣哦。</div>
      <div className={styles.dialogRow}>
        {items.map((item, i) => {
          const v = TaobaoRecommendList.view(item, share);
          return (
            <button
              key={v.itemId ?? i}
              type="button"
              className={styles.goods}
              onClick={() => onOpen(item)}
              data-testid="recommend-card"
            >
              {v.picture !== null && (
                <MyCachedNetworkImage url={v.picture} fit="cover" className={styles.goodsPicture} />
              )}
              {v.struckPrice !== null && <s className={styles.struck}>{v.struckPrice}</s>}
              {v.price !== null && <span className={styles.goodsPrice}>{v.price}</span>}
              <span className={styles.goodsRebate}>
                <span className={styles.badge}>购买返</span>
                {v.rebate ?? ''}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
