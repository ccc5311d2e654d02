import { BackHandlerList } from './handlers';
import type { BackActionSource } from './types';

/**
 * Escape is the keyboard's back. It is caught on the way down (capture) so our
 * handlers run before react-native-web's Modal closes itself on Escape; a
 * consumed press is marked handled, which that Modal respects. Browser back
 * comes through the navigation history, which calls press() itself.
 */
export class WebBackAction implements BackActionSource {
  private readonly handlers = new BackHandlerList();

  constructor(target: EventTarget = window) {
    target.addEventListener(
      'keydown',
      (event) => {
        if (!(event instanceof KeyboardEvent)) return;
        if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
        if (this.press()) event.preventDefault();
      },
      true,
    );
  }

  addListener(handler: () => boolean): () => void {
    return this.handlers.add(handler);
  }

  press(): boolean {
    return this.handlers.press();
  }
}
