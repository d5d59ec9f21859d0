/** One object store of the local database: its key property and its indexed properties. */
export interface LocalStoreSchema {
  name: string;
  keyPath: string;
  indexes: readonly string[];
}

/**
 * The database's version on IndexedDB. The store layout is the one the database has had from
 * the start: one object store keyed by its key property with one index per indexed property
 * and nothing else, so a database written before opens unchanged and one created here keeps
 * the same layout.
 */
const databaseVersion = 10;

function asError(e: unknown): Error {
  return e instanceof Error ? e : new DOMException(String(e), "DataError");
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new DOMException("The database request failed", "UnknownError"));
    };
  });
}

/**
 * A local IndexedDB database with one object store of records. Every method runs in a
 * transaction of its own and resolves once that transaction has committed; a failing step
 * aborts the transaction, so nothing of it is kept, and rejects with the failure.
 */
export class LocalDatabase<R> {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly store: string,
  ) {
    // Another tab that needs a newer layout gets the database; this connection lets go.
    db.onversionchange = () => {
      db.close();
    };
  }

  /** Opens (and on first use creates) the database `name` with the store `schema`. */
  static async open<R>(name: string, schema: LocalStoreSchema): Promise<LocalDatabase<R>> {
    const request = indexedDB.open(name, databaseVersion);
    request.onupgradeneeded = (event) => {
      const db = request.result;
      if (event.oldVersion !== 0) return;
      const store = db.createObjectStore(schema.name, { keyPath: schema.keyPath });
      for (const property of schema.indexes) store.createIndex(property, property);
    };
    const db = await requestResult(request);
    if (!db.objectStoreNames.contains(schema.name)) {
      db.close();
      throw new DOMException(`The local database has no "${schema.name}" store`, "NotFoundError");
    }
    return new LocalDatabase<R>(db, schema.name);
  }

  /** Every record, in key order. */
  async readAll(): Promise<R[]> {
    let records: R[] = [];
    await this.run("readonly", (store) => {
      const request = store.getAll();
      request.onsuccess = () => {
        records = request.result as R[];
      };
    });
    return records;
  }

  /** Deletes every record. */
  clear(): Promise<void> {
    return this.run("readwrite", (store) => {
      store.clear();
    });
  }

  /** Replaces every record by `records`; a record with the key of an earlier one replaces it. */
  replaceAll(records: readonly R[]): Promise<void> {
    return this.run("readwrite", (store) => {
      store.clear();
      for (const record of records) store.put(record);
    });
  }

  /** Closes the connection. */
  close(): void {
    this.db.close();
  }

  private run(mode: IDBTransactionMode, work: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      let transaction: IDBTransaction;
      try {
        transaction = this.db.transaction(this.store, mode);
      } catch (e) {
        reject(asError(e));
        return;
      }
      transaction.oncomplete = () => {
        resolve();
      };
      transaction.onabort = () => {
        reject(transaction.error ?? new DOMException("The database write was cancelled", "AbortError"));
      };
      try {
        work(transaction.objectStore(this.store));
      } catch (e) {
        // A record that cannot be stored throws at once: undo what the transaction did so far.
        reject(asError(e));
        try {
          transaction.abort();
        } catch {
          // Already finished or aborted.
        }
      }
    });
  }
}
