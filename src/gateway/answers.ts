// What a page makes of a gateway response: the envelope readers of models/json with the toasts
// that tell the user about a refusal.

import { envelopeData, envelopeMessage, envelopeOk } from '../models/json';
import { showToast } from '../toolkit/toast';

/** What an answer's envelope gave: whether it reports success, and its "data" then (else null). */
export interface Answered {
  ok: boolean;
  data: unknown;
}

/**
 * Reads a gateway response (`HttpResponse` or null, the gateway having shown a failed call) and
 * toasts a failure its envelope reports, in the centre: its "message" when it has one, or, with a
 * `fallback`, the message or else the fallback.
 */
export function answered(resp: unknown, fallback?: string): Answered {
  if (resp === null || resp === undefined) return { ok: false, data: null };
  if (envelopeOk(resp)) return { ok: true, data: envelopeData(resp) };
  showRefusal(resp, fallback);
  return { ok: false, data: null };
}

/** The envelope's "data" when it reports success, else null; a reported failure is toasted. */
export function answeredData(resp: unknown, fallback?: string): unknown {
  return answered(resp, fallback).data;
}

/** Toasts what a refusing envelope says (see `answered`); nothing for a success or no answer. */
export function showRefusal(resp: unknown, fallback?: string): void {
  if (resp === null || resp === undefined || envelopeOk(resp)) return;
  const message = envelopeMessage(resp);
  if (fallback !== undefined) showToast(message ?? fallback, { gravity: 'center' });
  else if (message) showToast(message, { gravity: 'center' });
}
