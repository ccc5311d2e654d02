import type { SharedBaseKey } from '../keys';

/**
 * German (de) base table: the 111 keys marked b in keys.ts (the same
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
export const deBase: Partial<Record<SharedBaseKey, string>> = {
  helpAndLegalSection: 'Hilfe & Rechtliches',
  privacyPolicy: 'Datenschutzerklärung',
  termsOfService: 'Nutzungsbedingungen',
  support: 'Support',
  externalPageOpenFailed: 'Diese Seite konnte nicht geöffnet werden. Versuche es erneut.',
  gallery: 'Galerie',
  assets: 'Assets',
  presets: 'Vorlagen',
  settings: 'Einstellungen',
  store: 'Film-Shop',
  checkout: 'Bezahlen',
  paymentSuccess: 'Zahlung abgeschlossen',
  email: 'E-Mail',
  password: 'Passwort',
  login: 'Anmelden',
  loginTitle: 'Zurück zum Sucher',
  loginFailed: 'Anmeldung fehlgeschlagen',
  forgotPassword: 'Passwort vergessen',
  createAccount: 'Konto erstellen',
  registerEmailTitle: 'Starte mit deiner E-Mail',
  registerCodeTitle: 'Sieh in deinem Posteingang nach',
  registerPasswordTitle: 'Passwort festlegen',
  registerEmailDetail: 'Wir senden dir einen sechsstelligen Code, um zu bestätigen, dass diese Adresse dir gehört.',
  registerCodeDetail: 'Der Code wurde an {email} gesendet und ist 10 Minuten gültig.',
  registerPasswordDetail: 'Künftig meldest du dich nur mit E-Mail und Passwort an.',
  sendCode: 'Code senden',
  codeSendFailed: 'Der Code konnte nicht gesendet werden',
  verifyEmail: 'E-Mail bestätigen',
  codeVerifyFailed: 'Der Code konnte nicht bestätigt werden',
  resendIn: 'Erneut senden in {seconds} s',
  resendCode: 'Code erneut senden',
  changeEmail: 'Andere E-Mail verwenden',
  passwordHint: 'Passwort (mindestens 10 Zeichen)',
  confirmPassword: 'Passwort wiederholen',
  passwordTooShort: 'Das Passwort muss mindestens 10 Zeichen lang sein',
  passwordMismatch: 'Die Passwörter stimmen nicht überein',
  createAndEnter: 'Konto erstellen und Kamera öffnen',
  registrationFailed: 'Registrierung fehlgeschlagen',
  backToLogin: 'Zurück zur Anmeldung',
  recovery: 'KONTOWIEDERHERSTELLUNG',
  resetTitle: 'Passwort zurücksetzen',
  passwordUpdated: 'Passwort aktualisiert',
  resetEmailDetail: 'Zum Schutz deiner Privatsphäre ist die Antwort immer gleich, ob ein Konto existiert oder nicht. Sieh im E-Mail-Postfach nach, auf das du Zugriff hast.',
  resetCodeDetail: 'Gib den Code ein, der an {email} gesendet wurde.',
  resetPasswordDetail: 'Mit einem neuen Passwort wirst du auf allen bisherigen Geräten abgemeldet.',
  resetDoneDetail: 'Melde dich mit deinem neuen Passwort erneut an.',
  newPassword: 'Neues Passwort (mindestens 10 Zeichen)',
  confirmNewPassword: 'Neues Passwort wiederholen',
  sendResetCode: 'Code zum Zurücksetzen senden',
  verify: 'Bestätigen',
  setNewPassword: 'Neues Passwort festlegen',
  operationFailed: 'Vorgang fehlgeschlagen',
  filmStock: 'DEIN FILMVORRAT',
  photosRemaining: '{count} Fotos',
  rollBalance: '1 Filmrolle = 36 Fotos · jede erfolgreiche Erstellung verbraucht derzeit 1 Foto',
  livePaymentTitle: 'Sicher bezahlen mit Stripe',
  livePaymentDetail: 'Zahlungsdaten werden nur auf der von Stripe gehosteten Bezahlseite eingegeben. Oskel speichert niemals vollständige Kartennummern.',
  paymentUnavailable: 'Zahlungen sind vorübergehend nicht verfügbar.',
  currencyCny: 'CNY',
  currencyUsd: 'USD',
  rollPackage: '{rolls}er-Pack Filmrollen',
  rollsPhotos: '{rolls} Filmrolle(n) · {photos} Fotos',
  catalogFootnote: 'Preise und enthaltene Fotos der Pakete stammen aus dem Katalog des Servers. Die App kann keinen beliebigen Betrag festlegen.',
  storeLoadFailed: 'Der Film-Shop konnte nicht geladen werden',
  storeEmpty: 'Zurzeit sind keine Filmpakete verfügbar.',
  orderCreateFailed: 'Die Bestellung konnte nicht erstellt werden',
  product: 'Produkt',
  amount: 'Betrag',
  channel: 'Zahlungsmethode',
  orderStatus: 'Bestellstatus',
  stripeCheckout: 'Stripe Checkout',
  stripeNotice: 'Dein Browser öffnet die sichere Seite von Stripe. Kehre nach der Zahlung zu Oskel zurück – der Server prüft die Bestellung und schreibt dir den Film genau einmal gut.',
  openStripe: 'Weiter zu Stripe',
  checkingPayment: 'Zahlung wird geprüft…',
  checkAgain: 'Zahlung erneut prüfen',
  paymentPending: 'Stripe hat diese Zahlung noch nicht bestätigt.',
  orderLoadFailed: 'Bestellung konnte nicht geladen werden',
  paymentConfirmFailed: 'Zahlung konnte nicht bestätigt werden',
  checkoutOpenFailed: 'Stripe Checkout konnte nicht geöffnet werden',
  creditsAdded: 'Film eingelegt',
  creditsDetail: '{photos} Fotos hinzugefügt. Noch {remaining} Fotos übrig.',
  paymentVerified: 'Zahlung vom Server verbucht und bestätigt.',
  paymentStillPending: 'Wir bestätigen deine Zahlung noch. Der Film wird automatisch gutgeschrieben, sobald Stripe bestätigt hat.',
  checkoutLinkInvalid: 'Dieser Bezahllink ist unvollständig. Kehre zum Film-Shop zurück und wähle erneut ein Paket.',
  paymentRecheckHint: 'Aus dieser Bestellung wurde noch kein Film bestätigt. Prüfe erneut oder kehre zum Film-Shop zurück.',
  paymentAutoCheckPaused: 'Die automatische Prüfung wurde angehalten. Tippe unten, um erneut zu prüfen.',
  backCamera: 'Zurück zur Kamera',
  continueStore: 'Mehr Filme ansehen',
  language: 'Sprache',
  signInRequired: 'Bitte melde dich an',
  sessionExpired: 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.',
  filmEmpty: 'Dein Film ist leer. Kaufe neuen Film, um weiterzumachen.',
  invalidCredentials: 'E-Mail oder Passwort ist falsch.',
  invalidOrExpiredCode: 'Der Bestätigungscode ist ungültig oder abgelaufen.',
  tooManyRequests: 'Zu viele Versuche. Bitte versuche es später erneut.',
  emailUnavailable: 'Bestätigungs-E-Mails sind vorübergehend nicht verfügbar.',
  accountExists: 'Für diese E-Mail gibt es bereits ein Konto. Bitte melde dich an.',
  contentNotFound: 'Der angeforderte Inhalt existiert nicht.',
  requestFailed: 'Anfrage fehlgeschlagen: {code}',
  capturePermissionsTitle: 'Kamera & Mikrofon',
  capturePermissionsDetail: 'Mit dem Kamerazugriff funktioniert der Sucher, mit dem Mikrofonzugriff die Sprachanweisungen in TALK. Du kannst beide Berechtigungen später ändern.',
  allowCameraAndMicrophone: 'Kamera & Mikrofon erlauben',
  cameraPermissionSettingsDetail: 'Der Kamerazugriff ist deaktiviert. Aktiviere ihn in den Systemeinstellungen und kehre dann zu Oskel zurück.',
  openSystemSettings: 'Systemeinstellungen öffnen',
  microphonePermissionSettingsDetail: 'Der Mikrofonzugriff ist deaktiviert. Aktiviere ihn in den Systemeinstellungen, bevor du TALK verwendest.',
  authorizeMicrophone: 'Mikrofon erlauben',
  plazaHint: 'Sieh dir auf der Plaza an, was andere gemacht haben',
  tutorialGotIt: 'Verstanden',
  authMarkAccessibility: 'Rotes OSK·EL-Logo',
  deleteAccountMessage: 'Deine Fotos, Assets, Vorlagen und generierten Inhalte auf dem Server werden endgültig gelöscht; Sitzungen werden beendet und verbleibender Film ist nicht mehr verfügbar. Minimale, anonymisierte Bestell-, Kauf-, Erstattungs- und Buchungsdaten können aus Sicherheits- und Buchhaltungsgründen sowie aufgrund gesetzlicher Pflichten aufbewahrt werden. Dies kann nicht rückgängig gemacht werden.',
  currentPasswordInvalid: 'Das aktuelle Passwort ist falsch.',
};
