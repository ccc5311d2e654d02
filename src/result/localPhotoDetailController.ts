/**
 * The detail of one photo that photo mode kept on this device only: its
 * listing on every gain of focus, and the Save, Share and Delete actions.
 * It makes no server call and works without a session.
 *
 * Invariants:
 * - The photo-store scope is fixed when the controller is made. Once the
 *   owner changed, the view is blank: it never shows another owner's photo.
 * - The view is current while it is focused and its scope is current.
 *   Results of a listing or an action that end when it is not are dropped,
 *   without a toast.
 * - One action at a time: `acting` is set and read synchronously, so a
 *   second tap in the same frame starts nothing; `busy` is its drawn copy.
 *
 * Sharp edges:
 * - `busy` is cleared whenever an action ends, current or not: an action
 *   that ended while the view was unfocused would otherwise leave Save,
 *   Share and Delete disabled when the user comes back.
 * - Each focus period has its own listing token; a listing that ends after
 *   the focus ended writes nothing.
 */
import { diagnosticError } from '../diagnostics';
import type { CopyKey } from '../i18n';
import type { PhotoAlbumPermission } from '../platform/photoAlbum/types';
import type { ShareOptions } from '../platform/share/types';
import type { LocalPhoto, LocalPhotoScope } from '../storage/localPhotos';

/** The failure of a share on a device without a share sheet. */
export const SHARING_UNAVAILABLE_MESSAGE = 'Sharing unavailable';

const JPEG_SHARE: ShareOptions = Object.freeze({ mimeType: 'image/jpeg', uti: 'public.jpeg' });

export interface LocalPhotoDetailServices {
  captureLocalPhotoScope(): LocalPhotoScope;
  isLocalPhotoScopeCurrent(scope: LocalPhotoScope): boolean;
  listLocalPhotos(scope: LocalPhotoScope): Promise<LocalPhoto[]>;
  deleteLocalPhoto(photoId: string, scope: LocalPhotoScope): Promise<void>;
  subscribeLocalPhotos(listener: () => void): () => void;
  requestAlbumPermission(): Promise<PhotoAlbumPermission>;
  addToAlbum(fileUri: string): Promise<void>;
  isSharingAvailable(): Promise<boolean>;
  shareFile(fileUri: string, options: ShareOptions): Promise<void>;
  recordDiagnostic(event: string, attributes: Record<string, unknown>, level?: 'info' | 'warn' | 'error'): void;
  showToast(message: string): void;
  /** A catalogue text in the current locale. */
  text(key: CopyKey): string;
  back(): void;
}

export interface LocalPhotoDetailSnapshot {
  /** The owner is still the one the view was made for. */
  readonly scopeCurrent: boolean;
  readonly photo: LocalPhoto | null;
  readonly loading: boolean;
  readonly pictureFailed: boolean;
  readonly busy: boolean;
  readonly confirmVisible: boolean;
  /** Save and Share: not busy and the picture shows. */
  readonly canSaveOrShare: boolean;
  readonly canDelete: boolean;
}

type Listener = () => void;

export class LocalPhotoDetailController {
  private readonly scope: LocalPhotoScope;
  private photo: LocalPhoto | null = null;
  private loading = true;
  private pictureFailed = false;
  private busy = false;
  private confirmVisible = false;
  private focused = false;
  private acting = false;
  /** The token of the running focus period; none while unfocused. */
  private focusToken: object | null = null;
  private readonly listeners = new Set<Listener>();
  private snapshot: LocalPhotoDetailSnapshot;

  constructor(
    private readonly id: string,
    private readonly services: LocalPhotoDetailServices,
  ) {
    this.scope = services.captureLocalPhotoScope();
    this.snapshot = this.buildSnapshot();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): LocalPhotoDetailSnapshot => this.snapshot;

  private publish(): void {
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private buildSnapshot(): LocalPhotoDetailSnapshot {
    return Object.freeze({
      scopeCurrent: this.services.isLocalPhotoScopeCurrent(this.scope),
      photo: this.photo,
      loading: this.loading,
      pictureFailed: this.pictureFailed,
      busy: this.busy,
      confirmVisible: this.confirmVisible,
      canSaveOrShare: this.canSaveOrShare(),
      canDelete: !this.busy && this.photo !== null,
    });
  }

  private canSaveOrShare(): boolean {
    return !this.busy && this.photo !== null && !this.pictureFailed;
  }

  /** Follows changes of the photo store's owner, which blank the view; gives the stop function. */
  start(): () => void {
    return this.services.subscribeLocalPhotos(() => this.publish());
  }

  private isCurrent(): boolean {
    return this.focused && this.services.isLocalPhotoScopeCurrent(this.scope);
  }

  /** The view gained focus: list the owner's photos again. */
  focus(): void {
    const token = {};
    this.focusToken = token;
    this.focused = true;
    this.loading = true;
    this.pictureFailed = false;
    this.publish();
    void this.list(token);
  }

  blur(): void {
    this.focusToken = null;
    this.focused = false;
    this.publish();
  }

  private async list(token: object): Promise<void> {
    const { services } = this;
    const live = () => this.focusToken === token && services.isLocalPhotoScopeCurrent(this.scope);
    try {
      const photos = await services.listLocalPhotos(this.scope);
      if (live()) this.photo = photos.find((photo) => photo.id === this.id) ?? null;
    } catch (error) {
      services.recordDiagnostic('gallery_failed', { source: 'local', ...diagnosticError(error) }, 'warn');
      if (live()) this.photo = null;
    } finally {
      if (live()) {
        this.loading = false;
        this.publish();
      }
    }
  }

  /** Runs one action at a time, with its failure text for the toast. */
  async runAction(action: (photo: LocalPhoto) => Promise<void>, failureKey: CopyKey): Promise<void> {
    const photo = this.photo;
    if (!this.isCurrent() || photo === null || this.acting) return;
    this.acting = true;
    this.busy = true;
    this.publish();
    try {
      await action(photo);
    } catch (error) {
      this.services.recordDiagnostic('local_photo_failed', { source: 'local', reason: 'manual', ...diagnosticError(error) }, 'warn');
      if (this.isCurrent()) this.services.showToast(this.services.text(failureKey));
    } finally {
      this.acting = false;
      this.busy = false;
      this.publish();
    }
  }

  save(): Promise<void> {
    if (!this.canSaveOrShare()) return Promise.resolve();
    return this.runAction(async (photo) => {
      const permission = await this.services.requestAlbumPermission();
      if (!this.isCurrent()) return;
      if (!permission.granted) {
        this.services.showToast(this.services.text('galleryPermissionDenied'));
        return;
      }
      await this.services.addToAlbum(photo.uri);
      if (this.isCurrent()) this.services.showToast(this.services.text('savedToGallery'));
    }, 'saveFailed');
  }

  share(): Promise<void> {
    if (!this.canSaveOrShare()) return Promise.resolve();
    return this.runAction(async (photo) => {
      const available = await this.services.isSharingAvailable();
      if (!this.isCurrent()) return;
      if (!available) throw new Error(SHARING_UNAVAILABLE_MESSAGE);
      // Closing the sheet without choosing a target is a normal return.
      await this.services.shareFile(photo.uri, JPEG_SHARE);
    }, 'shareFailed');
  }

  /** The Delete button: asks first. */
  askDelete(): void {
    if (this.busy || !this.isCurrent() || this.photo === null) return;
    this.confirmVisible = true;
    this.publish();
  }

  cancelDelete(): void {
    if (this.acting) return;
    this.confirmVisible = false;
    this.publish();
  }

  confirmDelete(): Promise<void> {
    return this.runAction(async (photo) => {
      await this.services.deleteLocalPhoto(photo.id, this.scope);
      if (!this.isCurrent()) return;
      this.confirmVisible = false;
      this.services.back();
    }, 'deleteFailed');
  }

  pictureShown(): void {
    if (this.isCurrent()) this.services.recordDiagnostic('image_loaded', { source: 'local' });
  }

  pictureFailedToShow(): void {
    if (!this.isCurrent()) return;
    this.services.recordDiagnostic('image_failed', { source: 'local', reason: 'file_missing' }, 'warn');
    this.pictureFailed = true;
    this.publish();
  }
}
