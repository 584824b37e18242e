/*
 * Checks the colour and picture lookups of DestinyData against literal values, so a changed table
 * entry shows up as a named failing row. Both suites are tables: a row holds a label, the
 * arguments and the expected result, and one shared body makes the call. The methods are static
 * and keep no state between calls, so the order of rows does not matter. Rows labelled thermal
 * cover the entries that the module calls solar.
 */
import { describe, expect, it } from 'vitest';
import { DestinyData } from './destiny_data';

/**
 * Repeated here because the module does not export its own copies. Both are positive numbers:
 * 0xff000000 is 4278190080, so a colour built with signed bit operations, such as 0xff << 24,
 * would come out as -16777216 and fail toBe.
 */
const black = 0xff000000;
const white = 0xffffffff;

// Damage and energy number the same elements differently: void is 4 as damage but 3 as energy. The
// row that passes 4 as an energy type expects white, so it fails if energy is ever looked up in
// the damage table.
describe('DestinyData colours', () => {
  it.each([
    ['basic tier', DestinyData.getTierColor, 2, 0xffc3bcb4],
    ['common tier', DestinyData.getTierColor, 3, 0xff306b3d],
    ['rare tier', DestinyData.getTierColor, 4, 0xff5076a3],
    ['legendary tier', DestinyData.getTierColor, 5, 0xff522f65],
    ['exotic tier', DestinyData.getTierColor, 6, 0xffceae33],
    ['unknown tier 0 is opaque black', DestinyData.getTierColor, 0, black],
    ['currency tier 1 is opaque black', DestinyData.getTierColor, 1, black],
    ['no tier is opaque black', DestinyData.getTierColor, undefined, black],
    ['dark text on the basic tier', DestinyData.getTierTextColor, 2, 0xff424242],
    ['white text on the exotic tier', DestinyData.getTierTextColor, 6, white],
    ['white text on an unknown tier', DestinyData.getTierTextColor, 0, white],
    ['arc damage', DestinyData.getDamageTypeColor, 2, 0xff76bae6],
    ['thermal damage', DestinyData.getDamageTypeColor, 3, 0xfff36227],
    ['void damage', DestinyData.getDamageTypeColor, 4, 0xff402265],
    ['kinetic damage has no colour', DestinyData.getDamageTypeColor, 1, white],
    ['stasis damage has no colour', DestinyData.getDamageTypeColor, 6, white],
    ['absent damage type', DestinyData.getDamageTypeColor, null, white],
    ['arc damage text', DestinyData.getDamageTypeTextColor, 2, 0xff82c8fd],
    ['thermal damage text', DestinyData.getDamageTypeTextColor, 3, 0xffff9c4a],
    ['void damage text', DestinyData.getDamageTypeTextColor, 4, 0xffb178f8],
    ['kinetic damage text', DestinyData.getDamageTypeTextColor, 1, white],
    ['arc energy shares arc damage', DestinyData.getEnergyTypeColor, 1, 0xff76bae6],
    ['thermal energy', DestinyData.getEnergyTypeColor, 2, 0xfff36227],
    ['void energy', DestinyData.getEnergyTypeColor, 3, 0xff402265],
    ['energy that takes any element is white', DestinyData.getEnergyTypeColor, 0, white],
    ['void damage number 4 is no energy type', DestinyData.getEnergyTypeColor, 4, white],
    ['arc energy light', DestinyData.getEnergyTypeLightColor, 1, 0xff82c8fd],
    ['thermal energy light', DestinyData.getEnergyTypeLightColor, 2, 0xffff9c4a],
    ['void energy light', DestinyData.getEnergyTypeLightColor, 3, 0xffb178f8],
    ['any-element energy light', DestinyData.getEnergyTypeLightColor, 0, white],
    ['special ammunition', DestinyData.getAmmoTypeColor, 2, 0xff74f792],
    ['heavy ammunition', DestinyData.getAmmoTypeColor, 3, 0xffb37ffb],
    ['primary ammunition', DestinyData.getAmmoTypeColor, 1, white],
  ])('%s', (_reason, colorOf, kind, expected) => {
    // The method arrives detached from its class, so a method that came to rely on "this" would
    // throw here.
    expect(colorOf(kind)).toBe(expected);
  });
});

// For 0, 3 and THIRDPATH the identifier is lowercased first, then titan, _solar and _alt are
// joined into the file name. The constructor row holds because the path table is a Map; a plain
// object would return an inherited function for that key.
describe('DestinyData.getSubclassImagePath', () => {
  it.each([
    ['titan arc first path', 0, 2, 'FirstPath', 'assets/subclasses/titan_arc.webp'],
    ['hunter solar second path', 1, 3, 'secondpath', 'assets/subclasses/hunter_solar.webp'],
    ['warlock void third path', 2, 4, 'ThirdPath', 'assets/subclasses/warlock_void_alt.webp'],
    ['third path in capitals', 0, 3, 'THIRDPATH', 'assets/subclasses/titan_solar_alt.webp'],
    ['an unknown class', 3, 2, 'FirstPath', undefined],
    ['kinetic damage', 0, 1, 'FirstPath', undefined],
    ['an empty identifier', 0, 2, '', undefined],
    ['another identifier', 1, 4, 'FourthPath', undefined],
    ['an identifier that names an object property', 1, 4, 'constructor', undefined],
    ['no identifier', 1, 4, undefined, undefined],
  ])('%s', (_reason, classType, damageType, identifier, expected) => {
    expect(DestinyData.getSubclassImagePath(classType, damageType, identifier)).toBe(expected);
  });
});
