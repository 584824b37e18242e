/*
 * Draws one vendor as a card in a character's list: a banner with the title, then the icons of its
 * sales grouped by category. `useVendorData` delivers definition, categories and sales together,
 * and a placeholder is shown until a definition is there. The rules in `vendor_rules` decide which
 * categories the card shows and which icons are dimmed. A click or the Enter key opens the details
 * screen for the same vendor and character.
 */
import type { DestinyVendorCategory, DestinyVendorComponent, DestinyVendorDefinition } from 'bungie-api-ts/destiny2';
import { memo } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useNavigator } from '../../navigation/navigator';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { cardCategoryVisible, displayCategoryOf, saleDimmed } from './vendor_rules';
import { useVendorData, type VendorSales, type VendorServices } from './vendor_data';
import { VendorBannerWidget, VendorTitleWidget } from './vendor_header.widget';
import './vendors.css';

export interface VendorsListItemWidgetProps extends VendorServices {
  characterId: string;
  vendor: DestinyVendorComponent;
}

/** One vendor of a character's list: its header and the icons of what it sells; a tap opens its details. */
export const VendorsListItemWidget = memo(function VendorsListItemWidget({
  characterId,
  vendor,
  ...services
}: VendorsListItemWidgetProps) {
  const data = useVendorData(characterId, vendor.vendorHash, services);
  const navigator = useNavigator();
  const definition = data?.definition;
  // Stands for both states without a definition: the load is still running, or it ended without
  // finding one.
  if (!definition) return <div data-key="vendor_card_placeholder" className="orvane-vendor-card-placeholder" />;
  // Passes the vendor component from the props, not the loaded data. A rejected navigation goes to
  // `reportUncaught`, as neither the click nor the key handler waits for the promise.
  const open = () => void navigator.pushScreen('vendorDetails', { vendor, characterId }).catch(reportUncaught);
  // Missing categories count as none, and with nothing left the content box is omitted altogether.
  // The card's test is narrower than that of the details page: "category_pursuits" is dropped here
  // but shown there.
  const shown = (data.categories ?? []).filter((category) => cardCategoryVisible(definition, category));
  return (
    <div
      data-key={`progression_${vendor.vendorHash}`}
      className="orvane-vendor-card"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => event.key === 'Enter' && open()}
    >
      <div className="orvane-vendor-card-header">
        <VendorBannerWidget definition={definition} />
        <div className="orvane-vendor-card-info">
          <VendorTitleWidget definition={definition} manifest={services.manifest} />
        </div>
      </div>
      {shown.length > 0 ? (
        <div className="orvane-vendor-card-content">
          {shown.map((category, index) => (
            <CardCategory
              key={`${category.displayCategoryIndex}_${index}`}
              definition={definition}
              category={category}
              sales={data.sales}
              services={services}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
});

function CardCategory({
  definition,
  category,
  sales,
  services,
}: {
  definition: DestinyVendorDefinition;
  category: DestinyVendorCategory;
  /**
   * Keyed by the item's index written as a string; undefined when the answer has no sales, in
   * which case no icon is dimmed.
   */
  sales: VendorSales | undefined;
  services: VendorServices;
}) {
  return (
    <div data-key="vendor_card_category" className="orvane-vendor-card-category">
      <div className="orvane-vendor-category-name">
        {displayCategoryOf(definition, category)?.displayProperties.name.toUpperCase()}
      </div>
      <div className="orvane-vendor-card-items">
        {category.itemIndexes.map((index) => {
          // One index serves two look-ups: 3 reads `itemList[3]` for the item and `sales["3"]` for
          // its status.
          const entry = definition.itemList[index];
          // An index the vendor's item list does not hold has no item to picture.
          if (!entry) return null;
          // The key is the index, not the item hash, because a vendor can list the same item under
          // several indexes. An index without a sale is drawn undimmed.
          return (
            <div
              key={index}
              data-key={`item_${entry.itemHash}`}
              data-dimmed={saleDimmed(sales?.[String(index)]) ? 'true' : 'false'}
              className="orvane-vendor-sale-icon"
            >
              <ManifestImageWidget
                type="DestinyInventoryItemDefinition"
                hash={entry.itemHash}
                manifest={services.manifest}
              />
              {saleDimmed(sales?.[String(index)]) ? <div className="orvane-vendor-sale-dim" /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
