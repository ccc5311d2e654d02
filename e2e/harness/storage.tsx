import { createRoot } from 'react-dom/client';
import { hydrateSession, storeSession } from '../../src/api/session';
import { PrivateImage } from '../../src/components/PrivateImage';
import * as localPhotos from '../../src/storage/localPhotos';

export { hydrateSession, localPhotos, storeSession };

export interface MountedImage {
  /** The address the view shows, once it has one. */
  shownUri(): string | null;
  unmount(): void;
}

/** Shows a server picture through PrivateImage in a fresh container of the page. */
export function mountPrivateImage(uri: string, headers: Record<string, string>): MountedImage {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(<PrivateImage source={{ uri, headers }} style={{ width: 20, height: 20 }} cachePolicy="memory-disk" />);
  return {
    shownUri: () => container.querySelector('img')?.getAttribute('src') ?? null,
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}
