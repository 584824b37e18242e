/*
 * Draws the subclass tile in a full and a medium size by giving the shared tile its own
 * background, name bar and icon. The size picks one row of measurements, and the definition's
 * damage type drives the gradient, the bar colour and the artwork. Two talent grids meet here: the
 * item's own one tells which nodes are active, and the manifest's definition groups those nodes
 * into paths. The artwork and the path name need both.
 */
import type { DestinyTalentGridDefinition } from 'bungie-api-ts/destiny2';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { DefinitionProviderWidget } from '../common/definition_provider.widget';
import { SubclassIconWidget } from '../common/item_icon.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { assetUrl } from '../common/network_image';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import type { TileProps } from './base_inventory_item.widget';
import {
  iconHero,
  InventoryItemTile,
  Positioned,
  fillParent,
  itemProps,
  type InventoryItemTileProps,
} from './inventory_item_tile';
import { fullTileSizes, mediumTileSizes } from './tile_rules';
import {
  extractTalentGridName,
  extractTalentGridNodeCategory,
  subclassArtwork,
  subclassGradientStops,
  subclassNameBarColor,
} from './subclass_paths';

type Size = 'full' | 'medium';

/**
 * The bar starts at half the cell, behind the icon's middle, and its left padding carries the text
 * clear of the icon: 48 + 56 = 104 against an icon of 96, and 38 + 42 = 80 against one of 76.
 * Change these numbers together.
 */
const sizing = {
  full: { radius: 3, cell: 96, barLeft: 48, padding: '8px 56px 8px 56px', nameSize: 14, icon: 96 },
  medium: { radius: 2, cell: 76, barLeft: 38, padding: '8px 4px 8px 42px', nameSize: 9, icon: 76 },
} as const;

/**
 * Undefined when the definition has no talent grid; the colour and artwork helpers receive it as
 * it is.
 */
const damageTypeOf = (props: InventoryItemTileProps) =>
  props.definition.talentGrid?.hudDamageType as number | undefined;

/** The chosen path's picture, else the subclass's secondary icon. */
function TalentGridImage({ props, grid }: { props: InventoryItemTileProps; grid: DestinyTalentGridDefinition }) {
  // No path is found when the item has no talent grid or no node of a lore-driven category is
  // active.
  const path = extractTalentGridNodeCategory(props.talentGrid, grid);
  const imageStyle = { width: '100%', height: '100%' } as const;
  if (!path) {
    return (
      <div data-key="subclass_art" data-src={props.definition.secondaryIcon ?? ''} style={imageStyle}>
        <QueuedNetworkImage
          imageUrl={BungieApiService.url(props.definition.secondaryIcon)}
          fit="cover"
          alignment="right top"
        />
      </div>
    );
  }
  const artwork = subclassArtwork(props.definition.classType, damageTypeOf(props), path);
  // A known path without a picture leaves the gradient bare; the secondary icon stands in only
  // when there is no path.
  if (!artwork) return null;
  // Scaled to the tile's width and pinned to its top-right corner.
  return (
    <img
      data-key="subclass_art"
      data-src={artwork}
      src={assetUrl(artwork)}
      alt=""
      style={{ position: 'absolute', top: 0, right: 0, width: '100%', height: 'auto' }}
    />
  );
}

function SubclassBackground({ props, size }: { props: InventoryItemTileProps; size: Size }) {
  // The stops run from light to dark, outwards from a centre near the top right corner.
  const [light, base, dark] = subclassGradientStops(damageTypeOf(props));
  // The radius is a multiple of the cell: 3 × 96 = 288px for the full tile and 2 × 76 = 152px for
  // the medium one.
  const { radius, cell } = sizing[size];
  // The gradient belongs to the outer box, so it does not wait for the grid definition; only the
  // artwork inside the provider does.
  return (
    <div
      data-key="subclass_background"
      style={{
        ...fillParent,
        background: `radial-gradient(circle ${radius * cell}px at 85% 0%, ${light}, ${base}, ${dark})`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <DefinitionProviderWidget
          type="DestinyTalentGridDefinition"
          hash={props.definition.talentGrid?.talentGridHash}
          manifest={props.manifest}
          widgetBuilder={(grid) => <TalentGridImage props={props} grid={grid} />}
        />
      </div>
    </div>
  );
}

/**
 * Covers the tile from barLeft to the right edge, with the name centred vertically on a strip that
 * fades to transparent. A long name is cut off, not wrapped.
 */
function SubclassNameBar({ props, size }: { props: InventoryItemTileProps; size: Size }) {
  const { barLeft, padding, nameSize } = sizing[size];
  // Kept in a constant so that the check further down still narrows the type inside the
  // textExtractor callback.
  const talentGrid = props.talentGrid;
  // The path line needs the full size and the item's own talent grid. Its definition is looked up
  // by the hash in that grid, not the one in the item definition that the background uses.
  return (
    <Positioned left={barLeft} top={0} right={0} bottom={0}>
      <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
        <div
          data-key="subclass_name_bar"
          style={{
            width: '100%',
            padding,
            boxSizing: 'border-box',
            background: `linear-gradient(to right, ${subclassNameBarColor(damageTypeOf(props))}, transparent)`,
          }}
        >
          <div
            data-key="subclass_name"
            style={{ fontSize: nameSize, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden' }}
          >
            {(props.definition.displayProperties?.name ?? '').toUpperCase()}
          </div>
          {size === 'full' && talentGrid ? (
            <ManifestText
              type="DestinyTalentGridDefinition"
              hash={talentGrid.talentGridHash}
              textExtractor={(grid) => extractTalentGridName(talentGrid, grid)}
              dataKey="subclass_path"
              style={{ fontSize: 12, fontWeight: 300, fontStyle: 'italic' }}
              manifest={props.manifest}
            />
          ) : null}
        </div>
      </div>
    </Positioned>
  );
}

/** Subclass tiles draw no category line, primary stat, perks or mods: the name bar takes that room. */
function subclassParts(props: InventoryItemTileProps, size: Size) {
  const edge = sizing[size].icon;
  // The parts set to null leave their slots empty. The icon sits at the top left and overlaps the
  // start of the bar, from 48 to 96 in the full tile.
  return {
    background: <SubclassBackground props={props} size={size} />,
    positionedNameBar: <SubclassNameBar props={props} size={size} />,
    categoryName: null,
    primaryStatWidget: null,
    perksWidget: null,
    modsWidget: null,
    positionedIcon: (
      <Positioned left={0} top={0} width={edge} height={edge} hero={iconHero(props)}>
        <SubclassIconWidget {...itemProps(props)} manifest={props.manifest} />
      </Positioned>
    ),
  };
}

export function SubclassInventoryItemWidget(props: TileProps) {
  // Order matters: the sizes come first, then the subclass parts, then the caller's props, and a
  // later key wins over an earlier one.
  return (
    <InventoryItemTile
      tile="SubclassInventoryItemWidget"
      {...fullTileSizes}
      {...subclassParts(props, 'full')}
      {...props}
    />
  );
}

export function MediumSubclassInventoryItemWidget(props: TileProps) {
  // The same parts at the medium measurements; SubclassNameBar leaves out the path line at this
  // size.
  return (
    <InventoryItemTile
      tile="MediumSubclassInventoryItemWidget"
      {...mediumTileSizes}
      {...subclassParts(props, 'medium')}
      {...props}
    />
  );
}
