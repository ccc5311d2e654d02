/*
 * Checks when the spinner may appear, what assistive technology is told, and how the scene picture
 * is requested. The reduce-motion setting is answered asynchronously, so the tests render, let the
 * answer arrive with `settle`, and only then look at the result. The test platform supplies that
 * setting and records the image loads.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';
import { GenerationProgress } from './GenerationProgress';

/** Lets the reduce-motion query answer. */
async function settle() {
  // Awaiting inside `act` lets waiting promise callbacks run and applies the state they set before
  // the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The source carries request headers so that the picture test can check that they reach the image
 * loader.
 */
const SOURCE = { uri: 'http://server/api/files/jobs/j1/scene', headers: { Authorization: 'Bearer t' } };

describe('GenerationProgress', () => {
  // The columns are the label, `compact`, reduce motion and whether a spinner is expected. Only
  // the full form with motion allowed expects one.
  it.each([
    ['full, motion allowed', false, false, true],
    ['full, reduce motion on', false, true, false],
    ['compact, motion allowed', true, false, false],
    ['compact, reduce motion on', true, true, false],
  ])('%s: spinner %#', async (_label, compact, reduceMotion, spinner) => {
    // Set before rendering, because the component asks for the setting when it mounts.
    testPlatform().accessibility.reduceMotion = reduceMotion;
    render(<GenerationProgress label="Queued" compact={compact} />);
    // Until the setting is known the spinner stays away.
    expect(screen.queryByTestId('generation-progress-spinner')).toBeNull();
    await settle();
    expect(screen.queryByTestId('generation-progress-spinner') !== null).toBe(spinner);
  });

  it('drops the spinner without remounting when reduce motion is switched on, and keeps it off when the query fails', async () => {
    const { rerender } = render(<GenerationProgress label="Listening" />);
    await settle();
    // Kept to compare after the new label is rendered: the same element means that the view was
    // updated and not mounted again.
    const surface = screen.getByTestId('generation-progress');
    expect(screen.getByTestId('generation-progress-spinner')).toBeInTheDocument();
    // This change arrives through the subscription, not through the query made on mount.
    act(() => testPlatform().accessibility.setReduceMotion(true));
    expect(screen.queryByTestId('generation-progress-spinner')).toBeNull();
    rerender(<GenerationProgress label="Finding assets" />);
    expect(screen.getByTestId('generation-progress')).toBe(surface);

    // Only the view rendered next meets the failing query. The first one is still mounted with
    // reduce motion on, hence two surfaces, and neither may show a spinner.
    vi.spyOn(testPlatform().accessibility, 'isReduceMotionEnabled').mockRejectedValue(new Error('unavailable'));
    render(<GenerationProgress label="Submitting" />);
    await settle();
    expect(screen.getAllByTestId('generation-progress')).toHaveLength(2);
    expect(screen.queryByTestId('generation-progress-spinner')).toBeNull();
  });

  // The label and detail are joined as "Queued" + ". " + "2 of 3". An empty detail counts as none,
  // so no stray full stop is left in the name.
  it.each([
    ['label only', undefined, 'Queued'],
    ['empty detail', '', 'Queued'],
    ['with detail', '2 of 3', 'Queued. 2 of 3'],
  ])('is one busy, polite progress bar labelled by %s', async (_label, detail, name) => {
    render(<GenerationProgress label="Queued" detail={detail} />);
    await settle();
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAccessibleName(name);
    expect(bar).toHaveAttribute('aria-busy', 'true');
    expect(bar).toHaveAttribute('aria-live', 'polite');
    // Text queries also find content hidden from accessibility, which the visible lines are, since
    // the bar's own label already speaks for them.
    expect(screen.queryAllByText('2 of 3')).toHaveLength(detail ? 1 : 0);
  });

  it('hides itself from accessibility when the frame around it carries the role', async () => {
    render(<GenerationProgress label="Uploading" accessible={false} compact />);
    await settle();
    // The bar is still drawn, but a role query skips hidden elements, so the surrounding frame's
    // role is not announced twice.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('generation-progress')).toHaveAttribute('aria-hidden', 'true');
  });

  it('draws the scene through the private image view only when given, never cached', async () => {
    render(<GenerationProgress label="Queued" />);
    await settle();
    expect(screen.queryByTestId('generation-progress-picture')).toBeNull();
    render(<GenerationProgress label="Queued" source={SOURCE} compact />);
    await settle();
    expect(screen.getByTestId('generation-progress-picture')).toBeInTheDocument();
    // Comparing the whole list also proves that the view without a source, still mounted,
    // requested nothing and that the other one loaded its picture once.
    expect(testPlatform().imageLoader.loads).toEqual([{ url: SOURCE.uri, options: expect.objectContaining({ cache: 'none', headers: SOURCE.headers }) }]);
  });
});
