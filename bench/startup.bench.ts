import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { ONBOARDING_PROGRESS_KEY } from '../e2e/support/appDriver';
import { median, reportBudget } from './support/budget';
import { launchChromium, newPhoneContext, serveApp, servePages } from './support/chromium';

/**
 * A first load of the app in headless Chromium, in a fresh phone context
 * (empty cache and storage, so a guest session is created on the local
 * backend), beside bare pages built by the same bundler in the same run:
 * - against a page that draws one line of text with React and
 *   react-native-web: time to the first content in the page's root, time to
 *   the first screen (the route guard's spinner gone), and the JavaScript
 *   loaded by then, gzip-compressed (budget: at most 1.6x);
 * - against a page that opens the camera into a <video> and nothing else:
 *   time from navigation to the first camera frame presented in the
 *   viewfinder, on a device that has seen the first-use comic, as a
 *   returning user's cold start (budget: at most 1.3x).
 * The two sides of each pair alternate round by round; ratios are medians
 * of the rounds' ratios.
 */

const ROUNDS = 7;
const SCRIPT_BUDGET = 1.6;
const VIEWFINDER_BUDGET = 1.3;

interface Load {
  firstContent: number;
  firstScreen: number;
  /** Every script the page fetched before its first screen. */
  scripts: string[];
}

// Runs in the page before its own scripts: notes when the root first has
// content, when it first has content without the route guard, and when the
// first <video> presents its first frame. A string, not a function: the
// TypeScript loader wraps named functions in a helper that the page does not
// have.
const WATCH_PAGE = `
  const marks = { firstContent: 0, firstScreen: 0, liveVideo: 0 };
  window.__marks = marks;
  let watchedVideo = null;
  const observer = new MutationObserver(() => {
    const video = document.querySelector('video');
    if (video && video !== watchedVideo) {
      watchedVideo = video;
      video.requestVideoFrameCallback(() => { marks.liveVideo ||= performance.now(); });
    }
    const root = document.getElementById('root');
    if (!root || root.childElementCount === 0) return;
    marks.firstContent ||= performance.now();
    if (!marks.firstScreen && !root.querySelector('[data-testid="route-guard"]')) marks.firstScreen = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
`;

// A device that has been through the camera's first-use comic, so the
// viewfinder is the first thing the camera screen shows.
const RETURNING_DEVICE = `try { localStorage.setItem(${JSON.stringify(ONBOARDING_PROGRESS_KEY)}, 'done'); } catch {}`;

async function openPage(browser: Browser, url: string, returning: boolean) {
  const context = await newPhoneContext(browser);
  await context.addInitScript({ content: WATCH_PAGE });
  if (returning) await context.addInitScript({ content: RETURNING_DEVICE });
  const page = await context.newPage();
  await page.goto(url);
  return { page, close: () => context.close() };
}

async function firstLoad(browser: Browser, url: string): Promise<Load> {
  const { page, close } = await openPage(browser, url, false);
  try {
    await page.waitForFunction('window.__marks.firstScreen > 0');
    return (await page.evaluate(`(() => {
      const { firstContent, firstScreen } = window.__marks;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' && entry.startTime < firstScreen)
        .map((entry) => entry.name);
      return { firstContent, firstScreen, scripts };
    })()`)) as Load;
  } finally {
    await close();
  }
}

async function liveViewfinder(browser: Browser, url: string): Promise<number> {
  const { page, close } = await openPage(browser, url, true);
  try {
    await page.waitForFunction('window.__marks.liveVideo > 0', undefined, { timeout: 30_000 });
    return (await page.evaluate('window.__marks.liveVideo')) as number;
  } finally {
    await close();
  }
}

/** Runs both sides round after round, alternating which goes first, after one warm-up each. */
async function alternate<T>(bare: () => Promise<T>, app: () => Promise<T>): Promise<{ bare: T[]; app: T[] }> {
  await bare(); // warm-up: the browser's own first-run work
  await app();
  const bares: T[] = [];
  const apps: T[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2 === 0) {
      bares.push(await bare());
      apps.push(await app());
    } else {
      apps.push(await app());
      bares.push(await bare());
    }
  }
  return { bare: bares, app: apps };
}

const pairedRatio = (apps: number[], bares: number[]) => median(apps.map((value, index) => value / bares[index]!));

/** The gzip size of the scripts, fetched once each as the page got them. */
async function gzipBytes(urls: readonly string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body, { level: 9 }).length;
  }
  return total;
}

function line(label: string, value: number, baseline: number, ratio: number): string {
  const shown = (n: number) => `${n.toFixed(0).padStart(8)} ms`;
  return `${label.padEnd(44)} ${shown(value)}   baseline ${shown(baseline)}   ratio ${ratio.toFixed(2)}x\n`;
}

export default async function startupBench(): Promise<void> {
  const [app, bare] = await Promise.all([serveApp(), servePages(['bench/pages/bare.html', 'bench/pages/bare-camera.html'])]);
  const browser = await launchChromium();
  try {
    const bareUrl = new URL('bench/pages/bare.html', bare.url).href;
    const loads = await alternate(
      () => firstLoad(browser, bareUrl),
      () => firstLoad(browser, app.url),
    );
    process.stdout.write(`first load in a fresh phone context, median of ${ROUNDS}, against a bare react-native-web page\n`);
    const firstContent = (side: Load[]) => side.map((entry) => entry.firstContent);
    const firstScreen = (side: Load[]) => side.map((entry) => entry.firstScreen);
    process.stdout.write(
      line('first content', median(firstContent(loads.app)), median(firstContent(loads.bare)), pairedRatio(firstContent(loads.app), firstContent(loads.bare))),
    );
    process.stdout.write(
      line('first screen', median(firstScreen(loads.app)), median(firstScreen(loads.bare)), pairedRatio(firstScreen(loads.app), firstScreen(loads.bare))),
    );
    // The same build every round: the scripts of the last load stand for all.
    const appScripts = loads.app.at(-1)!.scripts;
    const bareScripts = loads.bare.at(-1)!.scripts;
    reportBudget({
      name: `start-screen JavaScript, gzip (${appScripts.length} files)`,
      measures: 'start-screen JavaScript, gzip, against bare React + react-native-web',
      value: (await gzipBytes(appScripts)) / 1000,
      baseline: (await gzipBytes(bareScripts)) / 1000,
      unit: 'kB',
      budget: SCRIPT_BUDGET,
    });

    const cameraUrl = new URL('bench/pages/bare-camera.html', bare.url).href;
    const live = await alternate(
      () => liveViewfinder(browser, cameraUrl),
      () => liveViewfinder(browser, app.url),
    );
    process.stdout.write(`\ncold start of a returning device to the first camera frame shown, median of ${ROUNDS}\n`);
    reportBudget({
      name: 'cold start to a live viewfinder',
      measures: 'cold start to a live viewfinder, against a bare camera <video>',
      value: median(live.app),
      baseline: median(live.bare),
      unit: 'ms',
      ratio: pairedRatio(live.app, live.bare),
      budget: VIEWFINDER_BUDGET,
    });
  } finally {
    await browser.close();
    await Promise.allSettled([app.close(), bare.close()]);
  }
}
