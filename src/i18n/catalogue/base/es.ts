import type { SharedBaseKey } from '../keys';

/**
 * Spanish (es) base table: the 111 keys marked b in keys.ts (the same
 * set for ja, ko, es, fr and de). Every other key of this language comes
 * from the supplement rows.
 *
 * Write the entries in catalogue order (the order below, which is the order
 * of keys.ts); the catalogue keeps a key at the place where it is first
 * written, and the message search walks the tables in that order.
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
 * Keys (111):
 *   helpAndLegalSection
 *   privacyPolicy
 *   termsOfService
 *   support
 *   externalPageOpenFailed
 *   gallery
 *   assets
 *   presets
 *   settings
 *   store
 *   checkout
 *   paymentSuccess
 *   email
 *   password
 *   login
 *   loginTitle
 *   loginFailed
 *   forgotPassword
 *   createAccount
 *   registerEmailTitle
 *   registerCodeTitle
 *   registerPasswordTitle
 *   registerEmailDetail
 *   registerCodeDetail  (keeps {email})
 *   registerPasswordDetail
 *   sendCode
 *   codeSendFailed
 *   verifyEmail
 *   codeVerifyFailed
 *   resendIn  (keeps {seconds})
 *   resendCode
 *   changeEmail
 *   passwordHint
 *   confirmPassword
 *   passwordTooShort
 *   passwordMismatch
 *   createAndEnter
 *   registrationFailed
 *   backToLogin
 *   recovery
 *   resetTitle
 *   passwordUpdated
 *   resetEmailDetail
 *   resetCodeDetail  (keeps {email})
 *   resetPasswordDetail
 *   resetDoneDetail
 *   newPassword
 *   confirmNewPassword
 *   sendResetCode
 *   verify
 *   setNewPassword
 *   operationFailed
 *   filmStock
 *   photosRemaining  (keeps {count})
 *   rollBalance
 *   livePaymentTitle
 *   livePaymentDetail
 *   paymentUnavailable
 *   currencyCny
 *   currencyUsd
 *   rollPackage  (keeps {rolls})
 *   rollsPhotos  (keeps {rolls} {photos})
 *   catalogFootnote
 *   storeLoadFailed
 *   storeEmpty
 *   orderCreateFailed
 *   product
 *   amount
 *   channel
 *   orderStatus
 *   stripeCheckout
 *   stripeNotice
 *   openStripe
 *   checkingPayment
 *   checkAgain
 *   paymentPending
 *   orderLoadFailed
 *   paymentConfirmFailed
 *   checkoutOpenFailed
 *   creditsAdded
 *   creditsDetail  (keeps {photos} {remaining})
 *   paymentVerified
 *   paymentStillPending
 *   checkoutLinkInvalid
 *   paymentRecheckHint
 *   paymentAutoCheckPaused
 *   backCamera
 *   continueStore
 *   language
 *   signInRequired
 *   sessionExpired
 *   filmEmpty
 *   invalidCredentials
 *   invalidOrExpiredCode
 *   tooManyRequests
 *   emailUnavailable
 *   accountExists
 *   contentNotFound
 *   requestFailed  (keeps {code})
 *   capturePermissionsTitle
 *   capturePermissionsDetail
 *   allowCameraAndMicrophone
 *   cameraPermissionSettingsDetail
 *   openSystemSettings
 *   microphonePermissionSettingsDetail
 *   authorizeMicrophone
 *   plazaHint
 *   tutorialGotIt
 *   authMarkAccessibility
 *   deleteAccountMessage
 *   currentPasswordInvalid
 */
export const esBase: Partial<Record<SharedBaseKey, string>> = {
  // translators fill
};
