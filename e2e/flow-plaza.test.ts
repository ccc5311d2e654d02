/*
 * Drives the Plaza screen by touch and checks the outcome both in the page and in the backend's
 * request log or stored records. A test seeds its posts first, then plants a session in the
 * device's storage or lets the app's first start make a guest, and then opens the feed, because
 * the feed is read when the screen loads. The helpers share one `context` variable, replaced for
 * each test, and a backend that is reset as well, so exact counts and card orders can be asserted.
 * The tests end by checking that the app gathered no errors.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appErrors, appLocation, backendControl, deviceStorage, eventually, openApp, plantSession, reloadAt, storedSession, type SessionReply } from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';
import { drag, smallControls, swipeUntilVisible, tap } from './support/touch';

/**
 * The Plaza in Chromium against the local backend: a member pages through
 * the feed, reports, blocks and unblocks, and withdraws an own post; a guest
 * only browses. Posts are seeded through the backend's test controls.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const PASSWORD = 'a long enough password';
const SHOTS = 'e2e/.artifacts/plaza';
mkdirSync(SHOTS, { recursive: true });

let context: BrowserContext;
// The callback stores the new context in the module variable, so helpers must read `context` when
// they are called, not when the module loads. The locale is fixed because the tests find controls
// and messages by their English text.
phoneContextForEachTest((made) => void (context = made), { prepare: () => backend.reset(), context: { locale: 'en-US' } });

interface SeededPost {
  id: string;
  width: number;
  height: number;
}

/**
 * Adds `count` posts and returns them in feed order, so `posts[0]` is the topmost card of its
 * batch. Without `authorId` the backend supplies an author and names it in the reply; two such
 * calls give posts by different authors, which the blocking test relies on.
 */
async function seed(count: number, authorId?: string): Promise<{ author: string; posts: SeededPost[] }> {
  const reply = await backend.call<{ author_id: string; posts: SeededPost[] }>('POST', '/__test/plaza/posts', { json: { count, author_id: authorId } });
  if (reply.status !== 201) throw new Error(`seeding failed with ${reply.status}`);
  return { author: reply.body.author_id, posts: reply.body.posts };
}

const isPage = (entry: { method: string; path: string }) => entry.method === 'GET' && entry.path === '/api/plaza/posts';
/**
 * The log keeps growing during a test, so callers compare counts taken before and after an action.
 * The filter checks the method too, because publishing is a POST to this same path.
 */
const pageRequests = async () => (await backend.requests()).filter(isPage);

async function openPlaza(app: Page): Promise<void> {
  await reloadAt(app, '/plaza');
  await app.getByRole('heading', { name: 'Plaza', exact: true }).waitFor();
}

/**
 * Registers the account on the backend directly and plants its session before the app opens, so
 * the app starts as this member and no sign-in screen has to be driven. The session is returned
 * because a test may need the user's id.
 */
async function startAsMember(email = 'plaza-member@example.com'): Promise<{ app: Page; session: SessionReply }> {
  const session = await backend.registerAccount(email, PASSWORD);
  const storage = await deviceStorage(context, appUrl);
  await plantSession(storage, session);
  await storage.close();
  const app = await openApp(context, appUrl);
  await openPlaza(app);
  return { app, session };
}

const card = (app: Page, id: string) => app.getByTestId(`plaza-card:${id}`);
/**
 * Reads the ids in document order, so comparing the result with an array checks the order of the
 * cards as well as their presence.
 */
const cardIds = (app: Page) =>
  app.evaluate(() => [...document.querySelectorAll('[data-testid^="plaza-card:"]')].map((node) => node.getAttribute('data-testid')!.slice('plaza-card:'.length)));
const dialog = (app: Page) => app.getByRole('alert');
const endLineOf = (app: Page) => app.getByText('That’s all for now.');
/** A screenshot once dialogs have faded in. */
async function shot(app: Page, name: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 400));
  await app.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The picture of a card has loaded and decoded at its own size. */
async function pictureShown(app: Page, id: string): Promise<{ width: number; height: number }> {
  const image = card(app, id).locator('img');
  await image.waitFor({ state: 'attached' });
  // `naturalWidth` is 0 until the browser has the picture's data, so the size is polled until it
  // is positive; an attached `img` element alone proves nothing about its picture.
  return eventually(
    () => image.evaluate((node) => ({ width: (node as HTMLImageElement).naturalWidth, height: (node as HTMLImageElement).naturalHeight })),
    (size) => size.width > 0,
    `the picture of ${id}`,
  );
}

describe('a member in the Plaza', () => {
  it('refreshes on a pull from the top, and scrolls through the pages to the end line', async () => {
    // 45 posts fill three pages: the one loaded on opening and two more fetched with "Load more",
    // after which the end line must appear.
    const { posts } = await seed(45);
    const { app } = await startAsMember();
    await card(app, posts[0]!.id).waitFor();
    expect(await pictureShown(app, posts[0]!.id)).toEqual({ width: posts[0]!.width, height: posts[0]!.height });
    // The frame follows the picture's shape: 3:4 for the first, 1:1 for the second.
    const frames = await app.evaluate((ids) => ids.map((id) => {
      const frame = document.querySelector(`[data-testid="plaza-card:${id}"]`)!.firstElementChild!.getBoundingClientRect();
      // Height over width, rounded to two decimals so that fractions of a pixel do not matter: a
      // 3:4 picture gives 4 / 3 = 1.333…, which becomes 1.33, and a square one gives 1.
      return Math.round((frame.height / frame.width) * 100) / 100;
    }), [posts[0]!.id, posts[1]!.id]);
    expect(frames).toEqual([1.33, 1]);
    expect(await smallControls(app)).toEqual([]);
    await shot(app, 'feed');

    // The list stands at its top: pulling it down refreshes the first page.
    const first = (await pageRequests()).length;
    await drag(app, { x: 195, y: 260 }, { x: 195, y: 560 });
    // Waits for exactly one request more than before the drag, so a pull that set off two
    // refreshes at once could fail here.
    const refreshed = await eventually(pageRequests, (seen) => seen.length === first + 1, 'the refresh');
    expect(refreshed[refreshed.length - 1]!.query).not.toContain('cursor=');

    // Starts at 2 because opening the Plaza already loaded page 1.
    for (let page = 2; page <= 3; page += 1) {
      const loadMore = app.getByRole('button', { name: 'Load more' });
      await swipeUntilVisible(app, loadMore);
      // Counted before the tap; counting afterwards could already include the new request, and the
      // wait for `before + 1` would then never end well.
      const before = (await pageRequests()).length;
      await tap(app, loadMore);
      await eventually(pageRequests, (seen) => seen.length === before + 1 && seen[seen.length - 1]!.status === 200, `page ${page}`);
      // After a page arrives, either the button is offered again or the end line takes its place.
      // `first()` keeps the wait valid should both match for a moment, since Playwright rejects a
      // locator that matches several elements here.
      await app.getByRole('button', { name: 'Load more' }).or(endLineOf(app)).first().waitFor({ state: 'attached' });
    }
    const endLine = endLineOf(app);
    await swipeUntilVisible(app, endLine);
    expect(await app.getByRole('button', { name: 'Load more' }).count()).toBe(0);
    // The four entries are, in order, the opening load, the pull refresh, page 2 and page 3. A
    // cursor appears just on the last two, and a stray extra load would lengthen the array.
    expect((await pageRequests()).map((entry) => entry.query.includes('cursor='))).toEqual([false, false, true, true]);
    // The last cards are there, drawn at the end of the list.
    expect(await cardIds(app)).toContain(posts[44]!.id);
    await shot(app, 'end-line');
    expect(appErrors.get(app)).toEqual([]);
  }, 120_000);

  it('reports a post, blocks its author, and unblocks them in "Blocked authors"', async () => {
    const other = await seed(3);
    const blocked = await seed(2);
    const { app, session } = await startAsMember();
    const [reported, source] = blocked.posts;
    await eventually(() => cardIds(app), (ids) => ids.length === 5, 'five cards');
    // The batch seeded last stands on top: the two posts of `blocked`, then the three of `other`.
    expect(await cardIds(app)).toEqual([reported!.id, source!.id, ...other.posts.map((post) => post.id)]);

    await tap(app, card(app, reported!.id).getByRole('button', { name: 'Photo actions' }));
    const actions = app.getByTestId('plaza-actions-sheet');
    await actions.getByText(`Photo ${reported!.id.slice(0, 8)}`).waitFor();
    expect(await smallControls(app)).toEqual([]);
    await shot(app, 'actions-sheet');
    await tap(app, actions.getByRole('button', { name: 'Report photo' }));
    const reasons = app.getByTestId('plaza-report-sheet');
    await reasons.getByText('Report this photo').waitFor();
    await shot(app, 'report-sheet');
    await tap(app, reasons.getByRole('button', { name: 'Privacy concern' }));
    await app.getByText('Report sent.').waitFor();
    // A reported photo leaves the reporter's feed without a reload.
    await card(app, reported!.id).waitFor({ state: 'detached' });
    const reports = (await backend.call<{ reports: unknown[] }>('GET', '/__test/plaza/reports')).body.reports;
    expect(reports).toEqual([{ kind: 'plaza_post', userId: session.user.id, targetId: reported!.id, reason: 'privacy', note: null }]);

    await tap(app, card(app, source!.id).getByRole('button', { name: 'Photo actions' }));
    await tap(app, app.getByTestId('plaza-actions-sheet').getByRole('button', { name: 'Block author' }));
    await dialog(app).getByText(`Hide all photos shared by the author of photo ${source!.id.slice(0, 8)} from your Plaza.`, { exact: false }).waitFor();
    await shot(app, 'block-dialog');
    // The sheet's button has the same name, so the lookup goes through the dialog to reach the
    // confirming one.
    await tap(app, dialog(app).getByRole('button', { name: 'Block author' }));
    await app.getByText('Author blocked.').waitFor();
    await card(app, source!.id).waitFor({ state: 'detached' });
    // Of five cards, one went with the report and one with the block, which leaves the three by
    // the other author.
    expect(await cardIds(app)).toEqual(other.posts.map((post) => post.id));

    await tap(app, app.getByRole('button', { name: 'Blocked authors' }));
    const sheet = app.getByTestId('plaza-blocked-sheet');
    await sheet.getByText(`Author of photo ${source!.id.slice(0, 8)}`).waitFor();
    await sheet.getByText(/^Blocked: /).waitFor();
    expect(await smallControls(app)).toEqual([]);
    await shot(app, 'blocked-authors');
    await tap(app, sheet.getByRole('button', { name: `Unblock the author of photo ${source!.id.slice(0, 8)}` }));
    await dialog(app).getByText('Unblock this author?').waitFor();
    await tap(app, dialog(app).getByRole('button', { name: 'Unblock' }));
    await app.getByText('Author unblocked.').waitFor();
    await sheet.getByText('You have not blocked any authors.').waitFor();
    await tap(app, sheet.getByRole('button', { name: 'Close' }).last());
    await sheet.waitFor({ state: 'detached' });
    // The author's other post is back; the reported one stays out of this feed.
    await eventually(() => cardIds(app), (ids) => ids.length === 4, 'four cards');
    expect(await cardIds(app)).toEqual([source!.id, ...other.posts.map((post) => post.id)]);
    expect(appErrors.get(app)).toEqual([]);
  });

  it('withdraws their own post', async () => {
    const other = await seed(2);
    // The account is made here instead of through `startAsMember`, because the own post needs the
    // user's id and must be seeded before the Plaza opens.
    const session = await backend.registerAccount('plaza-author@example.com', PASSWORD);
    const own = (await seed(1, session.user.id)).posts[0]!;
    const storage = await deviceStorage(context, appUrl);
    await plantSession(storage, session);
    await storage.close();
    const app = await openApp(context, appUrl);
    await openPlaza(app);

    const mine = card(app, own.id);
    await mine.getByText('Your photo').waitFor();
    await tap(app, mine.getByRole('button', { name: 'Withdraw' }));
    await dialog(app).getByText('Withdraw this photo?').waitFor();
    await shot(app, 'withdraw-dialog');
    await tap(app, dialog(app).getByRole('button', { name: 'Withdraw' }));
    await app.getByText('Removed from Plaza.').waitFor();
    await mine.waitFor({ state: 'detached' });
    expect(await cardIds(app)).toEqual(other.posts.map((post) => post.id));
    // Asks the backend as the same member, so the post is shown to be gone from the feed itself
    // and not merely from the list on screen.
    const listed = await backend.call<{ posts: { id: string }[] }>('GET', '/api/plaza/posts?limit=20', { token: session.access_token });
    expect(listed.body.posts.map((post) => post.id)).toEqual(other.posts.map((post) => post.id));
    expect(appErrors.get(app)).toEqual([]);
  });
});

describe('a feed that fails', () => {
  it('shows a failed first load with a retry that brings the feed', async () => {
    const { posts } = await seed(1);
    // Set before the app opens, since opening the Plaza sends the first page request. With `count:
    // 1` that request gets the 503 and the retry gets the real feed.
    await backend.fault({ method: 'GET', path: '/api/plaza/posts', count: 1, status: 503, body: { error: 'unavailable' } });
    const { app } = await startAsMember();
    await app.getByText('Could not load photos. Try again.').waitFor();
    expect(await smallControls(app)).toEqual([]);
    await shot(app, 'load-failed');
    await tap(app, app.getByRole('button', { name: 'Try again' }));
    await card(app, posts[0]!.id).waitFor();
    await app.getByText('That’s all for now.').waitFor();
    expect(appErrors.get(app)).toEqual([]);
  });
});

describe('a guest in the Plaza', () => {
  it('browses, and a tap on a card action or "Blocked authors" shows the sign-in dialog that leads to sign-in', async () => {
    const { posts } = await seed(2);
    const app = await openApp(context, appUrl);
    const storage = await deviceStorage(context, appUrl);
    // The first start makes the guest session asynchronously. Waiting for it to be stored ensures
    // that the reload in `openPlaza` finds this guest.
    await eventually(() => storedSession(storage), (held) => held?.user.account_type === 'guest', 'the stored guest session');
    await storage.close();
    await openPlaza(app);
    await card(app, posts[0]!.id).waitFor();
    await pictureShown(app, posts[0]!.id);

    await tap(app, card(app, posts[0]!.id).getByRole('button', { name: 'Photo actions' }));
    await dialog(app).getByText('Sign in to report or block').waitFor();
    // Checked once the dialog is up, when the tap has had its effect; checked sooner, a count of 0
    // would prove little.
    expect(await app.getByTestId('plaza-actions-sheet').count()).toBe(0);
    await shot(app, 'guest-sign-in');
    await tap(app, dialog(app).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the next tap, or the following wait could be met by its
    // identical text.
    await dialog(app).waitFor({ state: 'detached' });

    await tap(app, app.getByRole('button', { name: 'Blocked authors' }));
    await dialog(app).getByText('Sign in to report or block').waitFor();
    expect(await app.getByTestId('plaza-blocked-sheet').count()).toBe(0);
    await tap(app, dialog(app).getByRole('button', { name: 'Sign in' }));
    await eventually(async () => appLocation(app).path, (path) => path === '/login', 'the sign-in route');
    expect(appErrors.get(app)).toEqual([]);
  });
});
