import type {
  DestinyCharacterComponent,
  DestinyItemComponent,
  DestinyPresentationNodeComponent,
  DestinyPresentationNodeDefinition,
} from 'bungie-api-ts/destiny2';
import { ItemWithOwner } from '../../services/inventory/inventory_utils';

/** What one cell of a node's grid shows. */
export const CollectionListItemType = {
  presentationNode: 'presentationNode',
  collectible: 'collectible',
  /** A collectible of a child node, listed under that node's tile. */
  nestedCollectible: 'nestedCollectible',
  record: 'record',
} as const;
export type CollectionListItemType = (typeof CollectionListItemType)[keyof typeof CollectionListItemType];

/** One cell of a node's grid: a node, collectible or record hash, by `type`. */
export interface CollectionListItem {
  readonly type: CollectionListItemType;
  readonly hash: number;
}

/** The size of a grid cell: a span of the 30 columns and a height in px, in cells, or as the content needs. */
export interface CollectionTileSize {
  readonly columns: number;
  readonly height: { readonly px: number } | { readonly cells: number } | 'content';
}

export const gridColumns = 30;
export const gridGap = 4;

/** Each root's two nodes, from Bungie's common settings where they name them. */
export interface RootNodeSource {
  readonly collectionsRootNode: number;
  readonly badgesRootNode: number;
  readonly triumphsRootNode: number;
  readonly medalsRootNode: number;
}

export const collectionsRoots = (settings: RootNodeSource) => [settings.collectionsRootNode, settings.badgesRootNode];
export const triumphsRoots = (settings: RootNodeSource) => [settings.triumphsRootNode, settings.medalsRootNode];

/** Blue grey 500, 600, 700 and 800: the tab strips darken with depth. */
export const depthColors = [0xff607d8b, 0xff546e7a, 0xff455a64, 0xff37474f] as const;

/** The depth a strip is drawn at: below 0 counts as 0, beyond the colours as the last. */
export const drawnDepth = (depth: number) => Math.min(Math.max(Math.trunc(depth) || 0, 0), depthColors.length - 1);

export const depthColor = (depth: number): number => depthColors[drawnDepth(depth)] ?? depthColors[0];

/** The strip's raised surface: none at depth 0, two thirds of a pixel more each level. */
export const depthElevation = (depth: number) => (2 * drawnDepth(depth)) / 3;

/** The hashes of the node's child nodes, in order; none for an unknown node. */
export const childNodeHashes = (definition: DestinyPresentationNodeDefinition | undefined) =>
  (definition?.children?.presentationNodes ?? []).map((child) => child.presentationNodeHash);

/** Child nodes a body turns into tabs: up to 3, or up to 4 on a base screen. */
export const bodyTabLimit = 3;
export const baseScreenTabLimit = 4;

/** How a node's body shows it: nothing while unknown, tabs of 1 up to `tabLimit` child nodes, else the grid. */
export function bodyKind(
  definition: DestinyPresentationNodeDefinition | undefined,
  tabLimit: number = bodyTabLimit,
): 'empty' | 'tabs' | 'list' {
  if (!definition?.children) return 'empty';
  const count = childNodeHashes(definition).length;
  return count >= 1 && count <= tabLimit ? 'tabs' : 'list';
}

/** The tabs' nodes: the given list, else the node's child nodes once it is loaded. */
export function tabNodeHashes(
  given: readonly number[] | undefined,
  definition: DestinyPresentationNodeDefinition | undefined,
): readonly number[] | undefined {
  if (given) return given;
  return definition ? childNodeHashes(definition) : undefined;
}

/** A child node with this many collectibles or fewer has them listed under its tile. */
export const nestedCollectibleLimit = 5;

/** A node's grid: each child node with its few collectibles, then the node's own collectibles, then its records. */
export function collectionListItems(
  definition: DestinyPresentationNodeDefinition | undefined,
  children: ReadonlyMap<number, DestinyPresentationNodeDefinition>,
): CollectionListItem[] {
  const items: CollectionListItem[] = [];
  for (const hash of childNodeHashes(definition)) {
    items.push({ type: CollectionListItemType.presentationNode, hash });
    const collectibles = children.get(hash)?.children?.collectibles ?? [];
    if (collectibles.length > nestedCollectibleLimit) continue;
    for (const entry of collectibles) {
      items.push({ type: CollectionListItemType.nestedCollectible, hash: entry.collectibleHash });
    }
  }
  for (const entry of definition?.children?.collectibles ?? []) {
    items.push({ type: CollectionListItemType.collectible, hash: entry.collectibleHash });
  }
  for (const entry of definition?.children?.records ?? []) {
    items.push({ type: CollectionListItemType.record, hash: entry.recordHash });
  }
  return items;
}

/** The standard cell sizes; `wide` is a screen at least 768 px wide. */
export function standardTileSize(item: CollectionListItem, wide: boolean): CollectionTileSize {
  switch (item.type) {
    case CollectionListItemType.presentationNode:
      return { columns: gridColumns, height: { px: 92 } };
    case CollectionListItemType.nestedCollectible:
      return wide ? { columns: 3, height: { cells: 3 } } : { columns: 6, height: { cells: 6 } };
    case CollectionListItemType.collectible:
      return { columns: wide ? 10 : gridColumns, height: { px: 96 } };
    case CollectionListItemType.record:
      return { columns: wide ? 10 : gridColumns, height: 'content' };
  }
}

/** Height held by a cell whose height follows its content, until it is drawn. */
export const unmeasuredHeight = 120;

/** A cell's height in a grid `width` px wide: a height in cells is as many column widths (and gaps) as the span is wide. */
function cellHeight(size: CollectionTileSize, width: number): number {
  if (size.height === 'content') return unmeasuredHeight;
  if ('px' in size.height) return size.height.px;
  const column = (width - (gridColumns - 1) * gridGap) / gridColumns;
  const span = Math.min(Math.max(size.columns, 1), gridColumns);
  return ((span * column + (span - 1) * gridGap) * size.height.cells) / span;
}

/**
 * How many of the first entries lie in rows that start less than `height` px below the top of a
 * grid `width` px wide, placed as the grid places them: in order, a row taking cells while their
 * spans fit, as tall as its tallest cell. A cell that follows its content counts as
 * `unmeasuredHeight` tall.
 */
export function entriesInView(
  items: readonly CollectionListItem[],
  tileSize: (item: CollectionListItem) => CollectionTileSize,
  width: number,
  height: number,
): number {
  if (width <= 0 || height <= 0) return 0;
  let rowTop = 0;
  let rowHeight = 0;
  let used = 0;
  for (const [index, item] of items.entries()) {
    const size = tileSize(item);
    const span = Math.min(Math.max(size.columns, 1), gridColumns);
    if (used > 0 && used + span > gridColumns) {
      rowTop += rowHeight + gridGap;
      rowHeight = 0;
      used = 0;
      if (rowTop >= height) return index;
    }
    used += span;
    rowHeight = Math.max(rowHeight, cellHeight(size, width));
  }
  return items.length;
}

/** Class type 3 stands for every class at once: the account's count, or one all characters share. */
export const allClasses = 3;

export interface CompletionSource {
  getProfilePresentationNodes(): Readonly<Record<string, DestinyPresentationNodeComponent>> | undefined;
  getCharacters(): readonly DestinyCharacterComponent[] | undefined;
  getCharacterPresentationNodes(
    characterId: string,
  ): Readonly<Record<string, DestinyPresentationNodeComponent>> | undefined;
}

/**
 * A node's completion by class type, in character order: the account's count under 3 when the
 * profile has one; else each character's under its class (a later character of a class takes the
 * earlier one's place), folded into one entry under 3 when every count agrees. Undefined when
 * nothing holds the node.
 */
export function completionData(
  hash: number,
  source: CompletionSource,
): ReadonlyMap<number, DestinyPresentationNodeComponent> | undefined {
  const key = String(hash);
  const account = source.getProfilePresentationNodes()?.[key];
  if (account) return new Map([[allClasses, account]]);
  const characters = source.getCharacters();
  if (!characters?.length) return undefined;
  const byClass = new Map<number, DestinyPresentationNodeComponent>();
  for (const character of characters) {
    const component = source.getCharacterPresentationNodes(character.characterId)?.[key];
    if (component) byClass.set(character.classType, component);
  }
  const values = [...byClass.values()];
  const [first] = values;
  // No character holds the node: there is no count to show.
  if (!first) return undefined;
  if (values.every((value) => value.progressValue === first.progressValue)) return new Map([[allClasses, first]]);
  return byClass;
}

export interface OwnedItemsSource {
  getCharacters(): readonly DestinyCharacterComponent[] | undefined;
  getCharacterEquipment(characterId: string): readonly DestinyItemComponent[];
  getCharacterInventory(characterId: string): readonly DestinyItemComponent[];
  getProfileInventory(): readonly DestinyItemComponent[];
}

/** Every held copy by item hash: each character's equipment then inventory, in character order, then the vault and account. */
export function ownedItemsIndex(source: OwnedItemsSource): ReadonlyMap<number, readonly ItemWithOwner[]> {
  const index = new Map<number, ItemWithOwner[]>();
  const add = (item: DestinyItemComponent, ownerId?: string) => {
    const copies = index.get(item.itemHash);
    const copy = new ItemWithOwner(item, ownerId);
    if (copies) copies.push(copy);
    else index.set(item.itemHash, [copy]);
  };
  for (const character of source.getCharacters() ?? []) {
    for (const item of source.getCharacterEquipment(character.characterId)) add(item, character.characterId);
    for (const item of source.getCharacterInventory(character.characterId)) add(item, character.characterId);
  }
  for (const item of source.getProfileInventory()) add(item);
  return index;
}

/** Amber for a record the signed-in player completed, light grey otherwise. */
export const recordCompleteColor = 0xffffecb3;
export const recordIncompleteColor = 0xffe0e0e0;

/** The platform sets bit 4 of a record's state while its objectives are not complete. */
const objectiveNotCompletedBit = 4;

/** A missing record or state counts as not completed. */
export const recordCompleted = (state: number | undefined) =>
  ((state ?? objectiveNotCompletedBit) & objectiveNotCompletedBit) === 0;

export const recordColor = (state: number | undefined, signedIn: boolean) =>
  signedIn && recordCompleted(state) ? recordCompleteColor : recordIncompleteColor;

/** What a collectible tile asks of the multi-selection. */
export interface CopySelection {
  readonly items: readonly unknown[];
  isSelected(item: DestinyItemComponent, characterId: string | undefined): boolean;
  addItem(item: DestinyItemComponent, characterId: string | undefined): void;
  removeItem(item: DestinyItemComponent, characterId: string | undefined): void;
}

/** Every copy is selected; never for no copies, nor for an item that cannot be moved. */
export function copiesSelected(
  copies: readonly ItemWithOwner[] | undefined,
  nonTransferrable: boolean,
  selection: Pick<CopySelection, 'isSelected'>,
): boolean {
  if (!copies?.length || nonTransferrable) return false;
  return copies.every((copy) => selection.isSelected(copy.item, copy.ownerId));
}

/**
 * A long press on a collectible: every copy leaves the selection when all are in it, else the
 * missing ones join. Nothing for no copies, or for an item that cannot be moved.
 */
export function toggleCopies(
  copies: readonly ItemWithOwner[] | undefined,
  nonTransferrable: boolean,
  selection: CopySelection,
): void {
  if (!copies?.length || nonTransferrable) return;
  if (copiesSelected(copies, nonTransferrable, selection)) {
    for (const copy of copies) selection.removeItem(copy.item, copy.ownerId);
    return;
  }
  for (const copy of copies) {
    if (!selection.isSelected(copy.item, copy.ownerId)) selection.addItem(copy.item, copy.ownerId);
  }
}
