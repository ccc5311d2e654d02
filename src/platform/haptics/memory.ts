/*
 * Plays nothing and keeps a list of the haptics asked for. Each method consults the shared failure
 * plan first and appends to the list afterwards, so a call whose check throws rejects and leaves
 * no record.
 */
import { FailurePlan } from '../testing/failures';
import type { Haptics, ImpactStyle } from './types';

export type PlayedHaptic = { kind: 'impact'; style: ImpactStyle } | { kind: 'selection' } | { kind: 'warning' };

/** Records every haptic played, in order. */
export class MemoryHaptics implements Haptics {
  readonly played: PlayedHaptic[] = [];
  readonly failures = new FailurePlan<'impact' | 'selection' | 'warning'>();

  async impact(style: ImpactStyle): Promise<void> {
    this.failures.check('impact', style);
    this.played.push({ kind: 'impact', style });
  }

  async selection(): Promise<void> {
    this.failures.check('selection');
    this.played.push({ kind: 'selection' });
  }

  async warning(): Promise<void> {
    this.failures.check('warning');
    this.played.push({ kind: 'warning' });
  }
}
