import { platform } from '../platform';
import { PlaceholderScreen } from '../components/PlaceholderScreen';

/** The camera. Its header is hidden; until the viewfinder comes, it shows the app's name. */
export function CameraScreen() {
  return <PlaceholderScreen title={platform.build.constants().name} />;
}
