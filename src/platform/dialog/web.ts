import { dialogQueue, type DialogQueue } from './queue';
import type { DialogButton, DialogOptions, SystemDialog } from './types';

/**
 * react-native-web's Alert does nothing, so alerts go to our own queue, drawn
 * by DialogHost (mounted once at the root).
 */
export class WebDialog implements SystemDialog {
  constructor(private readonly queue: DialogQueue = dialogQueue) {}

  alert(title: string, message: string | undefined, buttons: DialogButton[], options?: DialogOptions): void {
    this.queue.push(title, message, buttons, options);
  }
}
