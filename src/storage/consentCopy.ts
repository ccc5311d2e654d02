/*
 * Supplies the wording of the AI consent in nine languages as constant data, with no logic of its
 * own. The key list is the source of the key type, that type fixes the shape of a language table,
 * and the closing record files the tables under their locale codes. `translateAIConsent` in
 * consent.ts picks a table by locale and then a text by key, and the dialog and the refusal error
 * both get their words through it. The import is type-only and erased on compiling, so these
 * tables load without running the i18n module.
 */
import type { AppLocale } from '../i18n';

/** The texts of the AI processing consent: the dialog, the settings card and the refusal. */
export const AI_CONSENT_COPY_KEYS = [
  'title',
  'body',
  'allow',
  'decline',
  'privacy',
  'settings',
  'enabled',
  'disabled',
  'revoke',
  'revoked',
  'required',
] as const;

/**
 * Indexing the tuple with `number` gives the union 'title' | 'body' | ... | 'required'. This
 * depends on the `as const` above: without it the union would widen to plain `string`, and a
 * misspelt key passed to `translateAIConsent` would compile and read undefined.
 */
export type AIConsentCopyKey = (typeof AI_CONSENT_COPY_KEYS)[number];

/**
 * A new key in the list makes every table below fail to compile until it has that text, and a
 * misspelt key in a table is rejected too. `Readonly` acts only at compile time; the
 * `Object.freeze` calls in `AI_CONSENT_COPY` lock the same objects at run time, and a shallow
 * freeze is enough because the values are strings.
 */
export type AIConsentCopyTable = Readonly<Record<AIConsentCopyKey, string>>;

/**
 * Also the fallback table: a locale that is undefined, unknown or a bare "zh" reads these texts.
 * Editing `body` does not ask users again who already said yes, because `validAIConsent` compares
 * the stored version and never the wording; only a new `AI_CONSENT_VERSION` makes their records
 * invalid and brings the dialog back.
 */
const en: AIConsentCopyTable = {
  title: 'Allow third-party AI processing?',
  body: 'To transcribe and create an AI image, Oskel sends your captured scene photo, selected or matched reference images, prompts and optional voice recording through our server to APIMart and its model-processing providers. Data may be processed outside your country. Only share photos and voices you have permission to use. Live preview and ordinary PHOTO shots are not sent to AI. You can decline and keep using PHOTO, or withdraw permission for future requests in Settings on this device. Already submitted jobs may still finish.',
  allow: 'Allow AI processing',
  decline: 'Not now',
  privacy: 'Read privacy policy',
  settings: 'AI data sharing',
  enabled: 'Allowed for this account on this device',
  disabled: 'Not allowed; ordinary PHOTO is available',
  revoke: 'Withdraw permission',
  revoked: 'Permission withdrawn for future AI requests.',
  required: 'AI processing was not authorized. Nothing was sent for this request.',
};

/**
 * Reached only through the exact code 'zh-Hans', which the closing record maps to this constant.
 */
const zhHans: AIConsentCopyTable = {
  title: '允许第三方 AI 处理？',
  body: '为了转写语音并生成 AI 图像，Oskel 会通过我们的服务器，将你拍摄的场景照片、选择或匹配到的参考图片、提示词以及可选的语音录音发送给 APIMart 及其模型处理服务商。数据可能会在你所在国家或地区以外处理。请只分享你有权使用的照片和声音。实时预览和普通 PHOTO 拍摄不会发送给 AI。你可以拒绝并继续使用 PHOTO，也可以随时在本设备的“设置”中撤回对今后请求的授权。已提交的任务仍可能完成。',
  allow: '允许 AI 处理',
  decline: '暂不',
  privacy: '阅读隐私政策',
  settings: 'AI 数据共享',
  enabled: '已对此账号在本设备上允许',
  disabled: '未允许；仍可使用普通 PHOTO',
  revoke: '撤回授权',
  revoked: '已撤回今后 AI 请求的授权。',
  required: 'AI 处理未获授权。本次请求没有发送任何内容。',
};

/**
 * Worded separately from the Simplified table, not converted character by character: "server" is
 * 伺服器 here and 服务器 there. A change of meaning has to be made by hand in both.
 */
const zhHant: AIConsentCopyTable = {
  title: '允許第三方 AI 處理？',
  body: '為了轉寫語音並產生 AI 影像，Oskel 會透過我們的伺服器，將你拍攝的場景照片、選取或比對到的參考圖片、提示詞以及選用的語音錄音傳送給 APIMart 及其模型處理供應商。資料可能會在你所在的國家或地區以外處理。請只分享你有權使用的照片和聲音。即時預覽和一般 PHOTO 拍攝不會傳送給 AI。你可以拒絕並繼續使用 PHOTO，也可以在本裝置的「設定」中撤回對之後請求的授權。已送出的工作仍可能完成。',
  allow: '允許 AI 處理',
  decline: '暫時不要',
  privacy: '閱讀隱私權政策',
  settings: 'AI 資料分享',
  enabled: '已為此帳號在本裝置上允許',
  disabled: '未允許；仍可使用一般 PHOTO',
  revoke: '撤回授權',
  revoked: '已撤回之後 AI 請求的授權。',
  required: 'AI 處理未獲授權。這次請求沒有傳送任何內容。',
};

/**
 * The dialog reads the locale once, before it opens, so title, body and buttons come from one
 * table even if the app language changes while it is showing. PHOTO stays in Latin capitals here,
 * as in the other tables.
 */
const ja: AIConsentCopyTable = {
  title: '外部の AI 処理を許可しますか？',
  body: '音声の文字起こしと AI 画像の生成のため、Oskel は撮影したシーンの写真、選択または一致した参照画像、プロンプト、任意の音声録音を当社のサーバー経由で APIMart とそのモデル処理事業者に送信します。データはお住まいの国の外で処理される場合があります。使用する権利のある写真と音声だけを共有してください。ライブプレビューと通常の PHOTO 撮影は AI に送信されません。許可せずに PHOTO を使い続けることも、この端末の「設定」で今後のリクエストへの許可を取り消すこともできます。送信済みのジョブは完了する場合があります。',
  allow: 'AI 処理を許可',
  decline: '今はしない',
  privacy: 'プライバシーポリシーを読む',
  settings: 'AI データ共有',
  enabled: 'この端末でこのアカウントに許可済み',
  disabled: '未許可。通常の PHOTO は使えます',
  revoke: '許可を取り消す',
  revoked: '今後の AI リクエストへの許可を取り消しました。',
  required: 'AI 処理が許可されていません。このリクエストでは何も送信されていません。',
};

/**
 * `required` can be read at two moments. An `AIConsentRequiredError` created under Korean keeps
 * this text as its message, while `formatAIGatedError` called later with 'de' returns the German
 * one.
 */
const ko: AIConsentCopyTable = {
  title: '외부 AI 처리를 허용할까요?',
  body: '음성을 텍스트로 변환하고 AI 이미지를 만들기 위해 Oskel은 촬영한 장면 사진, 선택되거나 매칭된 참고 이미지, 프롬프트, 선택적인 음성 녹음을 당사 서버를 통해 APIMart와 그 모델 처리 제공업체에 보냅니다. 데이터는 사용자의 국가 밖에서 처리될 수 있습니다. 사용할 권리가 있는 사진과 음성만 공유하세요. 실시간 미리보기와 일반 PHOTO 촬영은 AI로 전송되지 않습니다. 거부하고 PHOTO를 계속 사용할 수 있으며, 이 기기의 설정에서 이후 요청에 대한 허용을 철회할 수도 있습니다. 이미 제출한 작업은 완료될 수 있습니다.',
  allow: 'AI 처리 허용',
  decline: '나중에',
  privacy: '개인정보 처리방침 읽기',
  settings: 'AI 데이터 공유',
  enabled: '이 기기에서 이 계정에 허용됨',
  disabled: '허용 안 됨. 일반 PHOTO는 사용할 수 있습니다',
  revoke: '허용 철회',
  revoked: '이후 AI 요청에 대한 허용을 철회했습니다.',
  required: 'AI 처리가 허용되지 않았습니다. 이 요청으로 전송된 것은 없습니다.',
};

/**
 * `revoked` promises only future requests, in line with `revoke`, which removes the stored record
 * and makes earlier tokens stale but recalls no job already submitted.
 */
const es: AIConsentCopyTable = {
  title: '¿Permitir el procesamiento con IA de terceros?',
  body: 'Para transcribir y crear una imagen con IA, Oskel envía la foto de la escena que capturas, las imágenes de referencia elegidas o detectadas, las indicaciones y, si la hay, la grabación de voz a través de nuestro servidor a APIMart y a sus proveedores de procesamiento de modelos. Los datos pueden procesarse fuera de tu país. Comparte solo fotos y voces que tengas permiso para usar. La vista previa en directo y las fotos normales en PHOTO no se envían a la IA. Puedes rechazarlo y seguir usando PHOTO, o retirar el permiso para futuras solicitudes en Ajustes en este dispositivo. Los trabajos ya enviados pueden terminar igualmente.',
  allow: 'Permitir procesamiento con IA',
  decline: 'Ahora no',
  privacy: 'Leer la política de privacidad',
  settings: 'Uso de datos con IA',
  enabled: 'Permitido para esta cuenta en este dispositivo',
  disabled: 'No permitido; PHOTO normal sigue disponible',
  revoke: 'Retirar permiso',
  revoked: 'Permiso retirado para futuras solicitudes de IA.',
  required: 'El procesamiento con IA no está autorizado. No se ha enviado nada en esta solicitud.',
};

/**
 * The apostrophes are typographic (’), so they do not end the single-quoted strings; a straight
 * one would need escaping.
 */
const fr: AIConsentCopyTable = {
  title: 'Autoriser le traitement par une IA tierce ?',
  body: 'Pour transcrire et créer une image par IA, Oskel envoie la photo de la scène capturée, les images de référence choisies ou détectées, les consignes et l’enregistrement vocal éventuel, via notre serveur, à APIMart et à ses prestataires de traitement de modèles. Les données peuvent être traitées hors de votre pays. Ne partagez que des photos et des voix que vous avez le droit d’utiliser. L’aperçu en direct et les prises PHOTO ordinaires ne sont pas envoyés à l’IA. Vous pouvez refuser et continuer à utiliser PHOTO, ou retirer l’autorisation pour les prochaines requêtes dans Réglages sur cet appareil. Les tâches déjà envoyées peuvent tout de même aboutir.',
  allow: 'Autoriser le traitement par IA',
  decline: 'Pas maintenant',
  privacy: 'Lire la politique de confidentialité',
  settings: 'Partage de données avec l’IA',
  enabled: 'Autorisé pour ce compte sur cet appareil',
  disabled: 'Non autorisé ; PHOTO ordinaire reste disponible',
  revoke: 'Retirer l’autorisation',
  revoked: 'Autorisation retirée pour les prochaines requêtes d’IA.',
  required: 'Le traitement par IA n’a pas été autorisé. Rien n’a été envoyé pour cette requête.',
};

/**
 * `decline` says "not now" rather than "never", which matches the store: a no writes nothing, so
 * the next `ensure` asks again.
 */
const de: AIConsentCopyTable = {
  title: 'KI-Verarbeitung durch Dritte erlauben?',
  body: 'Zum Transkribieren und Erstellen eines KI-Bildes sendet Oskel dein aufgenommenes Szenenfoto, ausgewählte oder zugeordnete Referenzbilder, Prompts und eine optionale Sprachaufnahme über unseren Server an APIMart und dessen Anbieter für die Modellverarbeitung. Die Daten können außerhalb deines Landes verarbeitet werden. Teile nur Fotos und Stimmen, die du verwenden darfst. Die Live-Vorschau und normale PHOTO-Aufnahmen werden nicht an die KI gesendet. Du kannst ablehnen und PHOTO weiter nutzen oder die Erlaubnis für künftige Anfragen in den Einstellungen auf diesem Gerät widerrufen. Bereits gesendete Aufträge können trotzdem abgeschlossen werden.',
  allow: 'KI-Verarbeitung erlauben',
  decline: 'Nicht jetzt',
  privacy: 'Datenschutzerklärung lesen',
  settings: 'KI-Datenfreigabe',
  enabled: 'Für dieses Konto auf diesem Gerät erlaubt',
  disabled: 'Nicht erlaubt; normales PHOTO ist verfügbar',
  revoke: 'Erlaubnis widerrufen',
  revoked: 'Erlaubnis für künftige KI-Anfragen widerrufen.',
  required: 'Die KI-Verarbeitung wurde nicht erlaubt. Für diese Anfrage wurde nichts gesendet.',
};

/**
 * The wording follows Brazilian usage ("Compartilhe", "Configurações"), yet the key is plain 'pt'.
 * A regional tag such as 'pt-BR' has to be reduced to 'pt' before the lookup, or the user reads
 * English.
 */
const pt: AIConsentCopyTable = {
  title: 'Permitir processamento por IA de terceiros?',
  body: 'Para transcrever e criar uma imagem com IA, o Oskel envia a foto da cena capturada, as imagens de referência escolhidas ou correspondentes, os prompts e a gravação de voz opcional, por meio do nosso servidor, para a APIMart e seus provedores de processamento de modelos. Os dados podem ser processados fora do seu país. Compartilhe apenas fotos e vozes que você tem permissão para usar. A pré-visualização ao vivo e as fotos comuns no modo PHOTO não são enviadas para a IA. Você pode recusar e continuar usando o PHOTO, ou retirar a permissão para solicitações futuras em Configurações neste dispositivo. Trabalhos já enviados ainda podem ser concluídos.',
  allow: 'Permitir processamento por IA',
  decline: 'Agora não',
  privacy: 'Ler a política de privacidade',
  settings: 'Compartilhamento de dados com IA',
  enabled: 'Permitido para esta conta neste dispositivo',
  disabled: 'Não permitido; o PHOTO comum continua disponível',
  revoke: 'Retirar permissão',
  revoked: 'Permissão retirada para futuras solicitações de IA.',
  required: 'O processamento por IA não foi autorizado. Nada foi enviado nesta solicitação.',
};

/** One table per app locale, every key present in every table. */
export const AI_CONSENT_COPY: Readonly<Record<AppLocale, AIConsentCopyTable>> = Object.freeze({
  en: Object.freeze(en),
  'zh-Hans': Object.freeze(zhHans),
  'zh-Hant': Object.freeze(zhHant),
  ja: Object.freeze(ja),
  ko: Object.freeze(ko),
  es: Object.freeze(es),
  fr: Object.freeze(fr),
  de: Object.freeze(de),
  pt: Object.freeze(pt),
});
