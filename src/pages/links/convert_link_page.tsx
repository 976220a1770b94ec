// The links area: the clipboard recognition on return to the foreground with its dialogs, and
// the conversion of a pasted link or pass-phrase into the user's own link.

import type { ReactNode } from 'react';
import { MyCachedNetworkImage } from '../../service/image_service';
import { asArray, asRecord, str } from '../../models/json';
import { rebateShare, type LoginRecord } from '../../service/login_record';
import {
  jdCardOffer,
  pddCardOffer,
  suningCardOffer,
  taobaoCardOffer,
  vopCardOffer,
  type Offer,
} from '../../service/link_offers';
import { ControlledTextArea } from '../../toolkit/controlled_input';
import { useNavigator, type Route } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { u } from '../../widgets/adapt';
import { OfferChips, OfferPrice } from '../../widgets/offer_chips';
import {
  jdGoodsDetailRoute,
  pddGoodsDetailRoute,
  suningGoodsDetailRoute,
  taobaoGoodsDetailRoute,
  vopGoodsDetailRoute,
} from '../markets/goods_detail_routes';
import {
  COPY_TEXT,
  useConvertLinkPageState,
  type CardBuilder,
  type CardSource,
} from './convert_link_page_state';
import styles from './convert_link_page.module.css';

export const CONVERT_HINT =
  '请粘贴需要转换的文案/链接和淘口令到输入框中，支持淘宝/京东/拼多多/苏宁商品的原始链接和外部链接，不支持淘宝会场转链';

type Rec = Record<string, unknown>;

/** "转链工具": a pasted link or pass-phrase becomes the user's own link and its item's card. */
export function ConvertLinkPage({ text }: { text?: string | null }): ReactNode {
  // The page supplies how a card looks and the state decides when there is one, handing it back
  // ready to draw as resultCard. buildCard sits at module level, so it is the same function on
  // every draw; it is declared further down, which works because it is read only when the page
  // renders.
  const state = useConvertLinkPageState(text, buildCard);
  // The text lives in linkController alone: the field shows it and reports each edit back. The one
  // colour serves both the convert and the copy button, so they change together.
  const { linkController, buttonColor } = state;
  return (
    <PageFrame title="转链工具">
      <div className={styles.body}>
        <div className={styles.row}>
          <span>待转链接</span>
          <span className={styles.actions}>
            <button type="button" onClick={state.onPaste}>
              粘贴
            </button>
            <button type="button" onClick={state.onClear}>
              清空
            </button>
          </span>
        </div>
        <ControlledTextArea
          className={styles.field}
          style={{ height: u(200) }}
          aria-label="待转链接"
          rows={8}
          value={linkController.text}
          onChange={(e) => linkController.onChange(e.currentTarget.value)}
        />
        <p className={styles.hint}>{CONVERT_HINT}</p>
        <button
          type="button"
          className={styles.convert}
          style={{ background: buttonColor, fontSize: u(25), borderRadius: u(10) }}
          onClick={state.onConvert}
        >
          批量转换成我的链接
        </button>
        {state.resultCard}
      </div>
      {state.buttonText === COPY_TEXT && (
        <div className={styles.bottomBar} style={{ height: u(60) }}>
          <button
            type="button"
            className={styles.copy}
            style={{ background: buttonColor, fontSize: u(25) }}
            onClick={state.onCopy}
          >
            复制
          </button>
        </div>
      )}
    </PageFrame>
  );
}

/**
 * The common shape the platforms' differing records are reduced to, so ResultCard needs to know
 * none of their field names.
 */
interface CardProps {
  picture: string | null;
  title: string;
  /**
   * Coupon, rebate and prices already worked out for the user's share; the card only lays them
   * out.
   */
  offer: Offer;
  /**
   * Built together with the card from the same record, so the button opens exactly the item shown.
   */
  route: Route;
}

/** One result card: the picture, then title, chips, price line and "立即购买". */
function ResultCard({ picture, title, offer, route }: CardProps): ReactNode {
  const nav = useNavigator();
  return (
    <section className={styles.card} aria-label={title}>
      <MyCachedNetworkImage url={picture} width={u(150)} height={u(150)} fit="cover" />
      <div className={styles.cardColumn} style={{ maxWidth: u(200), minHeight: u(150) }}>
        <span className={styles.cardTitle} style={{ fontSize: u(20) }}>
          {title}
        </span>
        <OfferChips
          coupon={offer.coupon}
          rebate={offer.rebate}
          style={{ fontSize: u(15) }}
          couponStyle={{ fontSize: u(18) }}
        />
        <OfferPrice
          price={offer.price}
          originalPrice={offer.originalPrice}
          priceSize={u(18)}
          smallSize={u(10)}
        />
        <button
          type="button"
          className={styles.buy}
          style={{ fontSize: u(20) }}
          onClick={() => void nav.push(route)}
        >
          立即购买
        </button>
      </div>
    </section>
  );
}

/**
 * Null when the list is empty or its first element is no record, so callers can chain with "?."
 * and need no length check.
 */
const first = (v: unknown): Rec | null => asRecord(asArray(v)[0]);

/**
 * The only builder with two records: parseInfo goes into the offer alone, while picture, title and
 * route come from goodsInfo.
 */
export function buildTaobaoDialog(parseInfo: Rec, goodsInfo: Rec, share: number): ReactNode {
  return (
    <ResultCard
      picture={str(goodsInfo.mainPic)}
      title={str(goodsInfo.title) ?? ''}
      offer={taobaoCardOffer(parseInfo, goodsInfo, share)}
      route={taobaoGoodsDetailRoute(goodsInfo)}
    />
  );
}

/**
 * Reads the "item_" names of the converter's JD search, which differ from those of the JD list
 * records, so the two cannot be swapped.
 */
export function buildJdDialog(item: Rec, share: number): ReactNode {
  return (
    <ResultCard
      picture={str(item.item_picture)}
      title={str(item.item_title) ?? ''}
      offer={jdCardOffer(item, share)}
      route={jdGoodsDetailRoute(item)}
    />
  );
}

/**
 * A missing picture stays null for the image widget, while a missing title becomes empty text,
 * because the card also uses it as its label.
 */
export function buildPddDialog(item: Rec, share: number): ReactNode {
  return (
    <ResultCard
      picture={str(item.goodsImageUrl)}
      title={str(item.goodsName) ?? ''}
      offer={pddCardOffer(item, share)}
      route={pddGoodsDetailRoute(item)}
    />
  );
}

/**
 * The picture is under "goodsMainPicture" here, although the title shares its "goodsName" with
 * Pinduoduo.
 */
export function buildVopDialog(item: Rec, share: number): ReactNode {
  return (
    <ResultCard
      picture={str(item.goodsMainPicture)}
      title={str(item.goodsName) ?? ''}
      offer={vopCardOffer(item, share)}
      route={vopGoodsDetailRoute(item)}
    />
  );
}

export function buildSuningDialog(item: Rec, share: number): ReactNode {
  // Suning nests its data: the first commodityInfo holds the name, and the first pictureUrl inside
  // it holds the picture. If either list is empty the card still appears, with no picture or no
  // title, because offer and route take the whole item.
  const info = first(item.commodityInfo);
  return (
    <ResultCard
      picture={str(first(info?.pictureUrl)?.picUrl)}
      title={str(info?.commodityName) ?? ''}
      offer={suningCardOffer(item, share)}
      route={suningGoodsDetailRoute(item)}
    />
  );
}

/** The card of a conversion, at the user's share of the record read when it arrived. */
const buildCard: CardBuilder = (source: CardSource, map: LoginRecord) => {
  // Worked out once per card from the record passed in, so a card already on screen keeps the
  // share it was built with.
  const share = rebateShare(map);
  // The platform decides which fields the source has; the Taobao case alone reads parseInfo as
  // well. A new platform needs its own case here, since without a match the function returns
  // undefined and no card is drawn.
  switch (source.platform) {
    case 'taobao':
      return buildTaobaoDialog(source.parseInfo, source.goodsInfo, share);
    case 'jd':
      return buildJdDialog(source.goodsInfo, share);
    case 'pdd':
      return buildPddDialog(source.goodsInfo, share);
    case 'vop':
      return buildVopDialog(source.goodsInfo, share);
    case 'suning':
      return buildSuningDialog(source.goodsInfo, share);
  }
};
