import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMounted } from '../toolkit/use_mounted';
import { checkConnectivity, onConnectivityChanged } from '../platform/connectivity';
import { showToast } from '../toolkit/toast';
import type { RequestOptions } from '../gateway/http_service';
import { readLoginRecordOrNull, type LoginRecord } from '../platform/stored_login_record';
import {
  authHeaders,
  onLoginRecordChanged,
  onSessionEnded,
  SIGNED_OUT,
  userOf,
  type UserRecord,
} from '../gateway/session';

export {
  LOGIN_RECORD_KEY,
  readLoginRecord,
  readLoginRecordOrNull,
  readLoginRecordText,
  type LoginRecord,
} from '../platform/stored_login_record';
export {
  authHeaders,
  currentAuthOptions,
  currentUser,
  isLoggedIn,
  isLoginRecordText,
  onLoginRecordChanged,
  removeLoginRecord,
  userOf,
  type UserRecord,
} from '../gateway/session';

export const NETWORK_MESSAGE = '请检查手机是否连接网络或者切换网络试试';

/**
 * The AuthHeaders a tap that moves money sends, read afresh: null when the page closed meanwhile,
 * or when the session has ended, which every such tap says ("请先登录").
 */
export async function signedInTapOptions(
  read: () => Promise<LoginRecord | null>,
  mounted: { readonly current: boolean },
): Promise<RequestOptions | null> {
  const record = await read();
  if (!mounted.current) return null;
  if (record === null) {
    showToast(SIGNED_OUT, { gravity: 'center' });
    return null;
  }
  return { headers: authHeaders(record) };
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
 * The page's copy of the login record. Read on mount, whenever `getUserInfo` runs and when the
 * session ends (a token the backend refused); it does not watch the store otherwise, so a login
 * elsewhere is seen on the next read (`useLoginChanges` tells a page of it).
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
  // A session the backend ended is read again at once, so the page shows it signed out.
  useEffect(() => onSessionEnded(() => void getUserInfo()), [getUserInfo]);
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

export interface LoginChanges {
  /**
   * Runs `open`, a login hub this page opens (a LoginGate's or its own), whose outcome the page's
   * own follow-up reads: changes made meanwhile are not passed on.
   */
  ownHub: <T>(open: () => Promise<T>) => Promise<T>;
}

/**
 * Runs `onChange` after every login or logout made on another page, for a page that stays open
 * below it and keeps what belongs to the user (links, tasks). A login on a hub the page opened
 * through `ownHub` is left to the page's own follow-up, so nothing is asked twice.
 */
export function useLoginChanges(onChange: () => unknown): LoginChanges {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const ownHubs = useRef(0);
  useEffect(
    () =>
      onLoginRecordChanged(() => {
        // What `onChange` asks for shows its own failures; none is left unhandled here.
        if (ownHubs.current > 0) return;
        void Promise.resolve()
          .then(() => latest.current())
          .catch(() => undefined);
      }),
    [],
  );
  const ownHub = useCallback(async <T>(open: () => Promise<T>): Promise<T> => {
    ownHubs.current += 1;
    try {
      return await open();
    } finally {
      ownHubs.current -= 1;
    }
  }, []);
  return useMemo(() => ({ ownHub }), [ownHub]);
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
/** One object, so that a connection reported again does not draw the page again. */
const ONLINE: NetworkGateState = { network: true, networkMessage: '' };

export function useNetworkGate(
  getPage: () => unknown,
  options: NetworkGateOptions,
): NetworkGateState {
  const [state, setState] = useState<NetworkGateState>(ONLINE);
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
          setState(ONLINE);
          run();
        }
      });
    const unsubscribe = onConnectivityChanged((c) => {
      if (disposed || c === 'none') return;
      setState(ONLINE);
      run();
    });
    return () => {
      disposed = true;
      unsubscribe();
    };
  }, []);
  return state;
}
