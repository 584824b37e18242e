/*
 * Draws a card for one copy of an item, laid over the emblem of whoever holds it. ownerParts turns
 * the props into three pieces, background, icon and name, and BaseItemInstanceWidget stacks them
 * with the power, perks and mods inside TileRoot. The holder is settled in a fixed order: a given
 * character first, then the vault bucket, then a plain "Inventory" label. Definitions are looked
 * up by the child widgets through the manifest passed down to them.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';
import { genderedName, vaultBucketHash, vaultVendorHash } from '../inventory/character_info';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { assetUrl } from '../common/network_image';
import { PrimaryStatWidget } from '../common/primary_stat.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { TileRoot, fillParent, type InventoryItemTileProps } from './inventory_item_tile';
import { ItemModsWidget, ItemPerksWidget } from './plug_rows.widget';
import { firstPerkCategory } from './plug_rules';

export interface BaseItemInstanceWidgetProps extends InventoryItemTileProps {
  /** The holding character, read by the wrapper from the profile. */
  character?: DestinyCharacterComponent;
}

const coverImage = (path: string, dataKey: string) => (
  <img data-key={dataKey} src={assetUrl(path)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
);

/**
 * Called as a plain function during render, not mounted as a component, so a hook added after one
 * of its early returns would run conditionally.
 */
function ownerParts({ character, item, manifest }: BaseItemInstanceWidgetProps): {
  background: ReactNode;
  icon: ReactNode;
  name: ReactNode;
} {
  const nameStyle = { color: 'white', fontSize: 12, fontWeight: 700 } as const;
  if (character) {
    const emblem = (path: 'secondarySpecial' | 'secondaryOverlay') => (
      <ManifestImageWidget
        type="DestinyInventoryItemDefinition"
        hash={character.emblemHash}
        urlExtractor={(definition) => definition[path]}
        fit="cover"
        manifest={manifest}
      />
    );
    return {
      background: emblem('secondarySpecial'),
      icon: emblem('secondaryOverlay'),
      name: (
        <ManifestText
          type="DestinyClassDefinition"
          hash={character.classHash}
          textExtractor={(definition) => genderedName(definition.genderedClassNamesByGenderHash, character.genderHash)}
          uppercase
          dataKey="owner_name"
          style={nameStyle}
          manifest={manifest}
        />
      ),
    };
  }
  // Reached only without a character, so an item passed with one shows that character even if its
  // bucket is the vault. A missing item fails this test and falls through to "Inventory".
  if (item?.bucketHash === vaultBucketHash) {
    return {
      background: coverImage('assets/imgs/vault-secondary-special.jpg', 'vault_background'),
      icon: coverImage('assets/imgs/vault-secondary-overlay.png', 'vault_icon'),
      name: (
        <ManifestText
          type="DestinyVendorDefinition"
          hash={vaultVendorHash}
          uppercase
          dataKey="owner_name"
          style={nameStyle}
          manifest={manifest}
        />
      ),
    };
  }
  // Null pictures leave their boxes empty. The capitals here come from CSS alone, so the element's
  // text stays "Inventory", while the manifest names above become capitals in the text itself.
  return {
    background: null,
    icon: null,
    name: (
      <TranslatedTextWidget
        text="Inventory"
        dataKey="owner_name"
        style={{ ...nameStyle, textTransform: 'uppercase' }}
      />
    ),
  };
}

/** A card of one copy of an item: its owner's emblem and name, its power, perks and mods. */
export function BaseItemInstanceWidget(props: BaseItemInstanceWidgetProps) {
  const { definition, instanceInfo, item, itemSockets, manifest } = props;
  const owner = ownerParts(props);
  // Without an instance id the perk row gets no live sockets and has just the definition to draw
  // from, the same rule DefaultPerkRow follows.
  const sockets = item?.itemInstanceId ? itemSockets : undefined;
  // Order is paint order: background, icon, then the column on top. The empty div stands in for
  // the mod row, so space-between does not push the perks down to the bottom edge.
  return (
    <TileRoot tile="BaseItemInstanceWidget" itemHash={item?.itemHash ?? definition.hash}>
      <div style={fillParent}>{owner.background}</div>
      <div style={{ position: 'absolute', left: 4, top: 4, width: 48, height: 48 }}>{owner.icon}</div>
      <div
        style={{
          ...fillParent,
          padding: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
        }}
      >
        {owner.name}
        <PrimaryStatWidget definition={definition} instanceInfo={instanceInfo} />
        <ItemPerksWidget
          definition={definition}
          itemSockets={sockets}
          socketCategoryHash={firstPerkCategory(definition)}
          iconSize={20}
          manifest={manifest}
        />
        {item?.itemInstanceId ? (
          <ItemModsWidget definition={definition} itemSockets={itemSockets} iconSize={22} manifest={manifest} />
        ) : (
          <div />
        )}
      </div>
    </TileRoot>
  );
}
