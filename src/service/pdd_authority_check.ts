// The PddAuthorityCheck in front of a Pinduoduo promotion: an authorised user gets the promotion,
// one who is not is sent to Pinduoduo's authorisation mini program.

import { generateRpPromUrl, memberAuthorityQuery, type WeAppTarget } from '../api/promotion_links';
import type { RequestOptions } from '../gateway/http_service';
import { showToast, type ToastOptions } from '../toolkit/toast';
import { openWeApp } from './we_app';

/** The toast of a Pinduoduo promotion opened by a user who has not authorised the app. */
export const PDD_NOT_AUTHORISED = '拼多多未完成授权，请先前往拼多多完成授权';

/**
 * Opens the authorisation mini program (released version) in WeChat; false, after the toast of a
 * mini program that did not open, when WeChat did not take it.
 */
export function openPddAuthorisation(target: WeAppTarget): Promise<boolean> {
  return openWeApp({
    username: target.userName,
    path: target.pagePath,
    miniProgramType: 'release',
  });
}

/** How a caller runs the check; every part optional. */
export interface PddGate {
  /** Whether the caller still wants the answers (open, not superseded); read after each answer. */
  live?: () => boolean;
  /** The toast of PDD_NOT_AUTHORISED before the authorisation opens, with these options. */
  toast?: ToastOptions;
  /** The authorisation's mini program, handed over before it opens. */
  onTarget?: (target: WeAppTarget) => void;
  /** The check is asked once more after the authorisation (whether it opened or not). */
  recheck?: boolean;
}

/** How the check ended: no answer (or the caller gone), the promotion ran, or the authorisation. */
export type PddGateOutcome<T> =
  | { kind: 'unanswered' }
  | { kind: 'authorised'; value: T }
  | { kind: 'unauthorised'; opened: boolean };

/**
 * The promotion behind the check (only the answer 1 authorises): `authorised` runs for an
 * authorised user; any other user is told so (with `gate.toast`) and sent to the type-10 mini
 * program. Without an answer, or once the caller is gone, nothing more happens. `options` may be
 * a function that gives them as they are at each call.
 */
export async function getRpPromUrl<T>(
  options: RequestOptions | (() => RequestOptions),
  authorised: () => Promise<T>,
  gate: PddGate = {},
): Promise<PddGateOutcome<T>> {
  const live = gate.live ?? (() => true);
  const current = typeof options === 'function' ? options : () => options;
  const answer = await memberAuthorityQuery(current());
  if (answer === null || !live()) return { kind: 'unanswered' };
  if (answer) return { kind: 'authorised', value: await authorised() };
  if (gate.toast) showToast(PDD_NOT_AUTHORISED, gate.toast);
  const target = await generateRpPromUrl(current());
  let opened = false;
  if (target !== null && live()) {
    gate.onTarget?.(target);
    opened = await openPddAuthorisation(target);
  }
  if (gate.recheck) await memberAuthorityQuery(current());
  return { kind: 'unauthorised', opened };
}
