/**
 * Test support: fresh module state for the API client. `vi.resetModules()`
 * also gives a fresh platform registry, so the running test's doubles are
 * installed into it before the modules under test load; the fresh modules
 * are then wired as the app wires them at start.
 */
import { vi } from 'vitest';
import { testPlatform } from './setup';

export async function resetApiModules(): Promise<void> {
  vi.resetModules();
  const registry = await import('../platform');
  registry.installPlatform(testPlatform());
  const { wireApp } = await import('../api/wiring');
  wireApp();
}
