import type { ReactNode } from 'react';
import type { Suggestion } from '../../api/search';
import styles from './search_home.module.css';
import { TrashIcon } from '../../widgets/trash_icon';

export interface SearchHomeProps {
  groupBuy: boolean;
  suggestions: readonly Suggestion[];
  /** The page's copy of the history; the title row shows while it holds words. */
  history: readonly string[] | null;
  /** The chips built when the page loaded. */
  historyChips: readonly string[] | null;
  /** The hot words shown (the first ten). */
  hotWords: readonly string[];
  onHistoryWord: (word: string) => void;
  onHotWord: (word: string) => void;
  onClearHistory: () => void;
}

/** The search home of a tab: the suggestion box, "搜索历史" and "搜索发现". */
export function buildSearchWidget({
  groupBuy,
  suggestions,
  history,
  historyChips,
  hotWords,
  onHistoryWord,
  onHotWord,
  onClearHistory,
}: SearchHomeProps): ReactNode {
  const hasSuggestions = suggestions.length > 0;
  return (
    <div className={styles.home}>
      {hasSuggestions && (
        <ul className={styles.suggestionBox} aria-label="联想词">
          {suggestions.map((s, i) => (
            <li key={`${i}:${s.kw}`} className={styles.suggestion}>
              {s.kw}
            </li>
          ))}
        </ul>
      )}
      {!(groupBuy && hasSuggestions) && (
        <>
          {history && history.length > 0 && (
            <div className={styles.titleRow}>
              <span className={styles.heading}>搜索历史</span>
              <button
                type="button"
                className={styles.trash}
                aria-label="清空搜索历史"
                onClick={onClearHistory}
              >
                <TrashIcon />
              </button>
            </div>
          )}
          {historyChips && (
            <WordChips label="搜索历史" words={historyChips} onTap={onHistoryWord} />
          )}
          <div className={styles.heading}>搜索发现</div>
          {hotWords.length > 0 && <WordChips label="搜索发现" words={hotWords} onTap={onHotWord} />}
        </>
      )}
    </div>
  );
}

/** A wrapping row of word chips. */
function WordChips({
  label,
  words,
  onTap,
}: {
  label: string;
  words: readonly string[];
  onTap: (word: string) => void;
}): ReactNode {
  return (
    <div className={styles.chips} role="group" aria-label={label}>
      {words.map((w, i) => (
        <button key={`${i}:${w}`} type="button" className={styles.chip} onClick={() => onTap(w)}>
          {w}
        </button>
      ))}
    </div>
  );
}
