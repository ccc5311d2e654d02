/**
 * The camera's first-use flow as plain state: the two-page comic, the talk
 * coach ribbon and the registration-offer sheet, the device-wide progress
 * in the key-value store, the moment the camera may ask for permissions,
 * the onboarding events and the QA trace. The overlay view hands in what it
 * reads (focus, the session, the camera's mode and recording) through
 * `update`, draws the snapshot and hands the user's actions back.
 *
 * Invariants:
 * - The progress is read only while the user is eligible (a guest, or a
 *   registration offer exists), the screen focused and the session settled,
 *   and again when one of these or the user changes while all hold. A read
 *   begun under conditions that changed since is dropped.
 * - The camera may ask for permissions (`onCameraAccessReady`) only once
 *   nothing of the comic can still show: the user is not eligible, or the
 *   progress was read and the comic is not due. So no system prompt covers
 *   the comic, and a first launch asks nothing until its read has ended.
 * - A recording while the beginner flow is active ends the flow for good:
 *   the user has done what the coach teaches.
 * - Each presentation event goes out once per user and mount.
 * - Stored writes and events are never waited for; their failures change
 *   nothing here (a lost "done" shows the flow again after a restart).
 */
import type { OnboardingEvent } from '../api/session/session';
import type { OnboardingQaFields, OnboardingQaStage } from '../diagnostics/onboardingQa';
import type { AccessibilitySettings } from '../platform/accessibility/types';
import type { KeyValueStore } from '../platform/kv/types';

/** The device's onboarding progress, for every user of the device. */
export const BEGINNER_SEEN_KEY = 'oskel:onboarding:comic:v1';

/** 0 = comic page 1, 1 = comic page 2, 2 = the coach ribbon. */
export type OnboardingStep = 0 | 1 | 2;

/** What a stored progress value means: the step after the read and whether the beginner flow is due. */
export function progressFromStored(value: string | null): { step: OnboardingStep; showBeginner: boolean } {
  if (value === 'camera') return { step: 2, showBeginner: true };
  return { step: 0, showBeginner: value !== 'done' && value !== '1' };
}

/** What the overlay reads of the screen and the session. */
export interface OnboardingInputs {
  focused: boolean;
  userId: string | null;
  hasSession: boolean;
  isGuest: boolean;
  loading: boolean;
  guestBootstrapping: boolean;
  /** The guest bootstrap failed. */
  bootstrapFailed: boolean;
  /** The registration offer of the signed-in registered user, or none. */
  offer: { granted_photos?: unknown } | null;
  talkSelected: boolean;
  recording: boolean;
  cameraAvailable: boolean;
}

export interface OnboardingSnapshot {
  step: OnboardingStep;
  showBeginner: boolean;
  progressRead: boolean;
  offerClosed: boolean;
  /** The system asks for reduced motion or a screen reader is on; true until known. */
  reducedMotion: boolean;
  comicVisible: boolean;
  coachVisible: boolean;
  offerVisible: boolean;
  /** The modal sheet: the comic or the offer. */
  sheetVisible: boolean;
  /** The offer's photo count, 0 when absent. */
  offerCount: number;
}

export interface OnboardingDeps {
  kv: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  accessibility: AccessibilitySettings;
  trackOnboardingEvent(event: OnboardingEvent): Promise<void>;
  trace(stage: OnboardingQaStage, fields?: OnboardingQaFields): void;
  onCameraAccessReady(): void;
  onEnterTalk(): void;
  dismissRegistrationOffer(): unknown;
  navigate(path: string): void;
}

export interface OnboardingController {
  getSnapshot(): OnboardingSnapshot;
  subscribe(listener: () => void): () => void;
  /** Installs the reduce-motion reading; gives the unmount. */
  mount(): () => void;
  update(inputs: OnboardingInputs): void;
  /** Comic page 1 → page 2. */
  next(): void;
  /** The comic's last button: talk mode, the coach next. */
  enterCamera(): void;
  /** The coach's "×". */
  closeCoach(): void;
  /** The sheet's "×", a tap on the backdrop, or the system back (`systemBack`). */
  requestClose(systemBack?: boolean): void;
  /** The offer's buttons: continue shooting, or browse film (`openStore`). */
  closeOffer(openStore: boolean): void;
  /** The modal sheet has appeared. */
  sheetShown(): void;
}

const INITIAL_INPUTS: OnboardingInputs = {
  focused: false,
  userId: null,
  hasSession: false,
  isGuest: false,
  loading: true,
  guestBootstrapping: false,
  bootstrapFailed: false,
  offer: null,
  talkSelected: false,
  recording: false,
  cameraAvailable: false,
};

function offerPhotos(offer: OnboardingInputs['offer']): number {
  const count = offer?.granted_photos;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

function ignore(): void {
  // Progress writes and onboarding events are best effort: the flow goes on without them.
}

export function createOnboardingController(deps: OnboardingDeps): OnboardingController {
  let inputs: OnboardingInputs = INITIAL_INPUTS;
  let step: OnboardingStep = 0;
  let showBeginner = false;
  let progressRead = false;
  let offerClosed = false;
  let reducedMotion = true;
  const sentPresentations = new Set<string>();
  // Guards of the reactive rules: the conditions each last ran under.
  let readKey: string | null = null;
  let readToken = 0;
  let accessKey: string | null = null;
  let presentationKey: string | null = null;
  let visibilityKey: string | null = null;
  let reconciling = false;
  let rerun = false;
  let snapshot: OnboardingSnapshot = derive();
  const listeners = new Set<() => void>();

  function eligible(): boolean {
    return inputs.isGuest || inputs.offer !== null;
  }

  function settled(): boolean {
    return !inputs.loading && !inputs.guestBootstrapping && (inputs.hasSession || inputs.bootstrapFailed);
  }

  function beginnerActive(): boolean {
    return inputs.focused && eligible() && progressRead && showBeginner;
  }

  function derive(): OnboardingSnapshot {
    const active = beginnerActive();
    const comicVisible = active && step < 2 && !inputs.recording;
    const coachVisible = active && step === 2 && inputs.talkSelected && inputs.cameraAvailable && !inputs.recording;
    const offerCount = offerPhotos(inputs.offer);
    const offerVisible =
      inputs.focused && progressRead && !active && !inputs.recording && !inputs.isGuest && !offerClosed && inputs.offer !== null && offerCount > 0;
    return {
      step,
      showBeginner,
      progressRead,
      offerClosed,
      reducedMotion,
      comicVisible,
      coachVisible,
      offerVisible,
      sheetVisible: comicVisible || offerVisible,
      offerCount,
    };
  }

  function store(value: 'camera' | 'done'): void {
    try {
      deps.kv.setItem(BEGINNER_SEEN_KEY, value).catch(ignore);
    } catch {
      // A store that fails at once is as lost as one that fails later.
    }
  }

  function send(event: OnboardingEvent): void {
    try {
      deps.trackOnboardingEvent(event).catch(ignore);
    } catch {
      // See `ignore`.
    }
  }

  function visibilityFields(): OnboardingQaFields {
    return { beginnerVisible: snapshot.comicVisible || snapshot.coachVisible, offerVisible: snapshot.offerVisible };
  }

  function readProgress(token: number): void {
    progressRead = false;
    deps.trace('beginner_read_started');
    let reading: Promise<string | null>;
    try {
      reading = deps.kv.getItem(BEGINNER_SEEN_KEY);
    } catch (error) {
      reading = Promise.reject(error);
    }
    reading.then(
      (value) => {
        const current = token === readToken;
        deps.trace('beginner_read_success', { current, seen: value !== null });
        if (!current) return;
        ({ step, showBeginner } = progressFromStored(value));
        progressRead = true;
        changed();
      },
      () => {
        const current = token === readToken;
        deps.trace('beginner_read_failure', { current });
        if (!current) return;
        // A progress that cannot be read shows the flow rather than hide it for good.
        showBeginner = true;
        progressRead = true;
        changed();
      },
    );
  }

  function endBeginnerFlow(): void {
    showBeginner = false;
    store('done');
    send('onboarding_dismissed');
  }

  /** Runs every rule that depends on the state until nothing moves any more. */
  function reconcile(): void {
    const isEligible = eligible();
    const isSettled = settled();
    const nextReadKey = isEligible && inputs.focused && isSettled ? `read:${inputs.userId ?? ''}` : null;
    if (nextReadKey !== readKey) {
      readKey = nextReadKey;
      readToken += 1;
      if (nextReadKey !== null) readProgress(readToken);
    }

    if (inputs.recording && beginnerActive()) endBeginnerFlow();

    const accessAllowed = isSettled && inputs.focused && (!isEligible || (progressRead && !(showBeginner && step < 2)));
    const nextAccessKey = accessAllowed ? [isEligible, progressRead, showBeginner, step, inputs.userId].join(':') : null;
    if (nextAccessKey !== accessKey) {
      accessKey = nextAccessKey;
      if (accessAllowed) deps.onCameraAccessReady();
    }

    snapshot = derive();
    const beginnerVisible = snapshot.comicVisible || snapshot.coachVisible;

    const nextVisibilityKey = JSON.stringify([inputs.focused, isEligible, progressRead, showBeginner, offerClosed, beginnerVisible, snapshot.offerVisible, inputs.isGuest, inputs.hasSession, inputs.offer !== null]);
    if (nextVisibilityKey !== visibilityKey) {
      visibilityKey = nextVisibilityKey;
      deps.trace('visibility', {
        focused: inputs.focused,
        eligible: isEligible,
        beginnerChecked: progressRead,
        showBeginner,
        offerClosed,
        beginnerVisible,
        offerVisible: snapshot.offerVisible,
        isGuest: inputs.isGuest,
        hasSession: inputs.hasSession,
        hasBonus: inputs.offer !== null,
      });
    }

    const nextPresentationKey = JSON.stringify([beginnerVisible, snapshot.offerVisible, inputs.userId]);
    if (nextPresentationKey !== presentationKey) {
      presentationKey = nextPresentationKey;
      const event: OnboardingEvent | null = beginnerVisible ? 'onboarding_viewed' : snapshot.offerVisible ? 'registration_offer_viewed' : null;
      const key = `${inputs.userId ?? ''}:${event ?? ''}`;
      if (event !== null && inputs.hasSession && inputs.userId !== null && !sentPresentations.has(key)) {
        sentPresentations.add(key);
        deps.trace('presentation_event_attempt', { beginnerVisible, offerVisible: snapshot.offerVisible });
        send(event);
      }
    }
  }

  function sameSnapshot(a: OnboardingSnapshot, b: OnboardingSnapshot): boolean {
    return (Object.keys(a) as Array<keyof OnboardingSnapshot>).every((key) => a[key] === b[key]);
  }

  /** Runs the rules after any change and publishes a new snapshot when what is shown moved. */
  function changed(): void {
    if (reconciling) {
      rerun = true;
      return;
    }
    reconciling = true;
    const before = snapshot;
    try {
      do {
        rerun = false;
        reconcile();
      } while (rerun);
    } finally {
      reconciling = false;
    }
    if (sameSnapshot(before, snapshot)) {
      snapshot = before;
      return;
    }
    for (const listener of [...listeners]) listener();
  }

  function update(next: OnboardingInputs): void {
    if (next.focused !== inputs.focused) deps.trace(next.focused ? 'focus' : 'blur');
    inputs = { ...next };
    changed();
  }

  function enterCamera(): void {
    deps.onEnterTalk();
    step = 2;
    store('camera');
    changed();
  }

  function closeCoach(): void {
    endBeginnerFlow();
    changed();
  }

  function closeOffer(openStore: boolean): void {
    deps.trace('close_offer', { ...visibilityFields(), openStore });
    offerClosed = true;
    try {
      Promise.resolve(deps.dismissRegistrationOffer()).catch(ignore);
    } catch {
      // Dismissing the stored offer is best effort; it is closed for this mount all the same.
    }
    send(openStore ? 'registration_offer_opened' : 'registration_offer_dismissed');
    changed();
    if (openStore) deps.navigate('/store');
  }

  function requestClose(systemBack = false): void {
    if (systemBack) deps.trace('on_request_close', visibilityFields());
    deps.trace('close', visibilityFields());
    if (snapshot.comicVisible) enterCamera();
    else if (snapshot.coachVisible) closeCoach();
    else closeOffer(false);
  }

  function next(): void {
    if (!snapshot.comicVisible || step !== 0) return;
    step = 1;
    changed();
  }

  function mount(): () => void {
    deps.trace('mount');
    let mounted = true;
    Promise.all([deps.accessibility.isReduceMotionEnabled(), deps.accessibility.isScreenReaderEnabled()]).then(
      ([motion, screenReader]) => {
        if (!mounted) return;
        reducedMotion = motion || screenReader;
        changed();
      },
      () => {
        // Unknown settings keep motion reduced: a fade that is missed costs nothing.
      },
    );
    const unsubscribe = deps.accessibility.subscribeReduceMotion((enabled) => {
      reducedMotion = enabled;
      changed();
    });
    return () => {
      mounted = false;
      unsubscribe();
      deps.trace('unmount');
    };
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    mount,
    update,
    next,
    enterCamera,
    closeCoach,
    requestClose,
    closeOffer,
    sheetShown: () => deps.trace('native_on_show', visibilityFields()),
  };
}
