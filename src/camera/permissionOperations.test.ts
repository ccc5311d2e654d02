/*
 * Checks when the camera screen reads and asks for its permissions, and what holds back the guest
 * pill and the banner retry. The pure rules get literal records; the other tests drive a
 * controller from `CameraWorld` over the memory permissions double and compare the prompts,
 * requests, toasts, navigations and snapshot that result. `allowCameraAccess` starts its request
 * without giving back a promise, so a test calls `settle()` before it looks at the outcome.
 * Holding the double keeps a call unanswered, which lets an unmount, a second request or an early
 * allowance fall in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { GRANTED, UNDETERMINED, type PermissionRecord } from '../platform/permissions/types';
import { testPlatform } from '../test/setup';
import { CameraWorld, settle } from '../test/cameraWorld';
import { permissionRequiresSettings, requestCapturePermissions, shouldRequest } from './capturePermissions';

/**
 * Both records carry the status `denied` and differ in `canAskAgain` alone. A rule that looked at
 * the status could not tell a refusal that may be asked again from one that needs the system
 * settings.
 */
const REFUSED: PermissionRecord = { granted: false, canAskAgain: true, status: 'denied' };
const BLOCKED: PermissionRecord = { granted: false, canAskAgain: false, status: 'denied' };

describe('permission rules', () => {
  // Force changes the result for a refused record alone: an undetermined one is asked either way,
  // and a blocked or granted one is not asked even with force.
  it.each<[PermissionRecord, boolean, boolean]>([
    [UNDETERMINED, false, true],
    [UNDETERMINED, true, true],
    [REFUSED, false, false],
    [REFUSED, true, true],
    [BLOCKED, true, false],
    [GRANTED, true, false],
  ])('shouldRequest(%j, force %s) is %s', (permission, force, expected) => {
    expect(shouldRequest(permission, force)).toBe(expected);
  });

  // `undefined` stands for a record not read yet, which must not send the user to the settings. A
  // refused record can still be answered in a prompt, so it gives false as well.
  it.each<[PermissionRecord | undefined, boolean]>([
    [undefined, false],
    [GRANTED, false],
    [REFUSED, false],
    [BLOCKED, true],
  ])('permissionRequiresSettings(%j) is %s', (permission, expected) => {
    expect(permissionRequiresSettings(permission)).toBe(expected);
  });

  it('reads the microphone first, then asks for the camera, then the microphone, giving the answers where it asked', async () => {
    const calls: string[] = [];
    const source = {
      camera: UNDETERMINED,
      // The comma expression logs the call and then gives the record, so `calls` holds the order
      // in which the functions ran.
      getMicrophone: async () => (calls.push('read microphone'), UNDETERMINED),
      requestCamera: async () => (calls.push('ask camera'), GRANTED),
      requestMicrophone: async () => (calls.push('ask microphone'), REFUSED),
    };
    // The microphone in the result is the prompt's answer (REFUSED), not the UNDETERMINED record
    // read before it.
    expect(await requestCapturePermissions(source)).toEqual({ camera: GRANTED, microphone: REFUSED });
    expect(calls).toEqual(['read microphone', 'ask camera', 'ask microphone']);

    // Emptied in place because the functions in `source` push to this same array.
    calls.length = 0;
    // Without force, neither a refused camera nor a blocked microphone is asked, and both records
    // come back as they were. The replaced `getMicrophone` logs nothing, so an empty `calls` means
    // no prompt, not that the microphone went unread.
    expect(await requestCapturePermissions({ ...source, camera: REFUSED, getMicrophone: async () => BLOCKED })).toEqual({ camera: REFUSED, microphone: BLOCKED });
    expect(calls).toEqual([]);
  });
});

/** A mounted screen whose permissions are the memory double. */
async function mounted(setUp: (permissions: ReturnType<typeof testPlatform>['permissions']) => void = () => {}) {
  const permissions = testPlatform().permissions;
  // Runs before the mount, so the first read already finds the records the test wants.
  setUp(permissions);
  const world = new CameraWorld({ permissions });
  const unmount = world.controller.mount();
  await settle();
  return { world, controller: world.controller, permissions, unmount };
}

describe('when the camera asks', () => {
  it('asks nothing before the onboarding allows it, then once, camera first, and shows the viewfinder from the answer', async () => {
    const { controller, permissions } = await mounted();
    expect(controller.getSnapshot().cameraPermission).toEqual(UNDETERMINED);
    expect(permissions.requests).toEqual([]);

    controller.allowCameraAccess();
    // The second call finds `initialPermissionAsked` set by the first and returns, so the two
    // allowances give one pair of prompts.
    controller.allowCameraAccess();
    await settle();
    expect(permissions.prompts).toEqual(['camera', 'microphone']);
    // The answer is shown at once, without waiting for a return to the foreground.
    expect(controller.getSnapshot()).toMatchObject({ cameraPermission: GRANTED, permissionBusy: false, cameraAccessReady: true });

    // An allowance and a finished read both end in the same automatic check. The flag holds for
    // the rest of the mount, so the requests stay at two.
    controller.allowCameraAccess();
    await controller.readPermissions();
    await settle();
    expect(permissions.requests).toEqual(['camera', 'microphone']);
  });

  it('the automatic request waits for the first read when the onboarding allows access before it', async () => {
    const permissions = testPlatform().permissions;
    // With the first read held, the camera record is still undefined when access is allowed. The
    // automatic check then returns without marking itself as done, and the end of the read runs it
    // again.
    permissions.held.hold();
    const world = new CameraWorld({ permissions });
    world.controller.mount();
    world.controller.allowCameraAccess();
    await settle();
    expect(permissions.requests).toEqual([]);
    permissions.held.release();
    await settle();
    expect(permissions.prompts).toEqual(['camera', 'microphone']);
  });

  it('the automatic request asks only what was never decided; the forced one asks whatever can still be asked', async () => {
    const { controller, permissions } = await mounted((permissions) => {
      permissions.set('camera', REFUSED);
      permissions.set('microphone', UNDETERMINED);
    });
    controller.allowCameraAccess();
    await settle();
    expect(permissions.prompts).toEqual(['microphone']);

    // The camera is still refused from the set-up and the microphone is now refused too, so the
    // forced request adds both prompts after the single one from before.
    permissions.set('microphone', REFUSED);
    await controller.requestPermissions(true);
    expect(permissions.prompts).toEqual(['microphone', 'camera', 'microphone']);
    expect(controller.getSnapshot().cameraPermission).toEqual(GRANTED);
  });

  it('does nothing while a request runs, before the camera record is known or before access is allowed', async () => {
    const { controller, permissions } = await mounted();
    // Force lifts the rule about refused records, not the guards: access has not been allowed yet,
    // so the call returns at once.
    await controller.requestPermissions(true);
    expect(permissions.requests).toEqual([]);

    // Written straight into the shown state, because `allowCameraAccess` would start the automatic
    // request as soon as the record is known.
    controller.setShown({ cameraAccessReady: true, cameraPermission: undefined });
    await controller.requestPermissions(true);
    expect(permissions.requests).toEqual([]);

    controller.setShown({ cameraPermission: UNDETERMINED });
    permissions.held.hold();
    const first = controller.requestPermissions(true);
    // The busy state is set before the request's first await, so it can be seen without settling.
    expect(controller.getSnapshot().permissionBusy).toBe(true);
    // This await ends while the double is still held: a second request is dropped, not queued
    // behind the first.
    await controller.requestPermissions(true);
    permissions.held.release();
    await first;
    expect(permissions.requests).toEqual(['camera', 'microphone']);
  });

  it('a failing request shows "Operation failed" and clears both flags, so the user can try again', async () => {
    const { world, controller, permissions } = await mounted();
    controller.setShown({ cameraAccessReady: true });
    // The rejected camera request skips `keepCamera`, so the record stays undetermined and the
    // second attempt below can ask again.
    permissions.failures.failOnce('request', { key: 'camera', error: new Error('no camera') });
    await controller.requestPermissions(true);
    expect(world.toasts).toEqual(['Operation failed']);
    expect(controller.fields.permissionRequestInFlight).toBe(false);
    expect(controller.getSnapshot().permissionBusy).toBe(false);
    await controller.requestPermissions(true);
    expect(controller.getSnapshot().cameraPermission).toEqual(GRANTED);
  });

  it('an answer that comes after the screen unmounted is not kept and shows nothing', async () => {
    const { world, controller, permissions, unmount } = await mounted();
    controller.setShown({ cameraAccessReady: true });
    permissions.held.hold();
    const request = controller.requestPermissions(true);
    unmount();
    permissions.held.release();
    await request;
    // `permissionBusy` stays true because nothing is written to the shown state after the unmount;
    // the in-flight field is cleared all the same.
    expect(controller.getSnapshot()).toMatchObject({ cameraPermission: UNDETERMINED, permissionBusy: true });
    expect(world.toasts).toEqual([]);
  });

  it('a read begun before a request was answered does not bring the old record back', async () => {
    const { controller, permissions } = await mounted();
    let answerRead!: (record: PermissionRecord) => void;
    const get = vi.spyOn(permissions, 'get');
    // `readPermissions` asks for the microphone first and the camera second, so the second mocked
    // answer is the one left open. Later calls reach the double again, which the request needs for
    // its own microphone read.
    get.mockImplementationOnce(async () => UNDETERMINED).mockImplementationOnce(() => new Promise((resolve) => (answerRead = resolve)));
    const read = controller.readPermissions();
    controller.allowCameraAccess();
    await settle();
    expect(controller.getSnapshot().cameraPermission).toEqual(GRANTED);
    // The read noted the count of camera writes when it began. The granted answer has raised that
    // count since, so this late record is dropped.
    answerRead(UNDETERMINED);
    await read;
    expect(controller.getSnapshot().cameraPermission).toEqual(GRANTED);
  });

  it('a camera allowed in the system settings shows at the next return to the foreground', async () => {
    const { world, controller, permissions } = await mounted((permissions) => permissions.set('camera', BLOCKED));
    controller.allowCameraAccess();
    await settle();
    expect(controller.getSnapshot().cameraPermission).toEqual(BLOCKED);
    // Changes the double behind the controller's back, as the settings page would; the snapshot
    // keeps BLOCKED until the app becomes active and reads again.
    permissions.set('camera', GRANTED);
    world.setAppState('background');
    world.setAppState('active');
    await settle();
    expect(controller.getSnapshot().cameraPermission).toEqual(GRANTED);
  });

  it('the system settings open only once access is allowed; a device without them says "Operation failed"', async () => {
    const { world, controller, permissions } = await mounted();
    await controller.openPermissionSettings();
    expect(permissions.settingsOpened).toBe(0);
    controller.setShown({ cameraAccessReady: true });
    await controller.openPermissionSettings();
    expect(permissions.settingsOpened).toBe(1);
    // Opening the settings now fails. The earlier call without access stayed silent, so this
    // failure accounts for the single toast.
    permissions.settingsAvailable = false;
    await controller.openPermissionSettings();
    expect(world.toasts).toEqual(['Operation failed']);
  });
});

describe('the guest pill', () => {
  // Meets every condition of `openGuestAccount`, so that a row below can take one away and the
  // missing navigation is due to it. Access is set directly, since an automatic request in flight
  // would itself block the pill.
  async function guestScreen() {
    const world = new CameraWorld({ permissions: testPlatform().permissions });
    world.guest = true;
    await world.open();
    world.controller.setShown({ cameraAccessReady: true });
    return world;
  }

  it('opens the sign-in screen for a guest when nothing is under way', async () => {
    const world = await guestScreen();
    world.controller.openGuestAccount();
    expect(world.navigations).toEqual(['/login']);
  });

  // The pill checks everything synchronously, so `navigations` can be compared right after the
  // call. The frozen frame needs no more than a `uri`, because the guard asks just whether it is
  // null.
  it.each<[string, (world: CameraWorld) => void]>([
    ['for a registered user', (world) => (world.guest = false)],
    ['before the onboarding allows camera access', (world) => world.controller.setShown({ cameraAccessReady: false })],
    ['while the screen has no focus', (world) => world.controller.loseFocus()],
    ['while the app is not active', (world) => (world.appState = 'inactive')],
    ['while a permission request runs', (world) => (world.controller.fields.permissionRequestInFlight = true)],
    ['while the preset editor is open', (world) => world.controller.setShown({ editingPreset: { id: 'p', name: 'P', prompt: '', asset_ids: [] } })],
    ['while the preset editor saves', (world) => world.controller.setShown({ editorSaving: true })],
    ['while the shutter is held', (world) => (world.controller.fields.holding = true)],
    ['while a recording runs', (world) => (world.controller.fields.recording = true)],
    ['while a recording starts', (world) => (world.controller.fields.starting = true)],
    ['while a recording stops', (world) => (world.controller.fields.stopping = true)],
    ['while a capture is handed over', (world) => world.controller.onGrant({ pageX: 0, pageY: 0 })],
    ['while an offline photo is saved', (world) => (world.controller.fields.offlineSaveBusy = true)],
    ['while a frozen frame shows', (world) => world.controller.setShown({ frozenFrame: { uri: 'file:///cache/Camera/f.jpg' } as never })],
  ])('does nothing %s', async (_name, block) => {
    const world = await guestScreen();
    block(world);
    world.controller.openGuestAccount();
    expect(world.navigations).toEqual([]);
  });
});

describe('the connection banner retry', () => {
  it('runs one guest retry at a time, ignores its failure, and frees the button afterwards', async () => {
    const { controller } = await mounted();
    let fail!: (error: unknown) => void;
    // `retryGuestAccess` calls this before its first await, so `fail` is assigned by the time the
    // test uses it.
    const retryGuest = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const first = controller.retryGuestAccess(retryGuest);
    expect(controller.getSnapshot().guestRetrying).toBe(true);
    await controller.retryGuestAccess(retryGuest);
    expect(retryGuest).toHaveBeenCalledTimes(1);
    fail(new Error('offline'));
    // Would throw here if the failure were passed on to the caller.
    await first;
    expect(controller.getSnapshot().guestRetrying).toBe(false);
    // Not awaited, as this retry is left without an answer; the second call of `retryGuest` is
    // enough to show that the guard was released.
    void controller.retryGuestAccess(retryGuest);
    expect(retryGuest).toHaveBeenCalledTimes(2);
  });
});
