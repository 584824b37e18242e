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

/** Marks the items that carry a plug whose name starts with the term. */
function markPlugStarts(index: SearchIndex, plugs: Uint8Array, marks: Uint8Array): void {
  const { carriersStart, carriers } = index;
  for (let plug = 0; plug < plugs.length; plug += 1) {
    if (((plugs[plug] ?? 0) & starts) === 0) continue;
    const end = carriersStart[plug + 1] ?? 0;
    for (let at = carriersStart[plug] ?? 0; at < end; at += 1) marks[carriers[at] ?? 0] = 1;
  }
}

/** Tests a folded, trimmed, non-empty term on the index's texts. */
export function termMatch(term: string, index: SearchIndex): TermMatch {
  const words = splitText(term, isBlank);
  const plugs = new Uint8Array(index.plugNames.texts.length);
  const anyPlugHolds = markTexts(index.plugNames, term, words, plugs);
  const plugStarts = new Uint8Array(index.items.length);
  if (anyPlugHolds) markPlugStarts(index, plugs, plugStarts);
  const named = new Uint8Array(index.names.texts.length);
  markTexts(index.names, term, words, named);
  const { typeNames, typeOf } = index;
  for (let type = 0; type < typeNames.length; type += 1) {
    const marks = typeMarks(typeNames[type] ?? '', term);
    if (marks === 0) continue;
    for (let name = 0; name < named.length; name += 1) if (typeOf[name] === type) named[name]! |= marks;
  }
  return { named, plugs, plugStarts, anyPlugHolds };
}

function carriesHolding(item: IndexedItem, plugs: Uint8Array): boolean {
  const positions = item.plugs;
  for (let at = 0; at < positions.length; at += 1) if (plugs[positions[at] ?? 0] !== 0) return true;
  return false;
}

/** The text test of one term: 0 no match, 1 a match, 2 a starts-with hit. */
export function textTest(match: TermMatch, item: IndexedItem): 0 | 1 | 2 {
  // A plug that starts with the term holds it too.
  if (match.plugStarts[item.position] === 1) return 2;
  const marks = match.named[item.named] ?? 0;
  if (marks & starts) return 2;
  if (marks & holds) return 1;
  return match.anyPlugHolds && carriesHolding(item, match.plugs) ? 1 : 0;
}
