import { FailurePlan } from '../testing/failures';
import type { UrlOpener } from './types';

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  settingsOpened = 0;
  readonly failures = new FailurePlan<'openUrl' | 'openSettings'>();

  async openUrl(url: string): Promise<void> {
    this.failures.check('openUrl', url);
    this.opened.push(url);
  }

  async openSettings(): Promise<void> {
    this.failures.check('openSettings');
    this.settingsOpened += 1;
  }
}
