/*
 * Builds sparse Destiny definitions and socket states for tests and serves them through in-memory
 * socket ports. The builders return plain objects cast to the API types, so a field that was not
 * asked for can be absent at run time although its type promises it. A test gathers their results
 * in a world, hands that to `fakeSocketPorts`, and reads from `requests` which definitions were
 * asked for.
 */
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInvestmentStatDefinition,
  DestinyItemPlug,
  DestinyItemPlugBase,
  DestinyItemSocketEntryDefinition,
  DestinyItemSocketState,
  DestinyPlugSetDefinition,
} from 'bungie-api-ts/destiny2';
import type { SocketPorts } from '../widgets/item_sockets/item_socket.ports';

export const armorTierCategory = 760375309;

/** A socket entry with only the fields given (the rest absent, as in a sparse definition). */
export const socketEntry = (fields: Partial<Record<keyof DestinyItemSocketEntryDefinition, unknown>>) =>
  fields as unknown as DestinyItemSocketEntryDefinition;

/** An item definition with these socket entries and categories. */
export function socketedItem(
  hash: number,
  entries: DestinyItemSocketEntryDefinition[] | undefined,
  categories: { socketCategoryHash: number; socketIndexes: number[] }[] = [],
  extra: object = {},
): DestinyInventoryItemDefinition {
  // Undefined entries leave `sockets` out altogether and drop the categories with it; an empty
  // array still gives the item a socket block, with no entries in it.
  const sockets = entries ? { socketEntries: entries, socketCategories: categories } : undefined;
  // `extra` is spread last, so it can replace the hash or the sockets built here.
  return { hash, ...(sockets ? { sockets } : {}), ...extra } as unknown as DestinyInventoryItemDefinition;
}

type Stats = [statTypeHash: number, value: number][];
const investment = (stats: Stats): DestinyItemInvestmentStatDefinition[] =>
  stats.map(([statTypeHash, value]) => ({ statTypeHash, value, isConditionallyActive: false }));

/** A plug definition: its energy cost and type, its capacity (an armour tier plug), label and stats. */
export function plug(
  hash: number,
  {
    cost,
    type,
    capacity,
    label,
    stats,
  }: { cost?: number; type?: number; capacity?: number; label?: string; stats?: Stats } = {},
): DestinyInventoryItemDefinition {
  const block: Record<string, unknown> = {};
  // Compared with undefined, so a cost of 0 still writes the block. Either value alone creates it,
  // with the other one left undefined.
  if (cost !== undefined || type !== undefined) block.energyCost = { energyCost: cost, energyType: type };
  if (capacity !== undefined) block.energyCapacity = { capacityValue: capacity, energyType: type ?? 0 };
  if (label !== undefined) block.uiPlugLabel = label;
  return { hash, plug: block, investmentStats: investment(stats ?? []) } as unknown as DestinyInventoryItemDefinition;
}

export const plugSet = (hash: number, plugs: number[]) =>
  ({ hash, reusablePlugItems: plugs.map((plugItemHash) => ({ plugItemHash })) }) as unknown as DestinyPlugSetDefinition;

/**
 * Calls without an instance id share the default one, so a test that must tell two copies apart
 * passes its own ids.
 */
export const owned = (itemHash: number, itemInstanceId = '6917529000000000001') =>
  ({ itemHash, itemInstanceId, quantity: 1 }) as DestinyItemComponent;

export interface FakeSocketWorld {
  sockets?: Record<string, DestinyItemSocketState[]>;
  reusable?: Record<string, Record<string, { plugItemHash: number }[]>>;
  profilePlugSets?: Record<number, number[]>;
  plugSets?: DestinyPlugSetDefinition[];
  plugs?: DestinyInventoryItemDefinition[];
  /** Each definition request fails with this. */
  failing?: Error;
}

/** Profile and definition ports over tables; every definition request is recorded. */
export function fakeSocketPorts(world: FakeSocketWorld = {}) {
  const requests: { type: string; hashes: number[] }[] = [];
  const table = <T extends { hash: number }>(rows: T[] | undefined) =>
    new Map((rows ?? []).map((row) => [row.hash, row]));
  // Plug sets and plugs are indexed once, here, with the later row winning on a repeated hash; the
  // world's other tables and `failing` are read at each call, so a test can change them midway.
  const plugSets = table(world.plugSets);
  const plugs = table(world.plugs);
  // Unknown hashes are left out, not mapped to undefined: asking for 1 and 2 when only 1 has a row
  // gives a map of one entry.
  const answer = <T>(rows: Map<number, T>, hashes: Iterable<number>) =>
    new Map([...hashes].flatMap((hash) => (rows.has(hash) ? [[hash, rows.get(hash) as T] as const] : [])));
  const ports: SocketPorts = {
    profile: {
      getItemSockets: (id) => (id == null ? undefined : world.sockets?.[id]),
      getItemReusablePlugs: (id) =>
        (id == null ? undefined : world.reusable?.[id]) as Record<string, DestinyItemPlugBase[]> | undefined,
      getPlugSets: (hash) =>
        (world.profilePlugSets?.[hash] ?? []).map((plugItemHash) => ({ plugItemHash }) as DestinyItemPlug),
    },
    manifest: {
      getDefinitions: ((type: string, hashes: Iterable<number>) => {
        // Recorded ahead of the failure check, so rejected requests are counted too.
        requests.push({ type, hashes: [...hashes] });
        if (world.failing) return Promise.reject(world.failing);
        return Promise.resolve(type === 'DestinyPlugSetDefinition' ? answer(plugSets, hashes) : answer(plugs, hashes));
      }) as SocketPorts['manifest']['getDefinitions'],
    },
  };
  return { ports, requests };
}

export const socketState = (plugHash: number | undefined, isVisible = true) =>
  (plugHash === undefined
    ? { isVisible, isEnabled: false }
    : { plugHash, isVisible, isEnabled: true }) as DestinyItemSocketState;
