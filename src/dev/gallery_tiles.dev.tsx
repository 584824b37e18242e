/*
 * Draws the inventory tiles and the character and vault cards from the loaded profile. On mount,
 * useProfileItems lists the profile's items with their holders and fetches their definitions;
 * TileSection shows an empty section until both are there. itemFinder then searches that list and
 * turns the first match into tile props, and Tile draws them with a given component or the one
 * tileFor chooses. A search without a match leaves an empty, labelled cell. The profile must be
 * loaded before these sections mount, since neither fetches it nor listens for changes.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { CharacterInfoWidget } from '../widgets/inventory/character_info.widget';
import { VaultInfoWidget } from '../widgets/inventory/vault_info.widget';
import { BucketHash } from '../models/game_constants';
import { ManifestService } from '../services/manifest/manifest.service';
import { ProfileService } from '../services/profile/profile.service';
import { reportUncaught } from '../exceptions/report_uncaught';
import { BaseItemInstanceWidget } from '../widgets/item_tiles/base_item_instance.widget';
import type { InventoryItemTileProps } from '../widgets/item_tiles/inventory_item_tile';
import {
  EmptyEngramInventoryItemWidget,
  MediumWeaponInventoryItemWidget,
  MinimalArmorInventoryItemWidget,
  WeaponInventoryItemWidget,
} from '../widgets/item_tiles/item_type_tiles.widget';
import {
  BaseInventoryItemWidget,
  MinimalBaseInventoryItemWidget,
} from '../widgets/item_tiles/base_inventory_item.widget';
import { ContentDensity, tileFor } from '../widgets/item_tiles/tile_choice';
import { tileInstanceData } from '../widgets/item_tiles/tile_data';
import { Sample, Section } from './gallery_parts.dev';

type Definitions = ReadonlyMap<number, DestinyInventoryItemDefinition>;

/**
 * Box size per density, spread into Sample as its width and height. A full tile takes the row's
 * width up to 340 pixels: in 300 pixels of room it is 300 wide, in 900 it is 340. The Record type
 * makes a newly added density fail to compile until it has a size here.
 */
const cells: Record<ContentDensity, { width: number | string; height: number }> = {
  FULL: { width: 'min(100%, 340px)', height: 96 },
  MEDIUM: { width: 170, height: 76 },
  MINIMAL: { width: 72, height: 72 },
};

const buckets = {
  subclass: BucketHash.subclass,
  kinetic: BucketHash.kineticWeapons,
  helmet: BucketHash.helmet,
  gauntlets: BucketHash.gauntlets,
  ghost: BucketHash.ghost,
  emblem: BucketHash.emblems,
  postmaster: BucketHash.postmaster,
} as const;

/**
 * An item and who holds it. The fields are spread straight into the tile props, so their names
 * have to match those of InventoryItemTileProps.
 */
interface Held {
  item: DestinyItemComponent;
  /**
   * Left out for items from the profile inventory, which includes the vault; the "owner:
   * inventory" search relies on its absence.
   */
  characterId?: string;
}

/** The demo profile's items with their holders, and every definition they name. */
function useProfileItems(): { held: Held[]; definitions: Definitions } | undefined {
  // Items and definitions are stored in one step, so a render sees either both or neither.
  const [loaded, setLoaded] = useState<{ held: Held[]; definitions: Definitions }>();
  // Runs once per mount and reads the profile as it is then; items moved later do not show until
  // the section mounts again.
  useEffect(() => {
    const profile = ProfileService.instance;
    // The order matters because searches take the first match: character by character, equipped
    // before carried, with the profile inventory last.
    const held: Held[] = [];
    for (const character of profile.getCharacters() ?? []) {
      const { characterId } = character;
      for (const item of profile.getCharacterEquipment(characterId)) held.push({ item, characterId });
      for (const item of profile.getCharacterInventory(characterId)) held.push({ item, characterId });
    }
    for (const item of profile.getProfileInventory()) held.push({ item });
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let alive = true;
    // The two extra hashes are requested whether or not the profile holds such items, because some
    // samples are built from the bare definitions. Both constants are declared further down, which
    // works because the effect runs only after the module has been evaluated.
    const hashes = [...held.map(({ item }) => item.itemHash), brokenCompass, stackable];
    // A missing result becomes an empty map, which gives labelled cells without tiles. A rejected
    // request is reported and leaves the section in its empty state.
    ManifestService.instance
      .getDefinitions('DestinyInventoryItemDefinition', hashes)
      .then((definitions) => alive && setLoaded({ held, definitions: definitions ?? new Map() }), reportUncaught);
    return () => {
      alive = false;
    };
  }, []);
  return loaded;
}

/**
 * Used twice: to find a held copy, and for the tile that gets a definition and no item.
 */
const brokenCompass = 1946491241;
/**
 * Only its definition is fetched; the item shown with it is made up in TileSection, with a
 * quantity of 1.
 */
const stackable = 773356039;

/**
 * Fixes the cell by density, so it keeps its size even when it is empty. Used directly for widgets
 * that do not go through Tile.
 */
function TileSample({ label, density, children }: { label: string; density: ContentDensity; children: ReactNode }) {
  return (
    <Sample label={label} {...cells[density]}>
      {children}
    </Sample>
  );
}

/**
 * Keyed by the API's class numbers; used in labels only.
 */
const classNames: Record<number, string> = { 0: 'titan', 1: 'hunter', 2: 'warlock' };
/**
 * The bucket for each class's armour energy sample: the warlock's shows gauntlets, the other two a
 * helmet.
 */
const armourWithEnergy: Record<number, number> = { 0: buckets.helmet, 1: buckets.helmet, 2: buckets.gauntlets };

/** Finds the demo profile's items and gives them the tile props their wrapper would. */
function itemFinder(held: Held[], definitions: Definitions) {
  const profile = ProfileService.instance;
  // Answers undefined when nothing was found or the definition is missing, which Tile draws as an
  // empty cell. The instance data is spread last, so its values win over the fields before it.
  const props = (found: Held | undefined): InventoryItemTileProps | undefined => {
    const definition = found && definitions.get(found.item.itemHash);
    if (!found || !definition) return undefined;
    // The instance id tells two copies of the same weapon apart; an item without one falls back to
    // its hash.
    const uniqueId = `gallery_${found.item.itemInstanceId ?? found.item.itemHash}`;
    return { ...found, definition, uniqueId, ...tileInstanceData(profile, found.item) };
  };
  // Entries without a definition are skipped before the test runs, so a test can read the
  // definition unchecked.
  const find = (test: (entry: Held, definition: DestinyInventoryItemDefinition) => boolean) =>
    props(
      held.find((entry) => {
        const definition = definitions.get(entry.item.itemHash);
        return definition !== undefined && test(entry, definition);
      }),
    );
  // Finds what a character of the given class wears in a bucket, the warlock (2) by default. If no
  // character is found, Number(undefined) is NaN, which equals no class, so the entry is passed
  // over. Being worn is judged by the instance info, not by the list the item came from.
  const equipped = (bucket: number, classType = 2) =>
    find(
      ({ item, characterId }) =>
        item.bucketHash === bucket &&
        Number(profile.getCharacter(characterId)?.classType) === classType &&
        profile.getInstanceInfo(item.itemInstanceId)?.isEquipped === true,
    );
  return { find, equipped };
}

function Tile({
  label,
  density,
  shown,
  tile,
}: {
  label: string;
  density: ContentDensity;
  shown: InventoryItemTileProps | undefined;
  tile?: ComponentType<InventoryItemTileProps>;
}) {
  // The name needs its capital letter, or JSX would take it for an HTML tag. Without props the
  // choice is still made, from an undefined item type, but nothing is drawn with it.
  const Chosen = tile ?? tileFor(shown?.definition.itemType, density);
  return (
    <TileSample label={label} density={density}>
      {shown ? <Chosen {...shown} /> : null}
    </TileSample>
  );
}

const densities = [ContentDensity.MINIMAL, ContentDensity.MEDIUM, ContentDensity.FULL];

/** One tile per item type and density over the demo profile, then the cases tiles must get right. */
export function TileSection() {
  // Must stay above the early return, since React needs the same hooks in the same order on each
  // render.
  const data = useProfileItems();
  // Keeps the section's name while loading, so finding gallery_tiles does not yet mean that its
  // samples are there.
  if (!data)
    return (
      <Section name="tiles" title="Item tiles">
        {null}
      </Section>
    );
  const { find, equipped } = itemFinder(data.held, data.definitions);
  // Each row is drawn in three densities, which makes 18 tiles. The engram is not worn, so it is
  // searched for by the postmaster bucket and item type 8, Engram in the API.
  const rows: [string, InventoryItemTileProps | undefined][] = [
    ['armour', equipped(buckets.helmet)],
    ['weapon', equipped(buckets.kinetic)],
    [
      'engram',
      find(({ item }, definition) => item.bucketHash === buckets.postmaster && Number(definition.itemType) === 8),
    ],
    ['emblem', equipped(buckets.emblem)],
    ['subclass', equipped(buckets.subclass)],
    ['ghost', equipped(buckets.ghost)],
  ];
  // This weapon and the helmet below are also bases for variants that replace a single prop.
  const weapon = equipped(buckets.kinetic);
  const helmet = equipped(buckets.helmet);
  const compass = data.definitions.get(brokenCompass);
  const stackableDefinition = data.definitions.get(stackable);
  // With a bucket it finds a weapon (item type 3) lying there; with undefined it finds an item
  // that no character holds and that is outside the vault.
  const owned = (bucketHash: number | undefined) =>
    find(({ item, characterId }, definition) => {
      // The vault has to be excluded by its bucket, because its items come from the same profile
      // list and have no characterId either. Type 0 is the API's None.
      if (bucketHash === undefined)
        return characterId === undefined && item.bucketHash !== BucketHash.vault && Number(definition.itemType) !== 0;
      return item.bucketHash === bucketHash && Number(definition.itemType) === 3;
    });
  // The stat samples replace the helmet's whole stats record with one entry, so the total is
  // exactly 54, 55 or 60 rather than added to its real stats. Overrides such as stats and
  // screenWidth follow the spread, or the found item's values would win. Both class lists use the
  // class number as key without clashing, since React compares keys within one array.
  return (
    <Section name="tiles" title="Item tiles">
      {rows.flatMap(([name, shown]) =>
        densities.map((density) => (
          <Tile key={`${name}_${density}`} label={`${name} ${density.toLowerCase()}`} density={density} shown={shown} />
        )),
      )}
      {[2, 1, 0].map((classType) => (
        <Tile
          key={classType}
          label={`subclass ${classNames[classType]}`}
          density="FULL"
          shown={equipped(buckets.subclass, classType)}
        />
      ))}
      <Tile label="medium subclass hunter" density="MEDIUM" shown={equipped(buckets.subclass, 1)} />
      {[2, 1, 0].map((classType) => (
        <Tile
          key={classType}
          label={`armour energy ${classNames[classType]}`}
          density="FULL"
          shown={equipped(armourWithEnergy[classType] ?? 0, classType)}
        />
      ))}
      <Tile
        label="stack of 3"
        density="FULL"
        shown={find(({ item }) => item.quantity === 3)}
        tile={BaseInventoryItemWidget}
      />
      {stackableDefinition ? (
        <Tile
          label="stackable of 1"
          density="MINIMAL"
          shown={{
            definition: stackableDefinition,
            item: { itemHash: stackable, quantity: 1, bucketHash: BucketHash.consumables } as DestinyItemComponent,
          }}
          tile={MinimalBaseInventoryItemWidget}
        />
      ) : null}
      <Tile
        label="minimal ghost: full rule"
        density="MINIMAL"
        shown={equipped(buckets.ghost, 1)}
        tile={MinimalBaseInventoryItemWidget}
      />
      {helmet
        ? [54, 55, 60].map((total) => (
            <Tile
              key={total}
              label={`stat total ${total}`}
              density="MINIMAL"
              shown={{ ...helmet, stats: { 1: { statHash: 1, value: total } } }}
              tile={MinimalArmorInventoryItemWidget}
            />
          ))
        : null}
      <Tile
        label="minimal solar heavy"
        density="MINIMAL"
        shown={find(
          ({ item }, definition) =>
            Number(definition.defaultDamageType) === 3 &&
            Number(definition.equippingBlock?.ammoType) === 3 &&
            item.itemInstanceId !== undefined,
        )}
      />
      {weapon
        ? [320, 321].map((width) => (
            <Tile
              key={width}
              label={`medium weapon at ${width}`}
              density="MEDIUM"
              shown={{ ...weapon, screenWidth: width }}
              tile={MediumWeaponInventoryItemWidget}
            />
          ))
        : null}
      <Tile
        label="perk socket past its entries"
        density="FULL"
        shown={find(({ item }) => item.itemHash === brokenCompass)}
        tile={WeaponInventoryItemWidget}
      />
      {compass ? (
        <Tile label="bare definition" density="FULL" shown={{ definition: compass }} tile={WeaponInventoryItemWidget} />
      ) : null}
      <TileSample label="empty engram slot" density="MINIMAL">
        <EmptyEngramInventoryItemWidget />
      </TileSample>
      {helmet ? (
        <TileSample label="owner: character" density="FULL">
          <BaseItemInstanceWidget {...helmet} character={ProfileService.instance.getCharacter(helmet.characterId)} />
        </TileSample>
      ) : null}
      <Tile label="owner: vault" density="FULL" shown={owned(BucketHash.vault)} tile={BaseItemInstanceWidget} />
      <Tile label="owner: inventory" density="FULL" shown={owned(undefined)} tile={BaseItemInstanceWidget} />
    </Section>
  );
}

/** The three characters' cards, in the profile's order, then the vault's. */
export function CardSection() {
  // Read directly while rendering, with no loading state: without characters, only the vault card
  // appears.
  const characters = ProfileService.instance.getCharacters() ?? [];
  // A class number without a name is printed as it is, so 2 gives "card warlock" and 3 would give
  // "card 3". Keys use the character id and stay distinct when two characters share a class.
  return (
    <Section name="cards" title="Character and vault cards">
      {characters.map((character) => (
        <Sample
          key={character.characterId}
          label={`card ${classNames[character.classType] ?? character.classType}`}
          width="100%"
          height={112}
        >
          <CharacterInfoWidget key={`characterinfo_${character.characterId}`} characterId={character.characterId} />
        </Sample>
      ))}
      <Sample label="card vault" width="100%" height={112}>
        <VaultInfoWidget />
      </Sample>
    </Section>
  );
}
