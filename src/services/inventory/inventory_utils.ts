import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  InterpolationPoint,
} from 'bungie-api-ts/destiny2';
import { ManifestService } from '../manifest/manifest.service';
import { ProfileService } from '../profile/profile.service';
import { sortableInstant } from '../profile/profile_dates';
import { ItemSortParameterType, type ItemSortParameter } from '../user_settings/sort_parameters';
import { UserSettingsService } from '../user_settings/user_settings.service';
import { bucketOrder } from '../../models/game_constants';
import { logger } from '../../utils/logger';
import { roundHalfAwayFromZero } from '../../utils/rounding';

/** An item with the id of the character that holds it; none for the vault and account-wide items. */
export class ItemWithOwner {
  constructor(
    readonly item: DestinyItemComponent,
    readonly ownerId?: string,
  ) {}
}

/** Item subtypes in display order: an item's SubType sort value is the position, -1 when unlisted. */
export const subtypeOrder: readonly number[] = Object.freeze([
  9, 6, 13, 14, 17, 24, 25, 31, 7, 12, 11, 22, 23, 10, 18, 8, 26, 27, 28, 29, 30, 20, 21, 19, 16,
]);

/** What the comparator reads: instance records of the held profile, definitions already cached, the user's order. */
export interface ItemComparatorPorts {
  instanceInfo(instanceId: string | undefined): DestinyItemInstanceComponent | undefined;
  cachedItemDefinition(itemHash: number): DestinyInventoryItemDefinition | undefined;
  itemOrdering(): readonly ItemSortParameter[];
}

export const defaultItemComparatorPorts: ItemComparatorPorts = {
  instanceInfo: (instanceId) => ProfileService.instance.getInstanceInfo(instanceId),
  cachedItemDefinition: (itemHash) =>
    ManifestService.instance.getDefinitionFromCache('DestinyInventoryItemDefinition', itemHash),
  itemOrdering: () => UserSettingsService.instance.itemOrdering,
};

export interface SortOptions {
  characterOrder?: readonly string[];
  defA?: DestinyInventoryItemDefinition;
  defB?: DestinyInventoryItemDefinition;
  ownerA?: string;
  ownerB?: string;
  sortingParams?: readonly ItemSortParameter[];
}

type Definition = DestinyInventoryItemDefinition | undefined;

/** -1, 0 or 1 as x is smaller than, equal to or larger than y. */
function compare(x: number | string, y: number | string): number {
  return x < y ? -1 : x > y ? 1 : 0;
}

function position(order: readonly number[], value: number | undefined): number {
  return order.indexOf(value ?? 0);
}

/** The comparison of one key, before the key's direction applies. */
type KeyComparison = (a: DestinyItemComponent, b: DestinyItemComponent, defA: Definition, defB: Definition) => number;

/** The item comparator behind `InventoryUtils.sortDestinyItems`, over its ports. */
export class ItemComparator {
  private readonly keyComparisons: Record<
    Exclude<ItemSortParameterType, 'ItemOwner' | 'ExpirationDate'>,
    KeyComparison
  >;

  constructor(private readonly ports: ItemComparatorPorts) {
    const power = (item: DestinyItemComponent) => ports.instanceInfo(item.itemInstanceId)?.primaryStat?.value ?? 0;
    const name = (def: Definition) => (def?.displayProperties?.name ?? '').toLowerCase();
    this.keyComparisons = {
      PowerLevel: (a, b) => compare(power(a), power(b)),
      TierType: (_a, _b, defA, defB) => compare(defA?.inventory?.tierType ?? 0, defB?.inventory?.tierType ?? 0),
      BucketHash: (_a, _b, defA, defB) =>
        compare(
          position(bucketOrder, defA?.inventory?.bucketTypeHash),
          position(bucketOrder, defB?.inventory?.bucketTypeHash),
        ),
      SubType: (_a, _b, defA, defB) =>
        compare(position(subtypeOrder, defA?.itemSubType), position(subtypeOrder, defB?.itemSubType)),
      Name: (_a, _b, defA, defB) => compare(name(defA), name(defB)),
      ClassType: (_a, _b, defA, defB) => compare(defA?.classType ?? 0, defB?.classType ?? 0),
      AmmoType: (_a, _b, defA, defB) =>
        compare(defA?.equippingBlock?.ammoType ?? 0, defB?.equippingBlock?.ammoType ?? 0),
      Quantity: (a, b) => compare(a.quantity ?? 0, b.quantity ?? 0),
      // A missing definition counts as index 0, as the other keys count their missing values.
      QuestGroup: (_a, _b, defA, defB) => compare(defA?.index ?? 0, defB?.index ?? 0),
    };
  }

  /** Negative when A goes first, positive when B does, 0 when no active key decides. */
  sortDestinyItems(itemA: DestinyItemComponent, itemB: DestinyItemComponent, options: SortOptions = {}): number {
    const { characterOrder, defA, defB, ownerA, ownerB } = options;
    for (const parameter of options.sortingParams ?? this.ports.itemOrdering()) {
      if (!parameter.active) continue;
      const result = this._sortBy(
        parameter.type,
        parameter.direction,
        itemA,
        itemB,
        defA,
        defB,
        ownerA,
        ownerB,
        characterOrder,
      );
      if (result !== 0) return result;
    }
    return 0;
  }

  _sortBy(
    type: ItemSortParameterType | undefined,
    direction: number,
    itemA: DestinyItemComponent,
    itemB: DestinyItemComponent,
    defA: Definition,
    defB: Definition,
    ownerA: string | undefined,
    ownerB: string | undefined,
    characterOrder: readonly string[] | undefined,
  ): number {
    if (type === undefined) return 0;
    const definitionA = defA ?? this.ports.cachedItemDefinition(itemA.itemHash);
    const definitionB = defB ?? this.ports.cachedItemDefinition(itemB.itemHash);
    if (type === ItemSortParameterType.ItemOwner) return byOwner(direction, ownerA, ownerB, characterOrder);
    if (type === ItemSortParameterType.ExpirationDate) {
      return byExpiration(direction, itemA.expirationDate, itemB.expirationDate);
    }
    return this.keyComparisons[type](itemA, itemB, definitionA, definitionB) * direction;
  }
}

/** Unlisted owners (the vault among them) go after listed ones in both directions; two of them tie. */
function byOwner(direction: number, ownerA?: string, ownerB?: string, characterOrder?: readonly string[]): number {
  if (!characterOrder) return 0;
  const at = ownerA === undefined ? -1 : characterOrder.indexOf(ownerA);
  const bt = ownerB === undefined ? -1 : characterOrder.indexOf(ownerB);
  if (at === -1 || bt === -1) return compare(bt, at);
  return compare(at, bt) * direction;
}

/** Dated items before undated ones when ascending; a date that cannot be read counts as the oldest. */
function byExpiration(direction: number, dateA?: string | null, dateB?: string | null): number {
  if (dateA != null && dateB != null) return compare(sortableInstant(dateA), sortableInstant(dateB)) * direction;
  if (dateA != null) return -direction;
  if (dateB != null) return direction;
  return 0;
}

/** Shared helpers of the item lists. */
export class InventoryUtils {
  /** The comparator over the process-wide profile, definition cache and settings. */
  static comparator = new ItemComparator(defaultItemComparatorPorts);
  static readonly bucketOrder = bucketOrder;

  /** Compares by the active sort keys, the user's item ordering unless `sortingParams` is given. */
  static sortDestinyItems(itemA: DestinyItemComponent, itemB: DestinyItemComponent, options: SortOptions = {}): number {
    return InventoryUtils.comparator.sortDestinyItems(itemA, itemB, options);
  }

  /** The displayed value of a stat's investment value, by its display interpolation points. */
  static interpolateStat(value: number, displayInterpolation: readonly InterpolationPoint[]): number {
    const points = [...displayInterpolation].sort((a, b) => a.value - b.value);
    const upper = points.find((point) => point.value >= value);
    let lower: InterpolationPoint | undefined;
    for (const point of points) if (point.value <= value) lower = point;
    if (!upper && !lower) {
      logger.log('Invalid displayInterpolation');
      return value;
    }
    if (!lower) return upper?.weight ?? value;
    if (!upper) return lower.weight;
    const span = Math.abs(upper.value - lower.value) || 1;
    return roundHalfAwayFromZero(lower.weight + (upper.weight - lower.weight) * ((value - lower.value) / span));
  }
}
