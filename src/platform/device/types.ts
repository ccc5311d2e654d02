export interface DeviceFacts {
  model: string | null;
  brand: string | null;
  manufacturer: string | null;
  osName: string | null;
  osVersion: string | null;
}

export interface DeviceInfoSource {
  facts(): DeviceFacts;
}
