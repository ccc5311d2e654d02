/*
 * An in-memory photo album for tests. Both operations first wait on `holds`, then consult
 * `failures`, and only then take effect, so a test can delay or fail a call.
 */
import { FailurePlan } from '../testing/failures';
import { GRANTED } from '../permissions/types';
import { HeldAnswers } from '../testing/holds';
import type { PhotoAlbum, PhotoAlbumPermission } from './types';

type AlbumOperation = 'requestAddPermission' | 'addFile';

/** Records what was added; `permission` is the answer of the next requests. */
export class MemoryPhotoAlbum implements PhotoAlbum {
  permission: PhotoAlbumPermission = { ...GRANTED };
  readonly added: string[] = [];
  permissionRequests = 0;
  readonly failures = new FailurePlan<AlbumOperation>();
  readonly holds = new HeldAnswers<AlbumOperation>();

  async requestAddPermission(): Promise<PhotoAlbumPermission> {
    // Counted before the hold, so a request still waiting or about to fail is included.
    this.permissionRequests += 1;
    await this.holds.pass('requestAddPermission');
    this.failures.check('requestAddPermission');
    // Read after the hold, so a `deny` made while the request waits decides its answer.
    return { ...this.permission };
  }

  async addFile(fileUri: string): Promise<void> {
    await this.holds.pass('addFile', fileUri);
    this.failures.check('addFile', fileUri);
    // Reached only when no failure was thrown.
    this.added.push(fileUri);
  }

  /** Test control: the answer of later permission requests. */
  deny(canAskAgain = false): void {
    this.permission = { granted: false, canAskAgain, status: 'denied' };
  }
}
