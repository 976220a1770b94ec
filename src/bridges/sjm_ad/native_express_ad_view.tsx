import { useEffect, useRef, type CSSProperties } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  dispatchSjmAdEvent,
  sjmAdChannels,
  sjmAdPlugin,
  sjmNativeViewsSupported,
  type SjmNativeExpressCallbacks,
} from './index';

export interface NativeExpressAdViewProps extends SjmNativeExpressCallbacks {
  /** The advertisement slot id. */
  adId: string;
  /** Logical pixels. */
  width: number;
  height: number;
}

/**
 * A native ("express") advertisement in a box of exactly `width` × `height`. On Android and iOS the
 * native side lays its view over the box and streams the view's events; elsewhere there is no
 * advertisement, so nothing is drawn (no empty box, no English notice in a Chinese page).
 */
export function NativeExpressAdView(props: NativeExpressAdViewProps) {
  const { adId, width, height } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef<SjmNativeExpressCallbacks>(props);
  const supported = sjmNativeViewsSupported();

  useEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    const box = boxRef.current;
    if (!supported || box === null) return;
    const plugin = sjmAdPlugin();
    const rect = box.getBoundingClientRect();
    let disposed = false;
    let viewId: number | undefined;
    let handle: Promise<PluginListenerHandle> | undefined;

    plugin
      .createNativeExpressView({
        viewType: sjmAdChannels.nativeExpressView,
        creationParams: { adId, width, height },
        frame: { x: rect.left, y: rect.top, width, height },
      })
      .then(({ id }) => {
        viewId = id;
        if (disposed) {
          void plugin.disposeNativeExpressView({ id }).catch(() => undefined);
          return;
        }
        handle = plugin.addListener(sjmAdChannels.nativeExpressEvent(id), (event) => {
          dispatchSjmAdEvent('nativeExpress', event, callbacks.current);
        });
      })
      .catch(() => undefined);

    return () => {
      disposed = true;
      void handle?.then((h) => h.remove());
      if (viewId !== undefined) {
        void plugin.disposeNativeExpressView({ id: viewId }).catch(() => undefined);
      }
    };
  }, [supported, adId, width, height]);

  const style: CSSProperties = {
    width,
    height,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (!supported) return null;
  return <div ref={boxRef} style={style} data-ad-slot={adId} />;
}
