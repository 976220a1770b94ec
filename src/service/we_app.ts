// Opening a WeChat mini program from a tap: a refusal or a missing WeChat is told to the user.

import { debugPrint } from '../bridges/debug_print';
import { openMiniProgram } from '../sdk/wechat';
import { showToast } from '../toolkit/toast';

export const WE_APP_FAILED = '无法打开微信小程序，请确认已安装微信';

/** Opens a WeChat mini program; says so when WeChat did not take it. Resolves whether it opened. */
export async function openWeApp(target: Parameters<typeof openMiniProgram>[0]): Promise<boolean> {
  let opened = false;
  try {
    opened = await openMiniProgram(target);
  } catch (e) {
    debugPrint('openMiniProgram', e);
  }
  if (!opened) showToast(WE_APP_FAILED, { gravity: 'center' });
  return opened;
}
