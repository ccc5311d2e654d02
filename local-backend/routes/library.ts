/*
 * Handles the requests for a signed-in user's presets and reference assets, keeping both in the
 * in-memory state that is passed in through the route context. Handlers take the user from the
 * request, look records up by id and owner, check the input, and change the shared maps only after
 * those checks have passed. Presets point at assets by id, so removing an asset also edits the
 * presets that use it. The starter presets are tied to fixed slots, through which they can be
 * translated when the language changes or rebuilt as a set.
 */
import { randomUUID } from 'node:crypto';
import { ApiFailure, isPlainObject, json, noContent, type Reply } from '../http.ts';
import { RESULT_JPEG } from '../jpeg.ts';
import type { MultipartLimits } from '../multipart.ts';
import { authOf, formBody, idList, jsonBody, requireText, type Route, type RouteContext } from '../router.ts';
import { sniffImage } from '../sniff.ts';
import { assetJson, MAX_REFERENCE_ASSETS, normalizeLocale, presetJson, type AppLocale, type Asset, type BackendState, type Preset, type User } from '../state.ts';

const RESOLUTIONS = ['1k', '2k', '4k'];
const MAX_IMAGE_BYTES = 15 * 1024 * 1024;
/**
 * Room for the largest image, its text fields and the multipart framing: 15,728,640 + 262,144 =
 * 15,990,784 bytes. The server applies this to the whole body, while the form limits below apply
 * to single parts.
 */
export const ASSET_UPLOAD_LIMIT = MAX_IMAGE_BYTES + 256 * 1024;
const ASSET_FORM_LIMITS: MultipartLimits = {
  maxParts: 8,
  maxHeaderBytes: 4096,
  // The image part alone gets the large limit; another part over 4096 bytes counts as too big even
  // when the whole body is within bounds.
  maxPartBytes: (name) => (name === 'image' ? MAX_IMAGE_BYTES : 4096),
};

interface StarterText {
  name: string;
  prompt: string;
}

// The three starter presets by slot; locales without their own text use English.
const STARTER_TEXTS: Record<string, [StarterText, StarterText, StarterText]> = {
  en: [
    { name: 'Film Portrait', prompt: 'Turn the scene into a warm film portrait with soft grain' },
    { name: 'Night Neon', prompt: 'Relight the scene as a rainy night street under neon signs' },
    { name: 'Watercolour', prompt: 'Paint the scene as a loose watercolour sketch' },
  ],
  'zh-Hans': [
    { name: '胶片人像', prompt: '把画面变成带柔和颗粒的暖色胶片人像' },
    { name: '霓虹夜色', prompt: '把画面重新打光为霓虹灯下的雨夜街头' },
    { name: '水彩', prompt: '把画面画成随性的水彩速写' },
  ],
  'zh-Hant': [
    { name: '膠片人像', prompt: '把畫面變成帶柔和顆粒的暖色膠片人像' },
    { name: '霓虹夜色', prompt: '把畫面重新打光為霓虹燈下的雨夜街頭' },
    { name: '水彩', prompt: '把畫面畫成隨性的水彩速寫' },
  ],
};
/**
 * The order ties each slot to the text at the same index in every locale's tuple. Creation goes
 * from index to slot and localizing goes from slot back to index, so reordering one side alone
 * would mix up the starters.
 */
const SLOTS = ['user1', 'user2', 'user3'] as const;
/**
 * Resetting finds an existing sample by this name, and the name is also what gets appended to the
 * first starter's prompt.
 */
const SAMPLE_ASSET_NAME = 'mascot';

function starterTexts(locale: AppLocale): [StarterText, StarterText, StarterText] {
  return STARTER_TEXTS[locale] ?? STARTER_TEXTS.en!;
}

/**
 * Oldest first. The sort is stable, so presets with the same creation time stay in the map's
 * insertion order, and it works on a fresh array, leaving the map alone.
 */
function userPresets(state: BackendState, userId: string): Preset[] {
  return [...state.presets.values()].filter((preset) => preset.userId === userId).sort((a, b) => a.createdAt - b.createdAt);
}

function userAssets(state: BackendState, userId: string): Asset[] {
  return [...state.assets.values()].filter((asset) => asset.userId === userId).sort((a, b) => a.createdAt - b.createdAt);
}

/**
 * Adds three presets in the language of `user.locale`, so the locale has to be set before the
 * call. Existing starters are not removed here; resetting deletes them first.
 */
export function createStarterPresets(state: BackendState, user: User, now: number): void {
  starterTexts(user.locale).forEach((text, index) => {
    // Adding the index gives the three presets distinct times, such as 1000, 1001 and 1002, so
    // sorting by creation time returns them in slot order.
    const preset: Preset = { id: randomUUID(), userId: user.id, ...text, assetIds: [], resolution: '2k', slotKey: SLOTS[index] ?? null, createdAt: now + index };
    state.presets.set(preset.id, preset);
  });
}

/** A name of 1 to 60 characters; a missing or empty one gets the code the app words as "Enter a name". */
function nameText(value: unknown): string {
  if (value === undefined || value === null || value === '') throw new ApiFailure(400, 'name_required', 'Name required');
  // Trimming is left to the callers. The asset handlers trim first, so a name of blanks arrives
  // empty and is refused above; preset names are passed in as sent.
  return requireText(value, 'name', { max: 60 });
}

/**
 * Returns the given array itself once each id is found to belong to the user. An id that does not
 * exist and one owned by somebody else fail alike, so the reply does not tell them apart.
 */
function ownedAssetIds(state: BackendState, userId: string, ids: string[]): string[] {
  for (const id of ids) {
    if (state.assets.get(id)?.userId !== userId) throw new ApiFailure(400, 'invalid_asset_ids', `Unknown asset ${id}`);
  }
  return ids;
}

/**
 * A preset of another user gets the same 404 as a missing one. What comes back is the stored
 * object, so changing it changes the state.
 */
function ownPreset(state: BackendState, userId: string, id: string | undefined): Preset {
  const preset = id === undefined ? undefined : state.presets.get(id);
  if (preset === undefined || preset.userId !== userId) throw new ApiFailure(404, 'preset_not_found', 'Preset not found');
  return preset;
}

function ownAsset(state: BackendState, userId: string, id: string | undefined): Asset {
  const asset = id === undefined ? undefined : state.assets.get(id);
  if (asset === undefined || asset.userId !== userId) throw new ApiFailure(404, 'not_found', 'Asset not found');
  return asset;
}

/** Applies the preset fields present in a body; creation passes `requireAll`. */
function applyPresetFields(ctx: RouteContext, userId: string, body: Record<string, unknown>, target: Partial<Preset>, requireAll: boolean): void {
  // On creation a missing name still reaches the check and is refused. On an update a missing
  // field is skipped and keeps its stored value.
  const wants = (field: string): boolean => requireAll || field in body;
  if (wants('name')) target.name = nameText(body.name);
  if (wants('prompt')) target.prompt = requireText(body.prompt, 'prompt', { min: 0, max: 2000 });
  if (wants('asset_ids')) {
    // A missing or null list counts as empty, so creation needs no assets and an update can clear
    // them with null.
    const ids = ownedAssetIds(ctx.state, userId, idList(body.asset_ids ?? [], 'asset_ids'));
    // The count is checked after ownership, so a list that is too long and also holds an unknown
    // id is reported as having invalid ids.
    if (ids.length > MAX_REFERENCE_ASSETS) throw new ApiFailure(400, 'reference_limit_exceeded', `At most ${MAX_REFERENCE_ASSETS} assets`);
    target.assetIds = ids;
  }
  // Resolution stays optional even on creation, where the caller's null then stands. An explicit
  // null in an update clears the stored value.
  if ('resolution' in body) {
    if (body.resolution !== null && !RESOLUTIONS.includes(body.resolution as string)) throw new ApiFailure(400, 'invalid_preset', 'Unknown resolution');
    target.resolution = (body.resolution as string | null) ?? null;
  }
}

function createPreset(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const body = jsonBody(ctx);
  const fields: Partial<Preset> = { resolution: null };
  applyPresetFields(ctx, user.id, body, fields, true);
  // The spread comes last so that the checked fields replace the placeholders written before it.
  const preset: Preset = { id: randomUUID(), userId: user.id, name: '', prompt: '', assetIds: [], slotKey: null, createdAt: ctx.now, resolution: null, ...fields };
  ctx.state.presets.set(preset.id, preset);
  return json(201, { preset: presetJson(preset) });
}

function updatePreset(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const preset = ownPreset(ctx.state, user.id, ctx.params.id);
  // Changes are gathered in a separate object first. If a later field is refused, the stored
  // preset has not been touched by the earlier ones.
  const fields: Partial<Preset> = {};
  applyPresetFields(ctx, user.id, jsonBody(ctx), fields, false);
  Object.assign(preset, fields);
  return json(200, { preset: presetJson(preset) });
}

function deletePreset(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  ctx.state.presets.delete(ownPreset(ctx.state, user.id, ctx.params.id).id);
  return noContent();
}

/**
 * Switches the user's language and rewrites those starters that still carry the old language's
 * exact name and prompt. The reply counts the presets that really changed.
 */
function localizeStarters(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const locale = normalizeLocale(jsonBody(ctx).locale);
  // Has to be read before the user's locale is overwritten below; otherwise old and new texts
  // would be the same and nothing would be translated.
  const previous = starterTexts(user.locale);
  const next = starterTexts(locale);
  user.locale = locale;
  let updated = 0;
  for (const preset of userPresets(ctx.state, user.id)) {
    // A preset without a slot gives index -1, so both lookups yield undefined and the check below
    // skips it.
    const slot = SLOTS.indexOf(preset.slotKey as (typeof SLOTS)[number]);
    const before = previous[slot];
    const after = next[slot];
    // Only untouched starter texts follow the language; a user's edit stays.
    if (before === undefined || after === undefined || preset.name !== before.name || preset.prompt !== before.prompt) continue;
    // Two locales can share a text, for instance when both fall back to English; such presets are
    // not counted. The simplified and traditional watercolour starters share a name but differ in
    // prompt, so they are rewritten.
    if (before.name === after.name && before.prompt === after.prompt) continue;
    preset.name = after.name;
    preset.prompt = after.prompt;
    updated += 1;
  }
  return json(200, { updated_presets: updated });
}

/**
 * Compares what the client last saw with the stored preset. The order of asset ids matters, and a
 * missing resolution counts as null.
 */
function sameStarter(expected: unknown, preset: Preset): boolean {
  if (!isPlainObject(expected)) return false;
  const ids = expected.asset_ids;
  return (
    expected.id === preset.id &&
    expected.name === preset.name &&
    expected.prompt === preset.prompt &&
    Array.isArray(ids) &&
    ids.length === preset.assetIds.length &&
    ids.every((id, i) => id === preset.assetIds[i]) &&
    (expected.resolution ?? null) === preset.resolution
  );
}

/**
 * Replaces all starters, edited ones included, but only if the client describes their present
 * state exactly. User-made presets have no slot and are left alone.
 */
function resetStarters(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const body = jsonBody(ctx);
  if (body.confirm !== true) throw new ApiFailure(400, 'confirmation_required', 'confirm must be true');
  const locale = normalizeLocale(body.locale);
  const expected = Array.isArray(body.expected_presets) ? body.expected_presets : null;
  const starters = userPresets(ctx.state, user.id).filter((preset) => preset.slotKey !== null);
  // Entries may come in any order. Preset ids are unique, so each starter needs its own matching
  // entry, and with equal lengths no entry is left over. A user without starters must send an
  // empty list, since a missing one is refused.
  if (expected === null || expected.length !== starters.length || !starters.every((preset) => expected.some((entry) => sameStarter(entry, preset)))) {
    throw new ApiFailure(409, 'starter_presets_changed', 'The starter presets changed meanwhile');
  }
  for (const preset of starters) ctx.state.presets.delete(preset.id);
  // Must come before the next call, which picks the texts by the user's locale.
  user.locale = locale;
  createStarterPresets(ctx.state, user, ctx.now);

  // The first starter gets the sample asset, made once per account.
  let sample = userAssets(ctx.state, user.id).find((asset) => asset.name === SAMPLE_ASSET_NAME);
  // The lookup goes by name, so a later reset reuses the asset instead of adding a second one.
  if (sample === undefined) {
    const id = randomUUID();
    sample = { id, userId: user.id, name: SAMPLE_ASSET_NAME, aliases: [], note: '', pinned: false, imageFile: `assets/${id}/image`, useCount: 0, createdAt: ctx.now };
    ctx.state.files.set(sample.imageFile, { ownerId: user.id, data: RESULT_JPEG, contentType: 'image/jpeg' });
    ctx.state.assets.set(id, sample);
  }
  const first = userPresets(ctx.state, user.id).find((preset) => preset.slotKey === SLOTS[0]);
  if (first !== undefined) {
    first.assetIds = [sample.id];
    first.prompt = `${first.prompt} @${sample.name}`;
  }
  return json(200, { ok: true, need_sample: false, presets: userPresets(ctx.state, user.id).map(presetJson) });
}

/**
 * Takes a list or a comma-separated text: "cat, ,dog " becomes cat and dog. Count and length are
 * checked before trimming, so blank pieces count towards the 20. A missing value means no aliases,
 * but null is refused.
 */
function aliasesOf(value: unknown): string[] {
  if (value === undefined) return [];
  const list = typeof value === 'string' ? value.split(',') : value;
  if (!Array.isArray(list) || list.length > 20 || !list.every((alias) => typeof alias === 'string' && alias.length <= 60)) {
    throw new ApiFailure(400, 'invalid_request', 'aliases must be at most 20 short texts');
  }
  return list.map((alias: string) => alias.trim()).filter((alias) => alias !== '');
}

function createAsset(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const form = formBody(ctx, ASSET_FORM_LIMITS);
  const image = form.file('image');
  if (image === undefined || image.data.length === 0) throw new ApiFailure(400, 'image_and_name_required', 'image file required');
  // The type is decided from the bytes themselves and is what the stored file carries.
  const contentType = sniffImage(image.data);
  if (contentType === null) throw new ApiFailure(400, 'invalid_image_upload', 'image is not a JPEG, PNG, WebP or HEIC picture');
  const id = randomUUID();
  // Building this object also runs the remaining checks. A bad name, alias list or note throws
  // here, before anything is stored.
  const asset: Asset = {
    id,
    userId: user.id,
    name: nameText(form.text('name')?.trim()),
    aliases: aliasesOf(form.text('aliases')),
    note: requireText(form.text('note') ?? '', 'note', { min: 0, max: 500 }),
    pinned: false,
    imageFile: `assets/${id}/image`,
    useCount: 0,
    createdAt: ctx.now,
  };
  // The file key must equal the asset's `imageFile`, because removal deletes the picture through
  // that field.
  ctx.state.files.set(asset.imageFile, { ownerId: user.id, data: Buffer.from(image.data), contentType });
  ctx.state.assets.set(id, asset);
  return json(201, { asset: assetJson(asset) });
}

function updateAsset(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const asset = ownAsset(ctx.state, user.id, ctx.params.id);
  const body = jsonBody(ctx);
  // Edits go to a copy, so a request with a valid name and an invalid note changes neither.
  const next = { ...asset };
  if ('name' in body) next.name = nameText(typeof body.name === 'string' ? body.name.trim() : body.name);
  if ('aliases' in body) next.aliases = aliasesOf(body.aliases);
  if ('note' in body) next.note = requireText(body.note, 'note', { min: 0, max: 500 });
  if ('pinned' in body) {
    if (typeof body.pinned !== 'boolean') throw new ApiFailure(400, 'invalid_request', 'pinned must be true or false');
    next.pinned = body.pinned;
  }
  Object.assign(asset, next);
  return json(200, { asset: assetJson(asset) });
}

/**
 * Removes the record, its picture and its id from the owner's presets, so no preset is left
 * pointing at a missing asset. Only the owner's presets need a look, since presets accept only
 * their owner's assets.
 */
function removeAsset(state: BackendState, asset: Asset): void {
  state.assets.delete(asset.id);
  state.files.delete(asset.imageFile);
  for (const preset of state.presets.values()) {
    if (preset.userId === asset.userId) preset.assetIds = preset.assetIds.filter((id) => id !== asset.id);
  }
}

function deleteAsset(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  removeAsset(ctx.state, ownAsset(ctx.state, user.id, ctx.params.id));
  return noContent();
}

function deleteAssets(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const deleted: string[] = [];
  // Unknown and foreign ids are skipped instead of failing the request. An id sent twice is found
  // only the first time, so it appears once in the reply.
  for (const id of idList(jsonBody(ctx).ids, 'ids')) {
    const asset = ctx.state.assets.get(id);
    if (asset?.userId !== user.id) continue;
    removeAsset(ctx.state, asset);
    deleted.push(id);
  }
  return json(200, { deleted });
}

/**
 * Each entry asks for a bearer token, and the handlers rely on the user this yields. Only the
 * upload sets its own body limit; the others get the server's JSON limit.
 */
export const libraryRoutes: Route[] = [
  { method: 'GET', path: '/api/presets', auth: 'bearer', body: 'none', handle: (ctx) => json(200, { presets: userPresets(ctx.state, authOf(ctx).user.id).map(presetJson) }) },
  { method: 'POST', path: '/api/presets', auth: 'bearer', body: 'json', handle: createPreset },
  { method: 'PATCH', path: '/api/presets/:id', auth: 'bearer', body: 'json', handle: updatePreset },
  { method: 'DELETE', path: '/api/presets/:id', auth: 'bearer', body: 'none', handle: deletePreset },
  { method: 'POST', path: '/api/starter/localize', auth: 'bearer', body: 'json', handle: localizeStarters },
  { method: 'POST', path: '/api/starter/reset-presets', auth: 'bearer', body: 'json', handle: resetStarters },
  { method: 'GET', path: '/api/assets', auth: 'bearer', body: 'none', handle: (ctx) => json(200, { assets: userAssets(ctx.state, authOf(ctx).user.id).map(assetJson) }) },
  { method: 'POST', path: '/api/assets/batch-delete', auth: 'bearer', body: 'json', handle: deleteAssets },
  { method: 'POST', path: '/api/assets', auth: 'bearer', body: 'multipart', maxBytes: ASSET_UPLOAD_LIMIT, handle: createAsset },
  { method: 'PATCH', path: '/api/assets/:id', auth: 'bearer', body: 'json', handle: updateAsset },
  { method: 'DELETE', path: '/api/assets/:id', auth: 'bearer', body: 'none', handle: deleteAsset },
];
