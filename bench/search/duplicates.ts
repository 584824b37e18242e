/**
 * The duplicates benchmark: the duplicated-items load of each tab over the recorded profile (every
 * item gathered, grouped by hash, the groups' definitions looked up, the grid built), beside a
 * plain Map group-by and sort of the same items in the same run. Definitions are generated for
 * every hash (seeded names, slots from the items) and served as the definition cache serves them.
 *
 * npm run bench:duplicates
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyProfileResponse,
} from 'bungie-api-ts/destiny2';
import { duplicatedItemsTabs } from '../../src/screens/duplicated_items/duplicated_items_tabs.ts';
import { StorageService } from '../../src/services/storage/storage.service.ts';
import { startMemoryStorage } from '../../src/testing/memory_ports.ts';
import { loadDuplicatedRows } from '../../src/widgets/item_list/duplicated_item_rows.ts';
import { median, profileService, settle } from '../profile/pipeline.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const recorded = (
  JSON.parse(readFileSync(join(root, 'fixtures', 'profiles', 'recorded-profile-2021-05-28.json'), 'utf8')) as {
    Response: DestinyProfileResponse;
  }
).Response;
const runs = 25;
const warmups = 5;
const vault = 138197802;
const slots = duplicatedItemsTabs.flatMap((tab) => tab.bucketHashes);

/** A small seeded generator, so every run names the items alike. */
function seeded(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

const syllables = ['ka', 'lo', 'mi', 'ra', 'ven', 'tor', 'ex', 'un', 'sol', 'dra', 'qui', 'ne'];
function nameOf(hash: number): string {
  const next = seeded(hash);
  const word = () =>
    Array.from({ length: 2 + Math.floor(next() * 2) }, () => syllables[Math.floor(next() * 12)]).join('');
  const first = word();
  return `${first[0]?.toUpperCase() ?? ''}${first.slice(1)} ${word()}`;
}

const allItems: DestinyItemComponent[] = [
  ...Object.values(recorded.characterEquipment?.data ?? {}).flatMap((component) => component.items),
  ...Object.values(recorded.characterInventories?.data ?? {}).flatMap((component) => component.items),
  ...(recorded.profileInventory?.data?.items ?? []),
];
const definitions = new Map<number, DestinyInventoryItemDefinition>();
for (const item of allItems) {
  if (definitions.has(item.itemHash)) continue;
  // A vault copy's slot is not in the item: give it one of the tabs' slots, the same on every run.
  const slot = item.bucketHash === vault ? (slots[item.itemHash % slots.length] ?? vault) : item.bucketHash;
  definitions.set(item.itemHash, {
    hash: item.itemHash,
    displayProperties: { name: nameOf(item.itemHash) },
    inventory: { bucketTypeHash: slot },
  } as DestinyInventoryItemDefinition);
}
const manifest = {
  getDefinitions: (_type: string, hashes: Iterable<number>) => {
    const found = new Map<number, DestinyInventoryItemDefinition>();
    for (const hash of hashes) {
      const definition = definitions.get(hash);
      if (definition) found.set(hash, definition);
    }
    return Promise.resolve(found);
  },
};

/** The plain way: one Map group-by of the same items, the tab's slots kept, sorted by name. */
function plainGroupBy(bucketHashes: readonly number[]): number[] {
  const groups = new Map<number, DestinyItemComponent[]>();
  for (const item of allItems) {
    const group = groups.get(item.itemHash);
    if (group) group.push(item);
    else groups.set(item.itemHash, [item]);
  }
  const wanted = new Set(bucketHashes);
  return [...groups.entries()]
    .filter(([hash, group]) => group.length > 1 && wanted.has(definitions.get(hash)?.inventory?.bucketTypeHash ?? 0))
    .map(([hash]) => hash)
    .sort((a, b) => {
      const [x, y] = [
        definitions.get(a)?.displayProperties.name ?? '',
        definitions.get(b)?.displayProperties.name ?? '',
      ];
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** The medians of the two, timed in turns after `warmups` untimed turns, so drift touches both alike. */
async function timedSideBySide(first: () => unknown, second: () => unknown): Promise<[number, number]> {
  const samples: [number[], number[]] = [[], []];
  for (let index = 0; index < warmups + runs; index += 1) {
    for (const [which, run] of [first, second].entries()) {
      const started = performance.now();
      await run();
      if (index >= warmups) samples[which]?.push(performance.now() - started);
    }
  }
  return [median(samples[0]), median(samples[1])];
}

await startMemoryStorage();
await StorageService.setMembership('4611686018500000001');
const log = console.log;
console.log = () => undefined;
const profile = profileService(() => Promise.resolve(recorded));
await profile.fetchProfileData();
await settle();
console.log = log;

const account = recorded.profileInventory?.data?.items ?? [];
const accountCounts = new Map<number, number>();
for (const item of account) accountCounts.set(item.itemHash, (accountCounts.get(item.itemHash) ?? 0) + 1);
log(
  `duplicates benchmark: the recorded profile, ${allItems.length} items (${account.length} account-wide, ` +
    `${[...accountCounts.values()].filter((count) => count > 1).length} hashes repeating among them), ` +
    `${definitions.size} generated definitions; median of ${runs} runs after ${warmups}`,
);
// Both ways once over every tab first, so the first tab timed does not pay for the compiler.
for (let pass = 0; pass < 20; pass += 1) {
  for (const tab of duplicatedItemsTabs) {
    await loadDuplicatedRows(profile, manifest, tab.bucketHashes);
    plainGroupBy(tab.bucketHashes);
  }
}
let worst = 0;
for (const [index, tab] of duplicatedItemsTabs.entries()) {
  const { rows } = await loadDuplicatedRows(profile, manifest, tab.bucketHashes);
  const groups = rows.filter((row) => row.type === 'itemDefinition').length;
  if (groups !== plainGroupBy(tab.bucketHashes).length) throw new Error(`tab ${index}: the two ways disagree`);
  const [load, plain] = await timedSideBySide(
    () => loadDuplicatedRows(profile, manifest, tab.bucketHashes),
    () => plainGroupBy(tab.bucketHashes),
  );
  const ratio = load / plain;
  worst = Math.max(worst, ratio);
  log(
    `  tab ${index} (${groups} groups, ${rows.length} cells): load ${load.toFixed(3)} ms, ` +
      `plain group-by ${plain.toFixed(3)} ms, x${ratio.toFixed(2)}`,
  );
}
log(`  worst ratio x${worst.toFixed(2)} (target: within x2, at most 8 ms a load)`);
