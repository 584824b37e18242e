/*
 * Checks the background from its parts up: reading a character's emblem colour and subclass damage
 * type, turning them into three gradient stops, writing those as CSS, and fading between them as
 * the tab or the character list changes. Definitions come from a fake source and time from a
 * hand-run clock. The widget tests therefore wait in a fixed order: settle first, as the colours
 * are read asynchronously, then the frames, which move the fade. They compare the data-stops
 * attribute with stops computed by the same functions.
 */
import { act, render } from '@testing-library/react';
import type { DestinyCharacterComponent, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { BucketHash } from '../../models/game_constants';
import type { EquippedCharacter } from '../../hooks/profile.hooks';
import { lerpColor, palette } from '../../theme/theme';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { ManualFrames } from '../../testing/fake_frames';
import { TabController } from '../adapted/tab_controller';
import { AnimatedCharacterBackgroundWidget, characterColors } from './animated_character_background.widget';
import { characterGradientCss, characterStops, lerpStops, type GradientStops } from './character_gradient';
import { settle } from '../../testing/settle';

const striker = 624097252;
const voidwalker = 2579128484;
const noGrid = 11;

const character = (characterId: string, red: number, green: number, blue: number) =>
  ({ characterId, emblemColor: { red, green, blue, alpha: 255 } }) as DestinyCharacterComponent;
const subclass = (itemHash: number) => ({ itemHash, bucketHash: BucketHash.subclass }) as DestinyItemComponent;
const weapon = { itemHash: 1, bucketHash: 1498876634 } as DestinyItemComponent;

/** The characters as a screen hands them down, each with its equipment: a new list on every call. */
function profileOf(
  characters: DestinyCharacterComponent[] | undefined,
  equipment: Record<string, DestinyItemComponent[]>,
): EquippedCharacter[] | undefined {
  // A character without an entry in the map gets an empty list, and undefined characters stay
  // undefined, as for a profile that has none.
  return characters?.map((character) => ({ character, equipment: equipment[character.characterId] ?? [] }));
}

/**
 * A new source on each call, so the requests recorded in asked do not carry over from one test to
 * another.
 */
const definitions = () =>
  new FakeDefinitionSource({
    DestinyInventoryItemDefinition: {
      [striker]: { hash: striker, talentGrid: { hudDamageType: 2 } },
      [voidwalker]: { hash: voidwalker, talentGrid: { hudDamageType: 4 } },
      [noGrid]: { hash: noGrid },
    },
  });

const grey900 = palette.grey900;
const mix = (color: number) => lerpColor(color, grey900, 0.5);
/**
 * Writes stops in the form data-stops has, hexadecimal numbers with a space between, so both sides
 * compare as strings.
 */
const hex = (stops: GradientStops) => stops.map((color) => color.toString(16)).join(' ');

describe('characterColors', () => {
  it.each<[string, DestinyItemComponent[], number | undefined]>([
    ['the damage type of the equipped subclass', [weapon, subclass(striker)], 2],
    ['none for a character without a subclass item, without failing', [weapon], undefined],
    ['none for a subclass whose definition has no talent grid', [subclass(noGrid)], undefined],
    ['none for a subclass the database does not hold', [subclass(404)], undefined],
  ])('%s', async (_reason, equipment, damageType) => {
    const hunter = character('2', 10, 20, 30);
    const colors = await characterColors(hunter, equipment, definitions());
    // toEqual treats an undefined property like a missing one, so the rows without a damage type
    // pass in either form.
    expect(colors).toEqual({ emblemColor: hunter.emblemColor, damageType });
  });
});

describe('characterStops', () => {
  it.each<[string, Parameters<typeof characterStops>[0], GradientStops]>([
    [
      'emblem and arc, each half grey 900',
      { emblemColor: { red: 200, green: 0, blue: 0 }, damageType: 2 },
      [mix(0xffc80000), palette.characterGradientMiddle, mix(0xff76bae6)],
    ],
    [
      'no damage type mixes white',
      { emblemColor: { red: 0, green: 0, blue: 0 } },
      [mix(palette.black), palette.characterGradientMiddle, mix(palette.white)],
    ],
    [
      'no character: black and grey 800',
      undefined,
      [mix(palette.black), palette.characterGradientMiddle, mix(palette.grey800)],
    ],
  ])('%s', (_reason, info, expected) => {
    expect(characterStops(info)).toEqual(expected);
  });
});

describe('characterGradientCss', () => {
  // A CSS gradient line is width * |sin| + height * |cos| of its angle long. In the square box
  // that is about 134.2, so 16.667% to 83.333% covers about 89.4 pixels, 40 across and 80 down. In
  // the 400 by 100 box the line is about 402.5 and the segment about 178.9, 160 across and 80
  // down: the segment keeps the same fractions of the box while its angle changes.
  it.each<[string, number, number, string]>([
    [
      'a square box: the segment covers the middle two thirds of the line',
      100,
      100,
      '153.435deg, A 16.667%, B 50%, C 83.333%',
    ],
    ['a wide box turns the line toward the horizontal', 400, 100, '116.565deg, A 27.778%, B 50%, C 72.222%'],
  ])('%s', (_reason, width, height, expected) => {
    // The blue values 1, 2 and 3 keep the stops apart, so a wrong order shows in the letters
    // below.
    const css = characterGradientCss([0xff000001, 0xff000002, 0xff000003], width, height);
    const names = css
      .replace('rgba(0, 0, 1, 1)', 'A')
      .replace('rgba(0, 0, 2, 1)', 'B')
      .replace('rgba(0, 0, 3, 1)', 'C');
    expect(names).toBe(`linear-gradient(${expected})`);
  });
});

/**
 * The controller has 3 tabs however many characters are passed, which lets a test select a tab
 * that has no character.
 */
function showBackground(characters: EquippedCharacter[] | undefined, manifest = definitions()) {
  const frames = new ManualFrames();
  const tabs = new TabController({ length: 3 }, frames);
  const show = (shown: EquippedCharacter[] | undefined) => (
    <AnimatedCharacterBackgroundWidget tabController={tabs} characters={shown} manifest={manifest} frames={frames} />
  );
  const view = render(show(characters));
  const stops = () =>
    view.container.querySelector('[data-key="animated_character_background"]')?.getAttribute('data-stops');
  /** The screen redraws with the characters it read again, or with the same list. */
  const redraw = (shown: EquippedCharacter[] | undefined) => view.rerender(show(shown));
  return { ...view, frames, tabs, stops, redraw };
}

describe('AnimatedCharacterBackgroundWidget', () => {
  const titan = character('1', 200, 0, 0);
  const warlock = character('3', 0, 0, 200);
  const equipment = { '1': [subclass(striker)], '3': [subclass(voidwalker)] };

  it('fades in the selected character’s gradient over 500 ms', async () => {
    const { frames, stops } = showBackground(profileOf([titan, warlock], equipment));
    await settle();
    act(() => frames.runFor(600));
    expect(stops()).toBe(hex(characterStops({ emblemColor: titan.emblemColor, damageType: 2 })));
  });

  it('gives a tab past the loaded characters the black and grey 800 gradient', async () => {
    const { frames, tabs, stops } = showBackground(profileOf([titan], equipment));
    await settle();
    // The index setter jumps without animating, so the frames run below only have the fade to
    // move.
    tabs.index = 2;
    await settle();
    act(() => frames.runFor(600));
    expect(stops()).toBe(hex(characterStops(undefined)));
  });

  it('does not fail for a profile without characters', async () => {
    const { frames, stops } = showBackground(profileOf(undefined, {}));
    await settle();
    act(() => frames.runFor(600));
    expect(stops()).toBe(hex(characterStops(undefined)));
  });

  it('starts a second change within 500 ms from the colours the first had reached', async () => {
    const { frames, tabs, stops } = showBackground(profileOf([titan, character('2', 0, 200, 0), warlock], equipment));
    await settle();
    act(() => frames.runFor(600));
    const first = characterStops({ emblemColor: titan.emblemColor, damageType: 2 });
    // Character 2 has no entry in the equipment map, so its damage type is left out and the last
    // stop mixes white.
    const second = characterStops({ emblemColor: { red: 0, green: 200, blue: 0 } });
    tabs.index = 1;
    await settle();
    act(() => frames.advance(200));
    const reached = lerpStops(first, second, 200 / 500);
    expect(stops()).toBe(hex(reached));
    tabs.index = 2;
    await settle();
    // No frame has run since the second change, so the colours must still be the mixed ones, 0.4
    // of the way from first to second. Starting the new fade from either character's full stops
    // would show as a jump.
    expect(stops()).toBe(hex(reached));
    act(() => frames.runFor(600));
    expect(stops()).toBe(hex(characterStops({ emblemColor: warlock.emblemColor, damageType: 4 })));
  });

  // The identity of the list decides, not its contents: the same list again asks for nothing,
  // while two new lists with equal contents add one request each for their single character, 1 + 1
  // + 1 = 3.
  it('reads the characters again when a new list of them comes, and only then', async () => {
    const manifest = definitions();
    const characters = profileOf([titan], equipment);
    const { redraw } = showBackground(characters, manifest);
    await settle();
    expect(manifest.asked).toHaveLength(1);
    redraw(characters);
    await settle();
    expect(manifest.asked).toHaveLength(1);
    redraw(profileOf([titan], equipment));
    await settle();
    redraw(profileOf([titan], equipment));
    await settle();
    expect(manifest.asked).toHaveLength(3);
  });

  it('never mixes the entries of two overlapping updates', async () => {
    const manifest = definitions();
    // Set before the first render, so that the first update is still waiting for its definitions
    // when the redraw starts the second.
    manifest.holding = true;
    const { redraw, frames, tabs, stops } = showBackground(profileOf([titan, warlock], equipment), manifest);
    redraw(profileOf([titan, warlock], equipment));
    await settle();
    // The first update's titan, then the second update's titan and warlock.
    manifest.release(1);
    await settle();
    manifest.release();
    await settle();
    manifest.release();
    await settle();
    // Tab 1 is the telling one: if both updates filled one list, titan could stand in it twice and
    // take index 1 from warlock.
    tabs.index = 1;
    await settle();
    act(() => frames.runFor(600));
    expect(stops()).toBe(hex(characterStops({ emblemColor: warlock.emblemColor, damageType: 4 })));
  });
});
