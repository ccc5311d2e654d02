/*
 * Gives preset device facts, which a test can replace through `value`.
 */
import type { DeviceFacts, DeviceInfoSource } from './types';

export class MemoryDeviceInfo implements DeviceInfoSource {
  value: DeviceFacts = { model: 'Test Phone', brand: 'TestBrand', manufacturer: 'TestMaker', osName: 'Android', osVersion: '15', apiLevel: 35 };

  facts(): DeviceFacts {
    // A copy, so callers cannot alter `value`.
    return { ...this.value };
  }
}
