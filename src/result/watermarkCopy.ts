/**
 * The export dock's texts: the border summary, the template and switch
 * names, the preview and its hints. One table per app locale, each carrying
 * all seventeen keys. Lookup: the exact locale, else its language part,
 * else English; the key is read from that one table only.
 */
import type { AppLocale } from '../i18n';
import { localeTable } from './localeTable';

/**
 * Every key listed here is required in all nine tables, so adding or renaming one means editing
 * each of them, and the count of seventeen in the test changes with the number of keys.
 * exifUnavailable and dateUnavailable are separate texts, so either can be shown without the
 * other. previewFailed also exists in ResultMediaKey with another meaning: there the thumbnail
 * could not be displayed, here the photo could not be prepared. The two copies are therefore not
 * interchangeable, although the key name compiles with both translate functions.
 */
export type WatermarkKey =
  | 'title'
  | 'clean'
  | 'film'
  | 'gallery'
  | 'showDate'
  | 'showCameraSettings'
  | 'showUserId'
  | 'showAssets'
  | 'showSlogan'
  | 'preview'
  | 'previewHint'
  | 'previewReady'
  | 'previewFailed'
  | 'exifUnavailable'
  | 'dateUnavailable'
  | 'privacy'
  | 'phoneOnly';

/**
 * Each key is required and maps to a plain string, so the compiler catches a forgotten translation
 * but accepts a blank one. The blank case is left to the test, which trims every text and expects
 * something to remain.
 */
export type WatermarkCopy = Readonly<Record<WatermarkKey, string>>;

/**
 * Several texts make promises about the export: prompts are never printed, missing camera values
 * are not invented, a missing date is not added, and saving or sharing uses the chosen settings. A
 * change to how the border is drawn must keep these sentences true in all nine languages, not only
 * in English. Each inner table is frozen on its own because freezing the outer record does not
 * reach into it. Some labels rightly equal the English ones, such as "Slogan" in French, German
 * and Portuguese, so an identical short text is no sign of a missing translation.
 */
export const WATERMARK_COPY: Readonly<Record<AppLocale, WatermarkCopy>> = Object.freeze({
  en: Object.freeze({
    title: 'Photo border',
    clean: 'Clean',
    film: 'Film',
    gallery: 'Gallery',
    showDate: 'Capture date',
    showCameraSettings: 'Camera settings',
    showUserId: 'User ID',
    showAssets: 'Asset names',
    showSlogan: 'Slogan',
    preview: 'Preview border',
    previewHint: 'Choose a border, then preview. Saving or sharing uses these settings.',
    previewReady: 'Export preview',
    previewFailed: 'Could not prepare the photo. Please try again.',
    exifUnavailable: 'Camera settings are unavailable for this photo; no values will be invented.',
    dateUnavailable: 'Capture date is unavailable for this photo; no date will be added.',
    privacy: 'User ID and asset names are optional personal details. Prompts are never printed.',
    phoneOnly: 'Preview, save and share are available in the mobile app.',
  }),
  'zh-Hans': Object.freeze({
    title: '照片边框',
    clean: '简洁',
    film: '胶片',
    gallery: '画廊',
    showDate: '拍摄日期',
    showCameraSettings: '相机参数',
    showUserId: '用户 ID',
    showAssets: '素材名称',
    showSlogan: '标语',
    preview: '预览边框',
    previewHint: '先选择边框再预览。保存或分享将使用这些设置。',
    previewReady: '导出预览',
    previewFailed: '无法准备这张照片，请重试。',
    exifUnavailable: '这张照片没有相机参数，不会编造任何数值。',
    dateUnavailable: '这张照片没有拍摄日期，不会添加日期。',
    privacy: '用户 ID 和素材名称属于可选的个人信息。提示词永远不会被印出。',
    phoneOnly: '预览、保存和分享仅在手机应用中可用。',
  }),
  'zh-Hant': Object.freeze({
    title: '相片邊框',
    clean: '簡潔',
    film: '底片',
    gallery: '藝廊',
    showDate: '拍攝日期',
    showCameraSettings: '相機參數',
    showUserId: '使用者 ID',
    showAssets: '素材名稱',
    showSlogan: '標語',
    preview: '預覽邊框',
    previewHint: '先選擇邊框再預覽。儲存或分享會使用這些設定。',
    previewReady: '匯出預覽',
    previewFailed: '無法準備這張相片，請再試一次。',
    exifUnavailable: '這張相片沒有相機參數，不會捏造任何數值。',
    dateUnavailable: '這張相片沒有拍攝日期，不會加上日期。',
    privacy: '使用者 ID 和素材名稱屬於選填的個人資料。提示詞絕不會被印出。',
    phoneOnly: '預覽、儲存和分享僅能在手機應用程式中使用。',
  }),
  ja: Object.freeze({
    title: 'フォトフレーム',
    clean: 'クリーン',
    film: 'フィルム',
    gallery: 'ギャラリー',
    showDate: '撮影日',
    showCameraSettings: 'カメラ設定',
    showUserId: 'ユーザー ID',
    showAssets: '素材名',
    showSlogan: 'スローガン',
    preview: 'フレームをプレビュー',
    previewHint: 'フレームを選んでからプレビューしてください。保存と共有にはこの設定が使われます。',
    previewReady: '書き出しプレビュー',
    previewFailed: '写真を準備できませんでした。もう一度お試しください。',
    exifUnavailable: 'この写真にはカメラ設定がありません。値を作り出すことはありません。',
    dateUnavailable: 'この写真には撮影日がありません。日付は入りません。',
    privacy: 'ユーザー ID と素材名は任意の個人情報です。プロンプトが印字されることはありません。',
    phoneOnly: 'プレビュー、保存、共有はモバイルアプリで利用できます。',
  }),
  ko: Object.freeze({
    title: '사진 테두리',
    clean: '클린',
    film: '필름',
    gallery: '갤러리',
    showDate: '촬영 날짜',
    showCameraSettings: '카메라 설정',
    showUserId: '사용자 ID',
    showAssets: '에셋 이름',
    showSlogan: '슬로건',
    preview: '테두리 미리보기',
    previewHint: '테두리를 고른 뒤 미리 보세요. 저장과 공유에 이 설정이 쓰입니다.',
    previewReady: '내보내기 미리보기',
    previewFailed: '사진을 준비하지 못했습니다. 다시 시도해 주세요.',
    exifUnavailable: '이 사진에는 카메라 설정이 없습니다. 값을 지어내지 않습니다.',
    dateUnavailable: '이 사진에는 촬영 날짜가 없습니다. 날짜를 넣지 않습니다.',
    privacy: '사용자 ID와 에셋 이름은 선택 사항인 개인 정보입니다. 프롬프트는 절대 인쇄되지 않습니다.',
    phoneOnly: '미리보기, 저장, 공유는 모바일 앱에서 사용할 수 있습니다.',
  }),
  es: Object.freeze({
    title: 'Marco de la foto',
    clean: 'Limpio',
    film: 'Película',
    gallery: 'Galería',
    showDate: 'Fecha de captura',
    showCameraSettings: 'Ajustes de cámara',
    showUserId: 'ID de usuario',
    showAssets: 'Nombres de recursos',
    showSlogan: 'Eslogan',
    preview: 'Vista previa del marco',
    previewHint: 'Elige un marco y luego previsualízalo. Al guardar o compartir se usan estos ajustes.',
    previewReady: 'Vista previa de exportación',
    previewFailed: 'No se pudo preparar la foto. Inténtalo de nuevo.',
    exifUnavailable: 'Esta foto no tiene ajustes de cámara; no se inventará ningún valor.',
    dateUnavailable: 'Esta foto no tiene fecha de captura; no se añadirá ninguna fecha.',
    privacy: 'El ID de usuario y los nombres de recursos son datos personales opcionales. Las instrucciones nunca se imprimen.',
    phoneOnly: 'La vista previa, guardar y compartir están disponibles en la app móvil.',
  }),
  fr: Object.freeze({
    title: 'Cadre photo',
    clean: 'Épuré',
    film: 'Pellicule',
    gallery: 'Galerie',
    showDate: 'Date de prise de vue',
    showCameraSettings: 'Réglages de l’appareil',
    showUserId: 'ID utilisateur',
    showAssets: 'Noms des ressources',
    showSlogan: 'Slogan',
    preview: 'Aperçu du cadre',
    previewHint: 'Choisissez un cadre, puis prévisualisez-le. L’enregistrement et le partage utilisent ces réglages.',
    previewReady: 'Aperçu de l’export',
    previewFailed: 'Impossible de préparer la photo. Veuillez réessayer.',
    exifUnavailable: 'Les réglages de l’appareil ne sont pas disponibles pour cette photo ; aucune valeur ne sera inventée.',
    dateUnavailable: 'La date de prise de vue n’est pas disponible pour cette photo ; aucune date ne sera ajoutée.',
    privacy: 'L’ID utilisateur et les noms des ressources sont des informations personnelles facultatives. Les instructions ne sont jamais imprimées.',
    phoneOnly: 'L’aperçu, l’enregistrement et le partage sont disponibles dans l’app mobile.',
  }),
  de: Object.freeze({
    title: 'Fotorahmen',
    clean: 'Schlicht',
    film: 'Film',
    gallery: 'Galerie',
    showDate: 'Aufnahmedatum',
    showCameraSettings: 'Kameraeinstellungen',
    showUserId: 'Benutzer-ID',
    showAssets: 'Asset-Namen',
    showSlogan: 'Slogan',
    preview: 'Rahmen ansehen',
    previewHint: 'Wähle einen Rahmen und sieh ihn dir an. Speichern und Teilen verwenden diese Einstellungen.',
    previewReady: 'Export-Vorschau',
    previewFailed: 'Das Foto konnte nicht vorbereitet werden. Bitte versuche es erneut.',
    exifUnavailable: 'Für dieses Foto gibt es keine Kameraeinstellungen; es werden keine Werte erfunden.',
    dateUnavailable: 'Für dieses Foto gibt es kein Aufnahmedatum; es wird kein Datum hinzugefügt.',
    privacy: 'Benutzer-ID und Asset-Namen sind freiwillige persönliche Angaben. Prompts werden nie gedruckt.',
    phoneOnly: 'Vorschau, Speichern und Teilen gibt es in der mobilen App.',
  }),
  pt: Object.freeze({
    title: 'Moldura da foto',
    clean: 'Limpa',
    film: 'Filme',
    gallery: 'Galeria',
    showDate: 'Data da captura',
    showCameraSettings: 'Configurações da câmera',
    showUserId: 'ID do usuário',
    showAssets: 'Nomes dos recursos',
    showSlogan: 'Slogan',
    preview: 'Pré-visualizar moldura',
    previewHint: 'Escolha uma moldura e depois pré-visualize. Salvar ou compartilhar usa estas configurações.',
    previewReady: 'Pré-visualização da exportação',
    previewFailed: 'Não foi possível preparar a foto. Tente novamente.',
    exifUnavailable: 'As configurações da câmera não estão disponíveis para esta foto; nenhum valor será inventado.',
    dateUnavailable: 'A data da captura não está disponível para esta foto; nenhuma data será adicionada.',
    privacy: 'ID do usuário e nomes dos recursos são dados pessoais opcionais. Os prompts nunca são impressos.',
    phoneOnly: 'Pré-visualizar, salvar e compartilhar estão disponíveis no app para celular.',
  }),
});

/**
 * The exact tag is tried before its language part, and that order matters for Chinese: "zh-Hant"
 * finds its own table and gives "相片邊框" for title, whereas shortened to "zh" it would find none.
 * "zh-TW" takes that path and ends at "Photo border", so callers must pass the script tag to get
 * Chinese. "pt-BR" has no table either, but its part "pt" does and gives "Moldura da foto". A name
 * such as "constructor", which every object inherits, counts as unknown and gives English too.
 */
export function translateWatermark(key: WatermarkKey, locale: string): string {
  // The fallback chooses a whole table, never a single text, so one call cannot mix languages.
  // Because the type makes every table complete, the key is present whichever table is chosen, and
  // the result needs no check for undefined.
  return localeTable(WATERMARK_COPY, locale)[key];
}
