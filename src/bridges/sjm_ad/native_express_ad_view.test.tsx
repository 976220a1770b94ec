import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { installSjmAdFake } from './sjm_ad_fake';
import { NativeExpressAdView } from './native_express_ad_view';
import { setSjmAdPlugin, sjmAdChannels } from './index';

afterEach(() => setSjmAdPlugin(null));

describe('NativeExpressAdView', () => {
  it('in a browser draws nothing and reports nothing', async () => {
    const fake = installSjmAdFake('web');
    const onSjmAdShow = vi.fn();
    const { container } = render(
      <NativeExpressAdView adId="slot" width={350} height={300} onSjmAdShow={onSjmAdShow} />,
    );
    expect(container).toBeEmptyDOMElement();
    await act(() => Promise.resolve());
    expect(fake.calls).toEqual([]);
    expect(onSjmAdShow).not.toHaveBeenCalled();
  });

  it('on Android creates the native view, streams its events and disposes it', async () => {
    const fake = installSjmAdFake('android');
    fake.answer('createNativeExpressView', { id: 7 });
    const onSjmAdLoaded = vi.fn();
    const { unmount } = render(
      <NativeExpressAdView adId="slot" width={350} height={300} onSjmAdLoaded={onSjmAdLoaded} />,
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(fake.callsOf('createNativeExpressView')).toEqual([
      expect.objectContaining({
        viewType: sjmAdChannels.nativeExpressView,
        creationParams: { adId: 'slot', width: 350, height: 300 },
      }),
    ]);
    fake.emitNativeView(7, { event: 'onSjmAdLoaded', id: 'n1' });
    expect(onSjmAdLoaded).toHaveBeenCalledWith('n1');
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(fake.callsOf('disposeNativeExpressView')).toEqual([{ id: 7 }]);
    expect(fake.listenerCount(sjmAdChannels.nativeExpressEvent(7))).toBe(0);
  });
});
