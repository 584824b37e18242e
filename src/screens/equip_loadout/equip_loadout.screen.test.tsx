/*
 * Renders the equip loadout page over fake definitions and a fake item index, then reads the
 * result from the DOM through data-key and data-color attributes. The cases go through renderPage
 * and then wait on settle, because the index reaches the page by promise and the first render is
 * still without it. They cover the page colour taken from the emblem, when the transfer section
 * appears, and the title of a loadout without a name.
 */
import { render } from '@testing-library/react';
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import type { Loadout } from '../../models/loadout';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { fakeLoadoutIndex, namedLoadout } from '../../testing/fake_loadouts';
import { settle } from '../../testing/settle';
import { EquipLoadoutScreen } from './equip_loadout.screen';

vi.mock('@ionic/react', async (original) => (await import('../../testing/ionic_stand_ins')).withStandIns(original));
vi.mock('../../navigation/navigator', () => ({ useNavigator: () => ({ pop: vi.fn(() => Promise.resolve(true)) }) }));

beforeEach(() => void answerInEnglish());

const emblemHash = 77;

/**
 * An emblem hash on the loadout and an emblem definition are separate inputs: leaving out the
 * third argument while the loadout has a hash gives the case of a definition that can't be found.
 */
function renderPage(loadout: Loadout, unequippedBuckets: number[], emblem?: object) {
  const manifest = new FakeDefinitionSource();
  if (emblem) manifest.set('DestinyInventoryItemDefinition', emblemHash, emblem);
  const buildIndex = vi.fn((of: Loadout) => {
    const index = fakeLoadoutIndex(of, [['helmet', B.helmet, 0]]);
    // The position goes into the instance id, so twelve entries of the same bucket become u0 to
    // u11, twelve distinct items rather than one repeated.
    unequippedBuckets.forEach((bucketTypeHash, position) =>
      index.addUnequippedItem(
        { itemInstanceId: `u${position}`, itemHash: 1 } as DestinyItemComponent,
        { inventory: { bucketTypeHash } } as DestinyInventoryItemDefinition,
        { modifyLoadout: false },
      ),
    );
    return Promise.resolve(index);
  });
  render(
    <EquipLoadoutScreen
      loadout={loadout}
      services={{ buildIndex, manifest }}
      destinations={{ characters: [], manifest, settings: { defaultFreeSlots: 0 } }}
    />,
  );
}

const page = () => document.querySelector('[data-key="equip_loadout_screen"]');
const transferHeader = () => document.querySelector('[data-key="section_Items to Transfer"]');
const transferCells = () => document.querySelectorAll('[data-key="loadout_transfer_items"] .orvane-loadout-cell');

describe('the equip loadout page', () => {
  // The last row's colour is the midpoint per channel between the emblem and 212121: red and green
  // go from 0 to 33, giving 16 (10), and blue from 255 to 33, giving 144 (90). The emblem's alpha
  // of 9 leaves no trace, as the expected value starts with ff.
  it.each([
    ['no emblem: grey 900', undefined, undefined, 'ff212121'],
    ['an emblem without a background colour: grey 900', emblemHash, { hash: emblemHash }, 'ff212121'],
    ['an emblem missing from the definitions: grey 900', emblemHash, undefined, 'ff212121'],
    [
      'blue 255: halfway to grey 900',
      emblemHash,
      { backgroundColor: { red: 0, green: 0, blue: 255, alpha: 9 } },
      'ff101090',
    ],
  ])('%s', async (_reason, hash, emblem, color) => {
    renderPage(namedLoadout('a', 'Raid', hash), [], emblem);
    await settle();
    expect(page()?.getAttribute('data-color')).toBe(color);
  });

  it.each([
    ['no items to transfer: neither header nor section', [], false, 0],
    ['items only outside the twelve buckets: no header over an empty section', [B.emblems, B.consumables], false, 0],
    ['twelve items: the header, seven and five cells', Array<number>(12).fill(B.kineticWeapons), true, 12],
  ])('%s', async (_reason, buckets, header, cells) => {
    renderPage(namedLoadout('a', 'Raid'), buckets);
    // Checked before settling: while the index is still being built the header must be absent,
    // even in the row that ends up with twelve cells.
    expect(transferHeader()).toBeNull();
    await settle();
    expect(transferHeader() !== null).toBe(header);
    expect(transferCells()).toHaveLength(cells);
  });

  it('titles the page with the plain name, the empty text for none', async () => {
    renderPage(namedLoadout('a'), []);
    await settle();
    expect(document.querySelector('[data-key="equip_loadout_title"]')?.textContent).toBe('');
  });
});
