/*
 * Renders the item tiles against an in-memory definition source and checks the text, glyphs,
 * colours, order and tags that reach the DOM. Small builders make a definition, an item, an
 * instance and sockets, each with defaults a test overrides; show mounts a tile with a fresh
 * source, waits for its lookups and returns a finder by data-key. The owner card and the empty
 * engram slot are rendered directly instead. Expected values are literals, so a changed rule,
 * colour or glyph code in the tiles has to be changed here too.
 */
import { act, render } from '@testing-library/react';
import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyItemSocketState,
} from 'bungie-api-ts/destiny2';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { answerInEnglish } from '../../testing/english_texts';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { BaseItemInstanceWidget } from './base_item_instance.widget';
import { BaseInventoryItemWidget, MinimalBaseInventoryItemWidget } from './base_inventory_item.widget';
import type { InventoryItemTileProps } from './inventory_item_tile';
import {
  EmptyEngramInventoryItemWidget,
  MediumArmorInventoryItemWidget,
  MediumWeaponInventoryItemWidget,
  MinimalArmorInventoryItemWidget,
  MinimalEngramInventoryItemWidget,
  MinimalWeaponInventoryItemWidget,
} from './item_type_tiles.widget';
import { SubclassInventoryItemWidget } from './subclass_inventory_item.widget';
import { ContentDensity, tileFor } from './tile_choice';

/**
 * Each round lets pending promises and zero timers run inside act, so React applies the state they
 * set. Several rounds are needed because a render caused by one answer may start the next lookup;
 * a chain longer than four would be asserted too early.
 */
const settle = async () => {
  for (let round = 0; round < 4; round += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
};

const icon = (hash: number) => ({ hash, displayProperties: { icon: `/icons/${hash}.png` } });
/**
 * 104 is left out of the list, so a test that needs it must add it here first.
 */
const plugs = Object.fromEntries([101, 102, 103, 105, 106, 107].map((hash) => [hash, icon(hash)]));

/**
 * Built anew on each call, so entries one test adds with set cannot leak into another. Plug 200 is
 * the dummy, 301 to 303 carry energy, and 304 has a plug block without energyCapacity. Talent grid
 * 900 exists and 901 does not, which the subclass tests rely on.
 */
function source() {
  return new FakeDefinitionSource({
    DestinySocketCategoryDefinition: { 4241085061: { hash: 4241085061 }, 590099826: { hash: 590099826 } },
    DestinyInventoryItemDefinition: {
      ...plugs,
      200: { hash: 200, plug: { isDummyPlug: true } },
      301: { hash: 301, plug: { energyCapacity: { energyType: 1, capacityValue: 8 } } },
      302: { hash: 302, plug: { energyCapacity: { energyType: 2, capacityValue: 9 } } },
      303: { hash: 303, plug: { energyCapacity: { energyType: 3, capacityValue: 10 } } },
      304: { hash: 304, plug: {} },
    },
    DestinyTalentGridDefinition: {
      900: {
        hash: 900,
        nodeCategories: [
          { identifier: 'Abilities', isLoreDriven: false, nodeHashes: [0], displayProperties: { name: 'Abilities' } },
          {
            identifier: 'ThirdPath',
            isLoreDriven: true,
            nodeHashes: [7],
            displayProperties: { name: 'Path of the Deep' },
          },
        ],
      },
    },
  });
}

/**
 * The spread is shallow: an override replaces a whole block. Passing inventory with just
 * maxStackSize 50 drops tierType, and passing displayProperties with just a name drops the icon.
 */
const definition = (fields: Record<string, unknown> = {}) =>
  ({
    hash: 1946491241,
    displayProperties: { name: 'Broken Compass', icon: '/icons/own.png' },
    itemTypeDisplayName: 'Scout Rifle',
    inventory: { tierType: 5, maxStackSize: 1 },
    itemType: 3,
    ...fields,
  }) as unknown as DestinyInventoryItemDefinition;

/**
 * An override given as undefined still wins over the default, which is how a test takes the
 * instance id away.
 */
const item = (fields: Partial<DestinyItemComponent> = {}) =>
  ({
    itemHash: 1946491241,
    itemInstanceId: '6917529000000000001',
    bucketHash: 1498876634,
    quantity: 1,
    state: 0,
    ...fields,
  }) as DestinyItemComponent;
/**
 * With no value the instance object still exists but has no primaryStat, a different case from
 * passing no instance at all.
 */
const instance = (value?: number, damageType = 1) =>
  ({
    primaryStat: value === undefined ? undefined : { statHash: 1480404414, value },
    damageType,
  }) as unknown as DestinyItemInstanceComponent;
/**
 * Used directly as a map callback; the index that map also passes is ignored because there is one
 * parameter.
 */
const visible = (plugHash: number) => ({ plugHash, isVisible: true }) as DestinyItemSocketState;

/**
 * The manifest is left out of the accepted props because show supplies its own and returns it.
 */
async function show(Tile: ComponentType<InventoryItemTileProps>, props: Omit<InventoryItemTileProps, 'manifest'>) {
  const manifest = source();
  const view = render(
    <div style={{ width: 340, height: 96 }}>
      <Tile {...props} manifest={manifest} />
    </div>,
  );
  await settle();
  // Searches this render's container and not the whole document, so a test can mount two tiles and
  // query each apart.
  const q = (key: string) => view.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return { ...view, q, manifest };
}

/** The `top` of the placed box around a part, where it is reckoned from the tile's sizes. */
const topOf = (element: HTMLElement | null) => element?.closest<HTMLElement>('.orvane-tile-part')?.style.top;

describe('the stack count and primary stat', () => {
  it('shows "x3" on a full stack of 3 in place of the primary stat', async () => {
    const { q } = await show(BaseInventoryItemWidget, {
      definition: definition({ itemType: 0 }),
      item: item({ quantity: 3 }),
    });
    // Both checks belong together: DefaultPrimaryStat returns the count before it reaches the
    // stat, so a tile has one or the other.
    expect(q('stack_count')?.textContent).toBe('x3');
    expect(q('primary_stat')).toBeNull();
  });

  it('shows the primary stat at top 34 on a full stack of 1', async () => {
    const { q } = await show(BaseInventoryItemWidget, {
      definition: definition({ itemType: 0 }),
      item: item(),
      instanceInfo: instance(1810),
    });
    expect(q('stack_count')).toBeNull();
    // Positioned puts the number 34 into the inline style, where React writes it as 34px. Places
    // fixed by a stylesheet class would read as an empty string here.
    expect(topOf(q('primary_stat'))).toBe('34px');
  });

  // The last two columns are the label's text, null for no label, and the inline top of the
  // primary stat, undefined when that stat is not drawn. The third row passes an instance without
  // a value, so neither a count nor a power is there to label.
  it.each<
    [
      string,
      DestinyInventoryItemDefinition,
      DestinyItemInstanceComponent | undefined,
      string | null,
      string | undefined,
    ]
  >([
    [
      'a stackable of 1 shows "x1"',
      definition({ itemType: 0, inventory: { maxStackSize: 50 } }),
      undefined,
      'x1',
      undefined,
    ],
    ['a single item with a power shows the power', definition({ itemType: 0 }), instance(1805), '1805', undefined],
    ['neither: the full rule at top 26', definition({ itemType: 0 }), instance(undefined), null, '26px'],
  ])('minimal tiles: %s', async (_reason, shown, instanceInfo, label, statTop) => {
    const { q } = await show(MinimalBaseInventoryItemWidget, { definition: shown, item: item(), instanceInfo });
    // The fallback turns a missing element into null. A label drawn with no text would give an
    // empty string and fail the third row.
    expect(q('minimal_label')?.textContent ?? null).toBe(label);
    expect(topOf(q('primary_stat'))).toBe(statTop);
  });
});

describe('the shared-element tags', () => {
  // The suffix joins the item's tag and the unique id. A definition alone is tagged by its hash,
  // and an absent id becomes the word "null" through uniqueIdText. With an item the tag reads
  // instance id, item hash, character id, and then comes u-1.
  it.each<[string, Omit<InventoryItemTileProps, 'manifest'>, string]>([
    ['a bare definition with no unique id and no character', { definition: definition() }, '1946491241_null'],
    [
      'an item on a character',
      { definition: definition(), item: item(), characterId: '2305843009', uniqueId: 'u-1' },
      '6917529000000000001_1946491241_2305843009_u-1',
    ],
  ])('%s', async (_reason, props, suffix) => {
    const { container } = await show(BaseInventoryItemWidget, props);
    const heroes = [...container.querySelectorAll('[data-hero]')].map((element) => element.getAttribute('data-hero'));
    // Sorted because the name bar is painted before the icon, so document order is the reverse of
    // this list.
    expect(heroes.sort()).toEqual([`item_icon_${suffix}`, `item_namebar_${suffix}`]);
  });

  it('are not drawn on minimal tiles', async () => {
    const { container } = await show(MinimalBaseInventoryItemWidget, { definition: definition() });
    expect(container.querySelector('[data-hero]')).toBeNull();
  });
});

describe('the rows', () => {
  // Eight entries are needed so that the category's indexes 5, 6 and 7 exist.
  const modded = definition({
    sockets: {
      socketEntries: [0, 1, 2, 3, 4, 5, 6, 7].map(() => ({ singleInitialItemHash: 0, reusablePlugItems: [] })),
      socketCategories: [{ socketCategoryHash: 590099826, socketIndexes: [5, 6, 7] }],
    },
  });
  // Sockets are matched by position: the five leading zeros are filler that puts 105, the given
  // plug and 107 at indexes 5, 6 and 7.
  const sockets = (six: number) => [0, 0, 0, 0, 0, 105, six, 107].map(visible);

  it('draws mod sockets 5, 6, 7 as 7, 6, 5 with 1-wide gaps and none after the last', async () => {
    const { q } = await show(BaseInventoryItemWidget, { definition: modded, item: item(), itemSockets: sockets(106) });
    const row = q('item_mods');
    // Plugs are read by hash and gaps by key, giving one list that shows both the order and where
    // the gaps fall.
    const children = [...(row?.children ?? [])].map(
      (child) => child.getAttribute('data-plug') ?? child.getAttribute('data-key'),
    );
    expect(children).toEqual(['107', 'mod_gap', '106', 'mod_gap', '105']);
    // The 1-wide gap is the stylesheet's rule of that class.
    expect(row?.querySelector<HTMLElement>('[data-key="mod_gap"]')?.className).toBe('orvane-tile-mod-gap');
  });

  // Plug 200 sits at index 6, so the row runs 107, gap, nothing, gap, 105: two plugs but still two
  // gaps.
  it('lets a dummy plug take no room but keeps the gap after it', async () => {
    const { q } = await show(BaseInventoryItemWidget, { definition: modded, item: item(), itemSockets: sockets(200) });
    expect(
      [...(q('item_mods')?.querySelectorAll('[data-plug]') ?? [])].map((icon) => icon.getAttribute('data-plug')),
    ).toEqual(['107', '105']);
    expect(q('item_mods')?.querySelectorAll('[data-key="mod_gap"]')).toHaveLength(2);
  });

  // The sockets are still passed, so the missing row can be put down to the instance id alone,
  // which TileMods checks before drawing.
  it('draws no mods for an item without an instance', async () => {
    const { q } = await show(BaseInventoryItemWidget, {
      definition: modded,
      item: item({ itemInstanceId: undefined }),
      itemSockets: sockets(106),
    });
    expect(q('item_mods')).toBeNull();
  });

  it('shows the perk row and not the energy row when a definition has both, and skips a perk socket past its entries', async () => {
    // The energy category is listed first on purpose, so list order cannot be what makes the perks
    // win. The perk category names indexes 1 and 5 but there are two entries: 1 gives plug 101,
    // and 5 is past the end and must be skipped. No item is passed, so the plugs come from
    // singleInitialItemHash.
    const both = definition({
      sockets: {
        socketEntries: [{ singleInitialItemHash: 301 }, { singleInitialItemHash: 101 }],
        socketCategories: [
          { socketCategoryHash: 760375309, socketIndexes: [0] },
          { socketCategoryHash: 4241085061, socketIndexes: [1, 5] },
        ],
      },
    });
    const { q } = await show(BaseInventoryItemWidget, { definition: both });
    expect(q('item_armor_tier')).toBeNull();
    expect(
      [...(q('item_perks')?.querySelectorAll('[data-plug]') ?? [])].map((plug) => plug.getAttribute('data-plug')),
    ).toEqual(['101']);
  });

  // Plug 304 is the fallback row: without energyCapacity the capacity reads 0, in white, with
  // glyph e903.
  it.each([
    [301, 'e90a', '8', 'rgb(130, 200, 253)'],
    [302, 'e90b', '9', 'rgb(255, 156, 74)'],
    [303, 'e90c', '10', 'rgb(177, 120, 248)'],
    [304, 'e903', '0', 'rgb(255, 255, 255)'],
  ])('draws the energy of plug %i with glyph %s and "%s" in %s', async (plug, glyph, capacity, color) => {
    // There is no perk category here, so DefaultPerkRow goes on to the energy row.
    const armour = definition({
      itemType: 2,
      sockets: {
        socketEntries: [{ singleInitialItemHash: plug }],
        socketCategories: [{ socketCategoryHash: 760375309, socketIndexes: [0] }],
      },
    });
    const { q } = await show(BaseInventoryItemWidget, { definition: armour });
    expect(q('energy')?.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(glyph);
    expect(q('energy_capacity')?.textContent).toBe(capacity);
    expect(q('energy')?.style.color).toBe(color);
  });

  it('shows only the primary stat on a medium armour tile without an armour tier, with no divider', async () => {
    const { q } = await show(MediumArmorInventoryItemWidget, {
      definition: definition({ itemType: 2 }),
      item: item(),
      instanceInfo: instance(1800),
    });
    expect(q('energy_divider')).toBeNull();
    expect(q('primary_stat_value')?.textContent).toBe('1800');
  });
});

describe('the weapon, armour and engram tiles', () => {
  // The two 3s are unrelated: one is the ammunition type, the other the damage type.
  const heavySolar = definition({ equippingBlock: { ammoType: 3 }, defaultDamageType: 3 });

  // The two widths sit on either side of the limit: 320 still hides the glyph and 321 shows it.
  // The width is passed as a prop, so the test window's own size does not matter.
  it.each([
    [320, 0],
    [321, 1],
  ])('a medium weapon on a screen %i wide shows %i ammunition glyphs', async (screenWidth, glyphs) => {
    const { container } = await show(MediumWeaponInventoryItemWidget, {
      definition: heavySolar,
      item: item(),
      instanceInfo: instance(1800, 3),
      screenWidth,
    });
    expect(container.querySelectorAll('[data-glyph="e90f"]')).toHaveLength(glyphs);
  });

  it('draws a minimal solar heavy weapon with the heavy glyph in 0xFFB37FFB and the power in 0xFFFF9C4A', async () => {
    const { q } = await show(MinimalWeaponInventoryItemWidget, {
      definition: heavySolar,
      item: item(),
      instanceInfo: instance(1800, 3),
    });
    // The title's colours are alpha first, the style's are decimal without alpha: B3, 7F, FB is
    // 179, 127, 251, and FF, 9C, 4A is 255, 156, 74. The glyph takes the ammunition's colour and
    // the number the damage type's.
    const label = q('minimal_label');
    expect(label?.querySelector<SVGElement>('[data-glyph="e90f"]')?.style.color).toBe('rgb(179, 127, 251)');
    expect(q('minimal_label_text')?.style.color).toBe('rgb(255, 156, 74)');
    expect(q('minimal_label_text')?.textContent).toBe('1800');
  });

  // The definition still has damage type 3, so white shows that the number is not coloured from
  // the definition when the instance is absent.
  it('writes 0 in white on a minimal weapon without instance data', async () => {
    const { q } = await show(MinimalWeaponInventoryItemWidget, { definition: heavySolar });
    expect(q('minimal_label_text')?.textContent).toBe('0');
    expect(q('minimal_label_text')?.style.color).toBe('rgb(255, 255, 255)');
  });

  // Class type 0 is a real class with its own glyph, so a truthiness test on classType would break
  // that row.
  it.each([
    [3, 'e903'],
    [0, 'e901'],
    [1, 'e902'],
    [2, 'e908'],
  ])('a minimal armour piece of class type %i shows glyph %s', async (classType, glyph) => {
    const { q } = await show(MinimalArmorInventoryItemWidget, { definition: definition({ itemType: 2, classType }) });
    expect(q('minimal_label')?.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(glyph);
  });

  // 54 and 55 pin a colour step exactly between them; 60 shows that another step lies above 55 and
  // no higher than 60. A single stat makes up the whole total, keyed by its hash as text.
  it.each([
    [54, 'rgb(158, 158, 158)'],
    [55, 'rgb(224, 224, 224)'],
    [60, 'rgb(255, 236, 179)'],
  ])('a minimal armour piece with a stat total of %i writes it in %s', async (value, color) => {
    const { q } = await show(MinimalArmorInventoryItemWidget, {
      definition: definition({ itemType: 2 }),
      item: item(),
      stats: { 1: { statHash: 1, value } },
    });
    expect(q('stat_total')?.textContent).toBe(`T${value}`);
    expect(q('stat_total')?.style.color).toBe(color);
  });

  it('draws a minimal engram and an empty engram slot without a label strip', async () => {
    const engram = await show(MinimalEngramInventoryItemWidget, {
      definition: definition({ itemType: 8 }),
      item: item(),
    });
    expect(engram.q('minimal_label')).toBeNull();
    // Takes no props and is checked without settle, so its picture has to be in the first render.
    // The pattern below is anchored only at the end, leaving the front of the asset address free.
    const empty = render(<EmptyEngramInventoryItemWidget />);
    expect(empty.container.querySelector('[data-key="engram_placeholder"]')?.getAttribute('src')).toMatch(
      /assets\/imgs\/engram-placeholder\.png$/,
    );
    expect(empty.container.querySelector('[data-key="minimal_label"]')).toBeNull();
  });
});

describe('the subclass tile', () => {
  // The new displayProperties carry just a name, so the builder's icon is gone and cannot pass for
  // the subclass picture.
  const subclass = (talentGrid: Record<string, unknown>) =>
    definition({
      itemType: 16,
      classType: 2,
      secondaryIcon: '/icons/secondary.png',
      talentGrid,
      displayProperties: { name: 'Voidwalker' },
    });
  // Both nodes are present in each grid and only the listed ones are active. Node 0 belongs to the
  // Abilities category, which is not lore driven, and node 7 to ThirdPath, which is.
  const nodes = (...active: number[]) => ({
    talentGridHash: 900,
    nodes: [0, 7].map((nodeIndex) => ({ nodeIndex, isActivated: active.includes(nodeIndex) })),
  });

  // Node 0 is active as well and its category comes first, so the test fails if the first active
  // category is taken without regard to isLoreDriven.
  it("takes the chosen path's picture and name", async () => {
    const { q } = await show(SubclassInventoryItemWidget, {
      definition: subclass({ talentGridHash: 900, hudDamageType: 4 }),
      item: item(),
      talentGrid: nodes(0, 7) as never,
    });
    expect(q('subclass_art')?.getAttribute('data-src')).toBe('assets/subclasses/warlock_void_alt.webp');
    expect(q('subclass_path')?.textContent).toBe('Path of the Deep');
    expect(q('subclass_name')?.textContent).toBe('VOIDWALKER');
  });

  it('falls back to the secondary icon when only abilities are active', async () => {
    const { q } = await show(SubclassInventoryItemWidget, {
      definition: subclass({ talentGridHash: 900, hudDamageType: 4 }),
      item: item(),
      talentGrid: nodes(0) as never,
    });
    expect(q('subclass_art')?.getAttribute('data-src')).toBe('/icons/secondary.png');
    // An empty string means the path line is still drawn, only blank; a missing element would give
    // undefined and fail.
    expect(q('subclass_path')?.textContent).toBe('');
  });

  // Grid hash 901 is not in the source, so the lookup finds nothing. The art is absent altogether
  // here, although the definition has a secondary icon.
  it('draws the gradient and the name alone when its talent grid definition is missing', async () => {
    const { q } = await show(SubclassInventoryItemWidget, {
      definition: subclass({ talentGridHash: 901, hudDamageType: 4 }),
      item: item(),
    });
    expect(q('subclass_background')?.style.background).toContain('radial-gradient');
    expect(q('subclass_name')?.textContent).toBe('VOIDWALKER');
    expect(q('subclass_art')).toBeNull();
    expect(q('primary_stat')).toBeNull();
  });
});

describe('bad input', () => {
  const types = [2, 3, 8, 14, 16, 19];
  const densities = Object.values(ContentDensity);
  // Pairs each of the six item types with each density, so a density added to ContentDensity is
  // covered without a change here.
  it.each(types.flatMap((itemType) => densities.map((density) => [itemType, density] as const)))(
    'draws item type %i at %s from a bare definition without blocks, and from an item without instance or quantity',
    async (itemType, density) => {
      const Tile = tileFor(itemType, density);
      // The double cast lets through a definition that lacks blocks the type requires, such as
      // displayProperties and inventory.
      const bare = { hash: 7, itemType } as unknown as DestinyInventoryItemDefinition;
      const first = await show(Tile, { definition: bare });
      // With no item the root takes its hash from the definition, which is why 7 is expected.
      expect(first.container.querySelector('[data-tile]')?.getAttribute('data-item-hash')).toBe('7');
      const second = await show(Tile, { definition: bare, item: { itemHash: 7 } as DestinyItemComponent });
      expect(second.container.querySelector('[data-tile]')).not.toBeNull();
    },
  );

  it('shows a name with markup as text', async () => {
    const { container, q } = await show(BaseInventoryItemWidget, {
      definition: definition({ displayProperties: { name: '<b>Bold</b><img src=x onerror=alert(1)>' } }),
    });
    // The name is written in capitals, so its markup is expected in capitals too. Reading it back
    // as text shows it was not parsed into elements.
    expect(q('item_name')?.textContent).toBe('<B>BOLD</B><IMG SRC=X ONERROR=ALERT(1)>');
    // The image selector is narrowed to the source x because the tile may have pictures of its
    // own.
    expect(container.querySelector('b, img[src="x"]')).toBeNull();
  });
});

describe('the owner card', () => {
  // The columns are the item's overrides, the character, the owner's name and whether the vault
  // pictures appear. The third row keeps the builder's bucket, since a given character decides the
  // card before the bucket is looked at.
  it.each<[string, Partial<DestinyItemComponent>, DestinyCharacterComponent | undefined, string, boolean]>([
    [
      'of a vault item: the vault emblem images and the vault name',
      { bucketHash: 138197802 },
      undefined,
      'VAULT',
      true,
    ],
    [
      'of an account-wide item outside the vault: no images, "Inventory"',
      { bucketHash: 3313201758 },
      undefined,
      'Inventory',
      false,
    ],
    [
      'of a character: its class name for its gender',
      {},
      { classHash: 5, genderHash: 6, emblemHash: 7 } as DestinyCharacterComponent,
      'WARLOCK',
      false,
    ],
  ])('%s', async (_reason, fields, character, name, vaultImages) => {
    // Comes before the render because the middle row takes its word from TranslatedTextWidget, not
    // from the manifest.
    answerInEnglish();
    // The vendor and class entries are added here because source does not hold them. Gender 6
    // selects "Warlock", which the card then capitalises.
    const manifest = source()
      .set('DestinyVendorDefinition', 1037843411, { hash: 1037843411, displayProperties: { name: 'Vault' } })
      .set('DestinyClassDefinition', 5, { hash: 5, genderedClassNamesByGenderHash: { 6: 'Warlock' } });
    // Rendered directly because the props that show accepts have no character.
    const { container } = render(
      <BaseItemInstanceWidget
        definition={definition()}
        item={item(fields)}
        character={character}
        manifest={manifest}
      />,
    );
    await settle();
    // "Inventory" keeps its small letters because its capitals are only a style, which textContent
    // does not reflect.
    expect(container.querySelector('[data-key="owner_name"]')?.textContent).toBe(name);
    expect(container.querySelector('[data-key="vault_background"]') !== null).toBe(vaultImages);
    expect(container.querySelector('[data-key="vault_icon"]') !== null).toBe(vaultImages);
  });
});
