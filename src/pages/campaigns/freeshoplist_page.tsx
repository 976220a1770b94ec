import { createElement, forwardRef, type ReactNode } from 'react';
import { AlibcBridge } from '../../bridges/alibc';
import { ignore } from '../../lib/detach';
import { str } from '../../models/json';
import { MyCachedNetworkImage } from '../../service/image_service';
import { loginGate } from '../../service/login_gate';
import type { TaobaoBindingGate } from '../../service/taobao_binding_gate';
import { showDialog, showModalBottomSheet } from '../../toolkit/dialog';
import { pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { u } from '../../widgets/adapt';
import { ShareWidget } from '../../widgets/share_widget';
import { pages } from '../page_registry';
import freeshopBanner from '../../assets/images/freeshop.svg';
import tmallIcon from '../../assets/icons/tmall.svg';
import tbIcon from '../../assets/icons/tb.svg';
import {
  POSTER_TEXT,
  POSTER_TITLE,
  freeGoodsLinkKind,
  freeGoodsRow,
  useFreeShopListPageState,
  type CapturedPoster,
  type FreeGoodsItem,
  type FreeGoodsLinks,
} from './freeshoplist_page_state';
import styles from './freeshoplist_page.module.css';

export const POSTER_PENDING = '分享图片生成中';

/** Where a purchase dialog was opened from: the row card, or its button "立即抢购". */
type PurchaseSource = 'card' | 'button';

type OpenPurchase = (item: FreeGoodsItem, source: PurchaseSource) => void;

/** "新人0元购": the new user's free goods, their purchase, the rules and the invitation poster. */
export function FreeShopListPage(): ReactNode {
  const state = useFreeShopListPageState();
  const nav = useNavigator();
  const route = useRoute();

  const openPurchase: OpenPurchase = (item, source) => {
    // The link request starts with the tap; the dialog's "去抢购" waits for this very answer.
    const links = state.startDetailLink(item);
    void showDialog(() => (
      <PurchaseDialog
        item={item}
        source={source}
        links={links}
        gate={state.gate}
        getUserInfo={state.getUserInfo}
      />
    ));
  };

  const sharePoster = useBusyAction(async () => {
    await loginGate(
      nav,
      async () => {
        showToast(POSTER_PENDING, { gravity: 'center' });
        await showDialog(() => (
          <div className={styles.posterDialog} data-testid="poster-dialog">
            <Poster
              goods={state.goods}
              qrCode={state.qrCode}
              readerNo={state.readerNo}
              onTap={openPurchase}
            />
          </div>
        ));
        const captured = await state.captureImage();
        // A page opened meanwhile (the rules) is not covered by a sheet of this page.
        if (captured === null || !route.isTop()) return;
        void showModalBottomSheet(
          () => <PosterShareSheet captured={captured} closePage={() => route.close()} />,
          { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.2)' },
        );
      },
      () => state.getUserInfo(),
    );
  });

  return (
    <PageFrame title="新人0元购" background="#f2262f" scroll={false}>
      <div className={styles.page}>
        <div className={styles.scroll}>
          <div className={styles.banner}>
            <img src={freeshopBanner} alt="新人0元购" />
            <button
              type="button"
              className={styles.ruleTag}
              onClick={() =>
                void nav.push(pageRoute(undefined, () => createElement(pages.FreeShopRulePage)))
              }
            >
              活动规则
            </button>
          </div>
          <div className={styles.steps}>选择商品&gt;付款下单&gt;确认收货&gt;返佣提现</div>
          <FreeGoodsRows goods={state.goods} onTap={openPurchase} />
        </div>
        <button
          type="button"
          className={styles.invite}
          disabled={sharePoster.busy}
          onClick={() => void sharePoster.run()}
        >
          邀好友领福利
        </button>
        {/* The poster as the dialog draws it, kept here to be captured when the dialog closes. */}
        <div className={styles.offscreen} aria-hidden="true" data-testid="poster-source">
          <Poster
            ref={state.posterRef}
            goods={state.goods}
            qrCode={state.qrCode}
            readerNo={state.readerNo}
          />
        </div>
      </div>
    </PageFrame>
  );
}

/** The goods rows (`buildFreeGoodsWidgets`): `length` rows, pictures `size` units square. */
function FreeGoodsRows({
  goods,
  onTap,
  length,
  size = 100,
}: {
  goods: FreeGoodsItem[];
  /** Without it the rows are a picture only (the captured poster). */
  onTap?: OpenPurchase;
  length?: number;
  size?: number;
}): ReactNode {
  return (
    <ul className={styles.rows}>
      {goods.slice(0, length ?? goods.length).map((item, i) => {
        const row = freeGoodsRow(item);
        return (
          <li
            key={`${str(item.goodsId) ?? ''}:${i}`}
            className={styles.row}
            onClick={onTap && (() => onTap(item, 'card'))}
          >
            <span className={styles.rowPicture} style={{ width: u(size), height: u(size) }}>
              <MyCachedNetworkImage
                url={str(item.mainPic)}
                width="100%"
                height="100%"
                fit="cover"
              />
              <em className={styles.newTag}>新人专享</em>
            </span>
            <div className={styles.rowTexts}>
              <p className={styles.rowTitle}>
                <img src={row.tmall ? tmallIcon : tbIcon} alt={row.tmall ? '天猫' : '淘宝'} />
                <span>{str(item.title) ?? ''}</span>
              </p>
              <p className={styles.rowBadges}>
                {row.coupon && <span className={styles.coupon}>{row.coupon}</span>}
                <span className={styles.subsidy}>{row.subsidy}</span>
              </p>
              <div className={styles.rowPrices}>
                <span>
                  到手价<strong>￥0</strong>
                </span>
                {row.originalPrice && <del>{row.originalPrice}</del>}
                {onTap ? (
                  <button
                    type="button"
                    className={styles.grab}
                    onClick={(e) => {
                      e.stopPropagation();
                      onTap(item, 'button');
                    }}
                  >
                    立即抢购
                  </button>
                ) : (
                  <span className={styles.grab}>立即抢购</span>
                )}
              </div>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

interface PosterProps {
  goods: FreeGoodsItem[];
  qrCode: string | null;
  readerNo: string;
  onTap?: OpenPurchase;
}

/** The invitation poster: banner, the first three goods, the invite code and the QR code. */
const Poster = forwardRef<HTMLDivElement, PosterProps>(function Poster(
  { goods, qrCode, readerNo, onTap },
  ref,
) {
  if (goods.length === 0) return <div ref={ref} />;
  return (
    <div ref={ref} className={styles.poster} data-testid="poster">
      <img className={styles.posterBanner} src={freeshopBanner} alt="" />
      <FreeGoodsRows goods={goods} onTap={onTap} length={3} size={70} />
      <div className={styles.posterStrip}>
        <div className={styles.posterTexts}>
          <strong>加入岚果首单0元</strong>
          <span>邀请码: {readerNo}</span>
          <span className={styles.posterHint}>长按二维码 获取0元购商品</span>
        </div>
        <span className={styles.qr} style={{ width: u(60), height: u(60) }}>
          {qrCode && <img src={qrCode} alt="邀请二维码" />}
        </span>
      </div>
    </div>
  );
});

/** The purchase dialog of one row; "去抢购" leaves it open for another try. */
function PurchaseDialog({
  item,
  source,
  links,
  gate,
  getUserInfo,
}: {
  item: FreeGoodsItem;
  source: PurchaseSource;
  links: Promise<FreeGoodsLinks | null>;
  gate: TaobaoBindingGate;
  getUserInfo: () => Promise<void>;
}): ReactNode {
  const nav = useNavigator();
  const grab = useBusyAction(async () => {
    await loginGate(
      nav,
      async () => {
        void gate.issc();
        // The step follows the binding state known at the tap; the link is this row's, from
        // this tap's answer, never an earlier row's. The button stays busy until it came.
        const open = async () => {
          const answer = await links;
          const link = freeGoodsLinkKind(item) === 'item' ? answer?.itemLink : answer?.couponLink;
          if (link) AlibcBridge.openByUrl(link).catch(ignore);
        };
        if (source === 'card') gate.passFormB(open);
        else gate.passFormA(open);
        await links;
      },
      () => (source === 'card' ? gate.issc() : getUserInfo()),
    );
  });
  return (
    <div className={styles.purchase} role="dialog" aria-label="恭喜你">
      <h2>恭喜你</h2>
      <p className={styles.purchaseSub}>可参与新人免单</p>
      <p className={styles.notes}>
        1.付款金额务必与补贴金额一致，付款时不要使用淘金币，红包，集分宝等，否则无法返现.
        <br />
        2.所有商品均包邮，如遇商家设置运费，请选择购买其他商品。
      </p>
      <button
        type="button"
        className={styles.go}
        disabled={grab.busy}
        aria-busy={grab.busy}
        onClick={() => void grab.run()}
      >
        去抢购
      </button>
    </div>
  );
}

/** The share sheet of the captured poster; "取消" closes the sheet and then this page. */
function PosterShareSheet({
  captured,
  closePage,
}: {
  captured: CapturedPoster;
  closePage: () => void;
}): ReactNode {
  const route = useRoute();
  return (
    <div className={styles.sheet} style={{ height: 120 }}>
      <ShareWidget
        shareType="image"
        image={{ base64: captured.base64, suffix: 'png' }}
        title={POSTER_TITLE}
        description={POSTER_TEXT}
        message={captured.message}
      />
      <button
        type="button"
        className={styles.cancel}
        onClick={() => {
          route.close();
          closePage();
        }}
      >
        取消
      </button>
    </div>
  );
}
