// The request id of a money call (withdrawal, red packet): kept while the call's answer is lost,
// so that the same call goes again under it and the backend answers its first outcome; before a
// different call, the lost one is closed, so that nothing is paid twice.

import { useCallback, useMemo, useRef } from 'react';
import { newRequestId } from '../lib/request_id';
import { envelopeOk } from '../models/json';
import { apiUrl, tryRequest, type HttpResponse, type RequestOptions } from './http_service';

/** Before a call: the id to send it with, or how the lost earlier call ended instead. */
export type MoneyCallStart =
  | { requestId: string }
  /** The earlier call went through (its answer, now heard), or closing it got no answer (null). */
  | { earlier: HttpResponse | null };

export interface MoneyRequest {
  /**
   * Starts a call that asks for `asked` (the call's content as text). The lost call's own id when
   * it asked the same; otherwise the lost one is closed first, and a new id follows only when it
   * moved no money.
   */
  start: (asked: string, options: RequestOptions) => Promise<MoneyCallStart>;
  /** The call's answer: any answer settles it; none keeps its id for the retry. */
  answered: (resp: HttpResponse | null) => void;
}

/** `closePath`: the backend's close call under "/api/pay" for this kind of money call. */
export function useMoneyRequest(closePath: string): MoneyRequest {
  const pending = useRef<{ asked: string; requestId: string } | null>(null);
  const start = useCallback(
    async (asked: string, options: RequestOptions): Promise<MoneyCallStart> => {
      const lost = pending.current;
      if (lost !== null && lost.asked !== asked) {
        const resp = await tryRequest(apiUrl('/api/pay', closePath), 'post', {
          formData: { requestId: lost.requestId },
          options,
        });
        if (resp === null) return { earlier: null };
        pending.current = null;
        if (envelopeOk(resp)) return { earlier: resp };
      }
      pending.current ??= { asked, requestId: newRequestId() };
      return { requestId: pending.current.requestId };
    },
    [closePath],
  );
  const answered = useCallback((resp: HttpResponse | null) => {
    if (resp !== null) pending.current = null;
  }, []);
  return useMemo(() => ({ start, answered }), [start, answered]);
}
