/*
 * Supplies the gallery's fixed data: the demo account, item hashes, small builders for item,
 * instance and progress records, and a definition source. That source answers objectives from a
 * table here when it holds the hash, and passes other lookups on to the manifest service. The
 * records are partial and cast to the full types, so a field that is not set here is undefined at
 * run time whatever its type says. Instance ids are derived from item hashes, and the plug
 * objectives are found by that same id.
 */
import type {
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyObjectiveDefinition,
  DestinyObjectiveProgress,
} from 'bungie-api-ts/destiny2';
import type { UserMembershipData } from 'bungie-api-ts/user';
import type { Definition } from '../services/manifest/definition_lookups';
import { ManifestService, type DefinitionType } from '../services/manifest/manifest.service';
import type { DefinitionSource } from '../widgets/common/definition_provider.widget';
import type { PlugObjectives } from '../widgets/common/masterwork_counter.widget';

/** The simulator's demo account: its Bungie.net account and its public Steam membership. */
export const demoAccountId = '20300001';
/**
 * Kept as a string because 19 digits go beyond the integers a JavaScript number holds exactly; as
 * a number its last digits would change.
 */
export const demoMembershipId = '4611686018500000001';
export const demoMemberships = {
  bungieNetUser: { membershipId: demoAccountId, displayName: 'Demo' },
  destinyMemberships: [{ membershipId: demoMembershipId, membershipType: 3, displayName: 'Demo' }],
} as unknown as UserMembershipData;

/** Item definitions of the fixture database that the gallery shows. */
export const items = {
  basicWeapon: 2464762080,
  rareWeapon: 3047290597,
  legendaryWeapon: 3628991658,
  exoticKinetic: 1606335511,
  arcWeapon: 2373986723,
  solarBow: 2321978144,
  voidExotic: 1335288529,
  heavyWeapon: 3162665396,
  titanHelm: 2986968564,
  hunterArmour: 206739967,
  warlockExotic: 2905330156,
  striker: 624097252,
  voidwalker: 2579128484,
  engram: 393036799,
  emblem: 4054215677,
  ornament: 791338179,
  ghost: 464432918,
} as const;

/**
 * `prepare` in the gallery loads definitions for exactly this list, so an item added above is
 * loaded without further changes.
 */
export const itemHashes = Object.values(items);

/**
 * The instance id is `69` followed by the hash, so the exotic kinetic gets `691606335511`.
 * `galleryPlugObjectives` builds the same id, so the prefix must change in both places. `fields`
 * is spread last and can override anything; two items of one hash share an id unless it does.
 */
export const item = (itemHash: number, fields: Partial<DestinyItemComponent> = {}) =>
  ({
    itemHash,
    itemInstanceId: `69${itemHash}`,
    bucketHash: 1498876634,
    quantity: 1,
    state: 0,
    ...fields,
  }) as DestinyItemComponent;

/**
 * Only an undefined value leaves the primary stat out; a value of 0 still produces one.
 */
export const instance = (value: number | undefined, damageType?: number) =>
  ({
    primaryStat: value === undefined ? undefined : { statHash: 1480404414, value },
    damageType,
    isEquipped: false,
  }) as unknown as DestinyItemInstanceComponent;

const objectiveIcon = '/common/destiny2_content/icons/objective_kills.png';

/** Objective definitions the fixture database does not carry, answered by the gallery itself. */
const objectives: Record<number, Partial<DestinyObjectiveDefinition>> = {
  9001: {
    hash: 9001,
    completionValue: 50,
    progressDescription: 'Combatants defeated',
    displayProperties: { icon: objectiveIcon } as never,
  },
  9002: { hash: 9002, completionValue: 50, progressDescription: 'Precision final blows', allowOvercompletion: true },
  9003: { hash: 9003, completionValue: 1, progressDescription: 'Visit the Tower' },
  9004: { hash: 9004, completionValue: 10, progressDescription: '' },
  9005: {
    hash: 9005,
    completionValue: 0,
    progressDescription: 'Masterwork kills',
    displayProperties: { icon: objectiveIcon } as never,
  },
};

/**
 * The key type amounts to `number`, so the compiler accepts hashes outside the table, and for
 * those the result is undefined. Callers should keep to 9001 to 9005.
 */
export const objectiveDefinition = (hash: keyof typeof objectives) => objectives[hash] as DestinyObjectiveDefinition;

/**
 * The target is copied from the table, so `progress(9001, 3)` reads 3 of 50, and an unknown hash
 * gets 0. `complete` is not worked out from the value: `progress(9001, 50)` is still incomplete
 * unless the caller passes true.
 */
export const progress = (objectiveHash: number, value: number, complete = false): DestinyObjectiveProgress => ({
  objectiveHash,
  progress: value,
  complete,
  visible: true,
  completionValue: objectives[objectiveHash]?.completionValue ?? 0,
});

/** The database's definitions, with the gallery's own objectives in front. */
export const galleryDefinitions: DefinitionSource = {
  getDefinition<K extends DefinitionType>(
    type: K,
    hash: number | null | undefined,
  ): Promise<Definition<K> | undefined> {
    // The null check has to come before the table is indexed. A null hash, or an objective the
    // table lacks, goes on to the manifest service like any other lookup.
    if (type === 'DestinyObjectiveDefinition' && hash != null && objectives[hash]) {
      return Promise.resolve(objectives[hash] as Definition<K>);
    }
    return ManifestService.instance.getDefinition(type, hash);
  },
};

/** Plug objectives of the masterworked items on show. */
export const galleryPlugObjectives = (instanceId: string | undefined): PlugObjectives | undefined =>
  instanceId === `69${items.exoticKinetic}`
    ? { '100': [{ ...progress(9005, 1284), visible: true }], '101': [{ ...progress(9001, 3), visible: false }] }
    : undefined;
