/**
 * A signed-in session as the app stores it on the device: the account record's JSON text
 * and the token, each AES-128-CTR encrypted and written as lower-case hex under
 * "user_data" and "userToken" (Capacitor Preferences keep them in localStorage on the web).
 */
import { readFileSync } from "node:fs";

import { ctr } from "@noble/ciphers/aes.js";

import { repoRoot } from "../scripts/proc";

/** The record key and IV of the test build: the defaults of their settings. */
function recordSetting(name: "VITE_RECORD_KEY" | "VITE_RECORD_IV"): Uint8Array {
  const source = readFileSync(`${repoRoot}/src/app/data/config/env_config.ts`, "utf8");
  const match = new RegExp(`${name}: "([0-9,]+)"`).exec(source);
  if (!match?.[1]) throw new Error(`${name} default not found in env_config.ts`);
  return Uint8Array.from(match[1].split(",").map(Number));
}

function encrypt(text: string): string {
  const bytes = ctr(recordSetting("VITE_RECORD_KEY"), recordSetting("VITE_RECORD_IV")).encrypt(
    new TextEncoder().encode(text),
  );
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** localStorage entries of a stored session. */
export function storedSession(user: object, token: string): Record<string, string> {
  return {
    "CapacitorStorage.user_data": encrypt(JSON.stringify(user)),
    "CapacitorStorage.userToken": encrypt(token),
  };
}
