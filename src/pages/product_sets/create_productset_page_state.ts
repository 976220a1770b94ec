// The product-set editor's state: the entries (a saved set's pages, looked-up links, imported
// favourites), their recommendations, and creating or saving the set.

import { useCallback, useRef, useState } from 'react';
import { CollectedItem } from '../../models/collected_item';
import { GoodsDetail } from '../../models/goods_detail';
import { asArray } from '../../models/json';
import { readClipboardText, writeClipboardText } from '../../platform/clipboard';
import { loginGate } from '../../service/login_gate';
import { isLoggedIn, useLoginRecord, useNetworkGate } from '../../service/login_record';
import {
  addGoods,
  clearProductSet,
  createProductSet,
  delGoods,
  getProductSet,
  present,
  updateGoods,
} from '../../api/product_sets';
import { pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { freeTextProblem } from '../../shared/text';
import { showToast } from '../../toolkit/toast';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { pages } from '../page_registry';
import { createElement } from 'react';
import { entryOf, shouldClearClipboard } from './create_productset_lookup';
import { UNRECOGNISED, lookUp, type LookupHost, type LookupRules } from '../links/link_recognition';

export const NOTHING_PICKED = '未选商品';
export const SAVE_FAILED = '保存失败，请重试';

/** The editor keeps the pasted link unless JD or the Pinduoduo fallback give the user's own. */
const EDITOR_RULES: LookupRules = {
  promotionLinkInField: false,
  suningLinkInField: false,
  taobaoIdKey: 'itemId',
  taobaoLinkInField: false,
};

/** One entry as the editor shows it, with its own recommendation box. */
export interface EntryRow {
  key: number;
  entry: GoodsDetail;
  recommend: string;
}

/** Saved entries ("id") and new ones, in list order. */
export function splitForSave(entries: readonly GoodsDetail[]): {
  added: GoodsDetail[];
  saved: GoodsDetail[];
} {
  return {
    added: entries.filter((e) => e.id === null || e.id === undefined),
    saved: entries.filter((e) => e.id !== null && e.id !== undefined),
  };
}

/** The entry of a picked favourite. */
export function collectedEntry(item: CollectedItem): GoodsDetail {
  return new GoodsDetail({
    itemId: item.itemId,
    itemTitle: item.itemTitle,
    itemPicture: item.itemPicture,
    platformName: item.platformName,
    shopName: item.shopName,
    itemPrice: item.itemPrice,
    itemFinalPrice: item.itemFinalPrice,
    couponValue: item.couponValue,
    commission: item.commission,
    popId: item.popId,
  });
}

const sameGoods = (a: GoodsDetail, b: GoodsDetail) =>
  a.platformName === b.platformName && a.itemId === b.itemId;

export function useCreateProductSetPageState(setId: unknown) {
  const editMode = setId !== null && setId !== undefined && setId !== '';
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const login = useLoginRecord(false);
  const [rows, setRows] = useState<EntryRow[]>([]);
  const rowsRef = useRef<EntryRow[]>([]);
  const nextKey = useRef(1);
  const [field, setFieldState] = useState('');
  const fieldRef = useRef('');
  // The sheet's texts, kept for as long as the page lives.
  const texts = useRef({ title: '', desc: '' });
  const page = useRef({ no: 0, loading: false, ended: false });

  const commit = useCallback((next: EntryRow[]) => {
    rowsRef.current = next;
    setRows(next);
  }, []);
  const append = useCallback(
    (entries: GoodsDetail[]) => {
      const added = entries.map((entry) => ({
        key: nextKey.current++,
        entry,
        // The box starts with the saved recommendation, so a save keeps it.
        recommend: entry.recommend ?? '',
      }));
      commit([...rowsRef.current, ...added]);
    },
    [commit],
  );
  const setField = useCallback((text: string) => {
    fieldRef.current = text;
    setFieldState(text);
  }, []);

  /** The next page of the saved set; none in create mode, none after an empty page. */
  const getProductSet_ = useCallback(async () => {
    const p = page.current;
    if (!editMode || p.loading || p.ended) return;
    p.loading = true;
    try {
      const answer = await getProductSet(login.latest.current.options, p.no + 1, setId);
      if (!mounted.current || !answer.ok) return;
      const saved = asArray(answer.data)
        .map((r) => GoodsDetail.fromJson(r))
        .filter((e): e is GoodsDetail => e !== null);
      p.no += 1;
      if (saved.length === 0) p.ended = true;
      else append(saved);
    } finally {
      p.loading = false;
    }
  }, [editMode, login.latest, mounted, setId, append]);

  const getUserInfo = useCallback(async () => {
    const record = await login.getUserInfo();
    if (record === null || !mounted.current) return;
    // Each load reads the set from its start again.
    if (page.current.no === 0) await getProductSet_();
  }, [login, mounted, getProductSet_]);
  const { network } = useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });

  const getMore = useCallback(() => void getProductSet_(), [getProductSet_]);

  // --- "添加" ---
  const weApp = useRef<{ userName: string; pagePath: string } | null>(null);
  const host: LookupHost = {
    field: () => fieldRef.current,
    live: () => mounted.current,
    options: () => login.latest.current.options,
    writeLink: setField,
    found: (goods) => {
      const entry = entryOf(goods);
      if (entry) append([entry]);
    },
    weApp: (target) => {
      weApp.current = target;
    },
  };
  const onAdd = () => {
    const text = fieldRef.current;
    if (text.trim() === '') {
      showToast(UNRECOGNISED);
      return;
    }
    const run = lookUp(host, EDITOR_RULES, text);
    // The clipboard is emptied only while it still holds this text.
    void readClipboardText().then((clip) =>
      shouldClearClipboard(clip, text) ? writeClipboardText('').catch(() => undefined) : undefined,
    );
    void run
      .catch(() => 'quiet' as const)
      .then((outcome) => {
        if (outcome === 'nothing' && mounted.current) showToast(UNRECOGNISED);
      });
  };

  // --- the list ---
  const setRecommend = (key: number, text: string) =>
    commit(rowsRef.current.map((r) => (r.key === key ? { ...r, recommend: text } : r)));

  const remove = async (key: number) => {
    const row = rowsRef.current.find((r) => r.key === key);
    if (!row) return;
    const id = row.entry.id;
    if (id !== null && id !== undefined) {
      // A saved entry goes from the list once the backend let it go.
      const answer = await delGoods(login.latest.current.options, id);
      if (!answer.ok || !mounted.current) return;
    }
    commit(rowsRef.current.filter((r) => r.key !== key));
  };

  const clearAll = async () => {
    if (editMode) {
      const answer = await clearProductSet(login.latest.current.options, setId);
      if (!answer.ok || !mounted.current) return;
    }
    commit([]);
  };

  /** A signed-out user gets the login page first; the record is read again when it closes. */
  const gated = (action: () => unknown) => loginGate(nav, action, () => void login.getUserInfo());

  const importFavourites = async () => {
    const picked = await nav.push<unknown>(
      pageRoute(undefined, () => createElement(pages.MyHistoryPage, { mode: 1 })),
    );
    if (!Array.isArray(picked) || !mounted.current) return;
    const entries = (picked as unknown[])
      .filter((p): p is CollectedItem => p instanceof CollectedItem)
      .map(collectedEntry)
      .filter((e) => !rowsRef.current.some((r) => sameGoods(r.entry, e)));
    // The picks are appended; the saved pages are not asked for again.
    append(entries);
  };

  /** The entries with the recommendation each box holds. */
  const entriesToSave = () =>
    rowsRef.current.map((r) => new GoodsDetail({ ...r.entry, recommend: r.recommend }));

  const create = async (title: string, desc: string): Promise<boolean> => {
    const answer = await createProductSet(
      login.latest.current.options,
      desc,
      title,
      entriesToSave(),
    );
    return present(answer);
  };

  /** Edit mode: the new entries added and the saved ones updated; closes when both succeeded. */
  const save = async () => {
    const { added, saved } = splitForSave(entriesToSave());
    const options = login.latest.current.options;
    const results = await Promise.all([
      added.length > 0
        ? addGoods(options, setId, added)
        : Promise.resolve({ ok: true, data: null }),
      saved.length > 0
        ? updateGoods(options, setId, saved)
        : Promise.resolve({ ok: true, data: null }),
    ]);
    if (!mounted.current) return;
    if (results.every((r) => r.ok)) route.close();
    else showToast(SAVE_FAILED);
  };

  const canSave = async (): Promise<boolean> => {
    if (!(await isLoggedIn())) {
      await gated(() => undefined);
      return false;
    }
    if (rowsRef.current.length === 0) {
      showToast(NOTHING_PICKED);
      return false;
    }
    // A recommendation the backend would refuse is told here, before any call.
    const refused = rowsRef.current
      .map((r) => freeTextProblem(r.recommend, '推荐理由'))
      .find((problem) => problem !== null);
    if (refused) {
      showToast(refused);
      return false;
    }
    return true;
  };

  return {
    editMode,
    title: editMode ? '设置商品合集' : '创建商品合集',
    network,
    rows,
    share: login.record,
    field,
    setField,
    sheet: {
      ...texts.current,
      keep: (title: string, desc: string) => {
        texts.current = { title, desc };
      },
    },
    onAdd,
    getMore,
    setRecommend,
    remove,
    clearAll,
    importFavourites: () => gated(importFavourites),
    canSave,
    create,
    save,
    close: () => route.close(),
  };
}

export type CreateProductSetPageState = ReturnType<typeof useCreateProductSetPageState>;
