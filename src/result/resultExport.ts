/**
 * The export dock of the result screen: the border template and switches,
 * the bordered JPEG that the server draws for them, downloaded into the
 * user's "result-downloads" cache folder, its preview, and saving it to the
 * album or handing it to the share sheet.
 *
 * Invariants:
 * - Every export runs in the screen's one action slot with a copy of the
 *   options taken when it began; options cannot change while an action runs.
 * - One download per page and options key: the prepared file is reused only
 *   for the same page and key, while it still exists and is not empty.
 * - Every file the dock creates is in the register from its exclusive
 *   creation until it is deleted. It is deleted, with its download aborted,
 *   when its preparation does not end in acceptance, when a newer file
 *   replaces it, when an option changes, and when a page opens or closes.
 *   Deletion never fails visibly.
 * - A download is accepted only with a 2xx status and a body that begins
 *   with the JPEG signature: an error page saved in the file must never show
 *   as a broken preview or reach the album or the share sheet.
 */
import type { Job } from '../api/endpoints/records';
import { jobExportOptionsKey, DEFAULT_JOB_EXPORT_OPTIONS, type ExportSwitchField, type ExportTemplate, type JobExportOptions, type JobExportRequest } from '../api/endpoints/exportUrl';
import type { UserScopeSnapshot } from '../api/session/userScope';
import { AppError } from '../core/errors';
import { diagnosticError } from '../diagnostics';
import { formatAppError, isAppLocale, translateApp, type AppLocale } from '../i18n';
import type { FileSystem } from '../platform/fs/types';
import type { PhotoAlbumPermission } from '../platform/photoAlbum/types';
import type { ShareOptions } from '../platform/share/types';
import { RESULT_DOWNLOADS_ROOT } from '../storage/ownedPaths';
import type { ResultScreenHost } from './resultHost';
import type { ResultPage } from './resultPage';
import { translateWatermark } from './watermarkCopy';

export type ExportKind = 'preview' | 'save' | 'share';

const JPEG_SHARE: ShareOptions = Object.freeze({ mimeType: 'image/jpeg', uti: 'public.jpeg' });
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff] as const;

export const EXPORT_DESTINATION_EXISTS = 'Export destination already exists';

/** The summary row and the action row count as these heights until measured. */
export const DOCK_SUMMARY_HEIGHT = 44;
export const DOCK_ACTIONS_HEIGHT = 48;

/** What the dock uses of the app's services; the screen wires the real ones, tests pass doubles. */
export interface ResultExportServices {
  fs: Pick<FileSystem, 'getInfo' | 'createFileExclusive' | 'deleteAsync' | 'download' | 'readBlob'>;
  /** "<cache>/<root>/<user id>/", both folders made when missing. */
  ensureUserScopedCacheDirectory(userId: string, rootName: string): Promise<{ uri: string } | null | undefined>;
  authenticatedJobExportRequest(jobId: string, options: JobExportOptions, scope: UserScopeSnapshot): Promise<JobExportRequest>;
  isUriStrictlyWithinRoot(uri: string, rootUri: string): boolean;
  /** A random file-name id of letters, digits and hyphens. */
  randomFileId(): string;
  requestAlbumPermission(): Promise<PhotoAlbumPermission>;
  addToAlbum(fileUri: string): Promise<void>;
  isSharingAvailable(): Promise<boolean>;
  shareFile(fileUri: string, options: ShareOptions): Promise<void>;
  recordDiagnostic(event: string, attributes: Record<string, unknown>, level?: 'info' | 'warn' | 'error'): void;
  showToast(message: string): void;
}

/** The export file prepared last: the page and options key it was made for. */
export interface PreparedExport {
  readonly page: ResultPage;
  readonly key: string;
  readonly uri: string;
}

/** The server refused the export download: its status says why (a busy service, an expired session). */
export class ExportDownloadError extends AppError {
  override readonly name = 'ExportDownloadError';

  constructor(readonly status: number) {
    super('export_download_failed', `Export download failed with status ${status}`);
  }
}

/**
 * Creates the export file empty and exclusively; gives the clean-up that
 * deletes it again while it still exists at that URI, ignoring any error.
 */
export async function claimResultExportDestination(
  fs: Pick<FileSystem, 'getInfo' | 'createFileExclusive' | 'deleteAsync'>,
  uri: string,
): Promise<() => Promise<void>> {
  const info = await fs.getInfo(uri);
  if (info.exists) throw new AppError('export_destination_exists', EXPORT_DESTINATION_EXISTS);
  await fs.createFileExclusive(uri);
  return async () => {
    try {
      const now = await fs.getInfo(uri);
      if (now.exists && !now.isDirectory) await fs.deleteAsync(uri, { idempotent: true });
    } catch {
      // A leftover cache file is harmless; the user's cache folder goes at logout.
    }
  };
}

const isFiniteIn = (value: unknown, min: number, max: number, minExclusive = false): boolean =>
  typeof value === 'number' && Number.isFinite(value) && (minExclusive ? value > min : value >= min) && value <= max;

/** The capture metadata holds at least one usable camera setting. */
export function hasCameraSettings(metadata: unknown): boolean {
  if (typeof metadata !== 'object' || metadata === null) return false;
  const { fNumber, iso, exposureTimeSeconds } = metadata as Record<string, unknown>;
  return (
    isFiniteIn(fNumber, 0.1, 128) ||
    (Number.isInteger(iso) && isFiniteIn(iso, 1, 1_000_000)) ||
    isFiniteIn(exposureTimeSeconds, 0, 3600, true)
  );
}

/** The capture metadata's `capturedAt` is a text that parses as a date and time. */
export function hasCaptureDate(metadata: unknown): boolean {
  if (typeof metadata !== 'object' || metadata === null) return false;
  const { capturedAt } = metadata as Record<string, unknown>;
  return typeof capturedAt === 'string' && Number.isFinite(Date.parse(capturedAt));
}

async function startsWithJpegSignature(fs: Pick<FileSystem, 'readBlob'>, uri: string): Promise<boolean> {
  const head = new Uint8Array(await (await fs.readBlob(uri)).slice(0, JPEG_SIGNATURE.length).arrayBuffer());
  return JPEG_SIGNATURE.every((byte, index) => head[index] === byte);
}

export interface ResultExportSnapshot {
  readonly options: Readonly<JobExportOptions>;
  readonly panelExpanded: boolean;
  /** The prepared file's URI while it belongs to the displayed page and the current options. */
  readonly previewUri: string | null;
  readonly summaryHeight: number;
  readonly actionsHeight: number;
  /** The screen's measured height; 0 until measured. */
  readonly screenHeight: number;
  readonly cameraSettingsUnavailable: boolean;
  readonly dateUnavailable: boolean;
}

type CleanUp = () => Promise<void>;

export class ResultExportController {
  private options: JobExportOptions = { ...DEFAULT_JOB_EXPORT_OPTIONS };
  /** The prepared export for the dock's own checks, and its copy for display. */
  private prepared: PreparedExport | null = null;
  private shownPrepared: PreparedExport | null = null;
  private readonly register = new Map<string, CleanUp>();
  private panelExpanded = false;
  private summaryHeight = DOCK_SUMMARY_HEIGHT;
  private actionsHeight = DOCK_ACTIONS_HEIGHT;
  private screenHeight = 0;

  constructor(
    private readonly host: ResultScreenHost,
    private readonly services: ResultExportServices,
  ) {}

  snapshot(): ResultExportSnapshot {
    const shown = this.shownPrepared;
    let key: string | null;
    try {
      key = jobExportOptionsKey(this.options);
    } catch {
      // The options are only ever a copy of the defaults changed one field at a time.
      key = null;
    }
    const metadata = this.host.heldJob()?.capture_metadata;
    return Object.freeze({
      options: Object.freeze({ ...this.options }),
      panelExpanded: this.panelExpanded,
      previewUri: shown !== null && shown.page === this.host.displayedPage() && shown.key === key ? shown.uri : null,
      summaryHeight: this.summaryHeight,
      actionsHeight: this.actionsHeight,
      screenHeight: this.screenHeight,
      cameraSettingsUnavailable: !hasCameraSettings(metadata),
      dateUnavailable: !hasCaptureDate(metadata),
    });
  }

  /** A page opened: default options, the panel collapsed, no export file. */
  resetForPage(): void {
    this.options = { ...DEFAULT_JOB_EXPORT_OPTIONS };
    this.panelExpanded = false;
    this.discardExportFiles();
  }

  /** Forgets the prepared export and deletes every registered file, aborting its download. */
  discardExportFiles(): void {
    this.prepared = null;
    this.shownPrepared = null;
    const cleanUps = [...this.register.values()];
    this.register.clear();
    for (const cleanUp of cleanUps) void cleanUp();
  }

  private locale(): AppLocale {
    const { locale } = this.host.liveFacts();
    return isAppLocale(locale) ? locale : 'en';
  }

  // ---- the panel and the options ----

  toggleBorderPanel(): void {
    if (!this.host.isPageCurrent(this.host.displayedPage())) return;
    this.host.endDrag();
    this.panelExpanded = !this.panelExpanded;
    this.host.changed();
  }

  private changeOption(change: (options: JobExportOptions) => JobExportOptions): void {
    if (!this.host.isPageCurrent(this.host.displayedPage()) || this.host.actionRunning()) return;
    this.discardExportFiles();
    this.options = change({ ...this.options });
    this.host.changed();
  }

  chooseTemplate(template: ExportTemplate): void {
    this.changeOption((options) => ({ ...options, template }));
  }

  toggleSwitch(field: ExportSwitchField): void {
    this.changeOption((options) => ({ ...options, [field]: !options[field] }));
  }

  measureSummary(height: number): void {
    this.measure('summaryHeight', height);
  }

  measureActions(height: number): void {
    this.measure('actionsHeight', height);
  }

  measureScreen(height: number): void {
    this.measure('screenHeight', height);
  }

  private measure(field: 'summaryHeight' | 'actionsHeight' | 'screenHeight', height: number): void {
    if (!(height > 0) || !Number.isFinite(height) || this[field] === height) return;
    this[field] = height;
    this.host.changed();
  }

  // ---- exporting ----

  async exportPhoto(kind: ExportKind): Promise<void> {
    const job: Job | null = this.host.heldJob();
    if (job === null || job.status !== 'succeeded') return;
    const page = this.host.displayedPage();
    const token = this.host.beginAction(page);
    if (token === null || page === null) return;
    const options: JobExportOptions = { ...this.options };
    const { services } = this;
    try {
      if (kind === 'save') {
        const permission = await services.requestAlbumPermission();
        if (!this.host.isPageCurrent(page)) return;
        if (!permission.granted) {
          services.showToast(translateApp('galleryPermissionDenied', {}, this.locale()));
          return;
        }
      }
      if (kind === 'share') {
        const available = await services.isSharingAvailable();
        if (!this.host.isPageCurrent(page)) return;
        if (!available) {
          services.showToast(translateApp('sharingUnsupported', {}, this.locale()));
          return;
        }
      }
      const uri = await this.prepareExport(page, options);
      if (!this.host.isPageCurrent(page)) return;
      if (uri === null) throw new AppError('export_unavailable', translateWatermark('previewFailed', this.locale()));
      if (kind === 'save') {
        await services.addToAlbum(uri);
        if (this.host.isPageCurrent(page)) services.showToast(translateApp('savedToGallery', {}, this.locale()));
      } else if (kind === 'share') {
        // Closing the sheet without choosing a target is a normal return.
        await services.shareFile(uri, JPEG_SHARE);
      }
    } catch (error) {
      services.recordDiagnostic('image_failed', { source: 'remote', reason: 'manual', ...diagnosticError(error) }, 'warn');
      if (this.host.isPageCurrent(page)) services.showToast(formatAppError(error, 'saveFailed', this.locale()));
    } finally {
      this.host.finishAction(token);
    }
  }

  /**
   * The URI of a ready export file for the page and options, or none. Reuses
   * the prepared file for the same page and key; otherwise downloads a new
   * one, which replaces the prepared file only once it is accepted.
   */
  async prepareExport(page: ResultPage, options: JobExportOptions): Promise<string | null> {
    const { host, services } = this;
    if (!host.isPageCurrent(page)) return null;
    const key = jobExportOptionsKey(options);

    const prepared = this.prepared;
    if (prepared !== null && prepared.page === page && prepared.key === key && this.register.has(prepared.uri)) {
      const info = await services.fs.getInfo(prepared.uri).catch(() => null);
      if (!host.isPageCurrent(page)) return null;
      if (info !== null && info.exists && !info.isDirectory && (info.size ?? 0) > 0) return prepared.uri;
      // Deleted or emptied from outside: noticed now, and made again below.
      this.release(prepared.uri);
      if (this.prepared === prepared) {
        this.prepared = null;
        this.shownPrepared = null;
      }
    }

    const folder = await services.ensureUserScopedCacheDirectory(page.scope.userId, RESULT_DOWNLOADS_ROOT);
    if (folder == null || typeof folder.uri !== 'string' || folder.uri === '' || !host.isPageCurrent(page)) return null;
    const request = await services.authenticatedJobExportRequest(page.jobId, options, page.scope);
    if (!host.isPageCurrent(page)) return null;
    const root = folder.uri.endsWith('/') ? folder.uri : `${folder.uri}/`;
    const uri = `${root}result-${services.randomFileId()}.jpg`;
    if (!services.isUriStrictlyWithinRoot(uri, root)) return null;

    const deleteFile = await claimResultExportDestination(services.fs, uri);
    const abort = new AbortController();
    let cleaned = false;
    const cleanUp: CleanUp = async () => {
      if (cleaned) return;
      cleaned = true;
      abort.abort();
      await deleteFile();
    };
    this.register.set(uri, cleanUp);

    let accepted = false;
    try {
      const result = await services.fs.download(request.url, uri, { headers: { ...request.options.headers }, signal: abort.signal });
      if (!host.isPageCurrent(page)) return null;
      if (!(result.status >= 200 && result.status < 300)) throw new ExportDownloadError(result.status);
      if (result.uri !== uri) return null;
      const info = await services.fs.getInfo(uri);
      if (!host.isPageCurrent(page) || !info.exists || info.isDirectory || !((info.size ?? 0) > 0)) return null;
      const jpeg = await startsWithJpegSignature(services.fs, uri);
      if (!host.isPageCurrent(page) || !jpeg || this.register.get(uri) !== cleanUp) return null;

      const previous = this.prepared;
      if (previous !== null) this.release(previous.uri);
      const next: PreparedExport = Object.freeze({ page, key, uri });
      this.prepared = next;
      this.shownPrepared = next;
      accepted = true;
      host.changed();
      return uri;
    } finally {
      if (!accepted) this.release(uri, cleanUp);
    }
  }

  /** Runs a file's clean-up and unregisters it; a file already discarded is cleaned by its own (idempotent) clean-up. */
  private release(uri: string, own?: CleanUp): void {
    const cleanUp = own ?? this.register.get(uri);
    if (cleanUp !== undefined && this.register.get(uri) === cleanUp) this.register.delete(uri);
    void cleanUp?.();
  }
}
