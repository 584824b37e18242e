/*
 * Covers which image addresses may be loaded, then follows the image widget through its states:
 * loading, loaded, fallback and failed. The tests fire the load and error events on the picture
 * themselves, so each transition happens at a known point. The widget's suite runs once for each
 * placement, and both runs share the module's memory of loaded addresses, so a test that needs a
 * fresh address must not reuse one that has loaded.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isLoadableImageUrl } from './network_image';
import { QueuedNetworkImage } from './queued_network_image.widget';

describe('isLoadableImageUrl', () => {
  // Plain http passes only for the configured web root, and the match includes scheme and port:
  // 9999 fails against 8905, and http fails when the root is https.
  it.each<[string, string, string, boolean]>([
    ['any https address', 'https://images.example.net/a.png', 'https://www.bungie.net', true],
    [
      'the configured web root over plain http (the simulator)',
      'http://127.0.0.1:8905/common/a.jpg',
      'http://127.0.0.1:8905',
      true,
    ],
    ['plain http anywhere else', 'http://127.0.0.1:9999/a.jpg', 'http://127.0.0.1:8905', false],
    ['plain http when the web root is Bungie', 'http://www.bungie.net/a.jpg', 'https://www.bungie.net', false],
    ['a script address', 'javascript:alert(1)', 'https://www.bungie.net', false],
    ['a data address', 'data:image/png;base64,AAAA', 'https://www.bungie.net', false],
    ['a file address', 'file:///etc/passwd', 'https://www.bungie.net', false],
    ['a relative path', '/common/a.jpg', 'https://www.bungie.net', false],
    ['text that is no address', 'not a url', 'https://www.bungie.net', false],
  ])('%s: %s', (_reason, url, webRoot, expected) => {
    expect(isLoadableImageUrl(url, webRoot)).toBe(expected);
  });
});

describe.each([
  ['in a box of its own', false],
  ['straight in its parent', true],
])('QueuedNetworkImage %s', (_placement, inParent) => {
  const image = (container: HTMLElement) => container.querySelector('img');
  // The state sits on the picture itself when it is laid in the parent and on the surrounding box
  // otherwise. The key moves with it, so one query serves both placements.
  const state = (container: HTMLElement) =>
    container.querySelector('[data-key="network_image"]')?.getAttribute('data-state');

  it('shows an empty box without an address', () => {
    const { container } = render(<QueuedNetworkImage inParent={inParent} imageUrl={undefined} />);
    expect(container.querySelector('[data-key="network_image_empty"]')).toBeTruthy();
    expect(image(container)).toBeNull();
  });

  it('shows the placeholder until the image has loaded, then fades it in', () => {
    // The address includes the placement because the load event below makes it remembered; with a
    // shared address the second run would start as loaded and show no placeholder.
    const { container, getByText, queryByText } = render(
      <QueuedNetworkImage
        inParent={inParent}
        imageUrl={`https://www.bungie.net/a-${String(inParent)}.png`}
        placeholder={<i>wait</i>}
      />,
    );
    expect(getByText('wait')).toBeTruthy();
    // The stylesheet hides the picture of a loading image and fades in one marked so.
    expect(state(container)).toBe('loading');
    expect(image(container)?.classList.contains('fade-in')).toBe(false);
    fireEvent.load(image(container) as HTMLImageElement);
    expect(queryByText('wait')).toBeNull();
    expect(state(container)).toBe('loaded');
    expect(image(container)?.classList.contains('fade-in')).toBe(true);
  });

  it('shows an image loaded before at once, without placeholder or fade, until it fails to load', () => {
    const url = 'https://www.bungie.net/seen-before.png';
    const first = render(<QueuedNetworkImage inParent={inParent} imageUrl={url} placeholder={<i>wait</i>} />);
    fireEvent.load(image(first.container) as HTMLImageElement);
    first.unmount();

    const again = render(<QueuedNetworkImage inParent={inParent} imageUrl={url} placeholder={<i>wait</i>} />);
    expect(again.queryByText('wait')).toBeNull();
    expect(state(again.container)).toBe('loaded');
    expect(image(again.container)?.classList.contains('fade-in')).toBe(false);
    // An error also forgets the address, so the next mount starts at loading with its placeholder.
    // This lets the second placement reuse the same address as well.
    fireEvent.error(image(again.container) as HTMLImageElement);
    expect(state(again.container)).toBe('fallback');
    again.unmount();

    const afterFailure = render(<QueuedNetworkImage inParent={inParent} imageUrl={url} placeholder={<i>wait</i>} />);
    expect(afterFailure.getByText('wait')).toBeTruthy();
  });

  // The default alignment sets no inline style, so objectPosition reads as an empty string; the
  // fit is carried by a class.
  it.each<[string, 'cover' | undefined, string | undefined, string, string]>([
    ['the defaults: scaled down, centred, no style of its own', undefined, undefined, 'fit-scale-down', ''],
    ['a cover image aligned top right keeps its alignment', 'cover', 'top right', 'fit-cover', 'top right'],
  ])('%s', (_reason, fit, alignment, fitClass, position) => {
    const { container } = render(
      <QueuedNetworkImage
        inParent={inParent}
        imageUrl="https://www.bungie.net/fit.png"
        fit={fit}
        alignment={alignment}
      />,
    );
    expect(image(container)?.classList.contains(fitClass)).toBe(true);
    expect(image(container)?.style.objectPosition).toBe(position);
  });

  it('ends on the fallback image for an unreachable address, and on a cross when that fails too', () => {
    const { container } = render(
      <QueuedNetworkImage inParent={inParent} imageUrl="https://www.bungie.net/missing.png" />,
    );
    fireEvent.error(image(container) as HTMLImageElement);
    expect(state(container)).toBe('fallback');
    expect(image(container)?.getAttribute('src')).toBe('/assets/imgs/cant_load.png');
    // The picture is queried anew because the fallback has its own key and so is a new element.
    // Its failure replaces the picture with a cross in a box, even when inParent is set.
    fireEvent.error(image(container) as HTMLImageElement);
    expect(state(container)).toBe('failed');
    expect(container.querySelector('[data-key="network_image_failed"]')).toBeTruthy();
  });

  it('never fetches an address it may not load: it shows the fallback at once', () => {
    const { container } = render(
      <QueuedNetworkImage inParent={inParent} imageUrl="http://tracker.example.com/pixel.gif" />,
    );
    // No event is fired first: the address is refused when the initial state is chosen, so the
    // picture's src is the fallback asset from the start.
    expect(state(container)).toBe('fallback');
    expect(image(container)?.getAttribute('src')).toBe('/assets/imgs/cant_load.png');
  });

  it('adds a box of its own only when not laid in its parent', () => {
    const { container } = render(<QueuedNetworkImage inParent={inParent} imageUrl="https://www.bungie.net/box.png" />);
    expect(image(container)?.parentElement === container).toBe(inParent);
  });
});
