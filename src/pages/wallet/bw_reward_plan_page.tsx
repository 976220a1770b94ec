import { useCallback, useRef, type ReactNode } from 'react';
import taobaoIcon from '../../assets/icons/tb.svg';
import tmallIcon from '../../assets/icons/tmall.svg';
import { settings } from '../../config/settings';
import { useGoodsDetailOpener } from '../../service/goods_detail_opener';
import { MyCachedNetworkImage } from '../../service/image_service';
import { TaobaoRecommendList, type TaobaoRecommendItem } from '../../service/taobao_recommend_list';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { WindowedList } from '../../toolkit/windowed_list';
import { goodsDetailRouteFor } from '../markets/goods_detail_routes';
import { pages } from '../page_registry';
import {
  leaderboardRows,
  periodText,
  REWARD_TIERS,
  rewardPlan,
  useBwRewardPlanPageState,
} from './bw_reward_plan_page_state';
import styles from './bw_reward_plan_page.module.css';

const RULES_NOTE = '各梯度奖励不叠加，按照收益达成最高目标计算收益';

/** "百万奖励计划": this month's earnings against the reward tiers, then goods to earn by. */
export function BwRewardPlanPage(): ReactNode {
  const s = useBwRewardPlanPageState();
  const nav = useNavigator();
  const opener = useGoodsDetailOpener(goodsDetailRouteFor);
  const scroller = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const plan = rewardPlan(s.income);
  const now = new Date();
  const openBill = () =>
    void nav.push(pageRoute('mybill_page', () => <pages.MyBillPage tabIndex={1} />));

  return (
    <PageFrame
      title="百万奖励计划"
      scroll={false}
      actions={
        <button type="button" className={styles.refresh} onClick={() => void s.refresh()}>
          刷新
        </button>
      }
    >
      <div className={styles.body} ref={scroller} data-testid="plan-scroller">
        <div className={styles.brand}>
          <img className={styles.logo} src={settings.rewardPlanLogoUrl} alt="" />
          <span>岚果</span>
        </div>

        <section className={styles.period}>
          <div>
            第{now.getMonth() + 1}期 <span className={styles.periodText}>{periodText(now)}</span>
          </div>
          <div className={styles.bigTitle}>百万奖励计划</div>
          <div className={styles.slogan}>收益越高 奖励越高 上不封顶</div>
        </section>

        <section className={styles.card}>
          <div className={styles.cells}>
            <button type="button" className={styles.cell} onClick={openBill}>
              <span>本月自购分享收益</span>
              <span className={styles.cellFigure} data-testid="plan-income">
                ￥{plan.income}
              </span>
            </button>
            <button type="button" className={styles.cell} onClick={openBill}>
              <span>预估奖励</span>
              <span className={styles.cellFigure} data-testid="plan-reward">
                ￥{plan.reward}
              </span>
            </button>
          </div>
          <div className={styles.totalLine} data-testid="plan-total">
            本月总收益{plan.total}元
          </div>
          <div className={styles.note}>仅统计有效订单收益，每10分钟刷新数据</div>
        </section>

        <section className={styles.card}>
          <div className={styles.target} data-testid="plan-target">
            当前冲刺 : {plan.target}
          </div>
          <div className={styles.progressHead}>
            <span>本月自购/分享收益</span>
            <span data-testid="plan-progress-figures">
              {plan.income}元/ {plan.targetMin}元
            </span>
          </div>
          <div
            className={styles.bar}
            role="progressbar"
            aria-valuenow={Math.round(plan.progress * 100)}
          >
            <div className={styles.barFill} style={{ width: `${plan.progress * 100}%` }} />
          </div>
          <div className={styles.line} data-testid="plan-line">
            {plan.line.map((part, i) => (
              <span key={i} className={part.red ? styles.red : undefined}>
                {part.text}
              </span>
            ))}
          </div>
        </section>

        <section className={styles.card}>
          <h2 className={styles.heading}>奖励规则</h2>
          <table className={styles.table}>
            <thead>
              <tr>
                <th>本月目标</th>
                <th>本月自购分享收益</th>
                <th>奖励金额</th>
              </tr>
            </thead>
            <tbody>
              {REWARD_TIERS.map((t) => (
                <tr key={t.name}>
                  <td>{t.name}</td>
                  <td>≥{t.minprice.toFixed(0)}</td>
                  <td>本月总收益 *{t.rate}%</td>
                </tr>
              ))}
            </tbody>
          </table>
          <div className={styles.note}>{RULES_NOTE}</div>
        </section>

        <section className={styles.card}>
          <h2 className={styles.heading}>奖励排行榜</h2>
          <table className={styles.table} aria-label="奖励排行榜">
            <thead>
              <tr>
                <th>排名</th>
                <th>用户</th>
                <th>自购分享收益</th>
                <th>预估奖励</th>
              </tr>
            </thead>
            <tbody>
              {leaderboardRows().map((r) => (
                <tr key={r.rank}>
                  <td>{r.rank}</td>
                  <td>{r.name}</td>
                  <td>{r.amount}</td>
                  <td>{r.reward}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <div className={styles.note}>{RULES_NOTE}</div>
        </section>

        <div className={styles.grid}>
          <WindowedList
            items={s.goods}
            columns={2}
            estimateRowHeight={290}
            rowGap={20}
            columnGap={10}
            getScrollElement={getScrollElement}
            loadMore={s.loadMore}
            itemKey={(g, i) => TaobaoRecommendList.itemId(g) ?? i}
            ariaLabel="推荐商品"
            renderItem={(g) => (
              <RecommendCard
                item={g}
                share={s.share}
                onOpen={() => void opener.open('淘宝', { itemId: g.itemId })}
              />
            )}
          />
        </div>
      </div>
    </PageFrame>
  );
}

function RecommendCard({
  item,
  share,
  onOpen,
}: {
  item: TaobaoRecommendItem;
  share: number;
  onOpen: () => void;
}): ReactNode {
  const v = TaobaoRecommendList.view(item, share);
  return (
    <article className={styles.goods} onClick={onOpen} data-testid="plan-goods">
      {v.picture !== null && (
        <MyCachedNetworkImage url={v.picture} fit="cover" className={styles.goodsPicture} />
      )}
      <div className={styles.goodsTitle}>
        <img
          className={styles.mark}
          src={v.tmall ? tmallIcon : taobaoIcon}
          alt={v.tmall ? '天猫' : '淘宝'}
        />
        <span>{v.title}</span>
      </div>
      <div className={styles.badges}>
        {v.coupon !== null && <span className={styles.coupon}>{v.coupon}</span>}
        <span className={styles.rebateLabel}>预估返</span>
        <span className={styles.red}>{v.rebate ?? ''}</span>
      </div>
      <div className={styles.prices}>
        {v.price !== null && <span className={styles.price}>{v.price}</span>}
        {v.struckPrice !== null && <span className={styles.struck}>{v.struckPrice}</span>}
      </div>
    </article>
  );
}
