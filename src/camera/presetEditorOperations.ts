/**
 * The camera's inline preset editor: opening it on a preset, the fields as
 * typed, closing it, and its save.
 *
 * Invariants:
 * - Opening keeps every binding the preset stores, even above the server's
 *   `maxReferenceAssets`: the limit only refuses new selections. Saving an
 *   unchanged preset therefore sends back the same bindings and the same
 *   @-tags.
 * - One save at a time: `editorSaving` is held as a field for the guards and
 *   as shown state for drawing, so a second press within one frame is
 *   refused. While it runs the sheet cannot close.
 * - The body carries exactly name, prompt and asset_ids; the resolution
 *   stays as stored on the server.
 * - A failed save keeps the sheet open with the fields as typed.
 */
import type { Preset } from '../api/endpoints/records';
import { composePresetPrompt, presetEditorFields } from '../components/presetFields';
import type { CameraController, PresetEditorOperations } from './controllerTypes';

export function presetEditorOperations(screen: CameraController): PresetEditorOperations {
  const { fields, deps } = screen;

  function openPresetEditor(preset: Preset): void {
    const { promptText, selectedAssetIds } = presetEditorFields(preset, screen.getSnapshot().assetList);
    screen.setShown({
      editorName: preset.name ?? '',
      editorPrompt: promptText,
      editorAssetIds: selectedAssetIds,
      editingPreset: preset,
    });
  }

  function closePresetEditor(): void {
    if (fields.editorSaving) return;
    screen.setShown({ editingPreset: null });
  }

  function setEditorSaving(saving: boolean): void {
    fields.editorSaving = saving;
    screen.setShown({ editorSaving: saving });
  }

  async function savePresetEditor(): Promise<void> {
    const { editingPreset, editorName, editorPrompt, editorAssetIds, assetList } = screen.getSnapshot();
    if (editingPreset === null || fields.editorSaving) return;
    const name = editorName.trim();
    const prompt = composePresetPrompt(editorPrompt, editorAssetIds, assetList);
    if (name === '') {
      deps.showToast(deps.translate('presetNameRequired'));
      return;
    }
    if (prompt === '') {
      deps.showToast(deps.translate('presetContentRequired'));
      return;
    }
    setEditorSaving(true);
    try {
      const { preset } = await deps.updatePreset(editingPreset.id, { name, prompt, asset_ids: [...editorAssetIds] });
      screen.setPresetList(screen.getSnapshot().presetList.map((entry) => (entry.id === preset.id ? preset : entry)));
      deps.showToast(deps.translate('saved'));
      screen.setShown({ editingPreset: null });
    } catch (error) {
      deps.showToast(deps.formatError(error, 'saveFailed'));
    } finally {
      setEditorSaving(false);
    }
  }

  return {
    openPresetEditor,
    closePresetEditor,
    savePresetEditor,
    setEditorName: (editorName) => screen.setShown({ editorName }),
    setEditorPrompt: (editorPrompt) => screen.setShown({ editorPrompt }),
    setEditorAssetIds: (ids) => screen.setShown({ editorAssetIds: [...ids] }),
  };
}
