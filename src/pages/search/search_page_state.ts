// The search page's state: the tabs, the search field and its views, the sort chips, the goods and
// group-buy shop searches with their paging, the Pinduoduo authorisation step, and the search
// home's history, hot words and suggestions.

import { Adapt } from '../../widgets/adapt';
import { createElement, useCallback, useReducer, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { FIELD_LIMITS, isOverLimit, limitError, searchLimit } from '../../shared/field_limits';
import {
  SEARCH_TAB,
  askSuggestionWords,
  goodsRequest,
  loadHotWords,
  searchGoods,
  searchShops,
  suggestionsOf,
  type SearchSortState,
  type Suggestion,
} from '../../api/search';
import type { RequestOptions } from '../../gateway/http_service';
import { loginGate } from '../../service/login_gate';
import {
  authHeaders,
  currentAuthOptions,
  isLoggedIn,
  readLoginRecordOrNull,
  rebateShare,
  useLoginRecord,
  useNetworkGate,
} from '../../service/login_record';
import { usePagedList } from '../../service/paged_list';
import { memberAuthorityQuery } from '../../api/promotion_links';
import { showDialog } from '../../toolkit/dialog';
import { showToast } from '../../toolkit/toast';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { pages } from '../page_registry';
import type { GoodsMap } from '../markets/goods_detail_routes';
import {
  readSearchHistory,
  removeSearchHistory,
  withHotWordFirst,
  withSubmittedWord,
  writeSearchHistory,
} from './search_history';
import { PddAuthorisationDialog } from './search_pdd_dialog';
import { FALLBACK_LOCATION, type SearchLocation } from '../local_life/life_location';

export const GOODS_TAB_TITLES = ['淘宝', '拼多多', '京东', '抖音', '苏宁', '唯品会'] as const;
export const GROUP_BUY_TITLE = '团购';
export const SORT_CHIPS = ['综合', '销量', '价格', '优惠券'] as const;
/** The word that opens the red-packet page instead of searching. */
export const RED_PACKET_WORD = '口令红包';
export const SHOP_PAGE_SIZE = 100;
export const HOT_WORDS_SHOWN = 10;
/** The tabs whose marketplace reads goods from a pasted link, so a text with one may be longer. */
const LINK_TABS: ReadonlySet<number> = new Set([SEARCH_TAB.pdd, SEARCH_TAB.jd, SEARCH_TAB.suning]);

/** Why `keyword` cannot be searched on `tab` (longer than its backend keeps), or null. */
export function keywordError(keyword: string, tab: number, groupBuy: boolean): string | null {
  const t = keyword.trim();
  return limitError(t, searchLimit(t, { links: !groupBuy && LINK_TABS.has(tab) }));
}
export { FALLBACK_LOCATION, type SearchLocation };

/** The page's constructor values; a named push gives none of them. */
export interface SearchPageProps {
  /** 0 "淘宝", 1 "拼多多", 2 "京东", 3 "抖音", 4 "苏宁", 5 "唯品会"; another value opens tab 0. */
  initialTab?: number | null;
  /** The caller's location, for the group-buy shop search. */
  location?: SearchLocation | null;
  /** "goods", or "meituan" for the group-buy shop search. */
  type?: string | null;
  /** The group-buy category ("categoryId"). */
  categoryId?: number | null;
  /** Put into the field and searched at once on the initial tab. */
  keyword?: string | null;
  /** The results view starts on or off (and the suggestion mode off). */
  showResults?: boolean | null;
}

export function isGroupBuy(type: string | null | undefined): boolean {
  return type === 'meituan';
}

/** The tab the page opens on: the given one when it is a tab of the page, else 0. */
export function initialTabOf(initialTab: number | null | undefined, groupBuy: boolean): number {
  const count = groupBuy ? 1 : GOODS_TAB_TITLES.length;
  return Number.isInteger(initialTab) && initialTab! >= 0 && initialTab! < count ? initialTab! : 0;
}

// --- sort chips ---------------------------------------------------------------------------

/** The values after a tab change (and at the start). */
export const INITIAL_SEARCH_SORT: SearchSortState = {
  sortValue: 0,
  taobaoCoupon: 0,
  coupon: false,
  jdSortField: null,
  jdSortOrder: null,
};

/** What each chip ("综合", "销量", "价格", "优惠券") sets on each tab; the rest stays. */
const CHIP_TABLE: readonly (readonly Partial<SearchSortState>[])[] = [
  [{ sortValue: 0, taobaoCoupon: 0 }, { sortValue: 1 }, { sortValue: 6 }, { taobaoCoupon: 1 }],
  [
    { sortValue: 0, coupon: false },
    { sortValue: 6, coupon: false },
    { sortValue: 3, coupon: false },
    { sortValue: 0, coupon: true },
  ],
  [
    { jdSortField: null, jdSortOrder: null },
    { jdSortField: 'volume', jdSortOrder: 'desc' },
    { jdSortField: 'price', jdSortOrder: 'asc' },
    { coupon: true },
  ],
  [{ sortValue: 1 }, { sortValue: 2 }, { sortValue: 4 }, {}],
  [{ sortValue: 1, coupon: false }, { sortValue: 2 }, { sortValue: 4 }, { coupon: true }],
  [{}, {}, {}, {}],
];

/** The sort values after a tap on `chip` of `tab`. */
export function chipSort(tab: number, chip: number, current: SearchSortState): SearchSortState {
  return { ...current, ...(CHIP_TABLE[tab]?.[chip] ?? {}) };
}

// --- requests -----------------------------------------------------------------------------

/** The shop search's query; null without a category (nothing is sent then). */
export function shopListParams(
  categoryId: number | null | undefined,
  keywords: string,
  pageNo: number,
  location: SearchLocation | null | undefined,
): Record<string, unknown> | null {
  if (categoryId === null || categoryId === undefined) return null;
  const at = location ?? FALLBACK_LOCATION;
  return {
    categoryId,
    keywords,
    pageNo,
    pageSize: SHOP_PAGE_SIZE,
    longtitude: at.longitude,
    latitude: at.latitude,
    delRepeat: 2,
  };
}

// --- views --------------------------------------------------------------------------------

/** Off: the search home. On: the suggestion list while the suggestion mode is on, else results. */
export interface SearchView {
  resultsView: boolean;
  suggestionMode: boolean;
}

export const INITIAL_VIEW: SearchView = { resultsView: false, suggestionMode: true };

export type ViewEvent =
  /** The load, when the caller passed the show-results flag. */
  | { type: 'loaded'; showResults: boolean }
  /** The field's text changed, whatever changed it. */
  | { type: 'textChanged'; text: string }
  /** The user edited the field. */
  | { type: 'userEdit'; text: string }
  /** A submit of a non-empty text. */
  | { type: 'submit' }
  /** A goods answer with a list arrived. */
  | { type: 'goodsAnswer' }
  /** A history word, hot word or suggestion was tapped (the text is set to it). */
  | { type: 'wordPicked' };

export function nextView(view: SearchView, event: ViewEvent): SearchView {
  switch (event.type) {
    case 'loaded':
      return { resultsView: event.showResults, suggestionMode: false };
    case 'textChanged':
      return event.text === ''
        ? { resultsView: false, suggestionMode: false }
        : { ...view, resultsView: true };
    case 'userEdit':
      return event.text === ''
        ? { resultsView: false, suggestionMode: false }
        : { resultsView: true, suggestionMode: true };
    case 'submit':
      return { resultsView: true, suggestionMode: false };
    case 'goodsAnswer':
      return { ...view, resultsView: true };
    case 'wordPicked':
      return { resultsView: true, suggestionMode: false };
  }
}

// --- the state ----------------------------------------------------------------------------

/** A result with the tab whose search it came from, so no card draws another marketplace's. */
export interface ResultRow {
  tab: number;
  record: GoodsMap;
}

/** One search: what is asked for, and a serial that every fresh search moves on. */
interface GoodsQuery {
  tab: number;
  keyword: string;
  sort: SearchSortState;
  serial: number;
}

interface ShopQuery {
  keyword: string;
  serial: number;
}

const queryKey = (q: GoodsQuery) => `${q.tab}\u0000${q.serial}\u0000${q.keyword}`;

export function useSearchPageState(props: SearchPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  // The page type and the first tab are taken when the page is created.
  const [groupBuy] = useState(() => isGroupBuy(props.type));
  const [tab, setTab] = useState(() => initialTabOf(props.initialTab, groupBuy));
  const titles: readonly string[] = groupBuy ? [GROUP_BUY_TITLE] : GOODS_TAB_TITLES;
  const [text, setText] = useState('');
  const [submittedText, setSubmittedText] = useState('');
  const [view, dispatchView] = useReducer(nextView, INITIAL_VIEW);
  const [sort, setSort] = useState(INITIAL_SEARCH_SORT);
  const [chip, setChip] = useState(0);
  const [hotWords, setHotWords] = useState<string[]>([]);
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const [history, setHistory] = useState<string[] | null>(null);
  const [historyChips, setHistoryChips] = useState<string[] | null>(null);
  const [query, setQuery] = useState<GoodsQuery>(() => ({
    tab,
    keyword: '',
    sort: INITIAL_SEARCH_SORT,
    serial: 0,
  }));
  const [shopQuery, setShopQuery] = useState<ShopQuery>({ keyword: '', serial: 0 });
  const login = useLoginRecord(false);
  const { getUserInfo } = login;

  // The latest values for handlers and answers that run later.
  const latest = useRef({ tab, text, sort, history, query });
  latest.current = { tab, text, sort, history, query };
  // The tab and text listeners start with the load.
  const loaded = useRef(false);
  const serial = useRef(0);
  const suggestionAsked = useRef(0);
  const authorisationShown = useRef(false);

  /** A fresh search of the current tab (or of the shops) for `keyword`, from page 1. */
  const searchCurrentTab = useCallback(
    (keyword: string, sortNow: SearchSortState = latest.current.sort) => {
      serial.current += 1;
      if (groupBuy) setShopQuery({ keyword, serial: serial.current });
      else setQuery({ tab: latest.current.tab, keyword, sort: sortNow, serial: serial.current });
    },
    [groupBuy],
  );

  /** The field's text; the text listener (after the load) turns the views. */
  const changeText = useCallback((next: string, byUser: boolean) => {
    setText(next);
    latest.current.text = next;
    if (!loaded.current) return;
    dispatchView(byUser ? { type: 'userEdit', text: next } : { type: 'textChanged', text: next });
  }, []);

  // --- search home ---

  const searchTaobaoHotWordsList = useCallback(async () => {
    const words = await loadHotWords();
    if (words === null || !mounted.current) return;
    setHotWords(words);
  }, [mounted]);

  /** Only the answer to the latest request is kept. */
  const getSuggestionWords = useCallback(
    async (keywords: string) => {
      const asked = ++suggestionAsked.current;
      const resp = await askSuggestionWords(keywords);
      if (asked !== suggestionAsked.current || !mounted.current) return;
      const words = suggestionsOf(resp);
      if (words === null) return;
      setSuggestions(words);
    },
    [mounted],
  );

  const loadHistory = useCallback(async () => {
    const stored = await readSearchHistory();
    if (!mounted.current) return;
    setHistory(stored);
    latest.current.history = stored;
    if (stored && stored.length > 0) setHistoryChips(stored);
  }, [mounted]);

  const saveHistoryWords = useCallback((word: string) => {
    const next = withSubmittedWord(latest.current.history, word);
    latest.current.history = next;
    setHistory(next);
    writeSearchHistory(next);
  }, []);

  const clearSearchHistory = useCallback(() => {
    removeSearchHistory();
    latest.current.history = [];
    setHistory([]);
    setHistoryChips(null);
  }, []);

  /** Toasts why `keyword` cannot be searched on the current tab; true when it cannot. */
  const refused = useCallback(
    (keyword: string) => {
      const error = keywordError(keyword, latest.current.tab, groupBuy);
      if (error !== null) showToast(error, { gravity: 'center' });
      return error !== null;
    },
    [groupBuy],
  );

  /** A history word, hot word or suggestion: into the field, then a fresh search. */
  const searchWord = useCallback(
    (word: string) => {
      changeText(word, false);
      if (refused(word)) return;
      dispatchView({ type: 'wordPicked' });
      searchCurrentTab(word);
    },
    [changeText, refused, searchCurrentTab],
  );

  const tapHistoryWord = searchWord;

  const tapHotWord = useCallback(
    async (word: string) => {
      searchWord(word);
      const next = withHotWordFirst(await readSearchHistory(), word);
      writeSearchHistory(next);
      if (!mounted.current) return;
      latest.current.history = next;
      setHistory(next);
    },
    [searchWord, mounted],
  );

  const tapSuggestion = useCallback((s: Suggestion) => searchWord(s.kw), [searchWord]);

  // --- typing and submitting ---

  const onUserEdit = useCallback(
    (next: string) => {
      changeText(next, true);
      // Suggestions are asked for a word, not for a text longer than the backend takes.
      if (next !== '' && loaded.current && !isOverLimit(next.trim(), FIELD_LIMITS.searchKeyword)) {
        void getSuggestionWords(next);
      }
    },
    [changeText, getSuggestionWords],
  );

  const submit = useCallback(() => {
    const t = latest.current.text;
    if (t === '' || refused(t)) return;
    setSubmittedText(t);
    saveHistoryWords(t);
    dispatchView({ type: 'submit' });
    if (t === RED_PACKET_WORD) {
      void nav.push(pageRoute(undefined, () => createElement(pages.AcquireInviterRedpacketPage)));
      return;
    }
    searchCurrentTab(t);
  }, [nav, refused, saveHistoryWords, searchCurrentTab]);

  // --- tabs and chips ---

  const selectTab = useCallback(
    (index: number) => {
      if (index === latest.current.tab || index < 0 || index >= titles.length) return;
      setTab(index);
      latest.current.tab = index;
      setSort(INITIAL_SEARCH_SORT);
      latest.current.sort = INITIAL_SEARCH_SORT;
      setChip(0);
      const t = latest.current.text;
      // An empty field (or a tab change before the load) empties the list and asks for nothing;
      // so does a text the new tab's marketplace does not take, with the reason.
      const search = loaded.current && t !== '' && !groupBuy && !refused(t);
      searchCurrentTab(search ? t : '', INITIAL_SEARCH_SORT);
    },
    [titles.length, groupBuy, refused, searchCurrentTab],
  );

  const tapChip = useCallback(
    (index: number) => {
      const next = chipSort(latest.current.tab, index, latest.current.sort);
      setSort(next);
      latest.current.sort = next;
      setChip(index);
      searchCurrentTab(latest.current.text, next);
    },
    [searchCurrentTab],
  );

  // --- Pinduoduo ---

  const showAuthorisation = useCallback(() => {
    if (authorisationShown.current) return;
    authorisationShown.current = true;
    void showDialog(() => createElement(PddAuthorisationDialog)).finally(() => {
      authorisationShown.current = false;
    });
  }, []);

  /**
   * The way to a Pinduoduo search: a signed-in user whose authority query does not answer 0. The
   * request options of the search, or null when it is not to be sent. A user who logs in on the
   * hub it opens gets the search then, not an empty tab to search again.
   */
  const pddSearchOptions = useCallback(async (): Promise<RequestOptions | null> => {
    let options: RequestOptions | null = null;
    const signedInSearch = async () => {
      void getUserInfo();
      const record = await readLoginRecordOrNull();
      const signedIn: RequestOptions = record ? { headers: authHeaders(record) } : {};
      if ((await memberAuthorityQuery(signedIn)) === false) {
        if (mounted.current) showAuthorisation();
        return;
      }
      options = signedIn;
    };
    await loginGate(nav, signedInSearch, async () => {
      if (!mounted.current || !(await isLoggedIn())) return void getUserInfo();
      await signedInSearch();
    });
    return options;
  }, [nav, getUserInfo, mounted, showAuthorisation]);

  // --- the result lists ---

  const currentKey = useRef('');
  currentKey.current = queryKey(query);

  const loadGoods = useCallback(
    async (pageNo: number): Promise<ResultRow[] | null> => {
      const q = query;
      if (q.keyword === '') return null;
      let options: RequestOptions | undefined;
      if (q.tab === SEARCH_TAB.pdd) {
        const ready = await pddSearchOptions();
        if (ready === null) return null;
        options = ready;
      }
      const req = goodsRequest(q.tab, q.keyword, pageNo, q.sort, settings.pddPid);
      const records = await searchGoods(req, options);
      if (records === null) return null;
      // The results view comes on for the current search; not once the user has cleared the field.
      if (mounted.current && currentKey.current === queryKey(q) && latest.current.text !== '') {
        dispatchView({ type: 'goodsAnswer' });
      }
      return records.map((record) => ({ tab: q.tab, record }));
    },
    [query, pddSearchOptions, mounted],
  );

  const results = usePagedList<ResultRow>({
    load: loadGoods,
    listKey: queryKey(query),
    autoLoad: query.keyword !== '',
  });

  const categoryId = props.categoryId;
  const location = props.location;
  const loadShops = useCallback(
    async (pageNo: number): Promise<GoodsMap[] | null> => {
      const params = shopListParams(categoryId, shopQuery.keyword, pageNo, location);
      if (params === null || shopQuery.keyword === '') return null;
      return searchShops(params, await currentAuthOptions());
    },
    [categoryId, location, shopQuery.keyword],
  );

  const shops = usePagedList<GoodsMap>({
    load: loadShops,
    listKey: `${shopQuery.serial}\u0000${shopQuery.keyword}`,
    autoLoad: shopQuery.keyword !== '' && categoryId !== null && categoryId !== undefined,
  });

  // --- the load ---

  const initial = useRef(props);
  const getPage = useCallback(() => {
    const { showResults, keyword } = initial.current;
    void getUserInfo();
    void loadHistory();
    if (showResults !== null && showResults !== undefined) {
      dispatchView({ type: 'loaded', showResults });
    }
    void searchTaobaoHotWordsList();
    if (keyword) {
      setText(keyword);
      latest.current.text = keyword;
      searchCurrentTab(keyword);
    }
    // The listeners start after the prefilled keyword, which so reaches neither.
    loaded.current = true;
  }, [getUserInfo, loadHistory, searchTaobaoHotWordsList, searchCurrentTab]);
  const network = useNetworkGate(getPage, { loadOnce: true, toastFontSize: Adapt.u(18) });

  const closePage = useCallback(() => nav.pop(), [nav]);

  return {
    groupBuy,
    titles,
    tab,
    text,
    submittedText,
    view,
    sort,
    chip,
    hotWords: hotWords.slice(0, HOT_WORDS_SHOWN),
    suggestions,
    history,
    historyChips,
    /** The results of the current tab's last search; rows of another tab are never shown. */
    results: results.items.filter((r) => r.tab === tab),
    /** Changes with every fresh search, so its list starts at the top. */
    searchKey: groupBuy ? `shops:${shopQuery.serial}` : queryKey(query),
    loadMoreResults: results.loadMore,
    shops: shops.items,
    loadMoreShops: shops.loadMore,
    share: rebateShare(login.record),
    network,
    onUserEdit,
    submit,
    selectTab,
    tapChip,
    tapHistoryWord,
    tapHotWord,
    tapSuggestion,
    clearSearchHistory,
    closePage,
  };
}

export type SearchPageState = ReturnType<typeof useSearchPageState>;
