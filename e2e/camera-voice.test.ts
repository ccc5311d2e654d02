/*
 * Drives the camera screen by touch and checks each outcome from several sides: what the page
 * shows, what the device storage holds, and which requests or jobs the backend recorded. The tests
 * share `context` and `backend`, which the fixture below hands over and resets. Prompts and faults
 * are set before `openApp`, so that they already apply to the app's first requests. The device
 * storage is opened next to the app and read while the app runs, mostly through `eventually`,
 * because the app writes and sends in the background.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appErrors, backendControl, deviceStorage, eventually, ONBOARDING_PROGRESS_KEY, openApp, storedSession, type DeviceStorage } from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';
import { viewfinderRuns } from './support/cameraDriver';
import { answerPrompts, shownPrompts } from './support/permissionPrompts';
import { smallControls } from './support/touch';

/**
 * The camera's first run, its permission prompts, a held TALK that sends a
 * voice instruction, a refused microphone, and the connection banner, in
 * Chromium with the fake camera and microphone against the local backend.
 *
 * Headless Chromium shows no permission prompt: where a test needs the
 * prompts of a fresh device, the page's permission queries and media
 * requests answer as a phone's prompts would (`answerPrompts`), in front of
 * the real fake devices, and record every prompt shown.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const ARTIFACTS = 'e2e/.artifacts/camera-voice';
// Runs once as the module loads; `recursive` also lets it pass when the folder is already there.
mkdirSync(ARTIFACTS, { recursive: true });

/**
 * Assigned by the fixture callback below, so it may be read only inside a test body; while the
 * `describe` blocks are being collected it is still undefined.
 */
let context: BrowserContext;
phoneContextForEachTest(
  (opened) => {
    context = opened;
  },
  {
    // The reset comes before the setting, so it cannot wipe the step time that the tests run with.
    prepare: async () => {
      await backend.reset();
      await backend.configure({ job_step_ms: 100 });
    },
  },
);

/**
 * Taps the middle of the box: one at x 20, y 600, 100 wide and 40 high is tapped at (70, 620). The
 * tap goes to bare screen coordinates, without Playwright's checks on an element, so whatever lies
 * on top there receives it. A null box, which Playwright gives for an element that is not visible,
 * throws here instead of tapping nowhere.
 */
async function tapBox(app: Page, box: { x: number; y: number; width: number; height: number } | null): Promise<void> {
  if (!box) throw new Error('nothing to tap');
  await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function tapButton(app: Page, name: string): Promise<void> {
  const button = app.getByRole('button', { name, exact: true });
  // The tap itself waits for nothing, so the button has to be visible before its box is measured.
  await button.waitFor();
  await tapBox(app, await button.boundingBox());
}

/** Holds a finger on the shutter for `ms`, with `during` run while it is down. */
async function holdShutter(app: Page, ms: number, during: () => Promise<void> = async () => {}): Promise<void> {
  // Measured once, before the press; start the hold only when the shutter has its final place on
  // screen.
  const box = (await app.getByTestId('camera-shutter').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's `touchscreen.tap` presses and releases in one go, so a hold needs raw touch
  // events over a DevTools session, which only Chromium offers.
  const session = await app.context().newCDPSession(app);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] });
    const started = Date.now();
    await during();
    // `ms` counts from the press and includes the time `during` takes: a hold of 2000 with 1600
    // spent in `during` waits 400 more. If `during` took 2300, `left` is -300 and the finger lifts
    // at once, so `ms` is the least length of the hold, not an exact one.
    const left = ms - (Date.now() - started);
    if (left > 0) await app.waitForTimeout(left);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/**
 * Matches part of the toast's text, ignoring case, and fails by time-out if no such toast becomes
 * visible.
 */
async function toastShows(app: Page, text: string): Promise<void> {
  await app.getByTestId('toast').filter({ hasText: text }).waitFor();
}

async function uploads(): Promise<Array<{ mode: string; audio_bytes: number; audio_type: string | null }>> {
  return (await backend.call<{ jobs: Array<{ mode: string; audio_bytes: number; audio_type: string | null }> }>('GET', '/__test/jobs')).body.jobs;
}

/**
 * The queue is stored under a key for each user, so callers need the session's user id first. A
 * missing key counts as an empty queue.
 */
async function pendingQueue(storage: DeviceStorage, userId: string): Promise<unknown[]> {
  const text = await storage.readKv(`pending_jobs_v2:${userId}`);
  return text === null ? [] : (JSON.parse(text) as unknown[]);
}

/** The recordings the device keeps in its cache (the recorder writes them under "Audio"). */
async function cachedRecordings(app: Page): Promise<string[]> {
  // This function is run inside the page, so it can use nothing from the test's own scope; the
  // file system is reached through the page's `__oskel` global.
  return app.evaluate(async () => {
    const harness = (window as unknown as { __oskel?: { platform: { fs: { cacheDirectory: string; readDirectory(uri: string): Promise<string[]> } } } }).__oskel;
    if (!harness) throw new Error('not the harness page');
    const { fs } = harness.platform;
    try {
      // A listing that fails is answered with an empty list by the `catch`, so callers get an
      // array either way.
      return await fs.readDirectory(`${fs.cacheDirectory}Audio/`);
    } catch {
      return [];
    }
  });
}

/**
 * Opened in the same context as the app, so both pages share one browser storage and this one can
 * look at the files the app left.
 */
async function harnessPage(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL('e2e/harness/index.html', appUrl).href);
  // `__oskel` may not exist yet at the first polls, hence the optional chaining;
  // `cachedRecordings` must not run before `ready` is true.
  await page.waitForFunction(() => (window as unknown as { __oskel?: { ready: boolean } }).__oskel?.ready === true);
  return page;
}

describe('the camera on a fresh device', () => {
  it('a fresh guest sees the comic first, and only after it the camera prompt and then the microphone prompt', async () => {
    await answerPrompts(context, { camera: 'allow', microphone: 'allow' });
    const app = await openApp(context, appUrl, '/', { firstRun: true });
    const storage = await deviceStorage(context, appUrl);
    await app.getByRole('heading', { name: 'Welcome to Oskel Camera' }).waitFor();
    await eventually(() => storedSession(storage), (held) => held !== null, 'the guest session');
    // The guest is settled and the comic shows: still nothing may be asked.
    await app.waitForTimeout(500);
    expect(await shownPrompts(app)).toEqual([]);
    // Checked besides the prompts: no viewfinder may be mounted behind the comic either.
    expect(await app.locator('video').count()).toBe(0);
    await app.screenshot({ path: `${ARTIFACTS}/comic-page-1.png` });
    expect(await smallControls(app)).toEqual([]);

    await tapButton(app, 'Try your first shot');
    await app.getByText('2 / 3').waitFor();
    await app.screenshot({ path: `${ARTIFACTS}/comic-page-2.png` });
    expect(await shownPrompts(app)).toEqual([]);

    await tapButton(app, 'Open the camera');
    // Waits for the number of prompts only; the next line checks their order, so a wrong order
    // fails with the list shown and not with a time-out.
    await eventually(() => shownPrompts(app), (shown) => shown.length === 2, 'both permission prompts');
    expect(await shownPrompts(app)).toEqual(['camera', 'microphone']);
    await viewfinderRuns(app);
    await app.getByTestId('onboarding-coach').waitFor();
    expect(await app.getByRole('tab', { name: 'TALK', exact: true }).getAttribute('aria-selected')).toBe('true');
    await app.waitForTimeout(700);
    await app.screenshot({ path: `${ARTIFACTS}/coach-ribbon.png` });
    // The stored progress is `camera` while the coach is on screen and becomes `done` only after
    // "Got it".
    expect(await storage.readKv(ONBOARDING_PROGRESS_KEY)).toBe('camera');
    const events = await eventually(
      async () => (await backend.call<{ events: Array<{ event: string }> }>('GET', '/__test/onboarding-events')).body.events.map((entry) => entry.event),
      (seen) => seen.includes('onboarding_viewed'),
      'the onboarding event',
    );
    // The poll above ends as soon as the event is seen; this line makes sure it had not been sent
    // twice by then.
    expect(events.filter((event) => event === 'onboarding_viewed')).toHaveLength(1);

    await tapButton(app, 'Got it');
    await app.getByTestId('onboarding-coach').waitFor({ state: 'detached' });
    await eventually(() => storage.readKv(ONBOARDING_PROGRESS_KEY), (value) => value === 'done', 'the finished progress');
    expect(appErrors.get(app)).toEqual([]);
  });
});

describe('a voice instruction', () => {
  it('holding TALK for 2 s sends a job whose "audio" part is the recording, and no recording stays in the cache', async () => {
    const app = await openApp(context, appUrl);
    const storage = await deviceStorage(context, appUrl);
    // The predicate lets only a held session through, which is why the `!` holds; its user id
    // names the queue read further down.
    const session = (await eventually(() => storedSession(storage), (held) => held !== null, 'the guest session'))!;
    await viewfinderRuns(app);
    await app.getByTestId('camera-film-counter').filter({ hasText: 'Guest AI · 3 left' }).waitFor();
    await app.screenshot({ path: `${ARTIFACTS}/talk-ready.png` });

    // The picture is taken 1.5 s into a 2 s hold, while the finger is still down.
    await holdShutter(app, 2000, async () => {
      await app.waitForTimeout(1500);
      await app.screenshot({ path: `${ARTIFACTS}/talk-recording.png` });
    });
    await tapButton(app, 'Allow AI processing');
    await toastShows(app, 'Added to the developing queue');
    // Only a count of exactly one ends the wait; with none or two jobs it runs into its time-out.
    const [job] = await eventually(uploads, (jobs) => jobs.length === 1, 'the job on the server');
    expect(job!.mode).toBe('talk');
    // Anchored at both ends: a type with a codec parameter after it would not match.
    expect(job!.audio_type).toMatch(/^audio\/(webm|mp4)$/);
    // About two seconds of sound, well above an empty container.
    expect(job!.audio_bytes).toBeGreaterThan(1000);
    await eventually(() => pendingQueue(storage, session.user.id), (queue) => queue.length === 0, 'the queue emptied');

    // The cache is read after the queue has emptied, when the upload no longer needs the
    // recording.
    const harness = await harnessPage();
    expect(await cachedRecordings(harness)).toEqual([]);
    expect(appErrors.get(app)).toEqual([]);
  });

  it('a microphone refused for good shows the settings alert and queues nothing; the settings cannot be opened from a page', async () => {
    await answerPrompts(context, { camera: 'allow', microphone: 'deny-for-good' });
    const app = await openApp(context, appUrl);
    const storage = await deviceStorage(context, appUrl);
    const session = (await eventually(() => storedSession(storage), (held) => held !== null, 'the guest session'))!;
    // The camera works: only a voice instruction is refused.
    await viewfinderRuns(app);
    expect(await shownPrompts(app)).toEqual(['camera', 'microphone']);

    // The wait for the alert runs while the finger is down, so the alert has to answer the press
    // and not the release.
    await holdShutter(app, 1200, async () => {
      await app.getByRole('alert').filter({ hasText: 'Microphone access is required' }).waitFor();
    });
    // Time for the release to be handled: the alert must still be there after the finger has
    // lifted.
    await app.waitForTimeout(300);
    const alert = app.getByRole('alert');
    expect(await alert.textContent()).toContain('Microphone access is disabled. Enable it in system settings before using TALK.');
    await app.screenshot({ path: `${ARTIFACTS}/microphone-settings-alert.png` });
    await tapButton(app, 'Open system settings');
    await toastShows(app, 'Operation failed');

    // Something that must not happen cannot be waited for, so a fixed pause gives a wrong upload
    // time to appear.
    await app.waitForTimeout(500);
    expect(await uploads()).toEqual([]);
    expect(await pendingQueue(storage, session.user.id)).toEqual([]);
    // The same list as before the press: holding the shutter asked for nothing again.
    expect(await shownPrompts(app)).toEqual(['camera', 'microphone']);
    expect(appErrors.get(app)).toEqual([]);
  });
});

describe('the connection banner', () => {
  it.each([
    ['a server error', { status: 500 }, 0],
    ['a dropped connection', { drop: true }, 0],
    ['a reply that takes 33 s', { delay_ms: 33_000 }, 33_000],
  ])(
    'after %s creating the guest, the banner retries and creates it once the fault is cleared, without a reload',
    async (name, fault, delay) => {
      // The fault stays until cleared: the browser itself sends a request again once when its connection drops.
      await backend.fault({ method: 'POST', path: '/api/auth/guest', count: 10, ...fault });
      const app = await openApp(context, appUrl);
      const storage = await deviceStorage(context, appUrl);
      const banner = app.getByTestId('camera-connection-banner');
      await banner.waitFor();
      // Only the delayed reply keeps the checking state up long enough to be asserted; the other
      // two rows skip it.
      if (delay > 0) {
        await banner.filter({ hasText: 'Guest AI · checking…' }).waitFor();
        await app.screenshot({ path: `${ARTIFACTS}/banner-checking.png` });
      }
      // 45 s leaves 12 s beyond the longest delay of 33 s.
      await banner.filter({ hasText: 'AI access is unavailable' }).waitFor({ timeout: 45_000 });
      expect(await banner.textContent()).toContain('Retry guest access or sign in. You can still take ordinary photos in PHOTO.');
      // Each run of other characters becomes one dash: "a dropped connection" gives
      // `banner-a-dropped-connection.png`.
      await app.screenshot({ path: `${ARTIFACTS}/banner-${name.replace(/\W+/g, '-')}.png` });
      expect(await storedSession(storage)).toBeNull();
      // A mark on `window` is lost when the document is replaced, so finding it after the retry
      // proves that no reload took place.
      await app.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

      await backend.clearFaults();
      // Empties the request log before the tap, so that the count below leaves out the failed
      // attempts made earlier.
      await backend.clearRequests();
      await tapButton(app, 'Retry guest access');
      await banner.waitFor({ state: 'detached' });
      const session = await eventually(() => storedSession(storage), (held) => held !== null, 'the guest session');
      expect(session!.user.account_type).toBe('guest');
      expect(await app.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
      const creations = (await backend.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/auth/guest');
      expect(creations).toHaveLength(1);
      await app.getByTestId('camera-film-counter').filter({ hasText: 'Guest AI' }).waitFor();
      expect(appErrors.get(app)).toEqual([]);
    },
    120_000,
  );
});
