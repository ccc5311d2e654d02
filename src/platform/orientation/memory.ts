import { displayRotationOf, type DeviceOrientation, type OrientationReading, type PhysicalOrientation } from './types';

/** Held upright until a test turns it with `set`, which tells every listener. */
export class MemoryDeviceOrientation implements DeviceOrientation {
  private reading: OrientationReading = { orientation: 'portrait', displayRotation: 0 };
  private readonly listeners = new Set<(reading: OrientationReading) => void>();

  current(): OrientationReading {
    return { ...this.reading };
  }

  subscribe(listener: (reading: OrientationReading) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Turns the device; the display rotation follows unless given. */
  set(orientation: PhysicalOrientation, displayRotation = displayRotationOf(orientation)): void {
    this.reading = { orientation, displayRotation };
    for (const listener of [...this.listeners]) listener(this.current());
  }
}
