/**
 * The preset list's fields and timelines: loads fenced by focus, user,
 * locale and load sequence, and the guarded restore of the three starter
 * presets. Plain TypeScript over the services it is given; the screen reads
 * `getSnapshot()` and calls the operations.
 *
 * Invariants:
 * - Data is shown only while its user is the current owner, its locale the
 *   current locale and its user scope still current; otherwise nothing is.
 * - A load stores its result only while the screen is focused, in the same
 *   focus period, it is the newest load, and owner, locale and scope are
 *   those it began with. A dropped load changes nothing.
 * - One restore at a time, held by a token. The restore always ends by
 *   releasing its own token (a later restore's is never touched) and, when
 *   focused, enabling the controls; its notice and toast appear only while
 *   its snapshot still holds, so leaving during a restore shows neither.
 * - Handlers read these fields, never a drawn copy.
 */
import { ApiError } from '../api/http/errors';
import type { ExpectedStarterPreset } from '../api/endpoints/presets';
import type { Asset, Preset, StarterResetReply } from '../api/endpoints/records';
import type { UserScopeSnapshot } from '../api/session/userScope';
import type { AppLocale } from '../i18n';
import { starterText, type StarterNoticeKey } from './starterCopy';
import { ScreenStore } from './screenStore';

export const STARTER_SLOTS = ['user1', 'user2', 'user3'] as const;

export interface PresetListServices {
  /** Throws when nobody is signed in. */
  captureUserScopeSnapshot(): UserScopeSnapshot;
  isUserScopeSnapshotCurrent(scope: UserScopeSnapshot): boolean;
  fetchPresets(): Promise<Preset[]>;
  fetchPresetsResilient(): Promise<Preset[]>;
  fetchAssets(): Promise<Asset[]>;
  resetStarterPresets(expected: ExpectedStarterPreset[], scope: UserScopeSnapshot): Promise<StarterResetReply>;
  showToast(message: string): void;
  /** Opens the preset edit screen, for an existing preset or a new one. */
  openEditor(id?: string): void;
}

interface LoadedData {
  scope: UserScopeSnapshot;
  locale: AppLocale;
  presets: Preset[];
  assets: Asset[];
}

interface ResetSnapshot {
  scope: UserScopeSnapshot;
  locale: AppLocale;
  focusEpoch: number;
  expected: ExpectedStarterPreset[];
}

export interface PresetListSnapshot {
  readonly presets: readonly Preset[];
  readonly assets: readonly Asset[];
  readonly refreshing: boolean;
  readonly controlsDisabled: boolean;
  /** The three starter presets exist among the shown ones: the restore link shows. */
  readonly hasStarterTriple: boolean;
  readonly dialogVisible: boolean;
  readonly notice: StarterNoticeKey | null;
}

/**
 * The starter presets in slot order, when each slot is held by exactly one
 * preset and the three are three different presets; otherwise null.
 */
export function completeDefaultSlots(presets: readonly Preset[]): [Preset, Preset, Preset] | null {
  const triple: Preset[] = [];
  for (const slot of STARTER_SLOTS) {
    const holders = presets.filter((preset) => preset.slot_key === slot);
    if (holders.length !== 1) return null;
    triple.push(holders[0]!);
  }
  if (new Set(triple.map((preset) => preset.id)).size !== triple.length) return null;
  return triple as [Preset, Preset, Preset];
}

function expectedOf(preset: Preset): ExpectedStarterPreset {
  return {
    id: preset.id,
    name: preset.name,
    prompt: preset.prompt,
    asset_ids: [...(preset.asset_ids ?? [])],
    resolution: preset.resolution ?? null,
  };
}

const EMPTY: readonly never[] = Object.freeze([]);

export class PresetListController extends ScreenStore<PresetListSnapshot> {
  private loaded: LoadedData | null = null;
  private refreshing = false;
  private controlsDisabled = false;
  private dialogSnapshot: ResetSnapshot | null = null;
  private pendingReset: ResetSnapshot | null = null;
  private notice: StarterNoticeKey | null = null;
  private focused = false;
  private focusEpoch = 0;
  private loadSequence = 0;
  private resetInFlight: object | null = null;
  private owner: string | null = null;
  private locale: AppLocale;

  constructor(
    private readonly services: PresetListServices,
    owner: string | null,
    locale: AppLocale,
  ) {
    super();
    this.owner = owner;
    this.locale = locale;
  }

  // ---- lifecycle ----

  /** The owner and locale of the newest render; a change while focused reloads from scratch. */
  update(owner: string | null, locale: AppLocale): void {
    if (owner === this.owner && locale === this.locale) return;
    this.owner = owner;
    this.locale = locale;
    if (this.focused) {
      this.blur();
      this.focus();
    } else {
      this.emit();
    }
  }

  focus(): void {
    this.focused = true;
    this.focusEpoch += 1;
    this.pendingReset = null;
    this.dialogSnapshot = null;
    this.loaded = null;
    this.notice = null;
    this.refreshing = false;
    this.controlsDisabled = this.resetInFlight !== null;
    this.emit();
    void this.load(false);
  }

  blur(): void {
    this.focused = false;
    this.focusEpoch += 1;
    this.loadSequence += 1;
    this.pendingReset = null;
    this.dialogSnapshot = null;
    this.emit();
  }

  // ---- loads ----

  async load(forced: boolean): Promise<void> {
    const focusEpoch = this.focusEpoch;
    this.loadSequence += 1;
    const sequence = this.loadSequence;
    let scope: UserScopeSnapshot;
    try {
      scope = this.services.captureUserScopeSnapshot();
    } catch {
      // Nobody is signed in: there is nothing to list.
      return;
    }
    const owner = this.owner;
    const locale = this.locale;
    const current = () =>
      this.focused &&
      this.focusEpoch === focusEpoch &&
      this.loadSequence === sequence &&
      this.owner === owner &&
      this.locale === locale &&
      scope.userId === owner &&
      this.services.isUserScopeSnapshotCurrent(scope);
    if (!current()) return;

    this.refreshing = true;
    this.emit();
    const [presets, assets] = await Promise.allSettled([
      forced ? this.services.fetchPresets() : this.services.fetchPresetsResilient(),
      this.services.fetchAssets(),
    ]);
    if (!current()) return;

    this.loaded = {
      scope,
      locale,
      presets: presets.status === 'fulfilled' ? presets.value : [],
      assets: assets.status === 'fulfilled' ? assets.value : [],
    };
    if (presets.status === 'rejected' || assets.status === 'rejected') this.notice = 'loadFailed';
    this.refreshing = false;
    this.emit();
  }

  /** Pull to refresh: a forced load, unless a restore runs. */
  refresh(): void {
    if (this.resetInFlight !== null) return;
    void this.load(true);
  }

  // ---- opening the editor ----

  open(id?: string): void {
    if (!this.focused || this.resetInFlight !== null) return;
    const visible = this.visibleData();
    if (id !== undefined && visible === null) return;
    let scope: UserScopeSnapshot;
    try {
      scope = this.services.captureUserScopeSnapshot();
    } catch {
      // Signed out meanwhile: nothing to open.
      return;
    }
    if (scope.userId !== this.owner || !this.services.isUserScopeSnapshotCurrent(scope)) return;
    if (visible !== null && !this.services.isUserScopeSnapshotCurrent(visible.scope)) return;
    this.services.openEditor(id);
  }

  // ---- the starter restore ----

  openResetDialog(): void {
    if (!this.focused || this.controlsDisabled || this.refreshing || this.resetInFlight !== null) return;
    const visible = this.visibleData();
    const triple = visible === null ? null : completeDefaultSlots(visible.presets);
    if (visible === null || triple === null) return;
    let scope: UserScopeSnapshot;
    try {
      scope = this.services.captureUserScopeSnapshot();
    } catch {
      // Signed out meanwhile: nothing to restore.
      return;
    }
    if (!this.services.isUserScopeSnapshotCurrent(visible.scope) || scope.userId !== this.owner) return;
    const snapshot: ResetSnapshot = { scope, locale: this.locale, focusEpoch: this.focusEpoch, expected: triple.map(expectedOf) };
    this.pendingReset = snapshot;
    this.dialogSnapshot = snapshot;
    this.notice = null;
    this.emit();
  }

  cancelReset(): void {
    if (this.resetInFlight !== null) return;
    this.pendingReset = null;
    this.dialogSnapshot = null;
    this.emit();
  }

  async confirmReset(): Promise<void> {
    const snapshot = this.pendingReset;
    if (snapshot === null || this.resetInFlight !== null) return;
    const holds = () =>
      this.focused &&
      this.focusEpoch === snapshot.focusEpoch &&
      this.owner === snapshot.scope.userId &&
      this.locale === snapshot.locale &&
      this.services.isUserScopeSnapshotCurrent(snapshot.scope);
    if (!holds()) {
      this.pendingReset = null;
      this.dialogSnapshot = null;
      this.emit();
      return;
    }

    const token = {};
    this.resetInFlight = token;
    this.pendingReset = null;
    this.controlsDisabled = true;
    this.emit();
    try {
      let reply: StarterResetReply;
      try {
        reply = await this.services.resetStarterPresets(snapshot.expected, snapshot.scope);
      } catch (error) {
        if (!holds()) return;
        this.closeDialog();
        await this.load(true);
        if (!holds()) return;
        const key: StarterNoticeKey = error instanceof ApiError && error.status === 409 ? 'conflict' : 'resetFailed';
        this.notice = key;
        this.emit();
        this.services.showToast(starterText(snapshot.locale, key));
        return;
      }
      if (!holds()) return;
      this.closeDialog();
      await this.load(true);
      if (!holds()) return;
      if (reply?.need_sample === true) {
        this.notice = 'needSample';
        this.emit();
      }
      this.services.showToast(starterText(snapshot.locale, 'resetDone'));
    } finally {
      if (this.resetInFlight === token) {
        this.resetInFlight = null;
        if (this.focused) this.controlsDisabled = false;
        this.emit();
      }
    }
  }

  private closeDialog(): void {
    this.dialogSnapshot = null;
    this.emit();
  }

  // ---- shown state ----

  private visibleData(): LoadedData | null {
    const loaded = this.loaded;
    if (loaded === null) return null;
    if (loaded.scope.userId !== this.owner || loaded.locale !== this.locale) return null;
    return this.services.isUserScopeSnapshotCurrent(loaded.scope) ? loaded : null;
  }

  protected buildSnapshot(): PresetListSnapshot {
    const visible = this.visibleData();
    return Object.freeze({
      presets: visible?.presets ?? EMPTY,
      assets: visible?.assets ?? EMPTY,
      refreshing: this.refreshing,
      controlsDisabled: this.controlsDisabled,
      hasStarterTriple: visible !== null && completeDefaultSlots(visible.presets) !== null,
      dialogVisible: this.dialogSnapshot !== null && visible !== null,
      notice: this.notice,
    });
  }
}
