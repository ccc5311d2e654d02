/*
 * Drives the real gallery view and controller against a simulated world of photos, server jobs and
 * queued uploads. Each test fills that world first and then calls the show helper, which renders
 * the view and starts the controller. Checks go through what a user meets, such as texts, roles
 * and accessible names, and through what the world recorded: calls, toasts, navigations and image
 * loads. The clock is fake, so long presses and polls happen only when a test advances it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../i18n';
import { testPlatform } from '../test/setup';
import { GALLERY_LONG_PRESS_MS } from './GalleryCell';
import { GalleryView } from './GalleryScreen';
import { GALLERY_POLL_INTERVAL_MS, GalleryController } from './galleryController';
import { GalleryWorld, flush, job, pending, photo } from '../test/galleryWorld';

let world: GalleryWorld;
let controller: GalleryController;
/**
 * Set only once the view is shown, so the cleanup must cope with a test that never got that far.
 */
let stop: (() => void) | undefined;

beforeEach(() => {
  // Time moves only on command, so the long press is timed to the millisecond however busy the machine is.
  vi.useFakeTimers();
  world = new GalleryWorld();
  // The controller is built here but not started, which leaves each test free to fill the world
  // before the first load.
  controller = new GalleryController(world.services);
});
afterEach(() => {
  // The controller stops while the fake clock it ran under is still installed; real timers come
  // back last.
  stop?.();
  stop = undefined;
  vi.useRealTimers();
});

async function show() {
  render(
    <I18nProvider>
      <GalleryView controller={controller} />
    </I18nProvider>,
  );
  // Starting inside act lets the first load and its redraws settle before the test looks at the
  // screen.
  await act(async () => {
    stop = controller.start();
    controller.focus();
    await flush();
  });
}

/**
 * Throws when the cell is absent, so a lookup also proves presence. Jobs use their bare id, while
 * uploads and photos carry a prefix.
 */
const cell = (key: string) => screen.getByTestId(`gallery-cell-${key}`);

/**
 * Presses for 319 ms, checks that nothing is selected yet, then adds the last millisecond to reach
 * 320. It must start outside selection mode, or the check in the middle fails.
 */
async function longPress(element: HTMLElement) {
  await act(async () => {
    fireEvent.mouseDown(element, { button: 0 });
    await vi.advanceTimersByTimeAsync(GALLERY_LONG_PRESS_MS - 1);
    expect(controller.getSnapshot().selectionMode).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    fireEvent.mouseUp(element, { button: 0 });
    await flush();
  });
}

describe('GalleryView', () => {
  it('draws each kind of cell with its texts and roles', async () => {
    world.photos = [photo('p', 9)];
    world.serverJobs = [
      job('busy', 8, { status: 'transcribing' }),
      job('broken', 7, { status: 'failed', error: 'generation_failed' }),
      job('archive', 6, { read_only: true }),
    ];
    world.queue = [pending('up', { uploadState: 'uploading', error: undefined }), pending('fail', { error: 'network_error' })];
    await show();
    expect(within(cell('local-photo-p000000000')).getByText('On-device photo')).toBeInTheDocument();
    expect(cell('busy')).toHaveAttribute('role', 'progressbar');
    expect(cell('busy')).toHaveAttribute('aria-busy', 'true');
    expect(cell('busy')).toHaveAttribute('aria-live', 'polite');
    expect(cell('busy')).toHaveAccessibleName('Listening');
    expect(within(cell('broken')).getByText('Failed. Tap to retry.')).toBeInTheDocument();
    expect(within(cell('archive')).getByText('Guest archive · read only')).toBeInTheDocument();
    expect(cell('pending-up')).toHaveAccessibleName('Uploading');
    expect(cell('pending-up')).toHaveAttribute('aria-disabled', 'true');
    // The hint is found by itself because it is drawn as a separate text, while the accessible
    // name still holds it after a line break.
    expect(within(cell('pending-fail')).getByText('Tap to retry')).toBeInTheDocument();
    expect(cell('pending-fail')).toHaveAccessibleName(/\nTap to retry$/);
    expect(screen.getByText('Long-press a photo to select multiple and delete in batches.')).toBeInTheDocument();
  });

  it('selects by long press, shows the selection bar and deletes through the confirmation', async () => {
    world.photos = [photo('a', 2)];
    world.serverJobs = [job('j1', 3)];
    await show();
    await longPress(cell('j1'));
    expect(screen.getByText('1 selected')).toBeInTheDocument();
    expect(screen.queryByText('Long-press a photo to select multiple and delete in batches.')).toBeNull();
    expect(within(cell('j1')).getByTestId('gallery-cell-check')).toBeInTheDocument();
    // Once a long press has begun the selection, a plain click adds a further item instead of
    // opening it.
    act(() => fireEvent.click(cell('local-photo-a000000000')));
    expect(screen.getByText('2 selected')).toBeInTheDocument();

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    const dialog = screen.getByRole('alertdialog');
    const message =
      'Delete 2 items? This cannot be undone.\nOn-device photos are removed only from the Oskel gallery. Copies in the system photo library are kept.';
    // A matcher function is used because the default one collapses the line break in the message.
    // Requiring no child elements picks the innermost match, as its ancestors can have the same
    // text content.
    expect(within(dialog).getByText((_, element) => element?.textContent === message && element.children.length === 0)).toBeInTheDocument();
    await act(async () => {
      // The search stays within the dialog, since the button that opened it has the same name.
      fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
      await flush();
    });
    expect(world.toasts).toEqual(['itemsDeleted {"count":2}']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('No photos yet. Take one first.')).toBeInTheDocument();
  });

  it('taps open a result and retry a failure; the notices reload', async () => {
    world.serverJobs = [job('j1', 3), job('broken', 2, { status: 'failed' })];
    await show();
    act(() => fireEvent.click(cell('j1')));
    expect(world.navigations).toEqual(['/result/j1']);
    // Holding the call keeps the retry running, so its busy state can be observed before the test
    // resolves it.
    world.hold('retryJob');
    await act(async () => {
      fireEvent.click(cell('broken'));
      await flush();
    });
    expect(world.callsOf('retryJob')).toEqual([['broken']]);
    // The running retry shows: the cell is busy and takes no taps until it ends.
    expect(cell('broken')).toHaveAttribute('aria-busy', 'true');
    expect(cell('broken')).toHaveAttribute('aria-disabled', 'true');
    await act(async () => {
      world.heldOf('retryJob')[0]!.resolve();
      await flush();
    });
    expect(cell('broken')).toHaveAttribute('aria-busy', 'false');

    world.failNext.set('fetchJobs', new Error('offline'));
    world.failNext.set('listLocalPhotos', new Error('disk'));
    await act(async () => {
      await controller.loadGallery();
    });
    // Counted after the failed load, so that only the reloads started by the two notices are
    // measured.
    const loads = world.callsOf('listLocalPhotos').length;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Could not connect to the server. Tap to retry.' }));
      fireEvent.click(screen.getByRole('button', { name: 'Could not load on-device photos. Tap to retry.' }));
      await flush();
    });
    // Two more readings of the local photos are expected from two presses: the server notice
    // reloads them too, not just the photo notice.
    expect(world.callsOf('listLocalPhotos')).toHaveLength(loads + 2);
  });

  it('hides the empty text while the server notice shows', async () => {
    world.failNext.set('fetchJobs', new Error('offline'));
    world.hold('getBaseUrl');
    await show();
    expect(screen.getByText('Could not connect to the server. Tap to retry.')).toBeInTheDocument();
    // Nothing is listed here, yet a failed fetch does not show that the gallery is empty.
    expect(screen.queryByText('No photos yet. Take one first.')).toBeNull();
  });

  it('keeps the pictures of a large grid when a poll replaces one job', async () => {
    // Of the 200 jobs only the first is unfinished, so it is the one job that a poll has to fetch.
    world.serverJobs = Array.from({ length: 200 }, (_, index) => job(`j${index}`, 59 - (index % 60), index === 0 ? { status: 'processing' } : {}));
    await show();
    const loads = testPlatform().imageLoader.loads.length;
    // Guards the comparison below, which would pass without meaning if hardly any picture had
    // loaded.
    expect(loads).toBeGreaterThan(10);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(GALLERY_POLL_INTERVAL_MS);
    });
    expect(world.callsOf('fetchJob')).toHaveLength(1);
    expect(testPlatform().imageLoader.loads).toHaveLength(loads);

    // The finished job is a new object, not the old one altered, because cells compare jobs by
    // identity.
    world.serverJobs[0] = { ...world.serverJobs[0]!, status: 'succeeded' };
    await act(async () => {
      await vi.advanceTimersByTimeAsync(GALLERY_POLL_INTERVAL_MS);
    });
    // Only the finished job's cell loads its thumbnail.
    expect(testPlatform().imageLoader.loads.slice(loads).map((load) => load.url)).toEqual([expect.stringMatching(/\/api\/files\/jobs\/j0\/thumb\.jpg$/)]);
  });
});
