/*
 * Plays touch gestures on the camera screen and checks each outcome from several sides: what the
 * screen shows, what the backend has recorded and what the device has stored. The hook resets the
 * backend and sets its job step before it hands over the context. Whatever the app must meet at
 * its start, such as a fault, a prompt answer or a patched media method, is put in place before
 * the app is opened. Screenshots are only written to the artifacts folder, never compared.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appErrors, backendControl, deviceStorage, eventually, openApp, storedSession, type DeviceStorage } from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';
import { cachedRecordings, openCamera as openCameraOn, pressShutter, type OpenCamera, selectedMode, tapMode, toastShows, viewfinderRuns } from './support/cameraDriver';
import { answerPrompts, answerPromptsWith, shownPrompts } from './support/permissionPrompts';
import { drag, smallControls, tap } from './support/touch';

/**
 * The shutter's gestures, the mode carousel, tap to focus and the preset
 * editor sheet, in Chromium with the fake camera and microphone against the
 * local backend, every touch a raw touch point.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const ARTIFACTS = 'e2e/.artifacts/camera-gestures';
// With `recursive`, a folder left by an earlier run is no error.
mkdirSync(ARTIFACTS, { recursive: true });

let context: BrowserContext;
phoneContextForEachTest(
  (opened) => {
    context = opened;
  },
  {
    prepare: async () => {
      await backend.reset();
      await backend.configure({ job_step_ms: 100 });
    },
  },
);

/**
 * Adds one wait to the shared driver: the film counter must be drawn before a test touches the
 * screen.
 */
async function openCamera(): Promise<OpenCamera> {
  const camera = await openCameraOn(context, appUrl);
  await camera.app.getByTestId('camera-film-counter').waitFor();
  return camera;
}

/**
 * Asks the backend's test route without a token, so the check needs no guest session; the first
 * test relies on that to show that no job arrived at all.
 */
async function uploads(): Promise<Array<{ mode: string; audio_bytes: number; audio_type: string | null }>> {
  return (await backend.call<{ jobs: Array<{ mode: string; audio_bytes: number; audio_type: string | null }> }>('GET', '/__test/jobs')).body.jobs;
}

/**
 * Reads the presets with the user's own token, so a check sees what the server holds and not what
 * the screen claims.
 */
async function serverPresets(token: string): Promise<Array<{ id: string; name: string; prompt: string; asset_ids: string[] }>> {
  return (await backend.call<{ presets: Array<{ id: string; name: string; prompt: string; asset_ids: string[] }> }>('GET', '/api/presets', { token })).body.presets;
}

/**
 * A key that was never written counts as an empty list, so this can be polled before the first
 * photo is saved. The owner is `device-offline` without a session and `user-` plus the id with
 * one.
 */
async function localPhotos(storage: DeviceStorage, owner: string): Promise<unknown[]> {
  return JSON.parse((await storage.readKv(`local_photos_v1:${owner}`)) ?? '[]') as unknown[];
}

async function tapText(app: Page, name: string): Promise<void> {
  await tap(app, app.getByRole('button', { name, exact: true }));
}

describe('the shutter', () => {
  it('PHOTO without a session saves on the device; once the guest is made, the next one goes to its own store', async () => {
    // Set before the app opens, since the app asks for a guest session by itself at the start. The
    // count of 10 makes repeated requests fail too, and `clearFaults` later ends the fault before
    // the retry.
    await backend.fault({ method: 'POST', path: '/api/auth/guest', count: 10, status: 500 });
    const app = await openApp(context, appUrl);
    const storage = await deviceStorage(context, appUrl);
    await app.getByTestId('camera-connection-banner').filter({ hasText: 'AI access is unavailable' }).waitFor({ timeout: 30_000 });
    await viewfinderRuns(app);
    await tapMode(app, 'PHOTO');
    await pressShutter(app, [{ wait: 80 }]);
    await toastShows(app, 'Saved to the Oskel gallery');
    // The toast can show before the store is read, so the index is polled. With no user id to file
    // it under, the photo goes to the device's own list.
    await eventually(() => localPhotos(storage, 'device-offline'), (entries) => entries.length === 1, 'the offline photo');
    await app.getByTestId('camera-gallery-thumbnail').waitFor();
    await app.screenshot({ path: `${ARTIFACTS}/photo-offline.png` });

    await backend.clearFaults();
    await tapText(app, 'Retry guest access');
    await app.getByTestId('camera-connection-banner').waitFor({ state: 'detached' });
    // The user id is part of the new store's key, so the session must be read before the second
    // photo can be looked up.
    const session = (await eventually(() => storedSession(storage), (held) => held !== null, 'the guest session'))!;
    await viewfinderRuns(app);
    // The new user's presets arrive and the screen starts again in TALK.
    await app.getByRole('tab', { name: 'Film Portrait', exact: true }).waitFor();
    await tapMode(app, 'PHOTO');
    await pressShutter(app, [{ wait: 80 }]);
    await eventually(() => localPhotos(storage, `user-${session.user.id}`), (entries) => entries.length === 1, 'the photo of the user');
    // The offline photo stays where it was: signing in neither moves it to the new user nor mixes
    // the two lists, which hold one entry each.
    expect(await localPhotos(storage, 'device-offline')).toHaveLength(1);
    // PHOTO shots are kept on the device, so neither of the two may have produced a job.
    expect(await uploads()).toEqual([]);
    await app.screenshot({ path: `${ARTIFACTS}/photo-signed-in.png` });
    expect(appErrors.get(app)).toEqual([]);
  });

  it('a TALK tap asks to hold; a preset tap sends no audio; a slide up while recording cancels, sending nothing and keeping no file', async () => {
    const { app } = await openCamera();
    expect(await selectedMode(app)).toBe('TALK');
    expect(await smallControls(app)).toEqual([]);
    await app.screenshot({ path: `${ARTIFACTS}/talk.png` });
    // A press of 60 ms is too short to count as a hold, so TALK answers with the hint instead of a
    // recording.
    await pressShutter(app, [{ wait: 60 }]);
    await toastShows(app, 'Hold to talk');

    await tapMode(app, 'Film Portrait');
    await app.screenshot({ path: `${ARTIFACTS}/preset.png` });
    await pressShutter(app, [{ wait: 60 }]);
    // The first AI request raises the consent dialog, and the job is queued only after it is
    // accepted.
    await tapText(app, 'Allow AI processing');
    await toastShows(app, 'Added to the developing queue');
    const [job] = await eventually(uploads, (jobs) => jobs.length === 1, 'the preset job');
    // Zero bytes and a null type show that the preset tap attached no sound at all, not even an
    // empty recording.
    expect(job).toMatchObject({ mode: 'preset', audio_bytes: 0, audio_type: null });

    await tapMode(app, 'TALK');
    // One press runs through all these steps. Holding for 1200 ms starts the recording, and the
    // move up by 42 turns the bar to "Release to cancel". The next move, by 80, cancels at once:
    // the toast is awaited as a step inside the press, before the press ends.
    await pressShutter(app, [
      { wait: 1200 },
      { moveBy: { dx: 0, dy: -42 } },
      {
        during: async () => {
          await app.getByTestId('camera-recording-bar').filter({ hasText: 'Release to cancel' }).waitFor();
          await app.screenshot({ path: `${ARTIFACTS}/release-to-cancel.png` });
        },
      },
      { moveBy: { dx: 0, dy: -80 } },
      { during: () => toastShows(app, 'Cancelled') },
      { wait: 200 },
    ]);
    await app.getByTestId('camera-recording-bar').waitFor({ state: 'detached' });
    // Nothing on the screen marks an upload that did not happen, so a fixed pause gives a late one
    // time to show up.
    await app.waitForTimeout(800);
    // The single job is the one from the preset tap above; the cancelled recording must not add a
    // second.
    expect(await uploads()).toHaveLength(1);
    // Cancelling must also remove the sound file from the cache, not merely skip the upload.
    expect(await cachedRecordings(context, appUrl)).toEqual([]);
    expect(appErrors.get(app)).toEqual([]);
  }, 120_000);
});

describe('the preset editor sheet', () => {
  it('a preset without a prompt opens the editor at the shutter, and the sheet saves the preset on the server', async () => {
    const first = await openCamera();
    // Takes the first preset of the list, which must be the one shown as Film Portrait, because
    // the test later picks it by that name and finds it again by this id.
    const [film] = await serverPresets(first.token);
    // The prompt is emptied behind the app's back, straight on the server. The app is then closed
    // and opened again in the same context, so that the same guest loads the changed preset.
    await backend.call('PATCH', `/api/presets/${film!.id}`, { token: first.token, json: { prompt: '' } });
    await first.app.close();
    const { app, token } = await openCamera();

    await tapMode(app, 'Film Portrait');
    await app.getByTestId('camera-guidance').filter({ hasText: 'Tap the prompt or pencil to configure this USER preset' }).waitFor();
    expect(await app.getByTestId('camera-preset-bubble').textContent()).toBe('＋ Set “Film Portrait” prompt');
    await app.screenshot({ path: `${ARTIFACTS}/preset-empty.png` });
    // With no prompt there is nothing to generate from, so the shutter opens the editor instead of
    // queueing a job; the empty upload list below confirms it.
    await pressShutter(app, [{ wait: 60 }]);
    const sheet = app.getByTestId('preset-editor-sheet');
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('Asset tags become Reference image 1, 2, 3… in their actual submission order.');
    expect(await uploads()).toEqual([]);

    // The tap goes through a real touch point, so the field must be reachable under a finger;
    // `fill` then replaces the whole text in one step.
    await tap(app, app.getByTestId('preset-prompt'));
    await app.getByTestId('preset-prompt').fill('Bathe the scene in golden hour light');
    await app.getByTestId('preset-name').fill('Golden Hour');
    await app.screenshot({ path: `${ARTIFACTS}/preset-editor.png` });
    await tap(app, app.getByTestId('preset-editor-save'));
    await toastShows(app, 'Saved');
    await sheet.waitFor({ state: 'detached' });
    // The lookup goes by id because the save has just changed the name.
    const saved = (await serverPresets(token)).find((entry) => entry.id === film!.id);
    expect(saved).toMatchObject({ name: 'Golden Hour', prompt: 'Bathe the scene in golden hour light', asset_ids: [] });
    // The same preset stays selected after the save and only its label changes, so the mode now
    // reads Golden Hour.
    expect(await selectedMode(app)).toBe('Golden Hour');
    await app.getByTestId('camera-guidance').filter({ hasText: 'Tap prompt to edit · shutter to generate · hold to add voice' }).waitFor();
    expect(await app.getByTestId('camera-preset-bubble').textContent()).toBe('Bathe the scene in golden hour light');
    await app.screenshot({ path: `${ARTIFACTS}/preset-saved.png` });
    expect(appErrors.get(app)).toEqual([]);
  });
});

describe('choosing a mode', () => {
  // Headless Chromium acknowledges each raw touch move slowly on this screen, so drags go in few steps.
  it('a drag on the carousel lands on the next mode; swipes over the viewfinder go both ways; a short one changes nothing', async () => {
    // The drags use fixed screen points, with x 195 as the middle of the phone's width; only the
    // height of the strip is measured.
    const { app } = await openCamera();
    const strip = (await app.getByTestId('camera-modes').boundingBox())!;
    const y = strip.y + strip.height / 2;
    expect(await selectedMode(app)).toBe('TALK');

    // A drag to the left by 100 pixels brings the next mode to the middle, from TALK to Film
    // Portrait.
    await drag(app, { x: 195, y }, { x: 95, y }, 5);
    await eventually(() => selectedMode(app), (mode) => mode === 'Film Portrait', 'the next mode after a drag');
    // The mode changes before the strip has stopped moving, so its position is measured only after
    // a pause.
    await app.waitForTimeout(500);
    await app.screenshot({ path: `${ARTIFACTS}/carousel-dragged.png` });
    // The tab's centre is its left edge plus half its width: a tab 90 wide must start at about 150
    // to sit on 195, with less than 2 pixels to spare.
    const tab = (await app.getByRole('tab', { name: 'Film Portrait', exact: true }).boundingBox())!;
    // The strip settles with the chosen mode in the middle.
    expect(Math.abs(tab.x + tab.width / 2 - 195)).toBeLessThan(2);

    // Over the viewfinder, 80 pixels to the left go forward and 100 to the right go back. The 4
    // pixels of vertical drift must not stop a swipe from counting as sideways.
    await drag(app, { x: 260, y: 380 }, { x: 180, y: 384 }, 4);
    await eventually(() => selectedMode(app), (mode) => mode === 'Night Neon', 'the next mode after a viewfinder swipe');
    await drag(app, { x: 120, y: 380 }, { x: 220, y: 376 }, 4);
    await eventually(() => selectedMode(app), (mode) => mode === 'Film Portrait', 'the previous mode after a viewfinder swipe');
    await drag(app, { x: 200, y: 380 }, { x: 180, y: 380 }, 2);
    // The mode is expected to stay, so polling would succeed at once and prove nothing; the pause
    // lets a wrong change happen first.
    await app.waitForTimeout(600);
    expect(await selectedMode(app)).toBe('Film Portrait');
    expect(appErrors.get(app)).toEqual([]);
  }, 180_000);
});

describe('tap to focus', () => {
  it('a tap on the viewfinder focuses the camera there and shows the ring at the finger', async () => {
    // An init script runs before the page's own scripts, so the app finds the patched method from
    // its first call on.
    await context.addInitScript(() => {
      const requests: unknown[] = [];
      (window as unknown as { __focusRequests: unknown[] }).__focusRequests = requests;
      const apply = MediaStreamTrack.prototype.applyConstraints;
      MediaStreamTrack.prototype.applyConstraints = function (this: MediaStreamTrack, constraints?: MediaTrackConstraints) {
        const first = constraints?.advanced?.[0] as Record<string, unknown> | undefined;
        // Only calls that carry a focus point are recorded; other constraints that the app sets on
        // the track pass through without being counted.
        if (first && 'pointsOfInterest' in first) requests.push(first);
        // The original still runs on the same track and its promise goes back to the app, so
        // watching does not change how focusing behaves.
        return apply.call(this, constraints);
      };
    });
    const { app } = await openCamera();
    await app.touchscreen.tap(140, 300);
    const ring = app.getByTestId('camera-focus-ring');
    await ring.waitFor();
    // The ring fades within a second, sooner than a screenshot is taken here: its drawing is checked instead.
    const drawn = await ring.evaluate((node) => {
      const box = node.getBoundingClientRect();
      // The centre is rounded because layout can give fractions of a pixel; it must come out
      // exactly at the tapped point, 140 and 300.
      return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), border: getComputedStyle(node).borderColor };
    });
    expect(drawn).toEqual({ x: 140, y: 300, border: 'rgb(255, 214, 10)' });
    const requests = await app.evaluate(() => (window as unknown as { __focusRequests: Array<{ pointsOfInterest: Array<{ x: number; y: number }> }> }).__focusRequests);
    expect(requests).toHaveLength(1);
    // Points of interest are fractions of the frame from 0 to 1. The tap at x 140 lies left of the
    // middle at 195, so x must be above 0 and below 0.5.
    const [point] = requests[0]!.pointsOfInterest;
    // Left of the middle, above the middle of the frame: where the finger was.
    expect(point!.x).toBeGreaterThan(0);
    expect(point!.x).toBeLessThan(0.5);
    expect(point!.y).toBeLessThan(0.5);
    await ring.waitFor({ state: 'detached' });
    // The tap must be taken as focusing alone, not as a swipe that would change the mode.
    expect(await selectedMode(app)).toBe('TALK');
    expect(appErrors.get(app)).toEqual([]);
  });

  it('a camera without point focus says so, with no ring', async () => {
    // A camera whose track offers no focus modes.
    await context.addInitScript(() => {
      const capabilities = MediaStreamTrack.prototype.getCapabilities;
      MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
        // Works on a copy, so `focusMode` can be deleted without touching the object that the
        // browser returned; the other capabilities stay as they are.
        const own = { ...capabilities.call(this) } as Record<string, unknown>;
        delete own.focusMode;
        return own as MediaTrackCapabilities;
      };
    });
    const { app } = await openCamera();
    await app.touchscreen.tap(200, 320);
    await toastShows(app, 'Tap-to-focus is unavailable on this camera.');
    // Counted after the toast, when the tap has surely been handled, so a ring drawn for it would
    // be found.
    expect(await app.getByTestId('camera-focus-ring').count()).toBe(0);
    expect(appErrors.get(app)).toEqual([]);
  });
});

describe('the permission screen', () => {
  it('a refused camera shows why it asks; asking again and allowing brings the viewfinder', async () => {
    // The answers must be in place before the app opens, since it asks for both permissions on its
    // first run.
    await answerPrompts(context, { camera: 'deny', microphone: 'allow' });
    const app = await openApp(context, appUrl);
    const screen = app.getByTestId('camera-permission-screen');
    await screen.filter({ hasText: 'Camera access powers the viewfinder, and microphone access powers TALK voice instructions.' }).waitFor();
    expect(await app.getByRole('heading', { name: 'Camera & microphone' }).count()).toBe(1);
    // Without the permission no video element may exist, not merely a hidden one.
    expect(await app.locator('video').count()).toBe(0);
    // The button is dimmed until the first run's requests have all been answered.
    await app.waitForFunction(() => document.querySelector('[data-testid="camera-permission-button"]')?.getAttribute('aria-disabled') !== 'true');
    await app.screenshot({ path: `${ARTIFACTS}/permission-refused.png` });

    // Changes the answer in the page that is already running. Only the camera needs a new one, as
    // the microphone was granted the first time.
    await answerPromptsWith(app, { camera: 'allow' });
    await tapText(app, 'Allow camera & microphone');
    await screen.waitFor({ state: 'detached' });
    await viewfinderRuns(app);
    // The first run asks for both; the second, for the camera that is still missing.
    expect(await shownPrompts(app)).toEqual(['camera', 'microphone', 'camera']);
    expect(appErrors.get(app)).toEqual([]);
  });

  it('a camera refused for good leads to the system settings, which a page cannot open', async () => {
    await answerPrompts(context, { camera: 'deny-for-good', microphone: 'allow' });
    const app = await openApp(context, appUrl);
    const screen = app.getByTestId('camera-permission-screen');
    await screen.filter({ hasText: 'Camera access is disabled. Open system settings to enable it, then return to Oskel.' }).waitFor();
    await app.screenshot({ path: `${ARTIFACTS}/permission-settings.png` });
    await tapText(app, 'Open system settings');
    await toastShows(app, 'Operation failed');
    // Still the two prompts of the first run: once refused for good, the button leads to the
    // settings and does not ask again.
    expect(await shownPrompts(app)).toEqual(['camera', 'microphone']);
    expect(appErrors.get(app)).toEqual([]);
  });
});
