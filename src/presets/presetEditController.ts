/**
 * The preset edit screen's fields and operations: load the user's assets and,
 * in editing mode, the preset; save it as a composed prompt with its bound
 * assets; delete it. The screen reads `getSnapshot()` and calls the
 * operations.
 *
 * Invariants:
 * - A load belongs to the route id it began for: once the id changes, its
 *   replies are dropped, so one preset's fields never fill another's form.
 * - An id from the route that is no server record id is refused before any
 *   request: the screen shows its not-found state and cannot save or delete.
 * - Opening keeps every stored binding, above the bind limit too; the limit
 *   holds only for what the user adds. With no assets loaded the stored
 *   prompt and every stored id stay as they are.
 * - Save and delete hold their busy flag in a field, so a second press
 *   within one frame sends nothing.
 */
import type { PresetInput } from '../api/endpoints/presets';
import { PRESET_RESOLUTIONS, type Asset, type Preset, type PresetResolution } from '../api/endpoints/records';
import { composePresetPrompt, DEFAULT_MAX_BIND, presetEditorFields } from '../components/presetFields';
import type { CopyKey, TranslationValues } from '../i18n';
import { formModeOf, type FormMode } from './routeId';

export const PRESET_EDIT_MAX_BIND = DEFAULT_MAX_BIND;
export const DEFAULT_PRESET_RESOLUTION: PresetResolution = '2k';

export interface PresetEditServices {
  getBaseUrl(): Promise<unknown>;
  fetchAssets(): Promise<Asset[]>;
  fetchPresetsResilient(): Promise<Preset[]>;
  createPreset(body: PresetInput): Promise<unknown>;
  updatePreset(id: string, body: PresetInput): Promise<unknown>;
  deletePreset(id: string): Promise<void>;
  showToast(message: string): void;
  /** A catalogue text in the current locale. */
  text(key: CopyKey, values?: TranslationValues): string;
  /** A failure as a message in the current locale, with the action's fallback. */
  errorText(error: unknown, fallbackKey: CopyKey): string;
  /** Leaves the screen. */
  back(): void;
}


export interface PresetEditSnapshot {
  readonly mode: FormMode;
  readonly name: string;
  readonly promptText: string;
  readonly resolution: PresetResolution;
  readonly assets: readonly Asset[];
  readonly selectedAssetIds: readonly string[];
  readonly saving: boolean;
  readonly deleteDialogOpen: boolean;
  readonly deleting: boolean;
}

function isResolution(value: unknown): value is PresetResolution {
  return typeof value === 'string' && (PRESET_RESOLUTIONS as readonly string[]).includes(value);
}

type Listener = () => void;

export class PresetEditController {
  private id: string | undefined;
  private started = false;
  private mode: FormMode = 'create';
  private name = '';
  private promptText = '';
  private resolution: PresetResolution = DEFAULT_PRESET_RESOLUTION;
  private assets: Asset[] = [];
  private selectedAssetIds: string[] = [];
  private saving = false;
  private deleteDialogOpen = false;
  private deleting = false;
  /** Counts route ids: a load begun for an earlier one does nothing. */
  private loadSequence = 0;

  private readonly listeners = new Set<Listener>();
  private snapshot: PresetEditSnapshot;

  constructor(private readonly services: PresetEditServices) {
    this.snapshot = this.buildSnapshot();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): PresetEditSnapshot => this.snapshot;

  /** The route's id, when the screen opens and whenever it changes: a new form, loaded afresh. */
  setId(id: string | undefined): void {
    if (this.started && id === this.id) return;
    this.started = true;
    this.id = id;
    this.mode = formModeOf(id);
    this.loadSequence += 1;
    this.name = '';
    this.promptText = '';
    this.resolution = DEFAULT_PRESET_RESOLUTION;
    this.selectedAssetIds = [];
    this.deleteDialogOpen = false;
    this.emit();
    if (this.mode !== 'notFound') void this.load(this.loadSequence);
  }

  private async load(sequence: number): Promise<void> {
    const current = () => this.loadSequence === sequence;
    try {
      await this.services.getBaseUrl();
    } catch {
      // Pictures then resolve against the default address.
    }
    if (!current()) return;
    let assets: Asset[] = [];
    try {
      assets = await this.services.fetchAssets();
    } catch {
      // Without assets the grid shows its empty line; the stored prompt stays whole.
    }
    if (!current()) return;
    this.assets = assets;
    this.emit();

    const id = this.id;
    if (this.mode !== 'edit' || id === undefined) return;
    let presets: Preset[];
    try {
      presets = await this.services.fetchPresetsResilient();
    } catch (error) {
      if (current()) this.services.showToast(this.services.errorText(error, 'loadFailed'));
      return;
    }
    if (!current()) return;
    const preset = presets.find((entry) => entry.id === id);
    if (preset === undefined) return;
    const fields = presetEditorFields(preset, this.assets);
    this.name = preset.name;
    this.promptText = fields.promptText;
    this.selectedAssetIds = fields.selectedAssetIds;
    if (isResolution(preset.resolution)) this.resolution = preset.resolution;
    this.emit();
  }

  // ---- fields ----

  setName(name: string): void {
    this.name = name;
    this.emit();
  }

  setPromptText(text: string): void {
    this.promptText = text;
    this.emit();
  }

  setSelectedAssetIds(ids: readonly string[]): void {
    this.selectedAssetIds = [...ids];
    this.emit();
  }

  setResolution(resolution: PresetResolution): void {
    this.resolution = resolution;
    this.emit();
  }

  // ---- save ----

  async save(): Promise<void> {
    if (this.saving || this.mode === 'notFound') return;
    const name = this.name.trim();
    if (name === '') {
      this.services.showToast(this.services.text('presetNameRequired'));
      return;
    }
    const prompt = composePresetPrompt(this.promptText, this.selectedAssetIds, this.assets);
    if (prompt === '') {
      this.services.showToast(this.services.text('presetContentRequired'));
      return;
    }
    const body: PresetInput = { name, prompt, asset_ids: [...this.selectedAssetIds], resolution: this.resolution };
    const id = this.id;
    this.saving = true;
    this.emit();
    try {
      if (this.mode === 'edit' && id !== undefined) {
        await this.services.updatePreset(id, body);
        this.services.showToast(this.services.text('saved'));
      } else {
        await this.services.createPreset(body);
        this.services.showToast(this.services.text('created'));
      }
      this.services.back();
    } catch (error) {
      this.services.showToast(this.services.errorText(error, 'saveFailed'));
    } finally {
      this.saving = false;
      this.emit();
    }
  }

  // ---- delete ----

  openDeleteDialog(): void {
    if (this.mode !== 'edit') return;
    this.deleteDialogOpen = true;
    this.emit();
  }

  cancelDelete(): void {
    if (this.deleting) return;
    this.deleteDialogOpen = false;
    this.emit();
  }

  async confirmDelete(): Promise<void> {
    const id = this.id;
    if (this.mode !== 'edit' || id === undefined || this.deleting) return;
    this.deleting = true;
    this.emit();
    try {
      await this.services.deletePreset(id);
      this.deleteDialogOpen = false;
      this.services.showToast(this.services.text('deleted'));
      this.services.back();
    } catch (error) {
      this.services.showToast(this.services.errorText(error, 'deleteFailed'));
    } finally {
      this.deleting = false;
      this.emit();
    }
  }

  private buildSnapshot(): PresetEditSnapshot {
    return Object.freeze({
      mode: this.mode,
      name: this.name,
      promptText: this.promptText,
      resolution: this.resolution,
      assets: this.assets,
      selectedAssetIds: this.selectedAssetIds,
      saving: this.saving,
      deleteDialogOpen: this.deleteDialogOpen,
      deleting: this.deleting,
    });
  }

  private emit(): void {
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}
