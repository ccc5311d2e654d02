/*
 * Checks how server and device answers reach the camera screen: the gallery thumbnail, the stats
 * counters, the config limits and the lists the screen loads. Most tests put answers on a
 * `CameraWorld`, drive its controller, let pending work run with `settle`, and then read the
 * snapshot or the controller's fields. Tests of late answers follow a fixed order: hold a request,
 * start the work, make it stale by a blur, a newer run or another user, then release the answer.
 * The config rules are pure functions, so tables call them directly before one test runs them
 * through a real load.
 */
import { describe, expect, it } from 'vitest';
import type { Job } from '../api/endpoints/records';
import type { CachedLastThumbnail } from '../api/uploads';
import { CameraWorld, at, photo, preset, settle, succeededJob } from '../test/cameraWorld';
import { applyCameraConfig, resolveRecordingLimit } from './cameraConfig';
import { DEFAULT_LONG_PRESS_MS, DEFAULT_MAX_REFERENCE_ASSETS, MAX_RECORDING_SECONDS } from './cameraScreenState';

/**
 * Job times are ISO strings while photos and cached thumbnails carry `at(minute)` directly;
 * building both from the same minute scale lets the rows compare them to the millisecond.
 */
const iso = (minute: number) => new Date(at(minute)).toISOString();
/**
 * Job pictures need the bearer header as well as the address, so `toEqual` fails if either is
 * lost; photos and cached thumbnails are expected as a bare `uri`.
 */
const jobSource = (id: string, file = 'thumb.jpg') => ({ uri: `https://api.example.com/camera/api/files/jobs/${id}/${file}`, headers: { Authorization: 'Bearer t' } });
const SERVER_CACHED = (minute: number): CachedLastThumbnail => ({ uri: 'https://cdn.example.com/last.jpg', createdAt: at(minute) });

/**
 * Runs one focus refresh the way the screen does: mount, gain focus, refresh, then settle. A
 * request held beforehand is still pending when this returns, which is how the tests below get an
 * unfinished run.
 */
async function refreshed(world: CameraWorld) {
  world.controller.mount();
  world.controller.gainFocus();
  world.controller.refreshCameraOnFocus();
  await settle();
  return world.controller.getSnapshot();
}

describe('the gallery button after a focus refresh', () => {
  // Two rows cache this photo's address and differ only in whether the photo is still listed, so
  // the list alone decides whether the cached address may be shown.
  const kept = photo('kept', 5);
  // The rows fix the order of choice. The candidate is the newer of cached thumbnail and photo,
  // the photo winning a tie (6 against 6); a job then replaces it when at least as new (5 against
  // 5, but not 4 against 5). A job whose time cannot be parsed wins only when there is no
  // candidate. Once a job has won, a refused thumbnail falls back to its result picture, and if
  // that is refused too the button is empty instead of returning to the cached picture.
  it.each<{ row: string; cached?: CachedLastThumbnail; photos?: ReturnType<typeof photo>[]; jobs?: Job[]; shown: unknown }>([
    { row: 'nothing anywhere', shown: null },
    { row: 'only the cached thumbnail', cached: SERVER_CACHED(5), shown: { uri: 'https://cdn.example.com/last.jpg' } },
    { row: 'a cached on-device photo that was deleted', cached: { uri: kept.uri, createdAt: at(5) }, shown: null },
    { row: 'a cached on-device photo that is still there', cached: { uri: kept.uri, createdAt: at(5) }, photos: [kept], shown: { uri: kept.uri } },
    { row: 'a photo newer than the cached thumbnail', cached: SERVER_CACHED(4), photos: [photo('new', 6)], shown: { uri: photo('new', 6).uri } },
    { row: 'a photo as old as the cached thumbnail', cached: SERVER_CACHED(6), photos: [photo('tie', 6)], shown: { uri: photo('tie', 6).uri } },
    { row: 'a cached thumbnail newer than the photo', cached: SERVER_CACHED(7), photos: [photo('old', 6)], shown: { uri: 'https://cdn.example.com/last.jpg' } },
    { row: 'the newest of several photos', photos: [photo('a', 1), photo('b', 9), photo('c', 3)], shown: { uri: photo('b', 9).uri } },
    { row: 'a job newer than the candidate', photos: [photo('p', 5)], jobs: [succeededJob('j1', iso(6))], shown: jobSource('j1') },
    { row: 'a job of the same millisecond as the candidate', photos: [photo('p', 5)], jobs: [succeededJob('j1', iso(5))], shown: jobSource('j1') },
    { row: 'a job older than the candidate', photos: [photo('p', 5)], jobs: [succeededJob('j1', iso(4))], shown: { uri: photo('p', 5).uri } },
    { row: 'a job with an unparsable time and a candidate', cached: SERVER_CACHED(1), jobs: [succeededJob('j1', 'yesterday')], shown: { uri: 'https://cdn.example.com/last.jpg' } },
    { row: 'a job with an unparsable time and no candidate', jobs: [succeededJob('j1', 'yesterday')], shown: jobSource('j1') },
    { row: 'a newer job whose thumbnail is refused', cached: SERVER_CACHED(1), jobs: [succeededJob('j1', iso(6), { thumb_url: 'https://evil.example/x.jpg' })], shown: jobSource('j1', 'result.jpg') },
    {
      row: 'a newer job whose pictures are all refused',
      cached: SERVER_CACHED(1),
      jobs: [succeededJob('j1', iso(6), { thumb_url: 'https://evil.example/x.jpg', result_url: 'https://evil.example/y.jpg' })],
      shown: null,
    },
  ])('$row', async ({ cached, photos, jobs, shown }) => {
    const world = new CameraWorld();
    // A column left out of a row means that source has nothing to offer, not that a default of the
    // world applies.
    world.cached = cached ?? null;
    world.photos = photos ?? [];
    world.jobs = jobs ?? [];
    expect((await refreshed(world)).galleryThumbnail).toEqual(shown);
  });

  it('without a session shows the newest on-device photo and asks the server nothing', async () => {
    const world = new CameraWorld();
    world.userId = null;
    world.photos = [photo('a', 1), photo('b', 2)];
    const shown = await refreshed(world);
    expect(shown.galleryThumbnail).toEqual({ uri: photo('b', 2).uri });
    // The exact list matters: any server call made without a session would add a name and fail
    // here.
    expect(world.requests).toEqual(['listLocalPhotos']);
  });

  it('a run closed by a blur applies nothing that arrives later', async () => {
    const world = new CameraWorld();
    // The hold has to come before the refresh, or the stats would already be applied by the time
    // of the blur.
    world.hold('fetchStats');
    world.jobs = [succeededJob('j1', iso(6))];
    await refreshed(world);
    world.controller.loseFocus();
    world.release('fetchStats', { today_count: 9, credits: { remaining_photos: 9 } });
    await settle();
    // The job of minute 6 would win the empty button in a run still open, so the null thumbnail
    // shows that the blur stops more than the stats.
    expect(world.controller.getSnapshot()).toMatchObject({ todayCount: undefined, remainingPhotos: undefined, galleryThumbnail: null });
  });

  it('a newer focus run replaces the older one, whose late answers are dropped', async () => {
    const world = new CameraWorld();
    world.hold('getCaptureStrategy');
    await refreshed(world);
    world.controller.refreshCameraOnFocus();
    // This answers the older run's request. The field stays at `press`, the value in force before
    // either run, until the newer run's own answer arrives.
    world.release('getCaptureStrategy', 'best');
    await settle();
    expect(world.controller.fields.captureStrategy).toBe('press');
    world.release('getCaptureStrategy', 'release');
    await settle();
    expect(world.controller.getSnapshot().captureStrategy).toBe('release');
    // The strategy is kept twice, in the snapshot for the view and in the fields for gesture
    // handlers, so both copies must agree.
    expect(world.controller.fields.captureStrategy).toBe('release');
  });
});

describe('stats', () => {
  it('the focus refresh and the credits bus show the server counters', async () => {
    const world = new CameraWorld();
    expect(await refreshed(world)).toMatchObject({ todayCount: 2, remainingPhotos: 5 });
    world.stats = { today_count: 3, credits: { remaining_photos: 4 } };
    world.creditsChanged('u1');
    await settle();
    expect(world.controller.getSnapshot()).toMatchObject({ todayCount: 3, remainingPhotos: 4 });
  });

  it('the bus is not heard for another user, and a reply without usable counts leaves them absent', async () => {
    const world = new CameraWorld();
    await refreshed(world);
    // The focus refresh has already asked for stats, so the test compares with this count and not
    // with zero.
    const asked = world.requests.filter((name) => name === 'fetchStats').length;
    world.creditsChanged('someone-else');
    await settle();
    expect(world.requests.filter((name) => name === 'fetchStats')).toHaveLength(asked);
    // Neither a string nor a negative number is a usable count. The 2 and 5 shown earlier are
    // cleared, not kept, unlike config values, which survive an unusable reply.
    world.stats = { today_count: 'many', credits: { remaining_photos: -1 } };
    world.creditsChanged();
    await settle();
    expect(world.controller.getSnapshot()).toMatchObject({ todayCount: undefined, remainingPhotos: undefined });
  });

  it('of two stats requests only the later reply counts, whatever the order of the replies', async () => {
    const world = new CameraWorld();
    world.controller.mount();
    world.hold('fetchStats');
    void world.controller.refreshStats();
    void world.controller.refreshStats();
    // The first release answers the older request, which the second call has already superseded,
    // so its 1 must not appear even for a moment.
    world.release('fetchStats', { today_count: 1, credits: { remaining_photos: 1 } });
    await settle();
    expect(world.controller.getSnapshot().remainingPhotos).toBeUndefined();
    world.release('fetchStats', { today_count: 2, credits: { remaining_photos: 2 } });
    await settle();
    // A direct write changes only the remaining photos, from 2 to 7; today's count keeps the 2
    // from the stats reply.
    world.controller.writeRemainingPhotos(7);
    expect(world.controller.getSnapshot()).toMatchObject({ todayCount: 2, remainingPhotos: 7 });
  });

  it('returning to the foreground asks again', async () => {
    const world = new CameraWorld();
    await refreshed(world);
    world.stats = { today_count: 8, credits: { remaining_photos: 8 } };
    world.setAppState('background');
    world.setAppState('active');
    await settle();
    // The focus refresh brought other counters, so 8 can appear only through a new request made
    // after the app became active.
    expect(world.controller.getSnapshot().remainingPhotos).toBe(8);
  });
});

describe('the server config', () => {
  const defaults = { longPressMs: DEFAULT_LONG_PRESS_MS, recordingLimitSeconds: MAX_RECORDING_SECONDS, maxReferenceAssets: DEFAULT_MAX_REFERENCE_ASSETS };

  // The last column lists only what differs from the defaults. For example, 30.7 seconds is
  // floored to 30, while 2.5 assets is not rounded but ignored, because a count must be whole.
  it.each<[string, unknown, Partial<typeof defaults>]>([
    ['usable values', { longPressMs: 350, maxAudioSec: 30.7, maxReferenceAssets: 6 }, { longPressMs: 350, recordingLimitSeconds: 30, maxReferenceAssets: 6 }],
    ['zeros', { longPressMs: 0, maxAudioSec: 0, maxReferenceAssets: 0 }, {}],
    ['nothing', {}, {}],
    ['nulls', { longPressMs: null, maxAudioSec: null, maxReferenceAssets: null }, {}],
    ['negative values', { longPressMs: -280, maxAudioSec: -5, maxReferenceAssets: -2 }, {}],
    ['not numbers', { longPressMs: '300', maxAudioSec: '30', maxReferenceAssets: '4' }, {}],
    ['not finite', { longPressMs: Number.NaN, maxAudioSec: Number.POSITIVE_INFINITY, maxReferenceAssets: Number.POSITIVE_INFINITY }, {}],
    ['a fraction of a reference asset', { maxReferenceAssets: 2.5 }, {}],
    ['a recording limit above the ceiling', { maxAudioSec: 90 }, {}],
    ['a recording limit under a second', { maxAudioSec: 0.5 }, {}],
    ['a reply that is no record', 'ok', {}],
  ])('%s', (_name, config, changed) => {
    // The current recording limit is 12 on purpose: rows without a usable `maxAudioSec` expect the
    // ceiling of 60, which proves that the limit is set afresh and not carried over.
    expect(applyCameraConfig({ longPressMs: DEFAULT_LONG_PRESS_MS, recordingLimitSeconds: 12, maxReferenceAssets: DEFAULT_MAX_REFERENCE_ASSETS }, config)).toEqual({ ...defaults, ...changed });
  });

  // The lower bound is tested before rounding: 0.5 gives the ceiling of 60, where flooring first
  // would give 0. The string '20' is not converted to a number.
  it.each([
    [90, 60],
    [30.7, 30],
    [1, 1],
    [0.5, 60],
    ['20', 60],
    [undefined, 60],
  ])('a longest voice instruction of %s gives %i s', (value, seconds) => {
    expect(resolveRecordingLimit(value)).toBe(seconds);
  });

  it('a load applies the config; a failed or late one keeps the values in force', async () => {
    const world = new CameraWorld();
    world.config = { longPressMs: 400, maxAudioSec: 20, maxReferenceAssets: 2 };
    world.controller.mount();
    await world.controller.loadCameraData();
    expect(world.controller.fields).toMatchObject({ longPressMs: 400, recordingLimitSeconds: 20, maxReferenceAssets: 2 });

    world.failNext.set('fetchConfig', new Error('offline'));
    // This config names no recording limit, so a load that applied it would raise the limit from
    // 20 to 60 as well as set 500 ms; both old values staying proves nothing was taken.
    world.config = { longPressMs: 500 };
    await world.controller.loadCameraData();
    expect(world.controller.fields).toMatchObject({ longPressMs: 400, recordingLimitSeconds: 20, maxReferenceAssets: 2 });

    world.hold('fetchConfig');
    // The load is not awaited here because it cannot finish before the release. Settling lets it
    // send its request, so the change of user falls between question and answer.
    const load = world.controller.loadCameraData();
    await settle();
    world.signIn('u2');
    world.release('fetchConfig', { longPressMs: 900 });
    await load;
    expect(world.controller.fields.longPressMs).toBe(400);
  });
});

describe('the load of the screen', () => {
  it('brings presets, chips and the capture strategy; a stale one brings nothing', async () => {
    const world = new CameraWorld();
    world.presets = [preset('p1')];
    world.assets = [{ id: 'a1', name: 'Cat' }];
    world.strategy = 'best';
    world.controller.mount();
    await world.controller.loadCameraData();
    expect(world.controller.getSnapshot()).toMatchObject({ presetList: world.presets, assetList: world.assets, captureStrategy: 'best' });
    expect(world.controller.fields.captureStrategy).toBe('best');

    const stale = new CameraWorld();
    stale.presets = [preset('p1')];
    stale.hold('fetchPresetsResilient');
    stale.controller.mount();
    const load = stale.controller.loadCameraData();
    await settle();
    stale.signIn('u2');
    stale.release('fetchPresetsResilient', [preset('p1')]);
    // Waiting for the stale load to end makes the empty lists meaningful; checked earlier, they
    // would be empty merely because nothing had arrived.
    await load;
    expect(stale.controller.getSnapshot()).toMatchObject({ presetList: [], assetList: [] });
  });

  it('without a user loads nothing', async () => {
    const world = new CameraWorld();
    world.userId = null;
    world.controller.mount();
    await world.controller.loadCameraData();
    // Not even device data is asked for here, whereas a focus refresh without a user still lists
    // the on-device photos.
    expect(world.requests).toEqual([]);
  });

  it('a reload without the selected preset moves the mode back to TALK', async () => {
    const world = new CameraWorld();
    world.presets = [preset('p1'), preset('p2')];
    world.controller.mount();
    await world.controller.loadCameraData();
    // Photo and talk take indexes 0 and 1, so presets start at 2 and index 3 is `p2`.
    world.controller.selectModeAt(3);
    expect(world.controller.getSnapshot().selectedModeKey).toBe('p2');
    // Dropping `p2` leaves the selected key without a preset; the mode must go to `talk`, not to
    // the neighbouring `p1`.
    world.presets = [preset('p1')];
    await world.controller.loadCameraData();
    expect(world.controller.getSnapshot().selectedModeKey).toBe('talk');
  });
});
