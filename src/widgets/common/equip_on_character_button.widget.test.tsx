/*
 * Draws the button for each kind of destination and checks its picture, label, sizes and tap. A
 * shared helper fills in the required props, and each test overrides those it is about. Class
 * names and emblems come from a fake definition source, so tests that read them settle first.
 */
import { fireEvent, render } from '@testing-library/react';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { EquipOnCharacterButton, type EquipOnCharacterButtonProps } from './equip_on_character_button.widget';
import { settle } from '../../testing/settle';

const female = 3111576190;
const male = 3963066317;
/**
 * Holds just the fields the button reads; the class, gender and emblem hashes match the keys of
 * the source below.
 */
const warlock = {
  characterId: '3',
  classHash: 2271682572,
  genderHash: female,
  emblemHash: 4054215677,
} as DestinyCharacterComponent;
const manifest = () =>
  new FakeDefinitionSource({
    DestinyClassDefinition: {
      2271682572: { genderedClassNamesByGenderHash: { [female]: 'Hexenmeisterin', [male]: 'Hexenmeister' } },
    },
    DestinyInventoryItemDefinition: { 4054215677: { displayProperties: { icon: '/icons/emblem.jpg' } } },
  });

// `void` makes the hook return undefined. Vitest would otherwise wait for a returned promise or
// run a returned function as clean-up.
beforeEach(() => void answerInEnglish());

/**
 * `props` is spread last, so a test can replace any default, even `type`. `q` searches at each
 * call and therefore sees later redraws.
 */
function showButton(props: Partial<EquipOnCharacterButtonProps>, definitions = manifest()) {
  const onTap = vi.fn();
  const view = render(
    <EquipOnCharacterButton
      type="Character"
      onTap={onTap}
      iconSize={56}
      fontSize={9}
      borderWidth={1}
      manifest={definitions}
      {...props}
    />,
  );
  const q = (key: string) => view.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return { ...view, onTap, q, definitions };
}

describe('EquipOnCharacterButton', () => {
  it('shows a character’s emblem and, for a woman, the female class name', async () => {
    const { q, container } = showButton({ character: warlock });
    await settle();
    // The capitals are in the text itself, since `textContent` takes no notice of CSS. The vault
    // and inventory labels below stay "Vault" and "Inventory" for that reason, though the same
    // style applies to them.
    expect(q('equip_button_label')?.textContent).toBe('HEXENMEISTERIN');
    expect(q('equip_button_label')?.style.textTransform).toBe('uppercase');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://www.bungie.net/icons/emblem.jpg');
  });

  it('shows an empty picture and no name for a character the profile does not hold', async () => {
    const { q, container, definitions } = showButton({ character: undefined });
    await settle();
    expect(q('character_icon_empty')).toBeTruthy();
    expect(container.querySelector('img, [data-key="shimmer"]')).toBeNull();
    expect(q('equip_button_label')?.textContent?.trim()).toBe('');
    // Without a character both hashes are missing, so neither the emblem nor the class may be
    // looked up.
    expect(definitions.asked).toEqual([]);
  });

  it.each<[string, 'Vault' | 'Inventory', string, string]>([
    ['the vault', 'Vault', '/assets/imgs/vault-icon.jpg', 'Vault'],
    ['the inventory', 'Inventory', '/assets/imgs/inventory-icon.jpg', 'Inventory'],
  ])('shows %s with its picture and translated name', async (_reason, type, src, label) => {
    const { q, container } = showButton({ type });
    await settle();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(q('equip_button_label')?.textContent).toBe(label);
  });

  // The last row has a fractional border, which must reach the style unrounded as 4.5px.
  it.each<[string, number, number, number, string]>([
    ['the management block', 56, 9, 1, '1px'],
    ['the multi-select block', 42, 7, 1, '1px'],
    ['the landscape destinations at scale 1.5', 144, 24, 4.5, '4.5px'],
  ])('is a square of the caller’s size: %s', (_reason, iconSize, fontSize, borderWidth, border) => {
    const { q } = showButton({ type: 'Vault', iconSize, fontSize, borderWidth });
    const button = q('equip_on_character_button');
    expect([button?.style.width, button?.style.height]).toEqual([`${iconSize}px`, `${iconSize}px`]);
    expect(q('equip_button_frame')?.style.borderWidth).toBe(border);
    expect(q('equip_button_label')?.style.fontSize).toBe(`${fontSize}px`);
  });

  it('runs onTap on a tap', () => {
    const { onTap, container } = showButton({ type: 'Vault' });
    // The real button element takes the tap, not the outer square. Its handler is attached in the
    // first draw, so nothing has to settle.
    fireEvent.click(container.querySelector('button') as HTMLButtonElement);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
