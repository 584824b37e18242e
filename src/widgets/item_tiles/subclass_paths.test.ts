/*
 * Checks how a subclass's chosen path, its name, its artwork file and its colours are derived. The
 * path cases combine a grid definition that groups nodes with an item grid that marks some of them
 * active. The colour cases convert the results back to HSL and compare their lightness with the
 * damage colour's.
 */
import type { DestinyItemTalentGridComponent, DestinyTalentGridDefinition } from 'bungie-api-ts/destiny2';
import { colord } from 'colord';
import { describe, expect, it } from 'vitest';
import { DestinyData } from '../../utils/destiny_data';
import {
  extractTalentGridName,
  extractTalentGridNodeCategory,
  subclassArtwork,
  subclassGradientStops,
  subclassNameBarColor,
} from './subclass_paths';

/**
 * The numbers in nodeHashes are matched against node indexes: with node 7 active, the category
 * listing 7 and 8 is the chosen one.
 */
const grid = (...categories: [string, boolean, number[]][]) =>
  ({
    hash: 1,
    nodeCategories: categories.map(([identifier, isLoreDriven, nodeHashes]) => ({
      identifier,
      isLoreDriven,
      nodeHashes,
      displayProperties: { name: `${identifier} name` },
    })),
  }) as unknown as DestinyTalentGridDefinition;

/**
 * All nine nodes are present and the unlisted ones are inactive, so a path has to be found by
 * isActivated and not by a node merely existing.
 */
const activated = (...indexes: number[]) =>
  ({
    talentGridHash: 1,
    nodes: [0, 1, 2, 3, 4, 5, 6, 7, 8].map((nodeIndex) => ({ nodeIndex, isActivated: indexes.includes(nodeIndex) })),
  }) as unknown as DestinyItemTalentGridComponent;

/**
 * Abilities comes first but is not lore-driven, so an active node 0 must not make it the path.
 */
const paths = grid(['Abilities', false, [0, 1]], ['FirstPath', true, [3, 4]], ['ThirdPath', true, [7, 8]]);

describe('the chosen path', () => {
  // With nodes 8 and 3 active, FirstPath wins because the definition lists it first; the order of
  // the active nodes has no say.
  it.each<
    [string, DestinyItemTalentGridComponent | undefined, DestinyTalentGridDefinition | undefined, string | undefined]
  >([
    ['an active node in a lore-driven category', activated(0, 7), paths, 'ThirdPath'],
    ['active nodes only outside lore-driven categories: none', activated(0, 1), paths, undefined],
    ['two lore-driven categories active: the first listed', activated(8, 3), paths, 'FirstPath'],
    ['no talent grid: none', undefined, paths, undefined],
    ['no grid definition: none', activated(3), undefined, undefined],
    ['a grid without nodes: none', { talentGridHash: 1 } as DestinyItemTalentGridComponent, paths, undefined],
  ])('%s', (_reason, talentGrid, definition, identifier) => {
    expect(extractTalentGridNodeCategory(talentGrid, definition)?.identifier).toBe(identifier);
  });

  it('names the path, or nothing without one', () => {
    expect(extractTalentGridName(activated(3), paths)).toBe('FirstPath name');
    // The name falls back to an empty string, while the category lookup itself gives undefined.
    expect(extractTalentGridName(activated(0), paths)).toBe('');
  });
});

describe('the subclass artwork', () => {
  it('is the chosen path\'s picture ("thirdpath" in lower case takes the other one), and none without a path', () => {
    // Class 0 and damage type 2 make up the titan_arc part of the file name, and the path's
    // identifier decides the ending.
    const path = grid(['thirdpath', true, [0]]).nodeCategories[0];
    expect(subclassArtwork(0, 2, path)).toBe('assets/subclasses/titan_arc_alt.webp');
    expect(subclassArtwork(0, 2, undefined)).toBeUndefined();
  });
});

describe('the subclass colours', () => {
  it('steps the damage colour in absolute percents of lightness and saturation', () => {
    // This colour has a lightness of about 55, so the light stop lands near 70, the dark one near
    // 15 and the name bar near 25. The limits of 0 and 100 matter for colours closer to black or
    // white.
    const base = colord('#f36227').toHsl();
    const [light, middle, dark] = subclassGradientStops(3).map((stop) => colord(stop).toHsl());
    expect(middle).toEqual(base);
    expect(light?.l).toBeCloseTo(Math.min(100, base.l + 15), 0);
    expect(dark?.l).toBeCloseTo(Math.max(0, base.l - 40), 0);
    expect(colord(subclassNameBarColor(3)).toHsl().l).toBeCloseTo(Math.max(0, base.l - 30), 0);
  });

  it('starts from white for a damage type other than arc, solar or void', () => {
    expect(DestinyData.getDamageTypeColor(6)).toBe(0xffffffff);
    // Index 1 is the middle stop, the damage colour without any shift.
    expect(subclassGradientStops(6)[1]).toBe('rgb(255, 255, 255)');
  });
});
