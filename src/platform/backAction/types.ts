/**
 * The system back action (hardware back; Escape and browser back on the web).
 * Handlers run newest first; a handler that returns true consumes the action.
 */
export interface BackActionSource {
  addListener(handler: () => boolean): () => void;
  /** Runs the back action through the handlers; true when one consumed it. */
  press(): boolean;
}
