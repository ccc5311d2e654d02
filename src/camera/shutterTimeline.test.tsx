/*
 * Plays press, move and release sequences on the rendered camera screen and checks what the user
 * and the hand-off get from them. `stage` brings the screen to a state where a press is admitted
 * and swaps the two hand-offs for recording doubles, then `play` turns a list of steps into touch
 * events and advances fake time between them. The table rows compare toasts, jobs and photos, and
 * then check that no gesture leaves an audio file or a pressed shutter behind. The last test looks
 * at the recording bar while the finger is still down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../i18n';
import { testPlatform } from '../test/setup';
import { CameraWorld, preset, settle } from '../test/cameraWorld';
import { CameraView, type CameraAuthState } from './CameraScreen';

/**
 * Shutter gestures as timelines of real touch events on the drawn screen,
 * under fake time: the responder system turns them into the controller's
 * grant, move, release and termination, and the recorder is the memory
 * double behind the screen's own recording session. Hand-offs are recorded.
 */

afterEach(() => {
  vi.useRealTimers();
});

const member: CameraAuthState = { userId: 'u1', hasSession: true, isGuest: false, bootstrapError: false, guestBootstrapping: false, retryGuest: async () => {} };

/**
 * The numbers of a `move` are pixels from the original press point, not from the previous
 * position, with negative y upwards. A `wait` is in milliseconds.
 */
type Step =
  | ['down']
  | ['move', number, number]
  | ['up']
  | ['cancel']
  | ['wait', number]
  /** A second finger touches the shutter, and lifts. */
  | ['second-down']
  | ['second-up'];

/**
 * `toasts` and `jobs` are compared as whole lists, so an extra, missing or reordered entry fails
 * the row.
 */
interface Row {
  name: string;
  mode: 'photo' | 'talk' | 'p1';
  steps: Step[];
  toasts: string[];
  /** One entry per job hand-off: whether it carried a recording. */
  jobs: Array<'audio' | 'no audio'>;
  photos: number;
}

/**
 * Long enough for the long-press timer to fire and the recording to run, and the finger is still
 * down at the end.
 */
const HOLD: Step[] = [['down'], ['wait', 1500]];

/**
 * The slide distances sit on chosen sides of the limits in `shutterRules`: 40 px up is past the
 * hint (30) but short of the cancel (65), 70 px up is past both, and 100 px sideways is past 95.
 * In the row that moves 90 px up before recording, the handler ignores the move, so the release is
 * still judged as a short tap.
 */
const ROWS: Row[] = [
  { name: 'a TALK tap reminds to hold', mode: 'talk', steps: [['down'], ['wait', 100], ['up']], toasts: ['Hold to talk'], jobs: [], photos: 0 },
  { name: 'a preset tap sends the preset alone', mode: 'p1', steps: [['down'], ['wait', 100], ['up']], toasts: [], jobs: ['no audio'], photos: 0 },
  { name: 'a TALK hold past the long press sends the recording', mode: 'talk', steps: [...HOLD, ['up']], toasts: [], jobs: ['audio'], photos: 0 },
  { name: 'a preset hold past the long press sends the recording with it', mode: 'p1', steps: [...HOLD, ['up']], toasts: [], jobs: ['audio'], photos: 0 },
  { name: 'sliding far up cancels at once; the release does nothing', mode: 'talk', steps: [...HOLD, ['move', 0, -70], ['wait', 200], ['up']], toasts: ['Cancelled'], jobs: [], photos: 0 },
  { name: 'sliding far sideways cancels at once', mode: 'p1', steps: [...HOLD, ['move', 100, 0], ['up']], toasts: ['Cancelled'], jobs: [], photos: 0 },
  { name: 'a release outside, with "Release to cancel" shown, cancels', mode: 'talk', steps: [...HOLD, ['move', 0, -40], ['up']], toasts: ['Cancelled'], jobs: [], photos: 0 },
  { name: 'sliding back in withdraws the hint and the release sends', mode: 'talk', steps: [...HOLD, ['move', 0, -40], ['move', 0, -10], ['up']], toasts: [], jobs: ['audio'], photos: 0 },
  { name: 'PHOTO released far away still takes the photo', mode: 'photo', steps: [['down'], ['move', 120, -120], ['up']], toasts: [], jobs: [], photos: 1 },
  { name: 'moves before the recording runs mean nothing', mode: 'talk', steps: [['down'], ['move', 0, -90], ['wait', 100], ['up']], toasts: ['Hold to talk'], jobs: [], photos: 0 },
  { name: 'a termination while waiting drops the press silently', mode: 'p1', steps: [['down'], ['wait', 100], ['cancel']], toasts: [], jobs: [], photos: 0 },
  { name: 'a termination while recording cancels it', mode: 'talk', steps: [...HOLD, ['cancel']], toasts: ['Cancelled'], jobs: [], photos: 0 },
  {
    name: 'a second finger neither presses again nor ends the hold',
    mode: 'talk',
    steps: [['down'], ['wait', 800], ['second-down'], ['wait', 200], ['second-up'], ['wait', 500], ['up']],
    toasts: [],
    jobs: ['audio'],
    photos: 0,
  },
];

/**
 * Entries ending in a slash are directories and do not count as recordings left behind.
 */
function audioFiles(): string[] {
  return testPlatform()
    .fs.listAll()
    .filter((uri) => uri.includes('/Audio/') && !uri.endsWith('/'));
}

/**
 * The order matters: the camera must have reported ready before a press is admitted, and the mode
 * has to be chosen before the press, because a capture fixes its mode at that moment.
 */
async function stage(mode: Row['mode']) {
  const platform = testPlatform();
  platform.permissions.grantAll();
  const world = new CameraWorld({ permissions: platform.permissions });
  world.presets = [preset('p1', { name: 'Film Portrait' })];
  const { controller } = world;
  const jobs: Array<'audio' | 'no audio'> = [];
  const handoff = {
    captureAndCreateJob: vi.fn(async (audio: string | null) => {
      jobs.push(audio === null ? 'no audio' : 'audio');
      // The hand-off owns the recording from here; it would copy and delete it.
      testPlatform().fs.listAll();
      // Stands in for the real hand-off's ownership of the file. Without the deletion, rows that
      // send audio would fail the check for leftover recordings.
      if (audio !== null) await testPlatform().fs.deleteAsync(audio, { idempotent: true });
    }),
    takePlainPhoto: vi.fn(async () => {}),
  };
  // Replacing methods on the finished controller works because the gesture code looks them up on
  // it at call time.
  Object.assign(controller, handoff);
  render(
    <I18nProvider>
      <CameraView controller={controller} focused auth={member} />
    </I18nProvider>,
  );
  await act(async () => {
    await settle();
  });
  act(() => testPlatform().camera.current!.fireReady());
  act(() => controller.allowCameraAccess());
  await act(async () => {
    await settle();
  });
  // The positions follow the mode list of this stage: photo, talk, then the single preset.
  const index = ['photo', 'talk', 'p1'].indexOf(mode);
  act(() => controller.selectModeAt(index));
  // Drops whatever the setup showed, so a row sees only toasts caused by its own gesture.
  world.toasts.length = 0;
  // Fake time starts only after the setup has settled. With `shouldAdvanceTime` it also creeps
  // forward with real time, so a `wait` is a minimum rather than an exact duration.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  return { world, controller, jobs, handoff, shutter: screen.getByTestId('camera-shutter') };
}

/**
 * `finger` remembers the last position within one call, so a release is reported where the finger
 * was. A new call starts again at the press point, which does not disturb a split gesture: the
 * release decides by the shown hint, not by its coordinates.
 */
async function play(shutter: HTMLElement, steps: Step[]): Promise<void> {
  const first = { identifier: 1, target: shutter, pageX: 195, pageY: 730, clientX: 195, clientY: 730 };
  const second = { identifier: 2, target: shutter, pageX: 215, pageY: 735, clientX: 215, clientY: 735 };
  let finger = first;
  for (const step of steps) {
    switch (step[0]) {
      case 'down':
        act(() => void fireEvent.touchStart(shutter, { touches: [finger], changedTouches: [finger] }));
        break;
      case 'move':
        // Built from `first` each time, so moves do not add up: -40 followed by -10 leaves the
        // finger 10 px above the press.
        finger = { ...first, pageX: first.pageX + step[1], pageY: first.pageY + step[2], clientX: first.clientX + step[1], clientY: first.clientY + step[2] };
        act(() => void fireEvent.touchMove(shutter, { touches: [finger], changedTouches: [finger] }));
        break;
      case 'up':
        act(() => void fireEvent.touchEnd(shutter, { touches: [], changedTouches: [finger] }));
        break;
      case 'cancel':
        act(() => void fireEvent.touchCancel(shutter, { touches: [], changedTouches: [finger] }));
        break;
      case 'second-down':
        // `touches` lists both fingers and `changedTouches` only the new one, which is how the
        // screen can tell this from a fresh press.
        act(() => void fireEvent.touchStart(shutter, { touches: [finger, second], changedTouches: [second] }));
        break;
      case 'second-up':
        // The first finger stays in `touches`, so the hold must go on.
        act(() => void fireEvent.touchEnd(shutter, { touches: [finger], changedTouches: [second] }));
        break;
      case 'wait':
        await act(async () => {
          await vi.advanceTimersByTimeAsync(step[1]);
        });
        break;
    }
  }
  // Stopping, deleting and handing over are chains of promises; repeated zero-length advances let
  // each link run before the assertions.
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await vi.advanceTimersByTimeAsync(0);
  });
}

describe('shutter gestures', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const { world, controller, jobs, handoff, shutter } = await stage(row.mode);
    await play(shutter, row.steps);
    expect(world.toasts).toEqual(row.toasts);
    expect(jobs).toEqual(row.jobs);
    expect(handoff.takePlainPhoto).toHaveBeenCalledTimes(row.photos);
    // Holds for every row, whichever way the gesture ended.
    expect(controller.getSnapshot()).toMatchObject({ holding: false, recording: false, cancelHint: false });
    // Whatever was not handed over left no recording behind.
    expect(audioFiles()).toEqual([]);
    // Rows with a job or photo are left out because the doubles never release the capture they
    // receive, so `activeCapture` stays set there.
    if (row.jobs.length === 0 && row.photos === 0) {
      // Nothing holds the shutter any more: the next press is taken.
      expect(controller.fields).toMatchObject({ activeCapture: null, stopping: false, starting: false });
    }
  });

  it('while the finger slides, "Release to cancel" shows past 30 px up and hides again below', async () => {
    const { shutter } = await stage('talk');
    // No release follows, so the bar is examined in the middle of the gesture.
    await play(shutter, [...HOLD, ['move', 0, -40]]);
    expect(screen.getByTestId('camera-recording-bar')).toHaveTextContent('Release to cancel');
    // 20 px up is back under the 30 px limit, so the hint is withdrawn while the recording
    // continues.
    await play(shutter, [['move', 0, -20]]);
    expect(screen.getByTestId('camera-recording-bar')).not.toHaveTextContent('Release to cancel');
    expect(screen.getByTestId('camera-recording-bar')).toHaveTextContent('1s / 60s');
    await play(shutter, [['up']]);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('camera-recording-bar')).toBeNull();
  });
});
