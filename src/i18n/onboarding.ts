import { translateFromTables } from './copyTables';
import { type AppLocale } from './locales';
import { de } from './onboarding/de';
import { en } from './onboarding/en';
import { es } from './onboarding/es';
import { fr } from './onboarding/fr';
import { ja } from './onboarding/ja';
import { ko } from './onboarding/ko';
import { pt } from './onboarding/pt';
import {
  type ComicOnboardingCopy,
  type OnboardingKey,
  type OnboardingLocaleCopy,
  type OnboardingTexts,
  type VoiceOnboardingCopy,
} from './onboarding/types';
import { zhHans } from './onboarding/zhHans';
import { zhHant } from './onboarding/zhHant';

export {
  ONBOARDING_KEYS,
  type ComicOnboardingCopy,
  type OnboardingKey,
  type OnboardingTexts,
  type VoiceOnboardingCopy,
} from './onboarding/types';

/** Values put into the placeholders of an onboarding text, by placeholder name. */
export type OnboardingValues = Readonly<Record<string, string | number>>;

// Screens read these tables on every render and share one copy, so a stray
// write anywhere must fail loudly instead of changing every screen's text.
function freezeLocale(copy: OnboardingLocaleCopy): OnboardingLocaleCopy {
  Object.freeze(copy.onboarding);
  Object.freeze(copy.voice.examples);
  Object.freeze(copy.voice);
  Object.freeze(copy.comic);
  return Object.freeze(copy);
}

const BY_LOCALE: Readonly<Record<AppLocale, OnboardingLocaleCopy>> = Object.freeze({
  en: freezeLocale(en),
  'zh-Hans': freezeLocale(zhHans),
  'zh-Hant': freezeLocale(zhHant),
  ja: freezeLocale(ja),
  ko: freezeLocale(ko),
  es: freezeLocale(es),
  fr: freezeLocale(fr),
  de: freezeLocale(de),
  pt: freezeLocale(pt),
});

function project<T>(pick: (copy: OnboardingLocaleCopy) => T): Readonly<Record<AppLocale, T>> {
  return Object.freeze({
    en: pick(BY_LOCALE.en),
    'zh-Hans': pick(BY_LOCALE['zh-Hans']),
    'zh-Hant': pick(BY_LOCALE['zh-Hant']),
    ja: pick(BY_LOCALE.ja),
    ko: pick(BY_LOCALE.ko),
    es: pick(BY_LOCALE.es),
    fr: pick(BY_LOCALE.fr),
    de: pick(BY_LOCALE.de),
    pt: pick(BY_LOCALE.pt),
  });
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
