import type {
  ArmorIntrinsics,
  RuneColor,
  RuneInfo,
  RunePosition,
  WeaponMasterwork,
} from '../../../utils/chalice_recipes';

/** The icon of the any-colour runes, and of a left armour rune without an intrinsic. */
export const anyRuneIconHash = 1772646107;

export const runeBackgrounds: Readonly<Record<RuneColor, number>> = {
  Purple: 0xff352c56,
  Red: 0xff481b24,
  Green: 0xff40795d,
  Blue: 0xff13333b,
};

const intrinsicIcons: Readonly<Record<ArmorIntrinsics, number>> = {
  Mobility: 1633794450,
  Recovery: 2032054360,
  Resilience: 3530997750,
};

/** The intrinsic's item by class type 0, 1 and 2. */
const intrinsicTexts: Readonly<Record<ArmorIntrinsics, readonly [number, number, number]>> = {
  Mobility: [1248391073, 2114652868, 3800753361],
  Recovery: [1466306887, 1779420771, 1899914236],
  Resilience: [3404948861, 3551200371, 1097521167],
};

const armorPerkIcons: Readonly<Record<RuneColor, number>> = {
  Purple: 3130025796,
  Red: 3789923095,
  Green: 1576279482,
  Blue: 3789923095,
};

const armorPerkTexts: Readonly<Record<RuneColor, number>> = {
  Purple: 1980826824,
  Red: 3552519857,
  Green: 3853494024,
  Blue: 3552519857,
};

export const masterworkOfColor: Readonly<Record<RuneColor, WeaponMasterwork>> = {
  Purple: 'Handling',
  Red: 'Reload',
  Green: 'Range',
  Blue: 'Stability',
};

const masterworkIcons: Readonly<Record<WeaponMasterwork, number>> = {
  Handling: 2357520979,
  Reload: 758092021,
  Range: 684616255,
  Stability: 384158423,
};

const masterworkTexts: Readonly<Record<WeaponMasterwork, number>> = {
  Handling: 943549884,
  Reload: 4188031367,
  Range: 1240592695,
  Stability: 155624089,
};

const armorItemType = 2;
const weaponItemType = 3;

/** The item whose name tells an intrinsic for a class; 0 (no text) without an intrinsic or for another class. */
export function getArmorModifierTextHash(intrinsic: ArmorIntrinsics | undefined, classType: number): number {
  if (!intrinsic) return 0;
  return intrinsicTexts[intrinsic][classType] ?? 0;
}

/** What a rune adds beside it: an icon (of an item, with its size) and a text from a definition; none for nothing. */
export interface RuneModifier {
  iconHash: number;
  iconHeight: number;
  text?: {
    type: 'DestinyInventoryItemDefinition' | 'DestinySandboxPerkDefinition' | 'DestinyStatDefinition';
    hash: number;
  };
}

export function runeModifier(
  rune: RuneInfo,
  position: RunePosition,
  itemType: number,
  classType: number,
): RuneModifier | undefined {
  if (position === 'Left' && itemType === armorItemType) {
    const textHash = getArmorModifierTextHash(rune.armorIntrinsic, classType);
    return {
      iconHash: rune.armorIntrinsic ? intrinsicIcons[rune.armorIntrinsic] : anyRuneIconHash,
      iconHeight: 48,
      text: textHash ? { type: 'DestinyInventoryItemDefinition', hash: textHash } : undefined,
    };
  }
  if (position === 'Right' && itemType === armorItemType) {
    return {
      iconHash: armorPerkIcons[rune.color],
      iconHeight: 56,
      text: { type: 'DestinySandboxPerkDefinition', hash: armorPerkTexts[rune.color] },
    };
  }
  if (position === 'Right' && itemType === weaponItemType) {
    const masterwork = masterworkOfColor[rune.color];
    return {
      iconHash: masterworkIcons[masterwork],
      iconHeight: 56,
      text: { type: 'DestinyStatDefinition', hash: masterworkTexts[masterwork] },
    };
  }
  return undefined;
}

/** The any-colour runes' titles by colour. */
export const anyRuneTitles: Readonly<Record<RuneColor, string>> = {
  Purple: 'Any Purple rune',
  Red: 'Any Red rune',
  Green: 'Any Green rune',
  Blue: 'Any Blue rune',
};
