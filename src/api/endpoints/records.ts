/**
 * The records the server answers with, as far as the app reads them, and the
 * checks that tell a usable record from a malformed one. Fields the app does
 * not read are not declared; records are passed on as they came, so a server
 * may send more.
 *
 * Optional fields accept null as "absent": servers commonly send null for an
 * empty value, and rejecting a whole record for that would hide it.
 */
import { isRecord } from '../../core/guards';
import type { CaptureMetadata } from './captureTypes';

export type JobStatus =
  | 'uploaded'
  | 'transcribing'
  | 'matching'
  | 'submitting'
  | 'submitted'
  | 'processing'
  | 'succeeded'
  | 'failed'
  | 'rejected'
  | 'content_rejected';

/** Statuses of a job still being worked on, in the order the server moves through them. */
export const IN_PROGRESS_STATUSES: readonly JobStatus[] = Object.freeze([
  'uploaded',
  'transcribing',
  'matching',
  'submitting',
  'submitted',
  'processing',
] as const);

export const FAILED_JOB_STATUSES: readonly JobStatus[] = Object.freeze(['failed', 'rejected', 'content_rejected'] as const);

export const JOB_STATUSES: readonly JobStatus[] = Object.freeze([
  ...IN_PROGRESS_STATUSES,
  'succeeded',
  ...FAILED_JOB_STATUSES,
]);

export function isJobStatus(value: unknown): value is JobStatus {
  return typeof value === 'string' && (JOB_STATUSES as readonly string[]).includes(value);
}

export interface MatchedAsset {
  asset_id: string;
  name: string;
}

export interface Job {
  id: string;
  /** A value outside `JobStatus` can arrive from a newer server; screens handle it. */
  status: JobStatus | (string & {});
  read_only?: boolean | null;
  client_job_id?: string | null;
  /** ISO 8601 date and time. */
  created_at: string;
  scene_url?: string | null;
  thumb_url?: string | null;
  result_url?: string | null;
  watermarked_url?: string | null;
  error?: string | null;
  /** Width, a colon, height, such as "3:4". */
  aspect_ratio?: string | null;
  transcript?: string | null;
  matched_assets?: MatchedAsset[] | null;
  capture_metadata?: CaptureMetadata | null;
}

export type PresetResolution = '1k' | '2k' | '4k';

export const PRESET_RESOLUTIONS: readonly PresetResolution[] = Object.freeze(['1k', '2k', '4k'] as const);

export interface Preset {
  id: string;
  name: string;
  /** The instruction; assets are mentioned as "@" and the asset's name. */
  prompt: string;
  asset_ids: string[];
  /** Absent: jobs use the default resolution setting. */
  resolution?: PresetResolution | null;
  /** "user1", "user2" and "user3" mark the starter presets. */
  slot_key?: string | null;
}

export interface Asset {
  id: string;
  name: string;
  aliases?: string[] | null;
  note?: string | null;
  pinned?: boolean | null;
  image_url?: string | null;
  thumb_url?: string | null;
  use_count?: number | null;
}

export interface Credits {
  remaining_photos: number;
  approximate_rolls: number;
  reserved_photos: number;
}

/** The camera limits; its keys are camel case, unlike the other records. */
export interface AppConfig {
  longPressMs?: number | null;
  maxAudioSec?: number | null;
  maxReferenceAssets?: number | null;
  version?: string | null;
}

export interface UsageStats {
  today_count: number;
  succeeded: number;
  failed: number;
  credits?: Credits | null;
}

export interface JobReply {
  job: Job;
}

export interface BatchDeleteReply {
  deleted?: unknown;
}

export interface PresetReply {
  preset: Preset;
}

export interface StarterResetReply {
  need_sample?: boolean | null;
}

type Guard<T> = (value: unknown) => value is T;

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function optional<T>(value: unknown, guard: Guard<T>): boolean {
  return isAbsent(value) || guard(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isText);
}

/** A count: a whole, non-negative number that a double holds exactly. */
export function isWholeCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A record id is any non-empty text: the server owns its form. Endpoint
 * functions encode it as one path segment, so its content cannot change
 * which endpoint a request reaches.
 */
function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The job ids the result route accepts: 1 to 128 ASCII letters, digits, "_"
 * and "-", beginning with a letter or digit.
 */
const SERVER_RECORD_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export function isServerRecordId(value: unknown): value is string {
  return typeof value === 'string' && SERVER_RECORD_ID.test(value);
}

function isMatchedAsset(value: unknown): value is MatchedAsset {
  return isRecord(value) && isText(value.asset_id) && isText(value.name);
}

function isMatchedAssetList(value: unknown): value is MatchedAsset[] {
  return Array.isArray(value) && value.every(isMatchedAsset);
}

export function isJob(value: unknown): value is Job {
  if (!isRecord(value)) return false;
  return (
    isRecordId(value.id) &&
    // A status outside `JobStatus`, empty included, is shown like a finished job.
    isText(value.status) &&
    // A time that does not parse still shows the job (sorted after the dated
    // ones), so the user can still open or delete it.
    isText(value.created_at) &&
    optional(value.read_only, isBoolean) &&
    optional(value.client_job_id, isText) &&
    optional(value.scene_url, isText) &&
    optional(value.thumb_url, isText) &&
    optional(value.result_url, isText) &&
    optional(value.watermarked_url, isText) &&
    optional(value.error, isText) &&
    optional(value.aspect_ratio, isText) &&
    optional(value.transcript, isText) &&
    optional(value.matched_assets, isMatchedAssetList) &&
    // The capture settings are shown only after their own range checks, so a
    // stray field there must not hide the whole job.
    optional(value.capture_metadata, isRecord)
  );
}

/**
 * A preset the app can use: a text id, name and prompt and a list of bound
 * asset ids. A cached list with any entry failing this is not used at all.
 */
export function isPreset(value: unknown): value is Preset {
  if (!isRecord(value)) return false;
  return (
    isRecordId(value.id) &&
    isText(value.name) &&
    isText(value.prompt) &&
    isTextList(value.asset_ids)
  );
}

/**
 * A preset as the server sends it. One sent without its list of bound assets
 * (absent or null) binds none: it is kept with an empty list, so the user
 * still sees, uses and edits it, and the cache of such a list stays usable.
 * Any other malformed entry is no preset.
 */
export function readServerPreset(value: unknown): Preset | null {
  if (!isRecord(value)) return null;
  const preset = isAbsent(value.asset_ids) ? { ...value, asset_ids: [] } : value;
  return isPreset(preset) ? preset : null;
}

export function isAsset(value: unknown): value is Asset {
  if (!isRecord(value)) return false;
  return (
    isRecordId(value.id) &&
    isText(value.name) &&
    optional(value.aliases, isTextList) &&
    optional(value.note, isText) &&
    optional(value.pinned, isBoolean) &&
    optional(value.image_url, isText) &&
    optional(value.thumb_url, isText) &&
    optional(value.use_count, isWholeCount)
  );
}

export function isCredits(value: unknown): value is Credits {
  if (!isRecord(value)) return false;
  return (
    isWholeCount(value.remaining_photos) &&
    isFiniteNumber(value.approximate_rolls) &&
    value.approximate_rolls >= 0 &&
    isWholeCount(value.reserved_photos)
  );
}

/**
 * The camera applies its own fallbacks to each limit, so this only asks for
 * an object; a limit of the wrong type is replaced there, not here.
 */
export function isAppConfig(value: unknown): value is AppConfig {
  return isRecord(value) && optional(value.version, isText);
}

export function isUsageStats(value: unknown): value is UsageStats {
  if (!isRecord(value)) return false;
  return (
    isWholeCount(value.today_count) &&
    isWholeCount(value.succeeded) &&
    isWholeCount(value.failed) &&
    optional(value.credits, isCredits)
  );
}

/** Thrown when a reply field that must be a list is something else. */
export class InvalidServerRecordError extends Error {
  override readonly name = 'InvalidServerRecordError';
  constructor(readonly field: string) {
    super(`Invalid server reply: ${field}`);
  }
}

/**
 * The list under `field` of a reply: absent or null counts as empty; entries
 * that fail the guard are left out, since nothing could show them; a field
 * that is not a list at all is a malformed reply.
 */
export function readRecordList<T>(reply: unknown, field: string, guard: Guard<T>): T[] {
  if (isAbsent(reply)) return [];
  if (!isRecord(reply)) throw new InvalidServerRecordError(field);
  const list = reply[field];
  if (isAbsent(list)) return [];
  if (!Array.isArray(list)) throw new InvalidServerRecordError(field);
  return list.filter(guard);
}
