import { describe, expect, it } from "vitest";
import { EncryptedCredentialStore, MemoryKeyValue, type SecretIndex } from "./credential_store";

function memoryIndex(): SecretIndex & { names: Map<string, boolean> } {
  const names = new Map<string, boolean>();
  return { names, get: (n) => names.get(n), set: (n, v) => void names.set(n, v) };
}

describe("EncryptedCredentialStore", () => {
  it("keeps values sealed under a non-extractable key and reads them back", async () => {
    const kv = new MemoryKeyValue();
    const store = new EncryptedCredentialStore(crypto.subtle, kv);
    expect(await store.read("userPass")).toBe("");
    expect(await store.write("userPass", "gizli-Şifre-123")).toBe(true);
    expect(await store.read("userPass")).toBe("gizli-Şifre-123");
    const key = kv.values.get("aes-key") as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    const sealed = kv.values.get("v:userPass") as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain("gizli");
    // a second store over the same storage (a new page load) opens it with the kept key
    expect(await new EncryptedCredentialStore(crypto.subtle, kv).read("userPass")).toBe("gizli-Şifre-123");
    await store.remove("userPass");
    expect(await store.read("userPass")).toBe("");
  });

  it("a value sealed under a lost key reads as empty and is dropped", async () => {
    const kv = new MemoryKeyValue();
    await new EncryptedCredentialStore(crypto.subtle, kv).write("token", "t1");
    kv.values.delete("aes-key");
    const err = console.error;
    console.error = () => {};
    try {
      expect(await new EncryptedCredentialStore(crypto.subtle, kv).read("token")).toBe("");
    } finally {
      console.error = err;
    }
    expect(kv.values.has("v:token")).toBe(false);
  });

  it("a name known to be empty answers without opening the store; an unknown one is looked up", async () => {
    const kv = new MemoryKeyValue();
    const index = memoryIndex();
    const store = new EncryptedCredentialStore(crypto.subtle, kv, undefined, index);
    await store.write("token", "t1");
    expect(index.names.get("token")).toBe(true);
    await store.remove("token");
    expect(index.names.get("token")).toBe(false);
    let opened = 0;
    const counting = new MemoryKeyValue();
    const get = counting.get.bind(counting);
    counting.get = (k) => {
      opened++;
      return get(k);
    };
    const later = new EncryptedCredentialStore(crypto.subtle, counting, undefined, index);
    expect(await later.read("token")).toBe("");
    expect(opened).toBe(0);
    // a value stored before the index knew of it is still found
    await new EncryptedCredentialStore(crypto.subtle, counting).write("userPass", "p1");
    expect(await later.read("userPass")).toBe("p1");
    expect(opened).toBeGreaterThan(0);
  });
});
