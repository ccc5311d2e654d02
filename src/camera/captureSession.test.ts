/*
 * Drives the real camera controller against the in-memory platform under fake timers and checks
 * which frames the capture sessions take, hand over or delete. Most tests start with `setUp`,
 * which rebuilds the shared `rig`, mounts a view and reports it ready; `press` then opens a
 * session and `settle` moves the clock and drains pending promises. Results are read from the
 * outside: picture requests at the fake camera, recorded diagnostics, toasts, and the `.jpg` files
 * left on the fake disk. Holding pictures back lets a test change state while the camera is still
 * working. The last test builds its own controller to exercise the default wiring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateApp } from '../i18n';
import { DEFAULT_FAKE_PICTURE, MemoryCameraView, type FakePicture, type MemoryCamera } from '../platform/camera/memory';
import type { MemoryImageManipulator } from '../platform/imageManipulator/memory';
import type { ImageManipulator } from '../platform/imageManipulator/types';
import type { MemoryDeviceOrientation } from '../platform/orientation/memory';
import { deleteLocalFile, getLocalFileSize } from '../storage/ownedPaths';
import { testPlatform } from '../test/setup';
import { mountMemoryCameraView } from '../test/memoryCameraView';
import { createCameraController, defaultCameraControllerDeps, type CameraController, type CameraControllerDeps } from './cameraController';
import { subscribeToast } from '../ui/toast';
import type { CaptureStrategy } from './cameraScreenState';
import { chooseBestFrame } from './geometry';
import type { ActiveCapture, CaptureFormat, CapturedFrame } from './types';

/**
 * The text a failed photo must show. The rig pins translation to English, so toasts can be
 * compared literally.
 */
const PHOTO_FAILED = 'Could not take the photo';

interface Rig {
  controller: CameraController;
  camera: MemoryCamera;
  manipulator: MemoryImageManipulator;
  orientation: MemoryDeviceOrientation;
  events: Array<{ event: string; attributes: Record<string, unknown>; level: string }>;
  toasts: string[];
  /** Sizes the next frames report, in frame order; the real size once used up. */
  sizes: number[];
  /**
   * An object instead of a plain boolean, so the dependency closure sees a change the test makes
   * after the controller is built.
   */
  scope: { current: boolean };
  /**
   * The view mounted by `setUp`. A later `mountView()` returns its view without updating this
   * field, so `rig.view` then still means the old one.
   */
  view: MemoryCameraView;
}

/**
 * Shared at module level because the callbacks in the `it.each` tables are created before any
 * `setUp` has run; they read the rig only when called.
 */
let rig: Rig;

function mountView(): MemoryCameraView {
  return mountMemoryCameraView(rig.controller, rig.camera);
}

/**
 * Builds a fresh controller whose dependencies record into the rig's arrays. `imageManipulator`
 * receives the platform's manipulator and may wrap or replace it, which is how tests inject bake
 * and crop failures.
 */
function setUp(options: { strategy?: CaptureStrategy; format?: CaptureFormat; imageManipulator?: (real: ImageManipulator) => ImageManipulator } = {}) {
  const { fs, clock, camera, imageManipulator: manipulator, orientation } = testPlatform();
  const events: Rig['events'] = [];
  const toasts: string[] = [];
  const sizes: number[] = [];
  const scope = { current: true };
  const deps: CameraControllerDeps = {
    ...defaultCameraControllerDeps(() => {}),
    clock,
    orientation,
    fs,
    imageManipulator: options.imageManipulator?.(manipulator) ?? manipulator,
    // Answers for any scope it is given, so a test simulates a change of user by setting
    // `scope.current` to false.
    isUserScopeSnapshotCurrent: () => scope.current,
    recordDiagnostic: (event, attributes = {}, level = 'info') => events.push({ event, attributes, level }),
    showToast: (message) => toasts.push(message),
    translate: (key) => translateApp(key, {}, 'en'),
    // A queued size changes only the `bytes` the frame reports, not the file on disk. Frames run
    // one at a time, so shifting matches sizes to frames in order.
    getLocalFileSize: async (uri) => sizes.shift() ?? getLocalFileSize(uri),
    deleteLocalFile,
  };
  const controller = createCameraController(deps);
  const strategy = options.strategy ?? 'press';
  // The session code reads the strategy from `fields` but the format from the snapshot, so the
  // strategy is set here as well as in the shown state.
  controller.fields.captureStrategy = strategy;
  controller.setShown({ captureStrategy: strategy, captureFormat: options.format ?? 'native' });
  // `mountView` reads the controller and camera from `rig`, so the rig has to exist before its
  // view does; the placeholder is replaced on the next line.
  rig = { controller, camera, manipulator, orientation, events, toasts, sizes, scope, view: undefined as never };
  rig.view = mountView();
  rig.view.fireReady();
  // Emptied in place, because the recording closure holds this same array. The exact event lists
  // in the tests then start after mounting and readiness.
  events.length = 0;
}

/** What an admitted press does before it hands the capture to a consumer. */
function press(key = 'talk'): ActiveCapture {
  // The session is opened first, because `isActiveCaptureCurrent` compares the capture's
  // `sessionId` with the current sequence. Under "press" and "best" this already queues a frame,
  // but the frame starts only in a later promise step.
  const { controller } = rig;
  const sessionId = controller.beginCaptureSession();
  const capture: ActiveCapture = { scope: { userId: 'u1', generation: 1 }, sessionId, context: { key, preset: null, assetIds: [] } };
  controller.fields.activeCapture = capture;
  return capture;
}

/**
 * Advances the clock by `ms`, then makes five passes of 0 ms. The extra passes let chained
 * promises, such as the deletions after a discard, finish without moving time further.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(0);
}

function jpegsOnDisk(): string[] {
  return testPlatform()
    .fs.listAll()
    .filter((uri) => uri.endsWith('.jpg'));
}

function eventNames(): string[] {
  return rig.events.map((entry) => entry.event);
}

function pictureRequests() {
  // Counts across the views of the camera, so a request made by a replaced view is not lost from
  // the total.
  return rig.camera.views.flatMap((view) => view.pictureRequests);
}

beforeEach(() => {
  vi.useFakeTimers();
  // This instant is 2023-11-14T22:13:20.000Z, the capture time the metadata test expects.
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('strategies', () => {
  // Columns are strategy, hold time in ms and expected requests. "best" takes one frame at the
  // press and one at the end, plus one per 1,100 ms tick: 3,000 ms has ticks at 1,100 and 2,200,
  // so 1 + 2 + 1 = 4. At 10,000 ms the ticks stop adding once five are listed, so 5 + 1 = 6.
  it.each<[CaptureStrategy, number, number]>([
    ['press', 0, 1],
    ['press', 10_000, 1],
    ['release', 0, 1],
    ['release', 10_000, 1],
    ['best', 0, 2],
    ['best', 3_000, 4],
    ['best', 10_000, 6],
  ])('"%s" held %d ms takes %d frames and leaves only the handed-over one on disk', async (strategy, holdMs, frames) => {
    setUp({ strategy });
    const capture = press();
    // A hold past the long-press delay records a voice instruction, and under "best" the burst runs meanwhile.
    if (holdMs > 0 && strategy === 'best') rig.controller.startBurstTimer();
    await settle(holdMs);
    const taken = await rig.controller.takeCaptured(capture);
    // Clears only the reference to the capture. The file now belongs to the caller, which is why
    // one JPEG must remain below.
    rig.controller.releaseActiveCapture(capture);
    await settle();

    expect(pictureRequests()).toHaveLength(frames);
    expect(pictureRequests().every((request) => request.shutterSound === (strategy !== 'best'))).toBe(true);
    expect(pictureRequests()[0]).toMatchObject({ quality: 0.9, exif: true });
    expect(taken).not.toBeNull();
    expect(jpegsOnDisk()).toEqual([taken!.uri]);
    expect(rig.controller.getSnapshot().frozenFrame).toBeNull();
    expect(rig.controller.fields.activeCapture).toBeNull();
  });

  it('"press" takes the frame at the press and freezes it, and a quick release hands that same frame over', async () => {
    setUp({ strategy: 'press' });
    const capture = press();
    await settle();
    expect(pictureRequests()).toHaveLength(1);
    const frozen = rig.controller.getSnapshot().frozenFrame;
    expect(frozen).toMatchObject({ width: 3000, height: 4000, aspect: '3:4', displayRotation: 0, capturedAt: 1_700_000_000_000 });
    // Compared by identity: `takeCaptured` awaits the result stored at the press instead of
    // queuing a second picture.
    expect(await rig.controller.takeCaptured(capture)).toBe(frozen);
    expect(rig.controller.getSnapshot().frozenFrame).toBeNull();
  });

  it('"release" takes nothing at the press, the frame at the first need, and nothing at all for a short TALK tap', async () => {
    setUp({ strategy: 'release' });
    const tap = press();
    await settle(100);
    // No frame has been queued at this point, so the discard has nothing to delete and the camera
    // is never asked.
    rig.controller.discardActiveCapture(tap);
    await settle();
    expect(pictureRequests()).toHaveLength(0);
    expect(jpegsOnDisk()).toEqual([]);

    const hold = press();
    await settle(2_000);
    expect(pictureRequests()).toHaveLength(0);
    const pending = rig.controller.prepareFinalCapture();
    // The first call stores its promise in `finalFrame`, so a second call returns that same
    // promise. Otherwise one release could take two pictures.
    expect(rig.controller.prepareFinalCapture()).toBe(pending);
    await settle();
    expect(pictureRequests()).toHaveLength(1);
    expect(rig.controller.getSnapshot().frozenFrame).toBe(await pending);
    expect(await rig.controller.takeCaptured(hold)).toBe(await pending);
  });

  it('"best" keeps the frame chooseBestFrame picks, deletes the losers and freezes no burst frame by itself', async () => {
    setUp({ strategy: 'best' });
    // One size per expected frame: the one at the press, the one at the 1,100 ms tick and the
    // final one.
    rig.sizes.push(1_000_000, 100, 100);
    const capture = press();
    rig.controller.startBurstTimer();
    // Long enough for the first tick but not the second at 2,200 ms, so two frames are listed
    // before the final one.
    await settle(1_500);
    expect(rig.controller.getSnapshot().frozenFrame).toBeNull();

    const pending = rig.controller.prepareFinalCapture();
    await settle();
    // Still readable because only a hand-over, a discard or a new session empties the list; the
    // losers' files are already gone, but their records remain.
    const burst = await Promise.all(rig.controller.fields.burstFrames);
    expect(burst.map((frame) => frame?.bytes)).toEqual([1_000_000, 100, 100]);
    const winner = await pending;
    expect(winner).toBe(chooseBestFrame(burst as CapturedFrame[]));
    expect(winner).toBe(burst[0]);
    expect(rig.controller.getSnapshot().frozenFrame).toBe(winner);
    expect(jpegsOnDisk()).toEqual([winner!.uri]);
    expect(await rig.controller.takeCaptured(capture)).toBe(winner);
  });

  it('"best" queues nothing more once five burst frames are listed', async () => {
    setUp({ strategy: 'best' });
    press();
    rig.controller.startBurstTimer();
    // The timer keeps rearming itself for the whole 30 s; it is the length check inside the tick
    // that stops new frames.
    await settle(30_000);
    expect(rig.controller.fields.burstFrames).toHaveLength(5);
    rig.controller.prepareFinalCapture();
    // The limit binds only the timer. The final frame is added regardless, making six.
    expect(rig.controller.fields.burstFrames).toHaveLength(6);
    await settle(5_000);
    expect(pictureRequests()).toHaveLength(6);
  });

  it('"best" with every burst frame failing gives none and leaves nothing on disk', async () => {
    setUp({ strategy: 'best', imageManipulator: () => ({ render: () => Promise.reject(new Error('decoder failed')) }) });
    const capture = press();
    rig.controller.startBurstTimer();
    // Covers the ticks at 1,100 and 2,200 ms, so with the press frame and the final frame four
    // pictures are asked for, and each one fails in the bake.
    await settle(2_500);
    expect(await rig.controller.takeCaptured(capture)).toBeNull();
    await settle();
    expect(pictureRequests()).toHaveLength(4);
    expect(jpegsOnDisk()).toEqual([]);
    expect(eventNames().filter((name) => name === 'capture_failed')).toHaveLength(4);
  });
});

describe('frames from the fake camera take the format, upright', () => {
  const webStill: FakePicture = { width: 480, height: 640, exif: { Orientation: 1 } };
  // "square" keeps the shorter side, and "wide" keeps the height and narrows the width to 9/16 of
  // it: 4000 × 9/16 = 2250 and 640 × 9/16 = 360.
  it.each<[string, CaptureFormat, number, number, string, FakePicture]>([
    ['a phone still stored turned', 'native', 3000, 4000, '3:4', DEFAULT_FAKE_PICTURE],
    ['a phone still stored turned', 'square', 3000, 3000, '1:1', DEFAULT_FAKE_PICTURE],
    ['a phone still stored turned', 'wide', 2250, 4000, '9:16', DEFAULT_FAKE_PICTURE],
    ['a browser still cut to the viewfinder', 'native', 480, 640, '3:4', webStill],
    ['a browser still cut to the viewfinder', 'square', 480, 480, '1:1', webStill],
    ['a browser still cut to the viewfinder', 'wide', 360, 640, '9:16', webStill],
  ])('%s in "%s" gives %d × %d (%s)', async (_name, format, width, height, aspect, still) => {
    setUp({ format });
    rig.camera.nextPicture = still;
    const capture = press();
    const frame = await rig.controller.takeCaptured(capture);
    expect(frame).toMatchObject({ width, height, aspect });
    expect(frame!.height).toBeGreaterThanOrEqual(frame!.width);
  });

  it('takes the format at the press and the rotation at the request', async () => {
    setUp({ format: 'wide' });
    rig.camera.holdPictures = true;
    const capture = press();
    // The session copied "wide" into `formatAtPress` when it began, so this change reaches only
    // the next press.
    rig.controller.setShown({ captureFormat: 'square' });
    await settle();
    // The frame read its rotation just before asking the camera, so turning the phone while the
    // picture is pending must not relabel it.
    rig.orientation.set('landscape-left');
    await rig.view.pendingPictures[0]!.resolve();
    // asked while upright: portrait 9:16, though the phone turned before the reply
    expect(await rig.controller.takeCaptured(capture)).toMatchObject({ aspect: '9:16', displayRotation: 0 });

    rig.camera.holdPictures = false;
    const sideways = press();
    expect(await rig.controller.takeCaptured(sideways)).toMatchObject({ aspect: '1:1', displayRotation: 90 });
  });

  it('labels the frame with the settings of its EXIF block and the clock at the request', async () => {
    setUp();
    const frame = await rig.controller.takeCaptured(press());
    expect(frame!.captureMetadata).toMatchObject({ fNumber: 1.8, iso: 100, exposureTimeSeconds: 0.01, capturedAt: '2023-11-14T22:13:20.000Z' });
    const started = rig.events.find((entry) => entry.event === 'capture_started');
    const succeeded = rig.events.find((entry) => entry.event === 'capture_succeeded');
    expect(started?.attributes).toEqual({ capture_seq: 1, camera_epoch: 0 });
    // `elapsed_ms` is 0 because nothing advances the fake clock between the request and the
    // finished frame.
    expect(succeeded?.attributes).toEqual({ capture_seq: 1, camera_epoch: 0, elapsed_ms: 0, bytes: frame!.bytes });
    expect(frame!.bytes).toBeGreaterThan(0);
  });
});

describe('failed frames', () => {
  // Wraps the manipulator so that only its `call`-th render, or the save of that render's image,
  // fails. In the table below render 1 is the bake and render 2 the crop.
  function failingNth(call: number, step: 'render' | 'save') {
    return (real: ImageManipulator): ImageManipulator => {
      let renders = 0;
      return {
        async render(uri, actions) {
          renders += 1;
          if (step === 'render' && renders === call) throw new Error('render failed');
          const image = await real.render(uri, actions);
          if (step !== 'save' || renders !== call) return image;
          // Keeps the size and the real `release`, so the image behaves normally until it is
          // saved.
          return { width: image.width, height: image.height, release: () => image.release(), saveJpeg: () => Promise.reject(new Error('save failed')) };
        },
      };
    };
  }

  it.each<[string, Parameters<typeof setUp>[0], () => void]>([
    ['the camera', {}, () => rig.camera.failures.failOnce('takePicture')],
    ['the bake', { imageManipulator: failingNth(1, 'render') }, () => undefined],
    ['the bake save', { imageManipulator: failingNth(1, 'save') }, () => undefined],
    ['the crop', { format: 'square', imageManipulator: failingNth(2, 'render') }, () => undefined],
    ['the crop save', { format: 'square', imageManipulator: failingNth(2, 'save') }, () => undefined],
    ['a bake refusal', {}, () => (rig.camera.nextPicture = { ...DEFAULT_FAKE_PICTURE, file: { width: 4000, height: 3000, orientation: 1 } })],
  ])('a failure of %s logs capture_failed, shows photoFailed and leaves no file', async (_name, options, arrange) => {
    setUp(options);
    arrange();
    const frame = await rig.controller.takeCaptured(press());
    await settle();
    expect(frame).toBeNull();
    // Every failing step ends in the same catch branch of `takeFrame`, so the event is identical
    // whichever step broke, and the newest file is deleted there.
    expect(rig.events.at(-1)).toEqual({ event: 'capture_failed', attributes: { capture_seq: 1, reason: 'capture_failed' }, level: 'warn' });
    expect(rig.toasts).toEqual([PHOTO_FAILED]);
    expect(jpegsOnDisk()).toEqual([]);
  });

  // Each change lands while the picture is pending. The check right after the picture arrives must
  // then drop its file before any bake, hence the empty render list.
  it.each<[string, () => void]>([
    ['a new session', () => rig.controller.discardCapture()],
    ['a new camera view', () => mountView().fireReady()],
    ['lost readiness', () => rig.view.fireMountError()],
  ])('a frame made stale by %s while the camera works deletes its file and logs nothing', async (_name, makeStale) => {
    setUp();
    rig.camera.holdPictures = true;
    const capture = press();
    await settle();
    makeStale();
    await rig.view.pendingPictures[0]!.resolve();
    await settle();
    expect(await rig.controller.takeCaptured(capture)).toBeNull();
    // `capture_recovered` comes from a view reporting ready, not from the frame, so it is left out
    // of the comparison.
    expect(eventNames().filter((name) => name !== 'capture_recovered')).toEqual(['capture_started']);
    expect(rig.toasts).toEqual([]);
    expect(rig.manipulator.renders).toEqual([]);
    expect(jpegsOnDisk()).toEqual([]);
  });

  it('a frame queued while the camera is not ready asks nothing', async () => {
    setUp();
    rig.view.fireMountError();
    expect(await rig.controller.queueFrameCapture(true)).toBeNull();
    expect(pictureRequests()).toEqual([]);
    // Not even `capture_started` is recorded, since the fences are checked before the frame does
    // anything.
    expect(rig.events).toEqual([]);
  });

  it('a camera failure after the epoch moved on logs capture_failed without a toast', async () => {
    setUp();
    rig.camera.holdPictures = true;
    press();
    await settle();
    rig.controller.retireCameraEpoch(); // as a blur does
    rig.view.pendingPictures[0]!.reject();
    await settle();
    // Unlike a stale picture, a rejected request reaches the catch branch and is still logged. The
    // toast is held back because the retire also moved the capture sequence on.
    expect(eventNames()).toEqual(['capture_started', 'capture_failed']);
    expect(rig.toasts).toEqual([]);
  });

  it('runs frames one at a time: a discarded press frame deletes its file when it completes, the next waits behind it', async () => {
    setUp();
    rig.camera.holdPictures = true;
    press();
    await settle();
    rig.controller.discardCapture();
    const next = press();
    await settle();
    // A discard leaves the queue in place, so the second frame does not reach the camera until the
    // first request settles.
    expect(rig.view.pendingPictures).toHaveLength(1);
    await rig.view.pendingPictures[0]!.resolve();
    await settle();
    expect(jpegsOnDisk()).toEqual([]);
    expect(rig.view.pendingPictures).toHaveLength(2);
    await rig.view.pendingPictures[1]!.resolve();
    const frame = await rig.controller.takeCaptured(next);
    await settle();
    expect(jpegsOnDisk()).toEqual([frame!.uri]);
  });
});

describe('the capture deadline', () => {
  it('after 12 s: capture_timeout, the epoch retired and remounted, the late picture deleted, no shutter until the new view is ready', async () => {
    setUp();
    rig.camera.holdPictures = true;
    const capture = press();
    const taken = rig.controller.takeCaptured(capture);
    // One millisecond short of the 12,000 ms deadline: the epoch must not have moved yet.
    await settle(11_999);
    expect(rig.controller.fields.epochGate.epoch).toBe(0);
    await settle(1);

    const { fields } = rig.controller;
    expect(rig.events.at(-1)).toEqual({ event: 'capture_timeout', attributes: { capture_seq: 1, camera_epoch: 0 }, level: 'error' });
    expect(rig.toasts).toEqual([PHOTO_FAILED]);
    // The gate and the shown snapshot must agree on the new epoch.
    expect([fields.epochGate.epoch, rig.controller.getSnapshot().cameraEpoch]).toEqual([1, 1]);
    expect([fields.cameraReady, fields.epochGate.ready, fields.activeCapture, fields.cancelled]).toEqual([false, false, null, true]);
    expect(await taken).toBeNull();

    // the stuck camera answers at last: its file goes at once
    await rig.view.pendingPictures[0]!.resolve();
    await settle();
    expect(jpegsOnDisk()).toEqual([]);

    // the view of the new epoch mounts; until it reports ready, frames ask nothing
    rig.camera.holdPictures = false;
    // `rig.view` still refers to the view of epoch 0, which the late ready report below depends
    // on.
    const fresh = mountView();
    expect(await rig.controller.queueFrameCapture(true)).toBeNull();
    expect(fresh.pictureRequests).toEqual([]);
    rig.view.fireReady(); // the old view's late ready report arms nothing
    expect(fields.cameraReady).toBe(false);
    fresh.fireReady();
    expect([fields.cameraReady, fields.epochGate.current(1)]).toEqual([true, true]);
    expect(rig.events.at(-1)).toEqual({ event: 'capture_recovered', attributes: { camera_epoch: 1 }, level: 'info' });
    const again = await rig.controller.takeCaptured(press());
    expect(again).not.toBeNull();
  });

  it('a retire abandons the stuck request: the new camera view takes frames at once', async () => {
    setUp();
    rig.camera.holdPictures = true;
    press();
    await settle();
    // Retiring replaces the capture queue with a resolved one. Without that, the next press would
    // wait behind the hung request.
    rig.controller.retireCameraEpoch(); // a blur while the camera hangs
    rig.camera.holdPictures = false;
    mountView().fireReady();
    const frame = await rig.controller.takeCaptured(press());
    expect(frame).not.toBeNull();
    // The old view's request is still unanswered, which shows that the new frame did not wait for
    // it.
    expect(rig.view.pendingPictures).toHaveLength(1);
  });

  it('a time-out of one burst frame discards the whole burst without waiting on itself', async () => {
    setUp({ strategy: 'best' });
    const capture = press();
    // Lets the press frame finish before pictures are held, so the burst has one good file that
    // the time-out must also clean up.
    await settle();
    rig.camera.holdPictures = true;
    rig.controller.startBurstTimer();
    await settle(1_100);
    const final = rig.controller.prepareFinalCapture();
    // The time-out discards the burst from inside a frame task whose own result is in that burst.
    // If the discard awaited those results there, `final` would never settle.
    await settle(12_000);
    expect(eventNames()).toContain('capture_timeout');
    expect(await final).toBeNull();
    expect(await rig.controller.takeCaptured(capture)).toBeNull();
    await settle();
    // the final frame queued behind the stuck one never asked the camera
    expect(pictureRequests()).toHaveLength(2);
    expect(jpegsOnDisk()).toEqual([]);
  });
});

describe('hand-over and discard', () => {
  it('takeCaptured gives none for a capture that is not current, and deletes a frame whose capture went stale meanwhile', async () => {
    setUp();
    rig.camera.holdPictures = true;
    const capture = press();
    // A copy with equal fields is refused, because the active capture is matched by identity.
    expect(await rig.controller.takeCaptured({ ...capture })).toBeNull();
    const taken = rig.controller.takeCaptured(capture);
    await settle();
    // The frame's own fences ignore the user scope, so the frame completes normally. It is the
    // second check in `takeCaptured`, after the wait, that deletes the file.
    rig.scope.current = false; // the user changed while the frame was taken
    await rig.view.pendingPictures[0]!.resolve();
    expect(await taken).toBeNull();
    await settle();
    expect(jpegsOnDisk()).toEqual([]);
  });

  it('discardCapture(false) keeps the frozen frame on screen while its file goes', async () => {
    setUp();
    press();
    await settle();
    const frozen = rig.controller.getSnapshot().frozenFrame;
    expect(frozen).not.toBeNull();
    rig.controller.fields.offlinePhotoSequence = 7;
    rig.controller.discardCapture(false);
    await settle();
    // The snapshot keeps the frame record even though its file is gone, so nothing may read the
    // file through it any more.
    expect(rig.controller.getSnapshot().frozenFrame).toBe(frozen);
    expect(rig.controller.fields.offlinePhotoSequence).toBeNull();
    expect(jpegsOnDisk()).toEqual([]);
  });

  it('release and discard touch only the capture they are given', async () => {
    setUp();
    const capture = press();
    // Copies again: neither call may act on a capture that merely looks like the active one.
    rig.controller.releaseActiveCapture({ ...capture });
    rig.controller.discardActiveCapture({ ...capture });
    expect(rig.controller.fields.activeCapture).toBe(capture);
    expect(rig.controller.isActiveCaptureCurrent(capture)).toBe(true);
    rig.controller.releaseActiveCapture(capture);
    expect(rig.controller.fields.activeCapture).toBeNull();
    expect(rig.controller.isActiveCaptureCurrent(capture)).toBe(false);
    await settle();
    // released, not discarded: the frame stays for whoever took it
    expect(jpegsOnDisk()).toHaveLength(1);
  });

  it('a new session forgets the previous final frame without deleting it', async () => {
    setUp();
    const first = press();
    await settle();
    expect(rig.controller.isActiveCaptureCurrent(first)).toBe(true);
    // Opens a second session while the first capture is unconsumed, which the press handler
    // normally refuses. Here it shows that the session itself only drops its reference, so both
    // files stay.
    press();
    await settle();
    expect(rig.controller.isActiveCaptureCurrent(first)).toBe(false);
    expect(jpegsOnDisk()).toHaveLength(2);
  });
});

describe('shown state', () => {
  it('publishes a new frozen snapshot only when a value changes', () => {
    setUp();
    const listener = vi.fn();
    const unsubscribe = rig.controller.subscribe(listener);
    const before = rig.controller.getSnapshot();
    // Both values equal what is already shown, so no listener runs and the snapshot object stays
    // the same one.
    rig.controller.setShown({ captureFormat: 'native', frozenFrame: null });
    expect(listener).not.toHaveBeenCalled();
    expect(rig.controller.getSnapshot()).toBe(before);
    rig.controller.setShown({ captureFormat: 'wide' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Object.isFrozen(rig.controller.getSnapshot())).toBe(true);
    unsubscribe();
    rig.controller.setShown({ captureFormat: 'square' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the installed platform and services', () => {
  it('a controller with the default wiring takes a frame from the installed camera', async () => {
    const controller = createCameraController(defaultCameraControllerDeps(() => {}));
    const toasts: string[] = [];
    subscribeToast((message) => toasts.push(message));
    const { camera } = testPlatform();
    // A new controller starts at epoch 0, so the ready report has to name that epoch to count.
    const view = new MemoryCameraView(camera, { facing: 'back', flash: 'off', onReady: () => controller.handleCameraReady(0) });
    camera.attach(view);
    controller.setCameraHandle(view.handle);
    view.fireReady();
    controller.setShown({ captureFormat: 'square' });
    const sessionId = controller.beginCaptureSession();
    // This user scope is never checked, because the test calls `prepareFinalCapture` directly;
    // `takeCaptured` would check it.
    const capture: ActiveCapture = { scope: { userId: 'nobody', generation: 0 }, sessionId, context: { key: 'photo', preset: null, assetIds: [] } };
    controller.fields.activeCapture = capture;
    const frame = await controller.prepareFinalCapture();
    expect(frame).toMatchObject({ width: 3000, height: 3000, aspect: '1:1' });
    await settle();
    expect(jpegsOnDisk()).toEqual([frame!.uri]);

    camera.failures.failOnce('takePicture');
    // A new session is needed because `prepareFinalCapture` would otherwise return the first
    // session's stored result without asking the camera.
    controller.beginCaptureSession();
    expect(await controller.prepareFinalCapture()).toBeNull();
    expect(toasts).toEqual([PHOTO_FAILED]);
  });
});
