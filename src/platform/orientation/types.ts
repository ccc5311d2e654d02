/**
 * How the device is held. Names say where the top edge of the device points
 * as the user looks at it: "landscape-left" is a phone turned a quarter
 * counter-clockwise, "landscape-right" a quarter clockwise.
 */
export type PhysicalOrientation = 'portrait' | 'landscape-left' | 'portrait-upside-down' | 'landscape-right';

/** Degrees by which the display is turned from the device's portrait position. */
export type DisplayRotation = 0 | 90 | 180 | 270;

export interface OrientationReading {
  orientation: PhysicalOrientation;
  displayRotation: DisplayRotation;
}

/**
 * The device-orientation tracker. Readings are synchronous so a capture can
 * take the rotation of the moment it asks the camera; listeners hear every
 * change of either value.
 */
export interface DeviceOrientation {
  current(): OrientationReading;
  subscribe(listener: (reading: OrientationReading) => void): () => void;
}

const ROTATION_OF: Record<PhysicalOrientation, DisplayRotation> = {
  portrait: 0,
  'landscape-left': 90,
  'portrait-upside-down': 180,
  'landscape-right': 270,
};

/** The display rotation that goes with a way of holding the device. */
export function displayRotationOf(orientation: PhysicalOrientation): DisplayRotation {
  return ROTATION_OF[orientation];
}
