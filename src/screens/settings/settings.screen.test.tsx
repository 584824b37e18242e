/*
 * Drives the whole settings screen over a real `UserSettingsService` and in-memory storage, with a
 * spy only for keep-awake. Each test draws the screen through `showScreen`, finds elements by
 * `data-key`, and sends the events that the controls would emit. It then checks the drawn page,
 * the service's values and, after `settle`, the stored files. Saving finishes later than the tap,
 * so a check of the files must wait for that.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../services/storage/storage.service';
import { CharacterSortParameter } from '../../services/user_settings/sort_parameters';
import { UserSettingsService, defaultUserSettingsPorts } from '../../services/user_settings/user_settings.service';
import { echoTranslations } from '../../testing/echo_translations';
import { startMemoryStorage } from '../../testing/memory_ports';
import { SettingsScreen } from './settings.screen';
import { settle } from '../../testing/settle';

vi.mock('@ionic/react', async (original) => (await import('../../testing/ionic_stand_ins')).withStandIns(original));

const itemFile = 'userpref_itemOrdering.json';

// `void` drops the helper's result, because Vitest would run a function returned from here as a
// teardown.
beforeEach(() => void echoTranslations());

/**
 * The order counts: storage starts first, then the membership is set, and only then do the
 * settings load and the screen draw, so all of it runs under that membership.
 */
async function showScreen({ membership }: { membership?: string } = {}) {
  const storage = await startMemoryStorage();
  if (membership) await StorageService.setMembership(membership);
  const settings = new UserSettingsService(defaultUserSettingsPorts);
  await settings.init();
  const ports = { setKeepAwake: vi.fn(() => Promise.resolve()) };
  render(<SettingsScreen userSettings={settings} ports={ports} />);
  await settle();
  return { storage, settings, ports };
}

/**
 * Looks the element up anew on each call. The cast hides a null, so a missing key shows up as an
 * error where the result is used.
 */
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;
/**
 * Matches come in document order, so the result is the order of the rows on the page.
 */
const rowTypes = (listKey: string) =>
  [...byKey(listKey).querySelectorAll('[data-key^="param_"]')].map((row) => row.getAttribute('data-key'));
/**
 * A missing file reads as `null` instead of making `JSON.parse` throw.
 */
const storedJson = (storage: Awaited<ReturnType<typeof startMemoryStorage>>, path: string) =>
  JSON.parse(storage.files.files.get(path) ?? 'null') as unknown;

/**
 * Ionic controls report through custom events with a `detail`, so these are sent by hand; `act`
 * applies the state changes before it returns.
 */
function fire(element: Element, type: string, detail: object) {
  act(() => void fireEvent(element, new CustomEvent(type, { detail })));
}

/**
 * Down and up with one pointer at the same x make a tap, not a drag.
 */
function tapSwitch(row: HTMLElement) {
  const control = within(row).getByRole('switch');
  act(() => {
    fireEvent.pointerDown(control, { clientX: 0, pointerId: 1 });
    fireEvent.pointerUp(control, { clientX: 0, pointerId: 1 });
  });
}

describe('SettingsScreen switches and slider', () => {
  it('turns keep-awake on at once and stores it, without leaving the screen', async () => {
    const { settings, ports } = await showScreen();
    const toggle = byKey('keep_awake_toggle') as HTMLElement & { checked: boolean };
    expect(toggle.checked).toBe(false);
    fire(toggle, 'ionChange', { checked: true });
    expect(ports.setKeepAwake).toHaveBeenCalledExactlyOnceWith(true);
    expect(settings.keepAwake).toBe(true);
    expect(toggle.checked).toBe(true);
  });

  it('stores the keyboard choice and the default free slots', async () => {
    const { settings, ports } = await showScreen();
    fire(byKey('auto_open_keyboard_toggle'), 'ionChange', { checked: true });
    // The slider can report a fraction: 3.5 is held and shown as 4.
    fire(byKey('free_slots_range'), 'ionInput', { value: 3.5 });
    expect([settings.autoOpenKeyboard, settings.defaultFreeSlots]).toEqual([true, 4]);
    expect(ports.setKeepAwake).not.toHaveBeenCalled();
    expect(byKey('free_slots_slider').textContent).toBe('4');
  });
});

describe('SettingsScreen character order', () => {
  it.each([
    ['with a membership, in its scope', '111', ['memberships/111/userpref_characterOrdering.json']],
    ['without one, only for this run', undefined, []],
  ])('takes a tapped order %s', async (_case, membership, files) => {
    const { storage, settings } = await showScreen({ membership });
    const held = settings.characterOrdering;
    // Set before the tap to show that choosing another type leaves the custom order alone.
    held!.customOrder = ['2', '1'];
    expect(byKey('character_order_LastPlayed').getAttribute('aria-pressed')).toBe('true');
    act(() => void fireEvent.click(byKey('character_order_FirstCreated')));
    // `toBe` checks identity: the held object is changed in place, not replaced.
    expect(settings.characterOrdering).toBe(held);
    expect(settings.characterOrdering).toEqual(
      new CharacterSortParameter({ type: 'FirstCreated', customOrder: ['2', '1'] }),
    );
    expect(byKey('character_order_FirstCreated').getAttribute('aria-pressed')).toBe('true');
    expect(byKey('character_order_LastPlayed').getAttribute('aria-pressed')).toBe('false');
    await settle();
    // Without a membership the new order is held by the service, yet no file is written.
    expect([...storage.files.files.keys()].filter((path) => path.includes('characterOrdering'))).toEqual(files);
  });
});

describe('SettingsScreen sort lists', () => {
  it('keeps one free row below each list: 480 for the nine item keys, 240 for the four pursuit keys', async () => {
    await showScreen();
    // Both heights come to 48 px a row: (9 + 1) × 48 = 480 and (4 + 1) × 48 = 240.
    expect([byKey('item_ordering').style.height, byKey('pursuit_ordering').style.height]).toEqual(['480px', '240px']);
    expect(rowTypes('pursuit_ordering')).toEqual([
      'param_TierType',
      'param_ExpirationDate',
      'param_QuestGroup',
      'param_Name',
    ]);
  });

  // The list starts as PowerLevel, TierType, Name. Moving index 0 to 2 puts PowerLevel behind the
  // other two; moving 2 to 0 puts Name in front.
  it.each([
    [0, 2, ['TierType', 'Name', 'PowerLevel'], 'down'],
    [2, 0, ['Name', 'PowerLevel', 'TierType'], 'up'],
  ])('moves a row dropped from %s to %s where it was dropped (%s)', async (from, to, expected) => {
    const { storage, settings } = await showScreen();
    const held = settings.itemOrdering;
    const complete = vi.fn(() => Promise.resolve());
    fire(byKey('item_ordering').firstElementChild!, 'ionReorderEnd', { from, to, complete });
    // `false` tells Ionic not to keep the dragged element where it was dropped, which leaves the
    // new order to React's own redraw.
    expect(complete).toHaveBeenCalledExactlyOnceWith(false);
    expect(rowTypes('item_ordering').slice(0, 3)).toEqual(expected.map((type) => `param_${type}`));
    expect(settings.itemOrdering).toBe(held);
    await settle();
    const stored = storedJson(storage, itemFile) as { type: string }[];
    expect(stored.map((entry) => entry.type).slice(0, 3)).toEqual(expected);
    // The whole list is saved, not just the keys that moved.
    expect(stored).toHaveLength(9);
  });

  it('stores nothing for a drop where the row started', async () => {
    const { storage } = await showScreen();
    fire(byKey('item_ordering').firstElementChild!, 'ionReorderEnd', { from: 1, to: 1, complete: vi.fn() });
    await settle();
    // The file's absence proves that no save ran, since a save of the same order would have
    // created it.
    expect(storage.files.files.has(itemFile)).toBe(false);
  });

  it('shows an inactive key grey without direction buttons; turned on, both, its own direction chosen', async () => {
    const { storage, settings } = await showScreen();
    const row = byKey('param_Quantity');
    // A function, so each check looks the label up in the row as it is then drawn.
    const label = () => within(row).getByText('Quantity');
    expect(row.querySelectorAll('[data-key^="direction_"]')).toHaveLength(0);
    expect(label().style.color).toBe('rgb(158, 158, 158)');
    tapSwitch(row);
    expect(label().style.color).toBe('rgb(255, 255, 255)');
    const chosen = [...row.querySelectorAll('[data-key^="direction_"]')].map((button) => [
      button.getAttribute('data-key'),
      button.getAttribute('data-chosen'),
    ]);
    // Turning the key on shows its own direction, 1, as the chosen one.
    expect(chosen).toEqual([
      ['direction_1', 'true'],
      ['direction_-1', 'false'],
    ]);
    act(() => void fireEvent.click(byKey('param_Quantity').querySelector('[data-key="direction_-1"]')!));
    expect(row.querySelector('[data-key="direction_-1"]')?.getAttribute('data-chosen')).toBe('true');
    expect(settings.itemOrdering.find((entry) => entry.type === 'Quantity')).toMatchObject({
      active: true,
      direction: -1,
    });
    await settle();
    // The one stored entry carries both changes: the switch made it active and the button turned
    // its direction to -1.
    expect(storedJson(storage, itemFile)).toContainEqual({ type: 'Quantity', direction: -1, active: true });
  });
});
