import { checkExternalUrl } from '../../platform/external_links.port';
import { ConfigService } from '../../services/config/config.service';
import type { LanguageCode } from '../../services/translate/languages';
import { logger } from '../../utils/logger';
import { parseCredits, type CreditEntry } from './credit_entries';

export type { CreditEntry } from './credit_entries';

/** The configuration keys of the about page; see public/assets/_env for their forms. */
export const aboutKeys = {
  socialHandle: 'about_social_handle',
  socialPage: 'about_social_page',
  chatInvitation: 'about_chat_invitation',
  issueList: 'about_issue_list',
  patronPage: 'about_patron_page',
  tipPage: 'about_tip_page',
  appStoreId: 'about_app_store_id',
  playStoreId: 'about_play_store_id',
  credits: 'about_credits_',
} as const;

/** Used where the configuration names nothing: the reserved ".invalid" name reaches nobody. */
export const aboutDefaults = {
  socialHandle: '@OrvaneApp',
  socialPage: 'https://orvane.invalid/social',
  chatInvitation: 'https://orvane.invalid/chat',
  issueList: 'https://orvane.invalid/issues',
  patronPage: 'https://orvane.invalid/patron',
  tipPage: 'https://orvane.invalid/tip',
  /** The app's own package id. */
  playStoreId: 'app.orvane.mobile',
} as const;

/** The translation credits' language groups, in the order the page shows them; a group is named by its first code. */
export const translationGroups: readonly (readonly LanguageCode[])[] = [
  ['de'],
  ['es', 'es-mx'],
  ['fr'],
  ['it'],
  ['ja'],
  ['ko'],
  ['pt-br'],
  ['pl'],
  ['ru'],
  ['zh-chs'],
  ['zh-cht'],
];

export interface TranslationCredits {
  languages: readonly LanguageCode[];
  entries: readonly CreditEntry[];
}

export interface AboutCredits {
  development: readonly CreditEntry[];
  art: readonly CreditEntry[];
  /** Only the groups that credit somebody, in the order of `translationGroups`. */
  translations: readonly TranslationCredits[];
  supporters: readonly CreditEntry[];
}

/** What the about page shows and opens. An address or id that was set but is not sound is absent. */
export interface AboutSettings {
  socialHandle: string;
  socialPage: string | undefined;
  chatInvitation: string | undefined;
  issueList: string | undefined;
  patronPage: string | undefined;
  tipPage: string | undefined;
  appStoreId: string | undefined;
  playStoreId: string | undefined;
  credits: AboutCredits;
}

export interface SettingsSource {
  get(key: string): string | undefined;
}

/** The configured web address, the default when none is set; one that is not http(s) is refused. */
function address(config: SettingsSource, key: string, fallback: string): string | undefined {
  const configured = config.get(key)?.trim();
  if (!configured) return fallback;
  try {
    return checkExternalUrl(configured).href;
  } catch (error) {
    logger.error(`"${key}" is not an http(s) address and will not be opened`, error);
    return undefined;
  }
}

function storeId(config: SettingsSource, key: string, pattern: RegExp, fallback?: string): string | undefined {
  const configured = config.get(key)?.trim();
  if (!configured) return fallback;
  if (pattern.test(configured)) return configured;
  logger.error(`"${key}" is not a store id and is not used`);
  return undefined;
}

function credits(config: SettingsSource): AboutCredits {
  const section = (name: string) =>
    parseCredits(config.get(`${aboutKeys.credits}${name}`), `${aboutKeys.credits}${name}`);
  return {
    development: section('development'),
    art: section('art'),
    translations: translationGroups
      .map((languages) => ({ languages, entries: section(`translations_${languages[0] ?? ''}`) }))
      .filter((group) => group.entries.length > 0),
    supporters: section('supporters'),
  };
}

/** Reads the about page's settings from the configuration, at every call. */
export function readAboutSettings(config: SettingsSource = ConfigService.instance): AboutSettings {
  return {
    socialHandle: config.get(aboutKeys.socialHandle)?.trim() || aboutDefaults.socialHandle,
    socialPage: address(config, aboutKeys.socialPage, aboutDefaults.socialPage),
    chatInvitation: address(config, aboutKeys.chatInvitation, aboutDefaults.chatInvitation),
    issueList: address(config, aboutKeys.issueList, aboutDefaults.issueList),
    patronPage: address(config, aboutKeys.patronPage, aboutDefaults.patronPage),
    tipPage: address(config, aboutKeys.tipPage, aboutDefaults.tipPage),
    appStoreId: storeId(config, aboutKeys.appStoreId, /^\d+$/),
    playStoreId: storeId(config, aboutKeys.playStoreId, /^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/, aboutDefaults.playStoreId),
    credits: credits(config),
  };
}

/** The app's page in the store of this operating system: the App Store on iOS, Google Play elsewhere. */
export function storePageOf(settings: AboutSettings, os: 'ios' | 'android' | 'web'): string | undefined {
  if (os === 'ios') return settings.appStoreId && `https://apps.apple.com/app/id${settings.appStoreId}`;
  return settings.playStoreId && `https://play.google.com/store/apps/details?id=${settings.playStoreId}`;
}
