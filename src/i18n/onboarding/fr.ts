import { type OnboardingLocaleCopy } from './types';

// French sets a no-break space (U+00A0) inside guillemets and before ; : ! ?
export const fr: OnboardingLocaleCopy = {
  onboarding: {
    title: 'Votre personnage. Dans votre monde.',
    introduction: 'Voici Vantrelo, un compagnon mythique vert menthe. Essayez 3 photos IA en tant qu’invité — sans compte.',
    introductionMember:
      'Voici Vantrelo, un compagnon mythique vert menthe. Commencez avec un préréglage de personnage prêt à l’emploi, puis amenez votre propre personnage.',
    sampleName: 'Vantrelo · votre premier compagnon',
    sampleAlt: 'Vantrelo, un personnage mythique original vert menthe',
    stepOne: 'Cadrez un lieu de votre monde.',
    stepTwo: 'Choisissez un préréglage Vantrelo sous le déclencheur.',
    stepThree: 'Touchez le déclencheur, puis découvrez votre personnage dans la scène.',
    talkAlternative: 'Ou maintenez TALK et décrivez une idée. Relâchez pour créer.',
    creditNote: 'Seules les photos IA réussies consomment un crédit. PHOTO, c’est la photo classique, toujours gratuite.',
    skip: 'Passer pour l’instant',
    trySample: 'Essayer Vantrelo',
    continueCamera: 'Continuer à photographier',
    guestLabel: 'Invité',
    guestRemaining: 'IA invité · {count} restantes',
    guestChecking: 'IA invité · vérification…',
    photoFree: 'PHOTO · Gratuit',
    registerAction: 'Créer un compte · +8 photos IA',
    registerTitle: 'Continuez à créer avec vos personnages.',
    registerDetail:
      'Un nouveau compte reçoit 8 photos IA une seule fois, plus les crédits invité non utilisés. Conservez vos créations et références d’invité, puis amenez votre propre personnage.',
    guestRetention: 'Les créations d’invité sont conservées 7 jours. Inscrivez-vous pour les garder avec votre compte.',
    loginDetail:
      'Continuez avec votre compte existant. Les créations d’invité restent disponibles en archive en lecture seule\u00a0; la connexion n’ajoute pas de cadeau de nouveau compte.',
    guestDetail:
      'Essayez 3 photos IA avant de vous inscrire. Votre solde disponible est vérifié auprès du serveur. PHOTO reste gratuit.',
    existingAccount: 'J’ai déjà un compte',
    continueGuest: 'Retour à l’appareil photo',
    gateTitle: 'Créez un compte avant d’acheter de la pellicule.',
    gateDetail: 'Les nouveaux comptes reçoivent 8 photos IA. L’achat de pellicule est facultatif\u00a0; PHOTO reste gratuit.',
    exhausted:
      'Aucun crédit IA invité n’est disponible pour le moment. Créez un compte pour obtenir 8 photos de nouveau compte, ou continuez avec PHOTO.',
    offerTitle: '{count} photos IA sont prêtes.',
    offerDetail:
      'Votre cadeau de nouveau compte a été ajouté une seule fois. Continuez à photographier, ou parcourez les pellicules quand il vous en faut plus. Aucun achat n’est requis.',
    browseFilm: 'Voir les pellicules',
    close: 'Fermer',
    archiveTitle: 'Archive invité · lecture seule',
    archiveDetail:
      'Vous pouvez voir, enregistrer et partager ces créations d’invité. La régénération, la suppression et les autres modifications ne sont pas disponibles pour cette archive.',
    connectionTitle: 'L’accès à l’IA est indisponible',
    connectionDetail:
      'Réessayez l’accès invité ou connectez-vous. Vous pouvez toujours prendre des photos classiques en PHOTO.',
    retryGuest: 'Réessayer l’accès invité',
    pendingGuestUploads:
      'Certaines photos d’invité sont encore en cours d’envoi ou doivent être renvoyées. Revenez à l’appareil photo et terminez ces envois avant de vous connecter à un autre compte. Créer un nouveau compte conserve le même espace de travail invité.',
    openGuestUploads: 'Voir les envois dans la galerie',
    archiveUnavailable: 'Connecté, mais cette archive invité n’a pas pu être associée.',
    bonusUnavailable: 'Votre compte est prêt. Le cadeau unique de bienvenue n’est pas disponible pour ce compte.',
    guestDeleteAction: 'Supprimer le compte invité et les données',
    guestDeleteTitle: 'Supprimer définitivement ce compte invité\u00a0?',
    guestDeleteMessage:
      'Votre compte invité et les données serveur associées, ainsi que les brouillons de l’app, les envois en attente et les caches de cet appareil, seront supprimés. Les crédits invité non utilisés sont perdus\u00a0; la suppression ne réinitialise pas l’essai gratuit. Des données limitées de lutte contre les abus sont conservées. Les photos enregistrées dans l’album de votre appareil restent disponibles. L’accès prend fin immédiatement\u00a0; le nettoyage des fichiers peut se poursuivre ensuite.',
    guestDeleteSuccess:
      'Compte invité supprimé. Le nettoyage des fichiers peut se poursuivre. PHOTO reste gratuit\u00a0; l’essai n’a pas été réinitialisé.',
  },
  voice: {
    title: 'Dites-le. Voyez-le.',
    examples: [
      '«\u00a0Mets Tiny V juste ici.\u00a0»',
      '«\u00a0Enlève les touristes et donne un effet pellicule.\u00a0»',
      '«\u00a0Montre-moi cet endroit dans le futur.\u00a0»',
    ],
    instruction: 'Maintenez le déclencheur et dites ce que vous imaginez. Relâchez pour générer.',
    skip: 'Compris',
  },
  comic: {
    welcome: 'Bienvenue dans Oskel Camera',
    welcomeDetail: 'Faites entrer votre imagination dans l’image.',
    meet: 'Ce petit, c’est Tiny V.',
    hidden: 'Un exemple inclus pour votre première photo d’essai. Retrouvez-le dans vos éléments.',
    next: 'Prendre ma première photo',
    openCamera: 'Ouvrir l’appareil photo',
    tryTalk: 'Maintenez le déclencheur et dites\u00a0:',
    example: '«\u00a0Mets Tiny V sur la table… ou dans ma main.\u00a0»',
    anywhere: 'Ou n’importe où\u00a0! Relâchez pour générer.',
  },
};
