/**
 * The bordered export of a job's result: its options, the export URL and the
 * authorised download request. The URL is rebuilt from validated parts only,
 * and checked again against the base right before the token is handed out.
 */
import { AppError } from '../../core/errors';
import { getBaseUrl } from '../http/baseUrl';
import { ensureFreshAccessToken } from '../http/client';
import { SessionSupersededError } from '../http/errors';
import { captureSessionSnapshot, getAccessTokenSync } from '../session/session';
import { assertUserScopeCurrent, captureUserScopeSnapshot, type UserScopeSnapshot } from '../session/userScope';

export type ExportTemplate = 'clean' | 'film' | 'gallery';

export const EXPORT_TEMPLATES: readonly ExportTemplate[] = Object.freeze(['clean', 'film', 'gallery'] as const);

export type ExportSwitchField = 'showDate' | 'showCameraSettings' | 'showUserId' | 'showAssets' | 'showSlogan';

export const EXPORT_SWITCHES: readonly (readonly [ExportSwitchField, string])[] = Object.freeze([
  Object.freeze(['showDate', 'show_date'] as const),
  Object.freeze(['showCameraSettings', 'show_camera_settings'] as const),
  Object.freeze(['showUserId', 'show_user_id'] as const),
  Object.freeze(['showAssets', 'show_assets'] as const),
  Object.freeze(['showSlogan', 'show_slogan'] as const),
]);

export interface JobExportOptions {
  template: ExportTemplate;
  showDate: boolean;
  showCameraSettings: boolean;
  showUserId: boolean;
  showAssets: boolean;
  showSlogan: boolean;
}

export const DEFAULT_JOB_EXPORT_OPTIONS: Readonly<JobExportOptions> = Object.freeze({
  template: 'clean',
  showDate: true,
  showCameraSettings: true,
  showUserId: false,
  showAssets: false,
  showSlogan: false,
});

export interface JobExportRequest {
  url: string;
  options: { headers: { Authorization: string } };
}

export const INVALID_EXPORT_OPTIONS_MESSAGE = 'Invalid job export options';
export const INVALID_EXPORT_URL_MESSAGE = 'Invalid job export URL';

const EXPORT_JOB_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A lower-case UUID of version 1 to 8; only such ids go into the export path, unencoded. */
export function isExportJobId(value: unknown): value is string {
  return typeof value === 'string' && EXPORT_JOB_ID.test(value);
}

function isTemplate(value: unknown): value is ExportTemplate {
  return typeof value === 'string' && (EXPORT_TEMPLATES as readonly string[]).includes(value);
}

/** The query text of the options, also the identity of a prepared export file. */
export function jobExportOptionsKey(options: JobExportOptions): string {
  const record: unknown = options;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new AppError('invalid_export_options', INVALID_EXPORT_OPTIONS_MESSAGE);
  const own = (field: string): boolean => Object.prototype.hasOwnProperty.call(record, field);
  const fields = record as Record<string, unknown>;
  if (Reflect.ownKeys(record).length !== 6 || !own('template') || !isTemplate(fields.template)) {
    throw new AppError('invalid_export_options', INVALID_EXPORT_OPTIONS_MESSAGE);
  }
  let key = `template=${fields.template}`;
  for (const [field, query] of EXPORT_SWITCHES) {
    if (!own(field) || typeof fields[field] !== 'boolean') throw new AppError('invalid_export_options', INVALID_EXPORT_OPTIONS_MESSAGE);
    key += `&${query}=${fields[field] ? '1' : '0'}`;
  }
  return key;
}

const DOT_SEGMENT = /\/\.\.?(?:\/|$)/;

/**
 * The base without trailing slashes, or none unless it is written exactly as
 * a URL parser would write it: any form the parser rewrites (an upper-case
 * host, a default port, dot segments, escapes) could make the checked URL and
 * the fetched one differ.
 */
function exportBase(base: unknown): string | null {
  if (typeof base !== 'string') return null;
  if (/[\\%\s]/.test(base) || base.includes('?') || base.includes('#') || DOT_SEGMENT.test(base)) return null;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  const trimmed = base.replace(/\/+$/, '');
  return trimmed === url.origin + url.pathname.replace(/\/+$/, '') ? trimmed : null;
}

export function buildJobExportUrl(jobId: string, options: JobExportOptions, base: string): string | null {
  const root = exportBase(base);
  if (root === null || !isExportJobId(jobId)) return null;
  try {
    return `${root}/api/jobs/${jobId}/export?${jobExportOptionsKey(options)}`;
  } catch {
    return null;
  }
}

const SWITCH_QUERY_NAMES: readonly string[] = EXPORT_SWITCHES.map(([, query]) => query);

/** The URL unchanged when it is an export URL of a valid job and options under this base, else none. */
export function resolveJobExportUrl(url: unknown, base: string): string | null {
  const root = exportBase(base);
  if (root === null || typeof url !== 'string') return null;
  const prefix = `${root}/api/jobs/`;
  if (!url.startsWith(prefix)) return null;
  const match = /^([^/?#]+)\/export\?([^#]*)$/.exec(url.slice(prefix.length));
  if (match === null || !isExportJobId(match[1])) return null;
  const pairs = match[2]!.split('&');
  if (pairs.length !== 6) return null;
  const values = new Map<string, string>();
  for (const pair of pairs) {
    const parts = pair.split('=');
    if (parts.length !== 2 || values.has(parts[0]!)) return null;
    values.set(parts[0]!, parts[1]!);
  }
  if (!isTemplate(values.get('template'))) return null;
  for (const name of SWITCH_QUERY_NAMES) {
    const value = values.get(name);
    if (value !== '0' && value !== '1') return null;
  }
  return url;
}

/** The export URL with the bearer header, bound to the scope, the base and the token it was made for. */
export async function authenticatedJobExportRequest(
  jobId: string,
  options: JobExportOptions,
  scope?: UserScopeSnapshot,
): Promise<JobExportRequest> {
  const fence = scope ?? captureUserScopeSnapshot();
  assertUserScopeCurrent(fence);
  const base = await getBaseUrl();
  assertUserScopeCurrent(fence);
  const url = buildJobExportUrl(jobId, options, base);
  if (url === null || resolveJobExportUrl(url, base) !== url) throw new AppError('invalid_export_url', INVALID_EXPORT_URL_MESSAGE);
  const token = await ensureFreshAccessToken();
  assertUserScopeCurrent(fence);
  const baseNow = await getBaseUrl();
  assertUserScopeCurrent(fence);
  const session = captureSessionSnapshot();
  if (
    baseNow !== base ||
    resolveJobExportUrl(url, baseNow) !== url ||
    session.userId !== fence.userId ||
    token !== getAccessTokenSync()
  ) {
    throw new SessionSupersededError();
  }
  return { url, options: { headers: { Authorization: `Bearer ${token}` } } };
}
