/**
 * Texts of the starter-preset restore on the preset list, one table per app
 * locale, each with every key. Read with the current locale, no fallback.
 */
import type { AppLocale } from '../i18n';

/**
 * Holds the wording of the starter restore as one table per locale and looks a text up by locale
 * and key. The list controller stores a notice as a key, not as text, and calls the lookup itself
 * just for toasts. The notice keys are picked out of the full key union with `Extract`, which
 * silently drops a name the union lacks. Renaming 'conflict' here alone would therefore shrink the
 * notice type to three keys, and the error would surface in the controller where it assigns
 * 'conflict'.
 */
export type StarterCopyKey =
  | 'resetAction'
  | 'resetTitle'
  | 'resetMessage'
  | 'resetConfirm'
  | 'resetDone'
  | 'needSample'
  | 'conflict'
  | 'resetFailed'
  | 'loadFailed'
  | 'loading';

/** The keys a notice under the restore link can hold. */
export type StarterNoticeKey = Extract<StarterCopyKey, 'loadFailed' | 'needSample' | 'conflict' | 'resetFailed'>;

/**
 * The nested `Record` types make the compiler reject a locale or key that is missing, which is
 * what lets the lookup go without a fallback: a new locale needs all ten texts before the build
 * passes. `Object.freeze` is shallow, so at run time it fixes the outer table while the inner ones
 * are read-only by type alone. Texts are returned as written, with no placeholders filled in, so
 * the line breaks and the numbered ideas in `resetMessage` are part of the string. The wording
 * follows the outcomes in `confirmReset`: status 409 gives 'conflict', any other failure
 * 'resetFailed', which says the restore could not be confirmed rather than that nothing changed.
 */
export const STARTER_COPY: Readonly<Record<AppLocale, Readonly<Record<StarterCopyKey, string>>>> = Object.freeze({
  en: {
    resetAction: 'Restore three default ideas',
    resetTitle: 'Restore the three defaults?',
    resetMessage:
      'Replace the current names, prompts and asset bindings in Custom1–3. Your other presets and all assets stay unchanged.\n\n1 · Tiny V in your photo\n2 · Remove tourists and clutter; Kodak 5207 film feel\n3 · Imagine this place in the future',
    resetConfirm: 'Restore defaults',
    resetDone: 'Three default ideas restored.',
    needSample: 'For Custom1, manually bind the Tiny V asset before using it. No sample asset was added.',
    conflict: 'These presets changed. Review the refreshed list and confirm again.',
    resetFailed: 'Could not confirm the restore. Check the current presets before trying again.',
    loadFailed: 'Could not refresh the list. Reopen this page to try again.',
    loading: 'Refreshing…',
  },
  'zh-Hans': {
    resetAction: '恢复三个默认创意',
    resetTitle: '恢复三个默认预设？',
    resetMessage:
      '将替换 Custom1–3 当前的名称、提示词和素材绑定。你的其他预设和所有素材保持不变。\n\n1 · 把 Tiny V 放进你的照片\n2 · 去除游客和杂物；Kodak 5207 胶片质感\n3 · 想象这里的未来',
    resetConfirm: '恢复默认',
    resetDone: '已恢复三个默认创意。',
    needSample: '使用 Custom1 前，请手动绑定 Tiny V 素材。未添加示例素材。',
    conflict: '这些预设已发生变化。请查看刷新后的列表并再次确认。',
    resetFailed: '无法确认恢复。请先检查当前预设再重试。',
    loadFailed: '无法刷新列表。请重新打开此页面再试。',
    loading: '正在刷新…',
  },
  'zh-Hant': {
    resetAction: '恢復三個預設創意',
    resetTitle: '恢復三個預設？',
    resetMessage:
      '將取代 Custom1–3 目前的名稱、提示詞和素材綁定。你的其他預設和所有素材保持不變。\n\n1 · 把 Tiny V 放進你的照片\n2 · 移除遊客和雜物；Kodak 5207 底片質感\n3 · 想像這裡的未來',
    resetConfirm: '恢復預設',
    resetDone: '已恢復三個預設創意。',
    needSample: '使用 Custom1 前，請手動綁定 Tiny V 素材。未新增範例素材。',
    conflict: '這些預設已變更。請檢視重新整理後的列表並再次確認。',
    resetFailed: '無法確認恢復。請先檢查目前的預設再重試。',
    loadFailed: '無法重新整理列表。請重新開啟此頁面再試。',
    loading: '正在重新整理…',
  },
  ja: {
    resetAction: '3つのデフォルトアイデアを復元',
    resetTitle: '3つのデフォルトを復元しますか？',
    resetMessage:
      'Custom1–3 の現在の名前、プロンプト、アセットの紐付けを置き換えます。ほかのプリセットとすべてのアセットは変更されません。\n\n1 · 写真の中の Tiny V\n2 · 観光客や散らかりを取り除く；Kodak 5207 フィルムの質感\n3 · この場所の未来を想像する',
    resetConfirm: 'デフォルトに戻す',
    resetDone: '3つのデフォルトアイデアを復元しました。',
    needSample: 'Custom1 を使う前に、Tiny V のアセットを手動で紐付けてください。サンプルアセットは追加されていません。',
    conflict: 'これらのプリセットは変更されています。更新されたリストを確認して、もう一度確定してください。',
    resetFailed: '復元を確定できませんでした。現在のプリセットを確認してから、もう一度お試しください。',
    loadFailed: 'リストを更新できませんでした。このページを開き直してお試しください。',
    loading: '更新中…',
  },
  ko: {
    resetAction: '기본 아이디어 3개 복원',
    resetTitle: '기본값 3개를 복원할까요?',
    resetMessage:
      'Custom1–3의 현재 이름, 프롬프트, 에셋 연결을 바꿉니다. 다른 프리셋과 모든 에셋은 그대로 유지됩니다.\n\n1 · 사진 속 Tiny V\n2 · 관광객과 잡동사니 제거; Kodak 5207 필름 느낌\n3 · 이곳의 미래를 상상하기',
    resetConfirm: '기본값 복원',
    resetDone: '기본 아이디어 3개를 복원했습니다.',
    needSample: 'Custom1을 사용하기 전에 Tiny V 에셋을 직접 연결하세요. 샘플 에셋은 추가되지 않았습니다.',
    conflict: '이 프리셋이 변경되었습니다. 새로 고친 목록을 검토한 뒤 다시 확인하세요.',
    resetFailed: '복원을 확인할 수 없습니다. 현재 프리셋을 확인한 뒤 다시 시도하세요.',
    loadFailed: '목록을 새로 고칠 수 없습니다. 이 페이지를 다시 열어 시도하세요.',
    loading: '새로 고치는 중…',
  },
  es: {
    resetAction: 'Restaurar las tres ideas predeterminadas',
    resetTitle: '¿Restaurar los tres predeterminados?',
    resetMessage:
      'Se reemplazarán los nombres, las indicaciones y los recursos vinculados actuales de Custom1–3. Tus demás preajustes y todos los recursos no cambian.\n\n1 · Tiny V en tu foto\n2 · Quita turistas y desorden; aspecto de película Kodak 5207\n3 · Imagina este lugar en el futuro',
    resetConfirm: 'Restaurar predeterminados',
    resetDone: 'Se restauraron las tres ideas predeterminadas.',
    needSample: 'Para Custom1, vincula a mano el recurso Tiny V antes de usarlo. No se añadió ningún recurso de ejemplo.',
    conflict: 'Estos preajustes cambiaron. Revisa la lista actualizada y vuelve a confirmar.',
    resetFailed: 'No se pudo confirmar la restauración. Revisa los preajustes actuales antes de volver a intentarlo.',
    loadFailed: 'No se pudo actualizar la lista. Vuelve a abrir esta página para intentarlo de nuevo.',
    loading: 'Actualizando…',
  },
  fr: {
    resetAction: 'Restaurer les trois idées par défaut',
    resetTitle: 'Restaurer les trois réglages par défaut ?',
    resetMessage:
      'Les noms, prompts et éléments liés actuels de Custom1–3 seront remplacés. Vos autres préréglages et tous les éléments restent inchangés.\n\n1 · Tiny V dans votre photo\n2 · Retirer touristes et encombrement ; rendu pellicule Kodak 5207\n3 · Imaginer ce lieu dans le futur',
    resetConfirm: 'Restaurer par défaut',
    resetDone: 'Les trois idées par défaut ont été restaurées.',
    needSample: "Pour Custom1, liez manuellement l'élément Tiny V avant de l'utiliser. Aucun élément d'exemple n'a été ajouté.",
    conflict: 'Ces préréglages ont changé. Vérifiez la liste actualisée et confirmez à nouveau.',
    resetFailed: 'Impossible de confirmer la restauration. Vérifiez les préréglages actuels avant de réessayer.',
    loadFailed: "Impossible d'actualiser la liste. Rouvrez cette page pour réessayer.",
    loading: 'Actualisation…',
  },
  de: {
    resetAction: 'Drei Standardideen wiederherstellen',
    resetTitle: 'Die drei Standardvorlagen wiederherstellen?',
    resetMessage:
      'Ersetzt die aktuellen Namen, Prompts und Asset-Verknüpfungen in Custom1–3. Deine anderen Vorlagen und alle Assets bleiben unverändert.\n\n1 · Tiny V in deinem Foto\n2 · Touristen und Unordnung entfernen; Kodak-5207-Filmlook\n3 · Stell dir diesen Ort in der Zukunft vor',
    resetConfirm: 'Standard wiederherstellen',
    resetDone: 'Drei Standardideen wiederhergestellt.',
    needSample: 'Verknüpfe für Custom1 das Tiny-V-Asset von Hand, bevor du es nutzt. Es wurde kein Beispiel-Asset hinzugefügt.',
    conflict: 'Diese Vorlagen haben sich geändert. Prüfe die aktualisierte Liste und bestätige erneut.',
    resetFailed: 'Die Wiederherstellung konnte nicht bestätigt werden. Prüfe die aktuellen Vorlagen, bevor du es erneut versuchst.',
    loadFailed: 'Die Liste konnte nicht aktualisiert werden. Öffne diese Seite erneut, um es noch einmal zu versuchen.',
    loading: 'Wird aktualisiert…',
  },
  pt: {
    resetAction: 'Restaurar as três ideias padrão',
    resetTitle: 'Restaurar as três predefinições padrão?',
    resetMessage:
      'Substitui os nomes, prompts e recursos vinculados atuais de Custom1–3. Suas outras predefinições e todos os recursos continuam iguais.\n\n1 · Tiny V na sua foto\n2 · Remover turistas e bagunça; visual de filme Kodak 5207\n3 · Imagine este lugar no futuro',
    resetConfirm: 'Restaurar padrão',
    resetDone: 'As três ideias padrão foram restauradas.',
    needSample: 'Para Custom1, vincule manualmente o recurso Tiny V antes de usar. Nenhum recurso de exemplo foi adicionado.',
    conflict: 'Estas predefinições mudaram. Revise a lista atualizada e confirme novamente.',
    resetFailed: 'Não foi possível confirmar a restauração. Verifique as predefinições atuais antes de tentar de novo.',
    loadFailed: 'Não foi possível atualizar a lista. Abra esta página de novo para tentar novamente.',
    loading: 'Atualizando…',
  },
});

/** The text of a restore key in exactly that locale. */
export function starterText(locale: AppLocale, key: StarterCopyKey): string {
  // Two plain index steps: locale 'en' with key 'resetDone' gives 'Three default ideas restored.'
  // A locale outside the table, possible only by getting past the types, would throw at the second
  // step because the first yields undefined. `confirmReset` passes the locale kept in its
  // snapshot, having just checked that it still equals the controller's current one, so the toast
  // is in the language of the list. After a successful restore whose reply has `need_sample` true,
  // the toast still uses 'resetDone' while the notice holds 'needSample', so both messages can
  // appear together.
  return STARTER_COPY[locale][key];
}
