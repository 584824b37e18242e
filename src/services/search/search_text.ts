/** The longest search text that is applied, in characters. */
export const searchTextLimit = 100;

// eslint-disable-next-line no-control-regex -- control characters are what this looks for
const controlCharacter = /[\u0000-\u001f\u007f]/;
const unpairedSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * Whether a search field's text can be applied: no control character, no unpaired surrogate and at
 * most 100 characters. Every other text is searched for literally.
 */
export function searchTextUsable(text: string): boolean {
  if (controlCharacter.test(text) || unpairedSurrogate.test(text)) return false;
  return [...text].length <= searchTextLimit;
}
