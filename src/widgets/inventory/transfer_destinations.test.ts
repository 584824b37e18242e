/*
 * Checks which moves are offered for an item, given where it lies, who owns it and what its
 * definition allows. Each case describes the item as a small shape, which is expanded into a full
 * subject and run through the four list functions. The results are flattened to short strings, so
 * a whole set of buttons can be compared at once, order included. The last test covers the list
 * for a whole selection, which depends on the characters alone.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import { destinationSubject, type DestinationShape as Shape } from '../../testing/fake_destinations';
import {
  destinationKey,
  equipDestinations,
  pullDestinations,
  selectionDestinations,
  transferDestinations,
  unequipDestinations,
  type DestinationSubject,
} from './transfer_destinations';

/**
 * Characters a and c share class 1 and b has class 2, so an item bound to class 1 must skip the
 * middle entry and still keep the order.
 */
const characters = [
  { characterId: 'a', classType: 1 },
  { characterId: 'b', classType: 2 },
  { characterId: 'c', classType: 1 },
] as DestinyCharacterComponent[];

/**
 * Character a is passed in as the owner, which is why pulls, unequips and owner-only equips are
 * expected there. The vault cases set owner to undefined in their shape, and a then appears among
 * the transfer targets.
 */
const subject = (shape: Shape) => destinationSubject(shape, characters, 'a');

/** Each destination as "<action> <type> <character>", in list order. */
const all = (given: DestinationSubject) =>
  [pullDestinations, transferDestinations, unequipDestinations, equipDestinations].map((list) =>
    list(given).map(({ action, type, characterId }) => `${action} ${type} ${characterId ?? '-'}`),
  );

// The expected value holds four lists in the order pull, transfer, unequip, equip. An empty list
// is a check too: it says that no such button may appear. A dash stands for a destination without
// a character, as in "Transfer Vault -".
describe('the moves offered for one item', () => {
  it.each<[string, Shape, string[][]]>([
    [
      'a weapon in the postmaster of A: pull to A, transfer elsewhere, equip on every fitting character',
      { bucket: B.postmaster },
      [
        ['Pull Character a'],
        ['Transfer Character b', 'Transfer Character c', 'Transfer Vault -'],
        [],
        ['Equip Character a', 'Equip Character b', 'Equip Character c'],
      ],
    ],
    [
      'a pull with side effects is not offered',
      { bucket: B.postmaster, sideEffects: true, equippable: false },
      [[], ['Transfer Character b', 'Transfer Character c', 'Transfer Vault -'], [], []],
    ],
    [
      'an account-wide item in the postmaster is pulled to the account inventory',
      { bucket: B.postmaster, type: B.consumables, equippable: false },
      [['Pull Inventory a'], ['Transfer Vault -'], [], []],
    ],
    [
      'an account-wide item in the vault: one transfer, to the account inventory',
      { bucket: B.vault, type: B.modifications, equippable: false, owner: undefined },
      [[], ['Transfer Inventory -'], [], []],
    ],
    [
      'a vault weapon: every character, no vault button',
      { bucket: B.vault, owner: undefined, equippable: false },
      [[], ['Transfer Character a', 'Transfer Character b', 'Transfer Character c'], [], []],
    ],
    [
      'an equipped item: unequip for its owner and no equip there',
      { equipped: true, classType: 1 },
      [
        [],
        ['Transfer Character b', 'Transfer Character c', 'Transfer Vault -'],
        ['Unequip Character a'],
        ['Equip Character c'],
      ],
    ],
    [
      'a non-transferrable item: no transfer, equip only on its owner',
      { nonTransferrable: true },
      [[], [], [], ['Equip Character a']],
    ],
    [
      'a hunter item (class 1) equips on hunters only',
      { classType: 1 },
      [
        [],
        ['Transfer Character b', 'Transfer Character c', 'Transfer Vault -'],
        [],
        ['Equip Character a', 'Equip Character c'],
      ],
    ],
    [
      'an item that is neither transferrable nor equippable offers nothing',
      { nonTransferrable: true, equippable: false, equipped: true },
      [[], [], [], []],
    ],
  ])('%s', (_reason, shape, expected) => {
    // The comparison is sensitive to order, so the vault showing up before a character fails the
    // case.
    expect(all(subject(shape))).toEqual(expected);
  });

  it('offers the selection every character in order, then the vault, and keys each by action and character', () => {
    const destinations = selectionDestinations(characters);
    // A destination without a character gets an empty last part, so the vault's key ends in the
    // underscore.
    expect(destinations.map(destinationKey)).toEqual(['Transfer_a', 'Transfer_b', 'Transfer_c', 'Transfer_']);
    // The key does not contain the type, so "Transfer_" alone would not tell the vault from the
    // account inventory; the type is checked separately.
    expect(destinations.at(-1)?.type).toBe('Vault');
  });
});
