/**
 * The server-side import of a guest's assets and presets into the account the
 * guest became. Any reply may carry it; the newest request that began wins,
 * and only for the scope it began under.
 */
import { isRecord } from '../../core/guards';
import type { UserScopeSnapshot } from '../session/userScopeGeneration';

export type GuestLibraryImportState = 'none' | 'complete' | 'pending';

/**
 * As parsed, `code` matches ISSUE_CODE and `count` is at least 1.
 */
export interface GuestLibraryImportIssue {
  code: string;
  count: number;
}

export interface GuestLibraryImportStatus {
  status: GuestLibraryImportState;
  imported_assets: number;
  imported_presets: number;
  pending_assets: number;
  pending_presets: number;
  issues: GuestLibraryImportIssue[];
}

const STATES: readonly string[] = ['none', 'complete', 'pending'];
const COUNT_FIELDS = ['imported_assets', 'imported_presets', 'pending_assets', 'pending_presets'] as const;
/**
 * Lower-case letters and underscores only, 1 to 80 of them: `asset_too_large` passes, while
 * `Bad-Code` or a code with a digit does not.
 */
const ISSUE_CODE = /^[a-z_]{1,80}$/;
const MAX_ISSUES = 20;

/**
 * Zero is a valid count here, unlike in an issue, where it means there is nothing to report.
 */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** A safe integer above 0: the number of presets an import brought, when it brought any. */
export function importedPresetCount(library: unknown): number {
  if (!isRecord(library)) return 0;
  const count = library.imported_presets;
  return typeof count === 'number' && Number.isSafeInteger(count) && count > 0 ? count : 0;
}

/**
 * The status and all four counts are required, and one bad value refuses the payload. Issues are
 * optional: malformed ones are skipped and the rest kept.
 */
export function parseGuestLibraryImportStatus(payload: unknown): GuestLibraryImportStatus | null {
  if (!isRecord(payload)) return null;
  const status = String(payload.status);
  if (!STATES.includes(status)) return null;
  for (const field of COUNT_FIELDS) if (!isCount(payload[field])) return null;
  const issues: GuestLibraryImportIssue[] = [];
  if (Array.isArray(payload.issues)) {
    for (const issue of payload.issues) {
      if (!isRecord(issue)) continue;
      const { code, count } = issue;
      if (typeof code !== 'string' || !ISSUE_CODE.test(code)) continue;
      if (typeof count !== 'number' || !Number.isSafeInteger(count) || count <= 0) continue;
      issues.push({ code, count });
      // Tested right after the push, so only kept issues count towards the limit and the list
      // never exceeds 20.
      if (issues.length === MAX_ISSUES) break;
    }
  }
  // Rebuilt field by field: unknown fields are dropped and the key order is fixed, which the
  // store's JSON comparison relies on.
  return {
    status: status as GuestLibraryImportState,
    imported_assets: payload.imported_assets as number,
    imported_presets: payload.imported_presets as number,
    pending_assets: payload.pending_assets as number,
    pending_presets: payload.pending_presets as number,
    issues,
  };
}

type Listener = () => void;

/**
 * Holds the last accepted status for its subscribers. A caller takes a revision when a request
 * begins and hands it back with the answer, so the start order decides and not the arrival order.
 */
export class GuestLibraryImportStatusStore {
  private value: GuestLibraryImportStatus | null = null;
  private readonly listeners = new Set<Listener>();
  /**
   * The last revision handed out. `acceptedRevision` is the floor: an answer with a lower number
   * is ignored.
   */
  private nextRevision = 0;
  private acceptedRevision = 0;
  private readonly isCurrent: (scope: UserScopeSnapshot) => boolean;

  constructor(isCurrent: (scope: UserScopeSnapshot) => boolean) {
    this.isCurrent = isCurrent;
  }

  /**
   * An arrow field, like `subscribe`, so it keeps its `this` when passed on as a bare function.
   * The same object is returned until the value changes.
   */
  getSnapshot = (): GuestLibraryImportStatus | null => this.value;

  beginRequest(): number {
    this.nextRevision += 1;
    return this.nextRevision;
  }

  subscribe = (listener: Listener): (() => void) => {
    // The wrapper makes each subscription its own Set entry, so a listener added twice is called
    // twice and each returned function removes only its own entry.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  clear(): void {
    this.acceptedRevision = this.nextRevision;
    if (this.value !== null) {
      this.value = null;
      this.emit();
    }
  }

  /**
   * Without a revision the payload counts as the newest request, begun at this moment.
   */
  update(scope: UserScopeSnapshot, payload: unknown, revision: number = this.beginRequest()): void {
    if (!this.isCurrent(scope) || revision < this.acceptedRevision) return;
    const next = parseGuestLibraryImportStatus(payload);
    // An unreadable payload leaves the accepted revision alone, so an older valid answer can still
    // be taken.
    if (next === null) return;
    this.acceptedRevision = revision;
    // The revision is already raised here, so equal content still shuts out older answers but
    // wakes no listener.
    if (JSON.stringify(next) === JSON.stringify(this.value)) return;
    this.value = next;
    this.emit();
  }

  private emit(): void {
    // Iterates over a copy, so subscribing or unsubscribing inside a listener does not alter the
    // running pass.
    for (const listener of [...this.listeners]) listener();
  }
}
