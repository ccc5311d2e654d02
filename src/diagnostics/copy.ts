/*
 * Holds the texts for showing, exporting and clearing diagnostic logs in nine languages, and picks
 * one set by locale code. The table is typed as a record over AppLocale, so a locale without an
 * entry, or an entry without one of its texts, fails type checking. The lookup hands out the
 * table's own object instead of a copy, and Readonly guards it at compile time only. The texts are
 * finished strings with no placeholders, so numbers and punctuation are written out per language.
 */
import { isAppLocale, type AppLocale } from '../i18n/locales';

/**
 * A new field needs a text in all nine entries, at the same position in each, because the test
 * compares the key lists in order. The test also fixes the number of keys at sixteen, so that
 * count changes with the field.
 */
export interface DiagnosticCopy {
  /**
   * Must differ from the English title in the eight other locales, which the test takes as a sign
   * that the entry was translated. Spanish and Portuguese share one wording, which passes because
   * the comparison is with English alone.
   */
  title: string;
  /**
   * A full sentence announcing that the tools have become visible, not a flag or a label for a
   * switch.
   */
  enabled: string;
  /**
   * The limits are typed into the text and not taken from DIAGNOSTIC_MAX_EVENTS or
   * DIAGNOSTIC_MAX_AGE_MS, so changing either means editing nine strings and the test's patterns.
   * The list of what an export includes and excludes has to stay true of diagnosticExportText as
   * well.
   */
  detail: string;
  /**
   * A reserved word is allowed as a property name, but destructuring needs a rename, as in {
   * export: exportLabel }.
   */
  export: string;
  /**
   * Covers the wait while the file is prepared, and ends in the single ellipsis character in all
   * nine languages, not in three dots.
   */
  exporting: string;
  /**
   * Asks the question that `confirm` explains. French puts a narrow no-break space before its
   * question mark, written as an escape so that it stays visible in the source.
   */
  confirmTitle: string;
  /**
   * Makes promises about behaviour: what the report holds, that the system share sheet opens, and
   * that nothing is uploaded automatically. A change to the exported fields or to how the file
   * leaves the device has to be checked against this text in each language.
   */
  confirm: string;
  /**
   * Names the next step, choosing where the report goes, because agreeing leads to the share sheet
   * and does not send anything yet. It is a reserved word too, so it also needs a rename when
   * destructured.
   */
  continue: string;
  /**
   * Mentions neither sharing nor clearing, so the one word fits both questions; there is no second
   * cancel text.
   */
  cancel: string;
  /**
   * Kept apart from `failed` because it gives no advice to try again: on a device without file
   * sharing, a repeated attempt would end the same way.
   */
  unavailable: string;
  /**
   * Has no slot for a reason or an error code, so the user learns only that the export did not
   * work and may be repeated.
   */
  failed: string;
  /**
   * Says "local" in all nine languages, since clearing concerns what is kept on this device. The
   * test pins the German wording exactly, so rewording that one means changing the test.
   */
  clear: string;
  /**
   * Asks before a deletion; `clearDetail` carries the scope, so the question itself can stay
   * short.
   */
  clearTitle: string;
  /**
   * Promises that only diagnostic records and temporary exports go. That matches clearDiagnostics,
   * described as removing export files, both slots and the events in memory; if clearing ever
   * reached further, this text would become untrue.
   */
  clearDetail: string;
  /**
   * Reports a finished deletion, so it suits only a clear in which every step succeeded; a partial
   * one belongs to `clearFailed`.
   */
  cleared: string;
  /**
   * Says that not all logs could be cleared, rather than that none were. Clearing has several
   * steps and fails with the error of the step that broke, so some data may already be gone by
   * then.
   */
  clearFailed: string;
}

// Each `detail` states the journal's two limits (2,000 entries, 7 days) in
// its own language's number format.
export const DIAGNOSTICS_COPY: Readonly<Record<AppLocale, Readonly<DiagnosticCopy>>> = {
  en: {
    title: 'Diagnostic logs',
    enabled: 'Diagnostic tools are now visible',
    detail:
      'Recent app events are kept on this device (up to 2,000 entries / 7 days). Export includes app, device and system versions, camera/audio timing and redacted error codes. It excludes passwords, tokens, emails, photos, recordings and prompts. It is not a full Android system log.',
    export: 'Export diagnostic log',
    exporting: 'Preparing log…',
    confirmTitle: 'Share a diagnostic report?',
    confirm:
      'The report includes your device model and recent usage/error timings, but no account or media content. The system share sheet will open; you choose whether and where to send it. Nothing is uploaded automatically.',
    continue: 'Choose destination',
    cancel: 'Cancel',
    unavailable: 'File sharing is unavailable on this device.',
    failed: 'Could not export the log. Please try again.',
    clear: 'Clear local logs',
    clearTitle: 'Clear diagnostic logs?',
    clearDetail:
      'Only diagnostic records and temporary diagnostic exports will be removed. Your photos, recordings, account and credits are not affected.',
    cleared: 'Local diagnostic logs cleared',
    clearFailed: 'Could not clear all diagnostic logs. Please try again.',
  },
  'zh-Hans': {
    title: '诊断日志',
    enabled: '诊断工具已显示',
    detail:
      '最近的应用事件会保存在本设备上（最多 2,000 条 / 7 天）。导出内容包括应用、设备和系统版本、相机/音频时序以及脱敏后的错误代码，不包括密码、令牌、电子邮件、照片、录音和提示词。这并非完整的 Android 系统日志。',
    export: '导出诊断日志',
    exporting: '正在准备日志…',
    confirmTitle: '分享诊断报告？',
    confirm:
      '报告包含你的设备型号和近期的使用/错误时序，但不包含任何账户或媒体内容。系统分享面板将会打开，由你决定是否发送以及发送到哪里。不会自动上传任何内容。',
    continue: '选择分享目标',
    cancel: '取消',
    unavailable: '此设备不支持文件分享。',
    failed: '无法导出日志，请重试。',
    clear: '清除本地日志',
    clearTitle: '清除诊断日志？',
    clearDetail: '只会删除诊断记录和临时诊断导出文件。你的照片、录音、账户和点数不受影响。',
    cleared: '已清除本地诊断日志',
    clearFailed: '无法清除全部诊断日志，请重试。',
  },
  'zh-Hant': {
    title: '診斷記錄',
    enabled: '診斷工具已顯示',
    detail:
      '最近的 App 事件會保存在這部裝置上（最多 2,000 筆／7 天）。匯出內容包含 App、裝置和系統版本、相機／音訊時序，以及已遮蔽的錯誤代碼，不含密碼、權杖、電子郵件、照片、錄音和提示詞。這並非完整的 Android 系統記錄。',
    export: '匯出診斷記錄',
    exporting: '正在準備記錄…',
    confirmTitle: '要分享診斷報告嗎？',
    confirm:
      '報告包含你的裝置型號和近期的使用／錯誤時序，但不含任何帳號或媒體內容。系統分享選單將會開啟，由你決定是否傳送以及傳送到哪裡。不會自動上傳任何內容。',
    continue: '選擇分享對象',
    cancel: '取消',
    unavailable: '這部裝置無法分享檔案。',
    failed: '無法匯出記錄，請再試一次。',
    clear: '清除本機記錄',
    clearTitle: '要清除診斷記錄嗎？',
    clearDetail: '只會移除診斷記錄和暫存的診斷匯出檔案。你的照片、錄音、帳號和點數都不受影響。',
    cleared: '已清除本機診斷記錄',
    clearFailed: '無法清除所有診斷記錄，請再試一次。',
  },
  ja: {
    title: '診断ログ',
    enabled: '診断ツールが表示されるようになりました',
    detail:
      '最近のアプリのイベントはこの端末に保存されます（最大 2,000 件／7 日間）。エクスポートには、アプリ・端末・システムのバージョン、カメラ／音声のタイミング、秘匿化済みのエラーコードが含まれます。パスワード、トークン、メールアドレス、写真、録音、プロンプトは含まれません。Android システムの完全なログではありません。',
    export: '診断ログをエクスポート',
    exporting: 'ログを準備中…',
    confirmTitle: '診断レポートを共有しますか？',
    confirm:
      'レポートには端末のモデルと最近の利用状況・エラーのタイミングが含まれますが、アカウントやメディアの内容は含まれません。システムの共有シートが開き、送信するかどうか、どこに送るかはご自身で選べます。自動でアップロードされることはありません。',
    continue: '送信先を選ぶ',
    cancel: 'キャンセル',
    unavailable: 'この端末ではファイルを共有できません。',
    failed: 'ログをエクスポートできませんでした。もう一度お試しください。',
    clear: 'ローカルログを消去',
    clearTitle: '診断ログを消去しますか？',
    clearDetail: '削除されるのは診断記録と一時的な診断エクスポートファイルのみです。写真、録音、アカウント、クレジットには影響しません。',
    cleared: 'ローカルの診断ログを消去しました',
    clearFailed: '診断ログをすべて消去できませんでした。もう一度お試しください。',
  },
  ko: {
    title: '진단 로그',
    enabled: '이제 진단 도구가 표시됩니다',
    detail:
      '최근 앱 이벤트는 이 기기에 보관됩니다(최대 2,000개 항목 / 7일). 내보내기에는 앱·기기·시스템 버전, 카메라/오디오 타이밍, 민감 정보가 제거된 오류 코드가 포함됩니다. 비밀번호, 토큰, 이메일, 사진, 녹음, 프롬프트는 포함되지 않습니다. 전체 Android 시스템 로그가 아닙니다.',
    export: '진단 로그 내보내기',
    exporting: '로그 준비 중…',
    confirmTitle: '진단 보고서를 공유할까요?',
    confirm:
      '보고서에는 기기 모델과 최근 사용/오류 타이밍이 포함되지만 계정이나 미디어 콘텐츠는 포함되지 않습니다. 시스템 공유 시트가 열리며, 보낼지 여부와 보낼 곳은 직접 선택합니다. 자동으로 업로드되는 것은 없습니다.',
    continue: '보낼 곳 선택',
    cancel: '취소',
    unavailable: '이 기기에서는 파일을 공유할 수 없습니다.',
    failed: '로그를 내보내지 못했습니다. 다시 시도해 주세요.',
    clear: '로컬 로그 지우기',
    clearTitle: '진단 로그를 지울까요?',
    clearDetail: '진단 기록과 임시 진단 내보내기 파일만 삭제됩니다. 사진, 녹음, 계정, 크레딧에는 영향이 없습니다.',
    cleared: '로컬 진단 로그를 지웠습니다',
    clearFailed: '진단 로그를 모두 지우지 못했습니다. 다시 시도해 주세요.',
  },
  es: {
    title: 'Registros de diagnóstico',
    enabled: 'Las herramientas de diagnóstico ya están visibles',
    detail:
      'Los eventos recientes de la app se guardan en este dispositivo (hasta 2000 entradas / 7 días). La exportación incluye las versiones de la app, del dispositivo y del sistema, los tiempos de cámara y audio, y códigos de error anonimizados. No incluye contraseñas, tokens, correos electrónicos, fotos, grabaciones ni prompts. No es un registro completo del sistema Android.',
    export: 'Exportar registro de diagnóstico',
    exporting: 'Preparando el registro…',
    confirmTitle: '¿Compartir un informe de diagnóstico?',
    confirm:
      'El informe incluye el modelo de tu dispositivo y los tiempos recientes de uso y errores, pero ningún contenido de tu cuenta ni multimedia. Se abrirá el menú para compartir del sistema; tú decides si lo envías y adónde. No se sube nada automáticamente.',
    continue: 'Elegir destino',
    cancel: 'Cancelar',
    unavailable: 'No se pueden compartir archivos en este dispositivo.',
    failed: 'No se pudo exportar el registro. Inténtalo de nuevo.',
    clear: 'Borrar registros locales',
    clearTitle: '¿Borrar los registros de diagnóstico?',
    clearDetail:
      'Solo se eliminarán los registros de diagnóstico y las exportaciones temporales de diagnóstico. Tus fotos, grabaciones, cuenta y créditos no se verán afectados.',
    cleared: 'Registros de diagnóstico locales borrados',
    clearFailed: 'No se pudieron borrar todos los registros de diagnóstico. Inténtalo de nuevo.',
  },
  fr: {
    title: 'Journaux de diagnostic',
    enabled: 'Les outils de diagnostic sont désormais visibles',
    detail:
      'Les événements récents de l’app sont conservés sur cet appareil (jusqu’à 2\u202f000 entrées / 7 jours). L’export comprend les versions de l’app, de l’appareil et du système, les temps caméra/audio et des codes d’erreur anonymisés. Il exclut les mots de passe, jetons, adresses e-mail, photos, enregistrements et prompts. Il ne s’agit pas d’un journal système Android complet.',
    export: 'Exporter le journal de diagnostic',
    exporting: 'Préparation du journal…',
    confirmTitle: 'Partager un rapport de diagnostic\u202f?',
    confirm:
      'Le rapport contient le modèle de votre appareil et des temps récents d’utilisation et d’erreurs, mais aucun contenu de compte ni multimédia. La feuille de partage du système va s’ouvrir\u202f: vous choisissez si vous l’envoyez, et à qui. Rien n’est envoyé automatiquement.',
    continue: 'Choisir la destination',
    cancel: 'Annuler',
    unavailable: 'Le partage de fichiers n’est pas disponible sur cet appareil.',
    failed: 'Impossible d’exporter le journal. Veuillez réessayer.',
    clear: 'Effacer les journaux locaux',
    clearTitle: 'Effacer les journaux de diagnostic\u202f?',
    clearDetail:
      'Seuls les enregistrements de diagnostic et les exports de diagnostic temporaires seront supprimés. Vos photos, enregistrements, compte et crédits ne sont pas concernés.',
    cleared: 'Journaux de diagnostic locaux effacés',
    clearFailed: 'Impossible d’effacer tous les journaux de diagnostic. Veuillez réessayer.',
  },
  de: {
    title: 'Diagnoseprotokolle',
    enabled: 'Diagnosewerkzeuge sind jetzt sichtbar',
    detail:
      'Aktuelle App-Ereignisse werden auf diesem Gerät gespeichert (bis zu 2.000 Einträge / 7 Tage). Der Export enthält App-, Geräte- und Systemversionen, Kamera-/Audio-Zeitangaben und anonymisierte Fehlercodes. Passwörter, Tokens, E-Mail-Adressen, Fotos, Aufnahmen und Prompts sind nicht enthalten. Es handelt sich nicht um ein vollständiges Android-Systemprotokoll.',
    export: 'Diagnoseprotokoll exportieren',
    exporting: 'Protokoll wird vorbereitet…',
    confirmTitle: 'Diagnosebericht teilen?',
    confirm:
      'Der Bericht enthält Ihr Gerätemodell und aktuelle Nutzungs- und Fehlerzeiten, aber keine Konto- oder Medieninhalte. Das Teilen-Menü des Systems wird geöffnet; Sie entscheiden, ob und wohin Sie ihn senden. Es wird nichts automatisch hochgeladen.',
    continue: 'Ziel auswählen',
    cancel: 'Abbrechen',
    unavailable: 'Das Teilen von Dateien ist auf diesem Gerät nicht verfügbar.',
    failed: 'Das Protokoll konnte nicht exportiert werden. Bitte versuchen Sie es erneut.',
    clear: 'Lokale Protokolle löschen',
    clearTitle: 'Diagnoseprotokolle löschen?',
    clearDetail:
      'Es werden nur Diagnoseeinträge und temporäre Diagnoseexporte entfernt. Ihre Fotos, Aufnahmen, Ihr Konto und Ihre Credits bleiben unberührt.',
    cleared: 'Lokale Diagnoseprotokolle gelöscht',
    clearFailed: 'Nicht alle Diagnoseprotokolle konnten gelöscht werden. Bitte versuchen Sie es erneut.',
  },
  pt: {
    title: 'Registros de diagnóstico',
    enabled: 'As ferramentas de diagnóstico agora estão visíveis',
    detail:
      'Os eventos recentes do app ficam guardados neste dispositivo (até 2.000 entradas / 7 dias). A exportação inclui as versões do app, do dispositivo e do sistema, tempos de câmera/áudio e códigos de erro anonimizados. Não inclui senhas, tokens, e-mails, fotos, gravações nem prompts. Não é um registro completo do sistema Android.',
    export: 'Exportar registro de diagnóstico',
    exporting: 'Preparando o registro…',
    confirmTitle: 'Compartilhar um relatório de diagnóstico?',
    confirm:
      'O relatório inclui o modelo do seu dispositivo e tempos recentes de uso e de erros, mas nenhum conteúdo de conta ou de mídia. A janela de compartilhamento do sistema será aberta; você escolhe se quer enviar e para onde. Nada é enviado automaticamente.',
    continue: 'Escolher destino',
    cancel: 'Cancelar',
    unavailable: 'O compartilhamento de arquivos não está disponível neste dispositivo.',
    failed: 'Não foi possível exportar o registro. Tente novamente.',
    clear: 'Limpar registros locais',
    clearTitle: 'Limpar os registros de diagnóstico?',
    clearDetail:
      'Somente os registros de diagnóstico e as exportações temporárias de diagnóstico serão removidos. Suas fotos, gravações, conta e créditos não serão afetados.',
    cleared: 'Registros de diagnóstico locais limpos',
    clearFailed: 'Não foi possível limpar todos os registros de diagnóstico. Tente novamente.',
  },
};

/** The card's texts for that exact locale code; English for anything else. */
export function diagnosticCopy(locale: unknown): Readonly<DiagnosticCopy> {
  // There is no nearest match: 'zh', 'zh-hant' and 'EN' give English just as null does, so callers
  // must pass the exact code, such as 'zh-Hant'. Taking unknown lets callers hand over an
  // unchecked value, and the guard narrows it to AppLocale so that the index type-checks. Equal
  // codes give the same object each time, which the test relies on with toBe.
  return isAppLocale(locale) ? DIAGNOSTICS_COPY[locale] : DIAGNOSTICS_COPY.en;
}
