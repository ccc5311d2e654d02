/**
 * The asset library's fields and operations: the list as the server last
 * gave it, a selection made by long press, and one batch delete at a time.
 * The screen reads `getSnapshot()` and calls the operations.
 *
 * Invariants:
 * - Each load's result replaces the list when it arrives; a failed load
 *   keeps the last list and says nothing.
 * - The selection is never pruned by a reload: an id that vanished from the
 *   server stays selected, goes out with the next batch and counts in its
 *   message.
 * - A batch either deletes every id or, on any failure, none as far as the
 *   screen knows; the reload that follows shows the true state.
 * - The busy flag of the delete is a field, so a second confirm within one
 *   frame sends nothing.
 */
import type { Asset } from '../api/endpoints/records';
import type { CopyKey, TranslationValues } from '../i18n';
import { ScreenStore } from './screenStore';

export interface AssetLibraryServices {
  getBaseUrl(): Promise<unknown>;
  fetchAssets(): Promise<Asset[]>;
  deleteAssets(ids: readonly string[]): Promise<unknown>;
  showToast(message: string): void;
  /** A catalogue text in the current locale. */
  text(key: CopyKey, values?: TranslationValues): string;
  /** Opens the asset form for an existing asset, or a new one without an id. */
  openForm(id?: string): void;
}

export interface AssetLibrarySnapshot {
  readonly assets: readonly Asset[];
  /** Selected ids in the order they were selected. */
  readonly selection: readonly string[];
  readonly selectionMode: boolean;
  readonly deleting: boolean;
  readonly dialogOpen: boolean;
  readonly refreshing: boolean;
}

export class AssetLibraryController extends ScreenStore<AssetLibrarySnapshot> {
  private assets: Asset[] = [];
  private readonly selection = new Set<string>();
  private deleting = false;
  private dialogOpen = false;
  private refreshing = false;

  constructor(private readonly services: AssetLibraryServices) {
    super();
  }

  /** Runs at every gain of focus. */
  async load(): Promise<void> {
    try {
      await this.services.getBaseUrl();
    } catch {
      // Pictures then resolve against the default address.
    }
    try {
      this.assets = await this.services.fetchAssets();
      this.emit();
    } catch {
      // A failed load keeps the list as it was.
    }
  }

  async refresh(): Promise<void> {
    this.refreshing = true;
    this.emit();
    try {
      await this.load();
    } finally {
      this.refreshing = false;
      this.emit();
    }
  }

  // ---- cells ----

  tap(id: string): void {
    if (this.selection.size > 0) this.toggle(id);
    else this.services.openForm(id);
  }

  longPress(id: string): void {
    this.toggle(id);
  }

  private toggle(id: string): void {
    if (this.selection.has(id)) this.selection.delete(id);
    else this.selection.add(id);
    this.emit();
  }

  openNew(): void {
    this.services.openForm();
  }

  // ---- the selection bar ----

  clearSelection(): void {
    this.selection.clear();
    this.emit();
  }

  selectAll(): void {
    for (const asset of this.assets) this.selection.add(asset.id);
    this.emit();
  }

  openDeleteDialog(): void {
    if (this.selection.size === 0 || this.deleting) return;
    this.dialogOpen = true;
    this.emit();
  }

  cancelDelete(): void {
    if (this.deleting) return;
    this.dialogOpen = false;
    this.emit();
  }

  async confirmDelete(): Promise<void> {
    const ids = [...this.selection];
    if (ids.length === 0 || this.deleting) return;
    this.deleting = true;
    this.emit();
    let deleted: string[];
    try {
      await this.services.deleteAssets(ids);
      deleted = ids;
    } catch {
      // Told to the user below as "0 deleted; N failed"; the reload shows what is left.
      deleted = [];
    }
    const gone = new Set(deleted);
    this.assets = this.assets.filter((asset) => !gone.has(asset.id));
    this.selection.clear();
    this.deleting = false;
    this.dialogOpen = false;
    this.emit();
    const failed = ids.length - deleted.length;
    this.services.showToast(
      failed > 0
        ? this.services.text('deletePartial', { count: deleted.length, failed })
        : this.services.text('assetsDeleted', { count: deleted.length }),
    );
    void this.load();
  }

  protected buildSnapshot(): AssetLibrarySnapshot {
    return Object.freeze({
      assets: this.assets,
      selection: [...this.selection],
      selectionMode: this.selection.size > 0,
      deleting: this.deleting,
      dialogOpen: this.dialogOpen,
      refreshing: this.refreshing,
    });
  }
}
