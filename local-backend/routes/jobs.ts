/*
 * Runs a user's photo jobs from upload to deletion and serves the private files stored for them.
 * Handlers take the account from authOf and treat another user's job as missing. Creating,
 * retrying and regenerating follow one course: check the balance, draw the outcome, then startJob
 * takes one photo from the balance and starts the clock. The outcome is thus fixed at the start,
 * while jobStatus works out the visible status from the job and the current time. Cancelling or
 * deleting an unfinished job gives the photo back, with `charged` and `settled` guarding the
 * refund. Idempotency keys in `jobKeys` let a repeated request find the job it already made.
 */
import { randomUUID } from 'node:crypto';
import { ApiFailure, binary, isPlainObject, json, noContent, type Reply } from '../http.ts';
import { exportJpeg } from '../jpeg.ts';
import type { MultipartLimits } from '../multipart.ts';
import { authOf, formBody, idempotencyKeyOf, idList, jsonBody, UUID_RE, type Route, type RouteContext } from '../router.ts';
import { sniffAudio, sniffImage } from '../sniff.ts';
import {
  credits,
  IN_PROGRESS_STATUSES,
  jobJson,
  jobStatus,
  JOB_OUTCOMES,
  MAX_REFERENCE_ASSETS,
  nextOutcome,
  outcomeError,
  type BackendState,
  type Job,
  type User,
} from '../state.ts';

const RESOLUTIONS = ['1k', '2k', '4k'];
/**
 * The statuses from which retryJob accepts a job.
 */
const FAILED_STATUSES = ['failed', 'rejected', 'content_rejected'];
const REPORT_REASONS = ['incorrect_result', 'visual_artifact', 'unsafe_content'];
const EXPORT_TEMPLATES = ['clean', 'film', 'gallery'];
/**
 * The order matters: exportOptions builds its list of booleans in this order and exportJpeg
 * receives them by position.
 */
const EXPORT_SWITCHES = ['show_date', 'show_camera_settings', 'show_user_id', 'show_assets', 'show_slogan'];
const MAX_SCENE_BYTES = 15 * 1024 * 1024;
const MAX_AUDIO_BYTES = 10 * 1024 * 1024;
/**
 * Limit for the whole request body: 15 MiB of scene, 10 MiB of audio and 256 KiB for text fields
 * and multipart framing, 26,476,544 bytes in all.
 */
export const JOB_UPLOAD_LIMIT = MAX_SCENE_BYTES + MAX_AUDIO_BYTES + 256 * 1024;
const JOB_FORM_LIMITS: MultipartLimits = {
  maxParts: 16,
  maxHeaderBytes: 4096,
  // Caps each part by its field name, so a text field can't use the room meant for the scene;
  // fields other than `scene` and `audio` get 16 KiB.
  maxPartBytes: (name) => (name === 'scene' ? MAX_SCENE_BYTES : name === 'audio' ? MAX_AUDIO_BYTES : 16 * 1024),
};

function ownJob(state: BackendState, user: User, id: string | undefined): Job {
  const job = id === undefined ? undefined : state.jobs.get(id);
  // A foreign job gives the same 404 as an unknown id, so the reply does not reveal that the job
  // exists.
  if (job === undefined || job.userId !== user.id) throw new ApiFailure(404, 'not_found', 'Job not found');
  return job;
}

function writableJob(state: BackendState, user: User, id: string | undefined): Job {
  // Ownership comes first: a stranger gets 404, and only the owner learns through the 403 that the
  // job is read-only.
  const job = ownJob(state, user, id);
  if (job.readOnly) throw new ApiFailure(403, 'read_only_job', 'Archived guest jobs are read-only');
  return job;
}

/** Refuses a charge the balance cannot cover; a guest is sent to registration. */
function assertCanCharge(state: BackendState, user: User): void {
  // A job costs one photo whatever its resolution or mode, so a balance of 1 is enough.
  if (user.balance >= 1) return;
  const extra = { credits: credits(state, user) };
  if (user.accountType === 'guest') {
    throw new ApiFailure(402, 'guest_trial_exhausted', 'No guest photos left; create an account', { ...extra, registration_required: true });
  }
  throw new ApiFailure(402, 'insufficient_credits', 'Not enough film', extra);
}

/**
 * Subtracts without checking, so callers run assertCanCharge first. `charged` says whether a photo
 * is currently taken for this job, while `charges` counts every start: a job retried once ends
 * with 2.
 */
function startJob(state: BackendState, user: User, job: Job, now: number): void {
  user.balance -= 1;
  job.charged = true;
  job.charges += 1;
  job.settled = false;
  job.startedAt = now;
  // Needs `matchedAssets` to be filled in already. Only a planned success is turned into this
  // failure; a job already due to fail keeps its own outcome and error.
  if (job.outcome === 'succeeded' && job.matchedAssets.length > MAX_REFERENCE_ASSETS) {
    job.outcome = 'failed';
    job.error = 'reference_limit_exceeded';
  }
}

function dropResultFiles(state: BackendState, job: Job): void {
  // The scene is left in place, since a retry starts again from the same picture.
  for (const name of ['result.jpg', 'thumb.jpg', 'watermarked.jpg']) state.files.delete(`jobs/${job.id}/${name}`);
}

function matchAssets(state: BackendState, user: User, explicit: string[], presetId: string | null): Job['matchedAssets'] {
  // A set, so an asset that is picked by hand, listed in the preset and also named in the prompt
  // counts once.
  const ids = new Set(explicit);
  const preset = presetId === null ? undefined : state.presets.get(presetId);
  if (preset !== undefined) {
    for (const id of preset.assetIds) ids.add(id);
    const prompt = preset.prompt.toLowerCase();
    for (const asset of state.assets.values()) {
      if (asset.userId !== user.id) continue;
      const names = [asset.name, ...asset.aliases].map((name) => `@${name.toLowerCase()}`);
      if (names.some((name) => prompt.includes(name))) ids.add(asset.id);
    }
  }
  // Ids from the preset have not been checked before this point, so those that are gone or belong
  // to someone else are dropped silently. The use count rises here, so call this only once the job
  // is certain to be made.
  return [...ids].flatMap((id) => {
    const asset = state.assets.get(id);
    if (asset === undefined || asset.userId !== user.id) return [];
    asset.useCount += 1;
    return [{ asset_id: asset.id, name: asset.name }];
  });
}

function parseJsonField(text: string | undefined, field: string): unknown {
  // An absent field stays undefined, which callers can tell apart from a field holding the JSON
  // value null.
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiFailure(400, 'invalid_request', `Field "${field}" is not JSON`);
  }
}

function createJob(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const key = idempotencyKeyOf(ctx, true)!;
  const form = formBody(ctx, JOB_FORM_LIMITS);

  const clientJobId = form.text('client_job_id');
  if (clientJobId === undefined || !UUID_RE.test(clientJobId)) throw new ApiFailure(400, 'invalid_request', 'client_job_id must be a UUID');
  if (clientJobId !== key) throw new ApiFailure(400, 'idempotency_conflict', 'Idempotency-Key must equal client_job_id');
  // The user id keeps equal keys of two accounts apart, and the middle word separates creation
  // from regeneration.
  const replayKey = `${user.id}:job:${key}`;
  const knownId = ctx.state.jobKeys.get(replayKey);
  const existing = knownId === undefined ? undefined : ctx.state.jobs.get(knownId);
  // Answered before the files and other fields are checked, so a resend gets the first job back
  // with status 200 and costs nothing more.
  if (existing !== undefined) return json(200, { job: jobJson(ctx.state, existing, ctx.now), credits: credits(ctx.state, user) });
  // A key makes at most one job: a late retry of a capture whose job was deleted must not bring it back.
  if (knownId !== undefined) throw new ApiFailure(409, 'idempotency_conflict', 'This capture made a job that was deleted');

  const scene = form.file('scene');
  if (scene === undefined || scene.data.length === 0) throw new ApiFailure(400, 'missing_scene', 'scene file required');
  // The picture type comes from the bytes, not from what the upload claims, and is stored later as
  // the file's content type.
  const sceneType = sniffImage(scene.data);
  if (sceneType === null) throw new ApiFailure(400, 'invalid_scene_upload', 'scene is not a JPEG, PNG, WebP or HEIC picture');
  const audio = form.file('audio');
  if (audio !== undefined && sniffAudio(audio.data) === null) throw new ApiFailure(400, 'invalid_audio_upload', 'audio is not a known recording format');

  const mode = form.text('mode');
  if (mode !== 'preset' && mode !== 'talk') throw new ApiFailure(400, 'invalid_request', 'mode must be "preset" or "talk"');
  if (mode === 'talk' && audio === undefined) throw new ApiFailure(400, 'missing_audio', 'talk mode needs a voice instruction');
  const presetId = form.text('preset_id') ?? null;
  // Checked in both modes: talk mode may carry a preset too, but it must belong to the user.
  if (presetId !== null && ctx.state.presets.get(presetId)?.userId !== user.id) throw new ApiFailure(404, 'preset_not_found', 'Preset not found');
  if (mode === 'preset' && presetId === null) throw new ApiFailure(400, 'invalid_preset', 'preset mode needs preset_id');
  const assetIds = form.has('asset_ids') ? idList(parseJsonField(form.text('asset_ids'), 'asset_ids'), 'asset_ids', 50) : [];
  // Ids chosen by hand must all exist and belong to the user, or the request fails, unlike stale
  // ids inside a preset, which matchAssets skips.
  for (const id of assetIds) {
    if (ctx.state.assets.get(id)?.userId !== user.id) throw new ApiFailure(400, 'invalid_asset_ids', `Unknown asset ${id}`);
  }
  const resolution = form.text('resolution');
  if (resolution === undefined || !RESOLUTIONS.includes(resolution)) throw new ApiFailure(400, 'invalid_request', 'resolution must be 1k, 2k or 4k');
  const aspectRatio = form.text('aspect_ratio') ?? '3:4';
  // Decimals are allowed, so "3:4" and "1.85:1" pass while "16/9" does not.
  if (!/^\d{1,5}(\.\d{1,4})?:\d{1,5}(\.\d{1,4})?$/.test(aspectRatio)) throw new ApiFailure(400, 'invalid_request', 'aspect_ratio must be W:H');
  const language = form.text('language') ?? null;
  if (language !== null && !/^[A-Za-z-]{1,20}$/.test(language)) throw new ApiFailure(400, 'invalid_request', 'language is not a language code');
  const captureMetadata = parseJsonField(form.text('capture_metadata'), 'capture_metadata');
  if (captureMetadata !== undefined && !isPlainObject(captureMetadata)) throw new ApiFailure(400, 'invalid_request', 'capture_metadata must be an object');

  // The last check that can refuse the request. Nothing has been stored or charged up to here, so
  // a refusal leaves no file, job or used key behind.
  assertCanCharge(ctx.state, user);
  const id = randomUUID();
  // Drawn before the job is built because outcomeError needs to know which outcome was chosen.
  const outcome = nextOutcome(ctx.state);
  const job: Job = {
    id,
    userId: user.id,
    clientJobId,
    createdAt: ctx.now,
    startedAt: ctx.now,
    outcome,
    error: outcomeError(ctx.state, outcome),
    settled: false,
    charged: false,
    charges: 0,
    mode,
    presetId,
    assetIds,
    resolution,
    aspectRatio,
    language,
    captureMetadata,
    transcript: audio === undefined ? '' : 'Voice instruction received',
    matchedAssets: matchAssets(ctx.state, user, assetIds, presetId),
    sceneFile: `jobs/${id}/scene`,
    hasAudio: audio !== undefined,
    audioBytes: audio?.data.length ?? 0,
    audioType: audio === undefined ? null : sniffAudio(audio.data),
    readOnly: false,
  };
  // `Buffer.from` copies the bytes, so the stored scene does not depend on the upload's buffer.
  ctx.state.files.set(job.sceneFile, { ownerId: user.id, data: Buffer.from(scene.data), contentType: sceneType });
  // Runs before the reply is built, so the job and credits sent back already show the charge and
  // any change to the outcome.
  startJob(ctx.state, user, job, ctx.now);
  ctx.state.jobs.set(id, job);
  ctx.state.jobKeys.set(replayKey, id);
  return json(201, { job: jobJson(ctx.state, job, ctx.now), credits: credits(ctx.state, user) });
}

function listJobs(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const limitText = ctx.query.get('limit') ?? '50';
  // Text that is not one to four digits becomes NaN. The negated test below catches it, since
  // every comparison with NaN is false; `limit < 1 || limit > 200` would let it through.
  const limit = /^\d{1,4}$/.test(limitText) ? Number(limitText) : NaN;
  if (!(limit >= 1 && limit <= 200)) throw new ApiFailure(400, 'invalid_request', 'limit must be 1 to 200');
  const status = ctx.query.get('status');
  const known = [...IN_PROGRESS_STATUSES, ...JOB_OUTCOMES] as string[];
  if (status !== null && !known.includes(status)) throw new ApiFailure(400, 'invalid_request', 'Unknown status');
  // The status filter runs before the cut, so `limit` counts matching jobs. Newest come first.
  const jobs = [...ctx.state.jobs.values()]
    .filter((job) => job.userId === user.id && (status === null || jobStatus(ctx.state, job, ctx.now) === status))
    .sort((a, b) => b.createdAt - a.createdAt)
    .slice(0, limit)
    .map((job) => jobJson(ctx.state, job, ctx.now));
  return json(200, { jobs });
}

function retryJob(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const job = writableJob(ctx.state, user, ctx.params.id);
  if (!FAILED_STATUSES.includes(jobStatus(ctx.state, job, ctx.now))) throw new ApiFailure(409, 'job_not_retryable', 'Only a failed job can be retried');
  assertCanCharge(ctx.state, user);
  // Removes the previous attempt's pictures so that they can't be served as the new result.
  dropResultFiles(ctx.state, job);
  job.outcome = nextOutcome(ctx.state);
  job.error = outcomeError(ctx.state, job.outcome);
  // Keeps the job's id and creation time but restarts its clock and takes another photo. The
  // matched assets are reused, so their use counts do not rise and the reference limit applies
  // again.
  startJob(ctx.state, user, job, ctx.now);
  return json(200, { job: jobJson(ctx.state, job, ctx.now), credits: credits(ctx.state, user) });
}

function regenerateJob(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const key = idempotencyKeyOf(ctx, true)!;
  // The source is checked before the key, so even a repeated request needs the source job to exist
  // still.
  const source = writableJob(ctx.state, user, ctx.params.id);
  const replayKey = `${user.id}:regenerate:${key}`;
  const existing = ctx.state.jobs.get(ctx.state.jobKeys.get(replayKey) ?? '');
  if (existing !== undefined) return json(200, { job: jobJson(ctx.state, existing, ctx.now), credits: credits(ctx.state, user) });
  if (jobStatus(ctx.state, source, ctx.now) !== 'succeeded') throw new ApiFailure(409, 'source_job_not_regenerable', 'Only a finished job can be regenerated');
  assertCanCharge(ctx.state, user);
  const id = randomUUID();
  const outcome = nextOutcome(ctx.state);
  // Starts from the source's settings. The spread also brings over its `settled` flag and start
  // time, which startJob overwrites below. The client id is cleared because it belongs to the
  // original capture.
  const job: Job = {
    ...source,
    id,
    clientJobId: null,
    createdAt: ctx.now,
    outcome,
    error: outcomeError(ctx.state, outcome),
    charged: false,
    charges: 0,
    sceneFile: `jobs/${id}/scene`,
    matchedAssets: source.matchedAssets.map((asset) => ({ ...asset })),
  };
  const scene = ctx.state.files.get(source.sceneFile);
  // The new job gets its own scene entry, so deleting the source job does not take the picture
  // away from this one.
  if (scene !== undefined) ctx.state.files.set(job.sceneFile, { ...scene });
  startJob(ctx.state, user, job, ctx.now);
  ctx.state.jobs.set(id, job);
  ctx.state.jobKeys.set(replayKey, id);
  return json(201, { job: jobJson(ctx.state, job, ctx.now), credits: credits(ctx.state, user) });
}

function cancelJob(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const job = writableJob(ctx.state, user, ctx.params.id);
  if (job.settled) throw new ApiFailure(409, 'job_not_cancellable', 'The job has finished');
  job.settled = true;
  job.outcome = 'failed';
  job.error = 'cancelled_by_user';
  // The refund depends on `charged`, which is cleared right after, so the same photo can't be
  // given back twice. `charges` stays as it was and still counts this start.
  if (job.charged) user.balance += 1;
  job.charged = false;
  return json(200, { job: jobJson(ctx.state, job, ctx.now), credits: credits(ctx.state, user) });
}

function reportJob(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const job = writableJob(ctx.state, user, ctx.params.id);
  const body = jsonBody(ctx);
  if (!REPORT_REASONS.includes(body.reason as string)) throw new ApiFailure(400, 'invalid_reason', 'Unknown report reason');
  // A missing note and an explicit null are both stored as null; a text may have up to 500
  // characters.
  const note = body.note === undefined ? null : body.note;
  if (note !== null && (typeof note !== 'string' || note.length > 500)) throw new ApiFailure(400, 'invalid_request', 'note must be short text');
  ctx.state.reports.push({ kind: 'job', userId: user.id, targetId: job.id, reason: body.reason as string, note });
  return json(201, { ok: true });
}

function removeJob(state: BackendState, user: User, job: Job): void {
  // An unfinished job gives its photo back; a finished one does not. The `jobKeys` entry is left
  // behind on purpose of the rule in createJob: a late resend of the same capture then gets a 409
  // instead of a new job.
  if (!job.settled && job.charged) user.balance += 1;
  state.jobs.delete(job.id);
  state.files.delete(job.sceneFile);
  dropResultFiles(state, job);
}

function deleteJob(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  // Uses ownJob rather than writableJob, so read-only archived jobs can be deleted too.
  removeJob(ctx.state, user, ownJob(ctx.state, user, ctx.params.id));
  return noContent();
}

function deleteJobs(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const deleted: string[] = [];
  for (const id of idList(jsonBody(ctx).ids, 'ids')) {
    const job = ctx.state.jobs.get(id);
    // Unknown and foreign ids are skipped without an error; the caller learns what went from
    // `deleted`. An id listed twice is found only the first time, so its refund happens once.
    if (job?.userId !== user.id) continue;
    removeJob(ctx.state, user, job);
    deleted.push(id);
  }
  return json(200, { deleted });
}

/** The six export pairs, each once, with known values; anything else is refused. */
function exportOptions(query: URLSearchParams): { template: string; switches: boolean[] } {
  // Counting entries as well as names catches repeats: `template` given twice beside the five
  // switches makes seven entries. With exactly six of each and all six known names present, no
  // room is left for an extra one.
  const entries = [...query.entries()];
  const names = new Set(entries.map(([name]) => name));
  const valid =
    entries.length === 6 &&
    names.size === 6 &&
    EXPORT_TEMPLATES.includes(query.get('template') ?? '') &&
    EXPORT_SWITCHES.every((name) => query.get(name) === '0' || query.get(name) === '1');
  if (!valid) throw new ApiFailure(400, 'invalid_export_options', 'Export needs template and the five switches');
  // Follows the order of EXPORT_SWITCHES, not of the query: with only `show_user_id=1`, the list
  // is false, false, true, false, false.
  return { template: query.get('template')!, switches: EXPORT_SWITCHES.map((name) => query.get(name) === '1') };
}

function exportJob(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const job = ownJob(ctx.state, user, ctx.params.id);
  // Options are checked before the status, so a malformed query gets 400 even while the job is
  // still running.
  const options = exportOptions(ctx.query);
  if (jobStatus(ctx.state, job, ctx.now) !== 'succeeded') throw new ApiFailure(409, 'job_not_ready', 'The job has no result yet');
  return binary(exportJpeg(options.template, options.switches), 'image/jpeg');
}

function privateFile(ctx: RouteContext): Reply {
  const { user } = authOf(ctx);
  const { kind, id, name } = ctx.params;
  // The three path parts rebuild the storage key, for example `jobs/<id>/scene`. Access rests on
  // the owner stored with the file, not on a job lookup.
  const file = ctx.state.files.get(`${kind}/${id}/${name}`);
  // Another account's file answers exactly like a missing one.
  if (file === undefined || file.ownerId !== user.id) throw new ApiFailure(404, 'not_found', 'File not found');
  return binary(file.data, file.contentType);
}

/**
 * The upload limit on the create route covers the whole body; the limits for single parts apply
 * when createJob parses the form.
 */
export const jobRoutes: Route[] = [
  { method: 'GET', path: '/api/jobs', auth: 'bearer', body: 'none', handle: listJobs },
  { method: 'POST', path: '/api/jobs', auth: 'bearer', body: 'multipart', maxBytes: JOB_UPLOAD_LIMIT, handle: createJob },
  { method: 'POST', path: '/api/jobs/batch-delete', auth: 'bearer', body: 'json', handle: deleteJobs },
  { method: 'GET', path: '/api/jobs/:id', auth: 'bearer', body: 'none', handle: (ctx) => json(200, { job: jobJson(ctx.state, ownJob(ctx.state, authOf(ctx).user, ctx.params.id), ctx.now) }) },
  { method: 'DELETE', path: '/api/jobs/:id', auth: 'bearer', body: 'none', handle: deleteJob },
  { method: 'POST', path: '/api/jobs/:id/retry', auth: 'bearer', body: 'none', handle: retryJob },
  { method: 'POST', path: '/api/jobs/:id/regenerate', auth: 'bearer', body: 'none', handle: regenerateJob },
  { method: 'POST', path: '/api/jobs/:id/cancel', auth: 'bearer', body: 'none', handle: cancelJob },
  { method: 'POST', path: '/api/jobs/:id/report', auth: 'bearer', body: 'json', handle: reportJob },
  { method: 'GET', path: '/api/jobs/:id/export', auth: 'bearer', body: 'none', handle: exportJob },
  { method: 'GET', path: '/api/files/:kind/:id/:name', auth: 'bearer', body: 'none', handle: privateFile },
];
