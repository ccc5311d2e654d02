/**
 * The toast bus: a message reaches only the listeners subscribed when it is
 * sent. There is no queue, so a toast sent while no host is mounted is lost.
 */
export type ToastListener = (message: string) => void;

// A Set keeps subscription order and holds a listener added twice once.
const listeners = new Set<ToastListener>();

/** Hands an already localised message to every subscribed listener, synchronously. */
export function showToast(message: string): void {
  for (const listener of [...listeners]) listener(message);
}

export function subscribeToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
