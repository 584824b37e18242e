import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchTabData } from '../../models/search_tab_data';
import { echoTranslations } from '../../testing/echo_translations';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { SearchFiltersWidget } from './search_filters.widget';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock('@ionic/react', async (original) => (await import('../../testing/ionic_stand_ins')).withStandIns(original));

// `void` drops the result, since Vitest would run a returned function as a cleanup and wait for a
// returned promise.
beforeEach(() => void echoTranslations());

const range = () => document.querySelector('[data-key="power_range"]') as HTMLElement;
const number = (key: string) => document.querySelector(`[data-key="${key}"]`)?.textContent;
/**
 * The bounds sit in `detail.value`, where the drawer reads them; `act` lets the redraw finish
 * before the next assertion.
 */
const slide = (event: 'ionInput' | 'ionChange', lower: number, upper: number) =>
  act(() => void fireEvent(range(), new CustomEvent(event, { detail: { value: { lower, upper } } })));

function drawer(preset = SearchTabData.weapons()) {
  const onChange = vi.fn();
  // The tier hash is the one `tierTypeDefinitions` gives for value 6; the bucket hash is used as
  // an option value directly.
  const manifest = new FakeDefinitionSource({
    DestinyInventoryBucketDefinition: { 1498876634: { displayProperties: { name: 'Kinetic Weapons' } } },
    DestinyItemTierTypeDefinition: { 2759499571: { displayProperties: { name: 'Exotic' } } },
  });
  render(
    <>
      <SearchFiltersWidget
        filterData={preset.filterData}
        onChange={onChange}
        menuId="m"
        contentId="c"
        manifest={manifest}
      />
      <div id="c" />
    </>,
  );
  return { preset, onChange };
}

describe('SearchFiltersWidget', () => {
  it('follows a dragged handle with whole numbers and commits only on release', () => {
    const { preset, onChange } = drawer();
    slide('ionInput', 812.7, 1250.2);
    slide('ionInput', 800.9, 900.4);
    // Fractions are cut off, not rounded: 800.9 shows as 800, where rounding would give 801.
    expect([number('power_lower'), number('power_upper')]).toEqual(['800', '900']);
    expect(preset.filterData.powerLevel?.values).toEqual([800, 900]);
    expect(onChange).not.toHaveBeenCalled();
    // The release repeats the last dragged bounds, so the one report comes from the event's kind
    // and not from a changed value.
    slide('ionChange', 800.9, 900.4);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('writes choices into the preset and reports each; "All" shows chosen when nothing is', () => {
    const { preset, onChange } = drawer();
    const button = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;
    expect(button('filter_damageType_all').getAttribute('aria-pressed')).toBe('true');
    // Option buttons tell a tap from a long press, so the whole pointer sequence is played; the
    // "All" button below has a plain click handler and needs just the click.
    fireEvent.pointerDown(button('filter_damageType_3'), { button: 0 });
    fireEvent.pointerUp(button('filter_damageType_3'), { button: 0 });
    fireEvent.click(button('filter_damageType_3'));
    expect(preset.filterData.damageType?.values).toEqual([3]);
    expect(button('filter_damageType_3').getAttribute('aria-pressed')).toBe('true');
    expect(button('filter_damageType_all').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button('filter_damageType_all'));
    expect(preset.filterData.damageType?.values).toEqual([]);
    expect(onChange).toHaveBeenCalled();
  });

  it('keeps a section’s expanded state in the preset without reporting a change', async () => {
    const { preset, onChange } = drawer();
    // The slot section starts expanded and its name comes from the manifest, so the test waits for
    // it.
    expect(await screen.findByText('KINETIC WEAPONS')).toBeTruthy();
    expect(preset.filterData.tierType?.open).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /Tier Type/ }));
    expect(preset.filterData.tierType?.open).toBe(true);
    expect(await screen.findByText('EXOTIC')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });
});
