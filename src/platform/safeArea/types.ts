/** The screen edges that system bars, notches or rounded corners cover, in points. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface SafeAreaSource {
  /** The insets now; the same record until they change. */
  current(): SafeAreaInsets;
  /** Calls the listener after every change of the insets. */
  subscribe(listener: () => void): () => void;
}

export const NO_INSETS: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
