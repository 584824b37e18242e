import { BucketHash as B } from './game_constants';

/** The item properties a search can filter on. */
export const FilterType = {
  powerLevel: 'powerLevel',
  damageType: 'damageType',
  classType: 'classType',
  bucketType: 'bucketType',
  tierType: 'tierType',
  itemType: 'itemType',
  itemSubType: 'itemSubType',
  ammoType: 'ammoType',
} as const;

export type FilterType = (typeof FilterType)[keyof typeof FilterType];

/**
 * One filter of a preset. For a selection filter: the values offered, those chosen (none chosen lets
 * every item through). For `powerLevel`: the slider's [minimum, maximum] and the chosen [lower, upper].
 */
export interface FilterItem {
  options: number[];
  values: number[];
  /** Whether its section of the filter drawer is expanded. */
  open: boolean;
}

/** One key of a result order, by the name of an item sort key; the user's sort keys have this shape. */
export interface SearchSortKey {
  type: string | undefined;
  /** 1 ascending, -1 descending. */
  direction: number;
  active: boolean;
}

/** A search preset: one mutable record shared by the search page, its drawer and its result grid. */
export interface SearchTabData {
  searchText: string;
  /** The item types listed; absent for any type. */
  itemTypes?: number[];
  /** When set, only the items of that character are listed. */
  ownerId?: string;
  /** The filters offered; a type that is not a key is neither shown nor applied. */
  filterData: Partial<Record<FilterType, FilterItem>>;
  /** The result order; absent for the user's item order. */
  sortOrder?: SearchSortKey[];
}

/** The power slider's ends; the items of today's game lie above them, so an end counts as open. */
export const powerLevelBounds = [750, 1300] as const;

const tierOptions = () => [6, 5, 4, 3, 2];
const weaponSubTypes = () => [9, 6, 13, 14, 17, 24, 25, 31, 7, 12, 11, 22, 23, 10, 18, 8];

function filter(options: number[], open: boolean, values: number[] = []): FilterItem {
  return { options, values, open };
}

const powerFilter = () => filter([...powerLevelBounds], true, [...powerLevelBounds]);

/** The presets, each a new record with new lists on every call, so no two openings share a choice. */
export const SearchTabData = {
  weapons(): SearchTabData {
    return {
      searchText: '',
      itemTypes: [3],
      filterData: {
        powerLevel: powerFilter(),
        bucketType: filter([B.kineticWeapons, B.energyWeapons, B.powerWeapons], true),
        damageType: filter([1, 3, 2, 4], true),
        tierType: filter(tierOptions(), false),
        itemSubType: filter(weaponSubTypes(), false),
        ammoType: filter([1, 2, 3], false),
      },
    };
  },
  /** Armour, for the given class when there is one, else for every class. */
  armor(classType?: number): SearchTabData {
    return {
      searchText: '',
      itemTypes: [2],
      filterData: {
        powerLevel: powerFilter(),
        classType: filter([0, 1, 2], true, classType === undefined ? [] : [classType]),
        bucketType: filter([B.helmet, B.gauntlets, B.chestArmour, B.legArmour, B.classArmour], true),
        tierType: filter(tierOptions(), false),
      },
    };
  },
  flair(): SearchTabData {
    return {
      searchText: '',
      itemTypes: [24, 22, 21, 14],
      filterData: { itemType: filter([24, 22, 21, 14], true), tierType: filter(tierOptions(), true) },
    };
  },
  /** Quests, quest steps and bounties, of the given character when there is one, else of all. */
  pursuits(characterId?: string): SearchTabData {
    return {
      searchText: '',
      itemTypes: [15, 12, 26],
      ...(characterId === undefined ? {} : { ownerId: characterId }),
      filterData: { itemType: filter([12, 26], true), tierType: filter(tierOptions(), true) },
    };
  },
};
