/*
 * Runs a shared picture feed in memory: publishing a finished job's result, paging through posts,
 * withdrawing, reporting, and blocking authors. A post lives in one map and its picture in the
 * file map under a key derived from the post id, so both are written and deleted together. Blocks
 * belong to the user who made them and filter that user's feed. Guests may browse, but publishing,
 * reporting and blocking need a registered account. Posts can also be seeded directly, without a
 * job behind them.
 */
import { randomUUID } from 'node:crypto';
import { ApiFailure, binary, json, noContent, type Reply } from '../http.ts';
import { jpegSize, plazaSampleJpeg, RESULT_SIZE } from '../jpeg.ts';
import { authOf, jsonBody, type Route, type RouteContext } from '../router.ts';
import { jobStatus, newUser, type BackendState, type PlazaBlock, type PlazaPost, type User } from '../state.ts';

/**
 * Publishing compares this for exact equality, so changing it makes clients that send the former
 * value fail until they send the new one.
 */
export const PLAZA_CONSENT_VERSION = 'plaza-share-v2';
/**
 * Applies per user, both when a block is added and when the list is returned.
 */
export const MAX_BLOCKS = 200;
const REPORT_REASONS = ['inappropriate', 'privacy', 'copyright', 'other'];

/**
 * Stands in for the plain user lookup where guests are refused. Withdrawing and unblocking do not
 * use it, so those work on ownership alone.
 */
function member(ctx: RouteContext): User {
  const { user } = authOf(ctx);
  if (user.accountType === 'guest') throw new ApiFailure(403, 'guest_registration_required', 'Create an account to do this', { registration_required: true });
  return user;
}

/**
 * The one place that forms the file key. Publishing, seeding, serving and withdrawing all go
 * through it and must agree, or pictures would be lost or left behind.
 */
export function plazaImagePath(post: Pick<PlazaPost, 'id'>): string {
  return `plaza/${post.id}/image`;
}

/**
 * The author's id is not sent; the viewer only learns whether the post is their own.
 */
function postJson(post: PlazaPost, viewer: User): Record<string, unknown> {
  return {
    id: post.id,
    image_url: `/api/plaza/posts/${post.id}/image`,
    width: post.width,
    height: post.height,
    is_mine: post.userId === viewer.id,
    created_at: new Date(post.createdAt).toISOString(),
  };
}

function blockJson(block: PlazaBlock): Record<string, unknown> {
  return { id: block.id, source_post_id: block.sourcePostId, created_at: new Date(block.createdAt).toISOString() };
}

/**
 * Ties in time are broken by id, higher id first, which gives a total order. Paging depends on it:
 * with equal times, post "b" comes before "a", and the cursor filter uses the same rule.
 */
function newestFirst(a: PlazaPost, b: PlazaPost): number {
  return b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/**
 * Marks a position by time and id, not by an offset, so posts added or withdrawn between two pages
 * do not shift the next one.
 */
function encodeCursor(post: PlazaPost): string {
  return Buffer.from(JSON.stringify([post.createdAt, post.id])).toString('base64url');
}

/**
 * Accepts only a pair of a safe integer and a text, such as [1000,"ab"]. Text that is not JSON and
 * JSON of another shape both end in the same 400.
 */
function decodeCursor(text: string): [number, string] {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (Array.isArray(value) && value.length === 2 && Number.isSafeInteger(value[0]) && typeof value[1] === 'string') return [value[0] as number, value[1]];
  } catch {
    // fall through to the refusal
  }
  throw new ApiFailure(400, 'invalid_cursor', 'Unknown cursor');
}

function listPosts(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const limitText = ctx.query.get('limit') ?? '20';
  const limit = /^\d{1,3}$/.test(limitText) ? Number(limitText) : NaN;
  // Written as a negated range so that NaN is refused too: "abc" or an empty limit fails the
  // pattern, becomes NaN and fails both comparisons.
  if (!(limit >= 1 && limit <= 50)) throw new ApiFailure(400, 'invalid_request', 'limit must be 1 to 50');
  // Blocking works one way. It hides the author's posts from this user, while the author's own
  // feed is unaffected by it.
  const blocked = new Set([...ctx.state.blocks.values()].filter((block) => block.userId === user.id).map((block) => block.blockedUserId));
  let posts = [...ctx.state.posts.values()].filter((post) => !blocked.has(post.userId)).sort(newestFirst);
  const cursor = ctx.query.get('cursor');
  if (cursor !== null && cursor !== '') {
    const [time, id] = decodeCursor(cursor);
    // Keeps what sorts strictly after the cursor, so the last post of the previous page is not
    // repeated. That post need not exist any more.
    posts = posts.filter((post) => post.createdAt < time || (post.createdAt === time && post.id < id));
  }
  const page = posts.slice(0, limit);
  const last = page[page.length - 1];
  // `posts` still holds everything from the cursor on. With 45 posts and a limit of 20, the pages
  // see 45, 25 and 5 remaining, so the third gets null. Exactly 20 remaining also gives null,
  // which avoids an empty last page.
  return json(200, { posts: page.map((post) => postJson(post, user)), next_cursor: posts.length > limit && last !== undefined ? encodeCursor(last) : null });
}

/**
 * Turns one of the user's succeeded jobs into a post. The checks run from consent to ownership to
 * job state, and nothing is stored until all have passed.
 */
function publish(ctx: RouteContext): Reply {
  const user = member(ctx);
  const body = jsonBody(ctx);
  if (body.consent_version !== PLAZA_CONSENT_VERSION) throw new ApiFailure(400, 'plaza_terms_acceptance_required', 'Accept the current Plaza terms');
  const job = typeof body.job_id === 'string' ? ctx.state.jobs.get(body.job_id) : undefined;
  if (job === undefined || job.userId !== user.id) throw new ApiFailure(404, 'not_found', 'Job not found');
  if (job.readOnly) throw new ApiFailure(403, 'read_only_job', 'Archived guest jobs cannot be published');
  if (jobStatus(ctx.state, job, ctx.now) !== 'succeeded') throw new ApiFailure(409, 'job_not_ready', 'The job has no result yet');
  // A job has at most one post at a time, so publishing again answers 200 with the existing one
  // instead of 201. After a withdrawal the job can be published anew.
  const existing = [...ctx.state.posts.values()].find((post) => post.jobId === job.id);
  if (existing !== undefined) return json(200, { post: postJson(existing, user) });
  const result = ctx.state.files.get(`jobs/${job.id}/result.jpg`);
  if (result === undefined) throw new ApiFailure(409, 'job_not_ready', 'The job has no result yet');
  // Falls back to the standard result size when no size can be read from the picture.
  const size = jpegSize(result.data) ?? RESULT_SIZE;
  const post: PlazaPost = { id: randomUUID(), userId: user.id, jobId: job.id, createdAt: ctx.now, ...size };
  // The post keeps its own copy, so deleting the job leaves the published picture intact.
  ctx.state.files.set(plazaImagePath(post), { ...result });
  ctx.state.posts.set(post.id, post);
  return json(201, { post: postJson(post, user) });
}

/**
 * Checks existence only, since other people's posts may be viewed, reported and used for blocking.
 * Callers that need ownership check it themselves.
 */
function existingPost(state: BackendState, id: string | undefined): PlazaPost {
  const post = id === undefined ? undefined : state.posts.get(id);
  if (post === undefined) throw new ApiFailure(404, 'not_found', 'Post not found');
  return post;
}

function withdraw(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const post = existingPost(ctx.state, ctx.params.id);
  if (post.userId !== user.id) throw new ApiFailure(404, 'not_found', 'Post not found');
  ctx.state.posts.delete(post.id);
  // Only the post's entry goes; the job's own result is stored under another key and stays.
  ctx.state.files.delete(plazaImagePath(post));
  return noContent();
}

/**
 * Builds the handler for either report route. `kind` is fixed when the route table is built and
 * decides whether the post or its author is the target.
 */
function report(kind: 'post' | 'author') {
  return (ctx: RouteContext): Reply => {
    const user = member(ctx);
    const post = existingPost(ctx.state, ctx.params.id);
    const reason = jsonBody(ctx).reason;
    if (!REPORT_REASONS.includes(reason as string)) throw new ApiFailure(400, 'invalid_reason', 'Unknown report reason');
    if (post.userId === user.id) throw new ApiFailure(400, 'cannot_report_own_post', 'This is your own post');
    // A report on an author stores the author's user id as target, under the kind "plaza_author".
    // Repeated reports are each added as a separate entry.
    ctx.state.reports.push({ kind: `plaza_${kind}`, userId: user.id, targetId: kind === 'post' ? post.id : post.userId, reason: reason as string, note: null });
    return json(201, { ok: true });
  };
}

/**
 * The client names a post, not a user, and the author is taken from it, so the client need not
 * know the author's id.
 */
function blockAuthor(ctx: RouteContext): Reply {
  const user = member(ctx);
  jsonBody(ctx);
  const post = existingPost(ctx.state, ctx.params.id);
  if (post.userId === user.id) throw new ApiFailure(400, 'cannot_block_self', 'You cannot block yourself');
  const mine = [...ctx.state.blocks.values()].filter((block) => block.userId === user.id);
  const existing = mine.find((block) => block.blockedUserId === post.userId);
  // Comes before the limit check, so a user with 200 blocks who blocks the same author again still
  // gets the existing block, not a 409.
  if (existing !== undefined) return json(200, { block: blockJson(existing) });
  if (mine.length >= MAX_BLOCKS) throw new ApiFailure(409, 'plaza_block_limit', `At most ${MAX_BLOCKS} blocked authors`);
  const block: PlazaBlock = { id: randomUUID(), userId: user.id, blockedUserId: post.userId, sourcePostId: post.id, createdAt: ctx.now };
  ctx.state.blocks.set(block.id, block);
  return json(201, { block: blockJson(block) });
}

function listBlocks(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const blocks = [...ctx.state.blocks.values()].filter((block) => block.userId === user.id).sort((a, b) => b.createdAt - a.createdAt);
  return json(200, { blocks: blocks.slice(0, MAX_BLOCKS).map(blockJson) });
}

/**
 * The id is that of the block, not of the blocked author or the post.
 */
function unblock(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const block = ctx.params.id === undefined ? undefined : ctx.state.blocks.get(ctx.params.id);
  if (block === undefined || block.userId !== user.id) throw new ApiFailure(404, 'not_found', 'Block not found');
  ctx.state.blocks.delete(block.id);
  return noContent();
}

/**
 * The route is public, so there is no user to ask for here and block lists play no part.
 */
function publicImage(ctx: RouteContext): Reply {
  const post = existingPost(ctx.state, ctx.params.id);
  const file = ctx.state.files.get(plazaImagePath(post));
  if (file === undefined) throw new ApiFailure(404, 'not_found', 'Picture not found');
  // A post's picture never changes under its id: browsers may keep it, as the app expects of public pictures.
  return binary(file.data, file.contentType, { 'Cache-Control': 'public, max-age=86400, immutable' });
}

/**
 * Posts that exist without a published job, for tests and a developer's
 * look at a full feed: `count` posts by one author, newest first, each one
 * second older than the one before and all newer than any post before them,
 * with pictures of several shapes. The
 * author is `authorId` when given, else a new registered account that cannot
 * sign in.
 */
export function seedPlazaPosts(state: BackendState, count: number, authorId: string | null, now: number): { author_id: string; posts: Record<string, unknown>[] } {
  let author = authorId === null ? undefined : state.users.get(authorId);
  if (authorId !== null && author === undefined) throw new ApiFailure(404, 'not_found', 'No such author');
  author ??= newUser(state, { email: null, accountType: 'registered', passwordHash: null, locale: 'en', balance: 0, installation: null }, now);
  // Sample pictures are numbered on from the current post count: with 10 posts present, the next
  // seeding starts at sample 10 and not at 0 again.
  const seeded = state.posts.size;
  // Each seeding is newer than every post before it, so seedings in a row stack up in the feed.
  const newest = Math.max(0, ...[...state.posts.values()].map((post) => post.createdAt));
  // With now = 100000, a newest post at 99000 and a count of 5, the first gets 104000 and the last
  // 100000, still above 99000. Seeded times can therefore lie ahead of the clock.
  const first = Math.max(now, newest + count * 1000);
  const posts: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i += 1) {
    const picture = plazaSampleJpeg(seeded + i);
    // With no job id, a seeded post is never taken for the existing post of a job that is being
    // published.
    const post: PlazaPost = { id: randomUUID(), userId: author.id, jobId: null, createdAt: first - i * 1000, width: picture.width, height: picture.height };
    state.files.set(plazaImagePath(post), { ownerId: author.id, data: picture.data, contentType: 'image/jpeg' });
    state.posts.set(post.id, post);
    posts.push({ id: post.id, width: post.width, height: post.height, created_at: new Date(post.createdAt).toISOString() });
  }
  return { author_id: author.id, posts };
}

/**
 * The picture is the only route without a bearer token; the other handlers rely on the signed-in
 * user.
 */
export const plazaRoutes: Route[] = [
  { method: 'GET', path: '/api/plaza/posts', auth: 'bearer', body: 'none', handle: listPosts },
  { method: 'POST', path: '/api/plaza/posts', auth: 'bearer', body: 'json', handle: publish },
  { method: 'DELETE', path: '/api/plaza/posts/:id', auth: 'bearer', body: 'none', handle: withdraw },
  { method: 'GET', path: '/api/plaza/posts/:id/image', auth: 'public', body: 'none', handle: publicImage },
  { method: 'POST', path: '/api/plaza/posts/:id/report', auth: 'bearer', body: 'json', handle: report('post') },
  { method: 'POST', path: '/api/plaza/posts/:id/report-author', auth: 'bearer', body: 'json', handle: report('author') },
  { method: 'POST', path: '/api/plaza/posts/:id/block-author', auth: 'bearer', body: 'json', handle: blockAuthor },
  { method: 'GET', path: '/api/plaza/blocks', auth: 'bearer', body: 'none', handle: listBlocks },
  { method: 'DELETE', path: '/api/plaza/blocks/:id', auth: 'bearer', body: 'none', handle: unblock },
];
