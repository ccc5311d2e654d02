/**
 * Kill points of the app page (app.tsx): a test names one moment of the capture road
 * (`window.__oskelKillPlan`, set by an init script before the page loads),
 * the page stops the road right there and tells the test
 * (`window.__oskelKillReached`, a binding the test exposes), and the test
 * then kills the page, as a phone kills an app at that very moment.
 *
 * The points sit in the device facilities the road goes through (files,
 * key-value store, HTTP, recorder), so the app itself carries no hook. A
 * point stops its operation for good: the promise never settles, and nothing
 * that would follow it runs. Without a plan nothing is wrapped.
 */
import type { AudioRecorder } from '../../src/platform/audioRecorder/types';
import type { Platform } from '../../src/platform';

/** The moments a test can kill the app at, in the order of the road. */
export const KILL_POINTS = [
  // The camera wrote its still; nothing else of the frame exists yet.
  'frame-still',
  // The frame was baked or cropped into a new file (`nth` 1 and 2).
  'frame-manipulated',
  // The recorder runs: the voice instruction is being spoken (the road goes on).
  'recording',
  // The stopped recording was written to its file; the recorder has not told the app yet.
  'recording-file',
  // The scene's copy is in the owner's folder; the voice copy and the queue write are still to come.
  'scene-copied',
  // Both copies are in the owner's folder; the queue write is still to come.
  'audio-copied',
  // About to write the queue with the new entry: the copies exist, the entry does not.
  'queue-write',
  // The entry is stored; the job request has not left yet.
  'queued',
  // The job request is about to leave the page.
  'upload-sending',
  // The server's reply to the job request reached the page; the app has not seen it.
  'upload-replied',
  // About to write the queue without the entry, after the server took the job.
  'queue-removal',
  // A PHOTO's copy is in the photo store; its index entry is still to come.
  'photo-copied',
  // A PHOTO's index entry is stored; the app has not finished the save.
  'photo-indexed',
] as const;

export type KillPoint = (typeof KILL_POINTS)[number];

export interface KillPlan {
  point: KillPoint;
  /** Which occurrence of the point stops the road (1 for the first). */
  nth?: number;
}

declare global {
  interface Window {
    __oskelKillPlan?: KillPlan;
    __oskelKillReached?: (point: KillPoint) => void;
  }
}

const plan = window.__oskelKillPlan ?? null;
const seen = new Map<KillPoint, number>();

/** Counts the point; at the planned occurrence tells the test and gives a wait that never ends. */
function reach(point: KillPoint, stop = true): Promise<never> | null {
  if (plan === null || plan.point !== point) return null;
  const count = (seen.get(point) ?? 0) + 1;
  seen.set(point, count);
  if (count !== (plan.nth ?? 1)) return null;
  window.__oskelKillReached?.(point);
  return stop ? new Promise<never>(() => {}) : null;
}

function inFolder(uri: string, root: string, folder: string): boolean {
  return uri.startsWith(`${root}${folder}/`);
}

/** The client job ids of a stored pending list, by upload state. */
function pendingIds(text: string | null): Map<string, unknown> {
  const ids = new Map<string, unknown>();
  try {
    const list: unknown = JSON.parse(text ?? '[]');
    if (Array.isArray(list)) {
      for (const entry of list) {
        if (typeof entry === 'object' && entry !== null && typeof (entry as { clientJobId?: unknown }).clientJobId === 'string') {
          ids.set((entry as { clientJobId: string }).clientJobId, (entry as { uploadState?: unknown }).uploadState);
        }
      }
    }
  } catch {
    // Not a list: nothing in it.
  }
  return ids;
}

/** Wraps the facilities of the road with the planned kill point; does nothing without a plan. */
export function armKillPoints(installed: Platform): void {
  if (plan === null) return;
  const { fs, kv, http, audioRecorder } = installed;
  const cache = fs.cacheDirectory;
  const documents = fs.documentDirectory;

  const writeBlob = fs.writeBlob.bind(fs);
  fs.writeBlob = async (uri, data) => {
    await writeBlob(uri, data);
    if (inFolder(uri, cache, 'Camera')) await reach('frame-still');
    if (inFolder(uri, cache, 'ImageManipulator')) await reach('frame-manipulated');
    if (inFolder(uri, cache, 'Audio')) await reach('recording-file');
  };

  const copy = fs.copy.bind(fs);
  fs.copy = async (from, to) => {
    await copy(from, to);
    if (inFolder(to, documents, 'pending-uploads')) await reach(/-scene[^/]*$/.test(to) ? 'scene-copied' : 'audio-copied');
    if (inFolder(to, documents, 'oskel-local-photos-v1')) await reach('photo-copied');
  };

  const setItem = kv.setItem.bind(kv);
  kv.setItem = async (key, value) => {
    if (key.startsWith('pending_jobs_v2:')) {
      const before = pendingIds(localStorage.getItem(key));
      const after = pendingIds(value);
      const added = [...after].some(([id, state]) => !before.has(id) && state === 'uploading');
      const removed = [...before.keys()].some((id) => !after.has(id));
      if (added) await reach('queue-write');
      if (removed) await reach('queue-removal');
      await setItem(key, value);
      if (added) await reach('queued');
      return;
    }
    await setItem(key, value);
    if (key.startsWith('local_photos_v1:')) await reach('photo-indexed');
  };

  const send = http.send.bind(http);
  http.send = async (request) => {
    const upload = request.method === 'POST' && new URL(request.url).pathname.endsWith('/api/jobs');
    if (upload) await reach('upload-sending');
    const response = await send(request);
    if (upload) await reach('upload-replied');
    return response;
  };

  const createRecorder = audioRecorder.createRecorder.bind(audioRecorder);
  audioRecorder.createRecorder = (options) => {
    const recorder: AudioRecorder = createRecorder(options);
    const record = recorder.record.bind(recorder);
    recorder.record = (recordOptions) => {
      record(recordOptions);
      void reach('recording', false);
    };
    return recorder;
  };
}

