import { argb, palette, withOpacity } from '../../theme/theme';
import { assetUrl } from '../common/network_image';

/** The placeholder of a slot without a ready item: a faint frame. */
export function LoadingInventoryItemWidget() {
  return <div data-tile="loading" className="orvane-empty-tile" />;
}

/** An empty engram slot: the engram outline. */
export function EmptyEngramTile({ uniqueId }: { uniqueId: string }) {
  return (
    <div data-tile="empty_engram" data-unique-id={uniqueId} className="orvane-empty-tile">
      <img
        src={assetUrl('assets/imgs/engram-placeholder.png')}
        alt=""
        style={{ width: '100%', height: '100%', opacity: 0.5 }}
      />
    </div>
  );
}

/** An empty slot that brings an item there: a plus sign on the empty frame. */
export function QuickTransferDestinationItemWidget() {
  return (
    <div
      data-tile="quick_transfer_destination"
      className="orvane-empty-tile"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: argb(withOpacity(palette.white, 0.6)),
      }}
    >
      <span style={{ fontSize: 28, fontWeight: 300, lineHeight: 1 }}>+</span>
    </div>
  );
}
