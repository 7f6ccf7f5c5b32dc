/**
 * The app's own files: those packaged with it, read as bytes, and its documents folder, where it
 * keeps copies (the virtual background, downloaded files).
 */
export interface AppFilesPlatform {
  /** The bytes of a packaged file, by its path in the package ("assets/icons/x.png"). */
  readAsset(path: string): Promise<Uint8Array>;
  /** Where a file of the documents folder lives, as the engine and the viewers name it. */
  documentPath(name: string): string;
  documentExists(name: string): Promise<boolean>;
  /** Creates the file, or replaces what it holds. */
  writeDocument(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; undefined when there is none. */
  readDocument(name: string): Promise<Uint8Array | undefined>;
}

const DOCUMENTS = 'documents';

/** The package is the app's own origin; the documents folder its private file system, else memory. */
export class BrowserAppFiles implements AppFilesPlatform {
  private readonly memory = new Map<string, Uint8Array>();

  async readAsset(path: string): Promise<Uint8Array> {
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw new Error(`no packaged file ${path} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }

  documentPath(name: string): string {
    return `${DOCUMENTS}/${name}`;
  }

  async documentExists(name: string): Promise<boolean> {
    const folder = await this.folder();
    if (!folder) return this.memory.has(name);
    try {
      await folder.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  async writeDocument(name: string, bytes: Uint8Array): Promise<void> {
    const folder = await this.folder();
    const handle = await folder?.getFileHandle(name, { create: true });
    if (!handle || !('createWritable' in handle)) {
      this.memory.set(name, bytes.slice());
      return;
    }
    const writable = await handle.createWritable();
    await writable.write(bytes.slice());
    await writable.close();
  }

  async readDocument(name: string): Promise<Uint8Array | undefined> {
    const folder = await this.folder();
    if (!folder) return this.memory.get(name)?.slice();
    try {
      const file = await (await folder.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return undefined;
    }
  }

  private async folder(): Promise<FileSystemDirectoryHandle | undefined> {
    try {
      const root = await navigator.storage.getDirectory();
      return await root.getDirectoryHandle(DOCUMENTS, { create: true });
    } catch {
      // No private file system here (an older browser, a private window).
      return undefined;
    }
  }
}

/** Files in memory for tests, with the assets a test gives. */
export class FakeAppFiles implements AppFilesPlatform {
  readonly documents = new Map<string, Uint8Array>();
  readonly assetsRead: string[] = [];

  constructor(readonly assets: Record<string, Uint8Array> = {}) {}

  async readAsset(path: string): Promise<Uint8Array> {
    this.assetsRead.push(path);
    const bytes = this.assets[path];
    if (!bytes) throw new Error(`no packaged file ${path}`);
    return bytes;
  }

  documentPath(name: string): string {
    return `${DOCUMENTS}/${name}`;
  }

  async documentExists(name: string): Promise<boolean> {
    return this.documents.has(name);
  }

  async writeDocument(name: string, bytes: Uint8Array): Promise<void> {
    this.documents.set(name, bytes.slice());
  }

  async readDocument(name: string): Promise<Uint8Array | undefined> {
    return this.documents.get(name);
  }
}

let current: AppFilesPlatform | undefined;

export function appFiles(): AppFilesPlatform {
  current ??= new BrowserAppFiles();
  return current;
}

/** Replaces the platform (tests). */
export function setAppFilesPlatform(platform: AppFilesPlatform | undefined): void {
  current = platform;
}
