/*
 * Renders the confirmation dialog inside the translation provider and drives it through clicks and
 * the test platform's back action. The callbacks are mocks, so a press is judged by how often they
 * were called, while the dialog itself stays open until a test renders it again as hidden. The
 * return value of `backAction.press()` tells whether something took the press, which is how an
 * open dialog is told from one that has let go.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../i18n';
import { testPlatform } from '../test/setup';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

/**
 * The given props are spread last, so a test can replace any default. If it passes its own
 * callbacks, the mocks returned here are no longer the ones wired in.
 */
function renderDialog(props: Partial<ConfirmDialogProps> = {}) {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  const view = render(
    <I18nProvider>
      <ConfirmDialog visible title="Delete photo?" message="This cannot be undone." onCancel={onCancel} onConfirm={onConfirm} {...props} />
    </I18nProvider>,
  );
  return { onCancel, onConfirm, view };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looked up by test id because the backdrop is hidden from accessibility, so a role query would
 * not find it.
 */
const backdrop = () => screen.getByTestId('confirm-dialog-backdrop');

describe('ConfirmDialog', () => {
  it('shows title, message, extra content and the default labels of the current locale', () => {
    renderDialog({ children: <Text>Terms apply</Text> });
    expect(screen.getByText('Delete photo?')).toBeInTheDocument();
    expect(screen.getByText('This cannot be undone.')).toBeInTheDocument();
    expect(screen.getByText('Terms apply')).toBeInTheDocument();
    expect(button('Delete')).toBeInTheDocument();
    expect(button('Cancel')).toBeInTheDocument();
  });

  it('uses the labels it is given', () => {
    renderDialog({ confirmText: 'Publish', cancelText: 'Not now' });
    expect(button('Publish')).toBeInTheDocument();
    expect(button('Not now')).toBeInTheDocument();
  });

  it('dismisses by backdrop, back and cancel, and confirms by the confirm button', () => {
    const { onCancel, onConfirm } = renderDialog();
    fireEvent.click(backdrop());
    expect(testPlatform().backAction.press()).toBe(true);
    fireEvent.click(button('Cancel'));
    // One call each from the backdrop, back and the cancel button. None of them hides the dialog,
    // so the confirm button is still there for the next click.
    expect(onCancel).toHaveBeenCalledTimes(3);
    fireEvent.click(button('Delete'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('ignores backdrop, back, cancel and confirm while busy, and shows a spinner', () => {
    const { onCancel, onConfirm } = renderDialog({ busy: true });
    fireEvent.click(backdrop());
    // Back is still consumed, so the screen beneath does not navigate away.
    expect(testPlatform().backAction.press()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The name comes from the accessibility label, so the button is still found as "Delete"
    // although the spinner has replaced its text.
    const confirm = button('Delete');
    fireEvent.click(confirm);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-dialog-spinner')).toBeInTheDocument();
    expect(confirm).not.toHaveTextContent('Delete');
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
  });

  it('dims and blocks only the confirm button while confirmation is not allowed', () => {
    const { onCancel, onConfirm } = renderDialog({ confirmDisabled: true });
    const confirm = button('Delete');
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // The opacity comes from the dialog's `dimmed` style, which follows `confirmDisabled` and not
    // `busy`.
    expect(getComputedStyle(confirm).opacity).toBe('0.4');
    fireEvent.click(button('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('reads the latest busy state on back, and lets go of back once hidden', () => {
    const onCancel = vi.fn();
    const props = { title: 't', message: 'm', onConfirm: () => {}, onCancel };
    const { rerender } = render(
      <I18nProvider>
        <ConfirmDialog visible busy {...props} />
      </I18nProvider>,
    );
    // Rendering again keeps the same dialog mounted. A back handler that held on to the first
    // `busy` value would ignore the press below, and the count would stay at 0.
    rerender(
      <I18nProvider>
        <ConfirmDialog visible busy={false} {...props} />
      </I18nProvider>,
    );
    testPlatform().backAction.press();
    expect(onCancel).toHaveBeenCalledTimes(1);
    rerender(
      <I18nProvider>
        <ConfirmDialog visible={false} {...props} />
      </I18nProvider>,
    );
    // False means that no handler took the press, so the screen beneath gets back again once the
    // dialog is hidden.
    expect(testPlatform().backAction.press()).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('m')).toBeNull();
  });
});
