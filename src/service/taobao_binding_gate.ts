// The TaobaoBindingGate: before a Taobao action the page makes sure the backend holds the user's
// Taobao authorisation. One tap performs one step (the OAuth login, a refresh, or the action).

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { detach } from '../lib/detach';
import { str } from '../models/json';
import { useMounted } from '../toolkit/use_mounted';
import { postBindingQuery, taobaoOauthRedirect, type TaobaoBindingCheck } from '../api/auth';
import type { RequestOptions } from '../gateway/http_service';
import { userOf, type LoginRecord } from './login_record';
import { taobaoOauthStart } from './taobao_oauth';

/** Form A guards "购买返" and "分享赚"; form B the copy, coupon and shop actions. */
export type BindingGateForm = 'A' | 'B';

export type BindingGateStep = 'oauthThenIssc' | 'updateSc' | 'oauthThenUpdateSc' | 'act';

export interface BindingState {
  taobaoUserId: string | null;
  isSc: boolean;
}

/** What a tap does under `form` with the binding state as the page holds it. */
export function bindingGateStep(form: BindingGateForm, state: BindingState): BindingGateStep {
  if (form === 'A') {
    if (state.taobaoUserId === null || state.taobaoUserId === '') return 'oauthThenIssc';
    return state.isSc ? 'act' : 'updateSc';
  }
  return state.isSc ? 'act' : 'oauthThenUpdateSc';
}

export interface TaobaoBindingGateInput {
  /** The page's copy of the LoginRecord; empty while signed out. */
  record: LoginRecord;
  /** The page's request options with the AuthHeaders. */
  options: RequestOptions;
}

export interface TaobaoBindingGate extends BindingState {
  /** The binding query; sent only with a record. */
  issc: () => Promise<void>;
  /** The binding refresh; sent only with a record. */
  updateSc: () => Promise<void>;
  /** Runs `action` or the binding step before it, under form A; answers the step taken. */
  passFormA: (action: () => unknown) => BindingGateStep;
  /**
   * The same under form B. `refreshAfterError` false: an authorisation whose bridge call failed
   * is followed by no refresh (the member tab's banners).
   */
  passFormB: (action: () => unknown, options?: { refreshAfterError?: boolean }) => BindingGateStep;
  /** Resolves once no binding query or refresh is in flight (a tap may wait for the answer). */
  settled: () => Promise<void>;
}

function isEmpty(record: LoginRecord): boolean {
  return Object.keys(record).length === 0;
}

/**
 * The gate's state on a page. Each new record the page reads starts the binding query and takes
 * the Taobao user id of the record's user until the query's answer replaces it. The taps read
 * the state at the moment they happen and never wait for a call in flight.
 */
export function useTaobaoBindingGate({
  record,
  options,
}: TaobaoBindingGateInput): TaobaoBindingGate {
  const alive = useMounted();
  const [state, setState] = useState<BindingState>({ taobaoUserId: null, isSc: false });
  // Read at tap time; written together with the state so that a quick second tap sees it.
  const current = useRef({ state, record, options, redirect: null as string | null });
  useEffect(() => {
    current.current.record = record;
    current.current.options = options;
  }, [record, options]);

  const update = useCallback(
    (change: Partial<BindingState>) => {
      if (!alive.current) return;
      const next = { ...current.current.state, ...change };
      current.current.state = next;
      setState(next);
    },
    [alive],
  );

  const pending = useRef(new Set<Promise<unknown>>());
  const ask = useCallback(
    async (check: TaobaoBindingCheck) => {
      const { record: r, options: o } = current.current;
      // A check of a closed page (its wait for the user's return) sends nothing.
      if (isEmpty(r) || !alive.current) return;
      const call = postBindingQuery(check, o);
      pending.current.add(call);
      let data: Record<string, unknown> | null;
      try {
        data = await call;
      } finally {
        pending.current.delete(call);
      }
      if (data === null) return;
      const isSc = data.isSc === true;
      update(check === 'issc' ? { isSc, taobaoUserId: str(data.thirdUserId) } : { isSc });
    },
    [alive, update],
  );
  const settled = useCallback(async () => {
    while (pending.current.size > 0) await Promise.allSettled([...pending.current]);
  }, []);
  const issc = useCallback(() => ask('issc'), [ask]);
  const updateSc = useCallback(() => ask('updateSc'), [ask]);

  useEffect(() => {
    if (isEmpty(record)) return;
    const user = userOf(record);
    current.current.redirect = taobaoOauthRedirect(str(user.id) ?? '');
    update({ taobaoUserId: str(user.taobaoUserId) });
    detach(issc);
  }, [record, issc, update]);

  const pass = useCallback(
    (form: BindingGateForm, action: () => unknown, afterError = true): BindingGateStep => {
      const step = bindingGateStep(form, current.current.state);
      const oauthThen = (followUp: () => Promise<void>) => {
        const { redirect, options: o } = current.current;
        if (redirect === null) return;
        // The follow-up runs however the authorisation flow ended; not when none was started.
        taobaoOauthStart(redirect, o, followUp).then(
          (started) => {
            if (started) detach(followUp);
          },
          () => {
            if (afterError) detach(followUp);
          },
        );
      };
      switch (step) {
        case 'act':
          detach(action);
          break;
        case 'updateSc':
          detach(updateSc);
          break;
        case 'oauthThenIssc':
          oauthThen(issc);
          break;
        case 'oauthThenUpdateSc':
          oauthThen(updateSc);
          break;
      }
      return step;
    },
    [issc, updateSc],
  );

  return useMemo(
    () => ({
      ...state,
      issc,
      updateSc,
      passFormA: (action) => pass('A', action),
      passFormB: (action, options) => pass('B', action, options?.refreshAfterError ?? true),
      settled,
    }),
    [state, issc, updateSc, pass, settled],
  );
}
