/**
 * The Plaza's own copy: the feed, its sheets and dialogs, and publishing a
 * result to the Plaza. It stands apart from the app catalogue, and some keys
 * carry other texts there (`loading`, `retry`, `cancel`, `loadFailed`), so
 * every Plaza text is read through `translatePlaza`, never through `t`.
 *
 * Lookup: the locale's own table, else the table of its language part
 * (pt-BR reads Portuguese; zh-CN reads English, as there is no "zh" table),
 * else English; a missing or empty text falls back to English per key.
 */
import { translateFromTables, type CopyValues } from '../copyTables';
import type { AppLocale } from '../locales';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { ja } from './ja';
import { ko } from './ko';
import { pt } from './pt';
import type { PlazaCopyKey, PlazaLocaleCopy, PlazaModerationTexts, PlazaTexts } from './types';
import { zhHans } from './zhHans';
import { zhHant } from './zhHant';

export {
  PLAZA_FEED_KEYS,
  PLAZA_MODERATION_KEYS,
  type PlazaCopyKey,
  type PlazaFeedKey,
  type PlazaModerationKey,
  type PlazaModerationTexts,
  type PlazaTexts,
} from './types';

const BY_LOCALE: Readonly<Record<AppLocale, PlazaLocaleCopy>> = {
  en,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  ja,
  ko,
  es,
  fr,
  de,
  pt,
};

function perLocale<T>(pick: (copy: PlazaLocaleCopy) => T): Readonly<Record<AppLocale, T>> {
  const entries = (Object.keys(BY_LOCALE) as AppLocale[]).map((locale) => [locale, Object.freeze(pick(BY_LOCALE[locale]))] as const);
  return Object.freeze(Object.fromEntries(entries) as Record<AppLocale, T>);
}

/** Reports, blocks, the blocked-authors list, the moderation sign-in and the publishing terms. */
export const PLAZA_MODERATION_COPY: Readonly<Record<AppLocale, PlazaModerationTexts>> = perLocale((copy) => ({ ...copy.moderation }));

/** Every Plaza text: the moderation table of the same locale first, then the feed and publishing texts. */
export const PLAZA_COPY: Readonly<Record<AppLocale, PlazaTexts>> = perLocale((copy) => ({ ...copy.moderation, ...copy.feed }));

/** Values for the `{name}` placeholders of a text. */
export type PlazaCopyValues = CopyValues;

/**
 * The text of `key` in `locale`, with each `{name}` that `values` gives
 * replaced by that value as text; a placeholder without a value stays as it
 * is, braces included.
 */
export function translatePlaza(key: PlazaCopyKey, locale: string, values: PlazaCopyValues = {}): string {
  return translateFromTables(PLAZA_COPY, key, locale, values);
}

/** The lookup bound to one locale, as the feed's cards receive it. */
export type PlazaTranslate = (key: PlazaCopyKey, values?: PlazaCopyValues) => string;
