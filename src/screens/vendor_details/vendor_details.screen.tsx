/*
 * Shows what one vendor offers a character. The data hook supplies the definition, the categories
 * and the sales; without a definition the header has neither banner nor title, and the content
 * stays empty until the categories are there as well. The categories that pass the visibility rule
 * each turn their item indexes into cards. The services arrive as props and are passed on
 * unchanged to the hook and the cards.
 */
import { IonContent } from '@ionic/react';
import type { DestinyVendorCategory, DestinyVendorComponent, DestinyVendorDefinition } from 'bungie-api-ts/destiny2';
import { HeaderWidget } from '../../widgets/common/header.widget';
import { PushedPageHeader } from '../../widgets/layouts/pushed_page_header.widget';
import { PurchasableItemWidget } from '../../widgets/vendors/purchasable_item.widget';
import { useVendorData, type VendorSales, type VendorServices } from '../../widgets/vendors/vendor_data';
import { VendorBannerWidget, VendorTitleWidget } from '../../widgets/vendors/vendor_header.widget';
import { detailsCategoryVisible, displayCategoryOf } from '../../widgets/vendors/vendor_rules';
import './vendor_details.css';

/**
 * The services are flat props beside the character and the vendor. The screen collects them again
 * with a rest pattern, so a prop added here lands among the services unless it is taken out by
 * name.
 */
export interface VendorDetailsScreenProps extends VendorServices {
  characterId: string;
  vendor: DestinyVendorComponent;
}

/** A vendor's page: its name, faction and banner, then every category but previews and featured ones, as sale cards. */
export function VendorDetailsScreen({ characterId, vendor, ...services }: VendorDetailsScreenProps) {
  // The rest pattern makes a new services object on every render, so its identity says nothing
  // about whether a service has changed.
  const data = useVendorData(characterId, vendor.vendorHash, services);
  // A definition exists only if data does, which is why data is read without a check of its own
  // once the definition is known.
  const definition = data?.definition;
  return (
    <>
      <PushedPageHeader
        className="orvane-vendor-details-header"
        background={definition ? <VendorBannerWidget definition={definition} /> : null}
        title={
          definition ? (
            <VendorTitleWidget definition={definition} nameSize={16} factionSize={14} manifest={services.manifest} />
          ) : null
        }
      />
      <IonContent>
        <div data-key={`vendor_details_${vendor.vendorHash}`} className="orvane-vendor-details">
          {definition && data.categories
            ? data.categories
                .filter((category) => detailsCategoryVisible(definition, category))
                .map((category, index) => (
                  <DetailsCategory
                    key={`${category.displayCategoryIndex}_${index}`}
                    definition={definition}
                    category={category}
                    sales={data.sales}
                    characterId={characterId}
                    services={services}
                  />
                ))
            : null}
        </div>
      </IonContent>
    </>
  );
}

/**
 * One category: its name in capitals above its cards. An index addresses the item list as a number
 * and the sales as text, so 12 reads itemList[12] and sales['12']. Without a matching display
 * category the name stays blank.
 */
function DetailsCategory({
  definition,
  category,
  sales,
  characterId,
  services,
}: {
  definition: DestinyVendorDefinition;
  category: DestinyVendorCategory;
  sales: VendorSales | undefined;
  characterId: string;
  services: VendorServices;
}) {
  return (
    <section data-key="vendor_details_category" className="orvane-vendor-details-category">
      <HeaderWidget padding={8}>
        <span className="orvane-vendor-details-category-name">
          {displayCategoryOf(definition, category)?.displayProperties.name.toUpperCase()}
        </span>
      </HeaderWidget>
      <div className="orvane-vendor-details-items">
        {category.itemIndexes.map((index) => {
          const item = definition.itemList[index];
          // An index the vendor's item list does not hold names no item: there is no card to show.
          if (!item) return null;
          // An item without a sale under its index still gets a card, with the sale undefined.
          return (
            <PurchasableItemWidget
              key={index}
              item={item}
              sale={sales?.[String(index)]}
              characterId={characterId}
              vendorHash={definition.hash}
              {...services}
            />
          );
        })}
      </div>
    </section>
  );
}
