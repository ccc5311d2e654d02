/**
 * The installation token that proves to one server that guest sessions come
 * from the same installation. One per server, made once, never replaced.
 */
import { AppError } from '../../core/errors';

export interface InstallationTokenStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  randomBytes(): Uint8Array | Promise<Uint8Array>;
}

export const INSTALLATION_KEY_PREFIX = 'oskel.installation.v1.';

const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

export class InstallationCapabilityStore {
  private readonly running = new Map<string, Promise<string>>();
  private readonly storage: InstallationTokenStorage;

  constructor(storage: InstallationTokenStorage) {
    this.storage = storage;
  }

  /** Two guest creations against one server must never make two tokens. */
  get(key: string): Promise<string> {
    const running = this.running.get(key);
    if (running) return running;
    const run = this.load(key).finally(() => {
      if (this.running.get(key) === run) this.running.delete(key);
    });
    this.running.set(key, run);
    return run;
  }

  private async load(key: string): Promise<string> {
    const stored = await this.storage.read(key);
    if (stored !== null) {
      // A damaged token is not replaced: a new one would be a new installation.
      if (TOKEN_PATTERN.test(stored)) return stored;
      throw new AppError('installation_proof_unavailable', 'Installation proof unavailable');
    }
    let bytes: unknown;
    try {
      bytes = await this.storage.randomBytes();
    } catch {
      bytes = null;
    }
    if (!(bytes instanceof Uint8Array) || bytes.length !== 32) throw new AppError('secure_randomness_unavailable', 'Secure randomness unavailable');
    const token = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    await this.storage.write(key, token);
    return token;
  }
}
