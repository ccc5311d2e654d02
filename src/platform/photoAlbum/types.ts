export interface PhotoAlbumPermission {
  granted: boolean;
  /** Whether asking again can still show the system prompt. */
  canAskAgain: boolean;
  status: 'granted' | 'denied' | 'undetermined';
}

/** The device's photo album, which the app may only add pictures to. */
export interface PhotoAlbum {
  /** Asks for add-only access to the album, for photos (the system prompt when it can still ask). */
  requestAddPermission(): Promise<PhotoAlbumPermission>;
  /** Adds a copy of the picture file to the album; the album and its grouping are the device's. */
  addFile(fileUri: string): Promise<void>;
}
