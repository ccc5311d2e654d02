/*
 * Renders the whole feed view in a navigation stack, with scripted services in place of the API,
 * and drives it through the buttons a user would press. Each test passes a list of page replies,
 * then checks the screen, the recorded service calls, the dialogs kept by the test platform and
 * the toasts collected here. Because the answers are promises, a test has to settle after an
 * action before it reads the result. Calls can also be held open to look at the view while an
 * action is running.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppLocale } from '../i18n';
import { renderStack } from '../test/renderStack';
import { testPlatform } from '../test/setup';
import { subscribeToast } from '../ui/toast';
import type { PlazaFeedServices } from './feedStore';
import { PlazaFeed } from './PlazaFeed';

const SCOPE = { userId: 'user-1', generation: 1 };

/**
 * The two ends of a held promise, kept so that a test can finish the call later.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Builds a post by someone else by default; `fields` is spread last, so `{ is_mine: true }`
 * overrides that.
 */
function post(id: string, fields: Record<string, unknown> = {}) {
  return { id, image_url: `/api/plaza/posts/${id}/image`, width: 800, height: 1000, is_mine: false, created_at: '2025-01-01T00:00:00Z', ...fields };
}

/** Services that answer at once, unless a test holds a call with `hold`. */
function fakeServices(pages: unknown[]) {
  // Keeps a list per name, since the same service may be called more than once while it is held.
  const held = new Map<string, Pending[]>();
  const holding = new Set<string>();
  const calls: [string, ...unknown[]][] = [];
  // Records the call before deciding how to answer, so a held call already shows up in `calls`.
  const answer = (name: string, value: unknown, ...args: unknown[]) => {
    calls.push([name, ...args]);
    if (!holding.has(name)) return Promise.resolve(value);
    return new Promise((resolve, reject) => held.set(name, [...(held.get(name) ?? []), { resolve, reject }]));
  };
  let pageIndex = 0;
  const services: PlazaFeedServices = {
    isCurrent: () => true,
    fetchPage: (cursor) => {
      // The last reply repeats once the list runs out: with one page, the second request uses
      // index min(1, 0) = 0 and gets that page again.
      const reply = pages[Math.min(pageIndex, pages.length - 1)];
      pageIndex += 1;
      // An `Error` in the list becomes a rejected request. It goes round `answer`, so it has to
      // record its own call and cannot be held.
      return reply instanceof Error ? (calls.push(['fetchPage', cursor]), Promise.reject(reply)) : answer('fetchPage', reply, cursor);
    },
    // Left out of `calls`, so a test can compare the full list of calls without image lookups in
    // it.
    resolveImage: async (path) => `https://plaza.test${path}`,
    withdraw: (id) => answer('withdraw', undefined, id),
    report: (id, reason) => answer('report', undefined, id, reason),
    reportAuthor: (id, reason) => answer('reportAuthor', undefined, id, reason),
    blockAuthor: (id) => answer('blockAuthor', {}, id),
    fetchBlocks: () => answer('fetchBlocks', [{ id: 'block-1', source_post_id: 'abcdef0123', created_at: '2025-02-03T04:05:06Z' }]),
    unblockAuthor: (id) => answer('unblockAuthor', undefined, id),
  };
  return {
    services,
    calls,
    hold: (name: string) => holding.add(name),
    // Stops holding first, so a follow-up call made by the store is answered at once. The waiting
    // calls resolve with undefined, whatever value they would have given unheld.
    release: async (name: string) => {
      holding.delete(name);
      for (const pending of held.get(name) ?? []) pending.resolve(undefined);
      held.delete(name);
      await settle();
    },
  };
}

/**
 * A zero timeout lets promise callbacks already queued run first, and `act` applies the state
 * changes they cause before the test goes on.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/**
 * Returns once the first page has been answered and drawn. A hold set on the returned object
 * therefore affects later calls, not the first load.
 */
async function renderFeed(pages: unknown[], isGuest = false) {
  const fake = fakeServices(pages);
  renderStack({ plaza: () => <PlazaFeed scope={SCOPE} isGuest={isGuest} services={fake.services} /> }, '/plaza');
  await settle();
  return fake;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const dialogs = () => testPlatform().dialog.shown;
const page = (posts: unknown[], next: string | null = null) => ({ posts, next_cursor: next });

let toasts: string[] = [];
let stopToasts = () => {};
// Subscribes anew for each test and empties the list, so a toast from an earlier test cannot
// satisfy an assertion.
beforeEach(() => {
  toasts = [];
  stopToasts = subscribeToast((message) => toasts.push(message));
});
afterEach(() => stopToasts());

describe('the feed as a guest', () => {
  it('answers a card’s button and "Blocked authors" with the sign-in dialog, opens no sheet, and leads to sign-in', async () => {
    const fake = await renderFeed([page([post('p1'), post('p2', { is_mine: true })])], true);
    fireEvent.click(screen.getAllByRole('button', { name: 'Photo actions' })[0]!);
    fireEvent.click(button('Blocked authors'));
    // Two equal titles, one for each press: the card's button and the header link lead a guest to
    // the same dialog.
    expect(dialogs().map((dialog) => dialog.title)).toEqual(['Sign in to report or block', 'Sign in to report or block']);
    expect(dialogs()[0]?.buttons.map((entry) => [entry.text, entry.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign in', undefined],
    ]);
    expect(screen.queryByTestId('plaza-actions-sheet')).toBeNull();
    expect(screen.queryByTestId('plaza-blocked-sheet')).toBeNull();
    // A single request proves two things: the refresh on focus did not add one to the first load,
    // and the guest's press did not fetch the block list.
    expect(fake.calls.map(([name]) => name)).toEqual(['fetchPage']);

    act(() => testPlatform().dialog.press('Sign in'));
    await settle();
    expect(screen.getByTestId('current-route')).toHaveTextContent('login');
  });
});

describe('the feed as a member', () => {
  it('withdraws an own post after its dialog and says so in a toast', async () => {
    const fake = await renderFeed([page([post('p1'), post('mine', { is_mine: true })])]);
    fireEvent.click(button('Withdraw'));
    expect(dialogs()[0]).toMatchObject({ title: 'Withdraw this photo?' });
    expect(dialogs()[0]?.buttons.map((entry) => entry.style)).toEqual(['cancel', 'destructive']);
    act(() => testPlatform().dialog.press('Withdraw'));
    await settle();
    expect(fake.calls).toContainEqual(['withdraw', 'mine']);
    expect(toasts).toEqual(['Removed from Plaza.']);
    // Another fetch would serve the same page with this post still in it, so the missing card
    // shows that the store dropped it by itself.
    expect(screen.queryByTestId('plaza-card:mine')).toBeNull();
  });

  it('reports a post through the actions sheet and the report sheet', async () => {
    const fake = await renderFeed([page([post('0123456789abcdef')])]);
    fireEvent.click(button('Photo actions'));
    const actions = screen.getByTestId('plaza-actions-sheet');
    // The sheet names a photo by the first eight characters of its id: `0123456789abcdef` gives
    // `01234567`.
    expect(within(actions).getByText('Photo 01234567')).toBeInTheDocument();
    fireEvent.click(within(actions).getByRole('button', { name: 'Report author' }));
    // Choosing a report swaps the sheets in one step, so no settling is needed before the next
    // query.
    expect(screen.queryByTestId('plaza-actions-sheet')).toBeNull();
    const report = screen.getByTestId('plaza-report-sheet');
    expect(within(report).getByText('Report this author')).toBeInTheDocument();
    expect(within(report).getAllByRole('button').map((entry) => entry.getAttribute('aria-label'))).toEqual([
      'Inappropriate content',
      'Privacy concern',
      'Copyright concern',
      'Other problem',
      'Cancel',
    ]);
    fireEvent.click(within(report).getByRole('button', { name: 'Copyright concern' }));
    await settle();
    expect(screen.queryByTestId('plaza-report-sheet')).toBeNull();
    // The service gets the full post id, not the short reference shown in the sheet, and the
    // reason's code instead of its label.
    expect(fake.calls).toContainEqual(['reportAuthor', '0123456789abcdef', 'copyright']);
    expect(toasts).toEqual(['Report sent.']);
  });

  it('blocks an author after its dialog, and disables every card’s button while the block runs', async () => {
    const fake = await renderFeed([page([post('aaaaaaaa1111'), post('p2'), post('p3')])]);
    // Without the hold the block would be over by the next settle, and the busy state could not be
    // seen.
    fake.hold('blockAuthor');
    fireEvent.click(screen.getAllByRole('button', { name: 'Photo actions' })[0]!);
    fireEvent.click(button('Block author'));
    expect(screen.queryByTestId('plaza-actions-sheet')).toBeNull();
    expect(dialogs()[0]?.message).toBe(
      'Hide all photos shared by the author of photo aaaaaaaa from your Plaza. You can unblock them in Blocked authors. This does not report the author.',
    );
    act(() => testPlatform().dialog.press('Block author'));
    await settle();
    const cardButtons = screen.getAllByRole('button', { name: 'Photo actions' });
    expect(cardButtons).toHaveLength(3);
    // Three different posts are checked because one running action has to lock the cards it does
    // not concern as well.
    for (const entry of cardButtons) {
      expect(entry).toHaveAttribute('aria-disabled', 'true');
      expect(within(entry).getByRole('progressbar')).toBeInTheDocument();
    }
    await fake.release('blockAuthor');
    expect(toasts).toEqual(['Author blocked.']);
    // The first load accounts for one request; the other is the reload expected once the author is
    // blocked.
    expect(fake.calls.filter(([name]) => name === 'fetchPage')).toHaveLength(2);
  });

  it('lists blocked authors and unblocks one after its dialog', async () => {
    const fake = await renderFeed([page([post('p1')])]);
    fireEvent.click(button('Blocked authors'));
    await settle();
    const sheet = screen.getByTestId('plaza-blocked-sheet');
    expect(within(sheet).getByText('Author of photo abcdef01')).toBeInTheDocument();
    // Matches the prefix alone, so the check does not depend on how the date is formatted.
    expect(within(sheet).getByText(/^Blocked: /)).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Unblock the author of photo abcdef01' }));
    expect(dialogs()[0]).toMatchObject({ title: 'Unblock this author?', message: 'Their shared photos may appear in your Plaza again.' });
    act(() => testPlatform().dialog.press('Unblock'));
    await settle();
    // Unblocking goes by the id of the block, while the label above is made from `source_post_id`.
    expect(fake.calls).toContainEqual(['unblockAuthor', 'block-1']);
    expect(toasts).toEqual(['Author unblocked.']);
  });
});

describe('empty view and footer', () => {
  it('shows a failed first load with a retry button and the way back to the camera', async () => {
    const fake = await renderFeed([new Error('offline'), page([post('p1')])]);
    expect(screen.getByText('Could not load photos. Try again.')).toBeInTheDocument();
    // One is the header's back button, the other the link in the empty view; both take their name
    // from the same text.
    expect(screen.getAllByRole('button', { name: 'Back to the camera' })).toHaveLength(2);
    fireEvent.click(button('Try again'));
    await settle();
    expect(fake.calls.filter(([name]) => name === 'fetchPage')).toHaveLength(2);
    expect(screen.getByTestId('plaza-card:p1')).toBeInTheDocument();
  });

  it('shows the empty feed’s texts', async () => {
    await renderFeed([page([])]);
    expect(screen.getByText('No photos to show yet.')).toBeInTheDocument();
    expect(screen.getByText('Take a photo, then share a finished creation from its result page.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // With no posts and no next cursor the footer draws nothing, which leaves the empty view's
    // text alone.
    expect(screen.queryByTestId('plaza-footer')).toBeNull();
  });

  it('puts the error above the load-more button and a retry link below it after a failed next page', async () => {
    // The second reply fails, but cursor `c1` is still there, so the load-more button stays
    // between the message and the retry link.
    await renderFeed([page([post('p1')], 'c1'), new Error('offline')]);
    fireEvent.click(button('Load more'));
    await settle();
    const footer = screen.getByTestId('plaza-footer');
    expect([...footer.children].map((node) => node.textContent)).toEqual([
      'Could not load photos. Try again.',
      'Load more',
      'Try again',
    ]);
  });

  it.each([
    ['after five pages with a cursor left', 5, 'Pull down to see the latest photos.'],
    ['at the end of the chain', 2, 'That’s all for now.'],
  ])('shows the end line %s, without a load-more button', async (_case, count, line) => {
    // For a count of 5 the cursors run from c0 to c4 and the last one stays, so the page limit
    // ends the feed. For a count of 2 the second page has null, so the chain itself ends.
    const pages = Array.from({ length: count }, (_, i) => page([post(`p${i}`)], i === count - 1 && count < 5 ? null : `c${i}`));
    await renderFeed(pages);
    // Starts at 1 because the first page is loaded by rendering: five pages take four presses.
    for (let n = 1; n < count; n += 1) {
      fireEvent.click(button('Load more'));
      await settle();
    }
    expect(within(screen.getByTestId('plaza-footer')).getByText(line)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });
});

describe('language', () => {
  // The language is the app run's: set it back for the tests after this one.
  afterEach(() => {
    // Unmounts before the language changes back, so no mounted view is updated outside `act`. The
    // returned promise makes the runner wait for the change.
    cleanup();
    return setAppLocale('en');
  });

  it('draws every text again in the new language', async () => {
    await renderFeed([page([post('p1')])]);
    expect(screen.getByText('Photos shared by the people who made them.')).toBeInTheDocument();
    // The change is awaited inside `act`, so the view has been drawn again before the French texts
    // are looked up.
    await act(async () => {
      await setAppLocale('fr');
    });
    expect(screen.getByText('Des photos partagées par celles et ceux qui les ont créées.')).toBeInTheDocument();
    expect(button('Actions sur la photo')).toBeInTheDocument();
    expect(button('Auteurs bloqués')).toBeInTheDocument();
  });
});
