import type { ZhHantOnlySupplementKey } from '../keys';

/**
 * Traditional Chinese (zh-Hant) texts for the 41 keys that the base tables
 * of ja, ko, es, fr, de and pt hold (marked b in keys.ts) but the zh-Hant
 * base table does not (no h mark). They are written into the zh-Hant
 * supplement table before the rows, in the order given here.
 *
 * Write the entries in catalogue order (the order below). Write Traditional
 * Chinese characters.
 * Rules for every text:
 * - keep exactly the placeholders of the English text (a name of ASCII
 *   letters in braces, such as {count}); they are filled by name, so their
 *   order may change, but none may be added, dropped or renamed;
 * - no text may be empty; a line break (\n) stays where English has one;
 * - there are no plural forms: "{count} photos" is used for every count;
 * - the English texts are in base/en.ts (and the reviewed texts in
 *   reviewed.ts); the key list with its groups is in keys.ts.
 *
 * Keys (41):
 *   presets
 *   loginFailed
 *   codeSendFailed
 *   codeVerifyFailed
 *   resendIn  (keeps {seconds})
 *   passwordHint
 *   passwordTooShort
 *   registrationFailed
 *   resetEmailDetail
 *   resetCodeDetail  (keeps {email})
 *   resetPasswordDetail
 *   newPassword
 *   confirmNewPassword
 *   verify
 *   operationFailed
 *   paymentUnavailable
 *   currencyUsd
 *   rollPackage  (keeps {rolls})
 *   catalogFootnote
 *   storeLoadFailed
 *   orderCreateFailed
 *   product
 *   amount
 *   channel
 *   orderStatus
 *   stripeCheckout
 *   stripeNotice
 *   orderLoadFailed
 *   paymentConfirmFailed
 *   checkoutOpenFailed
 *   paymentStillPending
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
 */
export const zhHantOnlySupplement: Partial<Record<ZhHantOnlySupplementKey, string>> = {
  // translators fill
};
