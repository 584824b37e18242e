/*
 * Checks the plain functions behind the sections of the item page: objectives, quest steps,
 * rewards, vendor sale, chalice modifiers and the recipe site. They are called directly with small
 * literals cast to the API types, so nothing is rendered here. Most cases are table rows whose
 * first column is a label that merely fills the test title, hence the unused `_reason` parameter.
 * ChaliceRecipe and runeInfo are the real data, so the hashes expected in the chalice cases depend
 * on those tables.
 */
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyObjectiveDefinition,
  DestinyObjectiveProgress,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it, vi } from 'vitest';
import { TrackedObjective, TrackedObjectiveType } from '../../../models/tracked_objective';
import { ChaliceRecipe, runeInfo } from '../../../utils/chalice_recipes';
import { logger } from '../../../utils/logger';
import { anyRuneIconHash, getArmorModifierTextHash, runeModifier } from './chalice_modifiers';
import { chaliceSite } from './chalice_site';
import {
  isTracked,
  objectiveRows,
  readItemObjectives,
  showsObjectives,
  type ObjectivesProfile,
} from './item_objectives';
import { currentStepIndex, offersNextSteps, shownStepIndexes, stepObjectiveMode } from './quest_steps';
import { rewardCountText, rewardsOf } from './rewards_info.widget';
import { costLines, saleFailures } from './vendor_sale';

/**
 * Hash 100 unless the shape overrides it, which works because the shape is spread last. The pins
 * and owned copies below use the same 100 to match it.
 */
const definition = (shape: Partial<DestinyInventoryItemDefinition>) =>
  ({ hash: 100, ...shape }) as DestinyInventoryItemDefinition;
/**
 * An undefined value models an entry the platform sent without progress, which objectiveRows turns
 * into "null" in the key.
 */
const progress = (objectiveHash: number, value: number | undefined, visible = true) =>
  ({ objectiveHash, progress: value, visible }) as DestinyObjectiveProgress;
/**
 * showsObjectives looks at the size of the map and not at its contents, so one empty definition
 * counts as loaded.
 */
const loaded = new Map([[1, {} as DestinyObjectiveDefinition]]);

describe('the objectives section', () => {
  // The first two rows are false because missing or empty definitions end the check before
  // progress is looked at. After that, undefined progress, one visible entry or tracking is enough
  // by itself.
  it.each([
    ['definitions still loading', undefined, undefined, false, false],
    ['no objective definitions', new Map(), undefined, false, false],
    ['no progress at all: the definition alone', loaded, undefined, false, true],
    ['one entry visible', loaded, [progress(1, 3, false), progress(2, 0)], false, true],
    ['every entry invisible and not tracked', loaded, [progress(1, 3, false)], false, false],
    ['every entry invisible, but tracked', loaded, [progress(1, 3, false)], true, true],
  ])('with %s shows: %s', (_reason, definitions, entries, tracked, shows) => {
    expect(showsObjectives(definitions, entries, tracked)).toBe(shows);
  });

  it('keys rows by hash and progress, "null" without an entry or a value, invisible rows kept', () => {
    const item = definition({
      objectives: { objectiveHashes: [7, 8] } as DestinyInventoryItemDefinition['objectives'],
    });
    expect(objectiveRows(item, undefined).map((row) => row.key)).toEqual(['objective_7_null', 'objective_8_null']);
    // Entry 8 is invisible and still gets its row: visibility decides whether the whole section
    // shows, not which rows it has. Its missing value gives "null", while 37 goes into the key of
    // entry 7.
    expect(objectiveRows(item, [progress(7, 37), progress(8, undefined, false)]).map((row) => row.key)).toEqual([
      'objective_7_37',
      'objective_8_null',
    ]);
  });

  // Builds a pin of hash 100, the hash asked for below; only the type and the two ids vary between
  // the rows.
  const pin = (instanceId?: string, characterId?: string, type: TrackedObjectiveType = TrackedObjectiveType.Item) =>
    new TrackedObjective(type, 100, instanceId, characterId);
  // Both ids have to be equal, and an absent id is no wildcard: a pin without an instance does not
  // match a question with 'i1', nor the other way round. The type counts too, since a record can
  // share the item's hash.
  it.each([
    ['the same instance and character', [pin('i1', 'c1')], 'i1', 'c1', true],
    ['another character', [pin('i1', 'c2')], 'i1', 'c1', false],
    ['another instance', [pin('i2', 'c1')], 'i1', 'c1', false],
    ['a pinned uninstanced item, asked with an instance', [pin(undefined, 'c1')], 'i1', 'c1', false],
    ['an instanced pin, asked without one', [pin('i1', 'c1')], undefined, 'c1', false],
    ['both without ids', [pin()], undefined, undefined, true],
    ['a record of the same hash', [pin('i1', 'c1', TrackedObjectiveType.Triumph)], 'i1', 'c1', false],
  ])('a pin of %s matches: %s', (_reason, pins, instanceId, characterId, tracked) => {
    expect(isTracked(pins, 100, instanceId, characterId)).toBe(tracked);
  });

  // With no item given, the search passes over hash 5 and stops at the first copy of hash 100, so
  // the instance is 'first' and not 'b'. The instance lookup answers undefined, which leads on to
  // the plug objectives of that copy, filed under the definition's hash.
  it('reads a page without an item from the first owned copy, then from its plug objectives', () => {
    const owned = [{ itemHash: 5 }, { itemHash: 100, itemInstanceId: 'first' }, { itemHash: 100, itemInstanceId: 'b' }];
    const profile: ObjectivesProfile = {
      getAllItems: () => owned as DestinyItemComponent[],
      getItemObjectives: vi.fn(() => undefined),
      getPlugObjectives: (id) => (id === 'first' ? { 100: [progress(9, 4)] } : undefined),
    };
    expect(readItemObjectives(profile, definition({}), undefined, undefined)).toEqual([progress(9, 4)]);
    // The third argument is the hash of the item passed in, not of the copy found, so it stays
    // undefined here.
    expect(profile.getItemObjectives).toHaveBeenCalledWith('first', undefined, undefined);
  });
});

describe('the quest steps', () => {
  // Step hashes rather than indexes: index 2 is hash 13.
  const steps = [11, 12, 13, 14, 15];
  // Without showAll the cards run from 0 up to and including the current step, so index 2 gives
  // three cards and -1 gives none. The button goes by showAll and not by whether steps remain,
  // which is why the last step still offers it.
  it.each([
    ['the third of five', 2, false, [0, 1, 2], true],
    ['the third of five, all asked for', 2, true, [0, 1, 2, 3, 4], false],
    ['the last step, which still offers the button', 4, false, [0, 1, 2, 3, 4], true],
    ['a step the line does not list', -1, false, [], true],
    ['a step the line does not list, all asked for', -1, true, [0, 1, 2, 3, 4], false],
  ])('%s: cards %j', (_reason, current, showAll, cards, button) => {
    expect(shownStepIndexes(steps.length, current, showAll)).toEqual(cards);
    expect(offersNextSteps(steps.length, current, showAll)).toBe(button);
  });

  it('an empty line offers the button and shows no card', () => {
    expect(shownStepIndexes(0, -1, true)).toEqual([]);
    expect(offersNextSteps(0, -1, false)).toBe(true);
  });

  // An index below the current one is complete, the current one depends on having progress, and a
  // higher one is not started. With a current index of -1 no step lies below it, so none counts as
  // complete.
  it.each([
    ['an earlier step', 1, 2, true, 'complete'],
    ['the current step with progress', 2, 2, true, 'progress'],
    ['the current step without progress', 2, 2, false, 'notStarted'],
    ['a later step', 3, 2, true, 'notStarted'],
    ['any step of an unlisted one', 0, -1, false, 'notStarted'],
  ])('%s shows as %s', (_reason, index, current, hasProgress, mode) => {
    expect(stepObjectiveMode(index, current, hasProgress)).toBe(mode);
  });

  // The item's hash wins over the definition's: 13 is found at index 2 although the definition
  // says 12, which would be index 1. A hash missing from the line gives -1, the value the cases
  // above start from.
  it.each([
    ['the item', { itemHash: 13 } as DestinyItemComponent, 12, 2],
    ['no item: the definition itself (a vendor step)', undefined, 14, 3],
    ['a step outside the line', { itemHash: 99 } as DestinyItemComponent, 99, -1],
  ])('finds the current index by %s', (_reason, item, hash, index) => {
    expect(currentStepIndex(steps, item, definition({ hash }))).toBe(index);
  });
});

describe('the rewards', () => {
  // The text brings its own leading space, so it can directly follow a name. Quantities below two
  // give an empty text rather than " x 1".
  it.each([
    ['two or more', 5, ' x 5'],
    ['one', 1, ''],
    ['zero', 0, ''],
    ['none', undefined, ''],
  ])('a quantity of %s shows %j', (_reason, quantity, text) => {
    expect(rewardCountText(quantity)).toBe(text);
  });

  // An itemHash of 0 names no item, so that entry is dropped even though its quantity is 3.
  it('lists only entries that name an item, and nothing without a value block', () => {
    const value = {
      itemValue: [
        { itemHash: 0, quantity: 3 },
        { itemHash: 9, quantity: 2 },
      ],
    };
    expect(rewardsOf(definition({ value } as Partial<DestinyInventoryItemDefinition>))).toEqual([
      { itemHash: 9, quantity: 2 },
    ]);
    expect(rewardsOf(definition({}))).toEqual([]);
  });
});

describe('the vendor sale', () => {
  const strings = ['', 'Requires rank 3'];
  // Three sources are tried in order: the vendor's texts, the required unlocks, then the bits of
  // saleStatus. 4097 is 4096 + 1 and so yields two texts. Bit 2 has none and gives an empty list,
  // which still differs from undefined, the answer for a sale that is not refused. With two
  // strings the valid indexes are 0 and 1, so -1, 2 and 7 are skipped and the status decides.
  it.each([
    ['a sale not refused', { saleStatus: 0, failureIndexes: [1] }, undefined],
    ['bits 1 and 4096 alone', { saleStatus: 4097 }, { kind: 'status', texts: ['Not enough space', 'Already Owned'] }],
    ['bit 2 alone, which has no text', { saleStatus: 2 }, { kind: 'status', texts: [] }],
    [
      'a vendor text, over unlocks and bits',
      { saleStatus: 4097, failureIndexes: [1], requiredUnlocks: [8] },
      { kind: 'strings', texts: ['Requires rank 3'] },
    ],
    [
      'only empty texts: the unlocks',
      { saleStatus: 64, failureIndexes: [0], requiredUnlocks: [8] },
      { kind: 'unlocks', hashes: [8] },
    ],
    [
      'indexes outside the texts, negative or too large',
      { saleStatus: 64, failureIndexes: [-1, 2, 7] },
      { kind: 'status', texts: ['Not Available'] },
    ],
  ])('%s', (_reason, sale, failures) => {
    expect(saleFailures(sale, strings)).toEqual(failures);
  });

  // Stacks of one hash are summed over both lists. Item 1 has 4 + 0 + 7 = 11 of the 10 needed;
  // item 2 has 4 + 5 = 9 and falls short, without affecting the first line.
  it('counts the account inventory and the currencies, each cost on its own', () => {
    const stacks = (hash: number, quantity: number) => ({ itemHash: hash, quantity }) as DestinyItemComponent;
    const lines = costLines(
      [
        { itemHash: 1, quantity: 10 },
        { itemHash: 2, quantity: 10 },
      ] as never,
      [stacks(1, 4), stacks(2, 4), stacks(1, 0)],
      [stacks(1, 7), stacks(2, 5)],
    );
    expect(lines.map(({ owned, enough }) => [owned, enough])).toEqual([
      [11, true],
      [9, false],
    ]);
    // A sale without costs gives no lines, and currencies that are not loaded are accepted.
    expect(costLines(undefined, [], undefined)).toEqual([]);
  });
});

describe('the chalice modifiers', () => {
  // Item type 2 is armour and 3 a weapon in these cases; the class picks the text of an armour
  // rune.
  const armour = (classType: number) => ({ itemType: 2, classType });
  // The slot and the item type together decide. Left adds something to armour but not to a weapon,
  // right adds to both, and item type 19 gets nothing. Left icons are 48 high and right ones 56.
  // The closing `as const` keeps 'Left' and the like as literal types, so they are accepted as
  // rune positions.
  it.each([
    ['top of armour', runeInfo.War, 'Top', armour(0), undefined],
    ['left of a weapon', runeInfo.AnyPurple, 'Left', { itemType: 3, classType: 3 }, undefined],
    [
      'left armour rune, class 0',
      runeInfo.Joy,
      'Left',
      armour(0),
      { iconHash: 1633794450, iconHeight: 48, text: { type: 'DestinyInventoryItemDefinition', hash: 1248391073 } },
    ],
    [
      'left armour rune, class 2',
      runeInfo.Jubilation,
      'Left',
      armour(2),
      { iconHash: 3530997750, iconHeight: 48, text: { type: 'DestinyInventoryItemDefinition', hash: 1097521167 } },
    ],
    [
      'left armour rune, class 3: no text',
      runeInfo.Beast,
      'Left',
      armour(3),
      { iconHash: 2032054360, iconHeight: 48, text: undefined },
    ],
    [
      'right of armour, blue as red',
      runeInfo.AnyBlue,
      'Right',
      armour(1),
      { iconHash: 3789923095, iconHeight: 56, text: { type: 'DestinySandboxPerkDefinition', hash: 3552519857 } },
    ],
    [
      'right of a weapon, green: range',
      runeInfo.AnyGreen,
      'Right',
      { itemType: 3, classType: 3 },
      { iconHash: 684616255, iconHeight: 56, text: { type: 'DestinyStatDefinition', hash: 1240592695 } },
    ],
    ['right of another item type', runeInfo.AnyRed, 'Right', { itemType: 19, classType: 3 }, undefined],
  ] as const)('%s', (_reason, rune, position, item, modifier) => {
    expect(runeModifier(rune, position, item.itemType, item.classType)).toEqual(modifier);
  });

  it('gives no intrinsic text without an intrinsic, and weapon masterworks in rune order', () => {
    expect(getArmorModifierTextHash(undefined, 0)).toBe(0);
    const weapon = ChaliceRecipe.get(174192097);
    // The order of the hashes matters, as toEqual compares the arrays place by place. If the
    // recipe were missing, the optional chain would give undefined and fail the comparison instead
    // of throwing.
    expect(weapon?.right.map((rune) => runeModifier(rune, 'Right', 3, 3)?.text?.hash)).toEqual([
      943549884, 4188031367, 1240592695, 155624089,
    ]);
    // The left slot holds a single rune without an itemHash, so the fallback icon is taken, just
    // as the widget does it.
    expect(weapon?.left.map((rune) => rune.itemHash ?? anyRuneIconHash)).toEqual([anyRuneIconHash]);
  });
});

describe('the recipe site', () => {
  // chaliceSite needs nothing but `get`, so a lookup in a literal will do; a key that is not set
  // gives undefined.
  const config = (values: Record<string, string>) => ({ get: (key: string) => values[key] });
  it.each([
    ['nothing set: the defaults', {}, { url: 'https://orvane.invalid/chalice', name: 'Recipes' }],
    [
      'an https address and a name',
      { chalice_recipes_url: 'https://r.example/c', chalice_recipes_name: 'R' },
      { url: 'https://r.example/c', name: 'R' },
    ],
    ['a script address: refused', { chalice_recipes_url: 'javascript:alert(1)' }, { url: undefined, name: 'Recipes' }],
  ])('%s', (_reason, values, site) => {
    // Silences the expected error of the refused row and records the calls for the check below.
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    expect(chaliceSite(config(values))).toEqual(site);
    // Works in both directions: the refused address has to be logged under its key, and the
    // accepted or default ones must log nothing that names it.
    expect(logged.mock.calls.some(([text]) => String(text).includes('chalice_recipes_url'))).toBe(
      site.url === undefined,
    );
    // Puts the real logger back, so that calls recorded in one row do not count in the next.
    logged.mockRestore();
  });
});
