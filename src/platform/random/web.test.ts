/*
 * Checks the browser's random source against the real Web Crypto, by properties and one known
 * digest.
 */
import { describe, expect, it } from 'vitest';
import { WebRandom } from './web';

describe('WebRandom', () => {
  it('fills byte arrays longer than one getRandomValues call allows', () => {
    // 200,000 bytes take four calls: three of 65,536, which end at 196,608, and one of 3,392.
    const bytes = new WebRandom().randomBytes(200_000);
    expect(bytes).toHaveLength(200_000);
    // The last chunk must be filled too, not left at zero.
    expect(bytes.subarray(196_608).some((byte) => byte !== 0)).toBe(true);
  });

  it('gives SHA-256 as lower-case hex and version-4 UUIDs', async () => {
    const random = new WebRandom();
    expect(await random.sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(random.randomUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
