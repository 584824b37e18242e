import type { DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { fetchHttp } from '../../src/platform/http.port.ts';
import { BungieApiService } from '../../src/services/bungie_api/bungie_api.service.ts';
import { NotificationService } from '../../src/services/notification/notification.service.ts';
import { ProfileService, defaultComponents } from '../../src/services/profile/profile.service.ts';
import { StorageService } from '../../src/services/storage/storage.service.ts';
import type { AuthService } from '../../src/services/auth/auth.service.ts';
import type { BungieNetToken } from '../../src/services/auth/bungie_net_token.ts';

export interface Account {
  membershipId: string;
  membershipType: number;
  token: BungieNetToken;
}

/** The platform client of a signed-in player, talking to the simulator over real HTTP. */
export function platformClient(account: Account): BungieApiService {
  const auth = {
    getToken: () => Promise.resolve(account.token),
    getMembership: () =>
      Promise.resolve({ membershipId: account.membershipId, membershipType: account.membershipType }),
    refreshToken: () => Promise.resolve(account.token),
  } as unknown as AuthService;
  return new BungieApiService(auth, fetchHttp);
}

/** A profile service over in-memory storage whose answers come from `answer`. */
export function profileService(answer: (components: readonly number[]) => Promise<DestinyProfileResponse | undefined>) {
  return new ProfileService({
    api: { getCurrentProfile: answer },
    notifications: new NotificationService(),
    storage: StorageService,
    settings: { characterOrdering: undefined },
    now: () => Date.now(),
  });
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The median of `runs` timed runs after `warmups` untimed ones, in milliseconds; `after` runs untimed. */
export async function timed(runs: number, warmups: number, run: () => unknown, after?: () => Promise<unknown>) {
  const samples: number[] = [];
  for (let index = 0; index < warmups + runs; index += 1) {
    const started = performance.now();
    await run();
    if (index >= warmups) samples.push(performance.now() - started);
    await after?.();
  }
  return median(samples);
}

/** Lets the cache write that a fetch started finish before the next run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The answer bytes of the default components, as the simulator sends them. */
export async function answerText(origin: string, account: Account, apiKey: string): Promise<string> {
  const path = `/Platform/Destiny2/${account.membershipType}/Profile/${account.membershipId}/?components=${defaultComponents.join(',')}`;
  const answer = await fetch(`${origin}${path}`, {
    headers: { 'X-API-Key': apiKey, Authorization: `Bearer ${account.token.accessToken}` },
  });
  return answer.text();
}
