import { reportUncaught } from '../../exceptions/report_uncaught';
import { LoadoutNotSentError } from '../../services/orvane/loadouts.errors';
import type { SnackBar } from '../common/snack_bar';

/** Told when the phone keeps a saved loadout that the server did not take. */
export const notSentText =
  'The loadout is saved on this phone. The server could not be reached; it will be sent at the next start.';

/**
 * What a failed save tells the player: a loadout the server did not take is kept on the phone and
 * sent at the next start, which is said as a notice, not reported as a crash; any other failure is.
 */
export function tellLoadoutSaveFailure(error: unknown, notice: SnackBar): void {
  if (error instanceof LoadoutNotSentError) notice(notSentText);
  else reportUncaught(error);
}
