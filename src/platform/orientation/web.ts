import type { DeviceOrientation, DisplayRotation, OrientationReading, PhysicalOrientation } from './types';

/**
 * The screen's turn from its natural position, from `screen.orientation`.
 *
 * The device counts as portrait-natural: the angle is how far the screen is
 * turned, and a screen that never turns (a desktop monitor, natural
 * landscape at angle 0) reads as a phone held upright. That is what the web
 * camera needs, since it delivers stills as the portrait viewfinder shows
 * them (see ../camera/web.ts): at rotation 0 the capture only crops.
 * Where the page has no screen orientation, the device is upright.
 */
const ORIENTATION_AT: Record<DisplayRotation, PhysicalOrientation> = {
  0: 'portrait',
  90: 'landscape-left',
  180: 'portrait-upside-down',
  270: 'landscape-right',
};

export function readScreenOrientation(): OrientationReading {
  const angle = typeof screen !== 'undefined' ? screen.orientation?.angle : undefined;
  const displayRotation = normalisedRotation(angle);
  return { orientation: ORIENTATION_AT[displayRotation], displayRotation };
}

/** Whole quarter turns; anything unreadable is 0. */
export function normalisedRotation(angle: number | undefined): DisplayRotation {
  if (typeof angle !== 'number' || !Number.isFinite(angle)) return 0;
  const quarter = Math.round(angle / 90);
  return ((((quarter % 4) + 4) % 4) * 90) as DisplayRotation;
}

/** Calls `listener` on every turn of the screen; gives the unsubscribe. */
export function onScreenTurn(listener: () => void): () => void {
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  if (!orientation) return () => {};
  orientation.addEventListener('change', listener);
  return () => orientation.removeEventListener('change', listener);
}

export class WebDeviceOrientation implements DeviceOrientation {
  current(): OrientationReading {
    return readScreenOrientation();
  }

  subscribe(listener: (reading: OrientationReading) => void): () => void {
    return onScreenTurn(() => listener(readScreenOrientation()));
  }
}
