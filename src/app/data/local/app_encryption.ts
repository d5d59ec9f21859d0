import { ctr } from "@noble/ciphers/aes.js";
import { EnvConfig } from "@/app/data/config/env_config";
import { FormatException } from "@/app/data/remote/app_exception";

const hexDigits = "0123456789abcdef";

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
 * AES-128 in CTR mode, the IV being the initial counter block, stored as lower-case hex.
 * Key and IV are deployment settings (`EnvConfig.recordKey`, `EnvConfig.recordIv`).
 */
export class AppEncryption {
  private static _key: Uint8Array | undefined;
  private static _iv: Uint8Array | undefined;

  static get key(): Uint8Array {
    AppEncryption._key ??= Uint8Array.from(EnvConfig.instance.recordKey);
    return AppEncryption._key;
  }

  static get iv(): Uint8Array {
    AppEncryption._iv ??= Uint8Array.from(EnvConfig.instance.recordIv);
    return AppEncryption._iv;
  }

  /** Drops the cached key and IV so that they are read from the settings again (tests). */
  static reset(): void {
    AppEncryption._key = undefined;
    AppEncryption._iv = undefined;
  }

  /** The cipher for one value; CTR keeps a counter, so each value starts from the IV. */
  private static encrypter() {
    return ctr(AppEncryption.key, Uint8Array.from(AppEncryption.iv));
  }

  /** UTF-8 bytes of the text, encrypted, as lower-case hex (twice as long as the bytes). */
  static encrypt(text: string): string {
    const plain = new TextEncoder().encode(text);
    return toHex(AppEncryption.cryptBytes(plain));
  }

  /**
   * The stored hex form back to text. UTF-8 sequences that do not decode are replaced;
   * text that is not hexadecimal is a `FormatException`.
   */
  static decrypt(hex: string): string {
    const plain = AppEncryption.cryptBytes(fromHex(hex));
    return new TextDecoder("utf-8", { fatal: false }).decode(plain);
  }

  /** AES-128-CTR over bytes with the configured key; the same call decrypts. */
  static cryptBytes(data: Uint8Array): Uint8Array {
    return AppEncryption.encrypter().encrypt(data);
  }
}
