/** Where downloaded files are kept: IndexedDB in a browser, memory where it is missing (tests). */
export interface StoredFile {
  path: string;
  url: string;
  blob: Blob;
  /**
   * False when the body broke off or came up short; the blob then holds the leading bytes, from
   * which a later download can resume.
   */
  complete: boolean;
  etag?: string;
}

export interface FileStore {
  get(path: string): Promise<StoredFile | undefined>;
  put(file: StoredFile): Promise<void>;
}

export function createMemoryFileStore(): FileStore {
  const files = new Map<string, StoredFile>();
  return {
    get: async (path) => files.get(path),
    put: async (file) => {
      files.set(file.path, file);
    },
  };
}

const DB_NAME = "host-files";
const STORE = "files";

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function createIndexedFileStore(factory: IDBFactory): FileStore {
  // Held as a promise rather than a database, so calls arriving while it is still opening share
  // one request.
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    if (!db) {
      const request = factory.open(DB_NAME, 1);
      // Runs when the database is first created. With "path" as the key, a later put for the same
      // path replaces the record instead of adding a second.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: "path" });
      db = promised(request);
    }
    return db;
  };
  return {
    async get(path) {
      // The database is awaited before the transaction begins: an IndexedDB transaction commits by
      // itself once it has no request pending.
      const store = (await open()).transaction(STORE, "readonly").objectStore(STORE);
      return (await promised(store.get(path))) as StoredFile | undefined;
    },
    async put(file) {
      const store = (await open()).transaction(STORE, "readwrite").objectStore(STORE);
      await promised(store.put(file));
    },
  };
}

export function createFileStore(): FileStore {
  return typeof indexedDB === "undefined" ? createMemoryFileStore() : createIndexedFileStore(indexedDB);
}
