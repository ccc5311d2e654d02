/**
 * The preset edit screen's fields and operations: load the user's assets and,
 * in editing mode, the preset; save it as a composed prompt with its bound
 * assets; delete it. The screen reads `getSnapshot()` and calls the
 * operations.
 *
 * The route id, the load fence and the save and delete flows are those of
 * every edit form (./recordForm.ts): a reply for an earlier id is dropped,
 * so one preset's fields never fill another's form, and an id that is no
 * server record id is refused before any request.
 *
 * Opening keeps every stored binding, above the bind limit too; the limit
 * holds only for what the user adds. With no assets loaded the stored
 * prompt and every stored id stay as they are.
 */
import type { PresetInput } from '../api/endpoints/presets';
import { PRESET_RESOLUTIONS, type Asset, type Preset, type PresetResolution } from '../api/endpoints/records';
import { composePresetPrompt, DEFAULT_MAX_BIND, presetEditorFields } from '../components/presetFields';
import { RecordForm, type RecordFormServices } from './recordForm';
import type { FormMode } from './routeId';

export const PRESET_EDIT_MAX_BIND = DEFAULT_MAX_BIND;
export const DEFAULT_PRESET_RESOLUTION: PresetResolution = '2k';

export interface PresetEditServices extends RecordFormServices {
  getBaseUrl(): Promise<unknown>;
  fetchAssets(): Promise<Asset[]>;
  fetchPresetsResilient(): Promise<Preset[]>;
  createPreset(body: PresetInput): Promise<unknown>;
  updatePreset(id: string, body: PresetInput): Promise<unknown>;
  deletePreset(id: string): Promise<void>;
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

export class PresetEditController extends RecordForm<PresetEditSnapshot> {
  private name = '';
  private promptText = '';
  private resolution: PresetResolution = DEFAULT_PRESET_RESOLUTION;
  private assets: Asset[] = [];
  private selectedAssetIds: string[] = [];

  constructor(private readonly services: PresetEditServices) {
    super(services);
  }

  protected resetFields(): void {
    this.name = '';
    this.promptText = '';
    this.resolution = DEFAULT_PRESET_RESOLUTION;
    this.selectedAssetIds = [];
  }

  protected async load(sequence: number): Promise<void> {
    const current = () => this.isCurrentLoad(sequence);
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

    const id = this.editedId();
    if (id === undefined) return;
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

  // ---- save and delete ----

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
    const id = this.editedId();
    await this.runSave(async () => {
      if (id !== undefined) {
        await this.services.updatePreset(id, body);
        return 'saved';
      }
      await this.services.createPreset(body);
      return 'created';
    });
  }

  protected remove(id: string): Promise<void> {
    return this.services.deletePreset(id);
  }

  protected buildSnapshot(): PresetEditSnapshot {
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
}
