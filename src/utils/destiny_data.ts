/** Colours (0xAARRGGBB) and pictures for the platform API's enumeration numbers. */

const black = 0xff000000;
const white = 0xffffffff;

type Kind = number | null | undefined;

const tierColors: ReadonlyMap<number, number> = new Map([
  [2, 0xffc3bcb4],
  [3, 0xff306b3d],
  [4, 0xff5076a3],
  [5, 0xff522f65],
  [6, 0xffceae33],
]);

// Arc, solar and void are damage types 2, 3 and 4 but energy types 1, 2 and 3; both share these colours.
interface Element {
  readonly color: number;
  readonly light: number;
}

const element: Record<'arc' | 'solar' | 'void', Element> = {
  arc: { color: 0xff76bae6, light: 0xff82c8fd },
  solar: { color: 0xfff36227, light: 0xffff9c4a },
  void: { color: 0xff402265, light: 0xffb178f8 },
};

const damageTypeElements: ReadonlyMap<number, Element> = new Map([
  [2, element.arc],
  [3, element.solar],
  [4, element.void],
]);
const energyTypeElements: ReadonlyMap<number, Element> = new Map([
  [1, element.arc],
  [2, element.solar],
  [3, element.void],
]);

const ammoColors: ReadonlyMap<number, number> = new Map([
  [2, 0xff74f792],
  [3, 0xffb37ffb],
]);

const subclassClasses: ReadonlyMap<number, string> = new Map([
  [0, 'titan'],
  [1, 'hunter'],
  [2, 'warlock'],
]);
const subclassElements: ReadonlyMap<number, string> = new Map([
  [2, '_arc'],
  [3, '_solar'],
  [4, '_void'],
]);
const subclassPaths: ReadonlyMap<string, string> = new Map([
  ['firstpath', ''],
  ['secondpath', ''],
  ['thirdpath', '_alt'],
]);

function lookUp<K, T>(table: ReadonlyMap<K, T>, kind: K | null | undefined): T | undefined {
  return kind == null ? undefined : table.get(kind);
}

export class DestinyData {
  /** By item tier type; opaque black for any tier without a colour. */
  static getTierColor(tierType: Kind): number {
    return lookUp(tierColors, tierType) ?? black;
  }

  /** Dark text on the one light tier (2), white on all others. */
  static getTierTextColor(tierType: Kind): number {
    return tierType === 2 ? 0xff424242 : white;
  }

  static getDamageTypeColor(damageType: Kind): number {
    return lookUp(damageTypeElements, damageType)?.color ?? white;
  }

  static getDamageTypeTextColor(damageType: Kind): number {
    return lookUp(damageTypeElements, damageType)?.light ?? white;
  }

  static getEnergyTypeColor(energyType: Kind): number {
    return lookUp(energyTypeElements, energyType)?.color ?? white;
  }

  static getEnergyTypeLightColor(energyType: Kind): number {
    return lookUp(energyTypeElements, energyType)?.light ?? white;
  }

  static getAmmoTypeColor(ammoType: Kind): number {
    return lookUp(ammoColors, ammoType) ?? white;
  }

  /**
   * The picture of a subclass by class type, damage type and the identifier of its talent grid node
   * category in force (any letter case); undefined when any of the three has no picture.
   */
  static getSubclassImagePath(
    classType: Kind,
    damageType: Kind,
    identifier: string | null | undefined,
  ): string | undefined {
    const className = lookUp(subclassClasses, classType);
    const elementName = lookUp(subclassElements, damageType);
    const path = lookUp(subclassPaths, identifier?.toLowerCase());
    if (className === undefined || elementName === undefined || path === undefined) return undefined;
    return `assets/subclasses/${className}${elementName}${path}.webp`;
  }
}
