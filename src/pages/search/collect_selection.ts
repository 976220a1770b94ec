// The selection of the favourites and history pages' manage mode, as a pure reducer: one chosen
// row on the favourites and the history, ticks that come and go in the favourites picker.

import type { CollectedItem } from '../../models/collected_item';

export type SelectionKind =
  /** One chosen row at a time; "全选" chooses every loaded row. */
  | 'single'
  /** Marks tick and untick; the ticked items are kept in the order ticked. */
  | 'ticks';

export interface CollectSelection {
  kind: SelectionKind;
  manage: boolean;
  selectAll: boolean;
  /** The row chosen last ("single"). */
  chosenRow: number | null;
  /** The ids a delete (or the one-tap purchase) acts on. */
  chosenIds: string[];
  /** The ticked items, in the order ticked ("ticks"). */
  picked: CollectedItem[];
}

export type SelectionAction =
  | { type: 'toggleManage' }
  | { type: 'tap'; index: number; item: CollectedItem }
  | { type: 'toggleAll'; items: readonly CollectedItem[] }
  /** A tab change, a delete or a reload: nothing stays chosen. */
  | { type: 'clear' };

export function initialSelection(kind: SelectionKind): CollectSelection {
  return { kind, manage: false, selectAll: false, chosenRow: null, chosenIds: [], picked: [] };
}

const keyOf = (i: CollectedItem) => `${i.platformName ?? ''}\u0000${i.itemId ?? ''}`;
const idsOf = (items: readonly CollectedItem[]) =>
  items.map((i) => i.itemId).filter((id): id is string => id !== null);

export function selectionReducer(s: CollectSelection, a: SelectionAction): CollectSelection {
  switch (a.type) {
    case 'toggleManage':
      return { ...s, manage: !s.manage };
    case 'clear':
      return { ...initialSelection(s.kind), manage: s.manage };
    case 'toggleAll': {
      const on = !s.selectAll;
      return {
        ...s,
        selectAll: on,
        chosenRow: null,
        chosenIds: on ? idsOf(a.items) : [],
        picked: on && s.kind === 'ticks' ? [...a.items] : [],
      };
    }
    case 'tap': {
      if (s.kind === 'single') {
        return { ...s, selectAll: false, chosenRow: a.index, chosenIds: idsOf([a.item]) };
      }
      const key = keyOf(a.item);
      const ticked = s.picked.some((p) => keyOf(p) === key);
      const picked = ticked ? s.picked.filter((p) => keyOf(p) !== key) : [...s.picked, a.item];
      return { ...s, selectAll: false, chosenRow: null, picked, chosenIds: idsOf(picked) };
    }
  }
}

/** Whether the row's checkbox or mark shows ticked. */
export function isTicked(s: CollectSelection, index: number, item: CollectedItem): boolean {
  if (s.kind === 'single') return s.selectAll || s.chosenRow === index;
  const key = keyOf(item);
  return s.picked.some((p) => keyOf(p) === key);
}
