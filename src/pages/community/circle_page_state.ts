// The promotion feed's state: three paged lists by tab and tip-off filter, the login record and
// the Taobao binding gate, and the cards' actions (copy, save, share, buy, links).

import { useCallback, useMemo, useState } from 'react';
import {
  loadHotGoodsPage,
  loadPassPhraseGoods,
  loadPromotionTextPage,
  loadShareDetailLink,
  loadTipoffPage,
} from '../../api/community';
import { str } from '../../models/json';
import { loadPicture, savePicture } from '../../platform/gallery';
import { requestPermission } from '../../platform/permissions';
import { copyWithToast } from '../../service/copy_text';
import type { GoodsMap } from '../../api/goods';
import { useGoodsDetailOpener } from '../../service/goods_detail_opener';
import { loginGate } from '../../service/login_gate';
import {
  currentAuthOptions,
  rebateShare,
  useLoginRecord,
  useNetworkGate,
} from '../../service/login_record';
import { usePagedList } from '../../service/paged_list';
import { useTaobaoBindingGate } from '../../service/taobao_binding_gate';
import { useNavigator } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { commonWebPageRoute } from '../../service/common_web_page_route';
import { showSharePage } from '../share/share_page';
import { taobaoGoodsDetailRoute } from '../markets/goods_detail_routes';
import { sharePageProps, tipoffShown, type FeedRecord } from './circle_views';

export const CIRCLE_TABS = ['爆品', '线报', '宣传素材'];
export const HOT_TAB = 0;
export const TIPOFF_TAB = 1;
export const PROMOTION_TAB = 2;

/** The tip-off filters in chip order; the "type" sent is the table's, not the chip's place. */
export const TIPOFF_FILTERS: readonly { type: string | null; name: string }[] = [
  { type: null, name: '全部' },
  { type: '1', name: '淘宝' },
  { type: '2', name: '天猫' },
  { type: '7', name: '京东' },
  { type: '4', name: '店铺' },
  { type: '5', name: '会场' },
  { type: '3', name: '天猫超市' },
  { type: '6', name: '优惠券' },
];

/** The largest picture "保存图片" saves, in bytes. */
export const MAX_SAVED_PICTURE_BYTES = 10 * 1024 * 1024;
export const CIRCLE_PICTURE_SAVED = '保存成功';
export const CIRCLE_PICTURE_SAVE_FAILED = '保存失败';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** What the lists are of: a new epoch (load, reconnect, settled tab change) starts all anew. */
interface FeedView {
  epoch: number;
  /** All three lists load their first page (the page's load); else only the tab's. */
  loadAll: boolean;
  tab: number;
  chip: number;
  /** Taps on a chip, so that a tap on the selected one reloads it. */
  chipTaps: number;
  /** `chipTaps` at the last settled tab: a chip tapped since was chosen on the tab arriving. */
  settledTaps: number;
}

export function useCirclePageState() {
  const nav = useNavigator();
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo } = login;
  const gate = useTaobaoBindingGate({ record: login.record, options: login.options });
  const [view, setView] = useState<FeedView>({
    epoch: 0,
    loadAll: false,
    tab: HOT_TAB,
    chip: 0,
    chipTaps: 0,
    settledTaps: 0,
  });
  const loads = (tab: number) => view.epoch > 0 && (view.loadAll || view.tab === tab);
  const chipType = TIPOFF_FILTERS[view.chip]?.type ?? null;

  // Declared in the order of the first load: tip-offs, hot goods, promotion texts.
  const tipoffs = usePagedList<FeedRecord>({
    load: (page) => loadTipoffPage(chipType, page),
    listKey: `tip:${view.epoch}:${view.chip}:${view.chipTaps}`,
    autoLoad: loads(TIPOFF_TAB),
  });
  const hotGoods = usePagedList<FeedRecord>({
    load: loadHotGoodsPage,
    listKey: `hot:${view.epoch}`,
    autoLoad: loads(HOT_TAB),
  });
  const promotionTexts = usePagedList<FeedRecord>({
    load: loadPromotionTextPage,
    listKey: `promotion:${view.epoch}`,
    autoLoad: loads(PROMOTION_TAB),
  });
  const shownTipoffs = useMemo(() => tipoffs.items.filter(tipoffShown), [tipoffs.items]);

  const getPage = useCallback(async () => {
    // The record first, so that the binding query starts with it; the lists need no user.
    await getUserInfo();
    if (!alive.current) return;
    setView((v) => ({ ...v, epoch: v.epoch + 1, loadAll: true, chip: 0 }));
  }, [getUserInfo, alive]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  /**
   * A settled change of tab: every list emptied, "全部" selected, the new tab's page 1. A chip
   * tapped on the tip-off tab while it was still turning in stays chosen.
   */
  const onTabSettled = useCallback((tab: number) => {
    setView((v) => {
      if (v.epoch === 0) return { ...v, tab, settledTaps: v.chipTaps };
      const chip = tab === TIPOFF_TAB && v.chipTaps > v.settledTaps ? v.chip : 0;
      return { ...v, epoch: v.epoch + 1, loadAll: false, tab, chip, settledTaps: v.chipTaps };
    });
  }, []);

  const selectChip = useCallback((chip: number) => {
    setView((v) => ({ ...v, chip, chipTaps: v.chipTaps + 1 }));
  }, []);

  const share = rebateShare(login.record);

  // --- the cards' actions --------------------------------------------------------------------

  const readRecordAgain = useCallback(() => getUserInfo(), [getUserInfo]);

  const copy = useCallback(
    (text: unknown) =>
      loginGate(nav, () => copyWithToast(str(text) ?? '', 'center'), readRecordAgain),
    [nav, readRecordAgain],
  );

  const saveAction = useBusyAction((address: unknown) =>
    loginGate(
      nav,
      async () => {
        // The answer does not matter: the save is tried all the same.
        await requestPermission('photos').catch(() => 'denied');
        const url = str(address) ?? '';
        const picture = WEB_ADDRESS.test(url) ? await loadPicture(url) : null;
        const saved =
          picture !== null &&
          picture.size <= MAX_SAVED_PICTURE_BYTES &&
          (await savePicture(picture, `languo_circle_${Date.now()}.${extensionOf(url)}`));
        showToast(saved ? CIRCLE_PICTURE_SAVED : CIRCLE_PICTURE_SAVE_FAILED, { gravity: 'center' });
      },
      readRecordAgain,
    ),
  );

  /** The share link and pass-phrase of the item, from this request's own answer; null without. */
  const getShareDetailLink = useCallback(
    async (goodsId: unknown) => loadShareDetailLink(goodsId, await currentAuthOptions()),
    [],
  );

  const shareAction = useBusyAction((record: FeedRecord, kind: 'hot' | 'promotion') =>
    loginGate(
      nav,
      async () => {
        const links = await getShareDetailLink(record.goodsId);
        if (!alive.current) return;
        gate.passFormB(() => {
          // No answer, no sheet: the sheet never shows another item's link.
          if (links !== null)
            void showSharePage(sharePageProps(record, kind, links.link, links.longTpwd));
        });
      },
      readRecordAgain,
    ),
  );

  const opener = useGoodsDetailOpener(
    useCallback((_: string, goods: GoodsMap) => taobaoGoodsDetailRoute(goods), []),
  );
  /** A tip-off's pass-phrase: its goods, then that goods' detail page. */
  const parseTaoKouLing = useCallback(
    async (content: string) => {
      const reference = await loadPassPhraseGoods(content);
      if (reference === null || !alive.current) return;
      await opener.open('淘宝', { itemId: reference.itemId });
    },
    [opener, alive],
  );
  const buyAction = useBusyAction(parseTaoKouLing);

  const openLink = useCallback(
    (url: string) => {
      if (WEB_ADDRESS.test(url))
        void nav.push(commonWebPageRoute({ title: '', autoLoginUrl: url }));
    },
    [nav],
  );

  const openDetail = useCallback(
    (record: FeedRecord) =>
      void nav.push(taobaoGoodsDetailRoute(record, 'taobao_goods_detail_page')),
    [nav],
  );

  return {
    view,
    share,
    hotGoods,
    tipoffs,
    shownTipoffs,
    promotionTexts,
    onTabSettled,
    selectChip,
    copy,
    save: saveAction,
    shareGoods: shareAction,
    buy: buyAction,
    openLink,
    openDetail,
  };
}

export type CirclePageState = ReturnType<typeof useCirclePageState>;

function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return /\.(jpe?g|png|gif|webp|svg)$/i.exec(path)?.[1]?.toLowerCase() ?? 'jpg';
}
