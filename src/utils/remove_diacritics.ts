import { diacriticsTable } from './remove_diacritics_table';

let foldingMap: Map<string, string> | undefined;

function folding(): Map<string, string> {
  if (!foldingMap) {
    foldingMap = new Map();
    for (const { base, letters } of diacriticsTable) for (const letter of letters) foldingMap.set(letter, base);
  }
  return foldingMap;
}

// eslint-disable-next-line no-control-regex -- every character past "~" is looked up, U+007F included
const beyondAscii = /[^\u0000-\u007e]/g;

/**
 * Folds accented and decorated Latin letters to plain ASCII ("Ǆ" to "DZ", "ß" to "s"); any other
 * character stays as it is, and the result may be longer than the text.
 */
export function removeDiacritics(text: string): string {
  const map = folding();
  return text.replace(beyondAscii, (character) => map.get(character) ?? character);
}
