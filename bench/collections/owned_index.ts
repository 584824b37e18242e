/**
 * The owned-items index of the collections page over the recorded profile (each character's
 * equipment and inventory in character order, then the account's items, grouped by item hash),
 * beside a plain Map group-by of the same items gathered alike, in the same run.
 *
 * npm run bench:collections:index
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DestinyItemComponent, DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { StorageService } from '../../src/services/storage/storage.service.ts';
import { startMemoryStorage } from '../../src/testing/memory_ports.ts';
import { ownedItemsIndex } from '../../src/widgets/presentation_nodes/presentation_node_rules.ts';
import { median, profileService } from '../profile/pipeline.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const recorded = (
  JSON.parse(readFileSync(join(root, 'fixtures', 'profiles', 'recorded-profile-2021-05-28.json'), 'utf8')) as {
    Response: DestinyProfileResponse;
  }
).Response;
const runs = 51;
const warmups = 10;
const target = 1.5;

await startMemoryStorage();
await StorageService.setMembership('4611686018500000001');
const profile = profileService(() => Promise.resolve(recorded));
await profile.fetchProfileData();

const source = {
  getCharacters: () => profile.getCharacters(),
  getCharacterEquipment: (id: string) => profile.getCharacterEquipment(id),
  getCharacterInventory: (id: string) => profile.getCharacterInventory(id),
  getProfileInventory: () => profile.getProfileInventory(),
};

/** The same items, gathered from the same accessors, grouped with a Map and nothing else. */
function plainGroupBy(): Map<number, { item: DestinyItemComponent; owner?: string }[]> {
  const groups = new Map<number, { item: DestinyItemComponent; owner?: string }[]>();
  const add = (item: DestinyItemComponent, owner?: string) => {
    const group = groups.get(item.itemHash);
    if (group) group.push({ item, owner });
    else groups.set(item.itemHash, [{ item, owner }]);
  };
  for (const character of profile.getCharacters() ?? []) {
    for (const item of profile.getCharacterEquipment(character.characterId)) add(item, character.characterId);
    for (const item of profile.getCharacterInventory(character.characterId)) add(item, character.characterId);
  }
  for (const item of profile.getProfileInventory()) add(item);
  return groups;
}

const index = ownedItemsIndex(source);
const copies = [...index.values()].reduce((sum, list) => sum + list.length, 0);
if (plainGroupBy().size !== index.size) throw new Error('the index and the plain group-by disagree');

// The two take turns, sample by sample, so both meet the same compiler tiers and collections;
// each figure is the median of its own samples.
const indexSamples: number[] = [];
const plainSamples: number[] = [];
const sample = (run: () => unknown, into: number[], kept: boolean) => {
  const started = performance.now();
  run();
  if (kept) into.push(performance.now() - started);
};
for (let turn = 0; turn < warmups + runs; turn += 1) {
  const kept = turn >= warmups;
  if (turn % 2 === 0) {
    sample(() => ownedItemsIndex(source), indexSamples, kept);
    sample(plainGroupBy, plainSamples, kept);
  } else {
    sample(plainGroupBy, plainSamples, kept);
    sample(() => ownedItemsIndex(source), indexSamples, kept);
  }
}
const indexMs = median(indexSamples);
const plainMs = median(plainSamples);
const ratio = indexMs / plainMs;
console.log(`owned-items index over the recorded profile: ${copies} copies of ${index.size} items`);
console.log(`  the index           ${indexMs.toFixed(3)} ms (median of ${runs})`);
console.log(`  plain Map group-by  ${plainMs.toFixed(3)} ms`);
console.log(
  `  ratio               ${ratio.toFixed(2)}x (target at most ${target}x: ${ratio <= target ? 'met' : 'NOT met'})`,
);
