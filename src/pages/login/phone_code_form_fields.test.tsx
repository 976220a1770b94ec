import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiUrl, pathSegment } from '../../gateway/http_service';
import { flush, renderPage } from '../../test/render_page';
import {
  CodeField,
  PhoneField,
  usePhoneCodeForm,
  type PhoneCodeFormOptions,
} from './phone_code_form';
import { setupTestBackend } from '../../test/test_backend';

const backend = setupTestBackend();
afterEach(() => {
  vi.useRealTimers();
});

/** Polls with real timeouts (waitFor polls on the faked interval). */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await flush();
  expect(check()).toBe(true);
}

const codeRequests = () =>
  backend.requests.filter((r) => r.path.startsWith('/api/user/users/logincaptcha'));

function Host(props: Partial<PhoneCodeFormOptions> & { onReady?: (load: () => void) => void }) {
  const { onReady, ...options } = props;
  const form = usePhoneCodeForm({
    codeRequest: (phone) => ({
      url: apiUrl('/api/user', `/users/logincaptcha/${pathSegment(phone)}`),
    }),
    ...options,
  });
  const { load } = form;
  useEffect(() => {
    load();
    onReady?.(load);
  }, [load, onReady]);
  return (
    <div>
      <PhoneField form={form} />
      <CodeField form={form} />
      <button type="button" onClick={() => form.validate()}>
        校验
      </button>
    </div>
  );
}

function open(host: () => ReactNode = () => <Host />) {
  const user = userEvent.setup();
  const page = renderPage(host, { apiBase: backend.url });
  return { user, page };
}

const phoneInput = () => screen.getByPlaceholderText('手机号');
const codeInput = () => screen.getByPlaceholderText('验证码');
const codeButton = () => screen.getByRole('button', { name: /获取验证码|已发送|重新获取/ });

describe('PhoneCodeForm fields', () => {
  it('keeps only the digits of a pasted number and takes no twelfth digit', async () => {
    const { user } = open();
    await user.click(phoneInput());
    await user.paste('138-0013-8000');
    expect(phoneInput()).toHaveValue('13800138000');
    await user.type(phoneInput(), '9');
    expect(phoneInput()).toHaveValue('13800138000');
    expect(screen.getByText('11/11')).toBeInTheDocument();
    await user.type(codeInput(), '12a3456789');
    expect(codeInput()).toHaveValue('123456');
  });

  it('shows the clear icon only while a field has text, and empties the field', async () => {
    const { user } = open();
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull();
    await user.type(phoneInput(), '138');
    await user.click(screen.getByRole('button', { name: '清除手机号' }));
    expect(phoneInput()).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull();
  });

  it.each([
    ['12012345678', '', ['请输入正确的手机号', '请输入验证码']],
    ['1391234567', '1', ['请输入正确的手机号']],
    ['13912345678', '', ['请输入验证码']],
  ])('validates %s / %j with %j', async (phone, code, messages) => {
    const { user } = open();
    await user.type(phoneInput(), phone);
    if (code) await user.type(codeInput(), code);
    await user.click(screen.getByRole('button', { name: '校验' }));
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    expect(screen.queryAllByText(/请输入/)).toHaveLength(messages.length);
  });

  it('applies a page’s field options', async () => {
    const { user } = open(() => (
      <Host
        phone={{ counter: false, clearIcon: 'untilEdit' }}
        code={{ obscure: true, counter: false }}
      />
    ));
    expect(screen.getByRole('button', { name: '清除手机号' })).toBeInTheDocument();
    expect(screen.queryByText('0/11')).toBeNull();
    expect(codeInput()).toHaveAttribute('type', 'password');
    await user.type(phoneInput(), '1');
    await user.clear(phoneInput());
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull();
  });
});

describe('PhoneCodeForm get-code button', () => {
  it('is disabled until the page has loaded', () => {
    const page = renderPage(() => <HostWithoutLoad />, { apiBase: backend.url });
    expect(codeButton()).toBeDisabled();
    page.unmount();
  });

  it.each(['', '1380013800', '12012345678'])(
    'sends nothing and starts no countdown for the number %j',
    async (phone) => {
      const { user } = open();
      if (phone) await user.type(phoneInput(), phone);
      await user.click(codeButton());
      await flush();
      expect(screen.getByText('请输入正确的手机号')).toBeInTheDocument();
      expect(codeButton()).toBeEnabled();
      expect(codeRequests()).toHaveLength(0);
    },
  );

  it('sends the code for a valid number, counts down from 59 and ends on "重新获取"', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { user } = open();
    await user.type(phoneInput(), '13800138000');
    await user.click(codeButton());
    await until(() => codeRequests().length === 1);
    expect(codeRequests()[0]?.path).toBe('/api/user/users/logincaptcha/13800138000');
    // The countdown starts with the answer; within its first second the look is still idle, but
    // taps are ignored.
    await until(() => vi.getTimerCount() === 1);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(codeButton()).toHaveTextContent('已发送(59s)');
    act(() => {
      vi.advanceTimersByTime(58_000);
    });
    expect(codeButton()).toHaveTextContent('已发送(1s)');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(codeButton()).toHaveTextContent('重新获取');
    expect(codeButton()).toBeEnabled();
    // The sample backend's own resend interval runs on the real clock: it answers a code here.
    backend.override('GET', '/api/user/users/logincaptcha/13800138000', {
      json: { status: 200, message: 'success', data: null },
    });
    await user.click(codeButton());
    await until(() => codeRequests().length === 2 && vi.getTimerCount() === 1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(codeButton()).toHaveTextContent('已发送(59s)');
  });

  it.each([
    [
      'a refusal with a JSON body',
      { status: 500, json: { status: 500, message: '短信发送太频繁' } },
      '短信发送太频繁',
    ],
    [
      'a refusal inside a 200 answer',
      { json: { status: 500, message: '验证码已发送，请稍后再试', data: null } },
      '验证码已发送，请稍后再试',
    ],
    ['a 502 HTML page', { status: 502, html: '<h1>Bad Gateway</h1>' }, '网络异常，请稍后重试'],
    ['a 200 HTML page', { status: 200, html: '<h1>登录 Wi-Fi</h1>' }, '网络异常，请稍后重试'],
  ])('starts no countdown after %s, and shows why', async (_case, answer, message) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    backend.override('GET', '/api/user/users/logincaptcha/13800138000', answer);
    const { user } = open();
    await user.type(phoneInput(), '13800138000');
    await user.click(codeButton());
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    await until(() => !codeButton().hasAttribute('disabled'));
    expect(vi.getTimerCount()).toBe(0);
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('starts no countdown when nothing answers', async () => {
    const page = renderPage(() => <Host />, { apiBase: 'http://127.0.0.1:1' });
    const user = userEvent.setup();
    await user.type(phoneInput(), '13800138000');
    await user.click(codeButton());
    expect(await screen.findByRole('status')).toHaveTextContent('网络异常，请稍后重试');
    expect(codeButton()).toBeEnabled();
    expect(codeButton()).toHaveTextContent('获取验证码');
    page.unmount();
  });

  it('looks busy and takes no second tap while the code request runs', async () => {
    backend.override('GET', '/api/user/users/logincaptcha/13800138000', {
      json: { status: 200, message: 'success', data: null },
      delayMs: 300,
    });
    const { user } = open();
    await user.type(phoneInput(), '13800138000');
    await user.click(codeButton());
    expect(codeButton()).toBeDisabled();
    expect(codeButton()).toHaveAttribute('aria-busy', 'true');
    await user.click(codeButton());
    await until(() => !codeButton().hasAttribute('aria-busy'));
    expect(codeRequests()).toHaveLength(1);
    expect(codeButton()).toBeDisabled();
  });

  it('is not reset by a later load while counting', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let reload: () => void = () => undefined;
    const onReady = (load: () => void) => {
      reload = load;
    };
    const { user } = open(() => <Host onReady={onReady} />);
    await user.type(phoneInput(), '13800138000');
    await user.click(codeButton());
    await until(() => vi.getTimerCount() === 1);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    act(() => {
      reload();
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(codeButton()).toHaveTextContent('已发送(49s)');
  });

  it('stops the timer when the page goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { user, page } = open();
    await user.type(phoneInput(), '13800138000');
    await user.click(codeButton());
    await until(() => vi.getTimerCount() === 1);
    page.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('encodes the number it puts into a path', async () => {
    const paths: string[] = [];
    const Page = () => (
      <Host
        phone={{ digitsOnly: false, maxLength: null }}
        codeRequest={(phone) => {
          paths.push(phone);
          return { url: apiUrl('/api/user', `/users/logincaptcha/${pathSegment(phone)}`) };
        }}
      />
    );
    const { user } = open(Page);
    await user.type(phoneInput(), '13800138000/../x');
    await user.click(codeButton());
    expect(paths).toEqual([]);
    await user.clear(phoneInput());
    await user.type(phoneInput(), '13800138000');
    await user.click(codeButton());
    expect(paths).toEqual(['13800138000']);
  });
});

function HostWithoutLoad(): ReactNode {
  const form = usePhoneCodeForm({ codeRequest: () => ({ url: `${backend.url}/api/x` }) });
  return <PhoneField form={form} />;
}
