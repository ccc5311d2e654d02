/*
 * Checks tap to focus at two levels: first the pieces of `focus.ts` called directly, then whole
 * taps through the controller of a `CameraWorld`. Both levels share `GEOMETRY`, so a tap at page
 * (195, 300) reaches the camera as (195, 252) and the ring as (195, 244) throughout. The screen
 * tests start from `focusStage`, which holds the camera's answers back so that a test can change
 * the screen between the question and the answer. Time is faked per test, and waits end only when
 * a test advances the clock or settles a promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_LOCALES } from '../i18n/locales';
import { testPlatform } from '../test/setup';
import { CameraWorld } from '../test/cameraWorld';
import { boundedFocusCall, createFocusRequestGate, focusUnsupportedCopy, mapFocusPoint, requestCameraFocus, type FocusGeometry, type PageRect } from './focus';

// Tests switch to fake timers in their own bodies or through `focusStage`; restoring here, even
// after a failed test, keeps the next one from waiting on a clock nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

const rect = (x: number, y: number, width: number, height: number): PageRect => ({ x, y, width, height });

/** A 390 x 844 phone in 9:16: the camera fills the viewfinder, the swipe zone spans 56 px below the top to 240 px above the bottom. */
const GEOMETRY: FocusGeometry = {
  camera: rect(0, 48, 390, 693),
  viewport: rect(0, 48, 390, 693),
  overlay: rect(0, 56, 390, 548),
};

describe('mapFocusPoint', () => {
  // Each result is the tap minus the rectangle's origin: 300 - 48 = 252 for the camera, 300 - 56 =
  // 244 for the ring. The taps at y 50 and y 700 lie inside the camera (48 to 741), so only the
  // overlay (56 to 604) refuses them.
  it.each([
    ['the middle of the viewfinder', { x: 195, y: 300 }, { camera: { x: 195, y: 252 }, indicator: { x: 195, y: 244 } }],
    ['the top left corner of every rectangle it lies in', { x: 0, y: 56 }, { camera: { x: 0, y: 8 }, indicator: { x: 0, y: 0 } }],
    ['the far right edge (half-open)', { x: 390, y: 300 }, null],
    ['above the swipe zone', { x: 195, y: 50 }, null],
    ['below the swipe zone', { x: 195, y: 700 }, null],
    ['a point that is not a number', { x: Number.NaN, y: 300 }, null],
  ])('%s', (_name, point, expected) => {
    expect(mapFocusPoint(point, GEOMETRY)).toEqual(expected);
  });

  // The tap (50, 300) lies in every unchanged rectangle, so the altered one alone causes the
  // refusal. The narrow viewfinder spans x 100 to 290. The infinite width would pass the range
  // comparison, since 50 < Infinity, and is stopped by the finite-number check.
  it.each([
    ['a camera rectangle of no width', { ...GEOMETRY, camera: rect(0, 48, 0, 693) }],
    ['a letterboxed narrow viewfinder the tap misses', { ...GEOMETRY, viewport: rect(100, 48, 190, 693) }],
    ['an infinite overlay', { ...GEOMETRY, overlay: rect(0, 56, Infinity, 548) }],
  ])('refuses %s', (_name, geometry) => {
    expect(mapFocusPoint({ x: 50, y: 300 }, geometry)).toBeNull();
  });
});

describe('the focus request gate', () => {
  it('lets one request run at a time; an invalidated token no longer counts and cannot free the newer one', () => {
    const gate = createFocusRequestGate();
    const first = gate.begin()!;
    expect(gate.begin()).toBeNull();
    expect(gate.current(first)).toBe(true);

    // Invalidating moves the counter on as well as freeing the gate: the first token is 1, the
    // counter goes to 2, and the next request gets 3, so a stale token can't equal a newer one.
    gate.invalidate();
    expect(gate.current(first)).toBe(false);
    const second = gate.begin()!;
    expect(second).not.toBe(first);
    // A stale request still finishes its token when it ends. If that freed the gate, a third
    // request could start beside the second.
    expect(gate.finish(first)).toBe(false);
    expect(gate.current(second)).toBe(true);
    expect(gate.finish(second)).toBe(true);
    expect(gate.finish(second)).toBe(false);
    expect(gate.begin()).not.toBeNull();
  });
});

describe('boundedFocusCall', () => {
  it('gives the value in time, none after the time-out, and passes a rejection through', async () => {
    vi.useFakeTimers();
    await expect(boundedFocusCall(Promise.resolve('requested'), 50)).resolves.toBe('requested');
    await expect(boundedFocusCall(Promise.reject(new Error('refused')), 50)).rejects.toThrow('refused');
    // This promise never settles, so only the timer can end the wait, and it does so with null
    // rather than a rejection.
    const late = boundedFocusCall(new Promise(() => {}), 50);
    await vi.advanceTimersByTimeAsync(50);
    await expect(late).resolves.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('requestCameraFocus', () => {
  // With `isCurrent` fixed to true, the results below depend on the camera's answer alone.
  const base = { page: { x: 195, y: 300 }, geometry: GEOMETRY, isCurrent: () => true };

  // The ring is indicated before the camera is asked, so failed and unsupported answers have shown
  // it once too; hiding it again is left to the caller. The cast lets a value outside the declared
  // answers reach the fallback to "failed".
  it.each([
    ['requested', async () => 'requested' as const, 'requested', true],
    ['unsupported by the device', async () => 'unsupported' as const, 'unsupported', true],
    ['an unexpected answer', async () => 'maybe' as never, 'failed', true],
    ['a refused call', async () => Promise.reject(new Error('busy')), 'failed', true],
  ])('%s', async (_name, focusAtPoint, result, ringShown) => {
    const indicate = vi.fn();
    const focus = vi.fn(focusAtPoint);
    await expect(requestCameraFocus({ ...base, camera: { focusAtPoint: focus }, indicate })).resolves.toBe(result);
    expect(focus).toHaveBeenCalledWith({ x: 195, y: 252 });
    expect(indicate).toHaveBeenCalledTimes(ringShown ? 1 : 0);
    expect(indicate).toHaveBeenCalledWith({ x: 195, y: 244 });
  });

  it('a lens without point focus is "unsupported" and shows no ring; a point outside is "ignored" and asks nothing', async () => {
    const indicate = vi.fn();
    await expect(requestCameraFocus({ ...base, camera: {}, indicate })).resolves.toBe('unsupported');
    const focusAtPoint = vi.fn(async () => 'requested' as const);
    // Page y 800 is below the camera's bottom edge at 741, so the mapping returns null before the
    // camera's method is even looked up.
    await expect(requestCameraFocus({ ...base, page: { x: 195, y: 800 }, camera: { focusAtPoint }, indicate })).resolves.toBe('ignored');
    expect(indicate).not.toHaveBeenCalled();
    expect(focusAtPoint).not.toHaveBeenCalled();
  });

  it('a request that stopped counting while the camera answered or failed is "ignored"', async () => {
    let current = true;
    const answer = (value: () => Promise<'requested'>) => {
      // The second run needs this reset: with the flag still false from the first, it would be
      // ignored before the camera was asked, and the rejection path would go untested.
      current = true;
      return requestCameraFocus({ ...base, isCurrent: () => current, indicate: () => {}, camera: { focusAtPoint: value } });
    };
    let settleFocus!: (value: 'requested') => void;
    // `requestCameraFocus` calls the camera before its first await, and a promise's executor runs
    // at once, so `settleFocus` is already assigned when this line is done.
    const pending = answer(() => new Promise((resolve) => (settleFocus = resolve)));
    current = false;
    settleFocus('requested');
    await expect(pending).resolves.toBe('ignored');
    const refused = answer(() => {
      // The request goes stale inside the call that then rejects, so the catch branch must ask
      // `isCurrent` again to answer "ignored" instead of "failed".
      current = false;
      return Promise.reject(new Error('gone'));
    });
    await expect(refused).resolves.toBe('ignored');
  });
});

describe('focusUnsupportedCopy', () => {
  it('has a text of its own for each of the nine locales, and English for any other code', () => {
    const texts = APP_LOCALES.map((locale) => focusUnsupportedCopy(locale));
    expect(new Set(texts).size).toBe(9);
    expect(focusUnsupportedCopy('en')).toBe('Tap-to-focus is unavailable on this camera.');
    // Codes are matched whole, so "pt-BR" doesn't fall back to "pt". "constructor" is a name every
    // plain object inherits; the own-key test keeps it from returning a function. The comparison
    // relies on English being first in `APP_LOCALES`.
    for (const code of ['pt-BR', 'zh', 'xx', 'constructor', '']) expect(focusUnsupportedCopy(code)).toBe(texts[0]);
  });
});

/** An opened screen on fake time whose views measure as on a 390 x 844 phone; the camera answers only on command. */
async function focusStage(setUp: (world: CameraWorld) => void = () => {}) {
  const world = new CameraWorld();
  setUp(world);
  await world.open();
  // Time is faked only after the screen has opened, so opening doesn't depend on the test
  // advancing the clock.
  vi.useFakeTimers();
  const camera = testPlatform().camera;
  camera.holdFocus = true;
  const { controller } = world;
  let measurement: Promise<{ camera: PageRect | null; viewport: PageRect | null; overlay: PageRect | null }> = Promise.resolve(GEOMETRY);
  // The closure reads `measurement` at each call, so `measureWith` takes effect from the next tap
  // on.
  controller.fields.focusMeasure = () => measurement;
  return {
    world,
    controller,
    camera,
    measureWith(next: typeof measurement) {
      measurement = next;
    },
    /** Taps and lets the request run up to its first wait on the camera; `done` settles when the request ends. */
    async tap(x = 195, y = 300): Promise<{ done: Promise<void> }> {
      // The promise is returned inside an object because an async function waits for a promise it
      // returns: handing back `done` itself would make `await tap()` last until the request ended.
      const done = controller.requestFocusAt(x, y);
      // Advancing by zero moves no time but lets pending promise callbacks run, which carries the
      // request past its measurement to the camera.
      await vi.advanceTimersByTimeAsync(0);
      return { done };
    },
  };
}

describe('tap to focus on the screen', () => {
  it('shows the ring at the tap, asks the camera at its own point, and lets the next tap run once the camera answered', async () => {
    const { controller, camera, world, tap } = await focusStage();
    const view = camera.requireCurrent();
    const { done } = await tap();
    expect(view.focusRequests).toEqual([{ x: 195, y: 252 }]);
    expect(controller.getSnapshot().focusPoint).toEqual({ x: 195, y: 244 });

    // A second tap 100 ms later is dropped while the first request runs.
    await vi.advanceTimersByTimeAsync(100);
    // The first token is still active, so `begin` returns null and this tap leaves before
    // measuring; the ring therefore stays at the first tap's point.
    await tap(100, 200);
    expect(view.focusRequests).toHaveLength(1);

    view.pendingFocus[0]!.resolve('requested');
    await done;
    expect(world.toasts).toEqual([]);
    expect(controller.getSnapshot().focusPoint).toEqual({ x: 195, y: 244 });
    await tap(100, 200);
    expect(view.focusRequests).toHaveLength(2);
  });

  it('a camera that answers "unsupported" hides the ring and says so once per tap', async () => {
    const { controller, camera, world, tap } = await focusStage();
    camera.holdFocus = false;
    camera.focusAnswer = 'unsupported';
    await (await tap()).done;
    expect(world.toasts).toEqual(['Tap-to-focus is unavailable on this camera.']);
    expect(controller.getSnapshot().focusPoint).toBeNull();
    await (await tap()).done;
    expect(world.toasts).toHaveLength(2);
  });

  it('a lens without point focus says so in the user\'s language, without a ring', async () => {
    const { controller, camera, world, tap } = await focusStage();
    camera.offersFocus = false;
    controller.deps.locale = () => 'de';
    const sequence = controller.getSnapshot().focusRingSequence;
    await (await tap()).done;
    expect(world.toasts).toEqual([focusUnsupportedCopy('de')]);
    // One step of the sequence is the hide alone; a ring shown first would have made it two.
    expect(controller.getSnapshot()).toMatchObject({ focusPoint: null, focusRingSequence: sequence + 1 });
  });

  it.each([
    ['the camera never answers', (stage: Awaited<ReturnType<typeof focusStage>>) => vi.advanceTimersByTimeAsync(5000).then(() => stage)],
    ['the camera refuses', (stage: Awaited<ReturnType<typeof focusStage>>) => Promise.resolve(stage.camera.requireCurrent().pendingFocus[0]!.reject())],
  ])('%s: the ring hides and "Operation failed" shows', async (_name, fail) => {
    const stage = await focusStage();
    const { done } = await stage.tap();
    // The measurement resolves without time passing, so the camera's 5000 ms wait began at 0 and
    // has one millisecond left here.
    await vi.advanceTimersByTimeAsync(4999);
    expect(stage.world.toasts).toEqual([]);
    await fail(stage);
    await done;
    expect(stage.world.toasts).toEqual(['Operation failed']);
    expect(stage.controller.getSnapshot().focusPoint).toBeNull();
  });

  it('a measurement over 400 ms, or a view missing from it, fails without asking the camera', async () => {
    const stage = await focusStage();
    // The measurement never settles, so its own 400 ms bound yields null and the result keeps its
    // initial "failed". A missing overlay ends the same way, without a wait.
    stage.measureWith(new Promise(() => {}));
    const slow = await stage.tap();
    await vi.advanceTimersByTimeAsync(400);
    await slow.done;
    stage.measureWith(Promise.resolve({ ...GEOMETRY, overlay: null }));
    await (await stage.tap()).done;
    expect(stage.world.toasts).toEqual(['Operation failed', 'Operation failed']);
    expect(stage.camera.requireCurrent().focusRequests).toEqual([]);
  });

  it('a tap outside the viewfinder is ignored: no ring, no toast, and the gate is free again', async () => {
    const { controller, world, camera, tap } = await focusStage();
    await (await tap(195, 800)).done;
    expect(world.toasts).toEqual([]);
    expect(controller.getSnapshot().focusPoint).toBeNull();
    await tap();
    expect(camera.requireCurrent().focusRequests).toHaveLength(1);
  });

  // The last column tells whether the change itself takes the ring down; a blur or a remount only
  // makes the request stale and leaves the ring drawn.
  it.each([
    ['a change of layout', (controller: CameraWorld['controller']) => controller.invalidateFocus(true), true],
    ['the app leaving the foreground', (_controller: CameraWorld['controller'], world: CameraWorld) => world.setAppState('background'), true],
    ['a blur', (controller: CameraWorld['controller']) => controller.loseFocus(), false],
    ['a remounted camera view', (controller: CameraWorld['controller'], world: CameraWorld) => controller.setCameraHandle(world.mountCameraView().handle), false],
  ])('a request made stale by %s ends silently; the next tap may start at once', async (_name, change, ringHidden) => {
    const { world, controller, camera, tap } = await focusStage();
    // Kept from before the change, because a remount puts another view in its place while the
    // pending answer belongs to this one.
    const oldView = camera.requireCurrent();
    const { done } = await tap();
    expect(controller.getSnapshot().focusPoint).not.toBeNull();
    change(controller, world);
    expect(controller.getSnapshot().focusPoint === null).toBe(ringHidden);
    // Read after the change, so a hide made by the change isn't counted; an equal value later
    // proves that the late rejection did not touch the ring.
    const sequence = controller.getSnapshot().focusRingSequence;
    oldView.pendingFocus[0]!.reject();
    await done;
    expect(world.toasts).toEqual([]);
    expect(controller.getSnapshot().focusRingSequence).toBe(sequence);
    expect(controller.fields.focusGate.begin()).not.toBeNull();
  });

  // Each setup makes `canTakeFocusRequest` refuse, so the tap returns before it takes a token,
  // measures or toasts.
  it.each([
    ['recording', (world: CameraWorld) => (world.controller.fields.recording = true)],
    ['the shutter is held', (world: CameraWorld) => (world.controller.fields.holding = true)],
    ['a photo is saved', (world: CameraWorld) => (world.controller.fields.offlineSaveBusy = true)],
    ['a frozen frame is shown', (world: CameraWorld) => world.controller.setShown({ frozenFrame: { uri: 'file:///cache/Camera/a.jpg' } as never })],
    ['the camera is not ready', (world: CameraWorld) => world.controller.handleCameraMountError(world.controller.getSnapshot().cameraEpoch)],
  ])('a tap while %s does nothing', async (_name, setUp) => {
    const { world, camera, tap } = await focusStage();
    setUp(world);
    await (await tap()).done;
    expect(camera.requireCurrent().focusRequests).toEqual([]);
    expect(world.toasts).toEqual([]);
  });

  it('only the fade of the newest ring hides it', async () => {
    const { controller, camera, tap } = await focusStage();
    camera.holdFocus = false;
    await (await tap()).done;
    const first = controller.getSnapshot().focusRingSequence;
    await (await tap(100, 300)).done;
    // The second tap has moved the sequence on, so the end of the first ring's fade is ignored and
    // the newer ring stays at (100, 300 - 56 = 244).
    controller.focusRingFaded(first);
    expect(controller.getSnapshot().focusPoint).toEqual({ x: 100, y: 244 });
    controller.focusRingFaded(controller.getSnapshot().focusRingSequence);
    expect(controller.getSnapshot().focusPoint).toBeNull();
  });
});
