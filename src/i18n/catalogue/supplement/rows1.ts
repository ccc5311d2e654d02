import type { SupplementRowKeyFirstHalf } from '../keys';
import type { SupplementRow } from './types';

/**
 * Supplement rows for keys of groups 1-10 of keys.ts: one row per key
 * that is neither reviewed, nor a single-key override, nor marked b, nor one
 * of the eight fixed labels of supplement/index.ts. 110 rows.
 *
 * Each row is the key followed by seven texts in this exact order:
 *   [key, zh-Hant, ja, ko, es, fr, de, pt]
 * for example
 *   ['result', '結果', '結果', '결과', 'Resultado', 'Résultat', 'Ergebnis', 'Resultado'],
 *
 * Rows go in catalogue order (the order below): the catalogue keeps a key at
 * the place where it is first written, and the message search walks the
 * tables in that order. For keys marked h the zh-Hant base table wins over
 * the zh-Hant text here, and for keys marked p pt's base table wins over the
 * pt text here, but every row still needs all seven texts.
 * Write zh-Hant in Traditional Chinese characters.
 *
 * Rules for every text:
 * - keep exactly the placeholders of the English text (a name of ASCII
 *   letters in braces, such as {count}); they are filled by name, so their
 *   order may change, but none may be added, dropped or renamed;
 * - no text may be empty; a line break (\n) stays where English has one;
 * - there are no plural forms: "{count} photos" is used for every count;
 * - the English texts are in base/en.ts (and the reviewed texts in
 *   reviewed.ts); the key list with its groups is in keys.ts.
 *
 * Keys (110):
 *   requestTimeout  (keeps {seconds})
 *   networkError
 *   languageSaveFailed
 *   authOperationSuperseded
 *   authStateChanged
 *   closeLanguageMenu
 *   authFooter
 *   loginEyebrow
 *   registerEyebrow
 *   guestLibraryImportPending
 *   result
 *   asset
 *   editPreset
 *   testPaymentTitle
 *   testPaymentDetail
 *   stripeTestTitle
 *   stripeTestDetail
 *   popular
 *   playPaymentTitle
 *   playPaymentDetail
 *   playCatalogFootnote
 *   playStoreUnavailable
 *   playProductUnavailable
 *   restorePlayPurchases
 *   noPlayPurchases
 *   playRestoreComplete
 *   playPurchasePending
 *   playPurchaseComplete
 *   playPurchaseFailed
 *   playAndroidOnly
 *   reconnectPlay
 *   stripeHostedEyebrow
 *   mockCheckoutEyebrow
 *   mockProvider
 *   orderCreated
 *   orderPending
 *   orderPaid
 *   orderCancelled
 *   orderRefunded
 *   testCheckout
 *   noRealCharge
 *   mockNotice
 *   confirmTest
 *   returnStore
 *   paymentConfirmedEyebrow
 *   paymentReconciliationEyebrow
 *   developerOnly
 *   loadFailed
 *   saveFailed
 *   deleteFailed
 *   saved
 *   created
 *   deleted
 *   save
 *   saving
 *   delete
 *   deleting
 *   cancel
 *   selectAll
 *   selectedCount  (keeps {count})
 *   name
 *   prompt
 *   optional
 *   resolution
 *   defaultValue
 *   note
 *   pinned
 *   operationCannotUndo
 *   cameraPermissionRequired
 *   cameraPermissionDetail
 *   authorizeCamera
 *   microphonePermissionRequired
 *   photoFailed
 *   savedToGallery
 *   galleryPermissionDenied
 *   sharingUnsupported
 *   shareFailed
 *   watermarkedImagePending
 *   pendingPhotoSaveFailed
 *   pendingAudioSaveFailed
 *   pendingJobSaveFailed
 *   queuedForDeveloping
 *   filmEmptyOpeningStore
 *   uploadFailedDetail  (keeps {detail})
 *   recordingStartFailed
 *   cancelled
 *   recordingMaxDuration
 *   signInFirst
 *   holdToTalk
 *   presetNameRequired
 *   presetContentRequired
 *   maxAssetsSelected  (keeps {count})
 *   guidancePhoto
 *   guidanceTalkPress
 *   guidanceTalkRelease
 *   guidanceTalkBest
 *   guidancePresetEmpty
 *   remainingCount  (keeps {count})
 *   todayCount  (keeps {count})
 *   plazaLabel
 *   setPresetPrompt  (keeps {name})
 *   editPresetPrompt  (keeps {name})
 *   releaseToCancel
 *   talkMode
 *   talkInstruction
 *   tutorialCapturePress
 *   tutorialCaptureRelease
 *   tutorialCaptureBest
 *   tutorialCancel
 *   presetEditorSubtitle
 */
export const SUPPLEMENT_ROWS_1: readonly SupplementRow<SupplementRowKeyFirstHalf>[] = [
  // translators fill
];
