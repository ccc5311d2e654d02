import type { BackActionSource } from './types';

export class MemoryBackAction implements BackActionSource {
  private handlers: Array<() => boolean> = [];

  addListener(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((entry) => entry !== handler);
    };
  }

  /** Test control: press back; true when a handler consumed it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
