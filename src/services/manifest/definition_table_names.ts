import type * as Destiny from 'bungie-api-ts/destiny2';

/** Every definition type the app reads, by its record type's name. */
export interface DefinitionTypes {
  DestinyPlaceDefinition: Destiny.DestinyPlaceDefinition;
  DestinyActivityDefinition: Destiny.DestinyActivityDefinition;
  DestinyActivityTypeDefinition: Destiny.DestinyActivityTypeDefinition;
  DestinyClassDefinition: Destiny.DestinyClassDefinition;
  DestinyGenderDefinition: Destiny.DestinyGenderDefinition;
  DestinyInventoryBucketDefinition: Destiny.DestinyInventoryBucketDefinition;
  DestinyRaceDefinition: Destiny.DestinyRaceDefinition;
  DestinyTalentGridDefinition: Destiny.DestinyTalentGridDefinition;
  DestinyUnlockDefinition: Destiny.DestinyUnlockDefinition;
  DestinyMaterialRequirementSetDefinition: Destiny.DestinyMaterialRequirementSetDefinition;
  DestinySandboxPerkDefinition: Destiny.DestinySandboxPerkDefinition;
  DestinyStatGroupDefinition: Destiny.DestinyStatGroupDefinition;
  DestinyFactionDefinition: Destiny.DestinyFactionDefinition;
  DestinyVendorGroupDefinition: Destiny.DestinyVendorGroupDefinition;
  DestinyRewardSourceDefinition: Destiny.DestinyRewardSourceDefinition;
  DestinyItemCategoryDefinition: Destiny.DestinyItemCategoryDefinition;
  DestinyDamageTypeDefinition: Destiny.DestinyDamageTypeDefinition;
  DestinyActivityModeDefinition: Destiny.DestinyActivityModeDefinition;
  DestinyActivityGraphDefinition: Destiny.DestinyActivityGraphDefinition;
  DestinyCollectibleDefinition: Destiny.DestinyCollectibleDefinition;
  DestinyStatDefinition: Destiny.DestinyStatDefinition;
  DestinyItemTierTypeDefinition: Destiny.DestinyItemTierTypeDefinition;
  DestinyPresentationNodeDefinition: Destiny.DestinyPresentationNodeDefinition;
  DestinyRecordDefinition: Destiny.DestinyRecordDefinition;
  DestinyDestinationDefinition: Destiny.DestinyDestinationDefinition;
  DestinyEquipmentSlotDefinition: Destiny.DestinyEquipmentSlotDefinition;
  DestinyInventoryItemDefinition: Destiny.DestinyInventoryItemDefinition;
  DestinyLocationDefinition: Destiny.DestinyLocationDefinition;
  DestinyLoreDefinition: Destiny.DestinyLoreDefinition;
  DestinyObjectiveDefinition: Destiny.DestinyObjectiveDefinition;
  DestinyProgressionDefinition: Destiny.DestinyProgressionDefinition;
  DestinyProgressionLevelRequirementDefinition: Destiny.DestinyProgressionLevelRequirementDefinition;
  DestinySocketCategoryDefinition: Destiny.DestinySocketCategoryDefinition;
  DestinySocketTypeDefinition: Destiny.DestinySocketTypeDefinition;
  DestinyVendorDefinition: Destiny.DestinyVendorDefinition;
  DestinyMilestoneDefinition: Destiny.DestinyMilestoneDefinition;
  DestinyActivityModifierDefinition: Destiny.DestinyActivityModifierDefinition;
  DestinyReportReasonCategoryDefinition: Destiny.DestinyReportReasonCategoryDefinition;
  DestinyPlugSetDefinition: Destiny.DestinyPlugSetDefinition;
  DestinyChecklistDefinition: Destiny.DestinyChecklistDefinition;
  DestinyHistoricalStatsDefinition: Destiny.DestinyHistoricalStatsDefinition;
  DestinyMilestoneRewardEntryDefinition: Destiny.DestinyMilestoneRewardEntryDefinition;
  DestinyEnergyTypeDefinition: Destiny.DestinyEnergyTypeDefinition;
  DestinySeasonDefinition: Destiny.DestinySeasonDefinition;
  DestinySeasonPassDefinition: Destiny.DestinySeasonPassDefinition;
}

export type DefinitionType = keyof DefinitionTypes;

/** One decoded row: the JSON object of a definition. */
export type JsonObject = Record<string, unknown>;

/** Turns one decoded row into a record of its type. */
export type JsonReader<T> = (json: JsonObject) => T;

/** The registry's rows, in the order the maps are built (the order carries no meaning). */
export const definitionTypeNames = [
  'DestinyPlaceDefinition',
  'DestinyActivityDefinition',
  'DestinyActivityTypeDefinition',
  'DestinyClassDefinition',
  'DestinyGenderDefinition',
  'DestinyInventoryBucketDefinition',
  'DestinyRaceDefinition',
  'DestinyTalentGridDefinition',
  'DestinyUnlockDefinition',
  'DestinyMaterialRequirementSetDefinition',
  'DestinySandboxPerkDefinition',
  'DestinyStatGroupDefinition',
  'DestinyFactionDefinition',
  'DestinyVendorGroupDefinition',
  'DestinyRewardSourceDefinition',
  'DestinyItemCategoryDefinition',
  'DestinyDamageTypeDefinition',
  'DestinyActivityModeDefinition',
  'DestinyActivityGraphDefinition',
  'DestinyCollectibleDefinition',
  'DestinyStatDefinition',
  'DestinyItemTierTypeDefinition',
  'DestinyPresentationNodeDefinition',
  'DestinyRecordDefinition',
  'DestinyDestinationDefinition',
  'DestinyEquipmentSlotDefinition',
  'DestinyInventoryItemDefinition',
  'DestinyLocationDefinition',
  'DestinyLoreDefinition',
  'DestinyObjectiveDefinition',
  'DestinyProgressionDefinition',
  'DestinyProgressionLevelRequirementDefinition',
  'DestinySocketCategoryDefinition',
  'DestinySocketTypeDefinition',
  'DestinyVendorDefinition',
  'DestinyMilestoneDefinition',
  'DestinyActivityModifierDefinition',
  'DestinyReportReasonCategoryDefinition',
  'DestinyPlugSetDefinition',
  'DestinyChecklistDefinition',
  'DestinyHistoricalStatsDefinition',
  'DestinyMilestoneRewardEntryDefinition',
  'DestinyEnergyTypeDefinition',
  'DestinySeasonDefinition',
  'DestinySeasonPassDefinition',
] as const satisfies readonly DefinitionType[];

// Fails to compile when a type of `DefinitionTypes` has no row in the list above.
type Unlisted = Exclude<DefinitionType, (typeof definitionTypeNames)[number]>;
const everyTypeListed: [Unlisted] extends [never] ? true : never = true;
void everyTypeListed;

/**
 * The platform's JSON already has the record's shape and field names, so the record is the decoded
 * object itself: every field the app reads is filled from the schema's own keys.
 */
function readerFor<K extends DefinitionType>(): JsonReader<DefinitionTypes[K]> {
  return (json) => json as unknown as DefinitionTypes[K];
}

/**
 * For every definition type the app reads: the table that holds it and the reader of its rows.
 * Both maps are built on first use and never change; a type without a row gives undefined.
 */
export class DefinitionTableNames {
  private static tables: ReadonlyMap<string, string> | undefined;
  private static readers: ReadonlyMap<string, JsonReader<unknown>> | undefined;

  /** Record type → table name (the record type's own name). */
  static get fromClass(): ReadonlyMap<string, string> {
    return (DefinitionTableNames.tables ??= new Map(definitionTypeNames.map((type) => [type, type])));
  }

  /** Record type → JSON reader. */
  static get identities(): ReadonlyMap<string, JsonReader<unknown>> {
    return (DefinitionTableNames.readers ??= new Map(definitionTypeNames.map((type) => [type, readerFor()])));
  }

  static tableOf(type: string): string | undefined {
    return DefinitionTableNames.fromClass.get(type);
  }

  static readerOf<K extends DefinitionType>(type: K): JsonReader<DefinitionTypes[K]> | undefined {
    return DefinitionTableNames.identities.get(type) as JsonReader<DefinitionTypes[K]> | undefined;
  }
}
