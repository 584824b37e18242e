/**
 * The held state of one simulated platform: the demo account, its tokens and its game state.
 * Each end-to-end test plays in a world of its own (named by its API key), so tests can run side by side.
 */
export class World {
  readonly createdAt = new Date();

  constructor(readonly id: string) {}
}

export const defaultWorldId = 'default';

/** The credentials a world's app configuration carries; the default world's are those of `npm start`. */
export function worldCredentials(id: string): { apiKey: string; clientId: string; clientSecret: string } {
  if (id === defaultWorldId)
    return { apiKey: 'sim-api-key', clientId: 'sim-client', clientSecret: 'sim-client-secret' };
  return { apiKey: `world-${id}`, clientId: `world-${id}`, clientSecret: 'sim-client-secret' };
}

/** The world named by an API key or OAuth client id, the inverse of `worldCredentials`. */
export function worldOfCredential(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (value === 'sim-api-key' || value === 'sim-client') return defaultWorldId;
  return value.startsWith('world-') ? value.slice('world-'.length) : undefined;
}
