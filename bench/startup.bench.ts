import type { Browser } from 'playwright-core';
import { launchChromium, newPhoneContext, serveApp, servePages } from './support/chromium';

/**
 * A first load of the app in headless Chromium, in a fresh phone context
 * (empty cache and storage, so a guest session is created on the local
 * backend), beside a bare page built the same way that draws one line of
 * text with React and react-native-web, measured in the same run:
 * - time from navigation to the first content in the page's root;
 * - time to the first screen (the route guard's spinner gone);
 * - script bytes the page loaded by then.
 */

const ROUNDS = 7;

interface Load {
  firstContent: number;
  firstScreen: number;
  scriptBytes: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function line(label: string, value: number, baseline: number, unit: string): string {
  const shown = (n: number) => `${n.toFixed(unit === 'kB' ? 1 : 0).padStart(8)} ${unit}`;
  return `${label.padEnd(30)} ${shown(value)}   baseline ${shown(baseline)}   ratio ${(value / baseline).toFixed(2)}x\n`;
}

// Runs in the page before its own scripts: notes when the root first has
// content and when it first has content without the route guard. A string,
// not a function: the TypeScript loader wraps named functions in a helper
// that the page does not have.
const WATCH_ROOT = `
  const marks = { firstContent: 0, firstScreen: 0 };
  window.__marks = marks;
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || root.childElementCount === 0) return;
    marks.firstContent ||= performance.now();
    if (!root.querySelector('[data-testid="route-guard"]')) {
      marks.firstScreen = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: WATCH_ROOT });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __marks: { firstScreen: number } }).__marks.firstScreen > 0);
    return await page.evaluate(() => {
      const { firstContent, firstScreen } = (window as unknown as { __marks: { firstContent: number; firstScreen: number } }).__marks;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script' && entry.startTime < firstScreen);
      const scriptBytes = scripts.reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0);
      return { firstContent, firstScreen, scriptBytes };
    });
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, url: string): Promise<Load> {
  await load(browser, url); // warm-up: the browser's own first-run work
  const loads: Load[] = [];
  for (let round = 0; round < ROUNDS; round += 1) loads.push(await load(browser, url));
  return {
    firstContent: median(loads.map((entry) => entry.firstContent)),
    firstScreen: median(loads.map((entry) => entry.firstScreen)),
    scriptBytes: median(loads.map((entry) => entry.scriptBytes)),
  };
}

export default async function startupBench(): Promise<void> {
  const [app, bare] = await Promise.all([serveApp(), servePages(['bench/pages/bare.html'])]);
  const browser = await launchChromium();
  try {
    const baseline = await measure(browser, new URL('bench/pages/bare.html', bare.url).href);
    const measured = await measure(browser, app.url);
    process.stdout.write(`first load in a fresh phone context, median of ${ROUNDS}, against a bare react-native-web page\n`);
    process.stdout.write(line('first content', measured.firstContent, baseline.firstContent, 'ms'));
    process.stdout.write(line('first screen', measured.firstScreen, baseline.firstScreen, 'ms'));
    process.stdout.write(line('script loaded by then', measured.scriptBytes / 1000, baseline.scriptBytes / 1000, 'kB'));
  } finally {
    await browser.close();
    await Promise.allSettled([app.close(), bare.close()]);
  }
}
