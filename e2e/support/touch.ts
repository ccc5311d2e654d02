import type { Locator, Page } from 'playwright-core';

/**
 * Touch input as a phone gives it: taps through the touchscreen, and swipes
 * and drags as raw touch points that Chromium turns into scrolling itself.
 */

/** Swipes the element into view when it lies off screen, then taps its middle. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await swipeUntilVisible(page, target);
  const box = await target.boundingBox();
  if (box === null) throw new Error('The element has no box to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A finger swipe through the middle point (x, y) that scrolls the content
 * under it by `distance` pixels, positive moving the content up; in few steps
 * the finger is quick and the content flings on further.
 * Raw touch points, because Chromium's synthesized touch scroll gestures do
 * not scroll in headless runs.
 */
export async function swipeScroll(page: Page, x: number, y: number, distance: number, steps = 16): Promise<void> {
  await drag(page, { x, y: y + distance / 2 }, { x, y: y - distance / 2 }, steps);
  await scrollSettled(page);
}

/**
 * Waits until nothing has scrolled for a while. A swipe may fling on, and a
 * tap during a fling only stops it, as on a phone, so taps wait for this.
 */
export function scrollSettled(page: Page, quietMs = 200): Promise<void> {
  return page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quiet);
        function onScroll() {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        }
        function done() {
          document.removeEventListener('scroll', onScroll, true);
          resolve();
        }
        document.addEventListener('scroll', onScroll, true);
      }),
    quietMs,
  );
}

/** Whether a finger at the element's middle would touch the element itself, not something drawn over it. */
async function touchable(target: Locator): Promise<'above' | 'below' | 'yes'> {
  return target.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y < 0) return 'above';
    if (y > window.innerHeight) return 'below';
    const hit = document.elementFromPoint(x, y);
    if (hit !== null && (hit === node || node.contains(hit))) return 'yes';
    // Covered: by the header near the top, by the screen's edge or an overlay near the bottom.
    return y < window.innerHeight / 2 ? 'above' : 'below';
  });
}

/** Swipes until a finger at the element's middle would touch it, or gives up after `rounds` swipes. */
export async function swipeUntilVisible(page: Page, target: Locator, rounds = 40): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  for (let round = 0; round < rounds; round += 1) {
    const where = (await target.count()) > 0 ? await touchable(target.first()) : 'below';
    if (where === 'yes') return;
    // Quick flings first to cover distance, then slow swipes to stop on the element.
    const quick = round < rounds / 2;
    const distance = viewport.height * (quick ? 0.8 : 0.25);
    await swipeScroll(page, viewport.width / 2, viewport.height / 2, where === 'below' ? distance : -distance, quick ? 4 : 16);
  }
  throw new Error('The element never came into view');
}

/** Holds a finger still on the element's middle for `ms`, then lifts it. */
export async function longPress(page: Page, target: Locator, ms = 600): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (box === null) throw new Error('The element has no box to press');
  const session = await page.context().newCDPSession(page);
  try {
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await page.waitForTimeout(ms);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** Presses a finger at `from`, moves it in steps to `to` and lifts it. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
    for (let step = 1; step <= steps; step += 1) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** Every control on screen smaller than `min` on either side, by its label. */
export async function smallControls(page: Page, min = 44): Promise<string[]> {
  return page.evaluate((size) => {
    const small: string[] = [];
    for (const element of document.querySelectorAll('[role="button"]')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      if (box.width < size - 0.5 || box.height < size - 0.5) small.push(`${element.getAttribute('aria-label') ?? element.textContent} ${box.width}x${box.height}`);
    }
    return small;
  }, min);
}
