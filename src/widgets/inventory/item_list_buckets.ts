import type {
  DestinyInventoryBucketDefinition,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
} from 'bungie-api-ts/destiny2';
import { BucketHash } from '../../models/game_constants';
import { logger } from '../../utils/logger';
import type { ListBucket } from './item_list_index';

type Definitions<T> = Promise<ReadonlyMap<number, T> | undefined>;

/** What building a list's buckets reads. */
export interface BucketSourcePorts {
  bucketDefinitions(hashes: readonly number[]): Definitions<DestinyInventoryBucketDefinition>;
  itemDefinitions(hashes: readonly number[]): Definitions<DestinyInventoryItemDefinition>;
  /** The user's item order; the definitions are those just loaded. */
  compare(
    a: DestinyItemComponent,
    b: DestinyItemComponent,
    defA: DestinyInventoryItemDefinition | undefined,
    defB: DestinyInventoryItemDefinition | undefined,
  ): number;
}

/** The buckets of a list, with the bucket definitions they were counted against. */
export interface ListBuckets {
  bucketDefinitions: ReadonlyMap<number, DestinyInventoryBucketDefinition>;
  buckets: ListBucket[];
}

const reportedMissing = new Set<number>();

/** A bucket the database lacks is left out of the list; said once per bucket in a run of the app. */
function withDefinition(hash: number, definitions: ReadonlyMap<number, DestinyInventoryBucketDefinition>): boolean {
  if (definitions.has(hash)) return true;
  if (!reportedMissing.has(hash)) {
    reportedMissing.add(hash);
    logger.log(`bucket ${hash} has no definition: left out of the item lists`);
  }
  return false;
}

/** Both sets of definitions asked in one go, so the sort finds the items' tiers and names. */
async function load(ports: BucketSourcePorts, bucketHashes: readonly number[], items: readonly DestinyItemComponent[]) {
  const [buckets, itemDefinitions] = await Promise.all([
    ports.bucketDefinitions(bucketHashes),
    ports.itemDefinitions([...new Set(items.map((item) => item.itemHash))]),
  ]);
  return {
    buckets: buckets ?? new Map<number, DestinyInventoryBucketDefinition>(),
    items: itemDefinitions ?? new Map<number, DestinyInventoryItemDefinition>(),
  };
}

function sorted(
  items: DestinyItemComponent[],
  definitions: ReadonlyMap<number, DestinyInventoryItemDefinition>,
  ports: BucketSourcePorts,
): DestinyItemComponent[] {
  return items.sort((a, b) => ports.compare(a, b, definitions.get(a.itemHash), definitions.get(b.itemHash)));
}

/** A bucket definition's scope of a character bucket; any other scope is the account's. */
const characterScope = 0;

/**
 * A character's buckets: the equipped item of each, and the carried ones in the user's order. A
 * character bucket takes its items from the character's inventory, an account bucket (consumables,
 * modifications, shaders) from the profile inventory.
 */
export async function characterListBuckets(
  ports: BucketSourcePorts,
  bucketHashes: readonly number[],
  equipment: readonly DestinyItemComponent[],
  inventory: readonly DestinyItemComponent[],
  profileInventory: readonly DestinyItemComponent[] = [],
): Promise<ListBuckets> {
  const accountItems = profileInventory.filter((item) => bucketHashes.includes(item.bucketHash));
  const definitions = await load(ports, bucketHashes, [...equipment, ...inventory, ...accountItems]);
  const sourceOf = (bucketHash: number) =>
    Number(definitions.buckets.get(bucketHash)?.scope ?? characterScope) === characterScope ? inventory : accountItems;
  const buckets = bucketHashes
    .filter((hash) => withDefinition(hash, definitions.buckets))
    .map((bucketHash) => ({
      bucketHash,
      equipped: equipment.find((item) => item.bucketHash === bucketHash),
      unequipped: sorted(
        sourceOf(bucketHash).filter((item) => item.bucketHash === bucketHash),
        definitions.items,
        ports,
      ),
    }));
  return { bucketDefinitions: definitions.buckets, buckets };
}

/** The vault's items sorted into the buckets they would take on a character; an item without a definition is in none. */
export async function vaultListBuckets(
  ports: BucketSourcePorts,
  bucketHashes: readonly number[],
  accountItems: readonly DestinyItemComponent[],
): Promise<ListBuckets> {
  const vaultItems = accountItems.filter((item) => item.bucketHash === BucketHash.vault);
  const definitions = await load(ports, [...bucketHashes, BucketHash.vault], vaultItems);
  const buckets = bucketHashes
    .filter((hash) => withDefinition(hash, definitions.buckets))
    .map((bucketHash) => ({
      bucketHash,
      unequipped: sorted(
        vaultItems.filter((item) => definitions.items.get(item.itemHash)?.inventory?.bucketTypeHash === bucketHash),
        definitions.items,
        ports,
      ),
    }));
  return { bucketDefinitions: definitions.buckets, buckets };
}

/**
 * Numbers the runs of an asynchronous build, so that only the latest started one is kept: an older
 * run that finishes later would put back an older profile.
 */
export class LatestRun {
  private started = 0;

  start(): () => boolean {
    const run = ++this.started;
    return () => run === this.started;
  }

  /** Later answers of every run started so far are dropped. */
  cancel(): void {
    this.started += 1;
  }
}
