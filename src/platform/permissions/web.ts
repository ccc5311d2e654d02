import {
  GRANTED,
  PermissionSettingsUnavailableError,
  UNDETERMINED,
  type MediaPermissionKind,
  type MediaPermissions,
  type PermissionRecord,
} from './types';

/**
 * Camera and microphone permissions through the Permissions API, asked for
 * with a `getUserMedia` probe whose tracks stop at once.
 *
 * Browsers say "prompt" both before the first question and after the user
 * closed it without answering; a phone says "denied" but can-ask-again for
 * the second. So a request that the user refused reads "denied" while the
 * browser would still ask, and "undetermined" stays the state of never
 * having asked. A blocked permission ("denied") cannot be asked again: only
 * the browser's site settings can lift it, and no page can open those.
 * Where the API cannot query a permission, a request still works and its
 * outcome is the record; a page without media devices (an insecure origin)
 * has neither permission and cannot ask.
 */
const CONSTRAINTS: Record<MediaPermissionKind, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

const BLOCKED: PermissionRecord = Object.freeze({ granted: false, canAskAgain: false, status: 'denied' });
const REFUSED: PermissionRecord = Object.freeze({ granted: false, canAskAgain: true, status: 'denied' });

type QueriedState = 'granted' | 'denied' | 'prompt';

async function queryState(kind: MediaPermissionKind): Promise<QueriedState | null> {
  if (typeof navigator === 'undefined' || typeof navigator.permissions?.query !== 'function') return null;
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    return status.state;
  } catch (_error) {
    // This browser cannot query the permission by that name: nothing known.
    return null;
  }
}

function recordOf(state: QueriedState): PermissionRecord {
  if (state === 'granted') return { ...GRANTED };
  if (state === 'denied') return { ...BLOCKED };
  return { ...UNDETERMINED };
}

function hasMediaDevices(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

function isRefusal(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

export class WebMediaPermissions implements MediaPermissions {
  async get(kind: MediaPermissionKind): Promise<PermissionRecord> {
    if (!hasMediaDevices()) return { ...BLOCKED };
    const state = await queryState(kind);
    return state === null ? { ...UNDETERMINED } : recordOf(state);
  }

  async request(kind: MediaPermissionKind): Promise<PermissionRecord> {
    if (!hasMediaDevices()) return { ...BLOCKED };
    const before = await queryState(kind);
    if (before === 'granted' || before === 'denied') return recordOf(before);
    try {
      const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS[kind]);
      for (const track of stream.getTracks()) track.stop();
      return { ...GRANTED };
    } catch (error) {
      // No device or a busy one is no answer about the permission: the caller fails.
      if (!isRefusal(error)) throw error;
      const after = await queryState(kind);
      return after === 'denied' ? { ...BLOCKED } : after === 'granted' ? { ...GRANTED } : { ...REFUSED };
    }
  }

  async openSettings(): Promise<void> {
    throw new PermissionSettingsUnavailableError('A browser cannot open its settings for this app');
  }
}
