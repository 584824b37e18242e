/*
 * Follows one hook through changing owner lists, checking when it makes a new controller and which
 * tab that one starts on.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOwnerTabController } from './owner_tab_controller';

describe('useOwnerTabController', () => {
  it('follows the owners: a new controller of the new count, still on the owner it showed', () => {
    const { result, rerender } = renderHook(({ owners, length }) => useOwnerTabController(owners, length), {
      initialProps: { owners: [] as string[], length: 3 },
    });
    const empty = result.current;
    expect(empty.length).toBe(3);

    rerender({ owners: ['a', 'b'], length: 2 });
    expect(result.current).not.toBe(empty);
    expect(result.current.length).toBe(2);
    result.current.animateTo(1);

    const shown = result.current;
    // A fresh array with the same content gives the same shape, "2:a,b", so the controller is
    // kept.
    rerender({ owners: ['a', 'b'], length: 2 });
    expect(result.current).toBe(shown);

    // Owner b was shown at index 1 and now sits at 2, so the selection follows the owner, not the
    // position.
    rerender({ owners: ['c', 'a', 'b'], length: 3 });
    expect(result.current.length).toBe(3);
    expect(result.current.index).toBe(2);

    // The owner shown went: the first tab, never an index past the end.
    result.current.animateTo(2);
    rerender({ owners: ['c'], length: 1 });
    expect(result.current.index).toBe(0);
  });
});
