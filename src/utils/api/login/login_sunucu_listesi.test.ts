/*
 * Checks the server list from text to entries and back, with an in-memory store in place of the
 * real one. The main concern is order: entries keep the order in which they were written or added,
 * even where a name looks like a number. The other cases fix the exact stored text, what
 * unreadable input leaves behind, how an existing name is updated, and what lookups give for
 * unknown names and positions.
 */
import { describe, expect, it, vi } from "vitest";
import { UtilForApp } from "../../base/util_for_app";
import { LoginSunucuAdresi } from "./login_sunucu_adresi";
import { LoginSunucuListesi, SUNUCU_LISTESI_KEY, type SunucuListesiStore } from "./login_sunucu_listesi";

class MemoryStore implements SunucuListesiStore {
  values = new Map<string, string>();
  async getValueAsString(key: string): Promise<string> {
    // A missing key gives an empty text, which the list reads as no servers without logging an
    // error.
    return this.values.get(key) ?? "";
  }
  async setValue(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
}

describe("LoginSunucuListesi", () => {
  it("reads object members in order, numbers them, passes over non-objects", () => {
    const l = new LoginSunucuListesi();
    // "Bozuk" holds a text, so it is dropped and uses up no number: "Depo" gets sortindex 2, not
    // 3.
    l.getListFromJson(
      '{"Merkez":{"url":"https://m/"},"Bozuk":"metin","Depo":{"url":"http://d/","name":"Depo 2"}}',
    );
    expect([...l.servers.keys()]).toEqual(["Merkez", "Depo"]);
    expect(l.getServerAt(0).sortindex).toBe(1);
    expect(l.getServerAt(1).sortindex).toBe(2);
    expect(l.getServer("Depo")?.name).toBe("Depo 2");
  });

  it("keeps the stored order for integer-like names through reading and writing", () => {
    const l = new LoginSunucuListesi();
    // A plain object would list "1", "2" and "10" before "Zeta" and "Alfa", so these names show
    // whether order survives.
    for (const n of ["Zeta", "10", "2", "Alfa", "1"])
      l.addSunucu(n, `https://${n.toLowerCase()}.example/api/`);
    const text = l.toJsonString();
    const back = new LoginSunucuListesi();
    back.getListFromJson(text);
    expect([...back.servers.keys()]).toEqual(["Zeta", "10", "2", "Alfa", "1"]);
    let n = 0;
    // Added entries have sortindex 0, while reading numbers them from 1; the replacer puts 1 to 5
    // into the first text in turn so that both can be compared.
    expect(back.toJsonString()).toBe(text.replace(/"sortindex":0/g, () => `"sortindex":${++n}`));
    expect(back.getKeyAt(1)).toBe("10");
  });

  it("writes the stored form exactly", () => {
    const l = new LoginSunucuListesi();
    l.addSunucu("A", "https://a.example:8443/api/");
    // The quote in the name has to be escaped both as the key and inside the entry, and the ftp
    // address leaves host empty.
    l.addSunucu('Ş"B', "ftp://b/");
    expect(l.toJsonString()).toBe(
      '{"A" : {"name":"A","url":"https://a.example:8443/api/","host":"a.example","token":"","kullanici":"","sortindex":0,"selected":0},' +
        '"Ş\\"B" : {"name":"Ş\\"B","url":"ftp://b/","host":"","token":"","kullanici":"","sortindex":0,"selected":0}}',
    );
    const back = new LoginSunucuListesi();
    back.getListFromJson(l.toJsonString());
    expect(back.getKeyAt(1)).toBe('Ş"B');
    expect(back.getServer('Ş"B')?.name).toBe('Ş"B');
    expect(new LoginSunucuListesi().toJsonString()).toBe("{}");
  });

  // "{bozuk" fails in JSON.parse, while the other three parse but are not objects; both ways end
  // in the same logged error.
  it.each(["[]", "{bozuk", '"metin"', "null"])("the text %s reads as an empty list and is logged", (text) => {
    const spy = vi.spyOn(UtilForApp, "logCatchedError").mockImplementation(() => undefined);
    const l = new LoginSunucuListesi();
    // The entry added first shows that a failed read also drops the servers held before it.
    l.addSunucu("X", "https://x/");
    l.getListFromJson(text);
    expect(l.getSunucuSayisi()).toBe(0);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it("addSunucu on an existing name with an ftp address changes url and keeps the host", () => {
    const l = new LoginSunucuListesi();
    l.addSunucu("A", "https://a.example/api/");
    l.addSunucu("A", "ftp://other/");
    expect(l.getSunucuSayisi()).toBe(1);
    expect(l.getServer("A")?.url).toBe("ftp://other/");
    expect(l.getServer("A")?.host).toBe("a.example");
    l.addSunucu("", "https://x/");
    expect(l.getServer("")?.url).toBe("");
  });

  it("selects one default; an unknown name changes nothing", () => {
    const l = new LoginSunucuListesi();
    l.addSunucu("A", "https://a/");
    l.addSunucu("B", "https://b/");
    expect(l.selectServerWithKey("B")?.name).toBe("B");
    // An unknown name returns before any flag is cleared, so "B" stays selected.
    expect(l.selectServerWithKey("C")).toBeNull();
    expect([l.getServer("A")?.selected, l.getServer("B")?.selected]).toEqual([0, 1]);
    expect(l.selectServerWithKey("A")?.selected).toBe(1);
    expect(l.getServer("B")?.selected).toBe(0);
  });

  it("positions outside the list give an empty entry and an empty name; remove deletes", () => {
    const l = new LoginSunucuListesi();
    l.addSunucu("A", "https://a/");
    // The empty entry is a new object outside the list, so changing it would not add a server.
    expect(l.getServerAt(1)).toEqual(new LoginSunucuAdresi());
    expect(l.getKeyAt(1)).toBe("");
    expect(l.getKeyAt(-1)).toBe("");
    l.removeServerWithKey("A");
    l.removeServerWithKey("yok");
    expect(l.getSunucuSayisi()).toBe(0);
  });

  it("reads entry fields leniently and round-trips through the store", async () => {
    // A number becomes text, a numeric text becomes a number, and "x" falls back to 0, as the
    // missing url does to "".
    const e = LoginSunucuAdresi.fromMap({ name: 5, sortindex: "3", selected: "x" });
    expect([e.name, e.url, e.sortindex, e.selected]).toEqual(["5", "", 3, 0]);
    const store = new MemoryStore();
    const l = new LoginSunucuListesi();
    l.addSunucu("9", "https://nine/");
    l.addSunucu("Merkez", "https://m/");
    expect(await l.writeToStore(store)).toBe(true);
    expect(store.values.get(SUNUCU_LISTESI_KEY)).toBe(l.toJsonString());
    const back = new LoginSunucuListesi();
    await back.readFromStore(store);
    expect([...back.servers.keys()]).toEqual(["9", "Merkez"]);
    // Reading from an empty store replaces the two servers instead of keeping them.
    await back.readFromStore(new MemoryStore());
    expect(back.getSunucuSayisi()).toBe(0);
  });
});
