/** Server-side revocations of logged-out sessions, kept until the server confirms them. */
import { isRecord } from '../../core/guards';
import { platform } from '../../platform';

export interface PendingRevocation {
  id: string;
  accessToken: string;
  /** After this time (ms since the epoch) revoking is pointless. */
  sessionExpiresAt: number;
  /** The API base URL in force at logout: only that server ever sees the token. */
  issuerBase: string;
}

export interface RevocationStorage {
  read(): Promise<string | null>;
  /** `null` deletes. */
  write(text: string | null): Promise<void>;
}

export const MAX_PENDING_REVOCATIONS = 8;

/** Where a logged-out token is revoked, below the base of the server that issued it. */
export const REVOCATION_ROUTE = '/api/auth/revoke-session';

function normalizeRevocation(value: unknown): PendingRevocation | null {
  if (!isRecord(value)) return null;
  const { id, accessToken, issuerBase } = value;
  // Entries of older versions named the expiry accessExpiresAt.
  const expiry = typeof value.sessionExpiresAt === 'number' ? value.sessionExpiresAt : value.accessExpiresAt;
  if (typeof id !== 'string' || typeof accessToken !== 'string' || typeof issuerBase !== 'string') return null;
  if (typeof expiry !== 'number' || !Number.isFinite(expiry)) return null;
  return { id, accessToken, sessionExpiresAt: expiry, issuerBase };
}

function parseRevocationList(text: string | null): PendingRevocation[] {
  if (text === null || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const entries: PendingRevocation[] = [];
  for (const item of parsed) {
    const entry = normalizeRevocation(item);
    if (entry) entries.push(entry);
  }
  return entries.slice(-MAX_PENDING_REVOCATIONS);
}

/** The queue, oldest first. Updates run one at a time; a failed update does not stop the next. */
export class PendingRevocationQueue {
  private tail: Promise<void> = Promise.resolve();
  private readonly storage: RevocationStorage;

  constructor(storage: RevocationStorage) {
    this.storage = storage;
  }

  async readUnsafe(): Promise<PendingRevocation[]> {
    return parseRevocationList(await this.storage.read());
  }

  update(change: (entries: PendingRevocation[]) => PendingRevocation[]): Promise<void> {
    const run = this.tail.then(async () => {
      const next = change(await this.readUnsafe()).slice(-MAX_PENDING_REVOCATIONS);
      await this.storage.write(next.length > 0 ? JSON.stringify(next) : null);
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  enqueue(entry: PendingRevocation): Promise<void> {
    const fresh: PendingRevocation = {
      id: entry.id,
      accessToken: entry.accessToken,
      sessionExpiresAt: entry.sessionExpiresAt,
      issuerBase: entry.issuerBase,
    };
    return this.update((entries) => [...entries.filter((item) => item.id !== entry.id), fresh]);
  }

  remove(id: string): Promise<void> {
    return this.update((entries) => entries.filter((item) => item.id !== id));
  }

  async list(): Promise<PendingRevocation[]> {
    await this.tail;
    return this.readUnsafe();
  }
}

export function shouldRemoveRevocation(status: number | null | undefined, sessionExpiresAt: number, time: number = platform.clock.now()): boolean {
  if (!(sessionExpiresAt > time)) return true;
  return typeof status === 'number' && status >= 200 && status <= 299;
}

/** Origin plus path without trailing slashes; none for anything but a plain http(s) base. */
export function canonicalRevocationBase(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  // A bare "?" or "#" leaves search and hash empty but still is a query or fragment.
  if (text.includes('?') || text.includes('#')) return null;
  const path = url.pathname === '/' ? '' : url.pathname.replace(/\/+$/, '');
  return url.origin + path;
}

export function isAllowedRevocationIssuer(issuerBase: string, developerMode: boolean, configuredBase: string): boolean {
  const issuer = canonicalRevocationBase(issuerBase);
  if (issuer === null) return false;
  if (developerMode) return true;
  const configured = canonicalRevocationBase(configuredBase);
  return configured !== null && configured === issuer && issuer.startsWith('https://');
}

export interface CapturedLogoutRequest {
  url: string;
  method: 'POST';
  headers: { Authorization: string };
}

export function buildCapturedLogoutRequest(issuerBase: string, captured: { accessToken: string }): CapturedLogoutRequest {
  return {
    url: `${issuerBase}${REVOCATION_ROUTE}`,
    method: 'POST',
    headers: { Authorization: `Bearer ${captured.accessToken}` },
  };
}
