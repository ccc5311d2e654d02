import './matchMedia';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';

let memory: MemoryPlatform = installMemoryPlatform();

// The app's modules read the platform while they load, so they come after it;
// they are wired as at start, and tests that load fresh modules wire those.
const { wireApp } = await import('../api/wiring');
wireApp();
// The whole catalogue, as every screen but the start has it; tests of the
// start's English-only copy load fresh modules.
await (await import('../i18n/catalogueTables')).loadCopyTables();

beforeEach(() => {
  memory = installMemoryPlatform();
});

afterEach(() => {
  cleanup();
});

/** The doubles installed for the running test. */
export function testPlatform(): MemoryPlatform {
  return memory;
}
