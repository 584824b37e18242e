/*
 * Drives the languages screen through the DOM, with in-memory storage and a mocked navigator and
 * translator. Elements are found by `data-key`, which contains the language code, so the presence
 * or absence of a key tells the state of a row, the title or the confirm bar. `showScreen` renders
 * and waits for the first load; later steps that depend on storage or translation wait with
 * `settle` again.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '../../exceptions/exception_handler';
import { StorageService } from '../../services/storage/storage.service';
import { TranslateService } from '../../services/translate/translate.service';
import { startMemoryStorage, type MemoryStorage } from '../../testing/memory_ports';
import { databaseKey } from './language_data';
import { LanguagesScreen } from './languages.screen';
import { settle } from '../../testing/settle';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory refers to is created in
 * `vi.hoisted`, which also runs before them. Each `useNavigator` call returns this same object,
 * letting the tests inspect its calls.
 */
const navigator = vi.hoisted(() => ({ replaceScreen: vi.fn((_name: string, _props: object) => Promise.resolve()) }));
vi.mock('../../navigation/navigator', () => ({ useNavigator: () => navigator }));

/**
 * Gives null when nothing matches, which is how the tests assert that an element is absent.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const handled = vi.fn();
let storage: MemoryStorage;

// The spies live for the whole file, so their recorded calls are cleared here; otherwise the
// checks on calls would see those of earlier tests.
beforeEach(async () => {
  navigator.replaceScreen.mockClear();
  handled.mockClear();
  ExceptionHandler.current = { handleException: handled } as unknown as ExceptionHandler;
  // Each text shows with the language it was asked in, so a test sees which language speaks.
  vi.spyOn(TranslateService.instance, 'getTranslation').mockImplementation((text, options) =>
    Promise.resolve(`${text ?? ''} [${options?.languageCode ?? 'stored'}]`),
  );
  // With the default offer this gives three kinds of row: 'en' is in use and stored, 'fr' is
  // stored only, and 'de' has nothing stored.
  storage = await startMemoryStorage({ preferences: { selected_language: 'en' } });
  storage.databases.files.set(`languages/en/${databaseKey}`, new Uint8Array(30 * 1048576));
  storage.databases.files.set(`languages/fr/${databaseKey}`, new Uint8Array(1048576));
});

async function showScreen(languages: () => Promise<string[]> = () => Promise.resolve(['en', 'fr', 'de'])) {
  render(<LanguagesScreen availableLanguages={languages} />);
  // The list arrives asynchronously from an effect, so assertions made before this would still
  // meet the loading animation.
  await settle();
}

describe('LanguagesScreen', () => {
  it('sizes the stored databases and offers "Delete" only for a language not in use', async () => {
    await showScreen();
    expect(byKey('size_en')?.textContent).toBe('30.00 MB');
    expect(byKey('delete_en')).toBeNull();
    expect(byKey('size_fr')?.textContent).toBe('1.00 MB');
    expect(byKey('delete_fr')).not.toBeNull();
    expect(byKey('size_de')).toBeNull();
    expect(byKey('delete_de')).toBeNull();
    expect(byKey('title_en')?.textContent).toBe('Change Language [en]');
  });

  it('speaks the tapped language in the title and the bar; tapping the language in use again drops the bar', async () => {
    await showScreen();
    expect(byKey('button_en')).toBeNull();
    // `void` discards the boolean that `fireEvent` returns, because `act` expects its callback to
    // return nothing or a promise.
    act(() => void fireEvent.click(byKey('language_de') as HTMLElement));
    await settle();
    expect(byKey('title_de')?.textContent).toBe('Change Language [de]');
    expect(byKey('button_de')?.textContent).toBe('Change Language [de]');
    act(() => void fireEvent.click(byKey('language_en') as HTMLElement));
    // No `settle` is needed: the bar depends only on the selection differing from the language in
    // use, and that changes with the click itself.
    expect(byKey('button_de')).toBeNull();
    // The prefix selector also rules out a bar for another language, such as 'button_en'.
    expect(document.querySelector('[data-key^="button_"]')).toBeNull();
  });

  it('stores the chosen language before it starts the app over', async () => {
    await showScreen();
    act(() => void fireEvent.click(byKey('language_de') as HTMLElement));
    // The stored language is read at the moment of the call, because once both steps are done
    // their order no longer shows.
    navigator.replaceScreen.mockImplementation(() => {
      expect(StorageService.getLanguage()).toBe('de');
      return Promise.resolve();
    });
    act(() => void fireEvent.click(byKey('button_de') as HTMLElement));
    await settle();
    expect(navigator.replaceScreen.mock.calls).toEqual([['initial', {}]]);
  });

  it('deletes a language and reloads: its size goes, the row stays, an unconfirmed selection is dropped', async () => {
    await showScreen();
    // Leaves 'de' selected but unconfirmed. The reload after the deletion sets the selection back
    // to the stored 'en', which is why 'button_de' must be gone at the end.
    act(() => void fireEvent.click(byKey('language_de') as HTMLElement));
    act(() => void fireEvent.click(byKey('delete_fr') as HTMLElement));
    await settle();
    expect(storage.databases.files.has(`languages/fr/${databaseKey}`)).toBe(false);
    // The row depends on the offered codes, not on stored data, so 'fr' remains and only its size
    // disappears.
    expect(byKey('language_fr')).not.toBeNull();
    expect(byKey('size_fr')).toBeNull();
    expect(byKey('button_de')).toBeNull();
    expect(handled).not.toHaveBeenCalled();
  });

  it('hands a failed deletion to the exception handler and keeps what it showed', async () => {
    await showScreen();
    // Makes the storage's tree deletion fail. The error leaves `remove` before it requests a
    // reload, so the list already on screen stays, with its 1.00 MB.
    storage.databases.failing.add('deleteTree');
    act(() => void fireEvent.click(byKey('delete_fr') as HTMLElement));
    await settle();
    expect(handled).toHaveBeenCalledWith(expect.objectContaining({ message: 'deleteTree failed' }));
    expect(byKey('size_fr')?.textContent).toBe('1.00 MB');
  });

  it('hands a failed first load to the exception handler and keeps the loading animation', async () => {
    // With a rejected load the list is never set, and the screen treats an undefined list as still
    // loading.
    await showScreen(() => Promise.reject(new Error('manifest unreachable')));
    expect(handled).toHaveBeenCalledWith(expect.objectContaining({ message: 'manifest unreachable' }));
    expect(byKey('loading_animation')).not.toBeNull();
  });
});
