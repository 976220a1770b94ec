import { createElement, type ReactNode } from 'react';
import { AlibcBridge } from '../../../bridges/alibc/index';
import { settings } from '../../../config/settings';
import { ACTIVITY_PAGE } from '../../../service/campaigns';
import { authHeaders } from '../../../service/login_record';
import { PARTNER_PROGRAMMES } from '../../../service/partner_link';
import { getPartnerLink } from '../../../api/promotion_links';
import { pageRoute } from '../../../toolkit/navigator';
import { commonWebPageRoute } from '../../../service/common_web_page_route';
import { str } from '../../../models/json';
import { pages } from '../../page_registry';
import { taobaoGoodsDetailRoute } from '../goods_detail_routes';
import {
  ChannelFrame,
  useChannelFrameState,
  type ChannelKnobs,
  type FrameContext,
} from '../channel_frame';
import type { GoodsRecord } from '../../../api/channel';
import { CHANNEL_CARD_RULES, TaobaoGoodsCard, taobaoCardView } from './taobao_goods_card';
import { loadTaobaoGoodsList, sendTaobaoCategoryQuery } from '../../../api/goods_taobao';
import { TAOBAO_TABS, taobaoItemKey } from './taobao_lists';
import taobaoIcon from '../../../assets/icons/tb.svg';

export const TAOBAO_TILE_TITLES = [
  '百亿补贴',
  '天猫超市',
  '天猫国际',
  '飞猪',
  '聚划算',
  '偏远地区包邮',
  '天天特卖',
  '考拉',
] as const;

/** The tiles that open a fixed Taobao or Tmall page in the Taobao app. */
function tileLink(title: string): string | null {
  switch (title) {
    case '百亿补贴':
      return settings.taobaoBillionSubsidyUrl;
    case '天猫超市':
      return settings.tmallSupermarketUrl;
    case '飞猪':
      return settings.fliggyUrl;
    case '天猫国际':
      return settings.tmallGlobalUrl;
    case '聚划算':
      return settings.juhuasuanUrl;
    default:
      return null;
  }
}

const isWebLink = (link: string) => /^https?:\/\//i.test(link);

/**
 * The Kaola tile: the record read again (which asks the binding again), then the user's Kaola link
 * from the link converter, opened in the in-app web page. Without a record, the login hub.
 */
export async function getLinkUrl(title: string, ctx: FrameContext): Promise<void> {
  const record = await ctx.login.getUserInfo();
  if (record === null) {
    await ctx.nav.push(pageRoute(undefined, () => createElement(pages.MobileLoginPage)));
    await ctx.login.getUserInfo();
    return;
  }
  const data = await getPartnerLink(
    PARTNER_PROGRAMMES.kaola,
    { url: settings.kaolaHomeUrl },
    false,
    { headers: authHeaders(record) },
  );
  const linkUrl = str(data?.url);
  // A backend link opens in the web page only as http(s).
  if (linkUrl && isWebLink(linkUrl) && ctx.isAlive()) {
    void ctx.nav.push(commonWebPageRoute({ title, autoLoginUrl: linkUrl }));
  }
}

async function onTileTap(title: string, ctx: FrameContext): Promise<void> {
  const link = tileLink(title);
  if (link !== null) {
    // The trade answer is not used: a link the Taobao app cannot open says nothing here.
    await AlibcBridge.openByUrl(link).catch(() => undefined);
    return;
  }
  if (title === '偏远地区包邮') {
    void ctx.nav.push(
      pageRoute('taobao_remote_area_list_page', () =>
        createElement(pages.TaobaoRemoteAreaListPage),
      ),
    );
  } else if (title === '天天特卖') {
    void ctx.nav.push(
      pageRoute('taobao_tiantiantemai_page', () => createElement(pages.TaobaoTiantiantemaiPage)),
    );
  } else if (title === '考拉') {
    await getLinkUrl(title, ctx);
  }
}

/** The category request: sent at each load; its answer is not shown and the tabs never change. */
async function getCategorys(): Promise<null> {
  await sendTaobaoCategoryQuery();
  return null;
}

export const TAOBAO_KNOBS: ChannelKnobs<GoodsRecord> = {
  campaigns: { pageCode: ACTIVITY_PAGE.taobao, bannerGate: 'none', popupGate: 'taobao' },
  searchIndex: 0,
  tiles: {
    titles: TAOBAO_TILE_TITLES,
    columns: 4,
    rowGap: 10,
    aspectRatio: 0.8,
    icon: () => taobaoIcon,
    iconWidth: 80,
    gate: 'taobao',
    onTap: onTileTap,
  },
  tabs: { initial: TAOBAO_TABS, getCategorys },
  goods: (tab, pageNo) => loadTaobaoGoodsList(tab?.id ?? null, pageNo),
  // This list sends the rate as a fraction: it is not divided by 100.
  card: (g, share) => <TaobaoGoodsCard view={taobaoCardView(g, CHANNEL_CARD_RULES, share)} />,
  cardTap: (g) => taobaoGoodsDetailRoute(g),
  paging: { columns: 2, estimateRowHeight: 330, rowGap: 20, itemKey: taobaoItemKey },
  userInfo: { taobaoGate: true },
};

/** The Taobao and Tmall channel ("/taobao_page"). */
export function TaoBaoPage(): ReactNode {
  const state = useTaoBaoPageState();
  return <ChannelFrame state={state} knobs={TAOBAO_KNOBS} />;
}

export function useTaoBaoPageState() {
  return useChannelFrameState(TAOBAO_KNOBS);
}
