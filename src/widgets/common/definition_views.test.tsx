/*
 * Renders the definition-backed text, image and provider views over a fake source and checks what
 * they show before, during and after a look-up. Tests of the waiting state set the source to hold
 * its answers, draw, check, then release and settle before checking again. Drawing again at the
 * same place with another hash shows that a stale definition is never displayed. One group gives
 * the fake a cache, to tell a first-draw answer from a looked-up one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '../../exceptions/exception_handler';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { DefinitionProviderWidget, type DefinitionSource } from './definition_provider.widget';
import { ManifestImageWidget } from './manifest_image.widget';
import { ManifestText } from './manifest_text.widget';
import { settle } from '../../testing/settle';

/**
 * Each call builds a new source, so held answers and recorded requests do not pass from one test
 * to the next. Hash 3 exists but has neither name nor icon, which is a different case from a hash
 * that is not in the table.
 */
const definitions = () =>
  new FakeDefinitionSource({
    DestinyInventoryItemDefinition: {
      1: { hash: 1, displayProperties: { name: 'Steadfast Verdict', icon: '/icons/verdict.jpg' } },
      2: { hash: 2, displayProperties: { name: 'Last Ember', icon: '/icons/ember.jpg' } },
      3: { hash: 3, displayProperties: {} },
    },
  });

/**
 * Reads the text at the moment of the call, so it can be used again after each redraw. The exact
 * text matters: a no-break space is the waiting line, "" is a definition without a name.
 */
const text = () => screen.getByTestId('text').textContent;

/**
 * Returns the element instead of rendering it, so one test can give it to `render` and then to
 * `rerender`. The same component at the same place keeps its state, and the tests that change the
 * hash depend on that. `more` is spread last and so wins over the props before it.
 */
function showText(
  manifest: FakeDefinitionSource,
  hash: number | undefined,
  more: Partial<Parameters<typeof ManifestText>[0]> = {},
) {
  return (
    <div data-testid="text">
      <ManifestText type="DestinyInventoryItemDefinition" hash={hash} manifest={manifest} {...more} />
    </div>
  );
}

describe('ManifestText', () => {
  // Hash 3 and hash 99 differ on purpose: a definition that is found but nameless gives "", while
  // one that is not found leaves the hook at undefined, the same as while loading, so the blank
  // line stays.
  it.each<[string, number, Partial<Parameters<typeof ManifestText>[0]>, string]>([
    ['the display name by default', 1, {}, 'Steadfast Verdict'],
    ['upper-cased when asked', 1, { uppercase: true }, 'STEADFAST VERDICT'],
    ['an absent display name is an empty text', 3, {}, ''],
    ['an extractor that answers nothing is an empty text', 1, { textExtractor: () => undefined }, ''],
    ['a hash without a definition keeps the blank line', 99, {}, '\u00a0'],
  ])('shows %s', async (_reason, hash, more, expected) => {
    const manifest = definitions();
    render(showText(manifest, hash, more));
    await settle();
    expect(text()).toBe(expected);
  });

  it('holds a blank line while the definition loads', () => {
    const manifest = definitions();
    // Has to be set before the render, because the look-up starts in the effect that runs with it.
    manifest.holding = true;
    render(showText(manifest, 1));
    expect(text()).toBe('\u00a0');
  });

  it('shows the new definition for a new hash at the same place, never the old one meanwhile', async () => {
    const manifest = definitions();
    const { rerender } = render(showText(manifest, 1));
    await settle();
    // Hash 1 has been answered by now, so only the look-up for hash 2 is held. The stored answer
    // still carries hash 1, which no longer matches, so the view falls back to the blank line.
    manifest.holding = true;
    rerender(showText(manifest, 2));
    expect(text()).toBe('\u00a0');
    manifest.release();
    await settle();
    expect(text()).toBe('Last Ember');
  });

  it('drops an answer for a hash it no longer shows', async () => {
    const manifest = definitions();
    manifest.holding = true;
    const { rerender } = render(showText(manifest, 1));
    rerender(showText(manifest, 2));
    // Lets go the answer for hash 1 alone. The change to hash 2 has already run the clean-up of
    // the first effect, so this answer is dropped and the line stays blank until the second one
    // comes.
    manifest.release(1);
    await settle();
    expect(text()).toBe('\u00a0');
    manifest.release();
    await settle();
    expect(text()).toBe('Last Ember');
  });
});

describe('DefinitionProviderWidget', () => {
  it('looks nothing up without a hash and shows its placeholder', async () => {
    const manifest = definitions();
    render(
      <DefinitionProviderWidget
        type="DestinyInventoryItemDefinition"
        hash={undefined}
        manifest={manifest}
        placeholder="…"
        widgetBuilder={() => 'built'}
      />,
    );
    await settle();
    // The effect returns before asking when the hash is null or undefined, so the source must have
    // recorded no request at all.
    expect(manifest.asked).toEqual([]);
    expect(screen.getByText('…')).toBeTruthy();
  });

  it('hands a failed look-up to the exception handler and keeps its placeholder', async () => {
    const handleException = vi.fn(() => Promise.resolve());
    // `current` is a getter, so the spy replaces the getter and every read yields this object. It
    // has just the one method the test needs, hence the double cast.
    vi.spyOn(ExceptionHandler, 'current', 'get').mockReturnValue({ handleException } as unknown as ExceptionHandler);
    const manifest = definitions();
    manifest.failing = new Error('the definition database failed');
    render(
      <DefinitionProviderWidget
        type="DestinyInventoryItemDefinition"
        hash={1}
        manifest={manifest}
        placeholder="waiting"
        widgetBuilder={() => 'built'}
      />,
    );
    await settle();
    // Checks for the very error the source failed with, and for a single report. The definition
    // stays undefined after a failure, so `widgetBuilder` is never called.
    expect(handleException).toHaveBeenCalledExactlyOnceWith(manifest.failing);
    expect(screen.getByText('waiting')).toBeTruthy();
  });
});

describe('definitions the source already holds', () => {
  /** A source that answers from its cache for the hashes in `cached`, and looks the rest up. */
  const caching = (cached: number[], failing = false) => {
    // The wider type adds the optional cache method, which the next statement assigns.
    const manifest = definitions() as FakeDefinitionSource & DefinitionSource;
    const read: number[] = [];
    // `failing` is tested before the list, so a hash that is listed as cached still throws. Cached
    // names read "cached 1" and so on, unlike the names in the table, so the text on screen tells
    // which way the definition came.
    manifest.getDefinitionFromCache = ((_type: string, hash: number) => {
      read.push(hash);
      if (failing) throw new Error('no such table');
      return cached.includes(hash) ? { hash, displayProperties: { name: `cached ${hash}` } } : undefined;
    }) as DefinitionSource['getDefinitionFromCache'];
    return { manifest, read };
  };

  it('shows a cached definition in the first draw, without a look-up', () => {
    const { manifest } = caching([1]);
    // With look-ups held, the text can only have come from the cache. There is no settling either:
    // the name has to be there in the first draw.
    manifest.holding = true;
    render(showText(manifest, 1));
    expect(text()).toBe('cached 1');
    expect(manifest.asked).toEqual([]);
  });

  it.each<[string, number[], boolean, string]>([
    ['a hash the cache lacks is looked up', [], false, 'Steadfast Verdict'],
    ['a cache read that throws counts as none, and the look-up answers', [1], true, 'Steadfast Verdict'],
  ])('%s', async (_reason, cached, failing, expected) => {
    const { manifest } = caching(cached, failing);
    render(showText(manifest, 1));
    expect(text()).toBe('\u00a0');
    await settle();
    expect(text()).toBe(expected);
    // One request and no more: drawing again after the answer must not start a second look-up.
    expect(manifest.asked).toEqual([['DestinyInventoryItemDefinition', 1]]);
  });

  // Walks one mounted view through three hashes: 1 and 2 come from the cache, 3 has to be looked
  // up. The cache answers are read during the draw, so "cached 2" is there without settling.
  it('a new hash shows its cached definition at once, and a new uncached one never the old one', async () => {
    const { manifest } = caching([1, 2]);
    const { rerender } = render(showText(manifest, 1));
    rerender(showText(manifest, 2));
    expect(text()).toBe('cached 2');
    manifest.holding = true;
    rerender(showText(manifest, 3));
    expect(text()).toBe('\u00a0');
    manifest.release();
    await settle();
    // Its definition has no name.
    expect(text()).toBe('');
  });
});

describe('ManifestImageWidget', () => {
  // Null while no image is drawn, as when just the shimmer is shown.
  const imageOf = (container: HTMLElement) => container.querySelector('[data-key="network_image"] img');

  it('shows the shimmer for good when the definition has no icon', async () => {
    const { container } = render(
      <ManifestImageWidget type="DestinyInventoryItemDefinition" hash={3} manifest={definitions()} />,
    );
    await settle();
    expect(container.querySelector('[data-key="shimmer"]')).toBeTruthy();
    expect(imageOf(container)).toBeNull();
  });

  // There are two waits in turn: the shimmer while the definition is held, then the given
  // placeholder beside the image. The test fires no load event, so the placeholder is still there
  // at the end.
  it('shows the icon from the platform, with the given placeholder while it loads', async () => {
    const manifest = definitions();
    manifest.holding = true;
    const { container } = render(
      <ManifestImageWidget
        type="DestinyInventoryItemDefinition"
        hash={1}
        manifest={manifest}
        placeholder={<i>loading icon</i>}
      />,
    );
    expect(container.querySelector('[data-key="shimmer"]')).toBeTruthy();
    manifest.release();
    await settle();
    expect(imageOf(container)?.getAttribute('src')).toBe('https://www.bungie.net/icons/verdict.jpg');
    expect(screen.getByText('loading icon')).toBeTruthy();
  });

  it('shows the new icon for a new hash at the same place, never the old one meanwhile', async () => {
    const manifest = definitions();
    const image = (hash: number) => (
      <ManifestImageWidget type="DestinyInventoryItemDefinition" hash={hash} manifest={manifest} />
    );
    const { container, rerender } = render(image(1));
    await settle();
    manifest.holding = true;
    rerender(image(2));
    // Before an image is drawn the optional chain gives undefined, which passes as well; the point
    // is that the first icon is gone.
    expect(imageOf(container)?.getAttribute('src')).not.toBe('https://www.bungie.net/icons/verdict.jpg');
    manifest.release();
    await settle();
    expect(imageOf(container)?.getAttribute('src')).toBe('https://www.bungie.net/icons/ember.jpg');
  });

  it('prints a failing extractor and shows the shimmer', async () => {
    // Records the call and keeps the expected error out of the test output.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(
      <ManifestImageWidget
        type="DestinyInventoryItemDefinition"
        hash={1}
        manifest={definitions()}
        urlExtractor={() => {
          throw new Error('no such field');
        }}
      />,
    );
    await settle();
    expect(printed).toHaveBeenCalled();
    expect(container.querySelector('[data-key="shimmer"]')).toBeTruthy();
  });
});
