/*
 * Drives the asset library controller through its public operations and checks the snapshot, the
 * toasts and the ids passed to the form. Service calls are recorded and stay open until a test
 * answers them, so the state in the middle of a load or a delete can be checked as well as the end
 * state. Each test builds its own world and loads the three assets before it acts. The texts come
 * from the real English catalogue, so the expected toasts are literal sentences.
 */
import { describe, expect, it } from 'vitest';
import type { Asset } from '../api/endpoints/records';
import { translateApp } from '../i18n';
import { AssetLibraryController } from './assetLibraryController';
import { Calls, settle } from './testDoubles';

const list: Asset[] = [
  { id: 'a1', name: 'one' },
  { id: 'a2', name: 'two' },
  { id: 'a3', name: 'three' },
];

function world() {
  const fetches = new Calls<[], Asset[]>();
  const deletes = new Calls<[readonly string[]], unknown>();
  const toasts: string[] = [];
  const opened: Array<string | undefined> = [];
  const controller = new AssetLibraryController({
    getBaseUrl: () => Promise.resolve('https://api.example.com'),
    fetchAssets: fetches.fn,
    deleteAssets: deletes.fn,
    showToast: (message) => toasts.push(message),
    text: (key, values) => translateApp(key, values, 'en'),
    openForm: (id) => opened.push(id),
  });
  async function loaded(assets: Asset[] = list) {
    const done = controller.load();
    // `load()` awaits the base URL before it calls `fetchAssets`, so pending promises have to run
    // first; without this there would be no fetch to answer yet.
    await settle();
    await fetches.resolve(assets);
    await done;
  }
  return { fetches, deletes, toasts, opened, controller, loaded, shown: () => controller.getSnapshot() };
}

describe('AssetLibraryController', () => {
  it('selects by long press, toggles by tap in selection mode, opens by tap outside it', async () => {
    const w = world();
    await w.loaded();
    w.controller.tap('a1');
    w.controller.longPress('a2');
    expect(w.shown()).toMatchObject({ selectionMode: true, selection: ['a2'] });
    w.controller.tap('a3');
    w.controller.tap('a2');
    expect(w.shown().selection).toEqual(['a3']);
    w.controller.longPress('a3');
    // The second long press on a3 removes the last selected id, and an empty selection is what
    // ends selection mode.
    expect(w.shown().selectionMode).toBe(false);
    w.controller.openNew();
    // The tap on a1 came while nothing was selected, so it opened the form; `openNew()` passes no
    // id and is recorded as undefined.
    expect(w.opened).toEqual(['a1', undefined]);
  });

  it('select all, then deselecting each by tap, leaves selection mode', async () => {
    const w = world();
    await w.loaded();
    w.controller.longPress('a2');
    w.controller.selectAll();
    // a2 keeps its first place because adding an id that a Set already holds does not move it; a1
    // and a3 follow in list order.
    expect(w.shown().selection).toEqual(['a2', 'a1', 'a3']);
    for (const asset of list) w.controller.tap(asset.id);
    expect(w.shown()).toMatchObject({ selectionMode: false, selection: [] });
    expect(w.opened).toEqual([]);
  });

  it.each([
    ['a success counts every id', 'resolve', ['a2'], '2 assets deleted'],
    ['a failure counts none', 'reject', ['a1', 'a2', 'a3'], '0 deleted; 2 failed'],
  ] as const)('%s, empties the selection and reloads', async (_, outcome, left, toast) => {
    const w = world();
    await w.loaded();
    w.controller.longPress('a1');
    w.controller.longPress('a3');
    w.controller.openDeleteDialog();
    void w.controller.confirmDelete();
    void w.controller.confirmDelete();
    w.controller.cancelDelete(); // refused while deleting
    expect(w.shown()).toMatchObject({ deleting: true, dialogOpen: true });
    expect(w.deletes.all).toEqual([[['a1', 'a3']]]);
    // The 99 must not reach the toast: the controller ignores the reply and counts the ids it
    // sent, here two.
    if (outcome === 'resolve') await w.deletes.resolve({ deleted: 99 });
    else await w.deletes.reject(new Error('offline'));
    expect(w.shown()).toMatchObject({ deleting: false, dialogOpen: false, selection: [] });
    expect(w.shown().assets.map((asset) => asset.id)).toEqual(left);
    expect(w.toasts).toEqual([toast]);
    // One fetch from `loaded()` and one from the reload after the delete. That reload is left
    // unanswered, so the ids checked above come from the controller's own filtering.
    expect(w.fetches.count).toBe(2);
  });

  it('keeps a vanished asset selected through a reload and sends it with the next batch', async () => {
    const w = world();
    await w.loaded();
    w.controller.longPress('a1');
    w.controller.longPress('a2');
    // The reloaded list lacks a1, yet its id stays selected, so the failed batch below counts two
    // ids and not one.
    await w.loaded([list[1]!, list[2]!]);
    expect(w.shown().selection).toEqual(['a1', 'a2']);
    w.controller.openDeleteDialog();
    void w.controller.confirmDelete();
    await w.deletes.reject(new Error('offline'));
    expect(w.deletes.all).toEqual([[['a1', 'a2']]]);
    expect(w.toasts).toEqual(['0 deleted; 2 failed']);
  });

  it('a failed load keeps the list; a pull shows refreshing until the load ends', async () => {
    const w = world();
    await w.loaded();
    const pulled = w.controller.refresh();
    expect(w.shown().refreshing).toBe(true);
    await settle();
    // `load()` swallows this failure, so `refresh()` still completes and clears its flag while the
    // three assets stay.
    await w.fetches.reject(new Error('offline'));
    await pulled;
    expect(w.shown()).toMatchObject({ refreshing: false, assets: list });
  });

  it('opens no dialog with an empty selection', async () => {
    const w = world();
    await w.loaded();
    w.controller.openDeleteDialog();
    await w.controller.confirmDelete();
    expect(w.shown().dialogOpen).toBe(false);
    expect(w.deletes.count).toBe(0);
  });
});
