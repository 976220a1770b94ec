import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import {
  NETWORK_MESSAGE,
  authHeaders,
  rebateShare,
  useLoginRecord,
  useNetworkGate,
  type LoginRecordState,
} from './login_record';
import { loginGate } from './login_gate';
import { flush, renderPage } from '../test/render_page';
import { useNavigator, type Navigator } from '../toolkit/navigator';

describe('authHeaders', () => {
  it('keeps the token and URI-component-encodes the user text', () => {
    const user = JSON.stringify({ id: 7, username: "岚果 it's" });
    expect(authHeaders({ ACCESS_TOKEN: 'tok', 'X-AUTH-USER': user })).toEqual({
      ACCESS_TOKEN: 'tok',
      'X-AUTH-USER': "%7B%22id%22%3A7%2C%22username%22%3A%22%E5%B2%9A%E6%9E%9C%20it's%22%7D",
    });
  });
});

describe('rebateShare', () => {
  it.each([
    [{ userLevel: 2 }, 0.6],
    [{ userLevel: '2' }, 0.4],
    [{ userLevel: 1 }, 0.4],
    [{}, 0.4],
    [null, 0.4],
  ])('%j gives %f', (record, share) => {
    expect(rebateShare(record)).toBe(share);
  });
});

function RecordProbe({ onState }: { onState: (s: LoginRecordState) => void }): ReactNode {
  const state = useLoginRecord();
  useEffect(() => {
    onState(state);
  });
  return <div>{state.isLoggedIn ? '已登录' : '未登录'}</div>;
}

describe('useLoginRecord', () => {
  it.each([
    ['an empty value', ''],
    ['text that is not JSON', '{oops'],
  ])('leaves the page without headers for %s', async (_name, value) => {
    let last: LoginRecordState | undefined;
    renderPage(() => <RecordProbe onState={(s) => (last = s)} />, { prefs: { 'X-AUTH': value } });
    await flush();
    expect(screen.getByText('未登录')).toBeInTheDocument();
    expect(last?.options.headers).toBeUndefined();
  });

  it('decodes the record, its user and the AuthHeaders', async () => {
    let last: LoginRecordState | undefined;
    renderPage(() => <RecordProbe onState={(s) => (last = s)} />, {
      login: { token: 't9', user: { id: 3, username: '小岚' }, userLevel: 2 },
    });
    await flush();
    expect(screen.getByText('已登录')).toBeInTheDocument();
    expect(last?.user).toEqual({ id: 3, username: '小岚' });
    expect(last?.options.headers?.ACCESS_TOKEN).toBe('t9');
  });

  it('keeps the same decoded user across renders until the record is read again', async () => {
    const seen: LoginRecordState[] = [];
    function Redrawn(): ReactNode {
      const [n, setN] = useState(0);
      return (
        <>
          <RecordProbe onState={(s) => seen.push(s)} />
          <button type="button" onClick={() => setN(n + 1)}>
            重绘{n}
          </button>
        </>
      );
    }
    renderPage(() => <Redrawn />, { login: { token: 't9', user: { id: 3 } } });
    await flush();
    const before = seen.at(-1)?.user;
    act(() => screen.getByText('重绘0').click());
    expect(screen.getByText('重绘1')).toBeInTheDocument();
    expect(seen.at(-1)?.user).toEqual({ id: 3 });
    expect(seen.at(-1)?.user).toBe(before);
  });
});

function GatePage({ getPage, loadOnce }: { getPage: () => void; loadOnce?: boolean }): ReactNode {
  const { network } = useNetworkGate(getPage, { toastFontSize: 18, loadOnce });
  return <div>{network ? '在线' : '离线'}</div>;
}

describe('useNetworkGate', () => {
  it('opens offline with one toast and no load, then loads on each change to a connected state', async () => {
    const getPage = vi.fn();
    const { fakes } = renderPage(() => <GatePage getPage={getPage} />, { connectivity: 'none' });
    await flush();
    expect(getPage).not.toHaveBeenCalled();
    expect(screen.getByText(NETWORK_MESSAGE)).toBeInTheDocument();
    expect(screen.getByText('离线')).toBeInTheDocument();
    act(() => fakes.connectivity.set('wifi'));
    act(() => fakes.connectivity.set('mobile'));
    act(() => fakes.connectivity.set('none'));
    await flush();
    expect(getPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('在线')).toBeInTheDocument();
  });

  it.each([
    ['offline', 'none'],
    ['online', 'wifi'],
  ] as const)(
    'with loadOnce, opened %s, loads at the first network only',
    async (_label, connectivity) => {
      const getPage = vi.fn();
      const { fakes } = renderPage(() => <GatePage getPage={getPage} loadOnce />, {
        connectivity,
      });
      await flush();
      act(() => fakes.connectivity.set('none'));
      act(() => fakes.connectivity.set('wifi'));
      act(() => fakes.connectivity.set('mobile'));
      await flush();
      expect(getPage).toHaveBeenCalledOnce();
      expect(screen.getByText('在线')).toBeInTheDocument();
      expect(fakes.connectivity.listenerCount).toBe(1);
    },
  );

  it('keeps its one load and listener when the toast size it is given changes', async () => {
    const getPage = vi.fn();
    function Sized(): ReactNode {
      const [size, setSize] = useState(0);
      useNetworkGate(getPage, { toastFontSize: size });
      return (
        <button type="button" onClick={() => setSize(18)}>
          字号{size}
        </button>
      );
    }
    const { fakes } = renderPage(() => <Sized />);
    await flush();
    act(() => screen.getByText('字号0').click());
    await flush();
    expect(screen.getByText('字号18')).toBeInTheDocument();
    expect(getPage).toHaveBeenCalledOnce();
    expect(fakes.connectivity.listenerCount).toBe(1);
  });

  it('loads at once online and keeps one listener, closed when the page is disposed', async () => {
    const getPage = vi.fn();
    const { fakes, unmount } = renderPage(() => <GatePage getPage={getPage} />);
    await flush();
    expect(getPage).toHaveBeenCalledOnce();
    expect(fakes.connectivity.listenerCount).toBe(1);
    unmount();
    expect(fakes.connectivity.listenerCount).toBe(0);
  });
});

function GateButton({ action, followUp }: { action: () => void; followUp: () => void }) {
  const nav: Navigator = useNavigator();
  return (
    <button type="button" onClick={() => void loginGate(nav, action, followUp)}>
      去购买
    </button>
  );
}

describe('loginGate', () => {
  it('runs the action for a signed-in user', async () => {
    const action = vi.fn();
    const followUp = vi.fn();
    const { stack } = renderPage(() => <GateButton action={action} followUp={followUp} />, {
      login: { token: 't', user: { id: 1 } },
    });
    act(() => screen.getByText('去购买').click());
    await flush();
    expect(action).toHaveBeenCalledOnce();
    expect(stack.entries()).toHaveLength(1);
  });

  it('opens the login hub on an unnamed route without a record and follows up when it closes', async () => {
    const action = vi.fn();
    const followUp = vi.fn();
    const { stack } = renderPage(() => <GateButton action={action} followUp={followUp} />, {
      prefs: { 'X-AUTH': '' },
    });
    act(() => screen.getByText('去购买').click());
    await flush();
    expect(stack.entries()).toHaveLength(2);
    expect(stack.entries()[1]?.route.name).toBeUndefined();
    act(() => stack.pop());
    await flush();
    expect(followUp).toHaveBeenCalledOnce();
    expect(action).not.toHaveBeenCalled();
  });
});
