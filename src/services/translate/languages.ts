import { DeMessages } from './timeago_messages/de.messages';
import { EnMessages } from './timeago_messages/en.messages';
import { EsMessages } from './timeago_messages/es.messages';
import { FrMessages } from './timeago_messages/fr.messages';
import { ItMessages } from './timeago_messages/it.messages';
import { JaMessages } from './timeago_messages/ja.messages';
import { KoMessages } from './timeago_messages/ko.messages';
import type { LookupMessages } from './timeago_messages/lookup_messages';
import { PlMessages } from './timeago_messages/pl.messages';
import { PtBrMessages } from './timeago_messages/pt_br.messages';
import { RuMessages } from './timeago_messages/ru.messages';
import { ZhMessages } from './timeago_messages/zh.messages';

/** Each UI language's own name, in the order the language choices show them. */
export const languageNames = {
  de: 'Deutsch',
  en: 'English',
  es: 'Español',
  'es-mx': 'Español mexicano',
  fr: 'Français',
  it: 'Italiano',
  ja: '日本語',
  ko: '한국어',
  pl: 'Polski',
  'pt-br': 'Português Brasileiro',
  ru: 'Русский',
  'zh-cht': '繁體中文',
  'zh-chs': '简体中文',
} as const;

/** A UI language code; the same code chooses the language of the definition database. */
export type LanguageCode = keyof typeof languageNames;

export const languageCodes = Object.keys(languageNames) as LanguageCode[];

export function isLanguageCode(code: string): code is LanguageCode {
  return Object.hasOwn(languageNames, code);
}

const es = new EsMessages();
const zh = new ZhMessages();

/** The relative-time words of each code: the two Spanish codes share one set, so do the two Chinese. */
export const relativeTimeMessages: Record<LanguageCode, LookupMessages> = {
  de: new DeMessages(),
  en: new EnMessages(),
  es,
  'es-mx': es,
  fr: new FrMessages(),
  it: new ItMessages(),
  ja: new JaMessages(),
  ko: new KoMessages(),
  pl: new PlMessages(),
  'pt-br': new PtBrMessages(),
  ru: new RuMessages(),
  'zh-cht': zh,
  'zh-chs': zh,
};
