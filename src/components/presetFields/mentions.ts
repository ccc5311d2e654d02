/**
 * The @-mention rules of preset prompts. A stored prompt is free text
 * followed by one "@name" tag per bound asset; editors show the free text and
 * the bound assets apart and put the tags back on save.
 *
 * Pure functions over texts, presets and asset lists: no state, no I/O.
 *
 * Sharp edges:
 * - A mention counts only when the name is followed by a terminator (the end,
 *   Unicode white space or one of the punctuation marks below). The
 *   terminator is a look-ahead: it is never consumed, so removing or
 *   highlighting a mention leaves the next character alone.
 * - Names are matched literally: every pattern character of a name is
 *   escaped, in the single-name patterns and in the combined alternation.
 * - Longest names first wherever several names compete, so "@cat hat" is
 *   never read as "@cat" followed by "hat".
 * - A global pattern keeps `lastIndex` between `.test()` calls and then
 *   answers wrongly: single tests use a pattern without the global flag.
 */
import type { Asset, Preset } from '../../api/endpoints/records';

/** One piece of a prompt for display; `asset` is set for a mention whose asset is known. */
export interface MentionSegment {
  text: string;
  asset?: Asset;
}

/** What a preset editor starts with: the free text of the prompt and the bound asset ids. */
export interface PresetEditorFields {
  promptText: string;
  selectedAssetIds: string[];
}

/** The fields of a preset that the mention rules read; the camera may hold a preset without a prompt. */
export interface PresetMentionSource {
  prompt?: Preset['prompt'] | null;
  asset_ids?: readonly string[] | null;
}

export const DEFAULT_MAX_BIND = 4;

// The 14 characters that carry meaning in a pattern.
const PATTERN_CHARACTERS = /[.*+?^${}()|[\]\\]/g;

// End of text, Unicode white space, or one of 18 punctuation marks (ASCII and full-width).
const TERMINATOR = '(?=$|[\\p{White_Space},，。.!！?？:：;；、)）\\]}】])';

function escapeName(name: string): string {
  return name.replace(PATTERN_CHARACTERS, '\\$&');
}

/** The matcher of one asset's mentions: every occurrence when `global`, else a single test. */
function mentionPattern(name: string, global = true): RegExp {
  return new RegExp(`@${escapeName(name)}${TERMINATOR}`, global ? 'giu' : 'iu');
}

function isBlank(name: string): boolean {
  return name.trim() === '';
}

/** A copy ordered by name length (UTF-16 units), longest first; equal lengths keep list order. */
function longestFirst(assets: readonly Asset[]): Asset[] {
  return assets
    .map((asset, index) => ({ asset, index }))
    .sort((a, b) => b.asset.name.length - a.asset.name.length || a.index - b.index)
    .map(({ asset }) => asset);
}

function normalizeSpacing(text: string): string {
  return text
    .replace(/[ \t]{2,}/g, ' ')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The text without any mention of the listed assets, spaces and blank lines normalised. */
export function stripAssetMentions(text: string, assets: readonly Asset[]): string {
  let result = text;
  for (const asset of longestFirst(assets)) {
    if (isBlank(asset.name)) continue;
    result = result.replace(mentionPattern(asset.name), '');
  }
  return normalizeSpacing(result);
}

/** The prompt to store: the free text, then one tag per selected asset that is loaded. */
export function composePresetPrompt(text: string, selectedAssetIds: readonly string[], assets: readonly Asset[]): string {
  const stripped = stripAssetMentions(text, assets);
  const byId = new Map<string, Asset>();
  for (const asset of assets) byId.set(asset.id, asset);
  const tags = selectedAssetIds
    .map((id) => byId.get(id))
    .filter((asset): asset is Asset => asset !== undefined)
    .map((asset) => `@${asset.name}`)
    .join(' ');
  return [stripped, tags].filter((part) => part !== '').join(' ').trim();
}

/**
 * The ids an editor starts with: the stored ids of loaded assets, then the
 * loaded assets the prompt mentions, cut at `max` (stored ids come first, so
 * the cut drops mentioned-only assets first). With no assets loaded, the
 * first `max` stored ids.
 */
export function resolvePresetAssetIds(
  preset: PresetMentionSource,
  assets: readonly Asset[],
  max: number = DEFAULT_MAX_BIND,
): string[] {
  const stored = preset.asset_ids ?? [];
  if (assets.length === 0) return stored.slice(0, max);
  const loaded = new Set(assets.map((asset) => asset.id));
  const ids = stored.filter((id) => loaded.has(id));
  const mentioned = mentionedAssets(preset.prompt ?? '', assets);
  for (const asset of assets) {
    if (!ids.includes(asset.id) && mentioned.has(asset)) ids.push(asset.id);
  }
  return ids.slice(0, max);
}

/**
 * The assets the prompt mentions. Longer names are looked for first and
 * their mentions set aside before shorter ones are tested, so "@cat hat"
 * mentions "cat hat" only, as stripping and splitting read it; names of one
 * length are tested alike, so two names differing only in case both count.
 */
function mentionedAssets(prompt: string, assets: readonly Asset[]): Set<Asset> {
  const found = new Set<Asset>();
  const ordered = longestFirst(assets);
  let rest = prompt;
  for (let start = 0; start < ordered.length; ) {
    const length = ordered[start]!.name.length;
    let end = start;
    while (end < ordered.length && ordered[end]!.name.length === length) end += 1;
    const group = ordered.slice(start, end);
    for (const asset of group) if (mentionPattern(asset.name, false).test(rest)) found.add(asset);
    // A mark that is no terminator, so a set-aside mention cannot complete a shorter one.
    for (const asset of group) rest = rest.replace(mentionPattern(asset.name), '\u0000');
    start = end;
  }
  return found;
}

/**
 * What an editor shows when it opens a stored preset. Nothing stored is cut
 * here: the bind limit holds only for what the user adds, so a preset saved
 * unchanged keeps every binding and every tag even when it holds more than
 * the limit (the fields then refuse additions until enough are unbound).
 * With no assets loaded, the prompt stays as stored, mentions included, and
 * so does every stored id: composing with no assets keeps them in the text.
 */
export function presetEditorFields(
  preset: PresetMentionSource,
  assets: readonly Asset[],
): PresetEditorFields {
  const prompt = preset.prompt ?? '';
  if (assets.length === 0) return { promptText: prompt, selectedAssetIds: [...(preset.asset_ids ?? [])] };
  return {
    promptText: stripAssetMentions(prompt, assets),
    selectedAssetIds: resolvePresetAssetIds(preset, assets, Number.POSITIVE_INFINITY),
  };
}

/** The prompt cut into plain and mention pieces; joined, the pieces give the text back unchanged. */
export function splitPromptMentions(text: string | null | undefined, assets: readonly Asset[]): MentionSegment[] {
  if (text === null || text === undefined || text === '') return [];
  const named = longestFirst(assets.filter((asset) => !isBlank(asset.name)));
  if (named.length === 0) return [{ text }];

  const byKey = new Map<string, Asset>();
  for (const asset of named) byKey.set(`@${asset.name}`.toLocaleLowerCase(), asset);
  const pattern = new RegExp(`@(?:${named.map((asset) => escapeName(asset.name)).join('|')})${TERMINATOR}`, 'giu');

  const segments: MentionSegment[] = [];
  let from = 0;
  for (const match of text.matchAll(pattern)) {
    const at = match.index;
    if (at > from) segments.push({ text: text.slice(from, at) });
    const asset = byKey.get(match[0].toLocaleLowerCase());
    segments.push(asset === undefined ? { text: match[0] } : { text: match[0], asset });
    from = at + match[0].length;
  }
  if (from < text.length) segments.push({ text: text.slice(from) });
  return segments.length === 0 ? [{ text }] : segments;
}
