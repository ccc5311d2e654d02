import type { PermissionRecord } from '../permissions/types';

/** The album's add-only access, in the same form as the other device permissions. */
export type PhotoAlbumPermission = PermissionRecord;

/** The device's photo album, which the app may only add pictures to. */
export interface PhotoAlbum {
  /** Asks for add-only access to the album, for photos (the system prompt when it can still ask). */
  requestAddPermission(): Promise<PhotoAlbumPermission>;
  /** Adds a copy of the picture file to the album; the album and its grouping are the device's. */
  addFile(fileUri: string): Promise<void>;
}
