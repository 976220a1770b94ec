import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installSdkFakes, resetSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { NETWORK_MESSAGE } from '../../service/login_record';
import { flush, renderPage, type RenderPageOptions } from '../../test/render_page';
import { showDialog } from '../../toolkit/dialog';
import { PushSettingDialog } from './push_setting_dialog';

let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
});
afterEach(() => resetSdkFakes());

const LOGIN = { token: 'tok', user: { id: 123, username: '岚果用户', password: 'hidden-pw' } };

async function openDialog(options: RenderPageOptions = { login: LOGIN }) {
  const page = renderPage(() => <div>会员中心</div>, options);
  act(() => void showDialog(() => <PushSettingDialog />));
  await flush();
  return page;
}

const tap = async (name: string) => {
  await userEvent.click(screen.getByRole('button', { name }));
  await flush();
};

describe('PushSettingDialog', () => {
  it('shows its title, line and the four message kinds', async () => {
    await openDialog();
    for (const text of [
      '开启消息通知',
      '以下主要消息不会错过哦。',
      '收益提醒',
      '红包到账',
      '订单通知',
      '优惠活动',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(document.body.textContent).not.toContain('hidden-pw');
  });

  it('"确认开启" opens the notification settings, sets the id as alias and closes', async () => {
    const page = await openDialog();
    await tap('确认开启');
    expect(sdk.push.methods()).toEqual(['openSettingsForNotification', 'setAlias']);
    expect(sdk.push.callsOf('setAlias')).toEqual([{ sequence: 1, alias: '123' }]);
    expect(page.stack.entries()).toHaveLength(1);
  });

  it('"不再提示" stores is_need_notify false and closes without an alias', async () => {
    const page = await openDialog();
    await tap('不再提示');
    expect(page.fakes.preferences.values.get('is_need_notify')).toBe('false');
    expect(sdk.push.calls).toEqual([]);
    expect(page.stack.entries()).toHaveLength(1);
  });

  it('offline: toasts the network message and sets no alias without a record read', async () => {
    const page = await openDialog({ login: LOGIN, connectivity: 'none' });
    expect(screen.getByRole('status').textContent).toBe(NETWORK_MESSAGE);
    await tap('确认开启');
    expect(sdk.push.methods()).toEqual(['openSettingsForNotification']);
    expect(page.stack.entries()).toHaveLength(1);
  });

  it('a tap outside closes it and stores nothing', async () => {
    const page = await openDialog();
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(page.stack.entries()).toHaveLength(1);
    expect(page.fakes.preferences.values.has('is_need_notify')).toBe(false);
    expect(sdk.push.calls).toEqual([]);
  });
});
