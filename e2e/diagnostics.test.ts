/*
 * Records events through the harness page's `window.__oskel` and judges the journal by what
 * reaches localStorage, not just by what the module returns. The shared `page` variable is set by
 * the harness hook before a test body runs. Work happens inside `page.evaluate`, and `newestSlot`
 * then reads the result back from outside. A test has to wait for a write or force a flush before
 * that read, or it may see an older state.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarnessForEachTest, pageErrors, reloadHarness } from './support/browser';

let page: Page;

/**
 * The first write on an empty store is expected in slot B, so the waits below poll SLOT_B; a
 * journal that started with slot A would time them out.
 */
const [SLOT_A, SLOT_B] = ['oskel.diagnostics.v1.a', 'oskel.diagnostics.v1.b'] as const;
const SLOTS = [SLOT_A, SLOT_B];

interface StoredSnapshot {
  revision: number;
  events: Array<{ session: string; event: string; attributes: Record<string, unknown> }>;
}

openHarnessForEachTest((tab) => ({ page } = tab));

/** The newer of the two stored slots, as the next start would restore it. */
async function newestSlot(): Promise<StoredSnapshot | null> {
  // The callback runs in the browser and cannot see this module's variables, so the keys go in as
  // an argument.
  const texts = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), SLOTS);
  const parsed = texts.filter((text): text is string => text !== null).map((text) => JSON.parse(text) as StoredSnapshot);
  // Slots never written were dropped as null, so revisions 1 and 2 sort to [2, 1] and give 2,
  // while two empty slots give null.
  return parsed.sort((a, b) => b.revision - a.revision)[0] ?? null;
}

describe('diagnostics journal in Chromium', () => {
  it('keeps events recorded before a reload, redacted, and merges them into the next run', async () => {
    const firstSession = await page.evaluate(() => {
      const { diagnostics } = window.__oskel;
      // The job id, token and address are planted here so that the search of the stored text at
      // the end has something to miss.
      diagnostics.recordDiagnostic('screen_view', { route: '/api/jobs/j-7781?access_token=s3cr3t', email: 'someone@example.com' });
      diagnostics.recordDiagnostic('request_failed', { status: 503, ...diagnostics.diagnosticError(new TypeError('token s3cr3t')) }, 'error');
      return diagnostics.diagnosticSummary().count;
    });
    expect(firstSession).toBe(2);
    // The batched write comes from the flush timer, with nobody asking for it.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, SLOT_B);

    // The reload discards the page's memory, so the first run's events can come back only from
    // storage.
    await reloadHarness(page);
    await page.evaluate(async () => {
      const { diagnostics } = window.__oskel;
      await diagnostics.initializeDiagnostics();
      await diagnostics.flushDiagnostics();
    });
    const stored = (await newestSlot())!;
    expect(stored.revision).toBe(2);
    // A Set keeps insertion order, so index 0 stands for the session of the oldest stored event,
    // whatever its id is.
    const sessions = [...new Set(stored.events.map((event) => event.session))];
    expect(sessions).toHaveLength(2);
    expect(stored.events.map((event) => [sessions.indexOf(event.session), event.event, event.attributes])).toEqual([
      [0, 'screen_view', { route: '/api/jobs/:id' }],
      [0, 'request_failed', expect.objectContaining({ status: 503, code: 'unknown_error', error_name: 'TypeError' })],
      [0, 'app_started', { channel: 'direct', version: expect.stringMatching(/^[0-9.]+$/) }],
      [1, 'app_started', { channel: 'direct', version: expect.stringMatching(/^[0-9.]+$/) }],
    ]);
    // Both slots are searched, because the older one could still hold text that the newest no
    // longer has.
    const storedText = JSON.stringify(await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), SLOTS));
    for (const secret of ['s3cr3t', 'j-7781', 'example.com']) expect(storedText).not.toContain(secret);
    expect(pageErrors.get(page)).toEqual([]);
  });

  it('records the page going out of sight and writes it to storage', async () => {
    await page.evaluate(async () => {
      const { diagnostics } = window.__oskel;
      diagnostics.installDiagnosticLifecycle();
      await diagnostics.initializeDiagnostics();
      // An own property on `document` shadows the inherited read-only getter, so the handler reads
      // "hidden" when the event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForFunction(
      (key) => (localStorage.getItem(key) ?? '').includes('"event":"app_state"'),
      SLOT_B,
    );
    const stored = (await newestSlot())!;
    expect(stored.events.filter((event) => event.event === 'app_state').map((event) => event.attributes)).toEqual([{ state: 'background' }]);
  });

  it('fails an export with sharing_unavailable where the browser cannot share files, writing no file', async () => {
    const outcome = await page.evaluate(async () => {
      const { diagnostics, platform } = window.__oskel;
      // Both outcomes become plain values that can leave the page: a successful export gives null,
      // which fails the comparison below.
      const failure = await diagnostics.exportDiagnostics('Export diagnostic log').then(
        () => null,
        (error: { code?: unknown; message?: unknown }) => ({ code: error.code, message: error.message }),
      );
      const directory = await platform.fs.getInfo(`${platform.fs.cacheDirectory}oskel-diagnostic-exports`);
      await diagnostics.flushDiagnostics();
      return { failure, directoryExists: directory.exists };
    });
    expect(outcome).toEqual({ failure: { code: 'sharing_unavailable', message: 'sharing_unavailable' }, directoryExists: false });
    const stored = (await newestSlot())!;
    expect(stored.events.at(-1)).toMatchObject({ event: 'diagnostics_export_failed', attributes: { code: 'sharing_unavailable' } });
  });
});
