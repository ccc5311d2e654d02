import type { SharedBaseKey } from '../keys';

/**
 * Japanese (ja) base table: the 111 keys marked b in keys.ts (the same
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
export const jaBase: Partial<Record<SharedBaseKey, string>> = {
  helpAndLegalSection: 'ヘルプと規約',
  privacyPolicy: 'プライバシーポリシー',
  termsOfService: '利用規約',
  support: 'サポート',
  externalPageOpenFailed: 'このページを開けませんでした。もう一度お試しください。',
  gallery: 'ギャラリー',
  assets: 'アセット',
  presets: 'プリセット',
  settings: '設定',
  store: 'フィルムストア',
  checkout: 'お支払い',
  paymentSuccess: 'お支払い完了',
  email: 'メールアドレス',
  password: 'パスワード',
  login: 'サインイン',
  loginTitle: 'ファインダーに戻ろう',
  loginFailed: 'サインインできませんでした',
  forgotPassword: 'パスワードをお忘れの方',
  createAccount: 'アカウント作成',
  registerEmailTitle: 'まずはメールアドレスから',
  registerCodeTitle: '受信トレイを確認してください',
  registerPasswordTitle: 'パスワードを設定',
  registerEmailDetail: 'このアドレスがご本人のものか確認するため、6桁のコードをお送りします。',
  registerCodeDetail: '{email} にコードを送信しました。有効期限は10分です。',
  registerPasswordDetail: '次回からはメールアドレスとパスワードだけでサインインできます。',
  sendCode: 'コードを送信',
  codeSendFailed: 'コードを送信できませんでした',
  verifyEmail: 'メールアドレスを確認',
  codeVerifyFailed: 'コードを確認できませんでした',
  resendIn: '{seconds}秒後に再送信できます',
  resendCode: 'コードを再送信',
  changeEmail: '別のメールアドレスを使う',
  passwordHint: 'パスワード（10文字以上）',
  confirmPassword: 'パスワードをもう一度入力',
  passwordTooShort: 'パスワードは10文字以上にしてください',
  passwordMismatch: 'パスワードが一致しません',
  createAndEnter: 'アカウントを作成してカメラを開く',
  registrationFailed: '登録できませんでした',
  backToLogin: 'サインインに戻る',
  recovery: 'アカウントの復旧',
  resetTitle: 'パスワードの再設定',
  passwordUpdated: 'パスワードを更新しました',
  resetEmailDetail: 'プライバシー保護のため、アカウントの有無にかかわらず同じ応答を返します。ご自身が管理するメールをご確認ください。',
  resetCodeDetail: '{email} に送信されたコードを入力してください。',
  resetPasswordDetail: '新しいパスワードを設定すると、これまでのすべての端末からサインアウトされます。',
  resetDoneDetail: '新しいパスワードでもう一度サインインしてください。',
  newPassword: '新しいパスワード（10文字以上）',
  confirmNewPassword: '新しいパスワードをもう一度入力',
  sendResetCode: '再設定コードを送信',
  verify: '確認',
  setNewPassword: '新しいパスワードを設定',
  operationFailed: '操作を完了できませんでした',
  filmStock: 'フィルム残量',
  photosRemaining: '{count}枚',
  rollBalance: 'フィルム1本 = 36枚 · 生成に成功するごとに現在1枚を使用します',
  livePaymentTitle: 'Stripe による安全なお支払い',
  livePaymentDetail: 'お支払い情報は Stripe のお支払いページでのみ入力します。Oskel がカード番号全体を保存することはありません。',
  paymentUnavailable: '現在お支払いをご利用いただけません。',
  currencyCny: 'CNY',
  currencyUsd: 'USD',
  rollPackage: 'フィルム{rolls}本パック',
  rollsPhotos: 'フィルム{rolls}本 · {photos}枚',
  catalogFootnote: 'パッケージの価格と枚数はサーバーのカタログで決まります。アプリで任意の金額を指定することはできません。',
  storeLoadFailed: 'フィルムストアを読み込めませんでした',
  storeEmpty: '現在ご購入いただけるフィルムはありません。',
  orderCreateFailed: '注文を作成できませんでした',
  product: '商品',
  amount: '金額',
  channel: 'お支払い方法',
  orderStatus: '注文状況',
  stripeCheckout: 'Stripe Checkout',
  stripeNotice: 'ブラウザで Stripe の安全なページが開きます。お支払い後は Oskel に戻ってください。サーバーが注文を確認し、フィルムを一度だけ追加します。',
  openStripe: 'Stripe に進む',
  checkingPayment: 'お支払いを確認中…',
  checkAgain: 'お支払いを再確認',
  paymentPending: 'Stripe でこのお支払いがまだ確認されていません。',
  orderLoadFailed: '注文を読み込めませんでした',
  paymentConfirmFailed: 'お支払いを確認できませんでした',
  checkoutOpenFailed: 'Stripe Checkout を開けませんでした',
  creditsAdded: 'フィルムを装填しました',
  creditsDetail: '{photos}枚を追加しました。残りは{remaining}枚です。',
  paymentVerified: 'サーバーの台帳でお支払いを確認しました。',
  paymentStillPending: 'お支払いを確認しています。Stripe での確認が済むと、フィルムは自動で追加されます。',
  checkoutLinkInvalid: 'このお支払いリンクは不完全です。フィルムストアに戻って、もう一度パッケージを選んでください。',
  paymentRecheckHint: 'この注文によるフィルムはまだ確認されていません。もう一度確認するか、フィルムストアに戻ってください。',
  paymentAutoCheckPaused: '自動確認を一時停止しました。下のボタンをタップして再確認してください。',
  backCamera: 'カメラに戻る',
  continueStore: 'ほかのフィルムを見る',
  language: '言語',
  signInRequired: 'サインインしてください',
  sessionExpired: 'セッションの有効期限が切れました。もう一度サインインしてください。',
  filmEmpty: 'フィルムがなくなりました。続けるにはフィルムを購入してください。',
  invalidCredentials: 'メールアドレスまたはパスワードが正しくありません。',
  invalidOrExpiredCode: '確認コードが無効か、有効期限が切れています。',
  tooManyRequests: '試行回数が多すぎます。しばらくしてからもう一度お試しください。',
  emailUnavailable: '現在、確認メールを送信できません。',
  accountExists: 'このメールアドレスはすでに登録されています。サインインしてください。',
  contentNotFound: 'お探しのコンテンツは存在しません。',
  requestFailed: 'リクエストに失敗しました: {code}',
  capturePermissionsTitle: 'カメラとマイク',
  capturePermissionsDetail: 'カメラへのアクセスはファインダーに、マイクへのアクセスは TALK の音声指示に使います。どちらの許可も後から変更できます。',
  allowCameraAndMicrophone: 'カメラとマイクを許可',
  cameraPermissionSettingsDetail: 'カメラへのアクセスがオフになっています。システム設定でオンにしてから Oskel に戻ってください。',
  openSystemSettings: 'システム設定を開く',
  microphonePermissionSettingsDetail: 'マイクへのアクセスがオフになっています。TALK を使う前にシステム設定でオンにしてください。',
  authorizeMicrophone: 'マイクを許可',
  plazaHint: 'Plaza でみんなの作品を見てみよう',
  tutorialGotIt: 'わかりました',
  authMarkAccessibility: 'OSK·EL の赤いロゴ',
  deleteAccountMessage: 'サーバー上の写真、アセット、プリセット、生成コンテンツは完全に削除されます。セッションは終了し、残っているフィルムは使えなくなります。セキュリティ、会計、法令上の義務のため、匿名化した最小限の注文・購入・返金・台帳の記録が保持される場合があります。この操作は取り消せません。',
  currentPasswordInvalid: '現在のパスワードが正しくありません。',
};
