/*
 * Checks in real browser tabs that a named lock has one holder at a time and that a channel
 * message reaches the other tab but not its sender. The hook supplies a context and a page, and
 * both tests open a second tab in that same context, because tabs share locks and messages only
 * there. Code in a tab notes what happened in an array on its window, and the test reads that
 * array back to judge the order of events.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openHarness, openHarnessForEachTest } from './support/browser';

let context: BrowserContext;
let page: Page;

openHarnessForEachTest((tab) => ({ context, page } = tab));

type Probe = { __log: string[]; __finish?: () => void };

describe('locks and messages between the tabs of one browser', () => {
  it('lets one tab at a time hold a lock, in the order the tabs asked, and gives up a wait on abort', async () => {
    const other = await openHarness(context, inject('baseUrl'));
    const log = (tab: Page) => tab.evaluate(() => (window as unknown as Probe).__log);
    await page.evaluate(() => {
      (window as unknown as Probe).__log = [];
      // The promise is dropped because this lock ends only when __finish is called; waiting for it
      // here would stop the test for good.
      void window.__oskel.platform.tabLocks.run(
        'oskel.test',
        () =>
          new Promise<void>((resolve) => {
            (window as unknown as Probe).__log.push('first holds');
            // The log entry comes before resolve, so it is written before the lock can pass on.
            (window as unknown as Probe).__finish = () => ((window as unknown as Probe).__log.push('first done'), resolve());
          }),
      );
    });
    await page.waitForFunction(() => (window as unknown as Probe).__log.includes('first holds'));
    // Left pending until the first tab lets go; awaiting it here would deadlock.
    const waited = other.evaluate(async () => {
      (window as unknown as Probe).__log = [];
      const locks = window.__oskel.platform.tabLocks;
      const controller = new AbortController();
      // The catch turns the abort into a plain name, and 'never' would show up if the callback ran
      // after all.
      const given = locks.run('oskel.test', async () => 'never', controller.signal).catch((error: Error) => error.name);
      // Given up while it waits behind the first tab, as a wait limit gives it up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      controller.abort();
      const granted = locks.run('oskel.test', async () => ((window as unknown as Probe).__log.push('second ran'), 'ran'));
      return { given: await given, granted: await granted, shared: locks.shared };
    });
    // Outlasts the 100 ms timer in the other tab, so the empty log is read while its second
    // request waits.
    await page.waitForTimeout(200);
    expect(await log(other)).toEqual([]);
    await page.evaluate(() => (window as unknown as Probe).__finish!());
    expect(await waited).toEqual({ given: 'AbortError', granted: 'ran', shared: true });
    expect(await log(page)).toEqual(['first holds', 'first done']);
    expect(await log(other)).toEqual(['second ran']);
  });

  it('delivers a message to every other tab on the channel, and not to the tab that sent it', async () => {
    const other = await openHarness(context, inject('baseUrl'));
    const listen = (tab: Page) =>
      tab.evaluate(() => {
        (window as unknown as Probe).__log = [];
        window.__oskel.platform.tabChannel.subscribe('oskel.test', (message) => (window as unknown as Probe).__log.push(message));
        window.__oskel.platform.tabChannel.subscribe('elsewhere', (message) => (window as unknown as Probe).__log.push(`elsewhere:${message}`));
      });
    await listen(page);
    await listen(other);
    await page.evaluate(() => window.__oskel.platform.tabChannel.post('oskel.test', 'changed'));
    // Once the other tab has the message, the sender's empty log means more than a delivery still
    // on its way.
    await other.waitForFunction(() => (window as unknown as Probe).__log.length > 0);
    expect(await other.evaluate(() => (window as unknown as Probe).__log)).toEqual(['changed']);
    expect(await page.evaluate(() => (window as unknown as Probe).__log)).toEqual([]);
  });
});
