/*
 * Runs the service of the package's entry module against the test platform, from recording through
 * flushing to the stored text. The service lives in a module variable, so each test imports the
 * modules anew to get its own journal and request counter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';

async function freshDiagnostics(install = true) {
  // Must come before both imports; otherwise the service and the request numbers of an earlier
  // test would carry over.
  vi.resetModules();
  // Fresh modules hold a fresh platform registry.
  if (install) (await import('../platform')).installPlatform(testPlatform());
  return import('./index');
}

describe('the diagnostics service of the run', () => {
  beforeEach(() => {
    testPlatform().build.value = { ...testPlatform().build.value, extra: { distributionChannel: 'google-play' } };
  });

  it('records through one journal and stamps the build channel on app_started', async () => {
    const diagnostics = await freshDiagnostics();
    diagnostics.recordDiagnostic('request_started', { request_seq: diagnostics.nextDiagnosticRequestSequence(), method: 'GET' });
    diagnostics.recordDiagnostic('request_finished', { request_seq: diagnostics.nextDiagnosticRequestSequence() });
    await diagnostics.flushDiagnostics();
    // The first flush lands in slot b. app_started stands after the two requests although this
    // test never records it.
    const stored = JSON.parse(testPlatform().kv.data.get('oskel.diagnostics.v1.b')!) as { events: Array<{ event: string; attributes: object }> };
    expect(stored.events.map((event) => [event.event, event.attributes])).toEqual([
      ['request_started', { request_seq: 1, method: 'GET' }],
      ['request_finished', { request_seq: 2 }],
      ['app_started', { channel: 'google-play', version: '1.0.0' }],
    ]);
    expect(diagnostics.diagnosticSummary()).toEqual({ count: 3, dropped: 0, storageAvailable: true });
  });

  it('never fails the caller, even before the platform is there', async () => {
    // With no platform installed, making the service may throw, and recordDiagnostic has to
    // swallow that.
    const diagnostics = await freshDiagnostics(false);
    expect(() => diagnostics.recordDiagnostic('screen_view', { route: 'index' })).not.toThrow();
  });
});
