import type { DestinyVendorCategory, DestinyVendorComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useTakenOnce } from '../../hooks/use_taken_once';
import { VendorsService } from '../../services/profile/vendors.service';
import { LoadingAnimation } from '../layouts/loading_animation.widget';
import { VendorsListItemWidget } from './vendor_card.widget';
import type { VendorServices, VendorsSource } from './vendor_data';
import { visibleVendors } from './vendor_rules';
import './vendors.css';

/**
 * The character's vendors worth showing, in their order: the answer's vendors, then each one's
 * categories in turn. An answer without vendors shows none.
 */
export async function loadVisibleVendors(vendors: VendorsSource, characterId: string) {
  const answer = Object.values((await vendors.getVendors(characterId)) ?? {});
  const categories = new Map<number, DestinyVendorCategory[] | undefined>();
  for (const vendor of answer) {
    categories.set(vendor.vendorHash, await vendors.getVendorCategories(characterId, vendor.vendorHash));
  }
  return visibleVendors(answer, (vendorHash) => categories.get(vendorHash));
}

export interface VendorsListWidgetProps extends VendorServices {
  characterId: string;
}

/**
 * One character's vendors, a card a row; the loading image until they are known. A failing
 * request goes to the exception handler and the loading image stays; the next list built asks again.
 */
export function VendorsListWidget({ characterId, ...services }: VendorsListWidgetProps) {
  const vendors = useTakenOnce(services.vendors ?? VendorsService.instance);
  const [shown, setShown] = useState<DestinyVendorComponent[]>();
  useEffect(() => {
    let alive = true;
    loadVisibleVendors(vendors, characterId).then(
      (list) => {
        if (alive) setShown(list);
      },
      (caught: unknown) => {
        if (alive) reportUncaught(caught);
      },
    );
    return () => {
      alive = false;
    };
  }, [vendors, characterId]);

  if (!shown) {
    return (
      <div data-key={`vendors_list_${characterId}`} data-state="loading" className="orvane-vendors-loading">
        <LoadingAnimation />
      </div>
    );
  }
  return (
    <div data-key={`vendors_list_${characterId}`} data-state="loaded" className="orvane-vendors-list">
      {shown.map((vendor) => (
        <VendorsListItemWidget
          key={`progression_${vendor.vendorHash}`}
          characterId={characterId}
          vendor={vendor}
          {...services}
        />
      ))}
    </div>
  );
}
