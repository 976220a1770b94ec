import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TEST_USERS } from '../../sample-backend/store';
import { installSdkFakes, resetSdkFakes, type SdkFakes } from '../sdk/fakes';
import { NETWORK_MESSAGE } from '../service/login_record';
import { flush, renderPage } from '../test/render_page';
import {
  NOTHING_TO_SHARE,
  QQ_SHARE_UNAVAILABLE,
  ShareWidget,
  WECHAT_SHARE_UNAVAILABLE,
  type ShareWidgetProps,
} from './share_widget';
import { setupTestBackend } from '../test/test_backend';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
});
afterEach(() => resetSdkFakes());

const LOGIN = { token: TEST_USERS.user.token, user: { id: 10001, username: '岚果用户' } };

const goods: ShareWidgetProps = {
  shareType: 'link',
  title: '夏季冰丝阔腿裤',
  description: '【券后价】￥39.90',
  thumbnail: { url: 'https://img.example/lead.jpg' },
  url: 'https://s.click.taobao.com/t?e=abc',
  type: 'goods',
  itemId: '652301',
  popId: '8801',
  platformName: '淘宝',
  message: {
    title: '夏季冰丝阔腿裤',
    text: '￥39.90',
    url: 'https://s.click.taobao.com/t?e=abc',
    imagePath: 'https://img.example/lead.jpg',
    mediaType: 'link',
  },
};

const records = () => backend.requests.filter((r) => r.path === '/api/market/itemcollect/add');
const toastText = () => screen.queryByRole('status')?.textContent ?? null;

async function openRow(props: ShareWidgetProps, options: Parameters<typeof renderPage>[1] = {}) {
  const page = renderPage(() => <ShareWidget {...props} />, {
    apiBase: backend.url,
    login: LOGIN,
    ...options,
  });
  await flush();
  return page;
}

async function tap(title: string) {
  await userEvent.click(screen.getByRole('button', { name: title }));
  await flush();
}

describe('ShareWidget', () => {
  it('shows the five targets in order', async () => {
    await openRow({});
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '微信好友',
      '微信朋友圈',
      'QQ好友',
      'QQ空间',
      '新浪微博',
    ]);
  });

  it('shares a goods link to a WeChat friend and, once confirmed, records it and says so', async () => {
    await openRow(goods);
    await tap('微信好友');
    expect(sdk.wechat.callsOf('shareWebPage')).toEqual([
      {
        scene: 'session',
        url: goods.url,
        title: goods.title,
        thumbnail: goods.thumbnail,
        description: goods.description,
        compressThumbnail: true,
      },
    ]);
    await waitFor(() => expect(records()).toHaveLength(1));
    expect(records()[0]?.body).toEqual({
      itemId: '652301',
      popId: '8801',
      platformName: '淘宝',
      userOperateType: 3,
    });
    expect(records()[0]?.headers.access_token).toBe(TEST_USERS.user.token);
    expect(toastText()).toBe('分享成功');
  });

  it.each([
    [
      'a share cancelled in WeChat',
      () => sdk.wechat.answerOnce('shareWebPage', { errCode: -2 }),
      null,
    ],
    [
      'no WeChat to take it',
      () => sdk.wechat.answerOnce('shareWebPage', { errCode: -5 }),
      WECHAT_SHARE_UNAVAILABLE,
    ],
    ['a failed send', () => sdk.wechat.failOnce('shareWebPage'), WECHAT_SHARE_UNAVAILABLE],
    [
      'another error code',
      () => sdk.wechat.answerOnce('shareWebPage', { errCode: -3 }),
      '分享失败',
    ],
  ])('records nothing for %s and says %j', async (_name, arrange, toast) => {
    arrange();
    await openRow(goods);
    await tap('微信朋友圈');
    await flush();
    expect(records()).toHaveLength(0);
    expect(toastText()).toBe(toast);
  });

  it('confirms a share that is not of goods without a record', async () => {
    await openRow({
      shareType: 'link',
      title: '我用岚果很久了，送你新人红包，一起来省钱',
      url: 'https://h5.languo.example/invite?code=LG8K2M',
    });
    await tap('微信朋友圈');
    expect(toastText()).toBe('分享成功');
    expect(records()).toHaveLength(0);
    // Without a description the link stands in for it.
    expect(sdk.wechat.callsOf('shareWebPage')[0]).toMatchObject({
      scene: 'timeline',
      description: 'https://h5.languo.example/invite?code=LG8K2M',
    });
  });

  it('records each of two confirmed shares', async () => {
    await openRow(goods);
    await tap('微信好友');
    await tap('微信好友');
    await waitFor(() => expect(records()).toHaveLength(2));
  });

  it('shares an image to WeChat with the image as its thumbnail', async () => {
    const poster = { base64: 'iVBORw0KGgo=', suffix: '.jpeg' };
    await openRow({ shareType: 'image', title: '快来下载app领取0元购商品吧', image: poster });
    await tap('微信好友');
    expect(sdk.wechat.callsOf('shareImage')[0]).toMatchObject({
      scene: 'session',
      image: poster,
      thumbnail: poster,
    });
    expect(toastText()).toBe('分享成功');
  });

  it('shares a link to QQ with the message picture and confirms nothing', async () => {
    await openRow(goods);
    await tap('QQ好友');
    expect(sdk.qq.callsOf('shareQqWebPage')).toEqual([
      {
        scene: 0,
        title: goods.title,
        targetUrl: goods.url,
        imageUri: 'https://img.example/lead.jpg',
      },
    ]);
    expect(toastText()).toBeNull();
    expect(records()).toHaveLength(0);
  });

  it.each([
    ['', [{ imageUris: ['file:///data/poster.jpeg'] }]],
    [
      '快来下载app领取0元购商品吧',
      [{ summary: '快来下载app领取0元购商品吧', imageUris: ['file:///data/poster.jpeg'] }],
    ],
  ])('shares an image to QZone with the title %j as its summary', async (title, calls) => {
    await openRow({
      shareType: 'image',
      title,
      image: { base64: 'iVBORw0KGgo=', suffix: '.jpeg' },
      message: { imagePath: '/data/poster.jpeg', mediaType: 'image' },
    });
    await tap('QQ空间');
    expect(sdk.qq.callsOf('shareToQZone')).toEqual(calls);
  });

  it('says QQ could not take a share', async () => {
    sdk.qq.answerOnce('shareQqWebPage', { ok: false, message: 'QQ不可用' });
    await openRow(goods);
    await tap('QQ好友');
    expect(toastText()).toBe(QQ_SHARE_UNAVAILABLE);
  });

  it.each(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间', '新浪微博'])(
    'shares nothing to %s when built without values, and says so',
    async (target) => {
      await openRow({});
      await tap(target);
      expect([...sdk.wechat.methods(), ...sdk.qq.methods(), ...sdk.share.methods()]).toEqual([]);
      expect(toastText()).toBe(NOTHING_TO_SHARE);
    },
  );

  it('sends the message to Weibo and, on success, records and confirms', async () => {
    await openRow(goods);
    await tap('新浪微博');
    expect(sdk.share.callsOf('share')).toEqual([
      { ...goods.message, platform: 'sinaWeibo', sinaWeiboObjectId: '11111' },
    ]);
    await waitFor(() => expect(records()).toHaveLength(1));
    expect(toastText()).toBe('分享成功');
  });

  it('shows the share SDK message when Weibo refuses, and records nothing', async () => {
    sdk.share.answerOnce('share', { state: 'fail', message: '微博未安装' });
    await openRow(goods);
    await tap('新浪微博');
    expect(toastText()).toBe('微博未安装');
    expect(records()).toHaveLength(0);
  });

  it('stays without its message offline and takes it when the network returns', async () => {
    const page = await openRow(goods, { connectivity: 'none' });
    expect(toastText()).toBe(NETWORK_MESSAGE);
    await tap('新浪微博');
    expect(sdk.share.calls).toHaveLength(0);
    act(() => page.fakes.connectivity.set('wifi'));
    await flush();
    await tap('新浪微博');
    expect(sdk.share.calls).toHaveLength(1);
    await waitFor(() => expect(records()).toHaveLength(1));
  });

  it('records without AuthHeaders when nobody is signed in, and the gateway says why', async () => {
    await openRow(goods, { login: undefined });
    await tap('微信好友');
    await waitFor(() => expect(records()).toHaveLength(1));
    expect(records()[0]?.headers.access_token).toBeUndefined();
    await waitFor(() => expect(toastText()).toBe('请先登录'));
  });
});
