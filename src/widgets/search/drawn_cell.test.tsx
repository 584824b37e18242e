/*
 * Checks how `DrawnCell` brings a tile on screen: at once in the first draw, or one frame later
 * behind an empty frame. The cell's inline visibility and the presence of the empty tile tell the
 * two states apart.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrawnCell } from './search_list.widget';

const cellStyle = { position: 'absolute', top: 98, height: 96 } as const;

/** Lets one animation frame and the task after it run. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => window.requestAnimationFrame(() => window.setTimeout(resolve, 5))));

describe('DrawnCell', () => {
  it('shows a tile of the first draw at once', () => {
    const view = render(
      <DrawnCell style={cellStyle} later={false}>
        <span data-key="tile" />
      </DrawnCell>,
    );
    const cell = view.container.firstElementChild as HTMLElement;
    expect(cell.style.visibility).toBe('');
    expect(cell.querySelector('.orvane-empty-tile')).toBeNull();
  });

  it('keeps a later tile hidden under the empty frame for a frame, then shows the same tile', async () => {
    const view = render(
      <DrawnCell style={cellStyle} later>
        <span data-key="tile" />
      </DrawnCell>,
    );
    const cell = view.container.firstElementChild as HTMLElement;
    // Taken before the frame passes, so that the last check can compare the element itself; a tile
    // mounted anew would be a different node.
    const tile = cell.querySelector('[data-key="tile"]');
    expect(cell.style.visibility).toBe('hidden');
    expect(cell.style.top).toBe('98px');
    // A child set to visible shows even inside a hidden parent, which lets the frame appear while
    // the tile stays hidden.
    expect((cell.querySelector('.orvane-empty-tile') as HTMLElement).style.visibility).toBe('visible');
    await nextFrame();
    expect(cell.style.visibility).toBe('');
    expect(cell.querySelector('.orvane-empty-tile')).toBeNull();
    // The tile was not drawn again to be shown.
    expect(cell.querySelector('[data-key="tile"]')).toBe(tile);
  });
});
