/** The platform's OAuth token answer, as the app holds it. */
export interface BungieNetToken {
  accessToken?: string;
  /** Seconds from the moment the token was saved. */
  expiresIn?: number;
  refreshToken?: string;
  /** Seconds from the moment the token was saved. */
  refreshExpiresIn?: number;
  /** The Bungie account's membership id: the account id of the storage. */
  membershipId?: string;
}

/** The JSON form, with the platform's own keys in the platform's order. */
export interface BungieNetTokenJson {
  access_token?: string;
  expires_in?: number;
  refresh_token?: string;
  refresh_expires_in?: number;
  membership_id?: string;
}

export class TokenFormatError extends Error {
  override readonly name = 'TokenFormatError';
}

function field<T extends 'string' | 'number'>(
  record: Record<string, unknown>,
  key: keyof BungieNetTokenJson,
  type: T,
): (T extends 'string' ? string : number) | undefined {
  const value = record[key];
  if (value == null) return undefined;
  if (typeof value !== type) throw new TokenFormatError(`"${key}" of a token must be a ${type}`);
  return value as T extends 'string' ? string : number;
}

/** Reads a token record; a value of another shape fails with `TokenFormatError`. */
export function tokenFromJson(json: unknown): BungieNetToken {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TokenFormatError('a token must be a JSON object');
  }
  const record = json as Record<string, unknown>;
  return {
    accessToken: field(record, 'access_token', 'string'),
    expiresIn: field(record, 'expires_in', 'number'),
    refreshToken: field(record, 'refresh_token', 'string'),
    refreshExpiresIn: field(record, 'refresh_expires_in', 'number'),
    membershipId: field(record, 'membership_id', 'string'),
  };
}

export function tokenToJson(token: BungieNetToken): BungieNetTokenJson {
  return {
    access_token: token.accessToken,
    expires_in: token.expiresIn,
    refresh_token: token.refreshToken,
    refresh_expires_in: token.refreshExpiresIn,
    membership_id: token.membershipId,
  };
}
