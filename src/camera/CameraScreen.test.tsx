import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { I18nProvider } from '../i18n';
import { testPlatform } from '../test/setup';
import { CameraWorld, preset, settle } from '../test/cameraWorld';
import { CameraView, type CameraAuthState } from './CameraScreen';

const member: CameraAuthState = { userId: 'u1', hasSession: true, isGuest: false, bootstrapError: false };

async function show(world: CameraWorld, auth: CameraAuthState = member, focused = true) {
  const view = render(
    <I18nProvider>
      <CameraView controller={world.controller} focused={focused} auth={auth} />
    </I18nProvider>,
  );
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
    expect(screen.getByRole('tab', { name: 'TALK' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('camera-film-counter')).toHaveTextContent('Guest AI · 5 left');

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
    act(() => {
      fireEvent.mouseDown(shutter, { button: 0, pageX: 195, pageY: 760 });
    });
    expect(world.controller.fields.holding).toBe(true);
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
    act(() => world.controller.writeRemainingPhotos(12));
    expect(screen.getByTestId('camera-film-counter')).toHaveTextContent('12 remaining');
    act(() => world.controller.setShown({ remainingPhotos: undefined, todayCount: undefined }));
    expect(screen.queryByTestId('camera-film-counter')).toBeNull();
  });

  it('losing focus and unmounting reach the controller', async () => {
    const world = new CameraWorld();
    const view = await show(world);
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
