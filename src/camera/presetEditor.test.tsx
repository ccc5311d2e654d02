/*
 * Checks the preset editor twice: first through the controller's methods and snapshot, then
 * through the rendered sheet. `editorWorld` opens a screen with six assets and one stored preset,
 * and collects its saves as open promises in `saves`, so a test can look at the screen while a
 * save runs and then answer or fail it. The sheet is drawn from the same controller's snapshot, so
 * a change made by either side shows in the other.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/http/errors';
import type { Asset, Preset } from '../api/endpoints/records';
import { I18nProvider } from '../i18n';
import { testPlatform } from '../test/setup';
import { CameraWorld, preset, settle } from '../test/cameraWorld';
import { PresetEditorSheet } from './PresetEditorSheet';

const asset = (id: string, name: string): Asset => ({ id, name, image_url: null, thumb_url: null });

/**
 * The ids follow the order of the names, from a1 for Teapot to a6 for Kettle. Six assets are two
 * more than the limit of four, which the tests above the limit need.
 */
const ASSETS = ['Teapot', 'Cup', 'Saucer', 'Spoon', 'Tray', 'Kettle'].map((name, index) => asset(`a${index + 1}`, name));

/**
 * One call of `updatePreset`, kept with the means to answer it; `resolve` takes the bare preset
 * and wraps it as `{ preset }`.
 */
interface Save {
  id: string;
  fields: Record<string, unknown>;
  resolve(preset: Preset): void;
  reject(error: unknown): void;
}

/** An opened screen whose preset saves wait until the test answers them. */
async function editorWorld(setUp: (world: CameraWorld) => void = () => {}) {
  const saves: Save[] = [];
  const world = new CameraWorld({
    updatePreset: (id, fields) => new Promise((resolve, reject) => saves.push({ id, fields, resolve: (saved) => resolve({ preset: saved }), reject })),
  });
  world.assets = ASSETS;
  // Carries a resolution so that a save which sent it along would differ from the expected fields.
  world.presets = [preset('p1', { name: 'Tea time', prompt: 'Set the table @Teapot @Cup', asset_ids: ['a1', 'a2'], resolution: '4k' })];
  // Comes after the defaults and before the screen opens, so a test can add to the presets or
  // replace the assets and the screen starts from that.
  setUp(world);
  await world.open();
  return { world, controller: world.controller, saves };
}

/**
 * Six bindings against a limit of four, with one tag per binding after the free text. Opening has
 * to split off the tags and saving has to put them back in the same order.
 */
const SIX_BOUND = preset('p6', {
  name: 'Full set',
  prompt: 'Lay it all out @Teapot @Cup @Saucer @Spoon @Tray @Kettle',
  asset_ids: ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'],
});

describe('the preset editor', () => {
  it('opens on the free text and every stored binding, even above the limit, and an unchanged save sends them all back', async () => {
    const { controller, saves } = await editorWorld((world) => world.presets.push(SIX_BOUND));
    expect(controller.fields.maxReferenceAssets).toBe(4);
    controller.openPresetEditor(SIX_BOUND);
    expect(controller.getSnapshot()).toMatchObject({
      editingPreset: SIX_BOUND,
      editorName: 'Full set',
      editorPrompt: 'Lay it all out',
      editorAssetIds: ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'],
    });
    // Not awaited, since nothing answers this save. The request goes out before the first await,
    // so `saves` can be compared at once.
    void controller.savePresetEditor();
    expect(saves).toEqual([
      expect.objectContaining({ id: 'p6', fields: { name: 'Full set', prompt: SIX_BOUND.prompt, asset_ids: ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'] } }),
    ]);
  });

  it('saves the trimmed name and the composed prompt, renames the mode, says "Saved" and closes; the resolution is not sent', async () => {
    const { world, controller, saves } = await editorWorld();
    const [stored] = world.presets;
    controller.openPresetEditor(stored!);
    controller.setEditorName('  Tea for two ');
    controller.setEditorPrompt('Pour the tea');
    controller.setEditorAssetIds(['a2']);
    const saving = controller.savePresetEditor();
    expect(saves[0]!.fields).toEqual({ name: 'Tea for two', prompt: 'Pour the tea @Cup', asset_ids: ['a2'] });
    expect(controller.getSnapshot().editorSaving).toBe(true);

    // The answer is what renames the mode, so the list is compared after the save has ended.
    saves[0]!.resolve({ ...stored!, name: 'Tea for two', prompt: 'Pour the tea @Cup', asset_ids: ['a2'] });
    await saving;
    expect(world.toasts).toEqual(['Saved']);
    expect(controller.getSnapshot()).toMatchObject({ editingPreset: null, editorSaving: false });
    expect(controller.getSnapshot().presetList.map((entry) => entry.name)).toEqual(['Tea for two']);
  });

  // The third row shows that an id alone is not enough: "gone" matches no loaded asset, so it
  // gives no tag and the composed prompt stays empty.
  it.each([
    ['a name of spaces only', '   ', 'Paint', [], 'Enter a preset name'],
    ['no prompt text and no bound asset', 'Tea', '  ', [], 'Enter a prompt or bind an asset'],
    ['a bound id whose asset is not loaded, and no text', 'Tea', '', ['gone'], 'Enter a prompt or bind an asset'],
  ])('%s is refused with a toast and nothing is sent', async (_name, name, prompt, ids, message) => {
    const { world, controller, saves } = await editorWorld();
    controller.openPresetEditor(world.presets[0]!);
    controller.setEditorName(name);
    controller.setEditorPrompt(prompt);
    controller.setEditorAssetIds(ids);
    await controller.savePresetEditor();
    expect(world.toasts).toEqual([message]);
    expect(saves).toEqual([]);
    expect(controller.getSnapshot().editingPreset).not.toBeNull();
  });

  it('a bound asset alone is enough: the prompt is its tag', async () => {
    const { world, controller, saves } = await editorWorld();
    controller.openPresetEditor(world.presets[0]!);
    controller.setEditorPrompt('');
    controller.setEditorAssetIds(['a3']);
    void controller.savePresetEditor();
    // With no text before it the tag stands without a leading space.
    expect(saves[0]!.fields).toMatchObject({ prompt: '@Saucer', asset_ids: ['a3'] });
  });

  it('while a save runs a second save and a close are refused; a failure keeps the sheet and the fields as typed', async () => {
    const { world, controller, saves } = await editorWorld();
    controller.openPresetEditor(world.presets[0]!);
    controller.setEditorPrompt('Typed text');
    const saving = controller.savePresetEditor();
    // Both calls come while the first save is open: the second save adds no entry to `saves`, and
    // the close leaves the preset in place.
    void controller.savePresetEditor();
    controller.closePresetEditor();
    expect(saves).toHaveLength(1);
    expect(controller.getSnapshot().editingPreset).not.toBeNull();

    saves[0]!.reject(new ApiError('Server error', 500, 'server_error'));
    await saving;
    expect(world.toasts).toHaveLength(1);
    // An `ApiError` gets a message of its own, while the plain `Error` further down falls back to
    // "Could not save".
    expect(world.toasts[0]).not.toBe('Could not save');
    expect(controller.getSnapshot()).toMatchObject({ editorSaving: false, editorPrompt: 'Typed text' });
    expect(controller.getSnapshot().editingPreset).not.toBeNull();

    // A second entry in `saves` shows that the failure released the guard against double saves.
    const again = controller.savePresetEditor();
    saves[1]!.reject(new Error('something odd'));
    await again;
    expect(world.toasts[1]).toBe('Could not save');
    controller.closePresetEditor();
    // Closing clears the edited preset and leaves the typed text in the state; opening a preset
    // fills the fields anew.
    expect(controller.getSnapshot()).toMatchObject({ editingPreset: null, editorPrompt: 'Typed text' });
  });

  // Without loaded assets the tags cannot be matched to names, so they stay in the prompt text,
  // and the bound ids are kept beside them.
  it('opens with the stored prompt and ids when no assets are loaded, and leaves the mode alone', async () => {
    const { world, controller } = await editorWorld((world) => (world.assets = []));
    const selected = controller.getSnapshot().selectedModeKey;
    controller.openPresetEditor(world.presets[0]!);
    expect(controller.getSnapshot()).toMatchObject({ editorPrompt: 'Set the table @Teapot @Cup', editorAssetIds: ['a1', 'a2'], selectedModeKey: selected });
  });
});

async function showSheet(world: CameraWorld) {
  render(
    <I18nProvider>
      <Sheet world={world} />
    </I18nProvider>,
  );
  // Settling inside `act` lets React apply any update that follows the first render before the
  // test looks at the page.
  await act(async () => {
    await settle();
  });
}

function Sheet({ world }: { world: CameraWorld }) {
  const shown = useSnapshot(world);
  return <PresetEditorSheet controller={world.controller} shown={shown} />;
}

/**
 * Both functions are handed over bare, so they must work without `this`. `getSnapshot` must also
 * give the same object until something changes, or React would render again without end.
 */
function useSnapshot(world: CameraWorld) {
  return useSyncExternalStore(world.controller.subscribe, world.controller.getSnapshot);
}

describe('PresetEditorSheet', () => {
  it('shows every stored binding of a preset above the limit, refuses a new one, and saves them all unchanged', async () => {
    const { world, controller, saves } = await editorWorld((world) => world.presets.push(SIX_BOUND));
    await showSheet(world);
    // While no preset is being edited the sheet is not in the page at all.
    expect(screen.queryByTestId('preset-editor-sheet')).toBeNull();
    act(() => controller.openPresetEditor(SIX_BOUND));

    const sheet = screen.getByTestId('preset-editor-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Edit preset');
    expect(sheet).toHaveTextContent('Asset tags become Reference image 1, 2, 3… in their actual submission order.');
    expect(screen.getByTestId('preset-name')).toHaveValue('Full set');
    expect(within(sheet).getAllByLabelText(/^Unbind /)).toHaveLength(6);
    // Bound against allowed: stored bindings above the limit are shown and counted, not cut down
    // to four.
    expect(sheet).toHaveTextContent('6/4');

    act(() => fireEvent.click(within(sheet).getByLabelText('Unbind Kettle')));
    expect(controller.getSnapshot().editorAssetIds).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
    // Still above the limit: binding it again is refused until enough are unbound.
    act(() => fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Kettle' })));
    // Five are still bound, which is no room under a limit of four, so the click changes nothing.
    expect(controller.getSnapshot().editorAssetIds).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
    act(() => fireEvent.click(within(sheet).getByLabelText('Unbind Tray')));
    act(() => fireEvent.click(within(sheet).getByLabelText('Unbind Spoon')));
    // Five less Tray and Spoon leaves three, the first count below the limit.
    expect(sheet).toHaveTextContent('3/4');
    // Puts all six back through the controller, which takes the list as given; the checkboxes
    // would refuse once the limit is reached.
    act(() => controller.setEditorAssetIds(SIX_BOUND.asset_ids));

    // `fireEvent` already runs inside `act`, so the "Saving…" state is drawn by the time the
    // buttons are looked up.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(saves[0]!.fields).toEqual({ name: 'Full set', prompt: SIX_BOUND.prompt, asset_ids: SIX_BOUND.asset_ids });
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The save goes on through promises after it is answered, so the test settles within `act`
    // before it expects the sheet to be gone.
    await act(async () => {
      saves[0]!.resolve(SIX_BOUND);
      await settle();
    });
    expect(screen.queryByTestId('preset-editor-sheet')).toBeNull();
    expect(world.toasts).toEqual(['Saved']);
  });

  it('Cancel and the system back close it; typing reaches the controller', async () => {
    const { world, controller } = await editorWorld();
    await showSheet(world);
    act(() => controller.openPresetEditor(world.presets[0]!));
    fireEvent.change(screen.getByTestId('preset-name'), { target: { value: 'Renamed' } });
    expect(controller.getSnapshot().editorName).toBe('Renamed');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(controller.getSnapshot().editingPreset).toBeNull();

    act(() => controller.openPresetEditor(world.presets[0]!));
    act(() => {
      // `press()` tells whether something took the back action. It gives true while the sheet is
      // open and false after it has closed, so the sheet no longer holds on to the system back.
      expect(testPlatform().backAction.press()).toBe(true);
    });
    expect(controller.getSnapshot().editingPreset).toBeNull();
    expect(testPlatform().backAction.press()).toBe(false);
  });
});
