/*
 * Works the asset and preset screens by touch and checks the results on the screen, in the
 * backend's data and, for picked pictures, in the app's draft folder. A test registers an account,
 * plants its session in the device's storage and then opens the app on a route, so the screens
 * start signed in. The API helpers use the same account's token to prepare data or to act as
 * another device. Since the screen and the server settle at their own pace, many checks poll
 * through `eventually`. Screenshots are written along the way and are not compared with anything.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { RESULT_JPEG } from '../local-backend/jpeg';
import type { OskelHarness } from './harness/harness';
import { appErrors, appLocation, backendControl, deviceStorage, eventually, openApp, plantSession, reloadAt, type SessionReply } from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';
import { drag, longPress, smallControls, tap } from './support/touch';

/**
 * The preset and reference-asset screens in Chromium against the local
 * backend, in a phone-sized touch context: pictures picked through the file
 * input, long presses as real touch sequences, the starter restore with a
 * conflict the server really finds.
 */

const appUrl = inject('appUrl');
const backendUrl = inject('backendUrl');
const backend = backendControl(backendUrl);
const ARTIFACTS = 'e2e/.artifacts/library';
// With `recursive`, an existing folder is no error, so repeated runs can share it. The path is
// relative to the working directory.
mkdirSync(ARTIFACTS, { recursive: true });

/**
 * Set by the callback below when a test's context opens. The helpers read it at call time, so they
 * work inside a test but not while the module loads.
 */
let context: BrowserContext;
phoneContextForEachTest(
  (opened) => {
    context = opened;
  },
  { prepare: () => backend.reset(), context: { locale: 'en-US' } },
);

interface ServerAsset {
  id: string;
  name: string;
}
interface ServerPreset {
  id: string;
  name: string;
  prompt: string;
  asset_ids: string[];
  /**
   * Finds a starter whatever it is currently called: the tests look up 'user1', 'user2' and
   * 'user3' here, because they rename presets. Optional, as a preset need not fill a slot.
   */
  slot_key?: string;
}

/** A registered account whose session the device holds, and the app opened on a route. */
async function signedInAt(path: string): Promise<{ app: Page; session: SessionReply }> {
  const session = await backend.registerAccount(`library-${Date.now()}@example.com`, 'a long enough password');
  const storage = await deviceStorage(context, appUrl);
  // The session must be stored before the app opens, because an app started without one creates a
  // guest and the screens would then show that guest's data.
  await plantSession(storage, session);
  await storage.close();
  return { app: await openAppAt(path), session };
}

/** The app started on one of its own routes, as after a reload there (an address typed in is a link, which leads to the camera). */
async function openAppAt(path: string): Promise<Page> {
  const app = await openApp(context, appUrl);
  await reloadAt(app, path);
  return app;
}

/**
 * `T` is the caller's statement about the body and is not checked at run time.
 */
async function api<T>(session: SessionReply, method: string, path: string, json?: unknown): Promise<T> {
  const reply = await backend.call<T>(method, path, { token: session.access_token, json });
  // `backend.call` hands back the status, so an error status is turned into an exception here. A
  // preparation step that fails then stops the test at once, with its method and path in the
  // message.
  if (reply.status >= 400) throw new Error(`${method} ${path} answered ${reply.status}`);
  return reply.body;
}

async function createAssetOnServer(session: SessionReply, name: string): Promise<ServerAsset> {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(RESULT_JPEG)], { type: 'image/jpeg' }), 'picture.jpg');
  form.append('name', name);
  // The upload is multipart, so it bypasses `api`, which sends JSON. No Content-Type is set:
  // `fetch` adds it with the boundary of this form, and a hand-written header would lack that.
  const response = await fetch(`${backendUrl}/api/assets`, { method: 'POST', headers: { Authorization: `Bearer ${session.access_token}` }, body: form });
  if (response.status !== 201) throw new Error(`asset creation answered ${response.status}`);
  return ((await response.json()) as { asset: ServerAsset }).asset;
}

const serverAssets = async (session: SessionReply) => (await api<{ assets: ServerAsset[] }>(session, 'GET', '/api/assets')).assets;
const serverPresets = async (session: SessionReply) => (await api<{ presets: ServerPreset[] }>(session, 'GET', '/api/presets')).presets;

/**
 * Without `exact`, a role name matches as a substring, so 'Delete' would also find 'Delete asset'.
 */
const button = (app: Page, name: string) => app.getByRole('button', { name, exact: true });
const toast = (app: Page) => app.getByTestId('toast');

async function expectToast(app: Page, text: string): Promise<void> {
  // Compares the whole text and keeps polling, so a toast left from an earlier step does not end
  // the wait.
  await eventually(async () => toast(app).textContent(), (shown) => shown === text, `the toast "${text}"`);
}

/** Files left in the user's asset-drafts folder, read through a page of the app's origin. */
async function draftFiles(userId: string): Promise<string[]> {
  // A page of its own leaves the app's page undisturbed, and being in the same context it sees the
  // same stored files.
  const page = await context.newPage();
  try {
    await page.goto(new URL('e2e/harness/index.html', appUrl).href);
    // `__oskel` has to exist and report ready before the evaluation below reads its platform.
    await page.waitForFunction(() => (window as unknown as { __oskel?: OskelHarness }).__oskel?.ready === true);
    return await page.evaluate(async (user) => {
      const { fs } = window.__oskel.platform;
      const folder = `${fs.cacheDirectory}asset-drafts/${user}/`;
      const info = await fs.getInfo(folder);
      // A folder that does not exist counts as empty, so the helper can be asked before anything
      // was picked or after a cleanup removed the folder.
      return info.exists ? fs.readDirectory(folder) : [];
    }, userId);
  } finally {
    // The helper is called in polling loops and opens a page per call; closing in `finally` keeps
    // pages from piling up, even when a read fails.
    await page.close();
  }
}

async function pickThroughFileInput(app: Page, buttonName: string): Promise<void> {
  // The wait is started before the tap and awaited after it. Started afterwards, it could miss the
  // event and hang.
  const chooser = app.waitForEvent('filechooser');
  await tap(app, button(app, buttonName));
  await (await chooser).setFiles({ name: 'sofa.jpg', mimeType: 'image/jpeg', buffer: RESULT_JPEG });
}

/** Waits out the dialog's fade-in, so a screenshot shows it whole. */
async function dialogShown(app: Page): Promise<void> {
  await app.getByRole('alertdialog').waitFor();
  // `waitFor` returns as soon as the dialog counts as visible, which can be in the middle of the
  // fade.
  await app.waitForTimeout(400);
}

/** Types into a text field after a tap on it. */
async function typeInto(app: Page, field: Locator, text: string): Promise<void> {
  await tap(app, field);
  // Keys go to whatever has the focus, which is why the tap comes first. The field is not cleared:
  // the preset test expects its words after the stored prompt.
  await app.keyboard.type(text);
}

describe('the asset library', () => {
  it('creates an asset from a picture picked through the file input and shows it in the grid; no draft stays', async () => {
    const { app, session } = await signedInAt('/assets');
    await app.getByText('No assets yet. Use the button in the bottom right to create one.').waitFor();
    await app.screenshot({ path: `${ARTIFACTS}/assets-empty.png` });

    await tap(app, button(app, 'New asset'));
    // More than one heading may match, and a wait on several matches would throw, hence `first()`.
    await app.getByRole('heading', { name: 'New asset' }).first().waitFor();
    await app.screenshot({ path: `${ARTIFACTS}/asset-form-empty.png` });
    await pickThroughFileInput(app, 'Choose from Photos');
    await app.getByText('Tap to change image').waitFor();
    // Shows that the pick really wrote a draft, which gives the empty folder checked at the end
    // its meaning.
    await eventually(() => draftFiles(session.user.id), (files) => files.length === 1, 'one draft file');
    await typeInto(app, app.getByTestId('asset-name'), 'Sofa');
    // Mixes a full-width comma, an ASCII comma and a trailing separator. The grid is expected to
    // show 'couch、red sofa', so both commas split, the spaces are trimmed and the empty last piece
    // is dropped.
    await typeInto(app, app.getByTestId('asset-aliases'), 'couch，red sofa, ');
    expect(await smallControls(app)).toEqual([]);
    await app.screenshot({ path: `${ARTIFACTS}/asset-form-picked.png` });
    await tap(app, button(app, 'Save'));

    await expectToast(app, 'Created');
    await eventually(async () => appLocation(app).path, (path) => path === '/assets', 'the library again');
    await app.getByText('Used 0 times').waitFor();
    await app.getByText('couch、red sofa').waitFor();
    // The length is checked along with the name, so a save sent twice would not pass.
    await eventually(() => serverAssets(session), (list) => list.length === 1 && list[0]!.name === 'Sofa', 'the asset on the server');
    // The cell's picture really arrives: a blob URL the browser decoded.
    await eventually(
      () => app.locator('img').evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length),
      (count) => count >= 1,
      'a decoded picture in the grid',
    );
    await app.screenshot({ path: `${ARTIFACTS}/assets-one.png` });
    // Read once without polling: by the time the new asset is in the grid, its draft must already
    // be gone.
    expect(await draftFiles(session.user.id)).toEqual([]);
    expect(appErrors.get(app)).toEqual([]);
  });

  // The browser's back does not press the header button, so a cleanup tied to that button alone
  // would fail the second row.
  it.each<[string, (app: Page) => Promise<void>]>([
    ['the header back button', (app) => tap(app, button(app, 'Back to camera'))],
    ["the browser's back", async (app) => void (await app.goBack())],
  ])('leaves no draft when the form is left by %s after a pick', async (_, leave) => {
    const { app, session } = await signedInAt('/assets');
    await tap(app, button(app, 'New asset'));
    await pickThroughFileInput(app, 'Choose from Photos');
    await app.getByText('Tap to change image').waitFor();
    // Without this wait the form could be left before the draft is written, and the later check
    // for an empty folder would prove nothing.
    await eventually(() => draftFiles(session.user.id), (files) => files.length === 1, 'one draft file');
    await leave(app);
    await eventually(async () => appLocation(app).path, (path) => path === '/assets', 'the library again');
    // Polled, because the removal may finish after the route has changed.
    await eventually(() => draftFiles(session.user.id), (files) => files.length === 0, 'no draft file');
    expect(appErrors.get(app)).toEqual([]);
  });

  it('edits an asset in its form: no picture can be picked, the pin and aliases are saved; then deletes it', async () => {
    // The steps of `signedInAt` are spelled out here because the asset must exist on the server
    // before the app opens, and creating it needs the session first.
    const session = await backend.registerAccount(`library-${Date.now()}@example.com`, 'a long enough password');
    const lamp = await createAssetOnServer(session, 'Lamp');
    const storage = await deviceStorage(context, appUrl);
    await plantSession(storage, session);
    await storage.close();
    const app = await openAppAt('/assets');

    await tap(app, app.getByTestId(`asset-cell-${lamp.id}`));
    await app.getByRole('heading', { name: 'Edit asset' }).first().waitFor();
    // The form fills in after it appears; typing earlier could be overwritten by the loaded
    // values.
    await eventually(async () => app.getByTestId('asset-name').inputValue(), (value) => value === 'Lamp', 'the loaded name');
    // `count()` does not wait, so it is meaningful just because the loaded name has already been
    // seen.
    expect(await button(app, 'Choose from Photos').count()).toBe(0);
    expect(await button(app, 'Take photo').count()).toBe(0);
    await typeInto(app, app.getByTestId('asset-aliases'), 'desk lamp, light');
    await tap(app, app.getByRole('switch', { name: 'Pin to top' }));
    await app.screenshot({ path: `${ARTIFACTS}/asset-form-edit.png` });
    await tap(app, button(app, 'Save'));
    await expectToast(app, 'Saved');
    await app.getByText('📌 Lamp').waitFor();
    const saved = (await serverAssets(session))[0] as ServerAsset & { pinned: boolean; aliases: string[] };
    // The typed 'desk lamp, light' arrives as two trimmed aliases in the order they were typed.
    expect([saved.pinned, saved.aliases]).toEqual([true, ['desk lamp', 'light']]);

    await tap(app, app.getByTestId(`asset-cell-${lamp.id}`));
    await tap(app, button(app, 'Delete asset'));
    await app.getByText('“Lamp” will be removed from the asset library. This cannot be undone.').waitFor();
    // Limited to the dialog, because this name is matched as a substring and the form behind it
    // has a 'Delete asset' button.
    await tap(app, app.getByRole('alertdialog').getByRole('button', { name: 'Delete' }));
    await expectToast(app, 'Deleted');
    await app.getByText('No assets yet. Use the button in the bottom right to create one.').waitFor();
    expect(await serverAssets(session)).toEqual([]);
    expect(appErrors.get(app)).toEqual([]);
  });

  it('selects two assets by long press and tap and deletes them in one batch', async () => {
    const session = await backend.registerAccount(`library-${Date.now()}@example.com`, 'a long enough password');
    const [lamp, sofa, kept] = [await createAssetOnServer(session, 'Lamp'), await createAssetOnServer(session, 'Sofa'), await createAssetOnServer(session, 'Chair')];
    const storage = await deviceStorage(context, appUrl);
    await plantSession(storage, session);
    await storage.close();
    const app = await openAppAt('/assets');

    // The grid must have loaded before the stool is created. Otherwise the first load could
    // already include it, and the pull would show nothing new.
    await app.getByTestId(`asset-cell-${kept!.id}`).waitFor();
    // Pulled down from the top, the list loads again and shows what another device added.
    const added = await createAssetOnServer(session, 'Stool');
    await drag(app, { x: 195, y: 200 }, { x: 195, y: 500 });
    await app.getByTestId(`asset-cell-${added.id}`).waitFor();
    expect(await smallControls(app)).toEqual([]);
    // The long press starts the selection and also selects the pressed asset, so the count is 1 at
    // once. A tap on another cell then adds it instead of opening its form.
    await longPress(app, app.getByTestId(`asset-cell-${lamp!.id}`));
    await app.getByText('1 selected').waitFor();
    await tap(app, app.getByTestId(`asset-cell-${sofa!.id}`));
    await app.getByText('2 selected').waitFor();
    expect(await smallControls(app)).toEqual([]);
    await app.screenshot({ path: `${ARTIFACTS}/assets-selected.png` });

    await tap(app, button(app, 'Delete'));
    await app.getByText('Delete 2 assets? Bindings in related presets will also stop working.').waitFor();
    await dialogShown(app);
    await app.screenshot({ path: `${ARTIFACTS}/assets-delete-dialog.png` });
    await tap(app, app.getByRole('alertdialog').getByRole('button', { name: 'Delete' }));
    await expectToast(app, '2 assets deleted');
    // Three assets plus the stool make four, less two leaves two. The ids are checked as well,
    // since the right number could still be the wrong pair.
    await eventually(() => serverAssets(session), (list) => list.length === 2 && !list.some((asset) => asset.id === lamp!.id || asset.id === sofa!.id), 'two assets left on the server');
    // The hint returns when the selection has ended, so the immediate count below looks at the
    // ordinary grid.
    await app.getByText('Long-press an asset to select multiple and delete in batches.').waitFor();
    expect(await app.getByTestId(`asset-cell-${lamp!.id}`).count()).toBe(0);
    expect(appErrors.get(app)).toEqual([]);
  });
});

describe('the presets', () => {
  it('edits a starter preset: its prompt gets the @-mention of a bound asset, shown in the list', async () => {
    const session = await backend.registerAccount(`library-${Date.now()}@example.com`, 'a long enough password');
    const teapot = await createAssetOnServer(session, 'Teapot');
    const storage = await deviceStorage(context, appUrl);
    await plantSession(storage, session);
    await storage.close();
    const app = await openAppAt('/presets');
    const first = (await serverPresets(session)).find((preset) => preset.slot_key === 'user1')!;

    await tap(app, button(app, first.name));
    await app.getByRole('heading', { name: 'Edit preset' }).first().waitFor();
    // The stored prompt has to be in the field before typing, because the final text is expected
    // to be that prompt with the new words after it.
    await eventually(async () => app.getByTestId('preset-prompt').inputValue(), (value) => value === first.prompt, 'the stored prompt');
    await typeInto(app, app.getByTestId('preset-prompt'), ' on the table');
    await tap(app, app.getByRole('checkbox', { name: 'Teapot' }));
    await button(app, 'Unbind Teapot').waitFor();
    expect(await smallControls(app)).toEqual([]);
    await app.screenshot({ path: `${ARTIFACTS}/preset-edit.png` });
    await tap(app, button(app, 'Save'));

    await expectToast(app, 'Saved');
    await eventually(async () => appLocation(app).path, (path) => path === '/presets', 'the list again');
    // `eventually` returns the value that met the condition, so both assertions below look at the
    // same copy of the preset.
    const stored = await eventually(
      async () => (await serverPresets(session)).find((preset) => preset.id === first.id)!,
      (preset) => preset.asset_ids.includes(teapot.id),
      'the preset bound on the server',
    );
    expect(stored.prompt).toBe(`${first.prompt} on the table @Teapot`);
    expect(stored.asset_ids).toEqual([teapot.id]);
    const mention = app.getByText('@Teapot', { exact: true });
    await mention.waitFor();
    // Browsers report a computed colour in rgb() form however the style wrote it. The exact match
    // above means the mention has an element of its own, apart from the rest of the prompt.
    expect(await mention.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(217, 166, 255)');
    await app.getByText('1 assets · 2k resolution').waitFor();
    await app.screenshot({ path: `${ARTIFACTS}/presets-edited.png` });
    expect(appErrors.get(app)).toEqual([]);
  });

  it('restores the starters: a change on the server meanwhile gives the conflict, a second confirm restores', async () => {
    const { app, session } = await signedInAt('/presets');
    // A locator is resolved when it is used, so this one still finds the button after the list has
    // been loaded again.
    const restore = button(app, 'Restore three default ideas');
    await restore.waitFor();
    // Pulled down from the top, the list shows a change made on another device.
    const third = (await serverPresets(session)).find((preset) => preset.slot_key === 'user3')!;
    await api(session, 'PATCH', `/api/presets/${third.id}`, { name: 'Pulled in' });
    await drag(app, { x: 195, y: 200 }, { x: 195, y: 500 });
    await button(app, 'Pulled in').waitFor();
    expect(await smallControls(app)).toEqual([]);
    await app.screenshot({ path: `${ARTIFACTS}/presets-list.png` });
    await tap(app, restore);
    await app.getByText('Restore the three defaults?').waitFor();
    await dialogShown(app);
    await app.screenshot({ path: `${ARTIFACTS}/presets-restore-dialog.png` });

    // Another device renames a starter while the dialog is open.
    const second = (await serverPresets(session)).find((preset) => preset.slot_key === 'user2')!;
    // The change is made after the dialog opened, so the list the user is confirming is older than
    // the server's. That difference is what the server answers with 409.
    await api(session, 'PATCH', `/api/presets/${second.id}`, { name: 'Renamed elsewhere' });
    await tap(app, button(app, 'Restore defaults'));
    const conflict = 'These presets changed. Review the refreshed list and confirm again.';
    await expectToast(app, conflict);
    await app.getByRole('alert').getByText(conflict).waitFor();
    // The new name appears without another pull, so the conflict itself made the list load again.
    await button(app, 'Renamed elsewhere').waitFor();
    await app.screenshot({ path: `${ARTIFACTS}/presets-conflict.png` });
    const refused = (await backend.requests()).filter((entry) => entry.path === '/api/starter/reset-presets');
    // A single 409 shows that the app did not repeat the restore by itself; the next attempt waits
    // for the user.
    expect(refused.map((entry) => entry.status)).toEqual([409]);

    // The same two taps succeed this time, because the list was refreshed after the conflict and
    // nothing has changed since.
    await tap(app, restore);
    await tap(app, button(app, 'Restore defaults'));
    await expectToast(app, 'Three default ideas restored.');
    await eventually(async () => button(app, 'Renamed elsewhere').count(), (count) => count === 0, 'the restored names');
    // Both renames must be gone, including the one the list had already shown before the first
    // attempt.
    expect((await serverPresets(session)).some((preset) => ['Renamed elsewhere', 'Pulled in'].includes(preset.name))).toBe(false);
    expect(appErrors.get(app)).toEqual([]);
  });
});
