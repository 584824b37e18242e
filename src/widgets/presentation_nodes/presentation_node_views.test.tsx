/*
 * Tests the record, collectible, node and list widgets against in-memory definitions, mostly for
 * input that is missing or nearly empty, and the list also for how it places and draws cells in
 * batches. Navigation and sign-in are mocked at module level, and tests steer them through two
 * shared variables reset before each test. Most tests render, let pending look-ups settle and then
 * read the DOM by data-key or class. The layout tests also replace element measurements, which
 * must be in place before the render.
 */
import { fireEvent, render } from '@testing-library/react';
import type { DestinyRecordDefinition } from 'bungie-api-ts/destiny2';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Definition } from '../../services/manifest/definition_lookups';
import type { DefinitionType } from '../../services/manifest/manifest.service';
import { SelectionService } from '../../services/selection/selection.service';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { settle } from '../../testing/settle';
import { CollectibleItemWidget } from './collectible_item.widget';
import { PresentationNodeItemWidget } from './presentation_node_item.widget';
import { PresentationNodeListWidget } from './presentation_node_list.widget';
import { RecordItemWidget } from './record_item.widget';

/**
 * Returns a promise as its callers may wait on the push.
 */
const pushScreen = vi.fn(() => Promise.resolve());
// Vitest hoists this call above the imports. It works because pushScreen is read only when
// useNavigator runs during a render, by which time the constant is set; reading it directly in the
// factory would fail.
vi.mock('../../navigation/navigator', () => ({ useNavigator: () => ({ pushScreen }) }));
/**
 * Read anew on each isSignedIn call, so a test can change it before rendering.
 */
let signedIn = true;
vi.mock('./signed_in', () => ({ isSignedIn: () => signedIn }));

/** The definition look-ups the tiles use, over tables; nothing is cached. */
class FakeManifest extends FakeDefinitionSource {
  /**
   * Always a miss, which forces widgets through the asynchronous look-up and makes the state
   * before loading visible to tests.
   */
  getDefinitionFromCache(): undefined {
    return undefined;
  }

  /**
   * Unknown hashes are left out of the map and no hashes at all give an empty one, so a caller
   * sees a missing entry, not a rejection.
   */
  async getDefinitions<K extends DefinitionType>(type: K, hashes: Iterable<number> | null | undefined) {
    const found = new Map<number, Definition<K>>();
    for (const hash of hashes ?? []) {
      const definition = await this.getDefinition(type, hash);
      if (definition) found.set(hash, definition);
    }
    return found;
  }
}

const bareRecord = { hash: 31, scope: 0, displayProperties: { name: 'Bare', description: '', icon: '' } };
const bareCollectible = { hash: 41, scope: 0, displayProperties: { name: 'No Item', icon: '' } };
const childless = { hash: 51, displayProperties: { name: 'Childless', hasIcon: false } };
const manifest = new FakeManifest({
  DestinyRecordDefinition: { 31: bareRecord },
  DestinyCollectibleDefinition: { 41: bareCollectible },
  DestinyPresentationNodeDefinition: { 51: childless },
});
/**
 * A signed-in profile with no progress: no record component, nothing unlocked, and a subscription
 * that never fires. The version stays fixed, so nothing here prompts a redraw.
 */
const profile = {
  getRecord: () => undefined,
  isCollectibleUnlocked: () => false,
  subscribe: () => () => undefined,
  version: 0,
};
const objectives = { getTrackedObjectives: () => Promise.resolve([]) };
const noCounts = {
  getProfilePresentationNodes: () => undefined,
  getCharacters: () => undefined,
  getCharacterPresentationNodes: () => undefined,
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so pushScreen still returns its
  // promise.
  pushScreen.mockClear();
  signedIn = true;
});

describe('tiles of missing or bare definitions', () => {
  it.each([
    [31, 'a record without objectives, lore, score or description'],
    [99, 'an unknown record'],
  ])('record %i shows an empty tile and throws nothing (%s)', async (hash) => {
    const { container } = render(
      <RecordItemWidget hash={hash} manifest={manifest as never} profile={profile as never} objectives={objectives} />,
    );
    await settle();
    expect(container.querySelector('[data-key="objective"]')).toBeNull();
    expect(container.querySelector('[data-key="record_lore"]')).toBeNull();
    // For 99 the expected undefined comes from the optional chain: the name element must be
    // absent, as an empty one would give ''.
    expect(container.querySelector('[data-key="record_name"]')?.textContent).toBe(hash === 31 ? 'Bare' : undefined);
  });

  it('ignores a tap on a record tile until its definition is in, then opens its page', async () => {
    // Set before the render, because the look-up starts with it and has to stay pending for the
    // first click.
    manifest.holding = true;
    const { container } = render(
      <RecordItemWidget hash={31} manifest={manifest as never} profile={profile as never} objectives={objectives} />,
    );
    const button = container.querySelector('[data-key="record_button"]')!;
    fireEvent.click(button);
    expect(pushScreen).not.toHaveBeenCalled();
    manifest.holding = false;
    manifest.release();
    await settle();
    // The same element is clicked again, so the button must survive the redraw that brings the
    // definition in.
    fireEvent.click(button);
    expect(pushScreen).toHaveBeenCalledWith('recordDetail', {
      definition: bareRecord as unknown as DestinyRecordDefinition,
    });
  });

  it.each([
    [41, 'a collectible without an item hash'],
    [98, 'an unknown collectible'],
  ])('collectible %i: dimmed when signed in, a tap opens nothing (%s)', async (hash) => {
    const { container } = render(
      <CollectibleItemWidget
        hash={hash}
        manifest={manifest as never}
        profile={profile}
        selection={new SelectionService()}
      />,
    );
    await settle();
    const tile = container.querySelector<HTMLElement>(`[data-key="collectible_${hash}"]`)!;
    // The fake profile reports nothing as unlocked, so both the bare and the unknown collectible
    // count as locked.
    expect(tile.style.opacity).toBe('0.4');
    fireEvent.pointerDown(container.querySelector('[data-key="collectible_button"]')!, { button: 0 });
    fireEvent.pointerUp(container.querySelector('[data-key="collectible_button"]')!, { button: 0 });
    // Gives an opening started by the tap time to reach pushScreen; without this wait the check
    // below could pass too early.
    await settle();
    expect(pushScreen).not.toHaveBeenCalled();
  });

  it('shows every collectible at full opacity without sign-in', async () => {
    // The profile still reports the collectible as locked, so full opacity here can come only from
    // the missing sign-in.
    signedIn = false;
    const { container } = render(
      <CollectibleItemWidget
        hash={98}
        manifest={manifest as never}
        profile={profile}
        selection={new SelectionService()}
      />,
    );
    await settle();
    expect(container.querySelector<HTMLElement>('[data-key="collectible_98"]')!.style.opacity).toBe('1');
  });

  it.each([
    [51, 'Childless', 'a node without children'],
    [97, '', 'an unknown node'],
  ])('node %i: its name or none, no counts, and still opens on a tap (%s)', async (hash, name) => {
    const onPressed = vi.fn();
    const { container } = render(
      <PresentationNodeItemWidget hash={hash} depth={2} onPressed={onPressed} manifest={manifest} profile={noCounts} />,
    );
    await settle();
    // The unknown node must still have a title element, with empty text: a missing element would
    // give undefined and fail against ''.
    expect(container.querySelector('.orvane-node-tile-title')?.textContent).toBe(name);
    expect(container.querySelector('[data-key="node_counts"]')).toBeNull();
    fireEvent.click(container.querySelector(`[data-key="node_button_${hash}"]`)!);
    expect(onPressed).toHaveBeenCalledWith(hash, 2);
  });

  it.each([
    [51, 'a node without children'],
    [97, 'an unknown node'],
  ])('list of node %i is an empty grid and calls no builder (%s)', async (hash) => {
    const itemBuilder = vi.fn(() => null);
    const tileBuilder = vi.fn(() => ({ columns: 30, height: 'content' as const }));
    const { container } = render(
      <PresentationNodeListWidget
        presentationNodeHash={hash}
        itemBuilder={itemBuilder}
        tileBuilder={tileBuilder}
        manifest={manifest as never}
      />,
    );
    await settle();
    expect(container.querySelectorAll('.orvane-node-cell')).toHaveLength(0);
    expect(itemBuilder).not.toHaveBeenCalled();
    expect(tileBuilder).not.toHaveBeenCalled();
  });

  it('places a long node in batches and builds each placed cell once', async () => {
    // More than the 48 cells that the off-screen case below finds placed at first, so a second
    // batch is needed.
    const count = 60;
    const long = {
      hash: 61,
      displayProperties: { name: 'Long', hasIcon: false },
      children: { collectibles: Array.from({ length: count }, (_, index) => ({ collectibleHash: 1000 + index })) },
    };
    const itemBuilder = vi.fn(() => null);
    const { container } = render(
      <PresentationNodeListWidget
        presentationNodeHash={61}
        itemBuilder={itemBuilder}
        tileBuilder={() => ({ columns: 30, height: { px: 96 } })}
        manifest={new FakeManifest({ DestinyPresentationNodeDefinition: { 61: long } }) as never}
      />,
    );
    // Batches arrive over several turns, so settling is repeated until all 60 cells are there.
    await vi.waitFor(async () => {
      await settle();
      expect(container.querySelectorAll('.orvane-node-cell')).toHaveLength(count);
    });
    // The later batch left the cells placed before it as they were.
    expect(itemBuilder).toHaveBeenCalledTimes(count);
  });

  describe('the first screenful', () => {
    // An observer that never reports: only what the list draws by itself is drawn.
    class SilentObserver {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    }
    // Builds the rectangle from its edges so that width and height always agree with them.
    const box = (top: number, bottom: number, left = 0, right = 400) =>
      ({ top, bottom, left, right, width: right - left, height: bottom - top, x: left, y: top }) as DOMRect;

    /** Lays the list out at `left`, 768 px tall (the window's height), its grid 392 px wide, 4 px below its top. */
    function layOut(left: number) {
      vi.stubGlobal('IntersectionObserver', SilentObserver);
      // A plain function, not an arrow, since the answer depends on which element is being
      // measured.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        if (this.classList.contains('orvane-node-list')) return box(0, 768, left, left + 400);
        if (this.classList.contains('orvane-node-grid')) return box(4, 4, left + 4, left + 396);
        return box(0, 0);
      });
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(768);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(392);
    }

    // The stubs sit on a global and on a shared prototype, so they would otherwise leak into later
    // tests.
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it.each([
      [0, 8, 'in the window: the 8 rows of 100 px that start in its 764 px are drawn with the first commit'],
      [1, 0, 'a tab page beside the window: placeholders only, drawn once the observer reports them'],
    ])('a list %i window widths to the right draws %i cells by itself (%s)', async (pages, drawn) => {
      // Zero pages puts the list at the window's left edge; one page puts its left edge exactly at
      // the window's right edge, so no part of it is in view.
      layOut(pages * window.innerWidth);
      const node = {
        hash: 63,
        displayProperties: { name: 'Many', hasIcon: false },
        children: { collectibles: Array.from({ length: 200 }, (_, index) => ({ collectibleHash: 2000 + index })) },
      };
      const itemBuilder = vi.fn(() => null);
      const { container } = render(
        <PresentationNodeListWidget
          presentationNodeHash={63}
          itemBuilder={itemBuilder}
          tileBuilder={() => ({ columns: 30, height: { px: 96 } })}
          manifest={new FakeManifest({ DestinyPresentationNodeDefinition: { 63: node } }) as never}
        />,
      );
      await vi.waitFor(async () => {
        await settle();
        expect(container.querySelectorAll('.orvane-node-cell').length).toBeGreaterThan(0);
      });
      // The builder runs for drawn cells only; a placeholder takes its place in the grid without
      // calling it.
      expect(itemBuilder).toHaveBeenCalledTimes(drawn);
      // The cells placed with them are placeholders below the fold, or off to the side.
      const placed = container.querySelectorAll('.orvane-node-cell').length;
      // In the window just the 8 drawn cells are placed; off to the side drawn is 0, so the
      // expected count falls to 48 placeholders.
      expect(placed).toBe(drawn || 48);
      // Only the cells drawn with the first commit are in view for sure: their tiles skip no drawing.
      expect(container.querySelectorAll('.orvane-node-cell.first-view')).toHaveLength(drawn);
    });
  });

  it('draws its cells again when its owner draws again, with the same builders', async () => {
    // The builders of a pushed page ask the opener's of the moment: same functions, new answers.
    let label = 'narrow';
    // Both builders read label when called while their identity stays the same, so a list that
    // cached cells by builder identity would go on showing the old text.
    const itemBuilder = (item: { hash: number }) => <span data-key={`cell_${item.hash}`}>{label}</span>;
    const tileBuilder = () => ({ columns: label === 'narrow' ? 30 : 10, height: { px: 96 } });
    const node = { hash: 62, displayProperties: { name: 'Two' }, children: { collectibles: [{ collectibleHash: 7 }] } };
    const source = new FakeManifest({ DestinyPresentationNodeDefinition: { 62: node } }) as never;
    // Makes a new element on each call; React may skip the redraw when handed the very same
    // element again.
    const list = () => (
      <PresentationNodeListWidget
        presentationNodeHash={62}
        itemBuilder={itemBuilder}
        tileBuilder={tileBuilder}
        manifest={source}
      />
    );
    const { container, rerender } = render(list());
    await settle();
    expect(container.querySelector('[data-key="cell_7"]')?.textContent).toBe('narrow');
    label = 'wide';
    rerender(list());
    // There is no settle after the redraw, so the new text and the new span of 10 columns must be
    // there as soon as rerender returns.
    expect(container.querySelector('[data-key="cell_7"]')?.textContent).toBe('wide');
    expect(container.querySelector<HTMLElement>('.orvane-node-cell')?.style.gridColumn).toBe('span 10');
  });
});
