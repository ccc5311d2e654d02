/**
 * The file system on the Origin Private File System: the two roots are the
 * top-level OPFS folders "document" and "cache". The rules are those of the
 * in-memory double (see memory.ts): shared URI resolution, a write needs its
 * parent folder, the roots cannot be deleted, names come back sorted.
 *
 * OPFS has no exclusive create and no atomic check-then-write, so every
 * operation runs on one promise chain per instance: operations take effect
 * in the order they were called, and a failed one fails only its caller.
 * A download's network wait stays off the chain; only its write joins it.
 */
import {
  CACHE_DIRECTORY,
  DOCUMENT_DIRECTORY,
  isAbortError,
  messageOf,
  mimeTypeOf,
  parentOf,
  requireFileEntry,
  resolveEntry,
  type ResolvedEntry,
  type RootName,
} from './entries';
import {
  FileSystemError,
  type DownloadOptions,
  type DownloadResult,
  type FileInfo,
  type FileSystem,
  type FileSystemErrorCode,
} from './types';

type OpfsDirectory = FileSystemDirectoryHandle;

/**
 * Reads the name without assuming an Error instance, since OPFS failures are told apart by their
 * DOMException name. A thrown string or null gives undefined, which ends in the default branch
 * below.
 */
function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? (error as { name?: string }).name : undefined;
}

/** Maps a DOMException of OPFS to our codes; `onMismatch` says what a kind mismatch means here. */
function toFileSystemError(error: unknown, uri: string, onMismatch: FileSystemErrorCode): FileSystemError {
  // An error that already has a code passes through unchanged, so the innermost mapping wins. A
  // walk that reported ENOTDIR for a folder keeps that code and URI when `serial` maps it again
  // with 'EIO'.
  if (error instanceof FileSystemError) return error;
  switch (errorName(error)) {
    case 'NotFoundError':
      return new FileSystemError('ENOENT', `No such entry: ${uri}`);
    case 'TypeMismatchError':
      return new FileSystemError(onMismatch, `${onMismatch === 'EISDIR' ? 'Is a directory' : 'Not a directory'}: ${uri}`);
    case 'InvalidModificationError':
      return new FileSystemError('EEXIST', `Entry exists: ${uri}`);
    default:
      return new FileSystemError('EIO', `${messageOf(error)} (${uri})`);
  }
}

export class WebFileSystem implements FileSystem {
  readonly documentDirectory = DOCUMENT_DIRECTORY;
  readonly cacheDirectory = CACHE_DIRECTORY;
  /**
   * The tail of the queue. It never rejects, because `serial` stores a copy whose failure is
   * swallowed; its value is not used.
   */
  private chain: Promise<unknown> = Promise.resolve();

  async makeDirectory(uri: string, options: { intermediates?: boolean } = {}): Promise<void> {
    // Resolved before joining the queue: if this throws, the async method turns it into a
    // rejection and the chain is left untouched.
    const entry = resolveEntry(uri);
    return this.serial(async () => {
      if (entry.names.length === 0) {
        if (options.intermediates) return;
        throw new FileSystemError('EEXIST', `Entry exists: ${entry.uri}`);
      }
      const parent = await this.directory(parentOf(entry)!, options.intermediates === true);
      const name = entry.names[entry.names.length - 1]!;
      const kind = await this.kindIn(parent, name);
      // `getDirectoryHandle` with `create` would quietly return an existing folder, so the kind is
      // checked first. An existing folder is a success only with `intermediates`; an existing file
      // is EEXIST either way.
      if (kind === 'directory' && options.intermediates) return;
      if (kind) throw new FileSystemError('EEXIST', `Entry exists: ${entry.uri}`);
      await parent.getDirectoryHandle(name, { create: true });
    }, entry.uri);
  }

  async readDirectory(uri: string): Promise<string[]> {
    const entry = resolveEntry(uri);
    return this.serial(async () => {
      const directory = await this.directory(entry, false);
      const names: string[] = [];
      for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      // OPFS promises no order. This sort compares UTF-16 code units, so "B.txt" comes before
      // "a.txt".
      return names.sort();
    }, entry.uri);
  }

  async deleteAsync(uri: string, options: { idempotent?: boolean } = {}): Promise<void> {
    const entry = resolveEntry(uri);
    return this.serial(async () => {
      if (entry.names.length === 0) throw new FileSystemError('EINVAL', `A root cannot be deleted: ${entry.uri}`);
      // Shared end for an absent entry: returning normally makes the delete succeed when
      // `idempotent` is set, otherwise ENOENT is thrown.
      const missing = () => {
        if (!options.idempotent) throw new FileSystemError('ENOENT', `No such entry: ${entry.uri}`);
      };
      let parent: OpfsDirectory;
      try {
        parent = await this.directory(parentOf(entry)!, false);
      } catch (error) {
        // A missing folder on the way, or a file standing where a folder should be, both mean the
        // entry cannot exist.
        if (error instanceof FileSystemError && (error.code === 'ENOENT' || error.code === 'ENOTDIR')) return missing();
        throw error;
      }
      try {
        // Without `recursive`, a folder that still has entries would be refused.
        await parent.removeEntry(entry.names[entry.names.length - 1]!, { recursive: true });
      } catch (error) {
        if (errorName(error) === 'NotFoundError') return missing();
        throw toFileSystemError(error, entry.uri, 'EIO');
      }
    }, entry.uri);
  }

  async getInfo(uri: string): Promise<FileInfo> {
    const entry = resolveEntry(uri);
    const absent: FileInfo = { exists: false, isDirectory: false, size: null, modificationTime: null };
    return this.serial(async () => {
      if (entry.names.length === 0) return { exists: true, isDirectory: true, size: null, modificationTime: null };
      let parent: OpfsDirectory;
      try {
        parent = await this.directory(parentOf(entry)!, false);
      } catch (error) {
        if (error instanceof FileSystemError && (error.code === 'ENOENT' || error.code === 'ENOTDIR')) return absent;
        throw error;
      }
      const name = entry.names[entry.names.length - 1]!;
      try {
        // Probes the name as a file. A type mismatch means it is a folder, so that one error falls
        // out of the catch to the final return.
        const file = await (await parent.getFileHandle(name)).getFile();
        return { exists: true, isDirectory: false, size: file.size, modificationTime: file.lastModified };
      } catch (error) {
        if (errorName(error) === 'NotFoundError') return absent;
        if (errorName(error) !== 'TypeMismatchError') throw toFileSystemError(error, entry.uri, 'EIO');
      }
      return { exists: true, isDirectory: true, size: null, modificationTime: null };
    }, entry.uri);
  }

  async copy(fromUri: string, toUri: string): Promise<void> {
    const from = resolveEntry(fromUri);
    const to = resolveEntry(toUri);
    // Read and write form one task, so no other operation of this instance comes between them.
    // Tasks must use the private helpers: awaiting a public method here would wait for a place
    // behind this very task and never finish.
    return this.serial(async () => {
      const file = await this.readFile(from);
      await this.writeFile(to, file);
    }, to.uri);
  }

  async writeText(uri: string, text: string): Promise<void> {
    const entry = resolveEntry(uri);
    return this.serial(() => this.writeFile(entry, text), entry.uri);
  }

  async writeBlob(uri: string, data: Blob): Promise<void> {
    const entry = resolveEntry(uri);
    return this.serial(() => this.writeFile(entry, data), entry.uri);
  }

  async createFileExclusive(uri: string, text = ''): Promise<void> {
    const entry = resolveEntry(uri);
    return this.serial(async () => {
      requireFileEntry(entry);
      const parent = await this.directory(parentOf(entry)!, false);
      // Check and write share one task, so of two calls for the same name on this instance the
      // second finds the first one's file. A folder of that name also gives EEXIST, before
      // `writeFile` could report EISDIR.
      if (await this.kindIn(parent, entry.names[entry.names.length - 1]!)) {
        throw new FileSystemError('EEXIST', `Entry exists: ${entry.uri}`);
      }
      await this.writeFile(entry, text);
    }, entry.uri);
  }

  async readText(uri: string): Promise<string> {
    const entry = resolveEntry(uri);
    // The text is read inside the task, so a later write in the queue cannot start until the
    // content is in memory.
    return this.serial(async () => (await this.readFile(entry)).text(), entry.uri);
  }

  async readBlob(uri: string): Promise<Blob> {
    const entry = resolveEntry(uri);
    return this.serial(async () => {
      const file = await this.readFile(entry);
      // Slicing the full length keeps the bytes and only sets the content type, derived from the
      // entry's name.
      return file.slice(0, file.size, mimeTypeOf(entry.names[entry.names.length - 1]!));
    }, entry.uri);
  }

  async download(url: string, toUri: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    const entry = resolveEntry(toUri);
    // A destination that cannot be written is refused before anything is fetched.
    await this.serial(() => this.checkWritable(entry), entry.uri);
    const { signal } = options;
    // One mapping for the fetch, the body read and the abort check before the write, so an abort
    // gives EABORT at each of these stages.
    const failed = (error: unknown) =>
      isAbortError(error, signal)
        ? new FileSystemError('EABORT', `Download aborted: ${url}`)
        : new FileSystemError('EIO', `Download failed: ${messageOf(error)}`);
    let status: number;
    let headers: Record<string, string>;
    // Stays null unless the status is 2xx. A 404 therefore resolves with its status and headers
    // and leaves the destination as it was.
    let body: Blob | null = null;
    try {
      // 'no-store' keeps the browser's HTTP cache out of it, so the bytes come from the network.
      const response = await fetch(url, { headers: options.headers ?? {}, signal, cache: 'no-store' });
      status = response.status;
      headers = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      // The whole body is collected before the write is queued. An unwanted body is cancelled to
      // free the connection, and a failure to cancel is ignored.
      if (status >= 200 && status < 300) body = await response.blob();
      else await response.body?.cancel().catch(() => undefined);
    } catch (error) {
      throw failed(error);
    }
    if (body) {
      const data = body;
      await this.serial(async () => {
        // The signal may fire while this task waits its turn, so it is checked once more. After
        // that the write runs to its end regardless. `writeFile` checks the destination again, as
        // other operations may have changed it during the fetch.
        if (signal?.aborted) throw failed(signal.reason);
        await this.writeFile(entry, data);
      }, entry.uri);
    }
    return { uri: entry.uri, status, headers };
  }

  private serial<T>(task: () => Promise<T>, uri: string): Promise<T> {
    // The task starts once the previous one has settled, whatever its outcome. Errors the helpers
    // let through raw get their code here.
    const run = this.chain.then(task, task).catch((error: unknown) => {
      throw toFileSystemError(error, uri, 'EIO');
    });
    // The queue continues from a copy that cannot reject, while the caller still receives the
    // failure through `run`.
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async rootDirectory(root: RootName): Promise<OpfsDirectory> {
    // The root folder is created on demand, which is why `getInfo` can report a root as existing
    // without looking.
    const top = await navigator.storage.getDirectory();
    return top.getDirectoryHandle(root, { create: true });
  }

  /** The directory handle of an entry; `create` makes missing folders on the way. */
  private async directory(entry: ResolvedEntry, create: boolean): Promise<OpfsDirectory> {
    let current = await this.rootDirectory(entry.root);
    let walked = `file:///${entry.root}`;
    for (const name of entry.names) {
      walked += `/${name}`;
      try {
        current = await current.getDirectoryHandle(name, { create });
      } catch (error) {
        throw toFileSystemError(error, walked, 'ENOTDIR');
      }
    }
    return current;
  }

  /**
   * Probes without `create`, so asking never makes an entry. Unexpected errors are rethrown as
   * they are.
   */
  private async kindIn(parent: OpfsDirectory, name: string): Promise<'file' | 'directory' | null> {
    try {
      await parent.getFileHandle(name);
      return 'file';
    } catch (error) {
      if (errorName(error) === 'TypeMismatchError') return 'directory';
      if (errorName(error) === 'NotFoundError') return null;
      throw error;
    }
  }

  /**
   * An existing file passes, since writes overwrite. The parent handle is returned so that
   * `writeFile` need not walk the path twice.
   */
  private async checkWritable(entry: ResolvedEntry): Promise<OpfsDirectory> {
    requireFileEntry(entry);
    const parent = await this.directory(parentOf(entry)!, false);
    if ((await this.kindIn(parent, entry.names[entry.names.length - 1]!)) === 'directory') {
      throw new FileSystemError('EISDIR', `Is a directory: ${entry.uri}`);
    }
    return parent;
  }

  private async writeFile(entry: ResolvedEntry, data: Blob | string): Promise<void> {
    const parent = await this.checkWritable(entry);
    const handle = await parent.getFileHandle(entry.names[entry.names.length - 1]!, { create: true });
    // A writable stream writes a swap file that replaces the old content only on close.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      // Discards the swap file, so the old content survives a failed write. Aborting may itself
      // reject, which is swallowed so that the first error is the one reported.
      await writable.abort().catch(() => undefined);
      throw toFileSystemError(error, entry.uri, 'EIO');
    }
  }

  private async readFile(entry: ResolvedEntry): Promise<File> {
    requireFileEntry(entry);
    const parent = await this.directory(parentOf(entry)!, false);
    // Only the last name is looked up in here, so a mismatch means the entry itself is a folder;
    // one further up was already reported as ENOTDIR.
    try {
      return await (await parent.getFileHandle(entry.names[entry.names.length - 1]!)).getFile();
    } catch (error) {
      throw toFileSystemError(error, entry.uri, 'EISDIR');
    }
  }
}
