/*
 * Renders the destinations bar with a fake transfer, settings and definitions, then taps its
 * buttons and checks what reaches the transfer. The helper returns the two spies and a tap
 * function, so each test works on a bar of its own. Calls are checked after settling.
 */
import { fireEvent, render } from '@testing-library/react';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { namedLoadout } from '../../testing/fake_loadouts';
import { settle } from '../../testing/settle';
import type { LoadoutTransfer } from './loadout_destinations';
import { LoadoutDestinationsWidget } from './loadout_destinations.widget';

vi.mock('@ionic/react', async (original) => (await import('../../testing/ionic_stand_ins')).withStandIns(original));

// The void drops the return value, since Vitest would run a function returned from this hook as a
// cleanup.
beforeEach(() => void answerInEnglish());

const characters = [
  { characterId: 't', classType: 0 },
  { characterId: 'h', classType: 1 },
] as DestinyCharacterComponent[];
const loadout = namedLoadout('a', 'Raid');

/**
 * The number given here is both the slider's start and what an equip passes while the slider is
 * untouched.
 */
function renderBar(defaultFreeSlots: number) {
  const transferLoadout = vi.fn<LoadoutTransfer>(() => Promise.resolve());
  const onStarted = vi.fn();
  render(
    <LoadoutDestinationsWidget
      loadout={loadout}
      onStarted={onStarted}
      characters={characters}
      transferLoadout={transferLoadout}
      settings={{ defaultFreeSlots }}
      manifest={new FakeDefinitionSource()}
    />,
  );
  const tap = (name: string) => fireEvent.click(document.querySelector(`[data-key="${name}"] button`) as Element);
  return { transferLoadout, onStarted, tap };
}

describe('the loadout destinations bar', () => {
  it('lists the characters then the vault under "Transfer to:", the characters under "Equip on:"', () => {
    renderBar(0);
    // Reads the button keys in document order, so the comparison also pins the order on screen.
    const keys = (block: string) =>
      [...document.querySelectorAll(`[data-key="${block}"] [data-destination]`)].map((button) =>
        button.getAttribute('data-key'),
      );
    // The vault has no character id, so its key ends right after the underscore.
    expect(keys('loadout_transfer_block')).toEqual(['Transfer_t', 'Transfer_h', 'Transfer_']);
    expect(keys('loadout_equip_block')).toEqual(['Equip_t', 'Equip_h']);
  });

  it.each([
    ['the default free slots from the settings', 3, 3],
    ['0 when the player never chose any', 0, 0],
  ])('starts the slider at %s and passes them with an equip', async (_reason, defaults, passed) => {
    const { transferLoadout, tap } = renderBar(defaults);
    expect(document.querySelector('[data-key="free_slots_value"]')?.textContent).toBe(String(defaults));
    tap('Equip_h');
    await settle();
    expect(transferLoadout).toHaveBeenCalledExactlyOnceWith(loadout, 'h', true, passed);
  });

  it('acts once: a second tap before the page is gone starts no second transfer', async () => {
    const { transferLoadout, onStarted, tap } = renderBar(2);
    tap('Transfer_');
    tap('Equip_t');
    tap('Transfer_');
    await settle();
    // The first tap wins: the vault goes through with 0 free slots although the slider stands at
    // 2, and the equip on "t" never starts.
    expect(transferLoadout).toHaveBeenCalledExactlyOnceWith(loadout, undefined, false, 0);
    expect(onStarted).toHaveBeenCalledTimes(1);
  });
});
