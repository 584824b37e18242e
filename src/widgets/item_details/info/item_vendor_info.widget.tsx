/*
 * Turns a vendor's sale entry into its reasons for refusal and its price rows. The vendor's
 * definition comes first, since its failure strings feed `saleFailures`, which settles on a single
 * kind of reason. `costLines` then sets the sale's costs against the inventory and currencies read
 * from the profile. Both results are worked out afresh while rendering and kept in no state, so
 * the figures are as recent as the last render.
 */
import type { DestinyVendorSaleItemComponent } from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';
import { useProfileVersion } from '../../../hooks/profile.hooks';
import { ProfileService } from '../../../services/profile/profile.service';
import { argb, palette } from '../../../theme/theme';
import { useDefinition, type DefinitionSource } from '../../common/definition_provider.widget';
import { ManifestImageWidget } from '../../common/manifest_image.widget';
import { ManifestText } from '../../common/manifest_text.widget';
import { TranslatedTextWidget } from '../../common/translated_text.widget';
import { costLines, saleFailures, type CostLine } from './vendor_sale';

const failureRed = 0xffcc3a38;
/**
 * Colour of a cost's figures when the account owns less than the price; a cost that is covered
 * shows in white.
 */
const costShort = 0xffe57373;

export interface ItemVendorInfoWidgetProps {
  sale: DestinyVendorSaleItemComponent;
  vendorHash?: number;
  /**
   * Narrowed to the two getters read here, so a plain object with both can stand in for the
   * service.
   */
  profile?: Pick<ProfileService, 'getProfileInventory' | 'getProfileCurrencies'>;
  manifest?: DefinitionSource;
}

/** Why a vendor's item cannot be bought now, in red bars, then what it costs against what the account owns. */
export function ItemVendorInfoWidget({
  sale,
  vendorHash,
  profile = ProfileService.instance,
  manifest,
}: ItemVendorInfoWidgetProps) {
  // The result is dropped: the call matters for rendering, because the profile getters below are
  // plain reads that React does not track. It has to stay above the early return, as hooks must
  // run in the same order on each render.
  useProfileVersion();
  const vendor = useDefinition('DestinyVendorDefinition', vendorHash, manifest);
  // Without the vendor's definition the whole block is absent, costs included, although the costs
  // themselves take nothing from the vendor.
  if (!vendor) return null;
  // Status bits are the last resort. With no usable failure string and no required unlock, a
  // `saleStatus` of 33 (32 + 1) gives two texts, "Not enough space" and "Outside Purchase Window".
  const failures = saleFailures(sale, vendor.failureStrings);
  // A cost of 10, with 4 in the inventory and 3 among the currencies, gives `owned` 7 and `enough`
  // false, and is drawn as "10/7": price first, then what is owned.
  const costs = costLines(sale.costs, profile.getProfileInventory(), profile.getProfileCurrencies());
  // The three kinds exclude each other, so one block at most adds bars, and a sale that is not
  // refused leaves their container empty. Strings and unlocks are keyed by index because either
  // list may repeat a value; the status texts can be their own keys, as the table they come from
  // has no duplicates.
  return (
    <div data-key="item_vendor_info" style={{ display: 'flex', flexDirection: 'column' }}>
      <div data-key="sale_failures" style={{ display: 'flex', flexDirection: 'column' }}>
        {failures?.kind === 'strings' &&
          failures.texts.map((text, index) => <FailureBar key={index}>{text}</FailureBar>)}
        {failures?.kind === 'unlocks' &&
          failures.hashes.map((hash, index) => (
            <FailureBar key={index}>
              <ManifestText type="DestinyUnlockDefinition" hash={hash} manifest={manifest} />
            </FailureBar>
          ))}
        {failures?.kind === 'status' &&
          failures.texts.map((text) => (
            <FailureBar key={text}>
              <TranslatedTextWidget text={text} />
            </FailureBar>
          ))}
      </div>
      <CostBar costs={costs} manifest={manifest} />
    </div>
  );
}

function FailureBar({ children }: { children: ReactNode }) {
  return (
    <div
      data-key="sale_failure"
      style={{ background: argb(failureRed), color: argb(palette.white), padding: 8, marginTop: 4 }}
    >
      {children}
    </div>
  );
}

/**
 * The bar and its label are drawn even when `costs` is empty. Rows are keyed by position, so two
 * costs in the same item do not clash.
 */
function CostBar({ costs, manifest }: { costs: readonly CostLine[]; manifest?: DefinitionSource }) {
  return (
    <div
      data-key="sale_costs"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 8,
        padding: 8,
        marginTop: 4,
        background: argb(palette.grey900),
      }}
    >
      <div style={{ flex: '1 1 auto', fontSize: 12, fontWeight: 700, textTransform: 'uppercase' }}>
        <TranslatedTextWidget text="Cost:" />
      </div>
      {costs.map((cost, index) => (
        <div
          key={index}
          data-key={`sale_cost_${cost.itemHash}`}
          data-enough={String(cost.enough)}
          style={{ display: 'flex', alignItems: 'center', gap: 2 }}
        >
          <span style={{ fontSize: 12, color: argb(cost.enough ? palette.white : costShort) }}>
            {`${cost.quantity}/${cost.owned}`}
          </span>
          <div style={{ width: 18, height: 18 }}>
            <ManifestImageWidget type="DestinyInventoryItemDefinition" hash={cost.itemHash} manifest={manifest} />
          </div>
        </div>
      ))}
    </div>
  );
}
