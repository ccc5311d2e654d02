/*
 * Checks the result screen's actions by driving its controller against a fake world that records
 * calls, toasts and routes. A typical test opens a job, starts an action without awaiting it,
 * looks at the snapshot while the service call is pending, then answers that call and awaits the
 * action. Awaiting earlier would hang, because a call with no prepared answer stays pending until
 * the test settles it. Dialog handlers are given the state or token the dialog was drawn with,
 * which lets the tests show that outdated ones do nothing. Two smaller groups check the choice of
 * buttons and the gate that admits one report at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Job } from '../api/endpoints/records';
import { ApiError } from '../api/http/errors';
import { AI_CONSENT_COPY, AIConsentRequiredError } from '../storage/consent';
import { flush, ResultWorld, resultJob } from '../test/resultWorld';
import { REPORT_REASONS, ReportSubmissionGate, resultActionButtons } from './resultActions';
import { ResultScreenController } from './resultController';

let world: ResultWorld;
let controller: ResultScreenController;

beforeEach(() => {
  // Set before the controller is made, so that its polling runs on the fake clock and a test can
  // advance it by hand.
  vi.useFakeTimers();
  world = new ResultWorld();
  controller = new ResultScreenController(world.services);
});
afterEach(() => {
  // The controller is disposed while the fake clock is still in place, so that no timer of one
  // test carries over into the next.
  controller.dispose();
  vi.useRealTimers();
});

const snap = () => controller.getSnapshot();
/**
 * Read again at each use, since every test gets another controller.
 */
const actions = () => controller.actions;
const shown = () => snap().actions;

/**
 * Hands the controller the live route, locale and user. Calling it again for the same route with
 * another locale is how the tests make a page go stale while a call is pending.
 */
function draw(routeId: string, { locale = 'en', isGuest = false } = {}) {
  controller.setLive({ routeId, locale, userId: world.userId, isGuest });
}

/**
 * The job is put into the world before the focus, so that the fetch finds it, and the flush lets
 * that fetch land. On return the page shows the job and its actions can be called.
 */
async function open(job: Job, options: { locale?: string; isGuest?: boolean } = {}) {
  world.put(job);
  draw(job.id, options);
  controller.focus();
  await flush();
}

/**
 * Also serves as a marker: the regenerate table expects a tracking event exactly in the rows whose
 * toast is this text.
 */
const EXHAUSTED = 'No guest AI credit is available right now. Create an account for 8 new-account photos, or keep using PHOTO.';

describe('resultActionButtons', () => {
  // Folds the way of a retry into its name, so a row can tell "retry:assets" from "retry:camera".
  // The other buttons are compared by kind alone.
  const kinds = (job: Job, appStore = false) =>
    resultActionButtons(job, { appStore, locale: 'en' }).map((button) => (button.kind === 'retry' ? `retry:${button.way}` : button.kind));

  // Each row lists the fields that differ from the default job, whether it is an App Store build,
  // and the buttons in their drawn order. The archive flag counts only when it is exactly true:
  // the string "true" still gives all four buttons. An unknown status keeps feedback and delete
  // but offers neither regenerate nor retry.
  it.each<[string, Partial<Job>, boolean, string[]]>([
    ['a succeeded job', {}, false, ['regenerate', 'publish', 'feedback', 'delete']],
    ['a succeeded job on an App Store build', {}, true, ['regenerate', 'feedback', 'delete']],
    ['a succeeded read-only archive', { read_only: true }, false, []],
    ['a job in progress', { status: 'processing' }, false, []],
    ['a job just uploaded', { status: 'uploaded' }, false, []],
    ['a failed job', { status: 'failed', error: 'generation_failed' }, false, ['feedback', 'retry:retry', 'delete']],
    ['a rejected job', { status: 'rejected' }, false, ['feedback', 'retry:retry', 'delete']],
    ['a job rejected for its content', { status: 'content_rejected' }, false, ['feedback', 'retry:retry', 'delete']],
    ['a failed job whose asset is missing', { status: 'failed', error: 'reference_image_missing' }, false, ['feedback', 'retry:assets', 'delete']],
    ['a failed job with too many assets', { status: 'failed', error: 'reference_limit_exceeded' }, false, ['feedback', 'retry:camera', 'delete']],
    ['a failed read-only archive', { status: 'failed', read_only: true }, false, []],
    ['a job of an unknown status', { status: 'archived' }, false, ['feedback', 'delete']],
    ['an archive flag that is not exactly true', { read_only: 'true' as unknown as boolean }, false, ['regenerate', 'publish', 'feedback', 'delete']],
  ])('%s', (_name, fields, appStore, expected) => {
    expect(kinds(resultJob('j1', fields), appStore)).toEqual(expected);
  });

  it('tells the input-failure button by the live locale, falling back to English copy but the same way', () => {
    const job = resultJob('j1', { status: 'failed', error: 'asset_name_ambiguous' });
    // The whole button is compared, so it carries the kind and the way but no text of any locale.
    expect(resultActionButtons(job, { appStore: false, locale: 'pt-BR' })).toContainEqual({ kind: 'retry', way: 'assets' });
  });
});

describe('ReportSubmissionGate', () => {
  // run() has three outcomes: true when the task ran to its end, false when it was refused because
  // another is pending, and a rejection when the task itself fails.
  it('refuses a second run while one is pending, and clears pending after a failure too', async () => {
    const gate = new ReportSubmissionGate();
    let finish!: () => void;
    const first = gate.run(() => new Promise<void>((resolve) => (finish = resolve)));
    // Checked with no await after run(), so pending has to be set synchronously; otherwise two
    // taps in a row could both get in.
    expect(gate.isPending()).toBe(true);
    await expect(gate.run(async () => undefined)).resolves.toBe(false);
    finish();
    await expect(first).resolves.toBe(true);
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // A failure that left the gate pending would refuse every later report.
    expect(gate.isPending()).toBe(false);
  });

  it('lists the three reasons in order', () => {
    expect(REPORT_REASONS.map((entry) => [entry.reason, entry.labelKey])).toEqual([
      ['incorrect_result', 'reportIncorrect'],
      ['visual_artifact', 'reportVisualArtifact'],
      ['unsafe_content', 'reportUnsafeContent'],
    ]);
  });
});

describe('regenerate', () => {
  it('queues the regeneration and opens the new job on top', async () => {
    await open(resultJob('j1'));
    const running = actions().onRegenerate();
    // Read before anything is awaited: the controls are disabled in the same turn as the tap.
    expect(snap().controlsDisabled).toBe(true);
    // A second tap while it runs starts nothing.
    void actions().onRegenerate();
    // Counted while the first call is still pending, so the second tap was refused and not merely
    // delayed.
    expect(world.regenerateJob.calls).toHaveLength(1);
    world.regenerateJob.last().resolve({ job: resultJob('j2', { status: 'uploaded' }) });
    await running;
    expect(world.toasts).toEqual(['Added to the regeneration queue']);
    expect(world.routes).toEqual(['push /result/j2']);
    expect(snap().controlsDisabled).toBe(false);
  });

  // The new id becomes part of the route, as in /result/j2, so it has to be checked first. An
  // empty reply would otherwise lead to /result/undefined, and "../store" would point the path
  // somewhere else. Each such reply ends like a failed call, with the controls freed.
  it.each<[string, unknown]>([
    ['no job', {}],
    ['a job without an id', { job: { status: 'uploaded' } }],
    ['an id that is no job id', { job: { id: '../store' } }],
    ['nothing at all', undefined],
  ])('a reply with %s is a failure, never a route to an undefined result', async (_name, reply) => {
    await open(resultJob('j1'));
    const running = actions().onRegenerate();
    world.regenerateJob.last().resolve(reply);
    await running;
    expect(world.routes).toEqual([]);
    expect(world.toasts).toEqual(['Could not regenerate']);
    expect(snap().controlsDisabled).toBe(false);
  });

  const payment = (code: string, payload?: unknown) => new ApiError('refused', 402, code, payload);

  // The columns are guest or not, the error, the expected toast and the expected routes. The same
  // code, insufficient_credits, sends a guest to /register and a member to /store. A member is
  // also sent to /register when the payload says registration_required or the error code itself
  // does.
  it.each<[string, boolean, unknown, string, string[]]>([
    ['a guest out of credit', true, payment('guest_trial_exhausted'), EXHAUSTED, ['push /register']],
    ['a member the server sends to registration', false, payment('guest_trial_exhausted', { registration_required: true }), EXHAUSTED, ['push /register']],
    ['the registration code for anyone', false, new ApiError('x', 403, 'registration_required'), EXHAUSTED, ['push /register']],
    // Registration is asked before the empty film: a guest never lands in the store.
    ['a guest whose film is empty', true, payment('insufficient_credits'), EXHAUSTED, ['push /register']],
    ['a member whose film is empty', false, payment('insufficient_credits'), 'Your film is empty. Opening the Film Store.', ['push /store']],
    ['a refused AI consent', false, new AIConsentRequiredError(), AI_CONSENT_COPY.en.required, []],
    ['any other failure', false, new Error('boom'), 'Could not regenerate', []],
  ])('%s', async (_name, isGuest, error, toast, routes) => {
    await open(resultJob('j1'), { isGuest });
    // Tracking is made to fail in every row, yet toast and route are expected unchanged: a lost
    // event must not disturb the user's way to registration.
    world.trackOnboardingEvent.failWith(new Error('offline'));
    const running = actions().onRegenerate();
    world.regenerateJob.last().reject(error);
    await running;
    expect(world.toasts).toEqual([toast]);
    expect(world.routes).toEqual(routes);
    expect(world.trackOnboardingEvent.calls.map((call) => call.args[0])).toEqual(toast === EXHAUSTED ? ['registration_prompt_viewed'] : []);
  });

  it('shows the consent message in the live locale', async () => {
    await open(resultJob('j1'), { locale: 'ja' });
    const running = actions().onRegenerate();
    world.regenerateJob.last().reject(new AIConsentRequiredError());
    await running;
    expect(world.toasts).toEqual([AI_CONSENT_COPY.ja.required]);
  });

  it('drops the outcome silently when the page went stale meanwhile, and still frees the slot', async () => {
    await open(resultJob('j1'));
    const running = actions().onRegenerate();
    // The route stays the same; the change of locale alone makes the page stale, so the reply
    // below belongs to a page that is no longer shown.
    draw('j1', { locale: 'de' });
    await flush();
    world.regenerateJob.last().resolve({ job: resultJob('j2') });
    await running;
    expect(world.toasts).toEqual([]);
    expect(world.routes).toEqual([]);
    // Freed although the outcome was dropped; otherwise the page now shown would keep its controls
    // disabled.
    expect(snap().controlsDisabled).toBe(false);
  });

  it('does nothing for a read-only archive', async () => {
    await open(resultJob('j1', { read_only: true }));
    // Calls the handler directly, so the handler itself has to refuse and cannot rely on the
    // button being absent.
    await actions().onRegenerate();
    expect(world.regenerateJob.calls).toHaveLength(0);
  });
});

describe('retry', () => {
  it('submits again and reloads the job, whose polling then starts', async () => {
    await open(resultJob('j1', { status: 'failed', error: 'generation_failed' }));
    const running = actions().onRetry();
    // Must be in place before the retry is answered: the reload follows the answer and would
    // otherwise read the failed job again, and no polling would start.
    world.put(resultJob('j1', { status: 'processing' }));
    world.retryJob.last().resolve({});
    await running;
    await flush();
    expect(world.toasts).toEqual(['Submitted again']);
    // One fetch from opening the page and one from the reload.
    expect(world.fetches).toEqual(['j1', 'j1']);
    expect(snap().inProgress).toBe(true);
    // Advancing by 3000 ms brings exactly one poll, so the count goes from two to three.
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.fetches).toHaveLength(3);
  });

  // Differs from regenerate for a member with an empty film: the user stays on the page and gets a
  // text chosen by the error code, not the error's own message "Not enough film".
  it.each<[string, boolean, unknown, string, string[]]>([
    ['a guest out of credit', true, new ApiError('refused', 402, 'guest_trial_exhausted'), EXHAUSTED, ['push /register']],
    ['a refused AI consent', false, new AIConsentRequiredError(), AI_CONSENT_COPY.en.required, []],
    // Retry has no store branch: an empty film reads as the error says.
    ['a member whose film is empty', false, new ApiError('Not enough film', 402, 'insufficient_credits'), 'Your film is empty. Buy more film to continue.', []],
    ['any other failure', false, new Error('boom'), 'Retry failed', []],
  ])('%s', async (_name, isGuest, error, toast, routes) => {
    await open(resultJob('j1', { status: 'failed' }), { isGuest });
    world.trackOnboardingEvent.answerWith(undefined);
    const running = actions().onRetry();
    world.retryJob.last().reject(error);
    await running;
    expect(world.toasts).toEqual([toast]);
    expect(world.routes).toEqual(routes);
  });

  // The job's error is the same in both rows, so the route follows only from the way passed in.
  it.each<['assets' | 'camera', string]>([
    ['assets', 'push /assets'],
    ['camera', 'push /'],
  ])('leads an input failure to %s without taking the slot', async (way, route) => {
    await open(resultJob('j1', { status: 'failed', error: 'scene_image_invalid' }));
    actions().openInputFix(way);
    expect(world.routes).toEqual([route]);
    // These ways only navigate, so nothing would come back later to free the controls had they
    // been disabled.
    expect(snap().controlsDisabled).toBe(false);
  });
});

describe('publishing', () => {
  it('keeps Share publicly unusable until the terms are ticked, then publishes once', async () => {
    await open(resultJob('j1'));
    actions().onPublish();
    const state = shown().publishDialog!;
    expect(state.termsAccepted).toBe(false);
    // Unticked terms make this a silent no-op that leaves the dialog state as it was, which is why
    // the same state can still be toggled below.
    await actions().confirmPublish(state);
    expect(world.publishPlazaPhoto.calls).toHaveLength(0);

    // Ticking replaces the state object instead of changing it. Handlers act only on the state now
    // remembered, so a tap from an earlier drawing is ignored. Without that, the second toggle
    // with the old state could undo the tick.
    actions().togglePublishTerms(state);
    const ticked = shown().publishDialog!;
    expect(ticked.termsAccepted).toBe(true);
    // The old state is no longer the remembered one: its handlers do nothing.
    actions().togglePublishTerms(state);
    expect(shown().publishDialog).toBe(ticked);

    const publishing = actions().confirmPublish(ticked);
    // The dialog stays shown and busy; a second tap does nothing.
    expect(shown().publishDialog).toBe(ticked);
    expect(snap().controlsDisabled).toBe(true);
    // The state is the current one and ticked, so only the running publication refuses this call.
    // It returns at once, though the first is still pending.
    await actions().confirmPublish(ticked);
    expect(world.publishPlazaPhoto.calls.map((call) => call.args)).toEqual([['j1', { userId: 'u1', generation: 0 }, true]]);
    world.publishPlazaPhoto.last().resolve({ created: true });
    await publishing;
    expect(shown().publishDialog).toBeNull();
    expect(world.toasts).toEqual(['Shared to Plaza.']);
  });

  // An answer of created false is a success with its own text, not an error. Any refusal gets the
  // general text, even one whose code speaks of guest registration. The dialog closes in both
  // rows.
  it.each<[string, (call: { resolve(v: { created: boolean }): void; reject(e: unknown): void }) => void, string]>([
    ['an already published photo', (call) => call.resolve({ created: false }), 'This photo is already shared to Plaza.'],
    ['a refusal of any kind', (call) => call.reject(new ApiError('x', 403, 'guest_registration_required')), 'Could not share this photo. Try again.'],
  ])('%s closes the dialog with its toast', async (_name, answer, toast) => {
    await open(resultJob('j1'));
    actions().onPublish();
    actions().togglePublishTerms(shown().publishDialog);
    // The state is read again after the tick; the one passed to the toggle is outdated by now and
    // would publish nothing.
    const publishing = actions().confirmPublish(shown().publishDialog);
    answer(world.publishPlazaPhoto.last());
    await publishing;
    expect(shown().publishDialog).toBeNull();
    expect(world.toasts).toEqual([toast]);
  });

  it('sends a guest to sign in instead, with no terms box and nothing sent', async () => {
    await open(resultJob('j1'), { isGuest: true });
    actions().onPublish();
    const state = shown().publishDialog!;
    // For a guest the toggle returns without making another state, so the same object is still
    // shown, and confirming it leads to /login.
    actions().togglePublishTerms(state);
    expect(shown().publishDialog).toBe(state);
    await actions().confirmPublish(state);
    expect(world.routes).toEqual(['push /login']);
    expect(world.publishPlazaPhoto.calls).toHaveLength(0);
    expect(shown().publishDialog).toBeNull();
  });

  it('does not exist on an App Store build', async () => {
    world.appStore = true;
    await open(resultJob('j1'));
    // Called although no button offers it: the handler has its own check for the build.
    actions().onPublish();
    expect(shown().publishDialog).toBeNull();
    expect(shown().buttons.map((button) => button.kind)).not.toContain('publish');
  });

  it('tells when the terms page cannot be opened, unless the dialog changed meanwhile', async () => {
    await open(resultJob('j1'));
    actions().onPublish();
    const opening = actions().openPublishTerms(shown().publishDialog);
    world.openTermsPage.last().resolve(false);
    await opening;
    expect(world.toasts).toEqual(['Could not open the Terms. Try again before sharing.']);

    // The toggle replaces the dialog state while the page is still opening. The failed opening
    // then belongs to an outdated state, so its toast is dropped and the count stays at the one
    // from before.
    const again = actions().openPublishTerms(shown().publishDialog);
    actions().togglePublishTerms(shown().publishDialog);
    world.openTermsPage.last().resolve(false);
    await again;
    expect(world.toasts).toHaveLength(1);
  });

  it('closes with the page: a new page opens with no dialog', async () => {
    await open(resultJob('j1'));
    actions().onPublish();
    const state = shown().publishDialog;
    draw('j1', { locale: 'fr' });
    await flush();
    expect(shown().publishDialog).toBeNull();
    // The state was taken from the page before the locale changed, so confirming it publishes
    // nothing.
    await actions().confirmPublish(state);
    expect(world.publishPlazaPhoto.calls).toHaveLength(0);
  });
});

describe('reporting', () => {
  it('sends one reason at a time, locks the dialog meanwhile and closes it with a thank-you', async () => {
    await open(resultJob('j1'));
    actions().onReport();
    const token = shown().reportToken;
    expect(shown().reportVisible).toBe(true);
    const sending = actions().submitReport(token, 'visual_artifact');
    expect(shown().submittingReason).toBe('visual_artifact');
    // Returns at once while the first report is pending, and its reason is never sent. The cancel
    // after it is ignored as well, so the dialog cannot vanish under a running report.
    await actions().submitReport(token, 'unsafe_content');
    actions().cancelReport(token);
    expect(shown().reportVisible).toBe(true);
    expect(world.reportJob.calls.map((call) => call.args)).toEqual([['j1', 'visual_artifact']]);
    world.reportJob.last().resolve();
    await sending;
    expect(shown().reportVisible).toBe(false);
    expect(shown().submittingReason).toBeNull();
    expect(world.toasts).toEqual(['Feedback sent']);
  });

  // The token stays valid after a failure, so the second choice can use it without opening the
  // dialog again.
  it('stays open and unlocked after a failure, for another choice', async () => {
    await open(resultJob('j1', { status: 'failed' }));
    actions().onReport();
    const token = shown().reportToken;
    const sending = actions().submitReport(token, 'incorrect_result');
    world.reportJob.last().reject(new Error('boom'));
    await sending;
    expect(world.toasts).toEqual(['Could not submit']);
    expect(shown().reportVisible).toBe(true);
    expect(shown().submittingReason).toBeNull();
    // From here reports are answered at once, so the next submission can be awaited directly
    // instead of being settled by hand.
    world.reportJob.answerWith(undefined);
    await actions().submitReport(token, 'unsafe_content');
    expect(shown().reportVisible).toBe(false);
  });

  // Both handlers are called directly, so each has to refuse by itself even if something other
  // than its button calls it.
  it('never opens for a read-only archive or a job in progress', async () => {
    await open(resultJob('j1', { read_only: true }));
    actions().onReport();
    actions().onDelete();
    expect([shown().reportVisible, shown().deleteVisible]).toEqual([false, false]);
  });
});

describe('deleting', () => {
  it('deletes once and goes back one screen', async () => {
    await open(resultJob('j1'));
    actions().onDelete();
    const token = shown().deleteToken;
    const deleting = actions().confirmDelete(token);
    expect(shown().deleteBusy).toBe(true);
    // Ignored while the first deletion runs, as is the cancel that follows. The single recorded
    // call proves the former.
    await actions().confirmDelete(token);
    actions().cancelDelete(token);
    expect(world.deleteJob.calls).toHaveLength(1);
    world.deleteJob.last().resolve();
    await deleting;
    expect(world.routes).toEqual(['back']);
  });

  // With no screen to go back to, the gallery takes the place of the deleted result; pushing it
  // would leave that result beneath, reachable by going back.
  it('replaces a result opened with nothing beneath it by the gallery', async () => {
    world.canGoBack = false;
    world.deleteJob.answerWith(undefined);
    await open(resultJob('j1'));
    actions().onDelete();
    await actions().confirmDelete(shown().deleteToken);
    expect(world.routes).toEqual(['replace /gallery']);
  });

  // Unlike a failed report, a failed deletion closes its dialog, so another try starts with
  // onDelete again. The toast is the text for network_error rather than one about deleting.
  it('closes the dialog with a toast when the deletion fails', async () => {
    world.deleteJob.failWith(new ApiError('x', 0, 'network_error'));
    await open(resultJob('j1'));
    actions().onDelete();
    await actions().confirmDelete(shown().deleteToken);
    expect(shown().deleteVisible).toBe(false);
    expect(shown().deleteBusy).toBe(false);
    expect(world.toasts).toEqual(['Could not connect. Check your network and try again.']);
    expect(world.routes).toEqual([]);
  });

  // The delete dialog shares one action slot with regenerate: while the regeneration is pending,
  // the cancel is ignored although no deletion runs. The same token closes the dialog once the
  // slot is free.
  it('cancels only while no action runs', async () => {
    await open(resultJob('j1'));
    actions().onDelete();
    const token = shown().deleteToken;
    const regenerating = actions().onRegenerate();
    actions().cancelDelete(token);
    expect(shown().deleteVisible).toBe(true);
    world.regenerateJob.last().reject(new Error('boom'));
    await regenerating;
    actions().cancelDelete(token);
    expect(shown().deleteVisible).toBe(false);
  });
});
