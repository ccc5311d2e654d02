import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, openHarness, pageErrors, reloadHarness } from './support/browser';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await context?.close();
  context = await newPhoneContext(browser);
  page = await openHarness(context, inject('baseUrl'));
});

/** Starts recording the traversals the history reports to the app. */
async function recordTraversals(): Promise<void> {
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { __traversals: unknown[] }).__traversals = seen;
    window.__oskel.platform.navigationHistory.subscribe((location) => seen.push({ path: new URL(location.href).pathname, mark: location.mark }));
  });
}

const traversals = () => page.evaluate(() => (window as unknown as { __traversals: unknown[] }).__traversals);
const pathname = () => page.evaluate(() => location.pathname);

describe('navigation history in the browser', () => {
  it('reports the browser buttons but not its own moves', async () => {
    await recordTraversals();
    await page.evaluate(() => {
      const history = window.__oskel.platform.navigationHistory;
      history.replace('/', { depth: 0, key: 'a' });
      history.push('/gallery', { depth: 1, key: 'b' });
      history.push('/settings', { depth: 2, key: 'c' });
      history.go(-1);
    });
    await page.waitForFunction(() => location.pathname === '/gallery');
    expect(await traversals()).toEqual([]);

    await page.goBack();
    await page.waitForFunction(() => (window as unknown as { __traversals: unknown[] }).__traversals.length === 1);
    expect(await traversals()).toEqual([{ path: '/', mark: { depth: 0, key: 'a' } }]);
    expect(pageErrors.get(page)).toEqual([]);
  });

  it('lands a write made during its own move on the entry the app expects', async () => {
    await page.evaluate(() => {
      const history = window.__oskel.platform.navigationHistory;
      history.replace('/', { depth: 0, key: 'a' });
      history.push('/gallery', { depth: 1, key: 'b' });
      // In-app back, then at once a push: the push must replace the gallery entry, not follow it.
      history.go(-1);
      history.push('/login', { depth: 1, key: 'd' });
    });
    await page.waitForFunction(() => location.pathname === '/login');
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/');
    await page.goForward();
    await page.waitForFunction(() => location.pathname === '/login');
    expect(await page.evaluate(() => window.__oskel.platform.navigationHistory.location().mark)).toEqual({ depth: 1, key: 'd' });
  });

  it('keeps its mark across a reload, so the app knows its own address', async () => {
    // The harness page stands in for the app's own address here.
    const here = await pathname();
    await page.evaluate((path) => window.__oskel.platform.navigationHistory.replace(`${path}?x=1` as `/${string}`, { depth: 4, key: 'k' }), here);
    await reloadHarness(page);
    expect(await page.evaluate(() => location.search)).toBe('?x=1');
    expect(await page.evaluate(() => window.__oskel.platform.navigationHistory.location().mark)).toEqual({ depth: 4, key: 'k' });
  });
});

describe('the back action in the browser', () => {
  it('takes Escape through its handlers, newest first', async () => {
    await page.evaluate(() => {
      const calls: string[] = [];
      (window as unknown as { __calls: string[] }).__calls = calls;
      const back = window.__oskel.platform.backAction;
      back.addListener(() => (calls.push('older'), true));
      back.addListener(() => (calls.push('newer'), false));
    });
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual(['newer', 'older']);
  });
});

describe('the app page', () => {
  it('renders without errors, on any path', async () => {
    const app = await context.newPage();
    const errors: Error[] = [];
    app.on('pageerror', (error) => errors.push(error));
    await app.goto(new URL('gallery', inject('baseUrl')).href);
    await app.getByRole('heading', { name: 'Oskel' }).waitFor();
    expect(errors).toEqual([]);
  });
});
