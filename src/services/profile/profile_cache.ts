import { storedProfileKeys, type HeldProfile } from './profile_components';

/** The membership-scope JSON file that keeps the last profile. */
export const cachedProfileKey = 'cached_profile';

/** A stored profile that is no profile. */
export class StoredProfileFormatError extends Error {
  override readonly name = 'StoredProfileFormatError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored form: the 26 fields in the platform's own JSON form, null where the profile lacks one. */
export function profileToJson(profile: HeldProfile): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of storedProfileKeys) json[key] = profile[key] ?? null;
  return json;
}

/**
 * Reads a stored copy back. Throws `StoredProfileFormatError` when it is not an object or one of
 * its components is neither an object nor null, so a damaged file is never taken for a profile.
 */
export function profileFromJson(json: unknown): HeldProfile {
  if (!isRecord(json)) throw new StoredProfileFormatError('the stored profile is not a JSON object');
  const profile: Record<string, unknown> = {};
  for (const key of storedProfileKeys) {
    const value = json[key];
    if (value == null) continue;
    if (!isRecord(value)) throw new StoredProfileFormatError(`the stored ${key} is not a JSON object`);
    profile[key] = value;
  }
  return profile;
}

/** The number of characters the profile holds; 0 without the component or its data. */
export function characterCount(profile: HeldProfile): number {
  const data = profile.characters?.data;
  return isRecord(data) ? Object.keys(data).length : 0;
}
