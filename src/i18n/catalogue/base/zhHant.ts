import type { ZhHantBaseKey } from '../keys';

/**
 * Traditional Chinese (zh-Hant) base table: the 86 keys marked h in keys.ts. Write
 * Traditional Chinese characters. These texts take precedence over the
 * supplement's zh-Hant texts for the same keys.
 *
 * Write the entries in catalogue order (the order below, which is the order
 * of keys.ts); the catalogue keeps a key at the place where it is first
 * written, and the message search walks the tables in that order.
 *
 * appName stays "Oskel" unless a localized product name is decided.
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
 * The type refuses any key outside this table's set; a test checks that the
 * filled table holds every key of the set.
 *
 * Keys (86):
 *   helpAndLegalSection
 *   privacyPolicy
 *   termsOfService
 *   support
 *   externalPageOpenFailed
 *   gallery
 *   assets
 *   settings
 *   store
 *   checkout
 *   paymentSuccess
 *   email
 *   password
 *   login
 *   loginTitle
 *   forgotPassword
 *   createAccount
 *   registerEmailTitle
 *   registerCodeTitle
 *   registerPasswordTitle
 *   registerEmailDetail
 *   registerCodeDetail  (keeps {email})
 *   registerPasswordDetail
 *   sendCode
 *   verifyEmail
 *   resendCode
 *   changeEmail
 *   confirmPassword
 *   passwordMismatch
 *   createAndEnter
 *   backToLogin
 *   recovery
 *   resetTitle
 *   passwordUpdated
 *   resetDoneDetail
 *   sendResetCode
 *   setNewPassword
 *   filmStock
 *   photosRemaining  (keeps {count})
 *   rollBalance
 *   livePaymentTitle
 *   livePaymentDetail
 *   currencyCny
 *   rollsPhotos  (keeps {rolls} {photos})
 *   popular
 *   storeEmpty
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
 *   returnStore
 *   openStripe
 *   checkingPayment
 *   checkAgain
 *   paymentPending
 *   creditsAdded
 *   creditsDetail  (keeps {photos} {remaining})
 *   paymentVerified
 *   checkoutLinkInvalid
 *   paymentRecheckHint
 *   paymentAutoCheckPaused
 *   backCamera
 *   continueStore
 *   language
 *   capturePermissionsTitle
 *   capturePermissionsDetail
 *   allowCameraAndMicrophone
 *   cameraPermissionSettingsDetail
 *   openSystemSettings
 *   microphonePermissionSettingsDetail
 *   authorizeMicrophone
 *   plazaHint
 *   tutorialGotIt
 *   appName
 *   authMarkAccessibility
 *   deleteAccountMessage
 *   currentPasswordInvalid
 */
export const zhHantBase: Partial<Record<ZhHantBaseKey, string>> = {
  // translators fill
};
