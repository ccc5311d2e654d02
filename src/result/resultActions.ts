/**
 * The result screen's action row and the dialogs behind it: regenerate,
 * retry (or the way to fix a failed input), publish to the Plaza, feedback
 * with a reason, and delete.
 *
 * Invariants:
 * - Every server request runs in the screen's one action slot, taken on the
 *   displayed page and released in every case; every continuation checks
 *   the page again and drops its result silently when it went stale.
 * - A dialog remembers the state or token it was opened with apart from
 *   what is shown; its handlers act only while the shown one is still the
 *   remembered one. Beginning a publish or a deletion forgets it, so a
 *   second tap on a dialog still on screen does nothing.
 * - Reports are single-flight through one `ReportSubmissionGate` per screen
 *   instance; while it is pending the report dialog can be neither cancelled
 *   nor opened again.
 * - No part of publishing exists on App Store builds: no button, and every
 *   publish handler refuses to act.
 * - Read-only archives show no action and never show these dialogs.
 *
 * Sharp edges:
 * - A regenerate reply without a readable job id is a failure: it must
 *   never open "/result/undefined".
 * - A refused AI consent reads the consent copy's own message, not the
 *   action's fallback text.
 */
import { isGalleryFailure, isReadOnlyArchive, registrationRequiredForError } from '../api/endpoints/galleryRules';
import type { JobReportReason } from '../api/endpoints/jobs';
import { IN_PROGRESS_STATUSES, type Job } from '../api/endpoints/records';
import { ApiError } from '../api/http/errors';
import type { UserScopeSnapshot } from '../api/session/userScope';
import { AppError } from '../core/errors';
import { formatAppError, isAppLocale, translateApp, type AppLocale, type CopyKey } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import { translatePlaza } from '../i18n/plaza';
import { formatAIGatedError } from '../storage/consent';
import { generationInputFailure } from './generationInputFailure';
import { isReadableResultJobId } from './resultImageGate';
import type { ResultScreenHost } from './resultHost';
import type { ResultPage } from './resultPage';

/** The job report reasons in the order the dialog lists them, each with its label key. */
export const REPORT_REASONS: readonly { readonly reason: JobReportReason; readonly labelKey: CopyKey }[] = Object.freeze([
  Object.freeze({ reason: 'incorrect_result', labelKey: 'reportIncorrect' as const }),
  Object.freeze({ reason: 'visual_artifact', labelKey: 'reportVisualArtifact' as const }),
  Object.freeze({ reason: 'unsafe_content', labelKey: 'reportUnsafeContent' as const }),
]);

/** Keeps one report submission in flight. */
export class ReportSubmissionGate {
  private pending = false;

  isPending(): boolean {
    return this.pending;
  }

  /** False at once while one runs; else runs the task and gives true. A failure of the task passes on. */
  async run(task: () => Promise<void>): Promise<boolean> {
    if (this.pending) return false;
    this.pending = true;
    try {
      await task();
      return true;
    } finally {
      this.pending = false;
    }
  }
}

/** What the actions use of the app's services; the screen wires the real ones, tests pass doubles. */
export interface ResultActionServices {
  regenerateJob(id: string): Promise<unknown>;
  retryJob(id: string): Promise<unknown>;
  publishPlazaPhoto(jobId: string, scope: UserScopeSnapshot, termsAccepted: boolean): Promise<{ created: boolean }>;
  reportJob(id: string, reason: JobReportReason): Promise<void>;
  deleteJob(id: string): Promise<void>;
  /** Opens the web site's terms page; false when it could not be handed to the URL opener. */
  openTermsPage(): Promise<boolean>;
  trackOnboardingEvent(event: 'registration_prompt_viewed'): Promise<unknown>;
  isAppStoreDistribution(): boolean;
  showToast(message: string): void;
  navigation: ResultNavigation;
}

export interface ResultNavigation {
  push(path: `/${string}`): void;
  replace(path: `/${string}`): void;
  back(): void;
  canGoBack(): boolean;
}

/** The publish dialog as opened on a page; a new record at every change of the terms box. */
export interface PublishDialogState {
  readonly page: ResultPage;
  readonly termsAccepted: boolean;
}

/** The page a delete or report dialog was opened on. */
export interface DialogToken {
  readonly page: ResultPage;
}

export type ResultActionButton =
  | { readonly kind: 'regenerate' }
  | { readonly kind: 'publish' }
  | { readonly kind: 'feedback' }
  | { readonly kind: 'retry'; readonly way: 'retry' | 'assets' | 'camera' }
  | { readonly kind: 'delete' };

function inProgress(job: Job): boolean {
  return (IN_PROGRESS_STATUSES as readonly string[]).includes(job.status);
}

/**
 * The buttons of the action row for a job, in their order. The retry button
 * becomes the way to the asset library or the camera when the job's error is
 * an input failure, which retrying on the server cannot mend.
 */
export function resultActionButtons(job: Job, options: { appStore: boolean; locale: string }): ResultActionButton[] {
  if (isReadOnlyArchive(job)) return [];
  const succeeded = job.status === 'succeeded';
  const settled = !inProgress(job);
  const buttons: ResultActionButton[] = [];
  if (succeeded) buttons.push({ kind: 'regenerate' });
  if (succeeded && !options.appStore) buttons.push({ kind: 'publish' });
  if (settled) buttons.push({ kind: 'feedback' });
  if (isGalleryFailure(job)) {
    const failure = generationInputFailure(job.error, options.locale);
    buttons.push({ kind: 'retry', way: failure === null ? 'retry' : failure.action === 'assets' ? 'assets' : 'camera' });
  }
  if (settled) buttons.push({ kind: 'delete' });
  return buttons;
}

/** The regenerate reply as the server sends it: the new job, whose id opens its result. */
function regeneratedJobId(reply: unknown): string | null {
  const job = typeof reply === 'object' && reply !== null ? (reply as { job?: unknown }).job : undefined;
  const id = typeof job === 'object' && job !== null ? (job as { id?: unknown }).id : undefined;
  return isReadableResultJobId(id) ? id : null;
}

export const REGENERATE_REPLY_INVALID = 'Regenerate reply has no job id';

export interface ResultActionsSnapshot {
  readonly buttons: readonly ResultActionButton[];
  /** The live guest flag: a guest's publish reads "Sign in to share" and has no terms box. */
  readonly isGuest: boolean;
  /** The publish dialog as shown, while it is visible. */
  readonly publishDialog: PublishDialogState | null;
  readonly reportToken: DialogToken | null;
  readonly reportVisible: boolean;
  readonly submittingReason: JobReportReason | null;
  readonly deleteToken: DialogToken | null;
  readonly deleteVisible: boolean;
  readonly deleteBusy: boolean;
}

export class ResultActionsController {
  private readonly reportGate = new ReportSubmissionGate();

  private rememberedPublish: PublishDialogState | null = null;
  private shownPublish: PublishDialogState | null = null;

  private reportVisible = false;
  private rememberedReport: DialogToken | null = null;
  private shownReport: DialogToken | null = null;
  private submittingReason: JobReportReason | null = null;

  private deleteVisible = false;
  private rememberedDelete: DialogToken | null = null;
  private shownDelete: DialogToken | null = null;
  private deleteBusy = false;

  constructor(
    private readonly host: ResultScreenHost,
    private readonly services: ResultActionServices,
  ) {}

  snapshot(): ResultActionsSnapshot {
    const job = this.host.heldJob();
    const archive = isReadOnlyArchive(job);
    const live = this.host.liveFacts();
    const publish = this.shownPublish;
    return Object.freeze({
      buttons: job === null ? [] : resultActionButtons(job, { appStore: this.services.isAppStoreDistribution(), locale: live.locale }),
      isGuest: live.isGuest,
      publishDialog: publish !== null && !archive && !this.services.isAppStoreDistribution() && this.host.isPageCurrent(publish.page) ? publish : null,
      reportToken: this.shownReport,
      reportVisible: this.reportVisible && !archive,
      submittingReason: this.submittingReason,
      deleteToken: this.shownDelete,
      deleteVisible: this.deleteVisible && !archive,
      deleteBusy: this.deleteBusy,
    });
  }

  /** A page opened: every dialog starts closed. */
  resetForPage(): void {
    this.rememberedPublish = this.shownPublish = null;
    this.reportVisible = false;
    this.rememberedReport = this.shownReport = null;
    this.submittingReason = null;
    this.deleteVisible = false;
    this.rememberedDelete = this.shownDelete = null;
    this.deleteBusy = false;
  }

  /** A page closed: its dialogs can no longer be acted on. */
  pageClosed(): void {
    this.rememberedPublish = null;
    this.rememberedReport = null;
    this.rememberedDelete = null;
  }

  // ---- shared ----

  /** The live locale: the page's own while the page is current. */
  private locale(): AppLocale {
    const { locale } = this.host.liveFacts();
    return isAppLocale(locale) ? locale : 'en';
  }

  private text(key: CopyKey): string {
    return translateApp(key, {}, this.locale());
  }

  private toast(message: string): void {
    this.services.showToast(message);
  }

  /** The displayed page with its job, while that page is current. */
  private shown(): { page: ResultPage; job: Job } | null {
    const page = this.host.displayedPage();
    const job = this.host.heldJob();
    if (job === null || !this.host.isPageCurrent(page)) return null;
    return { page, job };
  }

  /** A guest out of film: the reason, an onboarding event, and the way to registration. */
  private promptRegistration(): void {
    this.toast(translateOnboarding('exhausted', this.locale()));
    this.services.trackOnboardingEvent('registration_prompt_viewed').catch(() => {
      // A lost onboarding event changes nothing for the user.
    });
    this.services.navigation.push('/register');
  }

  // ---- regenerate and retry ----

  async onRegenerate(): Promise<void> {
    const job = this.host.heldJob();
    const page = this.host.displayedPage();
    if (job === null || this.host.controlsDisabled() || isReadOnlyArchive(job)) return;
    const token = this.host.beginAction(page);
    if (token === null || page === null) return;
    try {
      const reply = await this.services.regenerateJob(job.id);
      if (!this.host.isPageCurrent(page)) return;
      const id = regeneratedJobId(reply);
      if (id === null) throw new AppError('invalid_server_reply', REGENERATE_REPLY_INVALID);
      this.toast(this.text('regenerationQueued'));
      this.services.navigation.push(`/result/${id}`);
    } catch (error) {
      if (!this.host.isPageCurrent(page)) return;
      if (registrationRequiredForError(this.host.liveFacts().isGuest, error)) this.promptRegistration();
      else if (error instanceof ApiError && error.code === 'insufficient_credits') {
        this.toast(this.text('filmEmptyOpeningStore'));
        this.services.navigation.push('/store');
      } else this.toast(formatAIGatedError(error, 'regenerateFailed', this.locale()));
    } finally {
      this.host.finishAction(token);
    }
  }

  async onRetry(): Promise<void> {
    const job = this.host.heldJob();
    const page = this.host.displayedPage();
    if (job === null || isReadOnlyArchive(job)) return;
    const token = this.host.beginAction(page);
    if (token === null || page === null) return;
    try {
      await this.services.retryJob(job.id);
      if (!this.host.isPageCurrent(page)) return;
      this.toast(this.text('resubmitted'));
      void this.host.loadDetails(page);
    } catch (error) {
      if (!this.host.isPageCurrent(page)) return;
      if (registrationRequiredForError(this.host.liveFacts().isGuest, error)) this.promptRegistration();
      else this.toast(formatAIGatedError(error, 'retryFailed', this.locale()));
    } finally {
      this.host.finishAction(token);
    }
  }

  /** The input-failure way out: only navigates, takes no action slot. */
  openInputFix(way: 'assets' | 'camera'): void {
    this.services.navigation.push(way === 'assets' ? '/assets' : '/');
  }

  // ---- publishing ----

  private publishable(job: Job | null): job is Job {
    return job !== null && job.status === 'succeeded' && !isReadOnlyArchive(job);
  }

  onPublish(): void {
    if (this.services.isAppStoreDistribution()) return;
    const page = this.host.displayedPage();
    if (!this.publishable(this.host.heldJob()) || this.host.actionRunning() || !this.host.isPageCurrent(page)) return;
    const state: PublishDialogState = Object.freeze({ page, termsAccepted: false });
    this.rememberedPublish = this.shownPublish = state;
    this.host.changed();
  }

  /** The shown state is the remembered one, its page is the displayed page and current, and no action runs. */
  private publishActionable(shown: PublishDialogState | null): shown is PublishDialogState {
    return (
      !this.services.isAppStoreDistribution() &&
      shown !== null &&
      shown === this.rememberedPublish &&
      shown.page === this.host.displayedPage() &&
      this.host.isPageCurrent(shown.page) &&
      !this.host.actionRunning()
    );
  }

  async openPublishTerms(shown: PublishDialogState | null): Promise<void> {
    if (!this.publishActionable(shown)) return;
    const opened = await this.services.openTermsPage();
    if (!opened && this.rememberedPublish === shown && this.host.isPageCurrent(shown.page)) {
      this.toast(translatePlaza('publishTermsOpenFailed', this.locale()));
    }
  }

  togglePublishTerms(shown: PublishDialogState | null): void {
    if (!this.publishActionable(shown) || this.host.liveFacts().isGuest) return;
    const next: PublishDialogState = Object.freeze({ page: shown.page, termsAccepted: !shown.termsAccepted });
    this.rememberedPublish = this.shownPublish = next;
    this.host.changed();
  }

  cancelPublish(shown: PublishDialogState | null): void {
    if (!this.publishActionable(shown)) return;
    this.rememberedPublish = this.shownPublish = null;
    this.host.changed();
  }

  async confirmPublish(shown: PublishDialogState | null): Promise<void> {
    if (shown === null || shown !== this.rememberedPublish) return;
    if (this.services.isAppStoreDistribution()) return;
    const { page } = shown;
    const job = this.host.heldJob();
    if (!this.host.isPageCurrent(page) || page !== this.host.displayedPage() || !this.publishable(job)) return;
    if (this.host.liveFacts().isGuest) {
      if (this.host.actionRunning()) return;
      this.rememberedPublish = this.shownPublish = null;
      this.host.changed();
      this.services.navigation.push('/login');
      return;
    }
    if (!shown.termsAccepted) return;
    const token = this.host.beginAction(page);
    if (token === null) return;
    // Forgotten at once: the dialog stays shown and busy, and a second tap does nothing.
    this.rememberedPublish = null;
    try {
      const result = await this.services.publishPlazaPhoto(page.jobId, page.scope, true);
      if (!this.host.isPageCurrent(page)) return;
      this.shownPublish = null;
      this.toast(translatePlaza(result.created ? 'publishSuccess' : 'alreadyPublished', this.locale()));
    } catch {
      // Whatever went wrong, the user is told the same: try again.
      if (!this.host.isPageCurrent(page)) return;
      this.shownPublish = null;
      this.toast(translatePlaza('publishFailed', this.locale()));
    } finally {
      this.host.finishAction(token);
    }
  }

  // ---- reporting ----

  onReport(): void {
    const held = this.shown();
    if (held === null || isReadOnlyArchive(held.job) || this.reportGate.isPending() || this.host.actionRunning()) return;
    const token: DialogToken = Object.freeze({ page: held.page });
    this.rememberedReport = this.shownReport = token;
    this.reportVisible = true;
    this.host.changed();
  }

  cancelReport(shown: DialogToken | null): void {
    if (shown === null || shown !== this.rememberedReport || shown.page !== this.host.displayedPage()) return;
    if (!this.host.isPageCurrent(shown.page) || this.host.actionRunning() || this.reportGate.isPending()) return;
    this.rememberedReport = null;
    this.reportVisible = false;
    this.host.changed();
  }

  async submitReport(shown: DialogToken | null, reason: JobReportReason): Promise<void> {
    const job = this.host.heldJob();
    if (job === null || isReadOnlyArchive(job)) return;
    if (shown === null || shown !== this.rememberedReport || !this.host.isPageCurrent(shown.page) || shown.page !== this.host.displayedPage()) return;
    const { page } = shown;
    await this.reportGate.run(async () => {
      const token = this.host.beginAction(page);
      if (token === null) return;
      this.submittingReason = reason;
      this.host.changed();
      try {
        await this.services.reportJob(job.id, reason);
        if (!this.host.isPageCurrent(page)) return;
        this.reportVisible = false;
        this.rememberedReport = null;
        this.toast(this.text('feedbackSubmitted'));
      } catch (error) {
        // The dialog stays open for another choice.
        if (this.host.isPageCurrent(page)) this.toast(formatAppError(error, 'submitFailed', this.locale()));
      } finally {
        if (this.host.isPageCurrent(page)) this.submittingReason = null;
        this.host.finishAction(token);
      }
    });
  }

  // ---- deleting ----

  onDelete(): void {
    const held = this.shown();
    if (held === null || isReadOnlyArchive(held.job) || this.host.actionRunning()) return;
    const token: DialogToken = Object.freeze({ page: held.page });
    this.rememberedDelete = this.shownDelete = token;
    this.deleteVisible = true;
    this.host.changed();
  }

  cancelDelete(shown: DialogToken | null): void {
    if (shown === null || shown !== this.rememberedDelete || shown.page !== this.host.displayedPage()) return;
    if (!this.host.isPageCurrent(shown.page) || this.host.actionRunning()) return;
    this.rememberedDelete = null;
    this.deleteVisible = false;
    this.host.changed();
  }

  async confirmDelete(shown: DialogToken | null): Promise<void> {
    const job = this.host.heldJob();
    if (job === null || this.deleteBusy || isReadOnlyArchive(job)) return;
    if (shown === null || shown !== this.rememberedDelete || !this.host.isPageCurrent(shown.page) || shown.page !== this.host.displayedPage()) return;
    const { page } = shown;
    const token = this.host.beginAction(page);
    if (token === null) return;
    this.rememberedDelete = null;
    this.deleteBusy = true;
    this.host.changed();
    try {
      await this.services.deleteJob(job.id);
      if (!this.host.isPageCurrent(page)) return;
      this.deleteVisible = false;
      const { navigation } = this.services;
      // A result opened straight from a link has nothing beneath it: the gallery stands in for the screen before.
      if (navigation.canGoBack()) navigation.back();
      else navigation.replace('/gallery');
    } catch (error) {
      if (!this.host.isPageCurrent(page)) return;
      this.deleteVisible = false;
      this.toast(formatAppError(error, 'deleteFailed', this.locale()));
    } finally {
      if (this.host.isPageCurrent(page)) this.deleteBusy = false;
      this.host.finishAction(token);
    }
  }
}
