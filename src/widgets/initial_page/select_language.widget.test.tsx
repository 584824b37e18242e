/*
 * Checks how the language page picks its first language and when it reports a choice. One table
 * runs `firstLanguage` alone; the other tests render the page with their own storage and a
 * Brazilian Portuguese device. The clock is faked, so the page has no selection until a test
 * advances it by 1 ms, and each test that taps does that first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslateService } from '../../services/translate/translate.service';
import { echoTranslations } from '../../testing/echo_translations';
import { firstLanguage, SelectLanguageWidget } from './select_language.widget';

/**
 * `xx-yy` has no flag in the flag table, which makes it the code for testing what the page shows
 * instead of a flag and a name.
 */
const offered = ['en', 'de', 'es-mx', 'pt-br', 'xx-yy'];

describe('firstLanguage', () => {
  it.each([
    ['a stored language wins', 'de', { languageCode: 'pt', countryCode: 'BR' }, 'de'],
    ['Portuguese of Brazil is offered as pt-br', undefined, { languageCode: 'pt', countryCode: 'BR' }, 'pt-br'],
    ['Mexican Spanish is offered as es-mx', undefined, { languageCode: 'es', countryCode: 'MX' }, 'es-mx'],
    ['German of Germany is not offered as de-de', undefined, { languageCode: 'de', countryCode: 'DE' }, 'en'],
    ['a locale without a country matches nothing', undefined, { languageCode: 'de' }, 'en'],
    ['no locale at all falls back', undefined, undefined, 'en'],
  ])('%s', (_reason, stored, device, chosen) => {
    // The country is lower-cased before the comparison: `pt` and `BR` give `pt-br`, which is
    // offered. `de` and `DE` give `de-de`, which is not, and the plain `de` in the list is not
    // tried, so the result is `en`. Without a country the combined code is `de-`, which matches
    // nothing either.
    expect(firstLanguage(offered, stored, device, 'en')).toBe(chosen);
  });
});

describe('SelectLanguageWidget', () => {
  beforeEach(() => {
    echoTranslations();
    vi.useFakeTimers();
  });

  function renderPage(storage = { getLanguage: () => undefined, setLanguage: vi.fn(() => Promise.resolve()) }) {
    const onChange = vi.fn();
    const onSelect = vi.fn();
    render(
      <SelectLanguageWidget
        availableLanguages={offered}
        translate={TranslateService.instance}
        onChange={onChange}
        onSelect={onSelect}
        storage={storage}
        deviceLocale={() => ({ languageCode: 'pt', countryCode: 'BR' })}
      />,
    );
    return { onChange, onSelect, storage };
  }

  // A function rather than a value, so each call reads the line as it stands after the latest
  // render.
  const nameLine = () => document.querySelector('[data-key="language_name"]')?.textContent;

  it('marks nothing until its first selection, 1 ms after it is created', async () => {
    const { onChange } = renderPage();
    expect(nameLine()).toBe('');
    expect(onChange).not.toHaveBeenCalled();
    // Advancing inside `act` lets React apply the state set by the timer before the next assertion
    // reads the page.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(nameLine()).toBe('Português Brasileiro');
    expect(onChange).toHaveBeenCalledWith('pt-br');
    expect(screen.getByLabelText('pt-br').getAttribute('aria-pressed')).toBe('true');
  });

  it('names a code without a name by the code, and draws it in a circle split at the hyphen', async () => {
    const { onChange } = renderPage();
    await act(() => vi.advanceTimersByTimeAsync(1));
    fireEvent.click(screen.getByLabelText('xx-yy'));
    // The last call is checked because the timer has already reported `pt-br` through the same
    // callback.
    expect(onChange).toHaveBeenLastCalledWith('xx-yy');
    expect(nameLine()).toBe('xx-yy');
    const circle = screen.getByLabelText('xx-yy').querySelector('.orvane-language-code');
    expect([...(circle?.children ?? [])].map((part) => part.textContent)).toEqual(['XX', 'YY']);
    expect(screen.getByLabelText('de').querySelector('img')).not.toBeNull();
  });

  it('"OK" without a tap stores the preselected language, and only then goes on', async () => {
    // Assigned when `setLanguage` is called, so it can be used only after the click on "OK".
    let stored!: () => void;
    const setLanguage = vi.fn(() => new Promise<void>((resolve) => (stored = resolve)));
    const { onSelect } = renderPage({ getLanguage: () => undefined, setLanguage });
    await act(() => vi.advanceTimersByTimeAsync(1));
    fireEvent.click(document.querySelector('[data-key="language_ok"]') as Element);
    expect(setLanguage).toHaveBeenCalledWith('pt-br');
    // The storage promise is still pending here, which holds the click handler at its `await`.
    expect(onSelect).not.toHaveBeenCalled();
    // Resolving inside `act` lets the rest of the handler run before `onSelect` is checked.
    await act(() => Promise.resolve(stored()));
    expect(onSelect).toHaveBeenCalledWith('pt-br');
  });
});
