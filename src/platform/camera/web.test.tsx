/*
 * Mounts the WebCamera preview in jsdom while the test plays the browser's part. Every
 * getUserMedia call waits in requests until the test resolves or rejects it, so streams can arrive
 * in any order. The fake track logs the constraints and the stop it receives, and the tests
 * compare that log with the events and the handle's answers.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/setup';
import type { CameraHandle, CameraPreviewProps } from './types';
import { WebCamera } from './web';

/**
 * The browser camera's own rules, against a scripted getUserMedia and
 * track: what happens to streams across lens switches, and what torch and
 * point focus do where a track offers them (Chromium's fake camera offers
 * neither, so its browser test covers only their absence).
 */
interface FakeTrack {
  /**
   * Read afresh on each getCapabilities() call; constraints keeps the applyConstraints arguments
   * in call order.
   */
  capabilities: Record<string, unknown>;
  constraints: unknown[];
  stopped: boolean;
  ended?: () => void;
}

function fakeStream(capabilities: Record<string, unknown> = {}) {
  const track: FakeTrack = { capabilities, constraints: [], stopped: false };
  const mediaTrack = {
    getCapabilities: () => track.capabilities,
    // Browsers give exposureTime in units of 100 microseconds, so 100 means 10 ms, the
    // ExposureTime of 0.01 seconds expected of the stills below.
    getSettings: () => ({ iso: 200, exposureTime: 100 }),
    applyConstraints: vi.fn(async (constraints: unknown) => {
      track.constraints.push(constraints);
    }),
    stop: () => {
      track.stopped = true;
    },
    // The event name is ignored and one listener is kept, so a later registration would replace
    // the earlier one. A test calls track.ended() to play the device going away.
    addEventListener: (_event: string, listener: () => void) => {
      track.ended = listener;
    },
  };
  // Both getters return the same track object, so a stop through either one shows in
  // track.stopped.
  return { track, stream: { getTracks: () => [mediaTrack], getVideoTracks: () => [mediaTrack] } };
}

let requests: Array<{ constraints: MediaStreamConstraints; resolve: (stream: unknown) => void; reject: (error: unknown) => void }>;

beforeEach(() => {
  requests = [];
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: (constraints: MediaStreamConstraints) =>
        new Promise((resolve, reject) => requests.push({ constraints, resolve, reject })),
      // Support is claimed in every test, which leaves the track's own focusMode list to decide
      // whether focus is offered.
      getSupportedConstraints: () => ({ pointsOfInterest: true }),
    },
  });
  // jsdom plays no media and draws nothing: a 640 x 480 frame that is always there.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // 4 is HAVE_ENOUGH_DATA, the highest ready state of a media element.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
  // With the 640 x 480 frame, this 390 x 520 view shows a part 480 * 390 / 520 = 360 px wide,
  // starting (640 - 360) / 2 = 140 px in. The sizes and focus points expected below rest on these
  // numbers.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(520);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => {},
    // A dark frame, for the automatic flash.
    getImageData: () => ({ data: new Uint8ClampedArray(16 * 16 * 4) }),
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => done(new Blob(['jpeg'])));
  // The fake clock moves along with real time, so code that waits on a timer still finishes
  // without the test advancing it.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Each call builds its own WebCamera, but all mounts of one test share the requests array.
 * update() merges over the first props, not over those of an earlier update.
 */
function mount(props: Partial<CameraPreviewProps> = {}) {
  const { fs, random } = testPlatform();
  const { Preview } = new WebCamera(fs, random);
  const ref = createRef<CameraHandle>();
  const events: string[] = [];
  const all: CameraPreviewProps = {
    facing: 'back',
    flash: 'off',
    onReady: () => events.push('ready'),
    onMountError: (error) => events.push(`error:${error.message}`),
    ...props,
  };
  const view = render(<Preview ref={ref} {...all} />);
  return { ref, events, update: (next: Partial<CameraPreviewProps>) => view.rerender(<Preview ref={ref} {...all} {...next} />), unmount: view.unmount };
}

/**
 * Resolving only queues the code that waits for the stream. The await inside act lets that code
 * run and React apply its updates before the test goes on.
 */
async function answer(index: number, stream: unknown): Promise<void> {
  await act(async () => {
    requests[index]!.resolve(stream);
    await Promise.resolve();
  });
}

describe('web camera streams', () => {
  it('stops a stream that a lens switch overtook, and is ready once, with the newer lens', async () => {
    const { events, update, unmount } = mount();
    const back = fakeStream();
    const front = fakeStream();
    // The lens switches while the back camera's request is still open, so two requests are pending
    // at once.
    update({ facing: 'front' });
    expect(requests.map((request) => (request.constraints.video as { facingMode: unknown }).facingMode)).toEqual([
      { ideal: 'environment' },
      { ideal: 'user' },
    ]);
    // Answered in reverse order: the front stream makes the view ready, then the back stream
    // arrives late and has to be stopped without a second "ready".
    await answer(1, front.stream);
    await answer(0, back.stream);
    expect(events).toEqual(['ready']);
    expect([back.track.stopped, front.track.stopped]).toEqual([true, false]);

    unmount();
    expect(front.track.stopped).toBe(true);
  });

  it('tells a refused camera and a track that ends as mount errors', async () => {
    const { events } = mount();
    await act(async () => {
      requests[0]!.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    // The message joins the DOMException's name and its text.
    expect(events).toEqual(['error:NotAllowedError: Permission denied']);

    const second = mount();
    const { track, stream } = fakeStream();
    // Index 1, since the first mount's refused request still holds index 0.
    await answer(1, stream);
    act(() => track.ended!());
    expect(second.events).toEqual(['ready', 'error:The camera stopped']);
    await expect(second.ref.current!.takePicture({ quality: 0.9, exif: true, shutterSound: false })).rejects.toThrow('not ready');
  });
});

describe('web camera torch and point focus', () => {
  const TORCH_ON = { advanced: [{ torch: true }] };
  const TORCH_OFF = { advanced: [{ torch: false }] };

  // The "auto" case is lit because the stubbed frame is all black. The front lens case stays unlit
  // although its track offers a torch.
  it.each([
    { flash: 'on' as const, facing: 'back' as const, torch: true, lit: true },
    { flash: 'auto' as const, facing: 'back' as const, torch: true, lit: true },
    { flash: 'off' as const, facing: 'back' as const, torch: true, lit: false },
    { flash: 'on' as const, facing: 'front' as const, torch: true, lit: false },
    { flash: 'on' as const, facing: 'back' as const, torch: false, lit: false },
  ])('flash $flash on the $facing lens with torch=$torch lights it: $lit', async ({ flash, facing, torch, lit }) => {
    const { ref } = mount({ flash, facing });
    const { track, stream } = fakeStream(torch ? { torch: true } : {});
    await answer(0, stream);
    const picture = await ref.current!.takePicture({ quality: 0.9, exif: true, shutterSound: false });
    // The order counts: on for the still, then off again. An unlit case must not touch the track's
    // constraints at all.
    expect(track.constraints).toEqual(lit ? [TORCH_ON, TORCH_OFF] : []);
    expect(picture).toMatchObject({ width: 360, height: 480, exif: { Orientation: 1, ISOSpeedRatings: 200, ExposureTime: 0.01 } });
  });

  it('focuses at the frame point under the tapped view point, mirrored on the front lens', async () => {
    const { ref, update } = mount();
    const { track, stream } = fakeStream({ focusMode: ['continuous', 'single-shot'] });
    await answer(0, stream);
    await expect(ref.current!.focusAtPoint!({ x: 0, y: 260 })).resolves.toBe('requested');
    // The view's left edge lies 140 px into the 640 px frame, and 260 of 520 is halfway down.
    // Single-shot is expected here although "continuous" is listed first.
    expect(track.constraints).toEqual([{ advanced: [{ pointsOfInterest: [{ x: 140 / 640, y: 0.5 }], focusMode: 'single-shot' }] }]);

    update({ facing: 'front' });
    // Until the front stream arrives no running track can offer focus, so the handle has no such
    // method in between.
    expect(ref.current!.focusAtPoint).toBeUndefined();
    const front = fakeStream({ focusMode: ['continuous'] });
    await answer(1, front.stream);
    await expect(ref.current!.focusAtPoint!({ x: 0, y: 260 })).resolves.toBe('requested');
    // Mirrored, the view's left edge shows the right end of the visible part: 140 + 360 = 500 px.
    // This track lists no single-shot mode, so "continuous" is used.
    expect(front.track.constraints).toEqual([{ advanced: [{ pointsOfInterest: [{ x: 500 / 640, y: 0.5 }], focusMode: 'continuous' }] }]);
  });

  it('offers no point focus on a track without focus modes', async () => {
    const { ref } = mount();
    // "manual" is neither of the two modes used above, so listing it alone does not count as point
    // focus.
    await answer(0, fakeStream({ focusMode: ['manual'] }).stream);
    expect(ref.current!.focusAtPoint).toBeUndefined();
  });
});
