// What the favourites and history pages share: the signed-in user's records of one operation,
// paged, with the manage mode's selection and the removal of the chosen items. Nothing is asked
// for without a login record (the pages have no LoginGate).

import { useCallback, useReducer, useState } from 'react';
import type { CollectedItem } from '../../models/collected_item';
import {
  currentAuthOptions,
  rebateShare,
  useLoginRecord,
  useNetworkGate,
} from '../../service/login_record';
import { usePagedList } from '../../service/paged_list';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { initialSelection, selectionReducer, type SelectionKind } from './collect_selection';
import { removeCollected } from '../../api/item_collect';
import { getCollectList } from '../../api/search';

export interface CollectedItemsQuery {
  userOperateType: number;
  pageSize: number;
  /** One marketplace's records (the favourites' tabs); absent: all of them. */
  platformName?: string;
  /** The list's key beyond its removals (the favourites' tab). */
  listKey?: string;
  selectionMode: SelectionKind;
}

export function useCollectedItemsState(query: CollectedItemsQuery) {
  const { userOperateType, pageSize, platformName, listKey = '', selectionMode } = query;
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord } = login;
  const [signedIn, setSignedIn] = useState(false);
  // Moves on after a removal, so the list starts again from page 1.
  const [serial, setSerial] = useState(0);
  const [selection, dispatch] = useReducer(selectionReducer, selectionMode, initialSelection);

  // Without a marketplace the key is left out (an absent value would go as a bare key).
  const scope = useCallback(
    () => (platformName === undefined ? {} : { platformName }),
    [platformName],
  );
  const load = useCallback(
    async (pageNo: number) =>
      getCollectList({ pageNo, pageSize, ...scope(), userOperateType }, await currentAuthOptions()),
    [pageSize, scope, userOperateType],
  );
  const list = usePagedList<CollectedItem>({
    load,
    listKey: `${listKey}:${serial}`,
    autoLoad: signedIn,
  });

  const getUserInfo = useCallback(async () => {
    if ((await readRecord()) && mounted.current) setSignedIn(true);
  }, [readRecord, mounted]);
  const getPage = useCallback(() => void getUserInfo(), [getUserInfo]);
  useNetworkGate(getPage, { loadOnce: true, toastFontSize: Adapt.u(18) });

  const removeItemCollect = useBusyAction(async () => {
    await removeCollected(
      { itemIds: selection.chosenIds, ...scope(), userOperateType },
      await currentAuthOptions(),
    );
    if (!mounted.current) return;
    dispatch({ type: 'clear' });
    setSerial((n) => n + 1);
  });

  return {
    items: list.items,
    loadMore: list.loadMore,
    selection,
    dispatch,
    share: rebateShare(login.record),
    removeItemCollect,
  };
}
