/*
 * Runs the host against a real queue and web dialog, so the tests cover the whole path from
 * `alert` through the queue to the screen, and from a press back to the button's action. Calls
 * that change the queue outside a click are wrapped in `act`, so the host has redrawn before
 * anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/setup';
import { DialogHost } from './DialogHost';
import { DialogQueue } from '../platform/dialog/queue';
import { WebDialog } from '../platform/dialog/web';

/**
 * A new queue for each call keeps alerts of one test out of the next; the host would otherwise
 * draw the shared app queue.
 */
function setup() {
  const queue = new DialogQueue();
  const dialog = new WebDialog(queue);
  render(<DialogHost queue={queue} />);
  return { queue, dialog };
}

describe('DialogHost', () => {
  it('shows one alert at a time and closes it before its button action runs', () => {
    const { dialog, queue } = setup();
    // The Delete action looks at the queue while it runs and records what it finds, so "closed"
    // proves that its alert had already left the queue by then.
    const order: string[] = [];
    act(() => {
      dialog.alert('Delete photo?', 'It cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => order.push(queue.current()?.title === 'Delete photo?' ? 'still queued' : 'closed') },
      ]);
      dialog.alert('Second', undefined, [{ text: 'Fine' }]);
    });
    expect(screen.getByText('It cannot be undone.')).toBeInTheDocument();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(order).toEqual(['closed']);
    expect(screen.getByText('Second')).toBeInTheDocument();
  });

  it('lets an action open the next alert', () => {
    const { dialog } = setup();
    // The follow-up is added from inside the first alert's action, and must be shown rather than
    // lost when that alert closes.
    act(() => dialog.alert('First', undefined, [{ text: 'Next', onPress: () => dialog.alert('Follow-up', undefined, [{ text: 'Done' }]) }]));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Follow-up')).toBeInTheDocument();
  });

  it('runs an action once even when its button is pressed twice', () => {
    const { dialog } = setup();
    const onPress = vi.fn();
    act(() => dialog.alert('Retry?', undefined, [{ text: 'Retry', onPress }]));
    // The element is looked up once, so the second click goes to the same button, whose alert has
    // already been answered.
    const button = screen.getByRole('button', { name: 'Retry' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('dismisses a cancelable alert on the back action and tells onDismiss', () => {
    const { dialog } = setup();
    const onDismiss = vi.fn();
    act(() => dialog.alert('Leave?', undefined, [{ text: 'Stay' }], { cancelable: true, onDismiss }));
    // The result is carried out of `act` in a variable, so it can be checked after the host has
    // redrawn.
    let consumed = false;
    act(() => {
      consumed = testPlatform().backAction.press();
    });
    expect(consumed).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Leave?')).toBeNull();
  });

  it('keeps a non-cancelable alert open but still swallows the back action', () => {
    const { dialog } = setup();
    const behind = vi.fn(() => true);
    // Registered before the alert opens, so the alert's handler is the newer one and is asked
    // first. This listener would return true as well, so only its call count shows who took the
    // press.
    testPlatform().backAction.addListener(behind);
    act(() => dialog.alert('Required', undefined, [{ text: 'OK' }]));
    act(() => {
      expect(testPlatform().backAction.press()).toBe(true);
    });
    expect(behind).not.toHaveBeenCalled();
    expect(screen.getByText('Required')).toBeInTheDocument();
  });

  it('gives the back action back once the alerts are gone', () => {
    const { dialog } = setup();
    act(() => dialog.alert('Note', undefined, [{ text: 'OK' }]));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // With no alert left the host has removed its handler, and nothing else listens here.
    expect(testPlatform().backAction.press()).toBe(false);
  });

  it('offers a way out of an alert given no buttons', () => {
    const { dialog } = setup();
    act(() => dialog.alert('Bare', undefined, []));
    // The query gives no name and fails on more than one match, so it also checks that exactly one
    // button is offered and that the backdrop does not count as one.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.queryByText('Bare')).toBeNull();
  });
});
