import type { SharedBaseKey } from '../keys';

/**
 * French (fr) base table: the 111 keys marked b in keys.ts (the same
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
export const frBase: Partial<Record<SharedBaseKey, string>> = {
  helpAndLegalSection: 'Aide et mentions légales',
  privacyPolicy: 'Politique de confidentialité',
  termsOfService: 'Conditions d’utilisation',
  support: 'Assistance',
  externalPageOpenFailed: 'Impossible d’ouvrir cette page. Réessayez.',
  gallery: 'Galerie',
  assets: 'Éléments',
  presets: 'Préréglages',
  settings: 'Réglages',
  store: 'Boutique de pellicules',
  checkout: 'Paiement',
  paymentSuccess: 'Paiement effectué',
  email: 'E-mail',
  password: 'Mot de passe',
  login: 'Se connecter',
  loginTitle: 'Retour au viseur',
  loginFailed: 'Échec de la connexion',
  forgotPassword: 'Mot de passe oublié',
  createAccount: 'Créer un compte',
  registerEmailTitle: 'Commencez par votre e-mail',
  registerCodeTitle: 'Consultez votre boîte de réception',
  registerPasswordTitle: 'Créez un mot de passe',
  registerEmailDetail: 'Nous allons vous envoyer un code à six chiffres pour confirmer que cette adresse est bien la vôtre.',
  registerCodeDetail: 'Le code a été envoyé à {email} et expire dans 10\u00a0minutes.',
  registerPasswordDetail: 'Pour vos prochaines connexions, seuls votre e-mail et votre mot de passe seront nécessaires.',
  sendCode: 'Envoyer le code',
  codeSendFailed: 'Impossible d’envoyer le code',
  verifyEmail: 'Vérifier l’e-mail',
  codeVerifyFailed: 'Impossible de vérifier le code',
  resendIn: 'Renvoyer dans {seconds}\u00a0s',
  resendCode: 'Renvoyer le code',
  changeEmail: 'Utiliser une autre adresse',
  passwordHint: 'Mot de passe (10\u00a0caractères minimum)',
  confirmPassword: 'Saisissez à nouveau le mot de passe',
  passwordTooShort: 'Le mot de passe doit contenir au moins 10\u00a0caractères',
  passwordMismatch: 'Les mots de passe ne correspondent pas',
  createAndEnter: 'Créer le compte et ouvrir l’appareil photo',
  registrationFailed: 'Échec de l’inscription',
  backToLogin: 'Retour à la connexion',
  recovery: 'RÉCUPÉRATION DU COMPTE',
  resetTitle: 'Réinitialiser le mot de passe',
  passwordUpdated: 'Mot de passe mis à jour',
  resetEmailDetail: 'Pour protéger votre vie privée, la réponse est la même qu’un compte existe ou non. Consultez la boîte e-mail à laquelle vous avez accès.',
  resetCodeDetail: 'Saisissez le code envoyé à {email}.',
  resetPasswordDetail: 'Définir un nouveau mot de passe déconnecte tous vos anciens appareils.',
  resetDoneDetail: 'Reconnectez-vous avec votre nouveau mot de passe.',
  newPassword: 'Nouveau mot de passe (10\u00a0caractères minimum)',
  confirmNewPassword: 'Saisissez à nouveau le nouveau mot de passe',
  sendResetCode: 'Envoyer le code de réinitialisation',
  verify: 'Vérifier',
  setNewPassword: 'Définir le nouveau mot de passe',
  operationFailed: 'L’opération a échoué',
  filmStock: 'VOTRE STOCK DE PELLICULE',
  photosRemaining: '{count} photos',
  rollBalance: '1 rouleau = 36 photos · chaque génération réussie utilise actuellement 1 photo',
  livePaymentTitle: 'Paiement sécurisé par Stripe',
  livePaymentDetail: 'Vos informations de paiement sont saisies uniquement sur la page de paiement hébergée par Stripe. Oskel n’enregistre jamais les numéros de carte complets.',
  paymentUnavailable: 'Les paiements sont temporairement indisponibles.',
  currencyCny: 'CNY',
  currencyUsd: 'USD',
  rollPackage: 'Pack de {rolls}\u00a0rouleaux',
  rollsPhotos: '{rolls}\u00a0rouleau(x) · {photos}\u00a0photos',
  catalogFootnote: 'Le prix des packs et le nombre de photos incluses proviennent du catalogue du serveur. L’app ne peut pas choisir un montant arbitraire.',
  storeLoadFailed: 'Impossible de charger la boutique de pellicules',
  storeEmpty: 'Aucun pack de pellicule n’est disponible pour le moment.',
  orderCreateFailed: 'Impossible de créer la commande',
  product: 'Produit',
  amount: 'Montant',
  channel: 'Moyen de paiement',
  orderStatus: 'État de la commande',
  stripeCheckout: 'Stripe Checkout',
  stripeNotice: 'Votre navigateur va ouvrir la page sécurisée de Stripe. Après le paiement, revenez dans Oskel pendant que le serveur vérifie la commande et ajoute la pellicule une seule fois.',
  openStripe: 'Continuer vers Stripe',
  checkingPayment: 'Vérification du paiement…',
  checkAgain: 'Vérifier à nouveau le paiement',
  paymentPending: 'Stripe n’a pas encore confirmé ce paiement.',
  orderLoadFailed: 'Impossible de charger la commande',
  paymentConfirmFailed: 'Impossible de confirmer le paiement',
  checkoutOpenFailed: 'Impossible d’ouvrir Stripe Checkout',
  creditsAdded: 'Pellicule chargée',
  creditsDetail: '{photos}\u00a0photos ajoutées. Il vous reste {remaining}\u00a0photos.',
  paymentVerified: 'Paiement vérifié dans le registre du serveur.',
  paymentStillPending: 'Nous confirmons toujours votre paiement. La pellicule sera ajoutée automatiquement après la confirmation de Stripe.',
  checkoutLinkInvalid: 'Ce lien de paiement est incomplet. Revenez à la boutique de pellicules et choisissez à nouveau un pack.',
  paymentRecheckHint: 'Aucune pellicule n’a encore été confirmée pour cette commande. Vérifiez à nouveau ou revenez à la boutique de pellicules.',
  paymentAutoCheckPaused: 'Les vérifications automatiques sont en pause. Touchez ci-dessous pour vérifier à nouveau.',
  backCamera: 'Retour à l’appareil photo',
  continueStore: 'Voir plus de pellicules',
  language: 'Langue',
  signInRequired: 'Veuillez vous connecter',
  sessionExpired: 'Votre session a expiré. Reconnectez-vous.',
  filmEmpty: 'Votre pellicule est épuisée. Achetez-en pour continuer.',
  invalidCredentials: 'L’e-mail ou le mot de passe est incorrect.',
  invalidOrExpiredCode: 'Le code de vérification est invalide ou a expiré.',
  tooManyRequests: 'Trop de tentatives. Réessayez plus tard.',
  emailUnavailable: 'L’e-mail de vérification est temporairement indisponible.',
  accountExists: 'Un compte existe déjà avec cet e-mail. Connectez-vous.',
  contentNotFound: 'Le contenu demandé n’existe pas.',
  requestFailed: 'Échec de la requête\u00a0: {code}',
  capturePermissionsTitle: 'Appareil photo et micro',
  capturePermissionsDetail: 'L’accès à l’appareil photo fait fonctionner le viseur, et l’accès au micro permet les instructions vocales de TALK. Vous pourrez modifier ces autorisations plus tard.',
  allowCameraAndMicrophone: 'Autoriser l’appareil photo et le micro',
  cameraPermissionSettingsDetail: 'L’accès à l’appareil photo est désactivé. Activez-le dans les réglages du système, puis revenez dans Oskel.',
  openSystemSettings: 'Ouvrir les réglages du système',
  microphonePermissionSettingsDetail: 'L’accès au micro est désactivé. Activez-le dans les réglages du système avant d’utiliser TALK.',
  authorizeMicrophone: 'Autoriser le micro',
  plazaHint: 'Découvrez les créations des autres sur la Plaza',
  tutorialGotIt: 'J’ai compris',
  authMarkAccessibility: 'Logo rouge OSK·EL',
  deleteAccountMessage: 'Vos photos, éléments, préréglages et contenus générés sur le serveur seront définitivement supprimés\u00a0; vos sessions prendront fin et la pellicule restante ne sera plus disponible. Un minimum de données anonymisées de commandes, d’achats, de remboursements et de registre peut être conservé pour des raisons de sécurité, de comptabilité et d’obligations légales. Cette action est irréversible.',
  currentPasswordInvalid: 'Le mot de passe actuel est incorrect.',
};
