/*
 * Checks the armour tier section drawn from one socket whose tier plug varies: with a capacity it
 * shows the number and the meter, without one only the strip. `drawn` builds the fake sockets,
 * waits for the controller to load and renders, after which the tests read the document by its
 * data attributes.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManifestService } from '../../services/manifest/manifest.service';
import { echoTranslations } from '../../testing/echo_translations';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { armorTierCategory, fakeSocketPorts, plug, socketEntry, socketedItem } from '../../testing/fake_sockets';
import { settle } from '../../testing/settle';
import { DetailsArmorTierWidget } from './details_armor_tier.widget';
import { ItemSocketController } from './item_socket.controller';

vi.mock('../../exceptions/report_uncaught', () => ({ reportUncaught: vi.fn() }));

beforeEach(() => void echoTranslations());
afterEach(() => vi.restoreAllMocks());

const tierPlug = 301;
const category = { socketCategoryHash: armorTierCategory, socketIndexes: [0] };
const helm = socketedItem(1, [socketEntry({ singleInitialItemHash: tierPlug, defaultVisible: true })], [category]);

async function drawn(tier: ReturnType<typeof plug>) {
  const source = new FakeDefinitionSource();
  // The manifest singleton is faked apart from the ports, and `restoreAllMocks` puts it back after
  // each test.
  vi.spyOn(ManifestService.instance, 'getDefinition').mockImplementation((type, hash) =>
    source.getDefinition(type, hash),
  );
  const { ports } = fakeSocketPorts({ plugs: [tier] });
  const controller = new ItemSocketController({ definition: helm }, ports);
  // The section draws only an empty div until the plug definitions are there, so the load is
  // awaited before the first draw.
  await controller.loading;
  render(<DetailsArmorTierWidget definition={helm} category={category} controller={controller} ports={ports} />);
  await settle();
}

describe('the armour tier section', () => {
  it('draws the capacity and a meter of ten pieces', async () => {
    await drawn(plug(tierPlug, { capacity: 7, type: 2 }));
    expect(document.querySelector('[data-key="energy_capacity"]')?.textContent).toBe('7');
    // Ten pieces for a capacity of 7: the meter's length does not follow the capacity.
    expect(document.querySelectorAll('[data-key="energy_meter"] [data-piece]')).toHaveLength(10);
    expect(document.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('e90b');
  });

  it('names the energy without a number and draws no meter for a tier plug without a capacity', async () => {
    await drawn(plug(tierPlug));
    expect(document.querySelector('[data-key="armor_tier_plug"]')).not.toBeNull();
    expect(document.querySelector('[data-key="energy_capacity"]')).toBeNull();
    expect(document.querySelector('[data-key="energy_meter"]')).toBeNull();
    // No energy type is given here, yet the strip still draws a glyph, a different one from the
    // test above.
    expect(document.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('e903');
  });
});
