import { useCallback, useState } from 'react';
import { useMounted } from '../toolkit/use_mounted';
import { useLoginRecord, useNetworkGate } from './login_record';
import { usePagedList, type PageLoader, type PagedList } from './paged_list';

export interface SignedInList<T> extends PagedList<T> {
  /** Reads the record again and, signed in, starts the list again from page 1. */
  getPage: () => Promise<void>;
}

/**
 * A paged list of the signed-in user's own records, on the page's NetworkGate: without a login
 * record nothing is asked for; each gate pass (a reconnect) starts the list again from page 1
 * rather than adding page 1 twice. `toastFontSize` is the size of the gate's toast, as the page
 * draws it.
 */
export function useSignedInList<T>(
  load: PageLoader<T>,
  pageSize: number,
  toastFontSize: number,
): SignedInList<T> {
  const alive = useMounted();
  const { getUserInfo: readRecord } = useLoginRecord(false);
  const [signedIn, setSignedIn] = useState(false);
  const [loads, setLoads] = useState(0);
  const list = usePagedList<T>({ load, listKey: String(loads), autoLoad: signedIn, pageSize });
  const getPage = useCallback(async () => {
    if (!(await readRecord()) || !alive.current) return;
    setSignedIn(true);
    setLoads((n) => n + 1);
  }, [readRecord, alive]);
  useNetworkGate(getPage, { toastFontSize });
  return { ...list, getPage };
}
