import { installPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';

/**
 * What the pending upload queue and the gallery merge cost as they grow,
 * each measured at 1x and at 10x the size in the same run:
 * - adding, updating and removing every entry of a queue of 200 (and 2,000)
 *   pending uploads, one after another: each change writes the whole list;
 * - hydrating a stored list of that many entries after a restart;
 * - merging 5,000 (and 50,000) jobs with 2,000 (and 20,000) device photos
 *   and 200 pending rows into gallery rows.
 * The ratio column is the cost per operation at 10x over the cost at 1x:
 * about 1 means linear total cost, about 10 quadratic.
 */

const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function line(label: string, perOpSmall: number, perOpLarge: number): string {
  const micro = (ms: number) => `${(ms * 1000).toFixed(2).padStart(10)} µs/op`;
  return `${label.padEnd(34)} 1x ${micro(perOpSmall)}   10x ${micro(perOpLarge)}   ratio ${(perOpLarge / perOpSmall).toFixed(2)}x\n`;
}

function clientJobId(n: number): string {
  return `${n.toString(16).padStart(8, '0')}-0000-4000-8000-000000000000`;
}

export default async function queueBench(): Promise<void> {
  const memory = createMemoryPlatform();
  installPlatform(memory);
  (await import('../src/api/wiring')).wireApp();
  const session = await import('../src/api/session/session');
  const queue = await import('../src/api/uploads');
  const userScope = await import('../src/api/session/userScope');
  const gallery = await import('../src/api/endpoints/galleryRules');
  let users = 0;

  async function signInFresh(): Promise<string> {
    users += 1;
    const id = `bench${users}`;
    await session.storeSession({
      user: { id, email: `${id}@example.com`, role: 'user', account_type: 'registered' },
      access_token: `access-${id}`,
      refresh_token: `refresh-${id}`,
      access_expires_in: 3600,
      refresh_expires_in: 86_400,
    });
    return id;
  }

  function entry(userId: string, n: number) {
    const id = clientJobId(n);
    const localUri = memory.fs.seedFile(`file:///document/pending-uploads/${userId}/${id}-scene.jpg`, 'x');
    return {
      clientJobId: id,
      localUri,
      audioUri: null,
      mode: 'talk',
      presetId: null,
      assetIds: ['a1'],
      resolution: '2k',
      aspectRatio: '3:4',
      language: 'en',
      captureMetadata: { iso: 100 },
      createdAt: 1_700_000_000_000 + n,
    };
  }

  /** Per-operation costs of add, update, remove and hydrate at one queue size. */
  async function queueCosts(size: number, rounds: number): Promise<Record<'add' | 'update' | 'remove' | 'hydrate', number>> {
    const times = { add: [] as number[], update: [] as number[], remove: [] as number[], hydrate: [] as number[] };
    for (let round = 0; round < rounds; round += 1) {
      const userId = await signInFresh();
      await queue.hydratePendingJobs();
      const scope = userScope.captureUserScopeSnapshot();
      const jobs = Array.from({ length: size }, (_, n) => entry(userId, n));

      let start = performance.now();
      for (const job of jobs) await queue.addPendingJob(job, scope);
      times.add.push((performance.now() - start) / size);

      start = performance.now();
      for (const job of jobs) await queue.updatePendingJob(job.clientJobId, { uploadState: 'failed', error: 'network_error' }, scope);
      times.update.push((performance.now() - start) / size);

      // A restart: another user and back, then read the stored list again.
      const stored = memory.kv.data.get(`pending_jobs_v2:${userId}`)!;
      const reader = await signInFresh();
      memory.kv.data.set(`pending_jobs_v2:${reader}`, stored.replaceAll(`/pending-uploads/${userId}/`, `/pending-uploads/${reader}/`));
      for (const job of jobs) memory.fs.seedFile(job.localUri.replace(`/${userId}/`, `/${reader}/`), 'x');
      start = performance.now();
      await queue.hydratePendingJobs();
      times.hydrate.push((performance.now() - start) / size);
      if (queue.getPendingJobs().length !== size) throw new Error('hydration lost entries');

      const readerScope = userScope.captureUserScopeSnapshot();
      start = performance.now();
      for (const job of jobs) await queue.removePendingJob(job.clientJobId, readerScope);
      times.remove.push((performance.now() - start) / size);
    }
    return { add: median(times.add), update: median(times.update), remove: median(times.remove), hydrate: median(times.hydrate) };
  }

  // Every change writes the whole list, so the 10x queue is slow: one round of it.
  const small = await queueCosts(200, ROUNDS);
  const large = await queueCosts(2_000, 1);
  process.stdout.write('pending upload queue, 200 entries (1x) and 2,000 (10x), cost per entry\n');
  for (const name of ['add', 'update', 'remove', 'hydrate'] as const) process.stdout.write(line(name, small[name], large[name]));

  function mergeCost(jobCount: number, photoCount: number): number {
    const pending = Array.from({ length: 200 }, (_, n) => ({ ...entry('merge', n), uploadState: 'uploading' as const }));
    const jobs = Array.from({ length: jobCount }, (_, n) => ({
      id: `job-${n}`,
      status: n % 7 === 0 ? 'processing' : 'succeeded',
      created_at: new Date(1_700_000_000_000 + ((n * 7919) % jobCount) * 1000).toISOString(),
      client_job_id: n < 100 ? clientJobId(n) : null,
    }));
    const photos = Array.from({ length: photoCount }, (_, n) => ({ id: `local-photo-${n}`, createdAt: 1_700_000_000_000 + n * 2500 }));
    gallery.mergeGalleryRows(pending, jobs, photos);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const start = performance.now();
      const rows = gallery.mergeGalleryRows(pending, jobs, photos);
      times.push(performance.now() - start);
      if (rows.length !== 100 + jobCount + photoCount) throw new Error('merge lost rows');
    }
    return median(times) / (jobCount + photoCount);
  }

  process.stdout.write('gallery merge, 5,000 jobs + 2,000 photos (1x) and 50,000 + 20,000 (10x), cost per row\n');
  process.stdout.write(line('mergeGalleryRows', mergeCost(5_000, 2_000), mergeCost(50_000, 20_000)));
}
