import { readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appErrors, backendControl, eventually, latestCode, openApp, storedSession, type DeviceStorage } from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';
import { pictureShown } from './support/devicePictures';
import {
  button,
  galleryKeys,
  onDevice as readDevice,
  pathIs,
  pendingQueue,
  serverJobs,
  stageShots,
  tapButton,
  typeInto,
  windowOpenedBy,
} from './support/journey';
import { tapMode, toastShows, viewfinderRuns } from './support/cameraDriver';
import { answerPrompts, shownPrompts } from './support/permissionPrompts';
import { drag, longPress, tap } from './support/touch';

/**
 * A newcomer's whole day with the app, in one run from a fresh profile on a
 * phone-sized touch screen with the fake camera and microphone, against the
 * local backend: the first-use comic and the permission prompts, a held
 * TALK capture with a voice instruction, the result in the gallery and its
 * comparison, an export saved with a border, the guest film running out,
 * registration with the e-mailed code keeping the captures, a film pack
 * bought through the hosted checkout, the result shared to the Plaza, then
 * sign-out and sign-in finding everything again.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const { stage } = stageShots('newcomer');
const EMAIL = 'newcomer@example.com';
const PASSWORD = 'a long enough password';

let context: BrowserContext;
phoneContextForEachTest((made) => {
  context = made;
  // A step that cannot happen fails with its own message well before the test's time runs out.
  context.setDefaultTimeout(20_000);
}, {
  prepare: async () => {
    await backend.reset();
    await backend.configure({ job_step_ms: 100, payment_provider: 'stripe' });
    // Other people's photos, so the Plaza is not empty.
    await backend.call('POST', '/__test/plaza/posts', { json: { count: 4 } });
  },
});

const onDevice = <T>(read: (storage: DeviceStorage) => Promise<T>) => readDevice(context, appUrl, read);

/** A control of the camera on show (the Plaza's way back puts a second camera over the first). */
const onCamera = (app: Page, testId: string) => app.getByTestId(testId).filter({ visible: true });
const filmCounter = (app: Page) => onCamera(app, 'camera-film-counter');

async function openGallery(app: Page): Promise<void> {
  await tap(app, onCamera(app, 'camera-gallery-button'));
  await pathIs(app, '/gallery');
  await app.getByTestId('gallery-grid').waitFor();
}

/** Back down the stack to the camera, through each screen's header back control. */
async function backToCamera(app: Page): Promise<void> {
  while (new URL(app.url()).pathname !== '/') {
    const back = button(app, 'Back to camera').filter({ visible: true });
    await tap(app, back.last());
    await app.waitForTimeout(150);
  }
  await viewfinderRuns(app);
}

describe('a newcomer', () => {
  it('onboards, captures, compares, exports and saves, registers when the guest film runs out, buys film, publishes, signs out and in and finds everything', async () => {
    await answerPrompts(context, { camera: 'allow', microphone: 'allow' });
    const app = await openApp(context, appUrl, '/', { firstRun: true });

    // The comic first; only after it the camera asks for its devices.
    await app.getByRole('heading', { name: 'Welcome to Oskel Camera' }).waitFor();
    const guest = (await eventually(() => onDevice(storedSession), (held) => held !== null, 'the guest session'))!;
    await stage(app, 'comic');
    await tapButton(app, 'Try your first shot');
    await app.getByText('2 / 3').waitFor();
    await tapButton(app, 'Open the camera');
    await eventually(() => shownPrompts(app), (shown) => shown.length === 2, 'both permission prompts');
    expect(await shownPrompts(app)).toEqual(['camera', 'microphone']);
    await viewfinderRuns(app);
    await app.getByTestId('onboarding-coach').waitFor();
    await stage(app, 'talk-coach');
    await tapButton(app, 'Got it');
    await app.getByTestId('onboarding-coach').waitFor({ state: 'detached' });
    await filmCounter(app).filter({ hasText: 'Guest AI · 3 left' }).waitFor();
    await stage(app, 'camera', 'camera');

    // A TALK capture: the shutter held while speaking, then the AI consent.
    expect(await app.getByRole('tab', { name: 'TALK', exact: true }).getAttribute('aria-selected')).toBe('true');
    await longPress(app, onCamera(app, 'camera-shutter'), 2000);
    await tapButton(app, 'Allow AI processing');
    await toastShows(app, 'Added to the developing queue');
    await stage(app, 'talk-queued');
    const [talk] = await eventually(() => serverJobs(backend), (jobs) => jobs.length === 1, 'the TALK job on the server');
    expect(talk).toMatchObject({ mode: 'talk', audio_type: expect.stringMatching(/^audio\//) });
    expect(talk!.audio_bytes).toBeGreaterThan(1000);

    // It develops in the gallery and opens as a result.
    await openGallery(app);
    const talkCell = app.getByTestId(`gallery-cell-${talk!.id}`);
    await eventually(() => talkCell.getAttribute('aria-label'), (label) => label === 'Generated', 'the TALK job developed', 20_000);
    await pictureShown(app, `gallery-cell-${talk!.id}`);
    await stage(app, 'gallery-one');
    await tap(app, talkCell);
    await pathIs(app, `/result/${talk!.id}`);
    await pictureShown(app, 'result-thumbnail');
    await tap(app, app.getByTestId('result-view-original'));
    await pictureShown(app, 'result-original');
    await stage(app, 'result', 'result');

    // The comparison: the divider follows a finger across the photo.
    await eventually(() => app.getByTestId('result-compare').getAttribute('aria-disabled'), (disabled) => disabled !== 'true', 'the compare button');
    await tap(app, app.getByTestId('result-compare'));
    const slider = app.getByRole('slider', { name: 'Slide to compare' });
    await slider.waitFor();
    await pictureShown(app, 'result-scene');
    const frame = (await app.getByTestId('result-photo').boundingBox())!;
    const middle = frame.y + frame.height / 2;
    await drag(app, { x: frame.x + frame.width * 0.6, y: middle }, { x: frame.x + frame.width * 0.3, y: middle });
    await eventually(async () => Number(await slider.getAttribute('aria-valuenow')), (value) => Math.abs(value - 30) <= 2, 'the divider under the finger');
    await stage(app, 'result-comparing');
    await tap(app, app.getByTestId('result-compare'));
    await slider.waitFor({ state: 'detached' });

    // Exported with a film border, previewed, and saved as one JPEG download.
    await tap(app, app.getByRole('button', { name: 'Photo border · Clean' }));
    await tap(app, app.getByRole('radio', { name: 'Film' }));
    await stage(app, 'export-borders');
    await tap(app, app.getByRole('button', { name: 'Preview border' }));
    await app.getByText('Export preview').waitFor();
    await pictureShown(app, 'export-preview-picture');
    await stage(app, 'export-preview');
    const downloads: Array<Promise<string | null>> = [];
    app.on('download', (download) => downloads.push(download.path()));
    await tap(app, app.getByTestId('result-save'));
    await app.getByText('Saved to Photos').waitFor();
    await eventually(async () => downloads.length, (count) => count >= 1, 'the download');
    const saved = readFileSync((await downloads[0])!);
    expect([...saved.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    // Two preset shots spend the rest of the guest film; the next press asks to register.
    await backToCamera(app);
    await tapMode(app, 'Film Portrait');
    for (const left of ['2 left', '1 left']) {
      await filmCounter(app).filter({ hasText: `Guest AI · ${left}` }).waitFor();
      await tap(app, onCamera(app, 'camera-shutter'));
      await toastShows(app, 'Added to the developing queue');
    }
    await eventually(() => serverJobs(backend), (jobs) => jobs.length === 3, 'three jobs on the server');
    await filmCounter(app).filter({ hasText: 'Guest AI · 0 left' }).waitFor();
    await eventually(() => onDevice((storage) => pendingQueue(storage, guest.user.id)), (queue) => queue.length === 0, 'the queue emptied');
    await tap(app, onCamera(app, 'camera-shutter'));
    await pathIs(app, '/register', 'the registration screen');
    await stage(app, 'register-email');

    // Registration with the e-mailed code upgrades the guest in place.
    await typeInto(app, 'register-email', EMAIL);
    await tapButton(app, 'Send code');
    await app.getByRole('heading', { name: 'Check your inbox' }).waitFor();
    await typeInto(app, 'register-code', await latestCode(backend, EMAIL));
    await tapButton(app, 'Verify email');
    await app.getByRole('heading', { name: 'Create a password' }).waitFor();
    await typeInto(app, 'register-password', PASSWORD);
    await typeInto(app, 'register-confirmation', PASSWORD);
    await tapButton(app, 'Create account and open camera');
    await pathIs(app, '/', 'the camera after registration');
    const member = (await eventually(() => onDevice(storedSession), (held) => held?.user.account_type === 'registered', 'the registered session'))!;
    expect(member.user).toMatchObject({ id: guest.user.id, email: EMAIL });
    const captures = (await serverJobs(backend)).map((job) => job.id);
    // The new account's photos are offered once, over the camera.
    await app.getByTestId('onboarding-offer').waitFor();
    await stage(app, 'registration-offer');
    await tap(app, app.getByTestId('onboarding-continue'));
    await app.getByTestId('onboarding-offer').waitFor({ state: 'detached' });

    await openGallery(app);
    await eventually(() => galleryKeys(app), (keys) => keys.length === 3, 'the three captures kept');
    expect([...(await galleryKeys(app))].sort()).toEqual([...captures].sort());
    await eventually(
      () => Promise.all(captures.map((id) => app.getByTestId(`gallery-cell-${id}`).getAttribute('aria-label'))),
      (labels) => labels.every((label) => label === 'Generated'),
      'every capture developed',
      20_000,
    );
    await stage(app, 'gallery', 'gallery');
    await backToCamera(app);

    // The film store, opened from the settings; a pack bought on the hosted checkout page.
    await tap(app, onCamera(app, 'camera-settings'));
    await pathIs(app, '/settings');
    await app.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    await stage(app, 'settings', 'settings');
    await tapButton(app, 'Buy film');
    await pathIs(app, '/store');
    await app.getByText('YOUR FILM STOCK', { exact: true }).filter({ visible: true }).waitFor();
    const balance = app.getByTestId('film-balance').filter({ visible: true });
    const before = Number.parseInt((await balance.textContent()) ?? '', 10);
    expect(before).toBeGreaterThanOrEqual(0);
    await stage(app, 'store', 'store');
    await tap(app, app.getByTestId('film-pack-roll-3'));
    await pathIs(app, '/checkout');
    await app.getByTestId('checkout-receipt').getByText('Stripe Checkout', { exact: true }).waitFor();
    await stage(app, 'checkout');
    const hosted = await windowOpenedBy(context, () => tap(app, app.getByTestId('checkout-pay')));
    await hosted.waitForURL(/\/hosted-checkout\/cs_test_/);
    await stage(hosted, 'hosted-checkout');
    await tap(hosted, button(hosted, 'Pay USD 7.99'));
    await hosted.getByText('Film loaded').waitFor();
    await pathIs(hosted, '/payment-success');
    await hosted.getByText(`108 photos added. ${before + 108} photos remain.`).waitFor();
    await stage(hosted, 'payment-return');
    await hosted.close();
    // Back in the app's own window, the order is found paid.
    await tapButton(app, 'Check payment again');
    await app.getByText('Film loaded').filter({ visible: true }).waitFor();
    await tapButton(app, 'View more film');
    await app.getByText(`${before + 108} photos`, { exact: true }).filter({ visible: true }).waitFor();

    // The TALK result shared to the Plaza, beside other people's photos.
    await backToCamera(app);
    await openGallery(app);
    await tap(app, talkCell);
    await pathIs(app, `/result/${talk!.id}`);
    await tap(app, app.getByRole('button', { name: 'Share to Plaza' }));
    const terms = app.getByRole('alertdialog', { name: 'Share this photo publicly?' });
    await tap(app, terms.getByRole('checkbox', { name: 'I have read and agree to the Terms and content rules.' }));
    await stage(app, 'publish-terms');
    await tap(app, terms.getByRole('button', { name: 'Share publicly' }));
    await app.getByText('Shared to Plaza.').waitFor();
    await backToCamera(app);
    await tap(app, onCamera(app, 'camera-plaza'));
    await pathIs(app, '/plaza');
    await app.getByRole('heading', { name: 'Plaza', exact: true }).waitFor();
    await app.getByText('Your photo').waitFor();
    await eventually(() => app.locator('[data-testid^="plaza-card:"]').count(), (count) => count >= 2, 'the Plaza cards');
    await stage(app, 'plaza', 'plaza');

    // Signed out from the settings, then in again.
    await tap(app, button(app, 'Back to the camera').first());
    await pathIs(app, '/');
    await tap(app, onCamera(app, 'camera-settings'));
    await pathIs(app, '/settings');
    await app.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    await tapButton(app, 'Sign out');
    await app.getByRole('alertdialog').getByText('Sign out of this account?').waitFor();
    await tapButton(app, 'Sign out', app.getByRole('alertdialog'));
    await pathIs(app, '/login', 'the sign-in screen');
    await typeInto(app, 'login-email', EMAIL);
    await typeInto(app, 'login-password', PASSWORD);
    await stage(app, 'sign-in', 'sign-in');
    await tapButton(app, 'Sign in');
    await pathIs(app, '/', 'the camera after sign-in');
    const again = (await eventually(() => onDevice(storedSession), (held) => held?.user.email === EMAIL, 'the member signed in again'))!;
    expect(again.user.id).toBe(guest.user.id);

    // Everything is still there: the film bought and every capture.
    await viewfinderRuns(app);
    await filmCounter(app).filter({ hasText: String(before + 108) }).waitFor();
    await stage(app, 'camera-member');
    await openGallery(app);
    await eventually(() => galleryKeys(app), (keys) => keys.length === 3, 'the three captures again');
    expect([...(await galleryKeys(app))].sort()).toEqual([...captures].sort());
    await stage(app, 'gallery-again');
    // And the shared photo is still the user's own in the Plaza.
    await backToCamera(app);
    await tap(app, onCamera(app, 'camera-plaza'));
    await app.getByText('Your photo').waitFor();
    expect(await onDevice((storage) => pendingQueue(storage, guest.user.id))).toEqual([]);
    expect(appErrors.get(app)).toEqual([]);
  }, 180_000);
});
