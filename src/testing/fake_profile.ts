/*
 * Supplies a ready-made profile answer and an endpoint whose timing a test controls. The builders
 * give single items and characters with fixed filler values, and the full profile combines them
 * with component data keyed by the same ids. The endpoint records each request, then either
 * answers from a script or leaves the request waiting until the test settles it, which lets a test
 * look at the state while a fetch is under way.
 */
import type { DestinyCharacterComponent, DestinyItemComponent, DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import type { HeldProfile } from '../services/profile/profile_components';

/** Ids above 2^53, as the platform's are: they must stay text. */
export const fixtureIds = {
  membership: '4611686018500000001',
  otherMembership: '4611686018500000002',
  warlock: '2305843009500000001',
  hunter: '2305843009500000002',
  titan: '2305843009500000003',
  equippedWeapon: '6917529368861287826',
  carriedWeapon: '6917529368861287827',
  vaultWeapon: '6917529368861287828',
  equippedHelmet: '6917529368861287829',
} as const;

/**
 * Without an instance id the key is absent rather than set to undefined, so checks for the key and
 * for its value agree.
 */
export function fixtureItem(itemHash: number, bucketHash: number, itemInstanceId?: string): DestinyItemComponent {
  const item = { itemHash, quantity: 1, bucketHash, location: 1, state: 0, transferStatus: 0, lockable: true };
  return (itemInstanceId === undefined ? item : { ...item, itemInstanceId }) as unknown as DestinyItemComponent;
}

/**
 * The play time of the session is text, while `classType` is a number: the profile below passes 2
 * for the warlock and 1 for the hunter.
 */
export function fixtureCharacter(
  characterId: string,
  classType: number,
  dateLastPlayed: string,
  minutesPlayedThisSession = '30',
): DestinyCharacterComponent {
  return {
    membershipId: fixtureIds.membership,
    membershipType: 3,
    characterId,
    dateLastPlayed,
    minutesPlayedThisSession,
    minutesPlayedTotal: '1000',
    light: 1800,
    classType,
  } as unknown as DestinyCharacterComponent;
}

/**
 * Short names for use as computed keys below, so that an item and its component records cannot
 * drift apart.
 */
const { warlock, hunter, equippedWeapon, carriedWeapon, vaultWeapon, equippedHelmet } = fixtureIds;

/**
 * A small profile of two characters, a fresh object on every call: the warlock played last, one
 * weapon equipped, one carried, one in the vault, a pursuit without an instance.
 */
export function fixtureProfile(): HeldProfile {
  // Ids and hashes tie the sections together. The equipped weapon has stats, sockets and reusable
  // plugs, the carried one has objectives, and the vault one has plug objectives. The pursuit
  // 832870229 has no instance id, so its objectives are found by item hash under the warlock's
  // progressions. Plug set 3064947048 occurs on the profile and on both characters with a
  // different plug in each, so a test can tell which sources were merged. Collectible 10 has state
  // 1 on the profile but 0 on the warlock, and record 200 differs between the characters.
  const profile = {
    profile: { data: { userInfo: { membershipId: fixtureIds.membership, displayName: 'Demo' } }, privacy: 1 },
    characters: {
      data: {
        [warlock]: fixtureCharacter(warlock, 2, '2024-06-04T12:00:00Z'),
        [hunter]: fixtureCharacter(hunter, 1, '2024-06-03T12:00:00Z'),
      },
      privacy: 1,
    },
    characterEquipment: {
      data: {
        [warlock]: {
          items: [
            fixtureItem(3628991658, 1498876634, equippedWeapon),
            fixtureItem(1298606003, 3448274439, equippedHelmet),
          ],
        },
        [hunter]: { items: [] },
      },
      privacy: 1,
    },
    characterInventories: {
      data: {
        [warlock]: { items: [fixtureItem(3124661699, 1498876634, carriedWeapon), fixtureItem(832870229, 1345459588)] },
        [hunter]: { items: [] },
      },
      privacy: 2,
    },
    profileInventory: { data: { items: [fixtureItem(1606335511, 138197802, vaultWeapon)] }, privacy: 2 },
    profileCurrencies: { data: { items: [fixtureItem(3159615086, 2689798308)] }, privacy: 2 },
    itemComponents: {
      instances: {
        data: {
          [equippedWeapon]: { primaryStat: { statHash: 1480404414, value: 1810 }, isEquipped: true, damageType: 1 },
          [carriedWeapon]: { primaryStat: { statHash: 1480404414, value: 1790 }, isEquipped: false, damageType: 1 },
          [vaultWeapon]: { primaryStat: { statHash: 1480404414, value: 1800 }, isEquipped: false, damageType: 3 },
          [equippedHelmet]: { primaryStat: { statHash: 3897883278, value: 1805 }, isEquipped: true, damageType: 0 },
        },
        privacy: 1,
      },
      stats: {
        data: { [equippedWeapon]: { stats: { '4043523819': { statHash: 4043523819, value: 80 } } } },
        privacy: 1,
      },
      sockets: {
        data: { [equippedWeapon]: { sockets: [{ plugHash: 3153519870, isEnabled: true, isVisible: true }] } },
        privacy: 1,
      },
      reusablePlugs: {
        data: { [equippedWeapon]: { plugs: { '1': [{ plugItemHash: 935058597, canInsert: true, enabled: true }] } } },
        privacy: 1,
      },
      plugObjectives: {
        data: {
          [vaultWeapon]: {
            objectivesPerPlug: { '861380111': [{ objectiveHash: 1, progress: 10, complete: false, visible: true }] },
          },
        },
        privacy: 1,
      },
      talentGrids: { data: {}, privacy: 1 },
      objectives: {
        data: { [carriedWeapon]: { objectives: [{ objectiveHash: 2, progress: 5, complete: false, visible: true }] } },
        privacy: 1,
      },
    },
    characterProgressions: {
      data: {
        [warlock]: {
          progressions: {},
          uninstancedItemObjectives: {
            '832870229': [{ objectiveHash: 3, progress: 1, complete: false, visible: true }],
          },
        },
        [hunter]: { progressions: {} },
      },
      privacy: 1,
    },
    characterUninstancedItemComponents: {},
    profilePlugSets: {
      data: { plugs: { '3064947048': [{ plugItemHash: 3903811352, canInsert: true, enabled: true }] } },
      privacy: 1,
    },
    characterPlugSets: {
      data: {
        [warlock]: { plugs: { '3064947048': [{ plugItemHash: 3356823640, canInsert: true, enabled: true }] } },
        [hunter]: { plugs: { '3064947048': [{ plugItemHash: 2680349564, canInsert: true, enabled: true }] } },
      },
      privacy: 1,
    },
    profileRecords: { data: { records: { '100': { state: 0, objectives: [] } }, score: 0 }, privacy: 1 },
    characterRecords: {
      data: {
        [warlock]: { records: { '200': { state: 4, objectives: [] } } },
        [hunter]: { records: { '200': { state: 0, objectives: [] } } },
      },
      privacy: 1,
    },
    profileCollectibles: { data: { collectibles: { '10': { state: 1 }, '11': { state: 0 } } }, privacy: 1 },
    characterCollectibles: {
      data: {
        [warlock]: { collectibles: { '10': { state: 0 }, '12': { state: 0 } } },
        [hunter]: { collectibles: { '13': { state: 1 } } },
      },
      privacy: 1,
    },
    profilePresentationNodes: {
      data: { nodes: { '3790247699': { progressValue: 3, completionValue: 10 } } },
      privacy: 1,
    },
    characterPresentationNodes: {
      data: { [warlock]: { nodes: { '1024788583': { progressValue: 1, completionValue: 4 } } } },
      privacy: 1,
    },
    characterActivities: { data: { [warlock]: { currentActivityHash: 0, currentActivityModeHash: 0 } }, privacy: 1 },
    profileProgression: { data: { checklists: {} }, privacy: 1 },
  };
  // The double cast turns off type checking for the literal, so a misspelt or missing field
  // compiles. Some sections are deliberately uneven: the hunter has no presentation nodes or
  // activities, and `characterUninstancedItemComponents` has no `data` at all.
  return profile as unknown as HeldProfile;
}

/**
 * One unanswered request: the component list it asked for, with the two functions that settle the
 * promise its caller holds.
 */
interface PendingCall {
  components: readonly number[];
  resolve(answer: DestinyProfileResponse | undefined): void;
  reject(error: Error): void;
}

/**
 * The platform's profile endpoint as a test drives it: each call waits until the test answers it,
 * or takes the next scripted answer at once when one is queued.
 */
export class FakeProfileApi {
  /**
   * One entry per request, whether it was answered from the script or left waiting.
   */
  readonly calls: (readonly number[])[] = [];
  /**
   * Oldest first. Scripted calls do not enter it, so its length is the number of requests still
   * open.
   */
  readonly pending: PendingCall[] = [];
  private readonly scripted: (HeldProfile | Error | undefined)[] = [];

  /** From now on answers at once, in this order, the last answer repeating; none makes calls wait again. */
  script(...answers: (HeldProfile | Error | undefined)[]): this {
    // Replaces the whole queue, including answers not yet used. Requests already waiting are
    // untouched and still need `answer`.
    this.scripted.splice(0, this.scripted.length, ...answers);
    return this;
  }

  getCurrentProfile(components: readonly number[]): Promise<DestinyProfileResponse | undefined> {
    this.calls.push(components);
    // The test is on the length, not on the answer: `script(undefined)` makes calls resolve to
    // undefined at once, while `script()` makes them wait.
    if (this.scripted.length) {
      // The last answer is read without being removed. After `script(a, b)` three calls get a, b
      // and b, and a trailing Error goes on rejecting each later call.
      const answer = this.scripted.length > 1 ? this.scripted.shift() : this.scripted[0];
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer as DestinyProfileResponse | undefined);
    }
    // The executor runs synchronously, so the request is in `pending` as soon as the call returns
    // and a test can answer it without waiting first.
    return new Promise((resolve, reject) => this.pending.push({ components, resolve, reject }));
  }

  /** Answers the oldest waiting call. */
  answer(answer: HeldProfile | undefined | Error): void {
    // Requests settle in the order they were made. To settle them in another order, a test calls
    // `resolve` or `reject` on an entry of `pending` itself.
    const call = this.pending.shift();
    // Answering before the code under test has asked is an error, so a wrong order of steps shows
    // up here rather than as a request that hangs.
    if (!call) throw new Error('no profile request is waiting');
    // Undefined is a valid answer and resolves the request; only an Error rejects it.
    if (answer instanceof Error) call.reject(answer);
    else call.resolve(answer as DestinyProfileResponse | undefined);
  }
}
