import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { TEST_USERS } from '../../../sample-backend/store';
import { orderSummary } from '../../../sample-backend/wallet_store';
import { openSignedIn } from '../../test/open_signed_in';
import { loginRecordText } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import defaultAvatar from '../../assets/icons/tb.svg';
import { pageRoute } from '../../toolkit/navigator';
import { fanCells, levelProgress, MemberLevelPage } from './memberlevel_page';

const backend = setupTestBackend();

describe('levelProgress', () => {
  it.each([
    [0, 0, { group1Fans: 0, group2Fans: 0, group2Income: 0 }],
    [4, 0, { group1Fans: 4 / 6, group2Fans: 1, group2Income: 0 }],
    [7, 0, { group1Fans: 1, group2Fans: 1, group2Income: 0 }],
    [0, 123.45, { group1Fans: 0, group2Fans: 0, group2Income: 123.45 / 300 }],
    [0, 450, { group1Fans: 0, group2Fans: 0, group2Income: 1 }],
  ])('%i fans and %f yuan', (fans, income, progress) => {
    expect(levelProgress(fans, income)).toEqual(progress);
  });
});

describe('fanCells', () => {
  const fan = (name: string | null) => ({ name, avatorUrl: null });
  it.each([
    [[fan('a'), fan('b')], 2],
    [Array.from({ length: 8 }, (_, i) => fan(`f${i}`)), 6],
    [undefined, 0],
  ])('fills six cells from %j', (list, filled) => {
    const cells = fanCells(list);
    expect(cells).toHaveLength(6);
    expect(cells.filter((c) => c !== null)).toHaveLength(filled);
  });
});

const open = (prefs?: Record<string, string>) =>
  openSignedIn(
    backend,
    pageRoute('/memberlevel_page', () => <MemberLevelPage />),
    {
      base: '我的',
      prefs,
    },
  );

const bar = (name: string) => Number(screen.getByRole('progressbar', { name }).ariaValueNow);

describe('MemberLevelPage', () => {
  it("shows the level-1 user's tasks, income and fans, asking for the fans with the token", async () => {
    await open();
    expect(await screen.findByText('V1等级用户')).toBeInTheDocument();
    expect(screen.getByText('升级V2等级用户享受更多权益')).toBeInTheDocument();
    expect(screen.getByText('4/6')).toBeInTheDocument();
    expect(screen.getByText('4/3')).toBeInTheDocument();
    expect(bar('累计新增直邀粉丝≥6名')).toBeCloseTo(2 / 3);
    expect(bar('累计新增直邀粉丝≥3名')).toBe(1);
    // The estimates of all the user's valid orders.
    const income = orderSummary(backend.store, 10001).total_estimate_fee / 100;
    expect(await screen.findByText(`${income.toFixed(2)}/300`)).toBeInTheDocument();
    expect(bar('累计自推收益≥300元')).toBeCloseTo(Math.min(1, income / 300));
    await waitFor(() => expect(screen.getAllByText('小鹿爱省钱')).toHaveLength(1));
    // Six of the eight fans, one without a name.
    expect(screen.getAllByText('虚位以待')).toHaveLength(1);
    expect(screen.getByText('爱喝奶茶')).toBeInTheDocument();
    const fans = backend.requests.find((r) => r.path.endsWith('/readers/getMyInvitationList/'))!;
    expect(fans.headers.access_token).toBe(TEST_USERS.user.token);
    expect(fans.query).toEqual({ inviterId: ['10001'] });
  });

  it('shows the level-2 line and six of eight fans', async () => {
    await open({
      'X-AUTH': loginRecordText({
        token: TEST_USERS.level2.token,
        user: {
          id: 10002,
          username: '岚果会员小美',
          userLevel: 2,
          inviteeCount: 7,
          avatorUrl: '',
        },
      }),
    });
    expect(await screen.findByText('您已经是V2等级用户继续保持')).toBeInTheDocument();
    expect(screen.getByText('7/6')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('省钱小能手')).toBeInTheDocument());
    expect(screen.queryByText('吃遍全城')).toBeNull();
    expect(screen.queryByText('虚位以待')).toBeNull();
    expect(screen.getByAltText('头像')).toHaveAttribute('src', defaultAvatar);
  });

  it('without a record asks nothing and shows the starting values', async () => {
    await open({});
    expect(screen.getByText('0/6')).toBeInTheDocument();
    expect(screen.getByText('0/3')).toBeInTheDocument();
    expect(screen.getByText('0.00/300')).toBeInTheDocument();
    expect(screen.getAllByText('虚位以待')).toHaveLength(6);
    expect(backend.requests).toHaveLength(0);
  });

  it('"去邀请" opens the invitation page', async () => {
    const { page, user } = await open();
    await user.click(screen.getByRole('button', { name: '去邀请' }));
    expect(page.routeNames().at(-1)).toBe('/invite_friend_page');
  });
});
