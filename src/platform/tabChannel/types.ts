/**
 * Messages between the tabs of this browser that run the app: a tab tells
 * the others that something they share (the stored session) has changed.
 * A message is a short text; what it means is for the receiver to read
 * again from storage, so a message itself is never trusted as data.
 */
export interface TabChannel {
  /** Sends the text to every other tab listening on that channel name; never to this tab. Never fails. */
  post(name: string, message: string): void;
  /** Hears the other tabs' messages on that channel name; returns the unsubscribe function. */
  subscribe(name: string, listener: (message: string) => void): () => void;
}
