/** Plaza endpoints: the public feed, publishing, withdrawal, reports and author blocks. */
import { AppError } from '../../core/errors';
import { getBaseUrl } from '../http/baseUrl';
import { request } from '../http/client';
import { jsonRequest, replyField, withField } from '../http/endpoint';
import { resolvePublicPlazaImageUrl } from '../http/mediaUrls';
import { encodePathSegment, encodeQueryValue } from '../http/pathSegments';
import type { UserScopeSnapshot } from '../session/userScope';

export const PLAZA_PAGE_SIZE = 20;
export const PLAZA_PUBLISH_TIMEOUT_MS = 60_000;
export const PLAZA_CONSENT_VERSION = 'plaza-share-v2';
/**
 * Serves as both the code and the message of the error thrown when the terms are not accepted.
 */
export const PLAZA_TERMS_REQUIRED_MESSAGE = 'plaza_terms_acceptance_required';

export type PlazaReportReason = 'inappropriate' | 'privacy' | 'copyright' | 'other';

export interface PlazaPost {
  id: string;
  image_url: string;
  width: number;
  height: number;
  is_mine: boolean;
  created_at: string;
}

export interface PlazaPostsPage {
  posts: PlazaPost[];
  next_cursor?: string | null;
}

export interface PlazaBlock {
  id: string;
  source_post_id: string;
  created_at: string;
}

export type PlazaPublishResult = Record<string, unknown> & { created: boolean };

/**
 * `action` is appended unencoded, so it must be a fixed path word; only the post id is encoded.
 */
function postRoute(postId: string, action?: string): string {
  const base = `/api/plaza/posts/${encodePathSegment(postId)}`;
  return action === undefined ? base : `${base}/${action}`;
}

export async function fetchPlazaPosts(cursor?: string | null, scope?: UserScopeSnapshot): Promise<PlazaPostsPage> {
  let route = `/api/plaza/posts?limit=${PLAZA_PAGE_SIZE}`;
  // Null, undefined and an empty string all ask for the first page, so the `next_cursor` of a page
  // can be passed in as it is.
  if (typeof cursor === 'string' && cursor !== '') route += `&cursor=${encodeQueryValue(cursor)}`;
  return request<PlazaPostsPage>(route, {}, { scope });
}

/** `created` tells a new post (201) from a photo that was already published. */
export async function publishPlazaPhoto(jobId: string, scope: UserScopeSnapshot | undefined, termsAccepted: boolean): Promise<PlazaPublishResult> {
  // Fails before any request is made. The strict comparison means that only the boolean true
  // counts as acceptance, not another truthy value.
  if (termsAccepted !== true) throw new AppError(PLAZA_TERMS_REQUIRED_MESSAGE, PLAZA_TERMS_REQUIRED_MESSAGE);
  // Stays 0 if no status is ever reported, which makes `created` false.
  let status = 0;
  const reply = await request(
    '/api/plaza/posts',
    jsonRequest('POST', { job_id: jobId, consent_version: PLAZA_CONSENT_VERSION }),
    {
      scope,
      timeoutMs: PLAZA_PUBLISH_TIMEOUT_MS,
      // `request` resolves to the reply, not to its status, so the status is kept aside here for
      // use after the await.
      onResponseStatus: (received) => {
        status = received;
      },
    },
  );
  // Status 201 gives true and any other, such as 200, gives false.
  return withField(reply, 'created', status === 201);
}

export async function withdrawPlazaPost(postId: string, scope?: UserScopeSnapshot): Promise<void> {
  await request(postRoute(postId), { method: 'DELETE' }, { scope });
}

export async function reportPlazaPost(postId: string, reason: PlazaReportReason, scope?: UserScopeSnapshot): Promise<void> {
  await request(postRoute(postId, 'report'), jsonRequest('POST', { reason }), { scope });
}

/**
 * The author is addressed through one of their posts, since a `PlazaPost` carries no author id.
 */
export async function reportPlazaAuthor(postId: string, reason: PlazaReportReason, scope?: UserScopeSnapshot): Promise<void> {
  await request(postRoute(postId, 'report-author'), jsonRequest('POST', { reason }), { scope });
}

export async function blockPlazaAuthor(postId: string, scope?: UserScopeSnapshot): Promise<PlazaBlock> {
  const reply = await request(postRoute(postId, 'block-author'), jsonRequest('POST', {}), { scope });
  // The type argument holds at compile time only; the fields of the block are not tested here.
  return replyField<PlazaBlock>(reply, 'block');
}

export async function fetchPlazaBlocks(scope?: UserScopeSnapshot): Promise<PlazaBlock[]> {
  const reply = await request('/api/plaza/blocks', {}, { scope });
  return replyField<PlazaBlock[]>(reply, 'blocks');
}

/**
 * Takes the `id` of a block, not its `source_post_id`, because the route lies under the blocks.
 */
export async function unblockPlazaAuthor(blockId: string, scope?: UserScopeSnapshot): Promise<void> {
  await request(`/api/plaza/blocks/${encodePathSegment(blockId)}`, { method: 'DELETE' }, { scope });
}

/** The public address of a post image; it never carries the authorization header. */
export async function publicPlazaImageUrl(path: string | null | undefined): Promise<string | null> {
  // The base is asked for on each call and not kept, so an address built earlier does not follow a
  // later change of base.
  return resolvePublicPlazaImageUrl(path, await getBaseUrl());
}
