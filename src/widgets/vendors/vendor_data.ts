import type {
  DestinyVendorCategory,
  DestinyVendorDefinition,
  DestinyVendorSaleItemComponent,
} from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useTakenOnce } from '../../hooks/use_taken_once';
import { ManifestService } from '../../services/manifest/manifest.service';
import { VendorsService } from '../../services/profile/vendors.service';
import type { DefinitionSource } from '../common/definition_provider.widget';

/** What the vendor views read of the vendors service. */
export type VendorsSource = Pick<
  VendorsService,
  'getVendors' | 'getVendorCategories' | 'getVendorSales' | 'getSaleItemSockets' | 'getSaleItemInstanceInfo'
>;

export type VendorSales = Record<string, DestinyVendorSaleItemComponent>;

/** One vendor as its card and its details page show it; all three parts arrive together. */
export interface VendorData {
  definition: DestinyVendorDefinition | undefined;
  categories: DestinyVendorCategory[] | undefined;
  sales: VendorSales | undefined;
}

export interface VendorServices {
  vendors?: VendorsSource;
  manifest?: DefinitionSource;
}

/**
 * The vendor's definition, then its categories and its sales for the character, each awaited in
 * turn and shown at once; undefined until all three are there. A failing look-up goes to the
 * exception handler and the view keeps its placeholder.
 */
export function useVendorData(
  characterId: string,
  vendorHash: number,
  { vendors = VendorsService.instance, manifest = ManifestService.instance }: VendorServices = {},
): VendorData | undefined {
  const sources = useTakenOnce({ vendors, manifest });
  const [data, setData] = useState<VendorData>();
  useEffect(() => {
    let alive = true;
    const load = async () => {
      const definition = await sources.manifest.getDefinition('DestinyVendorDefinition', vendorHash);
      const categories = await sources.vendors.getVendorCategories(characterId, vendorHash);
      const sales = await sources.vendors.getVendorSales(characterId, vendorHash);
      if (alive) setData({ definition, categories, sales });
    };
    load().catch((caught: unknown) => {
      if (alive) reportUncaught(caught);
    });
    return () => {
      alive = false;
    };
  }, [sources, characterId, vendorHash]);
  return data;
}
