export interface DeviceFacts {
  model: string | null;
  brand: string | null;
  manufacturer: string | null;
  osName: string | null;
  osVersion: string | null;
  /** The Android API level, where the platform reports one (a browser never does). */
  apiLevel?: number | null;
}

export interface DeviceInfoSource {
  facts(): DeviceFacts;
}
