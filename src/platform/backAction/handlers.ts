/** Back handlers, newest first; shared by the web source and its double. */
export class BackHandlerList {
  private handlers: Array<() => boolean> = [];

  add(handler: () => boolean): () => void {
    // A handler added twice runs once per registration; each removal takes one.
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((candidate) => candidate !== entry);
    };
  }

  press(): boolean {
    // A snapshot: a handler that removes itself or adds another does not disturb this round.
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
