import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { PDD_WE_APP } from '../../../sample-backend/routes/account';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { PDD_NOT_AUTHORISED } from '../../service/pdd_authority_check';
import { openSignedIn } from '../../test/open_signed_in';
import { flush } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import { MyLegalPage } from './mylegal_page';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
});

const open = (prefs?: Record<string, string>) =>
  openSignedIn(
    backend,
    pageRoute('/mylegal_page', () => <MyLegalPage />),
    {
      base: '福利中心',
      prefs,
    },
  );
const tile = (title: string) => screen.getByRole('button', { name: title });
const pdd = () => backend.requests.filter((r) => r.path.includes('/pddmarket/'));

describe('MyLegalPage', () => {
  it('shows five tiles without a title bar and asks nothing on opening', async () => {
    await open();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '大转盘',
      '千万补贴',
      '砸金蛋',
      '现金刮刮卡',
      '0元购',
    ]);
    expect(backend.requests).toHaveLength(0);
  });

  it('a signed-out tap opens the login hub; nothing is asked until the next tap', async () => {
    const { page, user } = await open({});
    await user.click(tile('大转盘'));
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', '/mylegal_page', undefined]),
    );
    act(() => page.stack.pop());
    await flush();
    expect(page.routeNames()).toEqual(['test_page', '/mylegal_page']);
    expect(pdd()).toHaveLength(0);
  });

  it('"0元购" opens the zero-price purchase list', async () => {
    const { page, user } = await open();
    await user.click(tile('0元购'));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('/freeshoplist_page'));
  });

  it('an unauthorised user gets the toast and the authorisation mini program', async () => {
    const { user } = await open();
    await user.click(tile('砸金蛋'));
    await waitFor(() => expect(sdk.wechat.callsOf('openMiniProgram')).toHaveLength(1));
    expect(screen.getByRole('status')).toHaveTextContent(PDD_NOT_AUTHORISED);
    expect(sdk.wechat.callsOf('openMiniProgram')[0]).toMatchObject({
      username: PDD_WE_APP.userName,
    });
    expect(pdd().map((r) => r.path.split('/').pop())).toEqual([
      'memberAuthorityQuery',
      'generateRpPromUrl',
    ]);
  });
});
