/*
 * Builds a complete Platform out of in-memory doubles and can install it as the one the app reads.
 * A test usually calls `installMemoryPlatform`, keeps the returned object, and steers the doubles
 * through it while app code reaches the same instances through the `platform` proxy. Every build
 * makes new doubles, so stored data and planned failures held in them do not carry over to the
 * next build.
 */
import { MemoryAccessibility } from './accessibility/memory';
import { MemoryAppState } from './appState/memory';
import { MemoryAudioRecorderService } from './audioRecorder/memory';
import { MemoryBackAction } from './backAction/memory';
import { MemoryBuildConstants } from './build/memory';
import { MemoryCamera } from './camera/memory';
import { MemoryClock } from './clock/memory';
import { MemoryConsole } from './console/memory';
import { MemoryDeviceInfo } from './device/memory';
import { MemoryDialog } from './dialog/memory';
import { MemoryErrorHook } from './errorHook/memory';
import { MemoryFileSystem } from './fs/memory';
import { MemoryHaptics } from './haptics/memory';
import { MemoryHttpClient } from './http/memory';
import { MemoryImageManipulator } from './imageManipulator/memory';
import { MemoryImageLoader } from './imageView/memory';
import { MemoryKeyValueStore } from './kv/memory';
import { MemoryLocaleSource } from './locale/memory';
import { MemoryNavigationHistory } from './navigation/memory';
import { MemoryDeviceOrientation } from './orientation/memory';
import { MemoryPermissions } from './permissions/memory';
import { MemoryPhotoAlbum } from './photoAlbum/memory';
import { MemoryPhotoPicker } from './photoPicker/memory';
import { MemoryPublicImageView } from './publicImage/memory';
import { MemoryInAppPurchases } from './purchases/memory';
import { MemoryRandom } from './random/memory';
import { MemorySafeArea } from './safeArea/memory';
import { MemorySecureStore } from './secureStore/memory';
import { MemoryShareSheet } from './share/memory';
import { MemoryTabChannel } from './tabChannel/memory';
import { MemoryTabLocks } from './tabLocks/memory';
import { MemoryUrlOpener } from './urlOpener/memory';
import { installPlatform, type Platform } from './index';

/** The in-memory doubles, typed as themselves so tests reach their controls. */
export interface MemoryPlatform extends Platform {
  /**
   * Each field narrows the one in Platform to its concrete class, so a test can read `kv.data` or
   * plan a failure through `kv.failures` without a cast. A facility added to Platform needs its
   * double both here and in `createMemoryPlatform`.
   */
  kv: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
  fs: MemoryFileSystem;
  http: MemoryHttpClient;
  clock: MemoryClock;
  random: MemoryRandom;
  appState: MemoryAppState;
  errorHook: MemoryErrorHook;
  device: MemoryDeviceInfo;
  build: MemoryBuildConstants;
  /**
   * Starts with en-US as the sole locale; assign `locales` to change what the app detects,
   * including an empty array for a device that reports none.
   */
  locale: MemoryLocaleSource;
  urlOpener: MemoryUrlOpener;
  share: MemoryShareSheet;
  console: MemoryConsole;
  imageLoader: MemoryImageLoader;
  dialog: MemoryDialog;
  backAction: MemoryBackAction;
  accessibility: MemoryAccessibility;
  safeArea: MemorySafeArea;
  navigationHistory: MemoryNavigationHistory;
  audioRecorder: MemoryAudioRecorderService;
  photoAlbum: MemoryPhotoAlbum;
  haptics: MemoryHaptics;
  purchases: MemoryInAppPurchases;
  publicImage: MemoryPublicImageView;
  camera: MemoryCamera;
  permissions: MemoryPermissions;
  imageManipulator: MemoryImageManipulator;
  orientation: MemoryDeviceOrientation;
  photoPicker: MemoryPhotoPicker;
  tabLocks: MemoryTabLocks;
  tabChannel: MemoryTabChannel;
}

/**
 * Builds the doubles without installing them: `platform` keeps answering from the earlier set, or
 * throws if there is none, until `installPlatform` is called.
 */
export function createMemoryPlatform(): MemoryPlatform {
  // Created ahead of the object because the camera, the image manipulator and the photo picker
  // take these same two instances. Given a file system of their own, they would not be working on
  // the one a test sees as `fs`.
  const fs = new MemoryFileSystem();
  const random = new MemoryRandom();
  return {
    kv: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    fs,
    http: new MemoryHttpClient(),
    clock: new MemoryClock(),
    random,
    appState: new MemoryAppState(),
    errorHook: new MemoryErrorHook(),
    device: new MemoryDeviceInfo(),
    build: new MemoryBuildConstants(),
    locale: new MemoryLocaleSource(),
    urlOpener: new MemoryUrlOpener(),
    share: new MemoryShareSheet(),
    console: new MemoryConsole(),
    imageLoader: new MemoryImageLoader(),
    dialog: new MemoryDialog(),
    backAction: new MemoryBackAction(),
    accessibility: new MemoryAccessibility(),
    safeArea: new MemorySafeArea(),
    navigationHistory: new MemoryNavigationHistory(),
    audioRecorder: new MemoryAudioRecorderService(),
    photoAlbum: new MemoryPhotoAlbum(),
    haptics: new MemoryHaptics(),
    purchases: new MemoryInAppPurchases(),
    publicImage: new MemoryPublicImageView(),
    camera: new MemoryCamera(fs, random),
    permissions: new MemoryPermissions(),
    imageManipulator: new MemoryImageManipulator(fs, random),
    orientation: new MemoryDeviceOrientation(),
    photoPicker: new MemoryPhotoPicker(fs, random),
    tabLocks: new MemoryTabLocks(),
    tabChannel: new MemoryTabChannel(),
  };
}

/** Installs a fresh set of doubles and returns it. */
export function installMemoryPlatform(): MemoryPlatform {
  const memory = createMemoryPlatform();
  // Replaces whatever was installed before. The proxy looks the set up on each access, so modules
  // already loaded see the new doubles at once, but a facility someone saved in a variable still
  // belongs to the old set.
  installPlatform(memory);
  return memory;
}
