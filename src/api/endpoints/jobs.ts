/**
 * Job endpoints over the request pipeline. Creation, retry and regeneration
 * are gated on AI-processing consent: the token is asked for before any work,
 * tested again once the body is built, and once more right before the send,
 * after the access token has been made fresh.
 */
import type { CaptureMetadata } from './captureTypes';
import type { HttpBodyPart } from '../../platform/http/types';
import { AIConsentRequiredError, aiConsentStore, type AIConsentToken } from '../../storage/consent';
import { idempotencyKey, multipartBody, request, type RequestInit } from '../http/client';
import { jsonRequest, replyField } from '../http/endpoint';
import { formFile, UPLOAD_TIMEOUT_MS } from '../http/formFile';
import { encodePathSegment, encodeQueryValue } from '../http/pathSegments';
import { InvalidServerRecordError, isJob, readRecordList, type BatchDeleteReply, type Job, type JobReply } from './records';
import { assertUserScopeCurrent, captureUserScopeSnapshot, isUserScopeSnapshotCurrent, type UserScopeSnapshot } from '../session/userScope';

export const DEFAULT_JOB_LIST_LIMIT = 50;
export const DEFAULT_ASPECT_RATIO = '3:4';

export interface CreateJobInput {
  sceneUri: string;
  /**
   * Null, undefined and an empty string all leave the audio part out.
   */
  audioUri?: string | null;
  /** "preset" or "talk". */
  mode: string;
  presetId?: string | null;
  assetIds?: readonly string[] | null;
  /** "1k", "2k" or "4k". */
  resolution: string;
  /**
   * Missing or empty falls back to `DEFAULT_ASPECT_RATIO`.
   */
  aspectRatio?: string | null;
  language?: string | null;
  captureMetadata?: CaptureMetadata | null;
  /** Sent as `client_job_id` and as the Idempotency-Key. */
  clientJobId: string;
  /**
   * The user the job is created for; without it the scope current at the time of the call is used.
   */
  scope?: UserScopeSnapshot;
}

/**
 * `string & {}` accepts any other string while editors still suggest the named reasons.
 */
export type JobReportReason = 'incorrect_result' | 'visual_artifact' | 'unsafe_content' | (string & {});

/** Asks for consent for the scope's user; a stale scope wins over a missing token. */
async function consentFor(scope: UserScopeSnapshot): Promise<AIConsentToken> {
  const token = await aiConsentStore.ensure(scope.userId, () => isUserScopeSnapshotCurrent(scope));
  assertUserScopeCurrent(scope);
  if (token === null) throw new AIConsentRequiredError();
  return token;
}

/** Sends a gated request; a withdrawal before the request leaves stops it. */
function sendWithConsent<T>(route: string, init: RequestInit, scope: UserScopeSnapshot, token: AIConsentToken, timeoutMs?: number): Promise<T> {
  // Catches a withdrawal made while the body was being built, before `request` is called at all.
  // This function is not async, so it returns a rejected promise to keep every failure on the
  // promise.
  if (!aiConsentStore.isCurrent(token)) return Promise.reject(new AIConsentRequiredError());
  return request<T>(route, init, {
    scope,
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
    beforeSend: () => {
      if (!aiConsentStore.isCurrent(token)) throw new AIConsentRequiredError();
    },
  });
}

/**
 * Only the id is encoded. `action` is appended as it stands, so pass fixed path words such as
 * `retry`.
 */
function jobRoute(id: string, action?: string): string {
  const base = `/api/jobs/${encodePathSegment(id)}`;
  return action === undefined ? base : `${base}/${action}`;
}

export async function fetchJobs(
  limit: number = DEFAULT_JOB_LIST_LIMIT,
  scope?: UserScopeSnapshot,
  status?: string,
): Promise<Job[]> {
  let route = `/api/jobs?limit=${encodeQueryValue(limit)}`;
  // An empty status counts as none: the parameter is left out instead of being sent blank.
  if (status !== undefined && status !== null && status !== '') route += `&status=${encodeQueryValue(status)}`;
  const reply = await request(route, {}, { scope });
  return readRecordList(reply, 'jobs', isJob);
}

export async function fetchJob(id: string, scope?: UserScopeSnapshot): Promise<Job> {
  const reply = await request<JobReply>(jobRoute(id), {}, { scope });
  const job = replyField<unknown>(reply, 'job');
  // The type given to `request` is not a run-time check, so the job is read as unknown and has to
  // pass `isJob` before a caller sees it.
  if (!isJob(job)) throw new InvalidServerRecordError('job');
  return job;
}

export async function createJob(input: CreateJobInput): Promise<unknown> {
  // One scope is held for the whole creation and checked again after each awaited step below. A
  // change of user during the consent step or while a file part is prepared therefore ends the
  // call before anything is sent.
  const scope = input.scope ?? captureUserScopeSnapshot();
  assertUserScopeCurrent(scope);
  const token = await consentFor(scope);

  const parts: HttpBodyPart[] = [await formFile('scene', input.sceneUri)];
  assertUserScopeCurrent(scope);
  if (typeof input.audioUri === 'string' && input.audioUri !== '') {
    parts.push(await formFile('audio', input.audioUri));
    assertUserScopeCurrent(scope);
  }
  parts.push({ name: 'mode', value: input.mode });
  if (typeof input.presetId === 'string' && input.presetId !== '') parts.push({ name: 'preset_id', value: input.presetId });
  // The ids travel as one text field holding a JSON array, so a and b become `["a","b"]`. An empty
  // list sends no field.
  if (input.assetIds && input.assetIds.length > 0) parts.push({ name: 'asset_ids', value: JSON.stringify([...input.assetIds]) });
  parts.push({ name: 'resolution', value: input.resolution });
  // `||` rather than `??`, so that an empty string also becomes 3:4.
  parts.push({ name: 'aspect_ratio', value: input.aspectRatio || DEFAULT_ASPECT_RATIO });
  if (typeof input.language === 'string' && input.language !== '') parts.push({ name: 'language', value: input.language });
  if (input.captureMetadata) parts.push({ name: 'capture_metadata', value: JSON.stringify(input.captureMetadata) });
  parts.push({ name: 'client_job_id', value: input.clientJobId });

  assertUserScopeCurrent(scope);
  // The key comes from the caller and is not made here, so calling again with the same input
  // repeats the same key and `client_job_id`.
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Idempotency-Key': input.clientJobId },
    body: multipartBody(parts),
  };
  return sendWithConsent('/api/jobs', init, scope, token, UPLOAD_TIMEOUT_MS);
}

export async function retryJob(id: string): Promise<unknown> {
  // Captured before consent is asked for, which ties the request to the user who started the
  // retry.
  const scope = captureUserScopeSnapshot();
  const route = jobRoute(id, 'retry');
  const token = await consentFor(scope);
  return sendWithConsent(route, { method: 'POST' }, scope, token);
}

export async function regenerateJob(id: string): Promise<JobReply> {
  const scope = captureUserScopeSnapshot();
  const route = jobRoute(id, 'regenerate');
  const token = await consentFor(scope);
  // The key is made inside the call, unlike in `createJob`, so a caller cannot repeat a
  // regeneration under its earlier key.
  const init: RequestInit = { method: 'POST', headers: { 'Idempotency-Key': idempotencyKey('regenerate') } };
  return sendWithConsent<JobReply>(route, init, scope, token);
}

export async function cancelJob(id: string): Promise<unknown> {
  // Goes straight to `request` without the consent gate, so a withdrawn consent does not hold back
  // a cancellation here.
  return request(jobRoute(id, 'cancel'), { method: 'POST' });
}

export async function reportJob(id: string, reason: JobReportReason, note?: string): Promise<void> {
  const body: { reason: string; note?: string } = { reason };
  // An undefined note leaves the field out, but an empty string is still sent.
  if (note !== undefined) body.note = note;
  await request(jobRoute(id, 'report'), jsonRequest('POST', body));
}

export async function deleteJob(id: string): Promise<void> {
  await request(jobRoute(id), { method: 'DELETE' });
}

export async function deleteJobs(ids: readonly string[], scope?: UserScopeSnapshot): Promise<unknown> {
  const reply = await request<BatchDeleteReply | undefined>(
    '/api/jobs/batch-delete',
    jsonRequest('POST', { ids: [...ids] }), { scope },
  );
  // Gives undefined when there is no reply. The value is passed on unchecked as unknown, so the
  // caller has to test its type before using it.
  return reply?.deleted;
}
