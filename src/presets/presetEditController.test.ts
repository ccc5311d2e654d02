/*
 * Exercises the preset edit form from opening to saving and deleting, with service calls that wait
 * for the test to answer them. Opening a form takes a fixed order: setting the id starts the load,
 * the assets are answered first, and only then does a form with an id ask for the presets. Tests
 * therefore answer in that order before they touch the fields. Results are read from the snapshot,
 * the recorded request bodies, the toasts and the number of times the form went back. Save and
 * delete are often started without awaiting them, because their promises stay open until the reply
 * is given.
 */
import { describe, expect, it } from 'vitest';
import type { PresetInput } from '../api/endpoints/presets';
import type { Asset, Preset } from '../api/endpoints/records';
import { ApiError } from '../api/http/errors';
import { formatAppError, translateApp, type CopyKey } from '../i18n';
import { traversalPayloads } from '../platform/testing/traversal';
import { PresetEditController } from './presetEditController';
import { formModeOf } from './routeId';
import { Calls, settle } from './testDoubles';

const teapot: Asset = { id: 'a1', name: 'Teapot' };
const sofa: Asset = { id: 'a2', name: 'Sofa' };
/**
 * Six bindings stand for a preset stored with more than the bind limit, which opening and saving
 * must not cut down.
 */
const six = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'];
const sixAssets: Asset[] = six.map((id) => ({ id, name: `n${id}` }));

function world() {
  const assets = new Calls<[], Asset[]>();
  const presets = new Calls<[], Preset[]>();
  const creates = new Calls<[PresetInput], unknown>();
  const updates = new Calls<[string, PresetInput], unknown>();
  const deletes = new Calls<[string], void>();
  const toasts: string[] = [];
  let backs = 0;
  const controller = new PresetEditController({
    // The address lookup fails in all these tests, so each load that gets this far also proves
    // that the failure is caught and the assets are still fetched.
    getBaseUrl: () => Promise.reject(new Error('no address')),
    fetchAssets: assets.fn,
    fetchPresetsResilient: presets.fn,
    createPreset: creates.fn,
    updatePreset: updates.fn,
    deletePreset: deletes.fn,
    showToast: (message) => toasts.push(message),
    text: (key: CopyKey, values) => translateApp(key, values, 'en'),
    errorText: (error, key) => formatAppError(error, key, 'en'),
    back: () => {
      backs += 1;
    },
  });
  // `backs` is returned as a function because the plain number would be copied here and stay 0
  // however often the form goes back.
  return { assets, presets, creates, updates, deletes, toasts, controller, backs: () => backs, shown: () => controller.getSnapshot() };
}

type World = ReturnType<typeof world>;

/** Opens the screen for the id and answers the asset load (a list, or a failure). */
async function open(w: World, id: string | undefined, assets: Asset[] | Error) {
  w.controller.setId(id);
  // Lets the rejected address lookup pass, so that the asset request exists before it is answered.
  // With a valid id the load then moves on to the presets, which the caller has to answer.
  await settle();
  if (assets instanceof Error) await w.assets.reject(assets);
  else await w.assets.resolve(assets);
}

describe('PresetEditController loads', () => {
  it.each<[string, Asset[] | Error, Preset[] | Error, Record<string, unknown>]>([
    [
      'found, with assets: mentions stripped, bindings resolved',
      [teapot, sofa],
      [{ id: 'p1', name: 'Tea', prompt: 'Put @Teapot on @Sofa now', asset_ids: ['a1'], resolution: '4k' }],
      { name: 'Tea', promptText: 'Put on now', selectedAssetIds: ['a1', 'a2'], resolution: '4k' },
    ],
    [
      'found, with assets: every stored binding kept above the limit',
      sixAssets,
      [{ id: 'p1', name: 'Six', prompt: 'x', asset_ids: six }],
      { promptText: 'x', selectedAssetIds: six, resolution: '2k' },
    ],
    [
      'found, no assets loaded: the stored prompt and every id unchanged',
      new Error('assets down'),
      [{ id: 'p1', name: 'Six', prompt: 'x  @Teapot', asset_ids: six }],
      { promptText: 'x  @Teapot', selectedAssetIds: six, assets: [] },
    ],
    [
      'found without a resolution: 2k stays',
      [teapot],
      [{ id: 'p1', name: 'Tea', prompt: '@Teapot', asset_ids: ['a1'] }],
      { promptText: '', selectedAssetIds: ['a1'], resolution: '2k' },
    ],
    ['not found: the form stays empty', [teapot], [{ id: 'other', name: 'x', prompt: 'y', asset_ids: [] }], { name: '', promptText: '', mode: 'edit' }],
  ])('%s', async (_, assets, presets, expected) => {
    const w = world();
    await open(w, 'p1', assets);
    if (presets instanceof Error) await w.presets.reject(presets);
    else await w.presets.resolve(presets);
    expect(w.shown()).toMatchObject(expected);
  });

  it('a failed preset load shows its message as a toast', async () => {
    const w = world();
    await open(w, 'p1', [teapot]);
    await w.presets.reject(new ApiError('nope', 503, 'weird_code'));
    // The expected text is built with the same formatter and the `loadFailed` key, so the test
    // fixes which key is used and not the wording.
    expect(w.toasts).toEqual([formatAppError(new ApiError('nope', 503, 'weird_code'), 'loadFailed', 'en')]);
    expect(w.shown().name).toBe('');
  });

  it('without an id loads the assets only', async () => {
    const w = world();
    await open(w, undefined, [teapot]);
    expect(w.shown()).toMatchObject({ mode: 'create', assets: [teapot] });
    // With no edited id the load returns right after the assets, before the presets are requested.
    expect(w.presets.count).toBe(0);
  });

  it('drops a load whose id is no longer the route id, so the next save writes nothing of it', async () => {
    const w = world();
    await open(w, 'old', [teapot]);
    w.controller.setId('new');
    // Answers the request made for the old id after the route has moved on; the load sees that it
    // is no longer current and fills no field.
    await w.presets.resolve([{ id: 'old', name: 'Old', prompt: 'old prompt', asset_ids: ['a1'] }]);
    expect(w.shown()).toMatchObject({ name: '', promptText: '', selectedAssetIds: [] });
    await w.assets.resolve([teapot]);
    // The load for the new id gets a list without that id, so the name stays empty. The save below
    // then stops at the name check, which it would have passed had the old name leaked in.
    await w.presets.resolve([{ id: 'old', name: 'Old', prompt: 'old prompt', asset_ids: ['a1'] }]);
    w.controller.setPromptText('mine');
    await w.controller.save();
    expect(w.toasts).toEqual(['Enter a preset name']);
    expect(w.updates.count).toBe(0);
  });

  it.each(['../account', '..', 'a/b', 'a b', '%2e%2e', '-lead', 'x'.repeat(129), ...traversalPayloads().slice(0, 40)])(
    'refuses the route id %j before any request and cannot save or delete',
    async (id) => {
      expect(formModeOf(id)).toBe('notFound');
      const w = world();
      w.controller.setId(id);
      await settle();
      // Both fields are filled so that the save would pass its name and prompt checks; only the
      // `notFound` mode is left to stop it.
      w.controller.setName('n');
      w.controller.setPromptText('p');
      await w.controller.save();
      w.controller.openDeleteDialog();
      await w.controller.confirmDelete();
      expect([w.assets.count, w.presets.count, w.updates.count, w.creates.count, w.deletes.count]).toEqual([0, 0, 0, 0, 0]);
      expect(w.shown()).toMatchObject({ mode: 'notFound', deleteDialogOpen: false });
    },
  );
});

describe('PresetEditController save', () => {
  // Opens the form for the preset and answers both loads, so the fields are filled from it. By
  // default teapot is the one asset loaded; passing an Error makes the asset load fail instead.
  async function editing(preset: Preset, assets: Asset[] | Error = [teapot]) {
    const w = world();
    await open(w, preset.id, assets);
    await w.presets.resolve([preset]);
    return w;
  }

  // The name is trimmed and checked first, then the composed prompt. Spaces with no bound asset
  // compose to an empty prompt, so the second row reaches the second message.
  it.each([
    ['a name of spaces', '   ', 'text', [], 'Enter a preset name'],
    ['a prompt of spaces with no asset', 'Name', '   ', [], 'Enter a prompt or bind an asset'],
  ])('refuses %s', async (_, name, prompt, ids, toast) => {
    const w = world();
    await open(w, undefined, [teapot]);
    w.controller.setName(name);
    w.controller.setPromptText(prompt);
    w.controller.setSelectedAssetIds(ids);
    await w.controller.save();
    expect(w.toasts).toEqual([toast]);
    expect(w.creates.count).toBe(0);
  });

  it('creates with a bound asset alone as the prompt, then toasts and goes back', async () => {
    const w = world();
    await open(w, undefined, [teapot]);
    w.controller.setName('  Tea  ');
    w.controller.setSelectedAssetIds(['a1']);
    w.controller.setResolution('1k');
    void w.controller.save();
    // The first call has already set the saving flag before it waits, so this one returns without
    // a second create.
    void w.controller.save();
    // The name is sent trimmed, and the bound asset alone supplies the prompt as its mention.
    expect(w.creates.all).toEqual([[{ name: 'Tea', prompt: '@Teapot', asset_ids: ['a1'], resolution: '1k' }]]);
    expect(w.shown().saving).toBe(true);
    await w.creates.resolve({ preset: {} });
    expect(w.toasts).toEqual(['Created']);
    expect(w.backs()).toBe(1);
    expect(w.shown().saving).toBe(false);
  });

  it('saves a preset stored without a resolution unchanged with 2k', async () => {
    const w = await editing({ id: 'p1', name: 'Tea', prompt: 'Put @Teapot here', asset_ids: ['a1'] });
    void w.controller.save();
    // Opening strips the mention and leaves "Put here" with a1 bound; saving puts the mention back
    // at the end, so its place in the sentence changes while the binding stays. The missing
    // resolution goes out as the default 2k.
    expect(w.updates.all).toEqual([['p1', { name: 'Tea', prompt: 'Put here @Teapot', asset_ids: ['a1'], resolution: '2k' }]]);
    await w.updates.resolve({});
    expect(w.toasts).toEqual(['Saved']);
  });

  it('with the assets failing to load keeps all six bindings and their mentions', async () => {
    const prompt = 'go @na1 @na2 @na3 @na4 @na5 @na6';
    const w = await editing({ id: 'p1', name: 'Six', prompt, asset_ids: six }, new Error('down'));
    void w.controller.save();
    // With no assets loaded the mentions were never stripped and none are added again, so the
    // prompt goes out exactly as stored, with all six ids.
    expect(w.updates.all[0]![1]).toEqual({ name: 'Six', prompt, asset_ids: six, resolution: '2k' });
  });

  it('an id that matches no preset sends an update for that id', async () => {
    const w = await editing({ id: 'zzz', name: 'x', prompt: 'y', asset_ids: [] });
    // Moves the same form to another id, whose two loads are answered with empty lists below. The
    // mode depends on the id and not on a match, so the save is still an update, and it must carry
    // p1 and not zzz.
    w.controller.setId('p1');
    await settle();
    await w.assets.resolve([]);
    await w.presets.resolve([]);
    w.controller.setName('Mine');
    w.controller.setPromptText('text');
    void w.controller.save();
    expect(w.updates.all[0]![0]).toBe('p1');
  });

  it('a refused save keeps the fields and stays', async () => {
    const w = await editing({ id: 'p1', name: 'Tea', prompt: 'x', asset_ids: [] });
    void w.controller.save();
    await w.updates.reject(new ApiError('no', 400, 'name_required'));
    expect(w.toasts).toEqual([formatAppError(new ApiError('no', 400, 'name_required'), 'saveFailed', 'en')]);
    // The fields stay as they were and the saving flag is cleared, so the user can correct the
    // input and save again.
    expect(w.shown()).toMatchObject({ name: 'Tea', promptText: 'x', saving: false });
    expect(w.backs()).toBe(0);
  });
});

describe('PresetEditController delete', () => {
  it('deletes once after the dialog, toasts and goes back; a failure leaves the dialog open', async () => {
    const w = world();
    await open(w, 'p1', []);
    // No preset matches, yet deletion works, because it needs only the id of the route.
    await w.presets.resolve([]);
    w.controller.openDeleteDialog();
    void w.controller.confirmDelete();
    void w.controller.confirmDelete();
    w.controller.cancelDelete(); // refused while deleting
    expect(w.deletes.all).toEqual([['p1']]);
    await w.deletes.reject(new Error('offline'));
    expect(w.shown()).toMatchObject({ deleteDialogOpen: true, deleting: false });
    expect(w.toasts).toEqual(['Could not delete']);
    // The failure cleared the deleting flag and left the dialog open, so a second confirm can send
    // the request again; only this successful one goes back.
    void w.controller.confirmDelete();
    await w.deletes.resolve();
    expect(w.shown().deleteDialogOpen).toBe(false);
    expect(w.toasts).toEqual(['Could not delete', 'Deleted']);
    expect(w.backs()).toBe(1);
  });

  it('offers no delete while creating', async () => {
    const w = world();
    await open(w, undefined, []);
    w.controller.openDeleteDialog();
    // There is no stored record to delete without an id, so confirming directly sends nothing
    // either.
    await w.controller.confirmDelete();
    expect(w.shown().deleteDialogOpen).toBe(false);
    expect(w.deletes.count).toBe(0);
  });
});
