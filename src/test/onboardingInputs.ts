import type { OnboardingInputs } from '../camera/onboardingController';

/** What the camera onboarding reads on a focused camera screen of a signed-in guest in talk mode with the camera allowed. */
export const GUEST_ON_CAMERA: OnboardingInputs = Object.freeze({
  focused: true,
  userId: 'g1',
  hasSession: true,
  isGuest: true,
  loading: false,
  guestBootstrapping: false,
  bootstrapFailed: false,
  offer: null,
  talkSelected: true,
  recording: false,
  cameraAvailable: true,
});
