/*
 * Drives the camera controller through press, release and system termination, and checks which
 * hand-off a press ends in, if any. Each test opens a fresh world through `openWorld`, picks a
 * mode by its index or stays in TALK, then sends touch events whose times decide between a tap and
 * a hold. The results are read from the toasts, the navigations, the controller's fields, the
 * recorded hand-off calls and the JPEG files left on disk. A grant has to come before its release,
 * because the release acts on the capture that the grant created.
 */
import { describe, expect, it, vi } from 'vitest';
import { translateOnboarding } from '../i18n/onboarding';
import { testPlatform } from '../test/setup';
import { CameraWorld, preset, settle } from '../test/cameraWorld';

/**
 * Touches differ in their time alone; the position stays fixed, so no test here moves the finger.
 */
const at = (timestamp: number) => ({ pageX: 195, pageY: 760, timestamp });

/** An opened screen whose hand-off is recorded instead of run. */
async function openWorld(setUp: (world: CameraWorld) => void = () => {}) {
  const world = new CameraWorld();
  // With PHOTO at index 0 and TALK at 1, `p1` is mode 2 and `empty` is mode 3. The two spaces
  // check that a blank prompt counts as no prompt.
  world.presets = [preset('p1'), preset('empty', { prompt: '  ' })];
  // Runs before the screen opens, so the user, guest state and photo counts it sets are already
  // there when the controller starts.
  setUp(world);
  await world.open();
  const { controller } = world;
  const handoff = {
    captureAndCreateJob: vi.fn(async () => {}),
    takePlainPhoto: vi.fn(async () => {}),
    takeOfflinePlainPhoto: vi.fn(async () => {}),
  };
  // Replaces the methods on the controller itself, so a release ends at the mock and creates no
  // job. A test that expects a hand-off therefore proves the call and its arguments, not what
  // follows from it.
  Object.assign(controller, handoff);
  return { world, controller, handoff };
}

/**
 * Frames still on the test disk; an empty list after a dropped press shows that its frame was
 * deleted too.
 */
function jpegsOnDisk(): string[] {
  return testPlatform()
    .fs.listAll()
    .filter((uri) => uri.endsWith('.jpg'));
}

describe('admission of a press', () => {
  // Each row gives the state that blocks the press and the diagnostic reason expected for it.
  // These set-ups run on a screen that is already open, unlike the one passed to `openWorld`.
  it.each([
    ['before the camera reported ready', (world: CameraWorld) => world.controller.handleCameraMountError(world.controller.getSnapshot().cameraEpoch), 'not_ready'],
    ['while the app is inactive', (world: CameraWorld) => (world.appState = 'inactive'), 'not_ready'],
    ['while the last capture is still being handed over', (world: CameraWorld) => world.controller.onGrant(at(0)), 'busy'],
    ['while an offline photo is saved', (world: CameraWorld) => (world.controller.fields.offlineSaveBusy = true), 'busy'],
  ])('%s is refused with "Operation failed"', async (_name, setUp, reason) => {
    const { world, controller } = await openWorld();
    const diagnostics: Array<[string, Record<string, unknown> | undefined]> = [];
    controller.deps.recordDiagnostic = (event, attributes) => diagnostics.push([event, attributes]);
    setUp(world);
    // Read after the set-up, because the row that is still handing over has already started a
    // capture of its own. The refused press must neither advance the sequence nor replace that
    // capture.
    const sequence = controller.fields.captureSequence;
    const capture = controller.fields.activeCapture;
    world.toasts.length = 0;
    controller.onGrant(at(10));
    expect(world.toasts).toEqual(['Operation failed']);
    expect(diagnostics).toContainEqual(['shutter_rejected', expect.objectContaining({ reason })]);
    expect(controller.fields.captureSequence).toBe(sequence);
    expect(controller.fields.activeCapture).toBe(capture);
    // Holds even for the row whose set-up was itself a granted press: the refusal leaves no
    // gesture armed.
    expect(controller.fields.gestureArmed).toBe(false);
  });

  it('a guest with no photos left is sent to registration before anything is captured; an unknown count lets the press go ahead', async () => {
    const { world, controller } = await openWorld((world) => {
      world.guest = true;
      world.stats = { today_count: 0, credits: { remaining_photos: 0 } };
    });
    const sequence = controller.fields.captureSequence;
    controller.onGrant(at(0));
    expect(world.toasts).toEqual([translateOnboarding('exhausted', 'en')]);
    expect(world.navigations).toEqual(['/register']);
    expect(controller.fields.captureSequence).toBe(sequence);

    // Undefined means the count is not known, which is different from 0: the same TALK press that
    // was just refused now gets a capture.
    controller.setShown({ remainingPhotos: undefined });
    controller.onGrant(at(0));
    expect(controller.fields.activeCapture).not.toBeNull();
  });

  it('a PHOTO press of a guest with no photos left still takes the photo', async () => {
    const { controller, handoff } = await openWorld((world) => {
      world.guest = true;
      world.stats = { today_count: 0, credits: { remaining_photos: 0 } };
    });
    controller.selectModeAt(0);
    controller.onGrant(at(0));
    controller.onRelease(at(50));
    expect(handoff.takePlainPhoto).toHaveBeenCalledTimes(1);
  });

  it('with nobody signed in PHOTO saves on the device and TALK explains what still works', async () => {
    const { world, controller, handoff } = await openWorld((world) => (world.userId = null));
    controller.onGrant(at(0));
    expect(world.toasts).toEqual([translateOnboarding('connectionDetail', 'en')]);
    expect(controller.fields.activeCapture).toBeNull();

    controller.selectModeAt(0);
    controller.onGrant(at(0));
    // Read before the release, which clears the field. The offline photo shares the numbering of
    // the ordinary captures, and the release passes this number on instead of a capture.
    const sequence = controller.fields.offlinePhotoSequence;
    expect(sequence).toBe(controller.fields.captureSequence);
    controller.onRelease(at(40));
    expect(handoff.takeOfflinePlainPhoto).toHaveBeenCalledWith(sequence);
    expect(controller.fields.offlinePhotoSequence).toBeNull();
  });
});

describe('what a release does', () => {
  it('PHOTO: the capture of the press goes to the photo store', async () => {
    const { controller, handoff } = await openWorld();
    controller.selectModeAt(0);
    controller.onGrant(at(0));
    const capture = controller.fields.activeCapture!;
    expect(capture.context).toEqual({ key: 'photo', preset: null, assetIds: [] });
    // Two seconds of holding change nothing in PHOTO: the length of the press matters to TALK, not
    // here.
    controller.onRelease(at(2_000));
    expect(handoff.takePlainPhoto).toHaveBeenCalledWith(capture);
  });

  it('a preset tap sends the scene with the preset and no voice, with the chips of the press', async () => {
    const { controller, handoff } = await openWorld();
    controller.selectModeAt(2);
    controller.setShown({ selectedAssetIds: ['a1'] });
    controller.onGrant(at(0));
    // Later chip changes do not reach the capture.
    controller.setShown({ selectedAssetIds: ['a2'] });
    const capture = controller.fields.activeCapture!;
    controller.onRelease(at(100));
    // The first argument is the voice file, the same place where `finishRecording` passes its
    // recording; null sends the scene without one.
    expect(handoff.captureAndCreateJob).toHaveBeenCalledWith(null, capture);
    expect(capture.context).toMatchObject({ key: 'p1', preset: { id: 'p1' }, assetIds: ['a1'] });
  });

  it('a tap on a preset without a prompt sends nothing and deletes its frame', async () => {
    const { controller, handoff } = await openWorld();
    controller.selectModeAt(3);
    controller.onGrant(at(0));
    controller.onRelease(at(100));
    await settle();
    expect(handoff.captureAndCreateJob).not.toHaveBeenCalled();
    expect(controller.fields.activeCapture).toBeNull();
    expect(jpegsOnDisk()).toEqual([]);
  });

  it('a preset released after the guest ran out meanwhile goes to registration and drops the capture', async () => {
    const { world, controller, handoff } = await openWorld((world) => (world.guest = true));
    controller.selectModeAt(2);
    controller.onGrant(at(0));
    // The count drops to 0 between grant and release, so the press was admitted and the release
    // has to check again.
    controller.writeRemainingPhotos(0);
    controller.onRelease(at(100));
    await settle();
    expect(handoff.captureAndCreateJob).not.toHaveBeenCalled();
    expect(world.navigations).toEqual(['/register']);
    expect(jpegsOnDisk()).toEqual([]);
  });

  it.each([
    ['a TALK tap', 100, 'Hold to talk'],
    ['a TALK hold whose recording never started', 900, 'Could not start recording'],
  ])('%s drops the capture and its frame: "%s"', async (_name, heldMs, toast) => {
    const { world, controller, handoff } = await openWorld();
    controller.onGrant(at(1_000));
    // Grant and release run with no wait between them, so no timer can fire in between. The 900 ms
    // exist only in the event times (1000 to 1900), which makes a hold without a recording.
    controller.onRelease(at(1_000 + heldMs));
    await settle();
    expect(world.toasts).toEqual([toast]);
    expect(handoff.captureAndCreateJob).not.toHaveBeenCalled();
    expect(controller.fields).toMatchObject({ activeCapture: null, holding: false, gestureArmed: false });
    expect(jpegsOnDisk()).toEqual([]);
  });

  it('the hold is measured by the events’ own times, and by the clock when those cannot be used', async () => {
    const { world, controller } = await openWorld();
    // The event times give 600 - 500 = 100, below 280, while the clock would give 2000 and make it
    // a hold with a different toast.
    controller.fields.longPressMs = 280;
    // Event times say 100 ms although the clock moved 2 s: a tap.
    vi.spyOn(controller.deps.clock, 'now').mockReturnValueOnce(0).mockReturnValueOnce(2_000);
    controller.onGrant(at(500));
    controller.onRelease(at(600));
    expect(world.toasts).toEqual(['Hold to talk']);
  });

  it('a release without an admitted press, or a second release, does nothing', async () => {
    const { world, controller } = await openWorld();
    controller.onRelease(at(0));
    controller.onGrant(at(0));
    controller.onRelease(at(50));
    controller.onRelease(at(60));
    // One toast for three releases: the first had no press and the last found its press already
    // finished.
    expect(world.toasts).toEqual(['Hold to talk']);
  });

  it('a touch the system takes away discards the capture and ignores its release', async () => {
    const { world, controller, handoff } = await openWorld();
    controller.selectModeAt(2);
    controller.onGrant(at(0));
    controller.onTerminate();
    // The termination has already dropped the capture, so this late release must not send the
    // preset.
    controller.onRelease(at(50));
    await settle();
    expect(handoff.captureAndCreateJob).not.toHaveBeenCalled();
    expect(controller.fields).toMatchObject({ activeCapture: null, holding: false });
    expect(world.toasts).toEqual([]);
    expect(jpegsOnDisk()).toEqual([]);
  });
});

describe('modes', () => {
  it('the list is PHOTO, TALK and the presets; a choice is clamped, plays a tick when it changes and waits while the shutter is held', async () => {
    const { controller } = await openWorld();
    const ticks = vi.spyOn(controller.deps.haptics, 'selection');
    controller.selectModeAt(99);
    expect(controller.getSnapshot().selectedModeKey).toBe('empty');
    controller.selectModeAt(-3);
    expect(controller.getSnapshot().selectedModeKey).toBe('photo');
    controller.selectModeAt(0);
    // Index 99 is clamped to 3 and -3 to 0, each a change with one tick; choosing 0 again changes
    // nothing and stays silent.
    expect(ticks).toHaveBeenCalledTimes(2);
    controller.onGrant(at(0));
    controller.selectModeAt(1);
    expect(controller.getSnapshot().selectedModeKey).toBe('photo');
  });

  it('the gallery button opens the gallery, but not while a press is under way', async () => {
    const { world, controller } = await openWorld();
    controller.onGrant(at(0));
    controller.openGallery();
    expect(world.navigations).toEqual([]);
    // A short TALK press drops its capture during the release itself, so the gallery opens at
    // once, without waiting for anything to settle.
    controller.onRelease(at(50));
    controller.openGallery();
    expect(world.navigations).toEqual(['/gallery']);
  });
});
