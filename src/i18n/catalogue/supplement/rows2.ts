import type { SupplementRowKeySecondHalf } from '../keys';
import type { SupplementRow } from './types';

/**
 * Supplement rows for keys of groups 11-19 of keys.ts: one row per key
 * that is neither reviewed, nor a single-key override, nor marked b, nor one
 * of the eight fixed labels of supplement/index.ts. 153 rows.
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
 * Keys (153):
 *   accountSection
 *   administratorAccount
 *   verifiedEmail
 *   filmSection
 *   availableExposures
 *   photoUnit
 *   approximateRollsReserved  (keeps {rolls} {reserved})
 *   loadingBalance
 *   buyFilm
 *   captureTiming
 *   capturePressTitle
 *   capturePressDetail
 *   captureReleaseTitle
 *   captureReleaseDetail
 *   captureBestTitle
 *   captureBestDetail
 *   managementSection
 *   assetManagement
 *   presetManagement
 *   personalStats
 *   cannotConnectRetry
 *   todayGenerated
 *   lifetimeImages
 *   failedRejected
 *   developerDebug
 *   developerDebugHint
 *   debugServerSaved
 *   saveDebugUrl
 *   about
 *   backendVersion  (keeps {version})
 *   logout
 *   logoutTitle
 *   logoutMessage
 *   resubmitted
 *   retryFailed
 *   regenerationQueued
 *   regenerateFailed
 *   feedbackSubmitted
 *   submitFailed
 *   reportTitle
 *   reportMessage
 *   reportIncorrect
 *   reportVisualArtifact
 *   reportUnsafeContent
 *   generating
 *   generated
 *   original
 *   generationFailed
 *   noImage
 *   voiceContent
 *   matchedAssets
 *   costAmount  (keeps {amount})
 *   durationSeconds  (keeps {seconds})
 *   exitCompare
 *   slideCompare
 *   share
 *   regenerate
 *   feedback
 *   retry
 *   deletePhotoTitle
 *   deletePhotoMessage
 *   editAsset
 *   newAsset
 *   chooseFromLibrary
 *   takePhoto
 *   tapToChangeImage
 *   exampleAssetName
 *   aliasesLabel
 *   exampleAliases
 *   imageRequired
 *   deleteAsset
 *   deleteAssetTitle
 *   unnamedAsset
 *   deleteAssetMessage  (keeps {name})
 *   maxAssetsBound  (keeps {count})
 *   examplePresetName
 *   promptPlaceholder
 *   unbindAsset  (keeps {name})
 *   assetMentionHelp
 *   bindAssets
 *   noAssetsCreateFirst
 *   assetsDeleted  (keeps {count})
 *   itemsDeleted  (keeps {count})
 *   deletePartial  (keeps {count} {failed})
 *   assetMultiSelectHint
 *   assetUseCount  (keeps {count})
 *   noAssets
 *   deleteAssetsTitle
 *   deleteAssetsMessage  (keeps {count})
 *   statusQueued
 *   statusTranscribing
 *   statusMatching
 *   statusSubmitting
 *   statusProcessing
 *   processingCannotDelete
 *   uploadIncompleteRetry  (keeps {error})
 *   uploadIncomplete
 *   uploading
 *   uploadResumed
 *   reuploadFailed
 *   processing
 *   failedTapRetry
 *   galleryMultiSelectHint
 *   noWorks
 *   deletePhotosTitle
 *   deletePhotosMessage  (keeps {count})
 *   presetMeta  (keeps {count} {resolution})
 *   noPresets
 *   newPreset
 *   deletePreset
 *   deletePresetTitle
 *   unnamedPreset
 *   deletePresetMessage  (keeps {name})
 *   localDemoOnly
 *   plazaDarkroom
 *   plazaMockBanner
 *   aiConceptAccessibility  (keeps {title})
 *   mockCardNoDetails
 *   localLikeAccessibility
 *   mockDiscussions  (keeps {count})
 *   defaultResolution
 *   nameRequired
 *   imageDraftSaveFailed
 *   aiGenerated
 *   recordingProgress  (keeps {seconds} {max})
 *   orderFailed
 *   verificationCodeSixDigits
 *   deleteAccount
 *   deleteAccountTitle
 *   currentPassword
 *   deleteAccountConfirm
 *   deleteAccountFailed
 *   deleteAccountPasswordRequired
 *   plazaUser01
 *   plazaTitle01
 *   plazaUser02
 *   plazaTitle02
 *   plazaUser03
 *   plazaTitle03
 *   plazaUser04
 *   plazaTitle04
 *   plazaUser05
 *   plazaTitle05
 *   plazaUser06
 *   plazaTitle06
 *   plazaUser07
 *   plazaTitle07
 *   plazaUser08
 *   plazaTitle08
 *   plazaUser09
 *   plazaTitle09
 *   plazaUser10
 *   plazaTitle10
 */
export const SUPPLEMENT_ROWS_2: readonly SupplementRow<SupplementRowKeySecondHalf>[] = [
  // translators fill
];
