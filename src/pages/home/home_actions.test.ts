import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPreferencesFake, type PreferencesFake } from '../../platform/preferences_fake';
import { NavigatorStack, pageRoute } from '../../toolkit/navigator';
import { routes } from '../routes';
import { HOME_CONTROLS, homeGate, openRedPacketTile, openTool, toolItems } from './home_actions';

let prefs: PreferencesFake;
beforeEach(() => {
  prefs = installPreferencesFake();
});

function stack() {
  const s = new NavigatorStack(
    routes,
    pageRoute('index_page', () => null),
  );
  return { s, names: () => s.entries().map((e) => e.route.name), top: () => s.entries().at(-1) };
}

describe('the home LoginGate', () => {
  const gated = Object.entries(HOME_CONTROLS).filter(([, g]) => g.gate);
  const open = Object.entries(HOME_CONTROLS).filter(([, g]) => !g.gate);

  it.each(gated)(
    'signed out, "%s" opens only the login hub and reloads the login state when it closes',
    async (control) => {
      const { s, names } = stack();
      const action = vi.fn();
      const getUserInfo = vi.fn();
      const done = homeGate({ nav: s, getUserInfo }, control as never, action);
      await vi.waitFor(() => expect(names()).toEqual(['index_page', undefined]));
      expect(action).not.toHaveBeenCalled();
      expect(getUserInfo).not.toHaveBeenCalled();
      s.pop();
      await expect(done).resolves.toBe(false);
      expect(getUserInfo).toHaveBeenCalledTimes(1);
      expect(action).not.toHaveBeenCalled();
    },
  );

  it.each(gated)(
    'signed in, "%s" acts at once, reloading the login state first only where it says',
    async (control, gate) => {
      prefs.values.set('X-AUTH', '{"ACCESS_TOKEN":"t"}');
      const { s, names } = stack();
      const order: string[] = [];
      await homeGate(
        { nav: s, getUserInfo: () => order.push('getUserInfo') },
        control as never,
        () => order.push('action'),
      );
      expect(order).toEqual(gate.refresh ? ['getUserInfo', 'action'] : ['action']);
      expect(names()).toEqual(['index_page']);
    },
  );

  it.each(open)('"%s" needs no user', async (control) => {
    const { s } = stack();
    const action = vi.fn();
    await homeGate({ nav: s, getUserInfo: vi.fn() }, control as never, action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('gates exactly the controls the screen lists as needing a user', () => {
    expect(gated.map(([c]) => c).sort()).toEqual(
      [
        'campaign',
        'convertLink',
        'flashSaleItem',
        'flashSaleTitle',
        'floatButton',
        'freeGoods',
        'gatedMarketTile',
        'millionSubsidy',
        'newUserCard',
        'popup',
        'signIn',
        'tool',
      ].sort(),
    );
  });
});

describe('the tools row and the red-packet tiles', () => {
  it.each([
    ['新手入门', 'guide_video_page'],
    ['新人免单', '/freeshoplist_page'],
    ['岚果超补', '/mirra_subsidy_page'],
    ['邀请好友', '/invite_friend_page'],
    ['充值中心', '/recharge_phone_page'],
    ['营销日历', 'activitylist_page'],
  ])('"%s" opens %s', (title, name) => {
    const { s, top } = stack();
    expect(openTool(s, title)).toBe(true);
    expect(top()?.route.name).toBe(name);
  });

  it('lists the six boxes in order and ignores a title of none', () => {
    expect(toolItems.map((t) => `${t.title}/${t.subTitle ?? ''}`)).toEqual([
      '新手入门/必看攻略',
      '新人免单/新手特权',
      '岚果超补/独家补贴',
      '邀请好友/分享赚钱',
      '充值中心/优惠充值',
      '营销日历/活动攻略',
    ]);
    const { s, names } = stack();
    expect(openTool(s, '新手入门 ')).toBe(false);
    expect(openRedPacketTile({ nav: s }, '话费充值')).toBe(false);
    expect(names()).toEqual(['index_page']);
  });

  it('"京喜话费充值" opens the top-up page', () => {
    const { s, top } = stack();
    openRedPacketTile({ nav: s }, '京喜话费充值');
    expect(top()?.route.name).toBe('/recharge_phone_page');
  });
});
