import type { AccessibilitySettings } from './accessibility/types';
import type { AppStateSource } from './appState/types';
import type { AudioRecorderService } from './audioRecorder/types';
import type { BackActionSource } from './backAction/types';
import type { BuildConstantsSource } from './build/types';
import type { Camera } from './camera/types';
import type { Clock } from './clock/types';
import type { ConsoleSink } from './console/types';
import type { DeviceInfoSource } from './device/types';
import type { SystemDialog } from './dialog/types';
import type { GlobalErrorHook } from './errorHook/types';
import type { FileSystem } from './fs/types';
import type { Haptics } from './haptics/types';
import type { HttpClient } from './http/types';
import type { ImageManipulator } from './imageManipulator/types';
import type { ImageLoader } from './imageView/types';
import type { KeyValueStore } from './kv/types';
import type { LocaleSource } from './locale/types';
import type { NavigationHistory } from './navigation/types';
import type { DeviceOrientation } from './orientation/types';
import type { MediaPermissions } from './permissions/types';
import type { PhotoAlbum } from './photoAlbum/types';
import type { PhotoPicker } from './photoPicker/types';
import type { PublicImageView } from './publicImage/types';
import type { InAppPurchaseService } from './purchases/types';
import type { RandomSource } from './random/types';
import type { SafeAreaSource } from './safeArea/types';
import type { SecureStore } from './secureStore/types';
import type { ShareSheet } from './share/types';
import type { TabChannel } from './tabChannel/types';
import type { TabLocks } from './tabLocks/types';
import type { UrlOpener } from './urlOpener/types';

/** Every device facility the app uses, behind the app's own interfaces. */
export interface Platform {
  kv: KeyValueStore;
  secureStore: SecureStore;
  fs: FileSystem;
  http: HttpClient;
  clock: Clock;
  random: RandomSource;
  appState: AppStateSource;
  errorHook: GlobalErrorHook;
  device: DeviceInfoSource;
  build: BuildConstantsSource;
  locale: LocaleSource;
  urlOpener: UrlOpener;
  share: ShareSheet;
  console: ConsoleSink;
  imageLoader: ImageLoader;
  dialog: SystemDialog;
  backAction: BackActionSource;
  accessibility: AccessibilitySettings;
  /** The screen edges covered by system bars and cut-outs. */
  safeArea: SafeAreaSource;
  /** The address bar and session history behind the navigator. */
  navigationHistory: NavigationHistory;
  audioRecorder: AudioRecorderService;
  photoAlbum: PhotoAlbum;
  haptics: Haptics;
  /** The store's in-app purchase service; absent (`present` false) where the build has none. */
  purchases: InAppPurchaseService;
  /** The image view for public pictures, cached by the device. */
  publicImage: PublicImageView;
  /** Camera preview, stills and point focus. */
  camera: Camera;
  /** Camera and microphone permissions. */
  permissions: MediaPermissions;
  imageManipulator: ImageManipulator;
  /** How the device is held and the display rotation that goes with it. */
  orientation: DeviceOrientation;
  photoPicker: PhotoPicker;
  /** Locks that one tab at a time holds, across every tab of this browser. */
  tabLocks: TabLocks;
  /** Notices between the tabs of this browser. */
  tabChannel: TabChannel;
}

// Kept on the global object, not in module state: the installed facilities are
// the device itself, which outlives any reload of the modules above it.
const REGISTRY_KEY = Symbol.for('oskel.platform.installed');
type Registry = { [REGISTRY_KEY]?: Platform };

/** Installs the implementations the app reads from now on (web at start, doubles in tests). */
export function installPlatform(implementations: Platform): void {
  (globalThis as Registry)[REGISTRY_KEY] = implementations;
}

function current(): Platform {
  const installed = (globalThis as Registry)[REGISTRY_KEY];
  if (!installed) throw new Error('Platform is not installed');
  return installed;
}

/**
 * The installed facilities. Read a facility at the moment of use
 * (`platform.kv.getItem(...)`), never keep it, so a reinstall takes effect.
 */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, property) {
    return current()[property as keyof Platform];
  },
});
