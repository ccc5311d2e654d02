/**
 * The camera screen's permissions and account prompts: when the camera and
 * the microphone are read and asked for, the system settings page, the
 * guest credit pill's way to sign-in and the connection banner's retry.
 *
 * Invariants:
 * - Nothing is asked before the onboarding allows camera access, so no
 *   system prompt covers the first-run comic. Once it does and the camera
 *   record is known, the automatic request runs once per mount, asking only
 *   for what was never decided.
 * - One permission request at a time (`permissionRequestInFlight`).
 * - The records a request gives back are kept at once while the screen is
 *   mounted, so a grant shows the viewfinder without waiting for the next
 *   return to the foreground. A read begun before a request's answer was
 *   kept never overwrites that answer.
 * - One guest retry at a time from the banner (`guestRetrying`, held as a
 *   field for the guard and as shown state for the button).
 */
import { requestCapturePermissions } from './capturePermissions';
import type { CameraController, PermissionOperations } from './controllerTypes';
import type { PermissionRecord } from '../platform/permissions/types';

export function permissionOperations(screen: CameraController): PermissionOperations {
  const { fields, deps } = screen;
  // Counts every write of the camera record, so a read that began before a newer write is dropped.
  let cameraWrites = 0;

  function keepCamera(record: PermissionRecord): void {
    cameraWrites += 1;
    if (fields.mounted) screen.setShown({ cameraPermission: { ...record } });
  }

  function askInitiallyWhenAllowed(): void {
    const { cameraAccessReady, cameraPermission } = screen.getSnapshot();
    if (fields.initialPermissionAsked || !cameraAccessReady || cameraPermission === undefined) return;
    fields.initialPermissionAsked = true;
    void requestPermissions(false);
  }

  async function readPermissions(): Promise<void> {
    const startedAt = cameraWrites;
    const [, camera] = await Promise.allSettled([deps.permissions.get('microphone'), deps.permissions.get('camera')]);
    // A failed read keeps the record in force; the next return to the foreground reads again.
    if (camera.status === 'fulfilled' && cameraWrites === startedAt) keepCamera(camera.value);
    askInitiallyWhenAllowed();
  }

  function allowCameraAccess(): void {
    if (!screen.getSnapshot().cameraAccessReady) screen.setShown({ cameraAccessReady: true });
    askInitiallyWhenAllowed();
  }

  async function requestPermissions(force: boolean): Promise<void> {
    const { cameraAccessReady, cameraPermission } = screen.getSnapshot();
    if (!cameraAccessReady || cameraPermission === undefined || fields.permissionRequestInFlight) return;
    fields.permissionRequestInFlight = true;
    if (fields.mounted) screen.setShown({ permissionBusy: true });
    try {
      const records = await requestCapturePermissions(
        {
          camera: cameraPermission,
          getMicrophone: () => deps.permissions.get('microphone'),
          requestCamera: () => deps.permissions.request('camera'),
          requestMicrophone: () => deps.permissions.request('microphone'),
        },
        force,
      );
      keepCamera(records.camera);
    } catch {
      if (fields.mounted) deps.showToast(deps.translate('operationFailed'));
    } finally {
      fields.permissionRequestInFlight = false;
      if (fields.mounted) screen.setShown({ permissionBusy: false });
    }
  }

  async function openPermissionSettings(): Promise<void> {
    if (!screen.getSnapshot().cameraAccessReady) return;
    try {
      await deps.permissions.openSettings();
    } catch {
      // A browser page cannot open the browser's own settings: the user is told it did not work.
      deps.showToast(deps.translate('operationFailed'));
    }
  }

  function openGuestAccount(): void {
    const shown = screen.getSnapshot();
    if (!deps.isGuest() || !fields.mounted || !fields.screenFocused || deps.appState.current() !== 'active') return;
    if (!shown.cameraAccessReady || fields.permissionRequestInFlight || shown.editingPreset !== null || shown.editorSaving) return;
    if (fields.holding || fields.recording || fields.starting || fields.stopping || fields.activeCapture !== null) return;
    if (fields.offlineSaveBusy || shown.frozenFrame !== null) return;
    deps.navigate('/login');
  }

  async function retryGuestAccess(retryGuest: () => Promise<void>): Promise<void> {
    if (fields.guestRetrying) return;
    fields.guestRetrying = true;
    if (fields.mounted) screen.setShown({ guestRetrying: true });
    try {
      await retryGuest();
    } catch {
      // The banner stays while there is no session; the user may try again.
    } finally {
      fields.guestRetrying = false;
      if (fields.mounted) screen.setShown({ guestRetrying: false });
    }
  }

  return { readPermissions, allowCameraAccess, requestPermissions, openPermissionSettings, openGuestAccount, retryGuestAccess };
}
