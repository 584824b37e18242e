import type { BungieNetToken } from '../../services/auth/auth.service';
import type { CachedProfileRead } from '../../services/profile/profile.service';

type TokenRead = { token: BungieNetToken | undefined } | { error: unknown };

/**
 * The reads of a usual start that need not wait for the database check: the token and the cached
 * profile, started while the check is in flight. Each is taken once, by the step that needs it;
 * whatever is not taken is dropped, and that step reads afresh.
 */
export class StartupEarlyReads {
  private token: Promise<TokenRead> | undefined;
  private profile: CachedProfileRead | undefined;

  start(readToken: () => Promise<BungieNetToken | undefined>, readProfile: () => CachedProfileRead | undefined): void {
    // Settled into a value at once, so a failure waits for its step instead of going unhandled.
    this.token = readToken().then(
      (token): TokenRead => ({ token }),
      (error: unknown): TokenRead => ({ error }),
    );
    this.profile = readProfile();
  }

  drop(): void {
    this.token = undefined;
    this.profile = undefined;
  }

  /** The early token read, failing as the read failed; none when no read was started or it was taken. */
  takeToken(): Promise<BungieNetToken | undefined> | undefined {
    const read = this.token;
    this.token = undefined;
    return read?.then((answer) => {
      if ('error' in answer) throw answer.error;
      return answer.token;
    });
  }

  takeProfile(): CachedProfileRead | undefined {
    const read = this.profile;
    this.profile = undefined;
    return read;
  }
}
