/*
 * Gives tests random values that repeat for the same seed and the same order of calls. Bytes and
 * UUIDs are both built on `random()`, so they share one 32-bit state and each draw shifts what
 * later calls return. Digests leave that state alone.
 */
import { FailurePlan } from '../testing/failures';
import type { RandomSource } from './types';

/** Seeded, repeatable randomness (mulberry32) with a real SHA-256, which can fail on command. */
export class MemoryRandom implements RandomSource {
  readonly failures = new FailurePlan<'sha256Hex'>();
  private state: number;

  constructor(seed = 0x5eed) {
    this.state = seed >>> 0;
  }

  random(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  randomBytes(length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    // One draw per byte: a UUID therefore advances the state 16 steps.
    for (let i = 0; i < length; i += 1) bytes[i] = Math.floor(this.random() * 256);
    return bytes;
  }

  randomUUID(): string {
    const bytes = this.randomBytes(16);
    // Forces the version digit to 4 and, below, the variant bits to 10: 0xab becomes 0x4b, and
    // 0xff becomes 0xbf.
    bytes[6] = (bytes[6]! & 0x0f) | 0x40;
    bytes[8] = (bytes[8]! & 0x3f) | 0x80;
    const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  async sha256Hex(text: string): Promise<string> {
    this.failures.check('sha256Hex', text);
    const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }
}
