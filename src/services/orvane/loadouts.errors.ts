/**
 * A loadout that the phone keeps but the app's own server did not take: it is listed in
 * "loadouts_unsent" and sent again after the next start's merge. `cause` is the server's failure.
 */
export class LoadoutNotSentError extends Error {
  override readonly name = 'LoadoutNotSentError';

  constructor(
    readonly assignedId: string,
    options: { cause: unknown },
  ) {
    const reason = options.cause instanceof Error ? options.cause.message : String(options.cause);
    super(`the loadout is stored on this phone, but the server did not take it: ${reason}`, options);
  }
}
