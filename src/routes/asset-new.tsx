export { AssetNewScreen as default } from '../presets/AssetNewScreen';
