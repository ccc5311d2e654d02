import './matchMedia';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';

let memory: MemoryPlatform = installMemoryPlatform();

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
