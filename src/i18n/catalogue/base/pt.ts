import type { PtBaseKey } from '../keys';

/**
 * Portuguese (pt) base table: the 111 keys marked b in keys.ts and the 13
 * Google Play keys marked p, 124 in all. The p texts here take precedence
 * over the pt texts of the supplement rows for the same keys. Write
 * neutral Portuguese that reads well in Brazil.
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
 * Keys (124):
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
export const ptBase: Partial<Record<PtBaseKey, string>> = {
  helpAndLegalSection: 'Ajuda e informações legais',
  privacyPolicy: 'Política de Privacidade',
  termsOfService: 'Termos de Serviço',
  support: 'Suporte',
  externalPageOpenFailed: 'Não foi possível abrir esta página. Tente novamente.',
  gallery: 'Galeria',
  assets: 'Recursos',
  presets: 'Predefinições',
  settings: 'Configurações',
  store: 'Loja de filmes',
  checkout: 'Pagamento',
  paymentSuccess: 'Pagamento concluído',
  email: 'E-mail',
  password: 'Senha',
  login: 'Entrar',
  loginTitle: 'De volta ao visor',
  loginFailed: 'Não foi possível entrar',
  forgotPassword: 'Esqueci a senha',
  createAccount: 'Criar conta',
  registerEmailTitle: 'Comece com seu e-mail',
  registerCodeTitle: 'Confira sua caixa de entrada',
  registerPasswordTitle: 'Crie uma senha',
  registerEmailDetail: 'Vamos enviar um código de seis dígitos para confirmar que este endereço é seu.',
  registerCodeDetail: 'O código foi enviado para {email} e expira em 10 minutos.',
  registerPasswordDetail: 'Nas próximas vezes, você só vai precisar do e-mail e da senha para entrar.',
  sendCode: 'Enviar código',
  codeSendFailed: 'Não foi possível enviar o código',
  verifyEmail: 'Verificar e-mail',
  codeVerifyFailed: 'Não foi possível verificar o código',
  resendIn: 'Reenviar em {seconds}s',
  resendCode: 'Reenviar código',
  changeEmail: 'Usar outro e-mail',
  passwordHint: 'Senha (pelo menos 10 caracteres)',
  confirmPassword: 'Digite a senha novamente',
  passwordTooShort: 'A senha precisa ter pelo menos 10 caracteres',
  passwordMismatch: 'As senhas não coincidem',
  createAndEnter: 'Criar conta e abrir a câmera',
  registrationFailed: 'Não foi possível concluir o cadastro',
  backToLogin: 'Voltar para o login',
  recovery: 'RECUPERAÇÃO DE CONTA',
  resetTitle: 'Redefinir senha',
  passwordUpdated: 'Senha atualizada',
  resetEmailDetail: 'Por privacidade, a resposta é a mesma quer a conta exista ou não. Confira o e-mail ao qual você tem acesso.',
  resetCodeDetail: 'Digite o código enviado para {email}.',
  resetPasswordDetail: 'Definir uma nova senha encerra a sessão em todos os dispositivos anteriores.',
  resetDoneDetail: 'Entre novamente com sua nova senha.',
  newPassword: 'Nova senha (pelo menos 10 caracteres)',
  confirmNewPassword: 'Digite a nova senha novamente',
  sendResetCode: 'Enviar código de redefinição',
  verify: 'Verificar',
  setNewPassword: 'Definir nova senha',
  operationFailed: 'Não foi possível concluir a operação',
  filmStock: 'SEU ESTOQUE DE FILME',
  photosRemaining: '{count} fotos',
  rollBalance: '1 rolo = 36 fotos · cada geração bem-sucedida usa 1 foto no momento',
  livePaymentTitle: 'Pagamento seguro com Stripe',
  livePaymentDetail: 'Os dados de pagamento são inseridos apenas na página de pagamento hospedada pela Stripe. O Oskel nunca armazena números de cartão completos.',
  paymentUnavailable: 'Os pagamentos estão temporariamente indisponíveis.',
  currencyCny: 'CNY',
  currencyUsd: 'USD',
  rollPackage: 'Pacote de {rolls} rolos',
  rollsPhotos: '{rolls} rolo(s) · {photos} fotos',
  catalogFootnote: 'O preço dos pacotes e as fotos incluídas vêm do catálogo do servidor. O app não pode escolher um valor arbitrário.',
  storeLoadFailed: 'Não foi possível carregar a Loja de filmes',
  storeEmpty: 'Nenhum pacote de filme disponível no momento.',
  orderCreateFailed: 'Não foi possível criar o pedido',
  playPaymentTitle: 'Pagamento seguro pelo Google Play',
  playPaymentDetail: 'O preço e a tela de pagamento vêm do Google Play. O filme só é adicionado depois que o servidor verifica a compra.',
  playCatalogFootnote: 'Os pacotes são definidos pelo servidor; o preço do Google Play na sua região aparece acima. Compras não concluídas são recuperadas automaticamente.',
  playStoreUnavailable: 'As compras pelo Google Play ainda não estão disponíveis. Verifique sua conexão ou instale este app pela faixa de teste do Play.',
  playProductUnavailable: 'Este pacote de filme não está disponível para esta conta do Google Play.',
  restorePlayPurchases: 'Recuperar compras não concluídas',
  noPlayPurchases: 'Nenhuma compra não concluída do Google Play foi encontrada.',
  playRestoreComplete: 'As compras do Google Play estão em dia.',
  playPurchasePending: 'O Google Play ainda está processando esta compra. O filme será adicionado quando o pagamento for concluído.',
  playPurchaseComplete: 'Filme adicionado pelo Google Play.',
  playPurchaseFailed: 'Não foi possível verificar a compra do Google Play. Ela continua recuperável; tente novamente.',
  playAndroidOnly: 'As compras pelo Google Play estão disponíveis apenas no app para Android.',
  reconnectPlay: 'Reconectar ao Google Play',
  product: 'Produto',
  amount: 'Valor',
  channel: 'Forma de pagamento',
  orderStatus: 'Status do pedido',
  stripeCheckout: 'Stripe Checkout',
  stripeNotice: 'Seu navegador vai abrir a página segura da Stripe. Depois do pagamento, volte ao Oskel enquanto o servidor verifica o pedido e adiciona o filme uma única vez.',
  openStripe: 'Continuar para a Stripe',
  checkingPayment: 'Verificando pagamento…',
  checkAgain: 'Verificar pagamento novamente',
  paymentPending: 'A Stripe ainda não confirmou este pagamento.',
  orderLoadFailed: 'Não foi possível carregar o pedido',
  paymentConfirmFailed: 'Não foi possível confirmar o pagamento',
  checkoutOpenFailed: 'Não foi possível abrir o Stripe Checkout',
  creditsAdded: 'Filme carregado',
  creditsDetail: '{photos} fotos adicionadas. Restam {remaining} fotos.',
  paymentVerified: 'Pagamento verificado no registro do servidor.',
  paymentStillPending: 'Ainda estamos confirmando seu pagamento. O filme aparece automaticamente após a confirmação da Stripe.',
  checkoutLinkInvalid: 'Este link de pagamento está incompleto. Volte à Loja de filmes e escolha um pacote novamente.',
  paymentRecheckHint: 'Nenhum filme deste pedido foi confirmado ainda. Verifique novamente ou volte à Loja de filmes.',
  paymentAutoCheckPaused: 'As verificações automáticas foram pausadas. Toque abaixo para verificar novamente.',
  backCamera: 'Voltar para a câmera',
  continueStore: 'Ver mais filmes',
  language: 'Idioma',
  signInRequired: 'Faça login',
  sessionExpired: 'Sua sessão expirou. Entre novamente.',
  filmEmpty: 'Seu filme acabou. Compre mais filme para continuar.',
  invalidCredentials: 'O e-mail ou a senha estão incorretos.',
  invalidOrExpiredCode: 'O código de verificação é inválido ou expirou.',
  tooManyRequests: 'Muitas tentativas. Tente novamente mais tarde.',
  emailUnavailable: 'O e-mail de verificação está temporariamente indisponível.',
  accountExists: 'Este e-mail já tem uma conta. Faça login.',
  contentNotFound: 'O conteúdo solicitado não existe.',
  requestFailed: 'Falha na solicitação: {code}',
  capturePermissionsTitle: 'Câmera e microfone',
  capturePermissionsDetail: 'O acesso à câmera faz o visor funcionar, e o acesso ao microfone permite as instruções de voz do TALK. Você pode mudar qualquer uma das permissões depois.',
  allowCameraAndMicrophone: 'Permitir câmera e microfone',
  cameraPermissionSettingsDetail: 'O acesso à câmera está desativado. Ative-o nas configurações do sistema e volte ao Oskel.',
  openSystemSettings: 'Abrir configurações do sistema',
  microphonePermissionSettingsDetail: 'O acesso ao microfone está desativado. Ative-o nas configurações do sistema antes de usar o TALK.',
  authorizeMicrophone: 'Permitir microfone',
  plazaHint: 'Veja o que outras pessoas criaram na Plaza',
  tutorialGotIt: 'Entendi',
  authMarkAccessibility: 'Logotipo vermelho OSK·EL',
  deleteAccountMessage: 'Suas fotos, recursos, predefinições e conteúdos gerados no servidor serão excluídos permanentemente; as sessões serão encerradas e o filme restante deixará de estar disponível. Registros mínimos e anonimizados de pedidos, compras, reembolsos e movimentações podem ser mantidos por motivos de segurança, contabilidade e obrigações legais. Esta ação não pode ser desfeita.',
  currentPasswordInvalid: 'A senha atual está incorreta.',
};
