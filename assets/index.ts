/**
 * The app's own pictures. Each is bundled by Vite from this folder (a
 * `new URL(..., import.meta.url)` of a literal path is how Vite finds an
 * asset), and each value is the picture's URL, for an image source such as
 * `{ uri: APP_ICON }`. All are drawn for the dark theme.
 */

/**
 * The app icon: the red OSK·EL wordmark on a dark tile with its own rounded
 * corners, square. Also the page's icon (index.html names the same file).
 */
export const APP_ICON = new URL('./app-icon.svg', import.meta.url).href;

/**
 * The pictures of the camera's first-use flow.
 * - `welcomeCamera` (comic page 1) and `tinyVCamera` (comic page 2, the
 *   mascot Tiny V beside the pinned sample picture of it): comic panels
 *   6:5 wide with their own rounded dark background, to be shown whole
 *   (contain) at the sheet's width. Tiny V stands right of the middle, where
 *   an arrow above the picture pointing down and right meets it.
 * - `talkRibbonCutout`: the coach ribbon, made to be stretched to any size
 *   (it keeps no aspect). The dark band that carries the words spans 5 % to
 *   95 % of its width and the top 85 % of its height, with a stitched edge
 *   just inside; the notched red tails hang below it at both ends. Light
 *   text reads on it.
 */
export const ONBOARDING_PICTURES = {
  welcomeCamera: new URL('./onboarding/welcome-camera-v2.svg', import.meta.url).href,
  talkRibbonCutout: new URL('./onboarding/talk-ribbon-cutout-v3.svg', import.meta.url).href,
  tinyVCamera: new URL('./onboarding/tiny-v-camera-v1.svg', import.meta.url).href,
} as const;

/**
 * The camera's control icons, 24 x 24, drawn for the dark viewfinder: white
 * strokes; the flash in yellow when it is on (filled) or automatic (outline).
 */
export const CAMERA_ICONS = {
  settings: new URL('./camera/gear.svg', import.meta.url).href,
  flashOff: new URL('./camera/flash-off.svg', import.meta.url).href,
  flashAuto: new URL('./camera/flash-auto.svg', import.meta.url).href,
  flashOn: new URL('./camera/flash-on.svg', import.meta.url).href,
  flipLens: new URL('./camera/flip.svg', import.meta.url).href,
  gallery: new URL('./camera/image.svg', import.meta.url).href,
  add: new URL('./camera/plus.svg', import.meta.url).href,
  edit: new URL('./camera/pencil.svg', import.meta.url).href,
} as const;
