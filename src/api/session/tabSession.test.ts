/*
 * Plays several tabs of one browser in memory and checks that they spend each refresh token once
 * and follow each other's session changes. Every tab gets its own lock, store and session objects,
 * wired to one stored string, one lock hub, one channel hub and one token-rotating server. A
 * refresh takes the lock, asks storage for a verdict, calls the server if told to and stores the
 * result; a finished write posts a notice that makes the other tabs read storage again. Gates and
 * holds fix the order of overlapping steps, and most checks come after the queued work has run
 * out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryTabChannel, MemoryTabChannelHub } from '../../platform/tabChannel/memory';
import { MemoryLockHub, MemoryTabLocks } from '../../platform/tabLocks/memory';
import { VersionedSessionStore } from './sessionStore';
import { SharedTabLock, TabLockUnavailableError, TabSession } from './tabSession';

/** A session as small as the rules need: whose it is and its two tokens. */
interface Session {
  userId: string;
  access: string;
  refresh: string;
}

/**
 * These two fields are what a refresh verdict compares, so a changed access token alone does not
 * count as another session here. No session gives null for both.
 */
const identity = (session: Session | null) => ({ userId: session?.userId ?? null, refreshToken: session?.refresh ?? null });

/** A server that rotates refresh tokens and, like a real one, ends the session when a used token comes back. */
class RotatingServer {
  private readonly used = new Set<string>();
  /**
   * One counter serves all users, so no two issued sessions share a token: the first is access-1
   * with refresh-1, the next access-2 with refresh-2, whoever they are for.
   */
  private issued = 0;
  reused = 0;
  /**
   * Counts token exchanges only; a test that calls `issue` directly, as a sign-in would, leaves it
   * alone.
   */
  refreshes = 0;

  issue(userId: string): Session {
    this.issued += 1;
    return { userId, access: `access-${this.issued}`, refresh: `refresh-${this.issued}` };
  }

  async refresh(session: Session): Promise<Session> {
    this.refreshes += 1;
    // Yields before the check, so calls from two tabs can overlap. The check and the marking below
    // then run without a pause, which lets just the first of two equal tokens through.
    await Promise.resolve();
    if (this.used.has(session.refresh)) {
      this.reused += 1;
      throw Object.assign(new Error('invalid_refresh_session'), { status: 401 });
    }
    this.used.add(session.refresh);
    return this.issue(session.userId);
  }
}

/** What the tabs of one browser share: the stored session, the locks and the channel between them. */
class Browser {
  /**
   * JSON text of the session, or null when nobody is signed in.
   */
  stored: string | null = null;
  /**
   * Fails the reads made for adoption and refresh verdicts; the store's own read during `hydrate`
   * does not look at it.
   */
  readFails = false;
  /** While set, a tab's read of the stored session waits for it. */
  readGate: Promise<void> | null = null;
  /** While set, a tab's write of the stored session waits for it. */
  writeGate: Promise<void> | null = null;
  readonly locks = new MemoryLockHub();
  readonly channels = new MemoryTabChannelHub();
  readonly server = new RotatingServer();

  /**
   * Tabs with different bases still share storage, lock and channel. Only the base named in a
   * notice keeps them apart.
   */
  tab(base = 'https://api.example/camera') {
    return new Tab(this, base);
  }
}

class Tab {
  readonly locks: MemoryTabLocks;
  readonly channel: MemoryTabChannel;
  readonly lock: SharedTabLock;
  readonly store: VersionedSessionStore<Session>;
  readonly session: TabSession<Session>;
  /** Every session this tab's followers were told of. */
  readonly heard: Array<Session | null> = [];

  constructor(
    readonly browser: Browser,
    base: string,
  ) {
    this.locks = new MemoryTabLocks(browser.locks);
    this.channel = new MemoryTabChannel(browser.channels);
    this.lock = new SharedTabLock({
      // All tabs ask for the same lock name, which is what makes them take turns.
      run: (task, signal) => this.locks.run('session', task, signal),
      // The global timer is looked up at call time, so a test's fake timers also govern the lock's
      // wait limit.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
    this.store = new VersionedSessionStore<Session>({
      read: async () => browser.stored,
      write: async (text) => {
        await Promise.resolve();
        // A null gate passes at once. Both tabs look at the same gate, so a test must set it after
        // the writes that should pass and before the one that should wait.
        await browser.writeGate;
        browser.stored = text;
      },
      decode: (text) => JSON.parse(text) as Session,
      encode: (session) => JSON.stringify(session),
      identity,
      onChange: (session) => this.heard.push(session),
      exclusive: (task) => this.lock.runOrProceed(task),
      // `session` is assigned further down; the arrow looks it up when called, which lets the
      // store and the session refer to each other.
      onPersisted: () => this.session.announce(),
    });
    this.session = new TabSession<Session>({
      store: this.store,
      lock: this.lock,
      identity,
      readStored: async () => {
        await Promise.resolve();
        await browser.readGate;
        if (browser.readFails) throw new Error('storage unreadable');
        // Taken after the gate, so the caller sees what is stored when the read ends, not when it
        // began.
        return browser.stored === null ? null : (JSON.parse(browser.stored) as Session);
      },
      // Each read parses a new object, so sessions must be compared by content; comparing
      // references would make every notice look like a change.
      same: (a, b) => a.access === b.access && a.refresh === b.refresh && a.userId === b.userId,
      base: () => base,
      post: (message) => this.channel.post('session', message),
      subscribe: (listener) => this.channel.subscribe('session', listener),
    });
    // Following starts before `hydrate`, but adoption returns false until the store is hydrated.
    this.session.follow();
  }

  held(): Session | null {
    return this.store.getCurrent();
  }

  /** A token refresh as the request pipeline makes it: under the lock, reading storage first. */
  refresh(): Promise<Session | string> {
    // Captured before waiting for the lock, so that whatever another tab does during the wait
    // shows up as a difference from this snapshot.
    const snapshot = this.store.captureSnapshot();
    // Needs a held session. It is sent only on the verdict 'refresh', reached when storage still
    // has the snapshot's token or cannot be read.
    const from = this.held()!;
    return this.lock.run(async () => {
      const verdict = await this.session.beforeRefresh(snapshot);
      if (verdict.kind === 'adopted') return verdict.session;
      if (verdict.kind !== 'refresh') return verdict.kind;
      const next = await this.browser.server.refresh(from);
      // Still inside the lock, so a waiting tab finds the new token stored. A write's own request
      // for the lock joins the hold this tab already has, and so does not wait for itself.
      return (await this.store.storeIfCurrent(next, snapshot)) ?? 'dropped';
    });
  }
}

/** Lets queued messages, lock grants and writes run. */
async function settle(): Promise<void> {
  // Each round is a real timer turn that also drains the promise queue. With fake timers nobody
  // advances, this would never return.
  for (let round = 0; round < 20; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Two tabs of one browser that opened with the same stored session. */
async function twoTabs() {
  const browser = new Browser();
  // Stored before either tab hydrates, so both start from refresh-1.
  browser.stored = JSON.stringify(browser.server.issue('u1'));
  const first = browser.tab();
  const second = browser.tab();
  await first.store.hydrate();
  await second.store.hydrate();
  return { browser, first, second };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a refresh in two tabs at once', () => {
  it('sends the refresh token once: the tab that waited takes the session the other stored', async () => {
    const { browser, first, second } = await twoTabs();
    // Both snapshots name refresh-1. The tab that gets the lock spends it and stores refresh-2;
    // the other then finds refresh-2 for the same user and gets the verdict 'adopted' without
    // calling the server.
    const [a, b] = await Promise.all([first.refresh(), second.refresh()]);
    await settle();
    expect(browser.server.refreshes).toBe(1);
    expect(browser.server.reused).toBe(0);
    expect(a).toEqual(b);
    expect(first.held()).toEqual(second.held());
    expect(JSON.parse(browser.stored!)).toEqual(first.held());
  });

  it('takes the stored session even when the other tab\'s notice comes late', async () => {
    const { browser, first, second } = await twoTabs();
    // With notices held back, the waiting tab can learn of the new session only from its own read
    // of storage.
    browser.channels.hold();
    const [a, b] = await Promise.all([first.refresh(), second.refresh()]);
    expect(browser.server.refreshes).toBe(1);
    expect(browser.server.reused).toBe(0);
    expect(a).toEqual(b);
    browser.channels.deliver();
  });

  it('stays one session over many rounds, whichever tab asks first', async () => {
    const { browser, first, second } = await twoTabs();
    for (let round = 0; round < 6; round += 1) {
      const order = round % 2 === 0 ? [first, second] : [second, first];
      await Promise.all(order.map((tab) => tab.refresh()));
      await settle();
    }
    expect(browser.server.reused).toBe(0);
    // Six rounds with two requests each make twelve requests, of which half end in adoption.
    expect(browser.server.refreshes).toBe(6);
    expect(first.held()).toEqual(second.held());
    expect(first.held()!.userId).toBe('u1');
  });
});

describe('a session another tab stored', () => {
  it('reaches this tab: a new token, another user, a sign-out', async () => {
    const { browser, first, second } = await twoTabs();
    await first.store.store(browser.server.issue('u1'));
    await settle();
    expect(second.held()).toEqual(first.held());

    // Following a notice accepts a change of user, unlike a waiting refresh, which answers
    // 'superseded' and adopts nothing.
    await first.store.store(browser.server.issue('u2'));
    await settle();
    expect(second.held()!.userId).toBe('u2');

    await first.store.clear();
    await settle();
    expect(second.held()).toBeNull();
    expect(second.heard.at(-1)).toBeNull();
  });

  it('does not replace a session this tab is still writing: its own write lands later and wins', async () => {
    const { browser, first, second } = await twoTabs();
    browser.channels.hold();
    await first.store.store(browser.server.issue('u1'));
    // The second tab's own sign-in is still being written when the first tab's notice comes.
    let open!: () => void;
    // Set only after the first tab's write is done, so it stops the second tab's write alone.
    browser.writeGate = new Promise((resolve) => (open = resolve));
    const signIn = second.store.store(browser.server.issue('u3'));
    browser.channels.deliver();
    // The notice is handled here: adoption sees a pending write and returns false without taking
    // the stored session.
    await settle();
    expect(second.held()!.userId).toBe('u3');
    open();
    await signIn;
    await settle();
    expect(second.held()!.userId).toBe('u3');
    expect(JSON.parse(browser.stored!).userId).toBe('u3');
    // The second tab's write announces itself in turn, which brings the first tab over to u3.
    expect(first.held()!.userId).toBe('u3');
  });

  it('is not taken over by a read that a newer change of this tab overtook', async () => {
    const { browser, first, second } = await twoTabs();
    const before = second.held();
    let open!: () => void;
    browser.readGate = new Promise((resolve) => (open = resolve));
    await first.store.store(browser.server.issue('u2'));
    // Lets the second tab capture its snapshot and stop at the read gate.
    await settle();
    // While the second tab reads, its own session moves on (a sign-in starting, say).
    second.store.invalidate();
    open();
    await settle();
    // Invalidating keeps the held session but makes the snapshot stale, so `adopt` refuses the u2
    // session that was read.
    expect(second.held()).toEqual(before);
    expect(first.held()!.userId).toBe('u2');
  });

  it('is ignored when the notice names another server, or is no notice of this app', async () => {
    const { browser, first } = await twoTabs();
    const elsewhere = browser.tab('http://10.0.0.9:8787');
    await elsewhere.store.hydrate();
    const before = elsewhere.held();
    await first.store.store(browser.server.issue('u9'));
    await settle();
    expect(elsewhere.held()).toEqual(before);

    // These fail at different checks: text that does not parse, a missing base, the wrong kind
    // with the right base, an array without a kind, and a parsed null.
    for (const message of ['', 'session-changed', '{"kind":"session-changed"}', '{"kind":"other","base":"http://10.0.0.9:8787"}', '[1]', 'null']) {
      elsewhere.channel.fire('session', message);
    }
    await settle();
    expect(elsewhere.held()).toEqual(before);
    // The same notice from its own server is followed.
    elsewhere.channel.fire('session', JSON.stringify({ kind: 'session-changed', base: 'http://10.0.0.9:8787' }));
    await settle();
    // The notice carries no session; u9 was in the shared storage all along and is read from
    // there.
    expect(elsewhere.held()!.userId).toBe('u9');
  });

  it('keeps what this tab holds when storage cannot be read', async () => {
    const { browser, first, second } = await twoTabs();
    const before = second.held();
    browser.readFails = true;
    await first.store.store(browser.server.issue('u2'));
    await settle();
    expect(second.held()).toEqual(before);
    browser.readFails = false;
    // The failed attempt ended as false and cleared the running adoption, so this call starts a
    // new read.
    expect(await second.session.adoptStored()).toBe(true);
    expect(second.held()!.userId).toBe('u2');
  });

  it('is read once more when notices come while a read runs, and never before the first restore', async () => {
    const browser = new Browser();
    const tab = browser.tab();
    browser.stored = JSON.stringify(browser.server.issue('u1'));
    expect(await tab.session.adoptStored()).toBe(false);
    expect(tab.held()).toBeNull();
    await tab.store.hydrate();
    // Stops the adoption at its lock request, before it has read anything.
    const hold = tab.locks.holds.hold('run');
    const reading = tab.session.adoptStored();
    await hold.reached;
    browser.stored = JSON.stringify(browser.server.issue('u1'));
    // Joins the running adoption and gets the same promise, but asks for one more pass. The first
    // pass adopts refresh-2, the second finds nothing new, and the combined result stays true.
    const again = tab.session.adoptStored();
    hold.release();
    expect(await reading).toBe(true);
    expect(await again).toBe(true);
    expect(tab.held()).toEqual(JSON.parse(browser.stored));
  });
});

describe('what a waiting refresh finds stored', () => {
  it.each([
    ['nothing: the other tab signed out', () => null, 'signed-out', null],
    ['another user: the other tab signed in', (server: RotatingServer) => server.issue('u2'), 'superseded', 'u1'],
  ] as const)('%s', async (_name, next, verdict, heldUser) => {
    const { browser, first } = await twoTabs();
    const replaced = next(browser.server);
    // Changes storage without a notice, so the refresh itself has to discover it.
    browser.stored = replaced === null ? null : JSON.stringify(replaced);
    expect(await first.refresh()).toBe(verdict);
    expect(first.held()?.userId ?? null).toBe(heldUser);
    expect(browser.server.refreshes).toBe(0);
  });

  it('refreshes as a single tab would when storage cannot be read', async () => {
    const { browser, first } = await twoTabs();
    browser.readFails = true;
    const refreshed = await first.refresh();
    expect(browser.server.refreshes).toBe(1);
    expect(first.held()).toEqual(refreshed);
  });

  it('waits for this tab\'s own writes before it reads, so it never takes an older stored session', async () => {
    const { browser, first } = await twoTabs();
    // Holds up the write's lock request, leaving refresh-1 in storage while memory has refresh-2.
    const hold = first.locks.holds.hold('run');
    const newer = browser.server.issue('u1');
    const writing = first.store.store(newer);
    await hold.reached;
    // Memory holds the newer session, storage the older one, until the write lands.
    const refreshing = first.refresh();
    hold.release();
    await writing;
    // Reading too early would find refresh-1, differing from the snapshot's refresh-2 for the same
    // user, and adopt the old session. After the write both say refresh-2, so the token is
    // exchanged for refresh-3.
    const refreshed = await refreshing;
    expect(browser.server.refreshes).toBe(1);
    expect(browser.server.reused).toBe(0);
    expect(refreshed).toEqual(first.held());
    expect(first.held()!.refresh).not.toBe(newer.refresh);
  });
});

describe('the lock one tab holds', () => {
  it('is shared by the tab\'s overlapping work and let go only after the last of it', async () => {
    const browser = new Browser();
    const first = browser.tab();
    const second = browser.tab();
    const order: string[] = [];
    let finishFirst!: () => void;
    // Records its name before resolving, so the entry is in place before the hold can end.
    const long = first.lock.run(() => new Promise<void>((resolve) => (finishFirst = () => (order.push('first long'), resolve()))));
    await settle();
    const short = first.lock.run(async () => {
      order.push('first short');
    });
    const other = second.lock.run(async () => {
      order.push('second');
    });
    await short;
    await settle();
    // The short task's end lowers the tab's users from two to one, so the lock stays held and the
    // second tab still waits.
    expect(order).toEqual(['first short']);
    expect(first.lock.busy).toBe(true);
    finishFirst();
    await Promise.all([long, other]);
    expect(order).toEqual(['first short', 'first long', 'second']);
    expect(browser.locks.count('session')).toEqual({ held: false, waiting: 0 });
  });

  it('gives up after the wait limit: a refresh fails, a write goes on, and the lock is not kept', async () => {
    vi.useFakeTimers();
    const browser = new Browser();
    const first = browser.tab();
    const second = browser.tab();
    let finish!: () => void;
    void first.lock.run(() => new Promise<void>((resolve) => (finish = resolve)));
    // Lets the first tab get the lock before the second asks for it.
    await vi.advanceTimersByTimeAsync(0);

    // The catch is attached at once, so the rejection is already handled when the timers advance,
    // and the error becomes a value to inspect.
    const refused = second.lock.run(async () => 'ran').catch((error: unknown) => error);
    // Shares the pending request of the line above, so one timer decides both outcomes.
    const written = second.lock.runOrProceed(async () => 'written');
    // Equal to the default wait limit, as these tabs set none of their own.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await refused).toBeInstanceOf(TabLockUnavailableError);
    expect(await written).toBe('written');
    expect(second.lock.busy).toBe(false);

    finish();
    await vi.advanceTimersByTimeAsync(0);
    // The failed request is not remembered, so this call makes a new one.
    expect(await second.lock.run(async () => 'later')).toBe('later');
  });

  it('passes on a refused lock request as unavailable, and runs nothing', async () => {
    const browser = new Browser();
    const tab = browser.tab();
    tab.locks.failures.failOnce('run');
    const task = vi.fn(async () => 'ran');
    await expect(tab.lock.run(task)).rejects.toBeInstanceOf(TabLockUnavailableError);
    expect(task).not.toHaveBeenCalled();
    expect(await tab.lock.run(task)).toBe('ran');
  });
});
