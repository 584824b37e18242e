import { BucketHash as B } from './game_constants';

/** A filter of a search preset: what it offers and what starts selected. */
export interface SearchFilter {
  type: 'power' | 'class' | 'bucket' | 'damageType' | 'tier' | 'weaponSubType' | 'ammoType' | 'itemType';
  /** The values offered; open filters offer what the items hold. */
  values?: readonly number[];
  selected?: readonly number[];
  /** A range filter's bounds. */
  range?: { min: number; max: number };
  /** Whether the filter starts on. */
  enabled?: boolean;
}

/** A preset of the search screen: the text, the item types it searches and its filters. */
export interface SearchTabData {
  readonly searchText: string;
  readonly itemTypes: readonly number[];
  /** The class the armour preset is for; absent for every class. */
  readonly classType?: number;
  /** The character whose items are searched; every owner when absent. */
  readonly characterId?: string;
  readonly filters: readonly SearchFilter[];
}

const power: SearchFilter = { type: 'power', range: { min: 750, max: 1300 }, enabled: true };

export const SearchTabData = {
  weapons(): SearchTabData {
    return {
      searchText: '',
      itemTypes: [3],
      filters: [
        power,
        { type: 'bucket', values: [B.kineticWeapons, B.energyWeapons, B.powerWeapons] },
        { type: 'damageType' },
        { type: 'tier' },
        { type: 'weaponSubType' },
        { type: 'ammoType' },
      ],
    };
  },
  armor(classType?: number): SearchTabData {
    return {
      searchText: '',
      itemTypes: [2],
      ...(classType === undefined ? {} : { classType }),
      filters: [
        power,
        { type: 'class', values: [0, 1, 2], selected: classType === undefined ? [] : [classType] },
        { type: 'bucket', values: [B.helmet, B.gauntlets, B.chestArmour, B.legArmour, B.classArmour] },
        { type: 'tier' },
      ],
    };
  },
  flair(): SearchTabData {
    return { searchText: '', itemTypes: [24, 22, 21, 14], filters: [{ type: 'itemType' }, { type: 'tier' }] };
  },
  /** Quests, quest steps and bounties, of one character when an id is given. */
  pursuits(characterId?: string): SearchTabData {
    return {
      searchText: '',
      itemTypes: [15, 12, 26],
      ...(characterId === undefined ? {} : { characterId }),
      filters: [{ type: 'itemType', values: [12, 26] }, { type: 'tier' }],
    };
  },
};
