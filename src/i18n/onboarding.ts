import { loadedOnboardingCopy } from './catalogueTables';
import { translateFromTables } from './copyTables';
import { APP_LOCALES, type AppLocale } from './locales';
import { en } from './onboarding/en';
import {
  freezeLocaleCopy,
  type ComicOnboardingCopy,
  type OnboardingKey,
  type OnboardingLocaleCopy,
  type OnboardingTexts,
  type VoiceOnboardingCopy,
} from './onboarding/types';

export {
  ONBOARDING_KEYS,
  type ComicOnboardingCopy,
  type OnboardingKey,
  type OnboardingTexts,
  type VoiceOnboardingCopy,
} from './onboarding/types';

/** Values put into the placeholders of an onboarding text, by placeholder name. */
export type OnboardingValues = Readonly<Record<string, string | number>>;

const ENGLISH: OnboardingLocaleCopy = freezeLocaleCopy(en);

// English comes with the code; the other languages with the whole catalogue
// (see catalogueTables.ts), which is loaded before any of them is current.
function copyOf(locale: AppLocale): OnboardingLocaleCopy {
  return locale === 'en' ? ENGLISH : (loadedOnboardingCopy(locale) ?? ENGLISH);
}

/**
 * One part of every language's copy, indexed by language. Each entry is read
 * when it is looked up, so a language loaded later is found there too; the
 * record itself is frozen.
 */
function project<T>(pick: (copy: OnboardingLocaleCopy) => T): Readonly<Record<AppLocale, T>> {
  const record = {} as Record<AppLocale, T>;
  for (const locale of APP_LOCALES) {
    Object.defineProperty(record, locale, { enumerable: true, get: () => pick(copyOf(locale)) });
  }
  return Object.freeze(record);
}

/** Guest, registration-offer, archive and deletion texts per locale; read through `translateOnboarding`. */
export const ONBOARDING_COPY: Readonly<Record<AppLocale, OnboardingTexts>> = project((copy) => copy.onboarding);

/** Talk-mode card texts, indexed directly by the current locale. */
export const voiceOnboardingCopy: Readonly<Record<AppLocale, VoiceOnboardingCopy>> = project((copy) => copy.voice);

/** First-run comic and coach ribbon texts, indexed directly by the current locale. */
export const comicOnboardingCopy: Readonly<Record<AppLocale, ComicOnboardingCopy>> = project((copy) => copy.comic);

/**
 * The onboarding text of `key` in `locale` (exact code, then its language part, then English;
 * a missing or empty text falls back to English), with `{name}` placeholders filled from `values`.
 */
export function translateOnboarding(key: OnboardingKey, locale: string, values: OnboardingValues = {}): string {
  return translateFromTables(ONBOARDING_COPY, key, locale, values);
}
