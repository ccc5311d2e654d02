/**
 * The reference asset form: create an asset from a picked picture, or edit
 * an existing one's name, aliases, note and pin; delete it. The screen reads
 * `getSnapshot()` and calls the operations, and calls `close()` when it goes
 * away by any road.
 *
 * The picture draft: a picked picture is copied into the signed-in user's
 * "asset-drafts" cache folder, and the upload reads that copy. The copy
 * belongs to this form from the moment it is accepted until it is replaced,
 * a save succeeds or the form closes, and is deleted at each of these. Every
 * pick, a successful save and the close move the draft sequence on; a copy
 * that finishes after its sequence moved on, after the close or under
 * another user is deleted and never shown. The picker's own file is deleted
 * once it has been copied (or refused).
 *
 * The route id, the load fence and the save and delete flows are those of
 * every edit form (./recordForm.ts): a reply for an earlier id is dropped,
 * so one asset's fields never fill another's form, and an id that is no
 * server record id is refused before any request.
 *
 * Editing never offers a pick: the picture of an existing asset cannot
 * change, and an update carries none.
 */
import type { AssetPatch, CreateAssetInput } from '../api/endpoints/assets';
import type { Asset } from '../api/endpoints/records';
import type { UserScopeSnapshot } from '../api/session/userScope';
import type { PermissionRecord } from '../platform/permissions/types';
import type { PickedImage, PickOptions } from '../platform/photoPicker/types';
import { ASSET_DRAFT_PREFIX, ASSET_DRAFTS_ROOT } from '../storage/ownedPaths';
import { RecordForm, type RecordFormServices } from './recordForm';
import type { FormMode } from './routeId';

export const ASSET_PICK_QUALITY = 0.85;

export interface PictureSource {
  uri: string;
  headers?: Record<string, string>;
}

export interface AssetFormServices extends RecordFormServices {
  getBaseUrl(): Promise<unknown>;
  fetchAssets(): Promise<Asset[]>;
  createAsset(input: CreateAssetInput): Promise<unknown>;
  updateAsset(id: string, patch: AssetPatch): Promise<unknown>;
  deleteAsset(id: string): Promise<void>;
  /** A server picture with the bearer header, or null for a path it refuses. */
  imageSource(path: string | null | undefined): PictureSource | null;
  /** Throws when nobody is signed in. */
  captureUserScopeSnapshot(): UserScopeSnapshot;
  isUserScopeSnapshotCurrent(scope: UserScopeSnapshot): boolean;
  persistUserScopedCacheFile(
    sourceUri: string,
    userId: string,
    rootName: string,
    fileNamePrefix: string,
    isStillCurrent: () => boolean,
  ): Promise<string | null>;
  deleteLocalFile(uri: string | null | undefined): void;
  requestCameraPermission(): Promise<PermissionRecord>;
  takePhoto(options: PickOptions): Promise<PickedImage | null>;
  pickFromLibrary(options: PickOptions): Promise<PickedImage | null>;
}

export interface AssetFormSnapshot {
  readonly mode: FormMode;
  readonly picture: PictureSource | null;
  readonly name: string;
  readonly aliasesText: string;
  readonly note: string;
  readonly pinned: boolean;
  readonly saving: boolean;
  readonly deleteDialogOpen: boolean;
  readonly deleting: boolean;
}

/** The aliases of the free text: split at "," and "，", each trimmed, empty ones dropped. */
export function parseAliases(text: string): string[] {
  return text
    .split(/[,，]/)
    .map((alias) => alias.trim())
    .filter((alias) => alias !== '');
}

export class AssetFormController extends RecordForm<AssetFormSnapshot> {
  private picture: PictureSource | null = null;
  private name = '';
  private aliasesText = '';
  private note = '';
  private pinned = false;
  private draftFile: string | null = null;
  private draftSequence = 0;
  private closed = false;

  constructor(private readonly services: AssetFormServices) {
    super(services);
  }

  override setId(id: string | undefined): void {
    if (!this.closed) super.setId(id);
  }

  protected resetFields(): void {
    this.discardDraft();
    this.picture = null;
    this.name = '';
    this.aliasesText = '';
    this.note = '';
    this.pinned = false;
  }

  /** The form goes away: no draft survives it, and no copy still running is kept. */
  close(): void {
    this.closed = true;
    this.discardDraft();
  }

  private discardDraft(): void {
    this.draftSequence += 1;
    const draft = this.draftFile;
    this.draftFile = null;
    if (draft !== null) this.services.deleteLocalFile(draft);
  }

  protected async load(sequence: number): Promise<void> {
    const id = this.editedId();
    if (id === undefined) return;
    const current = () => !this.closed && this.isCurrentLoad(sequence);
    try {
      await this.services.getBaseUrl();
    } catch {
      // Pictures then resolve against the default address.
    }
    if (!current()) return;
    let assets: Asset[];
    try {
      assets = await this.services.fetchAssets();
    } catch (error) {
      if (current()) this.services.showToast(this.services.errorText(error, 'loadFailed'));
      return;
    }
    if (!current()) return;
    const asset = assets.find((entry) => entry.id === id);
    if (asset === undefined) return;
    this.name = asset.name;
    this.aliasesText = (asset.aliases ?? []).join(', ');
    this.note = asset.note ?? '';
    this.pinned = asset.pinned === true;
    this.picture = this.services.imageSource(asset.image_url) ?? this.services.imageSource(asset.thumb_url);
    this.emit();
  }

  // ---- fields ----

  setName(name: string): void {
    this.name = name;
    this.emit();
  }

  setAliasesText(text: string): void {
    this.aliasesText = text;
    this.emit();
  }

  setNote(note: string): void {
    this.note = note;
    this.emit();
  }

  setPinned(pinned: boolean): void {
    this.pinned = pinned;
    this.emit();
  }

  // ---- the picture ----

  async takePhoto(): Promise<void> {
    if (this.mode !== 'create') return;
    let permission: PermissionRecord | null;
    try {
      permission = await this.services.requestCameraPermission();
    } catch {
      // A permission that cannot be asked for is as good as refused.
      permission = null;
    }
    if (permission?.granted !== true) {
      this.services.showToast(this.services.text('cameraPermissionRequired'));
      return;
    }
    await this.pick(() => this.services.takePhoto({ quality: ASSET_PICK_QUALITY }));
  }

  async chooseFromLibrary(): Promise<void> {
    if (this.mode !== 'create') return;
    await this.pick(() => this.services.pickFromLibrary({ quality: ASSET_PICK_QUALITY }));
  }

  private async pick(open: () => Promise<PickedImage | null>): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await open();
    } catch (error) {
      if (!this.closed) this.services.showToast(this.services.errorText(error, 'imageDraftSaveFailed'));
      return;
    }
    if (picked === null) return;
    try {
      await this.keepDraft(picked.uri);
    } finally {
      // The picker's file has served once copied: the draft is the form's own copy.
      this.services.deleteLocalFile(picked.uri);
    }
  }

  private async keepDraft(pickedUri: string): Promise<void> {
    if (this.closed || this.mode !== 'create') return;
    let scope: UserScopeSnapshot;
    try {
      scope = this.services.captureUserScopeSnapshot();
    } catch {
      // Nobody is signed in: there is no folder to keep a draft in.
      return;
    }
    this.draftSequence += 1;
    const sequence = this.draftSequence;
    const current = () => !this.closed && this.draftSequence === sequence && this.services.isUserScopeSnapshotCurrent(scope);
    const file = await this.services.persistUserScopedCacheFile(pickedUri, scope.userId, ASSET_DRAFTS_ROOT, ASSET_DRAFT_PREFIX, current);
    if (!current()) {
      if (file !== null) this.services.deleteLocalFile(file);
      return;
    }
    if (file === null) {
      this.services.showToast(this.services.text('imageDraftSaveFailed'));
      return;
    }
    if (this.draftFile !== null) this.services.deleteLocalFile(this.draftFile);
    this.draftFile = file;
    this.picture = { uri: file };
    this.emit();
  }

  // ---- save and delete ----

  async save(): Promise<void> {
    if (this.saving || this.mode === 'notFound') return;
    const name = this.name.trim();
    if (name === '') {
      this.services.showToast(this.services.text('nameRequired'));
      return;
    }
    const aliases = parseAliases(this.aliasesText);
    const note = this.note.trim();
    const id = this.editedId();
    const imageUri = this.draftFile;
    await this.runSave(
      async () => {
        if (id !== undefined) {
          await this.services.updateAsset(id, { name, aliases, note, pinned: this.pinned });
          return 'saved';
        }
        if (imageUri === null) {
          this.services.showToast(this.services.text('imageRequired'));
          return null;
        }
        await this.services.createAsset({ imageUri, name, aliases, note });
        return 'created';
      },
      () => this.discardDraft(),
    );
  }

  protected remove(id: string): Promise<void> {
    return this.services.deleteAsset(id);
  }

  protected buildSnapshot(): AssetFormSnapshot {
    return Object.freeze({
      mode: this.mode,
      picture: this.picture,
      name: this.name,
      aliasesText: this.aliasesText,
      note: this.note,
      pinned: this.pinned,
      saving: this.saving,
      deleteDialogOpen: this.deleteDialogOpen,
      deleting: this.deleting,
    });
  }
}
