// The texts the app core shows, each pinned to the words of its specification written out here
// as literals: a change to a shown text has to change this table too.

import { describe, expect, it } from 'vitest';
import { BACKEND_ERROR_MESSAGE } from './gateway/http_service';
import { NETWORK_MESSAGE } from './service/login_record';
import { APP_CHANNEL, APP_CHANNEL_KEY } from './service/app_channel';
import { EXIT_HINT } from './pages/start/index_page';
import { startLinkActions } from './pages/start/index_page_links';
import {
  AGREE_LABEL,
  AGREEMENTS,
  CONSENT_BODY,
  CONSENT_TITLE,
  DISAGREE_LABEL,
} from './pages/start/splash_consent';

const toastOf = (link: string) => {
  const action = startLinkActions(link).find((a) => a.type === 'activity');
  return action?.type === 'activity' ? action.toast : undefined;
};

describe('texts of the app core', () => {
  it.each<[string, unknown, unknown]>([
    [
      'the gateway exception of a 2xx other than 200',
      BACKEND_ERROR_MESSAGE,
      '后端接口异常，请检查测试代码和服务器运行情况',
    ],
    ['the NetworkGate toast', NETWORK_MESSAGE, '请检查手机是否连接网络或者切换网络试试'],
    ['the shell’s first back press', EXIT_HINT, '再次返回退出岚果'],
    [
      'a starting campaign link with an id',
      toastOf('x://a/activity?activityId=12'),
      '活动id: true',
    ],
    ['a starting campaign link without one', toastOf('x://a/activity'), '活动id: false'],
    ['the consent title', CONSENT_TITLE, '欢迎使用岚果'],
    [
      'the consent body',
      CONSENT_BODY,
      '感谢您对岚果平台的支持，我们依据监管要求，需要您先阅读同意《岚果隐私政策》,并据此使用和保护您的信息。\n' +
        '1.基于您的授权和服务需要，我们会获取您的位置信息，设备信息等信息，您有权拒绝或者取消授权。\n' +
        '2.未经您的同意我们不会从第三方获取您的信息，共享或者提供您的信息，如经您的允许，第三方sdk为提供更好的用户体验和安全验证可能会获取您的安装列表。\n' +
        '3.您可以访问，更正，删除您的信息，改变授权同意范围，及注销您的账号。\n' +
        '4.原则上我们不向未成年人提供服务，但我们会重视和特别保护未成年人的信息。\n',
    ],
    ['the consent refusal', DISAGREE_LABEL, '不同意'],
    ['the consent acceptance', AGREE_LABEL, '同意并继续'],
    [
      'the consent’s agreement links',
      AGREEMENTS.map((a) => a.label),
      ['《岚果用户注册服务协议》', '《淘宝用户授权协议》', '《岚果隐私政策》'],
    ],
    [
      'the titles of their web pages',
      AGREEMENTS.map((a) => a.title),
      ['岚果用户注册服务协议', '淘宝用户授权协议', '岚果隐私政策'],
    ],
    ['the channel key', APP_CHANNEL_KEY, 'APP_CHANNEL'],
    ['the channel written at every start', APP_CHANNEL, 'tencent'],
  ])('%s', (_where, shown, specified) => {
    expect(shown).toEqual(specified);
  });
});
