/*
 * Drives the onboarding controller through its inputs and checks what it shows, stores, reports
 * and calls. A helper builds a mounted controller over an in-memory store and records its outgoing
 * calls in lists. Tests push inputs with update, wait for pending promises to settle, then read a
 * fresh snapshot. Stored progress decides where the flow starts: the comic, the coach, or past
 * both, after which a registration offer may show. One test joins the controller to a camera world
 * to check when permission prompts appear.
 */
import { describe, expect, it } from 'vitest';
import { GUEST_ON_CAMERA } from '../test/onboardingInputs';
import { testPlatform } from '../test/setup';
import { CameraWorld, settle } from '../test/cameraWorld';
import {
  BEGINNER_SEEN_KEY,
  createOnboardingController,
  progressFromStored,
  type OnboardingDeps,
  type OnboardingInputs,
} from './onboardingController';

const GUEST = GUEST_ON_CAMERA;
/**
 * Differs from the guest in user id and registration alone, so a different result comes from those
 * two.
 */
const MEMBER: OnboardingInputs = { ...GUEST, userId: 'm1', isGuest: false };

/**
 * The two ends of a held storage read, so a test decides when it finishes and can change the
 * inputs in between.
 */
interface Deferred {
  resolve(value: string | null): void;
  reject(error: unknown): void;
}

/** An onboarding controller over a key-value store whose reads answer at once, or on command while `holdReads` is set. */
function overlay(stored: string | null = null, options: { readFails?: boolean; holdReads?: boolean } = {}) {
  const data = new Map<string, string>();
  // With null the key stays absent, which is how a first run looks to the controller.
  if (stored !== null) data.set(BEGINNER_SEEN_KEY, stored);
  const events: string[] = [];
  const traces: Array<[string, Record<string, unknown> | undefined]> = [];
  // Callbacks and navigation share this list, so their relative order can be checked.
  const calls: string[] = [];
  const pendingReads: Deferred[] = [];
  const deps: OnboardingDeps = {
    kv: {
      getItem: (key) => {
        // Holding takes precedence over failing. Reads queue in the order they were made, so index
        // 1 is the second read.
        if (options.holdReads) return new Promise((resolve, reject) => pendingReads.push({ resolve, reject }));
        if (options.readFails) return Promise.reject(new Error('storage unavailable'));
        // A Map gives undefined for an absent key, while the store's contract is null.
        return Promise.resolve(data.get(key) ?? null);
      },
      // The body runs synchronously up to its end, so a value is in the map as soon as the
      // controller calls this, and tests may check it without waiting.
      setItem: async (key, value) => {
        data.set(key, value);
      },
    },
    accessibility: testPlatform().accessibility,
    trackOnboardingEvent: async (event) => {
      events.push(event);
    },
    trace: (stage, fields) => traces.push([stage, fields]),
    onCameraAccessReady: () => calls.push('cameraAccessReady'),
    onEnterTalk: () => calls.push('enterTalk'),
    dismissRegistrationOffer: () => calls.push('dismissOffer'),
    navigate: (path) => calls.push(path),
  };
  const controller = createOnboardingController(deps);
  // Mounting comes before any inputs are given; the test supplies those with its first update.
  const unmount = controller.mount();
  // The snapshot is a function so that a test reads the current state and not the one at creation.
  return { controller, data, events, traces, calls, pendingReads, unmount, snapshot: () => controller.getSnapshot() };
}

describe('the stored progress', () => {
  // The camera may ask for access at once unless the comic is about to show. "camera" resumes at
  // the coach, step 2, while "done" and "1" both mean the flow is over.
  it.each<[string, string | null, boolean, { step: number; comic: boolean; coach: boolean; cameraMayAsk: boolean }]>([
    ['absent', null, false, { step: 0, comic: true, coach: false, cameraMayAsk: false }],
    ['"camera"', 'camera', false, { step: 2, comic: false, coach: true, cameraMayAsk: true }],
    ['"done"', 'done', false, { step: 0, comic: false, coach: false, cameraMayAsk: true }],
    ['"1"', '1', false, { step: 0, comic: false, coach: false, cameraMayAsk: true }],
    ['any other text', 'comic', false, { step: 0, comic: true, coach: false, cameraMayAsk: false }],
    ['a failed read', 'camera', true, { step: 0, comic: true, coach: false, cameraMayAsk: false }],
  ])('%s', async (_name, stored, readFails, expected) => {
    const staged = overlay(stored, { readFails });
    staged.controller.update(GUEST);
    await settle();
    // Progress counts as read after a failure too. The stored "camera" is then out of reach and
    // the flow starts from the comic, as for an absent value.
    expect(staged.snapshot()).toMatchObject({ progressRead: true, step: expected.step, comicVisible: expected.comic, coachVisible: expected.coach });
    expect(staged.calls.includes('cameraAccessReady')).toBe(expected.cameraMayAsk);
  });

  it('progressFromStored matches the table', () => {
    expect([null, 'camera', 'done', '1', 'x'].map(progressFromStored)).toEqual([
      { step: 0, showBeginner: true },
      { step: 2, showBeginner: true },
      { step: 0, showBeginner: false },
      { step: 0, showBeginner: false },
      { step: 0, showBeginner: true },
    ]);
  });

  it('is read only once the session settled and the screen is focused, and a read begun under other conditions is dropped', async () => {
    const staged = overlay(null, { holdReads: true });
    // Three updates each break one condition: the session still loading, the guest still being set
    // up without a session, and the screen out of focus. None may start a read.
    staged.controller.update({ ...GUEST, loading: true });
    staged.controller.update({ ...GUEST, guestBootstrapping: true, hasSession: false });
    staged.controller.update({ ...GUEST, focused: false });
    expect(staged.pendingReads).toHaveLength(0);

    staged.controller.update(GUEST);
    expect(staged.pendingReads).toHaveLength(1);
    // Focus goes while the read is in flight. Its late answer is traced as not current and must
    // not mark the progress as read.
    staged.controller.update({ ...GUEST, focused: false });
    staged.pendingReads[0]!.resolve(null);
    await settle();
    expect(staged.snapshot().progressRead).toBe(false);
    expect(staged.traces).toContainEqual(['beginner_read_success', { current: false, seen: false }]);

    // Back in focus: read again, and this time it counts.
    staged.controller.update(GUEST);
    // Regaining focus starts a second read instead of reviving the dropped one, hence index 1.
    staged.pendingReads[1]!.resolve(null);
    await settle();
    expect(staged.snapshot()).toMatchObject({ progressRead: true, comicVisible: true });
  });

  it('a registered user without an offer is not eligible: nothing is read and the camera may ask at once', async () => {
    const staged = overlay(null, { holdReads: true });
    staged.controller.update(MEMBER);
    expect(staged.pendingReads).toHaveLength(0);
    // Checked without settling: with nothing to read, access is granted within the update itself.
    expect(staged.calls).toEqual(['cameraAccessReady']);
    expect(staged.snapshot()).toMatchObject({ comicVisible: false, coachVisible: false, offerVisible: false });
  });
});

describe('the first-run flow', () => {
  it('a fresh guest: no camera prompt during the read or the comic; the permission prompts follow the comic, camera first', async () => {
    // The test and the camera world share this permissions object, so its prompt list shows what
    // the camera asked for and in which order.
    const permissions = testPlatform().permissions;
    const world = new CameraWorld({ permissions });
    world.guest = true;
    world.controller.mount();
    const reads: Array<(value: string | null) => void> = [];
    // The overlay's way to the camera, as the screen wires it.
    const onboarding = createOnboardingController({
      kv: { getItem: () => new Promise((resolve) => reads.push(resolve)), setItem: async () => {} },
      accessibility: testPlatform().accessibility,
      trackOnboardingEvent: async () => {},
      trace: () => {},
      // This callback is the link under test: the camera world gets access when onboarding grants
      // it, and prompting follows from there.
      onCameraAccessReady: () => world.controller.allowCameraAccess(),
      onEnterTalk: () => world.controller.setShown({ selectedModeKey: 'talk' }),
      dismissRegistrationOffer: () => {},
      navigate: () => {},
    });
    // This controller is not mounted; the update alone starts the read, which stays pending until
    // the test resolves it.
    onboarding.update(GUEST);
    await settle();
    expect(permissions.prompts).toEqual([]);

    reads[0]!(null);
    await settle();
    expect(onboarding.getSnapshot().comicVisible).toBe(true);
    expect(permissions.prompts).toEqual([]);

    // Page 2 still belongs to the comic, so moving on must not prompt either.
    onboarding.next();
    await settle();
    expect(permissions.prompts).toEqual([]);
    onboarding.enterCamera();
    await settle();
    // The exact list proves both order and count: one camera prompt, then one microphone prompt.
    expect(permissions.prompts).toEqual(['camera', 'microphone']);
    expect(world.controller.getSnapshot().cameraAccessReady).toBe(true);
  });

  it('page 1 → page 2 → the coach; "Open the camera" selects talk mode and stores "camera"; the coach\'s × stores "done"', async () => {
    const staged = overlay();
    // Talk mode is off so that leaving the comic and showing the coach can be seen as separate
    // steps.
    staged.controller.update({ ...GUEST, talkSelected: false });
    await settle();
    expect(staged.snapshot()).toMatchObject({ comicVisible: true, step: 0, sheetVisible: true });
    staged.controller.next();
    expect(staged.snapshot().step).toBe(1);
    staged.controller.enterCamera();
    expect(staged.calls).toContain('enterTalk');
    expect(staged.data.get(BEGINNER_SEEN_KEY)).toBe('camera');
    // The coach waits for talk mode.
    expect(staged.snapshot()).toMatchObject({ step: 2, comicVisible: false, coachVisible: false });
    staged.controller.update(GUEST);
    expect(staged.snapshot().coachVisible).toBe(true);
    staged.controller.closeCoach();
    await settle();
    expect(staged.snapshot()).toMatchObject({ coachVisible: false, showBeginner: false });
    expect(staged.data.get(BEGINNER_SEEN_KEY)).toBe('done');
    // The comic and the coach count as one view, and entering the camera sends no event of its
    // own. The dismissal belongs to closing the coach.
    expect(staged.events).toEqual(['onboarding_viewed', 'onboarding_dismissed']);
  });

  it('a tap on the backdrop of page 1 goes straight to the coach and selects talk mode', async () => {
    const staged = overlay();
    staged.controller.update(GUEST);
    await settle();
    // Talk mode is already selected in these inputs, so the coach shows at once, without a further
    // update.
    staged.controller.requestClose();
    expect(staged.calls).toContain('enterTalk');
    expect(staged.snapshot()).toMatchObject({ step: 2, coachVisible: true });
    expect(staged.traces).toContainEqual(['close', { beginnerVisible: true, offerVisible: false }]);
  });

  it('the system back on the comic is traced as such and enters the camera too', async () => {
    const staged = overlay();
    staged.controller.update(GUEST);
    await settle();
    // The argument marks the system back. It adds a trace of its own, and the close then takes the
    // usual path to step 2.
    staged.controller.requestClose(true);
    expect(staged.traces.map(([stage]) => stage)).toEqual(expect.arrayContaining(['on_request_close', 'close']));
    expect(staged.snapshot().step).toBe(2);
  });

  it('a recording in a preset mode while the coach waits ends the flow with "done"', async () => {
    const staged = overlay('camera');
    staged.controller.update({ ...GUEST, talkSelected: false });
    await settle();
    expect(staged.snapshot().coachVisible).toBe(false);
    // The coach is still hidden for want of talk mode when the recording starts. The user has
    // found their way without it, so the flow ends and is stored as finished.
    staged.controller.update({ ...GUEST, talkSelected: false, recording: true });
    await settle();
    expect(staged.snapshot().showBeginner).toBe(false);
    expect(staged.data.get(BEGINNER_SEEN_KEY)).toBe('done');
    // No view is reported because neither the comic nor the coach was visible during this mount.
    expect(staged.events).toEqual(['onboarding_dismissed']);
  });

  it('the comic hides while a recording runs', async () => {
    const staged = overlay();
    staged.controller.update(GUEST);
    await settle();
    staged.controller.update({ ...GUEST, recording: true });
    // The beginner flag drops along with the visibility, so the recording does more than cover the
    // comic for a moment.
    expect(staged.snapshot()).toMatchObject({ comicVisible: false, sheetVisible: false, showBeginner: false });
  });

  it('two presentations of the comic in one mount send one "onboarding_viewed"; another user gets their own', async () => {
    const staged = overlay();
    staged.controller.update(GUEST);
    await settle();
    // Losing and regaining focus presents the comic a second time. The view is counted per user,
    // so the repeat sends nothing, while the new user id below sends one more.
    staged.controller.update({ ...GUEST, focused: false });
    staged.controller.update(GUEST);
    await settle();
    expect(staged.events).toEqual(['onboarding_viewed']);
    staged.controller.update({ ...GUEST, userId: 'g2' });
    await settle();
    expect(staged.events).toEqual(['onboarding_viewed', 'onboarding_viewed']);
  });

  it('failed progress writes and failed events change nothing', async () => {
    const staged = overlay();
    // A second controller is needed because the helper's store and events succeed; the helper
    // lends its call list here. Both promises reject, and a rejection left unhandled would fail
    // the Vitest run as well, so the controller has to absorb them.
    const controller = createOnboardingController({
      kv: { getItem: async () => null, setItem: () => Promise.reject(new Error('full')) },
      accessibility: testPlatform().accessibility,
      trackOnboardingEvent: () => Promise.reject(new Error('offline')),
      trace: () => {},
      onCameraAccessReady: () => staged.calls.push('cameraAccessReady'),
      onEnterTalk: () => {},
      dismissRegistrationOffer: () => {},
      navigate: () => {},
    });
    controller.update(GUEST);
    await settle();
    controller.enterCamera();
    // Closed without waiting in between, so the failures of both steps arrive after the state has
    // moved on.
    controller.closeCoach();
    await settle();
    expect(controller.getSnapshot()).toMatchObject({ showBeginner: false, coachVisible: false });
    expect(staged.calls).toContain('cameraAccessReady');
  });
});

describe('the registration offer', () => {
  // Without an argument the offer exists but has no count at all, which differs from a count of 0.
  const offered = (granted_photos?: unknown): OnboardingInputs => ({ ...MEMBER, offer: granted_photos === undefined ? {} : { granted_photos } });

  it('shows once the beginner flow is over; continue closes it for the mount, dismisses the offer and tells the server', async () => {
    const staged = overlay('camera');
    // Coach and offer are both due here. The coach goes first and the offer waits behind it.
    staged.controller.update({ ...offered(8), talkSelected: true });
    await settle();
    expect(staged.snapshot()).toMatchObject({ coachVisible: true, offerVisible: false });
    staged.controller.closeCoach();
    // The offer takes over within the same call, with no wait for the "done" write.
    expect(staged.snapshot()).toMatchObject({ offerVisible: true, offerCount: 8, sheetVisible: true });
    // The same close request that leads from comic to coach now acts on the offer, since the
    // beginner flow is over.
    staged.controller.requestClose();
    expect(staged.snapshot()).toMatchObject({ offerVisible: false, offerClosed: true });
    expect(staged.calls).toContain('dismissOffer');
    expect(staged.events).toEqual(['onboarding_viewed', 'onboarding_dismissed', 'registration_offer_viewed', 'registration_offer_dismissed']);
  });

  it('browse film closes it, says so to the server instead of a dismissal, and opens the store', async () => {
    const staged = overlay('done');
    staged.controller.update(offered(8));
    await settle();
    staged.controller.closeOffer(true);
    // Opening replaces the dismissal event, so the server gets one outcome for one offer.
    expect(staged.events).toEqual(['registration_offer_viewed', 'registration_offer_opened']);
    // The dismissal must come before the navigation; taking the last two calls checks that order
    // and ignores the earlier camera grant.
    expect(staged.calls.slice(-2)).toEqual(['dismissOffer', '/store']);
    expect(staged.traces).toContainEqual(['close_offer', { beginnerVisible: false, offerVisible: true, openStore: true }]);
  });

  it.each([
    ['0 photos', 0],
    ['a missing count', undefined],
  ])('never shows with %s', async (_name, count) => {
    // With "done" stored the beginner flow cannot be what hides the offer, which leaves the count
    // as the reason.
    const staged = overlay('done');
    staged.controller.update(offered(count));
    await settle();
    expect(staged.snapshot()).toMatchObject({ offerVisible: false, offerCount: 0 });
  });

  it('never shows to a guest', async () => {
    const staged = overlay('done');
    // The inputs keep the member's id and a count of 8, so the guest flag alone holds the offer
    // back.
    staged.controller.update({ ...offered(8), isGuest: true });
    await settle();
    expect(staged.snapshot().offerVisible).toBe(false);
  });
});

describe('reduced motion', () => {
  it('is on until read, then follows the setting or a screen reader, and the setting\'s changes', async () => {
    const accessibility = testPlatform().accessibility;
    const staged = overlay('camera');
    // Reads a second controller before any promise can settle, so this is the starting value. That
    // controller stays mounted, which matters for the listener count below.
    expect(overlay().snapshot().reducedMotion).toBe(true);
    await settle();
    expect(staged.snapshot().reducedMotion).toBe(false);
    accessibility.setReduceMotion(true);
    expect(staged.snapshot().reducedMotion).toBe(true);
    staged.unmount();
    // Two controllers were mounted and one is gone, so the listener left belongs to the other. A
    // count of 2 would mean that unmounting leaks its subscription.
    expect(accessibility.listenerCount).toBe(1);

    accessibility.setReduceMotion(false);
    // Reduced motion is switched off first, so the screen reader is the sole reason left. It is
    // set before the new controller mounts, which picks it up in its initial read.
    accessibility.screenReader = true;
    const withReader = overlay();
    await settle();
    expect(withReader.snapshot().reducedMotion).toBe(true);
  });

  it('a failed read leaves it on', async () => {
    // The failure has to be armed before the helper runs, because mounting starts the read.
    // Staying on is the cautious result when the setting is unknown.
    testPlatform().accessibility.failures.failOnce('isScreenReaderEnabled');
    const staged = overlay();
    await settle();
    expect(staged.snapshot().reducedMotion).toBe(true);
  });
});
