/*
 * Lays out an item's type name beside its primary stat, with the description below a rule. It
 * works from its props alone and keeps no state.
 */
import type { DestinyInventoryItemDefinition, DestinyItemInstanceComponent } from 'bungie-api-ts/destiny2';
import { argb, palette } from '../../../theme/theme';
import { PrimaryStatWidget } from '../../common/primary_stat.widget';

export interface ItemMainInfoWidgetProps {
  definition: DestinyInventoryItemDefinition;
  /**
   * Handed on to the stat widget as it is, undefined included.
   */
  instanceInfo?: DestinyItemInstanceComponent;
}

/** The item's type name and power over a thin rule, then its description. */
export function ItemMainInfoWidget({ definition, instanceInfo }: ItemMainInfoWidgetProps) {
  // A missing type name or description becomes empty text, so the layout and its `data-key`
  // elements stay in place. `pre-line` keeps the description's line breaks.
  return (
    <div data-key="item_main_info" style={{ padding: 8, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        <span data-key="item_type_name" style={{ minWidth: 0 }}>
          {definition.itemTypeDisplayName ?? ''}
        </span>
        <PrimaryStatWidget definition={definition} instanceInfo={instanceInfo} fontSize={36} />
      </div>
      <div style={{ height: 1, margin: '8px 0', background: argb(palette.grey300) }} />
      <div data-key="item_description" style={{ padding: 8, whiteSpace: 'pre-line' }}>
        {definition.displayProperties?.description ?? ''}
      </div>
    </div>
  );
}
