import { StorageScopeError } from './storage.errors';

/** The scope kinds with a directory of their own, and the first part of their prefix. */
export const ScopeKind = {
  account: 'accounts',
  membership: 'memberships',
  language: 'languages',
} as const;
export type ScopeKind = (typeof ScopeKind)[keyof typeof ScopeKind];

/** Written in place of an id when a scope is made with none given and none selected. */
export const noSelection = 'null';

// Ids become directory names, so only these shapes are taken: account and membership ids are the
// platform's decimal ids, language codes look like "en", "pt-br" or "zh-chs".
const validIds: Record<ScopeKind, RegExp> = {
  accounts: /^\d+$/,
  memberships: /^\d+$/,
  languages: /^[a-z]{2}(-[a-z]{2,4})?$/,
};

const describe: Record<ScopeKind, string> = {
  accounts: 'account id',
  memberships: 'membership id',
  languages: 'language code',
};

/** Fails with `StorageScopeError` for an id that is not safe as a path part. */
export function checkScopeId(kind: ScopeKind, id: string): string {
  if (id !== noSelection && !validIds[kind].test(id)) {
    throw new StorageScopeError(`not a valid ${describe[kind]}: ${JSON.stringify(id)}`);
  }
  return id;
}

/** The prefix of a scope: kind + "/" + id, where an absent id is written as null. */
export function scopePrefix(kind: ScopeKind, id: string | null | undefined): string {
  return `${kind}/${checkScopeId(kind, id ?? noSelection)}`;
}

/** Keys name one entry inside a scope: never a path of their own. */
export function checkKey(key: string): string {
  if (/[/\\]/.test(key) || key === '.' || key === '..') {
    throw new StorageScopeError(`not a valid storage key: ${JSON.stringify(key)}`);
  }
  return key;
}

/** Every key a purge removes from the scope's preferences, in this order. */
export const purgedKeys = [
  'latestToken',
  'latestTokenDate',
  'memberships',
  'languages',
  'account_ids',
  'membership_ids',
  'selected_language',
  'selected_account_id',
  'selected_membership_id',
  'cached_profile',
  'cached_loadouts',
  'cached_notes',
  'tracked_objectives',
  'membership_uuid',
  'membership_secret',
  'manifestVersion',
  'manifest.db',
  'currentVersion',
  'userpref_keepAwake',
  'userpref_itemOrdering',
  'userpref_characterOrdering',
  'userpref_autoOpenKeyboard',
  'userpref_defaultFreeSlots',
  'userpref_hasTappedGhost',
  'bungie_common_settings',
] as const;

/** The entries of the secure credential store that a purge deletes. */
export const purgedCredentials = ['latestToken', 'membership_secret'] as const;

/** Parses an ISO-8601 date or date-time; anything else fails. */
export function parseIsoDate(text: string | undefined): Date {
  if (text === undefined) throw new RangeError('no date-time text');
  const iso = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
  const date = iso.test(text) ? new Date(text.replace(' ', 'T').replace(',', '.')) : undefined;
  if (!date || Number.isNaN(date.getTime())) throw new RangeError(`not an ISO-8601 date-time: ${text}`);
  return date;
}
