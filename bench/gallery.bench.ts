import type { Browser } from 'playwright-core';
import { launchChromium, newPhoneContext, servePages } from './support/chromium';

/**
 * The gallery grid in headless Chromium, in a phone-sized context, against
 * a bare FlatList of plain cells of the same size in the same page build,
 * both measured in the same run, at 500 and at 5,000 rows:
 * - first paint: from navigation to the first frame painted with a cell;
 * - scroll to the end: flinging three screens a frame until the last row
 *   is drawn.
 * Printed as ratios gallery/bare per size, and as the growth of each side
 * from 500 to 5,000 rows.
 */

const ROUNDS = 5;
const SIZES = [500, 5000] as const;
const PAGE = 'bench/pages/gallery-grid.html';

interface Run {
  firstPaint: number;
  scrollToEnd: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function once(browser: Browser, url: string): Promise<Run> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction('window.__bench !== undefined && window.__bench.firstPaint > 0', undefined, { timeout: 60_000 });
    const firstPaint = (await page.evaluate('window.__bench.firstPaint')) as number;
    const scrollToEnd = (await page.evaluate('window.__bench.scrollToEnd()')) as number;
    return { firstPaint, scrollToEnd };
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, url: string): Promise<Run> {
  await once(browser, url); // warm-up: the browser's own first-run work and the page's cache
  const runs: Run[] = [];
  for (let round = 0; round < ROUNDS; round += 1) runs.push(await once(browser, url));
  return { firstPaint: median(runs.map((run) => run.firstPaint)), scrollToEnd: median(runs.map((run) => run.scrollToEnd)) };
}

const ms = (value: number) => `${value.toFixed(0).padStart(7)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}x`;

export default async function galleryBench(): Promise<void> {
  const served = await servePages([PAGE]);
  const browser = await launchChromium();
  try {
    const results = new Map<number, { gallery: Run; bare: Run }>();
    for (const rows of SIZES) {
      const url = (view: string) => `${new URL(PAGE, served.url).href}?view=${view}&rows=${rows}`;
      const bare = await measure(browser, url('bare'));
      const gallery = await measure(browser, url('gallery'));
      results.set(rows, { gallery, bare });
    }
    process.stdout.write(`gallery grid against a bare FlatList of plain cells in the same page, median of ${ROUNDS}\n`);
    for (const [rows, { gallery, bare }] of results) {
      process.stdout.write(
        `${String(rows).padStart(5)} rows  first paint ${ms(gallery.firstPaint)} vs ${ms(bare.firstPaint)}  ratio ${ratio(gallery.firstPaint / bare.firstPaint)}` +
          `   scroll to end ${ms(gallery.scrollToEnd)} vs ${ms(bare.scrollToEnd)}  ratio ${ratio(gallery.scrollToEnd / bare.scrollToEnd)}\n`,
      );
    }
    const small = results.get(SIZES[0])!;
    const large = results.get(SIZES[1])!;
    const growth = (key: keyof Run, side: 'gallery' | 'bare') => ratio(large[side][key] / small[side][key]);
    process.stdout.write(
      `growth ${SIZES[0]} -> ${SIZES[1]} rows: first paint gallery ${growth('firstPaint', 'gallery')}, bare ${growth('firstPaint', 'bare')};` +
        ` scroll to end gallery ${growth('scrollToEnd', 'gallery')}, bare ${growth('scrollToEnd', 'bare')}\n`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}
