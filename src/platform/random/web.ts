import type { RandomSource } from './types';

/** Web Crypto for bytes, UUIDs and digests; `random()` is the ordinary source. */
export class WebRandom implements RandomSource {
  random(): number {
    return Math.random();
  }

  randomUUID(): string {
    return crypto.randomUUID();
  }

  randomBytes(length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    // getRandomValues fills at most 65,536 bytes per call.
    for (let offset = 0; offset < length; offset += 65_536) {
      crypto.getRandomValues(bytes.subarray(offset, Math.min(length, offset + 65_536)));
    }
    return bytes;
  }

  async sha256Hex(text: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }
}
