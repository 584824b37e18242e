/*
 * Lays out the inventory pages: a phone page for one group of a character or of the vault, and
 * tablet pages that show the character's or the vault's landscape buckets together. The bucket
 * lists come from item_list_index, and the list widgets draw the items. The phone pages pass one
 * list several buckets, while the tablet character page gives each bucket a list of its own inside
 * a six-column grid sized by tabletSpan.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { memo } from 'react';
import { BucketHash as B } from '../../models/game_constants';
import { ItemListWidget, VaultItemListWidget, type ScrollPositions } from '../../widgets/inventory/item_list.widget';
import {
  characterBucketHashes,
  landscapeCharacterBucketHashes,
  landscapeVaultBucketHashes,
  vaultBucketHashes,
} from '../../widgets/inventory/item_list_index';
import { InfoHeaderWidget } from '../../widgets/inventory/info_header.widget';

/**
 * The tablet character page repeats the 58 px top and 2 px sides in its own style, so change both
 * together to keep the pages aligned.
 */
const listPadding = { top: 58, right: 2, bottom: 0, left: 2 };

/** One character's items of one group, on the phone layout. */
export const CharacterTabWidget = memo(function CharacterTabWidget({
  character,
  currentGroup,
  scrollPositions,
}: {
  character: DestinyCharacterComponent;
  currentGroup: number;
  scrollPositions: ScrollPositions;
}) {
  // The key holds group and character, so a change of either mounts a new list instead of reusing
  // the old one's state. What should outlive that has to sit outside the list, as scrollPositions
  // does.
  return (
    <ItemListWidget
      key={`${currentGroup}_${character.characterId}`}
      dataKey={`character_tab_${character.characterId}`}
      characterId={character.characterId}
      bucketHashes={characterBucketHashes(currentGroup)}
      padding={listPadding}
      scrollPositions={scrollPositions}
      currentGroup={currentGroup}
    />
  );
});

/** The vault's items of one group, on the phone layout. */
export const VaultTabWidget = memo(function VaultTabWidget({ currentGroup }: { currentGroup: number }) {
  return (
    <VaultItemListWidget
      key={`${currentGroup}_vault`}
      dataKey={`${currentGroup}_vault`}
      bucketHashes={vaultBucketHashes(currentGroup)}
      padding={listPadding}
    />
  );
});

/** How wide (of 6 columns) each bucket stands on the tablet page; the wide ones grow with their content. */
function tabletSpan(bucketHash: number): { columns: number; fixed: boolean } {
  // Spans add up to full rows of six: three buckets of 2, two of 3, or one of 6.
  if (bucketHash === B.vehicle || bucketHash === B.ships || bucketHash === B.emblems)
    return { columns: 2, fixed: true };
  // The array's element type is narrower than number, so the cast is there only to let includes
  // accept any hash.
  if ([B.postmaster, B.consumables, B.modifications, B.shaders].includes(bucketHash as never)) {
    return { columns: 6, fixed: false };
  }
  return { columns: 3, fixed: true };
}

const bucketPadding = { top: 4, right: 4, bottom: 4, left: 4 };

/** A character's whole page on the tablet layout: its card, then every bucket at once. */
export const LargeScreenEquipmentListWidget = memo(function LargeScreenEquipmentListWidget({
  character,
}: {
  character: DestinyCharacterComponent;
}) {
  const { characterId } = character;
  return (
    <div data-key={`character_tab${characterId}`} className="orvane-item-list" style={{ padding: '58px 2px 0' }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: 2 }}>
        <div style={{ gridColumn: 'span 6', height: 112 }}>
          <InfoHeaderWidget characterId={characterId} />
        </div>
        {landscapeCharacterBucketHashes.map((bucketHash) => {
          // A fixed bucket gets a floor of 400 px, not a cap; the six-column ones get no minimum
          // and are as tall as their items.
          const { columns, fixed } = tabletSpan(bucketHash);
          return (
            <div key={bucketHash} style={{ gridColumn: `span ${columns}`, minHeight: fixed ? 400 : undefined }}>
              <ItemListWidget
                key={`bucket${bucketHash}_${characterId}`}
                characterId={characterId}
                bucketHashes={[bucketHash]}
                includeInfoHeader={false}
                shrinkWrap
                padding={bucketPadding}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The vault's page on the tablet layout: every vault bucket in one list. */
export function LargeScreenVaultListWidget() {
  return (
    <VaultItemListWidget
      key="vault_inventory"
      dataKey="vault_tab"
      bucketHashes={landscapeVaultBucketHashes}
      padding={listPadding}
    />
  );
}
