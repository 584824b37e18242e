import type { DestinyCharacterComponent, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BucketHash } from '../../models/game_constants';
import { ManifestService } from '../../services/manifest/manifest.service';
import type { EquippedCharacter } from '../../hooks/profile.hooks';
import { browserFrames, type FrameClock } from '../adapted/cubic_curve';
import type { TabController } from '../adapted/tab_controller';
import {
  characterGradientCss,
  characterStops,
  clearStops,
  lerpStops,
  type CharacterColors,
  type GradientStops,
} from './character_gradient';
import type { DefinitionSource } from './definition_provider.widget';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useTakenOnce } from '../../hooks/use_taken_once';

export const crossFadeMs = 500;

/**
 * One character's colours: its emblem and the damage type of the subclass it has equipped. A
 * character without a subclass item (or whose subclass has no talent grid) has no damage type.
 */
export async function characterColors(
  character: DestinyCharacterComponent,
  equipment: readonly DestinyItemComponent[],
  manifest: DefinitionSource,
): Promise<CharacterColors> {
  const subclass = equipment.find((item) => item.bucketHash === BucketHash.subclass);
  const definition = subclass
    ? await manifest.getDefinition('DestinyInventoryItemDefinition', subclass.itemHash)
    : undefined;
  return { emblemColor: character.emblemColor, damageType: definition?.talentGrid?.hudDamageType };
}

interface Fade {
  from: GradientStops;
  to: GradientStops;
  startedAt: number;
}

const fadeAt = (fade: Fade, now: number) =>
  lerpStops(fade.from, fade.to, Math.min(1, Math.max(0, (now - fade.startedAt) / crossFadeMs)));

export interface AnimatedCharacterBackgroundWidgetProps {
  tabController: TabController;
  /** The tabs' characters with their equipment (`useEquippedCharacters`); a new list after each profile change. */
  characters: readonly EquippedCharacter[] | undefined;
  manifest?: DefinitionSource;
  frames?: FrameClock;
}

/**
 * The background of a screen whose tabs are the characters: a diagonal gradient of the selected
 * character's emblem colour and subclass damage colour. It cross-fades in 500 ms whenever the tab
 * changes or the characters are read again (each time a new list of them comes), starting from
 * the colours shown at that moment. It fills its positioned parent.
 */
export function AnimatedCharacterBackgroundWidget({
  tabController,
  characters: equipped,
  manifest = ManifestService.instance,
  frames = browserFrames,
}: AnimatedCharacterBackgroundWidgetProps) {
  const services = useTakenOnce({ manifest, frames });
  const box = useRef<HTMLDivElement>(null);
  const characters = useRef<CharacterColors[]>([]);
  const fade = useRef<Fade | undefined>(undefined);
  const [shown, setShown] = useState<GradientStops>();
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const { manifest, frames } = services;
    let alive = true;
    let frame: number | undefined;
    const paint = (now: number) => {
      const current = fade.current;
      if (!alive || !current) return;
      setShown(fadeAt(current, now));
      frame = now - current.startedAt < crossFadeMs ? frames.request(paint) : undefined;
    };
    const characterChanged = () => {
      if (!alive) return;
      const target = characterStops(characters.current[tabController.index]);
      const now = frames.now();
      const from = fade.current ? fadeAt(fade.current, now) : clearStops(target);
      fade.current = { from, to: target, startedAt: now };
      if (frame !== undefined) frames.cancel(frame);
      paint(now);
    };
    const updateCharacters = async () => {
      // Each update fills a list of its own, so the entries of two overlapping updates never mix.
      const list: CharacterColors[] = [];
      characters.current = list;
      for (const { character, equipment } of equipped ?? [])
        list.push(await characterColors(character, equipment, manifest));
      characterChanged();
    };
    void updateCharacters().catch((caught: unknown) => alive && reportUncaught(caught));
    const stopTabs = tabController.addListener(characterChanged);
    return () => {
      alive = false;
      stopTabs();
      if (frame !== undefined) frames.cancel(frame);
    };
  }, [tabController, equipped, services]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      data-key="animated_character_background"
      data-stops={shown?.map((color) => color.toString(16)).join(' ')}
      style={{
        position: 'absolute',
        inset: 0,
        background: shown ? characterGradientCss(shown, size.width, size.height) : undefined,
      }}
    />
  );
}
