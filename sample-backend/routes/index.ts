// Every area's routes; each area adds its register line here.

import type { Hono } from 'hono';
import type { UpgradeWebSocket } from 'hono/ws';
import type { BackendContext } from '../context';
import { register as registerMarket } from './market';
import { register as registerAccount } from './account';
import { register as registerWidgets } from './widgets';
import { register as registerAuth } from './auth';
import { register as registerSplash } from './splash';
import { register as registerTaobaoMarket } from './taobao_market';
import { register as registerJdMarket } from './jd_market';
import { register as registerPddMarket } from './pdd_market';
import { register as registerSuningMarket } from './suning_market';
import { register as registerVopMarket } from './vop_market';
import { register as registerDouyinMarket } from './douyin_market';
import { register as registerHome } from './home';
import { register as registerGoods } from './goods';
import { register as registerSearch } from './search';
import { register as registerOauthExchange } from './oauth_exchange';
import { register as registerMember } from './member';
import { register as registerCredits } from './credits';
import { register as registerCoupons } from './coupons';
import { register as registerRedPackets } from './red_packets';
import { register as registerMessages } from './messages';
import { register as registerIm, type ImOptions, type ImService } from './im';
import { register as registerInvite } from './invite';
import { register as registerCommunity } from './community';
import { register as registerProductSet } from './productset';
import { register as registerWallet } from './wallet';
import { register as registerLocalLife } from './local_life';
import { register as registerPartnerPages } from './partner_pages';

/** Registers every area; returns the chat stand-in's test hooks. */
export function registerRoutes(
  app: Hono,
  ctx: BackendContext,
  upgradeWebSocket: UpgradeWebSocket,
  imOptions: ImOptions = {},
): ImService {
  // First: its web-session middleware has to wrap every later /api route.
  registerSplash(app, ctx);
  registerMarket(app, ctx);
  registerAccount(app, ctx);
  registerWidgets(app, ctx);
  registerAuth(app, ctx);
  registerTaobaoMarket(app, ctx);
  registerJdMarket(app, ctx);
  registerPddMarket(app, ctx);
  registerSuningMarket(app, ctx);
  registerVopMarket(app, ctx);
  registerDouyinMarket(app, ctx);
  registerHome(app, ctx);
  registerGoods(app, ctx);
  registerSearch(app, ctx);
  registerOauthExchange(app, ctx);
  registerMember(app, ctx);
  registerCredits(app, ctx);
  registerCoupons(app, ctx);
  registerRedPackets(app, ctx);
  registerInvite(app, ctx);
  registerCommunity(app, ctx);
  registerProductSet(app, ctx);
  registerWallet(app, ctx);
  registerLocalLife(app, ctx);
  registerPartnerPages(app, ctx);
  registerMessages(app, ctx);
  return registerIm(app, ctx, upgradeWebSocket, imOptions);
}
