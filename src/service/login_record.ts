import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMounted } from '../toolkit/use_mounted';
import { preferences } from '../platform/preferences';
import { checkConnectivity, onConnectivityChanged } from '../platform/connectivity';
import { showToast } from '../toolkit/toast';
import type { RequestOptions } from './http_service';

export const LOGIN_RECORD_KEY = 'X-AUTH';
export const NETWORK_MESSAGE = '请检查手机是否连接网络或者切换网络试试';

/** The decoded login record ("X-AUTH"); "X-AUTH-USER" is itself JSON text. */
export interface LoginRecord {
  ACCESS_TOKEN?: string;
  'X-AUTH-USER'?: string;
  userLevel?: unknown;
  [key: string]: unknown;
}

/** The user record inside "X-AUTH-USER", as far as pages read it. */
export type UserRecord = Record<string, unknown>;

/** The stored record text, or null when there is none (absent key or empty value). */
export async function readLoginRecordText(): Promise<string | null> {
  const text = await preferences.getString(LOGIN_RECORD_KEY);
  return text === null || text === '' ? null : text;
}

export async function isLoggedIn(): Promise<boolean> {
  return (await readLoginRecordText()) !== null;
}

/** Reads and decodes the record; a record that is not a JSON object fails with the decoding error. */
export async function readLoginRecord(): Promise<LoginRecord | null> {
  const text = await readLoginRecordText();
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SyntaxError('The login record is not a JSON object.');
  }
  return parsed as LoginRecord;
}

/** The decoded record, or null when there is none or it cannot be read or decoded. */
export async function readLoginRecordOrNull(): Promise<LoginRecord | null> {
  try {
    return await readLoginRecord();
  } catch {
    return null;
  }
}

/**
 * Whether `text` is a real LoginRecord: a JSON object whose "ACCESS_TOKEN" is a non-empty text and
 * whose "X-AUTH-USER" is the JSON text of an object. Anything else is never stored.
 */
export function isLoginRecordText(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const record = parseObject(text);
  const token = record?.ACCESS_TOKEN;
  const user = record?.['X-AUTH-USER'];
  return (
    typeof token === 'string' && token !== '' && typeof user === 'string' && !!parseObject(user)
  );
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The AuthHeaders: the token unchanged and the user text URI-component-encoded. */
export function authHeaders(record: LoginRecord): Record<string, string> {
  const token = record.ACCESS_TOKEN;
  const user = record['X-AUTH-USER'];
  return {
    ACCESS_TOKEN: typeof token === 'string' ? token : String(token ?? ''),
    'X-AUTH-USER': encodeURIComponent(typeof user === 'string' ? user : String(user ?? '')),
  };
}

/** The user record inside the login record; empty when it is missing or not JSON. */
export function userOf(record: LoginRecord | null | undefined): UserRecord {
  const text = record?.['X-AUTH-USER'];
  return typeof text === 'string' ? (parseObject(text) ?? {}) : {};
}

/** The user's share of a commission: 0.6 only when "userLevel" is the number 2. */
export function rebateShare(record: LoginRecord | null | undefined): number {
  return record?.userLevel === 2 ? 0.6 : 0.4;
}

/** One read of the record: the record, its user text and the request options with its headers. */
export interface LoginRead {
  record: LoginRecord;
  user: UserRecord;
  options: RequestOptions;
}

export interface LoginRecordState {
  /**
   * The last read, set as soon as it completes: for handlers that run after an await, when the
   * render's `record` and `options` may not be drawn yet.
   */
  latest: { readonly current: LoginRead };
  /** The decoded record; empty until read or when signed out. */
  record: LoginRecord;
  /** The decoded user text of the record. */
  user: UserRecord;
  /** Request options carrying the AuthHeaders (no headers when signed out). */
  options: RequestOptions;
  isLoggedIn: boolean;
  /** Reads the record again; resolves with it (null when signed out or unreadable). */
  getUserInfo: () => Promise<LoginRecord | null>;
}

/**
 * The page's copy of the login record. Read on mount and whenever `getUserInfo` runs; it does not
 * watch the store, so a login elsewhere is seen on the next read.
 */
export function useLoginRecord(readOnMount = true): LoginRecordState {
  const [state, setState] = useState<{ record: LoginRecord; options: RequestOptions }>({
    record: {},
    options: {},
  });
  const alive = useMounted();
  const latest = useRef<LoginRead>({ record: {}, user: {}, options: {} });
  const getUserInfo = useCallback(async (): Promise<LoginRecord | null> => {
    // An unreadable record leaves the page without headers.
    const record = await readLoginRecordOrNull();
    if (alive.current) {
      const next = record
        ? { record, options: { headers: authHeaders(record) } }
        : { record: {}, options: {} };
      latest.current = { ...next, user: userOf(next.record) };
      setState(next);
    }
    return record;
  }, [alive]);
  useEffect(() => {
    if (readOnMount) void getUserInfo();
  }, [getUserInfo, readOnMount]);
  const loggedIn = Object.keys(state.record).length > 0;
  // Decoded once per read, so a page may depend on `user` in its effects.
  const user = useMemo(() => userOf(state.record), [state.record]);
  return {
    latest,
    record: state.record,
    user,
    options: state.options,
    isLoggedIn: loggedIn,
    getUserInfo,
  };
}

/** Reads the record and its request options once, for code outside a page's state. */
export async function currentAuthOptions(): Promise<RequestOptions> {
  try {
    const record = await readLoginRecord();
    return record ? { headers: authHeaders(record) } : {};
  } catch {
    return {};
  }
}

export interface NetworkGateOptions {
  /**
   * The offline toast's font size in logical pixels: as a rule 18 design units
   * (`Adapt.u(18)`), 18 logical pixels on the pages that say so.
   */
  toastFontSize: number;
  /**
   * Loads once per page: the first network found (at opening or at a later change) runs the load,
   * later changes to a connected state only mark the page online. Default false: every such
   * change loads again. Read when the page opens.
   */
  loadOnce?: boolean;
}

export interface NetworkGateState {
  network: boolean;
  networkMessage: string;
}

/**
 * The page's NetworkGate: loads once a network is there and again at every later change to a
 * connected state while the page is open (only the first time with `loadOnce`). One listener,
 * closed when the page is disposed.
 */
export function useNetworkGate(
  getPage: () => unknown,
  options: NetworkGateOptions,
): NetworkGateState {
  const [state, setState] = useState<NetworkGateState>({ network: true, networkMessage: '' });
  const load = useRef(getPage);
  useEffect(() => {
    load.current = getPage;
  });
  // Read when the toast shows: a new size (a page passing `Adapt.u(18)` as the column is measured)
  // must not start the gate over with a second load and a new listener.
  const fontSize = useRef(options.toastFontSize);
  useEffect(() => {
    fontSize.current = options.toastFontSize;
  });
  const loadOnce = useRef(options.loadOnce ?? false);
  useEffect(() => {
    let disposed = false;
    let loaded = false;
    const run = () => {
      if (loaded && loadOnce.current) return;
      loaded = true;
      // A failing loader must not leave an unhandled rejection behind.
      void Promise.resolve()
        .then(() => load.current())
        .catch(() => undefined);
    };
    void checkConnectivity()
      .catch(() => 'none' as const)
      .then((c) => {
        if (disposed) return;
        if (c === 'none') {
          setState({ network: false, networkMessage: NETWORK_MESSAGE });
          showToast(NETWORK_MESSAGE, {
            duration: 'short',
            gravity: 'bottom',
            fontSize: fontSize.current,
          });
        } else {
          setState({ network: true, networkMessage: '' });
          run();
        }
      });
    const unsubscribe = onConnectivityChanged((c) => {
      if (disposed || c === 'none') return;
      setState({ network: true, networkMessage: '' });
      run();
    });
    return () => {
      disposed = true;
      unsubscribe();
    };
  }, []);
  return state;
}
