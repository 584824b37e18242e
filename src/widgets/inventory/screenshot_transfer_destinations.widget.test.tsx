/*
 * Renders the transfer destinations of a single item and checks which moves are offered and which
 * engine call a tap starts. The engine is a set of mocks handed in through `createInventory`, so
 * the cases compare the exact arguments it received. Buttons and blocks are found by their
 * `data-key`, not by their text.
 */
import { fireEvent, render } from '@testing-library/react';
import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { fixtureItem } from '../../testing/fake_profile';
import { ScreenshotTransferDestinationsWidget } from './screenshot_transfer_destinations.widget';

// `void` makes the hook return undefined, so vitest neither waits for a result nor takes one as a
// cleanup function.
beforeEach(() => void answerInEnglish());

const characters = [
  { characterId: 'a', classType: 1 },
  { characterId: 'b', classType: 1 },
] as DestinyCharacterComponent[];
const definition = {
  inventory: { bucketTypeHash: B.kineticWeapons },
  classType: 3,
  equippable: true,
} as DestinyInventoryItemDefinition;

/**
 * The item belongs to character 'a'. Every tap gets the same `moves` object, so calls from several
 * taps collect in one place.
 */
function show(bucket: number, isEquipped: boolean, shownDefinition = definition) {
  const moves = { transfer: vi.fn(), equip: vi.fn(), unequipAndRefresh: vi.fn() };
  const onStarted = vi.fn();
  const item = fixtureItem(17, bucket, 'i1');
  render(
    <ScreenshotTransferDestinationsWidget
      item={item}
      definition={shownDefinition}
      instanceInfo={{ isEquipped } as DestinyItemInstanceComponent}
      characterId="a"
      characters={characters}
      onStarted={onStarted}
      createInventory={() => moves}
      manifest={new FakeDefinitionSource()}
    />,
  );
  // A destination that is not offered gives null here, and the click on it then throws, failing
  // the case.
  const button = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"] button`)!;
  const blocks = () =>
    [...document.querySelectorAll('[data-key^="destinations_"]')].map((node) => node.getAttribute('data-key'));
  return { moves, onStarted, item, button, blocks };
}

describe('ScreenshotTransferDestinationsWidget', () => {
  it('pulls a postmaster item to its owner, closes the page, and takes no second tap', () => {
    const { moves, onStarted, item, button, blocks } = show(B.postmaster, false);
    expect(blocks()).toEqual(['destinations_Pull', 'destinations_Transfer', 'destinations_Equip']);
    fireEvent.click(button('Pull_a'));
    // This second tap would add a transfer to 'b' and another `onStarted` call if the first had
    // not locked the buttons.
    fireEvent.click(button('Transfer_b'));
    expect(moves.transfer.mock.calls).toEqual([[item, 'a', 'Character', 'a']]);
    expect(onStarted).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Unequip_a', 'unequipAndRefresh', ['a']],
    ['Equip_b', 'equip', ['a', 'b']],
  ] as const)('%s starts %s, never the rejecting unequip', (key, call, args) => {
    // The item is equipped only in the unequip case. `moves` has no plain `unequip`, so only
    // `unequipAndRefresh` can satisfy it.
    const { moves, item, button } = show(B.kineticWeapons, key === 'Unequip_a');
    fireEvent.click(button(key));
    expect(moves[call].mock.calls).toEqual([[item, ...args]]);
  });

  it('draws nothing when no move is offered', () => {
    // Both flags are needed: one rules out equipping, the other transferring.
    const fixed = { ...definition, equippable: false, nonTransferrable: true } as DestinyInventoryItemDefinition;
    const { blocks } = show(B.kineticWeapons, false, fixed);
    expect(blocks()).toEqual([]);
  });
});
