/*
 * Holds the Korean texts for onboarding, the talk card and the comic, as one constant without
 * logic. Its shape comes from OnboardingLocaleCopy, whose onboarding keys derive from
 * ONBOARDING_KEYS, so a key added to that list breaks compilation here until a Korean text is
 * written. The finished object goes to others.ts, which freezes it and offers it under `ko` beside
 * the other languages.
 */
import { type OnboardingLocaleCopy } from './types';

/**
 * `{count}` stands directly before the counter 장, with no space: 3 gives "3장 남음" in guestRemaining
 * and "AI 사진 3장이 준비됐어요." in offerTitle. The particle 이 follows 장 and not the number, so the
 * sentence stays grammatical for any count. Vantrelo is written in Hangul as 반트렐로 throughout,
 * while Tiny V, Oskel Camera, PHOTO and TALK keep Latin letters; new texts should follow the same
 * split. `examples` is a tuple, so exactly three entries compile.
 */
export const ko: OnboardingLocaleCopy = {
  onboarding: {
    title: '당신의 캐릭터를, 당신의 세상으로.',
    introduction: '민트색 신화 속 친구 반트렐로를 만나 보세요. 게스트로 AI 사진 3장을 체험할 수 있어요 — 계정이 없어도 돼요.',
    introductionMember:
      '민트색 신화 속 친구 반트렐로를 만나 보세요. 준비된 캐릭터 프리셋으로 시작한 다음, 나만의 캐릭터도 데려오세요.',
    sampleName: '반트렐로 · 첫 번째 친구',
    sampleAlt: '반트렐로, 민트색 오리지널 신화 캐릭터',
    stepOne: '당신의 세상 속 한 장소를 화면에 담으세요.',
    stepTwo: '셔터 아래에서 반트렐로 프리셋을 고르세요.',
    stepThree: '셔터를 탭하면 장면 속에 나타난 캐릭터를 볼 수 있어요.',
    talkAlternative: '또는 TALK를 길게 누르고 아이디어를 말해 보세요. 손을 떼면 만들어져요.',
    creditNote: 'AI 사진 생성에 성공했을 때만 크레딧이 차감돼요. PHOTO는 일반 촬영이며 언제나 무료예요.',
    skip: '나중에 하기',
    trySample: '반트렐로 체험하기',
    continueCamera: '계속 촬영하기',
    guestLabel: '게스트',
    guestRemaining: '게스트 AI · {count}장 남음',
    guestChecking: '게스트 AI · 확인 중…',
    photoFree: 'PHOTO · 무료',
    registerAction: '계정 만들기 · AI 사진 +8장',
    registerTitle: '당신의 캐릭터와 계속 만들어 보세요.',
    registerDetail:
      '새 계정에는 AI 사진 8장이 한 번 지급되고, 사용하지 않은 게스트 크레딧도 더해져요. 게스트로 만든 작품과 참고 자료는 그대로 두고, 나만의 캐릭터도 데려오세요.',
    guestRetention: '게스트 작품은 7일 동안 보관돼요. 가입하면 계정에 계속 보관할 수 있어요.',
    loginDetail:
      '기존 계정으로 계속하세요. 게스트 작품은 읽기 전용 보관함으로 남으며, 로그인해도 새 계정 선물은 지급되지 않아요.',
    guestDetail: '가입 전에 AI 사진 3장을 체험해 보세요. 사용 가능한 잔액은 서버에서 확인해요. PHOTO는 계속 무료예요.',
    existingAccount: '이미 계정이 있어요',
    continueGuest: '카메라로 돌아가기',
    gateTitle: '필름을 구매하기 전에 계정을 만드세요.',
    gateDetail: '새 계정에는 AI 사진 8장이 지급돼요. 필름 구매는 선택 사항이며, PHOTO는 계속 무료예요.',
    exhausted:
      '지금은 사용할 수 있는 게스트 AI 크레딧이 없어요. 계정을 만들어 새 계정 사진 8장을 받거나, PHOTO를 계속 사용하세요.',
    offerTitle: 'AI 사진 {count}장이 준비됐어요.',
    offerDetail:
      '새 계정 선물이 한 번 지급됐어요. 계속 촬영하거나, 더 필요할 때 필름을 둘러보세요. 구매는 필수가 아니에요.',
    browseFilm: '필름 둘러보기',
    close: '닫기',
    archiveTitle: '게스트 보관함 · 읽기 전용',
    archiveDetail:
      '이 게스트 작품은 보기, 저장, 공유할 수 있어요. 이 보관함에서는 다시 생성, 삭제 및 기타 변경을 할 수 없어요.',
    connectionTitle: 'AI를 사용할 수 없어요',
    connectionDetail: '게스트 접속을 다시 시도하거나 로그인하세요. PHOTO에서는 일반 사진을 계속 찍을 수 있어요.',
    retryGuest: '게스트 접속 다시 시도',
    pendingGuestUploads:
      '일부 게스트 사진이 아직 업로드 중이거나 다시 시도해야 해요. 다른 계정으로 로그인하기 전에 카메라로 돌아가 업로드를 마쳐 주세요. 새 계정을 만들면 같은 게스트 작업 공간이 유지돼요.',
    openGuestUploads: '갤러리에서 업로드 확인',
    archiveUnavailable: '로그인했지만 이 게스트 보관함을 연결하지 못했어요.',
    bonusUnavailable: '계정이 준비됐어요. 이 계정은 한 번뿐인 신규 사용자 선물을 받을 수 없어요.',
    guestDeleteAction: '게스트 계정 및 데이터 삭제',
    guestDeleteTitle: '이 게스트 계정을 영구적으로 삭제할까요?',
    guestDeleteMessage:
      '게스트 계정과 관련 서버 데이터, 그리고 이 기기의 앱 임시 저장본, 대기 중인 업로드와 캐시가 삭제돼요. 사용하지 않은 게스트 크레딧은 사라지며, 삭제해도 무료 체험은 초기화되지 않아요. 악용 방지를 위한 최소한의 기록은 보관돼요. 기기 앨범에 저장한 사진은 그대로 남아요. 접근은 즉시 종료되며, 파일 정리는 이후에도 계속될 수 있어요.',
    guestDeleteSuccess:
      '게스트 계정이 삭제됐어요. 파일 정리는 계속될 수 있어요. PHOTO는 여전히 무료이며, 체험은 초기화되지 않았어요.',
  },
  voice: {
    title: '말하면, 보여요.',
    examples: ['“여기에 Tiny V를 놓아 줘.”', '“관광객을 지우고 필름 느낌을 더해 줘.”', '“이곳의 미래를 보여 줘.”'],
    instruction: '셔터를 길게 누르고 상상한 것을 말해 보세요. 손을 떼면 생성돼요.',
    skip: '알겠어요',
  },
  comic: {
    welcome: 'Oskel Camera에 오신 것을 환영해요',
    welcomeDetail: '당신의 상상을 사진 속으로 가져오세요.',
    meet: '이 작은 친구는 Tiny V예요.',
    hidden: '첫 연습 촬영을 위해 기본으로 들어 있는 샘플이에요. 내 소재에서 찾을 수 있어요.',
    next: '첫 촬영 해 보기',
    openCamera: '카메라 열기',
    tryTalk: '셔터를 길게 누르고 이렇게 말해 보세요:',
    example: '“Tiny V를 테이블 위에… 아니면 내 손바닥 위에 놓아 줘.”',
    anywhere: '어디든 좋아요! 손을 떼면 생성돼요.',
  },
};
