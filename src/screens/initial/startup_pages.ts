import type { UserMembershipData } from 'bungie-api-ts/user';

/** What the start-up card shows: one of the start-up pages, each with what it needs. */
export type StartupPage =
  | { type: 'selectLanguage'; availableLanguages: readonly string[] }
  | { type: 'downloadManifest' }
  | { type: 'error'; retry: StartupRetry }
  | { type: 'login' }
  | { type: 'selectPlatform'; membershipData: UserMembershipData };

/** The step that "Try Again" on the error page runs again. */
export type StartupRetry =
  | 'initLoading'
  | 'checkLanguage'
  | 'checkManifest'
  | 'showSelectLanguage'
  | 'checkLogin'
  | 'checkMembership'
  | 'showSelectMembership'
  | 'loadProfile'
  | 'goForward';

/** The card's titles, English texts translated for display. */
export const StartupTitle = {
  selectLanguage: 'Select Language',
  downloadManifest: 'Download Database',
  error: 'Error',
  login: 'Login',
  selectPlatform: 'Select Platform',
} as const satisfies Record<StartupPage['type'], string>;
