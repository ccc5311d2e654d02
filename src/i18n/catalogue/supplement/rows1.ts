import type { SupplementRowKeyFirstHalf } from '../keys';
import type { SupplementRow } from './types';

/**
 * Supplement rows for keys of groups 1-10 of keys.ts: one row per key
 * that is neither reviewed, nor a single-key override, nor marked b, nor one
 * of the eight fixed labels of supplement/index.ts. 110 rows.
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
 * Keys (110):
 *   requestTimeout  (keeps {seconds})
 *   networkError
 *   languageSaveFailed
 *   authOperationSuperseded
 *   authStateChanged
 *   closeLanguageMenu
 *   authFooter
 *   loginEyebrow
 *   registerEyebrow
 *   guestLibraryImportPending
 *   result
 *   asset
 *   editPreset
 *   testPaymentTitle
 *   testPaymentDetail
 *   stripeTestTitle
 *   stripeTestDetail
 *   popular
 *   playPaymentTitle
 *   playPaymentDetail
 *   playCatalogFootnote
 *   playStoreUnavailable
 *   playProductUnavailable
 *   restorePlayPurchases
 *   noPlayPurchases
 *   playRestoreComplete
 *   playPurchasePending
 *   playPurchaseComplete
 *   playPurchaseFailed
 *   playAndroidOnly
 *   reconnectPlay
 *   stripeHostedEyebrow
 *   mockCheckoutEyebrow
 *   mockProvider
 *   orderCreated
 *   orderPending
 *   orderPaid
 *   orderCancelled
 *   orderRefunded
 *   testCheckout
 *   noRealCharge
 *   mockNotice
 *   confirmTest
 *   returnStore
 *   paymentConfirmedEyebrow
 *   paymentReconciliationEyebrow
 *   developerOnly
 *   loadFailed
 *   saveFailed
 *   deleteFailed
 *   saved
 *   created
 *   deleted
 *   save
 *   saving
 *   delete
 *   deleting
 *   cancel
 *   selectAll
 *   selectedCount  (keeps {count})
 *   name
 *   prompt
 *   optional
 *   resolution
 *   defaultValue
 *   note
 *   pinned
 *   operationCannotUndo
 *   cameraPermissionRequired
 *   cameraPermissionDetail
 *   authorizeCamera
 *   microphonePermissionRequired
 *   photoFailed
 *   savedToGallery
 *   galleryPermissionDenied
 *   sharingUnsupported
 *   shareFailed
 *   watermarkedImagePending
 *   pendingPhotoSaveFailed
 *   pendingAudioSaveFailed
 *   pendingJobSaveFailed
 *   queuedForDeveloping
 *   filmEmptyOpeningStore
 *   uploadFailedDetail  (keeps {detail})
 *   recordingStartFailed
 *   cancelled
 *   recordingMaxDuration
 *   signInFirst
 *   holdToTalk
 *   presetNameRequired
 *   presetContentRequired
 *   maxAssetsSelected  (keeps {count})
 *   guidancePhoto
 *   guidanceTalkPress
 *   guidanceTalkRelease
 *   guidanceTalkBest
 *   guidancePresetEmpty
 *   remainingCount  (keeps {count})
 *   todayCount  (keeps {count})
 *   plazaLabel
 *   setPresetPrompt  (keeps {name})
 *   editPresetPrompt  (keeps {name})
 *   releaseToCancel
 *   talkMode
 *   talkInstruction
 *   tutorialCapturePress
 *   tutorialCaptureRelease
 *   tutorialCaptureBest
 *   tutorialCancel
 *   presetEditorSubtitle
 */
export const SUPPLEMENT_ROWS_1: readonly SupplementRow<SupplementRowKeyFirstHalf>[] = [
  ['requestTimeout', '請求逾時（{seconds} 秒），請再試一次。', '{seconds}秒でリクエストがタイムアウトしました。もう一度お試しください。', '요청 시간이 초과되었습니다({seconds}초). 다시 시도하세요.', 'La solicitud superó el tiempo de espera de {seconds} s. Inténtalo de nuevo.', 'La requête a expiré après {seconds}\u00a0s. Réessayez.', 'Zeitüberschreitung der Anfrage nach {seconds} s. Bitte versuche es erneut.', 'A solicitação expirou após {seconds}s. Tente novamente.'],
  ['networkError', '無法連線。請檢查網路後再試一次。', '接続できませんでした。ネットワークを確認して、もう一度お試しください。', '연결할 수 없습니다. 네트워크를 확인한 후 다시 시도하세요.', 'No se pudo conectar. Comprueba tu conexión e inténtalo de nuevo.', 'Connexion impossible. Vérifiez votre réseau et réessayez.', 'Keine Verbindung möglich. Prüfe dein Netzwerk und versuche es erneut.', 'Não foi possível conectar. Verifique sua rede e tente novamente.'],
  ['languageSaveFailed', '語言已在本次使用期間變更，但無法儲存。請再選擇一次以重試。', '今回の起動中は言語が切り替わりましたが、保存できませんでした。もう一度選んで再試行してください。', '이번 세션의 언어는 변경되었지만 저장하지 못했습니다. 다시 선택하여 재시도하세요.', 'El idioma ha cambiado para esta sesión, pero no se pudo guardar. Vuelve a elegirlo para reintentarlo.', 'La langue a été changée pour cette session, mais n’a pas pu être enregistrée. Choisissez-la à nouveau pour réessayer.', 'Die Sprache wurde für diese Sitzung geändert, konnte aber nicht gespeichert werden. Wähle sie erneut, um es noch einmal zu versuchen.', 'O idioma foi alterado nesta sessão, mas não foi possível salvá-lo. Escolha-o novamente para tentar de novo.'],
  ['authOperationSuperseded', '此帳號操作已被較新的操作取代，請再試一次。', 'より新しいアカウント操作によって、この操作は置き換えられました。もう一度お試しください。', '더 최근의 계정 작업이 이 작업을 대체했습니다. 다시 시도하세요.', 'Una acción de cuenta más reciente ha sustituido a esta. Inténtalo de nuevo.', 'Une action plus récente sur le compte a remplacé celle-ci. Réessayez.', 'Eine neuere Kontoaktion hat diese ersetzt. Bitte versuche es erneut.', 'Uma ação de conta mais recente substituiu esta. Tente novamente.'],
  ['authStateChanged', '你的登入狀態已變更，請再試一次。', 'サインイン状態が変わりました。もう一度お試しください。', '로그인 상태가 변경되었습니다. 다시 시도하세요.', 'Tu estado de sesión ha cambiado. Inténtalo de nuevo.', 'Votre état de connexion a changé. Réessayez.', 'Dein Anmeldestatus hat sich geändert. Bitte versuche es erneut.', 'Seu status de login mudou. Tente novamente.'],
  ['closeLanguageMenu', '關閉語言選單', '言語メニューを閉じる', '언어 메뉴 닫기', 'Cerrar el menú de idioma', 'Fermer le menu des langues', 'Sprachmenü schließen', 'Fechar o menu de idioma'],
  ['authFooter', 'OSK·EL · 帳號', 'OSK·EL · アカウント', 'OSK·EL · 계정', 'OSK·EL · CUENTA', 'OSK·EL · COMPTE', 'OSK·EL · KONTO', 'OSK·EL · CONTA'],
  ['loginEyebrow', '歡迎回來', 'おかえりなさい', '다시 오신 것을 환영합니다', 'HOLA DE NUEVO', 'BON RETOUR', 'WILLKOMMEN ZURÜCK', 'BEM-VINDO DE VOLTA'],
  ['registerEyebrow', '建立帳號', 'アカウント作成', '계정 만들기', 'CREAR CUENTA', 'CRÉER UN COMPTE', 'KONTO ERSTELLEN', 'CRIAR CONTA'],
  ['guestLibraryImportPending', '你在訪客模式下的素材與預設仍在還原中，原始資料都已保留。請重新整理以重試；若問題持續發生，請聯絡客服。', 'ゲストとして作成したアセットとプリセットを復元しています。元のデータは保持されています。更新して再試行し、問題が続く場合はサポートにお問い合わせください。', '게스트로 만든 에셋과 프리셋을 아직 복원하는 중입니다. 원본은 보존되어 있습니다. 새로 고쳐 다시 시도하고, 문제가 계속되면 고객 지원에 문의하세요.', 'Todavía se están restaurando tus recursos y preajustes de invitado. Los originales se conservan. Actualiza para reintentarlo; si el problema continúa, contacta con soporte.', 'Vos éléments et préréglages d’invité sont encore en cours de restauration. Les originaux sont conservés. Actualisez pour réessayer\u00a0; si le problème persiste, contactez l’assistance.', 'Deine Gast-Assets und -Vorlagen werden noch wiederhergestellt. Die Originale bleiben erhalten. Aktualisiere, um es erneut zu versuchen; wende dich an den Support, wenn das Problem bestehen bleibt.', 'Seus recursos e predefinições de convidado ainda estão sendo restaurados. Os originais foram preservados. Atualize para tentar novamente; se o problema continuar, entre em contato com o suporte.'],
  ['result', '結果', '結果', '결과', 'Resultado', 'Résultat', 'Ergebnis', 'Resultado'],
  ['asset', '素材', 'アセット', '에셋', 'Recurso', 'Élément', 'Asset', 'Recurso'],
  ['editPreset', '編輯預設', 'プリセットを編集', '프리셋 편집', 'Editar preajuste', 'Modifier le préréglage', 'Vorlage bearbeiten', 'Editar predefinição'],
  ['testPaymentTitle', '驗證用 · 測試付款', '検証用 · テスト決済', '검증용 · 테스트 결제', 'Validación · Pago de prueba', 'Validation · Paiement test', 'Validierung · Testzahlung', 'Validação · Pagamento de teste'],
  ['testPaymentDetail', '不會實際扣款，也不會要求或儲存任何真實的卡片資料。', '実際の請求は発生せず、実際のカード情報を求めたり保存したりすることもありません。', '실제로 요금이 청구되지 않으며, 실제 카드 정보를 요청하거나 저장하지 않습니다.', 'No se realiza ningún cargo real y no se solicitan ni se guardan datos reales de tarjeta.', 'Aucun débit réel n’est effectué et aucune donnée de carte réelle n’est demandée ni enregistrée.', 'Es wird nichts wirklich abgebucht, und es werden keine echten Kartendaten abgefragt oder gespeichert.', 'Nenhuma cobrança real é feita e nenhum dado real de cartão é solicitado ou armazenado.'],
  ['stripeTestTitle', 'Stripe 測試模式', 'Stripe テストモード', 'Stripe 테스트 모드', 'Modo de prueba de Stripe', 'Mode test Stripe', 'Stripe-Testmodus', 'Modo de teste da Stripe'],
  ['stripeTestDetail', 'Stripe 的測試結帳頁面會在瀏覽器中開啟，不會實際扣款。', 'Stripe のテスト用お支払いページがブラウザで開きます。実際の請求は発生しません。', '브라우저에서 Stripe 테스트 결제 페이지가 열리며, 실제 요금은 청구되지 않습니다.', 'El pago de prueba de Stripe se abre en tu navegador; no se realiza ningún cargo real.', 'Le paiement test de Stripe s’ouvre dans votre navigateur\u00a0; aucun débit réel n’est effectué.', 'Der Test-Checkout von Stripe öffnet sich in deinem Browser; es wird nichts wirklich abgebucht.', 'O pagamento de teste da Stripe abre no seu navegador; nenhuma cobrança real é feita.'],
  ['popular', '熱門之選', 'いちばん人気', '인기 상품', 'EL MÁS POPULAR', 'LE PLUS POPULAIRE', 'AM BELIEBTESTEN', 'MAIS POPULAR'],
  ['playPaymentTitle', 'Google Play 安全結帳', 'Google Play による安全なお支払い', 'Google Play 보안 결제', 'Pago seguro con Google Play', 'Paiement sécurisé par Google Play', 'Sicher bezahlen mit Google Play', 'Pagamento seguro pelo Google Play'],
  ['playPaymentDetail', '價格與付款畫面皆由 Google Play 提供。伺服器驗證購買後才會加入底片。', '価格とお支払い画面は Google Play から提供されます。フィルムは、サーバーが購入を確認した後にのみ追加されます。', '가격과 결제 화면은 Google Play에서 제공합니다. 필름은 서버가 구매를 확인한 후에만 추가됩니다.', 'El precio y la hoja de pago vienen de Google Play. La película solo se añade cuando el servidor verifica la compra.', 'Le prix et la fenêtre de paiement proviennent de Google Play. La pellicule n’est ajoutée qu’après la vérification de l’achat par le serveur.', 'Preis und Zahlungsfenster stammen von Google Play. Der Film wird erst gutgeschrieben, wenn der Server den Kauf bestätigt hat.', 'O preço e a tela de pagamento vêm do Google Play. O filme só é adicionado depois que o servidor verifica a compra.'],
  ['playCatalogFootnote', '方案由伺服器決定；上方顯示的是你所在地區的 Google Play 價格。未完成的購買會自動恢復。', 'パッケージはサーバーが決定します。上には、お住まいの地域の Google Play 価格が表示されます。未完了の購入は自動で復元されます。', '패키지는 서버에서 정합니다. 위에는 사용 지역의 Google Play 가격이 표시됩니다. 완료되지 않은 구매는 자동으로 복구됩니다.', 'Los packs los fija el servidor; arriba se muestra tu precio local de Google Play. Las compras sin terminar se recuperan automáticamente.', 'Les packs sont fixés par le serveur\u00a0; votre prix Google Play local est affiché ci-dessus. Les achats inachevés sont récupérés automatiquement.', 'Die Pakete legt der Server fest; oben siehst du deinen lokalen Google-Play-Preis. Nicht abgeschlossene Käufe werden automatisch wiederhergestellt.', 'Os pacotes são definidos pelo servidor; o preço do Google Play na sua região aparece acima. Compras não concluídas são recuperadas automaticamente.'],
  ['playStoreUnavailable', '目前尚無法使用 Google Play 購買。請檢查網路連線，或從 Play 測試管道安裝此應用程式。', 'Google Play での購入はまだご利用いただけません。接続を確認するか、Play のテストトラックからこのアプリをインストールしてください。', '아직 Google Play 구매를 이용할 수 없습니다. 연결을 확인하거나 Play 테스트 트랙에서 이 앱을 설치하세요.', 'Las compras de Google Play aún no están disponibles. Comprueba tu conexión o instala esta app desde su canal de pruebas de Play.', 'Les achats Google Play ne sont pas encore disponibles. Vérifiez votre connexion ou installez cette app depuis son canal de test Play.', 'Käufe über Google Play sind noch nicht verfügbar. Prüfe deine Verbindung oder installiere diese App über ihren Play-Test-Track.', 'As compras pelo Google Play ainda não estão disponíveis. Verifique sua conexão ou instale este app pela faixa de teste do Play.'],
  ['playProductUnavailable', '此 Google Play 帳戶無法購買這個底片方案。', 'このフィルムパッケージは、この Google Play アカウントではご利用いただけません。', '이 Google Play 계정에서는 이 필름 패키지를 이용할 수 없습니다.', 'Este pack de película no está disponible para esta cuenta de Google Play.', 'Ce pack de pellicule n’est pas disponible pour ce compte Google Play.', 'Dieses Filmpaket ist für dieses Google-Play-Konto nicht verfügbar.', 'Este pacote de filme não está disponível para esta conta do Google Play.'],
  ['restorePlayPurchases', '恢復未完成的購買', '未完了の購入を復元', '완료되지 않은 구매 복구', 'Recuperar compras sin terminar', 'Récupérer les achats inachevés', 'Nicht abgeschlossene Käufe wiederherstellen', 'Recuperar compras não concluídas'],
  ['noPlayPurchases', '找不到未完成的 Google Play 購買。', '未完了の Google Play の購入は見つかりませんでした。', '완료되지 않은 Google Play 구매가 없습니다.', 'No se encontraron compras de Google Play sin terminar.', 'Aucun achat Google Play inachevé n’a été trouvé.', 'Es wurden keine nicht abgeschlossenen Google-Play-Käufe gefunden.', 'Nenhuma compra não concluída do Google Play foi encontrada.'],
  ['playRestoreComplete', 'Google Play 購買紀錄已是最新狀態。', 'Google Play の購入は最新の状態です。', 'Google Play 구매 내역이 최신 상태입니다.', 'Las compras de Google Play están al día.', 'Les achats Google Play sont à jour.', 'Deine Google-Play-Käufe sind auf dem neuesten Stand.', 'As compras do Google Play estão em dia.'],
  ['playPurchasePending', 'Google Play 仍在處理這筆購買，付款完成後就會加入底片。', 'Google Play でこの購入を処理しています。お支払いが完了すると、フィルムが追加されます。', 'Google Play에서 아직 이 구매를 처리하고 있습니다. 결제가 완료되면 필름이 추가됩니다.', 'Google Play todavía está procesando esta compra. La película se añadirá cuando se complete el pago.', 'Google Play traite encore cet achat. La pellicule sera ajoutée une fois le paiement effectué.', 'Google Play verarbeitet diesen Kauf noch. Der Film wird gutgeschrieben, sobald die Zahlung abgeschlossen ist.', 'O Google Play ainda está processando esta compra. O filme será adicionado quando o pagamento for concluído.'],
  ['playPurchaseComplete', '已從 Google Play 加入底片。', 'Google Play からフィルムを追加しました。', 'Google Play에서 필름이 추가되었습니다.', 'Película añadida desde Google Play.', 'Pellicule ajoutée depuis Google Play.', 'Film von Google Play gutgeschrieben.', 'Filme adicionado pelo Google Play.'],
  ['playPurchaseFailed', '無法驗證這筆 Google Play 購買。你仍可恢復這筆購買，請再試一次。', 'Google Play の購入を確認できませんでした。この購入は引き続き復元できます。もう一度お試しください。', 'Google Play 구매를 확인하지 못했습니다. 구매는 계속 복구할 수 있으니 다시 시도하세요.', 'No se pudo verificar la compra de Google Play. Sigue siendo recuperable; inténtalo de nuevo.', 'L’achat Google Play n’a pas pu être vérifié. Il reste récupérable\u00a0; réessayez.', 'Der Google-Play-Kauf konnte nicht bestätigt werden. Er bleibt wiederherstellbar; versuche es erneut.', 'Não foi possível verificar a compra do Google Play. Ela continua recuperável; tente novamente.'],
  ['playAndroidOnly', 'Google Play 購買僅適用於 Android 應用程式。', 'Google Play での購入は Android アプリでのみご利用いただけます。', 'Google Play 구매는 Android 앱에서만 이용할 수 있습니다.', 'Las compras de Google Play solo están disponibles en la app para Android.', 'Les achats Google Play ne sont disponibles que dans l’app Android.', 'Käufe über Google Play sind nur in der Android-App verfügbar.', 'As compras pelo Google Play estão disponíveis apenas no app para Android.'],
  ['reconnectPlay', '重新連線 Google Play', 'Google Play に再接続', 'Google Play에 다시 연결', 'Volver a conectar con Google Play', 'Se reconnecter à Google Play', 'Erneut mit Google Play verbinden', 'Reconectar ao Google Play'],
  ['stripeHostedEyebrow', 'STRIPE 代管結帳', 'STRIPE のお支払いページ', 'STRIPE 호스팅 결제', 'PAGO ALOJADO EN STRIPE', 'PAIEMENT HÉBERGÉ PAR STRIPE', 'VON STRIPE GEHOSTETER CHECKOUT', 'PAGAMENTO HOSPEDADO PELA STRIPE'],
  ['mockCheckoutEyebrow', '模擬結帳 · 僅供驗證', '模擬決済 · 検証専用', '모의 결제 · 검증 전용', 'PAGO SIMULADO · SOLO PARA VALIDACIÓN', 'PAIEMENT FICTIF · VALIDATION UNIQUEMENT', 'SIMULIERTER CHECKOUT · NUR ZUR VALIDIERUNG', 'PAGAMENTO SIMULADO · APENAS VALIDAÇÃO'],
  ['mockProvider', '模擬付款服務', '模擬プロバイダー', '모의 결제 제공자', 'Proveedor simulado', 'Prestataire fictif', 'Simulierter Anbieter', 'Provedor simulado'],
  ['orderCreated', '已建立', '作成済み', '생성됨', 'Creado', 'Créée', 'Erstellt', 'Criado'],
  ['orderPending', '待處理', '支払い待ち', '대기 중', 'Pendiente', 'En attente', 'Ausstehend', 'Pendente'],
  ['orderPaid', '已付款', '支払い済み', '결제 완료', 'Pagado', 'Payée', 'Bezahlt', 'Pago'],
  ['orderCancelled', '已取消', 'キャンセル済み', '취소됨', 'Cancelado', 'Annulée', 'Storniert', 'Cancelado'],
  ['orderRefunded', '已退款', '返金済み', '환불됨', 'Reembolsado', 'Remboursée', 'Erstattet', 'Reembolsado'],
  ['testCheckout', '測試付款', 'テスト決済', '테스트 결제', 'Pago de prueba', 'Paiement test', 'Testzahlung', 'Pagamento de teste'],
  ['noRealCharge', '不會實際扣款', '実際の請求はありません', '실제 청구 없음', 'Sin cargo real', 'Aucun débit réel', 'Keine echte Abbuchung', 'Sem cobrança real'],
  ['mockNotice', '此頁面不會收集任何卡片、身分或帳單資料。只有伺服器能確認付款，而且只會確認一次。', 'このページでは、カード情報・本人情報・請求先情報を一切収集しません。お支払いを確定できるのはサーバーだけで、確定は一度限りです。', '이 페이지는 카드, 신원, 청구 정보를 수집하지 않습니다. 결제는 서버만 한 번 확정할 수 있습니다.', 'Esta página no recoge datos de tarjeta, identidad ni facturación. Solo el servidor puede confirmar el pago, y una sola vez.', 'Cette page ne recueille aucune donnée de carte, d’identité ou de facturation. Seul le serveur peut confirmer le paiement, une seule fois.', 'Diese Seite erfasst keine Karten-, Identitäts- oder Rechnungsdaten. Nur der Server kann die Zahlung bestätigen, und zwar genau einmal.', 'Esta página não coleta dados de cartão, identidade ou cobrança. Só o servidor pode confirmar o pagamento, e uma única vez.'],
  ['confirmTest', '確認測試付款', 'テスト決済を確定', '테스트 결제 확인', 'Confirmar pago de prueba', 'Confirmer le paiement test', 'Testzahlung bestätigen', 'Confirmar pagamento de teste'],
  ['returnStore', '返回底片商店', 'フィルムストアに戻る', '필름 스토어로 돌아가기', 'Volver a la tienda de carretes', 'Retour à la boutique de pellicules', 'Zurück zum Film-Shop', 'Voltar à Loja de filmes'],
  ['paymentConfirmedEyebrow', '付款已確認', 'お支払い確認済み', '결제 확인됨', 'PAGO CONFIRMADO', 'PAIEMENT CONFIRMÉ', 'ZAHLUNG BESTÄTIGT', 'PAGAMENTO CONFIRMADO'],
  ['paymentReconciliationEyebrow', '付款對帳', 'お支払いの照合', '결제 대조', 'CONCILIACIÓN DEL PAGO', 'RAPPROCHEMENT DU PAIEMENT', 'ZAHLUNGSABGLEICH', 'CONCILIAÇÃO DO PAGAMENTO'],
  ['developerOnly', '只有開發者版本可以變更伺服器位址。', 'サーバーアドレスを変更できるのは開発者ビルドのみです。', '서버 주소는 개발자 빌드에서만 변경할 수 있습니다.', 'Solo las versiones para desarrolladores pueden cambiar la dirección del servidor.', 'Seules les versions développeur peuvent modifier l’adresse du serveur.', 'Nur Entwickler-Builds können die Serveradresse ändern.', 'Apenas versões de desenvolvedor podem alterar o endereço do servidor.'],
  ['loadFailed', '無法載入', '読み込めませんでした', '불러오지 못했습니다', 'No se pudo cargar', 'Chargement impossible', 'Laden fehlgeschlagen', 'Não foi possível carregar'],
  ['saveFailed', '無法儲存', '保存できませんでした', '저장하지 못했습니다', 'No se pudo guardar', 'Enregistrement impossible', 'Speichern fehlgeschlagen', 'Não foi possível salvar'],
  ['deleteFailed', '無法刪除', '削除できませんでした', '삭제하지 못했습니다', 'No se pudo eliminar', 'Suppression impossible', 'Löschen fehlgeschlagen', 'Não foi possível excluir'],
  ['saved', '已儲存', '保存しました', '저장했습니다', 'Guardado', 'Enregistré', 'Gespeichert', 'Salvo'],
  ['created', '已建立', '作成しました', '만들었습니다', 'Creado', 'Créé', 'Erstellt', 'Criado'],
  ['deleted', '已刪除', '削除しました', '삭제했습니다', 'Eliminado', 'Supprimé', 'Gelöscht', 'Excluído'],
  ['save', '儲存', '保存', '저장', 'Guardar', 'Enregistrer', 'Speichern', 'Salvar'],
  ['saving', '儲存中…', '保存中…', '저장 중…', 'Guardando…', 'Enregistrement…', 'Wird gespeichert…', 'Salvando…'],
  ['delete', '刪除', '削除', '삭제', 'Eliminar', 'Supprimer', 'Löschen', 'Excluir'],
  ['deleting', '刪除中…', '削除中…', '삭제 중…', 'Eliminando…', 'Suppression…', 'Wird gelöscht…', 'Excluindo…'],
  ['cancel', '取消', 'キャンセル', '취소', 'Cancelar', 'Annuler', 'Abbrechen', 'Cancelar'],
  ['selectAll', '全選', 'すべて選択', '모두 선택', 'Seleccionar todo', 'Tout sélectionner', 'Alle auswählen', 'Selecionar tudo'],
  ['selectedCount', '已選取 {count} 項', '{count}件を選択中', '{count}개 선택됨', 'Seleccionados: {count}', 'Sélection\u00a0: {count}', '{count} ausgewählt', 'Selecionados: {count}'],
  ['name', '名稱', '名前', '이름', 'Nombre', 'Nom', 'Name', 'Nome'],
  ['prompt', '提示詞', 'プロンプト', '프롬프트', 'Prompt', 'Prompt', 'Prompt', 'Prompt'],
  ['optional', '選填', '任意', '선택 사항', 'Opcional', 'Facultatif', 'Optional', 'Opcional'],
  ['resolution', '解析度', '解像度', '해상도', 'Resolución', 'Résolution', 'Auflösung', 'Resolução'],
  ['defaultValue', '預設值', 'デフォルト', '기본값', 'Predeterminado', 'Par défaut', 'Standard', 'Padrão'],
  ['note', '備註', 'メモ', '메모', 'Notas', 'Notes', 'Notizen', 'Observações'],
  ['pinned', '置頂', '先頭に固定', '맨 위에 고정', 'Fijar arriba', 'Épingler en haut', 'Oben anheften', 'Fixar no topo'],
  ['operationCannotUndo', '此操作無法復原。', 'この操作は取り消せません。', '이 작업은 되돌릴 수 없습니다.', 'Esta acción no se puede deshacer.', 'Cette action est irréversible.', 'Dies kann nicht rückgängig gemacht werden.', 'Esta ação não pode ser desfeita.'],
  ['cameraPermissionRequired', '需要相機權限', 'カメラへのアクセスが必要です', '카메라 권한이 필요합니다', 'Se necesita acceso a la cámara', 'L’accès à l’appareil photo est nécessaire', 'Kamerazugriff erforderlich', 'É necessário acesso à câmera'],
  ['cameraPermissionDetail', 'Oskel 需要使用相機來取景並拍下你的畫面。', 'シーンをフレームに収めて撮影するため、Oskel はカメラを使用します。', 'Oskel은 장면을 담아 촬영하기 위해 카메라가 필요합니다.', 'Oskel necesita la cámara para encuadrar y capturar tu escena.', 'Oskel a besoin de l’appareil photo pour cadrer et capturer votre scène.', 'Oskel braucht die Kamera, um deine Szene ins Bild zu setzen und aufzunehmen.', 'O Oskel precisa da câmera para enquadrar e capturar sua cena.'],
  ['authorizeCamera', '允許使用相機', 'カメラを許可', '카메라 허용', 'Permitir cámara', 'Autoriser l’appareil photo', 'Kamera erlauben', 'Permitir câmera'],
  ['microphonePermissionRequired', '需要麥克風權限', 'マイクへのアクセスが必要です', '마이크 권한이 필요합니다', 'Se necesita acceso al micrófono', 'L’accès au micro est nécessaire', 'Mikrofonzugriff erforderlich', 'É necessário acesso ao microfone'],
  ['photoFailed', '無法拍攝照片', '写真を撮影できませんでした', '사진을 찍지 못했습니다', 'No se pudo hacer la foto', 'Impossible de prendre la photo', 'Das Foto konnte nicht aufgenommen werden', 'Não foi possível tirar a foto'],
  ['savedToGallery', '已儲存到相簿', '写真ライブラリに保存しました', '사진 보관함에 저장했습니다', 'Guardada en la fototeca', 'Enregistrée dans la photothèque', 'In der Fotomediathek gespeichert', 'Salva na biblioteca de fotos'],
  ['galleryPermissionDenied', '未取得相簿存取權限', '写真へのアクセスが許可されていません', '사진 접근 권한이 허용되지 않았습니다', 'No se concedió el permiso de acceso a las fotos', 'L’autorisation d’accès aux photos n’a pas été accordée', 'Die Berechtigung für Fotos wurde nicht erteilt', 'A permissão de acesso às fotos não foi concedida'],
  ['sharingUnsupported', '此裝置不支援分享', 'この端末は共有に対応していません', '이 기기에서는 공유를 지원하지 않습니다', 'Este dispositivo no permite compartir', 'Le partage n’est pas pris en charge sur cet appareil', 'Teilen wird auf diesem Gerät nicht unterstützt', 'Este dispositivo não permite compartilhar'],
  ['shareFailed', '無法分享', '共有できませんでした', '공유하지 못했습니다', 'No se pudo compartir', 'Partage impossible', 'Teilen fehlgeschlagen', 'Não foi possível compartilhar'],
  ['watermarkedImagePending', '浮水印圖片仍在準備中，請稍後再試。', '透かし入りの画像を準備しています。しばらくしてからもう一度お試しください。', '워터마크 이미지를 아직 준비 중입니다. 잠시 후 다시 시도하세요.', 'La imagen con marca de agua aún se está preparando. Inténtalo de nuevo en un momento.', 'L’image avec filigrane est encore en préparation. Réessayez dans un instant.', 'Das Bild mit Wasserzeichen wird noch vorbereitet. Versuche es gleich noch einmal.', 'A imagem com marca-d’água ainda está sendo preparada. Tente novamente em instantes.'],
  ['pendingPhotoSaveFailed', '無法保留待處理的照片，請再試一次。', '保留中の写真を保存できませんでした。もう一度お試しください。', '대기 중인 사진을 보존하지 못했습니다. 다시 시도하세요.', 'No se pudo conservar la foto pendiente. Inténtalo de nuevo.', 'Impossible de conserver la photo en attente. Réessayez.', 'Das ausstehende Foto konnte nicht gesichert werden. Versuche es erneut.', 'Não foi possível preservar a foto pendente. Tente novamente.'],
  ['pendingAudioSaveFailed', '無法保留待處理的錄音，請再試一次。', '保留中の録音を保存できませんでした。もう一度お試しください。', '대기 중인 녹음을 보존하지 못했습니다. 다시 시도하세요.', 'No se pudo conservar la grabación pendiente. Inténtalo de nuevo.', 'Impossible de conserver l’enregistrement en attente. Réessayez.', 'Die ausstehende Aufnahme konnte nicht gesichert werden. Versuche es erneut.', 'Não foi possível preservar a gravação pendente. Tente novamente.'],
  ['pendingJobSaveFailed', '無法保留待上傳的項目，請再試一次。', '保留中のアップロードを保存できませんでした。もう一度お試しください。', '대기 중인 업로드를 보존하지 못했습니다. 다시 시도하세요.', 'No se pudo conservar la subida pendiente. Inténtalo de nuevo.', 'Impossible de conserver l’envoi en attente. Réessayez.', 'Der ausstehende Upload konnte nicht gesichert werden. Versuche es erneut.', 'Não foi possível preservar o envio pendente. Tente novamente.'],
  ['queuedForDeveloping', '已加入沖洗佇列', '現像待ちに追加しました', '현상 대기열에 추가했습니다', 'Añadida a la cola de revelado', 'Ajoutée à la file de développement', 'Zur Entwicklungswarteschlange hinzugefügt', 'Adicionada à fila de revelação'],
  ['filmEmptyOpeningStore', '底片已用完，正在開啟底片商店。', 'フィルムがなくなりました。フィルムストアを開きます。', '필름이 다 떨어졌습니다. 필름 스토어를 엽니다.', 'Te has quedado sin película. Abriendo la tienda de carretes.', 'Votre pellicule est épuisée. Ouverture de la boutique de pellicules.', 'Dein Film ist leer. Der Film-Shop wird geöffnet.', 'Seu filme acabou. Abrindo a Loja de filmes.'],
  ['uploadFailedDetail', '上傳失敗：{detail}', 'アップロードに失敗しました: {detail}', '업로드 실패: {detail}', 'Error al subir: {detail}', 'Échec de l’envoi\u00a0: {detail}', 'Upload fehlgeschlagen: {detail}', 'Falha no envio: {detail}'],
  ['recordingStartFailed', '無法開始錄音', '録音を開始できませんでした', '녹음을 시작하지 못했습니다', 'No se pudo iniciar la grabación', 'Impossible de démarrer l’enregistrement', 'Die Aufnahme konnte nicht gestartet werden', 'Não foi possível iniciar a gravação'],
  ['cancelled', '已取消', 'キャンセルしました', '취소했습니다', 'Cancelado', 'Annulé', 'Abgebrochen', 'Cancelado'],
  ['recordingMaxDuration', '已達錄音時間上限', '録音できる最大時間に達しました', '최대 녹음 시간에 도달했습니다', 'Se ha alcanzado la duración máxima de grabación', 'Durée d’enregistrement maximale atteinte', 'Maximale Aufnahmedauer erreicht', 'Tempo máximo de gravação atingido'],
  ['signInFirst', '請先登入', '先にサインインしてください', '먼저 로그인하세요', 'Inicia sesión primero', 'Connectez-vous d’abord', 'Melde dich zuerst an', 'Faça login primeiro'],
  ['holdToTalk', '按住說話', '長押しで話す', '길게 눌러 말하기', 'Mantén pulsado para hablar', 'Maintenez pour parler', 'Gedrückt halten zum Sprechen', 'Segure para falar'],
  ['presetNameRequired', '請輸入預設名稱', 'プリセット名を入力してください', '프리셋 이름을 입력하세요', 'Escribe un nombre para el preajuste', 'Saisissez un nom de préréglage', 'Gib einen Namen für die Vorlage ein', 'Digite um nome para a predefinição'],
  ['presetContentRequired', '請輸入提示詞或綁定素材', 'プロンプトを入力するか、アセットを紐づけてください', '프롬프트를 입력하거나 에셋을 연결하세요', 'Escribe un prompt o vincula un recurso', 'Saisissez un prompt ou associez un élément', 'Gib einen Prompt ein oder verknüpfe ein Asset', 'Digite um prompt ou vincule um recurso'],
  ['maxAssetsSelected', '最多可選取 {count} 個素材', 'アセットは{count}件まで選択できます', '에셋은 최대 {count}개까지 선택할 수 있습니다', 'Puedes seleccionar hasta {count} recursos', 'Vous pouvez sélectionner jusqu’à {count}\u00a0éléments', 'Du kannst bis zu {count} Assets auswählen', 'Você pode selecionar até {count} recursos'],
  ['guidancePhoto', '輕觸即可拍照並儲存到 Oskel 圖庫', 'タップして撮影し、Oskel ギャラリーに保存します', '탭하여 사진을 찍고 Oskel 갤러리에 저장하세요', 'Toca para hacer una foto y guardarla en la galería de Oskel', 'Touchez pour prendre une photo et l’enregistrer dans la galerie Oskel', 'Tippe, um ein Foto aufzunehmen und in der Oskel-Galerie zu speichern', 'Toque para tirar uma foto e salvá-la na galeria do Oskel'],
  ['guidanceTalkPress', '按住說話，放開即生成 · 按下時拍攝', '長押しで話し、離すと生成 · 押した瞬間に撮影', '길게 눌러 말하고 놓으면 생성 · 누를 때 촬영', 'Mantén pulsado para hablar y suelta para generar · capturar al pulsar', 'Maintenez pour parler, relâchez pour générer · prendre à l’appui', 'Gedrückt halten zum Sprechen, loslassen zum Erstellen · beim Drücken aufnehmen', 'Segure para falar, solte para gerar · capturar ao pressionar'],
  ['guidanceTalkRelease', '按住說話，放開即生成 · 放開時拍攝', '長押しで話し、離すと生成 · 離したときに撮影', '길게 눌러 말하고 놓으면 생성 · 뗄 때 촬영', 'Mantén pulsado para hablar y suelta para generar · capturar al soltar', 'Maintenez pour parler, relâchez pour générer · prendre au relâchement', 'Gedrückt halten zum Sprechen, loslassen zum Erstellen · beim Loslassen aufnehmen', 'Segure para falar, solte para gerar · capturar ao soltar'],
  ['guidanceTalkBest', '按住說話，放開即生成 · 選擇最佳畫面', '長押しで話し、離すと生成 · ベストフレームを選ぶ', '길게 눌러 말하고 놓으면 생성 · 최적의 프레임 선택', 'Mantén pulsado para hablar y suelta para generar · elegir el mejor fotograma', 'Maintenez pour parler, relâchez pour générer · choisir la meilleure image', 'Gedrückt halten zum Sprechen, loslassen zum Erstellen · bestes Bild wählen', 'Segure para falar, solte para gerar · escolher o melhor quadro'],
  ['guidancePresetEmpty', '輕觸提示詞或鉛筆圖示，設定這個自訂預設', 'プロンプトか鉛筆アイコンをタップして、このユーザープリセットを設定します', '프롬프트나 연필 아이콘을 탭하여 이 사용자 프리셋을 설정하세요', 'Toca el prompt o el lápiz para configurar este preajuste de usuario', 'Touchez le prompt ou le crayon pour configurer ce préréglage utilisateur', 'Tippe auf den Prompt oder den Stift, um diese Benutzervorlage einzurichten', 'Toque no prompt ou no lápis para configurar esta predefinição de usuário'],
  ['remainingCount', '剩餘 {count} 張', '残り{count}枚', '{count}장 남음', 'Restantes: {count}', 'Restant\u00a0: {count}', 'Noch {count}', 'Restantes: {count}'],
  ['todayCount', '今日 {count} 張', '今日{count}枚', '오늘 {count}장', 'Hoy: {count}', 'Aujourd’hui\u00a0: {count}', 'Heute: {count}', 'Hoje: {count}'],
  ['plazaLabel', 'Plaza', 'Plaza', 'Plaza', 'Plaza', 'Plaza', 'Plaza', 'Plaza'],
  ['setPresetPrompt', '＋ 設定「{name}」的提示詞', '＋ 「{name}」のプロンプトを設定', '＋ “{name}” 프롬프트 설정', '＋ Definir el prompt de «{name}»', '＋ Définir le prompt «\u00a0{name}\u00a0»', '＋ Prompt für „{name}“ festlegen', '＋ Definir o prompt de “{name}”'],
  ['editPresetPrompt', '編輯 {name} 的提示詞', '{name} のプロンプトを編集', '{name} 프롬프트 편집', 'Editar el prompt de {name}', 'Modifier le prompt de {name}', 'Prompt für {name} bearbeiten', 'Editar o prompt de {name}'],
  ['releaseToCancel', '放開以取消', '離すとキャンセル', '손을 떼면 취소', 'Suelta para cancelar', 'Relâchez pour annuler', 'Loslassen zum Abbrechen', 'Solte para cancelar'],
  ['talkMode', '語音模式', 'トークモード', '토크 모드', 'Modo de voz', 'Mode voix', 'Sprachmodus', 'Modo de voz'],
  ['talkInstruction', '按住快門，說出你想看到的畫面。', 'シャッターを長押しして、見たいものを話してください。', '셔터를 길게 누른 채 보고 싶은 장면을 말하세요.', 'Mantén pulsado el disparador y di lo que quieres ver.', 'Maintenez le déclencheur et dites ce que vous voulez voir.', 'Halte den Auslöser gedrückt und sag, was du sehen möchtest.', 'Segure o obturador e diga o que você quer ver.'],
  ['tutorialCapturePress', '按下快門的瞬間就會拍攝。', 'シャッターを押した瞬間に撮影されます。', '셔터를 누르는 순간 사진이 찍힙니다.', 'La foto se toma en el momento en que pulsas el disparador.', 'La photo est prise au moment où vous appuyez sur le déclencheur.', 'Das Bild wird in dem Moment aufgenommen, in dem du den Auslöser drückst.', 'A foto é tirada no momento em que você pressiona o obturador.'],
  ['tutorialCaptureRelease', '放開快門時才會拍攝。', 'シャッターから指を離したときに撮影されます。', '셔터에서 손을 뗄 때 사진이 찍힙니다.', 'La foto se toma cuando sueltas el disparador.', 'La photo est prise lorsque vous relâchez le déclencheur.', 'Das Bild wird aufgenommen, wenn du den Auslöser loslässt.', 'A foto é tirada quando você solta o obturador.'],
  ['tutorialCaptureBest', '按住快門期間，Oskel 會保留最清晰的畫面。', 'シャッターを押している間、Oskel がいちばん鮮明なコマを残します。', '셔터를 누르고 있는 동안 Oskel이 가장 선명한 프레임을 남깁니다.', 'Mientras mantienes pulsado el disparador, Oskel se queda con el fotograma más nítido.', 'Pendant que vous maintenez le déclencheur, Oskel garde l’image la plus nette.', 'Solange du den Auslöser gedrückt hältst, behält Oskel das schärfste Bild.', 'Enquanto você segura o obturador, o Oskel guarda o quadro mais nítido.'],
  ['tutorialCancel', '若要取消，請先將手指滑離快門再放開。', 'キャンセルするには、指をシャッターの外へずらしてから離してください。', '취소하려면 셔터 밖으로 손가락을 밀어낸 뒤 떼세요.', 'Para cancelar, desliza el dedo fuera del disparador antes de soltarlo.', 'Pour annuler, faites glisser votre doigt hors du déclencheur avant de le relâcher.', 'Zum Abbrechen schiebe den Finger vom Auslöser weg, bevor du loslässt.', 'Para cancelar, deslize o dedo para fora do obturador antes de soltar.'],
  ['presetEditorSubtitle', '素材標籤會依實際送出的順序，成為參考圖 1、2、3…', 'アセットタグは、実際に送信される順に参考画像 1、2、3…になります。', '에셋 태그는 실제 제출 순서에 따라 참조 이미지 1, 2, 3…이 됩니다.', 'Las etiquetas de recursos pasan a ser Imagen de referencia 1, 2, 3… en el orden real de envío.', 'Les balises d’éléments deviennent Image de référence 1, 2, 3… dans leur ordre réel d’envoi.', 'Asset-Tags werden in ihrer tatsächlichen Übermittlungsreihenfolge zu Referenzbild 1, 2, 3…', 'As tags de recursos viram Imagem de referência 1, 2, 3… na ordem real de envio.'],
];
