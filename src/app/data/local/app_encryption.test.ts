/*
 * Checks the record encryption against three references: published AES-128-CTR vectors, Node's own
 * cipher, and its own round trips. Key and fixed IV come from the shared `EnvConfig`, so a test
 * that needs particular values installs them through `useKey` first, and the hook after each test
 * puts the build's settings back. `cryptBytes` is tested on raw bytes under the fixed IV, while
 * `encrypt` and `decrypt` are tested on the stored text form, in which a new value carries its own
 * IV and an old one does not.
 */
import { createCipheriv, randomBytes } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { EnvConfig } from "@/app/data/config/env_config";
import { AppEncryption } from "@/app/data/local/app_encryption";
import { FormatException } from "@/app/data/remote/app_exception";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
const bytes = (h: string) => Uint8Array.from(Buffer.from(h, "hex"));

/**
 * Takes key and IV as 32 hex digits each. The override alone changes just the settings; the reset
 * goes with it so that the following calls work with the new pair.
 */
function useKey(keyHex: string, ivHex: string) {
  EnvConfig.override(new EnvConfig({ VITE_RECORD_KEY: keyHex, VITE_RECORD_IV: ivHex }));
  AppEncryption.reset();
}

afterEach(() => {
  EnvConfig.override();
  AppEncryption.reset();
});

// NIST SP 800-38A, F.5.1 CTR-AES128.Encrypt (F.5.2 is the same blocks reversed).
const nist = {
  key: "2b7e151628aed2a6abf7158809cf4f3c",
  counter: "f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff",
  plain: [
    "6bc1bee22e409f96e93d7e117393172a",
    "ae2d8a571e03ac9c9eb76fac45af8e51",
    "30c81c46a35ce411e5fbc1191a0a52ef",
    "f69f2445df4f9b17ad2b417be66c3710",
  ],
  cipher: [
    "874d6191b620e3261bef6864990db6ce",
    "9806f66b7970fdff8617187bb9fffdff",
    "5ae4df3edbd5d35e5b4f09020db03eab",
    "1e031dda2fbe03d1792170a0f3009cee",
  ],
};

describe("AppEncryption against NIST SP 800-38A F.5.1 / F.5.2", () => {
  it("encrypts the four blocks to the published cipher text", () => {
    useKey(nist.key, nist.counter);
    expect(hex(AppEncryption.cryptBytes(bytes(nist.plain.join(""))))).toBe(nist.cipher.join(""));
  });

  // CTR mode XORs the data with a key stream, so the same call both encrypts and decrypts.
  it("decrypts the published cipher text back to the plain text", () => {
    useKey(nist.key, nist.counter);
    expect(hex(AppEncryption.cryptBytes(bytes(nist.cipher.join(""))))).toBe(nist.plain.join(""));
  });

  // If the counter ran on from one call to the next, the second call would return different bytes
  // for the same block, and a stored value could not be read on its own.
  it("restarts the counter for every value (the IV is not consumed)", () => {
    useKey(nist.key, nist.counter);
    const first = bytes(nist.plain[0] ?? "");
    expect(hex(AppEncryption.cryptBytes(first))).toBe(nist.cipher[0]);
    expect(hex(AppEncryption.cryptBytes(first))).toBe(nist.cipher[0]);
  });

  it("handles a partial last block without padding", () => {
    useKey(nist.key, nist.counter);
    // 37 bytes are two full blocks and 5 bytes of a third; the slice counts hex digits, two to a
    // byte.
    const partial = bytes(nist.plain.join("").slice(0, 2 * 37));
    expect(hex(AppEncryption.cryptBytes(partial))).toBe(nist.cipher.join("").slice(0, 2 * 37));
  });
});

describe("AppEncryption counter increments as one big-endian 128-bit number", () => {
  // Each IV puts a carry right after the first block. In the first case the low half goes from
  // 08090a0bffffffff to 08090a0c00000000; an increment limited to the low 32 bits would lose that
  // carry. In the last case the counter wraps to all zeros.
  it.each([
    ["carry over the low 32 bits", "000102030405060708090a0bffffffff"],
    ["carry over the low 64 bits", "0001020304050607ffffffffffffffff"],
    ["wrap of the whole block", "ffffffffffffffffffffffffffffffff"],
  ])("%s", (_name, iv) => {
    const key = "000102030405060708090a0b0c0d0e0f";
    useKey(key, iv);
    // 83 bytes need six counter blocks, the last used for 3 bytes, so several blocks after the
    // carry are compared too.
    const data = randomBytes(16 * 5 + 3);
    const oracle = createCipheriv("aes-128-ctr", Buffer.from(key, "hex"), Buffer.from(iv, "hex"));
    const expected = Buffer.concat([oracle.update(data), oracle.final()]);
    expect(hex(AppEncryption.cryptBytes(Uint8Array.from(data)))).toBe(expected.toString("hex"));
  });
});

describe("AppEncryption stored form", () => {
  it.each([
    ["a user record", JSON.stringify({ _id: "65f0", email: "demo@vyx.test", company_name: "Ratna Gems" })],
    ["non-ASCII text", "Šárka – ダイヤモンド 💎"],
    ["the empty text", ""],
  ])("round-trips %s as the hex IV and hex cipher text of the UTF-8 length", (_name, text) => {
    const stored = AppEncryption.encrypt(text);
    const [iv, cipher] = stored.split(":");
    expect(iv).toMatch(/^[0-9a-f]{32}$/);
    expect(cipher).toMatch(/^[0-9a-f]*$/);
    // Two hex digits per UTF-8 byte and no padding: the empty text gives an empty part after the
    // colon.
    expect(cipher?.length).toBe(2 * new TextEncoder().encode(text).length);
    expect(AppEncryption.isLegacy(stored)).toBe(false);
    expect(AppEncryption.decrypt(stored)).toBe(text);
  });

  it("is AES-128-CTR of the text with the stored IV as the initial counter block", () => {
    useKey(nist.key, nist.counter);
    const text = "token-abc-0123456789-token-abc-0123456789";
    const [ivHex = "", cipherHex = ""] = AppEncryption.encrypt(text).split(":");
    // The IV is taken from the stored value, not from the settings, because `encrypt` picks a new
    // one for each write.
    const oracle = createCipheriv("aes-128-ctr", Buffer.from(nist.key, "hex"), Buffer.from(ivHex, "hex"));
    expect(cipherHex).toBe(Buffer.concat([oracle.update(text, "utf8"), oracle.final()]).toString("hex"));
  });

  it("takes a fresh IV for every write: two writes of one value differ", () => {
    const text = '{"_id":"65f0","email":"demo@vyx.test"}';
    const writes = Array.from({ length: 8 }, () => AppEncryption.encrypt(text));
    expect(new Set(writes.map((w) => w.split(":")[0])).size).toBe(writes.length);
    expect(new Set(writes.map((w) => w.split(":")[1])).size).toBe(writes.length);
    // A known prefix of one record no longer yields the key stream of another.
    const [first, second] = writes.map((w) => bytes(w.split(":")[1] ?? ""));
    if (!first || !second) throw new Error("two writes expected");
    // XOR of cipher text and known plain text gives the key stream of the first write. The text is
    // ASCII, so its character codes equal its bytes.
    const stream = first.map((b, i) => b ^ (text.charCodeAt(i) & 0xff));
    const recovered = String.fromCharCode(...second.map((b, i) => b ^ (stream[i] ?? 0)));
    // With a shared IV both writes would have the same key stream, and this step would give back
    // the text exactly.
    expect(recovered).not.toBe(text);
    for (const w of writes) expect(AppEncryption.decrypt(w)).toBe(text);
  });

  it("reads a value of earlier builds (bare cipher text under the fixed IV)", () => {
    useKey(nist.key, nist.counter);
    const text = '{"_id":"65f0","email":"demo@vyx.test"}';
    const oracle = createCipheriv(
      "aes-128-ctr",
      Buffer.from(nist.key, "hex"),
      Buffer.from(nist.counter, "hex"),
    );
    // The old form is the cipher text alone, with no IV and no colon in front.
    const legacy = Buffer.concat([oracle.update(text, "utf8"), oracle.final()]).toString("hex");
    expect(AppEncryption.isLegacy(legacy)).toBe(true);
    expect(AppEncryption.decrypt(legacy)).toBe(text);
  });

  it("reads upper-case hex as well", () => {
    const stored = AppEncryption.encrypt("token-123");
    expect(AppEncryption.decrypt(stored.toUpperCase())).toBe("token-123");
  });

  it("replaces UTF-8 sequences that do not decode instead of failing", () => {
    useKey(nist.key, nist.counter);
    // Cipher text of the bytes ff fe: not UTF-8 once decrypted.
    const stored = hex(AppEncryption.cryptBytes(Uint8Array.of(0xff, 0xfe)));
    // Neither byte can occur in UTF-8, so each becomes one replacement character.
    expect(AppEncryption.decrypt(stored)).toBe("\uFFFD\uFFFD");
  });

  it.each([
    ["odd length", "abc"],
    ["not hex", "zz11"],
    ["JSON text", '{"a":1}'],
    ["an IV that is too short", "00112233:abcd"],
    ["an IV that is not hex", "zz112233445566778899aabbccddeeff:abcd"],
    ["cipher text that is not hex", "00112233445566778899aabbccddeeff:xyz1"],
  ])("refuses a stored value that is %s", (_name, value) => {
    expect(() => AppEncryption.decrypt(value)).toThrow(FormatException);
  });

  it("uses the configured key: another key does not read the record back", () => {
    const stored = AppEncryption.encrypt('{"_id":"1"}');
    useKey("00112233445566778899aabbccddeeff", nist.counter);
    // CTR mode has no integrity check, so a wrong key raises no error here; it just yields other
    // text.
    expect(AppEncryption.decrypt(stored)).not.toBe('{"_id":"1"}');
  });
});
