/**
 * The camera screen's data: the load on mount and at each change of user,
 * the refresh each time the screen gains focus, and the stats refresh.
 *
 * Invariants:
 * - Every result is applied only under its own guard, taken before its
 *   wait: the user scope always, the focus run's closed flag for a focus
 *   refresh, the local-photo scope for on-device photos, and
 *   `statsSequence` for stats. A late result is dropped without a word, so
 *   an older user's reply never overwrites a newer user's data.
 * - `statsSequence` moves on with every stats request and with every other
 *   write of `remainingPhotos` (`writeRemainingPhotos`), so a stats reply
 *   begun before a job reply wrote the count cannot put an older count back.
 * - No load failure reaches the user: each step keeps what it had.
 *
 * The gallery button's picture, by precedence (ties as noted):
 * 1. the latest succeeded job, when it is at least as new as the candidate
 *    (on equal times the server's job wins);
 * 2. otherwise the candidate: the newest on-device photo when it is at least
 *    as new as the cached last thumbnail (on equal times the photo wins),
 *    else the cached thumbnail, unless that points at an on-device photo
 *    that is gone.
 */
import { latestCompletedJob } from '../api/endpoints/galleryRules';
import type { Preset, UsageStats } from '../api/endpoints/records';
import type { UserScopeSnapshot } from '../api/session/userScopeGeneration';
import type { CachedLastThumbnail } from '../api/uploads';
import { isRecord } from '../core/guards';
import type { CaptureStrategy } from '../storage/localSettings';
import { LOCAL_PHOTOS_ROOT } from '../storage/ownedPaths';
import { applyCameraConfig } from './cameraConfig';
import { modeListHasKey, TALK_MODE_KEY } from './cameraModes';
import type { FocusRun } from './cameraScreenState';
import type { CameraController, CameraDataOperations } from './controllerTypes';

/** A cached thumbnail whose URI holds this lies in the on-device photo folder. */
const LOCAL_PHOTO_FOLDER_MARK = `/${LOCAL_PHOTOS_ROOT}/`;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The counters a stats reply gives; a field the server sent in no usable form counts as absent. */
export function countersOfStats(stats: UsageStats | unknown): { todayCount: number | undefined; remainingPhotos: number | undefined } {
  const reply = isRecord(stats) ? stats : {};
  const credits = isRecord(reply.credits) ? reply.credits : {};
  return {
    todayCount: isCount(reply.today_count) ? reply.today_count : undefined,
    remainingPhotos: isCount(credits.remaining_photos) ? credits.remaining_photos : undefined,
  };
}

export function cameraDataOperations(screen: CameraController): CameraDataOperations {
  const { fields, deps } = screen;

  function setCaptureStrategy(strategy: CaptureStrategy): void {
    fields.captureStrategy = strategy;
    screen.setShown({ captureStrategy: strategy });
  }

  async function readCaptureStrategy(): Promise<CaptureStrategy> {
    try {
      return await deps.getCaptureStrategy();
    } catch {
      // An unreadable setting is the default strategy.
      return 'press';
    }
  }

  function setPresetList(presets: readonly Preset[]): void {
    const list = [...presets];
    const { selectedModeKey } = screen.getSnapshot();
    screen.setShown({
      presetList: list,
      selectedModeKey: modeListHasKey(list, selectedModeKey) ? selectedModeKey : TALK_MODE_KEY,
    });
  }

  function writeRemainingPhotos(count: number): void {
    fields.statsSequence += 1;
    screen.setShown({ remainingPhotos: count });
  }

  /** One stats request; the reply counts only while `stillWanted` holds and no newer request or write came. */
  async function loadStats(stillWanted: () => boolean): Promise<void> {
    fields.statsSequence += 1;
    const sequence = fields.statsSequence;
    try {
      const stats = await deps.fetchStats();
      if (fields.statsSequence !== sequence || !stillWanted()) return;
      screen.setShown(countersOfStats(stats));
    } catch {
      // The counters keep their values; the next focus or bus message asks again.
    }
  }

  async function loadCameraData(): Promise<void> {
    const scope = deps.captureUserScope();
    if (scope === null) return;
    const current = () => fields.mounted && deps.isUserScopeSnapshotCurrent(scope);
    try {
      await deps.hydratePendingJobs();
    } catch {
      // The queue counts as loaded; the gallery reads it again.
    }
    if (!current()) return;
    try {
      await deps.getBaseUrl();
    } catch {
      // Image sources then use the build's address.
    }
    let config: unknown = null;
    let configLoaded = false;
    try {
      config = await deps.fetchConfig();
      configLoaded = true;
    } catch {
      // The limits in force stay.
    }
    if (!current()) return;
    if (configLoaded) Object.assign(fields, applyCameraConfig(fields, config));
    try {
      const presets = await deps.fetchPresetsResilient();
      if (current()) setPresetList(presets);
    } catch {
      // The presets shown stay.
    }
    try {
      const assets = await deps.fetchAssets();
      if (current()) screen.setShown({ assetList: [...assets] });
    } catch {
      // The chips shown stay.
    }
    const strategy = await readCaptureStrategy();
    if (current()) setCaptureStrategy(strategy);
  }

  function showCandidate(candidate: CachedLastThumbnail): void {
    screen.setShown({ galleryThumbnail: { uri: candidate.uri } });
  }

  async function runFocusRefresh(run: FocusRun): Promise<void> {
    const localScope = deps.captureLocalPhotoScope();
    const scope = deps.captureUserScope();
    if (scope === null) {
      try {
        const photos = await deps.listLocalPhotos(localScope);
        if (run.closed || !deps.isLocalPhotoScopeCurrent(localScope)) return;
        const newest = photos[0];
        screen.setShown({ galleryThumbnail: newest ? { uri: newest.uri } : null });
      } catch {
        // The button keeps its picture.
      }
      return;
    }
    const live = () => !run.closed && fields.mounted && deps.isUserScopeSnapshotCurrent(scope);
    await refreshSignedIn(scope, live, localScope);
  }

  async function refreshSignedIn(
    scope: UserScopeSnapshot,
    live: () => boolean,
    localScope: ReturnType<CameraController['deps']['captureLocalPhotoScope']>,
  ): Promise<void> {
    if (!live()) return;
    screen.setShown({ galleryThumbnail: null });

    const strategy = await readCaptureStrategy();
    if (!live()) return;
    setCaptureStrategy(strategy);

    let candidate: CachedLastThumbnail | null;
    try {
      candidate = await deps.getCachedLastThumbnail();
    } catch {
      candidate = null;
    }
    try {
      const photos = await deps.listLocalPhotos(localScope);
      if (candidate !== null && candidate.uri.includes(LOCAL_PHOTO_FOLDER_MARK) && !photos.some((photo) => photo.uri === candidate!.uri)) {
        candidate = null;
      }
      const newest = photos[0];
      if (newest && deps.isLocalPhotoScopeCurrent(localScope) && (candidate === null || newest.createdAt >= candidate.createdAt)) {
        candidate = { uri: newest.uri, createdAt: newest.createdAt };
      }
    } catch {
      // Without the on-device photos the cached thumbnail stands as it is.
    }
    if (candidate !== null && live()) showCandidate(candidate);

    await loadStats(live);
    if (!live()) return;

    try {
      const assets = await deps.fetchAssets();
      if (live()) screen.setShown({ assetList: [...assets] });
    } catch {
      // The chips shown stay.
    }
    try {
      const presets = await deps.fetchPresetsResilient();
      if (live()) setPresetList(presets);
    } catch {
      // The presets shown stay.
    }
    if (!live()) return;

    try {
      const job = latestCompletedJob(await deps.fetchJobs(1, scope, 'succeeded'));
      if (job !== null) {
        const createdAt = Date.parse(job.created_at);
        if (candidate === null || (Number.isFinite(createdAt) && createdAt >= candidate.createdAt)) {
          if (live()) {
            const source = deps.authenticatedImageSource(job.thumb_url) ?? deps.authenticatedImageSource(job.result_url);
            screen.setShown({ galleryThumbnail: source });
          }
          return;
        }
      }
    } catch {
      // The candidate stands.
    }
    if (candidate !== null && live()) showCandidate(candidate);
  }

  function refreshCameraOnFocus(): () => void {
    if (fields.focusRun !== null) fields.focusRun.closed = true;
    const run: FocusRun = { closed: false };
    fields.focusRun = run;
    void runFocusRefresh(run);
    return () => {
      run.closed = true;
      if (fields.focusRun === run) fields.focusRun = null;
    };
  }

  async function refreshStats(userId?: string): Promise<void> {
    const scope = deps.captureUserScope();
    if (scope === null) return;
    if (userId !== undefined && userId !== scope.userId) return;
    await loadStats(() => fields.mounted && deps.isUserScopeSnapshotCurrent(scope));
  }

  return { loadCameraData, refreshCameraOnFocus, refreshStats, setPresetList, writeRemainingPhotos };
}
