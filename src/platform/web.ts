/*
 * Assembles the browser's side of the platform: one function builds a complete set of services,
 * the other builds such a set and registers it through `installPlatform`. Services that need files
 * or random values receive them through their constructors, so the build order matters only for
 * those two. Building registers nothing by itself, which lets a caller create a set without
 * changing what is installed.
 */
import { WebAccessibility } from './accessibility/web';
import { WebAppState } from './appState/web';
import { WebAudioRecorderService } from './audioRecorder/web';
import { WebBackAction } from './backAction/web';
import { WebBuildConstants } from './build/web';
import { WebCamera } from './camera/web';
import { WebClock } from './clock/web';
import { WebConsole } from './console/web';
import { WebDeviceInfo } from './device/web';
import { WebDialog } from './dialog/web';
import { WebErrorHook } from './errorHook/web';
import { WebFileSystem } from './fs/web';
import { WebHaptics } from './haptics/web';
import { WebHttpClient } from './http/web';
import { WebImageManipulator } from './imageManipulator/web';
import { WebImageLoader } from './imageView/web';
import { WebKeyValueStore } from './kv/web';
import { WebLocaleSource } from './locale/web';
import { WebNavigationHistory } from './navigation/web';
import { WebDeviceOrientation } from './orientation/web';
import { WebMediaPermissions } from './permissions/web';
import { WebPhotoAlbum } from './photoAlbum/web';
import { WebPhotoPicker } from './photoPicker/web';
import { WebPublicImageView } from './publicImage/web';
import { WebInAppPurchases } from './purchases/web';
import { WebRandom } from './random/web';
import { WebSafeArea } from './safeArea/web';
import { WebSecureStore } from './secureStore/web';
import { WebShareSheet } from './share/web';
import { WebTabChannel } from './tabChannel/web';
import { WebTabLocks } from './tabLocks/web';
import { WebUrlOpener } from './urlOpener/web';
import { installPlatform, type Platform } from './index';

/** The real browser implementations of every facility. */
export function createWebPlatform(): Platform {
  // Made ahead of the object because several services share them: the image loader takes the file
  // system, while the camera, image manipulator and photo picker take both. Creating a second
  // instance inline would leave those services working with a different object from the one
  // exposed as `fs` or `random`.
  const fs = new WebFileSystem();
  const random = new WebRandom();
  // The declared return type makes the compiler reject this object when a required facility is
  // left out.
  return {
    kv: new WebKeyValueStore(),
    secureStore: new WebSecureStore(),
    fs,
    http: new WebHttpClient(),
    clock: new WebClock(),
    random,
    appState: new WebAppState(),
    errorHook: new WebErrorHook(),
    device: new WebDeviceInfo(),
    build: new WebBuildConstants(),
    locale: new WebLocaleSource(),
    urlOpener: new WebUrlOpener(),
    share: new WebShareSheet(),
    console: new WebConsole(),
    imageLoader: new WebImageLoader(fs),
    dialog: new WebDialog(),
    backAction: new WebBackAction(),
    accessibility: new WebAccessibility(),
    safeArea: new WebSafeArea(),
    navigationHistory: new WebNavigationHistory(),
    audioRecorder: new WebAudioRecorderService(),
    photoAlbum: new WebPhotoAlbum(),
    haptics: new WebHaptics(),
    purchases: new WebInAppPurchases(),
    publicImage: new WebPublicImageView(),
    camera: new WebCamera(fs, random),
    permissions: new WebMediaPermissions(),
    imageManipulator: new WebImageManipulator(fs, random),
    orientation: new WebDeviceOrientation(),
    photoPicker: new WebPhotoPicker(fs, random),
    tabLocks: new WebTabLocks(),
    tabChannel: new WebTabChannel(),
  };
}

/**
 * Builds new instances on every call, so a second call would hand `installPlatform` a second set.
 * The returned object is the very one that was installed, which lets the caller use it directly.
 */
export function installWebPlatform(): Platform {
  const web = createWebPlatform();
  installPlatform(web);
  return web;
}
