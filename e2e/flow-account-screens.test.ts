/*
 * Walks the registration, sign-in, password reset and language screens, then checks the outcome on
 * the screen, in the device's storage and in the backend's request log. The tests build their
 * state in order: an account on the backend if one is needed, a guest through `startGuest`,
 * captures through `guestCaptures`, and then the screen through `openScreen`. These steps use
 * separate pages of the one `context`, so what one page stores is what the next one restores. The
 * backend is reset for each test, which lets a test compare whole lists of logged requests.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  appErrors,
  appLocation,
  backendControl,
  deviceStorage,
  eventually,
  latestCode,
  openApp,
  openFlowPage,
  reloadAt,
  storedSession,
  type SessionReply,
} from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';

/**
 * The sign-in, registration and password reset screens in Chromium against
 * the local backend, driven by touch and the keyboard, with the e-mailed
 * codes read from the backend's test controls. Captures are put in place
 * through the app's own modules in the harness page, as the camera hands
 * them over.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
/**
 * The trailing slash is needed, because `shot` joins the file name straight onto this path.
 */
const shots = fileURLToPath(new URL('./.artifacts/account/', import.meta.url));
mkdirSync(shots, { recursive: true });

const PASSWORD = 'a long enough password';

let context: BrowserContext;

// `void` makes the callback return nothing instead of the assigned context.
phoneContextForEachTest((made) => void (context = made), { prepare: () => backend.reset() });

/** Starts the app on a fresh device, waits for its guest session, and closes it again. */
async function startGuest(): Promise<SessionReply> {
  const app = await openApp(context, appUrl);
  const storage = await deviceStorage(context, appUrl);
  // The session is stored some time after the page opens, so the store is polled until it holds
  // one.
  const session = await eventually(() => storedSession(storage), (held) => held !== null, 'the guest session');
  await storage.close();
  expect(appErrors.get(app)).toEqual([]);
  await app.close();
  return session!;
}

/** The app on one of its routes, as a reload there opens it. */
async function openScreen(path: string): Promise<Page> {
  // The route must lead to a screen that draws the language switcher, since that element is the
  // sign that the screen is ready; on another screen the wait would time out.
  const app = await openApp(context, appUrl);
  await reloadAt(app, path);
  await app.getByTestId('language-switcher').waitFor();
  return app;
}

/**
 * Sends a touch to the centre of the element: a box at x 20, y 300, 100 wide and 40 high is tapped
 * at 70, 320. `touchscreen.tap` takes bare coordinates and neither waits nor scrolls, so the
 * element is awaited first and has to lie within the viewport already.
 */
async function tapAt(app: Page, locator: ReturnType<Page['getByRole']>): Promise<void> {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Without `exact`, "Verify" would also match a button named "Verify email", as names are otherwise
 * matched by substring.
 */
const tapButton = (app: Page, name: string) => tapAt(app, app.getByRole('button', { name, exact: true }));

/** Taps into a field and types, as a person does. */
async function typeInto(app: Page, testId: string, text: string): Promise<void> {
  await tapAt(app, app.getByTestId(testId));
  // The keys go to whatever has the focus, so this relies on the tap above. Nothing is cleared
  // first: text already in the field stays.
  await app.keyboard.type(text);
}

/**
 * The wait is itself the check: a heading that does not appear fails the test by timeout.
 */
const heading = (app: Page, name: string) => app.getByRole('heading', { name, exact: true }).waitFor();

/** Every text the screen draws, in order. */
const screenTexts = (app: Page) =>
  app.evaluate(() =>
    [...document.querySelectorAll('[dir="auto"]')]
      .map((node) => node.textContent?.trim() ?? '')
      .filter((text) => text !== ''),
  );

/** The backend's log entries for a request. */
async function requestsTo(method: string, path: string) {
  // The tests here do not clear the log, so the result covers the whole test, and an empty list
  // shows that no such request was sent.
  return (await backend.requests()).filter((entry) => entry.method === method && entry.path === path);
}

/** The app's text for a key in a language, as its own lookup gives it. */
async function appText(key: string, locale = 'en'): Promise<string> {
  // Uses a harness page of its own and closes it again, so a test can ask for a text while its app
  // page stays open and untouched.
  const flow = await openFlowPage(context, appUrl);
  const text = await flow.evaluate(
    async ({ name, code }) => {
      const { i18n } = await window.__oskelFlows();
      return i18n.translateApp(name as Parameters<typeof i18n.translateApp>[0], {}, code as Parameters<typeof i18n.translateApp>[2]);
    },
    { name: key, code: locale },
  );
  await flow.close();
  return text;
}

/**
 * In the harness page, as the guest: one capture uploaded as a job, and one
 * kept in the upload queue (failed when asked), as the camera leaves them.
 */
async function guestCaptures(options: { queuedState: 'uploading' | 'failed' }): Promise<{ jobId: string; queued: string }> {
  const flow = await openFlowPage(context, appUrl);
  const made = await flow.evaluate(async (state) => {
    const flows = await window.__oskelFlows();
    const { platform } = window.__oskel;
    const canvas = document.createElement('canvas');
    // 60 by 80 is 3:4, the same ratio the queue entry below declares.
    canvas.width = 60;
    canvas.height = 80;
    const paint = canvas.getContext('2d')!;
    paint.fillStyle = '#c8643c';
    paint.fillRect(0, 0, 60, 80);
    // `toBlob` reports a failed encoding as null rather than throwing, so null is turned into a
    // rejection.
    const picture = await new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', 0.9));
    const queue = flows.pendingUploads;
    await queue.hydratePendingJobs();
    const preset = (await flows.presets.fetchPresets())[0]!;
    // Writes the picture as a cache file, has the queue persist it, and queues an entry that
    // points to the persisted copy, not to the cache file. The id names the frame file and also
    // becomes the entry's `clientJobId`, so the two captures need different ids.
    const capture = async (id: string) => {
      const frameUri = `${platform.fs.cacheDirectory}${id}-frame.jpg`;
      await platform.fs.writeBlob(frameUri, picture);
      const localUri = await queue.persistPendingMedia(frameUri, id, 'scene');
      if (localUri === null) throw new Error('the scene was not kept');
      const entry = {
        clientJobId: id,
        localUri,
        audioUri: null,
        mode: 'preset' as const,
        presetId: preset.id,
        assetIds: [],
        resolution: '1k',
        aspectRatio: '3:4',
        language: 'en',
        captureMetadata: {},
        createdAt: Date.now(),
      };
      await queue.addPendingJob(entry);
      return entry;
    };

    // A dialog raised during the upload has nobody to answer it here, so its last button is
    // pressed: index 1 of two. The subscription ends in `finally`, so it is also released when the
    // upload fails.
    const unsubscribe = flows.dialogQueue.subscribe(() => {
      const shown = flows.dialogQueue.current();
      if (shown !== undefined) flows.dialogQueue.press(shown.id, shown.buttons.length - 1);
    });
    let jobId: string;
    try {
      // This capture goes the whole way: it is queued, sent as a job, then taken off the queue, so
      // afterwards it exists as a job on the backend and not as a pending entry.
      const uploaded = await capture('7a1c5e2b-3d4f-4a6b-8c9d-0e1f2a3b4c5d');
      const reply = (await flows.jobs.createJob({ ...uploaded, sceneUri: uploaded.localUri })) as { job: { id: string } };
      await queue.removePendingJob(uploaded.clientJobId);
      jobId = reply.job.id;
    } finally {
      unsubscribe();
    }
    const queued = await capture('9b2d6f3c-4e5a-4b7c-9d0e-1f2a3b4c5d6e');
    // For "uploading" nothing is changed, and the entry stays as `addPendingJob` left it; only
    // "failed" needs an update. This capture is not sent from here in either case.
    if (state === 'failed') await queue.updatePendingJob(queued.clientJobId, { uploadState: 'failed', error: 'service_unavailable' });
    return { jobId, queued: queued.clientJobId };
  }, options.queuedState);
  await flow.close();
  return made;
}

async function shot(app: Page, name: string): Promise<void> {
  await app.screenshot({ path: `${shots}${name}.png` });
}

describe('registration', () => {
  it('upgrades a guest in place with an e-mailed code and a password, keeping the guest captures', async () => {
    const guest = await startGuest();
    const { jobId, queued } = await guestCaptures({ queuedState: 'uploading' });
    const app = await openScreen('/register');
    await heading(app, 'Keep creating with your characters.');
    await shot(app, 'register-email');

    // The spaces around the address are deliberate: the next screen and the stored account must
    // both show it trimmed.
    await typeInto(app, 'register-email', '  ada@example.com ');
    await tapButton(app, 'Send code');
    await heading(app, 'Check your inbox');
    await app.getByText('The code was sent to ada@example.com and expires in 10 minutes.').waitFor();
    // The number counts down while the test waits, so the pattern accepts any value, for example
    // "Send again in 58s".
    await app.getByRole('link', { name: /^Send again in \d+s$/ }).waitFor();
    await shot(app, 'register-code');

    await typeInto(app, 'register-code', await latestCode(backend, 'ada@example.com'));
    await tapButton(app, 'Verify email');
    await heading(app, 'Create a password');
    await typeInto(app, 'register-password', PASSWORD);
    await typeInto(app, 'register-confirmation', PASSWORD);
    await shot(app, 'register-password');
    await tapButton(app, 'Create account and open camera');

    await eventually(async () => appLocation(app).path, (path) => path === '/', 'the camera after registration');
    const storage = await deviceStorage(context, appUrl);
    // The store already holds the guest's session, so waiting for any session would return too
    // early; the account type tells the new one apart.
    const account = await eventually(() => storedSession(storage), (held) => held?.user.account_type === 'registered', 'the registered session');
    // The unchanged user id is what makes this an upgrade. The key of the pending queue read below
    // contains that id, so a new id would leave the queued capture behind.
    expect(account!.user).toMatchObject({ id: guest.user.id, email: 'ada@example.com' });
    // The capture waiting to upload is still queued for the same account.
    const stored = JSON.parse((await storage.readKv(`pending_jobs_v2:${guest.user.id}`)) ?? '[]') as Array<{ clientJobId: string }>;
    await storage.close();
    expect(stored.map((entry) => entry.clientJobId)).toEqual([queued]);
    // The uploaded capture belongs to the account.
    const jobs = await backend.call<{ jobs: Array<{ id: string; read_only: boolean }> }>('GET', '/api/jobs?limit=50', { token: account!.access_token });
    // Comparing the whole list also shows that the queued capture has not become a job, and
    // `false` that the uploaded one is still open to changes.
    expect(jobs.body.jobs.map((job) => [job.id, job.read_only])).toEqual([[jobId, false]]);
    const register = await requestsTo('POST', '/api/auth/register');
    // A single entry means the tap sent one registration; it is logged without a user id.
    expect(register.map((entry) => [entry.status, entry.user_id])).toEqual([[201, null]]);
    expect(appErrors.get(app)).toEqual([]);
  });
});

describe('sign-in', () => {
  it('stops a guest with a failed upload at the banner, sending no sign-in', async () => {
    // Created directly on the backend, so the device knows nothing of this account and starts as a
    // guest.
    await backend.registerAccount('grace@example.com', PASSWORD);
    await startGuest();
    await guestCaptures({ queuedState: 'failed' });
    const app = await openScreen('/login');
    const banner = app.getByText('Some guest photos are still uploading or need a retry.', { exact: false });
    await banner.waitFor();
    await typeInto(app, 'login-email', 'grace@example.com');
    await typeInto(app, 'login-password', PASSWORD);
    await tapButton(app, 'Sign in');
    // The form must still offer its button after the tap; then the log is read for a sign-in that
    // should not be there.
    await app.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await shot(app, 'login-pending-uploads');
    expect(await requestsTo('POST', '/api/auth/login')).toEqual([]);
    expect(await banner.count()).toBe(1);

    await tapButton(app, 'Review uploads in the gallery');
    await eventually(async () => appLocation(app).path, (path) => path === '/gallery', 'the gallery');
    expect(appErrors.get(app)).toEqual([]);
  });

  it('shows the message for a wrong password and keeps what was typed', async () => {
    await backend.registerAccount('grace@example.com', PASSWORD);
    await startGuest();
    // The expected wording comes from the app's own lookup, so a reworded message does not break
    // this test.
    const wrong = await appText('invalidCredentials');
    const app = await openScreen('/login');
    await typeInto(app, 'login-email', 'grace@example.com');
    await typeInto(app, 'login-password', 'not the password');
    // `typeInto` left the focus in the password field, so Enter submits from there without a tap
    // on the button.
    await app.keyboard.press('Enter');
    await app.getByRole('alert').filter({ hasText: wrong }).waitFor();
    await shot(app, 'login-wrong-password');
    expect(await app.getByTestId('login-email').inputValue()).toBe('grace@example.com');
    expect(await app.getByTestId('login-password').inputValue()).toBe('not the password');
    // One 401 shows both that the request reached the backend and that Enter did not submit twice.
    expect((await requestsTo('POST', '/api/auth/login')).map((entry) => entry.status)).toEqual([401]);
    expect(appLocation(app).path).toBe('/login');
  });
});

describe('password reset', () => {
  /** Through the reset's e-mail and code steps to its password step. */
  async function toNewPassword(app: Page, email: string): Promise<void> {
    // Expects the reset screen at its e-mail step. Each wait below holds back the next input until
    // the following step is drawn, and the helper returns with the password field visible.
    await typeInto(app, 'reset-email', email);
    await tapButton(app, 'Send reset code');
    await app.getByText(`Enter the code sent to ${email}.`).waitFor();
    await typeInto(app, 'reset-code', await latestCode(backend, email));
    await tapButton(app, 'Verify');
    await app.getByTestId('reset-password').waitFor();
  }

  it('sets a new password, and sign-in then takes the new one', async () => {
    const account = await backend.registerAccount('grace@example.com', PASSWORD);
    await startGuest();
    const app = await openScreen('/reset-password');
    await heading(app, 'Reset password');
    await shot(app, 'reset-email');
    await toNewPassword(app, 'grace@example.com');
    await typeInto(app, 'reset-password', 'a brand new password');
    await typeInto(app, 'reset-confirmation', 'a brand new password');
    await shot(app, 'reset-password');
    await tapButton(app, 'Set new password');
    await heading(app, 'Password updated');
    await shot(app, 'reset-done');

    await tapButton(app, 'Back to sign in');
    await heading(app, 'Back to the viewfinder');
    await typeInto(app, 'login-email', 'grace@example.com');
    await typeInto(app, 'login-password', 'a brand new password');
    await tapButton(app, 'Sign in');
    await eventually(async () => appLocation(app).path, (path) => path === '/', 'the camera after sign-in');
    const storage = await deviceStorage(context, appUrl);
    // The guest's session is in the store until sign-in replaces it, so the poll waits for a
    // registered one before comparing the user.
    const session = await eventually(() => storedSession(storage), (held) => held?.user.account_type === 'registered', 'the account session');
    await storage.close();
    expect(session!.user).toEqual(account.user);
    // The old password is tried straight against the backend, which leaves the app's stored
    // session alone.
    expect((await backend.call('POST', '/api/auth/login', { json: { email: 'grace@example.com', password: PASSWORD } })).status).toBe(401);
    expect(appErrors.get(app)).toEqual([]);
  });

  it('sends one request for a tap on "Set new password" and the keyboard submit in the same frame', async () => {
    await backend.registerAccount('grace@example.com', PASSWORD);
    await startGuest();
    const app = await openScreen('/reset-password');
    await toNewPassword(app, 'grace@example.com');
    await typeInto(app, 'reset-password', 'a brand new password');
    await typeInto(app, 'reset-confirmation', 'a brand new password');
    // Both presses in one task, before the screen can draw again.
    await app.evaluate(() => {
      const button = document.querySelector('[data-testid="reset-submit"]') as HTMLElement;
      const field = document.querySelector('[data-testid="reset-confirmation"]') as HTMLInputElement;
      // `click()` and `dispatchEvent` run their handlers before they return. A guard that relied
      // on the button being redrawn as disabled would therefore let the second press through.
      button.click();
      // `bubbles` lets a handler attached higher up in the tree receive the key as well.
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    });
    await heading(app, 'Password updated');
    // A second submission would add a second entry here, whatever its status.
    expect((await requestsTo('POST', '/api/auth/reset-password')).map((entry) => entry.status)).toEqual([200]);
    expect(await app.getByRole('alert').count()).toBe(0);
  });
});

describe('the language switcher', () => {
  it('changes every text of the screen at once, keeps what was typed, and the choice survives a reload', async () => {
    await startGuest();
    const app = await openScreen('/login');
    await typeInto(app, 'login-email', 'ada@example.com');
    // The typed address is not among these texts: an input keeps it as its value, and its
    // `textContent` is empty.
    const english = await screenTexts(app);

    // The switcher's accessible name includes the current language, so this tap also confirms that
    // the screen started in English.
    await tapButton(app, 'Language: English');
    await app.getByRole('dialog').waitFor();
    // The sheet fades in; the picture is of the sheet as it stays.
    await eventually(() => app.evaluate(() => document.getAnimations().length), (running) => running === 0, 'the sheet shown in full');
    await shot(app, 'language-menu');
    await tapButton(app, 'Deutsch');
    // Waiting for the German heading keeps the texts from being read before the switch has been
    // drawn.
    await heading(app, await appText('loginTitle', 'de'));
    const german = await screenTexts(app);
    await shot(app, 'login-german');

    // Every text changed but the brand lines and the language's own name.
    const kept = german.filter((text) => english.includes(text));
    // One text shared by both languages is enough to fail: ["A", "C"] against English ["A", "B"]
    // keeps ["A"].
    expect(kept).toEqual([]);
    // An empty screen would pass the check above, so one known German text has to be present.
    expect(german).toContain(await appText('login', 'de'));
    expect(await app.getByTestId('login-email').inputValue()).toBe('ada@example.com');

    // A reload drops the page's memory, so German can come back only from a stored choice.
    await reloadAt(app, '/login');
    await heading(app, await appText('loginTitle', 'de'));
    await app.getByRole('button', { name: `${await appText('language', 'de')}: Deutsch`, exact: true }).waitFor();
    expect(appErrors.get(app)).toEqual([]);
  });
});
