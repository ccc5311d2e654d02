import { useState, useSyncExternalStore } from 'react';

interface Store {
  subscribe(listener: () => void): () => void;
  getSnapshot(): unknown;
}

/** One controller for the screen's life, and its shown state. */
export function useController<C extends Store>(create: () => C): [C, ReturnType<C['getSnapshot']>] {
  const [controller] = useState(create);
  const shown = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return [controller, shown as ReturnType<C['getSnapshot']>];
}
