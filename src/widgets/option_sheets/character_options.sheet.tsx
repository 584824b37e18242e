/*
 * Draws the action buttons for one character and starts the inventory work behind them. On mount
 * it gathers the postmaster items, the stored loadouts and the best set, and the buttons work from
 * what was gathered. The button handlers share one guard, so a mounted sheet runs a single action;
 * the two switches stay outside it. Moves close the sheet first and carry on in the background,
 * while creating a loadout builds it first and leaves the closing to `openEditor`.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useState, type ReactNode } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { BucketHash } from '../../models/game_constants';
import type { Loadout } from '../../models/loadout';
import { ItemDestination } from '../../services/inventory/inventory.types';
import { ItemInventoryState } from '../../services/selection/selection.types';
import { ShimmerWidget } from '../../utils/shimmer_helper';
import { SmallerSwitch } from '../adapted/smaller_switch';
import { HeaderWidget } from '../common/header.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import {
  armorSlots,
  artifactLevel,
  computeMaxLightLoadout,
  createLoadout,
  formatMaxLight,
  maxLightApplication,
  randomLoadout,
  weaponSlots,
  type MaxLightLoadout,
} from './best_loadouts';
import { SheetButton } from './bottom_sheet.widget';
import { useOnce, useStoredLoadouts } from './option_sheet.hooks';
import type { OptionSheetPorts } from './option_sheet_ports';

/** How a loadout picked after "Transfer" or "Equip" is moved. */
export interface LoadoutPick {
  /**
   * True for "Equip", false for "Transfer"; it ends up as the third argument of `transferLoadout`.
   */
  andEquip: boolean;
  /** Where the picker's free-slots slider starts. */
  freeSlots: number;
}

export interface CharacterOptionsSheetProps {
  character: DestinyCharacterComponent;
  /**
   * Must stay the same object between renders: the effects that read the loadouts and compute the
   * best set depend on it and would run again for a new one.
   */
  ports: OptionSheetPorts;
  /** Closes the sheet. */
  onClose: () => void;
  /** Opens the loadout picker once the sheet has closed. */
  pickLoadout: (loadouts: Loadout[], pick: LoadoutPick) => void;
  /** Replaces the sheet by the loadout editor on the new loadout. */
  openEditor: (loadout: Loadout) => void;
}

/** The best set, computed once when the sheet opens; absent until it is known. */
function useMaxLight(ports: OptionSheetPorts, character: DestinyCharacterComponent) {
  const [best, setBest] = useState<MaxLightLoadout>();
  useEffect(() => {
    // The computation waits for item definitions, so it can end after the sheet is gone or the
    // character has changed. The cleanup lowers this flag and the late result is dropped.
    let alive = true;
    computeMaxLightLoadout(ports, character).then((found) => {
      if (alive) setBest(found);
    }, reportUncaught);
    return () => {
      alive = false;
    };
  }, [ports, character]);
  return best;
}

const header = (children: ReactNode) => (
  <div style={{ margin: '4px 0' }}>
    <HeaderWidget padding={4}>{children}</HeaderWidget>
  </div>
);
const label = (text: string) => <TranslatedTextWidget text={text} className="orvane-sheet-header-text" />;

/** A character's actions: the best or a random set, stored loadouts, a new loadout, the postmaster. */
export function CharacterOptionsSheet({
  character,
  ports,
  onClose,
  pickLoadout,
  openEditor,
}: CharacterOptionsSheetProps) {
  const { characterId } = character;
  // Read once at mount, so the visibility of the pull button and the items it moves come from the
  // same list, even if the profile changes while the sheet is open.
  const [itemsInPostmaster] = useState(() =>
    ports.profile.getCharacterInventory(characterId).filter((item) => item.bucketHash === BucketHash.postmaster),
  );
  const loadouts = useStoredLoadouts(ports);
  const best = useMaxLight(ports, character);
  // The two switches matter only to `create`, which uses their values as of the latest render.
  // Turning weapons off leaves the subclass out too.
  const [includeWeapons, setIncludeWeapons] = useState(true);
  const [includeArmor, setIncludeArmor] = useState(true);
  const once = useOnce();
  // Moves and equips (`true`) in one go. The transfer's promise is not returned, so its failure is
  // reported here and not by `closeThen`.
  const equipLoadout = (loadout: Loadout | undefined) => {
    if (loadout) ports.createInventory().transferLoadout(loadout, characterId, true).catch(reportUncaught);
  };
  // Builds a tap handler and runs nothing yet. On the tap the sheet is told to close before the
  // work starts, so a slow transfer never holds it open; `Promise.resolve` lets the work return
  // either nothing or a promise.
  const closeThen = (work: () => Promise<unknown> | void) =>
    once(() => {
      onClose();
      Promise.resolve(work()).catch(reportUncaught);
    });
  // The worn items are compared at the tap, not when the set was computed: a slot holding 1000
  // takes a 1010 item, while equal power changes nothing. With no best set yet, the sheet just
  // closes.
  const maxLight = closeThen(async () => {
    if (best) equipLoadout(await maxLightApplication(ports, characterId, best.loadout));
  });
  // Calling this during render only makes the handler; the draw happens on the tap.
  const random = (slots: readonly number[]) =>
    closeThen(async () => equipLoadout(await randomLoadout(ports, character, slots)));
  // Equipping starts the slider at 0, transferring at the user's default: with a default of 3,
  // "Transfer" passes 3 and "Equip" passes 0.
  const pick = (andEquip: boolean) =>
    closeThen(() => {
      if (loadouts) pickLoadout(loadouts, { andEquip, freeSlots: andEquip ? 0 : ports.defaultFreeSlots() });
    });
  // Uses `once` directly because the sheet must stay until the loadout is built; `openEditor` then
  // closes it.
  const create = (includeUnequipped: boolean) =>
    once(() => {
      createLoadout(ports, character, { includeWeapons, includeArmor, includeUnequipped }).then(
        (index) => openEditor(index.loadout),
        reportUncaught,
      );
    });
  const pull = closeThen(() => {
    // Each entry names this character as the item's present holder, and the destination is the
    // same character: items go from its postmaster to its own inventory.
    const entries = itemsInPostmaster.map((item) => new ItemInventoryState(characterId, item));
    void ports.createInventory().transferMultiple(entries, ItemDestination.Character, characterId);
  });
  // The loadout block stays hidden both for an empty list and while the list is absent. The power
  // shown adds the artifact bonus at render: an average of 1012 with no artifact reads 1012.0.
  return (
    <div data-key="character_options_sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      {header(label('Equip'))}
      <div className="orvane-sheet-row">
        <SheetButton dataKey="max_light" onTap={maxLight}>
          <TranslatedTextWidget text="Max Light" />
          {best ? (
            <span className="orvane-max-light-value" data-key="max_light_value">
              {formatMaxLight(best.maxLight, artifactLevel(ports, characterId))}
            </span>
          ) : (
            <span style={{ width: 50, height: 14, display: 'block' }}>
              <ShimmerWidget baseColor={0x00ffffff} highlightColor={0xffffffff} periodMs={600} />
            </span>
          )}
        </SheetButton>
        <SheetButton dataKey="random_weapons" onTap={random(weaponSlots)}>
          <TranslatedTextWidget text="Random Weapons" />
        </SheetButton>
        <SheetButton dataKey="random_armor" onTap={random(armorSlots)}>
          <TranslatedTextWidget text="Random Armor" />
        </SheetButton>
      </div>
      {loadouts && loadouts.length > 0 ? (
        <>
          {header(label('Loadouts'))}
          <div className="orvane-sheet-row">
            <SheetButton dataKey="transfer_loadout" onTap={pick(false)}>
              <TranslatedTextWidget text="Transfer" />
            </SheetButton>
            <SheetButton dataKey="equip_loadout" onTap={pick(true)}>
              <TranslatedTextWidget text="Equip" />
            </SheetButton>
          </div>
        </>
      ) : null}
      {header(
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            width: '100%',
            gap: 4,
            flexWrap: 'wrap',
          }}
        >
          {label('Create Loadout')}
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            {label('Weapons')}
            <SmallerSwitch value={includeWeapons} onChanged={setIncludeWeapons} materialTapTargetSize="shrinkWrap" />
            {label('Armor')}
            <SmallerSwitch value={includeArmor} onChanged={setIncludeArmor} materialTapTargetSize="shrinkWrap" />
          </span>
        </div>,
      )}
      <div className="orvane-sheet-row">
        <SheetButton dataKey="create_all" onTap={create(true)}>
          <TranslatedTextWidget text="All" />
        </SheetButton>
        <SheetButton dataKey="create_equipped" onTap={create(false)}>
          <TranslatedTextWidget text="Equipped" />
        </SheetButton>
      </div>
      {itemsInPostmaster.length > 0 ? (
        <div style={{ padding: '8px 4px 4px', display: 'flex', flexDirection: 'column' }}>
          <SheetButton dataKey="pull_from_postmaster" onTap={pull}>
            <TranslatedTextWidget text="Pull everything from postmaster" />
          </SheetButton>
        </div>
      ) : null}
    </div>
  );
}
