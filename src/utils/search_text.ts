/** The longest search text that a search field applies. */
export const maxSearchTextLength = 100;

/** Shown under a search field whose text is not applied. */
export const unusableSearchTextMessage = 'This search text cannot be used.';

const isControl = (unit: number) => unit <= 0x1f || unit === 0x7f;
const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * Whether a search field may apply the text: not longer than 100 characters, without control
 * characters and without unpaired surrogates. Every other text is searched for literally.
 */
export function isUsableSearchText(text: string): boolean {
  if (text.length > maxSearchTextLength) return false;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (isControl(unit) || isLowSurrogate(unit)) return false;
    if (isHighSurrogate(unit)) {
      if (!isLowSurrogate(text.charCodeAt(index + 1))) return false;
      index += 1;
    }
  }
  return true;
}
