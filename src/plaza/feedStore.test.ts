/*
 * Pins down how `PlazaFeedStore` loads and merges pages, runs moderation actions and starts and
 * stops, seen through its public methods and snapshots. Service calls, apart from the scope check
 * and the picture lookup, stay pending until the test settles them, so the test chooses the order
 * of replies. The usual path is `started(page)`, a store method left un-awaited, `answer` or
 * `fail`, then a look at `shown()`, `ids()` or the recorded calls. Awaiting a store method before
 * its pending call is settled would hang the test.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/http/errors';
import { INITIAL_PLAZA_FEED_SNAPSHOT, PlazaFeedStore, type PlazaFeedServices } from './feedStore';

// ---------------------------------------------------------------------------
// A service table whose calls wait until the test answers them, oldest first.

interface Call {
  name: keyof PlazaFeedServices;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
  /**
   * Settled calls stay in the list so that their arguments can be checked afterwards; this flag is
   * what keeps them out of `open`.
   */
  settled: boolean;
}

/**
 * The store receives a copy, and the scope check compares the two fields, so a test passes by
 * equal values and not by object identity.
 */
const SCOPE = { userId: 'user-1', generation: 3 };
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run. One flush therefore carries the store through several awaits; awaiting a resolved
 * promise would advance it by about one step.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a store on controllable services. `resolveImage` answers on its own by default: an
 * address for a normal path, null for one containing 'refused'.
 */
function harness(options: { isGuest?: boolean; resolveImage?: (path: string) => Promise<string | null> } = {}) {
  let scopeCurrent = true;
  const calls: Call[] = [];
  // Takes the service name first and gives back the function the store calls. A promise runs its
  // executor at once, so the call is on record the moment the store makes it.
  const waiting =
    (name: keyof PlazaFeedServices) =>
    (...args: unknown[]) =>
      new Promise<unknown>((resolve, reject) => {
        // `settled` is set before the promise settles, so the next `oldest` already moves on to
        // the following call of that service.
        const call: Call = {
          name,
          args,
          settled: false,
          resolve: (value) => {
            call.settled = true;
            resolve(value);
          },
          reject: (error) => {
            call.settled = true;
            reject(error);
          },
        };
        calls.push(call);
      });
  const services: PlazaFeedServices = {
    // `endScope` makes this false for good, as when the user changes while the store is alive.
    isCurrent: (scope) => scopeCurrent && scope.userId === SCOPE.userId && scope.generation === SCOPE.generation,
    fetchPage: waiting('fetchPage') as PlazaFeedServices['fetchPage'],
    resolveImage: options.resolveImage ?? (async (path) => (path.includes('refused') ? null : `https://cdn.test${path}`)),
    withdraw: waiting('withdraw'),
    report: waiting('report'),
    reportAuthor: waiting('reportAuthor'),
    blockAuthor: waiting('blockAuthor'),
    fetchBlocks: waiting('fetchBlocks'),
    unblockAuthor: waiting('unblockAuthor'),
  };
  const store = new PlazaFeedStore({ scope: { ...SCOPE }, isGuest: options.isGuest ?? false, services });
  // Counts notifications, so a test can show that nothing was published even where the snapshot
  // would look the same.
  let published = 0;
  store.subscribe(() => {
    published += 1;
  });

  const open = (name: keyof PlazaFeedServices) => calls.filter((call) => call.name === name && !call.settled);
  const oldest = (name: keyof PlazaFeedServices) => {
    // Throws at once when the store never made the expected call, naming the service, so the test
    // does not wait for a timeout.
    const call = open(name)[0];
    if (!call) throw new Error(`no open ${name} call`);
    return call;
  };
  return {
    store,
    calls,
    open,
    // A getter, because `published` is a number that keeps changing: a plain property would stay
    // at the 0 it had when the harness was returned.
    get published() {
      return published;
    },
    shown: () => store.getSnapshot(),
    ids: () => store.getSnapshot().posts.map((post) => post.id),
    endScope: () => {
      scopeCurrent = false;
    },
    /** Answers the oldest open call of that service and lets the store run on. */
    async answer(name: keyof PlazaFeedServices, value?: unknown) {
      oldest(name).resolve(value);
      await flush();
    },
    // The default error has status 0, meaning no reply came. Tests about a definite answer from
    // the server pass their own error with a status and code.
    async fail(name: keyof PlazaFeedServices, error: unknown = new ApiError('Network request failed', 0, 'network_error')) {
      oldest(name).reject(error);
      await flush();
    },
    /** Starts the store and answers its first page. */
    async started(page: unknown) {
      // Start, then flush, so the first page request is on record before it is answered. The
      // method uses `this`, so call it on the harness and do not destructure it.
      store.start();
      await flush();
      await this.answer('fetchPage', page);
    },
  };
}

/**
 * `fields` is spread last and typed loosely, so a test can replace a good value with a wrong type
 * or with undefined.
 */
function post(id: string, fields: Record<string, unknown> = {}) {
  return { id, image_url: `/api/plaza/posts/${id}/image`, width: 800, height: 1000, is_mine: false, created_at: '2025-01-02T03:04:05Z', ...fields };
}

/**
 * `fields` is keyed by post id; an id without an entry gets the plain post.
 */
function page(ids: string[], next: string | null = null, fields: Record<string, Record<string, unknown>> = {}) {
  return { posts: ids.map((id) => post(id, fields[id])), next_cursor: next };
}

/**
 * For example `range(1, 3)` gives p1, p2, p3.
 */
const range = (from: number, count: number, prefix = 'p') => Array.from({ length: count }, (_, i) => `${prefix}${from + i}`);

/**
 * The source post id is derived from the block id, so expected records can be built by calling
 * this again.
 */
function block(id: string, fields: Record<string, unknown> = {}) {
  return { id, source_post_id: `post-of-${id}`, created_at: '2025-03-04T05:06:07.123Z', ...fields };
}

// ---------------------------------------------------------------------------

describe('page validation', () => {
  // Validation works entry by entry: sizes must be finite positive numbers, `is_mine` a boolean,
  // the id a text that is not empty. The refused path shows that a null from the picture lookup
  // also drops just that entry, and the load still counts as page 1 without an error.
  it.each([
    ['width 0', post('bad', { width: 0 })],
    ['a negative height', post('bad', { height: -5 })],
    ['a numeric text as height', post('bad', { height: '1000' })],
    ['an infinite width', post('bad', { width: Infinity })],
    ['NaN as width', post('bad', { width: NaN })],
    ['no is_mine', (({ is_mine: _, ...rest }) => rest)(post('bad'))],
    ['is_mine as a text', post('bad', { is_mine: 'false' })],
    ['an empty id', post('', {})],
    ['a numeric id', post('bad', { id: 42 })],
    ['no image_url', post('bad', { image_url: undefined })],
    ['an image path the public URL refuses', post('bad', { image_url: '/api/plaza/posts/refused/image' })],
    ['null', null],
    ['a list', [post('bad')]],
    ['a text', 'p9'],
  ])('leaves out an entry with %s and keeps the others', async (_case, entry) => {
    const h = harness();
    await h.started({ posts: [post('a'), entry, post('b')], next_cursor: null });
    expect(h.ids()).toEqual(['a', 'b']);
    expect(h.shown()).toMatchObject({ pages: 1, error: false, loading: false });
  });

  // The date of a feed post is not checked, in contrast to the date of a block, which can fail its
  // whole list.
  it('accepts any created_at, or none', async () => {
    const h = harness();
    await h.started({ posts: [post('a', { created_at: undefined }), post('b', { created_at: 17 })], next_cursor: null });
    expect(h.ids()).toEqual(['a', 'b']);
  });

  // When the envelope itself is unusable there is nothing to keep, so the load fails. It is tried
  // on a refresh so that there is something to lose: post 'a', the page count and cursor 'c1' must
  // all survive.
  it.each([
    ['null', null],
    ['a list', []],
    ['posts as a text', { posts: 'many' }],
    ['no posts', { next_cursor: 'c1' }],
  ])('fails the load for a reply that is %s, keeping what was shown', async (_case, reply) => {
    const h = harness();
    await h.started(page(['a'], 'c1'));
    void h.store.refresh();
    await h.answer('fetchPage', reply);
    expect(h.shown()).toMatchObject({ error: true, refreshing: false, loading: false, pages: 1, nextCursor: 'c1' });
    expect(h.ids()).toEqual(['a']);
  });

  // Of 25 entries p1 to p20 remain. Counting the lookups matters as well: cutting the page after
  // resolving the pictures would give the same ids but 25 lookups.
  it('takes at most the first 20 entries of a page, and asks each picture of them once, all at once', async () => {
    const asked: string[] = [];
    const h = harness({
      resolveImage: async (path) => {
        asked.push(path);
        return `https://cdn.test${path}`;
      },
    });
    await h.started(page(range(1, 25)));
    expect(h.ids()).toEqual(range(1, 20));
    expect(asked).toHaveLength(20);
    // A stored record is the server's fields plus the resolved `uri`.
    expect(h.shown().posts[0]).toEqual({ ...post('p1'), uri: 'https://cdn.test/api/plaza/posts/p1/image' });
  });

  // A rejected lookup differs from a null one: p2 rejects, so p1 and p3 are not shown either and
  // the page count stays 0.
  it('fails the whole load when one picture address cannot be resolved', async () => {
    const h = harness({ resolveImage: async (path) => (path.includes('p2') ? Promise.reject(new Error('no base')) : `https://cdn.test${path}`) });
    await h.started(page(['p1', 'p2', 'p3']));
    expect(h.shown()).toMatchObject({ error: true, loading: false, pages: 0 });
    expect(h.ids()).toEqual([]);
  });

  // The gate holds the lookups open after the page reply has been accepted, so the scope ends
  // between the two steps. A scope check made just after the page reply would miss this case.
  it('drops the page when the scope ends while its pictures resolve', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const h = harness({ resolveImage: async (path) => (await gate, `https://cdn.test${path}`) });
    h.store.start();
    await flush();
    await h.answer('fetchPage', page(['p1']));
    h.endScope();
    release();
    await flush();
    expect(h.shown()).toBe(INITIAL_PLAZA_FEED_SNAPSHOT);
  });
});

describe('merging pages', () => {
  // The cards are memoised on the record, so identity decides what is redrawn. The three changed
  // posts differ in one field each: a date one second later, a width of 801 for 800, and
  // `is_mine`.
  it('keeps the record of an unchanged post across a refresh, and makes a new one for a changed field', async () => {
    const h = harness();
    await h.started(page(['same', 'date', 'size', 'mine']));
    const before = h.shown().posts;
    void h.store.refresh();
    await h.answer('fetchPage', page(['same', 'date', 'size', 'mine'], null, { date: { created_at: '2025-01-02T03:04:06Z' }, size: { width: 801 }, mine: { is_mine: true } }));
    const after = h.shown().posts;
    expect(after[0]).toBe(before[0]);
    // `slice(1)` shifts the index, so entry i is compared with `before[i + 1]`; false means a new
    // record.
    expect(after.slice(1).map((entry, i) => entry === before[i + 1])).toEqual([false, false, false]);
  });

  // The server fields are equal here and just the resolved address differs, so the comparison has
  // to include `uri`.
  it('makes a new record when the picture address changes', async () => {
    let host = 'https://one.test';
    const h = harness({ resolveImage: async (path) => `${host}${path}` });
    await h.started(page(['a']));
    const first = h.shown().posts[0];
    host = 'https://two.test';
    void h.store.refresh();
    await h.answer('fetchPage', page(['a']));
    expect(h.shown().posts[0]).not.toBe(first);
    expect(h.shown().posts[0]?.uri).toBe('https://two.test/api/plaza/posts/a/image');
  });

  // a, b, c followed by d, b, e gives a, b, c, d, e: the repeat neither moves the post nor adds a
  // second one, and its record stays the same object.
  it('keeps a post that a next page repeats in its first place', async () => {
    const h = harness();
    await h.started(page(['a', 'b', 'c'], 'c1'));
    const b = h.shown().posts[1];
    void h.store.loadMore();
    await h.answer('fetchPage', page(['d', 'b', 'e']));
    expect(h.ids()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(h.shown().posts[1]).toBe(b);
  });

  // The recorded arguments show the chain: null for page 1, 'c1' for page 2, and null again for
  // the refresh, although 'c2' was waiting.
  it('asks the next page with the cursor, and a refresh drops pages 2 and after and forgets the used cursors', async () => {
    const h = harness();
    await h.started(page(['a'], 'c1'));
    void h.store.loadMore();
    await h.answer('fetchPage', page(['b'], 'c2'));
    expect(h.shown()).toMatchObject({ pages: 2, nextCursor: 'c2' });
    void h.store.refresh();
    // Page 1 offers the cursor already used: after the refresh it counts as new.
    await h.answer('fetchPage', page(['a'], 'c1'));
    expect(h.shown()).toMatchObject({ pages: 1, nextCursor: 'c1' });
    expect(h.ids()).toEqual(['a']);
    expect(h.calls.filter((call) => call.name === 'fetchPage').map((call) => call.args)).toEqual([
      [null, SCOPE],
      ['c1', SCOPE],
      [null, SCOPE],
    ]);
  });

  // A cursor that cannot be used becomes null, which means no further page. The length limit
  // includes 2048. Following 'c1' a second time would request the same page again and again, so a
  // used cursor ends the chain as well.
  it.each([
    ['a cursor of 2049 characters', 'x'.repeat(2049), null],
    ['an empty cursor', '', null],
    ['a cursor already used in the chain', 'c1', null],
    ['a number', 7, null],
    ['no cursor', undefined, null],
    ['a cursor of 2048 characters', 'y'.repeat(2048), 'y'.repeat(2048)],
  ])('ends the chain for %s', async (_case, offered, expected) => {
    const h = harness();
    await h.started(page(['a'], 'c1'));
    void h.store.loadMore();
    await h.answer('fetchPage', { posts: [post('b')], next_cursor: offered });
    expect(h.shown().nextCursor).toBe(expected);
  });

  // The loop adds p20 to p99 in four pages, giving 5 times 20 posts.
  it('loads at most five pages and 100 posts; a refresh still works after the fifth', async () => {
    const h = harness();
    await h.started(page(range(0, 20), 'c1'));
    for (let n = 1; n < 5; n += 1) {
      void h.store.loadMore();
      await h.answer('fetchPage', page(range(n * 20, 20), `c${n + 1}`));
    }
    expect(h.shown()).toMatchObject({ pages: 5, nextCursor: 'c5' });
    expect(h.shown().posts).toHaveLength(100);
    // The cursor 'c5' is still set, so it is the page limit that stops this request, not the end
    // of the chain.
    void h.store.loadMore();
    await flush();
    expect(h.open('fetchPage')).toHaveLength(0);
    void h.store.refresh();
    await h.answer('fetchPage', page(['fresh'], 'c9'));
    expect(h.shown()).toMatchObject({ pages: 1, nextCursor: 'c9' });
  });

  // A cursor whose request failed does not count as used, otherwise the retry would be refused.
  // The error flag goes as soon as the retry starts, before any reply.
  it('keeps posts, cursor and page count after a failed next page, and asks the same cursor again', async () => {
    const h = harness();
    await h.started(page(['a'], 'c1'));
    void h.store.loadMore();
    expect(h.shown()).toMatchObject({ loadingMore: true, loading: false, refreshing: false });
    await h.fail('fetchPage');
    expect(h.shown()).toMatchObject({ error: true, loadingMore: false, pages: 1, nextCursor: 'c1' });
    void h.store.loadMore();
    expect(h.shown().error).toBe(false);
    await h.answer('fetchPage', page(['b']));
    expect(h.calls.filter((call) => call.name === 'fetchPage').map((call) => call.args[0])).toEqual([null, 'c1', 'c1']);
    expect(h.ids()).toEqual(['a', 'b']);
  });
});

describe('precedence of page loads', () => {
  // Each row: how the feed stands, what runs, what is asked; then how many
  // page requests were sent in all, and which reply the feed ends with.
  it.each([
    ['a first load', 'refresh', 1],
    ['a first load', 'loadMore', 1],
    ['a refresh over posts', 'refresh', 2],
    ['a refresh over posts', 'loadMore', 2],
    ['a next page', 'loadMore', 2],
  ] as const)('while %s runs, %s is ignored', async (running, asked, requests) => {
    // `requests` counts from the beginning: a running first load is request 1, while the other
    // rows already spent one in `started`, so 2 means the second method sent nothing. A refresh
    // during a next page is missing from the table because it is not ignored.
    const h = harness();
    if (running === 'a first load') {
      h.store.start();
    } else {
      await h.started(page(['a'], 'c1'));
      if (running === 'a refresh over posts') void h.store.refresh();
      else void h.store.loadMore();
    }
    void h.store[asked]();
    await flush();
    expect(h.calls.filter((call) => call.name === 'fetchPage')).toHaveLength(requests);
  });

  // The refresh is the one load that may replace a running one, and it clears `loadingMore` at
  // once.
  it('lets a refresh overtake a next page: the next page’s reply changes nothing and clears no flag', async () => {
    const h = harness();
    await h.started(page(['a'], 'c1'));
    void h.store.loadMore();
    void h.store.refresh();
    expect(h.shown()).toMatchObject({ refreshing: true, loadingMore: false });
    const before = h.published;
    // `answer` settles the oldest open call, which is the overtaken next page. Its reply must not
    // end the refresh, so not even a notification is allowed.
    await h.answer('fetchPage', page(['late'], 'c2'));
    expect(h.published).toBe(before);
    expect(h.ids()).toEqual(['a']);
    // The refresh is still in flight: neither a next page nor another refresh may start.
    void h.store.loadMore();
    void h.store.refresh();
    await flush();
    expect(h.open('fetchPage')).toHaveLength(1);
    await h.answer('fetchPage', page(['b', 'a'], 'c3'));
    expect(h.shown()).toMatchObject({ pages: 1, nextCursor: 'c3', refreshing: false });
    expect(h.ids()).toEqual(['b', 'a']);
  });

  // Page loads, actions and the blocks fetch do not wait for one another in this order. The report
  // is left unanswered, so `busyId` is still 'a' after the page has arrived.
  it('runs page loads beside an action and beside a blocks fetch', async () => {
    const h = harness();
    await h.started(page(['a', 'b'], 'c1'));
    void h.store.reportAuthor('a', 'other');
    void h.store.loadBlocks();
    void h.store.loadMore();
    await flush();
    expect(h.open('fetchPage')).toHaveLength(1);
    await h.answer('fetchPage', page(['c']));
    expect(h.ids()).toEqual(['a', 'b', 'c']);
    expect(h.shown().busyId).toBe('a');
  });

  // The choice of flag depends on whether posts are shown: after a failed first load the feed is
  // still empty, so `refresh` reads as `loading`; with one post it reads as `refreshing`.
  it('publishes the starting flags: loading on an empty feed, refreshing over posts', async () => {
    const h = harness();
    h.store.start();
    expect(h.shown()).toMatchObject({ loading: true, refreshing: false, loadingMore: false, error: false });
    await h.fail('fetchPage');
    expect(h.shown()).toMatchObject({ loading: false, error: true });
    void h.store.refresh();
    expect(h.shown()).toMatchObject({ loading: true, error: false });
    await h.answer('fetchPage', page(['a']));
    void h.store.refresh();
    expect(h.shown()).toMatchObject({ loading: false, refreshing: true });
  });
});

describe('moderation actions', () => {
  // One own post between two of other authors, with a cursor so that a next page can be asked for.
  async function feed(options: { isGuest?: boolean } = {}) {
    const h = harness(options);
    await h.started(page(['other', 'mine', 'third'], 'c1', { mine: { is_mine: true } }));
    return h;
  }

  // Each row breaks one precondition. The cast gets 'spam' past the type check to reach the check
  // at run time, and 'b1' is unknown because the blocks were never loaded.
  it.each([
    ['withdrawing a post of another author', (s: PlazaFeedStore) => s.withdraw('other')],
    ['reporting an own post', (s: PlazaFeedStore) => s.report('mine', 'privacy')],
    ['reporting the author of an own post', (s: PlazaFeedStore) => s.reportAuthor('mine', 'privacy')],
    ['a reason outside the four', (s: PlazaFeedStore) => s.report('other', 'spam' as 'other')],
    ['a post not in the feed', (s: PlazaFeedStore) => s.report('gone', 'other')],
    ['blocking the author of an own post', (s: PlazaFeedStore) => s.blockAuthor('mine')],
    ['unblocking a block not in the list', (s: PlazaFeedStore) => s.unblockAuthor('b1')],
  ])('%s gives ignored and changes nothing', async (_case, act) => {
    const h = await feed();
    // Compared by identity below: an ignored action must not even publish an equal copy of the
    // snapshot.
    const before = h.shown();
    expect(await act(h.store)).toBe('ignored');
    expect(h.shown()).toBe(before);
    expect(h.calls.filter((call) => call.name !== 'fetchPage')).toEqual([]);
  });

  // `loadBlocks` has no outcome to compare, so the check is that no service other than the page
  // fetch was called.
  it.each([
    ['withdraw', (s: PlazaFeedStore) => s.withdraw('mine')],
    ['report', (s: PlazaFeedStore) => s.report('other', 'other')],
    ['block', (s: PlazaFeedStore) => s.blockAuthor('other')],
    ['blocks fetch', (s: PlazaFeedStore) => s.loadBlocks()],
  ])('a guest’s %s is ignored', async (_case, act) => {
    const h = await feed({ isGuest: true });
    await act(h.store);
    expect(h.calls.filter((call) => call.name !== 'fetchPage')).toEqual([]);
    expect(h.shown().busyId).toBeNull();
  });

  // Actions share one slot, and a running action also holds back a blocks fetch. `busyId` is read
  // straight after the call, so the store must claim the slot before its first await.
  it('refuses every action while one runs, and lets the next run once it ends', async () => {
    const h = await feed();
    const running = h.store.report('other', 'copyright');
    expect(h.shown().busyId).toBe('other');
    expect(await h.store.withdraw('mine')).toBe('ignored');
    expect(await h.store.reportAuthor('third', 'other')).toBe('ignored');
    expect(await h.store.blockAuthor('third')).toBe('ignored');
    void h.store.loadBlocks();
    expect(h.open('fetchBlocks')).toHaveLength(0);
    await h.answer('report');
    expect(await running).toBe('success');
    expect(h.shown().busyId).toBeNull();
    expect(h.calls.find((call) => call.name === 'report')?.args).toEqual(['other', 'copyright', SCOPE]);
  });

  // The server keeps sending 'mine' in these replies, so the store itself has to remember the
  // removed id and filter each merge. The three steps take the three ways a page can come in.
  it('withdraws an own post, which never comes back until stop: not on a refresh, a next page or a reload after a block', async () => {
    const h = await feed();
    const withdrawing = h.store.withdraw('mine');
    await h.answer('withdraw');
    expect(await withdrawing).toBe('success');
    expect(h.ids()).toEqual(['other', 'third']);

    void h.store.refresh();
    await h.answer('fetchPage', page(['mine', 'other', 'third'], 'c1', { mine: { is_mine: true } }));
    expect(h.ids()).toEqual(['other', 'third']);
    void h.store.loadMore();
    await h.answer('fetchPage', page(['mine', 'more'], null, { mine: { is_mine: true } }));
    expect(h.ids()).toEqual(['other', 'third', 'more']);

    // Posts are cleared for the reload, so 'third' and 'more' vanish because the new page 1 lacks
    // them, while 'mine' is in it and is held back by the store.
    const blocking = h.store.blockAuthor('third');
    await h.answer('blockAuthor', { id: 'b1' });
    await h.answer('fetchPage', page(['mine', 'other'], null, { mine: { is_mine: true } }));
    expect(await blocking).toBe('success');
    expect(h.ids()).toEqual(['other']);
  });

  // The page was requested before the report succeeded. The filter must therefore apply when a
  // reply is merged, not when it is requested.
  it('leaves out a reported post from a page that was already on its way', async () => {
    const h = await feed();
    void h.store.refresh();
    const reporting = h.store.report('other', 'inappropriate');
    await h.answer('report');
    expect(await reporting).toBe('success');
    await h.answer('fetchPage', page(['other', 'third']));
    expect(h.ids()).toEqual(['third']);
  });

  // Reporting an author does not remove the post, unlike reporting the photo.
  it('keeps the post in the feed when its author is reported', async () => {
    const h = await feed();
    const reporting = h.store.reportAuthor('other', 'privacy');
    await h.answer('reportAuthor');
    expect(await reporting).toBe('success');
    expect(h.ids()).toEqual(['other', 'mine', 'third']);
    expect(h.calls.find((call) => call.name === 'reportAuthor')?.args).toEqual(['other', 'privacy', SCOPE]);
  });

  // The post is removed after the server confirms, not in advance, so a failure has nothing to
  // restore.
  it('gives failed for a failed call and keeps the posts', async () => {
    const h = await feed();
    const withdrawing = h.store.withdraw('mine');
    await h.fail('withdraw', new ApiError('Server busy', 503, 'service_unavailable'));
    expect(await withdrawing).toBe('failed');
    expect(h.ids()).toEqual(['other', 'mine', 'third']);
    expect(h.shown().busyId).toBeNull();
  });

  it.each([
    ['success', 'answer'],
    ['failure', 'fail'],
  ] as const)('gives ignored for a %s that arrives after stop, and publishes nothing', async (_case, how) => {
    const h = await feed();
    const withdrawing = h.store.withdraw('mine');
    h.store.stop();
    // Read after `stop`, so a notification from stopping itself is not counted against the late
    // reply.
    const before = h.published;
    await h[how]('withdraw');
    expect(await withdrawing).toBe('ignored');
    expect(h.published).toBe(before);
    expect(h.shown()).toBe(INITIAL_PLAZA_FEED_SNAPSHOT);
  });

  // The service call succeeds, yet the outcome is 'ignored': the scope is checked again after the
  // reply, before the result is used.
  it('gives ignored when the scope ends during the call, and shows the initial snapshot', async () => {
    const h = await feed();
    const reporting = h.store.report('other', 'other');
    h.endScope();
    await h.answer('report');
    expect(await reporting).toBe('ignored');
    expect(h.shown()).toBe(INITIAL_PLAZA_FEED_SNAPSHOT);
    expect(h.store.isCurrent()).toBe(false);
  });
});

describe('block and unblock', () => {
  // Loads two pages, so a reload from page 1 can be told apart from a feed that merely stayed as
  // it was.
  async function feed() {
    const h = harness();
    await h.started(page(['a', 'b', 'c'], 'c1'));
    void h.store.loadMore();
    await h.answer('fetchPage', page(['d'], 'c2'));
    return h;
  }

  // The order is fixed: the block succeeds, the posts are cleared, page 1 is loaded, the action
  // ends, and then the blocks are fetched. `busyId` stays 'b' through the reload, so no other
  // action can start on a half-loaded feed.
  it('blocks, then reloads the feed from page 1 and fetches the blocked authors again', async () => {
    const h = await feed();
    const blocking = h.store.blockAuthor('b');
    expect(h.shown()).toMatchObject({ busyId: 'b', blocksLoading: false });
    await h.answer('blockAuthor', { id: 'b1' });
    expect(h.shown()).toMatchObject({ posts: [], pages: 0, nextCursor: null, loading: true, busyId: 'b' });
    await h.answer('fetchPage', page(['a', 'c'], 'c5'));
    expect(await blocking).toBe('success');
    expect(h.shown()).toMatchObject({ pages: 1, nextCursor: 'c5', busyId: null, blocksLoading: true });
    expect(h.ids()).toEqual(['a', 'c']);
    expect(h.calls.filter((call) => call.name === 'fetchPage').map((call) => call.args[0])).toEqual([null, 'c1', null]);
    await h.answer('fetchBlocks', [block('b1')]);
    expect(h.shown()).toMatchObject({ blocks: [block('b1')], blocksLoading: false, blocksError: false });
  });

  // This error code is a definite refusal, so the feed is still right: even the posts array is the
  // same object.
  it('gives limit at the block limit: the posts stay, nothing reloads, the blocked authors are fetched again', async () => {
    const h = await feed();
    const before = h.shown().posts;
    const blocking = h.store.blockAuthor('b');
    await h.fail('blockAuthor', new ApiError('At most 200 blocked authors', 409, 'plaza_block_limit'));
    expect(await blocking).toBe('limit');
    expect(h.shown().posts).toBe(before);
    expect(h.open('fetchPage')).toHaveLength(0);
    expect(h.open('fetchBlocks')).toHaveLength(1);
  });

  // With no reply the outcome on the server is unknown, so the shown posts may be out of date and
  // are dropped. The result is still 'failed', although the reload itself works.
  it('reloads from page 1 after a network failure, which may have blocked on the server, and gives failed', async () => {
    const h = await feed();
    const blocking = h.store.blockAuthor('b');
    await h.fail('blockAuthor');
    expect(h.shown()).toMatchObject({ posts: [], loading: true });
    await h.answer('fetchPage', page(['a']));
    expect(await blocking).toBe('failed');
    expect(h.ids()).toEqual(['a']);
  });

  // Starting a block clears `blocksLoading` and makes the pending fetch stale. Two page requests
  // are open after the block: the first answer goes to the old next page and is discarded, the
  // second to the reload.
  it('drops a blocks fetch and a page load in flight', async () => {
    const h = await feed();
    void h.store.loadBlocks();
    void h.store.loadMore();
    expect(h.shown().blocksLoading).toBe(true);
    const blocking = h.store.blockAuthor('a');
    expect(h.shown().blocksLoading).toBe(false);
    await h.answer('fetchBlocks', [block('stale')]);
    expect(h.shown().blocks).toEqual([]);
    await h.answer('blockAuthor', {});
    await h.answer('fetchPage', page(['late'], 'late'));
    expect(h.ids()).toEqual([]);
    await h.answer('fetchPage', page(['c']));
    expect(await blocking).toBe('success');
    expect(h.ids()).toEqual(['c']);
  });

  // The list is emptied as soon as the unblock succeeds and stays so until the fetch after the
  // reload, so 'b1' is briefly gone although it is still blocked.
  it('unblocks a listed block by its id', async () => {
    const h = await feed();
    void h.store.loadBlocks();
    await h.answer('fetchBlocks', [block('b1'), block('b2')]);
    const unblocking = h.store.unblockAuthor('b2');
    expect(h.shown().busyId).toBe('b2');
    await h.answer('unblockAuthor');
    expect(h.shown().blocks).toEqual([]);
    await h.answer('fetchPage', page(['a', 'x']));
    expect(await unblocking).toBe('success');
    expect(h.calls.find((call) => call.name === 'unblockAuthor')?.args).toEqual(['b2', SCOPE]);
    await h.answer('fetchBlocks', [block('b1')]);
    expect(h.shown().blocks).toEqual([block('b1')]);
  });

  // Stopping wins over a reload in progress: the follow-up fetch of the blocks must not start
  // either.
  it('gives ignored when stopped during the reload', async () => {
    const h = await feed();
    const blocking = h.store.blockAuthor('b');
    await h.answer('blockAuthor', {});
    h.store.stop();
    await h.answer('fetchPage', page(['a']));
    expect(await blocking).toBe('ignored');
    expect(h.open('fetchBlocks')).toHaveLength(0);
  });
});

describe('blocked-authors list', () => {
  // Ids b0, b1 and so on, so the entries are valid and distinct, and the count is the one thing
  // that can be refused.
  const many = (count: number) => Array.from({ length: count }, (_, i) => block(`b${i}`));

  // One bad entry refuses the whole list, where a feed page would leave out just that entry. A
  // bare date parses as a date and is still refused, so a time is required; month 13 has the right
  // shape but names no date.
  it.each([
    ['201 entries', many(201)],
    ['two entries with the same id', [block('b1'), block('b1', { source_post_id: 'other' })]],
    ['a created_at that is not a date', [block('b1', { created_at: 'yesterday' })]],
    ['a bare date', [block('b1', { created_at: '2025-03-04' })]],
    ['an impossible date', [block('b1', { created_at: '2025-13-40T00:00:00Z' })]],
    ['an empty source_post_id', [block('b1', { source_post_id: '' })]],
    ['an entry that is not an object', [block('b1'), null]],
    ['no list', { blocks: [] }],
  ])('refuses a reply with %s as a whole', async (_case, reply) => {
    const h = harness();
    await h.started(page(['a']));
    void h.store.loadBlocks();
    expect(h.shown()).toMatchObject({ blocksLoading: true, blocksError: false });
    await h.answer('fetchBlocks', reply);
    expect(h.shown()).toMatchObject({ blocks: [], blocksError: true, blocksLoading: false });
  });

  // 199 plus 1 is exactly the limit. A time with an offset is accepted and kept as the server
  // wrote it, and `note` does not reach the snapshot.
  it('keeps the server’s order and only the three fields; 200 entries pass', async () => {
    const h = harness();
    await h.started(page(['a']));
    void h.store.loadBlocks();
    await h.answer('fetchBlocks', [...many(199), block('z', { note: 'dropped', created_at: '2025-03-04T05:06:07+02:00' })]);
    expect(h.shown().blocks).toHaveLength(200);
    expect(h.shown().blocks[199]).toEqual({ id: 'z', source_post_id: 'post-of-z', created_at: '2025-03-04T05:06:07+02:00' });
  });

  // The flag is what separates a failed fetch from a list that is really empty.
  it('shows a failed fetch as an empty list with its flag, and a second fetch waits for the first', async () => {
    const h = harness();
    await h.started(page(['a']));
    void h.store.loadBlocks();
    void h.store.loadBlocks();
    expect(h.open('fetchBlocks')).toHaveLength(1);
    await h.fail('fetchBlocks');
    expect(h.shown()).toMatchObject({ blocks: [], blocksError: true, blocksLoading: false });
  });
});

describe('lifecycle', () => {
  // The initial snapshot already says loading, so the first draw needs no special case. `refresh`
  // can be awaited here because without a start it sends no request.
  it('reads as loading before start, and publishes nothing before start', async () => {
    const h = harness();
    expect(h.shown()).toBe(INITIAL_PLAZA_FEED_SNAPSHOT);
    expect(h.shown().loading).toBe(true);
    await h.store.refresh();
    expect(h.calls).toEqual([]);
    expect(h.published).toBe(0);
  });

  // Two entries mean one notification for the start and one for the whole page reply. The first is
  // seen without any await, which shows that listeners run inside the call.
  it('tells every listener synchronously with a new snapshot record for each change', async () => {
    const h = harness();
    const seen: unknown[] = [];
    h.store.subscribe(() => seen.push(h.store.getSnapshot()));
    h.store.start();
    expect(seen).toHaveLength(1);
    await h.answer('fetchPage', page(['a']));
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(Object.isFrozen(seen[1])).toBe(true);
  });

  // The second `start` on a running store sends nothing. Removed ids last until `stop`: after the
  // restart 'mine' is shown again because the server still sends it.
  it('starts once; after stop and start it shows the initial snapshot, loads page 1 again and forgets removed posts', async () => {
    const h = harness();
    await h.started(page(['a', 'mine'], 'c1', { mine: { is_mine: true } }));
    h.store.start();
    expect(h.open('fetchPage')).toHaveLength(0);
    const withdrawing = h.store.withdraw('mine');
    await h.answer('withdraw');
    await withdrawing;
    h.store.stop();
    expect(h.shown()).toBe(INITIAL_PLAZA_FEED_SNAPSHOT);
    expect(h.store.isCurrent()).toBe(false);
    h.store.start();
    expect(h.shown()).toMatchObject({ loading: true, posts: [] });
    await h.answer('fetchPage', page(['a', 'mine'], null, { mine: { is_mine: true } }));
    expect(h.ids()).toEqual(['a', 'mine']);
  });

  // Both starts have a request open, and the older one is answered first. It must neither fill the
  // new run nor block its load.
  it('drops a first page that arrives after stop, and a later start is not held up by it', async () => {
    const h = harness();
    h.store.start();
    h.store.stop();
    h.store.start();
    await h.answer('fetchPage', page(['old']));
    expect(h.ids()).toEqual([]);
    await h.answer('fetchPage', page(['new']));
    expect(h.ids()).toEqual(['new']);
  });

  // The single recorded call is the first page. `shown()` changes to the initial snapshot without
  // a notification, so the scope is checked when the snapshot is read.
  it('publishes nothing and ignores operations while the scope is not current', async () => {
    const h = harness();
    await h.started(page(['a'], 'c1'));
    h.endScope();
    const before = h.published;
    void h.store.refresh();
    void h.store.loadMore();
    void h.store.loadBlocks();
    expect(await h.store.report('a', 'other')).toBe('ignored');
    expect(h.calls).toHaveLength(1);
    expect(h.published).toBe(before);
    expect(h.shown()).toBe(INITIAL_PLAZA_FEED_SNAPSHOT);
  });
});
