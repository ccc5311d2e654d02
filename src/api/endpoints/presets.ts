/**
 * Preset endpoints over the request pipeline, with the per-user cache.
 * Loads commit only under the revision they began with; changes bump the
 * revision once the server has confirmed them, then edit the cache.
 */
import { loadAppLocale } from '../../i18n';
import { request } from '../http/client';
import { presetRevisions } from '../clientState';
import { isRecord } from '../../core/guards';
import { jsonRequest } from '../http/endpoint';
import { SessionSupersededError } from '../http/errors';
import { encodePathSegment } from '../http/pathSegments';
import {
  enqueuePresetCacheMutation,
  getCachedPresetsForScope,
  resolveLatestRevision,
  savePresetCache,
  waitForPresetCacheMutations,
} from './presetCache';
import { InvalidServerRecordError, readRecordList, readServerPreset, type Preset, type PresetReply, type StarterResetReply } from './records';
import { ensureStarterLocale } from '../account/starterLocale';
import {
  assertUserScopeCurrent,
  captureUserScopeSnapshot,
  isUserScopeSnapshotCurrent,
  type UserScopeSnapshot,
} from '../session/userScope';

export {
  RevisionSupersededError,
  getCachedPresets,
  waitForPresetCacheMutations,
} from './presetCache';

/** The body the preset screens send; the camera's inline editor leaves out `resolution`. */
export interface PresetInput {
  name: string;
  prompt: string;
  asset_ids: string[];
  resolution?: Preset['resolution'];
}

/**
 * The form sent to the server for comparison. `resolution` is required but nullable, so a preset
 * without one is stated as null instead of the key being left out.
 */
export interface ExpectedStarterPreset {
  id: string;
  name: string;
  prompt: string;
  asset_ids: string[];
  resolution: Preset['resolution'] | null;
}

/**
 * Localizes first, then loads, commits and returns the list for one fixed scope. The order
 * matters: a localization that changed presets bumps the revision, and doing that before the
 * loader captures it avoids a needless restart.
 */
export async function fetchPresetsForScope(scope: UserScopeSnapshot): Promise<Preset[]> {
  try {
    await ensureStarterLocale(scope);
  } catch {
    // The list is still worth showing in the language the server has.
  }
  // The catch above also swallows a failure caused by a user change, so the scope is checked again
  // before loading.
  assertUserScopeCurrent(scope);
  const list = await resolveLatestRevision(
    presetRevisions,
    scope.userId,
    () => isUserScopeSnapshotCurrent(scope),
    async () => {
      const reply = await request('/api/presets', {}, { scope });
      assertUserScopeCurrent(scope);
      // The list is filtered only by `isRecord`, because `isPreset` would drop entries without
      // `asset_ids` before `readServerPreset` could complete them. A null result becomes an empty
      // array, which `flatMap` removes.
      return readRecordList(reply, 'presets', isRecord).flatMap((entry) => readServerPreset(entry) ?? []);
    },
    async (value, revision) => {
      assertUserScopeCurrent(scope);
      // The result is ignored on purpose of the flow: a failed write resolves to false, and the
      // loaded list is still returned.
      await savePresetCache(value, scope.userId, scope, revision);
      assertUserScopeCurrent(scope);
    },
  );
  assertUserScopeCurrent(scope);
  return list;
}

export async function fetchPresets(): Promise<Preset[]> {
  return fetchPresetsForScope(captureUserScopeSnapshot());
}

/** From the server, else the cache (after queued edits settle), else empty. */
export async function fetchPresetsResilient(): Promise<Preset[]> {
  // One snapshot serves both the load and the fallback, so the cache read belongs to the user the
  // load was for.
  const scope = captureUserScopeSnapshot();
  try {
    return await fetchPresetsForScope(scope);
  } catch {
    // Any load failure lands here, a superseded revision included; only a changed user is passed
    // on as an error.
    if (!isUserScopeSnapshotCurrent(scope)) throw new SessionSupersededError();
    // Edits for already confirmed changes may still be queued; reading before they settle could
    // give a list without them.
    await waitForPresetCacheMutations(scope.userId);
    assertUserScopeCurrent(scope);
    return (await getCachedPresetsForScope(scope)) ?? [];
  }
}

function storedPreset(reply: unknown): Preset {
  const preset = readServerPreset(isRecord(reply) ? reply.preset : undefined);
  if (preset === null) throw new InvalidServerRecordError('preset');
  return preset;
}

export async function createPreset(body: PresetInput): Promise<PresetReply> {
  const scope = captureUserScopeSnapshot();
  const reply = await request<PresetReply>('/api/presets', jsonRequest('POST', body), { scope });
  assertUserScopeCurrent(scope);
  // Bumped before the reply is checked: the server has made the change even if its record is
  // unusable, so older loads must not commit either way.
  presetRevisions.bump(scope.userId);
  const preset = storedPreset(reply);
  // Any older copy is removed before appending: creating p1 over [p1, p2, p3] gives [p2, p3, p1].
  await enqueuePresetCacheMutation(scope, (list) => [...list.filter((entry) => entry.id !== preset.id), preset]);
  return { ...reply, preset };
}

export async function updatePreset(id: string, fields: Partial<PresetInput>): Promise<PresetReply> {
  const scope = captureUserScopeSnapshot();
  const route = `/api/presets/${encodePathSegment(id)}`;
  const reply = await request<PresetReply>(route, jsonRequest('PATCH', fields), { scope });
  assertUserScopeCurrent(scope);
  presetRevisions.bump(scope.userId);
  const preset = storedPreset(reply);
  // Replaces in place and keeps the order; an id that is not cached changes nothing.
  await enqueuePresetCacheMutation(scope, (list) => list.map((entry) => (entry.id === preset.id ? preset : entry)));
  return { ...reply, preset };
}

export async function deletePreset(id: string): Promise<void> {
  const scope = captureUserScopeSnapshot();
  const route = `/api/presets/${encodePathSegment(id)}`;
  await request(route, { method: 'DELETE' }, { scope });
  assertUserScopeCurrent(scope);
  presetRevisions.bump(scope.userId);
  // Filters by the argument, since no record is read from the reply.
  await enqueuePresetCacheMutation(scope, (list) => list.filter((entry) => entry.id !== id));
}

/** Resets the starter presets; the server answers 409 when `expected` no longer matches them. */
export async function resetStarterPresets(
  expected: readonly Pick<Preset, 'id' | 'name' | 'prompt' | 'asset_ids' | 'resolution'>[],
  scope: UserScopeSnapshot = captureUserScopeSnapshot(),
): Promise<StarterResetReply> {
  const locale = await loadAppLocale();
  // Loading the locale can outlast the user's session, so the scope is checked before the reset is
  // sent.
  assertUserScopeCurrent(scope);
  const expectedPresets: ExpectedStarterPreset[] = expected.map((preset) => ({
    id: preset.id,
    name: preset.name,
    prompt: preset.prompt,
    asset_ids: [...preset.asset_ids],
    resolution: preset.resolution ?? null,
  }));
  const reply = await request<StarterResetReply>(
    '/api/starter/reset-presets',
    jsonRequest('POST', { locale, confirm: true, expected_presets: expectedPresets }), { scope },
  );
  assertUserScopeCurrent(scope);
  // The reply type carries no presets to edit the cache with; the bump makes a load already under
  // way fetch again.
  presetRevisions.bump(scope.userId);
  return reply;
}
