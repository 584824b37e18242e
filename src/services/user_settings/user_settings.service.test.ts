/*
 * Runs UserSettingsService over its default ports, with StorageService working on memory storage,
 * so each case covers the path between a setting and its stored entry. A test seeds files, makes
 * its own service, calls `init` to load the sort orders, and compares what the getters return. The
 * simple settings need no `init`, because they are read from the preferences on each call. Setters
 * return nothing to await, so a test lets a turn pass before it looks at what was stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageService } from '../storage/storage.service';
import { startMemoryStorage, type MemoryStorageSeed } from '../../testing/memory_ports';
import { CharacterSortParameter, ItemSortParameter } from './sort_parameters';
import { UserSettingsService, defaultUserSettingsPorts } from './user_settings.service';
import { nextTurn } from '../../testing/settle';

/**
 * Makes a new service rather than using the shared `instance`, so orders held by one test do not
 * reach the next. The default ports ask StorageService for a scope on each use, so a membership
 * selected after this call still takes effect.
 */
async function started(seed: MemoryStorageSeed = {}) {
  const storage = await startMemoryStorage(seed);
  return { storage, settings: new UserSettingsService(defaultUserSettingsPorts) };
}

/**
 * Reduces an order to rows such as ['Name', -1, true], so expected orders can be written as plain
 * literals.
 */
const shape = (ordering: ItemSortParameter[]) => ordering.map((entry) => [entry.type, entry.direction, entry.active]);
/**
 * These rows are copies of the values, so a test that changes held records in place, as the setter
 * test does, leaves them intact.
 */
const defaultItems = shape(ItemSortParameter.defaultItemList);
const defaultPursuits = shape(ItemSortParameter.defaultPursuitList);
/**
 * Item and pursuit orders belong to the global scope, so their files have no folder; the character
 * order lies under memberships/<id>/.
 */
const itemFile = 'userpref_itemOrdering.json';
const pursuitFile = 'userpref_pursuitOrdering.json';

describe('UserSettingsService simple settings', () => {
  it('read their defaults when nothing is stored', async () => {
    const { settings } = await started();
    expect([settings.hasTappedGhost, settings.autoOpenKeyboard, settings.keepAwake, settings.defaultFreeSlots]).toEqual(
      [false, false, false, 0],
    );
  });

  it('are visible at once after a set and stored as global preferences', async () => {
    const { storage, settings } = await started();
    settings.keepAwake = true;
    settings.autoOpenKeyboard = true;
    settings.hasTappedGhost = true;
    settings.defaultFreeSlots = 3;
    // Read before any await: the getters hold no copy and ask the preferences again, so a started
    // write must already show there.
    expect([settings.hasTappedGhost, settings.autoOpenKeyboard, settings.keepAwake, settings.defaultFreeSlots]).toEqual(
      [true, true, true, 3],
    );
    await nextTurn();
    // Other preference entries may exist, so only the settings' own keys are compared.
    expect(Object.fromEntries([...storage.preferences.entries].filter(([key]) => key.includes('userpref_')))).toEqual({
      '/userpref_keepAwake': true,
      '/userpref_autoOpenKeyboard': true,
      '/userpref_hasTappedGhost': true,
      '/userpref_defaultFreeSlots': 3,
    });
  });
});

describe('UserSettingsService.init', () => {
  it('gives the default orders when nothing is stored', async () => {
    const { settings } = await started();
    // Before `init` the fields still have their initial values, and nothing has been read from
    // storage.
    expect(settings.itemOrdering).toEqual([]);
    expect(settings.characterOrdering).toBeUndefined();
    await settings.init();
    expect(shape(settings.itemOrdering)).toEqual(defaultItems);
    expect(shape(settings.pursuitOrdering)).toEqual(defaultPursuits);
    expect(settings.characterOrdering).toEqual(new CharacterSortParameter({ type: 'LastPlayed' }));
  });

  // In the first case ExpirationDate is no item key, so eight of the nine stored entries stay and
  // Quantity is appended to make nine again. Stored flags win over defaults: PowerLevel stays 1
  // and inactive although its default is -1 and active. Two Quantity entries both stay, giving ten
  // rows with the eight other defaults.
  it.each([
    [
      'drops a key of the other list and appends a missing one last, inactive, ascending',
      [
        { type: 'Name', direction: -1, active: true },
        { type: 'ExpirationDate', direction: 1, active: true },
        { type: 'PowerLevel', direction: 1, active: false },
        { type: 'TierType', direction: 1, active: true },
        { type: 'ItemOwner', direction: 1, active: true },
        { type: 'SubType', direction: 1, active: false },
        { type: 'ClassType', direction: 1, active: false },
        { type: 'AmmoType', direction: 1, active: false },
        { type: 'BucketHash', direction: -1, active: true },
      ],
      [
        ['Name', -1, true],
        ['PowerLevel', 1, false],
        ['TierType', 1, true],
        ['ItemOwner', 1, true],
        ['SubType', 1, false],
        ['ClassType', 1, false],
        ['AmmoType', 1, false],
        ['BucketHash', -1, true],
        ['Quantity', 1, false],
      ],
    ],
    ['drops an entry without a type', [{ type: null, direction: 1, active: true }], defaultItems],
    [
      'keeps duplicates of one key',
      [
        { type: 'Quantity', direction: 1, active: true },
        { type: 'Quantity', direction: -1, active: false },
      ],
      [['Quantity', 1, true], ['Quantity', -1, false], ...defaultItems.filter(([type]) => type !== 'Quantity')],
    ],
    ['reads an empty array as the defaults', [], defaultItems],
    ['reads a stored null as nothing stored', null, defaultItems],
  ])('%s', async (_reason, stored, expected) => {
    // For the null case this writes the text `null`, so the file exists but decodes to an empty
    // order, which the repair fills with all defaults.
    const { settings } = await started({ files: { [itemFile]: JSON.stringify(stored) } });
    await settings.init();
    expect(shape(settings.itemOrdering)).toEqual(expected);
  });

  it('repairs the pursuit order against the pursuit keys', async () => {
    // PowerLevel is no pursuit key and is dropped. The three missing keys follow Name in default
    // order with their default flags, so an appended key can be active and descending.
    const stored = [
      { type: 'Name', direction: -1, active: true },
      { type: 'PowerLevel', direction: 1, active: true },
    ];
    const { settings } = await started({ files: { [pursuitFile]: JSON.stringify(stored) } });
    await settings.init();
    expect(shape(settings.pursuitOrdering)).toEqual([
      ['Name', -1, true],
      ['TierType', -1, true],
      ['ExpirationDate', -1, true],
      ['QuestGroup', 1, false],
    ]);
  });

  // Each text is valid JSON, so the failure comes from decoding its shape. One bad element
  // discards the whole stored order, not just that entry.
  it.each([
    ['a value that is not an array', '{"type":"Name","direction":1,"active":true}'],
    ['an element that is not an object', '["Name"]'],
    ['a type name that is no sort key', '[{"type":"Colour","direction":1,"active":true}]'],
    ['a direction of the wrong kind', '[{"type":"Name","direction":"up","active":true}]'],
    ['an active flag of the wrong kind', '[{"type":"Name","direction":1,"active":"yes"}]'],
  ])('starts with the defaults over %s, printing it and leaving the file', async (_reason, text) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { storage, settings } = await started({
      files: { [itemFile]: text, [pursuitFile]: text },
    });
    await settings.init();
    expect(shape(settings.itemOrdering)).toEqual(defaultItems);
    expect(shape(settings.pursuitOrdering)).toEqual(defaultPursuits);
    expect(settings.characterOrdering?.type).toBe('LastPlayed');
    // Two lines in the order `init` loads; the character order adds none, since nothing is stored
    // for it.
    expect(printed.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('could not decode the stored userpref_itemOrdering'),
      expect.stringContaining('could not decode the stored userpref_pursuitOrdering'),
    ]);
    // Loading never writes the defaults back, so the undecodable text stays until a setter
    // replaces it.
    expect(storage.files.files.get(itemFile)).toBe(text);
    expect(storage.files.files.get(pursuitFile)).toBe(text);
  });

  it('follows the selected membership for the character order', async () => {
    const { settings } = await started({
      files: { 'memberships/111/userpref_characterOrdering.json': '{"type":"Custom","customOrder":["3","1"]}' },
    });
    // Must come before `init`, which reads the character order from the scope selected at that
    // moment.
    await StorageService.setMembership('111');
    await settings.init();
    expect(settings.characterOrdering).toEqual(new CharacterSortParameter({ type: 'Custom', customOrder: ['3', '1'] }));
    // Selecting another membership does not change the held order; the next `init` does, and 222
    // has no file, so the order of 111 is not carried over.
    await StorageService.setMembership('222');
    await settings.init();
    expect(settings.characterOrdering).toEqual(new CharacterSortParameter({ type: 'LastPlayed' }));
  });

  it('starts with LastPlayed over an undecodable character order, leaving the file', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const path = 'memberships/111/userpref_characterOrdering.json';
    const { storage, settings } = await started({ files: { [path]: '{"type":"Oldest"}' } });
    await StorageService.setMembership('111');
    await settings.init();
    expect(settings.characterOrdering).toEqual(new CharacterSortParameter({ type: 'LastPlayed' }));
    expect(storage.files.files.get(path)).toBe('{"type":"Oldest"}');
  });
});

describe('UserSettingsService order setters', () => {
  it('hold the given objects and store their JSON form', async () => {
    const { storage, settings } = await started();
    // Without a membership the character order would be held but not written.
    await StorageService.setMembership('111');
    await settings.init();
    const items = settings.itemOrdering;
    const [first, second] = items;
    if (!first || !second) throw new Error('no default order');
    // Swaps the first two entries in the held list itself; nothing is stored until the list is
    // assigned back.
    items.splice(0, 2, second, first);
    second.active = false;
    settings.itemOrdering = items;
    const characters = settings.characterOrdering ?? new CharacterSortParameter();
    characters.type = 'FirstCreated';
    settings.characterOrdering = characters;
    expect(settings.itemOrdering).toBe(items);
    expect(settings.characterOrdering).toBe(characters);
    await nextTurn();
    const storedItems = JSON.parse(storage.files.files.get(itemFile) ?? 'null') as unknown[];
    expect(storedItems.slice(0, 2)).toEqual([
      { type: 'TierType', direction: -1, active: false },
      { type: 'PowerLevel', direction: -1, active: true },
    ]);
    // Inactive keys are stored too, so all nine item keys are there.
    expect(storedItems).toHaveLength(9);
    // Compared as exact text: an undefined custom order is written as null, not left out.
    expect(storage.files.files.get('memberships/111/userpref_characterOrdering.json')).toBe(
      '{"type":"FirstCreated","customOrder":null}',
    );
  });

  it('hold the character order without a membership, writing no file (there is no scope to own it)', async () => {
    const { storage, settings } = await started();
    await settings.init();
    settings.characterOrdering = new CharacterSortParameter({ type: 'LastCreated' });
    await nextTurn();
    expect(settings.characterOrdering.type).toBe('LastCreated');
    // Also shows that `init` itself stores nothing.
    expect([...storage.files.files.keys()]).toEqual([]);
  });

  it('keep the held order when the write fails, without failing the caller', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { storage, settings } = await started();
    storage.files.failing.add('writeText');
    // Reversing in place is harmless, as the getter builds a new list on each call.
    const pursuits = ItemSortParameter.defaultPursuitList.reverse();
    expect(() => (settings.pursuitOrdering = pursuits)).not.toThrow();
    // The failure is reported after the setter has returned, so the printed line is checked only
    // after this turn.
    await nextTurn();
    expect(settings.pursuitOrdering).toBe(pursuits);
    expect(storage.files.files.has(pursuitFile)).toBe(false);
    expect(String(printed.mock.calls[0]?.[0])).toContain('could not store userpref_pursuitOrdering');
  });
});
