/*
 * Tests the cover's socket views: modPage as a table of cases, the details pane with its paging,
 * and the perk grid at a scale of 0. The pane tests go through shownPane, which loads an
 * ItemSocketController over fake ports, renders the widget and returns helpers that read the tiles
 * and tap the paging buttons. Plugs are picked on the controller itself inside `act`, and `settle`
 * is awaited before the document is read. Definitions asked of ManifestService.instance are
 * answered by spies, which are restored after each test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManifestService } from '../../services/manifest/manifest.service';
import { echoTranslations } from '../../testing/echo_translations';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { fakeSocketPorts, owned, plug, socketEntry, socketedItem } from '../../testing/fake_sockets';
import { settle } from '../../testing/settle';
import { ItemSocketController } from './item_socket.controller';
import { ScreenShotItemPerksWidget } from './screenshot_item_perks.widget';
import { modPage, ScreenshotSocketDetailsWidget } from './screenshot_socket_details.widget';

// Vitest hoists this call above the imports, so the widgets load with the stub in place.
vi.mock('../../exceptions/report_uncaught', () => ({ reportUncaught: vi.fn() }));

// `void` drops the return value, since Vitest would run a function returned from beforeEach as a
// teardown.
beforeEach(() => void echoTranslations());
afterEach(() => vi.restoreAllMocks());

describe('the pages of mod options', () => {
  // The columns are title, plug count, page asked for, page shown, [start, end), back enabled and
  // forward enabled. With 21 plugs the last page is floor(20 / 10) = 2, which runs from 20 to 21.
  it.each<[string, number, number, number, [number, number], boolean, boolean]>([
    ['2 plugs make one page with both buttons off', 2, 0, 0, [0, 2], false, false],
    ['10 plugs still make one page', 10, 0, 0, [0, 10], false, false],
    ['11 plugs: the last page holds the 11th', 11, 1, 1, [10, 11], true, false],
    ['20 plugs: two full pages', 20, 1, 1, [10, 20], true, false],
    ['21 plugs: a third page of 1', 21, 2, 2, [20, 21], true, false],
    ['25 plugs on page 2: tiles 21 to 25', 25, 2, 2, [20, 25], true, false],
    ['a page past the end shows the last one', 12, 2, 1, [10, 12], true, false],
    ['a page below 0 shows the first', 25, -3, 0, [0, 10], false, true],
    ['a page that is not a number shows the first', 25, Number.NaN, 0, [0, 10], false, true],
  ])('%s', (_reason, count, asked, page, [start, end], back, forward) => {
    const shown = modPage(count, asked);
    expect(shown).toMatchObject({ page, start, end, canGoBack: back, canGoForward: forward });
  });
});

const armorMods = 590099826;
/**
 * Hashes 1000 to 1024, so a tile's place in the list can be read off its hash.
 */
const many = Array.from({ length: 25 }, (_, at) => 1000 + at);
const twelve = many.slice(0, 12);
const modSocket = (plugs: number[]) =>
  socketEntry({
    singleInitialItemHash: plugs[0],
    defaultVisible: true,
    reusablePlugItems: plugs.map((plugItemHash) => ({ plugItemHash })),
  });
/**
 * Socket 0 offers 25 mods (three pages) and socket 1 twelve (two pages), so going from the third
 * page of one to the other forces a clamp.
 */
const rifle = socketedItem(
  9,
  [modSocket(many), modSocket(twelve)],
  [{ socketCategoryHash: armorMods, socketIndexes: [0, 1] }],
);

async function shownPane() {
  const source = new FakeDefinitionSource();
  for (const hash of many)
    source.set('DestinyInventoryItemDefinition', hash, { ...plug(hash), displayProperties: { name: `Mod ${hash}` } });
  // Components that ask the singleton get the same definitions as the pane gets through its
  // `manifest` prop.
  vi.spyOn(ManifestService.instance, 'getDefinition').mockImplementation((type, hash) =>
    source.getDefinition(type, hash),
  );
  const { ports } = fakeSocketPorts({ plugs: many.map((hash) => plug(hash)) });
  const controller = new ItemSocketController({ item: owned(9), definition: rifle }, ports);
  // The plug definitions have to be there before the first render: until then ModTile draws a box
  // without the data-key that `tiles` looks for.
  await controller.loading;
  render(
    <ScreenshotSocketDetailsWidget
      item={owned(9)}
      definition={rifle}
      controller={controller}
      pixelSize={0.5}
      manifest={{
        getDefinition: (type, hash) => source.getDefinition(type, hash),
        getDefinitions: () => Promise.resolve(new Map()),
      }}
    />,
  );
  // A key such as plug_0_1003 splits into three parts, the last being the hash. The socket number
  // in the selector keeps the other socket's tiles out.
  const tiles = (socket: number) =>
    [...document.querySelectorAll(`[data-key="cover_mod_pages"] [data-key^="plug_${socket}_"]`)].map((tile) =>
      Number(tile.getAttribute('data-key')?.split('_')[2]),
    );
  const tap = (key: 'cover_page_prev' | 'cover_page_next') =>
    act(() => void fireEvent.click(document.querySelector(`[data-key="${key}"]`) as Element));
  return { controller, tiles, tap };
}

describe('the cover pane', () => {
  it('pages 25 mods 10, 10 and 5; a 12-mod socket then shows its last page, and "prev" goes from there', async () => {
    const { controller, tiles, tap } = await shownPane();
    act(() => controller.selectSocket(0, 1003));
    await settle();
    expect(tiles(0)).toEqual(many.slice(0, 10));
    tap('cover_page_next');
    tap('cover_page_next');
    // Two taps lead from page 0 to page 2, which holds the last five hashes, 1020 to 1024.
    expect(tiles(0)).toEqual(many.slice(20, 25));
    expect(document.querySelector('[data-key="cover_page_next"]')?.getAttribute('data-enabled')).toBe('false');

    act(() => controller.selectSocket(1, 1001));
    await settle();
    // The kept page 2 is past the end for twelve mods, so page 1 shows with the 11th and 12th.
    expect(tiles(1)).toEqual([1010, 1011]);
    // This tap has to count from the clamped page 1. Counted from the old page 2 it would land on
    // page 1 again.
    tap('cover_page_prev');
    expect(tiles(1)).toEqual(twelve.slice(0, 10));
    expect(document.querySelector('[data-key="cover_page_prev"]')?.getAttribute('data-enabled')).toBe('false');
  });

  it('shows the plug of any socket, with no category of its own, and nothing once the selection ends', async () => {
    const { controller } = await shownPane();
    act(() => controller.selectSocket(1, 1005));
    await settle();
    expect(document.querySelector('[data-key="cover_socket_details"]')?.getAttribute('data-plug')).toBe('1005');
    // Picking the plug that is already selected in the same socket ends the selection.
    act(() => controller.selectSocket(1, 1005));
    await settle();
    expect(document.querySelector('[data-key="cover_socket_details"]')).toBeNull();
  });
});

describe('a cover view without a scale', () => {
  it('leaves the grid pattern out and writes no NaN or Infinity into any style', async () => {
    const barrels = 2518356196;
    const category = { socketCategoryHash: barrels, socketIndexes: [0, 1] };
    const definition = socketedItem(3, [modSocket([1001, 1002]), modSocket([1003])], [category]);
    // The grid has to draw its buttons even when the singleton finds no definition; the plug
    // definitions come from the ports.
    vi.spyOn(ManifestService.instance, 'getDefinition').mockResolvedValue(undefined);
    const { ports } = fakeSocketPorts({ plugs: [plug(1001), plug(1002), plug(1003)] });
    const controller = new ItemSocketController({ definition }, ports);
    await controller.loading;
    const { container } = render(
      <ScreenShotItemPerksWidget
        definition={definition}
        category={category}
        controller={controller}
        pixelSize={0}
        ports={ports}
      />,
    );
    await settle();
    const row = container.querySelector<HTMLElement>('[data-key="sockets_row"]');
    expect(row?.style.backgroundImage).toBe('');
    // Two plugs in the first socket and one in the second.
    expect(container.querySelectorAll('[data-key^="plug_"]')).toHaveLength(3);
    expect(container.innerHTML).not.toMatch(/NaN|Infinity/);
    expect(container.querySelector<HTMLElement>('[data-key="cover_item_perks"]')?.style.getPropertyValue('--ps')).toBe(
      '0',
    );
  });
});
