/** The keys of the guest, registration-offer, archive and deletion copy, in table order. */
export const ONBOARDING_KEYS = [
  'title',
  'introduction',
  'introductionMember',
  'sampleName',
  'sampleAlt',
  'stepOne',
  'stepTwo',
  'stepThree',
  'talkAlternative',
  'creditNote',
  'skip',
  'trySample',
  'continueCamera',
  'guestLabel',
  'guestRemaining',
  'guestChecking',
  'photoFree',
  'registerAction',
  'registerTitle',
  'registerDetail',
  'guestRetention',
  'loginDetail',
  'guestDetail',
  'existingAccount',
  'continueGuest',
  'gateTitle',
  'gateDetail',
  'exhausted',
  'offerTitle',
  'offerDetail',
  'browseFilm',
  'close',
  'archiveTitle',
  'archiveDetail',
  'connectionTitle',
  'connectionDetail',
  'retryGuest',
  'pendingGuestUploads',
  'openGuestUploads',
  'archiveUnavailable',
  'bonusUnavailable',
  'guestDeleteAction',
  'guestDeleteTitle',
  'guestDeleteMessage',
  'guestDeleteSuccess',
] as const;

export type OnboardingKey = (typeof ONBOARDING_KEYS)[number];

export type OnboardingTexts = Readonly<Record<OnboardingKey, string>>;

/** Texts of the talk-mode card; `examples` always holds three spoken examples. */
export interface VoiceOnboardingCopy {
  readonly title: string;
  readonly examples: readonly [string, string, string];
  readonly instruction: string;
  readonly skip: string;
}

/** Texts of the first-run comic (two pages) and the coach ribbon over the camera. */
export interface ComicOnboardingCopy {
  readonly welcome: string;
  readonly welcomeDetail: string;
  readonly meet: string;
  readonly hidden: string;
  readonly next: string;
  readonly openCamera: string;
  readonly tryTalk: string;
  readonly example: string;
  readonly anywhere: string;
}

/** Everything one language contributes to the onboarding copy. */
export interface OnboardingLocaleCopy {
  readonly onboarding: OnboardingTexts;
  readonly voice: VoiceOnboardingCopy;
  readonly comic: ComicOnboardingCopy;
}

/**
 * Freezes one language's copy in place. Screens read these tables on every
 * render and share one copy, so a stray write anywhere must fail loudly
 * instead of changing every screen's text.
 */
export function freezeLocaleCopy(copy: OnboardingLocaleCopy): OnboardingLocaleCopy {
  Object.freeze(copy.onboarding);
  Object.freeze(copy.voice.examples);
  Object.freeze(copy.voice);
  Object.freeze(copy.comic);
  return Object.freeze(copy);
}
