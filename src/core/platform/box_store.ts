import { type IDBPDatabase, openDB } from "idb";

/** The named boxes of the local store; each is one object store of the database. */
export const BoxNames = ["clock_queue_v1"] as const;
export type BoxName = (typeof BoxNames)[number];

export type BoxRecord = Record<string, unknown>;

/** One named box: string keys to string-keyed maps. */
export interface Box {
  get(key: string): Promise<unknown>;
  put(key: string, value: BoxRecord): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Every record with its key, in key order. */
  entries(): Promise<Array<[string, unknown]>>;
  clear(): Promise<void>;
}

class IdbBox implements Box {
  constructor(
    private readonly db: IDBPDatabase,
    private readonly name: BoxName,
  ) {}

  get(key: string): Promise<unknown> {
    return this.db.get(this.name, key);
  }

  async put(key: string, value: BoxRecord): Promise<void> {
    await this.db.put(this.name, value, key);
  }

  delete(key: string): Promise<void> {
    return this.db.delete(this.name, key);
  }

  async keys(): Promise<string[]> {
    return (await this.db.getAllKeys(this.name)).map(String);
  }

  async entries(): Promise<Array<[string, unknown]>> {
    const tx = this.db.transaction(this.name);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((key, i) => [String(key), values[i]]);
  }

  clear(): Promise<void> {
    return this.db.clear(this.name);
  }
}

let database: Promise<IDBPDatabase> | undefined;

/** The local box store over IndexedDB: `init` opens the database, boxes open on demand. */
export const BoxStore = {
  init(dbName = "tarvello_boxes"): Promise<void> {
    database ??= openDB(dbName, BoxNames.length, {
      upgrade(db) {
        for (const name of BoxNames) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        }
      },
    });
    return database.then(() => undefined);
  },

  async openBox(name: BoxName): Promise<Box> {
    await BoxStore.init();
    return new IdbBox(await (database as Promise<IDBPDatabase>), name);
  },

  /** Forgets the open database (tests start each case on a fresh one). */
  async closeForTesting(): Promise<void> {
    const open = database;
    database = undefined;
    if (open) (await open).close();
  },
};
