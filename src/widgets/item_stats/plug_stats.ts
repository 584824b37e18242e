import type {
  DestinyInventoryItemDefinition,
  DestinyItemInvestmentStatDefinition,
  DestinyStatDisplayDefinition,
  DestinyStatGroupDefinition,
} from 'bungie-api-ts/destiny2';
import { InventoryUtils } from '../../services/inventory/inventory_utils';
import type { ItemSocketController } from '../item_sockets/item_socket.controller';
import { hiddenStatHashes, type StatValues } from './item_stats';

const isHidden = (hash: number) => (hiddenStatHashes as readonly number[]).includes(hash);

/**
 * The stats one plug changes that the item shows: the plain ones, then the hidden ones, then the
 * numeric ones, each with the item's own entry (or a 0 one).
 */
export function plugStats(
  definition: DestinyInventoryItemDefinition | undefined,
  plugDefinition: DestinyInventoryItemDefinition | undefined,
  statGroup: DestinyStatGroupDefinition | undefined,
): DestinyItemInvestmentStatDefinition[] {
  const scaled = statGroup?.scaledStats ?? [];
  const group = new Set(scaled.map((stat) => stat.statHash));
  const numeric = new Set(scaled.filter((stat) => stat.displayAsNumeric).map((stat) => stat.statHash));
  const hashes = (plugDefinition?.investmentStats ?? [])
    .map((stat) => stat.statTypeHash)
    .filter((hash) => group.has(hash) || isHidden(hash));
  const rows = hashes.map(
    (hash) =>
      definition?.investmentStats?.find((stat) => stat.statTypeHash === hash) ?? {
        statTypeHash: hash,
        value: 0,
        isConditionallyActive: false,
      },
  );
  const rank = (hash: number) => (numeric.has(hash) ? 2 : isHidden(hash) ? 1 : 0);
  return rows.sort((a, b) => rank(a.statTypeHash) - rank(b.statTypeHash));
}

/**
 * The values of the plug's stats: `selected` − `equipped` is what the plug in the selected socket
 * adds. Empty until the controller has its plug definitions.
 */
export function plugStatValues(
  shown: readonly DestinyItemInvestmentStatDefinition[],
  controller: ItemSocketController,
): Map<number, StatValues> {
  const values = new Map<number, StatValues>();
  const plugs = controller.plugDefinitions;
  if (!plugs) return values;
  for (const stat of shown) {
    values.set(stat.statTypeHash, { precalculated: 0, equipped: stat.value, selected: stat.value, masterwork: 0 });
  }
  for (let index = 0; index < controller.socketCount; index += 1) {
    const hash = controller.socketSelectedPlugHash(index);
    const plug = hash === undefined ? undefined : plugs.get(hash);
    for (const stat of plug?.investmentStats ?? []) {
      const record = values.get(stat.statTypeHash);
      if (!record) continue;
      record.selected += stat.value;
      if (index !== controller.selectedSocketIndex) record.equipped += stat.value;
    }
  }
  return values;
}

/** The signed change a plug-stat row shows, in display values when the stat is scaled. */
export function plugStatChange(
  values: StatValues | undefined,
  scaled: DestinyStatDisplayDefinition | undefined,
): number {
  const equipped = values?.equipped ?? 0;
  const selected = values?.selected ?? 0;
  if (!scaled) return selected - equipped;
  const shown = (value: number) => InventoryUtils.interpolateStat(value, scaled.displayInterpolation ?? []);
  return shown(selected) - shown(equipped);
}
