export { CameraScreen as default } from '../camera/CameraScreen';
