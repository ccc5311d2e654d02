import { createRoot } from 'react-dom/client';
import type { ImageLoader } from '../../src/platform/imageView/types';
import { installPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';

/**
 * One page for both sides of the gallery benchmark, chosen by the query:
 * `?view=gallery&rows=N` draws the gallery screen over N rows (jobs, a few
 * failed, and on-device photos, all with pictures); `?view=bare&rows=N` a
 * bare FlatList of N plain cells of the same size in the same three columns.
 *
 * `window.__bench.firstPaint` is the time (ms since navigation) of the first
 * frame painted with a cell on screen; `window.__bench.scrollToEnd()` flings
 * the list to its last row and gives the time that took.
 */

interface Bench {
  firstPaint: number;
  scrollToEnd(): Promise<number>;
}

declare global {
  interface Window {
    __bench: Bench;
  }
}

const query = new URLSearchParams(location.search);
const view = query.get('view') === 'gallery' ? 'gallery' : 'bare';
const rowCount = Math.max(1, Math.min(100_000, Number(query.get('rows') ?? '500') || 500));
const CELL = view === 'gallery' ? '[data-testid^="gallery-cell-"]' : '[data-testid^="bare-cell-"]';
const GRID = view === 'gallery' ? 'gallery-grid' : 'bare-grid';

/** Resolves after the next frame has been painted. */
function afterPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });
}

const bench: Bench = {
  firstPaint: 0,
  async scrollToEnd() {
    const grid = document.querySelector<HTMLElement>(`[data-testid="${GRID}"]`);
    if (grid === null) throw new Error('no grid');
    const lastKey = `${view === 'gallery' ? 'gallery' : 'bare'}-cell-${lastRowKey}`;
    const started = performance.now();
    for (;;) {
      const atEnd = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
      if (atEnd && document.querySelector(`[data-testid="${lastKey}"]`) !== null) break;
      if (performance.now() - started > 120_000) throw new Error('the list never reached its end');
      // A fast fling: three screens a frame.
      grid.scrollTop += grid.clientHeight * 3;
      await afterPaint();
    }
    await afterPaint();
    return performance.now() - started;
  },
};
window.__bench = bench;

let seen = false;
const observer = new MutationObserver(() => {
  if (seen || document.querySelector(CELL) === null) return;
  seen = true;
  observer.disconnect();
  void afterPaint().then((at) => {
    bench.firstPaint = at;
  });
});
observer.observe(document, { childList: true, subtree: true });

let lastRowKey = '';

/** A small picture every cell shows, decoded once per cell as a loaded server picture would be. */
function pictureLoader(): ImageLoader {
  const canvas = document.createElement('canvas');
  canvas.width = 30;
  canvas.height = 40;
  const paint = canvas.getContext('2d')!;
  const gradient = paint.createLinearGradient(0, 0, 30, 40);
  gradient.addColorStop(0, '#c8643c');
  gradient.addColorStop(1, '#2b5f8a');
  paint.fillStyle = gradient;
  paint.fillRect(0, 0, 30, 40);
  const uri = canvas.toDataURL('image/jpeg', 0.8);
  return {
    load: async () => ({ uri, release: () => {} }),
    clearCaches: async () => {},
  };
}

// App modules read facilities while they load, so the platform goes in first.
installPlatform({ ...createWebPlatform(), imageLoader: pictureLoader() });

void (async () => {
  const root = createRoot(document.getElementById('root')!);
  if (view === 'bare') {
    const { BareGrid, bareRows } = await import('./bareGrid');
    const rows = bareRows(rowCount);
    lastRowKey = rows[rows.length - 1]!;
    root.render(<BareGrid rows={rows} />);
    return;
  }
  const { benchGallery } = await import('./benchGallery');
  const { element, lastKey } = benchGallery(rowCount);
  lastRowKey = lastKey;
  root.render(element);
})();
