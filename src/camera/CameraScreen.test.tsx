/*
 * Drives the real camera view with the controller of a `CameraWorld`, and checks both directions:
 * what the view draws from the snapshot, and which controller state its effects and touches lead
 * to. Most tests render through `show`, which lets the start-up work finish before anything is
 * asserted. The world records toasts, requests and navigations, while `testPlatform()` gives
 * access to the fake camera and the recorders. Changes made directly on the controller are wrapped
 * in `act`, so the view has redrawn before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { I18nProvider } from '../i18n';
import { testPlatform } from '../test/setup';
import { CameraWorld, preset, settle } from '../test/cameraWorld';
import type { CameraOnboardingProps } from './CameraOnboarding';
import { CameraView, type CameraAuthState } from './CameraScreen';

/**
 * The signed-in baseline; other cases spread it and override just the fields they are about.
 */
const member: CameraAuthState = { userId: 'u1', hasSession: true, isGuest: false, bootstrapError: false, guestBootstrapping: false, retryGuest: async () => {} };

/**
 * Passes no `renderOnboarding`, so nothing allows camera access by itself and a test that needs it
 * must call `allowCameraAccess()`.
 */
async function show(world: CameraWorld, auth: CameraAuthState = member, focused = true) {
  const view = render(
    <I18nProvider>
      <CameraView controller={world.controller} focused={focused} auth={auth} />
    </I18nProvider>,
  );
  // Mounting starts asynchronous loads; settling inside `act` applies their state updates before
  // the view is returned.
  await act(async () => {
    await settle();
  });
  return view;
}

describe('CameraView', () => {
  it('starts the controller, mounts the camera view for its epoch and shows the modes and the counter', async () => {
    const world = new CameraWorld();
    world.presets = [preset('p1', { name: 'Film Portrait' })];
    world.guest = true;
    await show(world, { ...member, isGuest: true });
    expect(world.controller.fields).toMatchObject({ mounted: true, screenFocused: true });
    expect(world.requests).toContain('hydratePendingJobs');
    expect(screen.getByRole('heading')).toHaveTextContent('Oskel');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['PHOTO', 'TALK', 'Film Portrait']);
    // Talk is the mode selected at the start, although PHOTO comes first in the row.
    expect(screen.getByRole('tab', { name: 'TALK' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('camera-film-counter')).toHaveTextContent('Guest AI · 5 left');

    // The camera reports ready by itself on a device; here the test has to trigger it.
    act(() => testPlatform().camera.current!.fireReady());
    expect(world.controller.fields.cameraReady).toBe(true);
  });

  it('routes the shutter touch, the mode taps and the gallery button to the controller', async () => {
    const world = new CameraWorld();
    world.presets = [preset('p1', { name: 'Film Portrait' })];
    await show(world);
    act(() => testPlatform().camera.current!.fireReady());

    fireEvent.click(screen.getByRole('tab', { name: 'PHOTO' }));
    expect(world.controller.getSnapshot().selectedModeKey).toBe('photo');
    expect(screen.getByTestId('camera-shutter')).toHaveAccessibleName('Tap to take a photo and save it to the Oskel gallery');

    const shutter = screen.getByTestId('camera-shutter');
    // The press and the release are separate steps, so that the held state can be observed between
    // them.
    act(() => {
      fireEvent.mouseDown(shutter, { button: 0, pageX: 195, pageY: 760 });
    });
    expect(world.controller.fields.holding).toBe(true);
    // The capture goes on after the finger lifts, so the release has to settle before the toast
    // and the thumbnail can be expected.
    await act(async () => {
      fireEvent.mouseUp(shutter, { button: 0, pageX: 195, pageY: 760 });
      await settle();
    });
    expect(world.toasts).toContain('Saved to the Oskel gallery');
    expect(screen.getByTestId('camera-gallery-thumbnail')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('camera-gallery-button'));
    expect(world.navigations).toEqual(['/gallery']);
  });

  it('a registered user sees the film count, else today’s count, else nothing', async () => {
    const world = new CameraWorld();
    world.stats = { today_count: 4 };
    await show(world);
    expect(screen.getByTestId('camera-film-counter')).toHaveTextContent('4 today');
    // The count of 4 for today is still in the snapshot, so this shows that the remaining count
    // takes precedence.
    act(() => world.controller.writeRemainingPhotos(12));
    expect(screen.getByTestId('camera-film-counter')).toHaveTextContent('12 remaining');
    act(() => world.controller.setShown({ remainingPhotos: undefined, todayCount: undefined }));
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('camera-film-counter')).toBeNull();
  });

  it('losing focus and unmounting reach the controller', async () => {
    const world = new CameraWorld();
    const view = await show(world);
    // The same controller with `focused` off: the cleanup of the focus effect runs while the view
    // stays mounted, so losing focus is tested apart from unmounting.
    view.rerender(
      <I18nProvider>
        <CameraView controller={world.controller} focused={false} auth={member} />
      </I18nProvider>,
    );
    expect(world.controller.fields.screenFocused).toBe(false);
    expect(world.controller.getSnapshot().cameraActive).toBe(false);
    view.unmount();
    expect(world.controller.fields.mounted).toBe(false);
  });
});

describe('CameraView: recording session and account prompts', () => {
  it('keeps one recording session, keyed by the recorder epoch, whose handle the controller holds', async () => {
    const world = new CameraWorld();
    await show(world);
    const recorders = testPlatform().audioRecorder.recorders;
    expect(recorders).toHaveLength(1);
    expect(world.controller.fields.recorderHandle?.recorder).toBe(recorders[0]);
    // Stopping moves the recorder epoch on, which is the key of the recording session. React
    // therefore replaces the session, and the old recorder is released while a second one reports
    // its handle.
    await act(async () => {
      await world.controller.stopRecorderSafely();
    });
    expect(recorders).toHaveLength(2);
    expect(recorders[0]!.released).toBe(true);
    // The handle carries the epoch it was made for, 1 after a single stop.
    expect(world.controller.fields.recorderHandle).toMatchObject({ recorder: recorders[1], epoch: 1 });
  });

  it('the guest pill reads the count and "Sign in →", stays disabled until the onboarding allows camera access, then opens sign-in', async () => {
    const world = new CameraWorld();
    world.guest = true;
    await show(world, { ...member, isGuest: true });
    const pill = screen.getByRole('button', { name: 'Guest AI · 5 left. Sign in' });
    expect(pill).toHaveTextContent('Guest AI · 5 left');
    expect(pill).toHaveTextContent('Sign in →');
    expect(pill).toHaveAttribute('aria-disabled', 'true');
    // The pill found earlier is still the same element afterwards, so its attribute can be read
    // again without a new query.
    await act(async () => {
      world.controller.allowCameraAccess();
      await settle();
    });
    expect(pill).not.toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(pill);
    expect(world.navigations).toEqual(['/login']);
    // An unknown count is not shown as zero: the pill reads "checking…" and still offers sign-in.
    act(() => world.controller.setShown({ remainingPhotos: undefined }));
    expect(screen.getByRole('button', { name: 'Guest AI · checking…. Sign in' })).toBeInTheDocument();
  });

  it('without a session the banner offers the guest retry and sign-in', async () => {
    const world = new CameraWorld();
    // The world and the `auth` prop hold the user separately, so both have to be without one.
    world.userId = null;
    let retried = 0;
    // `void` discards the new count, so the function fits the `Promise<void>` type of
    // `retryGuest`.
    const offline = { ...member, userId: null, hasSession: false, retryGuest: async () => void (retried += 1) };
    const view = await show(world, offline);
    const banner = screen.getByTestId('camera-connection-banner');
    expect(banner).toHaveTextContent('AI access is unavailable');
    expect(banner).toHaveTextContent('Retry guest access or sign in. You can still take ordinary photos in PHOTO.');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry guest access' }));
      await settle();
    });
    expect(retried).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(world.navigations).toEqual(['/login']);

    // There is still no session while the guest one is being created, so the banner stays, with
    // its retry button disabled against a second request.
    view.rerender(
      <I18nProvider>
        <CameraView controller={world.controller} focused auth={{ ...offline, guestBootstrapping: true }} />
      </I18nProvider>,
    );
    expect(screen.getByTestId('camera-connection-banner')).toHaveTextContent('Guest AI · checking…');
    expect(screen.getByRole('button', { name: 'Retry guest access' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('gives the onboarding the mode, the recording and the camera permission, and its calls reach the controller', async () => {
    const world = new CameraWorld();
    const seen: CameraOnboardingProps[] = [];
    render(
      <I18nProvider>
        <CameraView controller={world.controller} focused auth={member} renderOnboarding={(props) => (seen.push(props), null)} />
      </I18nProvider>,
    );
    await act(async () => {
      await settle();
    });
    expect(seen.at(-1)).toMatchObject({ talkSelected: true, recording: false, cameraAvailable: true });
    // Index 0 is PHOTO, which leads the modes ahead of TALK.
    act(() => world.controller.selectModeAt(0));
    expect(seen.at(-1)?.talkSelected).toBe(false);
    // The callback is taken from the latest props, as the real overlay would do, and leads back to
    // the talk mode.
    act(() => seen.at(-1)!.onEnterTalk());
    expect(world.controller.getSnapshot().selectedModeKey).toBe('talk');
    act(() => seen.at(-1)!.onCameraAccessReady());
    expect(world.controller.getSnapshot().cameraAccessReady).toBe(true);
  });
});
