/**
 * The camera screen's life: mount and unmount, focus and blur, the app
 * leaving and regaining the foreground, and changes of the signed-in user.
 *
 * Invariants:
 * - The camera view exists (`cameraActive`) only while the screen has focus
 *   and the app is in the foreground. Losing either retires the camera
 *   epoch, so the next time a fresh view mounts under a new key and every
 *   frame of the old one is dropped.
 * - The session listener runs synchronously inside the session change, so
 *   the per-user state is cleared before any later reply of the old user
 *   can be applied; a notification for the same user (a token refresh)
 *   changes nothing.
 * - An unmount changes no shown state: nothing is drawn any more.
 *
 * The view runs `loadCameraData` after `mount` and again at each change of
 * the signed-in user id, and keeps one `refreshCameraOnFocus` running while
 * focused, started afresh when the user id or the language changes.
 */
import type { AuthSession } from '../api/session/session';
import { PHOTO_MODE_KEY } from './cameraModes';
import type { CameraController, CameraLifecycleOperations } from './controllerTypes';

export function cameraLifecycleOperations(screen: CameraController): CameraLifecycleOperations {
  const { fields, deps } = screen;

  function isForeground(): boolean {
    return deps.appState.current() === 'active';
  }

  /** Steps shared by blur and background: the camera view goes and its epoch with it. */
  function releaseCamera(): void {
    fields.cameraReady = false;
    const epoch = fields.epochGate.retire();
    screen.abortActiveCapture(true);
    fields.captureQueue = Promise.resolve();
    screen.setShown({ cameraEpoch: epoch, cameraActive: false });
  }

  function closeFocusRun(): void {
    if (fields.focusRun !== null) fields.focusRun.closed = true;
    fields.focusRun = null;
  }

  function gainFocus(): void {
    fields.screenFocused = true;
    if (isForeground()) screen.setShown({ cameraActive: true });
  }

  function loseFocus(): void {
    // The view's focus cleanup and an unmount while focused may both report the blur.
    if (!fields.screenFocused) return;
    fields.screenFocused = false;
    screen.invalidateFocus(false);
    releaseCamera();
    closeFocusRun();
  }

  function onAppState(state: string): void {
    if (state === 'active') {
      if (fields.screenFocused) screen.setShown({ cameraActive: true });
      // A permission granted in the system settings takes effect at once.
      void screen.readPermissions();
      void screen.refreshStats();
      return;
    }
    screen.invalidateFocus(true);
    releaseCamera();
  }

  function onSession(session: AuthSession | null): void {
    const userId = session?.user.id ?? null;
    if (userId === fields.sessionUserId) return;
    fields.sessionUserId = userId;
    screen.abortActiveCapture(true);
    screen.setShown({
      assetList: [],
      selectedAssetIds: [],
      galleryThumbnail: null,
      todayCount: undefined,
      remainingPhotos: undefined,
    });
    // Cleared presets move a preset mode back to TALK.
    screen.setPresetList([]);
  }

  function mount(): () => void {
    fields.mounted = true;
    fields.sessionUserId = deps.getCurrentUser()?.id ?? null;
    const unsubscribers = [
      deps.subscribeSession(onSession),
      deps.subscribeCreditsChanged((userId) => void screen.refreshStats(userId)),
      deps.appState.subscribe(onAppState),
    ];
    void screen.readPermissions();
    return () => {
      if (fields.screenFocused) loseFocus();
      fields.mounted = false;
      for (const unsubscribe of unsubscribers) unsubscribe();
      screen.clearEndDragTimer();
      screen.abortActiveCapture(false);
    };
  }

  function applyAuthState({ hasSession, bootstrapError }: { hasSession: boolean; bootstrapError: boolean }): void {
    if (!hasSession && bootstrapError) screen.setShown({ selectedModeKey: PHOTO_MODE_KEY });
  }

  return { mount, gainFocus, loseFocus, applyAuthState };
}
