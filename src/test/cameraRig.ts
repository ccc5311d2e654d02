/**
 * A camera controller on fresh app modules against the in-memory doubles: a
 * signed-in user (registered or guest), the real upload queue, photo store
 * and files, and a mounted, ready memory camera view. Job creation and the
 * stats request answer only when the test says so; toasts and navigations
 * are recorded.
 */
import type { MemoryCameraView } from '../platform/camera/memory';
import { mountMemoryCameraView } from './memoryCameraView';
import type { CameraController, CameraControllerDeps } from '../camera/controllerTypes';
import type { ActiveCapture } from '../camera/types';
import type { CreateJobInput } from '../api/endpoints/jobs';
import type { Preset } from '../api/endpoints/records';
import type * as Uploads from '../api/uploads';
import type * as Session from '../api/session/session';
import type * as UserScope from '../api/session/userScope';
import type * as LocalPhotos from '../storage/localPhotos';
import type * as HttpErrors from '../api/http/errors';
import type * as Consent from '../storage/consent';
import { testPlatform } from './setup';
import { grantConsent, sessionReply, startSignedIn } from './signedIn';

export interface HeldAnswer<I = unknown> {
  input: I;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export interface CameraRig {
  controller: CameraController;
  toasts: string[];
  navigations: string[];
  jobRequests: Array<HeldAnswer<CreateJobInput>>;
  statsRequests: Array<HeldAnswer<undefined>>;
  view: MemoryCameraView;
  /** An ActiveCapture as an admitted press makes it, for the mode of that key. */
  press(key?: string, preset?: Preset | null, assetIds?: string[]): ActiveCapture;
  /** Signs another user in (a new user scope), as a sign-in does. */
  switchUser(userId: string): Promise<void>;
  /** Modules of the same run as the controller. */
  modules: {
    uploads: typeof Uploads;
    session: typeof Session;
    userScope: typeof UserScope;
    localPhotos: typeof LocalPhotos;
    errors: typeof HttpErrors;
    consent: typeof Consent;
  };
}

export interface CameraRigOptions {
  userId?: string;
  accountType?: 'guest' | 'registered';
  overrides?: (deps: CameraControllerDeps) => Partial<CameraControllerDeps>;
}

/** Lets every queued continuation run: the doubles answer on microtasks and zero timers. */
export async function flush(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

export async function cameraRig(options: CameraRigOptions = {}): Promise<CameraRig> {
  const userId = options.userId ?? 'u1';
  await startSignedIn(userId);
  const session = await import('../api/session/session');
  if (options.accountType === 'guest') {
    await session.storeSession(sessionReply(userId, 'guest'));
    grantConsent(userId);
  }
  const modules = {
    uploads: await import('../api/uploads'),
    session,
    userScope: await import('../api/session/userScope'),
    localPhotos: await import('../storage/localPhotos'),
    errors: await import('../api/http/errors'),
    consent: await import('../storage/consent'),
  };
  const { createCameraController, defaultCameraControllerDeps } = await import('../camera/cameraController');
  const toasts: string[] = [];
  const navigations: string[] = [];
  const jobRequests: CameraRig['jobRequests'] = [];
  const statsRequests: CameraRig['statsRequests'] = [];
  const base: CameraControllerDeps = {
    ...defaultCameraControllerDeps((path) => navigations.push(path)),
    showToast: (message) => toasts.push(message),
    createJob: (input) => new Promise((resolve, reject) => jobRequests.push({ input, resolve, reject })),
    fetchStats: () => new Promise((resolve, reject) => statsRequests.push({ input: undefined, resolve, reject })),
    // Data the tests here do not look at answers at once with nothing.
    fetchConfig: async () => ({}),
    fetchPresetsResilient: async () => [],
    fetchAssets: async () => [],
    fetchJobs: async () => [],
  };
  const deps = { ...base, ...options.overrides?.(base) };
  const controller = createCameraController(deps);
  controller.mount();
  // As at the screen's start: the queue is read in before anything is captured.
  await controller.loadCameraData();
  controller.gainFocus();

  const view = mountMemoryCameraView(controller);
  view.fireReady();

  function press(key = 'talk', preset: Preset | null = null, assetIds: string[] = []): ActiveCapture {
    const scope = modules.userScope.captureUserScopeSnapshot();
    const sessionId = controller.beginCaptureSession();
    const capture: ActiveCapture = { scope, sessionId, context: { key, preset, assetIds } };
    controller.fields.activeCapture = capture;
    return capture;
  }

  async function switchUser(next: string): Promise<void> {
    await session.storeSession(sessionReply(next));
  }

  return { controller, toasts, navigations, jobRequests, statsRequests, view, press, switchUser, modules };
}

/** Every file (not folder) on the memory file system. */
export function filesOnDisk(): string[] {
  return testPlatform()
    .fs.listAll()
    .filter((uri) => !uri.endsWith('/'));
}
