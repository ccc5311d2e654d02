/*
 * Renders the result screens and checks them through roles, labels and visible text, as a user
 * would meet them. The first group draws the view with a controller built on a `ResultWorld`,
 * whose recorded calls and planted answers take the place of the server. The second group draws
 * the whole screen over the test platform's files and key-value data, for photos kept on the
 * device. Data must be planted before the screen is mounted, and pending promises are flushed
 * inside `act` so that the next query sees the settled screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigation } from '../navigation';
import type { AppPath } from '../platform/navigation/types';
import { LOCAL_PHOTO_INDEX_PREFIX } from '../storage/localPhotoStore';
import { renderStack } from '../test/renderStack';
import { flush, ResultWorld, resultJob } from '../test/resultWorld';
import { testPlatform } from '../test/setup';
import { GENERATION_INPUT_FAILURE_COPY } from './generationInputFailure';
import { GeneratedResultView } from './GeneratedResultScreen';
import { ResultScreenController } from './resultController';
import { ResultScreen } from './ResultScreen';

/**
 * A function, so the route is read anew at each check, after the navigation has taken place.
 */
const currentRoute = () => screen.getByTestId('current-route').textContent;

describe('GeneratedResultView', () => {
  let world: ResultWorld;
  let controller: ResultScreenController;

  beforeEach(() => {
    // The fake clock also advances with real time; otherwise helpers that poll, such as
    // `vi.waitFor`, could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    world = new ResultWorld();
    // A new world and controller for each test, so fetch counts and recorded routes start empty.
    controller = new ResultScreenController(world.services);
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, so timers are cleared on the clock that
    // created them.
    controller.dispose();
    vi.useRealTimers();
  });

  /** The view for a route id, drawn with the world's session and focused. */
  async function show(routeId: string) {
    // The extra route names give the view's buttons somewhere to land.
    renderStack({ 'result/[id]': () => <GeneratedResultView controller={controller} /> }, `/result/${routeId}` as AppPath, ['index', 'gallery', 'assets']);
    await act(async () => {
      // The live values come before the focus, so the controller knows the route, the user and the
      // language when it becomes active. The locale is why the texts below are English.
      controller.setLive({ routeId, locale: 'en', userId: world.userId, isGuest: false });
      controller.focus();
      await flush();
    });
  }

  it('offers only the way back to the photos for an unreadable id, replacing the route', async () => {
    await show('-bad');
    screen.getByText('This photo could not be loaded.');
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back to photos' })));
    expect(currentRoute()).toBe('gallery');
  });

  it('retries a failed load while fewer than three failed, then gives the hint', async () => {
    // One error for each load: the opening takes the first, the two retries below take the others.
    world.failNext.push(new Error('a'), new Error('b'), new Error('c'));
    await show('j1');
    // Two presses, not three: the failed opening already counts, and the third failure removes the
    // button.
    for (let i = 0; i < 2; i += 1) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
        await flush();
      });
    }
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    screen.getByText('Still unavailable. Return to your photos and reopen it to try again.');
    // One opening and two retries make three fetches, so the hint itself caused no further load.
    expect(world.fetches).toHaveLength(3);
  });

  it('wires the original request, the compare button and the slider with its keys', async () => {
    world.put(resultJob('j1', { transcript: 'put it on the table', matched_assets: [{ asset_id: 'a1', name: 'Tiny V' }] }));
    await show('j1');
    screen.getByText('put it on the table');
    screen.getByText('Tiny V');
    const compare = screen.getByRole('button', { name: 'Slide to compare' });
    // Compare is locked at first, because the full-size picture hasn't been displayed yet.
    expect(compare).toHaveAttribute('aria-disabled', 'true');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'View original' }));
      await flush();
    });
    // Asking for the original fetches the job a second time.
    expect(world.fetches).toEqual(['j1', 'j1']);
    screen.getByText('Loading original…');
    // The display is reported by hand to the controller. It has to come before the press on
    // compare, which it unlocks.
    await act(async () => controller.onImageDisplayed(controller.getSnapshot().image.attempt!));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Slide to compare' })));
    screen.getByRole('button', { name: 'Exit compare' });
    // The slider appears once the second picture is reported as displayed too; until then the
    // frame isn't queried as a slider.
    await act(async () => controller.onComparisonDisplayed(controller.getSnapshot().comparison!));
    const slider = screen.getByRole('slider', { name: 'Slide to compare' });
    expect(slider).toHaveAttribute('aria-valuenow', '50');
    expect(slider).toHaveAttribute('aria-valuetext', 'Generated 50%');
    // One step down is ten points, from 50 to 40.
    await act(async () => fireEvent.keyDown(slider, { key: 'ArrowLeft' }));
    expect(slider).toHaveAttribute('aria-valuenow', '40');
    await act(async () => fireEvent.keyDown(slider, { key: 'ArrowUp' }));
    // ArrowUp has brought the value back to 50, and Enter must leave it there. Had Enter moved the
    // slider, the last check would find another number.
    await act(async () => fireEvent.keyDown(slider, { key: 'Enter' }));
    expect(slider).toHaveAttribute('aria-valuenow', '50');
  });

  it('explains an input failure and leads to where it is fixed', async () => {
    world.put(resultJob('j1', { status: 'failed', error: 'asset_name_ambiguous', thumb_url: null }));
    await show('j1');
    screen.getByText(GENERATION_INPUT_FAILURE_COPY.en.ambiguous);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Assets' })));
    // The recorded entry is a push, so the result stays beneath the assets page in the history.
    expect(world.routes).toEqual(['push /assets']);
  });

  // Each row holds the job's error, the text it must show and the button it leads to. Null in the
  // last column means that the camera button must be absent.
  it.each([
    ['scene_image_invalid', GENERATION_INPUT_FAILURE_COPY.en.sceneInvalid, 'Back to camera'],
    ['generation_failed', 'This image could not be generated. Try again; if it keeps failing, export diagnostic logs for support.', null],
  ])('shows the cause of %s', async (error, text, button) => {
    world.put(resultJob('j1', { status: 'failed', error }));
    await show('j1');
    screen.getByText(text);
    // Both sides are turned into booleans, so one line checks presence for the first row and
    // absence for the second.
    expect(screen.queryByRole('button', { name: 'Back to camera' }) !== null).toBe(button !== null);
    // The marker belongs to succeeded jobs, and these have failed.
    expect(screen.queryByText('AI GENERATED')).toBeNull();
  });

  it('marks a read-only archive, with no action but the dock', async () => {
    world.put(resultJob('j1', { read_only: true }));
    await show('j1');
    screen.getByText('Guest archive · read only');
    // The action group is missing while Save, which belongs to the dock, remains.
    expect(screen.queryByTestId('result-actions')).toBeNull();
    screen.getByRole('button', { name: 'Save' });
  });

  // Flushes within the same `act`, so promise work started by the press has settled before the
  // next line queries the screen.
  const click = async (element: HTMLElement) =>
    act(async () => {
      fireEvent.click(element);
      await flush();
    });

  it('wires the publish dialog: its terms link, the box that enables Share publicly, and Cancel', async () => {
    world.put(resultJob('j1'));
    // The answer is set before the link is pressed, since the call would otherwise have nothing to
    // return.
    world.openTermsPage.answerWith(true);
    await show('j1');
    await click(screen.getByRole('button', { name: 'Share to Plaza' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Share this photo publicly?' });
    // Publishing is locked until the box is ticked; opening the terms doesn't tick it, as the
    // empty box below shows.
    expect(within(dialog).getByRole('button', { name: 'Share publicly' })).toHaveAttribute('aria-disabled', 'true');
    await click(within(dialog).getByRole('link', { name: 'Read the Terms and content rules' }));
    expect(world.openTermsPage.calls).toHaveLength(1);
    const box = within(dialog).getByRole('checkbox', { name: 'I have read and agree to the Terms and content rules.' });
    within(dialog).getByText('☐');
    await click(box);
    within(dialog).getByText('☑');
    expect(within(dialog).getByRole('button', { name: 'Share publicly' })).not.toHaveAttribute('aria-disabled', 'true');
    await click(within(dialog).getByRole('button', { name: 'Share publicly' }));
    // The call has been made but not answered, which lets the test decide when publishing ends.
    expect(world.publishPlazaPhoto.calls).toHaveLength(1);
    await act(async () => {
      // The dialog is expected to be gone after this answer.
      world.publishPlazaPhoto.last().resolve({ created: true });
      await flush();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('wires the report reasons and the deletion dialog', async () => {
    world.put(resultJob('j1', { status: 'failed', error: 'generation_failed' }));
    await show('j1');
    screen.getByRole('button', { name: 'Retry' });
    await click(screen.getByRole('button', { name: 'Feedback' }));
    screen.getByRole('heading', { name: 'Report this result' });
    screen.getByText('Choose the main issue');
    await click(screen.getByRole('button', { name: 'Unsafe content' }));
    // Choosing a reason sends the report at once, with no separate confirm step.
    expect(world.reportJob.calls.map((call) => call.args)).toEqual([['j1', 'unsafe_content']]);
    // The report is still unanswered here, so the other reasons and Cancel must be locked. The
    // chosen reason is the one that shows as busy.
    for (const name of ['Does not match the request', 'Visual artifact', 'Cancel']) expect(screen.getByRole('button', { name })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'Unsafe content' })).toHaveAttribute('aria-busy', 'true');
    // Locked while sending: the system back and the backdrop do nothing.
    await act(async () => void testPlatform().backAction.press());
    await click(screen.getByTestId('report-dialog-backdrop'));
    screen.getByRole('heading', { name: 'Report this result' });
    await act(async () => {
      // Answering the report releases the lock and closes the dialog, which neither back nor the
      // backdrop could do before.
      world.reportJob.last().resolve();
      await flush();
    });
    expect(screen.queryByRole('heading', { name: 'Report this result' })).toBeNull();

    await click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Delete this photo?' });
    within(dialog).getByText('This generation record and its images will be removed permanently.');
    await click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('wires the border panel: the summary, a template, a switch, the hints and the preview of the downloaded file', async () => {
    const id = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';
    // An unreadable date and no camera values, so that both hints appear in the panel. The cast
    // lets the partial metadata past the type check.
    world.put(resultJob(id, { capture_metadata: { capturedAt: 'not a date' } as never }));
    // A short planted body is enough, because the test looks at the request and at the preview's
    // label, not at the picture.
    testPlatform().fs.onDownload(() => ({ status: 200, body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) }));
    await show(id);
    const summary = screen.getByRole('button', { name: 'Photo border · Clean' });
    screen.getByText('Expand ⌄');
    await click(summary);
    expect(summary).toHaveAttribute('aria-expanded', 'true');
    screen.getByText('Camera settings are unavailable for this photo; no values will be invented.');
    screen.getByText('Capture date is unavailable for this photo; no date will be added.');
    await click(screen.getByRole('radio', { name: 'Gallery' }));
    expect(screen.getByRole('radio', { name: 'Gallery' })).toHaveAttribute('aria-checked', 'true');
    // The summary follows the choice, which shows that it is drawn from the same options as the
    // radios.
    screen.getByRole('button', { name: 'Photo border · Gallery' });
    await click(screen.getByRole('switch', { name: 'Slogan' }));
    expect(screen.getByRole('switch', { name: 'Slogan' })).toHaveAttribute('aria-checked', 'true');
    await click(screen.getByRole('button', { name: 'Preview border' }));
    // Downloading and storing the file can take longer than one flush, so the test polls for the
    // label.
    await vi.waitFor(() => screen.getByText('Export preview'));
    // The list has one entry, so choosing a template and a switch caused no download by itself.
    // The address carries both choices, `template=gallery` and `show_slogan=1`. Date and camera
    // settings are still sent as 1 although their hints say that the values are unavailable.
    expect(testPlatform().fs.downloadRequests.map((request) => request.url)).toEqual([
      `https://api.test/api/jobs/${id}/export?template=gallery&show_date=1&show_camera_settings=1&show_user_id=0&show_assets=0&show_slogan=1`,
    ]);
    await click(screen.getByRole('button', { name: 'Collapse ⌃' }));
    // Collapsing removes the panel from the tree, so its radios can't be found any more.
    expect(screen.queryByRole('radio', { name: 'Gallery' })).toBeNull();
  });
});

describe('ResultScreen', () => {
  // The folder and the index key below both end in `device-offline`; they must name the same owner
  // for the store to match files with entries.
  const ROOT = 'file:///document/oskel-local-photos-v1/device-offline/';
  // `fields` is spread last, so a test can add to the defaults or replace them.
  const photoEntry = (id: string, fields: Record<string, unknown> = {}) => ({ id, fileName: `${id}.jpg`, createdAt: 1_700_000_000_000, width: 30, height: 40, ...fields });

  // Writes a file for each entry and then the index naming them. The index is replaced as a whole,
  // so a second call drops the entries of the first.
  function plantPhotos(entries: Array<ReturnType<typeof photoEntry>>) {
    for (const entry of entries) testPlatform().fs.seedFile(`${ROOT}${entry.fileName}`, 'jpeg');
    testPlatform().kv.data.set(`${LOCAL_PHOTO_INDEX_PREFIX}device-offline`, JSON.stringify(entries));
  }

  it('shows an on-device photo in its detail and deletes a guest-imported one to a tombstone, then goes back', async () => {
    const id = 'local-photo-aaaaaaaaaa';
    // The import fields mark the photo as brought over from a guest, the case in which deletion
    // must leave a trace.
    plantPhotos([photoEntry(id, { importedFromOwner: 'user-g1', importedFromId: 'local-photo-gggggggggg' })]);
    // A small gallery that pushes the detail, so there is a page to go back to after the deletion.
    function Gallery() {
      const navigation = useNavigation();
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={() => navigation.push(`/result/${id}`)}>
          <Text>gallery</Text>
        </Pressable>
      );
    }
    renderStack({ 'result/[id]': ResultScreen, gallery: Gallery }, '/gallery');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'open' }));
      await flush();
    });
    // The entry is read asynchronously, so the test waits for the text instead of expecting it at
    // once.
    await screen.findByText('This photo is stored only on this device. It was not uploaded and uses no AI credits.');
    expect(screen.getAllByRole('img', { name: 'On-device photo' }).length).toBeGreaterThan(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    await screen.findByText('Delete this photo from the Oskel gallery? Copies in your system photo library will not be deleted.');
    // With the dialog open there is more than one Delete button. The last in document order is
    // taken as the dialog's confirm button; the first would be the page's own.
    const buttons = screen.getAllByRole('button', { name: 'Delete' });
    await act(async () => {
      fireEvent.click(buttons[buttons.length - 1]!);
      await flush();
    });
    await vi.waitFor(() => expect(currentRoute()).toBe('gallery'));
    const index = JSON.parse(testPlatform().kv.data.get(`${LOCAL_PHOTO_INDEX_PREFIX}device-offline`)!) as Array<{ id: string; deleted?: boolean }>;
    // The entry isn't removed but kept with `deleted: true`, and it is the only one left in the
    // index.
    expect(index).toEqual([expect.objectContaining({ id, deleted: true })]);
    // The picture file itself must be gone. Paths ending in a slash are folders and are left out,
    // because the emptied folder may remain.
    expect(testPlatform().fs.listAll().filter((uri) => uri.startsWith(ROOT) && !uri.endsWith('/'))).toEqual([]);
  });

  it('shows the missing text for an id the store does not hold, and only Delete when the picture fails', async () => {
    // Nothing has been planted yet, so the id is well formed but unknown to the store.
    renderStack({ 'result/[id]': ResultScreen }, '/result/local-photo-zzzzzzzzzz');
    await screen.findByText('Could not read this on-device photo');

    const id = 'local-photo-bbbbbbbbbb';
    plantPhotos([photoEntry(id)]);
    // Here the entry and its file both exist, and it is the image loader that fails. Set before
    // rendering, so the first load already meets the failure.
    testPlatform().imageLoader.failures.failAlways('load');
    renderStack({ 'result/[id]': ResultScreen }, `/result/${id}`);
    // Waits for the failed load to reach the screen; the buttons checked next depend on it.
    await vi.waitFor(() => expect(screen.getAllByText('Could not read this on-device photo')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'Share' })).toHaveAttribute('aria-disabled', 'true');
    // Deleting doesn't need the picture to be readable, so a broken photo can still be removed.
    expect(screen.getByRole('button', { name: 'Delete' })).not.toHaveAttribute('aria-disabled', 'true');
  });
});
