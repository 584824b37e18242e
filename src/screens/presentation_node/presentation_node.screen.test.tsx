/*
 * Checks that useNodePush opens a tile's node one level deeper, and that the builders it hands to
 * the pushed screen keep asking the opener for its present ones.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PresentationNodeBuilders } from '../../widgets/presentation_nodes/presentation_node_builders';
import { useNodePush } from './presentation_node.screen';

const pushScreen = vi.fn((_name: string, _props: Record<string, unknown>) => Promise.resolve());
// Vitest moves this call above the constant. That works because pushScreen is read only when the
// hook calls useNavigator.
vi.mock('../../navigation/navigator', () => ({ useNavigator: () => ({ pushScreen }) }));

describe('opening a node', () => {
  it.each([
    [0, 1, 'a root tab’s list'],
    [1, 2, 'a list at depth 1'],
    [2, 3, 'a list at depth 2'],
  ])('a tile at depth %i pushes depth %i (%s), with the opener’s builders of the moment', (depth, pushed) => {
    let current: PresentationNodeBuilders = {
      itemBuilder: () => 'before',
      tileBuilder: () => ({ columns: 30, height: 'content' }),
    };
    const { result } = renderHook(() => useNodePush(() => current));
    // The spy is shared by the three cases, so calls[0] must belong to this one.
    pushScreen.mockClear();
    result.current(42, depth);
    const [name, props] = pushScreen.mock.calls[0] ?? [];
    expect(name).toBe('presentationNode');
    expect(props).toMatchObject({ presentationNodeHash: 42, depth: pushed });
    // Swapped after the push: builders copied at push time would still answer "before" and 30
    // columns.
    current = { itemBuilder: () => 'after', tileBuilder: () => ({ columns: 10, height: { px: 96 } }) };
    const { itemBuilder, tileBuilder } = props as unknown as PresentationNodeBuilders;
    expect(itemBuilder({ type: 'record', hash: 1 }, pushed)).toBe('after');
    expect(tileBuilder({ type: 'record', hash: 1 })).toEqual({ columns: 10, height: { px: 96 } });
  });
});
