export { AssetsScreen as default } from '../presets/AssetsScreen';
