/*
 * Renders the icon, name bar and stat views of an item from small hand-built definitions and
 * items, then checks the DOM they produce. The helpers fill in a plain item and a legendary
 * definition, so each case states just the fields that matter to it. Elements are found by their
 * data-key and data-glyph attributes, and styles are compared in the form the DOM gives back, such
 * as rgb(82, 47, 101). Most checks run right after the synchronous render; the ornament cases wait
 * for a definition look-up first.
 */
import { render } from '@testing-library/react';
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { ItemIconWidget, SubclassIconWidget } from './item_icon.widget';
import { ItemNameBarWidget } from './item_name_bar.widget';
import { PrimaryStatWidget } from './primary_stat.widget';
import { settle } from '../../testing/settle';

/**
 * The spread comes last and is shallow: a nested object in fields replaces the whole default one.
 * So definition({ inventory: { tierType: 6 } }) keeps the name and icon but has nothing else in
 * inventory. The double cast is needed because the literal has a small part of the real type's
 * fields.
 */
const definition = (fields: Record<string, unknown>) =>
  ({
    hash: 1,
    displayProperties: { name: 'Last Ember', icon: '/icons/own.jpg' },
    inventory: { tierType: 5 },
    itemType: 3,
    ...fields,
  }) as unknown as DestinyInventoryItemDefinition;
/**
 * State 0 stands for an item without a masterwork; cases that need one pass state 4. The itemHash
 * 1 matches the hash of the default definition.
 */
const item = (fields: Partial<DestinyItemComponent> = {}) =>
  ({ itemHash: 1, bucketHash: 1498876634, state: 0, ...fields }) as DestinyItemComponent;

/**
 * Gives null when nothing carries the key, which is why callers chain with a question mark. The
 * key goes into the selector unescaped, so it must not contain a double quote.
 */
const q = (container: HTMLElement, key: string) => container.querySelector<HTMLElement>(`[data-key="${key}"]`);
/** The grey frame is the stylesheet's, drawn on icons marked with its width. */
const frame = (container: HTMLElement) => {
  const icon = q(container, 'item_icon');
  // The width is read as text, so a 5 pixel frame gives '5'. A missing icon and an icon without
  // the framed class both give null, whatever data-border says.
  return icon?.classList.contains('framed') ? icon.getAttribute('data-border') : null;
};

describe('ItemIconWidget', () => {
  // One expected outline drives two checks, since the shimmer must appear exactly when an outline
  // does. The two engram rows differ in bucketHash alone, which pins the border to the bucket:
  // 375726501 removes it and 215593132 keeps it.
  it.each<
    [
      string,
      DestinyInventoryItemDefinition,
      DestinyItemComponent,
      { outline: string | null; border: boolean; background: string },
    ]
  >([
    [
      'a masterworked exotic: the exotic outline, shining, no border',
      definition({ inventory: { tierType: 6 } }),
      item({ state: 4 }),
      { outline: '/assets/imgs/masterwork-outline-exotic.png', border: false, background: '' },
    ],
    [
      'a masterworked legendary: the plain outline',
      definition({}),
      item({ state: 4 }),
      { outline: '/assets/imgs/masterwork-outline.png', border: false, background: '' },
    ],
    [
      'a plain legendary: its rarity colour and a grey border',
      definition({}),
      item(),
      { outline: null, border: true, background: 'rgb(82, 47, 101)' },
    ],
    [
      'an engram in its bucket: neither background nor border',
      definition({ itemType: 8 }),
      item({ bucketHash: 375726501 }),
      { outline: null, border: false, background: '' },
    ],
    [
      'an engram elsewhere: no background, a border',
      definition({ itemType: 8 }),
      item({ bucketHash: 215593132 }),
      { outline: null, border: true, background: '' },
    ],
  ])('%s', (_reason, def, given, expected) => {
    const { container } = render(<ItemIconWidget item={given} definition={def} />);
    // Without an outline element the optional chain yields undefined, which toBe would not accept
    // as null, hence the fallback.
    expect(q(container, 'masterwork_outline')?.getAttribute('src') ?? null).toBe(expected.outline);
    expect(q(container, 'masterwork_shimmer') !== null).toBe(expected.outline !== null);
    expect(frame(container) !== null).toBe(expected.border);
    // An unset inline colour reads back as an empty string, so '' in the table means that no
    // background was set.
    expect(q(container, 'item_icon')?.style.backgroundColor ?? '').toBe(expected.background);
  });

  // State 4 still marks the subclass icon through data-masterwork, but unlike a weapon it must get
  // neither outline nor shimmer.
  it('shows a masterworked subclass with an empty outline layer and no background', () => {
    const { container } = render(
      <SubclassIconWidget item={item({ state: 4 })} definition={definition({ itemType: 16 })} />,
    );
    expect(q(container, 'item_icon')?.getAttribute('data-masterwork')).toBe('true');
    expect(q(container, 'masterwork_outline')).toBeNull();
    expect(q(container, 'masterwork_shimmer')).toBeNull();
    expect(q(container, 'item_icon')?.style.backgroundColor).toBe('');
  });

  it.each<[string, number, string | undefined]>([
    ['a subclass made by the factory has no border or background', 16, undefined],
    ['an engram made by the factory has no border or background', 8, undefined],
  ])('%s', (_reason, itemType) => {
    // A width of 5 is asked for on purpose: the factory has to drop it for item types 16 and 8.
    // The engram here lies in the default bucket, not in 375726501, and the earlier table expects
    // a border for an engram elsewhere when the component is rendered directly, so the two ways of
    // creating an icon differ.
    const { container } = render(
      ItemIconWidget.builder({ item: item(), definition: definition({ itemType }), iconBorderWidth: 5 }),
    );
    expect(frame(container)).toBeNull();
    expect(q(container, 'item_icon')?.style.backgroundColor).toBe('');
  });

  it.each<[string, number, string]>([
    ['titan', 0, 'e901'],
    ['hunter', 1, 'e902'],
    ['warlock', 2, 'e908'],
    ['any other class', 3, 'e903'],
  ])('shows a %s subclass’s class glyph while its image loads', (_reason, classType, glyph) => {
    // There is no wait after the render, so the glyph must be there from the first pass, before
    // any image has loaded.
    const { container } = render(
      <SubclassIconWidget item={item()} definition={definition({ itemType: 16, classType })} />,
    );
    expect(container.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(glyph);
  });

  // Widths 1 and 2 are covered by their own classes and leave the custom property unset. Width 5
  // has no such class, so the icon must carry the number itself as '5px'.
  it.each<[string, number, string, string]>([
    ['the tiles’ width 1 has its own rule', 1, 'frame-1', ''],
    ['the default width 2 is the rule’s own', 2, 'frame-2', ''],
    ['any other width is set on the icon', 5, 'framed', '5px'],
  ])('gives a plain item from the factory the asked border width: %s', (_reason, width, className, property) => {
    const { container } = render(
      ItemIconWidget.builder({ item: item(), definition: definition({}), iconBorderWidth: width }),
    );
    // The helper returns the attribute's text, so the number is converted before comparing. It
    // also requires the framed class, which therefore has to be present for widths 1 and 2 as
    // well.
    expect(frame(container)).toBe(String(width));
    expect(q(container, 'item_icon')?.classList.contains(className)).toBe(true);
    expect(q(container, 'item_icon')?.style.getPropertyValue('--orvane-icon-frame')).toBe(property);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'an ornament shows its own icon',
      { hash: 77, displayProperties: { icon: '/icons/ornament.jpg' }, plug: { isDummyPlug: false } },
      'https://www.bungie.net/icons/ornament.jpg',
    ],
    [
      'a dummy ornament shows the item’s own icon',
      { hash: 77, displayProperties: { icon: '/icons/default.jpg' }, plug: { isDummyPlug: true } },
      'https://www.bungie.net/icons/own.jpg',
    ],
  ])('%s, through the ornament’s look-up', async (_reason, ornament, src) => {
    // The ornament is stored under 77, the same number the item gives as overrideStyleItemHash.
    // The item's own definition is passed as a prop and is not in this source.
    const manifest = new FakeDefinitionSource({ DestinyInventoryItemDefinition: { 77: ornament } });
    const { container } = render(
      <ItemIconWidget item={item({ overrideStyleItemHash: 77 })} definition={definition({})} manifest={manifest} />,
    );
    // Until the ornament is known no image may appear at all; showing the item's own icon first
    // would make it flip to the ornament's afterwards.
    expect(container.querySelector('img')).toBeNull();
    await settle();
    // Comparing the full list proves that a single look-up was made, for the ornament, even in the
    // dummy case where the answer leads back to the item's own icon.
    expect(manifest.asked).toEqual([['DestinyInventoryItemDefinition', 77]]);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });
});

describe('ItemNameBarWidget', () => {
  it.each<[string, number, string]>([
    ['a basic item is grey 800 on its light colour', 2, 'rgb(66, 66, 66)'],
    ['a legendary is white', 5, 'rgb(255, 255, 255)'],
    ['an exotic is white', 6, 'rgb(255, 255, 255)'],
  ])('%s', (_reason, tierType, color) => {
    const { container } = render(<ItemNameBarWidget definition={definition({ inventory: { tierType } })} />);
    expect(q(container, 'item_name')?.style.color).toBe(color);
    // Style sheets do not alter textContent, so the capitals must be in the text itself: 'Last
    // Ember' has to be converted before it is rendered.
    expect(q(container, 'item_name')?.textContent).toBe('LAST EMBER');
  });

  // The text box's rules are the stylesheet's classes: one line, or clamped to the count set on it.
  it.each<[string, boolean, string, string]>([
    ['one line, cut, keeps the height', false, 'orvane-text-one-line', ''],
    ['two lines at most, same height', true, 'orvane-text-clamped', '2'],
  ])('%s', (_reason, multiline, boxClass, lines) => {
    const { container } = render(<ItemNameBarWidget definition={definition({})} multiline={multiline} fontSize={14} />);
    const name = q(container, 'item_name');
    expect(name?.classList.contains(boxClass)).toBe(true);
    // The one-line case expects an empty value, so a clamp count left on a single line would fail
    // here.
    expect(name?.style.webkitLineClamp).toBe(lines);
    // Both rows share the font size 14 and the height 30px, so allowing a second line must not
    // make the bar grow.
    expect(q(container, 'item_name_bar')?.style.height).toBe('30px');
  });

  it('lays the masterwork pattern along the top of a masterworked exotic', () => {
    const { container } = render(
      <ItemNameBarWidget item={item({ state: 4 })} definition={definition({ inventory: { tierType: 6 } })} />,
    );
    const bar = q(container, 'item_name_bar');
    // The style value wraps the address in url(...), so the check looks for the file name inside
    // it.
    expect(bar?.style.backgroundImage).toContain('masterwork-top-exotic.png');
    expect(bar?.style.backgroundRepeat).toBe('repeat-x');
  });
});

/**
 * Unlike the item helper this adds no defaults: an instance built without primaryStat or
 * damageType really lacks them.
 */
const instance = (fields: Partial<DestinyItemInstanceComponent>) => fields as DestinyItemInstanceComponent;
/**
 * querySelectorAll returns nodes in document order, so the list is the visual sequence of the
 * parts. A glyph is reported by its code and the divider and value by their key, for example e902,
 * ammo_type_divider, primary_stat_value for a hunter's armour.
 */
const glyphs = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-glyph],[data-key="ammo_type_divider"],[data-key="primary_stat_value"]')].map(
    (node) => node.getAttribute('data-glyph') ?? node.getAttribute('data-key'),
  );

describe('PrimaryStatWidget', () => {
  // The definition's itemType picks the layout, with 3 from the helper's defaults giving the
  // weapon one. The value element is expected in every row, even where the instance is undefined.
  it.each<[string, DestinyInventoryItemDefinition, DestinyItemInstanceComponent | undefined, object, string[]]>([
    [
      'a weapon: damage glyph, value, divider, ammunition glyph',
      definition({ defaultDamageType: 3, equippingBlock: { ammoType: 2 } }),
      instance({ primaryStat: { value: 1810 } as never }),
      {},
      ['e90b', 'primary_stat_value', 'ammo_type_divider', 'e90e'],
    ],
    [
      'the instance’s damage type wins over the default',
      definition({ defaultDamageType: 1, equippingBlock: { ammoType: 1 } }),
      instance({ damageType: 4 }),
      {},
      ['e90c', 'primary_stat_value', 'ammo_type_divider', 'e90d'],
    ],
    [
      'unknown damage and ammunition types get the fallback glyph',
      definition({ defaultDamageType: 6, equippingBlock: { ammoType: 0 } }),
      undefined,
      {},
      ['e903', 'primary_stat_value', 'ammo_type_divider', 'e903'],
    ],
    [
      'armour: class glyph, divider, value',
      definition({ itemType: 2, classType: 1 }),
      instance({ primaryStat: { value: 1800 } as never }),
      {},
      ['e902', 'ammo_type_divider', 'primary_stat_value'],
    ],
    [
      'armour without its class glyph: the value alone',
      definition({ itemType: 2, classType: 2 }),
      undefined,
      { suppressClassTypeIcon: true },
      ['primary_stat_value'],
    ],
    [
      'a weapon without its glyphs: the value alone',
      definition({ defaultDamageType: 2 }),
      undefined,
      { suppressDamageTypeIcon: true, suppressAmmoTypeIcon: true },
      ['primary_stat_value'],
    ],
    ['any other item: the value alone', definition({ itemType: 14 }), undefined, {}, ['primary_stat_value']],
  ])('%s', (_reason, def, info, flags, expected) => {
    const { container } = render(<PrimaryStatWidget definition={def} instanceInfo={info} {...flags} />);
    // Comparing whole lists checks order and absence together: a suppressed glyph that left its
    // divider behind would fail.
    expect(glyphs(container)).toEqual(expected);
  });

  it.each<[string, number, string]>([
    ['kinetic is white', 1, 'rgb(255, 255, 255)'],
    ['arc', 2, 'rgb(130, 200, 253)'],
    ['thermal', 3, 'rgb(255, 156, 74)'],
    ['void', 4, 'rgb(177, 120, 248)'],
  ])('colours the value and glyph by damage type: %s', (_reason, damageType, color) => {
    // The instance carries no damageType, so the colour has to come from the definition's
    // defaultDamageType.
    const { container } = render(
      <PrimaryStatWidget
        definition={definition({ defaultDamageType: damageType })}
        instanceInfo={instance({ primaryStat: { value: 10 } as never })}
      />,
    );
    expect(q(container, 'primary_stat_value')?.style.color).toBe(color);
    // In the weapon layout the damage glyph comes first, so the first match is the one that shares
    // the value's colour.
    expect((container.querySelector('[data-glyph]') as SVGElement).style.color).toBe(color);
  });

  it.each<[string, number, string]>([
    ['primary ammunition is white', 1, 'rgb(255, 255, 255)'],
    ['special is green', 2, 'rgb(116, 247, 146)'],
    ['heavy is purple', 3, 'rgb(179, 127, 251)'],
  ])('colours the ammunition glyph: %s', (_reason, ammoType, color) => {
    const { container } = render(<PrimaryStatWidget definition={definition({ equippingBlock: { ammoType } })} />);
    // The ammunition glyph closes the weapon layout, after the damage glyph, so it is taken from
    // the end.
    const ammo = [...container.querySelectorAll('[data-glyph]')].at(-1) as SVGElement;
    expect(ammo.style.color).toBe(color);
  });

  it('shows no number without an instance, and sizes the divider by the font', () => {
    const { container } = render(<PrimaryStatWidget definition={definition({})} fontSize={16} padding={8} />);
    // The element itself stays in place; just its text is empty.
    expect(q(container, 'primary_stat_value')?.textContent).toBe('');
    const divider = q(container, 'ammo_type_divider');
    // The two margins are expected to differ, 4px on the left and 2px on the right, so swapping
    // them fails.
    expect([divider?.style.height, divider?.style.marginLeft, divider?.style.marginRight]).toEqual([
      '16px',
      '4px',
      '2px',
    ]);
  });
});
