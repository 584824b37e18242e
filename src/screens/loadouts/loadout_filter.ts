import type { Loadout } from '../../models/loadout';

/** From this many characters on, a search text matches anywhere in a name; shorter ones only at its start. */
const anywhereFrom = 4;

/**
 * The loadouts whose lower-cased name matches the lower-cased text, in list order, as a new list.
 * A loadout without a name has the empty name. Every character of the text is taken as it stands.
 */
export function filterLoadouts(loadouts: readonly Loadout[], text: string): Loadout[] {
  const wanted = text.toLowerCase();
  return loadouts.filter((loadout) => {
    const name = (loadout.name ?? '').toLowerCase();
    return wanted.length >= anywhereFrom ? name.includes(wanted) : name.startsWith(wanted);
  });
}
