/**
 * Protected store for secrets (the remembered password and the session token).
 * Values are sealed with AES-GCM under a non-extractable WebCrypto key kept in IndexedDB, so the
 * key itself can never be read out; where WebCrypto or IndexedDB is missing, secrets stay in memory
 * for the session only. Never plain localStorage.
 */
export interface CredentialStore {
  /** The stored text, "" when there is none or it cannot be opened. */
  read(name: string): Promise<string>;
  /** Answers whether the value was stored. */
  write(name: string, value: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** True when values outlive the page (sealed on the device). */
  readonly persistent: boolean;
}

/** Asynchronous key-value storage of structured values. */
export interface AsyncKeyValue {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemoryKeyValue implements AsyncKeyValue {
  readonly values = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }
  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryCredentialStore implements CredentialStore {
  readonly persistent = false;
  private readonly values = new Map<string, string>();
  async read(name: string): Promise<string> {
    return this.values.get(name) ?? "";
  }
  async write(name: string, value: string): Promise<boolean> {
    this.values.set(name, value);
    return true;
  }
  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}

const KEY_ENTRY = "aes-key";
const VALUE_PREFIX = "v:";

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(v: unknown): v is SealedValue {
  return (
    typeof v === "object" &&
    v !== null &&
    (v as SealedValue).iv instanceof Uint8Array &&
    (v as SealedValue).data instanceof ArrayBuffer
  );
}

/**
 * Which names hold a sealed value, kept beside the store (names only, never values): a read of a
 * name known to be empty answers at once, so a start without a kept session does not wait for the
 * database to open. A name it does not know is looked up in the store as before.
 */
export interface SecretIndex {
  /** true: stored, false: known empty, undefined: not known. */
  get(name: string): boolean | undefined;
  set(name: string, stored: boolean): void;
}

const INDEX_KEY = "sarvenda_secret_names";

export function localStorageSecretIndex(storage: Storage): SecretIndex {
  const read = (): Record<string, boolean> => {
    try {
      const v = JSON.parse(storage.getItem(INDEX_KEY) ?? "{}");
      return v && typeof v === "object" ? (v as Record<string, boolean>) : {};
    } catch {
      return {};
    }
  };
  return {
    get: (name) => {
      const v = read()[name];
      return typeof v === "boolean" ? v : undefined;
    },
    set: (name, stored) => {
      try {
        storage.setItem(INDEX_KEY, JSON.stringify({ ...read(), [name]: stored }));
      } catch {
        // a full or missing storage only costs the shortcut
      }
    },
  };
}

const noIndex: SecretIndex = { get: () => undefined, set: () => {} };

export class EncryptedCredentialStore implements CredentialStore {
  readonly persistent = true;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly kv: AsyncKeyValue,
    private readonly random: (a: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (a) => {
      crypto.getRandomValues(a);
      return a;
    },
    private readonly index: SecretIndex = noIndex,
  ) {}

  private getKey(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = (async () => {
        const existing = await this.kv.get(KEY_ENTRY);
        if (existing && typeof existing === "object" && (existing as CryptoKey).type === "secret") {
          return existing as CryptoKey;
        }
        const key = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        await this.kv.put(KEY_ENTRY, key);
        return key;
      })();
      this.keyPromise.catch(() => {
        this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  async read(name: string): Promise<string> {
    if (this.index.get(name) === false) return "";
    try {
      const sealed = await this.kv.get(VALUE_PREFIX + name);
      if (!isSealed(sealed)) {
        this.index.set(name, false);
        return "";
      }
      const key = await this.getKey();
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      // a value sealed under a lost key cannot be opened: forget it
      console.error("credential store: cannot open a stored value", e instanceof Error ? e.name : "");
      await this.kv.delete(VALUE_PREFIX + name).catch(() => {});
      return "";
    }
  }

  async write(name: string, value: string): Promise<boolean> {
    try {
      const key = await this.getKey();
      const iv = this.random(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: "AES-GCM", iv: iv as BufferSource },
        key,
        new TextEncoder().encode(value),
      );
      // known as stored before the value lands: a read in between looks in the store
      this.index.set(name, true);
      await this.kv.put(VALUE_PREFIX + name, { iv, data } satisfies SealedValue);
      return true;
    } catch (e) {
      console.error("credential store: cannot store a value", e instanceof Error ? e.name : "");
      return false;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await this.kv.delete(VALUE_PREFIX + name);
      this.index.set(name, false);
    } catch (e) {
      console.error("credential store: cannot remove a value", e instanceof Error ? e.name : "");
    }
  }
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((res, rej) => {
    req.onsuccess = () => res(req.result);
    req.onerror = () => rej(req.error);
  });
}

export class IndexedDbKeyValue implements AsyncKeyValue {
  private dbPromise: Promise<IDBDatabase> | null = null;
  constructor(
    private readonly idb: IDBFactory,
    private readonly dbName = "sarvenda_credentials",
    private readonly storeName = "kv",
  ) {}

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = new Promise((res, rej) => {
        const req = this.idb.open(this.dbName, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(this.storeName))
            req.result.createObjectStore(this.storeName);
        };
        req.onsuccess = () => res(req.result);
        req.onerror = () => rej(req.error);
      });
      this.dbPromise.catch(() => {
        this.dbPromise = null;
      });
    }
    return this.dbPromise;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.db();
    return db.transaction(this.storeName, mode).objectStore(this.storeName);
  }

  async get(key: string): Promise<unknown> {
    return idbRequest((await this.store("readonly")).get(key));
  }
  async put(key: string, value: unknown): Promise<void> {
    await idbRequest((await this.store("readwrite")).put(value, key));
  }
  async delete(key: string): Promise<void> {
    await idbRequest((await this.store("readwrite")).delete(key));
  }
}

let instance: CredentialStore | null = null;

/** The one credential store of the run. */
export function getCredentialStore(): CredentialStore {
  if (!instance) {
    const subtle = typeof crypto !== "undefined" ? crypto.subtle : undefined;
    const idb = typeof indexedDB !== "undefined" ? indexedDB : undefined;
    // crypto.subtle is missing on plain-http pages: keep secrets for this session only
    instance =
      subtle && idb
        ? new EncryptedCredentialStore(
            subtle,
            new IndexedDbKeyValue(idb),
            undefined,
            typeof localStorage !== "undefined" ? localStorageSecretIndex(localStorage) : noIndex,
          )
        : new MemoryCredentialStore();
  }
  return instance;
}

/** Replaces the store (tests). */
export function setCredentialStoreForTesting(store: CredentialStore | null): void {
  instance = store;
}
