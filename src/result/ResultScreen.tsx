/**
 * The result route: an id of an on-device photo shows that photo's detail,
 * made anew for every id; any other id is a server job.
 */
import { useRoute } from '../navigation';
import { isLocalPhotoId } from '../storage/localPhotoStore';
import { GeneratedResultScreen } from './GeneratedResultScreen';
import { LocalPhotoDetail } from './LocalPhotoDetail';

export function ResultScreen() {
  const route = useRoute();
  const id = route.params.id;
  if (isLocalPhotoId(id)) return <LocalPhotoDetail key={id} id={id} />;
  return <GeneratedResultScreen />;
}
