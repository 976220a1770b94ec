/*
 * Feeds lists of actions to the reducer from a fresh selection and checks two results: the ids a
 * delete would send and the rows that would show as ticked. The table gives both for each case,
 * because in the picker the ids follow the order ticked while the shown rows follow the list. The
 * reducer is pure, so no page or backend is needed.
 */
import { describe, expect, it } from 'vitest';
import { CollectedItem } from '../../models/collected_item';
import {
  initialSelection,
  isTicked,
  selectionReducer,
  type SelectionAction,
  type SelectionKind,
} from './collect_selection';

const items = ['a', 'b', 'c', 'd', 'e'].map((id) =>
  CollectedItem.fromJson({ itemId: id, platformName: '淘宝' }),
);
const tap = (index: number): SelectionAction => ({ type: 'tap', index, item: items[index]! });
const all: SelectionAction = { type: 'toggleAll', items };
/**
 * Each action sees the state the one before it left, so [all, all] turns "全选" on and then off
 * again.
 */
const run = (kind: SelectionKind, actions: SelectionAction[]) =>
  actions.reduce(selectionReducer, initialSelection(kind));
/**
 * Walks the items in list order: ticking d and then a gives the ids d, a but the shown rows a, d.
 */
const ticked = (s: ReturnType<typeof run>) =>
  items.map((item, i) => (isTicked(s, i, item) ? item.itemId : null)).filter(Boolean);

describe('the favourites and history selection', () => {
  it.each<[string, SelectionKind, SelectionAction[], string[], string[]]>([
    ['row 2 then row 4: only 4', 'single', [tap(1), tap(3)], ['d'], ['d']],
    [
      '"全选" on: every loaded id',
      'single',
      [all],
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c', 'd', 'e'],
    ],
    ['"全选" on, off: no ids', 'single', [all, all], [], []],
    ['a row after "全选": that row alone', 'single', [all, tap(2)], ['c'], ['c']],
    ['a tab change clears', 'single', [tap(1), { type: 'clear' }], [], []],
    ['picker ticks in order', 'ticks', [tap(3), tap(0)], ['d', 'a'], ['a', 'd']],
    ['picker unticks', 'ticks', [tap(3), tap(0), tap(3)], ['a'], ['a']],
    ['picker "全选" on, off', 'ticks', [tap(1), all, all], [], []],
    [
      'picker untick after "全选"',
      'ticks',
      [all, tap(0)],
      ['b', 'c', 'd', 'e'],
      ['b', 'c', 'd', 'e'],
    ],
  ])('%s', (_, kind, actions, ids, shown) => {
    const s = run(kind, actions);
    expect(s.chosenIds).toEqual(ids);
    expect(ticked(s)).toEqual(shown);
  });

  it('keeps the ticked items for "确认添加" in the order ticked, and manage mode across a clear', () => {
    const s = run('ticks', [{ type: 'toggleManage' }, tap(4), tap(1), tap(2)]);
    expect(s.picked.map((i) => i.itemId)).toEqual(['e', 'b', 'c']);
    // Clearing starts from a fresh selection of the same kind and carries over only the manage
    // flag.
    const cleared = selectionReducer(s, { type: 'clear' });
    expect(cleared).toMatchObject({ manage: true, picked: [], chosenIds: [], selectAll: false });
  });
});
