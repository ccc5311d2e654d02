import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { appLocation, deviceStorage, eventually, type BackendControl, type DeviceStorage } from './appDriver';
import { tap } from './touch';

/**
 * What the whole-app journeys share: the steps a person takes on the camera
 * and the stage screenshots. Each journey keeps its stages under
 * e2e/.artifacts/journeys/<journey>/, numbered in the order taken.
 */

const ARTIFACTS = fileURLToPath(new URL('../.artifacts/journeys/', import.meta.url));
const DOCS = fileURLToPath(new URL('../../docs/screenshots/', import.meta.url));

/**
 * The README's screenshots are refreshed only on request
 * (`npm run screenshots`), so an ordinary run, in CI or here, never rewrites
 * a committed file.
 */
const REFRESH_DOCS = process.env.OSKEL_REFRESH_SCREENSHOTS === '1';

export function stageShots(journey: string) {
  const folder = `${ARTIFACTS}${journey}/`;
  // Only this run's stages, so the numbers tell the order taken.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  let taken = 0;
  const started = Date.now();
  return {
    /**
     * A CSS-sized screenshot of the stage, after animations have settled;
     * `docsName` also makes it the README's picture of that screen.
     */
    async stage(page: Page, name: string, docsName?: string): Promise<void> {
      await page.waitForTimeout(400);
      taken += 1;
      const path = `${folder}${String(taken).padStart(2, '0')}-${name}.png`;
      await page.screenshot({ path, scale: 'css' });
      if (process.env.OSKEL_JOURNEY_TRACE === '1') process.stdout.write(`${journey} ${name} at ${Date.now() - started} ms\n`);
      if (docsName !== undefined && REFRESH_DOCS) {
        mkdirSync(DOCS, { recursive: true });
        copyFileSync(path, `${DOCS}${docsName}.png`);
      }
    },
  };
}

export const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Taps the button with this exact label, once it shows. */
export const tapButton = (page: Page, name: string, scope: Page | Locator = page) => tap(page, button(scope, name));

/** Taps into a field and types, as a person does. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await tap(page, page.getByTestId(testId));
  await page.keyboard.type(text);
}

export function pathIs(page: Page, path: string, what = path, timeoutMs?: number): Promise<string> {
  return eventually(async () => appLocation(page).path, (shown) => shown === path, what, timeoutMs);
}

export interface ServerJob {
  id: string;
  client_job_id: string;
  mode: string;
  audio_bytes: number;
  audio_type: string | null;
}

/** Every job the backend holds, as its test control lists them. */
export async function serverJobs(backend: BackendControl): Promise<ServerJob[]> {
  return (await backend.call<{ jobs: ServerJob[] }>('GET', '/__test/jobs')).body.jobs;
}

/** The upload queue the device keeps for a user. */
export async function pendingQueue(storage: DeviceStorage, userId: string): Promise<Array<{ clientJobId: string; uploadState?: string }>> {
  const text = await storage.readKv(`pending_jobs_v2:${userId}`);
  return text === null ? [] : (JSON.parse(text) as Array<{ clientJobId: string; uploadState?: string }>);
}

/** Every gallery cell's key (a job id, or "pending-<client job id>"), top to bottom. */
export const galleryKeys = (page: Page) =>
  page.locator('[data-testid^="gallery-cell-"]').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid')!.slice('gallery-cell-'.length)));

/** Waits for the page the app opens in a new window (the hosted checkout) while `act` runs. */
export async function windowOpenedBy(context: BrowserContext, act: () => Promise<void>): Promise<Page> {
  const opened = context.waitForEvent('page');
  await act();
  return opened;
}

/**
 * Reads the device's storage through a harness page open only for the read.
 * A page of ours left open beside the app would be the tab in front, and
 * Chromium slows the app's timers and frames in the tab behind.
 */
export async function onDevice<T>(context: BrowserContext, appUrl: string, read: (storage: DeviceStorage) => Promise<T>): Promise<T> {
  const storage = await deviceStorage(context, appUrl);
  try {
    return await read(storage);
  } finally {
    await storage.close();
  }
}
