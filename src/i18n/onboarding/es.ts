/*
 * Supplies the Spanish wording of the guest introduction, account offers, guest archive and
 * deletion dialogs, the talk card and the first-run comic. The texts are plain data in three
 * groups, and the annotation makes the compiler check each group's keys, so a missing or misspelt
 * key stops the build. At load, others.ts passes this object through freezeLocaleCopy, which
 * freezes it in place rather than copying it, and files it under `es`. From then on a direct
 * import sees the same frozen object, and an assignment to it from module code throws a TypeError.
 */
import { type OnboardingLocaleCopy } from './types';

/**
 * The compiler checks keys, not wording, so `{count}` in guestRemaining and offerTitle must
 * survive any edit: with 3, "quedan {count}" is meant to read "quedan 3". The other amounts are
 * typed into the sentences: 3 trial photos in introduction and guestDetail, 8 gift photos in
 * registerAction, registerDetail, gateDetail and exhausted, 7 days in guestRetention. Changing one
 * means editing each of those texts, in the other languages too. `skip` exists twice with
 * different meanings, "Omitir por ahora" in onboarding and "Entendido" in voice. Spanish
 * guillemets take no inner space, unlike the French ones.
 */
export const es: OnboardingLocaleCopy = {
  onboarding: {
    title: 'Tu personaje. En tu mundo.',
    introduction:
      'Conoce a Vantrelo, un compañero mitológico verde menta. Prueba 3 fotos con IA como invitado — sin necesidad de cuenta.',
    introductionMember:
      'Conoce a Vantrelo, un compañero mitológico verde menta. Empieza con un preset de personaje listo para usar y luego trae a tu propio personaje.',
    sampleName: 'Vantrelo · tu primer compañero',
    sampleAlt: 'Vantrelo, un personaje mitológico original de color verde menta',
    stepOne: 'Encuadra un lugar de tu mundo.',
    stepTwo: 'Elige un preset de Vantrelo debajo del obturador.',
    stepThree: 'Toca el obturador y mira a tu personaje en la escena.',
    talkAlternative: 'O mantén pulsado TALK y describe una idea. Suelta para crear.',
    creditNote: 'Solo las fotos con IA generadas con éxito gastan un crédito. PHOTO es fotografía normal y siempre es gratis.',
    skip: 'Omitir por ahora',
    trySample: 'Probar Vantrelo',
    continueCamera: 'Seguir fotografiando',
    guestLabel: 'Invitado',
    guestRemaining: 'IA de invitado · quedan {count}',
    guestChecking: 'IA de invitado · comprobando…',
    photoFree: 'PHOTO · Gratis',
    registerAction: 'Crear cuenta · +8 fotos con IA',
    registerTitle: 'Sigue creando con tus personajes.',
    registerDetail:
      'Una cuenta nueva recibe 8 fotos con IA una sola vez, más los créditos de invitado que no hayas usado. Conserva tus creaciones y referencias de invitado y luego trae a tu propio personaje.',
    guestRetention: 'Las creaciones de invitado se guardan durante 7 días. Regístrate para conservarlas en tu cuenta.',
    loginDetail:
      'Continúa con tu cuenta existente. Las creaciones de invitado se conservan como archivo de solo lectura; iniciar sesión no añade el regalo de cuenta nueva.',
    guestDetail:
      'Prueba 3 fotos con IA antes de registrarte. Tu saldo disponible se comprueba con el servidor. PHOTO sigue siendo gratis.',
    existingAccount: 'Ya tengo una cuenta',
    continueGuest: 'Volver a la cámara',
    gateTitle: 'Crea una cuenta antes de comprar película.',
    gateDetail: 'Las cuentas nuevas reciben 8 fotos con IA. Comprar película es opcional; PHOTO sigue siendo gratis.',
    exhausted:
      'Ahora mismo no hay crédito de IA de invitado disponible. Crea una cuenta para obtener 8 fotos de cuenta nueva o sigue usando PHOTO.',
    offerTitle: 'Tienes {count} fotos con IA listas.',
    offerDetail:
      'Tu regalo de cuenta nueva se ha añadido una sola vez. Sigue fotografiando o explora la película cuando necesites más. No es necesario comprar nada.',
    browseFilm: 'Ver película',
    close: 'Cerrar',
    archiveTitle: 'Archivo de invitado · solo lectura',
    archiveDetail:
      'Puedes ver, guardar y compartir estas creaciones de invitado. Regenerar, eliminar y otros cambios no están disponibles para este archivo.',
    connectionTitle: 'El acceso a la IA no está disponible',
    connectionDetail: 'Reintenta el acceso de invitado o inicia sesión. Puedes seguir haciendo fotos normales en PHOTO.',
    retryGuest: 'Reintentar acceso de invitado',
    pendingGuestUploads:
      'Algunas fotos de invitado aún se están subiendo o hay que reintentarlas. Vuelve a la cámara y termina esas subidas antes de iniciar sesión en otra cuenta. Al crear una cuenta nueva se mantiene el mismo espacio de trabajo de invitado.',
    openGuestUploads: 'Revisar subidas en la galería',
    archiveUnavailable: 'Has iniciado sesión, pero no se pudo vincular este archivo de invitado.',
    bonusUnavailable: 'Tu cuenta está lista. El regalo único para nuevos usuarios no está disponible para esta cuenta.',
    guestDeleteAction: 'Eliminar cuenta de invitado y datos',
    guestDeleteTitle: '¿Eliminar de forma permanente esta cuenta de invitado?',
    guestDeleteMessage:
      'Se eliminarán tu cuenta de invitado y los datos asociados del servidor, además de los borradores de la app, las subidas pendientes y las cachés de este dispositivo. Los créditos de invitado no usados se perderán; la eliminación no restablece la prueba gratuita. Se conservan registros limitados contra el abuso. Las fotos guardadas en el álbum del dispositivo se mantienen. El acceso termina de inmediato; la limpieza de archivos puede continuar después.',
    guestDeleteSuccess:
      'Cuenta de invitado eliminada. La limpieza de archivos puede continuar. PHOTO sigue siendo gratis; la prueba no se ha restablecido.',
  },
  voice: {
    title: 'Dilo. Míralo.',
    examples: [
      '«Pon a Tiny V justo aquí.»',
      '«Quita a los turistas y dale un aire de película.»',
      '«Muéstrame este lugar en el futuro.»',
    ],
    instruction: 'Mantén pulsado el obturador y di lo que imaginas. Suelta para generar.',
    skip: 'Entendido',
  },
  comic: {
    welcome: 'Te damos la bienvenida a Oskel Camera',
    welcomeDetail: 'Lleva tu imaginación a la foto.',
    meet: 'Este pequeñín es Tiny V.',
    hidden: 'Una muestra incluida para tu primera foto de práctica. La encontrarás en tus materiales.',
    next: 'Haz tu primera foto',
    openCamera: 'Abrir la cámara',
    tryTalk: 'Mantén pulsado el obturador y dilo:',
    example: '«Pon a Tiny V en la mesa… o en la palma de mi mano.»',
    anywhere: '¡O en cualquier parte! Suelta para generar.',
  },
};
