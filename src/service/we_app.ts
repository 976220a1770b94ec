// WeChat from any way in: a mini program that did not open, or an auth request that did not reach
// WeChat, says why.

import { debugPrint } from '../bridges/debug_print';
import { settings } from '../config/settings';
import { isWeChatInstalled, openMiniProgram, sendWeChatAuth } from '../sdk/wechat';
import { showToast } from '../toolkit/toast';

/** The toast of a mini program WeChat did not take. */
export const WE_APP_UNAVAILABLE = '无法打开微信小程序，请确认已安装微信';
/** The toast of an auth request on a phone without WeChat. */
export const WECHAT_NOT_INSTALLED = '请先安装微信';
/** The toast of an auth request WeChat did not take. */
export const WECHAT_AUTH_FAILED = '微信授权失败';

/** Opens a WeChat mini program; true when WeChat took it, else the toast and false. */
export async function openWeApp(target: Parameters<typeof openMiniProgram>[0]): Promise<boolean> {
  let opened = false;
  try {
    opened = await openMiniProgram(target);
  } catch (e) {
    debugPrint('openMiniProgram', e);
  }
  if (!opened) showToast(WE_APP_UNAVAILABLE, { gravity: 'center' });
  return opened;
}

/** The maker's customer-service mini program (the member centre's and the login hub's). */
export function openCustomerService(): Promise<boolean> {
  return openWeApp({ username: settings.customerServiceMiniProgramId, miniProgramType: 'release' });
}

/**
 * Sends a WeChat auth request; true when it reached WeChat (the answer comes as an auth
 * response), else the reason as a toast and false.
 */
export async function sendWeChatAuthOrSay(
  options: Parameters<typeof sendWeChatAuth>[0],
): Promise<boolean> {
  try {
    if (!(await isWeChatInstalled())) {
      debugPrint(WECHAT_NOT_INSTALLED);
      showToast(WECHAT_NOT_INSTALLED, { gravity: 'center' });
      return false;
    }
    if (await sendWeChatAuth(options)) return true;
  } catch (e) {
    debugPrint('sendWeChatAuth', e);
  }
  showToast(WECHAT_AUTH_FAILED, { gravity: 'center' });
  return false;
}
