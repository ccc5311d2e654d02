export { PresetsScreen as default } from '../presets/PresetsScreen';
