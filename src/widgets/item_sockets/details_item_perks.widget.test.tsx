/*
 * Checks the perk section and the title above a socket column against fake sockets and a fake
 * manifest. The section is drawn once with a controller that is already loaded, and elsewhere
 * without one, so that it makes its own from the ports. Every test installs the fake manifest
 * itself, because all spies are undone after each one, and waits with `settle` before it reads
 * what was drawn asynchronously.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManifestService } from '../../services/manifest/manifest.service';
import { echoTranslations } from '../../testing/echo_translations';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { fakeSocketPorts, owned, plug, socketEntry, socketedItem, socketState } from '../../testing/fake_sockets';
import { settle } from '../../testing/settle';
import { logger } from '../../utils/logger';
import { DetailsItemPerksWidget, PlugCategoryTitle } from './details_item_perks.widget';
import { ItemSocketController } from './item_socket.controller';

vi.mock('../../exceptions/report_uncaught', () => ({ reportUncaught: vi.fn() }));

const barrels = 2518356196;
const [longBarrel, flutedBarrel] = [101, 102];
/**
 * `longBarrel` is both the initial plug and one of the reusable ones, yet the first test expects
 * two perks, not three: a plug named twice is drawn once.
 */
const entry = socketEntry({
  singleInitialItemHash: longBarrel,
  defaultVisible: true,
  reusablePlugItems: [{ plugItemHash: longBarrel }, { plugItemHash: flutedBarrel }],
});
const world = { plugs: [plug(longBarrel), plug(flutedBarrel)] };

/**
 * Sends the manifest singleton's lookups to `source`; a test that needs certain texts passes its
 * own.
 */
function useFakeManifest(source = new FakeDefinitionSource()) {
  vi.spyOn(ManifestService.instance, 'getDefinition').mockImplementation((type, hash) =>
    source.getDefinition(type, hash),
  );
  return source;
}

beforeEach(() => void echoTranslations());
afterEach(() => vi.restoreAllMocks());

describe('the perk section', () => {
  it('skips a socket index the definition lacks, logs it once and draws the rest', async () => {
    useFakeManifest();
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // The definition has one socket, so index 0 is valid and 5 is out of range.
    const category = { socketCategoryHash: barrels, socketIndexes: [0, 5] };
    const definition = socketedItem(1, [entry], [category]);
    const { ports } = fakeSocketPorts(world);
    const controller = new ItemSocketController({ definition }, ports);
    await controller.loading;
    const { rerender } = render(
      <DetailsItemPerksWidget definition={definition} category={category} controller={controller} ports={ports} />,
    );
    await settle();
    // Passes the same category object again: the warning is remembered per object, so an equal but
    // new one would be logged a second time.
    rerender(
      <DetailsItemPerksWidget definition={definition} category={category} controller={controller} ports={ports} />,
    );
    expect(document.querySelectorAll('[data-key^="item_perk_"]')).toHaveLength(2);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('5');
  });

  it.each([
    ['an owned instance whose profile lacks sockets', owned(1), undefined, true],
    ['an owned instance with its sockets', owned(1), [socketState(longBarrel)], false],
    ['a definition-only page', undefined, undefined, false],
  ])('the warning: %s', async (_case, item, sockets, shown) => {
    useFakeManifest();
    const category = { socketCategoryHash: barrels, socketIndexes: [0] };
    const definition = socketedItem(1, [entry], [category]);
    // Socket states are keyed by instance id. The map stays empty in the two cases without states,
    // and only the one with an instance warns, as a definition-only page has no instance that
    // could lack them.
    const { ports } = fakeSocketPorts({
      ...world,
      sockets: sockets && item ? { [item.itemInstanceId!]: sockets } : {},
    });
    // No controller is passed, so the view has to load its own before the sockets row can be
    // checked.
    render(<DetailsItemPerksWidget item={item} definition={definition} category={category} ports={ports} />);
    await settle();
    const warning = document.querySelector('[data-key="sockets_warning"]');
    expect(warning !== null).toBe(shown);
    if (warning) {
      // Between the header and the sockets.
      expect(warning.previousElementSibling?.querySelector('[data-key="header"]')).not.toBeNull();
      expect(warning.nextElementSibling?.querySelector('[data-key="sockets_row"]')).not.toBeNull();
    }
  });

  it('shows nothing without a category', () => {
    useFakeManifest();
    const definition = socketedItem(1, [entry], []);
    const { container } = render(
      <DetailsItemPerksWidget definition={definition} ports={fakeSocketPorts(world).ports} />,
    );
    // Not even an empty wrapper or a header may remain.
    expect(container.innerHTML).toBe('');
  });
});

describe('the title over a socket column', () => {
  it('follows a change of the first plug', async () => {
    useFakeManifest(
      new FakeDefinitionSource({
        DestinyInventoryItemDefinition: { 1: { itemTypeDisplayName: 'Barrel' }, 2: { itemTypeDisplayName: 'X' } },
      }),
    );
    const { rerender } = render(<PlugCategoryTitle hash={1} />);
    await settle();
    expect(screen.getByText('BARREL')).toBeTruthy();
    // The component stays mounted and only its hash changes, so a title kept from the first lookup
    // would leave BARREL on screen.
    rerender(<PlugCategoryTitle hash={2} />);
    await settle();
    expect(screen.queryByText('BARREL')).toBeNull();
    // The second plug's type name is "X", and the column is expected to be titled "Other" instead.
    expect(document.querySelector('[data-key="Other"]')).not.toBeNull();
  });
});
