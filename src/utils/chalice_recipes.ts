/** The runes of the chalice, each of one colour: one any-colour rune and three specific ones per colour. */
export const Rune = {
  AnyPurple: 'AnyPurple',
  Joy: 'Joy',
  Beast: 'Beast',
  Jubilation: 'Jubilation',
  AnyRed: 'AnyRed',
  Cunning: 'Cunning',
  Gluttony: 'Gluttony',
  Ambition: 'Ambition',
  AnyGreen: 'AnyGreen',
  War: 'War',
  Desire: 'Desire',
  Pride: 'Pride',
  AnyBlue: 'AnyBlue',
  Pleasure: 'Pleasure',
  Excess: 'Excess',
  Wealth: 'Wealth',
} as const;
export type Rune = (typeof Rune)[keyof typeof Rune];

export const RuneColor = { Purple: 'Purple', Red: 'Red', Green: 'Green', Blue: 'Blue' } as const;
export type RuneColor = (typeof RuneColor)[keyof typeof RuneColor];

export const RunePosition = { Top: 'Top', Left: 'Left', Right: 'Right' } as const;
export type RunePosition = (typeof RunePosition)[keyof typeof RunePosition];

export const ArmorIntrinsics = { Mobility: 'Mobility', Recovery: 'Recovery', Resilience: 'Resilience' } as const;
export type ArmorIntrinsics = (typeof ArmorIntrinsics)[keyof typeof ArmorIntrinsics];

export const WeaponMasterwork = {
  Handling: 'Handling',
  Reload: 'Reload',
  Range: 'Range',
  Stability: 'Stability',
} as const;
export type WeaponMasterwork = (typeof WeaponMasterwork)[keyof typeof WeaponMasterwork];

export interface RuneInfo {
  readonly color: RuneColor;
  /** The rune's item; none for the any-colour runes. */
  readonly itemHash?: number;
  /** What the rune stands for in the left slot of an armour recipe; none for the any-colour runes. */
  readonly armorIntrinsic?: ArmorIntrinsics;
}

const rune = (color: RuneColor, itemHash?: number, armorIntrinsic?: ArmorIntrinsics): RuneInfo =>
  Object.freeze(itemHash === undefined ? { color } : { color, itemHash, armorIntrinsic });

const { Purple, Red, Green, Blue } = RuneColor;
const { Mobility, Recovery, Resilience } = ArmorIntrinsics;

export const runeInfo: Readonly<Record<Rune, RuneInfo>> = Object.freeze({
  AnyPurple: rune(Purple),
  Joy: rune(Purple, 2149082453, Mobility),
  Beast: rune(Purple, 2149082452, Recovery),
  Jubilation: rune(Purple, 2149082455, Resilience),
  AnyRed: rune(Red),
  Cunning: rune(Red, 2149082454, Mobility),
  Gluttony: rune(Red, 2149082449, Recovery),
  Ambition: rune(Red, 2149082448, Resilience),
  AnyGreen: rune(Green),
  War: rune(Green, 2149082451, Mobility),
  Desire: rune(Green, 2149082450, Recovery),
  Pride: rune(Green, 2149082461, Resilience),
  AnyBlue: rune(Blue),
  Pleasure: rune(Blue, 2149082460, Mobility),
  Excess: rune(Blue, 4201087756, Recovery),
  Wealth: rune(Blue, 4201087757, Resilience),
});

/** The three specific runes of each colour, in order. */
export const runeColorGroups: Readonly<Record<RuneColor, readonly Rune[]>> = Object.freeze({
  Purple: [Rune.Joy, Rune.Beast, Rune.Jubilation],
  Red: [Rune.Cunning, Rune.Gluttony, Rune.Ambition],
  Green: [Rune.War, Rune.Desire, Rune.Pride],
  Blue: [Rune.Pleasure, Rune.Excess, Rune.Wealth],
});

const anyColourRunes = [Rune.AnyPurple, Rune.AnyRed, Rune.AnyGreen, Rune.AnyBlue] as const;
type AnyColourRune = (typeof anyColourRunes)[number];
const armorTopRunes: readonly Rune[] = [Rune.War, Rune.Cunning, Rune.Pleasure, Rune.Gluttony, Rune.Joy];

/** The recipe of one chalice item: the top rune, and the any-colour rune whose colour decides the left slot. */
export class ChaliceRecipe {
  private static _recipes: ReadonlyMap<number, ChaliceRecipe> | undefined;

  constructor(
    readonly topRune: Rune,
    readonly leftRune: AnyColourRune,
  ) {}

  /** The recipe that yields the item, or undefined for an item the chalice does not make. */
  static get(itemHash: number): ChaliceRecipe | undefined {
    if (!Number.isInteger(itemHash) || itemHash <= 0) return undefined;
    ChaliceRecipe._recipes ??= buildRecipes();
    return ChaliceRecipe._recipes.get(itemHash);
  }

  get top(): RuneInfo {
    return runeInfo[this.topRune];
  }

  /** An armour recipe offers the three runes of the left colour; a weapon recipe its any-colour rune. */
  get left(): RuneInfo[] {
    if (!armorTopRunes.includes(this.topRune)) return [runeInfo[this.leftRune]];
    return runeColorGroups[runeInfo[this.leftRune].color].map((name) => runeInfo[name]);
  }

  get right(): RuneInfo[] {
    return anyColourRunes.map((name) => runeInfo[name]);
  }
}

/** One armour set's five pieces, every set with the same top runes and one left colour. */
function armorSet(left: AnyColourRune) {
  return {
    helmet: new ChaliceRecipe(Rune.War, left),
    gauntlets: new ChaliceRecipe(Rune.Cunning, left),
    chest: new ChaliceRecipe(Rune.Pleasure, left),
    boots: new ChaliceRecipe(Rune.Gluttony, left),
    classItem: new ChaliceRecipe(Rune.Joy, left),
  };
}
type ArmorPiece = keyof ReturnType<typeof armorSet>;

/** Per set (in the order of `anyColourRunes`), per piece: the three items of that recipe. */
const armorItems: Record<ArmorPiece, readonly (readonly number[])[]> = {
  helmet: [
    [2982412348, 4261835528, 1664085089],
    [582151075, 2172333833, 2731698402],
    [4097166900, 2824453288, 185695659],
    [1420117606, 906236408, 831222279],
  ],
  gauntlets: [
    [42219189, 3609169817, 2502004600],
    [1678216306, 3875829376, 2029766091],
    [2503434573, 1705856569, 2761343386],
    [392500791, 1370039881, 3072788622],
  ],
  chest: [
    [2562470699, 2648545535, 1034149520],
    [1156448694, 126418248, 2218838661],
    [4070309619, 1593474975, 2859583726],
    [2856582785, 3759327055, 2026757026],
  ],
  boots: [
    [1618341271, 2206284939, 537272242],
    [2079454604, 2953649850, 3545981149],
    [3174233615, 344548395, 188778964],
    [1776578009, 1661981723, 1285460104],
  ],
  classItem: [
    [919186882, 25091086, 4256272077],
    [527652447, 2252973221, 874856664],
    [1980768298, 3306564654, 3602032567],
    [4105225180, 1135872734, 1250649843],
  ],
};

/** Per top rune: the weapon of each left colour, in the order of `anyColourRunes`. */
const weaponItems: readonly [Rune, readonly number[]][] = [
  [Rune.Beast, [174192097, 2681395357, 105567493, 2105827099]],
  [Rune.Jubilation, [3297863558, 4190932264, 1684914716, 3100452337]],
  [Rune.Ambition, [991314988, 3776129137, 3740842661, 1642384931]],
  [Rune.Desire, [4077196130, 2429822977, 334171687, 4211534763]],
  [Rune.Pride, [79075821, 2009277538, 3222518097, 1843044399]],
  [Rune.Excess, [3027844940, 253196586, 4124357815, 3027844941]],
  [Rune.Wealth, [1327264046, 2217366863, 2919334548, 636912560]],
];

function buildRecipes(): Map<number, ChaliceRecipe> {
  const recipes = new Map<number, ChaliceRecipe>();
  anyColourRunes.forEach((left, setIndex) => {
    const set = armorSet(left);
    for (const piece of Object.keys(armorItems) as ArmorPiece[]) {
      for (const hash of armorItems[piece][setIndex] ?? []) recipes.set(hash, set[piece]);
    }
  });
  for (const [top, items] of weaponItems) {
    items.forEach((hash, column) =>
      recipes.set(hash, new ChaliceRecipe(top, anyColourRunes[column] ?? Rune.AnyPurple)),
    );
  }
  return recipes;
}
