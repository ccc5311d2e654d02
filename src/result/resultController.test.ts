/*
 * Drives the result screen controller, its two pure checks and its action gate, with fake time and
 * a `ResultWorld` standing in for the app's services. The usual path is to put a job in the world,
 * draw and focus the screen, let pending promises settle, then call an operation or advance the
 * clock and read the snapshot. `open`, `showOriginal` and `compare` build on one another, each
 * taking the screen one stage further. Jobs, holds and failures must be set up before the call
 * that fetches, because the fetch starts inside that call. `world` and `controller` are replaced
 * before each test, so functions in the `it.each` tables touch them only when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Job } from '../api/endpoints/records';
import { API, flush, ResultWorld, resultJob } from '../test/resultWorld';
import {
  isComparisonPossible,
  RESULT_POLL_INTERVAL_MS,
  RESULT_SCROLL_IDLE_MS,
  ResultScreenController,
  type ComparisonImageState,
  type ResultComparisonAttempt,
} from './resultController';
import { RESULT_DETAIL_TIMEOUT_MS, RESULT_IMAGE_TIMEOUT_MS, type ResultImageAttempt } from './resultImageGate';
import { isResultPageCurrent, ResultActionGate, type ResultLiveFacts, type ResultPage } from './resultPage';

let world: ResultWorld;
let controller: ResultScreenController;

beforeEach(() => {
  // Fake time goes in before the world and the controller are built, so a timer function captured
  // at construction is already the fake one.
  vi.useFakeTimers();
  world = new ResultWorld();
  controller = new ResultScreenController(world.services);
});
afterEach(() => {
  // Disposal comes before real time returns, so the poll and picture timers are cancelled under
  // the same clock that started them.
  controller.dispose();
  vi.useRealTimers();
});

/**
 * Publishing replaces the frozen snapshot instead of changing it, so every assertion has to read
 * again; a snapshot kept in a variable would go stale.
 */
const snap = () => controller.getSnapshot();

/** The screen drawn for a route id with the world's session, in English unless told. */
function draw(routeId: string, locale = 'en') {
  // The generation is not passed, since `setLive` takes it from the captured user scope. Before
  // focus this only records the facts; while focused, a changed route, locale, user or generation
  // reopens the page within this call.
  controller.setLive({ routeId, locale, userId: world.userId, isGuest: false });
}

async function open(routeId: string, locale = 'en') {
  // Drawing has to come first: focus opens a page for the live facts, and the initial facts have
  // no user, so none would open.
  draw(routeId, locale);
  controller.focus();
  await flush();
}

/**
 * Reads the attempt of the moment. Attempts are matched by identity, so a test about an outdated
 * one must save it before the page or the attempt changes.
 */
const thumbnail = () => snap().image.thumbnailAttempt!;
const primary = () => snap().image.attempt!;

/** A succeeded job shown in full size: thumbnail shown, original asked for, reloaded and shown. */
async function showOriginal(job: Job) {
  world.put(job);
  await open(job.id);
  controller.onImageDisplayed(thumbnail());
  // The request reloads the job, and the primary attempt exists only once that reply is in, hence
  // the flush before `primary()`. A job shown this way has cost two fetches: one on opening and
  // one here.
  controller.viewOriginal();
  await flush();
  controller.onImageDisplayed(primary());
}

async function compare(job: Job = resultJob('j1')) {
  await showOriginal(job);
  controller.toggleComparison();
  // Turning the comparison on only starts the scene picture; this report moves it from loading to
  // ready. The screen is then comparing at the initial position of 0.5.
  controller.onComparisonDisplayed(snap().comparison!);
}

describe('isResultPageCurrent', () => {
  const gate = new ResultActionGate();
  const scope = { userId: 'u1', generation: 3 };
  const live: ResultLiveFacts = { routeId: 'j1', locale: 'en', userId: 'u1', isGuest: false, generation: 3 };
  const page = gate.open('j1', 'en', scope);
  // Same values as `page` but from a different gate, which shows that holding equal facts is not
  // enough: the gate must hold this very page.
  const other = new ResultActionGate().open('j1', 'en', scope);

  // Apart from the row without a session, which clears user and generation together, each failing
  // row changes a single input, so a dropped check shows up as its own failing row.
  it.each([
    ['every fact agrees', page, live, true, true],
    ['no page', null, live, true, false],
    ['a page the gate does not hold', other, live, true, false],
    ['another route id', page, { ...live, routeId: 'j2' }, true, false],
    ['another locale', page, { ...live, locale: 'de' }, true, false],
    ['another session user', page, { ...live, userId: 'u2' }, true, false],
    ['no session', page, { ...live, userId: null, generation: null }, true, false],
    ['another live generation', page, { ...live, generation: 4 }, true, false],
    ['a snapshot the scope no longer accepts', page, live, false, false],
  ])('%s', (_, candidate, facts, scopeCurrent, current) => {
    expect(isResultPageCurrent(candidate, gate, facts, () => scopeCurrent)).toBe(current);
  });
});

describe('ResultActionGate', () => {
  it('keeps one action across pages and frees it only for its own token', () => {
    const gate = new ResultActionGate();
    const first = gate.open('j1', 'en', { userId: 'u1', generation: 0 });
    const token = gate.begin(first)!;
    expect(token.page).toBe(first);
    expect(gate.begin(first)).toBeNull();
    // Opening a second page for identical facts makes the first one stale, yet the slot taken for
    // the first stays occupied. Pages and the slot have separate lifetimes.
    const second = gate.open('j1', 'en', { userId: 'u1', generation: 0 });
    expect(gate.current(first)).toBe(false);
    expect(gate.pending()).toBe(true);
    expect(gate.begin(second)).toBeNull();
    // Closing a page that has already been replaced must leave the newer page open.
    gate.close(first);
    expect(gate.current(second)).toBe(true);
    // A token made up for the current page frees nothing; only the one handed out by `begin` does.
    gate.finish({ page: second });
    expect(gate.pending()).toBe(true);
    gate.finish(token);
    expect(gate.pending()).toBe(false);
    // The slot is free by now, so this refusal comes from the stale page alone.
    expect(gate.begin(first)).toBeNull();
    expect(gate.begin(second)).not.toBeNull();
  });
});

describe('opening and loading', () => {
  it('opens a page on focus and shows the job with its thumbnail first', async () => {
    world.put(resultJob('j1'));
    await open('j1');
    expect(snap().view).toBe('main');
    expect(snap().job?.id).toBe('j1');
    expect(snap().resultUrl).toBe(`${API}/api/files/jobs/j1/result.jpg`);
    expect(snap().image.thumbnailAttempt?.uri).toBe(`${API}/api/files/jobs/j1/thumb.jpg`);
    expect(snap().image.previewOnly).toBe(true);
  });

  // The views differ because an unreadable route id is an error in itself, while a readable id
  // without a user simply waits in the loading view.
  it.each([
    ['an unreadable id', '-j1', 'u1', 'error'],
    ['an id of 129 characters', 'a'.repeat(129), 'u1', 'error'],
    ['no session user', 'j1', null, 'loading'],
  ])('%s opens no page and fetches nothing', async (_, id, userId, view) => {
    world.userId = userId;
    await open(id);
    expect(world.fetches).toEqual([]);
    expect(snap().view).toBe(view);
  });

  it('opens the page once the session user arrives', async () => {
    world.userId = null;
    world.put(resultJob('j1'));
    await open('j1');
    world.signIn('u1');
    // The focus without a user opened no page but remembered the facts it was tried for. The new
    // user changes them, so this drawing opens the page without another focus.
    draw('j1');
    await flush();
    expect(snap().view).toBe('main');
  });

  it('falls back to the watermarked picture and shows a failed job its result, else its scene, as preview', async () => {
    world.put(resultJob('j1', { status: 'failed', result_url: null, thumb_url: null, error: 'generation_failed' }));
    await open('j1');
    expect(snap().resultUrl).toBe(`${API}/api/files/jobs/j1/watermarked.jpg`);
    expect(thumbnail().uri).toBe(`${API}/api/files/jobs/j1/watermarked.jpg`);

    world.put(resultJob('j2', { status: 'failed', result_url: null, watermarked_url: null, thumb_url: null }));
    // The screen is still focused, so drawing `j2` opens a page and the focus that follows closes
    // it and opens another. The reply to the first of those loads is dropped.
    await open('j2');
    expect(snap().resultUrl).toBeNull();
    expect(thumbnail().uri).toBe(`${API}/api/files/jobs/j2/scene`);
  });

  it('refuses a picture path outside the private media', async () => {
    world.put(resultJob('j1', { thumb_url: 'https://evil.test/x.jpg', scene_url: '../settings' }));
    await open('j1');
    // A refused path becomes null instead of failing the load, so the job itself is still shown.
    expect(snap().sceneUrl).toBeNull();
    // No distinct preview: the gate goes straight to its error, the original can still be asked for.
    expect(snap().image.phase).toBe('error');
    expect(snap().image.canRequestOriginal).toBe(true);
  });

  it.each([
    ['a job of another id', () => world.put(resultJob('j1', { id: 'j9' }))],
    ['a network failure', () => world.failNext.push(new Error('Network request failed'))],
  ])('counts %s as a failed load; three in a row withdraw the retry', async (_, fail) => {
    fail();
    // Together with the row's own failure this makes three: one for the load on opening and one
    // for each of the two retries.
    world.failNext.push(new Error('again'), new Error('and again'));
    await open('j1');
    expect(snap().view).toBe('error');
    expect(snap().detailFailures).toBe(1);
    controller.retryDetails();
    await flush();
    controller.retryDetails();
    await flush();
    expect(snap().detailFailures).toBe(3);
    expect(snap().canRetryDetails).toBe(false);
    const fetched = world.fetches.length;
    // With three failures counted, `retryDetails` returns before it starts a load, so the guard
    // holds even if the view still calls it.
    controller.retryDetails();
    await flush();
    expect(world.fetches).toHaveLength(fetched);
  });

  it('fails a load that takes longer than its deadline, and a late reply changes nothing', async () => {
    world.held = true;
    await open('j1');
    expect(snap().view).toBe('loading');
    await vi.advanceTimersByTimeAsync(RESULT_DETAIL_TIMEOUT_MS);
    expect(snap().view).toBe('error');
    // The deadline has already ended this load and counted its failure, so the job arriving now
    // has no continuation left to store it.
    world.heldFetches[0]!.resolve(resultJob('j1'));
    await flush();
    expect(snap().view).toBe('error');
  });

  it('runs one detail load per page at a time', async () => {
    world.held = true;
    await open('j1');
    // No failure has been counted, so the retry itself is allowed; it is `loadDetails` that
    // returns, because a load for this same page is already running.
    controller.retryDetails();
    void controller.loadDetails();
    await flush();
    expect(world.fetches).toEqual(['j1']);
  });

  it('drops the reply of a page closed by a blur, and loads afresh on the next focus', async () => {
    world.held = true;
    await open('j1');
    controller.blur();
    // The new page is a different object for the same id. The load of the closed page therefore
    // does not block a second one, and two fetches are held.
    controller.focus();
    await flush();
    expect(world.heldFetches).toHaveLength(2);
    // The outdated reply carries a different status from the later one, so accepting it by mistake
    // would be visible in the snapshot.
    world.heldFetches[0]!.resolve(resultJob('j1', { status: 'failed' }));
    await flush();
    expect(snap().view).toBe('loading');
    world.heldFetches[1]!.resolve(resultJob('j1'));
    await flush();
    expect(snap().job?.status).toBe('succeeded');
  });

  it.each([
    ['the locale', () => draw('j1', 'de')],
    ['the user', () => (world.signIn('u2'), draw('j1'))],
    ['the scope generation', () => ((world.generation += 1), draw('j1'))],
    ['the route id', () => draw('j2')],
  ])('reopens the page when %s changes while focused, back in the loading view', async (_, change) => {
    world.put(resultJob('j1'));
    world.put(resultJob('j2'));
    await showOriginal(resultJob('j1'));
    const before = world.fetches.length;
    // Holding the new fetch keeps the reopened page in its loading view. The checks below need no
    // flush, as closing, opening and starting the fetch all happen inside `setLive`.
    world.held = true;
    change();
    expect(snap().view).toBe('loading');
    expect(snap().image.originalRequested).toBe(false);
    expect(world.fetches).toHaveLength(before + 1);
  });

  it('does not reopen for a drawing with unchanged facts', async () => {
    world.put(resultJob('j1'));
    await open('j1');
    // The facts are compared by value with those the page was opened for, so a redraw with a new
    // but equal object keeps the page and its loaded job.
    draw('j1');
    draw('j1');
    expect(world.fetches).toEqual(['j1']);
  });
});

describe('polling', () => {
  it('re-fetches an in-progress job every 3 s until it finishes', async () => {
    world.put(resultJob('j1', { status: 'processing' }));
    await open('j1');
    expect(snap().inProgress).toBe(true);
    // Checks the edge of the interval: at 2999 ms there is only the opening fetch, and the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(RESULT_POLL_INTERVAL_MS - 1);
    expect(world.fetches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.fetches).toHaveLength(2);
    world.put(resultJob('j1'));
    await vi.advanceTimersByTimeAsync(RESULT_POLL_INTERVAL_MS);
    expect(snap().job?.status).toBe('succeeded');
    // A job in progress resets the image gate; picture sources are handed over only with the
    // finished job, so this attempt comes from the last poll.
    expect(snap().image.thumbnailAttempt).not.toBeNull();
    await vi.advanceTimersByTimeAsync(RESULT_POLL_INTERVAL_MS * 5);
    expect(world.fetches).toHaveLength(3);
  });

  it('keeps ticking while a slow poll is still in flight, without a second load', async () => {
    world.put(resultJob('j1', { status: 'processing' }));
    await open('j1');
    world.held = true;
    // The first tick starts the held fetch. The second finds it still running and starts nothing,
    // but each tick has already set the next one, so polling survives a slow reply.
    await vi.advanceTimersByTimeAsync(RESULT_POLL_INTERVAL_MS * 2);
    expect(world.heldFetches).toHaveLength(1);
    world.heldFetches[0]!.resolve(resultJob('j1', { status: 'processing' }));
    world.held = false;
    await vi.advanceTimersByTimeAsync(RESULT_POLL_INTERVAL_MS);
    // One fetch on opening, one held and one from the tick after the reply.
    expect(world.fetches).toHaveLength(3);
  });

  it('stops at the first failed poll with the refresh failure row; a successful retry resumes it', async () => {
    world.put(resultJob('j1', { status: 'processing' }));
    await open('j1');
    world.failNext.push(new Error('offline'));
    await vi.advanceTimersByTimeAsync(RESULT_POLL_INTERVAL_MS);
    expect(snap().view).toBe('main');
    expect(snap().refreshFailed).toBe(true);
    // The failed page is the displayed one, which removes the reason to poll, so the count stays
    // at two: the opening fetch and the failed poll. The job already held keeps the main view up.
    await vi.advanceTimersByTimeAsync(RESULT_POLL_INTERVAL_MS * 3);
    expect(world.fetches).toHaveLength(2);
    controller.retryDetails();
    await flush();
    expect(snap().refreshFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(RESULT_POLL_INTERVAL_MS);
    expect(world.fetches).toHaveLength(4);
  });

  it('stops when the screen loses focus', async () => {
    world.put(resultJob('j1', { status: 'uploaded' }));
    await open('j1');
    // The job in progress is still held after a blur; polling stops because it also requires focus
    // and an open page.
    controller.blur();
    await vi.advanceTimersByTimeAsync(RESULT_POLL_INTERVAL_MS * 3);
    expect(world.fetches).toHaveLength(1);
  });
});

describe('the action slot', () => {
  it('keeps the controls disabled on a new page while an action of the old one runs', async () => {
    world.put(resultJob('j1'));
    await open('j1');
    // The token belongs to the page that is about to close. The slot is shared by the whole
    // screen, so the next page starts with its controls disabled and cannot take it.
    const token = controller.beginAction(snap().page)!;
    expect(snap().controlsDisabled).toBe(true);
    controller.blur();
    controller.focus();
    await flush();
    expect(snap().controlsDisabled).toBe(true);
    expect(controller.beginAction(snap().page)).toBeNull();
    // Finishing with the closed page's token still frees the slot, and the controls are then
    // updated for the page open now.
    controller.finishAction(token);
    expect(snap().controlsDisabled).toBe(false);
    expect(controller.beginAction(snap().page)).not.toBeNull();
  });

  it('gives no slot for a stale page', async () => {
    world.put(resultJob('j1'));
    await open('j1');
    const page = snap().page;
    // A new locale opens another page, so the one saved above is refused although the slot is
    // free.
    draw('j1', 'fr');
    expect(controller.beginAction(page)).toBeNull();
  });
});

describe('pictures', () => {
  it('loads the original only on request, after reloading the job, keeping the preview meanwhile', async () => {
    world.put(resultJob('j1'));
    await open('j1');
    controller.onImageDisplayed(thumbnail());
    expect(world.events('image_loaded')).toEqual([{ attributes: { source: 'thumbnail' }, level: 'info' }]);
    // Holding the reload makes the stage between request and reply visible; the primary attempt
    // appears only after the reply is resolved.
    world.held = true;
    controller.viewOriginal();
    expect(snap().image.phase).toBe('refreshing');
    expect(snap().image.thumbnailPhase).toBe('ready');
    expect(world.events('image_original_requested')).toEqual([{ attributes: { reason: 'manual' }, level: 'info' }]);
    // A second tap while the reload runs does nothing.
    controller.viewOriginal();
    expect(world.heldFetches).toHaveLength(1);
    world.heldFetches[0]!.resolve(resultJob('j1'));
    await flush();
    expect(primary()).toMatchObject({ kind: 'primary', uri: `${API}/api/files/jobs/j1/result.jpg` });
    controller.onImageDisplayed(primary());
    expect(snap().image.previewOnly).toBe(false);
    expect(world.events('image_loaded').at(-1)?.attributes).toEqual({ source: 'original' });
  });

  it('counts a thumbnail that neither shows nor fails within 25 s as failed, once', async () => {
    world.put(resultJob('j1'));
    await open('j1');
    await vi.advanceTimersByTimeAsync(RESULT_IMAGE_TIMEOUT_MS - 1);
    expect(snap().image.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(snap().image.phase).toBe('error');
    // `attempt` counts tries at the original, not at the thumbnail, so it is 0 here.
    expect(world.events('image_failed')).toEqual([{ attributes: { source: 'thumbnail', reason: 'preview_failed', attempt: 0 }, level: 'warn' }]);
    await vi.advanceTimersByTimeAsync(RESULT_IMAGE_TIMEOUT_MS);
    // The failure takes the thumbnail out of its loading phase, so no new limit is started and
    // nothing is reported a second time.
    expect(world.events('image_failed')).toHaveLength(1);
  });

  it('times a shown thumbnail no more', async () => {
    world.put(resultJob('j1'));
    await open('j1');
    controller.onImageDisplayed(thumbnail());
    await vi.advanceTimersByTimeAsync(RESULT_IMAGE_TIMEOUT_MS * 2);
    expect(snap().image.phase).toBe('ready');
  });

  it('falls back to the shown thumbnail when the original fails, and retries it once', async () => {
    await showOriginal(resultJob('j1'));
    const first = primary();
    // Shown, then failed while on screen.
    controller.onImageFailed(first);
    expect(world.events('image_failed').at(-1)).toEqual({ attributes: { source: 'original', reason: 'original_failed', attempt: 1 }, level: 'warn' });
    expect(world.events('image_fallback')).toEqual([{ attributes: { source: 'thumbnail', reason: 'original_failed' }, level: 'info' }]);
    expect(snap().image.canRetry).toBe(true);
    controller.retryImage();
    await flush();
    // The retry reloads the job and yields a new attempt object. A new object is what lets late
    // events of the first attempt be told apart.
    expect(primary()).not.toBe(first);
    controller.onImageFailed(primary());
    expect(snap().image.canRetry).toBe(false);
    controller.retryImage();
    await flush();
    // One fetch on opening, one for the original and one for the retry; the second call to
    // `retryImage` is turned down by the gate and adds none.
    expect(world.fetches).toHaveLength(3);
  });

  it('ignores events of an older attempt or of a closed page', async () => {
    world.put(resultJob('j1'));
    await open('j1');
    const old = thumbnail();
    controller.blur();
    controller.focus();
    await flush();
    // The new page shows the same job, but this attempt belongs to the closed page. Both events
    // are dropped before any diagnostic is recorded.
    controller.onImageFailed(old);
    controller.onImageDisplayed(old);
    expect(snap().image.thumbnailPhase).toBe('loading');
    expect(world.diagnostics).toEqual([]);
  });

  it('offers no original request while an action runs', async () => {
    world.put(resultJob('j1'));
    await open('j1');
    controller.onImageDisplayed(thumbnail());
    const token = controller.beginAction(snap().page);
    // A running action blocks the request before it reaches the image gate, so nothing is
    // remembered and the user has to ask again afterwards.
    controller.viewOriginal();
    expect(snap().image.originalRequested).toBe(false);
    controller.finishAction(token);
    controller.viewOriginal();
    expect(snap().image.originalRequested).toBe(true);
  });

  it('turns a failed reload after the request into an image error and a refresh failure', async () => {
    world.put(resultJob('j1'));
    await open('j1');
    controller.onImageDisplayed(thumbnail());
    world.failNext.push(new Error('offline'));
    controller.viewOriginal();
    await flush();
    // The reload serves both the job and the picture, so its one failure appears in both places
    // while the main view stays.
    expect(snap().image.phase).toBe('error');
    expect(snap().refreshFailed).toBe(true);
    expect(snap().detailFailures).toBe(1);
  });
});

describe('isComparisonPossible', () => {
  const page = new ResultActionGate().open('j1', 'en', { userId: 'u1', generation: 0 });
  // Each call makes a new object, so two primary attempts with equal fields still count as
  // different. The rows about a failed scene picture rest on this.
  const attempt = (kind: 'primary' | 'thumbnail'): ResultImageAttempt<ResultPage> => Object.freeze({ page, revision: 2, kind, uri: 'u' });
  const shown = attempt('primary');
  const image = { originalRequested: true, phase: 'ready' as const, attempt: shown };
  const failedFor = (primaryAttempt: ResultImageAttempt<ResultPage>): ComparisonImageState => ({
    attempt: { page, primary: primaryAttempt, sceneUrl: 's' } as ResultComparisonAttempt,
    phase: 'error',
  });

  it.each([
    ['the original shown with both pictures', {}, true],
    ['no result picture', { resultUrl: null }, false],
    ['no scene picture', { sceneUrl: null }, false],
    ['the original not asked for', { image: { ...image, originalRequested: false } }, false],
    ['the original still loading', { image: { ...image, phase: 'loading' as const } }, false],
    ['the original failed', { image: { ...image, phase: 'error' as const, attempt: null } }, false],
    ['a thumbnail shown', { image: { ...image, attempt: attempt('thumbnail') } }, false],
    ['the scene picture of this original failed', { comparison: failedFor(shown) }, false],
    ['the scene picture of an earlier original failed', { comparison: failedFor(attempt('primary')) }, true],
  ])('%s', (_, change, possible) => {
    // The defaults describe a possible comparison and `change` is spread last, so each row
    // overrides only what it is about.
    expect(isComparisonPossible({ resultUrl: 'r', sceneUrl: 's', image, comparison: null, ...change })).toBe(possible);
  });
});

describe('comparison', () => {
  it('is possible only once the original is shown; loads the scene picture, then compares', async () => {
    world.put(resultJob('j1'));
    await open('j1');
    controller.onImageDisplayed(thumbnail());
    controller.toggleComparison();
    expect(snap().comparisonMode).toBe(false);
    controller.viewOriginal();
    await flush();
    // The primary attempt exists by now but has not been shown, so this tap is ignored just like
    // the one before the request.
    controller.toggleComparison();
    expect(snap().comparisonPossible).toBe(false);
    controller.onImageDisplayed(primary());
    controller.toggleComparison();
    expect(snap().comparisonMode).toBe(true);
    expect(snap().comparisonLoading).toBe(true);
    // The mode is on while the slider is not yet shown: comparing also requires the scene picture
    // to be ready.
    expect(snap().comparing).toBe(false);
    expect(snap().comparison?.sceneUrl).toBe(`${API}/api/files/jobs/j1/scene`);
    controller.onComparisonDisplayed(snap().comparison!);
    expect(snap().comparing).toBe(true);
    expect(snap().dragEnabled).toBe(true);
  });

  it('keeps the scene picture when turned off, so turning it on again compares at once', async () => {
    await compare();
    const attempt = snap().comparison;
    controller.toggleComparison();
    expect(snap().comparing).toBe(false);
    expect(snap().comparison).toBe(attempt);
    // The attempt and its ready state outlive switching off, so no further display report is
    // needed here.
    controller.toggleComparison();
    expect(snap().comparing).toBe(true);
  });

  it.each([
    ['fails to load', () => controller.onComparisonFailed(snap().comparison!)],
    ['takes 25 s', () => vi.advanceTimersByTimeAsync(RESULT_IMAGE_TIMEOUT_MS)],
  ])('turns off for that original when the scene picture %s, with no retry', async (_, fail) => {
    // Stops short of `compare`, because the scene picture must still be loading for its failure or
    // its time limit to count.
    await showOriginal(resultJob('j1'));
    controller.toggleComparison();
    await fail();
    expect(snap().comparisonMode).toBe(false);
    expect(snap().comparisonFailed).toBe(true);
    expect(snap().comparisonPossible).toBe(false);
    // The failure is tied to this primary attempt, so a further tap does nothing until a new
    // attempt or a new page replaces it.
    controller.toggleComparison();
    expect(snap().comparisonMode).toBe(false);
  });

  it('steps by a tenth within 0..1 while a drag context exists, and not while an action runs', async () => {
    await compare();
    // Starting at 0.5, five steps reach about 1 and the sixth is clamped there, so the step back
    // below lands near 0.9 instead of 1.
    for (let i = 0; i < 6; i += 1) controller.adjustComparison(1);
    expect(snap().position).toBe(1);
    controller.adjustComparison(-1);
    // Adding tenths is not exact in floating point, hence the comparison by closeness.
    expect(snap().position).toBeCloseTo(0.9, 9);
    const token = controller.beginAction(snap().page);
    expect(snap().dragEnabled).toBe(false);
    controller.adjustComparison(-1);
    expect(snap().position).toBeCloseTo(0.9, 9);
    controller.finishAction(token);
  });

  it('keeps the slider position across pages but starts each page without comparison', async () => {
    await compare();
    controller.adjustComparison(-1);
    controller.blur();
    world.put(resultJob('j1'));
    controller.focus();
    await flush();
    expect(snap().comparisonMode).toBe(false);
    // One step down from 0.5 gives 0.4, and opening a page resets the comparison but not the
    // position.
    expect(snap().position).toBeCloseTo(0.4, 9);
  });

  it('drags with the measured photo area and ends the drag at a relayout', async () => {
    await compare();
    controller.setPhotoAreaMeasure(async () => ({ x: 10, y: 0, width: 200, height: 260 }));
    // Saved instead of awaited at once, because the drag counts as running before the measurement
    // has arrived.
    const begun = controller.drag.begin(60);
    expect(snap().dragging).toBe(true);
    await begun;
    // The area starts at x 10 and is 200 wide, so 60 gives (60 - 10) / 200 = 0.25, and the move to
    // 160 below gives 0.75.
    expect(snap().position).toBe(0.25);
    controller.drag.move(160);
    expect(snap().position).toBe(0.75);
    controller.photoAreaLayout();
    expect(snap().dragging).toBe(false);
    // Measured against the old rectangle this would move the slider to 0, so the unchanged 0.75
    // shows that the ended drag takes no more moves.
    controller.drag.move(10);
    expect(snap().position).toBe(0.75);
  });

  it('allows no drag while the page scrolls, until the scroll area has been still', async () => {
    await compare();
    expect(controller.dragAllowed()).toBe(true);
    controller.scrolled();
    expect(snap().scrolling).toBe(true);
    expect(controller.dragAllowed()).toBe(false);
    await vi.advanceTimersByTimeAsync(RESULT_SCROLL_IDLE_MS - 1);
    // This event restarts the idle time. After 149 + 149 = 298 ms the page still counts as
    // scrolling, and it comes to rest 150 ms after the last event.
    controller.scrolled();
    await vi.advanceTimersByTimeAsync(RESULT_SCROLL_IDLE_MS - 1);
    expect(snap().scrolling).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(snap().scrolling).toBe(false);
    expect(controller.dragAllowed()).toBe(true);
  });

  it('ends a running drag and the comparison when the original fails', async () => {
    await compare();
    controller.setPhotoAreaMeasure(async () => ({ x: 0, y: 0, width: 100, height: 100 }));
    await controller.drag.begin(50);
    // The original was already on screen, and a failure at that stage still resets the comparison,
    // since the picture being compared is gone.
    controller.onImageFailed(primary());
    expect(snap().dragging).toBe(false);
    expect(snap().comparisonMode).toBe(false);
    expect(snap().comparison).toBeNull();
  });
});
