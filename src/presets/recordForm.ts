/**
 * What the two edit forms (preset and reference asset) share: the route id
 * and the mode it gives, the load fence, and the save and delete flows.
 *
 * Invariants:
 * - A new route id is a new form: its fields are reset and a load begins;
 *   a load that began for an earlier id finds `isCurrentLoad` false after
 *   every wait and drops its reply.
 * - An id that is no server record id gives "notFound": nothing is loaded,
 *   saved or deleted for it.
 * - Save and delete hold their busy flags in fields, so a second press
 *   within one frame sends nothing. A success is told by its toast and goes
 *   back; a failure is told as a toast and keeps the fields (and the delete
 *   dialog) for another try.
 */
import type { CopyKey, TranslationValues } from '../i18n';
import { formModeOf, type FormMode } from './routeId';
import { ScreenStore } from './screenStore';

export interface RecordFormServices {
  showToast(message: string): void;
  /** A catalogue text in the current locale. */
  text(key: CopyKey, values?: TranslationValues): string;
  /** A failure as a message in the current locale, with the action's fallback. */
  errorText(error: unknown, fallbackKey: CopyKey): string;
  /** Leaves the screen. */
  back(): void;
}

export abstract class RecordForm<S> extends ScreenStore<S> {
  protected id: string | undefined;
  protected mode: FormMode = 'create';
  protected saving = false;
  protected deleteDialogOpen = false;
  protected deleting = false;
  private started = false;
  /** Counts route ids: a load begun for an earlier one does nothing. */
  private loadSequence = 0;

  protected constructor(private readonly formServices: RecordFormServices) {
    super();
  }

  /** The route's id, when the form opens and whenever it changes: a new form, loaded afresh. */
  setId(id: string | undefined): void {
    if (this.started && id === this.id) return;
    this.started = true;
    this.id = id;
    this.mode = formModeOf(id);
    this.loadSequence += 1;
    this.deleteDialogOpen = false;
    this.resetFields();
    this.emit();
    if (this.mode !== 'notFound') void this.load(this.loadSequence);
  }

  protected abstract resetFields(): void;

  /** Loads what the form shows for the current id; checks `isCurrentLoad(sequence)` after every wait. */
  protected abstract load(sequence: number): Promise<void>;

  protected isCurrentLoad(sequence: number): boolean {
    return this.loadSequence === sequence;
  }

  /** The id being edited, or undefined while creating or for a refused id. */
  protected editedId(): string | undefined {
    return this.mode === 'edit' ? this.id : undefined;
  }

  /**
   * Runs a save: `send` gives the toast key of its success, or null when it
   * stopped without sending (the form stays); `saved` runs before going back.
   */
  protected async runSave(send: () => Promise<CopyKey | null>, saved?: () => void): Promise<void> {
    this.saving = true;
    this.emit();
    try {
      const done = await send();
      if (done !== null) {
        this.formServices.showToast(this.formServices.text(done));
        saved?.();
        this.formServices.back();
      }
    } catch (error) {
      this.formServices.showToast(this.formServices.errorText(error, 'saveFailed'));
    } finally {
      this.saving = false;
      this.emit();
    }
  }

  openDeleteDialog(): void {
    if (this.editedId() === undefined) return;
    this.deleteDialogOpen = true;
    this.emit();
  }

  cancelDelete(): void {
    if (this.deleting) return;
    this.deleteDialogOpen = false;
    this.emit();
  }

  async confirmDelete(): Promise<void> {
    const id = this.editedId();
    if (id === undefined || this.deleting) return;
    this.deleting = true;
    this.emit();
    try {
      await this.remove(id);
      this.deleteDialogOpen = false;
      this.formServices.showToast(this.formServices.text('deleted'));
      this.formServices.back();
    } catch (error) {
      this.formServices.showToast(this.formServices.errorText(error, 'deleteFailed'));
    } finally {
      this.deleting = false;
      this.emit();
    }
  }

  protected abstract remove(id: string): Promise<void>;
}
