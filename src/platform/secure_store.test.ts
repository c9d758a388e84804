/*
 * Runs the browser store over in-memory records with real WebCrypto. A second store on the same
 * records starts with empty memory, so its reads must go through the sealed copy.
 */
import { describe, expect, it } from "vitest";
import { MemoryRecords, SecureStoreError, WebSecureStore } from "./secure_store";

describe("WebSecureStore", () => {
  it("keeps values sealed: nothing readable in the records, readable again after a reload", async () => {
    const records = new MemoryRecords();
    await new WebSecureStore(records).set("token", "secret-token-123");

    const stored = [...records.data.values()];
    // The records also hold the CryptoKey, which has no data buffer and drops out here, leaving
    // one entry for the one value set.
    const bytes = stored.flatMap((v) => {
      const sealed = v as { data?: ArrayBuffer };
      return sealed.data instanceof ArrayBuffer ? [new TextDecoder().decode(sealed.data)] : [];
    });
    expect(bytes).toHaveLength(1);
    expect(bytes[0]).not.toContain("secret-token-123");
    const key = records.data.get("key") as CryptoKey;
    expect(key.extractable).toBe(false);

    // A fresh store over the same records stands for the page after a reload.
    expect(await new WebSecureStore(records).get("token")).toBe("secret-token-123");
  });

  it("removes values from memory and records alike", async () => {
    const records = new MemoryRecords();
    const store = new WebSecureStore(records);
    await store.set("token", "t");
    await store.remove("token");
    expect(await store.get("token")).toBeNull();
    expect(await new WebSecureStore(records).get("token")).toBeNull();
  });

  it("reports a record sealed under a lost key as a platform failure", async () => {
    const records = new MemoryRecords();
    await new WebSecureStore(records).set("token", "t");
    // The value's record stays, so the new store generates another key, and AES-GCM's
    // authentication check rejects the old ciphertext.
    records.data.delete("key");
    await expect(new WebSecureStore(records).get("token")).rejects.toBeInstanceOf(SecureStoreError);
  });

  it("still answers from memory when the records refuse writes", async () => {
    const records = new MemoryRecords();
    // The first write refused is that of the new key, before anything is encrypted; set filled
    // memory earlier, so the last get still finds "t".
    records.put = async () => {
      throw new Error("quota");
    };
    const store = new WebSecureStore(records);
    await expect(store.set("token", "t")).rejects.toBeInstanceOf(SecureStoreError);
    expect(await store.get("token")).toBe("t");
  });
});
