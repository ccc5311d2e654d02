/*
 * Holds the texts that take the last word in a language's final table: one sign-in line and two
 * camera lines per language. Both records are keyed by the full AppLocale union, so adding a
 * language fails type checking until it has an entry in each. One language's entries fit the
 * loginDetail and cameraAction fields of LocaleSources, which layLocaleTable writes after the
 * reviewed rows, replacing any text already set for those keys. An empty string here would not
 * blank the line, because writeTexts skips it and the lower source's text stays.
 */
import type { AppLocale } from '../locales';

/** The sign-in screen's detail line, one text per language (key loginDetail). */
export const LOGIN_DETAILS: Readonly<Record<AppLocale, string>> = {
  en: 'Sign in with email and password, or verify your email from Create account to sign in directly. A new email address can create an account after verification.',
  'zh-Hans': '使用邮箱和密码登录，或在“创建账号”中验证邮箱后直接登录。新的邮箱地址验证后即可创建账号。',
  'zh-Hant': '使用電子郵件和密碼登入，或在「建立帳號」中驗證電子郵件後直接登入。新的電子郵件地址驗證後即可建立帳號。',
  ja: 'メールアドレスとパスワードでサインインするか、「アカウント作成」でメールを確認してそのままサインインできます。新しいメールアドレスは確認後にアカウントを作成できます。',
  ko: '이메일과 비밀번호로 로그인하거나, 계정 만들기에서 이메일을 인증해 바로 로그인하세요. 새 이메일 주소는 인증 후 계정을 만들 수 있습니다.',
  es: 'Inicia sesión con tu correo y contraseña, o verifica tu correo en Crear cuenta para entrar directamente. Con una dirección nueva puedes crear una cuenta tras verificarla.',
  fr: 'Connectez-vous avec votre e-mail et votre mot de passe, ou vérifiez votre e-mail depuis Créer un compte pour vous connecter directement. Une nouvelle adresse peut créer un compte après vérification.',
  de: 'Melde dich mit E-Mail und Passwort an oder bestätige deine E-Mail unter Konto erstellen, um dich direkt anzumelden. Mit einer neuen E-Mail-Adresse kannst du nach der Bestätigung ein Konto erstellen.',
  pt: 'Entre com e-mail e senha, ou verifique seu e-mail em Criar conta para entrar diretamente. Um novo endereço de e-mail pode criar uma conta após a verificação.',
};

/**
 * The field names are not catalogue keys: layLocaleTable maps each one by hand, so a field added
 * here reaches no table until it is mapped there too. Both fields are required, so a language
 * cannot supply just one. For de, preset becomes the guidancePresetReady text even if a reviewed
 * row set that key, but the key keeps its earlier place in the table's order.
 */
export interface CameraActionCopy {
  /** Guidance line when the selected preset has a prompt (key guidancePresetReady). */
  preset: string;
  /** Accessibility hint of the camera's Plaza button (key plazaAccessibilityHint). */
  plaza: string;
}

/** Camera action texts; copied into the catalogue when it is built. */
export const cameraActionCopy: Readonly<Record<AppLocale, CameraActionCopy>> = {
  en: {
    preset: 'Tap prompt to edit · shutter to generate · hold to add voice',
    plaza: 'Browse photos people have shared',
  },
  'zh-Hans': {
    preset: '点按提示词编辑 · 按快门生成 · 长按添加语音',
    plaza: '浏览大家分享的照片',
  },
  'zh-Hant': {
    preset: '輕觸提示詞編輯 · 按快門生成 · 長按加入語音',
    plaza: '瀏覽大家分享的照片',
  },
  ja: {
    preset: 'プロンプトをタップして編集 · シャッターで生成 · 長押しで音声を追加',
    plaza: 'みんなが共有した写真を見る',
  },
  ko: {
    preset: '프롬프트를 탭해 편집 · 셔터로 생성 · 길게 눌러 음성 추가',
    plaza: '다른 사람들이 공유한 사진 둘러보기',
  },
  es: {
    preset: 'Toca el prompt para editar · dispara para generar · mantén pulsado para añadir voz',
    plaza: 'Explora las fotos que otros han compartido',
  },
  fr: {
    preset: 'Touchez le prompt pour le modifier · déclencheur pour générer · maintenez pour ajouter la voix',
    plaza: 'Parcourez les photos partagées par d’autres',
  },
  de: {
    preset: 'Prompt antippen zum Bearbeiten · Auslöser zum Erstellen · gedrückt halten für Sprache',
    plaza: 'Fotos ansehen, die andere geteilt haben',
  },
  pt: {
    preset: 'Toque no prompt para editar · obturador para gerar · segure para adicionar voz',
    plaza: 'Veja fotos que outras pessoas compartilharam',
  },
};
