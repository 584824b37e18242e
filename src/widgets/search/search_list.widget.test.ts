/*
 * Checks `cellKey` by itself: the item's key for a drawn tile, and for a waiting cell the
 * remainder of its index by the number of places in view.
 */
import { describe, expect, it } from 'vitest';
import { cellKey } from './search_list.widget';

describe('cellKey', () => {
  it.each<[string, string, number, number, boolean, string]>([
    ['a drawn tile is keyed by its item wherever it lies', 'item_1_7', 12, 10, false, 'item_1_7'],
    ['a waiting cell is keyed by its place in view', 'item_1_7', 12, 10, true, 'waiting_2'],
    ['another item waiting in the same place keeps the key', 'item_2_9', 12, 10, true, 'waiting_2'],
    ['a place one view further down reuses the key of the one that left', 'item_3_9', 22, 10, true, 'waiting_2'],
    ['an empty view still gives a key', 'item_3_9', 0, 0, true, 'waiting_0'],
  ])('%s', (_reason, itemKey, index, places, waiting, expected) => {
    expect(cellKey(itemKey, index, places, waiting)).toBe(expected);
  });

  it('gives the waiting cells of one view distinct keys', () => {
    // Indices 37 to 47 divided by 11 leave 4 to 10, then 0 to 3, so no remainder occurs twice.
    const view = Array.from({ length: 11 }, (_, offset) => 37 + offset);
    const keys = view.map((index) => cellKey(`item_${index}`, index, view.length, true));
    expect(new Set(keys).size).toBe(view.length);
  });
});
