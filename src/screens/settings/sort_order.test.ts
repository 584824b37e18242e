/*
 * Checks both the order that moveParameter leaves in the list and the boolean it returns. The
 * target is the index the entry holds after the move: in TierType, ExpirationDate, QuestGroup,
 * Name, a move from 0 to 1 puts TierType second.
 */
import { describe, expect, it } from 'vitest';
import { ItemSortParameter } from '../../services/user_settings/sort_parameters';
import { moveParameter } from './sort_order';

const types = (list: ItemSortParameter[]) => list.map((entry) => entry.type);

describe('moveParameter', () => {
  it.each([
    [0, 1, ['ExpirationDate', 'TierType', 'QuestGroup', 'Name'], 'one down lands one lower, not back in place'],
    [0, 3, ['ExpirationDate', 'QuestGroup', 'Name', 'TierType'], 'the first to the end lands last, not one above it'],
    [1, 2, ['TierType', 'QuestGroup', 'ExpirationDate', 'Name'], 'down in the middle'],
    [3, 0, ['Name', 'TierType', 'ExpirationDate', 'QuestGroup'], 'the last to the top'],
    [2, 1, ['TierType', 'QuestGroup', 'ExpirationDate', 'Name'], 'one up'],
  ])('from %s to %s gives %j (%s)', (from, to, expected) => {
    // The list is changed in place, so defaultPursuitList has to give a fresh one at each read, or
    // one case's order would carry over into the next.
    const list = ItemSortParameter.defaultPursuitList;
    expect(moveParameter(list, from, to)).toBe(true);
    expect(types(list)).toEqual(expected);
  });

  it.each([
    [2, 2, 'a drop where it started'],
    [4, 0, 'a start past the end'],
    [0, 4, 'a drop past the end'],
    [-1, 0, 'a negative index'],
    [0.5, 1, 'an index that is no whole number'],
  ])('moves nothing for %s to %s (%s)', (from, to) => {
    const list = ItemSortParameter.defaultPursuitList;
    expect(moveParameter(list, from, to)).toBe(false);
    expect(types(list)).toEqual(types(ItemSortParameter.defaultPursuitList));
  });
});
