import { FailurePlan } from '../testing/failures';
import { HeldCalls } from '../testing/held';
import { GRANTED, PermissionSettingsUnavailableError, UNDETERMINED, type MediaPermissionKind, type MediaPermissions, type PermissionRecord } from './types';

/** What the user does when a request shows the prompt. */
export type PromptAnswer = 'allow' | 'deny' | 'deny-for-good';

/**
 * Permissions as a phone keeps them. Test controls:
 * - `records[kind]`: the current record (starts undetermined); `set(kind, record)`;
 * - `answers[kind]`: what the user answers when a request prompts ("allow");
 *   a request prompts only when the record is not granted and can be asked again;
 * - `requests`: every kind requested, in order; `prompts`: those that prompted;
 * - `settingsOpened` counts `openSettings`; `settingsAvailable = false` makes it reject;
 * - `failures` (operations "get", "request", "openSettings", keyed by kind) and
 *   `held` (every call waits while held) for failures and late answers.
 */
export class MemoryPermissions implements MediaPermissions {
  readonly records: Record<MediaPermissionKind, PermissionRecord> = { camera: UNDETERMINED, microphone: UNDETERMINED };
  readonly answers: Record<MediaPermissionKind, PromptAnswer> = { camera: 'allow', microphone: 'allow' };
  readonly requests: MediaPermissionKind[] = [];
  readonly prompts: MediaPermissionKind[] = [];
  settingsOpened = 0;
  settingsAvailable = true;
  readonly failures = new FailurePlan<'get' | 'request' | 'openSettings'>();
  readonly held = new HeldCalls();

  set(kind: MediaPermissionKind, record: PermissionRecord): void {
    this.records[kind] = { ...record };
  }

  /** Both permissions granted, as on a device set up before the test. */
  grantAll(): void {
    this.set('camera', GRANTED);
    this.set('microphone', GRANTED);
  }

  async get(kind: MediaPermissionKind): Promise<PermissionRecord> {
    await this.held.pass();
    this.failures.check('get', kind);
    return { ...this.records[kind] };
  }

  async request(kind: MediaPermissionKind): Promise<PermissionRecord> {
    this.requests.push(kind);
    await this.held.pass();
    this.failures.check('request', kind);
    const record = this.records[kind];
    if (record.granted || !record.canAskAgain) return { ...record };
    this.prompts.push(kind);
    const answer = this.answers[kind];
    this.records[kind] =
      answer === 'allow'
        ? GRANTED
        : { granted: false, canAskAgain: answer === 'deny', status: 'denied' };
    return { ...this.records[kind] };
  }

  async openSettings(): Promise<void> {
    await this.held.pass();
    this.failures.check('openSettings');
    if (!this.settingsAvailable) throw new PermissionSettingsUnavailableError('No settings page on this device');
    this.settingsOpened += 1;
  }
}
