/**
 * Every copy key of the shared text catalogue, in catalogue order, with the
 * feature group it belongs to and its source marks:
 *
 * - L: the text comes from a single-key override (LOGIN_DETAILS or cameraActionCopy)
 * - b: held by the base tables of ja, ko, es, fr, de and pt
 * - p: held by the base table of pt only (Google Play store texts)
 * - h: held by the base table of zh-Hant
 * - u: read by no view; still present in every table and searched by formatAppError
 *
 * Group 1 is the reviewed copy (REVIEWED_UI_COPY). Keys without b or p come, in
 * ja, ko, es, fr, de and pt, from the supplement; keys without h come, in zh-Hant,
 * from the supplement. This order is the order of the en and zh-Hans tables.
 */
export const COPY_KEY_LIST = [
  // 1. On-device photos and failure texts (reviewed copy)
  { key: 'localPhotosAccountDeleteNotice', group: 1, marks: '' },
  { key: 'localPhotoCleanupPending', group: 1, marks: '' },
  { key: 'photoCount', group: 1, marks: '' },
  { key: 'localPhoto', group: 1, marks: '' },
  { key: 'savedToAppGallery', group: 1, marks: '' },
  { key: 'localPhotoOnly', group: 1, marks: '' },
  { key: 'localPhotoDeleteMessage', group: 1, marks: '' },
  { key: 'localPhotosDeleteNote', group: 1, marks: '' },
  { key: 'localPhotoMissing', group: 1, marks: '' },
  { key: 'localPhotosLoadFailed', group: 1, marks: '' },
  { key: 'audioUploadInvalid', group: 1, marks: '' },
  { key: 'imageUploadInvalid', group: 1, marks: '' },
  { key: 'uploadTooLarge', group: 1, marks: '' },
  { key: 'serviceBusy', group: 1, marks: '' },
  { key: 'generationFailedFriendly', group: 1, marks: '' },
  { key: 'contentRejectedFriendly', group: 1, marks: '' },
  { key: 'speechNotRecognized', group: 1, marks: '' },
  { key: 'accountDeletePaymentPending', group: 1, marks: '' },
  { key: 'actionStateChanged', group: 1, marks: '' },
  { key: 'invalidEmailAddress', group: 1, marks: '' },
  { key: 'pendingUploadsBeforeLogin', group: 1, marks: '' },
  { key: 'requestFailedFriendly', group: 1, marks: '' },
  // 2. Requests, language menu, sign-in chrome, help and legal
  { key: 'requestTimeout', group: 2, marks: '' },
  { key: 'networkError', group: 2, marks: '' },
  { key: 'languageSaveFailed', group: 2, marks: '' },
  { key: 'authOperationSuperseded', group: 2, marks: '' },
  { key: 'authStateChanged', group: 2, marks: '' },
  { key: 'closeLanguageMenu', group: 2, marks: '' },
  { key: 'authFooter', group: 2, marks: '' },
  { key: 'loginEyebrow', group: 2, marks: '' },
  { key: 'registerEyebrow', group: 2, marks: '' },
  { key: 'guestLibraryImportPending', group: 2, marks: '' },
  { key: 'helpAndLegalSection', group: 2, marks: 'bh' },
  { key: 'privacyPolicy', group: 2, marks: 'bh' },
  { key: 'termsOfService', group: 2, marks: 'bh' },
  { key: 'support', group: 2, marks: 'bh' },
  { key: 'externalPageOpenFailed', group: 2, marks: 'bh' },
  // 3. Screen titles
  { key: 'gallery', group: 3, marks: 'bh' },
  { key: 'result', group: 3, marks: '' },
  { key: 'assets', group: 3, marks: 'bh' },
  { key: 'asset', group: 3, marks: '' },
  { key: 'presets', group: 3, marks: 'b' },
  { key: 'editPreset', group: 3, marks: '' },
  { key: 'settings', group: 3, marks: 'bh' },
  { key: 'store', group: 3, marks: 'bh' },
  { key: 'checkout', group: 3, marks: 'bh' },
  { key: 'paymentSuccess', group: 3, marks: 'bh' },
  // 4. Sign-in, registration and password reset
  { key: 'email', group: 4, marks: 'bh' },
  { key: 'password', group: 4, marks: 'bh' },
  { key: 'login', group: 4, marks: 'bh' },
  { key: 'loginTitle', group: 4, marks: 'bh' },
  { key: 'loginDetail', group: 4, marks: 'L' },
  { key: 'loginFailed', group: 4, marks: 'b' },
  { key: 'forgotPassword', group: 4, marks: 'bh' },
  { key: 'createAccount', group: 4, marks: 'bh' },
  { key: 'registerEmailTitle', group: 4, marks: 'bhu' },
  { key: 'registerCodeTitle', group: 4, marks: 'bh' },
  { key: 'registerPasswordTitle', group: 4, marks: 'bh' },
  { key: 'registerEmailDetail', group: 4, marks: 'bhu' },
  { key: 'registerCodeDetail', group: 4, marks: 'bh' },
  { key: 'registerPasswordDetail', group: 4, marks: 'bh' },
  { key: 'sendCode', group: 4, marks: 'bh' },
  { key: 'codeSendFailed', group: 4, marks: 'b' },
  { key: 'verifyEmail', group: 4, marks: 'bh' },
  { key: 'codeVerifyFailed', group: 4, marks: 'b' },
  { key: 'resendIn', group: 4, marks: 'b' },
  { key: 'resendCode', group: 4, marks: 'bh' },
  { key: 'changeEmail', group: 4, marks: 'bh' },
  { key: 'passwordHint', group: 4, marks: 'b' },
  { key: 'confirmPassword', group: 4, marks: 'bh' },
  { key: 'passwordTooShort', group: 4, marks: 'b' },
  { key: 'passwordMismatch', group: 4, marks: 'bh' },
  { key: 'createAndEnter', group: 4, marks: 'bh' },
  { key: 'registrationFailed', group: 4, marks: 'b' },
  { key: 'backToLogin', group: 4, marks: 'bh' },
  { key: 'recovery', group: 4, marks: 'bh' },
  { key: 'resetTitle', group: 4, marks: 'bh' },
  { key: 'passwordUpdated', group: 4, marks: 'bh' },
  { key: 'resetEmailDetail', group: 4, marks: 'b' },
  { key: 'resetCodeDetail', group: 4, marks: 'b' },
  { key: 'resetPasswordDetail', group: 4, marks: 'b' },
  { key: 'resetDoneDetail', group: 4, marks: 'bh' },
  { key: 'newPassword', group: 4, marks: 'b' },
  { key: 'confirmNewPassword', group: 4, marks: 'b' },
  { key: 'sendResetCode', group: 4, marks: 'bh' },
  { key: 'verify', group: 4, marks: 'b' },
  { key: 'setNewPassword', group: 4, marks: 'bh' },
  { key: 'operationFailed', group: 4, marks: 'b' },
  // 5. Film store, orders and payments
  { key: 'filmStock', group: 5, marks: 'bh' },
  { key: 'photosRemaining', group: 5, marks: 'bh' },
  { key: 'rollBalance', group: 5, marks: 'bh' },
  { key: 'testPaymentTitle', group: 5, marks: '' },
  { key: 'testPaymentDetail', group: 5, marks: '' },
  { key: 'stripeTestTitle', group: 5, marks: '' },
  { key: 'stripeTestDetail', group: 5, marks: '' },
  { key: 'livePaymentTitle', group: 5, marks: 'bh' },
  { key: 'livePaymentDetail', group: 5, marks: 'bh' },
  { key: 'paymentUnavailable', group: 5, marks: 'b' },
  { key: 'currencyCny', group: 5, marks: 'bh' },
  { key: 'currencyUsd', group: 5, marks: 'b' },
  { key: 'rollPackage', group: 5, marks: 'b' },
  { key: 'rollsPhotos', group: 5, marks: 'bh' },
  { key: 'popular', group: 5, marks: 'h' },
  { key: 'catalogFootnote', group: 5, marks: 'b' },
  { key: 'storeLoadFailed', group: 5, marks: 'b' },
  { key: 'storeEmpty', group: 5, marks: 'bh' },
  { key: 'orderCreateFailed', group: 5, marks: 'b' },
  { key: 'playPaymentTitle', group: 5, marks: 'ph' },
  { key: 'playPaymentDetail', group: 5, marks: 'ph' },
  { key: 'playCatalogFootnote', group: 5, marks: 'ph' },
  { key: 'playStoreUnavailable', group: 5, marks: 'ph' },
  { key: 'playProductUnavailable', group: 5, marks: 'ph' },
  { key: 'restorePlayPurchases', group: 5, marks: 'ph' },
  { key: 'noPlayPurchases', group: 5, marks: 'ph' },
  { key: 'playRestoreComplete', group: 5, marks: 'ph' },
  { key: 'playPurchasePending', group: 5, marks: 'ph' },
  { key: 'playPurchaseComplete', group: 5, marks: 'ph' },
  { key: 'playPurchaseFailed', group: 5, marks: 'ph' },
  { key: 'playAndroidOnly', group: 5, marks: 'phu' },
  { key: 'reconnectPlay', group: 5, marks: 'ph' },
  { key: 'product', group: 5, marks: 'b' },
  { key: 'amount', group: 5, marks: 'b' },
  { key: 'channel', group: 5, marks: 'b' },
  { key: 'orderStatus', group: 5, marks: 'b' },
  { key: 'stripeHostedEyebrow', group: 5, marks: '' },
  { key: 'mockCheckoutEyebrow', group: 5, marks: '' },
  { key: 'stripeProvider', group: 5, marks: '' },
  { key: 'mockProvider', group: 5, marks: '' },
  { key: 'orderCreated', group: 5, marks: '' },
  { key: 'orderPending', group: 5, marks: '' },
  { key: 'orderPaid', group: 5, marks: '' },
  { key: 'orderCancelled', group: 5, marks: '' },
  { key: 'orderRefunded', group: 5, marks: '' },
  { key: 'testCheckout', group: 5, marks: '' },
  { key: 'noRealCharge', group: 5, marks: '' },
  { key: 'mockNotice', group: 5, marks: '' },
  { key: 'confirmTest', group: 5, marks: '' },
  { key: 'returnStore', group: 5, marks: 'h' },
  { key: 'stripeCheckout', group: 5, marks: 'b' },
  { key: 'stripeNotice', group: 5, marks: 'b' },
  { key: 'openStripe', group: 5, marks: 'bh' },
  { key: 'checkingPayment', group: 5, marks: 'bh' },
  { key: 'checkAgain', group: 5, marks: 'bh' },
  { key: 'paymentPending', group: 5, marks: 'bh' },
  { key: 'orderLoadFailed', group: 5, marks: 'b' },
  { key: 'paymentConfirmFailed', group: 5, marks: 'b' },
  { key: 'checkoutOpenFailed', group: 5, marks: 'b' },
  { key: 'paymentConfirmedEyebrow', group: 5, marks: '' },
  { key: 'paymentReconciliationEyebrow', group: 5, marks: '' },
  { key: 'creditsAdded', group: 5, marks: 'bh' },
  { key: 'creditsDetail', group: 5, marks: 'bh' },
  { key: 'paymentVerified', group: 5, marks: 'bh' },
  { key: 'paymentStillPending', group: 5, marks: 'b' },
  { key: 'checkoutLinkInvalid', group: 5, marks: 'bh' },
  { key: 'paymentRecheckHint', group: 5, marks: 'bh' },
  { key: 'paymentAutoCheckPaused', group: 5, marks: 'bh' },
  { key: 'backCamera', group: 5, marks: 'bh' },
  { key: 'continueStore', group: 5, marks: 'bh' },
  // 6. Language
  { key: 'language', group: 6, marks: 'bh' },
  { key: 'english', group: 6, marks: 'u' },
  { key: 'simplifiedChinese', group: 6, marks: 'u' },
  { key: 'traditionalChinese', group: 6, marks: 'u' },
  // 7. Account and request errors
  { key: 'signInRequired', group: 7, marks: 'b' },
  { key: 'sessionExpired', group: 7, marks: 'b' },
  { key: 'filmEmpty', group: 7, marks: 'b' },
  { key: 'invalidCredentials', group: 7, marks: 'b' },
  { key: 'invalidOrExpiredCode', group: 7, marks: 'b' },
  { key: 'tooManyRequests', group: 7, marks: 'b' },
  { key: 'emailUnavailable', group: 7, marks: 'b' },
  { key: 'accountExists', group: 7, marks: 'b' },
  { key: 'contentNotFound', group: 7, marks: 'b' },
  { key: 'requestFailed', group: 7, marks: 'bu' },
  { key: 'developerOnly', group: 7, marks: '' },
  // 8. Common actions and fields
  { key: 'loadFailed', group: 8, marks: '' },
  { key: 'saveFailed', group: 8, marks: '' },
  { key: 'deleteFailed', group: 8, marks: '' },
  { key: 'saved', group: 8, marks: '' },
  { key: 'created', group: 8, marks: '' },
  { key: 'deleted', group: 8, marks: '' },
  { key: 'save', group: 8, marks: '' },
  { key: 'saving', group: 8, marks: '' },
  { key: 'delete', group: 8, marks: '' },
  { key: 'deleting', group: 8, marks: '' },
  { key: 'cancel', group: 8, marks: '' },
  { key: 'selectAll', group: 8, marks: '' },
  { key: 'selectedCount', group: 8, marks: '' },
  { key: 'name', group: 8, marks: '' },
  { key: 'prompt', group: 8, marks: '' },
  { key: 'optional', group: 8, marks: '' },
  { key: 'resolution', group: 8, marks: '' },
  { key: 'defaultValue', group: 8, marks: '' },
  { key: 'note', group: 8, marks: '' },
  { key: 'pinned', group: 8, marks: '' },
  { key: 'operationCannotUndo', group: 8, marks: 'u' },
  // 9. Camera and microphone permissions
  { key: 'cameraPermissionRequired', group: 9, marks: '' },
  { key: 'cameraPermissionDetail', group: 9, marks: 'u' },
  { key: 'authorizeCamera', group: 9, marks: 'u' },
  { key: 'capturePermissionsTitle', group: 9, marks: 'bh' },
  { key: 'capturePermissionsDetail', group: 9, marks: 'bh' },
  { key: 'allowCameraAndMicrophone', group: 9, marks: 'bh' },
  { key: 'cameraPermissionSettingsDetail', group: 9, marks: 'bh' },
  { key: 'openSystemSettings', group: 9, marks: 'bh' },
  { key: 'microphonePermissionRequired', group: 9, marks: '' },
  { key: 'microphonePermissionSettingsDetail', group: 9, marks: 'bh' },
  { key: 'authorizeMicrophone', group: 9, marks: 'bhu' },
  // 10. Capture, camera guidance and sharing
  { key: 'photoFailed', group: 10, marks: '' },
  { key: 'savedToGallery', group: 10, marks: '' },
  { key: 'galleryPermissionDenied', group: 10, marks: '' },
  { key: 'sharingUnsupported', group: 10, marks: '' },
  { key: 'shareFailed', group: 10, marks: '' },
  { key: 'watermarkedImagePending', group: 10, marks: 'u' },
  { key: 'pendingPhotoSaveFailed', group: 10, marks: '' },
  { key: 'pendingAudioSaveFailed', group: 10, marks: '' },
  { key: 'pendingJobSaveFailed', group: 10, marks: '' },
  { key: 'queuedForDeveloping', group: 10, marks: '' },
  { key: 'filmEmptyOpeningStore', group: 10, marks: '' },
  { key: 'uploadFailedDetail', group: 10, marks: 'u' },
  { key: 'recordingStartFailed', group: 10, marks: '' },
  { key: 'cancelled', group: 10, marks: '' },
  { key: 'recordingMaxDuration', group: 10, marks: '' },
  { key: 'signInFirst', group: 10, marks: 'u' },
  { key: 'holdToTalk', group: 10, marks: '' },
  { key: 'presetNameRequired', group: 10, marks: '' },
  { key: 'presetContentRequired', group: 10, marks: '' },
  { key: 'maxAssetsSelected', group: 10, marks: '' },
  { key: 'plazaHint', group: 10, marks: 'bhu' },
  { key: 'guidancePhoto', group: 10, marks: '' },
  { key: 'guidanceTalkPress', group: 10, marks: '' },
  { key: 'guidanceTalkRelease', group: 10, marks: '' },
  { key: 'guidanceTalkBest', group: 10, marks: '' },
  { key: 'guidancePresetReady', group: 10, marks: 'L' },
  { key: 'guidancePresetEmpty', group: 10, marks: '' },
  { key: 'remainingCount', group: 10, marks: '' },
  { key: 'todayCount', group: 10, marks: '' },
  { key: 'plazaLabel', group: 10, marks: '' },
  { key: 'plazaAccessibilityHint', group: 10, marks: 'L' },
  { key: 'setPresetPrompt', group: 10, marks: '' },
  { key: 'editPresetPrompt', group: 10, marks: '' },
  { key: 'releaseToCancel', group: 10, marks: '' },
  { key: 'talkMode', group: 10, marks: 'u' },
  { key: 'talkInstruction', group: 10, marks: 'u' },
  { key: 'tutorialCapturePress', group: 10, marks: 'u' },
  { key: 'tutorialCaptureRelease', group: 10, marks: 'u' },
  { key: 'tutorialCaptureBest', group: 10, marks: 'u' },
  { key: 'tutorialCancel', group: 10, marks: 'u' },
  { key: 'tutorialGotIt', group: 10, marks: 'bhu' },
  { key: 'presetEditorSubtitle', group: 10, marks: '' },
  // 11. Settings
  { key: 'accountSection', group: 11, marks: '' },
  { key: 'administratorAccount', group: 11, marks: '' },
  { key: 'verifiedEmail', group: 11, marks: '' },
  { key: 'filmSection', group: 11, marks: '' },
  { key: 'availableExposures', group: 11, marks: '' },
  { key: 'photoUnit', group: 11, marks: '' },
  { key: 'approximateRollsReserved', group: 11, marks: '' },
  { key: 'loadingBalance', group: 11, marks: '' },
  { key: 'buyFilm', group: 11, marks: '' },
  { key: 'captureTiming', group: 11, marks: '' },
  { key: 'capturePressTitle', group: 11, marks: '' },
  { key: 'capturePressDetail', group: 11, marks: '' },
  { key: 'captureReleaseTitle', group: 11, marks: '' },
  { key: 'captureReleaseDetail', group: 11, marks: '' },
  { key: 'captureBestTitle', group: 11, marks: '' },
  { key: 'captureBestDetail', group: 11, marks: '' },
  { key: 'managementSection', group: 11, marks: '' },
  { key: 'assetManagement', group: 11, marks: '' },
  { key: 'presetManagement', group: 11, marks: '' },
  { key: 'personalStats', group: 11, marks: '' },
  { key: 'cannotConnectRetry', group: 11, marks: '' },
  { key: 'todayGenerated', group: 11, marks: '' },
  { key: 'lifetimeImages', group: 11, marks: '' },
  { key: 'failedRejected', group: 11, marks: '' },
  { key: 'developerDebug', group: 11, marks: '' },
  { key: 'developerDebugHint', group: 11, marks: '' },
  { key: 'debugServerSaved', group: 11, marks: '' },
  { key: 'saveDebugUrl', group: 11, marks: '' },
  { key: 'about', group: 11, marks: '' },
  { key: 'appName', group: 11, marks: 'h' },
  { key: 'backendVersion', group: 11, marks: '' },
  { key: 'logout', group: 11, marks: '' },
  { key: 'logoutTitle', group: 11, marks: '' },
  { key: 'logoutMessage', group: 11, marks: '' },
  // 12. Result screen
  { key: 'resubmitted', group: 12, marks: '' },
  { key: 'retryFailed', group: 12, marks: '' },
  { key: 'regenerationQueued', group: 12, marks: '' },
  { key: 'regenerateFailed', group: 12, marks: '' },
  { key: 'feedbackSubmitted', group: 12, marks: '' },
  { key: 'submitFailed', group: 12, marks: '' },
  { key: 'reportTitle', group: 12, marks: '' },
  { key: 'reportMessage', group: 12, marks: '' },
  { key: 'reportIncorrect', group: 12, marks: '' },
  { key: 'reportVisualArtifact', group: 12, marks: '' },
  { key: 'reportUnsafeContent', group: 12, marks: '' },
  { key: 'generating', group: 12, marks: '' },
  { key: 'generated', group: 12, marks: '' },
  { key: 'original', group: 12, marks: '' },
  { key: 'generationFailed', group: 12, marks: '' },
  { key: 'noImage', group: 12, marks: 'u' },
  { key: 'voiceContent', group: 12, marks: '' },
  { key: 'matchedAssets', group: 12, marks: '' },
  { key: 'costAmount', group: 12, marks: 'u' },
  { key: 'durationSeconds', group: 12, marks: 'u' },
  { key: 'exitCompare', group: 12, marks: '' },
  { key: 'slideCompare', group: 12, marks: '' },
  { key: 'share', group: 12, marks: '' },
  { key: 'regenerate', group: 12, marks: '' },
  { key: 'feedback', group: 12, marks: '' },
  { key: 'retry', group: 12, marks: '' },
  { key: 'deletePhotoTitle', group: 12, marks: '' },
  { key: 'deletePhotoMessage', group: 12, marks: '' },
  // 13. Assets and preset binding
  { key: 'editAsset', group: 13, marks: '' },
  { key: 'newAsset', group: 13, marks: '' },
  { key: 'chooseFromLibrary', group: 13, marks: '' },
  { key: 'takePhoto', group: 13, marks: '' },
  { key: 'tapToChangeImage', group: 13, marks: '' },
  { key: 'exampleAssetName', group: 13, marks: '' },
  { key: 'aliasesLabel', group: 13, marks: '' },
  { key: 'exampleAliases', group: 13, marks: '' },
  { key: 'imageRequired', group: 13, marks: '' },
  { key: 'deleteAsset', group: 13, marks: '' },
  { key: 'deleteAssetTitle', group: 13, marks: '' },
  { key: 'unnamedAsset', group: 13, marks: '' },
  { key: 'deleteAssetMessage', group: 13, marks: '' },
  { key: 'maxAssetsBound', group: 13, marks: '' },
  { key: 'examplePresetName', group: 13, marks: '' },
  { key: 'promptPlaceholder', group: 13, marks: '' },
  { key: 'unbindAsset', group: 13, marks: '' },
  { key: 'assetMentionHelp', group: 13, marks: '' },
  { key: 'bindAssets', group: 13, marks: '' },
  { key: 'noAssetsCreateFirst', group: 13, marks: '' },
  { key: 'assetsDeleted', group: 13, marks: '' },
  { key: 'itemsDeleted', group: 13, marks: '' },
  { key: 'deletePartial', group: 13, marks: '' },
  { key: 'assetMultiSelectHint', group: 13, marks: '' },
  { key: 'assetUseCount', group: 13, marks: '' },
  { key: 'noAssets', group: 13, marks: '' },
  { key: 'deleteAssetsTitle', group: 13, marks: '' },
  { key: 'deleteAssetsMessage', group: 13, marks: '' },
  // 14. Gallery and upload states
  { key: 'statusQueued', group: 14, marks: '' },
  { key: 'statusTranscribing', group: 14, marks: '' },
  { key: 'statusMatching', group: 14, marks: '' },
  { key: 'statusSubmitting', group: 14, marks: '' },
  { key: 'statusProcessing', group: 14, marks: '' },
  { key: 'processingCannotDelete', group: 14, marks: '' },
  { key: 'uploadIncompleteRetry', group: 14, marks: '' },
  { key: 'uploadIncomplete', group: 14, marks: '' },
  { key: 'uploading', group: 14, marks: '' },
  { key: 'uploadResumed', group: 14, marks: '' },
  { key: 'reuploadFailed', group: 14, marks: '' },
  { key: 'processing', group: 14, marks: '' },
  { key: 'failedTapRetry', group: 14, marks: '' },
  { key: 'galleryMultiSelectHint', group: 14, marks: '' },
  { key: 'noWorks', group: 14, marks: '' },
  { key: 'deletePhotosTitle', group: 14, marks: '' },
  { key: 'deletePhotosMessage', group: 14, marks: '' },
  // 15. Presets
  { key: 'presetMeta', group: 15, marks: '' },
  { key: 'noPresets', group: 15, marks: '' },
  { key: 'newPreset', group: 15, marks: '' },
  { key: 'deletePreset', group: 15, marks: '' },
  { key: 'deletePresetTitle', group: 15, marks: '' },
  { key: 'unnamedPreset', group: 15, marks: '' },
  { key: 'deletePresetMessage', group: 15, marks: '' },
  // 16. Plaza preview
  { key: 'localDemoOnly', group: 16, marks: '' },
  { key: 'plazaDarkroom', group: 16, marks: '' },
  { key: 'plazaMockBanner', group: 16, marks: '' },
  { key: 'aiConceptAccessibility', group: 16, marks: '' },
  { key: 'mockCardNoDetails', group: 16, marks: '' },
  { key: 'localLikeAccessibility', group: 16, marks: '' },
  { key: 'mockDiscussions', group: 16, marks: '' },
  // 17. Modes, recording and other labels
  { key: 'defaultResolution', group: 17, marks: '' },
  { key: 'nameRequired', group: 17, marks: '' },
  { key: 'imageDraftSaveFailed', group: 17, marks: '' },
  { key: 'aiGenerated', group: 17, marks: '' },
  { key: 'modePhoto', group: 17, marks: '' },
  { key: 'modeTalk', group: 17, marks: '' },
  { key: 'recordingProgress', group: 17, marks: '' },
  { key: 'flashAuto', group: 17, marks: '' },
  { key: 'orderFailed', group: 17, marks: '' },
  { key: 'verificationCodeSixDigits', group: 17, marks: '' },
  { key: 'authMarkAccessibility', group: 17, marks: 'bh' },
  // 18. Account deletion
  { key: 'deleteAccount', group: 18, marks: '' },
  { key: 'deleteAccountTitle', group: 18, marks: '' },
  { key: 'deleteAccountMessage', group: 18, marks: 'bh' },
  { key: 'currentPassword', group: 18, marks: '' },
  { key: 'currentPasswordInvalid', group: 18, marks: 'bh' },
  { key: 'deleteAccountConfirm', group: 18, marks: '' },
  { key: 'deleteAccountFailed', group: 18, marks: '' },
  { key: 'deleteAccountPasswordRequired', group: 18, marks: '' },
  // 19. Plaza sample names and titles
  { key: 'plazaUser01', group: 19, marks: '' },
  { key: 'plazaTitle01', group: 19, marks: '' },
  { key: 'plazaUser02', group: 19, marks: '' },
  { key: 'plazaTitle02', group: 19, marks: '' },
  { key: 'plazaUser03', group: 19, marks: '' },
  { key: 'plazaTitle03', group: 19, marks: '' },
  { key: 'plazaUser04', group: 19, marks: '' },
  { key: 'plazaTitle04', group: 19, marks: '' },
  { key: 'plazaUser05', group: 19, marks: '' },
  { key: 'plazaTitle05', group: 19, marks: '' },
  { key: 'plazaUser06', group: 19, marks: '' },
  { key: 'plazaTitle06', group: 19, marks: '' },
  { key: 'plazaUser07', group: 19, marks: '' },
  { key: 'plazaTitle07', group: 19, marks: '' },
  { key: 'plazaUser08', group: 19, marks: '' },
  { key: 'plazaTitle08', group: 19, marks: '' },
  { key: 'plazaUser09', group: 19, marks: '' },
  { key: 'plazaTitle09', group: 19, marks: '' },
  { key: 'plazaUser10', group: 19, marks: '' },
  { key: 'plazaTitle10', group: 19, marks: '' },
] as const;

/**
 * One union member for each line of the list, with its exact key, group number and marks, for
 * example `{ key: 'gallery', group: 3, marks: 'bh' }`. The key types below pick members by group
 * or marks and then read their `key`. This rests on the `as const` of the list: without it `key`
 * and `marks` would widen to string and `group` to number, and the types could no longer tell one
 * entry from another.
 */
type Entry = (typeof COPY_KEY_LIST)[number];

/**
 * The union of all 407 keys, read from the list itself. Adding or renaming an entry there changes
 * this type at once, and code that still uses the old name stops compiling.
 */
export type CopyKey = Entry['key'];
/**
 * The group numbers that occur in the list, 1 to 19. A number with no entry isn't part of the
 * union, so removing the last entry of a group also makes the type arguments that name that group
 * fail to compile.
 */
export type CopyKeyGroup = Entry['group'];

/**
 * Selects the entries whose marks contain the letter M at any position. The template type matches
 * text before and after the letter, so `WithMark<'h'>` takes in `'h'`, `'bh'`, `'ph'` and `'bhu'`,
 * but not `'b'` or an entry without marks. It is the type-level counterpart of `hasMark`, and the
 * two have to agree, because the key lists below are cast to types built from this one.
 */
type WithMark<M extends string> = Extract<Entry, { marks: `${string}${M}${string}` }>;

/** The 22 keys whose nine texts live in REVIEWED_UI_COPY. */
export type ReviewedKey = Extract<Entry, { group: 1 }>['key'];
/** The 3 keys set last from LOGIN_DETAILS and cameraActionCopy. */
export type OverrideKey = WithMark<'L'>['key'];
/** The 382 keys of the en and zh-Hans base tables. */
export type FullBaseKey = Exclude<CopyKey, ReviewedKey | OverrideKey>;
/** The 111 keys of the ja, ko, es, fr and de base tables. */
export type SharedBaseKey = WithMark<'b'>['key'];
/** The 13 Google Play keys that only pt's base table adds. */
export type PlayBaseKey = WithMark<'p'>['key'];
/** The 124 keys of pt's base table. */
export type PtBaseKey = SharedBaseKey | PlayBaseKey;
/** The 86 keys of the zh-Hant base table. */
export type ZhHantBaseKey = WithMark<'h'>['key'];
/** The 41 keys shared by the other base tables that zh-Hant's base table lacks. */
export type ZhHantOnlySupplementKey = Exclude<SharedBaseKey, ZhHantBaseKey>;

/** Labels written with one text into every supplemented language. */
export const FIXED_LABEL_KEYS = [
  'english',
  'simplifiedChinese',
  'traditionalChinese',
  'appName',
  'stripeProvider',
  'modePhoto',
  'modeTalk',
  'flashAuto',
] as const satisfies readonly CopyKey[];
/**
 * The union of the eight labels above, used to take them out of the supplement row keys. The `as
 * const` on the array keeps the single names, while `satisfies` checks that each is a catalogue
 * key without widening the array to CopyKey. A label added to the array leaves SupplementRowKey by
 * itself, and so must no longer have a row.
 */
export type FixedLabelKey = (typeof FIXED_LABEL_KEYS)[number];

/** The 263 keys that need a supplement row (seven texts). */
export type SupplementRowKey = Exclude<CopyKey, ReviewedKey | OverrideKey | SharedBaseKey | FixedLabelKey>;
/**
 * Gives the keys of one group or of several: with a union such as `1 | 2`, an entry matches when
 * its group is either number. `GroupKey<6>`, for example, is `language` and the three names of
 * languages.
 */
type GroupKey<G extends CopyKeyGroup> = Extract<Entry, { group: G }>['key'];
/** Supplement row keys of groups 1-10 and of groups 11-19 (the two row files). */
export type SupplementRowKeyFirstHalf = Extract<SupplementRowKey, GroupKey<1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10>>;
/**
 * Defined as the remainder rather than by listing groups 11 to 19, so the two halves can't overlap
 * and together cover all row keys. A new group 20 would fall in here without a change, which
 * agrees with the `> 10` test that builds the runtime list.
 */
export type SupplementRowKeySecondHalf = Exclude<SupplementRowKey, SupplementRowKeyFirstHalf>;

/**
 * The letters `hasMark` accepts, explained above the list. A new letter has to be added here
 * before it can be tested for. The marks in the list are plain literals that aren't checked
 * against this union. Case counts: `L` is the only capital. The letter `u` has no influence on the
 * source of a key, so `playAndroidOnly` with `'phu'` lands in the same key lists as the entries
 * marked `'ph'`.
 */
export type CopyMark = 'L' | 'b' | 'p' | 'h' | 'u';

/**
 * Runtime counterpart of `WithMark`, used by the filters that build the key lists below.
 */
export function hasMark(entry: Entry, mark: CopyMark): boolean {
  // A substring test is enough because each mark is a single letter, so the order of the letters
  // doesn't matter: `'bhu'` has b, h and u, and an entry with empty marks has none. A mark of two
  // letters would break this, since it could match two neighbouring marks by accident.
  return entry.marks.includes(mark);
}

/**
 * The position in this array is the catalogue order. The test suite builds its order check from
 * these indexes, and the lists below are filtered from the same entries, so moving an entry
 * changes the order expected of the source tables too.
 */
export const COPY_KEYS: readonly CopyKey[] = COPY_KEY_LIST.map((entry) => entry.key);

/**
 * Built once when the module loads, so that `isCopyKey` needs no search through 407 entries per
 * call. It is typed as a set of strings rather than of CopyKey because the values looked up in it
 * aren't yet known to be keys.
 */
const COPY_KEY_SET: ReadonlySet<string> = new Set(COPY_KEYS);

/**
 * Type guard for values from outside the type system: after a true result the compiler treats the
 * value as a CopyKey. It takes unknown, so callers need no check of their own first.
 */
export function isCopyKey(value: unknown): value is CopyKey {
  // The type test comes first because the set's `has` takes strings, and it also turns away null,
  // undefined and numbers. The match is exact, including case: `photoCount` passes and
  // `photocount` doesn't. Using a set rather than a property lookup on an object means that
  // inherited names such as `toString` aren't taken for keys.
  return typeof value === 'string' && COPY_KEY_SET.has(value);
}

/**
 * Shared by the source lists below. Each passes a test on the whole entry, so group, marks and key
 * can be combined. The result is typed only as CopyKey, since the compiler can't tell from a
 * boolean test which keys remain. That is why the callers cast to the narrower type, and why each
 * test must say the same as the type it is cast to.
 */
function keysWhere(test: (entry: Entry) => boolean): readonly CopyKey[] {
  // Filtering keeps the order of the list, so each result is in catalogue order without a sort.
  // Other code relies on that: the tests compare these arrays position by position with the keys
  // of the tables.
  return COPY_KEY_LIST.filter(test).map((entry) => entry.key);
}

/**
 * The fixed labels as a set for the filter of SUPPLEMENT_ROW_KEYS. It has to stand above that
 * constant, because `keysWhere` runs its test immediately while the module loads, and a `const`
 * can't be read before its own line has run.
 */
const FIXED_LABELS: ReadonlySet<string> = new Set(FIXED_LABEL_KEYS);

/** Key sets of each source, each in catalogue order. */
export const REVIEWED_KEYS = keysWhere((e) => e.group === 1) as readonly ReviewedKey[];
/**
 * In catalogue order these are `loginDetail`, `guidancePresetReady` and `plazaAccessibilityHint`.
 * They are found by mark and not by group, since they sit among ordinary keys of groups 4 and 10.
 */
export const OVERRIDE_KEYS = keysWhere((e) => hasMark(e, 'L')) as readonly OverrideKey[];
/**
 * What remains after the reviewed and override keys are taken out: 407 - 22 - 3 = 382. The marks
 * b, p and h play no part, so a key without marks belongs here as well. The two conditions mirror
 * the two members excluded in FullBaseKey.
 */
export const FULL_BASE_KEYS = keysWhere((e) => e.group !== 1 && !hasMark(e, 'L')) as readonly FullBaseKey[];
/**
 * The 111 entries marked b, with or without other letters. Of these, 70 also carry h, so zh-Hant's
 * base table holds them too. The other 41 reach zh-Hant through ZH_HANT_ONLY_SUPPLEMENT_KEYS.
 */
export const SHARED_BASE_KEYS = keysWhere((e) => hasMark(e, 'b')) as readonly SharedBaseKey[];
/**
 * One filter with an "or", rather than two lists joined, keeps the Google Play keys at their place
 * in catalogue order, between `orderCreateFailed` and `product`. No entry carries both letters, so
 * the total is 111 + 13 = 124.
 */
export const PT_BASE_KEYS = keysWhere((e) => hasMark(e, 'b') || hasMark(e, 'p')) as readonly PtBaseKey[];
/**
 * The 86 are made up of 70 keys also marked b, the 13 Google Play keys, and `popular`,
 * `returnStore` and `appName`. Those last 16 aren't shared base keys, so the supplement has a text
 * for them as well, from a row or, for `appName`, a fixed label. In zh-Hant the base text is the
 * one that wins.
 */
export const ZH_HANT_BASE_KEYS = keysWhere((e) => hasMark(e, 'h')) as readonly ZhHantBaseKey[];
/**
 * Keys marked b get no supplement row, because the base tables of the other six languages already
 * hold them. zh-Hant's base table lacks those without h, so it needs separate texts for them. In
 * group 3 that is `presets` alone: `gallery` is marked `'bh'` and is in its base table, and
 * `result` has no b and gets a row.
 */
export const ZH_HANT_ONLY_SUPPLEMENT_KEYS = keysWhere(
  (e) => hasMark(e, 'b') && !hasMark(e, 'h'),
) as readonly ZhHantOnlySupplementKey[];
/**
 * Takes out, one after the other, the keys with another source: 407 - 22 reviewed - 3 overrides -
 * 111 marked b - 8 fixed labels = 263. Marks p and h don't exclude a key, so `popular` and the
 * Google Play keys have rows although some base tables hold them too. Group 3 leaves `result`,
 * `asset` and `editPreset`. Group 6 leaves nothing, as `language` is marked b and its other three
 * keys are fixed labels.
 */
export const SUPPLEMENT_ROW_KEYS = keysWhere(
  (e) => e.group !== 1 && !hasMark(e, 'L') && !hasMark(e, 'b') && !FIXED_LABELS.has(e.key),
) as readonly SupplementRowKey[];
/**
 * Filtered from the row keys, so catalogue order is kept and the exclusions above needn't be
 * repeated. Group 10 still belongs to this half. The limit has to match the groups listed in
 * SupplementRowKeyFirstHalf: moving it in one place alone would leave the cast claiming keys the
 * array doesn't hold.
 */
export const SUPPLEMENT_ROW_KEYS_FIRST_HALF = SUPPLEMENT_ROW_KEYS.filter(
  (key) => groupOf(key) <= 10,
) as readonly SupplementRowKeyFirstHalf[];
/**
 * The exact opposite of the test above, so each row key lands in one half and in one only. The
 * test suite checks that the two lengths add up to 263. The half starts with `accountSection`, the
 * first key of group 11.
 */
export const SUPPLEMENT_ROW_KEYS_SECOND_HALF = SUPPLEMENT_ROW_KEYS.filter(
  (key) => groupOf(key) > 10,
) as readonly SupplementRowKeySecondHalf[];

/**
 * Finds the group again for a bare key, since the row key lists no longer carry the entries. As a
 * function declaration it can stand below the constants that call it while the module loads. It
 * reads COPY_KEY_LIST, which is already filled by then.
 */
function groupOf(key: CopyKey): number {
  // This searches the list from the top on each call, which is fine for the two filters that run
  // once at load but would add up in code that runs often. A CopyKey is found as a rule. The 0
  // satisfies the compiler for the case that `find` returns undefined, and would count as the
  // first half, since 0 is below 10.
  return COPY_KEY_LIST.find((entry) => entry.key === key)?.group ?? 0;
}
