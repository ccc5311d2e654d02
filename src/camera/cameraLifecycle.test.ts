/*
 * Drives a camera controller through `CameraWorld` and checks what survives a blur, the
 * background, an unmount and a change of user. Each test builds its own world, moves it with
 * lifecycle, session or auth calls, then reads the shown snapshot, the synchronous fields or both.
 * Frames and replies whose timing matters are held and released by hand, so they arrive after the
 * state they belonged to has gone. Where no `settle` stands between a step and its expectation,
 * the change has to happen synchronously.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../test/setup';
import { CameraWorld, photo, preset, settle } from '../test/cameraWorld';

const touch = { pageX: 195, pageY: 760 };

/** A press the shutter admitted in the selected mode, its frame still being taken. */
async function holdShutter(world: CameraWorld): Promise<void> {
  // Held pictures stay pending until a test resolves them, which leaves room to leave the screen
  // in the middle of a capture.
  testPlatform().camera.holdPictures = true;
  world.controller.onGrant(touch);
  // Without this check a refused press would leave `activeCapture` null, and the later
  // expectations of null would pass without testing anything.
  expect(world.controller.fields.activeCapture).not.toBeNull();
  await settle();
}

function jpegsOnDisk(): string[] {
  return testPlatform()
    .fs.listAll()
    .filter((uri) => uri.endsWith('.jpg'));
}

describe('focus, blur and the foreground', () => {
  it('the camera view exists only while focused and in the foreground; each loss retires its epoch', async () => {
    const world = new CameraWorld();
    await world.open();
    const { controller } = world;
    expect(controller.getSnapshot()).toMatchObject({ cameraActive: true, cameraEpoch: 0 });
    expect(controller.fields.cameraReady).toBe(true);

    world.setAppState('background');
    expect(controller.getSnapshot()).toMatchObject({ cameraActive: false, cameraEpoch: 1 });
    // Focus outlasts the background; `onAppState` relies on it to bring the view back on `active`.
    expect(controller.fields).toMatchObject({ cameraReady: false, screenFocused: true });
    // A late ready report of the old view arms nothing.
    controller.handleCameraReady(0);
    expect(controller.fields.cameraReady).toBe(false);

    world.setAppState('active');
    expect(controller.getSnapshot().cameraActive).toBe(true);
    // Epoch 1 is the one the background step published, so this report counts where the report for
    // epoch 0 did not.
    controller.handleCameraReady(1);
    expect(controller.fields.cameraReady).toBe(true);

    controller.loseFocus();
    expect(controller.getSnapshot()).toMatchObject({ cameraActive: false, cameraEpoch: 2 });
    expect(controller.fields.screenFocused).toBe(false);
    // Returning to the foreground must not be enough by itself: `onAppState` shows the camera only
    // when `screenFocused` is set, and the blur cleared it.
    world.setAppState('background');
    world.setAppState('active');
    expect(controller.getSnapshot().cameraActive).toBe(false);

    controller.gainFocus();
    expect(controller.getSnapshot().cameraActive).toBe(true);
  });

  it('a focus in the background mounts no camera view until the app comes back', async () => {
    const world = new CameraWorld();
    world.controller.mount();
    // The state is in place before focus arrives, so the decision falls to the foreground check in
    // `gainFocus` and not to the app-state listener.
    world.appState = 'background';
    world.controller.gainFocus();
    expect(world.controller.getSnapshot().cameraActive).toBe(false);
    world.setAppState('active');
    expect(world.controller.getSnapshot().cameraActive).toBe(true);
  });

  // All three exits end the capture through `releaseCamera`; the unmount gets there because its
  // cleanup calls `loseFocus` first while the screen is focused.
  it.each([
    ['a blur', (world: CameraWorld) => world.controller.loseFocus()],
    ['the background', (world: CameraWorld) => world.setAppState('background')],
    ['an unmount', (_world: CameraWorld, unmount: () => void) => unmount()],
  ])('%s while the shutter is held discards the capture and its frame', async (_name, leave) => {
    const world = new CameraWorld();
    const unmount = await world.open();
    await holdShutter(world);
    leave(world, unmount);
    expect(world.controller.fields).toMatchObject({ activeCapture: null, holding: false, gestureArmed: false });
    const [pending] = world.view!.pendingPictures;
    // The frame arrives only now, after its capture was dropped, so its file must not stay behind.
    await pending!.resolve();
    await settle();
    expect(jpegsOnDisk()).toEqual([]);
  });

  it('the camera permission is read at mount, asked for only once the onboarding allows it and only when never decided, and read again in the foreground', async () => {
    const asked: string[] = [];
    const reads: string[] = [];
    const world = new CameraWorld({
      permissions: {
        get: async (kind) => {
          reads.push(kind);
          // The status is undetermined while `asked` is empty and granted after the first request,
          // so the later foreground read no longer reports an undecided permission.
          return { granted: false, canAskAgain: true, status: asked.length === 0 ? 'undetermined' : 'granted' };
        },
        request: async (kind) => {
          asked.push(kind);
          return { granted: true, canAskAgain: true, status: 'granted' };
        },
        openSettings: async () => undefined,
      },
    });
    world.controller.mount();
    await settle();
    expect(asked).toEqual([]);
    expect(world.controller.getSnapshot().cameraPermission).toMatchObject({ granted: false, status: 'undetermined' });
    world.controller.allowCameraAccess();
    await settle();
    expect(asked).toEqual(['camera', 'microphone']);
    expect(world.controller.getSnapshot().cameraPermission).toMatchObject({ granted: true });
    // Drops the reads made so far, so the last expectation counts only those caused by the return
    // to the foreground.
    reads.length = 0;
    world.setAppState('background');
    world.setAppState('active');
    await settle();
    expect(asked).toEqual(['camera', 'microphone']);
    // Sorted because the order of the two reads does not matter; a repeated read of either kind
    // would still fail.
    expect(reads.sort()).toEqual(['camera', 'microphone']);
  });
});

describe('changes of the signed-in user', () => {
  it('a new user aborts the press, clears chips, presets, counters and the thumbnail, and a preset mode falls back to TALK', async () => {
    const world = new CameraWorld();
    world.presets = [preset('p1')];
    world.assets = [{ id: 'a1', name: 'Cat' }];
    world.photos = [photo('a', 1)];
    await world.open();
    const { controller } = world;
    // PHOTO is index 0 and TALK 1, so the first preset sits at 2.
    controller.selectModeAt(2);
    controller.setShown({ selectedAssetIds: ['a1'] });
    await holdShutter(world);
    // Shows that there is something to clear; otherwise the expectations after the sign-in could
    // hold from the start.
    expect(controller.getSnapshot()).toMatchObject({ selectedModeKey: 'p1', remainingPhotos: 5, todayCount: 2, holding: true });

    world.signIn('u2');
    // Checked without a `settle`, because the session listener must clear the old user's state
    // inside the session change itself.
    expect(controller.fields.activeCapture).toBeNull();
    expect(controller.getSnapshot()).toMatchObject({
      selectedModeKey: 'talk',
      presetList: [],
      assetList: [],
      selectedAssetIds: [],
      galleryThumbnail: null,
      todayCount: undefined,
      remainingPhotos: undefined,
      holding: false,
    });
  });

  it('a token refresh of the same user changes nothing', async () => {
    const world = new CameraWorld();
    world.presets = [preset('p1')];
    await world.open();
    world.controller.selectModeAt(2);
    await holdShutter(world);
    const before = world.controller.getSnapshot();
    const capture = world.controller.fields.activeCapture;
    world.refreshToken();
    // Identity is the test here: every shown change publishes a new snapshot, so the same object
    // means nothing was published.
    expect(world.controller.getSnapshot()).toBe(before);
    expect(world.controller.fields.activeCapture).toBe(capture);
  });

  it('an older user’s late reply never lands on the newer user’s screen', async () => {
    const world = new CameraWorld();
    world.hold('fetchAssets');
    // Mounted but never focused: `loadCameraData` needs `mounted`, while a focus refresh would add
    // asset requests of its own to the held calls.
    world.controller.mount();
    const first = world.controller.loadCameraData();
    await settle();
    // From here the first load's user scope is out of date, so its guard must refuse the assets it
    // is still waiting for.
    world.signIn('u2');
    const second = world.controller.loadCameraData();
    await settle();
    // The newer user's reply comes first; the older one's after it must not replace it.
    world.heldCalls.reverse();
    world.release('fetchAssets', [{ id: 'mine', name: 'Mine' }]);
    await settle();
    world.release('fetchAssets', [{ id: 'old', name: 'Old' }]);
    // Both loads run to their end first, so a late write by the older one would show in the list.
    await Promise.all([first, second]);
    expect(world.controller.getSnapshot().assetList).toEqual([{ id: 'mine', name: 'Mine' }]);
  });

  it('without a session but with a bootstrap error the camera keeps to PHOTO', () => {
    const world = new CameraWorld();
    world.controller.applyAuthState({ hasSession: true, bootstrapError: true });
    expect(world.controller.getSnapshot().selectedModeKey).toBe('talk');
    // A missing session alone does not move the mode, just as a bootstrap error alone did not;
    // only the two together select PHOTO.
    world.controller.applyAuthState({ hasSession: false, bootstrapError: false });
    expect(world.controller.getSnapshot().selectedModeKey).toBe('talk');
    world.controller.applyAuthState({ hasSession: false, bootstrapError: true });
    expect(world.controller.getSnapshot().selectedModeKey).toBe('photo');
  });
});
