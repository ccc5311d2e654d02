/*
 * Provides the Portuguese onboarding copy, from the guest trial through registration and sign-in
 * to deletion of the guest account, plus the talk card and the comic. It is a single typed
 * constant that runs no code of its own; others.ts imports it, freezes it and lists it under the
 * plain language key `pt`. No separate regional table stands beside it there, and the wording is
 * Brazilian, with forms such as "você", "câmera" and "Cadastre-se". New texts should keep that
 * variety so the screens read as one voice.
 */
import { type OnboardingLocaleCopy } from './types';

/**
 * Several texts state the same rules and must change together. registerDetail promises 8 photos
 * plus unused guest credits, while loginDetail says that signing in to an existing account adds no
 * gift and leaves guest work read-only, which archiveDetail spells out as view, save and share.
 * guestDeleteMessage and guestDeleteSuccess both say that the trial is not reset and that file
 * cleanup may continue, so an edit to one needs the other. "Arquivo" means the archive in
 * archiveTitle but files in "limpeza de arquivos". offerTitle opens with `{count}`: 8 is meant to
 * give "8 fotos com IA estão prontas."
 */
export const pt: OnboardingLocaleCopy = {
  onboarding: {
    title: 'Seu personagem. No seu mundo.',
    introduction:
      'Conheça Vantrelo, um companheiro mitológico verde-menta. Experimente 3 fotos com IA como convidado — sem precisar de conta.',
    introductionMember:
      'Conheça Vantrelo, um companheiro mitológico verde-menta. Comece com um preset de personagem pronto e depois traga seu próprio personagem.',
    sampleName: 'Vantrelo · seu primeiro companheiro',
    sampleAlt: 'Vantrelo, um personagem mitológico original verde-menta',
    stepOne: 'Enquadre um lugar do seu mundo.',
    stepTwo: 'Escolha um preset de Vantrelo abaixo do obturador.',
    stepThree: 'Toque no obturador e veja seu personagem na cena.',
    talkAlternative: 'Ou segure TALK e descreva uma ideia. Solte para criar.',
    creditNote: 'Só as fotos com IA bem-sucedidas gastam um crédito. PHOTO é fotografia comum e sempre gratuita.',
    skip: 'Pular por enquanto',
    trySample: 'Experimentar Vantrelo',
    continueCamera: 'Continuar fotografando',
    guestLabel: 'Convidado',
    guestRemaining: 'IA de convidado · {count} restantes',
    guestChecking: 'IA de convidado · verificando…',
    photoFree: 'PHOTO · Grátis',
    registerAction: 'Criar conta · +8 fotos com IA',
    registerTitle: 'Continue criando com seus personagens.',
    registerDetail:
      'Uma conta nova recebe 8 fotos com IA uma única vez, além dos créditos de convidado não usados. Mantenha suas criações e referências de convidado e depois traga seu próprio personagem.',
    guestRetention: 'As criações de convidado ficam guardadas por 7 dias. Cadastre-se para mantê-las na sua conta.',
    loginDetail:
      'Continue com sua conta existente. As criações de convidado ficam como um arquivo somente leitura; entrar não adiciona o presente de conta nova.',
    guestDetail:
      'Experimente 3 fotos com IA antes de se cadastrar. Seu saldo disponível é verificado no servidor. PHOTO continua gratuito.',
    existingAccount: 'Já tenho uma conta',
    continueGuest: 'Voltar para a câmera',
    gateTitle: 'Crie uma conta antes de comprar filme.',
    gateDetail: 'Contas novas recebem 8 fotos com IA. Comprar filme é opcional; PHOTO continua gratuito.',
    exhausted:
      'Nenhum crédito de IA de convidado está disponível agora. Crie uma conta para ganhar 8 fotos de conta nova ou continue usando PHOTO.',
    offerTitle: '{count} fotos com IA estão prontas.',
    offerDetail:
      'Seu presente de conta nova foi adicionado uma única vez. Continue fotografando ou veja os filmes quando precisar de mais. Nenhuma compra é necessária.',
    browseFilm: 'Ver filmes',
    close: 'Fechar',
    archiveTitle: 'Arquivo de convidado · somente leitura',
    archiveDetail:
      'Você pode ver, salvar e compartilhar estas criações de convidado. Gerar novamente, excluir e outras alterações não estão disponíveis para este arquivo.',
    connectionTitle: 'O acesso à IA não está disponível',
    connectionDetail: 'Tente o acesso de convidado novamente ou entre. Você ainda pode tirar fotos comuns em PHOTO.',
    retryGuest: 'Tentar acesso de convidado novamente',
    pendingGuestUploads:
      'Algumas fotos de convidado ainda estão sendo enviadas ou precisam ser reenviadas. Volte para a câmera e conclua esses envios antes de entrar em outra conta. Criar uma conta nova mantém o mesmo espaço de trabalho de convidado.',
    openGuestUploads: 'Revisar envios na galeria',
    archiveUnavailable: 'Você entrou, mas não foi possível vincular este arquivo de convidado.',
    bonusUnavailable: 'Sua conta está pronta. O presente único para novos usuários não está disponível para esta conta.',
    guestDeleteAction: 'Excluir conta de convidado e dados',
    guestDeleteTitle: 'Excluir permanentemente esta conta de convidado?',
    guestDeleteMessage:
      'Sua conta de convidado e os dados associados no servidor, além dos rascunhos do app, envios pendentes e caches deste dispositivo, serão excluídos. Os créditos de convidado não usados serão perdidos; a exclusão não redefine o teste gratuito. Registros limitados contra abuso são mantidos. As fotos salvas no álbum do dispositivo permanecem. O acesso termina imediatamente; a limpeza de arquivos pode continuar depois.',
    guestDeleteSuccess:
      'Conta de convidado excluída. A limpeza de arquivos pode continuar. PHOTO continua gratuito; o teste não foi redefinido.',
  },
  voice: {
    title: 'Diga. Veja.',
    examples: [
      '“Coloque o Tiny V bem aqui.”',
      '“Remova os turistas e dê um visual de filme.”',
      '“Mostre este lugar no futuro.”',
    ],
    instruction: 'Segure o obturador e diga o que você imagina. Solte para gerar.',
    skip: 'Entendi',
  },
  comic: {
    welcome: 'Boas-vindas ao Oskel Camera',
    welcomeDetail: 'Traga sua imaginação para a foto.',
    meet: 'Este pequeno é o Tiny V.',
    hidden: 'Uma amostra incluída para sua primeira foto de treino. Encontre-a nos seus materiais.',
    next: 'Tire sua primeira foto',
    openCamera: 'Abrir a câmera',
    tryTalk: 'Segure o obturador e diga:',
    example: '“Coloque o Tiny V na mesa… ou na palma da minha mão.”',
    anywhere: 'Ou em qualquer lugar! Solte para gerar.',
  },
};
