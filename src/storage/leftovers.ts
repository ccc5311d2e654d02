/**
 * The files a capture leaves behind when the app is killed half-way: the
 * camera's still and its baked copy, a stopped recording (all in the cache),
 * copies in the pending-upload folder whose queue entry was never written,
 * and a photo copied into the store whose index entry was never written.
 * Nothing refers to them after the restart, so they are removed then.
 *
 * Invariants:
 * - Only files last written before this run of the app began are removed
 *   (`markAppRunStart`): whatever a capture of this run writes is younger,
 *   however its steps interleave with a sweep. Before the mark, nothing is swept.
 * - Only files directly inside the folder given are looked at; a folder, a
 *   file the caller keeps, or one whose age cannot be read stays.
 * - A sweep never fails its caller: what cannot be read or deleted stays
 *   for the sweep of the next start.
 *
 * Sharp edge: a second tab of the app opened while another tab's capture sits
 * between its copy and its queue write (a few milliseconds) could take that
 * copy; the other tab's upload then fails as a missing scene instead of
 * leaving the copy behind for good.
 */
import { platform } from '../platform';
import { isUriStrictlyWithinRoot } from './ownedPaths';

/**
 * The cache folders the capture road writes its passing files into: the
 * camera's stills, the manipulator's baked or cropped frames, the recorder's
 * recordings. Every file there is consumed or deleted within its capture.
 */
export const CAPTURE_SCRATCH_FOLDERS: readonly string[] = Object.freeze(['Camera', 'ImageManipulator', 'Audio']);

let runStartedAt: number | null = null;

/** Notes when this run of the app began; the first call counts. */
export function markAppRunStart(): void {
  runStartedAt ??= platform.clock.now();
}

/** When this run began, or none before the mark. */
export function appRunStartedAt(): number | null {
  return runStartedAt;
}

/**
 * Deletes the files directly inside `folderUri` that `keep` does not claim
 * and that were last written before this run began; gives how many went.
 */
export async function sweepLeftovers(folderUri: string, keep: (name: string) => boolean = () => false): Promise<number> {
  const startedAt = runStartedAt;
  if (startedAt === null) return 0;
  const folder = folderUri.endsWith('/') ? folderUri : `${folderUri}/`;
  let names: string[];
  try {
    names = await platform.fs.readDirectory(folder);
  } catch {
    // No folder, nothing left in it.
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    if (keep(name)) continue;
    const uri = `${folder}${name}`;
    if (!isUriStrictlyWithinRoot(uri, folder)) continue;
    try {
      const info = await platform.fs.getInfo(uri);
      if (!info.exists || info.isDirectory || info.modificationTime === null || !(info.modificationTime < startedAt)) continue;
      await platform.fs.deleteAsync(uri, { idempotent: true });
      removed += 1;
    } catch {
      // This file stays for the next start's sweep; the others are still tried.
    }
  }
  return removed;
}

/** Empties the capture road's cache folders of what earlier runs left there. */
export async function sweepCaptureScratch(): Promise<void> {
  for (const folder of CAPTURE_SCRATCH_FOLDERS) await sweepLeftovers(`${platform.fs.cacheDirectory}${folder}/`);
}
