/**
 * The settings screen's fields and steps: the stored camera settings and the
 * developer server address, the focus load of statistics, balance and server
 * version, the hidden diagnostics card, sign-out, and the deletion of a
 * member's or a guest's account.
 *
 * Invariants:
 * - Every guard reads the fields here, never a drawn copy: each busy flag
 *   (diagnostic action, sign-out, member deletion, guest deletion) is a field
 *   beside its shown copy, so two presses in one frame start one action.
 * - The load counter fences the focus load: a load applies only while the
 *   counter still holds the value it noted, and losing focus (or closing)
 *   raises it, so a late reply changes nothing.
 * - A camera setting shown selected is the stored one, or one whose write is
 *   still running: a write that fails puts back the value last stored and
 *   says so. Writes of one setting run one after another, after the opening
 *   read, so "the value last stored" is known when a write fails.
 * - The server-address field always shows the address in force for this
 *   run: after a failed store too, which leaves the new address in force but
 *   not kept for the next start.
 *
 * Sharp edges:
 * - The opening reads run once per screen instance and end at the first
 *   failure. A value the user changed before its read arrived keeps the
 *   user's choice.
 * - After a deletion or sign-out the account is gone and the screen is
 *   rebuilt for the new state; the toasts of those steps still show.
 */
import type { AccountDeletionResult } from '../api/account/deletion';
import { isCredits, type AppConfig, type Credits, type UsageStats } from '../api/endpoints/records';
import type { SessionUser } from '../api/session/session';
import { diagnosticCopy, diagnosticError, DiagnosticTapGate } from '../diagnostics';
import { formatAppError, translateApp, type AppLocale } from '../i18n';
import { translateOnboarding } from '../i18n/onboarding';
import type { Href } from '../navigation';
import type { DialogButton } from '../platform/dialog/types';
import type { CaptureStrategy } from '../storage/localSettings';
import { ScreenStore, type AccountNavigation } from './accountScreen';

export const CAPTURE_STRATEGIES: readonly CaptureStrategy[] = ['press', 'release', 'best'];
export const RESOLUTIONS = ['1k', '2k', '4k'] as const;

export type DiagnosticActionKind = 'export' | 'clear';

export interface SettingsAccount {
  hasSession: boolean;
  isGuest: boolean;
}

export interface SettingsServices {
  /** The session as the screen was last drawn with it. */
  account(): SettingsAccount;
  logout(): Promise<void>;
  invalidateAuthOperations(): void;
  navigation: AccountNavigation;

  getBaseUrl(): Promise<string>;
  /** The base every request uses now, without waiting. */
  currentBaseUrl(): string;
  deriveDefaultBaseUrl(): string;
  /** The form a typed address takes as a base (scheme added, trailing slashes dropped). */
  normalizeBaseUrl(text: string): string;
  setBaseUrl(text: string | null): Promise<void>;
  getDefaultResolution(): Promise<string>;
  setDefaultResolution(value: string): Promise<void>;
  getCaptureStrategy(): Promise<CaptureStrategy>;
  setCaptureStrategy(value: CaptureStrategy): Promise<void>;

  fetchStats(): Promise<UsageStats>;
  fetchCredits(): Promise<Credits>;
  fetchConfig(): Promise<AppConfig>;

  exportDiagnostics(dialogTitle: string): Promise<void>;
  clearDiagnostics(): Promise<void>;
  recordDiagnostic(event: string): void;

  /** Hands the page to the device's URL opener; false when it could not. */
  openAppInfoPage(key: 'privacy' | 'terms' | 'support'): Promise<boolean>;

  deleteCurrentAccount(password?: string): Promise<AccountDeletionResult>;
  getCurrentUserSync(): SessionUser | null;

  alert(title: string, message: string, buttons: DialogButton[]): void;
  toast(message: string): void;
  now(): number;
  /** The language shown now, for texts raised after a wait. */
  locale(): AppLocale;
}

export interface SettingsSnapshot {
  readonly serverAddress: string;
  readonly resolution: string;
  readonly strategy: CaptureStrategy;
  readonly stats: UsageStats | null;
  readonly credits: Credits | null;
  readonly serverVersion: string | null;
  readonly loadFailed: boolean;
  readonly diagnosticsRevealed: boolean;
  readonly diagnosticRunning: boolean;
  readonly logoutOpen: boolean;
  readonly signingOut: boolean;
  readonly deleteOpen: boolean;
  readonly password: string;
  readonly deleting: boolean;
  readonly guestDeleteOpen: boolean;
  readonly guestDeleting: boolean;
}

const INITIAL: SettingsSnapshot = {
  serverAddress: '',
  resolution: '2k',
  strategy: 'press',
  stats: null,
  credits: null,
  serverVersion: null,
  loadFailed: false,
  diagnosticsRevealed: false,
  diagnosticRunning: false,
  logoutOpen: false,
  signingOut: false,
  deleteOpen: false,
  password: '',
  deleting: false,
  guestDeleteOpen: false,
  guestDeleting: false,
};

/** One stored setting: what is selected, what was last stored, and its queue of writes. */
interface StoredSetting<V> {
  selected: V;
  /** The value read at the opening or last written; a failed write puts this back. */
  stored: V;
  /** Raised by every choice: only the latest choice's failure is shown. */
  revision: number;
  chosen: boolean;
  writes: Promise<unknown>;
}

/** Calls a service so that a synchronous throw becomes a rejection. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

export class SettingsController extends ScreenStore<SettingsSnapshot> {
  private readonly tapGate = new DiagnosticTapGate();
  private loadCounter = 0;
  private opened = false;
  private openings: Promise<unknown> = Promise.resolve();
  private addressEdited = false;
  private serverAddress = '';
  private readonly resolution: StoredSetting<string>;
  private readonly strategy: StoredSetting<CaptureStrategy>;
  private diagnosticRunning = false;
  private signingOut = false;
  private password = '';
  private deleting = false;
  private guestDeleting = false;

  constructor(private readonly services: SettingsServices) {
    super(INITIAL);
    this.resolution = { selected: INITIAL.resolution, stored: INITIAL.resolution, revision: 0, chosen: false, writes: Promise.resolve() };
    this.strategy = { selected: INITIAL.strategy, stored: INITIAL.strategy, revision: 0, chosen: false, writes: Promise.resolve() };
  }

  private isMember(): boolean {
    const { hasSession, isGuest } = this.services.account();
    return hasSession && !isGuest;
  }

  private text(key: Parameters<typeof translateApp>[0], values?: Parameters<typeof translateApp>[1]): string {
    return translateApp(key, values, this.services.locale());
  }

  // ---- first opening ----

  /** Reads the stored values once per screen instance; the first failure ends the reads. */
  open(): Promise<void> {
    if (this.opened) return this.openings.then(() => undefined);
    this.opened = true;
    const reads = (async () => {
      const base = await this.services.getBaseUrl();
      if (!this.addressEdited) this.setAddress(base);
      const resolution = await this.services.getDefaultResolution();
      this.applyRead(this.resolution, resolution, (value) => this.show({ resolution: value }));
      const strategy = await this.services.getCaptureStrategy();
      this.applyRead(this.strategy, strategy, (value) => this.show({ strategy: value }));
    })();
    // A failed read leaves the values not read at their first ones.
    this.openings = reads.catch(() => undefined);
    this.resolution.writes = this.openings;
    this.strategy.writes = this.openings;
    return this.openings.then(() => undefined);
  }

  private applyRead<V>(setting: StoredSetting<V>, value: V, draw: (value: V) => void): void {
    setting.stored = value;
    if (setting.chosen) return;
    setting.selected = value;
    draw(value);
  }

  // ---- camera settings ----

  chooseStrategy = (value: CaptureStrategy): void => {
    this.choose(this.strategy, value, (v) => this.services.setCaptureStrategy(v), (v) => this.show({ strategy: v }));
  };

  chooseResolution = (value: string): void => {
    this.choose(this.resolution, value, (v) => this.services.setDefaultResolution(v), (v) => this.show({ resolution: v }));
  };

  /** Selects at once, then stores; a failed store of the latest choice puts the stored value back with a toast. */
  private choose<V>(setting: StoredSetting<V>, value: V, store: (value: V) => Promise<void>, draw: (value: V) => void): void {
    setting.chosen = true;
    setting.selected = value;
    const revision = ++setting.revision;
    draw(value);
    const write = setting.writes.then(() => attempt(() => store(value)));
    setting.writes = write.catch(() => undefined);
    write.then(
      () => {
        setting.stored = value;
      },
      () => {
        // A later choice is on its way to the store and decides what shows.
        if (revision !== setting.revision) return;
        setting.selected = setting.stored;
        draw(setting.stored);
        this.services.toast(this.text('saveFailed'));
      },
    );
  }

  // ---- developer server address ----

  setServerAddress = (text: string): void => {
    this.addressEdited = true;
    this.setAddress(text);
  };

  private setAddress(text: string): void {
    this.serverAddress = text;
    this.show({ serverAddress: text });
  }

  saveServerAddress = async (): Promise<void> => {
    const typed = this.serverAddress;
    const trimmed = typed.trim();
    // The field after the save: the typed text as it stands, or the default for an empty one.
    const expected = trimmed === '' ? this.services.deriveDefaultBaseUrl() : typed;
    try {
      await attempt(() => this.services.setBaseUrl(trimmed === '' ? null : trimmed));
    } catch {
      // The address may be in force for this run without being kept: the field
      // shows what requests use now, and the toast says it was not saved.
      const inForce = this.services.currentBaseUrl();
      this.setAddress(this.services.normalizeBaseUrl(expected.trim()) === inForce ? expected : inForce);
      this.services.toast(this.text('saveFailed'));
      return;
    }
    if (trimmed === '') this.setAddress(expected);
    this.services.toast(this.text('debugServerSaved'));
    void this.load();
  };

  // ---- focus load ----

  focus(): void {
    void this.load();
  }

  blur(): void {
    this.loadCounter += 1;
  }

  close(): void {
    this.loadCounter += 1;
  }

  /** Statistics, balance and server version; also the retry line's action. */
  load = async (): Promise<void> => {
    const ticket = ++this.loadCounter;
    this.show({ loadFailed: false });
    if (!this.services.account().hasSession) {
      this.show({ stats: null, credits: null });
      return;
    }
    const [stats, credits, config] = await Promise.allSettled([
      attempt(() => this.services.fetchStats()),
      attempt(() => this.services.fetchCredits()),
      attempt(() => this.services.fetchConfig()),
    ]);
    if (ticket !== this.loadCounter) return;
    const version = config.status === 'fulfilled' ? config.value.version : undefined;
    const serverVersion = typeof version === 'string' && version !== '' ? version : this.getSnapshot().serverVersion;
    if (stats.status === 'fulfilled' && credits.status === 'fulfilled' && isCredits(credits.value)) {
      this.show({ stats: stats.value, credits: credits.value, serverVersion });
    } else {
      // A balance reply that is not a balance counts as a failed load.
      this.show({ stats: null, credits: null, loadFailed: true, serverVersion });
    }
  };

  // ---- routes and pages ----

  push = (href: Href): void => {
    this.services.navigation.push(href);
  };

  openPage = async (key: 'privacy' | 'terms' | 'support'): Promise<void> => {
    let opened: boolean;
    try {
      opened = await this.services.openAppInfoPage(key);
    } catch {
      // The opener never fails by contract; a throw is the same as "could not open".
      opened = false;
    }
    if (!opened) this.services.toast(this.text('externalPageOpenFailed'));
  };

  // ---- diagnostics ----

  /** One tap of the about line; the seventh quick one shows the diagnostics card. */
  tapAbout = (): void => {
    if (!this.tapGate.tap(this.services.now())) return;
    this.show({ diagnosticsRevealed: true });
    this.services.recordDiagnostic('diagnostics_opened');
    this.services.toast(diagnosticCopy(this.services.locale()).enabled);
  };

  confirmDiagnosticAction = (kind: DiagnosticActionKind): void => {
    if (this.diagnosticRunning) return;
    const copy = diagnosticCopy(this.services.locale());
    const cancel: DialogButton = { text: copy.cancel, style: 'cancel' };
    if (kind === 'export') {
      this.services.alert(copy.confirmTitle, copy.confirm, [cancel, { text: copy.continue, style: 'default', onPress: () => void this.runDiagnosticAction('export') }]);
    } else {
      this.services.alert(copy.clearTitle, copy.clearDetail, [cancel, { text: copy.clear, style: 'destructive', onPress: () => void this.runDiagnosticAction('clear') }]);
    }
  };

  runDiagnosticAction = async (kind: DiagnosticActionKind): Promise<void> => {
    if (this.diagnosticRunning) return;
    this.setDiagnosticRunning(true);
    try {
      if (kind === 'export') {
        await attempt(() => this.services.exportDiagnostics(diagnosticCopy(this.services.locale()).export));
      } else {
        await attempt(() => this.services.clearDiagnostics());
        this.services.toast(diagnosticCopy(this.services.locale()).cleared);
      }
    } catch (failure) {
      const copy = diagnosticCopy(this.services.locale());
      if (kind === 'clear') this.services.toast(copy.clearFailed);
      else this.services.toast(diagnosticError(failure).code === 'sharing_unavailable' ? copy.unavailable : copy.failed);
    } finally {
      this.setDiagnosticRunning(false);
    }
  };

  private setDiagnosticRunning(running: boolean): void {
    this.diagnosticRunning = running;
    this.show({ diagnosticRunning: running });
  }

  // ---- sign-out ----

  openLogout = (): void => {
    this.show({ logoutOpen: true });
  };

  cancelLogout = (): void => {
    if (this.signingOut) return;
    this.show({ logoutOpen: false });
  };

  confirmLogout = async (): Promise<void> => {
    if (!this.isMember() || this.signingOut) return;
    this.setSigningOut(true);
    try {
      await attempt(() => this.services.logout());
      this.show({ logoutOpen: false });
      this.services.navigation.replace('/login');
    } catch {
      // A failed sign-out is not reported: the dialog stays, no longer busy, and the route stays.
    } finally {
      this.setSigningOut(false);
    }
  };

  private setSigningOut(value: boolean): void {
    this.signingOut = value;
    this.show({ signingOut: value });
  }

  // ---- member deletion ----

  openDeleteAccount = (): void => {
    this.show({ deleteOpen: true });
  };

  closeDeleteAccount = (): void => {
    if (this.deleting) return;
    this.setPassword('');
    this.show({ deleteOpen: false });
  };

  setPassword = (password: string): void => {
    this.password = password;
    this.show({ password });
  };

  confirmDeleteAccount = async (): Promise<void> => {
    if (!this.isMember()) return;
    if (this.password === '') {
      this.services.toast(this.text('deleteAccountPasswordRequired'));
      return;
    }
    // Held in a field: the confirm button and the field's submit key in one frame send one deletion.
    if (this.deleting) return;
    this.setDeleting(true);
    this.services.invalidateAuthOperations();
    try {
      const result = await attempt(() => this.services.deleteCurrentAccount(this.password));
      this.setPassword('');
      this.show({ deleteOpen: false });
      this.services.navigation.replace('/login');
      if (result.localPhotoCleanupPending) this.services.toast(this.text('localPhotoCleanupPending'));
    } catch (failure) {
      // The modal stays open with the password, so the user can correct it and try again.
      this.services.toast(formatAppError(failure, 'deleteAccountFailed', this.services.locale()));
    } finally {
      this.setDeleting(false);
    }
  };

  private setDeleting(value: boolean): void {
    this.deleting = value;
    this.show({ deleting: value });
  }

  // ---- guest deletion ----

  openGuestDelete = (): void => {
    this.show({ guestDeleteOpen: true });
  };

  closeGuestDelete = (): void => {
    if (this.guestDeleting) return;
    this.show({ guestDeleteOpen: false });
  };

  confirmGuestDelete = async (): Promise<void> => {
    const { hasSession, isGuest } = this.services.account();
    if (!hasSession || !isGuest || this.guestDeleting) return;
    this.setGuestDeleting(true);
    this.services.invalidateAuthOperations();
    try {
      const result = await attempt(() => this.services.deleteCurrentAccount());
      // A new session was made meanwhile: it owns the app now, and this screen says nothing.
      if (this.services.getCurrentUserSync() !== null) return;
      this.show({ guestDeleteOpen: false });
      this.services.navigation.replace('/');
      const locale = this.services.locale();
      this.services.toast(result.localPhotoCleanupPending ? this.text('localPhotoCleanupPending') : translateOnboarding('guestDeleteSuccess', locale));
    } catch (failure) {
      this.services.toast(formatAppError(failure, 'deleteAccountFailed', this.services.locale()));
    } finally {
      this.setGuestDeleting(false);
    }
  };

  private setGuestDeleting(value: boolean): void {
    this.guestDeleting = value;
    this.show({ guestDeleting: value });
  }
}
