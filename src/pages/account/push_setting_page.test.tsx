/*
 * Renders the push settings page against a test backend and faked push SDK, then checks what the
 * switch shows and which SDK calls each tap leaves behind. The fakes are installed afresh before
 * each test, so call records start empty. `open` picks the login and connectivity, and the tests
 * compare the recorded method names, in order where order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { PushSettingPage } from './push_setting_page';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
});

/**
 * Signed in on wifi unless told otherwise: only an explicit `signedIn: false` drops the `X-AUTH`
 * record from the preferences.
 */
async function open(options: { signedIn?: boolean; offline?: boolean } = {}) {
  const page = renderPage(() => <PushSettingPage />, {
    apiBase: backend.url,
    prefs: options.signedIn === false ? {} : { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    connectivity: options.offline ? 'none' : 'wifi',
  });
  await flush();
  return {
    page,
    user: userEvent.setup(),
    toggle: screen.getByRole('switch', { name: '新消息通知' }),
  };
}

describe('PushSettingPage', () => {
  it('shows what the push SDK reports and sends no request', async () => {
    sdk.push.setNotificationEnabled(false);
    const { toggle } = await open();
    await waitFor(() => expect(toggle).not.toBeChecked());
    expect(backend.requests).toHaveLength(0);
  });

  it('turning on resumes push, opens the system settings and sets the alias; the choice stays', async () => {
    sdk.push.setNotificationEnabled(false);
    const { toggle, user } = await open();
    await waitFor(() => expect(toggle).not.toBeChecked());
    // Loading the page has already recorded its own SDK query; without this reset the exact list
    // below would also contain it.
    sdk.push.clearCalls();
    await user.click(toggle);
    expect(toggle).toBeChecked();
    expect(sdk.push.methods()).toEqual(['resumePush', 'openSettingsForNotification', 'setAlias']);
    expect(sdk.push.callsOf('setAlias')).toEqual([{ sequence: 1, alias: '10001' }]);
  });

  it('turning off stops push; without a record no alias is set', async () => {
    const { toggle, user } = await open({ signedIn: false });
    // The switch starts out on, so its look cannot tell whether loading is over; the recorded
    // query can.
    await waitFor(() => expect(sdk.push.methods()).toContain('isNotificationEnabled'));
    await user.click(toggle);
    expect(toggle).not.toBeChecked();
    expect(sdk.push.methods()).toContain('stopPush');
    // The second tap switches on again, which is the branch where a signed-in user would get an
    // alias.
    await user.click(toggle);
    expect(sdk.push.methods()).not.toContain('setAlias');
  });

  it('offline it asks nothing, shows on, and still switches', async () => {
    const { toggle, user } = await open({ offline: true });
    expect(toggle).toBeChecked();
    expect(sdk.push.methods()).not.toContain('isNotificationEnabled');
    await user.click(toggle);
    expect(sdk.push.methods()).toEqual(['stopPush']);
  });
});
