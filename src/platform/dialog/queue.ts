import type { DialogButton, DialogOptions } from './types';

export interface QueuedDialog {
  id: number;
  title: string;
  message: string | undefined;
  buttons: readonly DialogButton[];
  cancelable: boolean;
  onDismiss: (() => void) | undefined;
}

/**
 * The alerts waiting to be shown, oldest first: one is on screen at a time,
 * as with a phone's system alerts. Each alert leaves the queue before its
 * button action runs, so an action may open the next alert.
 */
export class DialogQueue {
  private dialogs: readonly QueuedDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  push(title: string, message: string | undefined, buttons: readonly DialogButton[], options?: DialogOptions): number {
    const id = this.nextId++;
    this.dialogs = [
      ...this.dialogs,
      { id, title, message, buttons: [...buttons], cancelable: options?.cancelable ?? false, onDismiss: options?.onDismiss },
    ];
    this.emit();
    return id;
  }

  /** The alert on screen, if any. */
  current(): QueuedDialog | undefined {
    return this.dialogs[0];
  }

  /** Presses a button of the alert `id`; nothing when that alert is gone (a double tap). */
  press(id: number, index: number): void {
    const dialog = this.take(id);
    dialog?.buttons[index]?.onPress?.();
  }

  /**
   * Dismisses the alert `id` from outside its buttons (backdrop, back action).
   * True when the press was meant for it: a non-cancelable alert swallows the
   * press without closing, so nothing behind it reacts.
   */
  cancel(id: number): boolean {
    const dialog = this.dialogs.find((entry) => entry.id === id);
    if (!dialog) return false;
    if (!dialog.cancelable) return true;
    this.take(id);
    dialog.onDismiss?.();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private take(id: number): QueuedDialog | undefined {
    const dialog = this.dialogs.find((entry) => entry.id === id);
    if (!dialog) return undefined;
    this.dialogs = this.dialogs.filter((entry) => entry.id !== id);
    this.emit();
    return dialog;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The queue of this app run, shared by the web dialog and the host that draws it. */
export const dialogQueue = new DialogQueue();
