/*
 * Records shares in memory instead of showing a sheet; a planned failure throws first, so a failed
 * share leaves no record.
 */
import { FailurePlan } from '../testing/failures';
import type { ShareOptions, ShareSheet } from './types';

export class MemoryShareSheet implements ShareSheet {
  available = true;
  readonly shared: Array<{ uri: string; options: ShareOptions }> = [];
  readonly failures = new FailurePlan<'isAvailable' | 'shareFile'>();

  async isAvailable(): Promise<boolean> {
    this.failures.check('isAvailable');
    return this.available;
  }

  async shareFile(uri: string, options: ShareOptions): Promise<void> {
    this.failures.check('shareFile', uri);
    // Copied, so later changes to the caller's options leave the record alone.
    this.shared.push({ uri, options: { ...options } });
  }
}
