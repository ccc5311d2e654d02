/**
 * Everything one Plaza feed view shows and does, for one user scope: the
 * pages of public posts with their cursor chain, the blocked authors, and
 * the one moderation action that may run at a time.
 *
 * Invariants and sharp edges:
 * - A store serves one `UserScopeSnapshot` for its whole life and re-checks
 *   it after every wait. Nothing is published unless the store is started
 *   and its scope is current; `getSnapshot` gives the initial snapshot
 *   otherwise, so a stale view never shows another user's feed.
 * - Three tickets fence late replies: the load ticket (page loads and the
 *   reload after a block change), the blocks ticket (the blocked-authors
 *   fetch) and the action ticket. `stop` advances all three.
 * - Only the newest page load clears the in-flight flag: a refresh that
 *   overtook a next-page load must not have its own flag cleared when the
 *   dropped next page finally answers.
 * - Withdrawn and reported posts are remembered by id until `stop`, so a
 *   page that was already on its way, a later refresh or the reload after a
 *   block change never brings them back.
 * - Unchanged posts keep their record identity across refreshes and next
 *   pages, so memoised cards are not drawn again.
 * - No operation rejects: failures become snapshot flags or action results.
 */
import type { PlazaBlock, PlazaReportReason } from '../api/endpoints/plaza';
import type { UserScopeSnapshot } from '../api/session/userScope';

export const PLAZA_PAGE_ENTRIES = 20;
export const PLAZA_MAX_PAGES = 5;
export const PLAZA_MAX_POSTS = 100;
export const PLAZA_MAX_BLOCKS = 200;
export const PLAZA_MAX_CURSOR_LENGTH = 2048;
export const PLAZA_BLOCK_LIMIT_CODE = 'plaza_block_limit';

/** Sent to the server as they stand. */
export const PLAZA_REPORT_REASONS: readonly PlazaReportReason[] = Object.freeze(['inappropriate', 'privacy', 'copyright', 'other']);

/** A post as the feed shows it: the server's fields and the absolute public picture address. */
export interface PlazaFeedPost {
  readonly id: string;
  readonly image_url: string;
  readonly width: number;
  readonly height: number;
  readonly is_mine: boolean;
  /** Passed through as the server sent it; nothing on the device reads it. */
  readonly created_at: unknown;
  readonly uri: string;
}

export interface PlazaFeedSnapshot {
  readonly posts: readonly PlazaFeedPost[];
  readonly nextCursor: string | null;
  /** Pages loaded since the last successful refresh: 0 before the first, at most 5. */
  readonly pages: number;
  /** A refresh runs and there are no posts. */
  readonly loading: boolean;
  /** A refresh runs over shown posts. */
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  /** The latest page load failed. */
  readonly error: boolean;
  /** The post (or, for unblock, the block) that the running action concerns. */
  readonly busyId: string | null;
  readonly blocks: readonly PlazaBlock[];
  readonly blocksLoading: boolean;
  readonly blocksError: boolean;
}

export const INITIAL_PLAZA_FEED_SNAPSHOT: PlazaFeedSnapshot = Object.freeze({
  posts: Object.freeze([]) as readonly PlazaFeedPost[],
  nextCursor: null,
  pages: 0,
  loading: true,
  refreshing: false,
  loadingMore: false,
  error: false,
  busyId: null,
  blocks: Object.freeze([]) as readonly PlazaBlock[],
  blocksLoading: false,
  blocksError: false,
});

/** `ignored`: refused, or overtaken by a newer action, a stop or a change of scope. */
export type PlazaActionResult = 'success' | 'failed' | 'ignored' | 'limit';

/** Everything outside the store; every network call carries the store's scope. */
export interface PlazaFeedServices {
  isCurrent(scope: UserScopeSnapshot): boolean;
  fetchPage(cursor: string | null, scope: UserScopeSnapshot): Promise<unknown>;
  resolveImage(imageUrl: string): Promise<string | null>;
  withdraw(postId: string, scope: UserScopeSnapshot): Promise<unknown>;
  report(postId: string, reason: PlazaReportReason, scope: UserScopeSnapshot): Promise<unknown>;
  reportAuthor(postId: string, reason: PlazaReportReason, scope: UserScopeSnapshot): Promise<unknown>;
  blockAuthor(postId: string, scope: UserScopeSnapshot): Promise<unknown>;
  fetchBlocks(scope: UserScopeSnapshot): Promise<unknown>;
  unblockAuthor(blockId: string, scope: UserScopeSnapshot): Promise<unknown>;
}

export interface PlazaFeedStoreOptions {
  scope: UserScopeSnapshot;
  isGuest: boolean;
  services: PlazaFeedServices;
}

export type PlazaFeedErrorCode = 'invalid_plaza_page' | 'invalid_plaza_blocks';

/** A reply the store cannot use. It never leaves the store: it becomes a flag. */
export class PlazaFeedError extends Error {
  override readonly name = 'PlazaFeedError';
  constructor(readonly code: PlazaFeedErrorCode) {
    super(code);
  }
}

type LoadKind = 'refresh' | 'next';
type ModerationKind = 'withdraw' | 'report' | 'reportAuthor';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPositiveSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isReportReason(value: unknown): value is PlazaReportReason {
  return (PLAZA_REPORT_REASONS as readonly unknown[]).includes(value);
}

type PageEntry = Omit<PlazaFeedPost, 'uri'>;

/** The entry's own fields when it passes the checks, else none. */
function acceptedEntry(entry: unknown): PageEntry | null {
  if (!isObject(entry)) return null;
  const { id, image_url, width, height, is_mine, created_at } = entry;
  if (!isNonEmptyText(id) || typeof image_url !== 'string') return null;
  if (!isPositiveSize(width) || !isPositiveSize(height) || typeof is_mine !== 'boolean') return null;
  return { id, image_url, width, height, is_mine, created_at };
}

function sameShownPost(a: PlazaFeedPost, b: PlazaFeedPost): boolean {
  return a.uri === b.uri && a.width === b.width && a.height === b.height && a.is_mine === b.is_mine && Object.is(a.created_at, b.created_at);
}

// ISO 8601 date and time: a calendar date, "T" or a blank, hours and minutes,
// optional seconds and fraction, optional zone. A bare date is not a time.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function isDateTimeText(value: unknown): value is string {
  return typeof value === 'string' && ISO_DATE_TIME.test(value) && Number.isFinite(Date.parse(value));
}

/** The whole list, each entry reduced to its three fields, or a refusal. */
function validBlocks(reply: unknown): PlazaBlock[] {
  if (!Array.isArray(reply) || reply.length > PLAZA_MAX_BLOCKS) throw new PlazaFeedError('invalid_plaza_blocks');
  const seen = new Set<string>();
  return reply.map((entry: unknown) => {
    if (!isObject(entry)) throw new PlazaFeedError('invalid_plaza_blocks');
    const { id, source_post_id, created_at } = entry;
    if (!isNonEmptyText(id) || !isNonEmptyText(source_post_id) || !isDateTimeText(created_at) || seen.has(id)) {
      throw new PlazaFeedError('invalid_plaza_blocks');
    }
    seen.add(id);
    return { id, source_post_id, created_at };
  });
}

function errorCode(error: unknown): unknown {
  return isObject(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
}

export class PlazaFeedStore {
  private readonly scope: UserScopeSnapshot;
  private readonly isGuest: boolean;
  private readonly services: PlazaFeedServices;

  private snapshot: PlazaFeedSnapshot = INITIAL_PLAZA_FEED_SNAPSHOT;
  private started = false;
  private loadTicket = 0;
  private blocksTicket = 0;
  private actionTicket = 0;
  /** The kind of the page load in flight, or none. */
  private inFlight: LoadKind | null = null;
  private readonly removedIds = new Set<string>();
  private readonly seenCursors = new Set<string>();
  private readonly listeners = new Set<() => void>();

  constructor(options: PlazaFeedStoreOptions) {
    this.scope = Object.freeze({ ...options.scope });
    this.isGuest = options.isGuest;
    this.services = options.services;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): PlazaFeedSnapshot => (this.services.isCurrent(this.scope) ? this.snapshot : INITIAL_PLAZA_FEED_SNAPSHOT);

  isCurrent(): boolean {
    return this.started && this.services.isCurrent(this.scope);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refresh();
  }

  stop(): void {
    this.started = false;
    this.loadTicket += 1;
    this.blocksTicket += 1;
    this.actionTicket += 1;
    this.inFlight = null;
    this.snapshot = INITIAL_PLAZA_FEED_SNAPSHOT;
    this.removedIds.clear();
    this.seenCursors.clear();
  }

  refresh(): Promise<void> {
    return this.load('refresh');
  }

  loadMore(): Promise<void> {
    return this.load('next');
  }

  withdraw(postId: string): Promise<PlazaActionResult> {
    return this.mutate('withdraw', postId, undefined);
  }

  report(postId: string, reason: PlazaReportReason): Promise<PlazaActionResult> {
    return this.mutate('report', postId, reason);
  }

  reportAuthor(postId: string, reason: PlazaReportReason): Promise<PlazaActionResult> {
    return this.mutate('reportAuthor', postId, reason);
  }

  blockAuthor(postId: string): Promise<PlazaActionResult> {
    return this.changeBlock('block', postId);
  }

  unblockAuthor(blockId: string): Promise<PlazaActionResult> {
    return this.changeBlock('unblock', blockId);
  }

  async loadBlocks(): Promise<void> {
    const shown = this.snapshot;
    if (!this.isCurrent() || this.isGuest || shown.blocksLoading || shown.busyId !== null) return;
    const ticket = ++this.blocksTicket;
    const current = () => this.isCurrent() && this.blocksTicket === ticket;
    this.publish({ blocks: INITIAL_PLAZA_FEED_SNAPSHOT.blocks, blocksLoading: true, blocksError: false });
    try {
      const reply = await this.services.fetchBlocks(this.scope);
      if (!current()) return;
      this.publish({ blocks: Object.freeze(validBlocks(reply)) });
    } catch {
      // A failed or refused list shows as an empty list with its error flag.
      if (current()) this.publish({ blocks: INITIAL_PLAZA_FEED_SNAPSHOT.blocks, blocksError: true });
    } finally {
      if (current()) this.publish({ blocksLoading: false });
    }
  }

  private publish(change: Partial<PlazaFeedSnapshot>): void {
    if (!this.isCurrent()) return;
    this.snapshot = Object.freeze({ ...this.snapshot, ...change });
    for (const listener of [...this.listeners]) listener();
  }

  private async load(kind: LoadKind): Promise<void> {
    if (!this.isCurrent()) return;
    const shown = this.snapshot;
    if (kind === 'refresh' && this.inFlight === 'refresh') return;
    if (kind === 'next' && (this.inFlight !== null || shown.nextCursor === null || shown.pages >= PLAZA_MAX_PAGES)) return;

    const cursor = kind === 'refresh' ? null : shown.nextCursor;
    const ticket = ++this.loadTicket;
    const current = () => this.isCurrent() && this.loadTicket === ticket;
    this.inFlight = kind;
    const hasPosts = shown.posts.length > 0;
    this.publish({
      loading: kind === 'refresh' && !hasPosts,
      refreshing: kind === 'refresh' && hasPosts,
      loadingMore: kind === 'next',
      error: false,
    });

    try {
      const reply = await this.services.fetchPage(cursor, this.scope);
      if (!current()) return;
      if (!isObject(reply) || !Array.isArray(reply.posts)) throw new PlazaFeedError('invalid_plaza_page');
      const entries = (reply.posts as unknown[])
        .slice(0, PLAZA_PAGE_ENTRIES)
        .map(acceptedEntry)
        .filter((entry): entry is PageEntry => entry !== null);
      const resolved = await Promise.all(
        entries.map(async (entry): Promise<PlazaFeedPost | null> => {
          const uri = await this.services.resolveImage(entry.image_url);
          return typeof uri === 'string' && uri !== '' ? { ...entry, uri } : null;
        }),
      );
      if (!current()) return;

      const now = this.snapshot;
      const previous = new Map(now.posts.map((post) => [post.id, post]));
      const merged = new Map<string, PlazaFeedPost>(kind === 'refresh' ? [] : now.posts.map((post) => [post.id, post]));
      for (const entry of resolved) {
        if (entry === null || this.removedIds.has(entry.id)) continue;
        const kept = previous.get(entry.id);
        // Map.set on a present key keeps its place: a duplicate stays where it first stood.
        merged.set(entry.id, kept !== undefined && sameShownPost(kept, entry) ? kept : Object.freeze(entry));
      }

      if (kind === 'refresh') this.seenCursors.clear();
      else if (cursor !== null) this.seenCursors.add(cursor);
      const offered = reply.next_cursor;
      const nextCursor =
        typeof offered === 'string' && offered.length >= 1 && offered.length <= PLAZA_MAX_CURSOR_LENGTH && !this.seenCursors.has(offered)
          ? offered
          : null;

      this.publish({
        posts: Object.freeze([...merged.values()].slice(0, PLAZA_MAX_POSTS)),
        nextCursor,
        pages: kind === 'refresh' ? 1 : now.pages + 1,
        loading: false,
        refreshing: false,
        loadingMore: false,
        error: false,
      });
    } catch {
      // Network, HTTP, session or malformed: the posts, cursor and page count stay for a retry.
      if (current()) this.publish({ loading: false, refreshing: false, loadingMore: false, error: true });
    } finally {
      if (this.loadTicket === ticket) this.inFlight = null;
    }
  }

  private async mutate(kind: ModerationKind, postId: string, reason: PlazaReportReason | undefined): Promise<PlazaActionResult> {
    if (!this.isCurrent() || this.isGuest || this.snapshot.busyId !== null) return 'ignored';
    const post = this.snapshot.posts.find((entry) => entry.id === postId);
    if (post === undefined || post.is_mine !== (kind === 'withdraw')) return 'ignored';
    if (kind !== 'withdraw' && !isReportReason(reason)) return 'ignored';

    const ticket = ++this.actionTicket;
    const current = () => this.isCurrent() && this.actionTicket === ticket;
    this.publish({ busyId: postId });
    try {
      if (kind === 'withdraw') await this.services.withdraw(postId, this.scope);
      else if (kind === 'reportAuthor') await this.services.reportAuthor(postId, reason as PlazaReportReason, this.scope);
      else await this.services.report(postId, reason as PlazaReportReason, this.scope);
      if (!current()) return 'ignored';
      // Reporting the author leaves the post where it is.
      if (kind !== 'reportAuthor') {
        this.removedIds.add(postId);
        this.publish({ posts: Object.freeze(this.snapshot.posts.filter((entry) => entry.id !== postId)) });
      }
      return 'success';
    } catch {
      // The caller shows the outcome; the posts stay as they are.
      return current() ? 'failed' : 'ignored';
    } finally {
      if (current()) this.publish({ busyId: null });
    }
  }

  private async changeBlock(kind: 'block' | 'unblock', id: string): Promise<PlazaActionResult> {
    if (!this.isCurrent() || this.isGuest || this.snapshot.busyId !== null) return 'ignored';
    const known =
      kind === 'block'
        ? this.snapshot.posts.some((post) => post.id === id && !post.is_mine)
        : this.snapshot.blocks.some((block) => block.id === id);
    if (!known) return 'ignored';

    const ticket = ++this.actionTicket;
    const current = () => this.isCurrent() && this.actionTicket === ticket;
    // A blocked-authors list fetched before the change would be out of date.
    this.blocksTicket += 1;
    this.publish({ busyId: id, blocksLoading: false });
    let result: PlazaActionResult;
    try {
      if (kind === 'block') await this.services.blockAuthor(id, this.scope);
      else await this.services.unblockAuthor(id, this.scope);
      if (!current()) return 'ignored';
      this.publish({ blocks: INITIAL_PLAZA_FEED_SNAPSHOT.blocks, blocksError: false });
      await this.reloadAfterBlockChange();
      result = current() ? 'success' : 'ignored';
    } catch (error) {
      if (!current()) return 'ignored';
      if (kind === 'block' && errorCode(error) === PLAZA_BLOCK_LIMIT_CODE) {
        result = 'limit';
      } else {
        // The change may still have reached the server: show the feed as it now stands.
        await this.reloadAfterBlockChange();
        result = current() ? 'failed' : 'ignored';
      }
    }
    if (current()) {
      this.publish({ busyId: null });
      void this.loadBlocks();
    }
    return result;
  }

  /** The server leaves blocked authors out, so the feed starts again from its first page. */
  private async reloadAfterBlockChange(): Promise<void> {
    this.loadTicket += 1;
    this.inFlight = null;
    this.seenCursors.clear();
    this.publish({ posts: INITIAL_PLAZA_FEED_SNAPSHOT.posts, pages: 0, nextCursor: null, loading: true, refreshing: false, loadingMore: false });
    await this.load('refresh');
  }
}
