/*
 * Lists what an item gives, one row per entry of its value list. `rewardsOf` picks the entries,
 * and a definition provider looks up the item behind each hash. The definition found, not the
 * entry, decides the row's form: equippable items become a tile that opens their detail page,
 * anything else a line with icon, name and count.
 */
import type { DestinyInventoryItemDefinition, DestinyItemQuantity } from 'bungie-api-ts/destiny2';
import { reportUncaught } from '../../../exceptions/report_uncaught';
import { useNavigator } from '../../../navigation/navigator';
import { BungieApiService } from '../../../services/bungie_api/bungie_api.service';
import { DefinitionProviderWidget, type DefinitionSource } from '../../common/definition_provider.widget';
import { QueuedNetworkImage } from '../../common/queued_network_image.widget';
import { WeaponInventoryItemWidget } from '../../item_tiles/item_type_tiles.widget';
import { SectionHeader } from './section_header.widget';

/** The rewards of a definition: every entry of its value list that names an item, in order. */
export const rewardsOf = (definition: DestinyInventoryItemDefinition): DestinyItemQuantity[] =>
  (definition.value?.itemValue ?? []).filter((reward) => !!reward.itemHash);

/** " x N" for two or more; a quantity of 1, 0 or none shows no count. */
export const rewardCountText = (quantity: number | null | undefined) =>
  quantity != null && quantity >= 2 ? ` x ${quantity}` : '';

export interface RewardsInfoWidgetProps {
  definition: DestinyInventoryItemDefinition;
  manifest?: DefinitionSource;
}

/** What the item gives: a line per material or currency, a full tile per weapon or armour piece. */
export function RewardsInfoWidget({ definition, manifest }: RewardsInfoWidgetProps) {
  // An entry whose item hash is 0 or absent is dropped: hashes 5, 0, 7 leave two rewards, still in
  // their order.
  const rewards = rewardsOf(definition);
  // Leaves out the header as well, which would otherwise stand over an empty list.
  if (rewards.length === 0) return null;
  // Rows are keyed by position because one item may be listed twice. The quantity goes to the
  // plain line alone; a tile shows no count.
  return (
    <div data-key="rewards" style={{ display: 'flex', flexDirection: 'column', padding: 8 }}>
      <SectionHeader text="Rewards" />
      {rewards.map((reward, index) => (
        <DefinitionProviderWidget
          key={index}
          type="DestinyInventoryItemDefinition"
          hash={reward.itemHash}
          manifest={manifest}
          widgetBuilder={(rewardDefinition) =>
            rewardDefinition.equippable ? (
              <EquippableReward definition={rewardDefinition} />
            ) : (
              <RewardLine definition={rewardDefinition} quantity={reward.quantity} />
            )
          }
        />
      ))}
    </div>
  );
}

/**
 * A quantity of 3 appends " x 3" to the name, while 1 leaves the name bare. A definition without a
 * name still gets its icon and any count.
 */
function RewardLine({ definition, quantity }: { definition: DestinyInventoryItemDefinition; quantity: number }) {
  return (
    <div data-key={`reward_${definition.hash}`} style={{ display: 'flex', alignItems: 'center', padding: '4px 0' }}>
      <div style={{ width: 24, height: 24, flex: 'none' }}>
        <QueuedNetworkImage imageUrl={BungieApiService.url(definition.displayProperties?.icon)} fit="contain" />
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <span data-key="reward_text">{`${definition.displayProperties?.name ?? ''}${rewardCountText(quantity)}`}</span>
    </div>
  );
}

/**
 * The detail page is opened with the definition alone: a reward is not yet an owned item, so there
 * is no instance or character to pass on.
 */
function EquippableReward({ definition }: { definition: DestinyInventoryItemDefinition }) {
  const navigator = useNavigator();
  // The click handler does not wait for `pushScreen`; `void` marks that as intended, and a
  // rejection goes to `reportUncaught` instead of being left unhandled.
  return (
    <div
      data-key={`reward_${definition.hash}`}
      role="button"
      tabIndex={0}
      onClick={() => void navigator.pushScreen('itemDetail', { definition }).catch(reportUncaught)}
      style={{ position: 'relative', height: 96, margin: 4, cursor: 'pointer' }}
    >
      <WeaponInventoryItemWidget definition={definition} />
    </div>
  );
}
