/*
 * Chooses and draws the middle part of a sale card. `saleContent` sorts the definition into one of
 * four kinds, and the switch turns that kind into a layout. Equipment gets a socket row with a
 * stat and mods column, and is the one kind that uses the loaded `data`; the others draw on the
 * definition and, for mods, on perk texts from the manifest. The kind is also written to
 * `data-content`.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { FadingText } from '../common/fading_text.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { PrimaryStatWidget } from '../common/primary_stat.widget';
import { ItemArmorTierWidget, ItemModsWidget, ItemPerksWidget } from '../item_tiles/plug_rows.widget';
import type { SaleItemData } from './purchasable_item_data';
import { equipmentRow, saleContent } from './vendor_rules';

export interface SaleContentWidgetProps {
  definition: DestinyInventoryItemDefinition;
  data: SaleItemData;
  /**
   * Built by the caller, which knows the owned counts. It is placed for mods and plain
   * descriptions; equipment and quests leave it out.
   */
  countBox: ReactNode;
  manifest?: DefinitionSource;
}

/** What a sale card shows beside its icon, by the kind of item. */
export function SaleContentWidget({ definition, data, countBox, manifest }: SaleContentWidgetProps) {
  // The order of the tests inside matters: an equippable item is "equipment" even in the quest
  // bucket, and a mod that has a description of its own comes back as "description", not "mod".
  const kind = saleContent(definition);
  switch (kind) {
    case 'equipment':
      return <EquipmentRow definition={definition} data={data} manifest={manifest} />;
    case 'quest':
      return (
        <div data-content={kind} className="orvane-sale-row">
          <Description definition={definition} />
        </div>
      );
    case 'mod':
      // A mod lands here when its own description is empty, so the text is taken from its perks,
      // one line for each. The index in the key keeps a perk listed twice apart.
      return (
        <div data-content={kind} className="orvane-sale-row">
          <div className="orvane-sale-fill">
            {definition.perks.map((perk, index) => (
              <ManifestText
                key={`${perk.perkHash}_${index}`}
                type="DestinySandboxPerkDefinition"
                hash={perk.perkHash}
                textExtractor={(perkDefinition) => perkDefinition.displayProperties.description}
                style={{ fontSize: 12, fontWeight: 300 }}
                dataKey="sale_perk_line"
                manifest={manifest}
              />
            ))}
          </div>
          <div style={{ width: 4 }} />
          {countBox}
        </div>
      );
    case 'description':
      return (
        <div data-content={kind} className="orvane-sale-row">
          <Description definition={definition} />
          <div style={{ width: 4 }} />
          {countBox}
        </div>
      );
  }
}

function Description({ definition }: { definition: DestinyInventoryItemDefinition }) {
  // Shared by the quest and description kinds; long texts are held to three lines and fade out.
  return (
    <div data-key="sale_description" className="orvane-sale-fill">
      <FadingText style={{ fontSize: 12, fontWeight: 300 }} overflow="fade" maxLines={3}>
        {definition.displayProperties.description}
      </FadingText>
    </div>
  );
}

function EquipmentRow({
  definition,
  data,
  manifest,
}: {
  definition: DestinyInventoryItemDefinition;
  data: SaleItemData;
  manifest?: DefinitionSource;
}) {
  // Undefined when the item has neither an armour tier nor a perks category. The left box is still
  // drawn, with `data-row` set to "none", so the stat column keeps its neighbour.
  const left = equipmentRow(definition);
  // Both widgets take the same props, so the choice is made once and rendered through one element.
  // Socket categories 2518356196 and 760375309 give kind "armorTier" with hash 760375309, hence
  // `ItemArmorTierWidget`.
  const Row = left && (left.kind === 'armorTier' ? ItemArmorTierWidget : ItemPerksWidget);
  // May be undefined, when the answer has no sockets for this sale; the row and the mods widget
  // receive the same value.
  const sockets = data.socketStates;
  return (
    <div data-content="equipment" className="orvane-sale-row orvane-sale-equipment">
      <div className="orvane-sale-fill" data-row={left?.kind ?? 'none'}>
        {Row && left ? (
          <Row
            definition={definition}
            itemSockets={sockets}
            iconSize={24}
            socketCategoryHash={left.socketCategoryHash}
            manifest={manifest}
          />
        ) : null}
      </div>
      <div className="orvane-sale-stat-column">
        <PrimaryStatWidget definition={definition} instanceInfo={data.instanceInfo} />
        <ItemModsWidget definition={definition} itemSockets={sockets} iconSize={22} manifest={manifest} />
      </div>
    </div>
  );
}
