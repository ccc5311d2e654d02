/*
 * Supplies the German wording for the guest, talk-mode and first-run texts. It arrives with the
 * language catalogue rather than with `onboarding.ts`, and until then a German lookup gives
 * English. The `onboarding` part is read through `translateOnboarding`, which also serves regional
 * tags such as "de-CH" and replaces an empty text with the English one for that key. The `voice`
 * and `comic` parts are handed out as they stand, without that replacement, so an empty text there
 * would reach the screen.
 */
import { type OnboardingLocaleCopy } from './types';

/**
 * Fields must keep the names and order of the English object, because the tests compare the key
 * lists in sequence. Placeholders stay untranslated but may move: with a count of 2,
 * `guestRemaining` becomes "Gast-KI · noch 2", where English has the number before the last word.
 * In the `onboarding` part, figures, PHOTO, TALK and the " · " separator must occur as often as in
 * English. Spoken examples open with „ and close with “, and an ellipsis is the single character
 * …. The mascot's full name belongs in exactly six `onboarding` keys; the nickname is used in
 * `voice` and `comic`.
 */
export const de: OnboardingLocaleCopy = {
  onboarding: {
    title: 'Deine Figur. Mitten in deiner Welt.',
    introduction: 'Das ist Vantrelo, ein mintgrüner Fabelbegleiter. Teste 3 KI-Fotos als Gast — ganz ohne Konto.',
    introductionMember:
      'Das ist Vantrelo, ein mintgrüner Fabelbegleiter. Starte mit einem fertigen Figuren-Preset und bring dann deine eigene Figur mit.',
    sampleName: 'Vantrelo · dein erster Begleiter',
    sampleAlt: 'Vantrelo, eine mintgrüne, originale Fabelfigur',
    stepOne: 'Nimm einen Ort in deiner Welt ins Bild.',
    stepTwo: 'Wähle unter dem Auslöser ein Vantrelo-Preset.',
    stepThree: 'Tippe auf den Auslöser und sieh deine Figur in der Szene.',
    talkAlternative: 'Oder halte TALK gedrückt und beschreibe eine Idee. Zum Erstellen loslassen.',
    creditNote:
      'Nur erfolgreich erstellte KI-Fotos verbrauchen einen Credit. PHOTO ist normales Fotografieren und immer kostenlos.',
    skip: 'Jetzt überspringen',
    trySample: 'Vantrelo ausprobieren',
    continueCamera: 'Weiter fotografieren',
    guestLabel: 'Gast',
    guestRemaining: 'Gast-KI · noch {count}',
    guestChecking: 'Gast-KI · wird geprüft…',
    photoFree: 'PHOTO · Kostenlos',
    registerAction: 'Konto erstellen · +8 KI-Fotos',
    registerTitle: 'Gestalte weiter mit deinen Figuren.',
    registerDetail:
      'Ein neues Konto erhält einmalig 8 KI-Fotos, dazu alle ungenutzten Gast-Credits. Behalte deine Gast-Kreationen und Referenzen und bring dann deine eigene Figur mit.',
    guestRetention: 'Gast-Kreationen werden 7 Tage lang aufbewahrt. Registriere dich, um sie in deinem Konto zu behalten.',
    loginDetail:
      'Fahre mit deinem bestehenden Konto fort. Gast-Kreationen bleiben als schreibgeschütztes Archiv erhalten; die Anmeldung fügt kein Neukonto-Geschenk hinzu.',
    guestDetail:
      'Teste 3 KI-Fotos, bevor du dich registrierst. Dein verfügbares Guthaben wird beim Server geprüft. PHOTO bleibt kostenlos.',
    existingAccount: 'Ich habe bereits ein Konto',
    continueGuest: 'Zurück zur Kamera',
    gateTitle: 'Erstelle ein Konto, bevor du Film kaufst.',
    gateDetail: 'Neue Konten erhalten 8 KI-Fotos. Der Kauf von Film ist optional; PHOTO bleibt kostenlos.',
    exhausted:
      'Derzeit ist kein Gast-KI-Guthaben verfügbar. Erstelle ein Konto für 8 Neukonto-Fotos oder nutze weiter PHOTO.',
    offerTitle: '{count} KI-Fotos sind bereit.',
    offerDetail:
      'Dein Neukonto-Geschenk wurde einmalig gutgeschrieben. Fotografiere weiter oder sieh dir Film an, wenn du mehr brauchst. Ein Kauf ist nicht erforderlich.',
    browseFilm: 'Film ansehen',
    close: 'Schließen',
    archiveTitle: 'Gast-Archiv · schreibgeschützt',
    archiveDetail:
      'Du kannst diese Gast-Kreationen ansehen, speichern und teilen. Neu generieren, Löschen und andere Änderungen sind für dieses Archiv nicht verfügbar.',
    connectionTitle: 'KI-Zugang ist nicht verfügbar',
    connectionDetail:
      'Versuche den Gastzugang erneut oder melde dich an. Normale Fotos kannst du weiterhin mit PHOTO aufnehmen.',
    retryGuest: 'Gastzugang erneut versuchen',
    pendingGuestUploads:
      'Einige Gast-Fotos werden noch hochgeladen oder müssen erneut gesendet werden. Kehre zur Kamera zurück und schließe diese Uploads ab, bevor du dich bei einem anderen Konto anmeldest. Ein neues Konto übernimmt denselben Gast-Arbeitsbereich.',
    openGuestUploads: 'Uploads in der Galerie prüfen',
    archiveUnavailable: 'Angemeldet, aber dieses Gast-Archiv konnte nicht verknüpft werden.',
    bonusUnavailable: 'Dein Konto ist bereit. Das einmalige Geschenk für neue Nutzer ist für dieses Konto nicht verfügbar.',
    guestDeleteAction: 'Gastkonto und Daten löschen',
    guestDeleteTitle: 'Dieses Gastkonto endgültig löschen?',
    guestDeleteMessage:
      'Dein Gastkonto und die zugehörigen Serverdaten sowie App-Entwürfe, ausstehende Uploads und Caches auf diesem Gerät werden gelöscht. Ungenutzte Gast-Credits verfallen; das Löschen setzt die kostenlose Testphase nicht zurück. Begrenzte Daten zur Missbrauchsvermeidung werden aufbewahrt. Im Gerätealbum gespeicherte Fotos bleiben erhalten. Der Zugriff endet sofort; die Dateibereinigung kann danach noch weiterlaufen.',
    guestDeleteSuccess:
      'Gastkonto gelöscht. Die Dateibereinigung kann noch weiterlaufen. PHOTO ist weiterhin kostenlos; die Testphase wurde nicht zurückgesetzt.',
  },
  voice: {
    title: 'Sag es. Sieh es.',
    examples: [
      '„Setz Tiny V genau hierhin.“',
      '„Entferne die Touristen und gib dem Ganzen einen Film-Look.“',
      '„Zeig mir diesen Ort in der Zukunft.“',
    ],
    instruction: 'Halte den Auslöser gedrückt und sag, was du dir vorstellst. Zum Generieren loslassen.',
    skip: 'Verstanden',
  },
  comic: {
    welcome: 'Willkommen bei Oskel Camera',
    welcomeDetail: 'Bring deine Fantasie ins Bild.',
    meet: 'Dieser Kleine heißt Tiny V.',
    hidden: 'Ein mitgeliefertes Beispiel für dein erstes Übungsfoto. Du findest es in deinen Materialien.',
    next: 'Erstes Foto ausprobieren',
    openCamera: 'Kamera öffnen',
    tryTalk: 'Halte den Auslöser gedrückt und sag:',
    example: '„Setz Tiny V auf den Tisch… oder in meine Hand.“',
    anywhere: 'Oder irgendwohin! Zum Generieren loslassen.',
  },
};
