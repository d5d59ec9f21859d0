import { ctr } from "@noble/ciphers/aes.js";
import { EnvConfig } from "@/app/data/config/env_config";
import { FormatException } from "@/app/data/remote/app_exception";

const hexDigits = "0123456789abcdef";

/** Bytes of the initial counter block. */
const ivLength = 16;

/** Between the IV and the cipher text of the stored form; never a hex digit. */
const separator = ":";

function toHex(bytes: Uint8Array): string {
  let out = "";
  for (const b of bytes) out += hexDigits.charAt(b >> 4) + hexDigits.charAt(b & 15);
  return out;
}

function fromHex(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) {
    throw new FormatException("Stored value is not hexadecimal text");
  }
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/**
 * Encryption of the values kept on the device (the user record and the token):
 * AES-128 in CTR mode, the IV being the initial counter block.
 *
 * Stored form: `<IV>:<cipher text>`, both lower-case hex. Every write takes a fresh random
 * IV, so two writes of one value never share a key stream. Values written by earlier
 * builds are the bare cipher text under the fixed IV of the settings; they are still read
 * (`isLegacy` tells them apart, so that the reader can write them again in the current form).
 *
 * The key is a deployment setting (`EnvConfig.recordKey`) built into the app: it hides the
 * record from a casual look at the device's storage, it does not keep it from someone who
 * has both the storage and the app.
 */
export class AppEncryption {
  private static _key: Uint8Array | undefined;
  private static _iv: Uint8Array | undefined;

  static get key(): Uint8Array {
    AppEncryption._key ??= Uint8Array.from(EnvConfig.instance.recordKey);
    return AppEncryption._key;
  }

  /** The fixed IV of values written by earlier builds (`EnvConfig.recordIv`). */
  static get iv(): Uint8Array {
    AppEncryption._iv ??= Uint8Array.from(EnvConfig.instance.recordIv);
    return AppEncryption._iv;
  }

  /** Drops the cached key and IV so that they are read from the settings again (tests). */
  static reset(): void {
    AppEncryption._key = undefined;
    AppEncryption._iv = undefined;
  }

  /** UTF-8 bytes of the text, encrypted under a fresh random IV, in the stored form. */
  static encrypt(text: string): string {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const plain = new TextEncoder().encode(text);
    return `${toHex(iv)}${separator}${toHex(AppEncryption.cryptBytes(plain, iv))}`;
  }

  /**
   * The stored form (current or earlier) back to text. UTF-8 sequences that do not decode
   * are replaced; a value in neither form is a `FormatException`.
   */
  static decrypt(stored: string): string {
    const at = stored.indexOf(separator);
    let plain: Uint8Array;
    if (at < 0) {
      plain = AppEncryption.cryptBytes(fromHex(stored));
    } else {
      const iv = fromHex(stored.slice(0, at));
      if (iv.length !== ivLength) throw new FormatException("Stored value has no valid IV");
      plain = AppEncryption.cryptBytes(fromHex(stored.slice(at + 1)), iv);
    }
    return new TextDecoder("utf-8", { fatal: false }).decode(plain);
  }

  /** True for a value written by an earlier build (fixed IV, no IV stored beside it). */
  static isLegacy(stored: string): boolean {
    return !stored.includes(separator);
  }

  /**
   * AES-128-CTR over bytes with the configured key, the counter starting at `iv` (the
   * settings' fixed IV when not given); the same call decrypts.
   */
  static cryptBytes(data: Uint8Array, iv: Uint8Array = AppEncryption.iv): Uint8Array {
    return ctr(AppEncryption.key, Uint8Array.from(iv)).encrypt(data);
  }
}
