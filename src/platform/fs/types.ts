/**
 * A file system with two roots, addressed by `file:///` URIs. Every
 * implementation resolves a URI through `canonicalFileUri` (./uri.ts) and
 * refuses one that has no canonical form, so the app's path guard and the
 * operation it guards always agree on which file is meant.
 */
export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Size in bytes of a file; null for a directory or a missing entry. */
  size: number | null;
  modificationTime: number | null;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface DownloadResult {
  uri: string;
  status: number;
  headers: Record<string, string>;
}

export interface FileSystem {
  /** Root of lasting app files; ends with "/". */
  readonly documentDirectory: string;
  /** Root of files the app may lose; ends with "/". */
  readonly cacheDirectory: string;

  makeDirectory(uri: string, options?: { intermediates?: boolean }): Promise<void>;
  /** Names (not URIs) of the entries of a directory. */
  readDirectory(uri: string): Promise<string[]>;
  /** Deletes a file or a whole directory; `idempotent` makes a missing entry no error. */
  deleteAsync(uri: string, options?: { idempotent?: boolean }): Promise<void>;
  getInfo(uri: string): Promise<FileInfo>;
  copy(fromUri: string, toUri: string): Promise<void>;
  writeText(uri: string, text: string): Promise<void>;
  writeBlob(uri: string, data: Blob): Promise<void>;
  /** Creates a new file; fails with code "EEXIST" when the entry exists. */
  createFileExclusive(uri: string, text?: string): Promise<void>;
  readText(uri: string): Promise<string>;
  readBlob(uri: string): Promise<Blob>;
  /**
   * Downloads a URL into a file; a non-2xx status writes nothing and resolves
   * with the status. Rejects with FileSystemError "EABORT" when the signal
   * fires and "EIO" when no reply came; a destination that cannot be written
   * is refused before anything is fetched.
   */
  download(url: string, toUri: string, options?: DownloadOptions): Promise<DownloadResult>;
}

export type FileSystemErrorCode = 'ENOENT' | 'EEXIST' | 'EINVAL' | 'ENOTDIR' | 'EISDIR' | 'EIO' | 'EABORT';

export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';
  constructor(
    readonly code: FileSystemErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export type FileSystemOperation = Exclude<keyof FileSystem, 'documentDirectory' | 'cacheDirectory'>;
