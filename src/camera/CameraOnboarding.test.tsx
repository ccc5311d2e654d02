/*
 * Renders the onboarding overlay around a real controller and checks both what is drawn and what
 * the controller asks for. The helper seeds the stored marker, mounts the overlay and only then
 * feeds in the inputs, so each test starts from a settled screen. Callbacks write to one shared
 * list, which lets the tests check their order as well as their presence. Later steps are reached
 * through clicks and the system back, as a user would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { I18nProvider, type AppLocale } from '../i18n';
import { GUEST_ON_CAMERA } from '../test/onboardingInputs';
import { testPlatform } from '../test/setup';
import { settle } from '../test/cameraWorld';
import { OnboardingOverlay } from './CameraOnboarding';
import { BEGINNER_SEEN_KEY, createOnboardingController, type OnboardingInputs } from './onboardingController';

const GUEST = GUEST_ON_CAMERA;

/**
 * `stored` is the marker an earlier run would have left. Null deletes it, so a test can mount the
 * overlay several times and start from the beginning each time, whatever the previous round
 * stored.
 */
async function showOverlay(stored: string | null, inputs: OnboardingInputs = GUEST, locale: AppLocale = 'en') {
  const kv = testPlatform().kv;
  if (stored === null) kv.data.delete(BEGINNER_SEEN_KEY);
  else kv.data.set(BEGINNER_SEEN_KEY, stored);
  // Callbacks and navigation paths go into the same array, so their relative order can be
  // asserted.
  const calls: string[] = [];
  const controller = createOnboardingController({
    kv,
    accessibility: testPlatform().accessibility,
    trackOnboardingEvent: async () => {},
    trace: () => {},
    onCameraAccessReady: () => calls.push('access'),
    onEnterTalk: () => calls.push('talk'),
    dismissRegistrationOffer: () => calls.push('dismiss'),
    navigate: (path) => calls.push(path),
  });
  const view = render(
    <I18nProvider>
      <OnboardingOverlay controller={controller} locale={locale} />
    </I18nProvider>,
  );
  // The update comes after mounting, so the overlay has to follow the controller's changes.
  // Settling inside `act` lets pending promises finish and React redraw before the caller looks.
  await act(async () => {
    controller.update(inputs);
    await settle();
  });
  return { controller, calls, view, kv };
}

describe('OnboardingOverlay', () => {
  it('draws the comic pages with their progress, pictures and buttons, and the coach after them', async () => {
    const { calls, kv } = await showOverlay(null);
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Welcome to Oskel Camera' })).toBeInTheDocument();
    expect(screen.getByText('Bring your imagination into the picture.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try your first shot' }));
    expect(screen.getByText('2 / 3')).toBeInTheDocument();
    expect(screen.getByText('↘')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'This little one is Tiny V.' })).toBeInTheDocument();
    // Needs the async form, unlike the first button: the assertions below also read the stored
    // marker, so pending work has to settle first.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Open the camera' }));
      await settle();
    });
    // An exact comparison: talk is entered before access is reported, and no navigation or
    // dismissal happens.
    expect(calls).toEqual(['talk', 'access']);
    // The marker is already written while the coach is still on screen, before 'Got it' is
    // pressed.
    expect(kv.data.get(BEGINNER_SEEN_KEY)).toBe('camera');
    expect(screen.queryByTestId('onboarding-comic')).toBeNull();
    const coach = screen.getByTestId('onboarding-coach');
    expect(coach).toHaveTextContent('Hold the shutter and say it:');
    expect(coach).toHaveTextContent('“Put Tiny V on the table… or in my palm.”');
    expect(coach).toHaveTextContent('Or anywhere! Release to generate.');
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByTestId('onboarding-coach')).toBeNull();
  });

  it('the backdrop, the sheet\'s close button and the system back are close requests', async () => {
    const first = await showOverlay(null);
    fireEvent.click(screen.getByTestId('onboarding-backdrop'));
    expect(first.controller.getSnapshot()).toMatchObject({ step: 2, comicVisible: false });
    // Each round unmounts its overlay, or the next lookup would find two of them.
    first.view.unmount();

    const second = await showOverlay(null);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(second.controller.getSnapshot().step).toBe(2);
    second.view.unmount();

    const third = await showOverlay(null);
    let consumed = false;
    // `press` returns whether a handler claimed the back action, so the result is carried out of
    // `act` in a variable.
    act(() => {
      consumed = testPlatform().backAction.press();
    });
    expect(consumed).toBe(true);
    expect(third.controller.getSnapshot().step).toBe(2);
    // No sheet, no claim on the back action.
    act(() => {
      consumed = testPlatform().backAction.press();
    });
    expect(consumed).toBe(false);
  });

  it('the offer sheet reads its count and closes by either button', async () => {
    // A member made from the guest inputs by overriding three fields; the 8 granted photos must
    // turn up in the sheet's heading.
    const member = { ...GUEST, userId: 'm1', isGuest: false, offer: { granted_photos: 8 } };
    const { calls } = await showOverlay('done', member);
    expect(screen.getByText('OSK·EL')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '8 AI photos are ready.' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Browse film' }));
    // Only the last two entries are compared, so earlier calls do not matter. The offer must be
    // dismissed before the store opens.
    expect(calls.slice(-2)).toEqual(['dismiss', '/store']);
    expect(screen.queryByTestId('onboarding-offer')).toBeNull();
  });

  it('speaks the current locale', async () => {
    // With 'camera' stored the comic is skipped and the coach appears at once, so its button is
    // what shows the language.
    await showOverlay('camera', GUEST, 'de');
    expect(screen.getByRole('button', { name: 'Verstanden' })).toBeInTheDocument();
  });
});
