// The PddAuthorityCheck: whether the user has authorised the app with Pinduoduo, and the way to
// Pinduoduo's authorisation mini program when not.

import { settings } from '../config/settings';
import { asArray, asRecord, str } from '../models/json';
import { answered } from './answers';
import { apiUrl, tryRequest, type RequestOptions } from './http_service';
import { openWeApp } from './we_app';

/** Authorised exactly when the check's "data" is the number 1. */
export function isPddAuthorised(data: unknown): boolean {
  return data === 1;
}

/**
 * The check, with the promotion position as "pidList" and the caller's own fields (such as
 * "goodsSign"). True or false by the answer; null without one (the caller keeps its flag).
 */
export async function memberAuthorityQuery(
  options: RequestOptions,
  extra: Record<string, unknown> = {},
): Promise<boolean | null> {
  const resp = await tryRequest(apiUrl('/api/market', '/pddmarket/memberAuthorityQuery'), 'post', {
    formData: { ...extra, pidList: [settings.pddPid] },
    options,
  });
  const answer = answered(resp);
  return answer.ok ? isPddAuthorised(answer.data) : null;
}

/** The mini program of Pinduoduo's authorisation. */
export interface WeAppTarget {
  userName: string;
  pagePath: string;
}

/** "urlList"[0]."weAppInfo" of the answer's "data" when it names both its user name and page path. */
export function weAppTarget(data: unknown): WeAppTarget | null {
  const first = asRecord(asArray(asRecord(data)?.urlList)[0]);
  const info = asRecord(first?.weAppInfo);
  const userName = str(info?.userName);
  const pagePath = str(info?.pagePath);
  return userName && pagePath ? { userName, pagePath } : null;
}

/**
 * A mini-program link of Pinduoduo: the authorisation (type 10) unless another type is asked
 * for; its mini program, or null without a usable answer.
 */
export async function generateRpPromUrl(
  options: RequestOptions,
  type = 10,
): Promise<WeAppTarget | null> {
  const resp = await tryRequest(apiUrl('/api/market', '/pddmarket/generateRpPromUrl'), 'post', {
    formData: { type, pidList: [settings.pddPid] },
    options,
  });
  const answer = answered(resp);
  return answer.ok ? weAppTarget(answer.data) : null;
}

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
