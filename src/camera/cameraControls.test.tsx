import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Asset } from '../api/endpoints/records';
import { I18nProvider } from '../i18n';
import { testPlatform } from '../test/setup';
import { CameraWorld, preset, settle } from '../test/cameraWorld';
import { CameraView, type CameraAuthState } from './CameraScreen';
import type { CameraController } from './controllerTypes';
import type { ActiveCapture } from './types';

const distribution = vi.hoisted(() => ({ appStore: false }));
vi.mock('../config', async (importOriginal) => ({ ...(await importOriginal<typeof import('../config')>()), isAppStoreDistribution: () => distribution.appStore }));

const member: CameraAuthState = { userId: 'u1', hasSession: true, isGuest: false, bootstrapError: false, guestBootstrapping: false, retryGuest: async () => {} };
const asset = (id: string): Asset => ({ id, name: `Asset ${id}`, image_url: null, thumb_url: null });

type Busy = 'holding' | 'recording' | 'activeCapture' | 'starting' | 'stopping';

function makeBusy(controller: CameraController, busy: Busy): void {
  const { fields } = controller;
  if (busy === 'activeCapture') fields.activeCapture = { scope: { userId: 'u1', generation: 1 }, sessionId: 1, context: { key: 'talk', preset: null, assetIds: [] } } as unknown as ActiveCapture;
  else fields[busy] = true;
}

/** What each control changed, as one comparable record. */
function effects(world: CameraWorld) {
  const shown = world.controller.getSnapshot();
  return { navigations: [...world.navigations], format: shown.captureFormat, flash: shown.flashMode, facing: shown.cameraFacing };
}

const ACTIONS = {
  settings: (c: CameraController) => c.openSettings(),
  format: (c: CameraController) => c.cycleCaptureFormat(),
  flash: (c: CameraController) => c.cycleFlash(),
  flip: (c: CameraController) => c.flipLens(),
  plaza: (c: CameraController) => c.openPlaza(),
  assets: (c: CameraController) => c.openAssets(),
} as const;

describe('the common guard of the camera controls', () => {
  // Plaza and the asset library stay open during a hand-off or a recorder start or stop; the others wait for it.
  const CASES: Array<[Busy, keyof typeof ACTIONS, boolean]> = [];
  for (const busy of ['holding', 'recording', 'activeCapture', 'starting', 'stopping'] as const) {
    for (const action of Object.keys(ACTIONS) as Array<keyof typeof ACTIONS>) {
      const lockedOnly = action === 'plaza' || action === 'assets';
      CASES.push([busy, action, lockedOnly && busy !== 'holding' && busy !== 'recording']);
    }
  }

  it.each(CASES)('while %s is set, %s acts: %s', async (busy, action, acts) => {
    const world = new CameraWorld();
    await world.open();
    const before = effects(world);
    makeBusy(world.controller, busy);
    ACTIONS[action](world.controller);
    expect(JSON.stringify(effects(world)) !== JSON.stringify(before)).toBe(acts);
  });

  it('at rest each control does its one thing', async () => {
    const world = new CameraWorld();
    await world.open();
    for (const action of Object.values(ACTIONS)) action(world.controller);
    expect(effects(world)).toEqual({ navigations: ['/settings', '/plaza', '/assets'], format: 'square', flash: 'auto', facing: 'front' });
    expect(testPlatform().haptics.played).toEqual([{ kind: 'selection' }, { kind: 'selection' }, { kind: 'selection' }]);
  });
});

describe('format, flash and lens', () => {
  it('the format cycles 3:4, 1:1, 9:16 and back; each change drops a focus request and hides the ring', async () => {
    const world = new CameraWorld();
    await world.open();
    const { controller } = world;
    const seen: string[] = [];
    for (let turn = 0; turn < 4; turn += 1) {
      controller.setShown({ focusPoint: { x: 10, y: 10 } });
      const token = controller.fields.focusGate.begin();
      controller.cycleCaptureFormat();
      seen.push(controller.getSnapshot().captureFormat);
      expect(controller.fields.focusGate.current(token!)).toBe(false);
      expect(controller.getSnapshot().focusPoint).toBeNull();
    }
    expect(seen).toEqual(['square', 'wide', 'native', 'square']);
  });

  it('the flash cycles off, auto, on; the front lens refuses it and the camera runs without flash, and the back lens gets its choice again', async () => {
    const world = new CameraWorld();
    await world.open();
    const { controller } = world;
    controller.cycleFlash();
    controller.cycleFlash();
    expect(controller.getSnapshot().flashMode).toBe('on');

    controller.flipLens();
    expect(controller.fields.cameraReady).toBe(false);
    expect(controller.fields.epochGate.ready).toBe(false);
    controller.cycleFlash();
    expect(controller.getSnapshot()).toMatchObject({ cameraFacing: 'front', flashMode: 'on' });

    controller.flipLens();
    controller.cycleFlash();
    expect(controller.getSnapshot()).toMatchObject({ cameraFacing: 'back', flashMode: 'off' });
  });
});

describe('the asset chips', () => {
  it('select in order up to the limit, refuse a fifth with the count, and always deselect', async () => {
    const world = new CameraWorld();
    world.assets = ['a1', 'a2', 'a3', 'a4', 'a5'].map(asset);
    await world.open();
    const { controller } = world;
    for (const id of ['a3', 'a1', 'a2', 'a4', 'a5']) controller.toggleAsset(id);
    expect(controller.getSnapshot().selectedAssetIds).toEqual(['a3', 'a1', 'a2', 'a4']);
    expect(world.toasts).toEqual(['You can select up to 4 assets']);
    controller.toggleAsset('a1');
    controller.toggleAsset('a5');
    expect(controller.getSnapshot().selectedAssetIds).toEqual(['a3', 'a2', 'a4', 'a5']);
  });

  it.each(['holding', 'recording', 'starting', 'stopping'] as const)('change nothing while %s is set', async (busy) => {
    const world = new CameraWorld();
    world.assets = [asset('a1')];
    await world.open();
    makeBusy(world.controller, busy);
    world.controller.toggleAsset('a1');
    expect(world.controller.getSnapshot().selectedAssetIds).toEqual([]);
  });
});

async function show(world: CameraWorld) {
  render(
    <I18nProvider>
      <CameraView controller={world.controller} focused auth={member} />
    </I18nProvider>,
  );
  await act(async () => {
    await settle();
  });
  act(() => testPlatform().camera.current!.fireReady());
}

describe('CameraView controls', () => {
  it('a prompt of spaces: the guidance says the preset is ready, the bubble asks for a prompt, and its tap opens the editor', async () => {
    const world = new CameraWorld();
    world.presets = [preset('p1', { name: 'Blank', prompt: '   ' })];
    await show(world);
    fireEvent.click(screen.getByRole('tab', { name: 'Blank' }));
    expect(screen.getByTestId('camera-guidance')).toHaveTextContent('Tap prompt to edit · shutter to generate · hold to add voice');
    const bubble = screen.getByTestId('camera-preset-bubble');
    expect(bubble).toHaveTextContent('＋ Set “Blank” prompt');
    expect(bubble).toHaveAccessibleName('Edit Blank prompt');
    fireEvent.click(bubble);
    expect(world.controller.getSnapshot().editingPreset?.id).toBe('p1');
    expect(screen.getByText('Edit preset')).toBeInTheDocument();
  });

  it.each([
    ['photo', 'PHOTO · Free · Tap to take a photo and save it to the Oskel gallery'],
    ['talk', 'Hold to talk, release to generate · capture on press'],
  ])('the guidance of %s', async (mode, text) => {
    const world = new CameraWorld();
    await show(world);
    act(() => world.controller.selectModeAt(mode === 'photo' ? 0 : 1, false));
    expect(screen.getByTestId('camera-guidance')).toHaveTextContent(text);
  });

  it('the front lens dims the flash and gives the camera view "off"; the format button shows the ratio', async () => {
    const world = new CameraWorld();
    await show(world);
    fireEvent.click(screen.getByTestId('camera-flash'));
    fireEvent.click(screen.getByTestId('camera-flash'));
    expect(testPlatform().camera.current!.props.flash).toBe('on');
    fireEvent.click(screen.getByTestId('camera-flip'));
    expect(testPlatform().camera.current!.props).toMatchObject({ facing: 'front', flash: 'off' });
    expect(screen.getByTestId('camera-flash')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByTestId('camera-format'));
    expect(screen.getByTestId('camera-format')).toHaveTextContent('1:1');
  });

  it('while the shutter is held the buttons, chips and bubble are disabled; the chips stay on screen', async () => {
    const world = new CameraWorld();
    world.assets = [asset('a1')];
    world.presets = [preset('p1', { name: 'Tea' })];
    await show(world);
    fireEvent.click(screen.getByRole('tab', { name: 'Tea' }));
    act(() => world.controller.setShown({ holding: true }));
    for (const id of ['camera-settings', 'camera-format', 'camera-flash', 'camera-plaza', 'camera-gallery-button', 'camera-flip', 'camera-add-asset', 'camera-preset-bubble', 'camera-preset-pencil']) {
      expect(screen.getByTestId(id), id).toHaveAttribute('aria-disabled', 'true');
    }
    expect(screen.getByRole('checkbox', { name: 'Asset a1' })).toHaveAttribute('aria-disabled', 'true');
  });

  it.each([
    [false, true],
    [true, false],
  ])('on an App Store build (%s) the Plaza button shows: %s', async (appStore, present) => {
    distribution.appStore = appStore;
    try {
      const world = new CameraWorld();
      await show(world);
      expect(screen.queryByRole('button', { name: 'Plaza' }) !== null).toBe(present);
    } finally {
      distribution.appStore = false;
    }
  });
});
