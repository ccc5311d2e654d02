export type MediaPermissionKind = 'camera' | 'microphone';

/** "undetermined" only until the user was first asked; a refusal reads "denied". */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** A permission as the device reports it. */
export interface PermissionRecord {
  granted: boolean;
  /** Whether a request would still show the system prompt (false: only the settings page can change it). */
  canAskAgain: boolean;
  status: PermissionStatus;
}

/** Camera and microphone permissions. Any call may fail. */
export interface MediaPermissions {
  get(kind: MediaPermissionKind): Promise<PermissionRecord>;
  /** Asks the user where the device still may; answers with the record after the answer. */
  request(kind: MediaPermissionKind): Promise<PermissionRecord>;
  /** Opens this app's page of the system settings; rejects where there is none. */
  openSettings(): Promise<void>;
}

/** The device has no settings page it can open for this app. */
export class PermissionSettingsUnavailableError extends Error {
  override readonly name = 'PermissionSettingsUnavailableError';
}

export const GRANTED: PermissionRecord = Object.freeze({ granted: true, canAskAgain: true, status: 'granted' });
export const UNDETERMINED: PermissionRecord = Object.freeze({ granted: false, canAskAgain: true, status: 'undetermined' });
