/**
 * When the camera and the microphone are asked for. The rules only decide;
 * the platform reads and asks.
 *
 * A permission is asked for only while the system still shows its prompt
 * for it: never when it is granted or refused for good. Without `force`
 * only a permission the user was never asked about is asked for, so the
 * automatic request at the camera's start never repeats a refusal.
 */
import type { PermissionRecord } from '../platform/permissions/types';

export interface CapturePermissionRecords {
  camera: PermissionRecord;
  microphone: PermissionRecord;
}

export interface CapturePermissionSource {
  /** The camera record the screen holds. */
  camera: PermissionRecord;
  getMicrophone(): Promise<PermissionRecord>;
  requestCamera(): Promise<PermissionRecord>;
  requestMicrophone(): Promise<PermissionRecord>;
}

export function shouldRequest(permission: PermissionRecord, force: boolean): boolean {
  if (permission.granted || !permission.canAskAgain) return false;
  return force || permission.status === 'undetermined';
}

/**
 * Reads the microphone first, then asks for the camera and then for the
 * microphone where `shouldRequest` allows. Each record is the answer where
 * it asked, else the record it had. A failing read or request fails it.
 */
export async function requestCapturePermissions(source: CapturePermissionSource, force = false): Promise<CapturePermissionRecords> {
  const microphone = await source.getMicrophone();
  const camera = shouldRequest(source.camera, force) ? await source.requestCamera() : source.camera;
  return {
    camera,
    microphone: shouldRequest(microphone, force) ? await source.requestMicrophone() : microphone,
  };
}

/** Only the system settings can change it: known, not granted, and the prompt will not show again. */
export function permissionRequiresSettings(permission: PermissionRecord | null | undefined): boolean {
  return permission != null && !permission.granted && !permission.canAskAgain;
}
