// The set-up every market detail state shares on the GoodsDetailFrame: the passed map, the frame
// with its loads and user calls held back for a page opened without an item, the actions behind
// the LoginGate that read the page's latest values when they run, a tap without its link asking
// for it again, and the bottom bar's actions with their busy flags.

import { useEffect, useMemo, useRef, useState } from 'react';
import type { RequestOptions } from '../../gateway/http_service';
import { useLinkRequests } from '../../service/use_partner_links';
import { useMounted } from '../../toolkit/use_mounted';
import type { FrameBottomBarProps } from './goods_detail_frame';
import {
  useGoodsDetailFrame,
  type GoodsDetailFrameConfig,
  type GoodsDetailFrameState,
} from './goods_detail_frame_state';
import type { GoodsMap } from './goods_detail_routes';

/** An action that needs a link: without a usable one the tap toasts and asks for it again. */
export interface DetailLinkAction<V> {
  /** The link request the tap waits on ("link" or "share"); while it runs the button looks busy. */
  request: string;
  /** The link, read from the latest values when the action runs. */
  link: (values: V) => string | null | undefined;
  /** Asks for the link again with the user's latest options. */
  ask: (options: RequestOptions) => Promise<unknown>;
  /** What the action does once the link is there. */
  act: (values: V) => unknown;
  /** A gate after the LoginGate (the Taobao authorisation): runs the rest or does not. */
  pass?: (rest: () => unknown) => unknown;
  /** The button looks busy for the page's own reason as well. */
  busy?: boolean;
  /**
   * The whole action runs once at a time, a second tap meanwhile doing nothing; its button looks
   * busy while it runs and for no other reason.
   */
  once?: boolean;
}

/** An action behind the LoginGate alone. */
export interface DetailGatedAction<V> {
  run: (values: V) => unknown;
  busy?: boolean;
}

export type DetailAction<V> = DetailLinkAction<V> | DetailGatedAction<V>;

export interface GoodsDetailSetupConfig<V, A extends string> extends GoodsDetailFrameConfig {
  /** Whether the page was opened with an item; without one nothing is loaded or sent. */
  hasItem?: boolean;
  /** The values the actions read when they run, not those of the tap's render. */
  values: V;
  actions: Record<A, DetailAction<V>>;
  /** The bottom bar: its copy label and which actions its copy, share and buy buttons run. */
  bar?: DetailBarSpec<NoInfer<A>>;
}

export interface DetailBarSpec<A extends string> {
  copyLabel: string;
  copy: A;
  share: A;
  buy: A;
}

type BarActions = FrameBottomBarProps['actions'];

export interface GoodsDetailSetup<A extends string> {
  frame: GoodsDetailFrameState;
  /** Each action behind the LoginGate. */
  actions: Record<A, () => void>;
  /** The bottom bar's actions; null for a page without the bar. */
  bar: BarActions | null;
}

/** The map a page was opened with; an empty one for the named route. */
export function usePassedMap(goods: GoodsMap | null | undefined): GoodsMap {
  return useMemo<GoodsMap>(() => goods ?? {}, [goods]);
}

function isLinkAction<V>(action: DetailAction<V>): action is DetailLinkAction<V> {
  return 'request' in action;
}

/** A detail state's frame, actions and bar; the state keeps its own requests and views. */
export function useGoodsDetailSetup<V, A extends string>(
  config: GoodsDetailSetupConfig<V, A> & { bar: DetailBarSpec<NoInfer<A>> },
): GoodsDetailSetup<A> & { bar: BarActions };
export function useGoodsDetailSetup<V, A extends string>(
  config: GoodsDetailSetupConfig<V, A>,
): GoodsDetailSetup<A>;
export function useGoodsDetailSetup<V, A extends string>(
  config: GoodsDetailSetupConfig<V, A>,
): GoodsDetailSetup<A> {
  const { hasItem = true, values, actions, bar, ...frameConfig } = config;
  const { loads, userCalls, goods, subsidyItem } = frameConfig;
  const frame = useGoodsDetailFrame({
    ...frameConfig,
    loads: loads && (() => (hasItem ? loads() : undefined)),
    userCalls: userCalls && ((user) => (hasItem ? userCalls(user) : undefined)),
    goods: goods && (() => (hasItem ? goods() : null)),
    subsidyItem: subsidyItem && (() => (hasItem ? subsidyItem() : null)),
  });

  const latest = useRef(values);
  const current = useRef(actions);
  useEffect(() => {
    latest.current = values;
    current.current = actions;
  });

  const alive = useMounted();
  const { whenLinked, asking } = useLinkRequests(frame.options);
  const running = useRef(new Set<string>());
  const [runningShown, setRunningShown] = useState<ReadonlySet<string>>(() => new Set());
  const { gated } = frame;
  const names = Object.keys(actions).join('\n');
  const handlers = useMemo(() => {
    const linked = (action: DetailLinkAction<V>) => {
      const rest = () => {
        const v = latest.current;
        return whenLinked(action.request, action.link(v), action.ask, () => action.act(v));
      };
      return action.pass ? action.pass(rest) : rest();
    };
    const once = async (name: A, action: DetailLinkAction<V>) => {
      // A ref, not the state: two taps within one frame both see the state of the last render.
      if (running.current.has(name)) return;
      const mark = () => {
        if (alive.current) setRunningShown(new Set(running.current));
      };
      running.current.add(name);
      mark();
      try {
        await linked(action);
      } finally {
        running.current.delete(name);
        mark();
      }
    };
    const run = (name: A) => {
      const action = current.current[name];
      if (!isLinkAction(action)) return action.run(latest.current);
      return action.once ? once(name, action) : linked(action);
    };
    const out = {} as Record<A, () => void>;
    for (const name of names.split('\n') as A[]) out[name] = () => gated(() => run(name));
    return out;
  }, [names, gated, whenLinked, alive]);

  const busy = (name: A): boolean => {
    const action = actions[name];
    if (!isLinkAction(action)) return !!action.busy;
    if (action.once) return runningShown.has(name);
    return !!action.busy || asking(action.request);
  };
  const copyBusy = !!bar && busy(bar.copy);
  const shareBusy = !!bar && busy(bar.share);
  const buyBusy = !!bar && busy(bar.buy);
  const { copyLabel, copy, share, buy } = bar ?? {};
  const barActions = useMemo(
    () =>
      copyLabel === undefined || !copy || !share || !buy
        ? null
        : {
            copyLabel,
            onCopy: handlers[copy],
            onShare: handlers[share],
            onBuy: handlers[buy],
            copyBusy,
            shareBusy,
            buyBusy,
          },
    [handlers, copyLabel, copy, share, buy, copyBusy, shareBusy, buyBusy],
  );

  return { frame, actions: handlers, bar: barActions };
}
