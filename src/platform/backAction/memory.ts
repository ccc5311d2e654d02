import { BackHandlerList } from './handlers';
import type { BackActionSource } from './types';

export class MemoryBackAction implements BackActionSource {
  private readonly handlers = new BackHandlerList();

  addListener(handler: () => boolean): () => void {
    return this.handlers.add(handler);
  }

  /** Also the test control: press back; true when a handler consumed it. */
  press(): boolean {
    return this.handlers.press();
  }
}
