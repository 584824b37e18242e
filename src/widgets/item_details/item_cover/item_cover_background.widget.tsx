/*
 * Picks the picture behind an item's cover and draws it. The definition's item type decides which
 * path is used, and with no path nothing is drawn. When the item carries an override style hash,
 * that hash's definition is looked up and its screenshot takes the place of the item's own, which
 * stays as the fallback. Either way the path ends in the same image component, which makes the URL
 * and supplies a shimmer as placeholder.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { BungieApiService } from '../../../services/bungie_api/bungie_api.service';
import { palette } from '../../../theme/theme';
import { ShimmerWidget } from '../../../utils/shimmer_helper';
import { DefinitionProviderWidget, type DefinitionSource } from '../../common/definition_provider.widget';
import { QueuedNetworkImage } from '../../common/queued_network_image.widget';

const questStepItemType = 12;
const emblemItemType = 14;
const blueGrey500 = 0xff607d8b;

/** The cover's picture: the screenshot, an emblem's wide art, a quest step's secondary icon. */
export function coverImagePath(definition: DestinyInventoryItemDefinition | undefined): string | undefined {
  const itemType = definition?.itemType as number | undefined;
  // Returns even when the art is missing, so an emblem without `secondarySpecial` gives undefined
  // and does not fall through to the screenshot. `||` turns an empty path into undefined as well.
  if (itemType === emblemItemType) return definition?.secondarySpecial || undefined;
  if (itemType === questStepItemType) return definition?.secondaryIcon || undefined;
  return definition?.screenshot || undefined;
}

/** The applied ornament's screenshot, unless it is the empty default plug or has none. */
export function ornamentImagePath(
  own: string | undefined,
  ornament: DestinyInventoryItemDefinition | undefined,
): string | undefined {
  // An undefined `ornament` also ends here, because the optional chaining makes the second test
  // true, so the item's own picture shows.
  if (ornament?.plug?.isDummyPlug === true || !ornament?.screenshot) return own;
  return ornament.screenshot;
}

function CoverImage({ path }: { path: string | undefined }) {
  if (!path) return null;
  return (
    <QueuedNetworkImage
      imageUrl={BungieApiService.url(path)}
      fit="cover"
      placeholder={<ShimmerWidget baseColor={blueGrey500} highlightColor={palette.grey300} />}
    />
  );
}

/** The cover's background picture; with an ornament applied, the ornament's once it has loaded. */
export function ItemCoverBackground({
  item,
  definition,
  manifest,
}: {
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  manifest?: DefinitionSource;
}) {
  const own = coverImagePath(definition);
  // Tested before the ornament, so an item with no picture of its own stays blank even if its
  // ornament has a screenshot.
  if (!own) return null;
  // The loose `== null` covers a missing item as well as a null or undefined hash.
  if (item?.overrideStyleItemHash == null) return <CoverImage path={own} />;
  return (
    <DefinitionProviderWidget
      type="DestinyInventoryItemDefinition"
      hash={item.overrideStyleItemHash}
      manifest={manifest}
      widgetBuilder={(ornament) => <CoverImage path={ornamentImagePath(own, ornament)} />}
    />
  );
}
