import { createRoot } from 'react-dom/client';
import type { Platform } from '../../src/platform';
import { PublicImage } from '../../src/platform/publicImage/PublicImage';
import { MemoryInAppPurchases } from '../../src/platform/purchases/memory';

export interface MountedPublicImage {
  /** "load" or "error" once the view has answered, else null. */
  outcome(): 'load' | 'error' | null;
  /** Shows another picture, or the same one under another cell key. */
  show(uri: string, recyclingKey: string): void;
  unmount(): void;
}

/** Shows a public picture through the app's public image view in a fresh container of the page. */
export function mountPublicImage(uri: string, recyclingKey: string): MountedPublicImage {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let outcome: 'load' | 'error' | null = null;
  const show = (nextUri: string, nextKey: string) => {
    outcome = null;
    root.render(
      <PublicImage
        uri={nextUri}
        recyclingKey={nextKey}
        style={{ width: 40, height: 40 }}
        accessibilityLabel="Public picture"
        onLoad={() => {
          outcome = 'load';
        }}
        onError={() => {
          outcome = 'error';
        }}
      />,
    );
  };
  show(uri, recyclingKey);
  return {
    outcome: () => outcome,
    show,
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}

/**
 * Puts the purchase service double in place of the browser's absent one, in
 * the platform installed on this page, and gives it back so a test can
 * drive it (`page.evaluate`) as the store would. The app reads facilities at
 * the moment of use, so everything that connects afterwards gets the double.
 *
 * A page of the app itself (a google-play build under test) can do the same
 * from its own test entry: install the web platform, call this with it, then
 * load the root layout.
 */
export function installPurchaseDouble(installed: Platform): MemoryInAppPurchases {
  const double = new MemoryInAppPurchases();
  installed.purchases = double;
  return double;
}
