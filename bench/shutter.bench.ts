import type { Page } from 'playwright-core';
import { backendControl, ONBOARDING_PROGRESS_KEY } from '../e2e/support/appDriver';
import { tapMode, viewfinderRuns } from '../e2e/support/cameraDriver';
import { median, reportBudget } from './support/budget';
import { launchChromium, newPhoneContext, serveApp, servePages } from './support/chromium';

/**
 * A shutter tap to "Added to the developing queue" on the app's camera
 * screen in headless Chromium (fake camera, a guest on the local backend,
 * AI consent given once before the rounds), against a bare page that, on a
 * touch, grabs the video's frame, encodes it as JPEG and writes it to a file,
 * in the same browser and run. Both sides are timed in their page from the
 * touch to the end; the taps alternate between the two pages round by
 * round. Budget: at most 1.2x.
 *
 * The tap is made in a preset mode: in TALK a short tap only reminds the
 * user to hold, and a hold adds the voice recording's own length. A preset
 * tap runs the same capture and hand-over to the upload queue.
 */

const ROUNDS = 15;
const BUDGET = 1.2;
const PRESET = 'Film Portrait';
const QUEUED = 'Added to the developing queue';

// Notes every touch on the page and, for the last touch before it, the
// moment the queued toast comes into view (not while it stays shown). A
// string: functions handed to the page must not carry the loader's helpers.
const WATCH_TAPS = `
  const taps = { pressedAt: 0, shown: false, times: [] };
  window.__taps = taps;
  document.addEventListener('touchstart', () => { taps.pressedAt = performance.now(); }, { capture: true });
  new MutationObserver(() => {
    const shown = [...document.querySelectorAll('[data-testid="toast"]')].some((toast) => toast.getAttribute('aria-hidden') !== 'true' && toast.textContent && toast.textContent.includes(${JSON.stringify(QUEUED)}));
    if (shown && !taps.shown && taps.pressedAt > 0) {
      taps.times.push(performance.now() - taps.pressedAt);
      taps.pressedAt = 0;
    }
    taps.shown = shown;
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-hidden'] });
`;

async function tapAt(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the queued toast has faded out (its line stays, hidden), so the next one is the next tap's. */
async function toastGone(page: Page): Promise<void> {
  await page.waitForFunction('!window.__taps.shown', undefined, { timeout: 15_000 });
}

async function openCamera(page: Page): Promise<void> {
  await viewfinderRuns(page);
  await tapMode(page, PRESET);
  // The first AI capture asks for consent once it is queued: allow it, outside the rounds.
  await tapAt(page, 'camera-shutter');
  await page.waitForFunction('window.__taps.times.length === 1');
  const allow = page.getByRole('alert').getByRole('button', { name: 'Allow AI processing', exact: true });
  await allow.waitFor();
  const box = (await allow.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await allow.waitFor({ state: 'detached' });
  await toastGone(page);
}

async function appTap(page: Page): Promise<number> {
  const before = (await page.evaluate('window.__taps.times.length')) as number;
  await tapAt(page, 'camera-shutter');
  await page.waitForFunction(`window.__taps.times.length > ${before}`, undefined, { timeout: 15_000 });
  const time = (await page.evaluate(`window.__taps.times[${before}]`)) as number;
  await toastGone(page);
  return time;
}

async function bareTap(page: Page): Promise<number> {
  const before = (await page.evaluate('window.__stills.length')) as number;
  await page.touchscreen.tap(195, 422);
  await page.waitForFunction(`window.__stills.length > ${before}`);
  return (await page.evaluate(`window.__stills[${before}]`)) as number;
}

export default async function shutterBench(): Promise<void> {
  const [app, bare] = await Promise.all([serveApp(), servePages(['bench/pages/bare-camera.html'])]);
  const backend = backendControl(app.backendUrl);
  // Enough guest film for every round; jobs finish without keeping the server busy.
  await backend.configure({ guest_photos: ROUNDS * 4, job_step_ms: 0 });
  const browser = await launchChromium();
  try {
    const appContext = await newPhoneContext(browser);
    await appContext.addInitScript({ content: `try { localStorage.setItem(${JSON.stringify(ONBOARDING_PROGRESS_KEY)}, 'done'); } catch {}` });
    await appContext.addInitScript({ content: WATCH_TAPS });
    const appPage = await appContext.newPage();
    await appPage.goto(app.url);
    await openCamera(appPage);

    const bareContext = await newPhoneContext(browser);
    const barePage = await bareContext.newPage();
    await barePage.goto(new URL('bench/pages/bare-camera.html', bare.url).href);
    await viewfinderRuns(barePage);

    await bareTap(barePage); // warm-up: first encode, the private file system's first write
    await appTap(appPage);
    const apps: number[] = [];
    const bares: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2 === 0) {
        bares.push(await bareTap(barePage));
        apps.push(await appTap(appPage));
      } else {
        apps.push(await appTap(appPage));
        bares.push(await bareTap(barePage));
      }
    }
    process.stdout.write(`median of ${ROUNDS} alternating taps, 390 x 844 phone context, fake camera, a guest on the local backend\n`);
    reportBudget({
      name: 'shutter tap to queued (preset mode)',
      measures: 'shutter tap to "queued", against a bare still grab plus file write',
      value: median(apps),
      baseline: median(bares),
      unit: 'ms',
      ratio: median(apps.map((time, index) => time / bares[index]!)),
      budget: BUDGET,
    });
    await Promise.all([appContext.close(), bareContext.close()]);
  } finally {
    await browser.close();
    await Promise.allSettled([app.close(), bare.close()]);
  }
}
