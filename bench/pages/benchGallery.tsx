/*
 * Builds synthetic gallery data and mounts the real gallery view over it, with no server, storage
 * or session behind it. One pass makes the jobs, the photos and a list of their ids in display
 * order; the stubbed services then serve those same arrays to the controller. The id of the final
 * row travels back beside the element, because the page looks for the cell with that id to know
 * that scrolling has reached the end.
 */
import type { ReactElement } from 'react';
import type { PendingJob } from '../../src/api/uploads/pendingJob';
import type { Job } from '../../src/api/endpoints/records';
import { GalleryController, type GalleryServices } from '../../src/gallery/galleryController';
import { GalleryView } from '../../src/gallery/GalleryScreen';
import { I18nProvider } from '../../src/i18n';
import type { LocalPhoto, LocalPhotoScope } from '../../src/storage/localPhotos';

// The measured side: the gallery screen over a controller whose services
// answer at once with N rows, newest first: two jobs for every on-device
// photo, one job in fifty failed. Nothing is in progress, so no poll runs.

const NOW = Date.parse('2024-05-01T12:00:00.000Z');
const SCOPE: LocalPhotoScope = { owner: 'user-bench', generation: 0 } as LocalPhotoScope;

function rows(count: number): { jobs: Job[]; photos: LocalPhoto[]; keys: string[] } {
  const jobs: Job[] = [];
  const photos: LocalPhoto[] = [];
  const keys: string[] = [];
  for (let index = 0; index < count; index += 1) {
    // Each row is one minute older than the one before, so index order is newest first: row 5 is
    // stamped 11:55. The end-of-list check relies on the gallery showing the rows in this same
    // order.
    const time = NOW - index * 60_000;
    if (index % 3 === 2) {
      const id = `local-photo-${String(index).padStart(10, '0')}`;
      photos.push({ id, fileName: `${id}.jpg`, createdAt: time, width: 30, height: 40, uri: `file:///document/local-photos/user-bench/${id}.jpg` } as LocalPhoto);
      keys.push(id);
    } else {
      const id = `job-${index}`;
      // Tested only on rows that are jobs: 1 and 51 fail, while 101 is a photo since 101 % 3 is 2.
      const failed = index % 50 === 1;
      jobs.push({
        id,
        status: failed ? 'failed' : 'succeeded',
        created_at: new Date(time).toISOString(),
        scene_url: `/api/files/jobs/${id}/scene`,
        thumb_url: failed ? null : `/api/files/jobs/${id}/thumb.jpg`,
        error: failed ? 'generation_failed' : null,
      });
      keys.push(id);
    }
  }
  return { jobs, photos, keys };
}

/**
 * Needs a count of at least 1, as with no rows there is no last key. For 500 rows it is job-499.
 */
function services(count: number): { services: GalleryServices; lastKey: string } {
  const { jobs, photos, keys } = rows(count);
  // A subscription that never fires and returns an unsubscribe that does nothing.
  const none = () => () => {};
  const queue: PendingJob[] = [];
  return {
    lastKey: keys[keys.length - 1]!,
    services: {
      captureLocalPhotoScope: () => SCOPE,
      isLocalPhotoScopeCurrent: () => true,
      listLocalPhotos: async () => photos,
      hasLocalPhotoImportFailure: () => false,
      deleteLocalPhoto: async () => {},
      subscribeLocalPhotos: none,
      captureUserScopeSnapshot: () => ({ userId: 'bench', generation: 0 }),
      isUserScopeSnapshotCurrent: () => true,
      subscribeSession: none,
      currentUserId: () => 'bench',
      currentUserIsGuest: () => false,
      getBaseUrl: async () => '',
      fetchJobs: async () => jobs,
      fetchJob: async (id) => jobs.find((job) => job.id === id),
      deleteJobs: async () => ({}),
      retryJob: async () => ({}),
      getPendingJobs: () => queue,
      subscribePendingJobs: none,
      hydratePendingJobs: async () => {},
      removePendingJob: async () => {},
      cleanupPendingMedia: async () => {},
      retryPendingJob: async () => ({}),
      currentAppState: () => 'active',
      subscribeAppState: none,
      clock: { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout: (handle) => clearTimeout(handle as number) },
      recordDiagnostic: () => {},
      showToast: () => {},
      trackOnboardingEvent: async () => {},
      navigate: () => {},
      text: (key) => key,
      errorText: (_error, key) => key,
      archiveTitle: () => '',
    },
  };
}

/**
 * The controller is started and focused before the element is returned, so it is already running
 * at the first render. Each call makes its own data and controller.
 */
export function benchGallery(count: number): { element: ReactElement; lastKey: string } {
  const made = services(count);
  const controller = new GalleryController(made.services);
  controller.start();
  controller.focus();
  return {
    lastKey: made.lastKey,
    element: (
      <I18nProvider>
        <GalleryView controller={controller} />
      </I18nProvider>
    ),
  };
}
