/**
 * The App Store store's own texts, one table per app locale, every locale
 * carrying every key. The lookup takes the exact locale code, else English:
 * there is no fallback by language prefix.
 */
import type { AppLocale } from '../i18n';

/**
 * The single list of text keys: the key type and each table's required shape derive from it. A key
 * added here stops every locale table from compiling until it carries that text, and the test that
 * pins the count at 15 has to change as well. The `as const` keeps the literal names; without it
 * the element type would widen to `string` and the checks on the tables would be lost.
 */
export const APPLE_COPY_KEYS = [
  'applePaymentTitle',
  'applePaymentDetail',
  'appleCatalogFootnote',
  'appleStoreUnavailable',
  'appleProductUnavailable',
  'appleRestore',
  'appleNoPurchases',
  'appleRestoreComplete',
  'applePurchasePending',
  'applePurchaseComplete',
  'applePurchaseFailed',
  'appleOtherAccount',
  'appleIosOnly',
  'appleReconnect',
  'applePurchaseRevoked',
] as const;

/**
 * The union of the literal names in the list, taken by indexing the tuple type with `number`. So
 * `translateApple('appleRestore', locale)` compiles and a misspelt key such as 'appleRestored'
 * does not.
 */
export type AppleCopyKey = (typeof APPLE_COPY_KEYS)[number];

/**
 * One text for each key. `Record` makes a missing key a compile error, and an unknown key in one
 * of the literals below is refused too. `Readonly` holds at compile time only; nothing freezes the
 * table objects themselves at run time.
 */
type AppleCopyTable = Readonly<Record<AppleCopyKey, string>>;

/**
 * Besides serving 'en', this table answers for every locale code without a table of its own, so
 * its texts can reach users of any language. `applePurchaseFailed` names the recovery action by
 * repeating `appleRestore` word for word, "Recover unfinished purchases". Nothing links the two
 * strings, so a new label has to be carried into the failure text by hand, here and in each table
 * below.
 */
const en: AppleCopyTable = {
  applePaymentTitle: 'Pay securely with the App Store',
  applePaymentDetail: 'Apple shows your local price and confirms payment. Film is added to your signed-in Oskel account after purchase verification.',
  appleCatalogFootnote:
    'Film is a consumable, not a subscription. Purchased film stays with your Oskel account. Unfinished purchases are recovered automatically; used film is not restored.',
  appleStoreUnavailable: 'App Store purchases are unavailable. Check your connection and try again.',
  appleProductUnavailable: 'This film pack is not available in your App Store region.',
  appleRestore: 'Recover unfinished purchases',
  appleNoPurchases: 'No unfinished purchases for this Oskel account. Your film balance is up to date.',
  appleRestoreComplete: 'Your App Store purchases and film balance are up to date.',
  applePurchasePending: 'Apple is still processing this purchase. Film will arrive after approval and payment.',
  applePurchaseComplete: 'Film added from the App Store.',
  applePurchaseFailed: 'We could not finish verifying this purchase. Use Recover unfinished purchases to try again.',
  appleOtherAccount: 'An unfinished purchase belongs to another Oskel account. Sign in to the account used for that purchase to recover it.',
  appleIosOnly: 'This checkout is available in the iOS App Store edition.',
  appleReconnect: 'Reconnect to the App Store',
  applePurchaseRevoked: 'Apple refunded or revoked this purchase. Your film balance has been updated.',
};

/**
 * Simplified Chinese has its own vocabulary, not just its own characters: film is 胶卷 and account
 * is 账户, where the Traditional table says 底片 and 帳號. Converting one table character by character
 * would therefore give the wrong words. The failure text quotes the `appleRestore` label inside “
 * ”, and the quoted words must stay equal to that label.
 */
const zhHans: AppleCopyTable = {
  applePaymentTitle: '通过 App Store 安全付款',
  applePaymentDetail: 'Apple 会显示当地价格并确认付款。购买验证通过后，胶卷将添加到你已登录的 Oskel 账户。',
  appleCatalogFootnote: '胶卷是消耗型项目，不是订阅。已购买的胶卷保留在你的 Oskel 账户中。未完成的购买会自动恢复；已用掉的胶卷不会恢复。',
  appleStoreUnavailable: '暂时无法使用 App Store 购买。请检查网络连接后重试。',
  appleProductUnavailable: '此胶卷套装在你的 App Store 地区不可用。',
  appleRestore: '恢复未完成的购买',
  appleNoPurchases: '此 Oskel 账户没有未完成的购买。你的胶卷余额已是最新。',
  appleRestoreComplete: '你的 App Store 购买和胶卷余额已是最新。',
  applePurchasePending: 'Apple 仍在处理这笔购买。批准并付款后，胶卷就会到账。',
  applePurchaseComplete: '已从 App Store 添加胶卷。',
  applePurchaseFailed: '我们未能完成这笔购买的验证。请使用“恢复未完成的购买”重试。',
  appleOtherAccount: '有一笔未完成的购买属于另一个 Oskel 账户。请登录该购买所用的账户以恢复它。',
  appleIosOnly: '此结算仅在 iOS App Store 版本中提供。',
  appleReconnect: '重新连接 App Store',
  applePurchaseRevoked: 'Apple 已退款或撤销这笔购买。你的胶卷余额已更新。',
};

/**
 * Traditional Chinese, reached only by the exact code 'zh-Hant'; a regional code such as 'zh-TW'
 * has no table and gets English. The failure text quotes the `appleRestore` label in corner
 * brackets 「」 rather than the curly quotes of the Simplified table.
 */
const zhHant: AppleCopyTable = {
  applePaymentTitle: '透過 App Store 安全付款',
  applePaymentDetail: 'Apple 會顯示當地價格並確認付款。購買驗證完成後，底片會加入你已登入的 Oskel 帳號。',
  appleCatalogFootnote: '底片是消耗性項目，不是訂閱。已購買的底片會保留在你的 Oskel 帳號中。未完成的購買會自動恢復；已使用的底片不會恢復。',
  appleStoreUnavailable: '目前無法使用 App Store 購買。請檢查網路連線後再試一次。',
  appleProductUnavailable: '此底片組合在你的 App Store 地區無法購買。',
  appleRestore: '恢復未完成的購買',
  appleNoPurchases: '此 Oskel 帳號沒有未完成的購買。你的底片餘額已是最新。',
  appleRestoreComplete: '你的 App Store 購買和底片餘額已是最新。',
  applePurchasePending: 'Apple 仍在處理這筆購買。核准並完成付款後，底片就會入帳。',
  applePurchaseComplete: '已從 App Store 加入底片。',
  applePurchaseFailed: '我們無法完成這筆購買的驗證。請使用「恢復未完成的購買」再試一次。',
  appleOtherAccount: '有一筆未完成的購買屬於另一個 Oskel 帳號。請登入該筆購買所使用的帳號以恢復它。',
  appleIosOnly: '此結帳功能僅在 iOS App Store 版本中提供。',
  appleReconnect: '重新連線 App Store',
  applePurchaseRevoked: 'Apple 已退款或撤銷這筆購買。你的底片餘額已更新。',
};

/**
 * The failure text quotes 「未完了の購入を復元」, which is the `appleRestore` label, so both change together.
 * The texts keep the polite です/ます style, while the two action labels, `appleRestore` and
 * `appleReconnect`, end in a bare noun as button texts do.
 */
const ja: AppleCopyTable = {
  applePaymentTitle: 'App Store で安全にお支払い',
  applePaymentDetail: 'Apple が現地の価格を表示し、お支払いを確認します。購入の確認後、サインイン中の Oskel アカウントにフィルムが追加されます。',
  appleCatalogFootnote:
    'フィルムは消耗型アイテムで、サブスクリプションではありません。購入したフィルムは Oskel アカウントに残ります。未完了の購入は自動的に復元されます。使用済みのフィルムは戻りません。',
  appleStoreUnavailable: 'App Store での購入をご利用いただけません。接続を確認して、もう一度お試しください。',
  appleProductUnavailable: 'このフィルムパックはお住まいの App Store の地域ではご利用いただけません。',
  appleRestore: '未完了の購入を復元',
  appleNoPurchases: 'この Oskel アカウントに未完了の購入はありません。フィルムの残高は最新です。',
  appleRestoreComplete: 'App Store の購入とフィルムの残高は最新です。',
  applePurchasePending: 'Apple でこの購入を処理しています。承認とお支払いの完了後にフィルムが届きます。',
  applePurchaseComplete: 'App Store からフィルムを追加しました。',
  applePurchaseFailed: 'この購入の確認を完了できませんでした。「未完了の購入を復元」でもう一度お試しください。',
  appleOtherAccount: '未完了の購入が別の Oskel アカウントのものです。その購入に使ったアカウントにサインインして復元してください。',
  appleIosOnly: 'このお支払いは iOS の App Store 版でご利用いただけます。',
  appleReconnect: 'App Store に再接続',
  applePurchaseRevoked: 'Apple がこの購入を返金または取り消しました。フィルムの残高を更新しました。',
};

/**
 * The failure text names the `appleRestore` label 완료되지 않은 구매 복구 without quotation marks and
 * attaches the particle 를 straight to it. That particle fits because 복구 ends in a vowel; a new
 * label ending in a consonant would need 을 instead, so changing the label can mean changing the
 * grammar around it.
 */
const ko: AppleCopyTable = {
  applePaymentTitle: 'App Store로 안전하게 결제',
  applePaymentDetail: 'Apple이 현지 가격을 표시하고 결제를 확인합니다. 구매가 확인되면 로그인한 Oskel 계정에 필름이 추가됩니다.',
  appleCatalogFootnote: '필름은 구독이 아닌 소모성 상품입니다. 구매한 필름은 Oskel 계정에 남습니다. 완료되지 않은 구매는 자동으로 복구되며, 사용한 필름은 복구되지 않습니다.',
  appleStoreUnavailable: 'App Store 구매를 이용할 수 없습니다. 연결을 확인하고 다시 시도하세요.',
  appleProductUnavailable: '이 필름 팩은 사용 중인 App Store 지역에서 구매할 수 없습니다.',
  appleRestore: '완료되지 않은 구매 복구',
  appleNoPurchases: '이 Oskel 계정에 완료되지 않은 구매가 없습니다. 필름 잔액이 최신 상태입니다.',
  appleRestoreComplete: 'App Store 구매 내역과 필름 잔액이 최신 상태입니다.',
  applePurchasePending: 'Apple에서 아직 이 구매를 처리하고 있습니다. 승인과 결제가 끝나면 필름이 추가됩니다.',
  applePurchaseComplete: 'App Store에서 필름이 추가되었습니다.',
  applePurchaseFailed: '이 구매의 확인을 마치지 못했습니다. 완료되지 않은 구매 복구를 눌러 다시 시도하세요.',
  appleOtherAccount: '완료되지 않은 구매가 다른 Oskel 계정에 속해 있습니다. 해당 구매에 사용한 계정으로 로그인하여 복구하세요.',
  appleIosOnly: '이 결제는 iOS App Store 버전에서 이용할 수 있습니다.',
  appleReconnect: 'App Store에 다시 연결',
  applePurchaseRevoked: 'Apple이 이 구매를 환불하거나 취소했습니다. 필름 잔액이 업데이트되었습니다.',
};

/**
 * Addresses the user informally with tú, as in "tu cuenta" and "Comprueba", and treats App Store
 * as masculine, "el App Store". The failure text repeats the label "Recuperar compras sin
 * terminar" without quotes, so its capital letter is the only sign that a label is meant.
 */
const es: AppleCopyTable = {
  applePaymentTitle: 'Paga de forma segura con el App Store',
  applePaymentDetail: 'Apple muestra tu precio local y confirma el pago. La película se añade a tu cuenta de Oskel con la sesión iniciada cuando se verifica la compra.',
  appleCatalogFootnote:
    'La película es un consumible, no una suscripción. La película comprada se queda en tu cuenta de Oskel. Las compras sin terminar se recuperan automáticamente; la película usada no se restaura.',
  appleStoreUnavailable: 'Las compras del App Store no están disponibles. Comprueba tu conexión y vuelve a intentarlo.',
  appleProductUnavailable: 'Este paquete de película no está disponible en tu región del App Store.',
  appleRestore: 'Recuperar compras sin terminar',
  appleNoPurchases: 'No hay compras sin terminar para esta cuenta de Oskel. Tu saldo de película está al día.',
  appleRestoreComplete: 'Tus compras del App Store y tu saldo de película están al día.',
  applePurchasePending: 'Apple todavía está procesando esta compra. La película llegará tras la aprobación y el pago.',
  applePurchaseComplete: 'Película añadida desde el App Store.',
  applePurchaseFailed: 'No pudimos terminar de verificar esta compra. Usa Recuperar compras sin terminar para volver a intentarlo.',
  appleOtherAccount: 'Una compra sin terminar pertenece a otra cuenta de Oskel. Inicia sesión en la cuenta con la que se hizo para recuperarla.',
  appleIosOnly: 'Este pago está disponible en la edición para el App Store de iOS.',
  appleReconnect: 'Volver a conectar con el App Store',
  applePurchaseRevoked: 'Apple reembolsó o revocó esta compra. Tu saldo de película se ha actualizado.',
};

/**
 * Addresses the user with vous. The apostrophes are the typographic ’, which is correct French and
 * also keeps these single-quoted literals intact: a straight apostrophe in "l’App Store" would end
 * the string unless escaped. The failure text repeats the label "Récupérer les achats inachevés"
 * exactly.
 */
const fr: AppleCopyTable = {
  applePaymentTitle: 'Payez en toute sécurité avec l’App Store',
  applePaymentDetail: 'Apple affiche votre prix local et confirme le paiement. La pellicule est ajoutée au compte Oskel connecté une fois l’achat vérifié.',
  appleCatalogFootnote:
    'La pellicule est un consommable, pas un abonnement. La pellicule achetée reste sur votre compte Oskel. Les achats inachevés sont récupérés automatiquement ; la pellicule utilisée n’est pas restaurée.',
  appleStoreUnavailable: 'Les achats App Store sont indisponibles. Vérifiez votre connexion et réessayez.',
  appleProductUnavailable: 'Ce lot de pellicule n’est pas disponible dans votre région App Store.',
  appleRestore: 'Récupérer les achats inachevés',
  appleNoPurchases: 'Aucun achat inachevé pour ce compte Oskel. Votre solde de pellicule est à jour.',
  appleRestoreComplete: 'Vos achats App Store et votre solde de pellicule sont à jour.',
  applePurchasePending: 'Apple traite encore cet achat. La pellicule arrivera après l’approbation et le paiement.',
  applePurchaseComplete: 'Pellicule ajoutée depuis l’App Store.',
  applePurchaseFailed: 'Nous n’avons pas pu terminer la vérification de cet achat. Utilisez Récupérer les achats inachevés pour réessayer.',
  appleOtherAccount: 'Un achat inachevé appartient à un autre compte Oskel. Connectez-vous au compte utilisé pour cet achat afin de le récupérer.',
  appleIosOnly: 'Ce paiement est disponible dans l’édition App Store pour iOS.',
  appleReconnect: 'Se reconnecter à l’App Store',
  applePurchaseRevoked: 'Apple a remboursé ou révoqué cet achat. Votre solde de pellicule a été mis à jour.',
};

/**
 * Addresses the user with du. App Store is written with a space when it stands alone and
 * hyphenated inside compounds, as in "App-Store-Region" and "App-Store-Käufe". The failure text
 * quotes the `appleRestore` label between „ and “, the German pair, and the quoted words must
 * match the label.
 */
const de: AppleCopyTable = {
  applePaymentTitle: 'Sicher bezahlen mit dem App Store',
  applePaymentDetail: 'Apple zeigt deinen lokalen Preis und bestätigt die Zahlung. Der Film wird deinem angemeldeten Oskel-Konto gutgeschrieben, sobald der Kauf geprüft ist.',
  appleCatalogFootnote:
    'Film ist ein Verbrauchsartikel, kein Abo. Gekaufter Film bleibt in deinem Oskel-Konto. Nicht abgeschlossene Käufe werden automatisch wiederhergestellt; verbrauchter Film wird nicht erstattet.',
  appleStoreUnavailable: 'Käufe über den App Store sind nicht verfügbar. Prüfe deine Verbindung und versuche es erneut.',
  appleProductUnavailable: 'Dieses Filmpaket ist in deiner App-Store-Region nicht erhältlich.',
  appleRestore: 'Nicht abgeschlossene Käufe wiederherstellen',
  appleNoPurchases: 'Für dieses Oskel-Konto gibt es keine nicht abgeschlossenen Käufe. Dein Filmguthaben ist aktuell.',
  appleRestoreComplete: 'Deine App-Store-Käufe und dein Filmguthaben sind aktuell.',
  applePurchasePending: 'Apple verarbeitet diesen Kauf noch. Der Film kommt nach Freigabe und Zahlung.',
  applePurchaseComplete: 'Film aus dem App Store gutgeschrieben.',
  applePurchaseFailed: 'Wir konnten die Prüfung dieses Kaufs nicht abschließen. Versuche es mit „Nicht abgeschlossene Käufe wiederherstellen“ erneut.',
  appleOtherAccount: 'Ein nicht abgeschlossener Kauf gehört zu einem anderen Oskel-Konto. Melde dich mit dem Konto an, mit dem gekauft wurde, um ihn wiederherzustellen.',
  appleIosOnly: 'Diese Bezahlung ist in der iOS-Ausgabe aus dem App Store verfügbar.',
  appleReconnect: 'Erneut mit dem App Store verbinden',
  applePurchaseRevoked: 'Apple hat diesen Kauf erstattet oder widerrufen. Dein Filmguthaben wurde aktualisiert.',
};

/**
 * Brazilian wording under the plain code 'pt', so 'pt-BR' and 'pt-PT' match no table and both get
 * English. App Store is feminine here, "a App Store", unlike in the Spanish table. The failure
 * text repeats the label "Recuperar compras não concluídas" without quotes.
 */
const pt: AppleCopyTable = {
  applePaymentTitle: 'Pague com segurança pela App Store',
  applePaymentDetail: 'A Apple mostra o seu preço local e confirma o pagamento. O filme é adicionado à sua conta Oskel conectada depois da verificação da compra.',
  appleCatalogFootnote:
    'O filme é um item consumível, não uma assinatura. O filme comprado fica na sua conta Oskel. Compras não concluídas são recuperadas automaticamente; o filme usado não é restaurado.',
  appleStoreUnavailable: 'As compras pela App Store não estão disponíveis. Verifique sua conexão e tente novamente.',
  appleProductUnavailable: 'Este pacote de filme não está disponível na sua região da App Store.',
  appleRestore: 'Recuperar compras não concluídas',
  appleNoPurchases: 'Não há compras não concluídas nesta conta Oskel. Seu saldo de filme está atualizado.',
  appleRestoreComplete: 'Suas compras na App Store e seu saldo de filme estão atualizados.',
  applePurchasePending: 'A Apple ainda está processando esta compra. O filme chegará após a aprovação e o pagamento.',
  applePurchaseComplete: 'Filme adicionado pela App Store.',
  applePurchaseFailed: 'Não conseguimos concluir a verificação desta compra. Use Recuperar compras não concluídas para tentar novamente.',
  appleOtherAccount: 'Uma compra não concluída pertence a outra conta Oskel. Entre na conta usada nessa compra para recuperá-la.',
  appleIosOnly: 'Este pagamento está disponível na edição da App Store para iOS.',
  appleReconnect: 'Reconectar à App Store',
  applePurchaseRevoked: 'A Apple reembolsou ou revogou esta compra. Seu saldo de filme foi atualizado.',
};

/**
 * Joins each table to its locale code. The `Record<AppLocale, …>` type makes a locale added to the
 * app fail to compile here until it has a table. `Object.freeze` is shallow: it stops locales
 * being added or replaced, but the tables inside stay ordinary objects guarded only by their type.
 */
export const APPLE_TRANSLATIONS: Readonly<Record<AppLocale, AppleCopyTable>> = Object.freeze({
  en,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  ja,
  ko,
  es,
  fr,
  de,
  pt,
});

/** The key's text in exactly that locale's table, else the English text. */
export function translateApple(key: AppleCopyKey, locale: string): string {
  // The own-property test matters because `locale` is any string: a plain index with 'toString'
  // would find the function inherited from `Object.prototype` and take it for a table. It also
  // justifies the cast, since a code that passes is one of the keys above. 'zh' is not an own key,
  // so it leaves `table` undefined.
  const table = Object.prototype.hasOwnProperty.call(APPLE_TRANSLATIONS, locale) ? APPLE_TRANSLATIONS[locale as AppLocale] : undefined;
  // With no table the optional chain gives undefined and the English text steps in: 'ja-JP' yields
  // `en[key]`, while 'ja' yields the Japanese text. `??` reacts only to null and undefined, so an
  // empty translation would be shown as empty rather than replaced by English.
  return table?.[key] ?? en[key];
}
