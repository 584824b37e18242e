import { useEffect, useState } from 'react';
import type { TabController } from '../../widgets/adapted/tab_controller';

/** The three kinds of progress, by type index: the tab texts. */
export const progressTypes = ['Milestones', 'Pursuits', 'Ranks'] as const;

/** The tab count while the profile holds no characters. */
const tabsWithoutCharacters = 3;

/** The number of character tabs: one per character, 3 while none are held. */
export function totalCharacterTabs(characters: readonly unknown[] | undefined): number {
  return characters ? characters.length : tabsWithoutCharacters;
}

/** The tabs a controller shows in part or whole: one when settled, two while between them. */
export function tabsInView(value: number, length: number): number[] {
  const last = length - 1;
  const below = Math.max(0, Math.min(last, Math.floor(value)));
  const above = Math.max(0, Math.min(last, Math.ceil(value)));
  return below === above ? [below] : [below, above];
}

export const pageKey = (type: number, character: number) => `${type}:${character}`;

/**
 * The type and character pages that have come into view, by `pageKey`: a page is built the first
 * time it shows and kept from then on.
 */
export function useShownPages(types: TabController, characters: TabController): ReadonlySet<string> {
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    const update = () =>
      setShown((before) => {
        const now = tabsInView(types.animationValue, types.length).flatMap((type) =>
          tabsInView(characters.animationValue, characters.length).map((character) => pageKey(type, character)),
        );
        if (now.every((key) => before.has(key))) return before;
        return new Set([...before, ...now]);
      });
    update();
    const stops = [types.addAnimationListener(update), characters.addAnimationListener(update)];
    return () => stops.forEach((stop) => stop());
  }, [types, characters]);
  return shown;
}
