/** The device's persistent key-value store of texts. */
export interface PreferenceStore {
  getString(key: string): string | null;
  /** Answers whether the value was kept. */
  setString(key: string, value: string): boolean;
  remove(key: string): void;
}

/** Store in memory only (tests, and browsers that refuse localStorage). */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setString(key: string, value: string): boolean {
    this.values.set(key, value);
    return true;
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage) {}
  getString(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }
  setString(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
      return true;
    } catch {
      // quota full or storage disabled
      return false;
    }
  }
  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // nothing to do
    }
  }
}

let override: PreferenceStore | null = null;
let cached: PreferenceStore | null = null;

/** Replaces the platform store (tests). `null` goes back to the browser's. */
export function setPreferenceStoreForTesting(store: PreferenceStore | null): void {
  override = store;
  cached = null;
}

function pick(): PreferenceStore {
  if (override) return override;
  try {
    if (typeof localStorage !== "undefined" && localStorage !== null) {
      return new LocalStoragePreferenceStore(localStorage);
    }
  } catch {
    // access to localStorage can throw when storage is blocked
  }
  return new MemoryPreferenceStore();
}

/** Opens the preference store (asynchronous like the platform's own). */
export async function getPreferenceStore(): Promise<PreferenceStore> {
  if (!cached) cached = pick();
  return cached;
}
