/**
 * Failures of a generation that lie in what the capture brought along (an
 * ambiguous asset name, too many assets, a missing, unreadable or oversized
 * picture) rather than in the AI service. Retrying such a job on the server
 * cannot help, so the result screen explains the cause and leads the user to
 * where the input is fixed: the asset library or the camera.
 *
 * The server stores the machine code in the failed job's `error` field.
 * Lookup of the explanation: the table of exactly the given locale, else
 * English; there is no fallback by language part, so "pt-BR" reads English.
 */
import type { AppLocale } from '../i18n';

/**
 * Names the nine texts, independent of the server's codes, so that several codes can share one.
 * Both the code table and the text of every locale are typed by these keys: a key added here does
 * not compile until each locale has a text for it.
 */
export type GenerationInputFailureKey =
  | 'ambiguous'
  | 'limit'
  | 'referenceMissing'
  | 'referenceInvalid'
  | 'referenceLarge'
  | 'sceneMissing'
  | 'sceneInvalid'
  | 'sceneLarge'
  | 'binding';

/** Where the user fixes the input: the asset library, or the camera to capture or select again. */
export type GenerationInputFailureAction = 'assets' | 'camera';

/**
 * What generationInputFailure hands out for a known code. The two fields belong together: the
 * message tells the user in words to go where the action leads.
 */
export interface GenerationInputFailure {
  /**
   * Finished text in the chosen language, with nothing left to fill in.
   */
  readonly message: string;
  /**
   * Depends on the code alone; the locale has no influence on it.
   */
  readonly action: GenerationInputFailureAction;
}

/**
 * From the server's code to the text and the way out. A picture or name that is wrong in the
 * library leads to the assets; a bad scene photo, too many assets or references that do not fit
 * together lead to the camera, where the photo is taken and the assets are selected. Keys are
 * plain strings, so the compiler notices neither a misspelt code nor a lookup of an unknown one.
 * The freeze covers the table itself; the pairs inside are kept only by their readonly type.
 */
const FAILURES: Readonly<Record<string, readonly [GenerationInputFailureKey, GenerationInputFailureAction]>> = Object.freeze({
  asset_name_ambiguous: ['ambiguous', 'assets'],
  reference_limit_exceeded: ['limit', 'camera'],
  reference_image_missing: ['referenceMissing', 'assets'],
  reference_image_invalid: ['referenceInvalid', 'assets'],
  reference_image_too_large: ['referenceLarge', 'assets'],
  scene_image_missing: ['sceneMissing', 'camera'],
  scene_image_invalid: ['sceneInvalid', 'camera'],
  scene_image_too_large: ['sceneLarge', 'camera'],
  generation_references_invalid: ['binding', 'camera'],
  reference_annotation_invalid: ['binding', 'camera'],
});

/**
 * Every key is required, so a locale cannot leave a text out and no lookup needs a fallback for a
 * single text. The values are plain strings without placeholders.
 */
type FailureCopy = Readonly<Record<GenerationInputFailureKey, string>>;

/**
 * A locale added to AppLocale does not compile until it has a table here. Each table is frozen on
 * its own because Object.freeze does not reach into nested objects. The texts name the place to
 * go, so changing an action in FAILURES means rewording that text in all languages. The limit of 4
 * is likewise written out in every locale and has to be changed in each one by hand.
 */
export const GENERATION_INPUT_FAILURE_COPY: Readonly<Record<AppLocale, FailureCopy>> = Object.freeze({
  en: Object.freeze({
    ambiguous: 'More than one asset uses this name or alias. Rename it, or return to the camera and select only the intended asset.',
    limit: 'This request uses more than 4 assets, including selected and spoken names. Return to the camera and use no more than 4.',
    referenceMissing: 'An asset image is unavailable. Check your asset library before trying again.',
    referenceInvalid: 'An asset image could not be read. Upload it again as PNG or JPEG, then try again.',
    referenceLarge: 'An asset image is too large to prepare. Upload a smaller image, then try again.',
    sceneMissing: 'The original photo is unavailable. Return to the camera and take another photo.',
    sceneInvalid: 'The original photo could not be read. Return to the camera and take another photo.',
    sceneLarge: 'The original photo is too large to prepare. Return to the camera and take another photo.',
    binding: 'The asset references could not be prepared consistently. Return to the camera, select the assets again, and retry.',
  }),
  'zh-Hans': Object.freeze({
    ambiguous: '有多个素材使用了这个名称或别名。请重命名，或返回相机只选择想要的素材。',
    limit: '本次请求使用了超过 4 个素材（包括选择的和说出的名称）。请返回相机，最多使用 4 个。',
    referenceMissing: '有一张素材图片不可用。请先检查素材库再重试。',
    referenceInvalid: '有一张素材图片无法读取。请以 PNG 或 JPEG 格式重新上传后再试。',
    referenceLarge: '有一张素材图片太大，无法处理。请上传较小的图片后再试。',
    sceneMissing: '原始照片不可用。请返回相机重新拍一张。',
    sceneInvalid: '原始照片无法读取。请返回相机重新拍一张。',
    sceneLarge: '原始照片太大，无法处理。请返回相机重新拍一张。',
    binding: '素材引用无法一致地准备。请返回相机，重新选择素材后再试。',
  }),
  'zh-Hant': Object.freeze({
    ambiguous: '有多個素材使用了這個名稱或別名。請重新命名，或返回相機只選擇想要的素材。',
    limit: '本次請求使用了超過 4 個素材（包括選擇的和說出的名稱）。請返回相機，最多使用 4 個。',
    referenceMissing: '有一張素材圖片無法使用。請先檢查素材庫再重試。',
    referenceInvalid: '有一張素材圖片無法讀取。請以 PNG 或 JPEG 格式重新上傳後再試。',
    referenceLarge: '有一張素材圖片太大，無法處理。請上傳較小的圖片後再試。',
    sceneMissing: '原始照片無法使用。請返回相機重新拍一張。',
    sceneInvalid: '原始照片無法讀取。請返回相機重新拍一張。',
    sceneLarge: '原始照片太大，無法處理。請返回相機重新拍一張。',
    binding: '素材引用無法一致地準備。請返回相機，重新選擇素材後再試。',
  }),
  ja: Object.freeze({
    ambiguous: 'この名前または別名を使う素材が複数あります。名前を変更するか、カメラに戻って目的の素材だけを選んでください。',
    limit: 'このリクエストは、選択した素材と話した名前を合わせて 4 個を超える素材を使っています。カメラに戻り、4 個以内にしてください。',
    referenceMissing: '素材の画像が利用できません。素材ライブラリを確認してから、もう一度お試しください。',
    referenceInvalid: '素材の画像を読み取れませんでした。PNG または JPEG で再アップロードしてから、もう一度お試しください。',
    referenceLarge: '素材の画像が大きすぎて準備できません。小さい画像をアップロードしてから、もう一度お試しください。',
    sceneMissing: '元の写真が利用できません。カメラに戻って撮り直してください。',
    sceneInvalid: '元の写真を読み取れませんでした。カメラに戻って撮り直してください。',
    sceneLarge: '元の写真が大きすぎて準備できません。カメラに戻って撮り直してください。',
    binding: '素材の参照を一貫して準備できませんでした。カメラに戻り、素材を選び直してから再試行してください。',
  }),
  ko: Object.freeze({
    ambiguous: '이 이름이나 별칭을 쓰는 소재가 여러 개 있습니다. 이름을 바꾸거나, 카메라로 돌아가 원하는 소재만 선택하세요.',
    limit: '이 요청은 선택한 소재와 말한 이름을 합쳐 4개가 넘는 소재를 사용합니다. 카메라로 돌아가 4개 이하로 사용하세요.',
    referenceMissing: '소재 이미지를 사용할 수 없습니다. 소재 라이브러리를 확인한 뒤 다시 시도하세요.',
    referenceInvalid: '소재 이미지를 읽을 수 없습니다. PNG 또는 JPEG로 다시 업로드한 뒤 다시 시도하세요.',
    referenceLarge: '소재 이미지가 너무 커서 준비할 수 없습니다. 더 작은 이미지를 업로드한 뒤 다시 시도하세요.',
    sceneMissing: '원본 사진을 사용할 수 없습니다. 카메라로 돌아가 다시 촬영하세요.',
    sceneInvalid: '원본 사진을 읽을 수 없습니다. 카메라로 돌아가 다시 촬영하세요.',
    sceneLarge: '원본 사진이 너무 커서 준비할 수 없습니다. 카메라로 돌아가 다시 촬영하세요.',
    binding: '소재 참조를 일관되게 준비할 수 없습니다. 카메라로 돌아가 소재를 다시 선택한 뒤 다시 시도하세요.',
  }),
  es: Object.freeze({
    ambiguous: 'Más de un recurso usa este nombre o alias. Cámbiale el nombre, o vuelve a la cámara y selecciona solo el recurso que quieres.',
    limit: 'Esta solicitud usa más de 4 recursos, contando los seleccionados y los nombres dichos. Vuelve a la cámara y usa 4 como máximo.',
    referenceMissing: 'Una imagen de recurso no está disponible. Revisa tu biblioteca de recursos antes de volver a intentarlo.',
    referenceInvalid: 'No se pudo leer una imagen de recurso. Súbela de nuevo en PNG o JPEG y vuelve a intentarlo.',
    referenceLarge: 'Una imagen de recurso es demasiado grande para prepararla. Sube una imagen más pequeña y vuelve a intentarlo.',
    sceneMissing: 'La foto original no está disponible. Vuelve a la cámara y toma otra foto.',
    sceneInvalid: 'No se pudo leer la foto original. Vuelve a la cámara y toma otra foto.',
    sceneLarge: 'La foto original es demasiado grande para prepararla. Vuelve a la cámara y toma otra foto.',
    binding: 'No se pudieron preparar las referencias de recursos de forma coherente. Vuelve a la cámara, selecciona de nuevo los recursos y reintenta.',
  }),
  fr: Object.freeze({
    ambiguous: 'Plusieurs éléments utilisent ce nom ou cet alias. Renommez-le, ou revenez à l’appareil photo et sélectionnez seulement l’élément voulu.',
    limit: 'Cette demande utilise plus de 4 éléments, noms sélectionnés et prononcés compris. Revenez à l’appareil photo et n’en utilisez pas plus de 4.',
    referenceMissing: 'Une image d’élément est indisponible. Vérifiez votre bibliothèque d’éléments avant de réessayer.',
    referenceInvalid: 'Une image d’élément n’a pas pu être lue. Importez-la de nouveau en PNG ou JPEG, puis réessayez.',
    referenceLarge: 'Une image d’élément est trop grande pour être préparée. Importez une image plus petite, puis réessayez.',
    sceneMissing: 'La photo d’origine est indisponible. Revenez à l’appareil photo et prenez une autre photo.',
    sceneInvalid: 'La photo d’origine n’a pas pu être lue. Revenez à l’appareil photo et prenez une autre photo.',
    sceneLarge: 'La photo d’origine est trop grande pour être préparée. Revenez à l’appareil photo et prenez une autre photo.',
    binding: 'Les références aux éléments n’ont pas pu être préparées de façon cohérente. Revenez à l’appareil photo, sélectionnez à nouveau les éléments et réessayez.',
  }),
  de: Object.freeze({
    ambiguous: 'Mehr als ein Element verwendet diesen Namen oder Alias. Benenne es um oder kehre zur Kamera zurück und wähle nur das gewünschte Element.',
    limit: 'Diese Anfrage verwendet mehr als 4 Elemente, ausgewählte und gesprochene Namen eingeschlossen. Kehre zur Kamera zurück und verwende höchstens 4.',
    referenceMissing: 'Ein Elementbild ist nicht verfügbar. Prüfe deine Elementbibliothek, bevor du es erneut versuchst.',
    referenceInvalid: 'Ein Elementbild konnte nicht gelesen werden. Lade es erneut als PNG oder JPEG hoch und versuche es dann noch einmal.',
    referenceLarge: 'Ein Elementbild ist zu groß für die Vorbereitung. Lade ein kleineres Bild hoch und versuche es dann noch einmal.',
    sceneMissing: 'Das Originalfoto ist nicht verfügbar. Kehre zur Kamera zurück und nimm ein neues Foto auf.',
    sceneInvalid: 'Das Originalfoto konnte nicht gelesen werden. Kehre zur Kamera zurück und nimm ein neues Foto auf.',
    sceneLarge: 'Das Originalfoto ist zu groß für die Vorbereitung. Kehre zur Kamera zurück und nimm ein neues Foto auf.',
    binding: 'Die Elementverweise konnten nicht einheitlich vorbereitet werden. Kehre zur Kamera zurück, wähle die Elemente erneut und versuche es noch einmal.',
  }),
  pt: Object.freeze({
    ambiguous: 'Mais de um recurso usa este nome ou apelido. Renomeie-o, ou volte à câmera e selecione apenas o recurso desejado.',
    limit: 'Este pedido usa mais de 4 recursos, incluindo os selecionados e os nomes falados. Volte à câmera e use no máximo 4.',
    referenceMissing: 'Uma imagem de recurso não está disponível. Verifique sua biblioteca de recursos antes de tentar novamente.',
    referenceInvalid: 'Não foi possível ler uma imagem de recurso. Envie-a novamente em PNG ou JPEG e tente outra vez.',
    referenceLarge: 'Uma imagem de recurso é grande demais para ser preparada. Envie uma imagem menor e tente outra vez.',
    sceneMissing: 'A foto original não está disponível. Volte à câmera e tire outra foto.',
    sceneInvalid: 'Não foi possível ler a foto original. Volte à câmera e tire outra foto.',
    sceneLarge: 'A foto original é grande demais para ser preparada. Volte à câmera e tire outra foto.',
    binding: 'Não foi possível preparar as referências de recursos de forma consistente. Volte à câmera, selecione os recursos novamente e tente outra vez.',
  }),
});

/**
 * The explanation and the way out of a failure that the capture's input
 * caused, or none for any other code (including no code, or one that is not
 * a text). Own properties only, so a code such as "constructor" is unknown.
 */
export function generationInputFailure(code: unknown, locale: string): GenerationInputFailure | null {
  // The type check comes first because Object.hasOwn turns its key into a string and would accept
  // other values that read like a code. Without the own-property check, "constructor" would find
  // an inherited function, and taking a pair out of it on the next line would throw. The
  // comparison is exact, so "SCENE_IMAGE_MISSING" gives null.
  if (typeof code !== 'string' || !Object.hasOwn(FAILURES, code)) return null;
  // The check above guarantees the entry, which the compiler cannot conclude from Object.hasOwn;
  // hence the "!". For example, "reference_annotation_invalid" gives the key "binding" and the
  // action "camera".
  const [key, action] = FAILURES[code]!;
  // The same object under a wider type, nothing is copied: locale may be any string, while the
  // constant's own type accepts only the app's locales as keys.
  const tables: Readonly<Record<string, FailureCopy>> = GENERATION_INPUT_FAILURE_COPY;
  // "pt" has its own table, while "pt-BR" and "zh" have none and read English. The own-property
  // check matters here too: a locale of "constructor" would otherwise yield a function instead of
  // a table, and the message would be undefined.
  const table = Object.hasOwn(tables, locale) ? tables[locale]! : GENERATION_INPUT_FAILURE_COPY.en;
  // For "scene_image_missing" in "de" this is the German sceneMissing text with the action
  // "camera". Each call builds a new object, so two results for the same failure are equal in
  // content but not identical; code that reacts to a changed reference would see a change every
  // time.
  return Object.freeze({ message: table[key], action });
}
