import type { AppLocale } from '../locales';
import { de } from './de';
import { es } from './es';
import { fr } from './fr';
import { ja } from './ja';
import { ko } from './ko';
import { pt } from './pt';
import { freezeLocaleCopy, type OnboardingLocaleCopy } from './types';
import { zhHans } from './zhHans';
import { zhHant } from './zhHant';

/** The onboarding copy of every language but English, which the start carries; loaded with the whole catalogue. */
export const OTHER_ONBOARDING_COPY: Readonly<Record<Exclude<AppLocale, 'en'>, OnboardingLocaleCopy>> = Object.freeze({
  'zh-Hans': freezeLocaleCopy(zhHans),
  'zh-Hant': freezeLocaleCopy(zhHant),
  ja: freezeLocaleCopy(ja),
  ko: freezeLocaleCopy(ko),
  es: freezeLocaleCopy(es),
  fr: freezeLocaleCopy(fr),
  de: freezeLocaleCopy(de),
  pt: freezeLocaleCopy(pt),
});
