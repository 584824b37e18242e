/*
 * Draws one vendor sale as a card and opens the item's detail screen on a tap. The item's
 * definition, sockets, instance and collected flag come from `useSaleItemData`; until a definition
 * is there, a placeholder stands in. Price and availability come from the `sale` prop instead, and
 * the amounts held from `owned`, so the card joins three sources through the functions of
 * `vendor_rules`. The loaded data then goes two ways: into the content, icon and cost parts, and
 * into the arguments of the detail screen.
 */
import type {
  DestinyItemQuantity,
  DestinyVendorItemDefinition,
  DestinyVendorSaleItemComponent,
} from 'bungie-api-ts/destiny2';
import { useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useNavigator } from '../../navigation/navigator';
import { ProfileService } from '../../services/profile/profile.service';
import { argb, palette } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import { ItemIconWidget } from '../common/item_icon.widget';
import { ItemNameBarWidget } from '../common/item_name_bar.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { costText, inventoryCount, ownedCount, quantityLabel, saleDimmed, type OwnedItems } from './vendor_rules';
import { useSaleItemData, type SaleItemServices } from './purchasable_item_data';
import { SaleContentWidget } from './sale_content.widget';
import './purchasable_item.css';

/**
 * The code point lies in Unicode's private use area, so the picture it gives depends on the font
 * in effect where the badge is drawn.
 */
const checkCircleGlyph = 0xf058;
const upperBold = { fontSize: 12, fontWeight: 700, textTransform: 'uppercase' } as const;

export interface PurchasableItemWidgetProps extends SaleItemServices {
  /**
   * Its `vendorItemIndex` selects the sockets and instance to load, its `itemHash` the definition,
   * and its `quantity` the label on the icon.
   */
  item: DestinyVendorItemDefinition;
  /** Absent where the vendors answer has no sale under the item's index. */
  sale: DestinyVendorSaleItemComponent | undefined;
  characterId: string;
  vendorHash: number;
  /**
   * Where what the account holds is read from, for the count box and the costs alike; the shared
   * `ProfileService` when omitted.
   */
  owned?: OwnedItems;
}

/** One sale of a vendor: its item, what it is, what it costs against what the account holds; a tap opens the item. */
export function PurchasableItemWidget({
  item,
  sale,
  characterId,
  vendorHash,
  owned = ProfileService.instance,
  ...services
}: PurchasableItemWidgetProps) {
  // `services` is what remains of the props, so sources left out there fall back to the shared
  // instances inside the hook.
  const data = useSaleItemData(characterId, vendorHash, item, services);
  const navigator = useNavigator();
  // The initializer runs once per mounted card, so the id stays the same over re-renders, and two
  // cards of the same item get different ids.
  const [uniqueId] = useState(() => crypto.randomUUID());
  const definition = data?.definition;
  // Also covers a finished load whose definition is undefined. The return has to stay below the
  // hooks, because React needs the same hooks in the same order on every render.
  if (!data || !definition) return <div data-key="sale_placeholder" className="orvane-sale-placeholder" />;
  const tierType = definition.inventory?.tierType as number | undefined;
  // The click handler drops the promise, so a rejected navigation is passed to `reportUncaught`
  // here. `sale` may be undefined and is handed on as it is.
  const open = () =>
    void navigator
      .pushScreen('itemDetail', {
        definition,
        instanceInfo: data.instanceInfo,
        characterId,
        socketStates: data.socketStates,
        sale,
        vendorHash,
        uniqueId,
      })
      .catch(reportUncaught);
  // Undefined for a quantity of 1, which leaves the label out; 5 gives "x5".
  const label = quantityLabel(item.quantity);
  return (
    <div
      data-key={`sale_${item.vendorItemIndex}`}
      data-item={item.itemHash}
      className="orvane-sale"
      style={{ borderColor: argb(DestinyData.getTierColor(tierType)) }}
    >
      <div className="orvane-sale-band">
        <div className="orvane-sale-name">
          <ItemNameBarWidget
            definition={definition}
            fontSize={12}
            padding={{ left: 96, top: 8, right: 8, bottom: 8 }}
            trailing={data.collected ? <CollectedBadge tierType={tierType} /> : undefined}
          />
        </div>
        <div className="orvane-sale-content">
          <SaleContentWidget
            definition={definition}
            data={data}
            countBox={<CountBox count={inventoryCount(owned, definition.hash)} />}
            manifest={services.manifest}
          />
        </div>
        <div className="orvane-sale-icon">
          <ItemIconWidget definition={definition} iconBorderWidth={1} manifest={services.manifest} />
          {label ? (
            <div data-key="sale_quantity" className="orvane-sale-quantity">
              {label}
            </div>
          ) : null}
        </div>
      </div>
      <CostRow costs={sale?.costs ?? []} owned={owned} services={services} />
      <button
        type="button"
        data-key="sale_tap"
        data-dimmed={saleDimmed(sale) ? 'true' : 'false'}
        className="orvane-sale-tap"
        style={{ background: saleDimmed(sale) ? 'rgba(0, 0, 0, 0.5)' : 'transparent' }}
        onClick={open}
        aria-label={definition.displayProperties.name}
      />
    </div>
  );
}

function CollectedBadge({ tierType }: { tierType: number | undefined }) {
  // The check mark is text rather than an image, which is why the tier's text colour can be
  // applied through `color`.
  return (
    <span
      data-key="collected_badge"
      className="orvane-sale-badge"
      style={{ color: argb(DestinyData.getTierTextColor(tierType)) }}
    >
      {String.fromCodePoint(checkCircleGlyph)}
    </span>
  );
}

/** "Inventory" over how many the account holds. */
export function CountBox({ count }: { count: number }) {
  // A count of 0 is still printed, since React renders the number 0 as text.
  return (
    <div data-key="sale_count" className="orvane-sale-count">
      <TranslatedTextWidget text="Inventory" style={upperBold} />
      <div style={{ height: 4 }} />
      <div data-key="sale_count_value">{count}</div>
    </div>
  );
}

function CostRow({
  costs,
  owned,
  services,
}: {
  /**
   * Empty when there is no sale or the sale is free; the "Cost:" label then stands alone.
   */
  costs: readonly DestinyItemQuantity[];
  owned: OwnedItems;
  services: SaleItemServices;
}) {
  return (
    <div data-key="sale_costs" className="orvane-sale-costs">
      <div className="orvane-sale-cost-label">
        <TranslatedTextWidget text="Cost:" style={upperBold} />
      </div>
      {costs.map((cost, index) => {
        // For a cost of 10 with 7 held in the inventory and 5 among the currencies, the text is
        // "10/12" in white; with the 7 alone it is "10/7" in red. The key below adds the index, so
        // two costs in the same item stay distinct.
        const { text, affordable } = costText(cost.quantity, ownedCount(owned, cost.itemHash));
        return (
          <div key={`${cost.itemHash}_${index}`} className="orvane-sale-cost">
            <span
              data-key={`cost_${cost.itemHash}`}
              data-affordable={affordable ? 'true' : 'false'}
              style={{ color: argb(affordable ? palette.white : palette.red300) }}
            >
              {text}
            </span>
            <div className="orvane-sale-cost-icon">
              <ManifestImageWidget
                type="DestinyInventoryItemDefinition"
                hash={cost.itemHash}
                manifest={services.manifest}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}
