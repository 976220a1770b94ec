import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ACTIVITY_PAGE, activityDetailRoute } from '../../../service/campaigns';
import { authHeaders, currentAuthOptions, type LoginRecord } from '../../../service/login_record';
import { mobileLoginPageBuilder } from '../../page_registry';
import { openPddAuthorisation } from '../../../service/pdd_authority_check';
import { generateRpPromUrl, memberAuthorityQuery } from '../../../api/promotion_links';
import { onResume } from '../../../platform/lifecycle';
import { AlertBox } from '../../../toolkit/dialog';
import { pageRoute, useNavigator, type Navigator } from '../../../toolkit/navigator';
import { pddGoodsDetailRoute } from '../goods_detail_routes';
import {
  ChannelFrame,
  useChannelFrameState,
  type ChannelKnobs,
  type TabRecord,
} from '../channel_frame';
import type { GoodsRecord } from '../../../api/channel';
import { loadPddRecommendGoods } from '../../../api/goods_pdd';
import { GoodsCard } from '../goods_card';
import { pddCardView } from './pdd_card_view';
import { PDD_TILE_TITLES, PddPromotionTiles, runPddTile } from './pdd_tiles';
import pddIcon from '../../../assets/icons/pdd.svg';

/** The two fixed tabs; "id" is the list type sent. */
export const PDD_TABS: readonly TabRecord[] = [
  { name: '实时热销', id: '5' },
  { name: '实时收益', id: '6' },
];

export const PDD_AUTH_PROMPT = '前往拼多多授权';

const PDD_MARK = { src: pddIcon, alt: '拼多多' };

function pddItemKey(g: GoodsRecord, index: number): string {
  const id = g.goodsSign ?? g.goodsId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `#${index}`;
}

/** The prompt that leads to Pinduoduo's authorisation; it stays open after "确定". */
function PddAuthPrompt(): ReactNode {
  const nav = useNavigator();
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const target = await generateRpPromUrl(await currentAuthOptions());
      if (target) await openPddAuthorisation(target);
    } finally {
      setBusy(false);
    }
  };
  return (
    <AlertBox
      title={PDD_AUTH_PROMPT}
      actions={[
        { label: '取消', onPress: () => nav.pop() },
        { label: busy ? '请稍候' : '确定', onPress: () => void confirm(), color: '#e02e24' },
      ]}
    />
  );
}

interface PddPageCore {
  authorised: { current: boolean };
  loginAsked: { current: boolean };
  openPrompt: (nav: Pick<Navigator, 'push'>) => void;
}

/** The authority check with the record's headers; false without an answer (the flag is kept). */
async function checkAuthority(core: PddPageCore, record: LoginRecord): Promise<boolean> {
  const answer = await memberAuthorityQuery({ headers: authHeaders(record) });
  if (answer === null) return false;
  core.authorised.current = answer;
  return true;
}

export function pddKnobs(core: PddPageCore): ChannelKnobs<GoodsRecord> {
  return {
    campaigns: {
      pageCode: ACTIVITY_PAGE.pdd,
      bannerGate: 'login',
      popupGate: 'login',
      bannerAction: (campaign, ctx) =>
        core.authorised.current
          ? void ctx.nav.push(activityDetailRoute(campaign))
          : core.openPrompt(ctx.nav),
    },
    searchIndex: 1,
    tiles: {
      titles: PDD_TILE_TITLES,
      columns: 5,
      rowGap: 15,
      aspectRatio: 0.7,
      icon: () => pddIcon,
      iconWidth: 60,
      gate: 'none',
      onTap: (title, ctx) =>
        core.authorised.current
          ? runPddTile(title, ctx.nav, ctx.isAlive)
          : core.openPrompt(ctx.nav),
    },
    tabs: { initial: PDD_TABS },
    goods: (tab, pageNo, ctx) => loadPddRecommendGoods(tab?.id ?? null, pageNo, ctx.login.options),
    card: (g, share) => {
      const view = pddCardView(g, share, 'channel');
      return <GoodsCard view={{ ...view, rebate: view.rebate || null, mark: PDD_MARK }} />;
    },
    cardTap: (g) => pddGoodsDetailRoute(g),
    paging: { columns: 2, estimateRowHeight: 340, rowGap: 20, itemKey: pddItemKey },
    userInfo: {
      taobaoGate: false,
      // Signed in: the goods follow the authority answer. Signed out at the first load: the
      // login hub, and the record read again when it closes.
      then: async (record, ctx) => {
        if (record !== null) return checkAuthority(core, record);
        if (core.loginAsked.current) return false;
        core.loginAsked.current = true;
        await ctx.nav.push(pageRoute(undefined, mobileLoginPageBuilder));
        if (!ctx.isAlive()) return false;
        const again = await ctx.login.getUserInfo();
        return again === null ? false : checkAuthority(core, again);
      },
    },
  };
}

/** The Pinduoduo channel ("/pdd_page"). */
export function PddPage(): ReactNode {
  const authorised = useRef(false);
  const loginAsked = useRef(false);
  const openPrompt = useCallback((nav: Pick<Navigator, 'push'>) => {
    void nav.push({
      name: undefined,
      kind: 'dialog',
      barrierDismissible: true,
      build: () => <PddAuthPrompt />,
    });
  }, []);
  const knobs = useMemo(() => pddKnobs({ authorised, loginAsked, openPrompt }), [openPrompt]);
  const state = useChannelFrameState(knobs);
  const { ctx } = state;
  const ctxRef = useRef(ctx);
  useEffect(() => {
    ctxRef.current = ctx;
  });

  // Back from the authorisation mini program (or anywhere else): the authority is asked again.
  useEffect(
    () =>
      onResume(() => {
        const record = ctxRef.current.login.record;
        if (ctxRef.current.login.isLoggedIn) {
          void checkAuthority({ authorised, loginAsked, openPrompt }, record);
        }
      }),
    [openPrompt],
  );

  return (
    <ChannelFrame state={state} knobs={knobs}>
      <PddPromotionTiles
        onTap={(title) =>
          ctx.runOnce(`promotion:${title}`, () => runPddTile(title, ctx.nav, ctx.isAlive))
        }
        isBusy={(title) => ctx.isBusy(`promotion:${title}`)}
      />
    </ChannelFrame>
  );
}
