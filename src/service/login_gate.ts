import { pageRoute, type Navigator } from '../toolkit/navigator';
import { mobileLoginPageBuilder } from '../pages/page_registry';
import { isLoggedIn } from './login_record';

/**
 * The LoginGate: runs `action` for a signed-in user; otherwise opens the login hub on an unnamed
 * route and runs `followUp` when that route closes, however it closes. The action is not repeated.
 */
export async function loginGate(
  nav: Pick<Navigator, 'push'>,
  action: () => unknown,
  followUp?: (result: unknown) => unknown,
): Promise<boolean> {
  if (await isLoggedIn()) {
    await action();
    return true;
  }
  const result = await nav.push(pageRoute(undefined, mobileLoginPageBuilder));
  await followUp?.(result);
  return false;
}
