/** Where the temporary files' bytes live: a flat directory of named files. */
export interface TempStore {
  /** Creates the file if it is not there; an existing file keeps its content. */
  create(name: string): Promise<void>;
  /** Replaces the file's content, creating the file if needed. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's content; rejects when there is no such file. */
  read(name: string): Promise<Uint8Array>;
}

/** A file that the store does not have. */
export class TempFileNotFound extends Error {
  constructor(readonly fileName: string) {
    super(`No temporary file named "${fileName}"`);
    this.name = 'TempFileNotFound';
  }
}

/**
 * For browsers without the Origin Private File System (or where it is refused, as in some private
 * windows): the files live in this page's memory and are gone when it closes. Sharing and cropping
 * only need them within one visit, so this is enough for them.
 */
export class MemoryTempStore implements TempStore {
  readonly #files = new Map<string, Uint8Array>();

  async create(name: string): Promise<void> {
    if (!this.#files.has(name)) this.#files.set(name, new Uint8Array(0));
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.#files.set(name, bytes.slice());
  }

  async read(name: string): Promise<Uint8Array> {
    const bytes = this.#files.get(name);
    if (bytes === undefined) throw new TempFileNotFound(name);
    return bytes.slice();
  }
}

/** The "tmp" directory of the origin's private file system. */
export class OpfsTempStore implements TempStore {
  constructor(private readonly directory: FileSystemDirectoryHandle) {}

  async create(name: string): Promise<void> {
    await this.directory.getFileHandle(name, { create: true });
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.directory.getFileHandle(name, { create: true });
    // createWritable truncates by default (keepExistingData false): the write replaces the file.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
  }

  async read(name: string): Promise<Uint8Array> {
    let handle: FileSystemFileHandle;
    try {
      handle = await this.directory.getFileHandle(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') throw new TempFileNotFound(name);
      throw error;
    }
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }
}

/**
 * The private file system with the in-memory store behind it: a file that cannot be written there
 * (storage full, refused) is kept in memory instead, and read back from there.
 */
export class FallbackTempStore implements TempStore {
  readonly #memory = new MemoryTempStore();
  readonly #inMemory = new Set<string>();

  constructor(private readonly primary: TempStore) {}

  async create(name: string): Promise<void> {
    try {
      await this.primary.create(name);
    } catch {
      this.#inMemory.add(name);
      await this.#memory.create(name);
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    try {
      await this.primary.write(name, bytes);
      this.#inMemory.delete(name);
    } catch {
      this.#inMemory.add(name);
      await this.#memory.write(name, bytes);
    }
  }

  async read(name: string): Promise<Uint8Array> {
    return this.#inMemory.has(name) ? this.#memory.read(name) : this.primary.read(name);
  }
}

/**
 * The origin's private file system when the browser has it and lets this page write to it,
 * otherwise the in-memory stand-in.
 */
export async function openTempStore(
  storage: StorageManager | undefined = (globalThis.navigator as Navigator | undefined)?.storage,
): Promise<TempStore> {
  if (typeof storage?.getDirectory !== 'function') return new MemoryTempStore();
  if (typeof FileSystemFileHandle === 'undefined' || typeof FileSystemFileHandle.prototype.createWritable !== 'function') {
    return new MemoryTempStore();
  }
  try {
    const root = await storage.getDirectory();
    return new FallbackTempStore(new OpfsTempStore(await root.getDirectoryHandle('tmp', { create: true })));
  } catch {
    return new MemoryTempStore();
  }
}
