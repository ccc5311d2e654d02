/*
 * Records alerts instead of drawing them and lets a test press their buttons. Nothing leaves
 * `shown`, so a dialog stays the newest after a press.
 */
import type { DialogButton, DialogOptions, SystemDialog } from './types';

export interface ShownDialog {
  title: string;
  message: string | undefined;
  buttons: DialogButton[];
  options: DialogOptions | undefined;
}

export class MemoryDialog implements SystemDialog {
  readonly shown: ShownDialog[] = [];

  alert(title: string, message: string | undefined, buttons: DialogButton[], options?: DialogOptions): void {
    this.shown.push({ title, message, buttons, options });
  }

  /** Test control: press the button with this text on the newest dialog. */
  press(text: string): void {
    const dialog = this.shown[this.shown.length - 1];
    // With no dialog shown this is undefined too, so both cases throw below.
    const button = dialog?.buttons.find((entry) => entry.text === text);
    if (!button) throw new Error(`No dialog button "${text}"`);
    button.onPress?.();
  }
}
