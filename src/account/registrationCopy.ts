/**
 * The registration screen's own texts: one table per app locale, every table
 * holding every key, no placeholders. Looked up by the exact locale, then by
 * its language part before the first "-", then in English.
 */
import type { AppLocale } from '../i18n';

/**
 * A closed set: adding a key here stops the tables in REGISTRATION_COPY from compiling until each
 * holds a text for it, and the test that expects 7 keys has to be raised too. 'verifyAgain' is
 * also a value of RegistrationRecovery, but the other recovery, 'uncertain', is no key here, so a
 * recovery value cannot be passed straight to translateRegistration.
 */
export type RegistrationCopyKey =
  | 'signingIn'
  | 'loginVerificationFailed'
  | 'backToCode'
  | 'verifyAgain'
  | 'expired'
  | 'verificationUnavailable'
  | 'registrationUncertain';

/**
 * Record turns a missing or misspelt key into a compile error, which is why reading a text by its
 * key needs no fallback. Readonly blocks assignments at compile time only: the objects are not
 * frozen, and callers share the same instances.
 */
export type RegistrationCopy = Readonly<Record<RegistrationCopyKey, string>>;

/**
 * The property names double as lookup keys, so their spelling decides which locales are served. A
 * bare language such as pt also catches its regional forms, while 'zh-Hans' and 'zh-Hant' are
 * reached by their exact spelling alone, because there is no plain zh table. A more specific
 * table, say 'pt-BR', would win over pt for that locale, as the exact lookup comes first. The en
 * table must stay, since it ends the fallback chain.
 */
export const REGISTRATION_COPY: Readonly<Record<AppLocale, RegistrationCopy>> = {
  en: {
    signingIn: 'Email verified. Signing you in…',
    loginVerificationFailed: 'Sign-in could not be confirmed. Request a new code to try again, or sign in with your password.',
    backToCode: 'Back to email verification',
    verifyAgain: 'Verify your email again with a new code. If you already have an account, sign in or reset your password.',
    expired: 'Email verification has expired. Request a new code to continue.',
    verificationUnavailable: 'Email verification could not be confirmed. Check your connection and retry, or request a new code.',
    registrationUncertain:
      'Registration could not be confirmed. Request a new code to try again. If your account was created, sign in or reset your password.',
  },
  'zh-Hans': {
    signingIn: '邮箱已验证，正在为你登录…',
    loginVerificationFailed: '无法确认登录。请重新获取验证码再试，或使用密码登录。',
    backToCode: '返回邮箱验证',
    verifyAgain: '请使用新的验证码重新验证邮箱。如果你已有账号，请登录或重置密码。',
    expired: '邮箱验证已过期。请重新获取验证码以继续。',
    verificationUnavailable: '无法确认邮箱验证。请检查网络连接后重试，或重新获取验证码。',
    registrationUncertain: '无法确认注册结果。请重新获取验证码再试。如果账号已创建，请登录或重置密码。',
  },
  'zh-Hant': {
    signingIn: '電子郵件已驗證，正在為你登入…',
    loginVerificationFailed: '無法確認登入。請重新取得驗證碼再試，或使用密碼登入。',
    backToCode: '返回電子郵件驗證',
    verifyAgain: '請使用新的驗證碼重新驗證電子郵件。如果你已有帳號，請登入或重設密碼。',
    expired: '電子郵件驗證已過期。請重新取得驗證碼以繼續。',
    verificationUnavailable: '無法確認電子郵件驗證。請檢查網路連線後重試，或重新取得驗證碼。',
    registrationUncertain: '無法確認註冊結果。請重新取得驗證碼再試。如果帳號已建立，請登入或重設密碼。',
  },
  ja: {
    signingIn: 'メールアドレスを確認しました。ログインしています…',
    loginVerificationFailed: 'ログインを確認できませんでした。新しいコードを取得してもう一度お試しいただくか、パスワードでログインしてください。',
    backToCode: 'メール認証に戻る',
    verifyAgain: '新しいコードでメールアドレスをもう一度確認してください。すでにアカウントをお持ちの場合は、ログインするかパスワードを再設定してください。',
    expired: 'メール認証の有効期限が切れました。続けるには新しいコードを取得してください。',
    verificationUnavailable: 'メール認証を確認できませんでした。接続を確認して再試行するか、新しいコードを取得してください。',
    registrationUncertain:
      '登録を確認できませんでした。新しいコードを取得してもう一度お試しください。アカウントが作成されている場合は、ログインするかパスワードを再設定してください。',
  },
  ko: {
    signingIn: '이메일이 인증되었습니다. 로그인하는 중…',
    loginVerificationFailed: '로그인을 확인할 수 없습니다. 새 코드를 요청해 다시 시도하거나 비밀번호로 로그인하세요.',
    backToCode: '이메일 인증으로 돌아가기',
    verifyAgain: '새 코드로 이메일을 다시 인증하세요. 이미 계정이 있다면 로그인하거나 비밀번호를 재설정하세요.',
    expired: '이메일 인증이 만료되었습니다. 계속하려면 새 코드를 요청하세요.',
    verificationUnavailable: '이메일 인증을 확인할 수 없습니다. 연결을 확인한 뒤 다시 시도하거나 새 코드를 요청하세요.',
    registrationUncertain: '가입을 확인할 수 없습니다. 새 코드를 요청해 다시 시도하세요. 계정이 생성되었다면 로그인하거나 비밀번호를 재설정하세요.',
  },
  es: {
    signingIn: 'Correo verificado. Iniciando sesión…',
    loginVerificationFailed:
      'No se pudo confirmar el inicio de sesión. Solicita un código nuevo para volver a intentarlo o inicia sesión con tu contraseña.',
    backToCode: 'Volver a la verificación del correo',
    verifyAgain: 'Vuelve a verificar tu correo con un código nuevo. Si ya tienes una cuenta, inicia sesión o restablece tu contraseña.',
    expired: 'La verificación del correo ha caducado. Solicita un código nuevo para continuar.',
    verificationUnavailable:
      'No se pudo confirmar la verificación del correo. Comprueba tu conexión y vuelve a intentarlo, o solicita un código nuevo.',
    registrationUncertain:
      'No se pudo confirmar el registro. Solicita un código nuevo para volver a intentarlo. Si tu cuenta se creó, inicia sesión o restablece tu contraseña.',
  },
  fr: {
    signingIn: 'E-mail vérifié. Connexion en cours…',
    loginVerificationFailed:
      'La connexion n’a pas pu être confirmée. Demandez un nouveau code pour réessayer, ou connectez-vous avec votre mot de passe.',
    backToCode: 'Retour à la vérification de l’e-mail',
    verifyAgain:
      'Vérifiez à nouveau votre e-mail avec un nouveau code. Si vous avez déjà un compte, connectez-vous ou réinitialisez votre mot de passe.',
    expired: 'La vérification de l’e-mail a expiré. Demandez un nouveau code pour continuer.',
    verificationUnavailable:
      'La vérification de l’e-mail n’a pas pu être confirmée. Vérifiez votre connexion et réessayez, ou demandez un nouveau code.',
    registrationUncertain:
      'L’inscription n’a pas pu être confirmée. Demandez un nouveau code pour réessayer. Si votre compte a été créé, connectez-vous ou réinitialisez votre mot de passe.',
  },
  de: {
    signingIn: 'E-Mail bestätigt. Du wirst angemeldet…',
    loginVerificationFailed:
      'Die Anmeldung konnte nicht bestätigt werden. Fordere einen neuen Code an und versuche es erneut, oder melde dich mit deinem Passwort an.',
    backToCode: 'Zurück zur E-Mail-Bestätigung',
    verifyAgain:
      'Bestätige deine E-Mail-Adresse erneut mit einem neuen Code. Wenn du bereits ein Konto hast, melde dich an oder setze dein Passwort zurück.',
    expired: 'Die E-Mail-Bestätigung ist abgelaufen. Fordere einen neuen Code an, um fortzufahren.',
    verificationUnavailable:
      'Die E-Mail-Bestätigung konnte nicht abgeschlossen werden. Prüfe deine Verbindung und versuche es erneut, oder fordere einen neuen Code an.',
    registrationUncertain:
      'Die Registrierung konnte nicht bestätigt werden. Fordere einen neuen Code an und versuche es erneut. Falls dein Konto erstellt wurde, melde dich an oder setze dein Passwort zurück.',
  },
  pt: {
    signingIn: 'E-mail verificado. Entrando…',
    loginVerificationFailed: 'Não foi possível confirmar o login. Solicite um novo código para tentar de novo ou entre com sua senha.',
    backToCode: 'Voltar para a verificação do e-mail',
    verifyAgain: 'Verifique seu e-mail novamente com um novo código. Se você já tem uma conta, entre ou redefina sua senha.',
    expired: 'A verificação do e-mail expirou. Solicite um novo código para continuar.',
    verificationUnavailable:
      'Não foi possível confirmar a verificação do e-mail. Verifique sua conexão e tente de novo, ou solicite um novo código.',
    registrationUncertain:
      'Não foi possível confirmar o cadastro. Solicite um novo código para tentar de novo. Se sua conta foi criada, entre ou redefina sua senha.',
  },
};

/**
 * The same object under a wider type, so that a locale known only as a string can index it. The
 * index type cannot tell a known locale from an unknown one, so both reads below check
 * Object.hasOwn first.
 */
const TABLES: Readonly<Record<string, RegistrationCopy>> = REGISTRATION_COPY;

/**
 * Accepts any string as the locale and ends in English rather than failing. 'fr-CA' has no table
 * of its own, is cut to 'fr' and gives the French text; 'zh-TW' is cut to 'zh', finds nothing and
 * gives English. Matching is case-sensitive, so 'PT-br' ends in English as well.
 */
export function translateRegistration(key: RegistrationCopyKey, locale: string): string {
  // The whole locale has to be tried before its language part: 'zh-Hant' cut to 'zh' first would
  // find no table and fall to English. Object.hasOwn keeps inherited names out; without it
  // 'constructor' would yield the built-in Object function as a table, and the text read from it
  // would be undefined.
  const table = (Object.hasOwn(TABLES, locale) ? TABLES[locale] : undefined) ?? languageTable(locale) ?? REGISTRATION_COPY.en;
  return table[key];
}

/**
 * Gives undefined, not English, when the language has no table, so that the caller's ?? chain
 * makes the final choice. It runs only after the exact lookup has missed.
 */
function languageTable(locale: string): RegistrationCopy | undefined {
  // Cuts at the first hyphen, so 'zh-Hant-TW' becomes 'zh' and not 'zh-Hant'. A locale without a
  // hyphen comes back whole: 'pt_BR' stays 'pt_BR' and matches no table. Splitting on a non-empty
  // separator yields at least one element, so the value after ?? is not reached at run time.
  const language = locale.split('-')[0] ?? '';
  // The own-key check is needed again here because the cut can itself produce an inherited name,
  // as 'constructor-x' does.
  return Object.hasOwn(TABLES, language) ? TABLES[language] : undefined;
}
