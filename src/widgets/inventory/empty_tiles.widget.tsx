import { argb, palette, withOpacity } from '../../theme/theme';

/** The placeholder of a slot without a ready item: a faint frame. */
export function LoadingInventoryItemWidget() {
  return <div data-tile="loading" className="orvane-empty-tile" />;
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
