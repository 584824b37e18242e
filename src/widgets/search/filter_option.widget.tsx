/*
 * Draws one option of a filter section as a button and reports taps and long presses to its owner.
 * The button keeps no selection of its own: `selected` comes in from outside, and `useLongPress`
 * turns the two callbacks into the handlers spread on the element. The filter type decides the
 * width, the fill and the content, which is either a glyph or a name looked up in the manifest.
 */
import type { ReactNode } from 'react';
import type { FilterType } from '../../models/search_tab_data';
import { argb } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import { GlyphWidget } from '../common/glyph.widget';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { ammoTypeGlyphs, classTypeGlyphs, damageTypeGlyphs, glyphOf } from '../common/primary_stat.widget';
import { useLongPress } from '../inventory/use_long_press';
import { itemSubTypeCategories, itemTypeCategories, tierTypeDefinitions } from './filter_actions';

/**
 * Fill of a chosen option. It takes precedence over a tier's own colour, so a chosen tier looks
 * like other chosen options.
 */
const selectedColour = 0xff0288d1;
const plainColour = 0xff37474f;

/** How much of a row an option takes and its width to height, by filter. */
const optionShapes: Record<Exclude<FilterType, 'powerLevel'>, { share: number; ratio?: number }> = {
  damageType: { share: 1 / 4, ratio: 1.5 },
  ammoType: { share: 1 / 3, ratio: 2 },
  classType: { share: 1 / 3, ratio: 2 },
  tierType: { share: 1 / 3 },
  bucketType: { share: 1 },
  itemType: { share: 1 / 2, ratio: 3 },
  itemSubType: { share: 1 / 2, ratio: 3 },
};

/**
 * Picks the content by filter type, since `value` means something different in each: a key into a
 * glyph table, a key into a hash table, or a definition hash itself. A new filter type needs its
 * own case here to get any content.
 */
function OptionContent({
  type,
  value,
  manifest,
}: {
  type: FilterType;
  value: number;
  manifest?: DefinitionSource;
}): ReactNode {
  switch (type) {
    case 'damageType':
      return <GlyphWidget glyph={glyphOf(damageTypeGlyphs, value)} color={DestinyData.getDamageTypeTextColor(value)} />;
    case 'ammoType':
      return (
        <GlyphWidget glyph={glyphOf(ammoTypeGlyphs, value)} size={30} color={DestinyData.getAmmoTypeColor(value)} />
      );
    case 'classType':
      return <GlyphWidget glyph={glyphOf(classTypeGlyphs, value)} size={30} />;
    // The value is not a hash, so it goes through the table first: 6 becomes 2759499571. A tier
    // without an entry passes an undefined hash.
    case 'tierType':
      return (
        <ManifestText
          manifest={manifest}
          type="DestinyItemTierTypeDefinition"
          hash={tierTypeDefinitions.get(value)}
          uppercase
          style={{ fontWeight: 'bold', color: argb(DestinyData.getTierTextColor(value)) }}
        />
      );
    // Bucket options are already definition hashes, so no table stands between.
    case 'bucketType':
      return (
        <ManifestText
          manifest={manifest}
          type="DestinyInventoryBucketDefinition"
          hash={value}
          uppercase
          style={{ fontWeight: 'bold' }}
        />
      );
    case 'itemType':
    case 'itemSubType': {
      // The two tables share keys with different meanings, so the choice must follow the type: 8
      // gives 34 for `itemType` but 12 for `itemSubType`.
      const table = type === 'itemType' ? itemTypeCategories : itemSubTypeCategories;
      return (
        <ManifestText
          manifest={manifest}
          type="DestinyItemCategoryDefinition"
          hash={table.get(value)}
          uppercase
          style={{ fontWeight: 'bold', fontSize: 12, textAlign: 'center' }}
        />
      );
    }
    // The drawer shows this filter as a slider, not as options.
    case 'powerLevel':
      return null;
  }
}

export interface OptionButtonProps {
  type: Exclude<FilterType, 'powerLevel'> | FilterType;
  value: number;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
  manifest?: DefinitionSource;
}

/** One option of a selection section: a tap chooses it alone, a long press adds it to several. */
export function OptionButton({ type, value, selected, onTap, onLongPress, manifest }: OptionButtonProps) {
  const press = useLongPress({ onTap, onLongPress });
  // `optionShapes` has no `powerLevel` entry, hence the full-width fallback. A share of 1 / 4
  // becomes a flex basis of 25%; a shape without a ratio leaves the height to the content.
  const shape = type === 'powerLevel' ? { share: 1 } : optionShapes[type];
  const unselected = type === 'tierType' ? DestinyData.getTierColor(value) : plainColour;
  return (
    <div className="orvane-filter-option" style={{ flexBasis: `${shape.share * 100}%` }}>
      <button
        type="button"
        className="orvane-filter-button"
        data-key={`filter_${type}_${value}`}
        aria-pressed={selected}
        style={{
          background: argb(selected ? selectedColour : unselected),
          aspectRatio: shape.ratio === undefined ? undefined : String(shape.ratio),
        }}
        {...press}
      >
        <OptionContent type={type} value={value} manifest={manifest} />
      </button>
    </div>
  );
}
