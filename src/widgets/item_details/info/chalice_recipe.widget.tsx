/*
 * Renders the chalice recipe section of an item page. ChaliceRecipe.get decides by the
 * definition's hash whether there is a recipe at all. The recipe's top, left and right runes then
 * go through the local slot function, which stacks one RuneEntry per rune under a slot title.
 * RuneEntry asks runeModifier what the rune adds to this kind of item and loads icons and names
 * from the manifest by hash. A closing note opens the configured recipe site through the links
 * port.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { reportUncaught } from '../../../exceptions/report_uncaught';
import { capacitorExternalLinks, type ExternalLinksPort } from '../../../platform/external_links.port';
import { argb, palette } from '../../../theme/theme';
import { ChaliceRecipe, type RuneInfo, type RunePosition } from '../../../utils/chalice_recipes';
import { ScreenSize, useMediaQueryHelper } from '../../../utils/media_query_helper';
import { openAddress } from '../../about/open_address';
import { ManifestImageWidget } from '../../common/manifest_image.widget';
import { ManifestText } from '../../common/manifest_text.widget';
import { assetUrl } from '../../common/network_image';
import { TranslatedTextWidget } from '../../common/translated_text.widget';
import { anyRuneIconHash, anyRuneTitles, runeBackgrounds, runeModifier } from './chalice_modifiers';
import { chaliceSite, type ChaliceSite } from './chalice_site';
import { SectionHeader } from './section_header.widget';

const runeBorder = 'rgba(255, 236, 179, 0.5)';

export interface ChaliceRecipeWidgetProps {
  definition: DestinyInventoryItemDefinition;
  /**
   * When absent, chaliceSite() reads it from the configuration during render; passing it keeps the
   * widget off the ConfigService singleton.
   */
  site?: ChaliceSite;
  links?: ExternalLinksPort;
}

/** The chalice runes that yield the item, slot by slot, with what each adds; nothing for other items. */
export function ChaliceRecipeWidget({ definition, site, links = capacitorExternalLinks }: ChaliceRecipeWidgetProps) {
  // Must stay above the early return below: React needs the same hooks in the same order on every
  // render, with or without a recipe.
  const media = useMediaQueryHelper();
  const recipe = ChaliceRecipe.get(definition.hash);
  if (!recipe) return null;
  const sideBySide = media.biggerThan(ScreenSize.Small);
  // A plain function called during render, not a component, so no new component type arises on
  // each render and the entries keep their place in the tree. Runes are keyed by index because
  // itemHash can be absent. The top slot holds a single rune, which the caller wraps in an array.
  const slot = (title: string, dataKey: string, runes: readonly RuneInfo[], position: RunePosition) => (
    <div data-key={dataKey} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          background: argb(palette.black),
          padding: 4,
          textAlign: 'center',
          fontWeight: 700,
          textTransform: 'uppercase',
        }}
      >
        <TranslatedTextWidget text={title} />
      </div>
      {runes.map((rune, index) => (
        <RuneEntry key={index} rune={rune} position={position} definition={definition} />
      ))}
    </div>
  );
  return (
    <div data-key="chalice_recipe" style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionHeader text="Chalice Recipes" />
      <div
        data-key="chalice_slots"
        data-layout={sideBySide ? 'row' : 'column'}
        style={{
          display: 'flex',
          flexDirection: sideBySide ? 'row' : 'column',
          alignItems: 'flex-start',
          gap: 8,
          padding: 8,
        }}
      >
        {slot('Top', 'chalice_slot_top', [recipe.top], 'Top')}
        {slot('Left', 'chalice_slot_left', recipe.left, 'Left')}
        {slot('Right', 'chalice_slot_right', recipe.right, 'Right')}
      </div>
      <MoreRecipesNote site={site ?? chaliceSite()} links={links} />
    </div>
  );
}

/**
 * A rune without an itemHash stands for any rune of its colour: it gets the shared anyRuneIconHash
 * icon and a translated title picked by colour instead of a manifest name.
 */
function RuneEntry({
  rune,
  position,
  definition,
}: {
  rune: RuneInfo;
  position: RunePosition;
  definition: DestinyInventoryItemDefinition;
}) {
  // Undefined when the rune adds nothing in this position, as for the top slot of armour; the
  // entry then shows the rune alone. A modifier may also lack its text, as a left armour rune does
  // for class 3, and then just its icon is drawn.
  const modifier = runeModifier(rune, position, definition.itemType, definition.classType);
  return (
    <div
      data-key="rune_entry"
      data-color={rune.color}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        marginBottom: 4,
        background: argb(runeBackgrounds[rune.color]),
        border: `1px solid ${runeBorder}`,
      }}
    >
      <div style={{ width: 64, height: 64, flex: 'none' }}>
        <ManifestImageWidget type="DestinyInventoryItemDefinition" hash={rune.itemHash ?? anyRuneIconHash} />
      </div>
      {modifier ? (
        <div data-key="rune_modifier_icon" style={{ width: 56, height: modifier.iconHeight, flex: 'none' }}>
          <ManifestImageWidget type="DestinyInventoryItemDefinition" hash={modifier.iconHash} />
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, paddingRight: 4, overflowWrap: 'anywhere' }}>
        <div data-key="rune_title" style={{ fontWeight: 700 }}>
          {rune.itemHash !== undefined ? (
            <ManifestText type="DestinyInventoryItemDefinition" hash={rune.itemHash} />
          ) : (
            <TranslatedTextWidget text={anyRuneTitles[rune.color]} />
          )}
        </div>
        {modifier?.text ? (
          <div data-key="rune_modifier_text" style={{ marginTop: 4 }}>
            <ManifestText type={modifier.text.type} hash={modifier.text.hash} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * site.url is undefined when the configured address was refused. The button and the name are still
 * drawn then, and openAddress is handed the undefined address.
 */
function MoreRecipesNote({ site, links }: { site: ChaliceSite; links: ExternalLinksPort }) {
  return (
    <div data-key="chalice_more_recipes" style={{ display: 'flex', alignItems: 'center', gap: 4, padding: 8 }}>
      <TranslatedTextWidget text="More recipes on" />
      <button
        type="button"
        data-key="chalice_recipes_site"
        onClick={() => void openAddress(links, site.url, 'the chalice recipe site', reportUncaught)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          border: 0,
          background: 'transparent',
          color: argb(palette.white),
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl('assets/imgs/chalice_recipes.png')} alt="" width={16} height={16} />
        <span>{site.name}</span>
      </button>
    </div>
  );
}
