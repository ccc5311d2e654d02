/*
 * Drives the settings screen through a real page and checks each outcome in up to three places:
 * the text on screen, the device storage and the backend's request log. Each test starts through
 * `startAsMember` or `startAsGuest`, which leave the app open on "/settings" with a known session.
 * The tests share one `context` variable, filled anew for each test, and one `backend` handle that
 * is reset between tests. Storage and route changes are polled with `eventually`, because they can
 * land after the screen has already changed. Where a setting or consent matters outside this
 * screen, the app page is closed and a flow page in the same context calls the app's modules
 * directly.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  appErrors,
  appLocation,
  backendControl,
  deviceStorage,
  eventually,
  openApp,
  openFlowPage,
  plantSession,
  reloadAt,
  storedSession,
  type SessionReply,
} from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';
import { smallControls, swipeUntilVisible, tap } from './support/touch';

/**
 * The settings screen in Chromium against the local backend: the focus load
 * and its retry, the capture timing kept across a reload, the hidden
 * diagnostics card, the AI consent card, sign-out and both deletions.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
/**
 * Registration, the account deletion and the login attempt after it share this value; the
 * wrong-password test depends on its own text differing from it.
 */
const PASSWORD = 'a long enough password';
const SHOTS = 'e2e/.artifacts/settings';
// Runs once as the module loads, before any test takes a screenshot; `recursive` also makes an
// existing directory acceptable on a repeated run.
mkdirSync(SHOTS, { recursive: true });

/**
 * Assigned by the callback below, so the helpers that read it work only while a test is running,
 * not at module level.
 */
let context: BrowserContext;
// The locale is pinned because the tests find nearly everything by its English text. `void`
// discards the value of the assignment, so the callback returns nothing.
phoneContextForEachTest((made) => void (context = made), { prepare: () => backend.reset(), context: { locale: 'en-US' } });

/** A screenshot once dialogs and toasts have faded in. */
async function shot(app: Page, name: string): Promise<void> {
  // A fixed pause for the picture's sake only; no assertion relies on these 400 ms.
  await new Promise((resolve) => setTimeout(resolve, 400));
  await app.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openSettings(app: Page): Promise<void> {
  await reloadAt(app, '/settings');
  await app.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
}

/**
 * The order matters: the session is planted and the storage handle closed before the app first
 * opens, so its first start finds a member instead of making a guest.
 */
async function startAsMember(email: string): Promise<{ app: Page; session: SessionReply }> {
  const session = await backend.registerAccount(email, PASSWORD);
  const storage = await deviceStorage(context, appUrl);
  await plantSession(storage, session);
  await storage.close();
  const app = await openApp(context, appUrl);
  await openSettings(app);
  return { app, session };
}

/** The app's first start makes a guest; then the settings open. */
async function startAsGuest(): Promise<{ app: Page; guestId: string; guestToken: string }> {
  const app = await openApp(context, appUrl);
  const storage = await deviceStorage(context, appUrl);
  // Polls until the app has written its session. The predicate rules out null, which is what the
  // `held!` assertions below lean on. The id and token are kept for checks made after the account
  // is deleted.
  const held = await eventually(() => storedSession(storage), (session) => session !== null, 'the guest session');
  await storage.close();
  await openSettings(app);
  return { app, guestId: held!.user.id, guestToken: held!.access_token };
}

const radio = (app: Page, name: string) => app.getByRole('radio', { name, exact: true });
/**
 * Playwright otherwise matches names as case-insensitive substrings. The scope matters as well:
 * labels such as "Sign out" and "Clear local logs" appear both on the screen and in the dialog
 * that confirms them.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Two dialog kinds are told apart by role: the export, log clearing and AI consent questions
 * appear as `alert`, while sign-out and both deletions use `alertdialog`.
 */
const systemDialog = (app: Page) => app.getByRole('alert');
const confirmDialog = (app: Page) => app.getByRole('alertdialog');

describe('the settings of a member', () => {
  it('loads again from the retry line, and keeps the capture timing and resolution where the camera reads them after a reload', async () => {
    // Set before the app starts so that the first stats load meets it. With a count of 1 the fault
    // is used up by that load, and the tap on the retry line gets a real answer.
    await backend.fault({ method: 'GET', path: '/api/stats', count: 1, status: 503, body: { error: 'unavailable' } });
    const { app } = await startAsMember('settings-member@example.com');
    await app.getByText('Could not connect to the server. Tap to retry.').waitFor();
    await app.getByTestId('settings-film').getByText('—').waitFor();
    await shot(app, 'load-failed');
    await tap(app, button(app, 'Could not connect to the server. Tap to retry.'));
    const film = app.getByTestId('settings-film');
    await film.getByText('AVAILABLE EXPOSURES').waitFor();
    // The roll count must show exactly two decimals, as in "About 1.25 rolls"; the zero holds
    // because this new account has created no jobs.
    await film.getByText(/^About [0-9]+\.[0-9]{2} rolls · 0 photos processing$/).waitFor();
    await app.getByTestId('settings-stats').getByText('Generated today').waitFor();
    await app.getByText(/^Server version /).waitFor();
    const account = app.getByText('settings-member@example.com');
    await swipeUntilVisible(app, account);
    expect(await smallControls(app)).toEqual([]);
    await shot(app, 'member-top');

    // Establishes the starting choice, so that "Choose best frame" being checked later can only
    // come from the tap.
    expect(await radio(app, 'Capture on press').getAttribute('aria-checked')).toBe('true');
    await tap(app, radio(app, 'Choose best frame'));
    await tap(app, radio(app, '4k'));
    expect(await radio(app, 'Choose best frame').getAttribute('aria-checked')).toBe('true');
    expect(await smallControls(app)).toEqual([]);
    await shot(app, 'capture-settings');
    const storage = await deviceStorage(context, appUrl);
    // The radio can change before the write is finished. Reloading without waiting for both keys
    // could read the old values back.
    await eventually(() => storage.readKv('capture_strategy'), (value) => value === 'best', 'the stored capture timing');
    await eventually(() => storage.readKv('default_resolution'), (value) => value === '4k', 'the stored resolution');
    await storage.close();

    await openSettings(app);
    // Polled because the heading can appear before the stored choice is applied; once this one has
    // settled, the other radios are read directly.
    await eventually(() => radio(app, 'Choose best frame').getAttribute('aria-checked'), (checked) => checked === 'true', 'the timing after a reload');
    expect(await radio(app, 'Capture on press').getAttribute('aria-checked')).toBe('false');
    expect(await radio(app, '4k').getAttribute('aria-checked')).toBe('true');
    expect(appErrors.get(app)).toEqual([]);
    await app.close();

    // What the camera reads when it takes a frame, and what a job without a preset resolution gets.
    const flows = await openFlowPage(context, appUrl);
    // The callback runs inside the page, so it can use nothing from the test's scope, and only its
    // serialisable result comes back.
    const read = await flows.evaluate(async () => {
      const { localSettings } = await window.__oskelFlows();
      return [await localSettings.getCaptureStrategy(), await localSettings.getDefaultResolution()];
    });
    expect(read).toEqual(['best', '4k']);
  });

  it('reveals the diagnostics card with seven quick taps, finds no share sheet, and clears the logs', async () => {
    const { app } = await startAsMember('settings-diagnostics@example.com');
    const about = app.getByRole('button', { name: /^Oskel v/ });
    await swipeUntilVisible(app, about);
    // `boundingBox` gives null for an element that is not visible and otherwise measures against
    // the viewport, so the scroll has to come first. All seven taps reuse this one measurement.
    const box = (await about.boundingBox())!;
    for (let count = 1; count <= 6; count += 1) await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // `count()` reads at once without waiting, which keeps the seventh tap close behind the first
    // six while proving that six are not enough.
    expect(await app.getByTestId('settings-diagnostics').count()).toBe(0);
    await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await app.getByText('Diagnostic tools are now visible').waitFor();
    const card = app.getByTestId('settings-diagnostics');
    await card.getByText('Diagnostic logs').waitFor();
    await swipeUntilVisible(app, button(card, 'Clear local logs'));
    expect(await smallControls(app)).toEqual([]);
    await shot(app, 'diagnostics-card');

    // Headless Chromium has no Web Share: the export takes its "unavailable" path.
    await tap(app, button(card, 'Export diagnostic log'));
    await systemDialog(app).getByText('Share a diagnostic report?').waitFor();
    await shot(app, 'export-dialog');
    await tap(app, button(systemDialog(app), 'Choose destination'));
    await app.getByText('File sharing is unavailable on this device.').waitFor();

    await tap(app, button(card, 'Clear local logs'));
    await systemDialog(app).getByText('Clear diagnostic logs?').waitFor();
    await shot(app, 'clear-dialog');
    await tap(app, button(systemDialog(app), 'Clear local logs'));
    await app.getByText('Local diagnostic logs cleared').waitFor();
    const storage = await deviceStorage(context, appUrl);
    // The journal lives under two keys. A key that is absent reads as null and is dropped, so the
    // length of the result is the number of slots in use.
    const slots = async () => {
      const texts = [await storage.readKv('oskel.diagnostics.v1.a'), await storage.readKv('oskel.diagnostics.v1.b')];
      return texts.filter((text): text is string => text !== null).map((text) => JSON.parse(text) as { events: Array<{ event: string }> });
    };
    // Both slots filled gives 2 and neither gives 0, and polling goes on in either case; only a
    // single remaining slot ends it, which makes `stored[0]` present.
    const stored = await eventually(slots, (found) => found.length === 1, 'one journal slot after the clearing');
    const events = stored[0]!.events.map((event) => event.event);
    // The clearing writes its own entry, so the journal is not empty afterwards: that entry must
    // come first, and the earlier opening must be gone.
    expect(events[0]).toBe('diagnostics_cleared');
    expect(events).not.toContain('diagnostics_opened');
    await storage.close();
    expect(appErrors.get(app)).toEqual([]);
  });

  it('allows and withdraws AI processing, and the next job creation asks again', async () => {
    const { app, session } = await startAsMember('settings-consent@example.com');
    const card = app.getByTestId('ai-consent-card');
    await card.getByText('Not allowed; ordinary PHOTO is available').waitFor();
    await tap(app, button(card, 'Allow AI processing'));
    const prompt = systemDialog(app);
    await prompt.getByText('Allow third-party AI processing?').waitFor();
    await shot(app, 'consent-prompt');
    await tap(app, button(prompt, 'Allow AI processing'));
    await card.getByText('Allowed for this account on this device').waitFor();
    await shot(app, 'consent-allowed');
    // The key ends in the user's id, so the permission belongs to one account and not to the whole
    // device.
    const consentKey = `ai_processing_consent_v1:${session.user.id}`;
    const storage = await deviceStorage(context, appUrl);
    expect(await storage.readKv(consentKey)).not.toBeNull();

    await tap(app, button(card, 'Withdraw permission'));
    await app.getByText('Permission withdrawn for future AI requests.').waitFor();
    await card.getByText('Not allowed; ordinary PHOTO is available').waitFor();
    await eventually(() => storage.readKv(consentKey), (value) => value === null, 'the consent record removed');
    await storage.close();
    expect(appErrors.get(app)).toEqual([]);
    await app.close();

    // No camera screen yet: the next job creation goes through the app's own modules.
    const flows = await openFlowPage(context, appUrl);
    const outcome = await flows.evaluate(async () => {
      const modules = await window.__oskelFlows();
      const { platform } = window.__oskel;
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 64;
      canvas.getContext('2d')!.fillRect(0, 0, 48, 64);
      // `toBlob` reports failure by passing null, which is turned into a rejection here so that
      // the test stops with a clear message.
      const picture = await new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', 0.9));
      const sceneUri = `${platform.fs.documentDirectory}consent-scene.jpg`;
      await platform.fs.writeBlob(sceneUri, picture);
      const asked: string[] = [];
      // Subscribed before `createJob` is called, so the question is answered while that call is
      // still pending.
      const unsubscribe = modules.dialogQueue.subscribe(() => {
        const shown = modules.dialogQueue.current();
        // An empty queue also notifies, hence the undefined check. The title is recorded before
        // the button is pressed, so a notification caused by the press itself stops here and only
        // the first dialog is answered.
        if (shown === undefined || asked.length > 0) return;
        asked.push(shown.title);
        // "Not now"
        modules.dialogQueue.press(shown.id, 0);
      });
      try {
        await modules.jobs.createJob({
          sceneUri,
          audioUri: null,
          mode: 'talk',
          presetId: null,
          assetIds: null,
          resolution: '1k',
          aspectRatio: null,
          language: 'en',
          captureMetadata: null,
          clientJobId: '7c1d2e3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f',
        });
        return { asked, failure: null };
      } catch (error) {
        // Only the error's name is returned, as a plain string that crosses from page to test
        // intact; a job that went through would give null and fail the comparison.
        return { asked, failure: (error as Error).name };
      } finally {
        unsubscribe();
      }
    });
    expect(outcome).toEqual({ asked: ['Allow third-party AI processing?'], failure: 'AIConsentRequiredError' });
    // The refusal has to happen on the device: no job request may have reached the backend at all.
    expect((await backend.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/jobs')).toEqual([]);
  });

  it('signs out after the confirmation and lands on "/login"', async () => {
    const { app } = await startAsMember('settings-signout@example.com');
    await tap(app, button(app, 'Sign out'));
    await confirmDialog(app).getByText('Sign out of this account?').waitFor();
    await shot(app, 'sign-out-dialog');
    await tap(app, button(confirmDialog(app), 'Sign out'));
    await eventually(async () => appLocation(app).path, (path) => path === '/login', 'the sign-in route');
    const storage = await deviceStorage(context, appUrl);
    // Either result counts as signed out: no session at all, or one without an email, as a guest
    // started in the member's place would have.
    await eventually(() => storedSession(storage), (held) => held === null || held.user.email === null, 'the member session gone');
    await storage.close();
    expect(appErrors.get(app)).toEqual([]);
  });

  it('keeps the deletion modal and the password after a wrong password, and deletes with the right one to "/login"', async () => {
    const email = 'settings-delete@example.com';
    const { app } = await startAsMember(email);
    await tap(app, button(app, 'Delete account and data'));
    const modal = confirmDialog(app);
    await modal.getByText('Permanently delete this account?').waitFor();
    const password = app.getByTestId('settings-delete-password');
    // With the password field still empty, the confirming button must be disabled.
    expect(await button(modal, 'Permanently delete account').getAttribute('aria-disabled')).toBe('true');
    expect(await smallControls(app)).toEqual([]);
    await shot(app, 'delete-modal');

    await tap(app, password);
    await password.fill('not the password');
    await tap(app, button(modal, 'Permanently delete account'));
    await app.getByText('The current password is incorrect.').waitFor();
    expect(await password.inputValue()).toBe('not the password');
    await shot(app, 'delete-wrong-password');

    await password.fill(PASSWORD);
    // The second attempt submits with Enter where the first used the button, so both ways of
    // confirming are covered.
    await password.press('Enter');
    await eventually(async () => appLocation(app).path, (path) => path === '/login', 'the sign-in route');
    const deletions = (await backend.requests()).filter((entry) => entry.method === 'DELETE' && entry.path === '/api/account');
    // Exactly two requests in this order: 403 for the wrong password, 200 for the right one. A
    // doubled submission would add a third entry and fail.
    expect(deletions.map((entry) => entry.status)).toEqual([403, 200]);
    const signIn = await backend.call('POST', '/api/auth/login', { json: { email, password: PASSWORD } });
    expect(signIn.status).not.toBe(200);
    await shot(app, 'after-member-deletion');
    expect(appErrors.get(app)).toEqual([]);
  });
});

describe('the settings of a guest', () => {
  it('deletes the guest account to the camera, and the next start is a fresh guest', async () => {
    const { app, guestId, guestToken } = await startAsGuest();
    await app.getByText('Try 3 AI photos before signing up. Your available balance is checked with the server. PHOTO stays free.').waitFor();
    expect(await button(app, 'Sign out').count()).toBe(0);
    expect(await smallControls(app)).toEqual([]);
    await shot(app, 'guest-top');

    await tap(app, button(app, 'Delete guest account and data'));
    const modal = confirmDialog(app);
    await modal.getByText('Permanently delete this guest account?').waitFor();
    expect(await smallControls(app)).toEqual([]);
    await shot(app, 'guest-delete-modal');
    // A guest has no password to enter, so this one press confirms. The label equals that of the
    // button on the screen, hence the search inside the modal.
    await tap(app, button(modal, 'Delete guest account and data'));
    await app.getByText('Guest account deleted. File cleanup may continue. PHOTO is still free; the trial has not been reset.').waitFor();
    // A deleted guest returns to "/", unlike a deleted member, who is sent to "/login".
    await eventually(async () => appLocation(app).path, (path) => path === '/', 'the camera route');
    await shot(app, 'after-guest-deletion');
    // The server no longer knows the guest.
    expect((await backend.call('GET', '/api/auth/me', { token: guestToken })).status).toBe(401);

    await app.reload();
    const storage = await deviceStorage(context, appUrl);
    // Comparing ids matters: a session left over from the deleted guest would also be non-null,
    // and must not pass for the new one.
    const fresh = await eventually(() => storedSession(storage), (held) => held !== null && held.user.id !== guestId, 'a new guest');
    await storage.close();
    expect(fresh!.user.account_type).toBe('guest');
    expect(appErrors.get(app)).toEqual([]);
  });
});
