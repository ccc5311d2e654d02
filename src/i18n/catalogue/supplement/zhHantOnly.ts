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
  presets: '預設',
  loginFailed: '登入失敗',
  codeSendFailed: '無法傳送驗證碼',
  codeVerifyFailed: '驗證碼驗證失敗',
  resendIn: '{seconds} 秒後可重新傳送',
  passwordHint: '密碼（至少 10 個字元）',
  passwordTooShort: '密碼至少需要 10 個字元',
  registrationFailed: '註冊失敗',
  resetEmailDetail: '為保護隱私，無論帳號是否存在，我們都會顯示相同的回應。請查看你能存取的電子郵件信箱。',
  resetCodeDetail: '請輸入寄至 {email} 的驗證碼。',
  resetPasswordDetail: '設定新密碼後，所有舊裝置都會被登出。',
  newPassword: '新密碼（至少 10 個字元）',
  confirmNewPassword: '再次輸入新密碼',
  verify: '驗證',
  operationFailed: '操作失敗',
  paymentUnavailable: '付款功能暫時無法使用。',
  currencyUsd: '美元',
  rollPackage: '{rolls} 卷裝',
  catalogFootnote: '方案價格與內含張數皆由伺服器目錄決定，應用程式無法自訂任意金額。',
  storeLoadFailed: '無法載入底片商店',
  orderCreateFailed: '無法建立訂單',
  product: '商品',
  amount: '金額',
  channel: '付款方式',
  orderStatus: '訂單狀態',
  stripeCheckout: 'Stripe Checkout',
  stripeNotice: '瀏覽器將開啟 Stripe 的安全頁面。付款後請返回 Oskel，伺服器會驗證訂單，並只加入一次底片。',
  orderLoadFailed: '無法載入訂單',
  paymentConfirmFailed: '無法確認付款',
  checkoutOpenFailed: '無法開啟 Stripe Checkout',
  paymentStillPending: '我們仍在確認你的付款。Stripe 確認後，底片會自動加入。',
  signInRequired: '請登入',
  sessionExpired: '登入狀態已過期，請重新登入。',
  filmEmpty: '底片已用完。請購買更多底片以繼續使用。',
  invalidCredentials: '電子郵件或密碼不正確。',
  invalidOrExpiredCode: '驗證碼無效或已過期。',
  tooManyRequests: '嘗試次數過多，請稍後再試。',
  emailUnavailable: '驗證郵件暫時無法寄送。',
  accountExists: '此電子郵件已有帳號，請直接登入。',
  contentNotFound: '你要求的內容不存在。',
  requestFailed: '請求失敗：{code}',
};
