import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyObjectiveProgress,
} from 'bungie-api-ts/destiny2';
import { PursuitCategoryHash } from '../../models/game_constants';

/** What one cell of the pursuits grid holds. */
export const PursuitListItemType = {
  CharacterInfo: 'CharacterInfo',
  Header: 'Header',
  Quest: 'Quest',
  Bounty: 'Bounty',
  Other: 'Other',
} as const;
export type PursuitListItemType = (typeof PursuitListItemType)[keyof typeof PursuitListItemType];

/** One cell of the pursuits grid. */
export interface PursuitListItem {
  type: PursuitListItemType;
  /** A header titled by this item category's name. */
  categoryHash?: number;
  /** A header titled by this item type name; "Other" when empty. */
  label?: string;
  /** The pursuit of a Quest, Bounty or Other cell. */
  item?: DestinyItemComponent;
}

/** The cells across the grid. */
export const pursuitGridColumns = 30;

type Group = 'quests' | 'bounties' | { label: string };

/**
 * The group of a pursuit, by the first rule that matches: quest category, bounty category, a
 * stack label naming bounties or a story, else its item type name. An item whose definition is
 * missing joins the group of items without a type name.
 */
export function pursuitGroupOf(definition: DestinyInventoryItemDefinition | undefined): Group {
  const categories = definition?.itemCategoryHashes ?? [];
  if (categories.includes(PursuitCategoryHash.questStep)) return 'quests';
  if (categories.includes(PursuitCategoryHash.bounties)) return 'bounties';
  const label = definition?.inventory?.stackUniqueLabel ?? '';
  if (label.includes('bounties') || label.includes('story')) return 'bounties';
  return { label: definition?.itemTypeDisplayName ?? '' };
}

/**
 * The grid's cells for items already in the player's order: the character's header, the quests,
 * the bounties, then each other group in the order of its first item. Empty groups get no header.
 */
export function pursuitEntries(
  sorted: readonly DestinyItemComponent[],
  definitionOf: (itemHash: number) => DestinyInventoryItemDefinition | undefined,
): PursuitListItem[] {
  const quests: DestinyItemComponent[] = [];
  const bounties: DestinyItemComponent[] = [];
  const others = new Map<string, DestinyItemComponent[]>();
  for (const item of sorted) {
    const group = pursuitGroupOf(definitionOf(item.itemHash));
    if (group === 'quests') quests.push(item);
    else if (group === 'bounties') bounties.push(item);
    else others.set(group.label, [...(others.get(group.label) ?? []), item]);
  }
  const { Header } = PursuitListItemType;
  const entries: PursuitListItem[] = [{ type: PursuitListItemType.CharacterInfo }];
  if (quests.length) {
    entries.push({ type: Header, categoryHash: PursuitCategoryHash.quests });
    entries.push(...quests.map((item) => ({ type: PursuitListItemType.Quest, item })));
  }
  if (bounties.length) {
    entries.push({ type: Header, categoryHash: PursuitCategoryHash.bounties });
    entries.push(...bounties.map((item) => ({ type: PursuitListItemType.Bounty, item })));
  }
  for (const [label, items] of others) {
    entries.push({ type: Header, label });
    entries.push(...items.map((item) => ({ type: PursuitListItemType.Other, item })));
  }
  return entries;
}

/** "pursuit_<itemHash>_<instance id or null>_<characterId>": the key of a pursuit's card. */
export const pursuitKey = (item: DestinyItemComponent, characterId: string) =>
  `pursuit_${item.itemHash}_${item.itemInstanceId ?? 'null'}_${characterId}`;

/** The span of a cell and its height in px; none for a quest that takes its content's height. */
export function pursuitTile(type: PursuitListItemType, wide: boolean): { span: number; height?: number } {
  switch (type) {
    case PursuitListItemType.CharacterInfo:
      return { span: 30, height: 112 };
    case PursuitListItemType.Header:
      return { span: 30, height: 40 };
    case PursuitListItemType.Quest:
      return wide ? { span: 10, height: 250 } : { span: 30 };
    case PursuitListItemType.Bounty:
    case PursuitListItemType.Other:
      return { span: wide ? 6 : 15, height: 132 };
  }
}

/** Every objective is complete; an empty list counts as complete, an absent one does not. */
export function isComplete(objectives: readonly DestinyObjectiveProgress[] | undefined): boolean {
  return objectives !== undefined && objectives.every((objective) => objective.complete);
}
