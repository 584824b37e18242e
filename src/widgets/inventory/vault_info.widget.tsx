/*
 * Draws the vault's info card from the held profile: its name, the currencies, and how many items
 * it holds against the bucket's size. The count and currencies are read together through the
 * notification-aware hook, while the name and the bucket's size come from manifest definitions. A
 * tap on the card only flips local state, which opens the vault's options sheet; dismissing the
 * sheet flips it back.
 */
import { memo, useState } from 'react';
import { ProfileService } from '../../services/profile/profile.service';
import { ManifestText } from '../common/manifest_text.widget';
import { vaultBucketHash, vaultVendorHash } from './character_info';
import type { InfoCardProps } from './character_info.widget';
import { CurrencyInfo, GhostIcon, InfoCard, useHasTappedGhost, useReceivedValues } from './info_card_parts';
import { VaultOptionsSheetModal } from '../option_sheets/option_sheet_modals.widget';

/** The card at the head of the vault's item list: its name, its fill and the currencies. */
export const VaultInfoWidget = memo(function VaultInfoWidget({
  profile = ProfileService.instance,
  manifest,
  notifications,
  settings,
}: InfoCardProps) {
  const [tapped] = useHasTappedGhost(settings);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The count is taken by filtering the profile's items on the vault bucket. It also serves as the
  // React key of the fill text below, so a changed count mounts a fresh text whose extractor
  // closes over the new number: 412 items in a bucket of 500 read "412/500".
  const { count, currencies } = useReceivedValues(
    () => ({
      count: profile.getAllItems().filter((item) => item.bucketHash === vaultBucketHash).length,
      currencies: profile.getProfileCurrencies(),
    }),
    [profile],
    notifications,
  );
  return (
    <InfoCard dataKey="vault_info" onTap={() => setSheetOpen(true)}>
      <div className="orvane-info-main">
        <ManifestText
          type="DestinyVendorDefinition"
          hash={vaultVendorHash}
          uppercase
          dataKey="vault_name"
          style={{ fontSize: 20, fontWeight: 900 }}
          manifest={manifest}
        />
      </div>
      <GhostIcon tapped={tapped} />
      <CurrencyInfo currencies={currencies} manifest={manifest} />
      <div className="orvane-info-power">
        <ManifestText
          key={count}
          type="DestinyInventoryBucketDefinition"
          hash={vaultBucketHash}
          textExtractor={(bucket) => `${count}/${bucket.itemCount}`}
          dataKey="vault_count"
          style={{ fontSize: 20, fontWeight: 900 }}
          manifest={manifest}
        />
      </div>
      <VaultOptionsSheetModal isOpen={sheetOpen} onDismiss={() => setSheetOpen(false)} />
    </InfoCard>
  );
});
