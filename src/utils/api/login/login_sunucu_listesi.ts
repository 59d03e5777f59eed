/*
 * Keeps the known servers in a Map from name to entry and moves them between memory, JSON text and
 * a settings store. Reading scans the text for its members in written order, turns each object
 * into an entry and numbers it; writing goes through the Map in its own order. Lookups by position
 * use that order too, so the Map's insertion order is the one order of the list.
 */
import { UtilForApp } from "../../base/util_for_app";
import { UtilForString } from "../../base/util_for_string";
import { LoginSunucuAdresi } from "./login_sunucu_adresi";

export const SUNUCU_LISTESI_KEY = "sunucu_listesi";

/** The settings store as the list needs it; `AppLocalData` fits. */
export interface SunucuListesiStore {
  getValueAsString(key: string): Promise<string>;
  setValue(key: string, value: string): Promise<boolean>;
}

/**
 * Members of a JSON object text in their written order. JSON.parse would move integer-like
 * names to the front, and the list's order is what the user sees.
 */
export function orderedJsonMembers(text: string): [string, unknown][] {
  // Parsing the whole text first proves it well formed, so the scan below needs no syntax checks
  // of its own.
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new Error("sunucu listesi bir JSON nesnesi değil");
  }
  // A Map keeps insertion order even for a name such as "10", which an object would move forward.
  const out = new Map<string, unknown>();
  let i = text.indexOf("{") + 1;
  const ws = () => {
    while (i < text.length && /\s/.test(text[i] ?? "")) i++;
  };
  const readString = (): string => {
    const start = i;
    i++;
    // A backslash takes the next character with it, so an escaped quote does not end the string.
    while (i < text.length && text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
    i++;
    // The slice includes both quotes, so JSON.parse resolves the escapes in it.
    return JSON.parse(text.slice(start, i)) as string;
  };
  // Moves i past one value: in {"a":[1,2],"b":5} the first ends after "]", the second at the
  // closing brace, which is left unread.
  const skipValue = (): void => {
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        // Strings are passed over whole, so brackets and commas inside them do not count.
        readString();
        if (depth === 0) return;
        continue;
      }
      if (c === "{" || c === "[") depth++;
      else if (c === "}" || c === "]") {
        // At depth 0 this bracket closes the outer object and ends a bare value such as a number
        // or true.
        if (depth === 0) return;
        depth--;
        if (depth === 0) {
          i++;
          return;
        }
      } else if (c === "," && depth === 0) return;
      i++;
    }
  };
  for (;;) {
    ws();
    // Anything but a quote here is the closing brace, which also ends the scan of "{}" at once.
    if (text[i] !== '"') break;
    const key = readString();
    ws();
    i++; // ':'
    ws();
    const start = i;
    skipValue();
    // The slice may end in white space, which JSON.parse accepts.
    const value: unknown = JSON.parse(text.slice(start, i));
    // a repeated name keeps its first place and its last value, as JSON.parse does for the value
    out.set(key, value);
    ws();
    if (text[i] === ",") i++;
  }
  return [...out.entries()];
}

/** The ERP servers this terminal knows, in the order they were read or added. */
export class LoginSunucuListesi {
  servers: Map<string, LoginSunucuAdresi> = new Map();

  getListFromJson(text: string): void {
    // Cleared before parsing, so an empty or unreadable text leaves no servers.
    this.servers = new Map();
    if (!text) return;
    let members: [string, unknown][];
    try {
      members = orderedJsonMembers(text);
    } catch (e) {
      UtilForApp.logCatchedError(e);
      return;
    }
    let count = 0;
    for (const [name, value] of members) {
      if (value === null || typeof value !== "object" || Array.isArray(value)) continue;
      const entry = LoginSunucuAdresi.fromMap(value as Record<string, unknown>);
      // Only kept entries are counted, and the number replaces any stored sortindex.
      count++;
      entry.sortindex = count;
      this.servers.set(name, entry);
    }
  }

  toJsonString(): string {
    return UtilForString.mapToJsonString(this.servers, (e) => (e as LoginSunucuAdresi).toJsonString());
  }

  addSunucu(name: string, address: string): void {
    const existing = this.servers.get(name);
    if (existing) {
      // The entry is changed in place, so it keeps its position, token and selection.
      existing.setServerNameAndUrl(name, address);
      return;
    }
    const entry = new LoginSunucuAdresi();
    entry.setServerNameAndUrl(name, address);
    this.servers.set(name, entry);
  }

  removeServerWithKey(name: string): void {
    this.servers.delete(name);
  }

  selectServerWithKey(name: string): LoginSunucuAdresi | null {
    const entry = this.servers.get(name);
    if (!entry) return null;
    // All flags are cleared first, so exactly one entry is selected afterwards.
    for (const e of this.servers.values()) e.selected = 0;
    entry.selected = 1;
    return entry;
  }

  getServer(name: string): LoginSunucuAdresi | null {
    return this.servers.get(name) ?? null;
  }

  getServerAt(position: number): LoginSunucuAdresi {
    const entries = [...this.servers.values()];
    // Fractions and NaN fail the integer test and give an empty entry, as positions outside the
    // list do.
    return Number.isInteger(position) && position >= 0 && position < entries.length
      ? (entries[position] as LoginSunucuAdresi)
      : new LoginSunucuAdresi();
  }

  getKeyAt(position: number): string {
    const keys = [...this.servers.keys()];
    return Number.isInteger(position) && position >= 0 && position < keys.length
      ? (keys[position] as string)
      : "";
  }

  getSunucuSayisi(): number {
    return this.servers.size;
  }

  /** Reads the list stored under "sunucu_listesi". */
  async readFromStore(store: SunucuListesiStore): Promise<void> {
    this.getListFromJson(await store.getValueAsString(SUNUCU_LISTESI_KEY));
  }

  /** Stores the list under "sunucu_listesi"; answers whether the store took it. */
  async writeToStore(store: SunucuListesiStore): Promise<boolean> {
    return store.setValue(SUNUCU_LISTESI_KEY, this.toJsonString());
  }
}
