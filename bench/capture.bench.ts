import { launchChromium, newPhoneContext, servePages } from './support/chromium';

/**
 * Shutter press to cropped frame on disk, in headless Chromium with the fake
 * camera, against a bare still grab plus canvas encode of the same live
 * frame, measured in the same page and run, round after round. The camera
 * facility's own still (grab, encode, write) is printed between the two.
 */

const ROUNDS = 15;
const FORMATS = ['native', 'square', 'wide'] as const;

interface Round {
  press: number;
  bare: number;
  still: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function line(label: string, value: number, baseline: number): string {
  return `${label.padEnd(34)} ${value.toFixed(1).padStart(7)} ms   baseline ${baseline.toFixed(1).padStart(6)} ms   ratio ${(value / baseline).toFixed(2)}x\n`;
}

export default async function captureBench(): Promise<void> {
  const pages = await servePages(['bench/pages/capture.html']);
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(new URL('bench/pages/capture.html', pages.url).href);
    await page.waitForFunction('window.__captureBench !== undefined');
    process.stdout.write(`median of ${ROUNDS} rounds per format, 390 x 844 phone context, fake camera\n`);
    for (const format of FORMATS) {
      // A string: functions handed to the page must not carry the loader's helpers.
      const rounds = (await page.evaluate(`window.__captureBench.run(${JSON.stringify(format)}, ${ROUNDS})`)) as Round[];
      const bare = median(rounds.map((entry) => entry.bare));
      process.stdout.write(`\n${format}\n`);
      process.stdout.write(line('camera still alone', median(rounds.map((entry) => entry.still)), bare));
      process.stdout.write(line('shutter press to frame on disk', median(rounds.map((entry) => entry.press)), bare));
    }
    await context.close();
  } finally {
    await browser.close();
    await pages.close();
  }
}
