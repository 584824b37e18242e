import type { ItemWithOwner } from '../inventory/inventory_utils';
import { splitText } from './item_search';
import type { IndexedItem, SearchIndex } from './search_index';
import { holds, markTexts, starts } from './text_table';

/**
 * One term tested once on every distinct text of the index: item names, type names and plug
 * names; an item's test then only reads these marks.
 */
export interface TermMatch {
  /** By definition: its name holds every word, or its type name the whole term; either starts with it. */
  named: Uint8Array;
  /** By plug: its name holds every word; it starts with the term. */
  plugs: Uint8Array;
  /** By item: it carries a plug whose name starts with the term. */
  plugStarts: Uint8Array;
  /** Whether any plug holds the term at all, so items need not be looked through for one. */
  anyPlugHolds: boolean;
}

function typeMarks(typeName: string, term: string): number {
  if (!typeName.includes(term)) return 0;
  return typeName.startsWith(term) ? holds | starts : holds;
}

const isBlank = (unit: number) => unit === 0x20;

/** Marks the items that carry one of the plugs. */
function markCarriers(index: SearchIndex, plugs: readonly number[], marks: Uint8Array): void {
  const { carriersStart, carriers } = index;
  for (const plug of plugs) {
    const end = carriersStart[plug + 1] ?? 0;
    for (let at = carriersStart[plug] ?? 0; at < end; at += 1) marks[carriers[at] ?? 0] = 1;
  }
}

/** Tests a folded, trimmed, non-empty term on the index's texts. */
export function termMatch(term: string, index: SearchIndex): TermMatch {
  const words = splitText(term, isBlank);
  const plugs = { marks: new Uint8Array(index.plugNames.texts.length), starting: [] };
  const anyPlugHolds = markTexts(index.plugNames, term, words, plugs);
  const plugStarts = new Uint8Array(index.items.length);
  markCarriers(index, plugs.starting, plugStarts);
  const named = new Uint8Array(index.names.texts.length);
  markTexts(index.names, term, words, { marks: named, starting: [] });
  const { typeNames, namesOfType } = index;
  for (let type = 0; type < typeNames.length; type += 1) {
    const marks = typeMarks(typeNames[type] ?? '', term);
    if (marks === 0) continue;
    const places = namesOfType[type] ?? new Int32Array();
    for (let at = 0; at < places.length; at += 1) named[places[at] ?? 0]! |= marks;
  }
  return { named, plugs: plugs.marks, plugStarts, anyPlugHolds };
}

function carriesHolding(item: IndexedItem, plugs: Uint8Array): boolean {
  const positions = item.plugs;
  for (let at = 0; at < positions.length; at += 1) if (plugs[positions[at] ?? 0] !== 0) return true;
  return false;
}

/**
 * The items that every term matches, in their order except that the starts-with hits of any term
 * come first. The text test of a term, item by item, in one loop: the item starts with it through a
 * plug, its name or its type name, or else holds it there.
 */
export function listed(items: readonly IndexedItem[], matches: readonly TermMatch[]): ItemWithOwner[] {
  const hits: ItemWithOwner[] = [];
  const rest: ItemWithOwner[] = [];
  for (let at = 0; at < items.length; at += 1) {
    const item = items[at]!;
    let shown = true;
    let hit = false;
    for (let term = 0; term < matches.length && shown; term += 1) {
      const match = matches[term]!;
      // A plug that starts with the term holds it too.
      if (match.plugStarts[item.position] === 1) {
        hit = true;
        continue;
      }
      const marks = match.named[item.named] ?? 0;
      if (marks & starts) hit = true;
      else if ((marks & holds) === 0) shown = match.anyPlugHolds && carriesHolding(item, match.plugs);
    }
    if (shown) (hit ? hits : rest).push(item.entry);
  }
  if (hits.length === 0) return rest;
  for (let at = 0; at < rest.length; at += 1) hits.push(rest[at]!);
  return hits;
}
