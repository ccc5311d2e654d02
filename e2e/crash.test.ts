import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { KillPlan, KillPoint } from './harness/killPoints';
import { backendControl, deviceStorage, eventually, ONBOARDING_PROGRESS_KEY, plantSession, SESSION_KEY, storedSession, type DeviceStorage, type SessionReply } from './support/appDriver';
import { launchBrowser, newPhoneContext } from './support/browser';
import { pressShutter, tapMode, viewfinderRuns } from './support/cameraDriver';

/**
 * The capture road under kills, in Chromium against the local backend: the
 * app's camera screen takes a capture by touch (TALK held with a voice
 * instruction, a preset mode, PHOTO), the page is killed at a seeded moment
 * of the road (the renderer crashed, as a phone kills an app; the browser
 * profile stays), and the app is opened again in the same profile and left
 * to settle, retrying what it kept, with faults injected by the backend.
 *
 * The page is the app itself with kill points in its device facilities
 * (e2e/harness/killPoints.ts): the facility stops right at the named moment and
 * the test crashes the page there. Moments on the server side (the request
 * arrived, the job was made but its reply not sent) are holds of the backend.
 *
 * After each run: the capture exists exactly once (one job per client job
 * id, charged once, nothing left pending; or, killed before it was made
 * durable, nothing at all), no file of it is left outside its owner's folders
 * or unreferenced in them, and nothing of it reached another account that
 * was signed in before the app was opened again.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const ARTIFACTS = 'e2e/.artifacts/crash';
mkdirSync(ARTIFACTS, { recursive: true });

// ---- the plan of the runs ----

type Mode = 'talk' | 'preset' | 'photo';
/**
 * A moment the page is killed at: a kill point of the page, one of the
 * server, or "after-ms": a seeded time after the press, wherever the road is then.
 */
type Moment = KillPoint | 'server-received' | 'server-accepted' | 'reply-timed-out' | 'after-ms';
type Fault = 'none' | 'status-500' | 'drop';

interface RunPlan {
  seed: number;
  mode: Mode;
  moment: Moment;
  /** A fault of the backend on the first job request that reaches it. */
  fault: Fault;
  /** Another account is signed in on the device before the app is opened again. */
  otherAccount: boolean;
  /** What the server does with a held request once the page is dead. */
  release: 'continue' | 'drop';
  /** For "after-ms": how long after the press the page is killed. */
  delayMs: number;
}

/** The moments each mode goes through, in the order of its road. */
const MOMENTS: Record<Mode, Moment[]> = {
  talk: [
    'frame-still',
    'frame-manipulated',
    'recording',
    'recording-file',
    'scene-copied',
    'audio-copied',
    'queue-write',
    'queued',
    'upload-sending',
    'server-received',
    'server-accepted',
    'upload-replied',
    'queue-removal',
  ],
  preset: ['frame-still', 'frame-manipulated', 'scene-copied', 'queue-write', 'queued', 'upload-sending', 'server-received', 'server-accepted', 'reply-timed-out', 'upload-replied', 'queue-removal'],
  photo: ['frame-still', 'frame-manipulated', 'photo-copied', 'photo-indexed'],
};

/** From this moment on the capture is durable on the device: a kill must not lose it ("after-ms" is judged by what was stored). */
const DURABLE_FROM: Record<Mode, Moment> = { talk: 'queued', preset: 'queued', photo: 'photo-indexed' };

function isDurable(mode: Mode, moment: Moment): boolean {
  if (moment === 'after-ms') return false;
  const road = MOMENTS[mode];
  return road.indexOf(moment) >= road.indexOf(DURABLE_FROM[mode]);
}

/** The faults a moment can meet: a fault that ends the road before the moment would never let it come. */
function faultsFor(moment: Moment): Fault[] {
  if (moment === 'queue-removal' || moment === 'server-received' || moment === 'server-accepted' || moment === 'reply-timed-out') return ['none'];
  if (moment === 'upload-replied') return ['none', 'status-500'];
  return ['none', 'status-500', 'drop'];
}

/** A small seeded generator (mulberry32): the same seed gives the same runs. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

function planOf(seed: number, mode: Mode, moment: Moment): RunPlan {
  const random = generator(seed);
  const fault = pick(random, faultsFor(moment));
  return {
    seed,
    mode,
    moment,
    fault,
    otherAccount: mode !== 'photo' && random() < 0.3,
    release: moment === 'server-received' && random() < 0.5 ? 'drop' : 'continue',
    // The hold of TALK lasts 1.5 s; the rest of the road about as long again.
    delayMs: Math.floor(random() * (mode === 'talk' ? 3_500 : 2_500)),
  };
}

/** Every moment of every mode once, then seeded picks, all in a seeded order. */
function schedule(baseSeed: number, runs: number): RunPlan[] {
  const random = generator(baseSeed);
  const pairs: Array<[Mode, Moment]> = [];
  for (const mode of Object.keys(MOMENTS) as Mode[]) for (const moment of [...MOMENTS[mode], 'after-ms' as const]) pairs.push([mode, moment]);
  const chosen = [...pairs];
  while (chosen.length < runs) {
    // AI captures have the longer road, with the server's moments on it: they are picked more often.
    const mode = pick(random, ['talk', 'talk', 'preset', 'preset', 'photo'] as const);
    // The time-out costs a two-minute wait of the page's clock; once is enough of it.
    chosen.push([mode, pick(random, [...MOMENTS[mode].filter((moment) => moment !== 'reply-timed-out'), 'after-ms' as const])]);
  }
  for (let i = chosen.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [chosen[i], chosen[j]] = [chosen[j]!, chosen[i]!];
  }
  return chosen.map(([mode, moment], index) => planOf(baseSeed + index + 1, mode, moment));
}

const BASE_SEED = Number(process.env.OSKEL_CRASH_SEED ?? 28);
const RUNS = Number(process.env.OSKEL_CRASH_RUNS ?? 54);
/** Runs side by side, each on its own device and guest. */
const WORKERS = Number(process.env.OSKEL_CRASH_WORKERS ?? 3);

/** Runs that once found a fault, kept as fixed cases: mode, moment and seed as they failed. */
const FIXED_RUNS: RunPlan[] = [
  // The camera's still stayed in the cache after a kill during the frame.
  planOf(40, 'talk', 'frame-still'),
  // The stopped recording and the baked frame stayed in the cache.
  planOf(30, 'talk', 'recording-file'),
  // Both copies stayed in the owner's pending folder with no queue entry naming them.
  planOf(31, 'talk', 'audio-copied'),
  planOf(41, 'preset', 'queue-write'),
  // A photo copy stayed in the owner's photo folder with no index entry naming it.
  planOf(51, 'photo', 'photo-copied'),
];

/** `OSKEL_CRASH_ONLY=talk/queued,photo/photo-copied` keeps only those runs (while mending one). */
const ONLY = (process.env.OSKEL_CRASH_ONLY ?? '').split(',').filter((item) => item !== '');

// ---- the page ----

async function tapBox(page: Page, box: { x: number; y: number; width: number; height: number } | null, what = 'the control'): Promise<void> {
  if (!box) throw new Error(`${what} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the app (with kill points when a plan is given) in a new page of the device. */
async function openCrashApp(context: BrowserContext, options: { route?: string; plan?: KillPlan; onReached?: (point: KillPoint) => void; clock?: boolean }): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((key) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'done');
  }, ONBOARDING_PROGRESS_KEY);
  if (options.plan !== undefined) {
    await page.exposeBinding('__oskelKillReached', (_source, point: KillPoint) => options.onReached?.(point));
    await page.addInitScript((plan) => {
      (window as unknown as { __oskelKillPlan: unknown }).__oskelKillPlan = plan;
    }, options.plan);
  }
  if (options.clock) await page.clock.install();
  await page.goto(new URL(`e2e/harness/app.html?route=${encodeURIComponent(options.route ?? '/')}`, appUrl).href);
  return page;
}

/** Taps "Allow AI processing" whenever the consent dialog shows, until stopped. */
function allowConsentWhenAsked(page: Page): () => void {
  let stopped = false;
  void (async () => {
    const allow = page.getByRole('alert').getByRole('button', { name: 'Allow AI processing', exact: true });
    while (!stopped && !page.isClosed()) {
      try {
        if (await allow.isVisible()) await tapBox(page, await allow.boundingBox());
      } catch {
        // The page went away or the dialog closed between the look and the tap.
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return () => {
    stopped = true;
  };
}

/** Kills the page as the system kills an app: its renderer crashes, nothing more of it runs. */
async function kill(page: Page): Promise<void> {
  const crashed = page.waitForEvent('crash', { timeout: 10_000 });
  const session = await page.context().newCDPSession(page);
  void session.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
}

// ---- what the device and the backend hold ----

/** Every file of the device's two roots. */
async function deviceFiles(storage: DeviceStorage): Promise<string[]> {
  return storage.page.evaluate(async () => {
    const { fs } = window.__oskel.platform;
    const files: string[] = [];
    const walk = async (folder: string): Promise<void> => {
      let names: string[];
      try {
        names = await fs.readDirectory(folder);
      } catch {
        return;
      }
      for (const name of names) {
        const uri = `${folder}${name}`;
        const info = await fs.getInfo(uri);
        if (info.exists && info.isDirectory) await walk(`${uri}/`);
        else if (info.exists) files.push(uri);
      }
    };
    await walk(fs.documentDirectory);
    await walk(fs.cacheDirectory);
    return files;
  });
}

interface PendingEntry {
  clientJobId: string;
  uploadState: string;
  localUri: string;
  audioUri: string | null;
}

async function pendingList(storage: DeviceStorage, userId: string): Promise<PendingEntry[]> {
  const text = await storage.readKv(`pending_jobs_v2:${userId}`);
  return text === null ? [] : (JSON.parse(text) as PendingEntry[]);
}

interface BackendJob {
  id: string;
  user_id: string;
  client_job_id: string;
  charges: number;
  read_only: boolean;
}

async function backendJobs(): Promise<BackendJob[]> {
  return (await backend.call<{ jobs: BackendJob[] }>('GET', '/__test/jobs')).body.jobs;
}

/** The owner folders a user's files may lie in. */
function ownerFolders(userId: string): string[] {
  return [
    `file:///document/pending-uploads/${userId}/`,
    `file:///document/oskel-local-photos-v1/user-${userId}/`,
    `file:///cache/result-downloads/${userId}/`,
    `file:///cache/asset-drafts/${userId}/`,
  ];
}

// ---- one run ----

interface RunResult {
  plan: RunPlan;
  reached: Moment;
  lost: number;
  duplicated: number;
  orphans: string[];
  /** What of the capture reached the other account (files, entries, jobs). */
  leaked: string[];
  /** The capture as it ended: a job on the backend, a photo on the device, or nothing (killed before it was durable). */
  ended: 'job' | 'photo' | 'none';
  problems: string[];
}

interface Shared {
  browser: Browser;
  other: { email: string; password: string; userId: string };
}

async function signIn(email: string, password: string): Promise<SessionReply> {
  const reply = await backend.call<SessionReply>('POST', '/api/auth/login', { json: { email, password } });
  if (reply.status !== 200) throw new Error(`login failed with ${reply.status}`);
  return reply.body;
}

async function runOnce(shared: Shared, plan: RunPlan): Promise<RunResult> {
  const problems: string[] = [];
  const context = await newPhoneContext(shared.browser);
  try {
    const storage = await deviceStorage(context, appUrl);
    const serverMoment = plan.moment === 'server-received' || plan.moment === 'server-accepted' || plan.moment === 'reply-timed-out';
    let reachedPoint: (point: KillPoint) => void = () => {};
    const pointReached = new Promise<KillPoint>((resolve) => (reachedPoint = resolve));
    const page = await openCrashApp(context, {
      plan: serverMoment || plan.moment === 'after-ms' ? undefined : { point: plan.moment as KillPoint },
      onReached: (point) => reachedPoint(point),
      clock: plan.moment === 'reply-timed-out',
    });
    const session = (await eventually(() => storedSession(storage), (held) => held !== null, 'the guest session'))!;
    const userId = session.user.id;
    await viewfinderRuns(page);
    const tabName = plan.mode === 'talk' ? 'TALK' : plan.mode === 'photo' ? 'PHOTO' : 'Film Portrait';
    await page.getByRole('tab', { name: tabName, exact: true }).waitFor();
    await tapMode(page, tabName);
    const before = new Set(await deviceFiles(storage));
    // The photo store names its owner "user-<id>".
    const photoIndexKey = `local_photos_v1:user-${userId}`;
    const photoFolder = `file:///document/oskel-local-photos-v1/user-${userId}/`;

    if (plan.fault !== 'none') {
      await backend.fault({ method: 'POST', path: '/api/jobs', user_id: userId, count: 1, ...(plan.fault === 'drop' ? { drop: true } : { status: 500, body: { error: 'internal_error' } }) });
    }
    if (serverMoment) {
      await backend.hold({ method: 'POST', path: '/api/jobs', user_id: userId, phase: plan.moment === 'server-received' ? 'before' : 'after' });
    }

    const stopConsent = allowConsentWhenAsked(page);
    // A page killed during the press ends it.
    const press = plan.mode === 'talk' ? pressShutter(page, [{ wait: 1500 }]) : tapBox(page, await page.getByTestId('camera-shutter').boundingBox(), 'the shutter');
    const pressed = press.catch(() => undefined);
    let heldId: string | null = null;
    if (serverMoment) {
      const [held] = await eventually(
        async () => (await backend.held()).filter((entry) => entry.user_id === userId),
        (list) => list.length > 0,
        'the held job request',
        20_000,
      );
      heldId = held!.id;
      if (plan.moment === 'reply-timed-out') {
        // The reply stays away past the upload's time-out: the app gives up and keeps the entry failed.
        await page.clock.fastForward('02:05');
        await eventually(() => pendingList(storage, userId), (list) => list.some((entry) => entry.uploadState === 'failed'), 'the timed-out upload marked failed', 20_000);
      }
    } else if (plan.moment === 'after-ms') {
      await page.waitForTimeout(plan.delayMs);
    } else {
      await Promise.race([
        pointReached,
        new Promise((_, reject) => setTimeout(() => reject(new Error(`the kill point ${plan.moment} was never reached`)), 20_000)),
      ]);
    }
    stopConsent();
    await kill(page);
    await pressed;
    if (heldId !== null) await backend.release(heldId, plan.release).catch(() => undefined);

    // Durable at the kill: a queue entry or a job of the user, or a photo its index names.
    const photosIndexed = async () => {
      const index = (await storage.readKv(photoIndexKey)) ?? '';
      return (await deviceFiles(storage)).filter((uri) => !before.has(uri) && uri.startsWith(photoFolder) && index.includes(uri.slice(uri.lastIndexOf('/') + 1)));
    };
    const storedAtKill =
      (await pendingList(storage, userId)).length > 0 || (await backendJobs()).some((job) => job.user_id === userId) || (await photosIndexed()).length > 0;
    if (isDurable(plan.mode, plan.moment) && !storedAtKill) problems.push('nothing of the capture was stored at a moment it should have been');

    // What the device kept, named by the capture's client job id (its media carry it in their names).
    const keptIds = new Set<string>();
    for (const entry of await pendingList(storage, userId)) keptIds.add(entry.clientJobId);
    for (const uri of await deviceFiles(storage)) {
      const name = /\/([0-9a-f-]{36})-(scene|audio)[^/]*$/.exec(uri);
      if (name) keptIds.add(name[1]!);
    }
    for (const job of await backendJobs()) if (job.user_id === userId) keptIds.add(job.client_job_id);

    const leaked: string[] = [];
    if (plan.otherAccount) {
      const guestSession = (await storage.readSecure(SESSION_KEY))!;
      const other = await signIn(shared.other.email, shared.other.password);
      await plantSession(storage, other);
      const asOther = await openCrashApp(context, { route: '/gallery' });
      await asOther.getByTestId('gallery-grid').waitFor();
      await asOther.waitForTimeout(1500);
      for (const entry of await pendingList(storage, shared.other.userId)) if (keptIds.has(entry.clientJobId)) leaked.push(`pending entry ${entry.clientJobId}`);
      for (const job of await backendJobs()) if (job.user_id === shared.other.userId && keptIds.has(job.client_job_id)) leaked.push(`job ${job.id}`);
      for (const uri of await deviceFiles(storage)) if (ownerFolders(shared.other.userId).some((folder) => uri.startsWith(folder)) && !before.has(uri)) leaked.push(uri);
      for (const id of keptIds) if ((await asOther.getByTestId(`gallery-cell-pending-${id}`).count()) > 0) leaked.push(`gallery cell of ${id}`);
      await asOther.close();
      // The other account signs out by the device going back to the guest that took the capture.
      await storage.writeSecure(SESSION_KEY, guestSession);
    }

    // Opened again: the gallery shows what was kept; each failed upload is retried by a tap until it is sent.
    const again = await openCrashApp(context, { route: '/gallery' });
    await again.getByTestId('gallery-grid').waitFor();
    const stopAgain = allowConsentWhenAsked(again);
    const sent = async (id: string) => (await backend.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/jobs' && entry.idempotency_key === id).length;
    for (let attempt = 0; attempt < 5; attempt++) {
      const kept = await pendingList(storage, userId);
      if (kept.length === 0) break;
      for (const entry of kept) {
        // A restored entry shows as failed, to be retried by the user; the gallery may also
        // settle it by itself, when it finds the job that the server made of it.
        const cell = again.getByTestId(`gallery-cell-pending-${entry.clientJobId}`);
        const retry = cell.getByText('Tap to retry', { exact: true });
        const shown = await eventually(
          async () => ((await retry.isVisible()) ? 'retry' : (await pendingList(storage, userId)).some((held) => held.clientJobId === entry.clientJobId) ? 'waiting' : 'settled'),
          (state) => state !== 'waiting',
          `the retry of ${entry.clientJobId}`,
          10_000,
        ).catch(async (error: unknown) => {
          await again.screenshot({ path: `${ARTIFACTS}/no-retry-seed-${plan.seed}.png` });
          throw error;
        });
        if (shown === 'settled') continue;
        const before = await sent(entry.clientJobId);
        await cell.tap();
        await eventually(() => sent(entry.clientJobId), (count) => count > before, 'the retried upload at the server', 20_000);
      }
      await eventually(
        () => pendingList(storage, userId),
        (list) => list.every((entry) => entry.uploadState === 'failed'),
        'the retries to end',
        20_000,
      );
    }
    await again.waitForTimeout(300);
    stopAgain();
    const pending = await pendingList(storage, userId);
    for (const entry of pending) keptIds.add(entry.clientJobId);
    const jobs = (await backendJobs()).filter((job) => job.user_id === userId && !job.read_only);
    for (const job of jobs) keptIds.add(job.client_job_id);
    await again.screenshot({ path: `${ARTIFACTS}/settled-${plan.mode}-${plan.moment}.png` });
    await again.close();

    // ---- the figures of this run ----
    const durable = isDurable(plan.mode, plan.moment) || storedAtKill;
    let lost = 0;
    let duplicated = 0;
    let ended: RunResult['ended'] = 'none';
    if (plan.mode === 'photo') {
      const indexed = await photosIndexed();
      if (indexed.length > 1) duplicated += indexed.length - 1;
      if (indexed.length === 1) ended = 'photo';
      if (durable && indexed.length === 0) lost += 1;
    } else {
      if (keptIds.size > 1) problems.push(`one capture under ${keptIds.size} client job ids`);
      for (const id of keptIds) {
        const made = jobs.filter((job) => job.client_job_id === id);
        const charges = made.reduce((sum, job) => sum + job.charges, 0);
        if (made.length > 1 || charges > 1) duplicated += 1;
        if (made.length >= 1) ended = 'job';
        if (pending.some((entry) => entry.clientJobId === id)) problems.push(`${id} is still pending after the retries`);
      }
      if (durable && jobs.length === 0) lost += 1;
    }
    if (pending.length > 0) lost += pending.length;

    // Files the capture made: outside the owner's folders, or in them with nothing that refers to them.
    // The sweeps of the restart run in the background: the device is given a few seconds to settle.
    const orphansNow = async () => {
      const index = (await storage.readKv(photoIndexKey)) ?? '';
      const found: string[] = [];
      for (const uri of await deviceFiles(storage)) {
        if (before.has(uri)) continue;
        const name = uri.slice(uri.lastIndexOf('/') + 1);
        if (uri.startsWith(photoFolder) && index.includes(name)) continue;
        if (uri.startsWith(`file:///cache/result-downloads/${userId}/`)) continue;
        found.push(uri);
      }
      return found;
    };
    const orphans = await eventually(orphansNow, (found) => found.length === 0, 'no orphan files', 5_000).catch(orphansNow);
    return { plan, reached: plan.moment, lost, duplicated, orphans, leaked, ended, problems };
  } finally {
    await context.close();
  }
}

// ---- the suite ----

let shared: Shared;

beforeAll(async () => {
  await backend.reset();
  // Jobs end quickly, and a guest has film for every run.
  await backend.configure({ job_step_ms: 100, guest_photos: 100 });
  const email = 'someone-else@example.com';
  const password = 'another-secret-9';
  const account = await backend.registerAccount(email, password);
  shared = { browser: await launchBrowser(), other: { email, password, userId: account.user.id } };
});

afterAll(async () => {
  await shared?.browser.close();
});

async function runAll(plans: RunPlan[]): Promise<RunResult[]> {
  const results: RunResult[] = [];
  let next = 0;
  const worker = async () => {
    while (next < plans.length) {
      const plan = plans[next++]!;
      try {
        results.push(await runOnce(shared, plan));
      } catch (error) {
        results.push({ plan, reached: plan.moment, lost: 0, duplicated: 0, orphans: [], leaked: [], ended: 'none', problems: [`the run broke: ${String(error)}`] });
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(WORKERS, plans.length) }, worker));
  return results;
}

function report(results: RunResult[]): string {
  const moments = new Set(results.map((result) => `${result.plan.mode}/${result.reached}`));
  const lines = [
    `runs: ${results.length} (talk ${results.filter((r) => r.plan.mode === 'talk').length}, preset ${results.filter((r) => r.plan.mode === 'preset').length}, photo ${results.filter((r) => r.plan.mode === 'photo').length}; with a backend fault ${results.filter((r) => r.plan.fault !== 'none').length}; another account signed in before the reopening ${results.filter((r) => r.plan.otherAccount).length})`,
    `kill points covered: ${moments.size} (${[...moments].sort().join(', ')})`,
    `ended as one job: ${results.filter((r) => r.ended === 'job').length}, as one photo: ${results.filter((r) => r.ended === 'photo').length}, killed before the capture was made durable and gone without a trace: ${results.filter((r) => r.ended === 'none').length}`,
    `captures lost: ${results.reduce((sum, r) => sum + r.lost, 0)}`,
    `duplicated: ${results.reduce((sum, r) => sum + r.duplicated, 0)}`,
    `orphan files: ${results.reduce((sum, r) => sum + r.orphans.length, 0)}`,
    `reached another account: ${results.reduce((sum, r) => sum + r.leaked.length, 0)}`,
  ];
  for (const result of results) {
    const bad = [
      ...result.problems,
      ...(result.lost > 0 ? [`lost ${result.lost}`] : []),
      ...(result.duplicated > 0 ? [`duplicated ${result.duplicated}`] : []),
      ...result.orphans.map((uri) => `orphan ${uri}`),
      ...result.leaked.map((what) => `reached the other account: ${what}`),
    ];
    if (bad.length > 0) lines.push(`  seed ${result.plan.seed} ${result.plan.mode}/${result.plan.moment} fault=${result.plan.fault} other=${result.plan.otherAccount}: ${bad.join('; ')}`);
  }
  return lines.join('\n');
}

describe('the capture road killed at any moment', () => {
  it(
    `${RUNS} seeded kills from the shutter to the server's reply lose nothing, duplicate nothing and leave no file behind`,
    async () => {
      const plans = [...FIXED_RUNS, ...schedule(BASE_SEED, RUNS)].filter((plan) => ONLY.length === 0 || ONLY.includes(`${plan.mode}/${plan.moment}`));
      const results = await runAll(plans);
      const text = report(results);
      console.log(text);
      const failing = results.filter((r) => r.problems.length + r.lost + r.duplicated + r.orphans.length + r.leaked.length > 0);
      expect(failing.map((r) => `seed ${r.plan.seed} ${r.plan.mode}/${r.plan.moment}`), text).toEqual([]);
    },
    15 * 60_000,
  );
});
