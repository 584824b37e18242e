/*
 * Assembles the account-wide components from the recipe's lists, the items already in the game and
 * some fixed values. The plug sets are the one part derived from held items, so the caller must
 * have added those first. The rest comes from the recipe, the membership and the character ids
 * passed in, shaped by the shared component helpers. The game is only read here; storing the
 * result is up to the caller.
 */
import type { DemoMembership } from './demo_game.ts';
import type { DemoRecipe } from './demo_recipe.ts';
import { collectiblesOf, nodesOf, recordsOf, rootNodes, unlockedPlugSets, type Json } from './demo_components.ts';
import { itemDefinition } from './fixture_definitions.ts';
import type { MembershipGame, ProfileWideField } from './game_state.ts';

const seasonalArtifactHash = 2214357718;
const currencyBucketHash = 2689798308;

/** Every plug set some held item's sockets draw from, but those a character holds on its own. */
function plugSetsOf(game: MembershipGame, recipe: DemoRecipe): Record<string, Json[]> {
  // One union over all characters: a set that a single character lists is left out of the profile
  // altogether.
  const characterHeld = new Set(recipe.characters.flatMap((character) => character.plugSets ?? []));
  const sets = new Set<number>();
  // Vault and postmaster items count as much as equipped ones. Three items drawing from the same
  // plug set still yield one entry, since `sets` drops duplicates, and a socket with a missing or
  // zero hash adds nothing.
  for (const held of game.items) {
    for (const entry of itemDefinition(held.item.itemHash).sockets?.socketEntries ?? []) {
      if (entry.reusablePlugSetHash && !characterHeld.has(entry.reusablePlugSetHash))
        sets.add(entry.reusablePlugSetHash);
    }
  }
  return unlockedPlugSets(sets);
}

/** The account-wide components of the demo account. */
export function profileWideComponents(
  game: MembershipGame,
  membership: DemoMembership,
  characterIds: string[],
  recipe: DemoRecipe,
): Partial<Record<ProfileWideField, unknown>> {
  // The sort compares text, so the last entry is the latest only while the dates share one ISO
  // 8601 format and time zone. A recipe without characters leaves this undefined.
  const lastPlayed = recipe.characters
    .map((character) => character.dateLastPlayed)
    .sort()
    .at(-1);
  // In the `profile` part, `recipe.profile` is spread last, so a field it names replaces the
  // computed one, even `characterIds` or `dateLastPlayed`.
  return {
    profile: {
      userInfo: membership.userInfo,
      dateLastPlayed: lastPlayed,
      characterIds,
      eventCardHashesOwned: [],
      ...recipe.profile,
    },
    profileCurrencies: {
      items: recipe.currencies.map(([itemHash, quantity]) => ({
        itemHash,
        quantity,
        bindStatus: 0,
        location: 1,
        bucketHash: currencyBucketHash,
        transferStatus: 2,
        lockable: false,
        state: 0,
        dismantlePermission: 0,
        isWrapper: false,
        tooltipNotificationIndexes: [],
      })),
    },
    profileProgression: {
      checklists: {},
      seasonalArtifact: {
        artifactHash: seasonalArtifactHash,
        pointsAvailable: 2,
        pointsAcquired: 21,
        powerBonus: 14,
        pointProgression: {},
        powerBonusProgression: {},
      },
    },
    profilePlugSets: { plugs: plugSetsOf(game, recipe) },
    profilePresentationNodes: { nodes: nodesOf(recipe.presentationNodes) },
    profileRecords: {
      score: 21730,
      activeScore: 6120,
      legacyScore: 15610,
      lifetimeScore: 21730,
      records: recordsOf(recipe.records.profile),
      recordCategoriesRootNodeHash: rootNodes.records,
      recordSealsRootNodeHash: rootNodes.seals,
    },
    profileCollectibles: {
      recentCollectibleHashes: [],
      newnessFlaggedCollectibleHashes: [],
      collectibles: collectiblesOf(recipe.collectibles.profile),
      collectionCategoriesRootNodeHash: rootNodes.collections,
      collectionBadgesRootNodeHash: rootNodes.badges,
    },
    profileKiosks: { kioskItems: {} },
    vendorReceipts: { receipts: [] },
    platformSilver: { platformSilver: {} },
  };
}
