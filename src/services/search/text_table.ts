/** Marks of a text for one term: it holds every word of the term; it starts with the whole term. */
export const holds = 1;
export const starts = 2;

/** Stands between the texts of a table; a term holding it is looked for text by text. */
const separator = '\u0001';

/**
 * Texts joined into one string, so that a term is looked for with one native search over all of
 * them rather than one call per text.
 */
export interface TextTable {
  texts: readonly string[];
  joined: string;
  /** Where each text begins in `joined`, and after the last one where it would. */
  starts: Int32Array;
  /** The text each character of `joined` belongs to (its separator included). */
  owner: Int32Array;
}

export function textTable(texts: readonly string[]): TextTable {
  const starts = new Int32Array(texts.length + 1);
  let length = 0;
  texts.forEach((text, at) => {
    starts[at] = length;
    length += text.length + 1;
  });
  starts[texts.length] = length;
  const owner = new Int32Array(length);
  for (let at = 0; at < texts.length; at += 1) owner.fill(at, starts[at], starts[at + 1]);
  return { texts, joined: texts.map((text) => text + separator).join(''), starts, owner };
}

function holdsEvery(text: string, words: readonly string[]): boolean {
  for (let at = 0; at < words.length; at += 1) if (!text.includes(words[at] ?? '')) return false;
  return true;
}

/** The longest of the words: the rarest to find, as a rule. */
function longest(words: readonly string[]): string {
  let found = '';
  for (let at = 0; at < words.length; at += 1) if ((words[at] ?? '').length > found.length) found = words[at] ?? '';
  return found;
}

/** Marks text by text, for a term that holds the separator. */
function markEach(table: TextTable, term: string, words: readonly string[], found: TextsFound): boolean {
  let any = false;
  table.texts.forEach((text, at) => {
    if (!holdsEvery(text, words)) return;
    mark(found, at, text.startsWith(term));
    any = true;
  });
  return any;
}

/** Where a term's marks go: one per text, and the texts that start with the term, in order. */
export interface TextsFound {
  marks: Uint8Array;
  starting: number[];
}

function mark(found: TextsFound, text: number, startsWithTerm: boolean): void {
  found.marks[text] = startsWithTerm ? holds | starts : holds;
  if (startsWithTerm) found.starting.push(text);
}

/**
 * Marks, for each text of the table, whether it holds every word of the (trimmed, non-empty) term
 * and whether it starts with the term; answers whether any text holds it.
 */
export function markTexts(table: TextTable, term: string, words: readonly string[], found: TextsFound): boolean {
  if (term.includes(separator)) return markEach(table, term, words, found);
  const { joined, starts: textStarts, owner, texts } = table;
  const sought = longest(words);
  const oneWord = sought.length === term.length;
  let any = false;
  let from = 0;
  for (;;) {
    const at = joined.indexOf(sought, from);
    if (at < 0) return any;
    const text = owner[at] ?? 0;
    // The search goes on at the next text, so `at` is the first place of the word in this one.
    from = textStarts[text + 1] ?? joined.length;
    if (oneWord) {
      mark(found, text, at === textStarts[text]);
      any = true;
    } else {
      const name = texts[text] ?? '';
      if (!holdsEvery(name, words)) continue;
      mark(found, text, name.startsWith(term));
      any = true;
    }
  }
}
