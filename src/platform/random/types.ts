/** Randomness and digests. */
export interface RandomSource {
  /** A number in [0, 1), from the ordinary random source. */
  random(): number;
  /** A version-4 UUID in lower-case hexadecimal. */
  randomUUID(): string;
  randomBytes(length: number): Uint8Array;
  /** SHA-256 of the UTF-8 text, as lower-case hex. */
  sha256Hex(text: string): Promise<string>;
}
