import type {
  DestinyItemInstanceComponent,
  DestinyItemPlug,
  DestinyItemPlugObjectivesComponent,
  DestinyItemReusablePlugsComponent,
  DestinyItemSocketState,
  DestinyItemStatsComponent,
  DestinyItemTalentGridComponent,
  DestinyObjectiveProgress,
  DestinyRecordComponent,
} from 'bungie-api-ts/destiny2';
import { ProfileAccessors, entryOf, valuesOf } from './profile_accessors';

/** The scope number of account-wide definitions; every other value is the character scope. */
export const profileScope = 0;

/** A collectible counts as unlocked while its "not acquired" bit (1) is clear; no state counts as set. */
function isUnlockedState(state: number | null | undefined): boolean {
  return ((state ?? 1) & 1) === 0;
}

/**
 * The reads of item instances, plugs, records and collectibles. Definition hashes become their
 * decimal text to index the profile's maps. Nothing here throws; missing data gives nothing.
 */
export abstract class ItemComponentAccessors extends ProfileAccessors {
  private get items() {
    return this._profile?.itemComponents;
  }

  getInstanceInfo(instanceId: string | null | undefined): DestinyItemInstanceComponent | undefined {
    return entryOf(this.items?.instances?.data, instanceId);
  }

  getTalentGrid(instanceId: string | null | undefined): DestinyItemTalentGridComponent | undefined {
    return entryOf(this.items?.talentGrids?.data, instanceId);
  }

  getItemSockets(instanceId: string | null | undefined): DestinyItemSocketState[] | undefined {
    return entryOf(this.items?.sockets?.data, instanceId)?.sockets;
  }

  /** Socket index text to the plugs that socket can take. */
  getItemReusablePlugs(instanceId: string | null | undefined): DestinyItemReusablePlugsComponent['plugs'] | undefined {
    return entryOf(this.items?.reusablePlugs?.data, instanceId)?.plugs;
  }

  /** Plug hash text to that plug's objectives. */
  getPlugObjectives(
    instanceId: string | null | undefined,
  ): DestinyItemPlugObjectivesComponent['objectivesPerPlug'] | undefined {
    return entryOf(this.items?.plugObjectives?.data, instanceId)?.objectivesPerPlug;
  }

  /** Stat hash text to stat. */
  getPrecalculatedStats(instanceId: string | null | undefined): DestinyItemStatsComponent['stats'] | undefined {
    return entryOf(this.items?.stats?.data, instanceId)?.stats;
  }

  /** The instance's objectives; else the character's objectives of the uninstanced item with this hash. */
  getItemObjectives(
    instanceId: string | null | undefined,
    characterId: string | null | undefined,
    itemHash: number | null | undefined,
  ): DestinyObjectiveProgress[] | undefined {
    const instanced = entryOf(this.items?.objectives?.data, instanceId)?.objectives;
    if (instanced) return instanced;
    const progression = this.getCharacterProgression(characterId);
    return entryOf(progression?.uninstancedItemObjectives, itemHash);
  }

  getProfilePlugSets(plugSetHash: number): DestinyItemPlug[] | undefined {
    return entryOf(this._profile?.profilePlugSets?.data?.plugs, plugSetHash);
  }

  getCharacterPlugSets(characterId: string | null | undefined, plugSetHash: number): DestinyItemPlug[] | undefined {
    return entryOf(entryOf(this._profile?.characterPlugSets?.data, characterId)?.plugs, plugSetHash);
  }

  /** A new list: the account's plugs of the set, then each character's, in the user's character order. */
  getPlugSets(plugSetHash: number): DestinyItemPlug[] {
    const plugs = [...(this.getProfilePlugSets(plugSetHash) ?? [])];
    for (const character of this.getCharacters() ?? []) {
      plugs.push(...(this.getCharacterPlugSets(character.characterId, plugSetHash) ?? []));
    }
    return plugs;
  }

  /** Scope 0: the account's record; any other: the first character's, in the map's order, that holds it. */
  getRecord(recordHash: number, scope: number): DestinyRecordComponent | undefined {
    if (scope === profileScope) return entryOf(this._profile?.profileRecords?.data?.records, recordHash);
    for (const entry of valuesOf(this._profile?.characterRecords?.data)) {
      const record = entryOf(entry.records, recordHash);
      if (record) return record;
    }
    return undefined;
  }

  /** True when the profile holds no collectibles at all (nothing says it is locked). */
  isCollectibleUnlocked(collectibleHash: number, scope: number): boolean {
    const profileCollectibles = this._profile?.profileCollectibles?.data?.collectibles;
    if (!profileCollectibles) return true;
    if (scope === profileScope) {
      const entry = entryOf(profileCollectibles, collectibleHash);
      if (entry) return isUnlockedState(entry.state);
    }
    return valuesOf(this._profile?.characterCollectibles?.data).some((entry) => {
      const collectible = entryOf(entry.collectibles, collectibleHash);
      return collectible !== undefined && isUnlockedState(collectible.state);
    });
  }
}
