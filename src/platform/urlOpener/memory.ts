import { FailurePlan } from '../testing/failures';
import type { UrlOpener } from './types';

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  settingsOpened = 0;
  /** While set, the device refuses to open pages (a blocked pop-up): `openUrl` answers false. */
  blocked = false;
  readonly failures = new FailurePlan<'openUrl' | 'openSettings'>();

  async openUrl(url: string): Promise<boolean> {
    this.failures.check('openUrl', url);
    if (this.blocked) return false;
    this.opened.push(url);
    return true;
  }

  async openSettings(): Promise<void> {
    this.failures.check('openSettings');
    this.settingsOpened += 1;
  }
}
