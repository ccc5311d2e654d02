/*
 * Drives the in-memory camera through its React preview and ref, the way a screen would. Rendering
 * the preview attaches a view to the camera that testPlatform() returns; the test fetches that
 * view with requireCurrent() and fires events on it. Answers come back through the ref's handle,
 * and callbacks land in the events array.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/setup';
import { platform } from '../index';
import { readFakeImage } from '../testing/fakeImage';
import type { CameraHandle, CameraPreviewProps } from './types';

/**
 * The shape of a version-4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const CAMERA_FILE = /^file:\/\/\/cache\/Camera\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;
const STILL = { quality: 0.9, exif: true, shutterSound: true };

function mountPreview(props: Partial<CameraPreviewProps> = {}) {
  const ref = createRef<CameraHandle>();
  const events: string[] = [];
  const base: CameraPreviewProps = {
    facing: 'back',
    flash: 'on',
    onReady: () => events.push('ready'),
    onMountError: (error) => events.push(`error:${error.message}`),
    ...props,
  };
  const view = render(<platform.camera.Preview key="1" ref={ref} {...base} />);
  // The same key updates the mounted view, while a new key unmounts it and mounts another. Props
  // are merged over the first ones, not over those of an earlier rerender.
  const rerender = (next: Partial<CameraPreviewProps>, key = '1') =>
    view.rerender(<platform.camera.Preview key={key} ref={ref} {...base} {...next} />);
  return { ref, events, rerender, unmount: view.unmount };
}

describe('memory camera double', () => {
  it('takes stills only while ready, as camera files sized and tagged like a phone', async () => {
    const { camera, fs } = testPlatform();
    const { ref, events } = mountPreview();
    await expect(ref.current!.takePicture(STILL)).rejects.toThrow('not ready');

    act(() => camera.requireCurrent().fireReady());
    const picture = await ref.current!.takePicture(STILL);
    expect(events).toEqual(['ready']);
    expect(picture).toMatchObject({ width: 4000, height: 3000, exif: { Orientation: 6 } });
    expect(picture.uri).toMatch(CAMERA_FILE);
    expect(await readFakeImage(fs, picture.uri)).toEqual({ width: 4000, height: 3000, orientation: 6 });
    // Two entries, because takePicture records its options before it checks readiness, so the
    // refused call counts as well.
    expect(camera.requireCurrent().pictureRequests).toEqual([STILL, STILL]);
  });

  it('forces the flash off and mirrors on the front lens, and a lens switch waits for the next ready', async () => {
    const { camera } = testPlatform();
    const { ref, rerender } = mountPreview();
    const view = camera.requireCurrent();
    act(() => view.fireReady());
    expect([view.effectiveFlash, view.mirrored]).toEqual(['on', false]);

    rerender({ facing: 'front' });
    // The key did not change, so the mount survives; update() sees the new facing, clears ready
    // and counts one switch. The flash prop is still "on", yet the front lens reports "off".
    expect(camera.requireCurrent()).toBe(view);
    expect([view.effectiveFlash, view.mirrored, view.ready, view.lensSwitches]).toEqual(['off', true, false, 1]);
    await expect(ref.current!.takePicture(STILL)).rejects.toThrow('not ready');
  });

  it('gives a new view and handle per key, and answers held stills late, even after the remount', async () => {
    const { camera } = testPlatform();
    camera.holdPictures = true;
    const { ref, rerender } = mountPreview();
    const first = camera.requireCurrent();
    const firstHandle = ref.current!;
    act(() => first.fireReady());
    // The mounted and ready checks run during this call, before the remount, so the held promise
    // can still be resolved afterwards.
    const late = firstHandle.takePicture(STILL);

    rerender({}, '2');
    expect(camera.views).toHaveLength(2);
    expect(first.mounted).toBe(false);
    expect(ref.current).not.toBe(firstHandle);

    await first.pendingPictures[0]!.resolve({ width: 640, height: 480 });
    // The exif is an empty object, not absent: STILL asks for tags, but the picture handed to
    // resolve has none.
    await expect(late).resolves.toMatchObject({ width: 640, height: 480, exif: {} });
  });

  it('offers point focus only when told to, with the scripted answer', async () => {
    const { camera } = testPlatform();
    const { ref } = mountPreview();
    camera.focusAnswer = 'unsupported';
    await expect(ref.current!.focusAtPoint!({ x: 10, y: 20 })).resolves.toBe('unsupported');
    camera.offersFocus = false;
    // focusAtPoint is a getter that reads offersFocus on each access, so the same handle changes
    // without a rerender.
    expect(ref.current!.focusAtPoint).toBeUndefined();
    expect(camera.requireCurrent().focusRequests).toEqual([{ x: 10, y: 20 }]);
  });
});
