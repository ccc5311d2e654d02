export {
  composePresetPrompt,
  DEFAULT_MAX_BIND,
  presetEditorFields,
  resolvePresetAssetIds,
  splitPromptMentions,
  stripAssetMentions,
  type MentionSegment,
  type PresetEditorFields,
  type PresetMentionSource,
} from './mentions';
export { toggleBoundAsset, type BindToggleResult } from './bindToggle';
export { MentionText, type MentionTextProps } from './MentionText';
export { assetPictureSource, PresetFields, PRESET_NAME_MAX_LENGTH, type PresetFieldsProps } from './PresetFields';
