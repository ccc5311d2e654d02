import { platform } from '../platform';
import { PlaceholderScreen } from './placeholderScreen';

/** The camera. Its header is hidden; until the viewfinder comes, it shows the app's name. */
export default function CameraScreen() {
  return <PlaceholderScreen title={platform.build.constants().name} />;
}
