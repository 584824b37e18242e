/*
 * Shows a bucket's name in capitals beside its item count and capacity. The name comes from the
 * bucket's own definition, while the capacity may come from the vault's definition or a constant,
 * so the two can become available at different times.
 */
import { memo } from 'react';
import { BucketHash } from '../../models/game_constants';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { useDefinition } from '../common/definition_provider.widget';
import { HeaderWidget } from '../common/header.widget';
import { subclassCapacity } from './item_list_index';

export interface BucketHeaderWidgetProps {
  hash: number;
  itemCount: number;
  /** Counts against the vault's capacity. */
  isVault: boolean;
  manifest?: DefinitionSource;
}

/** A bucket's name and fill count over its tiles; an empty band until the bucket's definition is there. */
export const BucketHeaderWidget = memo(function BucketHeaderWidget({
  hash,
  itemCount,
  isVault,
  manifest,
}: BucketHeaderWidgetProps) {
  const bucket = useDefinition('DestinyInventoryBucketDefinition', hash, manifest);
  // The hook is called for other buckets too, with no hash, because React needs the same hooks in
  // the same order on each render.
  const vault = useDefinition('DestinyInventoryBucketDefinition', isVault ? BucketHash.vault : undefined, manifest);
  // This return has to stay below both hooks for the same reason.
  if (!bucket) return <div data-key={`bucket_header_${hash}`} style={{ height: '100%' }} />;
  // The vault check comes first, so it wins even for the subclass bucket. While the vault's
  // definition is absent the capacity is `undefined`, and the name is shown with an empty count.
  const capacity = isVault ? vault?.itemCount : hash === BucketHash.subclass ? subclassCapacity : bucket.itemCount;
  return (
    <div data-key={`bucket_header_${hash}`} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <HeaderWidget alignment="bottomCenter" padding={8}>
        <div className="orvane-bucket-header-row">
          <span data-key="bucket_name">{bucket.displayProperties.name.toUpperCase()}</span>
          <span data-key="bucket_count">{capacity === undefined ? '' : `${itemCount}/${capacity}`}</span>
        </div>
      </HeaderWidget>
    </div>
  );
});
