/**
 * In-memory file system for tests, with the same rules as the web one:
 *
 * - every URI goes through the shared resolution (canonical form, dot
 *   segments refused, only below `file:///document/` or `file:///cache/`),
 *   else FileSystemError "EINVAL";
 * - a write needs its parent directory to exist ("ENOENT"); a file in the way
 *   of a directory is "ENOTDIR"; a directory where a file is meant is
 *   "EISDIR"; the two roots always exist and cannot be deleted;
 * - `readDirectory` gives the names sorted.
 *
 * Test controls:
 * - `failures`: fail an operation once or always; the key is the canonical
 *   URI (a directory matches with or without its trailing "/"), and `copy`
 *   checks its source, then its destination;
 * - `downloads.set(url, reply)` or `onDownload(handler)` script what
 *   `download` receives; `downloadRequests` records url, destination and
 *   headers of every call. A reply is `{ status?, body?, headers?, delayMs? }`
 *   or `{ networkError: true | message, delayMs? }`; an unscripted URL fails
 *   with "EIO". An abort, even mid-delay, fails with "EABORT" and writes nothing;
 * - `seedFile(uri, content)` creates a file and its folders at once;
 *   `listAll()` gives every entry's URI (directories end with "/").
 */
import { FailurePlan } from '../testing/failures';
import { abortableDelay } from '../testing/delay';
import {
  CACHE_DIRECTORY,
  DOCUMENT_DIRECTORY,
  mimeTypeOf,
  parentOf,
  requireFileEntry,
  resolveEntry,
  type ResolvedEntry,
} from './entries';
import {
  FileSystemError,
  type DownloadOptions,
  type DownloadResult,
  type FileInfo,
  type FileSystem,
  type FileSystemOperation,
} from './types';

type MemoryNode = { kind: 'directory' } | { kind: 'file'; bytes: Uint8Array; modificationTime: number };

export type DownloadReply =
  | { status?: number; body?: string | Uint8Array | Blob; headers?: Record<string, string>; delayMs?: number }
  | { networkError: true | string; delayMs?: number };

export interface RecordedDownload {
  url: string;
  toUri: string;
  headers: Record<string, string>;
}

export type DownloadHandler = (request: RecordedDownload) => DownloadReply | Promise<DownloadReply>;

const encoder = new TextEncoder();

async function bytesOf(body: string | Uint8Array | Blob | undefined): Promise<Uint8Array> {
  if (body === undefined) return new Uint8Array(0);
  if (typeof body === 'string') return encoder.encode(body);
  if (body instanceof Uint8Array) return new Uint8Array(body);
  return new Uint8Array(await body.arrayBuffer());
}

export class MemoryFileSystem implements FileSystem {
  readonly documentDirectory = DOCUMENT_DIRECTORY;
  readonly cacheDirectory = CACHE_DIRECTORY;
  readonly failures = new FailurePlan<FileSystemOperation>();
  readonly downloads = new Map<string, DownloadReply | DownloadHandler>();
  readonly downloadRequests: RecordedDownload[] = [];
  private downloadHandler: DownloadHandler | null = null;
  private readonly nodes = new Map<string, MemoryNode>([
    [DOCUMENT_DIRECTORY, { kind: 'directory' }],
    [CACHE_DIRECTORY, { kind: 'directory' }],
  ]);

  /** Answers every download that `downloads` does not script. */
  onDownload(handler: DownloadHandler | null): void {
    this.downloadHandler = handler;
  }

  /** Creates a file with its missing folders, bypassing failures: a fixture helper. */
  seedFile(uri: string, content: string | Uint8Array = ''): string {
    const entry = resolveEntry(uri);
    requireFileEntry(entry);
    this.ensureDirectories(parentOf(entry)!);
    this.nodes.set(entry.uri, {
      kind: 'file',
      bytes: typeof content === 'string' ? encoder.encode(content) : new Uint8Array(content),
      modificationTime: Date.now(),
    });
    return entry.uri;
  }

  /** Every entry's URI, sorted; directories end with "/". */
  listAll(): string[] {
    return [...this.nodes.entries()]
      .map(([uri, node]) => (node.kind === 'directory' && !uri.endsWith('/') ? `${uri}/` : uri))
      .sort();
  }

  async makeDirectory(uri: string, options: { intermediates?: boolean } = {}): Promise<void> {
    const entry = this.resolve('makeDirectory', uri);
    const existing = this.nodes.get(entry.uri);
    if (existing) {
      if (existing.kind === 'directory' && options.intermediates) return;
      throw new FileSystemError('EEXIST', `Entry exists: ${entry.uri}`);
    }
    const parent = parentOf(entry)!;
    if (options.intermediates) this.ensureDirectories(parent);
    else this.requireDirectory(parent);
    this.nodes.set(entry.uri, { kind: 'directory' });
  }

  async readDirectory(uri: string): Promise<string[]> {
    const entry = this.resolve('readDirectory', uri);
    this.requireDirectory(entry);
    const prefix = entry.uri.endsWith('/') ? entry.uri : `${entry.uri}/`;
    const names: string[] = [];
    for (const key of this.nodes.keys()) {
      if (key.startsWith(prefix) && key.length > prefix.length && !key.slice(prefix.length).includes('/')) {
        names.push(key.slice(prefix.length));
      }
    }
    return names.sort();
  }

  async deleteAsync(uri: string, options: { idempotent?: boolean } = {}): Promise<void> {
    const entry = this.resolve('deleteAsync', uri);
    if (entry.names.length === 0) throw new FileSystemError('EINVAL', `A root cannot be deleted: ${entry.uri}`);
    if (!this.nodes.has(entry.uri)) {
      if (options.idempotent) return;
      throw new FileSystemError('ENOENT', `No such entry: ${entry.uri}`);
    }
    const prefix = `${entry.uri}/`;
    for (const key of [...this.nodes.keys()]) {
      if (key === entry.uri || key.startsWith(prefix)) this.nodes.delete(key);
    }
  }

  async getInfo(uri: string): Promise<FileInfo> {
    const entry = this.resolve('getInfo', uri);
    const node = this.nodes.get(entry.uri);
    if (!node) return { exists: false, isDirectory: false, size: null, modificationTime: null };
    if (node.kind === 'directory') return { exists: true, isDirectory: true, size: null, modificationTime: null };
    return { exists: true, isDirectory: false, size: node.bytes.byteLength, modificationTime: node.modificationTime };
  }

  async copy(fromUri: string, toUri: string): Promise<void> {
    const from = this.resolve('copy', fromUri);
    const to = this.resolve('copy', toUri);
    const bytes = this.readFile(from);
    this.writeFile(to, new Uint8Array(bytes));
  }

  async writeText(uri: string, text: string): Promise<void> {
    const entry = this.resolve('writeText', uri);
    this.writeFile(entry, encoder.encode(text));
  }

  async writeBlob(uri: string, data: Blob): Promise<void> {
    const entry = this.resolve('writeBlob', uri);
    this.checkWritable(entry);
    const bytes = await bytesOf(data);
    // The tree may have changed while the Blob was read.
    this.writeFile(entry, bytes);
  }

  async createFileExclusive(uri: string, text = ''): Promise<void> {
    const entry = this.resolve('createFileExclusive', uri);
    requireFileEntry(entry);
    if (this.nodes.has(entry.uri)) throw new FileSystemError('EEXIST', `Entry exists: ${entry.uri}`);
    this.writeFile(entry, encoder.encode(text));
  }

  async readText(uri: string): Promise<string> {
    const entry = this.resolve('readText', uri);
    return new TextDecoder().decode(this.readFile(entry));
  }

  async readBlob(uri: string): Promise<Blob> {
    const entry = this.resolve('readBlob', uri);
    const bytes = this.readFile(entry);
    return new Blob([new Uint8Array(bytes)], { type: mimeTypeOf(entry.names[entry.names.length - 1]!) });
  }

  async download(url: string, toUri: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    const entry = this.resolve('download', toUri);
    this.checkWritable(entry);
    const abortError = () => new FileSystemError('EABORT', `Download aborted: ${url}`);
    if (options.signal?.aborted) throw abortError();
    const request: RecordedDownload = { url, toUri: entry.uri, headers: { ...options.headers } };
    this.downloadRequests.push(request);
    const scripted = this.downloads.get(url) ?? this.downloadHandler;
    if (!scripted) throw new FileSystemError('EIO', `No scripted download for ${url}`);
    const reply = typeof scripted === 'function' ? await scripted(request) : scripted;
    await abortableDelay(reply.delayMs ?? 0, options.signal, abortError);
    if ('networkError' in reply) {
      throw new FileSystemError('EIO', reply.networkError === true ? `Download failed: ${url}` : reply.networkError);
    }
    const status = reply.status ?? 200;
    const headers = Object.fromEntries(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    if (status >= 200 && status < 300) {
      const bytes = await bytesOf(reply.body);
      if (options.signal?.aborted) throw abortError();
      this.writeFile(entry, bytes);
    }
    return { uri: entry.uri, status, headers };
  }

  private resolve(operation: FileSystemOperation, uri: string): ResolvedEntry {
    const entry = resolveEntry(uri);
    this.failures.check(operation, entry.uri);
    if (!entry.uri.endsWith('/')) this.failures.check(operation, `${entry.uri}/`);
    return entry;
  }

  /** Every folder from the root down to the entry must exist and be a directory. */
  private requireDirectory(entry: ResolvedEntry): void {
    for (let depth = 1; depth <= entry.names.length; depth += 1) {
      const uri = `file:///${entry.root}/${entry.names.slice(0, depth).join('/')}`;
      const node = this.nodes.get(uri);
      if (!node) throw new FileSystemError('ENOENT', `No such directory: ${uri}`);
      if (node.kind !== 'directory') throw new FileSystemError('ENOTDIR', `Not a directory: ${uri}`);
    }
  }

  private ensureDirectories(entry: ResolvedEntry): void {
    for (let depth = 1; depth <= entry.names.length; depth += 1) {
      const uri = `file:///${entry.root}/${entry.names.slice(0, depth).join('/')}`;
      const node = this.nodes.get(uri);
      if (!node) this.nodes.set(uri, { kind: 'directory' });
      else if (node.kind !== 'directory') throw new FileSystemError('ENOTDIR', `Not a directory: ${uri}`);
    }
  }

  private checkWritable(entry: ResolvedEntry): void {
    requireFileEntry(entry);
    this.requireDirectory(parentOf(entry)!);
    if (this.nodes.get(entry.uri)?.kind === 'directory') throw new FileSystemError('EISDIR', `Is a directory: ${entry.uri}`);
  }

  private writeFile(entry: ResolvedEntry, bytes: Uint8Array): void {
    this.checkWritable(entry);
    this.nodes.set(entry.uri, { kind: 'file', bytes, modificationTime: Date.now() });
  }

  private readFile(entry: ResolvedEntry): Uint8Array {
    requireFileEntry(entry);
    this.requireDirectory(parentOf(entry)!);
    const node = this.nodes.get(entry.uri);
    if (!node) throw new FileSystemError('ENOENT', `No such file: ${entry.uri}`);
    if (node.kind !== 'file') throw new FileSystemError('EISDIR', `Is a directory: ${entry.uri}`);
    return node.bytes;
  }
}
