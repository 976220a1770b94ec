// What a page makes of a gateway response: the envelope readers of models/json with the toasts
// that tell the user about a refusal.

import { asRecord, envelopeData, envelopeMessage, envelopeOk, recordList } from '../models/json';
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

/** What a page's "list" that is no list gives: no record, or no page at all. */
export type NonList = 'empty' | 'none';

/**
 * The records of a page's "data"."list"; null when "data" is no record. A "list" that is no list
 * is `nonList`: no record ([]) or no page (null). Entries that are no record are left out.
 */
export function listRecords(data: unknown, nonList: NonList): Record<string, unknown>[] | null {
  const page = asRecord(data);
  if (page === null) return null;
  const records = recordList(page.list);
  if (records !== null) return records;
  return nonList === 'empty' ? [] : null;
}

/**
 * The records of one page of a list answer ("data"."list"): null without an answer or without
 * "data" (a refusal is toasted); a "list" that is no list is `nonList` (see `listRecords`).
 */
export function pageRecords(resp: unknown, nonList: NonList): Record<string, unknown>[] | null {
  return listRecords(answeredData(resp), nonList);
}
