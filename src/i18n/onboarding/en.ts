/*
 * Supplies the English wording and is the reference the other languages are measured against.
 * `onboarding.ts` imports it directly and freezes it, so these texts are available before any
 * catalogue has been loaded. They also stand in when a language is not loaded yet, when a locale
 * matches no table, and when a single `onboarding` text in another language is empty. A gap here
 * has no further language behind it. Adding, removing or moving a field therefore means doing the
 * same in the other languages, since the tests compare their key lists with this one.
 */
import { type OnboardingLocaleCopy } from './types';

/**
 * `{count}` appears only in `guestRemaining` and `offerTitle`, and the tests list exactly those
 * two keys. It is filled at lookup, and 0 counts as a value: `offerTitle` then reads "0 AI photos
 * are ready." The 3, 8 and 7 in other texts are plain wording that no value replaces, so a changed
 * figure has to be edited here, in the other languages and in the test's list. `voice.examples`
 * must hold three entries, each within “ and ”, and the first must contain the nickname. The
 * `onboarding` keys follow the order of ONBOARDING_KEYS.
 */
export const en: OnboardingLocaleCopy = {
  onboarding: {
    title: 'Your character. Out in your world.',
    introduction: 'Meet Vantrelo, a mint-green mythical companion. Try 3 AI photos as a guest — no account needed.',
    introductionMember:
      'Meet Vantrelo, a mint-green mythical companion. Start with a ready-made character preset, then bring your own character along.',
    sampleName: 'Vantrelo · your first companion',
    sampleAlt: 'Vantrelo, a mint-green original mythical character',
    stepOne: 'Frame a place in your world.',
    stepTwo: 'Choose a Vantrelo preset below the shutter.',
    stepThree: 'Tap the shutter, then see your character in the scene.',
    talkAlternative: 'Or hold TALK and describe an idea. Release to create.',
    creditNote: 'Only successful AI photos spend a credit. PHOTO is ordinary photography and always free.',
    skip: 'Skip for now',
    trySample: 'Try Vantrelo',
    continueCamera: 'Continue shooting',
    guestLabel: 'Guest',
    guestRemaining: 'Guest AI · {count} left',
    guestChecking: 'Guest AI · checking…',
    photoFree: 'PHOTO · Free',
    registerAction: 'Create account · +8 AI photos',
    registerTitle: 'Keep creating with your characters.',
    registerDetail:
      'A new account receives 8 AI photos once, plus any unused guest credits. Keep your guest creations and references, then bring your own character along.',
    guestRetention: 'Guest creations are kept for 7 days. Register to keep them with your account.',
    loginDetail:
      'Continue with your existing account. Guest creations stay as a read-only archive; signing in does not add a new-account gift.',
    guestDetail:
      'Try 3 AI photos before signing up. Your available balance is checked with the server. PHOTO stays free.',
    existingAccount: 'I already have an account',
    continueGuest: 'Back to the camera',
    gateTitle: 'Create an account before buying film.',
    gateDetail: 'New accounts receive 8 AI photos. Buying film is optional; PHOTO remains free.',
    exhausted:
      'No guest AI credit is available right now. Create an account for 8 new-account photos, or keep using PHOTO.',
    offerTitle: '{count} AI photos are ready.',
    offerDetail:
      'Your new-account gift has been added once. Keep shooting, or browse film when you need more. No purchase is required.',
    browseFilm: 'Browse film',
    close: 'Close',
    archiveTitle: 'Guest archive · read only',
    archiveDetail:
      'You can view, save and share these guest creations. Regenerating, deleting and other changes are unavailable for this archive.',
    connectionTitle: 'AI access is unavailable',
    connectionDetail: 'Retry guest access or sign in. You can still take ordinary photos in PHOTO.',
    retryGuest: 'Retry guest access',
    pendingGuestUploads:
      'Some guest photos are still uploading or need a retry. Return to the camera and finish those uploads before signing into another account. Creating a new account keeps the same guest workspace.',
    openGuestUploads: 'Review uploads in the gallery',
    archiveUnavailable: 'Signed in, but this guest archive could not be linked.',
    bonusUnavailable: 'Your account is ready. The one-time new-user gift is not available for this account.',
    guestDeleteAction: 'Delete guest account and data',
    guestDeleteTitle: 'Permanently delete this guest account?',
    guestDeleteMessage:
      'Your guest account and associated server data, plus app drafts, pending uploads and caches on this device, will be deleted. Unused guest credits are lost; deletion does not reset the free trial. Limited anti-abuse records are retained. Photos saved to your device album remain. Access ends immediately; file cleanup may continue afterward.',
    guestDeleteSuccess:
      'Guest account deleted. File cleanup may continue. PHOTO is still free; the trial has not been reset.',
  },
  voice: {
    title: 'Say it. See it.',
    examples: [
      '“Put Tiny V right here.”',
      '“Remove the tourists and give this a film look.”',
      '“Show me this place in the future.”',
    ],
    instruction: 'Hold the shutter and say what you imagine. Release to generate.',
    skip: 'Got it',
  },
  comic: {
    welcome: 'Welcome to Oskel Camera',
    welcomeDetail: 'Bring your imagination into the picture.',
    meet: 'This little one is Tiny V.',
    hidden: 'An included sample for your first practice shot. Find it in your materials.',
    next: 'Try your first shot',
    openCamera: 'Open the camera',
    tryTalk: 'Hold the shutter and say it:',
    example: '“Put Tiny V on the table… or in my palm.”',
    anywhere: 'Or anywhere! Release to generate.',
  },
};
