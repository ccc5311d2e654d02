export { PresetEditScreen as default } from '../presets/PresetEditScreen';
