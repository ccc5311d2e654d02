import type { SupplementRowKeySecondHalf } from '../keys';
import type { SupplementRow } from './types';

/**
 * Supplement rows for keys of groups 11-19 of keys.ts: one row per key
 * that is neither reviewed, nor a single-key override, nor marked b, nor one
 * of the eight fixed labels of supplement/index.ts. 153 rows.
 *
 * Each row is the key followed by seven texts in this exact order:
 *   [key, zh-Hant, ja, ko, es, fr, de, pt]
 * for example
 *   ['result', '結果', '結果', '결과', 'Resultado', 'Résultat', 'Ergebnis', 'Resultado'],
 *
 * Rows go in catalogue order (the order below): the catalogue keeps a key at
 * the place where it is first written, and the message search walks the
 * tables in that order. For keys marked h the zh-Hant base table wins over
 * the zh-Hant text here, and for keys marked p pt's base table wins over the
 * pt text here, but every row still needs all seven texts.
 * Write zh-Hant in Traditional Chinese characters.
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
 * Keys (153):
 *   accountSection
 *   administratorAccount
 *   verifiedEmail
 *   filmSection
 *   availableExposures
 *   photoUnit
 *   approximateRollsReserved  (keeps {rolls} {reserved})
 *   loadingBalance
 *   buyFilm
 *   captureTiming
 *   capturePressTitle
 *   capturePressDetail
 *   captureReleaseTitle
 *   captureReleaseDetail
 *   captureBestTitle
 *   captureBestDetail
 *   managementSection
 *   assetManagement
 *   presetManagement
 *   personalStats
 *   cannotConnectRetry
 *   todayGenerated
 *   lifetimeImages
 *   failedRejected
 *   developerDebug
 *   developerDebugHint
 *   debugServerSaved
 *   saveDebugUrl
 *   about
 *   backendVersion  (keeps {version})
 *   logout
 *   logoutTitle
 *   logoutMessage
 *   resubmitted
 *   retryFailed
 *   regenerationQueued
 *   regenerateFailed
 *   feedbackSubmitted
 *   submitFailed
 *   reportTitle
 *   reportMessage
 *   reportIncorrect
 *   reportVisualArtifact
 *   reportUnsafeContent
 *   generating
 *   generated
 *   original
 *   generationFailed
 *   noImage
 *   voiceContent
 *   matchedAssets
 *   costAmount  (keeps {amount})
 *   durationSeconds  (keeps {seconds})
 *   exitCompare
 *   slideCompare
 *   share
 *   regenerate
 *   feedback
 *   retry
 *   deletePhotoTitle
 *   deletePhotoMessage
 *   editAsset
 *   newAsset
 *   chooseFromLibrary
 *   takePhoto
 *   tapToChangeImage
 *   exampleAssetName
 *   aliasesLabel
 *   exampleAliases
 *   imageRequired
 *   deleteAsset
 *   deleteAssetTitle
 *   unnamedAsset
 *   deleteAssetMessage  (keeps {name})
 *   maxAssetsBound  (keeps {count})
 *   examplePresetName
 *   promptPlaceholder
 *   unbindAsset  (keeps {name})
 *   assetMentionHelp
 *   bindAssets
 *   noAssetsCreateFirst
 *   assetsDeleted  (keeps {count})
 *   itemsDeleted  (keeps {count})
 *   deletePartial  (keeps {count} {failed})
 *   assetMultiSelectHint
 *   assetUseCount  (keeps {count})
 *   noAssets
 *   deleteAssetsTitle
 *   deleteAssetsMessage  (keeps {count})
 *   statusQueued
 *   statusTranscribing
 *   statusMatching
 *   statusSubmitting
 *   statusProcessing
 *   processingCannotDelete
 *   uploadIncompleteRetry  (keeps {error})
 *   uploadIncomplete
 *   uploading
 *   uploadResumed
 *   reuploadFailed
 *   processing
 *   failedTapRetry
 *   galleryMultiSelectHint
 *   noWorks
 *   deletePhotosTitle
 *   deletePhotosMessage  (keeps {count})
 *   presetMeta  (keeps {count} {resolution})
 *   noPresets
 *   newPreset
 *   deletePreset
 *   deletePresetTitle
 *   unnamedPreset
 *   deletePresetMessage  (keeps {name})
 *   localDemoOnly
 *   plazaDarkroom
 *   plazaMockBanner
 *   aiConceptAccessibility  (keeps {title})
 *   mockCardNoDetails
 *   localLikeAccessibility
 *   mockDiscussions  (keeps {count})
 *   defaultResolution
 *   nameRequired
 *   imageDraftSaveFailed
 *   aiGenerated
 *   recordingProgress  (keeps {seconds} {max})
 *   orderFailed
 *   verificationCodeSixDigits
 *   deleteAccount
 *   deleteAccountTitle
 *   currentPassword
 *   deleteAccountConfirm
 *   deleteAccountFailed
 *   deleteAccountPasswordRequired
 *   plazaUser01
 *   plazaTitle01
 *   plazaUser02
 *   plazaTitle02
 *   plazaUser03
 *   plazaTitle03
 *   plazaUser04
 *   plazaTitle04
 *   plazaUser05
 *   plazaTitle05
 *   plazaUser06
 *   plazaTitle06
 *   plazaUser07
 *   plazaTitle07
 *   plazaUser08
 *   plazaTitle08
 *   plazaUser09
 *   plazaTitle09
 *   plazaUser10
 *   plazaTitle10
 */
export const SUPPLEMENT_ROWS_2: readonly SupplementRow<SupplementRowKeySecondHalf>[] = [
  // 11. Settings
  ['accountSection', '帳號', 'アカウント', '계정', 'Cuenta', 'Compte', 'Konto', 'Conta'],
  ['administratorAccount', '管理員帳號', '管理者アカウント', '관리자 계정', 'Cuenta de administrador', 'Compte administrateur', 'Administratorkonto', 'Conta de administrador'],
  ['verifiedEmail', '已驗證的電子郵件', '確認済みのメールアドレス', '인증된 이메일', 'Correo verificado', 'E-mail vérifié', 'Bestätigte E-Mail', 'E-mail verificado'],
  ['filmSection', '底片', 'フィルム', '필름', 'Película', 'Pellicule', 'Film', 'Filme'],
  ['availableExposures', '可拍張數', '撮影可能枚数', '촬영 가능 매수', 'EXPOSICIONES DISPONIBLES', 'POSES DISPONIBLES', 'VERFÜGBARE AUFNAHMEN', 'POSES DISPONÍVEIS'],
  ['photoUnit', '張', '枚', '장', 'fotos', 'photos', 'Fotos', 'fotos'],
  [
    'approximateRollsReserved',
    '約 {rolls} 卷 · {reserved} 張處理中',
    'フィルム約{rolls}本 · {reserved}枚を処理中',
    '약 {rolls}롤 · {reserved}장 처리 중',
    'Unos {rolls} carretes · {reserved} fotos en proceso',
    'Environ {rolls}\u00a0rouleaux · {reserved}\u00a0photos en cours de traitement',
    'Etwa {rolls} Filmrollen · {reserved} Fotos in Bearbeitung',
    'Cerca de {rolls} rolos · {reserved} fotos em processamento',
  ],
  ['loadingBalance', '正在載入餘額', '残高を読み込み中', '잔액을 불러오는 중', 'Cargando saldo', 'Chargement du solde', 'Guthaben wird geladen', 'Carregando saldo'],
  ['buyFilm', '購買底片', 'フィルムを購入', '필름 구매', 'Comprar película', 'Acheter de la pellicule', 'Film kaufen', 'Comprar filme'],
  ['captureTiming', '拍攝時機', '撮影タイミング', '촬영 시점', 'Momento de captura', 'Moment de la prise de vue', 'Aufnahmezeitpunkt', 'Momento da captura'],
  ['capturePressTitle', '按下時拍攝', '押した瞬間に撮影', '누를 때 촬영', 'Capturar al pulsar', 'Prendre à l’appui', 'Beim Drücken aufnehmen', 'Capturar ao pressionar'],
  [
    'capturePressDetail',
    '在按下快門的瞬間拍攝；最適合除錯（預設）。',
    'シャッターを押した瞬間に撮影します。デバッグに最適です（デフォルト）。',
    '셔터를 누르는 순간 촬영합니다. 디버깅에 가장 적합합니다(기본값).',
    'Captura en el instante en que pulsas el disparador; ideal para depurar (predeterminado).',
    'Prend la photo dès que le déclencheur est enfoncé\u00a0; idéal pour le débogage (par défaut).',
    'Nimmt in dem Moment auf, in dem der Auslöser gedrückt wird; ideal zum Debuggen (Standard).',
    'Captura no instante em que o obturador é pressionado; ideal para depuração (padrão).',
  ],
  ['captureReleaseTitle', '放開時拍攝', '離したときに撮影', '뗄 때 촬영', 'Capturar al soltar', 'Prendre au relâchement', 'Beim Loslassen aufnehmen', 'Capturar ao soltar'],
  [
    'captureReleaseDetail',
    '在放開快門時拍攝，更貼近你說完話的那一刻。',
    'シャッターを離したときに撮影します。話し終えた瞬間により近い場面になります。',
    '셔터에서 손을 뗄 때 촬영하므로 말을 마친 순간에 더 가깝습니다.',
    'Captura al soltar el disparador, más cerca del momento en que terminas de hablar.',
    'Prend la photo au relâchement du déclencheur, au plus près de la fin de votre phrase.',
    'Nimmt beim Loslassen des Auslösers auf – näher an dem Moment, in dem du zu Ende sprichst.',
    'Captura quando o obturador é solto, mais perto do momento em que você termina de falar.',
  ],
  ['captureBestTitle', '選擇最佳畫面', 'ベストフレームを選ぶ', '최적의 프레임 선택', 'Elegir el mejor fotograma', 'Choisir la meilleure image', 'Bestes Bild wählen', 'Escolher o melhor quadro'],
  [
    'captureBestDetail',
    '按住期間持續取樣，並依畫面細節與放開時機的接近程度挑選。',
    '長押し中にフレームを取得し、画像の精細さと指を離したタイミングへの近さで選びます。',
    '누르고 있는 동안 프레임을 수집하고, 이미지의 디테일과 손을 뗀 시점과의 근접도로 선택합니다.',
    'Toma muestras mientras mantienes pulsado y elige según el detalle de la imagen y la cercanía al momento de soltar.',
    'Échantillonne pendant l’appui et choisit selon le niveau de détail de l’image et la proximité du relâchement.',
    'Erfasst Bilder, solange du gedrückt hältst, und wählt nach Bilddetails und Nähe zum Loslassen.',
    'Captura amostras enquanto você segura e escolhe pelo detalhe da imagem e pela proximidade do momento em que você solta.',
  ],
  ['managementSection', '管理', '管理', '관리', 'Gestionar', 'Gestion', 'Verwalten', 'Gerenciar'],
  ['assetManagement', '管理素材', 'アセットを管理', '에셋 관리', 'Gestionar recursos', 'Gérer les éléments', 'Assets verwalten', 'Gerenciar recursos'],
  ['presetManagement', '管理預設', 'プリセットを管理', '프리셋 관리', 'Gestionar preajustes', 'Gérer les préréglages', 'Vorlagen verwalten', 'Gerenciar predefinições'],
  ['personalStats', '我的統計', 'マイ統計', '내 통계', 'Mis estadísticas', 'Mes statistiques', 'Meine Statistik', 'Minhas estatísticas'],
  [
    'cannotConnectRetry',
    '無法連線到伺服器，輕觸以重試。',
    'サーバーに接続できませんでした。タップして再試行してください。',
    '서버에 연결할 수 없습니다. 탭하여 다시 시도하세요.',
    'No se pudo conectar con el servidor. Toca para reintentar.',
    'Impossible de se connecter au serveur. Touchez pour réessayer.',
    'Keine Verbindung zum Server. Zum Wiederholen tippen.',
    'Não foi possível conectar ao servidor. Toque para tentar novamente.',
  ],
  ['todayGenerated', '今日生成', '今日の生成数', '오늘 생성', 'Generadas hoy', 'Générées aujourd’hui', 'Heute erstellt', 'Geradas hoje'],
  ['lifetimeImages', '已完成的圖片', '完成した画像', '완성된 이미지', 'Imágenes completadas', 'Images terminées', 'Fertige Bilder', 'Imagens concluídas'],
  ['failedRejected', '失敗 / 遭拒', '失敗 / 却下', '실패 / 거부', 'Fallidas / rechazadas', 'Échecs / refus', 'Fehlgeschlagen / abgelehnt', 'Com falha / rejeitadas'],
  ['developerDebug', '開發者除錯', '開発者向けデバッグ', '개발자 디버그', 'Depuración para desarrolladores', 'Débogage développeur', 'Entwickler-Debugging', 'Depuração do desenvolvedor'],
  [
    'developerDebugHint',
    '僅在開發者版本中顯示；不會儲存或注入任何共用存取權杖。',
    '開発者ビルドでのみ表示されます。共有アクセストークンの保存や挿入は行いません。',
    '개발자 빌드에서만 표시됩니다. 공유 액세스 토큰은 저장하거나 주입하지 않습니다.',
    'Solo visible en compilaciones de desarrollo; no se guarda ni se inyecta ningún token de acceso compartido.',
    'Visible uniquement dans les versions de développement\u00a0; aucun jeton d’accès partagé n’est enregistré ni injecté.',
    'Nur in Entwickler-Builds sichtbar; es wird kein gemeinsames Zugriffstoken gespeichert oder eingefügt.',
    'Visível apenas em builds de desenvolvimento; nenhum token de acesso compartilhado é armazenado ou injetado.',
  ],
  ['debugServerSaved', '已儲存除錯伺服器位址', 'デバッグ用サーバーアドレスを保存しました', '디버그 서버 주소를 저장했습니다', 'Dirección del servidor de depuración guardada', 'Adresse du serveur de débogage enregistrée', 'Debug-Serveradresse gespeichert', 'Endereço do servidor de depuração salvo'],
  ['saveDebugUrl', '儲存除錯位址', 'デバッグ用アドレスを保存', '디버그 주소 저장', 'Guardar dirección de depuración', 'Enregistrer l’adresse de débogage', 'Debug-Adresse speichern', 'Salvar endereço de depuração'],
  ['about', '關於', 'このアプリについて', '정보', 'Acerca de', 'À propos', 'Über', 'Sobre'],
  ['backendVersion', '伺服器版本 {version}', 'サーバーバージョン {version}', '서버 버전 {version}', 'Versión del servidor {version}', 'Version du serveur {version}', 'Serverversion {version}', 'Versão do servidor {version}'],
  ['logout', '登出', 'サインアウト', '로그아웃', 'Cerrar sesión', 'Se déconnecter', 'Abmelden', 'Sair'],
  ['logoutTitle', '要登出這個帳號嗎？', 'このアカウントからサインアウトしますか？', '이 계정에서 로그아웃할까요?', '¿Cerrar sesión en esta cuenta?', 'Se déconnecter de ce compte\u00a0?', 'Von diesem Konto abmelden?', 'Sair desta conta?'],
  [
    'logoutMessage',
    '裝置上的私人快取與未完成的上傳將被清除。伺服器上的照片、素材和底片都會保留。',
    '端末内のプライベートなキャッシュと未完了のアップロードは消去されます。サーバー上の写真、アセット、フィルムは残ります。',
    '기기의 비공개 캐시와 완료되지 않은 업로드가 삭제됩니다. 서버의 사진, 에셋, 필름은 그대로 유지됩니다.',
    'Se borrarán las cachés privadas del dispositivo y las subidas sin terminar. Las fotos, los recursos y la película del servidor se conservarán.',
    'Les caches privés de l’appareil et les envois inachevés seront effacés. Les photos, éléments et pellicules sur le serveur seront conservés.',
    'Private Caches auf dem Gerät und nicht abgeschlossene Uploads werden gelöscht. Fotos, Assets und Film auf dem Server bleiben erhalten.',
    'Os caches privados do dispositivo e os envios não concluídos serão apagados. As fotos, os recursos e o filme no servidor serão mantidos.',
  ],
  // 12. Result screen
  ['resubmitted', '已重新提交', '再送信しました', '다시 제출했습니다', 'Enviado de nuevo', 'Envoyé à nouveau', 'Erneut gesendet', 'Enviado novamente'],
  ['retryFailed', '重試失敗', '再試行できませんでした', '다시 시도하지 못했습니다', 'No se pudo reintentar', 'Échec de la nouvelle tentative', 'Erneuter Versuch fehlgeschlagen', 'Falha ao tentar novamente'],
  ['regenerationQueued', '已加入重新生成佇列', '再生成キューに追加しました', '재생성 대기열에 추가했습니다', 'Añadido a la cola de regeneración', 'Ajouté à la file de régénération', 'Zur Warteschlange für die Neuerstellung hinzugefügt', 'Adicionado à fila de regeneração'],
  ['regenerateFailed', '無法重新生成', '再生成できませんでした', '다시 생성하지 못했습니다', 'No se pudo regenerar', 'Impossible de régénérer', 'Neuerstellung fehlgeschlagen', 'Não foi possível gerar novamente'],
  ['feedbackSubmitted', '已送出意見回饋', 'フィードバックを送信しました', '피드백을 보냈습니다', 'Comentarios enviados', 'Avis envoyé', 'Feedback gesendet', 'Feedback enviado'],
  ['submitFailed', '無法送出', '送信できませんでした', '제출하지 못했습니다', 'No se pudo enviar', 'Envoi impossible', 'Senden fehlgeschlagen', 'Não foi possível enviar'],
  ['reportTitle', '回報這個結果', 'この結果を報告', '이 결과 신고', 'Informar sobre este resultado', 'Signaler ce résultat', 'Dieses Ergebnis melden', 'Reportar este resultado'],
  ['reportMessage', '請選擇主要問題', '主な問題を選んでください', '주요 문제를 선택하세요', 'Elige el problema principal', 'Choisissez le problème principal', 'Wähle das Hauptproblem', 'Escolha o principal problema'],
  ['reportIncorrect', '與要求不符', 'リクエストと合っていない', '요청과 일치하지 않음', 'No coincide con lo pedido', 'Ne correspond pas à la demande', 'Entspricht nicht der Anfrage', 'Não corresponde ao pedido'],
  ['reportVisualArtifact', '畫面瑕疵', '画像の乱れ', '시각적 결함', 'Defecto visual', 'Défaut visuel', 'Bildfehler', 'Defeito visual'],
  ['reportUnsafeContent', '不安全的內容', '不適切なコンテンツ', '안전하지 않은 콘텐츠', 'Contenido inapropiado', 'Contenu inapproprié', 'Unangemessener Inhalt', 'Conteúdo impróprio'],
  ['generating', '生成中…', '生成中…', '생성 중…', 'Generando…', 'Génération en cours…', 'Wird erstellt…', 'Gerando…'],
  ['generated', '生成圖', '生成画像', '생성본', 'Generada', 'Générée', 'Generiert', 'Gerada'],
  ['original', '原圖', '元画像', '원본', 'Original', 'Originale', 'Original', 'Original'],
  ['generationFailed', '生成失敗', '生成に失敗しました', '생성 실패', 'Error al generar', 'Échec de la génération', 'Erstellung fehlgeschlagen', 'Falha na geração'],
  ['noImage', '沒有圖片', '画像なし', '이미지 없음', 'Sin imagen', 'Aucune image', 'Kein Bild', 'Sem imagem'],
  ['voiceContent', '語音逐字稿', '音声の文字起こし', '음성 인식 내용', 'Transcripción de voz', 'Transcription vocale', 'Sprachtranskript', 'Transcrição de voz'],
  ['matchedAssets', '比對到的素材', '一致したアセット', '매칭된 에셋', 'Recursos detectados', 'Éléments reconnus', 'Erkannte Assets', 'Recursos identificados'],
  ['costAmount', '費用：{amount}', '費用：{amount}', '비용: {amount}', 'Coste: {amount}', 'Coût\u00a0: {amount}', 'Kosten: {amount}', 'Custo: {amount}'],
  ['durationSeconds', '{seconds} 秒', '{seconds}秒', '{seconds}초', '{seconds} s', '{seconds}\u00a0s', '{seconds} s', '{seconds}s'],
  ['exitCompare', '結束比較', '比較を終了', '비교 종료', 'Salir de la comparación', 'Quitter la comparaison', 'Vergleich beenden', 'Sair da comparação'],
  ['slideCompare', '滑動以比較', 'スライドして比較', '밀어서 비교', 'Desliza para comparar', 'Faites glisser pour comparer', 'Zum Vergleichen schieben', 'Deslize para comparar'],
  ['share', '分享', '共有', '공유', 'Compartir', 'Partager', 'Teilen', 'Compartilhar'],
  ['regenerate', '重新生成', '再生成', '다시 생성', 'Regenerar', 'Régénérer', 'Neu erstellen', 'Gerar novamente'],
  ['feedback', '意見回饋', 'フィードバック', '피드백', 'Comentarios', 'Avis', 'Feedback', 'Feedback'],
  ['retry', '重試', '再試行', '다시 시도', 'Reintentar', 'Réessayer', 'Wiederholen', 'Tentar novamente'],
  ['deletePhotoTitle', '要刪除這張照片嗎？', 'この写真を削除しますか？', '이 사진을 삭제할까요?', '¿Eliminar esta foto?', 'Supprimer cette photo\u00a0?', 'Dieses Foto löschen?', 'Excluir esta foto?'],
  [
    'deletePhotoMessage',
    '這筆生成紀錄及其圖片將被永久移除。',
    'この生成履歴とその画像は完全に削除されます。',
    '이 생성 기록과 이미지가 영구적으로 삭제됩니다.',
    'Este registro de generación y sus imágenes se eliminarán para siempre.',
    'Cette génération et ses images seront définitivement supprimées.',
    'Diese Erstellung und ihre Bilder werden endgültig entfernt.',
    'Este registro de geração e suas imagens serão removidos permanentemente.',
  ],
  // 13. Assets and preset binding
  ['editAsset', '編輯素材', 'アセットを編集', '에셋 편집', 'Editar recurso', 'Modifier l’élément', 'Asset bearbeiten', 'Editar recurso'],
  ['newAsset', '新增素材', '新しいアセット', '새 에셋', 'Nuevo recurso', 'Nouvel élément', 'Neues Asset', 'Novo recurso'],
  ['chooseFromLibrary', '從相簿選擇', '写真ライブラリから選択', '사진 보관함에서 선택', 'Elegir de la fototeca', 'Choisir dans la photothèque', 'Aus der Fotomediathek wählen', 'Escolher da biblioteca de fotos'],
  ['takePhoto', '拍照', '写真を撮る', '사진 촬영', 'Hacer una foto', 'Prendre une photo', 'Foto aufnehmen', 'Tirar foto'],
  ['tapToChangeImage', '輕觸以更換圖片', 'タップして画像を変更', '탭하여 이미지 변경', 'Toca para cambiar la imagen', 'Touchez pour changer d’image', 'Tippen, um das Bild zu ändern', 'Toque para trocar a imagem'],
  ['exampleAssetName', '例如：紅色沙發', '例：赤いソファ', '예: 빨간 소파', 'Por ejemplo: sofá rojo', 'Par exemple\u00a0: canapé rouge', 'Zum Beispiel: rotes Sofa', 'Por exemplo: sofá vermelho'],
  ['aliasesLabel', '別名（以逗號分隔）', '別名（カンマ区切り）', '별칭(쉼표로 구분)', 'Alias (separados por comas)', 'Alias (séparés par des virgules)', 'Aliasse (durch Kommas getrennt)', 'Apelidos (separados por vírgula)'],
  // The form splits aliases only at "," and "，", so each example uses one of them.
  ['exampleAliases', '例如：沙發，紅色沙發', '例：ソファ, 赤いソファ', '예: 소파, 빨간 소파', 'Por ejemplo: sofá, sofá rojo', 'Par exemple\u00a0: canapé, canapé rouge', 'Zum Beispiel: Sofa, rotes Sofa', 'Por exemplo: sofá, sofá vermelho'],
  ['imageRequired', '請先選擇圖片', '先に画像を選んでください', '먼저 이미지를 선택하세요', 'Primero elige una imagen', 'Choisissez d’abord une image', 'Wähle zuerst ein Bild', 'Escolha uma imagem primeiro'],
  ['deleteAsset', '刪除素材', 'アセットを削除', '에셋 삭제', 'Eliminar recurso', 'Supprimer l’élément', 'Asset löschen', 'Excluir recurso'],
  ['deleteAssetTitle', '要刪除這個素材嗎？', 'このアセットを削除しますか？', '이 에셋을 삭제할까요?', '¿Eliminar este recurso?', 'Supprimer cet élément\u00a0?', 'Dieses Asset löschen?', 'Excluir este recurso?'],
  ['unnamedAsset', '未命名素材', '名前のないアセット', '이름 없는 에셋', 'Recurso sin nombre', 'Élément sans nom', 'Unbenanntes Asset', 'Recurso sem nome'],
  [
    'deleteAssetMessage',
    '「{name}」將從素材庫中移除，此操作無法復原。',
    '「{name}」をアセットライブラリから削除します。この操作は取り消せません。',
    '에셋 라이브러리에서 ‘{name}’을(를) 삭제합니다. 이 작업은 되돌릴 수 없습니다.',
    '“{name}” se eliminará de la biblioteca de recursos. Esta acción no se puede deshacer.',
    '«\u00a0{name}\u00a0» sera retiré de la bibliothèque d’éléments. Cette action est irréversible.',
    '„{name}“ wird aus der Asset-Bibliothek entfernt. Dies kann nicht rückgängig gemacht werden.',
    '“{name}” será removido da biblioteca de recursos. Esta ação não pode ser desfeita.',
  ],
  ['maxAssetsBound', '最多可綁定 {count} 個素材', 'アセットは最大{count}個まで紐付けできます', '에셋은 최대 {count}개까지 연결할 수 있습니다', 'Puedes vincular hasta {count} recursos', 'Vous pouvez associer jusqu’à {count}\u00a0éléments', 'Du kannst bis zu {count} Assets verknüpfen', 'Você pode vincular até {count} recursos'],
  ['examplePresetName', '例如：復古海報', '例：レトロなポスター', '예: 빈티지 포스터', 'Por ejemplo: póster vintage', 'Par exemple\u00a0: affiche vintage', 'Zum Beispiel: Vintage-Poster', 'Por exemplo: pôster vintage'],
  [
    'promptPlaceholder',
    '描述這個預設要呈現的風格…',
    'このプリセットで作りたい雰囲気を説明してください…',
    '이 프리셋으로 만들고 싶은 분위기를 설명하세요…',
    'Describe el aspecto que debe crear este preajuste…',
    'Décrivez le rendu que ce préréglage doit créer…',
    'Beschreibe den Look, den diese Vorlage erzeugen soll…',
    'Descreva o visual que esta predefinição deve criar…',
  ],
  ['unbindAsset', '解除綁定「{name}」', '{name} の紐付けを解除', '{name} 연결 해제', 'Desvincular {name}', 'Dissocier {name}', 'Verknüpfung mit {name} aufheben', 'Desvincular {name}'],
  [
    'assetMentionHelp',
    '選取的素材會以彩色的 @素材 標籤顯示在提示詞中。',
    '選んだアセットは、プロンプト内に色付きの @アセット タグとして表示されます。',
    '선택한 에셋은 프롬프트에 색깔 있는 @에셋 태그로 표시됩니다.',
    'Los recursos seleccionados aparecen en el prompt como etiquetas @recurso de color.',
    'Les éléments sélectionnés apparaissent dans le prompt sous forme de balises @élément colorées.',
    'Ausgewählte Assets erscheinen im Prompt als farbige @Asset-Tags.',
    'Os recursos selecionados aparecem no prompt como tags @recurso coloridas.',
  ],
  ['bindAssets', '綁定素材', 'アセットを紐付け', '에셋 연결', 'Vincular recursos', 'Associer des éléments', 'Assets verknüpfen', 'Vincular recursos'],
  [
    'noAssetsCreateFirst',
    '還沒有素材。請先到素材庫建立一個。',
    'アセットがまだありません。先にアセットライブラリで作成してください。',
    '아직 에셋이 없습니다. 먼저 에셋 라이브러리에서 만드세요.',
    'Aún no hay recursos. Crea uno primero en la biblioteca de recursos.',
    'Aucun élément pour l’instant. Créez-en d’abord un dans la bibliothèque d’éléments.',
    'Noch keine Assets. Erstelle zuerst eines in der Asset-Bibliothek.',
    'Ainda não há recursos. Crie um primeiro na biblioteca de recursos.',
  ],
  ['assetsDeleted', '已刪除 {count} 個素材', '{count}個のアセットを削除しました', '에셋 {count}개를 삭제했습니다', '{count} recursos eliminados', '{count}\u00a0éléments supprimés', '{count} Assets gelöscht', '{count} recursos excluídos'],
  ['itemsDeleted', '已刪除 {count} 個項目', '{count}件の項目を削除しました', '항목 {count}개를 삭제했습니다', '{count} elementos eliminados', '{count}\u00a0éléments supprimés', '{count} Elemente gelöscht', '{count} itens excluídos'],
  ['deletePartial', '已刪除 {count} 個；{failed} 個失敗', '{count}件を削除、{failed}件は失敗しました', '{count}개 삭제됨, {failed}개 실패', '{count} eliminados; {failed} con errores', '{count}\u00a0supprimés\u00a0; {failed}\u00a0en échec', '{count} gelöscht; {failed} fehlgeschlagen', '{count} excluídos; {failed} com falha'],
  [
    'assetMultiSelectHint',
    '長按素材即可多選並批次刪除。',
    'アセットを長押しすると、複数選択して一括削除できます。',
    '에셋을 길게 누르면 여러 개를 선택해 한 번에 삭제할 수 있습니다.',
    'Mantén pulsado un recurso para seleccionar varios y eliminarlos en bloque.',
    'Appuyez longuement sur un élément pour en sélectionner plusieurs et les supprimer en une fois.',
    'Halte ein Asset gedrückt, um mehrere auszuwählen und gemeinsam zu löschen.',
    'Toque e segure um recurso para selecionar vários e excluir em lote.',
  ],
  ['assetUseCount', '已使用 {count} 次', '{count}回使用', '{count}회 사용', 'Usado {count} veces', 'Utilisé {count}\u00a0fois', '{count}-mal verwendet', 'Usado {count} vezes'],
  [
    'noAssets',
    '還沒有素材。使用右下角的按鈕建立一個。',
    'アセットがまだありません。右下のボタンから作成できます。',
    '아직 에셋이 없습니다. 오른쪽 아래 버튼을 눌러 만드세요.',
    'Aún no hay recursos. Usa el botón de abajo a la derecha para crear uno.',
    'Aucun élément pour l’instant. Utilisez le bouton en bas à droite pour en créer un.',
    'Noch keine Assets. Erstelle eines mit der Schaltfläche unten rechts.',
    'Ainda não há recursos. Use o botão no canto inferior direito para criar um.',
  ],
  ['deleteAssetsTitle', '要刪除選取的素材嗎？', '選択したアセットを削除しますか？', '선택한 에셋을 삭제할까요?', '¿Eliminar los recursos seleccionados?', 'Supprimer les éléments sélectionnés\u00a0?', 'Ausgewählte Assets löschen?', 'Excluir os recursos selecionados?'],
  [
    'deleteAssetsMessage',
    '要刪除 {count} 個素材嗎？相關預設中的綁定也將失效。',
    '{count}個のアセットを削除しますか？関連するプリセットの紐付けも機能しなくなります。',
    '에셋 {count}개를 삭제할까요? 관련 프리셋의 연결도 더 이상 작동하지 않습니다.',
    '¿Eliminar {count} recursos? Los vínculos en los preajustes relacionados también dejarán de funcionar.',
    'Supprimer {count}\u00a0éléments\u00a0? Les associations dans les préréglages concernés cesseront aussi de fonctionner.',
    '{count} Assets löschen? Verknüpfungen in zugehörigen Vorlagen funktionieren dann ebenfalls nicht mehr.',
    'Excluir {count} recursos? Os vínculos nas predefinições relacionadas também deixarão de funcionar.',
  ],
  // 14. Gallery and upload states
  ['statusQueued', '排隊中', '待機中', '대기 중', 'En cola', 'En file d’attente', 'In der Warteschlange', 'Na fila'],
  ['statusTranscribing', '聆聽中', '聞き取り中', '듣는 중', 'Escuchando', 'Écoute en cours', 'Hört zu', 'Ouvindo'],
  ['statusMatching', '尋找素材中', 'アセットを検索中', '에셋 찾는 중', 'Buscando recursos', 'Recherche des éléments', 'Assets werden gesucht', 'Buscando recursos'],
  ['statusSubmitting', '提交中', '送信中', '제출 중', 'Enviando', 'Soumission en cours', 'Wird gesendet', 'Submetendo'],
  ['statusProcessing', '正在改寫現實', '現実を変換中', '현실을 바꾸는 중', 'Transformando la realidad', 'Transformation de la réalité', 'Die Realität wird verwandelt', 'Transformando a realidade'],
  [
    'processingCannotDelete',
    '處理中的項目暫時無法刪除',
    '処理中の項目はまだ削除できません',
    '처리 중인 항목은 아직 삭제할 수 없습니다',
    'Los elementos en proceso aún no se pueden eliminar',
    'Les éléments en cours de traitement ne peuvent pas encore être supprimés',
    'Elemente in Bearbeitung können noch nicht gelöscht werden',
    'Itens em processamento ainda não podem ser excluídos',
  ],
  ['uploadIncompleteRetry', '{error}\n輕觸以重試', '{error}\nタップして再試行', '{error}\n탭하여 다시 시도', '{error}\nToca para reintentar', '{error}\nTouchez pour réessayer', '{error}\nZum Wiederholen tippen', '{error}\nToque para tentar novamente'],
  ['uploadIncomplete', '上傳未完成', 'アップロードが完了していません', '업로드 미완료', 'Subida incompleta', 'Envoi incomplet', 'Upload unvollständig', 'Envio incompleto'],
  ['uploading', '上傳中', 'アップロード中', '업로드 중', 'Subiendo', 'Envoi en cours', 'Wird hochgeladen', 'Enviando'],
  ['uploadResumed', '已繼續上傳', 'アップロードを再開しました', '업로드를 재개했습니다', 'Subida reanudada', 'Envoi repris', 'Upload fortgesetzt', 'Envio retomado'],
  ['reuploadFailed', '無法重新開始上傳', 'アップロードを再開できませんでした', '업로드를 다시 시작하지 못했습니다', 'No se pudo reiniciar la subida', 'Impossible de relancer l’envoi', 'Der Upload konnte nicht neu gestartet werden', 'Não foi possível reiniciar o envio'],
  ['processing', '處理中', '処理中', '처리 중', 'Procesando', 'Traitement en cours', 'Wird verarbeitet', 'Processando'],
  ['failedTapRetry', '失敗，輕觸以重試。', '失敗しました。タップして再試行してください。', '실패했습니다. 탭하여 다시 시도하세요.', 'Error. Toca para reintentar.', 'Échec. Touchez pour réessayer.', 'Fehlgeschlagen. Zum Wiederholen tippen.', 'Falhou. Toque para tentar novamente.'],
  [
    'galleryMultiSelectHint',
    '長按照片即可多選並批次刪除。',
    '写真を長押しすると、複数選択して一括削除できます。',
    '사진을 길게 누르면 여러 장을 선택해 한 번에 삭제할 수 있습니다.',
    'Mantén pulsada una foto para seleccionar varias y eliminarlas en bloque.',
    'Appuyez longuement sur une photo pour en sélectionner plusieurs et les supprimer en une fois.',
    'Halte ein Foto gedrückt, um mehrere auszuwählen und gemeinsam zu löschen.',
    'Toque e segure uma foto para selecionar várias e excluir em lote.',
  ],
  ['noWorks', '還沒有照片，先拍一張吧。', 'まだ写真がありません。まずは1枚撮ってみましょう。', '아직 사진이 없습니다. 먼저 한 장 찍어 보세요.', 'Aún no hay fotos. Haz una primero.', 'Aucune photo pour l’instant. Prenez-en une d’abord.', 'Noch keine Fotos. Nimm zuerst eines auf.', 'Ainda não há fotos. Tire uma primeiro.'],
  ['deletePhotosTitle', '要刪除選取的照片嗎？', '選択した写真を削除しますか？', '선택한 사진을 삭제할까요?', '¿Eliminar las fotos seleccionadas?', 'Supprimer les photos sélectionnées\u00a0?', 'Ausgewählte Fotos löschen?', 'Excluir as fotos selecionadas?'],
  [
    'deletePhotosMessage',
    '要刪除 {count} 個項目嗎？此操作無法復原。',
    '{count}件の項目を削除しますか？この操作は取り消せません。',
    '항목 {count}개를 삭제할까요? 이 작업은 되돌릴 수 없습니다.',
    '¿Eliminar {count} elementos? Esta acción no se puede deshacer.',
    'Supprimer {count}\u00a0éléments\u00a0? Cette action est irréversible.',
    '{count} Elemente löschen? Dies kann nicht rückgängig gemacht werden.',
    'Excluir {count} itens? Esta ação não pode ser desfeita.',
  ],
  // 15. Presets
  ['presetMeta', '{count} 個素材 · {resolution} 解析度', 'アセット{count}個 · 解像度 {resolution}', '에셋 {count}개 · 해상도 {resolution}', '{count} recursos · resolución {resolution}', '{count}\u00a0éléments · résolution {resolution}', '{count} Assets · Auflösung {resolution}', '{count} recursos · resolução {resolution}'],
  [
    'noPresets',
    '還沒有預設。使用右下角的按鈕建立一個。',
    'プリセットがまだありません。右下のボタンから作成できます。',
    '아직 프리셋이 없습니다. 오른쪽 아래 버튼을 눌러 만드세요.',
    'Aún no hay preajustes. Usa el botón de abajo a la derecha para crear uno.',
    'Aucun préréglage pour l’instant. Utilisez le bouton en bas à droite pour en créer un.',
    'Noch keine Vorlagen. Erstelle eine mit der Schaltfläche unten rechts.',
    'Ainda não há predefinições. Use o botão no canto inferior direito para criar uma.',
  ],
  ['newPreset', '新增預設', '新しいプリセット', '새 프리셋', 'Nuevo preajuste', 'Nouveau préréglage', 'Neue Vorlage', 'Nova predefinição'],
  ['deletePreset', '刪除預設', 'プリセットを削除', '프리셋 삭제', 'Eliminar preajuste', 'Supprimer le préréglage', 'Vorlage löschen', 'Excluir predefinição'],
  ['deletePresetTitle', '要刪除這個預設嗎？', 'このプリセットを削除しますか？', '이 프리셋을 삭제할까요?', '¿Eliminar este preajuste?', 'Supprimer ce préréglage\u00a0?', 'Diese Vorlage löschen?', 'Excluir esta predefinição?'],
  ['unnamedPreset', '未命名預設', '名前のないプリセット', '이름 없는 프리셋', 'Preajuste sin nombre', 'Préréglage sans nom', 'Unbenannte Vorlage', 'Predefinição sem nome'],
  [
    'deletePresetMessage',
    '「{name}」及其設定將被移除，此操作無法復原。',
    '「{name}」とその設定を削除します。この操作は取り消せません。',
    '‘{name}’ 프리셋과 해당 설정이 삭제됩니다. 이 작업은 되돌릴 수 없습니다.',
    '“{name}” y sus ajustes se eliminarán. Esta acción no se puede deshacer.',
    '«\u00a0{name}\u00a0» et ses réglages seront supprimés. Cette action est irréversible.',
    '„{name}“ und die zugehörigen Einstellungen werden entfernt. Dies kann nicht rückgängig gemacht werden.',
    '“{name}” e suas configurações serão removidos. Esta ação não pode ser desfeita.',
  ],
  // 16. Plaza preview
  ['localDemoOnly', '僅限本機示範', 'ローカルデモ専用', '로컬 데모 전용', 'Solo demostración local', 'Démo locale uniquement', 'Nur lokale Demo', 'Apenas demonstração local'],
  ['plazaDarkroom', 'Plaza 暗房', 'Plaza 暗室', 'Plaza 암실', 'Cuarto oscuro de la Plaza', 'Chambre noire de la Plaza', 'Plaza-Dunkelkammer', 'Câmara escura da Plaza'],
  [
    'plazaMockBanner',
    '這是預覽用的範例動態，這裡的內容不會被分享或上傳。',
    'プレビュー用のサンプルフィードです。ここでは何も共有・アップロードされません。',
    '미리 보기용 샘플 피드입니다. 여기의 내용은 공유되거나 업로드되지 않습니다.',
    'Feed de ejemplo para la vista previa. Aquí no se comparte ni se sube nada.',
    'Fil d’exemple pour l’aperçu. Rien n’est partagé ni envoyé ici.',
    'Beispiel-Feed zur Vorschau. Hier wird nichts geteilt oder hochgeladen.',
    'Feed de exemplo para pré-visualização. Nada aqui é compartilhado ou enviado.',
  ],
  ['aiConceptAccessibility', 'AI 概念圖：{title}', 'AI コンセプト画像：{title}', 'AI 콘셉트 이미지: {title}', 'Imagen conceptual de IA: {title}', 'Image conceptuelle IA\u00a0: {title}', 'KI-Konzeptbild: {title}', 'Imagem conceitual de IA: {title}'],
  ['mockCardNoDetails', '這張範例卡片沒有詳細內容。', 'このサンプルカードには詳細がありません。', '이 샘플 카드에는 세부 정보가 없습니다.', 'Esta tarjeta de ejemplo no tiene detalles.', 'Cette carte d’exemple n’a pas de détails.', 'Diese Beispielkarte hat keine Details.', 'Este cartão de exemplo não tem detalhes.'],
  ['localLikeAccessibility', '按讚（僅保存在此裝置上）', 'いいね（この端末にのみ保存）', '좋아요(이 기기에만 저장)', 'Me gusta (solo se guarda en este dispositivo)', 'J’aime (conservé uniquement sur cet appareil)', 'Gefällt mir (nur auf diesem Gerät gespeichert)', 'Curtir (salvo apenas neste dispositivo)'],
  ['mockDiscussions', '{count} 則留言', 'コメント{count}件', '댓글 {count}개', '{count} comentarios', '{count}\u00a0commentaires', '{count} Kommentare', '{count} comentários'],
  // 17. Modes, recording and other labels
  ['defaultResolution', '預設解析度', 'デフォルトの解像度', '기본 해상도', 'Resolución predeterminada', 'Résolution par défaut', 'Standardauflösung', 'Resolução padrão'],
  ['nameRequired', '請輸入名稱', '名前を入力してください', '이름을 입력하세요', 'Introduce un nombre', 'Saisissez un nom', 'Gib einen Namen ein', 'Digite um nome'],
  [
    'imageDraftSaveFailed',
    '無法為此帳號保存所選的圖片，請再試一次。',
    '選択した画像をこのアカウント用に保存できませんでした。もう一度お試しください。',
    '선택한 이미지를 이 계정에 안전하게 보관하지 못했습니다. 다시 시도하세요.',
    'No se pudo guardar de forma segura la imagen seleccionada para esta cuenta. Inténtalo de nuevo.',
    'Impossible de sécuriser l’image sélectionnée pour ce compte. Réessayez.',
    'Das ausgewählte Bild konnte für dieses Konto nicht gesichert werden. Versuche es erneut.',
    'Não foi possível guardar a imagem selecionada para esta conta. Tente novamente.',
  ],
  ['aiGenerated', 'AI 生成', 'AI 生成', 'AI 생성', 'GENERADA CON IA', 'GÉNÉRÉE PAR IA', 'KI-GENERIERT', 'GERADA POR IA'],
  ['recordingProgress', '{seconds} 秒 / {max} 秒', '{seconds}秒 / {max}秒', '{seconds}초 / {max}초', '{seconds} s / {max} s', '{seconds}\u00a0s / {max}\u00a0s', '{seconds} s / {max} s', '{seconds}s / {max}s'],
  ['orderFailed', '失敗', '失敗', '실패', 'Fallido', 'Échec', 'Fehlgeschlagen', 'Falhou'],
  ['verificationCodeSixDigits', '六位數驗證碼', '6桁の確認コード', '6자리 인증 코드', 'Código de verificación de seis dígitos', 'Code de vérification à six chiffres', 'Sechsstelliger Bestätigungscode', 'Código de verificação de seis dígitos'],
  // 18. Account deletion
  ['deleteAccount', '刪除帳號與資料', 'アカウントとデータを削除', '계정 및 데이터 삭제', 'Eliminar cuenta y datos', 'Supprimer le compte et les données', 'Konto und Daten löschen', 'Excluir conta e dados'],
  ['deleteAccountTitle', '要永久刪除這個帳號嗎？', 'このアカウントを完全に削除しますか？', '이 계정을 영구적으로 삭제할까요?', '¿Eliminar esta cuenta para siempre?', 'Supprimer définitivement ce compte\u00a0?', 'Dieses Konto endgültig löschen?', 'Excluir esta conta permanentemente?'],
  ['currentPassword', '目前的密碼', '現在のパスワード', '현재 비밀번호', 'Contraseña actual', 'Mot de passe actuel', 'Aktuelles Passwort', 'Senha atual'],
  ['deleteAccountConfirm', '永久刪除帳號', 'アカウントを完全に削除', '계정 영구 삭제', 'Eliminar la cuenta para siempre', 'Supprimer définitivement le compte', 'Konto endgültig löschen', 'Excluir conta permanentemente'],
  ['deleteAccountFailed', '無法刪除帳號', 'アカウントを削除できませんでした', '계정을 삭제하지 못했습니다', 'No se pudo eliminar la cuenta', 'Impossible de supprimer le compte', 'Konto konnte nicht gelöscht werden', 'Não foi possível excluir a conta'],
  ['deleteAccountPasswordRequired', '請輸入目前的密碼以繼續', '続けるには現在のパスワードを入力してください', '계속하려면 현재 비밀번호를 입력하세요', 'Introduce tu contraseña actual para continuar', 'Saisissez votre mot de passe actuel pour continuer', 'Gib dein aktuelles Passwort ein, um fortzufahren', 'Digite sua senha atual para continuar'],
  // 19. Plaza sample names and titles; the user names are handles and stay as written.
  ['plazaUser01', 'mira.frames', 'mira.frames', 'mira.frames', 'mira.frames', 'mira.frames', 'mira.frames', 'mira.frames'],
  ['plazaTitle01', 'Tiny V 在早餐桌上', '朝食のテーブルにいる Tiny V', '아침 식탁 위의 Tiny V', 'Tiny V en la mesa del desayuno', 'Tiny V à la table du petit-déjeuner', 'Tiny V am Frühstückstisch', 'Tiny V na mesa do café da manhã'],
  ['plazaUser02', 'kenji_lens', 'kenji_lens', 'kenji_lens', 'kenji_lens', 'kenji_lens', 'kenji_lens', 'kenji_lens'],
  ['plazaTitle02', '老橋上的霓虹雨', '古い橋に降るネオンの雨', '옛 다리 위의 네온 비', 'Lluvia de neón sobre el puente viejo', 'Pluie de néons sur le vieux pont', 'Neonregen auf der alten Brücke', 'Chuva neon na ponte velha'],
  ['plazaUser03', 'sol.darkroom', 'sol.darkroom', 'sol.darkroom', 'sol.darkroom', 'sol.darkroom', 'sol.darkroom', 'sol.darkroom'],
  ['plazaTitle03', '屋頂上空的鯨魚', '屋根の上を泳ぐクジラ', '지붕 위를 나는 고래', 'Una ballena sobre los tejados', 'Une baleine au-dessus des toits', 'Ein Wal über den Dächern', 'Uma baleia sobre os telhados'],
  ['plazaUser04', 'ana.grain', 'ana.grain', 'ana.grain', 'ana.grain', 'ana.grain', 'ana.grain', 'ana.grain'],
  ['plazaTitle04', '1970 年，奶奶的花園', '1970年、おばあちゃんの庭', '1970년, 할머니의 정원', 'El jardín de la abuela en 1970', 'Le jardin de mamie en 1970', 'Omas Garten im Jahr 1970', 'O jardim da vovó em 1970'],
  ['plazaUser05', 'leo.snaps', 'leo.snaps', 'leo.snaps', 'leo.snaps', 'leo.snaps', 'leo.snaps', 'leo.snaps'],
  ['plazaTitle05', '捷運上的紙船', '地下鉄に浮かぶ紙の舟', '지하철 속 종이배', 'Barcos de papel en el metro', 'Bateaux en papier dans le métro', 'Papierboote in der U-Bahn', 'Barquinhos de papel no metrô'],
  ['plazaUser06', 'yuna_light', 'yuna_light', 'yuna_light', 'yuna_light', 'yuna_light', 'yuna_light', 'yuna_light'],
  ['plazaTitle06', '月光野餐', '月明かりのピクニック', '달빛 피크닉', 'Pícnic a la luz de la luna', 'Pique-nique au clair de lune', 'Picknick im Mondschein', 'Piquenique ao luar'],
  ['plazaUser07', 'pablo.shots', 'pablo.shots', 'pablo.shots', 'pablo.shots', 'pablo.shots', 'pablo.shots', 'pablo.shots'],
  ['plazaTitle07', '經營麵包店的貓', 'パン屋を営む猫', '빵집을 운영하는 고양이', 'El gato que llevaba la panadería', 'Le chat qui tenait la boulangerie', 'Die Katze, die die Bäckerei führte', 'O gato que cuidava da padaria'],
  ['plazaUser08', 'ines.film', 'ines.film', 'ines.film', 'ines.film', 'ines.film', 'ines.film', 'ines.film'],
  ['plazaTitle08', '沙漠裡的雪', '砂漠に降る雪', '사막에 내린 눈', 'Nieve en el desierto', 'De la neige dans le désert', 'Schnee in der Wüste', 'Neve no deserto'],
  ['plazaUser09', 'theo.wander', 'theo.wander', 'theo.wander', 'theo.wander', 'theo.wander', 'theo.wander', 'theo.wander'],
  ['plazaTitle09', '茶杯裡的燈塔', 'ティーカップの中の灯台', '찻잔 속 등대', 'Un faro en una taza de té', 'Un phare dans une tasse de thé', 'Ein Leuchtturm in einer Teetasse', 'Um farol numa xícara de chá'],
  ['plazaUser10', 'hana.pix', 'hana.pix', 'hana.pix', 'hana.pix', 'hana.pix', 'hana.pix', 'hana.pix'],
  ['plazaTitle10', '火星上的週日市集', '火星の日曜マーケット', '화성의 일요일 장터', 'Mercadillo de domingo en Marte', 'Marché du dimanche sur Mars', 'Sonntagsmarkt auf dem Mars', 'Feira de domingo em Marte'],
];
