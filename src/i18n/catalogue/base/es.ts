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
  helpAndLegalSection: 'Ayuda e información legal',
  privacyPolicy: 'Política de privacidad',
  termsOfService: 'Condiciones del servicio',
  support: 'Soporte',
  externalPageOpenFailed: 'No se pudo abrir esta página. Inténtalo de nuevo.',
  gallery: 'Galería',
  assets: 'Recursos',
  presets: 'Preajustes',
  settings: 'Ajustes',
  store: 'Tienda de carretes',
  checkout: 'Pago',
  paymentSuccess: 'Pago completado',
  email: 'Correo electrónico',
  password: 'Contraseña',
  login: 'Iniciar sesión',
  loginTitle: 'Vuelve al visor',
  loginFailed: 'No se pudo iniciar sesión',
  forgotPassword: '¿Has olvidado la contraseña?',
  createAccount: 'Crear cuenta',
  registerEmailTitle: 'Empieza con tu correo',
  registerCodeTitle: 'Revisa tu bandeja de entrada',
  registerPasswordTitle: 'Crea una contraseña',
  registerEmailDetail: 'Te enviaremos un código de seis dígitos para confirmar que esta dirección es tuya.',
  registerCodeDetail: 'Hemos enviado el código a {email}. Caduca en 10 minutos.',
  registerPasswordDetail: 'A partir de ahora solo necesitarás tu correo y tu contraseña para iniciar sesión.',
  sendCode: 'Enviar código',
  codeSendFailed: 'No se pudo enviar el código',
  verifyEmail: 'Verificar correo',
  codeVerifyFailed: 'No se pudo verificar el código',
  resendIn: 'Reenviar en {seconds} s',
  resendCode: 'Reenviar código',
  changeEmail: 'Usar otro correo',
  passwordHint: 'Contraseña (mínimo 10 caracteres)',
  confirmPassword: 'Repite la contraseña',
  passwordTooShort: 'La contraseña debe tener al menos 10 caracteres',
  passwordMismatch: 'Las contraseñas no coinciden',
  createAndEnter: 'Crear cuenta y abrir la cámara',
  registrationFailed: 'No se pudo completar el registro',
  backToLogin: 'Volver a iniciar sesión',
  recovery: 'RECUPERAR CUENTA',
  resetTitle: 'Restablecer contraseña',
  passwordUpdated: 'Contraseña actualizada',
  resetEmailDetail: 'Por privacidad, la respuesta es la misma tanto si la cuenta existe como si no. Revisa el correo al que tienes acceso.',
  resetCodeDetail: 'Introduce el código enviado a {email}.',
  resetPasswordDetail: 'Al establecer una contraseña nueva se cerrará la sesión en todos los dispositivos anteriores.',
  resetDoneDetail: 'Vuelve a iniciar sesión con tu nueva contraseña.',
  newPassword: 'Nueva contraseña (mínimo 10 caracteres)',
  confirmNewPassword: 'Repite la nueva contraseña',
  sendResetCode: 'Enviar código de restablecimiento',
  verify: 'Verificar',
  setNewPassword: 'Establecer nueva contraseña',
  operationFailed: 'No se pudo completar la operación',
  filmStock: 'TU RESERVA DE PELÍCULA',
  photosRemaining: '{count} fotos',
  rollBalance: '1 carrete = 36 fotos · cada generación correcta usa ahora 1 foto',
  livePaymentTitle: 'Pago seguro con Stripe',
  livePaymentDetail: 'Los datos de pago solo se introducen en la página de pago alojada por Stripe. Oskel nunca guarda números de tarjeta completos.',
  paymentUnavailable: 'Los pagos no están disponibles temporalmente.',
  currencyCny: 'CNY',
  currencyUsd: 'USD',
  rollPackage: 'Pack de {rolls} carretes',
  rollsPhotos: '{rolls} carrete(s) · {photos} fotos',
  catalogFootnote: 'El precio de cada pack y las fotos incluidas vienen del catálogo del servidor. La app no puede elegir un importe arbitrario.',
  storeLoadFailed: 'No se pudo cargar la tienda de carretes',
  storeEmpty: 'Ahora mismo no hay packs de película disponibles.',
  orderCreateFailed: 'No se pudo crear el pedido',
  product: 'Producto',
  amount: 'Importe',
  channel: 'Método de pago',
  orderStatus: 'Estado del pedido',
  stripeCheckout: 'Stripe Checkout',
  stripeNotice: 'Tu navegador abrirá la página segura de Stripe. Después de pagar, vuelve a Oskel mientras el servidor verifica el pedido y añade la película una sola vez.',
  openStripe: 'Continuar a Stripe',
  checkingPayment: 'Comprobando el pago…',
  checkAgain: 'Volver a comprobar el pago',
  paymentPending: 'Stripe aún no ha confirmado este pago.',
  orderLoadFailed: 'No se pudo cargar el pedido',
  paymentConfirmFailed: 'No se pudo confirmar el pago',
  checkoutOpenFailed: 'No se pudo abrir Stripe Checkout',
  creditsAdded: 'Película cargada',
  creditsDetail: 'Se han añadido {photos} fotos. Te quedan {remaining} fotos.',
  paymentVerified: 'Pago verificado en el registro del servidor.',
  paymentStillPending: 'Seguimos confirmando tu pago. La película aparecerá automáticamente cuando Stripe lo confirme.',
  checkoutLinkInvalid: 'Este enlace de pago está incompleto. Vuelve a la tienda de carretes y elige un pack de nuevo.',
  paymentRecheckHint: 'Aún no se ha confirmado película de este pedido. Vuelve a comprobarlo o regresa a la tienda de carretes.',
  paymentAutoCheckPaused: 'Las comprobaciones automáticas se han pausado. Toca abajo para comprobar de nuevo.',
  backCamera: 'Volver a la cámara',
  continueStore: 'Ver más carretes',
  language: 'Idioma',
  signInRequired: 'Inicia sesión',
  sessionExpired: 'Tu sesión ha caducado. Vuelve a iniciar sesión.',
  filmEmpty: 'Te has quedado sin película. Compra más para continuar.',
  invalidCredentials: 'El correo o la contraseña no son correctos.',
  invalidOrExpiredCode: 'El código de verificación no es válido o ha caducado.',
  tooManyRequests: 'Demasiados intentos. Inténtalo de nuevo más tarde.',
  emailUnavailable: 'El correo de verificación no está disponible temporalmente.',
  accountExists: 'Ya existe una cuenta con este correo. Inicia sesión.',
  contentNotFound: 'El contenido solicitado no existe.',
  requestFailed: 'Error en la solicitud: {code}',
  capturePermissionsTitle: 'Cámara y micrófono',
  capturePermissionsDetail: 'El acceso a la cámara hace funcionar el visor y el del micrófono, las instrucciones de voz de TALK. Puedes cambiar cualquiera de los dos permisos más adelante.',
  allowCameraAndMicrophone: 'Permitir cámara y micrófono',
  cameraPermissionSettingsDetail: 'El acceso a la cámara está desactivado. Actívalo en los ajustes del sistema y vuelve a Oskel.',
  openSystemSettings: 'Abrir ajustes del sistema',
  microphonePermissionSettingsDetail: 'El acceso al micrófono está desactivado. Actívalo en los ajustes del sistema antes de usar TALK.',
  authorizeMicrophone: 'Permitir micrófono',
  plazaHint: 'Descubre lo que otros han creado en la Plaza',
  tutorialGotIt: 'Entendido',
  authMarkAccessibility: 'Logotipo rojo de OSK·EL',
  deleteAccountMessage: 'Las fotos, los recursos, los preajustes y el contenido generado que tengas en el servidor se eliminarán para siempre; las sesiones se cerrarán y la película que te quede dejará de estar disponible. Es posible que se conserven registros mínimos y anonimizados de pedidos, compras, reembolsos y movimientos por motivos de seguridad, contabilidad y obligaciones legales. Esta acción no se puede deshacer.',
  currentPasswordInvalid: 'La contraseña actual no es correcta.',
};
