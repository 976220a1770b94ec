import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { findUserById } from '../../../sample-backend/store';
import { openSignedIn } from '../../test/open_signed_in';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import { flush } from '../../test/render_page';
import { MyWechatPage } from './mywechat_page';

const backend = setupTestBackend();
afterEach(() => new Promise((r) => setTimeout(r, 30)));

const field = () => screen.getByRole('textbox', { name: '微信号' });
const open = (prefs?: Record<string, string>) =>
  openSignedIn(
    backend,
    pageRoute('/mywechat_page', () => <MyWechatPage />),
    {
      base: '我的',
      prefs,
    },
  );

describe('MyWechatPage', () => {
  it('shows the stored id, sends a new one as typed and shows what the backend holds', async () => {
    const { user } = await open();
    await waitFor(() => expect(field()).toHaveValue('languo_xiaoguo'));
    await user.clear(field());
    await user.type(field(), ' lg_xiaomei');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(findUserById(backend.store, 10001)?.wxOpenId).toBe(' lg_xiaomei'));
    await waitFor(() => expect(field()).toHaveValue(' lg_xiaomei'));
  });

  it('sends nothing for an empty field', async () => {
    const { user } = await open();
    await waitFor(() => expect(field()).toHaveValue('languo_xiaoguo'));
    await user.clear(field());
    await user.click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(backend.requests.filter((r) => r.path.includes('bindWechat'))).toHaveLength(0);
  });

  it.each([
    [
      'an id longer than the backend keeps, refused before sending',
      'w'.repeat(85),
      null,
      '微信号不能超过64个字',
      0,
    ],
    ['an id the backend refuses', 'lg_mei', '该微信号不可用', '该微信号不可用', 1],
    [
      'an id with a direction override, refused before sending',
      'lg\u202e_iem',
      null,
      '微信号不能包含不可见字符',
      0,
    ],
  ])('keeps %s and says why', async (_case, typed, refusal, told, sent) => {
    if (refusal !== null) {
      backend.override('POST', '/api/user/users/bindWechat/', {
        json: { status: 500, message: refusal, data: null },
      });
    }
    const { user } = await open();
    await waitFor(() => expect(field()).toHaveValue('languo_xiaoguo'));
    await user.clear(field());
    await user.click(field());
    await user.paste(typed);
    const loads = () => backend.requests.filter((r) => r.path.endsWith('/login-user')).length;
    const loadsBefore = loads();
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(told));
    await backend.idle();
    await flush();
    // Nothing reloaded the held id over the typed one.
    expect(loads()).toBe(loadsBefore);
    expect(field()).toHaveValue(typed);
    expect(backend.requests.filter((r) => r.path.includes('bindWechat'))).toHaveLength(sent);
    expect(findUserById(backend.store, 10001)?.wxOpenId).toBe('languo_xiaoguo');
  });

  it('keeps what the user typed before the first answer', async () => {
    backend.override('GET', '/api/user/users/login-user', {
      json: { status: 200, message: 'success', data: { wxOpenId: 'late' } },
      delayMs: 150,
    });
    const { user } = await open();
    await user.type(field(), 'mine');
    await new Promise((r) => setTimeout(r, 200));
    await flush();
    expect(field()).toHaveValue('mine');
  });

  it('without a login record "提交" opens the login page', async () => {
    const { user, page } = await open({});
    await user.type(field(), 'abc');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBeUndefined());
    expect(page.routeNames()).toHaveLength(3);
  });
});
