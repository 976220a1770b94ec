// The dialogs of the home tab's clipboard search: the text dialog, the red-packet dialog and one
// offer dialog per marketplace. A button that opens a page closes the dialog: coming back shows
// the page beneath, not an offer already taken. A tap outside or the back key closes it too.

import { createElement, type ReactNode } from 'react';
import douyinIcon from '../../assets/icons/douyin.svg';
import jdIcon from '../../assets/icons/jd.svg';
import jingxiIcon from '../../assets/icons/jingxi.svg';
import pddIcon from '../../assets/icons/pdd.svg';
import redPacketPicture from '../../assets/icons/redpacket.svg';
import suningGoodsIcon from '../../assets/goods/suning.svg';
import suningIcon from '../../assets/icons/suning.svg';
import taobaoIcon from '../../assets/icons/taobao.svg';
import tbIcon from '../../assets/icons/tb.svg';
import tmallIcon from '../../assets/icons/tmall.svg';
import vopIcon from '../../assets/icons/vop.svg';
import { asArray, asRecord, num, str } from '../../models/json';
import { useGoodsDetailOpener } from '../../service/goods_detail_opener';
import { MyCachedNetworkImage } from '../../service/image_service';
import {
  douyinDialogOffer,
  jdDialogOffer,
  pddDialogOffer,
  suningDialogOffer,
  taobaoDialogOffer,
  vopDialogOffer,
  type Offer,
  type OfferTile,
} from '../../service/link_offers';
import { showDialog } from '../../toolkit/dialog';
import { pageRoute, useNavigator, useRoute, type Route } from '../../toolkit/navigator';
import { u } from '../../widgets/adapt';
import { OfferChips, OfferPrice, RebateChip } from '../../widgets/offer_chips';
import { pages } from '../page_registry';
import {
  douyinGoodsDetailRoute,
  goodsDetailRouteFor,
  pddGoodsDetailRoute,
  suningGoodsDetailRoute,
  taobaoGoodsDetailRoute,
  vopGoodsDetailRoute,
} from '../markets/goods_detail_routes';
import type { ClipboardDialog, ClipboardRecords } from './home_clipboard_search';
import { searchPageRoute } from '../search/search_page_route';
import styles from './home_clipboard_dialogs.module.css';

type Rec = Record<string, unknown>;

/** The link-conversion page with a text in its field. */
export const convertLinkPageRoute = (text: string): Route =>
  pageRoute('convert_link_page', () => createElement(pages.ConvertLinkPage, { text }));

const acquireRedpacketRoute = (): Route =>
  pageRoute('acquire_inviter_redpacket_page', () =>
    createElement(pages.AcquireInviterRedpacketPage),
  );

/** The text dialog's marketplaces and the search page's tab of each (the search has no "快手"). */
export const searchPlatforms = [
  { name: '淘宝', icon: taobaoIcon, tab: 0 },
  { name: '拼多多', icon: pddIcon, tab: 1 },
  { name: '京东', icon: jdIcon, tab: 2 },
  { name: '抖音', icon: douyinIcon, tab: 3 },
  { name: '苏宁', icon: suningIcon, tab: 4 },
  { name: '唯品会', icon: vopIcon, tab: 5 },
] as const;

/** Opens a page in place of the dialog it is called in. */
function useLeaveFor(): (route: Route) => void {
  const nav = useNavigator();
  const dialog = useRoute();
  return (route) => {
    void nav.push(route);
    dialog.close();
  };
}

function ConvertLink({ text }: { text: string }): ReactNode {
  const leaveFor = useLeaveFor();
  return (
    <button
      type="button"
      className={styles.convert}
      style={{ fontSize: u(15) }}
      onClick={() => leaveFor(convertLinkPageRoute(text))}
    >
      保留原文案转链&gt;
    </button>
  );
}

function TextDialog({ text }: { text: string }): ReactNode {
  const leaveFor = useLeaveFor();
  return (
    <section className={styles.dialog} aria-label="是否搜索以下商品">
      <div className={styles.heading}>是否搜索以下商品</div>
      <div className={styles.copied} style={{ height: u(100), fontSize: u(18) }}>
        {text}
      </div>
      <div style={{ fontSize: u(20) }}>搜索平台</div>
      <div className={styles.platforms}>
        {searchPlatforms.map((p) => (
          <button
            key={p.name}
            type="button"
            className={styles.platform}
            onClick={() =>
              leaveFor(
                searchPageRoute({
                  initialTab: p.tab,
                  type: 'goods',
                  keyword: text,
                  showResults: true,
                }),
              )
            }
          >
            <img src={p.icon} alt="" style={{ width: u(45), height: u(45) }} />
            <span>{p.name}</span>
          </button>
        ))}
      </div>
      <ConvertLink text={text} />
    </section>
  );
}

function RedPacketDialog(): ReactNode {
  const leaveFor = useLeaveFor();
  return (
    <section className={styles.dialog} aria-label="岚果口令红包">
      <div className={styles.redPanel}>
        <div>
          <div style={{ fontSize: u(25) }}>岚果口令红包</div>
          <div style={{ fontSize: u(15) }}>领取可立即提现</div>
        </div>
        <img src={redPacketPicture} alt="" style={{ width: u(80), height: u(80) }} />
      </div>
      <div className={styles.line}>好友给你发红包了,赶快去领取吧!</div>
      <button
        type="button"
        className={styles.redButton}
        style={{ fontSize: u(20) }}
        onClick={() => leaveFor(acquireRedpacketRoute())}
      >
        去打开
      </button>
    </section>
  );
}

interface OfferDialogProps {
  picture: string | null;
  /** False: the picture row is left out (a JD item without a picture). */
  pictureRow?: boolean;
  icon: string;
  title: string;
  titleSize: number;
  offer: Offer;
  /** The Pinduoduo sales line under the title; the JD and Suning sales end the price row. */
  salesUnderTitle?: boolean;
  priceSize?: number;
  tiles?: OfferTile[];
  onBuy: () => void;
  buyBusy?: boolean;
  text: string;
}

function OfferDialog(props: OfferDialogProps): ReactNode {
  const { offer } = props;
  return (
    <section className={styles.offer} aria-label={props.title}>
      {props.pictureRow !== false && (
        <div className={styles.picture} style={{ height: u(250) }}>
          <MyCachedNetworkImage url={props.picture} fit="cover" width="100%" height="100%" />
        </div>
      )}
      <div className={styles.titleRow}>
        <img src={props.icon} alt="" style={{ width: u(18), height: u(18) }} />
        <span className={styles.title} style={{ fontSize: u(props.titleSize) }}>
          {props.title}
        </span>
      </div>
      {props.salesUnderTitle && offer.sales !== null && (
        <div style={{ fontSize: u(10) }}>{offer.sales}</div>
      )}
      {props.tiles ? (
        <div className={styles.tiles}>
          {props.tiles.map((tile, i) => (
            <div key={i} className={styles.tile}>
              <MyCachedNetworkImage url={tile.picture} width={u(60)} height={u(60)} fit="cover" />
              <RebateChip rebate={offer.rebate} />
              <span>{tile.price}</span>
            </div>
          ))}
        </div>
      ) : (
        <>
          <OfferChips coupon={offer.coupon} rebate={offer.rebate} style={{ fontSize: u(15) }} />
          <OfferPrice
            price={offer.price}
            originalPrice={offer.originalPrice}
            priceSize={u(offer.originalPrice === null ? 18 : (props.priceSize ?? 25))}
            smallSize={u(10)}
          >
            {!props.salesUnderTitle && offer.sales !== null && (
              <span className={styles.sales} style={{ fontSize: u(10) }}>
                {offer.sales}
              </span>
            )}
          </OfferPrice>
        </>
      )}
      <button
        type="button"
        className={styles.buy}
        style={{ fontSize: u(20) }}
        aria-busy={props.buyBusy || undefined}
        disabled={props.buyBusy}
        onClick={props.onBuy}
      >
        立即购买
      </button>
      <ConvertLink text={props.text} />
    </section>
  );
}

interface RecordDialogProps {
  item: Rec;
  share: number;
  text: string;
}

function TaobaoDialog({
  parseInfo,
  goodsInfo,
  share,
  text,
}: {
  parseInfo: Rec;
  goodsInfo: Rec;
  share: number;
  text: string;
}): ReactNode {
  const leaveFor = useLeaveFor();
  return (
    <OfferDialog
      picture={str(parseInfo.mainPic)}
      icon={num(goodsInfo.shopType) === 1 ? tmallIcon : tbIcon}
      title={str(parseInfo.itemName) ?? ''}
      titleSize={18}
      offer={taobaoDialogOffer(parseInfo, goodsInfo, share)}
      onBuy={() => leaveFor(taobaoGoodsDetailRoute(goodsInfo))}
      text={text}
    />
  );
}

function JdDialog({ item, share, text }: RecordDialogProps): ReactNode {
  const opener = useGoodsDetailOpener(goodsDetailRouteFor);
  const dialog = useRoute();
  const picture = str(item.item_picture);
  return (
    <OfferDialog
      picture={picture}
      pictureRow={picture !== null && picture !== ''}
      icon={asArray(item.jxFlags).length > 0 ? jingxiIcon : jdIcon}
      title={str(item.item_title) ?? ''}
      titleSize={20}
      priceSize={18}
      offer={jdDialogOffer(item, share)}
      onBuy={() =>
        void opener.open('京东', { itemId: item.item_id }).then((opened) => {
          if (opened) dialog.close();
        })
      }
      buyBusy={opener.busy}
      text={text}
    />
  );
}

function PddDialog({ item, share, text }: RecordDialogProps): ReactNode {
  const leaveFor = useLeaveFor();
  return (
    <OfferDialog
      picture={str(item.goodsImageUrl)}
      icon={pddIcon}
      title={str(item.goodsName) ?? ''}
      titleSize={18}
      salesUnderTitle
      offer={pddDialogOffer(item, share)}
      onBuy={() => leaveFor(pddGoodsDetailRoute(item))}
      text={text}
    />
  );
}

function VopDialog({ item, share, text }: RecordDialogProps): ReactNode {
  const leaveFor = useLeaveFor();
  return (
    <OfferDialog
      picture={str(item.goodsMainPicture)}
      icon={vopIcon}
      title={str(item.goodsName) ?? ''}
      titleSize={20}
      offer={vopDialogOffer(item, share)}
      onBuy={() => leaveFor(vopGoodsDetailRoute(item))}
      text={text}
    />
  );
}

function SuningDialog({ item, share, text }: RecordDialogProps): ReactNode {
  const leaveFor = useLeaveFor();
  const info = asRecord(asArray(item.commodityInfo)[0]);
  return (
    <OfferDialog
      picture={str(asRecord(asArray(info?.pictureUrl)[0])?.picUrl)}
      icon={suningGoodsIcon}
      title={str(info?.commodityName) ?? ''}
      titleSize={20}
      offer={suningDialogOffer(item, share)}
      onBuy={() => leaveFor(suningGoodsDetailRoute(item))}
      text={text}
    />
  );
}

function DouyinDialog({ item, share, text }: RecordDialogProps): ReactNode {
  const leaveFor = useLeaveFor();
  const offer = douyinDialogOffer(item, share);
  return (
    <OfferDialog
      picture={str(item.authorPic)}
      icon={douyinIcon}
      title={str(item.authorName) ?? ''}
      titleSize={18}
      offer={offer}
      tiles={offer.tiles}
      onBuy={() => leaveFor(douyinGoodsDetailRoute(item, 'douyin_goodsdetail_page'))}
      text={text}
    />
  );
}

export const buildTextDialog = (text: string): ReactNode => <TextDialog text={text} />;

/** The dialog of a recognition, built from the records just stored; null when it has none. */
function buildDialog(dialog: ClipboardDialog, text: string, r: ClipboardRecords): ReactNode {
  switch (dialog.kind) {
    case 'text':
      return buildTextDialog(text);
    case 'redPacket':
      return <RedPacketDialog />;
    case 'taobao':
      return r.taobaoParseInfo && r.taobaoGoodsInfo ? (
        <TaobaoDialog
          parseInfo={r.taobaoParseInfo}
          goodsInfo={r.taobaoGoodsInfo}
          share={dialog.share}
          text={text}
        />
      ) : null;
    case 'jd':
      return r.jdGoodsInfo && <JdDialog item={r.jdGoodsInfo} share={dialog.share} text={text} />;
    case 'pdd':
      return r.pddGoodsInfo && <PddDialog item={r.pddGoodsInfo} share={dialog.share} text={text} />;
    case 'vop':
      return r.vopGoodsInfo && <VopDialog item={r.vopGoodsInfo} share={dialog.share} text={text} />;
    case 'suning':
      return (
        r.suningGoodsInfo && (
          <SuningDialog item={r.suningGoodsInfo} share={dialog.share} text={text} />
        )
      );
    case 'douyin':
      return (
        r.douyinProductInfo && (
          <DouyinDialog item={r.douyinProductInfo} share={dialog.share} text={text} />
        )
      );
  }
}

/**
 * Shows the dialog of a recognition over the top page, built once from the records as they are
 * now (a later recognition does not change an open dialog); `shown` runs when it opens. Resolves
 * when it closes.
 */
export async function showClipboardDialog(
  dialog: ClipboardDialog,
  text: string,
  r: ClipboardRecords,
  shown: () => void,
): Promise<void> {
  const content = buildDialog(dialog, text, { ...r });
  if (content === null) return;
  shown();
  await showDialog(() => content);
}
