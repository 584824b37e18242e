import type { AuthService } from '../../services/auth/auth.service';
import { OAuthException } from '../../services/bungie_api/bungie_api.errors';
import { logger } from '../../utils/logger';

export interface AddAccountPorts {
  auth: Pick<AuthService, 'authorize'>;
  setAccount(accountId: string | undefined): Promise<void>;
  setMembership(membershipId: string | undefined): Promise<void>;
  /** Starts over with a new start-up screen that exchanges the code. */
  restartWithCode(code: string): void;
  /** Shows the sign-in failure alert. */
  showFailure(error: OAuthException): void;
}

/**
 * Adds an account: signs in with forced re-authorisation, clears the selections (both writes done
 * before the start-up screen runs again) and starts over with the code. Without a code nothing
 * follows; an OAuth error shows the alert; any other failure is thrown on.
 */
export async function addAccount(ports: AddAccountPorts): Promise<void> {
  let code: string | undefined;
  try {
    code = await ports.auth.authorize(true);
  } catch (error) {
    if (!(error instanceof OAuthException)) throw error;
    logger.log(error);
    ports.showFailure(error);
    return;
  }
  if (!code) return;
  await ports.setAccount(undefined);
  await ports.setMembership(undefined);
  ports.restartWithCode(code);
}
