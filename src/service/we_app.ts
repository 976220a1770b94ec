// Opening a WeChat mini program from any way in: a mini program that did not open says so.

import { debugPrint } from '../bridges/debug_print';
import { openMiniProgram } from '../sdk/wechat';
import { showToast } from '../toolkit/toast';

/** The toast of a mini program WeChat did not take. */
export const WE_APP_UNAVAILABLE = '无法打开微信小程序，请确认已安装微信';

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
