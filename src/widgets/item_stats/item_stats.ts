import type {
  DestinyInventoryItemDefinition,
  DestinyItemInvestmentStatDefinition,
  DestinyStat,
  DestinyStatGroupDefinition,
} from 'bungie-api-ts/destiny2';
import type { ItemSocketController } from '../item_sockets/item_socket.controller';

/** Shown although no stat group lists them; 2715839340 is the direction stat, drawn as a cone. */
export const hiddenStatHashes = [1345609583, 2715839340, 3555269338] as const;
export const directionStatHash = 2715839340;

/** One stat's values by role. The number shown is `selected` + `masterwork`. */
export interface StatValues {
  /** What the profile reports for the instance; 0 without. */
  precalculated: number;
  /** The item's own value and the plugs now in the sockets, masterwork plugs left out. */
  equipped: number;
  /** The item's own value and the effective plugs (selected, else equipped), masterwork plugs left out. */
  selected: number;
  /** The masterwork plugs among the effective plugs. */
  masterwork: number;
}

const masterworkLabel = 'masterwork';
const isHidden = (hash: number) => (hiddenStatHashes as readonly number[]).includes(hash);

/**
 * The stats to show, in display order: the bar stats (the item's own, then the group's missing ones
 * at 0), then the hidden stats the item has, then the numeric stats. Undefined without a stat group.
 */
export function stats(
  definition: DestinyInventoryItemDefinition | undefined,
  statGroup: DestinyStatGroupDefinition | undefined,
): DestinyItemInvestmentStatDefinition[] | undefined {
  const scaled = statGroup?.scaledStats;
  if (!scaled) return undefined;
  const shown = new Set<number>([...scaled.map((stat) => stat.statHash), ...hiddenStatHashes]);
  const numeric = new Set(scaled.filter((stat) => stat.displayAsNumeric).map((stat) => stat.statHash));
  const taken = (definition?.investmentStats ?? []).filter((stat) => shown.has(stat.statTypeHash));
  for (const { statHash } of scaled) {
    if (!taken.some((stat) => stat.statTypeHash === statHash)) {
      taken.push({ statTypeHash: statHash, value: 0, isConditionallyActive: false });
    }
  }
  const rank = (hash: number) => (numeric.has(hash) ? 2 : isHidden(hash) ? 1 : 0);
  // Array.prototype.sort is stable: equal ranks keep their order.
  return taken.sort((a, b) => rank(a.statTypeHash) - rank(b.statTypeHash));
}

function recordOf(values: Map<number, StatValues>, hash: number): StatValues {
  let record = values.get(hash);
  if (!record) {
    record = { precalculated: 0, equipped: 0, selected: 0, masterwork: 0 };
    values.set(hash, record);
  }
  return record;
}

const isMasterwork = (plug: DestinyInventoryItemDefinition) => plug.plug?.uiPlugLabel === masterworkLabel;

/**
 * Every stat's values from the shown stats, the plugs in the sockets and the selected plugs. Empty
 * until the controller has its plug definitions. A socket whose equipped plug has no definition
 * still counts the plug selected into it.
 */
export function getStatValues(
  shown: readonly DestinyItemInvestmentStatDefinition[] | undefined,
  controller: ItemSocketController,
  precalculatedStats: Record<string, DestinyStat> | undefined,
): Map<number, StatValues> {
  const values = new Map<number, StatValues>();
  const plugs = controller.plugDefinitions;
  if (!plugs) return values;
  for (const stat of shown ?? []) {
    const precalculated = precalculatedStats?.[String(stat.statTypeHash)]?.value ?? 0;
    values.set(stat.statTypeHash, { precalculated, equipped: stat.value, selected: stat.value, masterwork: 0 });
  }
  for (let index = 0; index < controller.socketCount; index += 1) {
    const equippedHash = controller.socketEquippedPlugHash(index);
    const equipped = equippedHash === undefined ? undefined : plugs.get(equippedHash);
    const selectedHash = controller.socketSelectedPlugHash(index);
    const selected = selectedHash === undefined ? undefined : plugs.get(selectedHash);
    const equippedIsMasterwork = equipped !== undefined && isMasterwork(equipped);
    for (const stat of equipped?.investmentStats ?? []) {
      const record = recordOf(values, stat.statTypeHash);
      if (equippedIsMasterwork) {
        if (!selected) record.masterwork += stat.value;
      } else {
        record.equipped += stat.value;
        if (!selected) record.selected += stat.value;
      }
    }
    if (!selected) continue;
    for (const stat of selected.investmentStats ?? []) {
      const record = recordOf(values, stat.statTypeHash);
      if (isMasterwork(selected)) record.masterwork += stat.value;
      else record.selected += stat.value;
    }
  }
  return values;
}
