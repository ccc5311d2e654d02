/** Reference-asset endpoints over the request pipeline. Assets are not cached and need no AI consent. */
import type { HttpBodyPart } from '../../platform/http/types';
import { multipartBody, request } from '../http/client';
import { jsonRequest } from '../http/endpoint';
import { formFile, UPLOAD_TIMEOUT_MS } from '../http/formFile';
import { encodePathSegment } from '../http/pathSegments';
import { isAsset, readRecordList, type Asset, type BatchDeleteReply } from './records';
import { ensureStarterLocale } from '../account/starterLocale';
import { assertUserScopeCurrent, captureUserScopeSnapshot } from '../session/userScope';

export interface CreateAssetInput {
  /** File URI of the picture. */
  imageUri: string;
  name: string;
  aliases: string[];
  note: string;
}

/**
 * Every field is optional, so a caller names only what it wants changed. The object goes to the
 * server as given, and an empty patch is still sent.
 */
export interface AssetPatch {
  name?: string;
  aliases?: string[];
  note?: string;
  pinned?: boolean;
}

/**
 * The scope is captured before the first await, so the localization and the list request are both
 * tied to the user who asked, even if the account changes in between.
 */
export async function fetchAssets(): Promise<Asset[]> {
  const scope = captureUserScopeSnapshot();
  try {
    await ensureStarterLocale(scope);
  } catch {
    // The list is still worth showing in the language the server has.
  }
  // The catch above also swallows a scope error from the localization, so the check is repeated
  // here. Without it, a list could be requested for a user who is no longer current.
  assertUserScopeCurrent(scope);
  const reply = await request('/api/assets', {}, { scope });
  return readRecordList(reply, 'assets', isAsset);
}

export async function createAsset(input: CreateAssetInput): Promise<unknown> {
  const scope = captureUserScopeSnapshot();
  const parts: HttpBodyPart[] = [await formFile('image', input.imageUri)];
  // Reading the picture takes time, and the account can change meanwhile; this stops the upload
  // before it starts for the wrong user.
  assertUserScopeCurrent(scope);
  parts.push({ name: 'name', value: input.name });
  // The aliases travel as one comma-joined part: ['mug', 'cup'] becomes "mug,cup". An empty alias
  // list or note adds no part, while the name is sent even when it is empty.
  if (input.aliases.length > 0) parts.push({ name: 'aliases', value: input.aliases.join(',') });
  if (input.note !== '') parts.push({ name: 'note', value: input.note });
  return request('/api/assets', { method: 'POST', body: multipartBody(parts) }, { scope, timeoutMs: UPLOAD_TIMEOUT_MS });
}

export async function updateAsset(id: string, patch: AssetPatch): Promise<unknown> {
  return request(`/api/assets/${encodePathSegment(id)}`, jsonRequest('PATCH', patch));
}

export async function deleteAsset(id: string): Promise<void> {
  await request(`/api/assets/${encodePathSegment(id)}`, { method: 'DELETE' });
}

export async function deleteAssets(ids: readonly string[]): Promise<unknown> {
  const reply = await request<BatchDeleteReply | undefined>('/api/assets/batch-delete', jsonRequest('POST', { ids: [...ids] }));
  // A reply without a body gives undefined instead of throwing.
  return reply?.deleted;
}
