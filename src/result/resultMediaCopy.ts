/**
 * The result screen's texts about its pictures: loading, preview, original
 * and their failures. One table per app locale, each carrying every key.
 * Lookup: the exact locale, else the language part before the first "-",
 * else English; the key is then read from that one table only.
 */
import type { AppLocale } from '../i18n';
import { localeTable } from './localeTable';

/**
 * This union decides what each table must contain: a new key fails to compile until all nine
 * tables have it, and the key count of ten in the test must be raised too. imageFailed speaks of
 * the full-size photo and previewFailed of the thumbnail, the two kinds that ResultImageLoadGate
 * tracks apart, so the two must not be swapped.
 */
export type ResultMediaKey =
  | 'loading'
  | 'loadFailed'
  | 'imageFailed'
  | 'previewFailed'
  | 'thumbnail'
  | 'viewOriginal'
  | 'loadingOriginal'
  | 'retryOriginal'
  | 'retryLimit'
  | 'back';

/**
 * Record makes each key required, so a table that lacks one is a type error rather than an
 * undefined text on the screen.
 */
export type ResultMediaCopy = Readonly<Record<ResultMediaKey, string>>;

/**
 * The type demands a table for each AppLocale, and the inner freezes are needed because the outer
 * one protects only the locale entries, not the texts inside them. Texts are finished sentences
 * without placeholders, since nothing fills any in. The retryLimit text sends the user back to
 * reopen the photo, which agrees with ResultImageLoadGate: its open clears both try counts, so a
 * reopened page starts again with its full number of tries. French uses the typographic
 * apostrophe, as a straight one would end the single-quoted string.
 */
export const RESULT_MEDIA_COPY: Readonly<Record<AppLocale, ResultMediaCopy>> = Object.freeze({
  en: Object.freeze({
    loading: 'Loading photo…',
    loadFailed: 'This photo could not be loaded.',
    imageFailed: 'The full-size photo could not be displayed.',
    previewFailed: 'The thumbnail preview could not be displayed.',
    thumbnail: 'Thumbnail preview only. The full-size photo has not loaded.',
    viewOriginal: 'View original',
    loadingOriginal: 'Loading original…',
    retryOriginal: 'Retry original',
    retryLimit: 'Still unavailable. Return to your photos and reopen it to try again.',
    back: 'Back to photos',
  }),
  'zh-Hans': Object.freeze({
    loading: '正在加载照片…',
    loadFailed: '无法加载这张照片。',
    imageFailed: '无法显示原图。',
    previewFailed: '无法显示缩略预览。',
    thumbnail: '仅显示缩略预览，原图尚未加载。',
    viewOriginal: '查看原图',
    loadingOriginal: '正在加载原图…',
    retryOriginal: '重试原图',
    retryLimit: '仍然无法显示。请返回照片列表，重新打开后再试。',
    back: '返回照片',
  }),
  'zh-Hant': Object.freeze({
    loading: '正在載入照片…',
    loadFailed: '無法載入這張照片。',
    imageFailed: '無法顯示原圖。',
    previewFailed: '無法顯示縮圖預覽。',
    thumbnail: '僅顯示縮圖預覽，原圖尚未載入。',
    viewOriginal: '查看原圖',
    loadingOriginal: '正在載入原圖…',
    retryOriginal: '重試原圖',
    retryLimit: '仍然無法顯示。請返回照片列表，重新開啟後再試。',
    back: '返回照片',
  }),
  ja: Object.freeze({
    loading: '写真を読み込み中…',
    loadFailed: 'この写真を読み込めませんでした。',
    imageFailed: 'フルサイズの写真を表示できませんでした。',
    previewFailed: 'サムネイルのプレビューを表示できませんでした。',
    thumbnail: 'サムネイルのプレビューのみです。フルサイズの写真はまだ読み込まれていません。',
    viewOriginal: 'オリジナルを表示',
    loadingOriginal: 'オリジナルを読み込み中…',
    retryOriginal: 'オリジナルを再試行',
    retryLimit: 'まだ表示できません。写真一覧に戻り、開き直してからもう一度お試しください。',
    back: '写真に戻る',
  }),
  ko: Object.freeze({
    loading: '사진을 불러오는 중…',
    loadFailed: '이 사진을 불러올 수 없습니다.',
    imageFailed: '원본 크기 사진을 표시할 수 없습니다.',
    previewFailed: '썸네일 미리보기를 표시할 수 없습니다.',
    thumbnail: '썸네일 미리보기만 표시됩니다. 원본 크기 사진은 아직 불러오지 않았습니다.',
    viewOriginal: '원본 보기',
    loadingOriginal: '원본을 불러오는 중…',
    retryOriginal: '원본 다시 시도',
    retryLimit: '아직 표시할 수 없습니다. 사진 목록으로 돌아가 다시 열어 주세요.',
    back: '사진으로 돌아가기',
  }),
  es: Object.freeze({
    loading: 'Cargando foto…',
    loadFailed: 'No se pudo cargar esta foto.',
    imageFailed: 'No se pudo mostrar la foto a tamaño completo.',
    previewFailed: 'No se pudo mostrar la vista previa en miniatura.',
    thumbnail: 'Solo vista previa en miniatura. La foto a tamaño completo no se ha cargado.',
    viewOriginal: 'Ver original',
    loadingOriginal: 'Cargando original…',
    retryOriginal: 'Reintentar original',
    retryLimit: 'Sigue sin estar disponible. Vuelve a tus fotos y ábrela de nuevo para intentarlo otra vez.',
    back: 'Volver a las fotos',
  }),
  fr: Object.freeze({
    loading: 'Chargement de la photo…',
    loadFailed: 'Impossible de charger cette photo.',
    imageFailed: 'Impossible d’afficher la photo en taille réelle.',
    previewFailed: 'Impossible d’afficher l’aperçu miniature.',
    thumbnail: 'Aperçu miniature uniquement. La photo en taille réelle n’est pas chargée.',
    viewOriginal: 'Voir l’original',
    loadingOriginal: 'Chargement de l’original…',
    retryOriginal: 'Réessayer l’original',
    retryLimit: 'Toujours indisponible. Revenez à vos photos et rouvrez-la pour réessayer.',
    back: 'Retour aux photos',
  }),
  de: Object.freeze({
    loading: 'Foto wird geladen…',
    loadFailed: 'Dieses Foto konnte nicht geladen werden.',
    imageFailed: 'Das Foto in voller Größe konnte nicht angezeigt werden.',
    previewFailed: 'Die Vorschau konnte nicht angezeigt werden.',
    thumbnail: 'Nur Vorschau. Das Foto in voller Größe wurde nicht geladen.',
    viewOriginal: 'Original anzeigen',
    loadingOriginal: 'Original wird geladen…',
    retryOriginal: 'Original erneut laden',
    retryLimit: 'Weiterhin nicht verfügbar. Kehre zu deinen Fotos zurück und öffne es erneut.',
    back: 'Zurück zu den Fotos',
  }),
  pt: Object.freeze({
    loading: 'Carregando foto…',
    loadFailed: 'Não foi possível carregar esta foto.',
    imageFailed: 'Não foi possível exibir a foto em tamanho original.',
    previewFailed: 'Não foi possível exibir a prévia em miniatura.',
    thumbnail: 'Apenas prévia em miniatura. A foto em tamanho original não foi carregada.',
    viewOriginal: 'Ver original',
    loadingOriginal: 'Carregando original…',
    retryOriginal: 'Tentar original de novo',
    retryLimit: 'Ainda indisponível. Volte às suas fotos e abra-a de novo para tentar outra vez.',
    back: 'Voltar às fotos',
  }),
});

/**
 * Takes any string as locale and still returns a text. "de-AT" has no table of its own, so its
 * language part "de" gives "Foto wird geladen…" for loading. "zh-Hant" matches exactly, but
 * "zh-TW" shortens to "zh", which has no table, and ends in English. Matching is case-sensitive:
 * "ZH-HANS" also gives English.
 */
export function translateResultMedia(key: ResultMediaKey, locale: string): string {
  // No second lookup in English follows for a single key, so the tables must stay complete: an
  // empty text would be returned as it is.
  return localeTable(RESULT_MEDIA_COPY, locale)[key];
}
