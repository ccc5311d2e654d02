/*
 * Checks the preset list controller: which loads may fill the list, when a preset may be opened,
 * and how the three starter presets are restored. The service calls stay open until a test answers
 * them, which makes room to change the focus, user, locale or scope during the wait. A focus loads
 * through the resilient call, while a pull and the reload after a restore use the forced one, so
 * tests have to answer the matching queue. A restore runs as dialog, confirm, reply, reload and
 * only then the toast, and many checks sit between those steps.
 */
import { describe, expect, it } from 'vitest';
import type { ExpectedStarterPreset } from '../api/endpoints/presets';
import type { Asset, Preset, StarterResetReply } from '../api/endpoints/records';
import { ApiError } from '../api/http/errors';
import type { UserScopeSnapshot } from '../api/session/userScope';
import { completeDefaultSlots, PresetListController } from './presetListController';
import { STARTER_COPY } from './starterCopy';
import { Calls, ScopeDouble, settle } from './testDoubles';

/**
 * `slot_key` is left out entirely when no slot is given, so such a preset counts as the user's
 * own. `extra` is spread last and can override the defaults.
 */
function preset(id: string, slot?: string, extra: Partial<Preset> = {}): Preset {
  return { id, name: `name ${id}`, prompt: `prompt ${id}`, asset_ids: [], ...(slot ? { slot_key: slot } : {}), ...extra };
}

/**
 * Only s1 has an asset and a resolution; s2 and s3 leave the resolution out, which shows how a
 * missing one is sent by a restore.
 */
const starters = [preset('s1', 'user1', { asset_ids: ['a1'], resolution: '2k' }), preset('s2', 'user2'), preset('s3', 'user3')];
const mine = preset('p9');
const teapot: Asset = { id: 'a1', name: 'Teapot' };

function world() {
  const scope = new ScopeDouble();
  // Stands behind `fetchPresets`, the direct server list; the next one stands behind
  // `fetchPresetsResilient`. Keeping them apart lets a test prove which of the two a step used.
  const forced = new Calls<[], Preset[]>();
  const resilient = new Calls<[], Preset[]>();
  const assets = new Calls<[], Asset[]>();
  const resets = new Calls<[ExpectedStarterPreset[], UserScopeSnapshot], StarterResetReply>();
  const toasts: string[] = [];
  const opened: Array<string | undefined> = [];
  const controller = new PresetListController(
    {
      captureUserScopeSnapshot: scope.capture,
      isUserScopeSnapshotCurrent: scope.isCurrent,
      fetchPresets: forced.fn,
      fetchPresetsResilient: resilient.fn,
      fetchAssets: assets.fn,
      resetStarterPresets: resets.fn,
      showToast: (message) => toasts.push(message),
      openEditor: (id) => opened.push(id),
    },
    'u1',
    'en',
  );
  /** Answers the running load (resilient or forced, and the assets). */
  async function answerLoad(list: Preset[] = [...starters, mine], kind: 'resilient' | 'forced' = 'resilient') {
    // The kind must match the way the load was started: resilient after a focus, forced after a
    // pull or a restore.
    await (kind === 'forced' ? forced : resilient).resolve(list);
    await assets.resolve([teapot]);
  }
  /** Focused and loaded, the restore dialog open. */
  async function confirming() {
    controller.focus();
    await answerLoad();
    controller.openResetDialog();
  }
  return { scope, forced, resilient, assets, resets, toasts, opened, controller, answerLoad, confirming, shown: () => controller.getSnapshot() };
}

describe('completeDefaultSlots', () => {
  // The result follows the slots and not the list: p9, s3, s1, s2 gives s1, s2, s3. An empty slot,
  // a slot held twice or the same id in two slots gives null, so a partial or ambiguous set is
  // never returned.
  it.each([
    ['the three in slot order', [mine, starters[2]!, starters[0]!, starters[1]!], ['s1', 's2', 's3']],
    ['a slot empty', [starters[0]!, starters[1]!, mine], null],
    ['a slot held twice', [...starters, preset('x', 'user2')], null],
    ['an id repeated', [starters[0]!, starters[1]!, preset('s1', 'user3')], null],
    ['no presets', [], null],
  ])('%s', (_, list, ids) => {
    expect(completeDefaultSlots(list)?.map((entry) => entry.id) ?? null).toEqual(ids);
  });
});

describe('PresetListController loads', () => {
  it('shows what a load brought, through the resilient list on focus and the server list on a pull', async () => {
    const w = world();
    w.controller.focus();
    expect(w.shown()).toMatchObject({ refreshing: true, presets: [] });
    await w.answerLoad();
    expect(w.shown()).toMatchObject({ refreshing: false, presets: [...starters, mine], assets: [teapot], hasStarterTriple: true, notice: null });
    w.controller.refresh();
    // The focus accounts for the one resilient call and the pull for the one forced call.
    expect([w.forced.count, w.resilient.count]).toEqual([1, 1]);
  });

  // The currency test: every change during the wait drops the result.
  it.each<[string, (w: ReturnType<typeof world>) => void]>([
    ['the screen lost focus', (w) => w.controller.blur()],
    ['the screen lost and regained focus', (w) => (w.controller.blur(), w.controller.focus())],
    ['a newer load started', (w) => w.controller.refresh()],
    ['the signed-in user changed', (w) => (w.scope.switchUser('u2'), w.controller.update('u2', 'en'))],
    ['the locale changed', (w) => w.controller.update('u1', 'fr')],
    ['the user scope went stale', (w) => (w.scope.generation += 1)],
    ['the owner changed without a scope change', (w) => w.controller.update('u3', 'en')],
  ])('drops a load when %s', async (_, change) => {
    const w = world();
    w.controller.focus();
    // The change comes after the request went out and before its reply, which is the moment when a
    // late result could land in the wrong state.
    change(w);
    await w.answerLoad();
    expect(w.shown().presets).toEqual([]);
    // A dropped load is not a failed one, so it leaves no notice.
    expect(w.shown().notice).toBeNull();
  });

  // The two requests fail independently: the one that arrived is still shown, the other part stays
  // empty, and the notice tells of the failure.
  it.each([
    ['presets', 'presets', [], [teapot]],
    ['assets', 'assets', [...starters, mine], []],
  ] as const)('a failed %s request lists what arrived and sets loadFailed', async (_, failing, presets, assets) => {
    const w = world();
    w.controller.focus();
    if (failing === 'presets') await w.resilient.reject(new Error('down'));
    else await w.resilient.resolve([...starters, mine]);
    if (failing === 'assets') await w.assets.reject(new Error('down'));
    else await w.assets.resolve([teapot]);
    expect(w.shown()).toMatchObject({ presets, assets, notice: 'loadFailed', refreshing: false });
  });

  it('without a signed-in user loads nothing and opens nothing', async () => {
    const w = world();
    w.scope.switchUser(null);
    w.controller.update(null, 'en');
    w.controller.focus();
    // Even a new preset, which needs no loaded data, cannot be opened without a user.
    w.controller.open();
    expect([w.resilient.count, w.assets.count, w.opened.length]).toEqual([0, 0, 0]);
  });
});

describe('PresetListController opening a preset', () => {
  it('opens an existing or a new preset only while focused, shown and no restore runs', async () => {
    const w = world();
    w.controller.open('s1');
    w.controller.focus();
    w.controller.open('s1'); // nothing shown yet
    w.controller.open(); // a new one needs no shown data
    await w.answerLoad();
    w.controller.open('s2');
    w.controller.openResetDialog();
    void w.controller.confirmReset();
    // The restore is still unanswered here, so both the listed preset and a new one are refused.
    // Of the six calls only the new one before the load and s2 after it got through.
    w.controller.open('s3');
    w.controller.open();
    expect(w.opened).toEqual([undefined, 's2']);
  });

  it('opens no listed preset once the loaded data belongs to a stale scope; a new one still opens', async () => {
    const w = world();
    w.controller.focus();
    await w.answerLoad();
    // Makes the scope stale without telling the controller, so `open` itself has to compare the
    // scope of the loaded data with the current one.
    w.scope.generation += 1;
    w.controller.open('s1');
    w.controller.open();
    expect(w.opened).toEqual([undefined]);
  });
});

describe('PresetListController restore', () => {
  it('sends the three starters as shown, then reloads from the server and reports', async () => {
    const w = world();
    await w.confirming();
    expect(w.shown().dialogVisible).toBe(true);
    void w.controller.confirmReset();
    void w.controller.confirmReset(); // a second press within the frame
    expect(w.resets.count).toBe(1);
    expect(w.shown()).toMatchObject({ controlsDisabled: true, dialogVisible: true });
    const [expected, scope] = w.resets.pending[0]!.args;
    // Only the compared fields are sent: `slot_key` is dropped, and a resolution that is missing
    // goes out as null.
    expect(expected).toEqual([
      { id: 's1', name: 'name s1', prompt: 'prompt s1', asset_ids: ['a1'], resolution: '2k' },
      { id: 's2', name: 'name s2', prompt: 'prompt s2', asset_ids: [], resolution: null },
      { id: 's3', name: 'name s3', prompt: 'prompt s3', asset_ids: [], resolution: null },
    ]);
    // The ids must be a copy, so that a change to the sent array cannot alter the preset in the
    // list.
    expect(expected[0]!.asset_ids).not.toBe(starters[0]!.asset_ids);
    expect(scope).toEqual({ userId: 'u1', generation: 1 });

    await w.resets.resolve({ need_sample: true });
    // The dialog closes on the reply, but the toast waits until the reload has ended, so that the
    // message appears together with the restored list.
    expect(w.shown().dialogVisible).toBe(false);
    expect(w.toasts).toEqual([]);
    // Passing undefined selects the default list of starters and p9; only the kind differs here.
    await w.answerLoad(undefined, 'forced');
    expect(w.shown()).toMatchObject({ notice: 'needSample', controlsDisabled: false, refreshing: false });
    // The restore itself succeeded, so the success toast appears even though the notice says that
    // a sample is needed.
    expect(w.toasts).toEqual(['Three default ideas restored.']);
  });

  // The 409 with its own code becomes `conflict`; a refusal with another status and an error
  // without any status both become `resetFailed`. In all three cases the list is reloaded first,
  // and the same key then gives both the notice and the toast.
  it.each([
    ['a 409 conflict', new ApiError('changed', 409, 'starter_presets_changed'), 'conflict'],
    ['another refusal', new ApiError('busy', 503, 'service_busy'), 'resetFailed'],
    ['a transport failure', new Error('offline'), 'resetFailed'],
  ] as const)('after %s reloads, then shows its notice and toast', async (_, error, key) => {
    const w = world();
    await w.confirming();
    void w.controller.confirmReset();
    await w.resets.reject(error);
    expect(w.toasts).toEqual([]);
    await w.answerLoad(undefined, 'forced');
    expect(w.shown()).toMatchObject({ notice: key, dialogVisible: false, controlsDisabled: false });
    expect(w.toasts).toEqual([STARTER_COPY.en[key]]);
  });

  // The failed reload sets `loadFailed` first and the outcome of the restore comes after it. A
  // needed sample replaces that notice, while a plain success has no notice of its own and leaves
  // it standing.
  it.each([
    ['needs a sample', { need_sample: true }, 'needSample'],
    ['is a plain success', {}, 'loadFailed'],
  ] as const)('a failed reload sets loadFailed, which stays when the restore %s only if nothing replaces it', async (_, reply, notice) => {
    const w = world();
    await w.confirming();
    void w.controller.confirmReset();
    await w.resets.resolve(reply);
    await w.forced.reject(new Error('down'));
    await w.assets.resolve([]);
    expect(w.shown().notice).toBe(notice);
  });

  it('leaving during a restore shows no toast and no notice; back on the screen the controls wait for its end', async () => {
    const w = world();
    await w.confirming();
    void w.controller.confirmReset();
    w.controller.blur();
    w.controller.focus();
    // Returning to the screen does not unlock the controls, because the restore belongs to the
    // controller and is still running.
    expect(w.shown().controlsDisabled).toBe(true);
    await w.answerLoad();
    await w.resets.resolve({ need_sample: true });
    // The restore began before the screen was left, so its reply starts no reload. The list shown
    // comes from the load that the new focus started.
    expect(w.forced.count).toBe(0);
    expect(w.toasts).toEqual([]);
    expect(w.shown()).toMatchObject({ notice: null, controlsDisabled: false, presets: [...starters, mine] });
  });

  it('a restore that fails after the screen was left also ends quietly and enables the controls on return', async () => {
    const w = world();
    await w.confirming();
    void w.controller.confirmReset();
    w.controller.blur();
    await w.resets.reject(new ApiError('changed', 409, 'starter_presets_changed'));
    expect(w.toasts).toEqual([]);
    // The restore had already ended while the screen was out of focus, so nothing holds the
    // controls back on return.
    w.controller.focus();
    expect(w.shown().controlsDisabled).toBe(false);
  });

  it('a pull to refresh during a restore does nothing', async () => {
    const w = world();
    await w.confirming();
    void w.controller.confirmReset();
    w.controller.refresh();
    // The confirm is still unanswered, so a forced call counted here could only come from the
    // pull.
    expect(w.forced.count).toBe(0);
  });

  it.each<[string, (w: ReturnType<typeof world>) => void]>([
    ['the locale changed', (w) => w.controller.update('u1', 'de')],
    ['the screen lost focus', (w) => w.controller.blur()],
  ])('closes the dialog when %s', async (_, change) => {
    const w = world();
    await w.confirming();
    change(w);
    expect(w.shown().dialogVisible).toBe(false);
    // With the dialog closed a late confirm has nothing to act on; it ends at once, which is why
    // it can be awaited without an answer.
    await w.controller.confirmReset();
    expect(w.resets.count).toBe(0);
  });

  it('a confirm whose scope went stale closes the dialog and sends nothing', async () => {
    const w = world();
    await w.confirming();
    // Unlike a change of locale or focus, this does not reach the controller as a call, so the
    // dialog stays open until the confirm itself checks the scope.
    w.scope.generation += 1;
    await w.controller.confirmReset();
    expect(w.resets.count).toBe(0);
    expect(w.shown().dialogVisible).toBe(false);
  });

  it.each([
    ['a starter missing', [starters[0]!, starters[1]!]],
    ['a slot held twice', [...starters, preset('x', 'user1')]],
  ])('with %s offers no restore', async (_, list) => {
    const w = world();
    w.controller.focus();
    await w.answerLoad(list);
    expect(w.shown().hasStarterTriple).toBe(false);
    // Called although the snapshot already says that no restore is offered, to show that the
    // operation refuses too and does not rely on the screen hiding its button.
    w.controller.openResetDialog();
    expect(w.shown().dialogVisible).toBe(false);
  });

  it('no restore dialog while a load is refreshing', async () => {
    const w = world();
    w.controller.focus();
    await w.answerLoad();
    w.controller.refresh();
    // The complete starters are still listed from the first load, so the running refresh is the
    // one thing that keeps the dialog closed.
    w.controller.openResetDialog();
    expect(w.shown().dialogVisible).toBe(false);
    await settle();
  });
});
