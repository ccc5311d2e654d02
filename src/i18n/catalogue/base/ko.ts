import type { SharedBaseKey } from '../keys';

/**
 * Korean (ko) base table: the 111 keys marked b in keys.ts (the same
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
export const koBase: Partial<Record<SharedBaseKey, string>> = {
  helpAndLegalSection: '도움말 및 법적 고지',
  privacyPolicy: '개인정보 처리방침',
  termsOfService: '서비스 약관',
  support: '고객 지원',
  externalPageOpenFailed: '이 페이지를 열 수 없습니다. 다시 시도하세요.',
  gallery: '갤러리',
  assets: '에셋',
  presets: '프리셋',
  settings: '설정',
  store: '필름 스토어',
  checkout: '결제',
  paymentSuccess: '결제 완료',
  email: '이메일',
  password: '비밀번호',
  login: '로그인',
  loginTitle: '다시 뷰파인더 앞으로',
  loginFailed: '로그인하지 못했습니다',
  forgotPassword: '비밀번호 찾기',
  createAccount: '계정 만들기',
  registerEmailTitle: '이메일로 시작하기',
  registerCodeTitle: '받은편지함을 확인하세요',
  registerPasswordTitle: '비밀번호 만들기',
  registerEmailDetail: '본인 주소인지 확인하기 위해 6자리 코드를 보내 드립니다.',
  registerCodeDetail: '{email}(으)로 코드를 보냈습니다. 코드는 10분 후에 만료됩니다.',
  registerPasswordDetail: '다음부터는 이메일과 비밀번호만으로 로그인할 수 있습니다.',
  sendCode: '코드 보내기',
  codeSendFailed: '코드를 보내지 못했습니다',
  verifyEmail: '이메일 인증',
  codeVerifyFailed: '코드를 확인하지 못했습니다',
  resendIn: '{seconds}초 후 다시 보내기',
  resendCode: '코드 다시 보내기',
  changeEmail: '다른 이메일 사용',
  passwordHint: '비밀번호(10자 이상)',
  confirmPassword: '비밀번호 다시 입력',
  passwordTooShort: '비밀번호는 10자 이상이어야 합니다',
  passwordMismatch: '비밀번호가 일치하지 않습니다',
  createAndEnter: '계정 만들고 카메라 열기',
  registrationFailed: '가입하지 못했습니다',
  backToLogin: '로그인으로 돌아가기',
  recovery: '계정 복구',
  resetTitle: '비밀번호 재설정',
  passwordUpdated: '비밀번호가 변경되었습니다',
  resetEmailDetail: '개인정보 보호를 위해 계정 존재 여부와 관계없이 같은 응답이 표시됩니다. 본인이 사용하는 이메일을 확인하세요.',
  resetCodeDetail: '{email}(으)로 보낸 코드를 입력하세요.',
  resetPasswordDetail: '새 비밀번호를 설정하면 기존의 모든 기기에서 로그아웃됩니다.',
  resetDoneDetail: '새 비밀번호로 다시 로그인하세요.',
  newPassword: '새 비밀번호(10자 이상)',
  confirmNewPassword: '새 비밀번호 다시 입력',
  sendResetCode: '재설정 코드 보내기',
  verify: '인증',
  setNewPassword: '새 비밀번호 설정',
  operationFailed: '작업을 완료하지 못했습니다',
  filmStock: '내 필름',
  photosRemaining: '{count}장',
  rollBalance: '필름 1롤 = 36장 · 현재 생성에 성공할 때마다 1장을 사용합니다',
  livePaymentTitle: 'Stripe 보안 결제',
  livePaymentDetail: '결제 정보는 Stripe의 결제 페이지에서만 입력합니다. Oskel은 카드 번호 전체를 저장하지 않습니다.',
  paymentUnavailable: '지금은 결제를 이용할 수 없습니다.',
  currencyCny: 'CNY',
  currencyUsd: 'USD',
  rollPackage: '필름 {rolls}롤 팩',
  rollsPhotos: '필름 {rolls}롤 · {photos}장',
  catalogFootnote: '패키지 가격과 포함된 사진 수는 서버 카탈로그에서 정해집니다. 앱에서 금액을 임의로 정할 수 없습니다.',
  storeLoadFailed: '필름 스토어를 불러오지 못했습니다',
  storeEmpty: '지금 구매할 수 있는 필름 패키지가 없습니다.',
  orderCreateFailed: '주문을 만들지 못했습니다',
  product: '상품',
  amount: '금액',
  channel: '결제 수단',
  orderStatus: '주문 상태',
  stripeCheckout: 'Stripe Checkout',
  stripeNotice: '브라우저에서 Stripe 보안 페이지가 열립니다. 결제 후 Oskel로 돌아오면 서버가 주문을 확인하고 필름을 한 번만 추가합니다.',
  openStripe: 'Stripe로 계속',
  checkingPayment: '결제 확인 중…',
  checkAgain: '결제 다시 확인',
  paymentPending: 'Stripe에서 아직 이 결제를 확인하지 않았습니다.',
  orderLoadFailed: '주문을 불러오지 못했습니다',
  paymentConfirmFailed: '결제를 확인하지 못했습니다',
  checkoutOpenFailed: 'Stripe Checkout을 열지 못했습니다',
  creditsAdded: '필름을 넣었습니다',
  creditsDetail: '{photos}장이 추가되었습니다. 남은 사진은 {remaining}장입니다.',
  paymentVerified: '서버 원장에서 결제가 확인되었습니다.',
  paymentStillPending: '결제를 확인하고 있습니다. Stripe 확인이 끝나면 필름이 자동으로 추가됩니다.',
  checkoutLinkInvalid: '결제 링크가 완전하지 않습니다. 필름 스토어로 돌아가 패키지를 다시 선택하세요.',
  paymentRecheckHint: '이 주문으로 확인된 필름이 아직 없습니다. 다시 확인하거나 필름 스토어로 돌아가세요.',
  paymentAutoCheckPaused: '자동 확인이 일시 중지되었습니다. 아래를 탭하여 다시 확인하세요.',
  backCamera: '카메라로 돌아가기',
  continueStore: '다른 필름 보기',
  language: '언어',
  signInRequired: '로그인하세요',
  sessionExpired: '세션이 만료되었습니다. 다시 로그인하세요.',
  filmEmpty: '필름이 다 떨어졌습니다. 계속하려면 필름을 구매하세요.',
  invalidCredentials: '이메일 또는 비밀번호가 올바르지 않습니다.',
  invalidOrExpiredCode: '인증 코드가 올바르지 않거나 만료되었습니다.',
  tooManyRequests: '시도 횟수가 너무 많습니다. 잠시 후 다시 시도하세요.',
  emailUnavailable: '지금은 인증 이메일을 보낼 수 없습니다.',
  accountExists: '이미 가입된 이메일입니다. 로그인하세요.',
  contentNotFound: '요청한 콘텐츠가 존재하지 않습니다.',
  requestFailed: '요청 실패: {code}',
  capturePermissionsTitle: '카메라 및 마이크',
  capturePermissionsDetail: '카메라 권한은 뷰파인더에, 마이크 권한은 TALK 음성 지시에 사용됩니다. 두 권한 모두 나중에 변경할 수 있습니다.',
  allowCameraAndMicrophone: '카메라 및 마이크 허용',
  cameraPermissionSettingsDetail: '카메라 권한이 꺼져 있습니다. 시스템 설정에서 켠 다음 Oskel로 돌아오세요.',
  openSystemSettings: '시스템 설정 열기',
  microphonePermissionSettingsDetail: '마이크 권한이 꺼져 있습니다. TALK를 사용하려면 먼저 시스템 설정에서 켜세요.',
  authorizeMicrophone: '마이크 허용',
  plazaHint: 'Plaza에서 다른 사람들의 작품을 구경하세요',
  tutorialGotIt: '알겠습니다',
  authMarkAccessibility: 'OSK·EL 빨간색 워드마크',
  deleteAccountMessage: '서버에 있는 사진, 에셋, 프리셋, 생성 콘텐츠가 영구적으로 삭제되며, 세션이 종료되고 남은 필름은 사용할 수 없게 됩니다. 보안, 회계 및 법적 의무를 위해 비식별화된 최소한의 주문, 구매, 환불 및 원장 기록은 보관될 수 있습니다. 이 작업은 되돌릴 수 없습니다.',
  currentPasswordInvalid: '현재 비밀번호가 올바르지 않습니다.',
};
