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
  helpAndLegalSection: '說明與法律資訊',
  privacyPolicy: '隱私權政策',
  termsOfService: '服務條款',
  support: '客服支援',
  externalPageOpenFailed: '無法開啟此頁面，請再試一次。',
  gallery: '圖庫',
  assets: '素材',
  settings: '設定',
  store: '底片商店',
  checkout: '結帳',
  paymentSuccess: '付款完成',
  email: '電子郵件',
  password: '密碼',
  login: '登入',
  loginTitle: '回到觀景窗',
  forgotPassword: '忘記密碼',
  createAccount: '建立帳號',
  registerEmailTitle: '從電子郵件開始',
  registerCodeTitle: '請查看收件匣',
  registerPasswordTitle: '設定密碼',
  registerEmailDetail: '我們會寄送六位數驗證碼，確認這個地址屬於你。',
  registerCodeDetail: '驗證碼已寄至 {email}，10 分鐘後失效。',
  registerPasswordDetail: '之後只需電子郵件和密碼即可登入。',
  sendCode: '傳送驗證碼',
  verifyEmail: '驗證電子郵件',
  resendCode: '重新傳送驗證碼',
  changeEmail: '改用其他電子郵件',
  confirmPassword: '再次輸入密碼',
  passwordMismatch: '兩次輸入的密碼不一致',
  createAndEnter: '建立帳號並開啟相機',
  backToLogin: '返回登入',
  recovery: '帳號復原',
  resetTitle: '重設密碼',
  passwordUpdated: '密碼已更新',
  resetDoneDetail: '請使用新密碼重新登入。',
  sendResetCode: '傳送重設驗證碼',
  setNewPassword: '設定新密碼',
  filmStock: '你的底片存量',
  photosRemaining: '{count} 張',
  rollBalance: '1 卷 = 36 張 · 目前每次成功生成使用 1 張',
  livePaymentTitle: 'Stripe 安全結帳',
  livePaymentDetail: '付款資料只會在 Stripe 代管的結帳頁面上輸入。Oskel 絕不會儲存完整的卡號。',
  currencyCny: '人民幣',
  rollsPhotos: '{rolls} 卷 · {photos} 張',
  popular: '熱門之選',
  storeEmpty: '目前沒有可購買的底片方案。',
  playPaymentTitle: 'Google Play 安全結帳',
  playPaymentDetail: '價格與付款畫面皆由 Google Play 提供。伺服器驗證購買後才會加入底片。',
  playCatalogFootnote: '方案由伺服器決定；上方顯示的是你所在地區的 Google Play 價格。未完成的購買會自動恢復。',
  playStoreUnavailable: '目前尚無法使用 Google Play 購買。請檢查網路連線，或從 Play 測試管道安裝此應用程式。',
  playProductUnavailable: '此 Google Play 帳戶無法購買這個底片方案。',
  restorePlayPurchases: '恢復未完成的購買',
  noPlayPurchases: '找不到未完成的 Google Play 購買。',
  playRestoreComplete: 'Google Play 購買紀錄已是最新狀態。',
  playPurchasePending: 'Google Play 仍在處理這筆購買，付款完成後就會加入底片。',
  playPurchaseComplete: '已從 Google Play 加入底片。',
  playPurchaseFailed: '無法驗證這筆 Google Play 購買。你仍可恢復這筆購買，請再試一次。',
  playAndroidOnly: 'Google Play 購買僅適用於 Android 應用程式。',
  reconnectPlay: '重新連線 Google Play',
  returnStore: '返回底片商店',
  openStripe: '前往 Stripe',
  checkingPayment: '正在確認付款…',
  checkAgain: '重新確認付款',
  paymentPending: 'Stripe 尚未確認這筆付款。',
  creditsAdded: '底片已裝填',
  creditsDetail: '已加入 {photos} 張，剩餘 {remaining} 張。',
  paymentVerified: '付款已通過伺服器帳本驗證。',
  checkoutLinkInvalid: '此結帳連結不完整。請返回底片商店重新選擇方案。',
  paymentRecheckHint: '此訂單尚未確認任何底片。請重新確認，或返回底片商店。',
  paymentAutoCheckPaused: '自動確認已暫停，輕觸下方即可重新確認。',
  backCamera: '返回相機',
  continueStore: '查看更多底片',
  language: '語言',
  capturePermissionsTitle: '相機與麥克風',
  capturePermissionsDetail: '相機權限用於觀景窗，麥克風權限用於 TALK 語音指令。你之後可以隨時變更這兩項權限。',
  allowCameraAndMicrophone: '允許使用相機與麥克風',
  cameraPermissionSettingsDetail: '相機權限已關閉。請前往系統設定開啟，然後返回 Oskel。',
  openSystemSettings: '開啟系統設定',
  microphonePermissionSettingsDetail: '麥克風權限已關閉。使用 TALK 前，請先在系統設定中開啟。',
  authorizeMicrophone: '允許使用麥克風',
  plazaHint: '到 Plaza 看看大家的作品',
  tutorialGotIt: '我知道了',
  appName: 'Oskel',
  authMarkAccessibility: 'OSK·EL 紅色字標',
  deleteAccountMessage: '你在伺服器上的照片、素材、預設和生成內容將被永久刪除；所有工作階段都會結束，剩餘的底片也將無法使用。基於安全、會計及法律義務，我們可能會保留最少量且已去識別化的訂單、購買、退款及帳本紀錄。此操作無法復原。',
  currentPasswordInvalid: '目前的密碼不正確。',
};
