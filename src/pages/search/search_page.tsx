// The search area: the goods and group-buy shop search, the commission and order ranks, the
// favourites and the browsing history.

import { goodsDetailRouteFor } from '../markets/goods_detail_routes';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { useGoodsDetailOpener } from '../../service/goods_detail_opener';
import { ControlledInput } from '../../toolkit/controlled_input';
import { useNavigator } from '../../toolkit/navigator';
import { buildSearchWidget } from './search_home';
import { ResultCards, SortChips, SuggestionRows } from './search_result_cards';
import { buildMeituanShopWidget } from './search_shop_card';
import {
  useSearchPageState,
  type SearchPageProps,
  type SearchPageState,
} from './search_page_state';
import styles from './search_page.module.css';

export type { SearchPageProps } from './search_page_state';

/** Finds goods by keyword on six marketplaces, or nearby group-buy shops ("meituan"). */
export function SearchPage(props: SearchPageProps): ReactNode {
  // The hook holds the state and the actions; the markup below reads them and calls back, so a
  // change of behaviour belongs in the hook.
  const s = useSearchPageState(props);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={s.closePage}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              d="M15.4 4.6 8 12l7.4 7.4"
              fill="none"
              stroke="#000"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <form
          role="search"
          className={styles.form}
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would load a new document and lose
            // the page's state. The button and the Enter key both arrive here.
            e.preventDefault();
            s.submit();
          }}
        >
          <ControlledInput
            type="search"
            className={styles.field}
            enterKeyHint="search"
            placeholder="搜索商品名称或粘贴淘宝标题"
            aria-label="搜索商品名称或粘贴淘宝标题"
            value={s.text}
            onChange={(e) => s.onUserEdit(e.target.value)}
          />
          <button type="submit" className={styles.submit}>
            搜索
          </button>
        </form>
      </header>
      <div className={styles.tabs} role="tablist">
        {s.titles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === s.tab}
            className={i === s.tab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => s.selectTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <TabView key={`${s.tab}:${s.searchKey}`} s={s} />
    </div>
  );
}

/** What the current tab holds: the search home, the suggestion rows, or the results. */
function TabView({ s }: { s: SearchPageState }): ReactNode {
  // The parent keys this component by tab and searchKey, so a change of either mounts it anew,
  // with a fresh scroll element that starts at the top.
  const nav = useNavigator();
  const opener = useGoodsDetailOpener(goodsDetailRouteFor);
  // Keeps one object for the cards as long as nav and opener stay the same, instead of a new one
  // on each render.
  const openers = useMemo(() => ({ nav, opener }), [nav, opener]);
  const scroller = useRef<HTMLDivElement>(null);
  // The ref is still null during the first render, so the lists get a function to call later
  // instead of the element. The empty dependency list keeps that function the same between
  // renders.
  const getScrollElement = useCallback(() => scroller.current, []);
  let content: ReactNode;
  // The order matters. The home comes first for both modes, and group-buy is tested before
  // suggestionMode, so suggestion rows cannot replace the shops; that mode shows its suggestions
  // in the home's box.
  if (!s.view.resultsView) {
    content = buildSearchWidget({
      groupBuy: s.groupBuy,
      suggestions: s.suggestions,
      history: s.history,
      historyChips: s.historyChips,
      hotWords: s.hotWords,
      onHistoryWord: s.tapHistoryWord,
      // tapHotWord returns a promise, and the chip handler has no use for it, so it is dropped
      // explicitly.
      onHotWord: (w) => void s.tapHotWord(w),
      onClearHistory: s.clearSearchHistory,
    });
  } else if (s.groupBuy) {
    content = buildMeituanShopWidget({
      shops: s.shops,
      nav,
      loadMore: s.loadMoreShops,
      getScrollElement,
    });
  } else if (s.view.suggestionMode) {
    content = <SuggestionRows suggestions={s.suggestions} onTap={s.tapSuggestion} />;
  } else {
    // The sort chips sit inside the scroller above the cards, so they scroll away with them.
    content = (
      <>
        <SortChips selected={s.chip} onTap={s.tapChip} />
        <ResultCards
          tab={s.tab}
          rows={s.results}
          share={s.share}
          openers={openers}
          loadMore={s.loadMoreResults}
          getScrollElement={getScrollElement}
        />
      </>
    );
  }
  // One scroll container for all four contents. The ref has to stay on this element, since the
  // lists measure and watch it through getScrollElement.
  return (
    <div className={styles.body} ref={scroller} role="tabpanel" data-testid="search-scroller">
      {content}
    </div>
  );
}
