// The one-click operator login, started only by the start screen.

import { debugPrint } from '../../bridges/debug_print';
import { oneClickLogin } from '../../sdk/one_click_login';

/**
 * Starts the one-click login SDK: on Android with the look of `oneClickLoginConfig` (loaded then)
 * for the screen `size()` gives, elsewhere with the SDK's own. A failure (its look's load
 * included) is only printed: the start goes on.
 */
export async function startOneClickLogin(
  android: boolean,
  size: () => { width: number; height: number },
): Promise<void> {
  try {
    if (android) {
      const { oneClickLoginConfig } = await import('./splash_one_click_look');
      const { width, height } = size();
      await oneClickLogin.setup(oneClickLoginConfig(width, height));
    } else {
      await oneClickLogin.setup();
    }
  } catch (e) {
    debugPrint('one-click login start failed', e);
  }
}
