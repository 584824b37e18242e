/*
 * Checks what the translated text shows before, after and without an answer from the translation
 * lookup. Tests about content run the lookup through a real TranslateService over in-memory maps;
 * tests about timing or failure replace it with promises they settle themselves. Both ways spy on
 * getTranslation of the shared TranslateService instance, so the spy has to be in place before the
 * widget is rendered.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RelativeTimeFormatter } from '../../services/translate/relative_time.formatter';
import { TranslateService, type TranslationOptions } from '../../services/translate/translate.service';
import { TranslatedTextWidget } from './translated_text.widget';

/** Routes the widget's lookups to a service over in-memory French and English maps. */
function useMaps(fr: Record<string, unknown>, en: Record<string, unknown> = {}) {
  // Keyed by the path the service asks for; any other path would load as undefined.
  const files: Record<string, string> = {
    'assets/i18n/fr.json': JSON.stringify(fr),
    'assets/i18n/en.json': JSON.stringify(en),
  };
  // A real service, so that placeholder filling and the fallback for a missing translation are
  // exercised as well. The language and the clock are fixed.
  const translate = new TranslateService({
    assets: { loadText: (path) => Promise.resolve(files[path]) },
    selectedLanguage: () => 'fr',
    relativeTime: new RelativeTimeFormatter({ now: () => 0 }),
  });
  // The spy is returned so that a test can count the lookups and read their options.
  return vi
    .spyOn(TranslateService.instance, 'getTranslation')
    .mockImplementation((text, options) => translate.getTranslation(text, options));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  // A promise runs its executor at once, so `resolve` is set before the function returns; the `!`
  // above tells the compiler so.
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/** Answers a pending lookup and lets React take in what follows. */
async function answer(pending: ReturnType<typeof deferred<string>>, text: string): Promise<void> {
  // Awaiting the promise inside act lets the widget's earlier registered callbacks run first, so
  // their state change is rendered before act ends.
  await act(async () => {
    pending.resolve(text);
    await pending.promise;
  });
}

describe('TranslatedTextWidget', () => {
  it('shows nothing until the translation arrives, then the translation', async () => {
    const pending = deferred<string>();
    vi.spyOn(TranslateService.instance, 'getTranslation').mockReturnValue(pending.promise);
    render(<TranslatedTextWidget text="Exit" />);
    // With no dataKey given, the text itself is the key, which finds the element while it is still
    // empty.
    const view = document.querySelector('[data-key="Exit"]');
    expect(view?.textContent).toBe('');
    await answer(pending, 'Quitter');
    expect(view?.textContent).toBe('Quitter');
  });

  // In the markup row the tags must be found as literal characters, and no b element may exist.
  it.each([
    ['a translated text', 'Exit', { Exit: 'Quitter' }, 'Quitter'],
    ['a text without translation, unchanged', 'Not in any map', {}, 'Not in any map'],
    ['markup in a translation, as text', 'Exit', { Exit: '<b>Quitter</b>' }, '<b>Quitter</b>'],
  ])('shows %s', async (_reason, text, fr: Record<string, unknown>, expected) => {
    useMaps(fr);
    const { container } = render(<TranslatedTextWidget text={text} />);
    expect(await screen.findByText(expected)).toBeTruthy();
    expect(container.querySelector('b')).toBeNull();
  });

  it('fills placeholders, and asks again only when the text or a value changes', async () => {
    const lookups = useMaps({ '{n} selected': '{n} sélectionnés' });
    const { rerender } = render(<TranslatedTextWidget text="{n} selected" replace={{ n: '2' }} />);
    await screen.findByText('2 sélectionnés');
    // The replace object is new but holds an equal value, so this render must not cause a lookup.
    // The next one changes n from 2 to 5 and must: three renders, two lookups.
    rerender(<TranslatedTextWidget text="{n} selected" replace={{ n: '2' }} className="again" />);
    rerender(<TranslatedTextWidget text="{n} selected" replace={{ n: '5' }} />);
    await screen.findByText('5 sélectionnés');
    expect(lookups.mock.calls.map(([, options]: [unknown, TranslationOptions?]) => options?.replace)).toEqual([
      { n: '2' },
      { n: '5' },
    ]);
  });

  it('shows the new text once it arrives, never the old one for it', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    // The mock empties this copy, one promise per lookup, while `answers` keeps both for the test
    // to resolve.
    const queue = [...answers];
    vi.spyOn(TranslateService.instance, 'getTranslation').mockImplementation(() => queue.shift()!.promise);
    const { rerender, container } = render(<TranslatedTextWidget text="Exit" dataKey="label" />);
    rerender(<TranslatedTextWidget text="Loading" dataKey="label" />);
    // This answers the lookup for "Exit" after the widget has moved on to "Loading". The late
    // answer must be dropped, so the text stays empty until the second one arrives.
    await answer(answers[0]!, 'Quitter');
    expect(container.textContent).toBe('');
    await answer(answers[1]!, 'Chargement');
    expect(container.textContent).toBe('Chargement');
  });

  it('shows the text itself, with its values, when the lookup fails', async () => {
    const lines: string[] = [];
    // Gathers the error output instead of printing it; the failed lookup must be logged exactly
    // once.
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    vi.spyOn(TranslateService.instance, 'getTranslation').mockRejectedValue(new Error('storage is not ready'));
    render(<TranslatedTextWidget text="{n} selected" replace={{ n: '3' }} />);
    expect(await screen.findByText('3 selected')).toBeTruthy();
    expect(lines).toHaveLength(1);
  });
});
