/**
 * A signed-in session as the app stores it on the device: the account record's JSON text
 * and the token, each AES-128-CTR encrypted under its own IV and written as hex under
 * "user_data" and "userToken" (Capacitor Preferences keep them in localStorage on the web).
 */
import { readFileSync } from "node:fs";

import { ctr } from "@noble/ciphers/aes.js";

import { repoRoot } from "../scripts/proc";
import type { StandIn } from "./stand_in";

/** The record key of the test build: the default of its setting. */
function recordSetting(name: "VITE_RECORD_KEY"): Uint8Array {
  const source = readFileSync(`${repoRoot}/src/app/data/config/env_config.ts`, "utf8");
  const match = new RegExp(`${name}: "([0-9,]+)"`).exec(source);
  if (!match?.[1]) throw new Error(`${name} default not found in env_config.ts`);
  return Uint8Array.from(match[1].split(",").map(Number));
}

const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/** The stored form: a fresh random IV, ":", the cipher text under it. */
function encrypt(text: string): string {
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const bytes = ctr(recordSetting("VITE_RECORD_KEY"), iv).encrypt(new TextEncoder().encode(text));
  return `${toHex(iv)}:${toHex(bytes)}`;
}

/** localStorage entries of a stored session. */
export function storedSession(user: object, token: string): Record<string, string> {
  return {
    "CapacitorStorage.user_data": encrypt(JSON.stringify(user)),
    "CapacitorStorage.userToken": encrypt(token),
  };
}

interface SignInReply {
  data?: Record<string, unknown> & { authToken?: string };
  message?: string;
}

/**
 * Signs the demo supplier in at the stand-in as the sign-in screen does, and answers the
 * localStorage entries of the session the app then stores.
 */
export async function demoSession(standIn: StandIn): Promise<Record<string, string>> {
  const demo = await standIn.demo();
  const res = await fetch(`${standIn.restUrl}/v1/app-login`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "x-api-key",
      "x-origin": "supplier",
      encrypt: "true",
      Authorization: "Bearer null",
    },
    body: JSON.stringify({
      email: demo.email,
      password: demo.password,
      device_id: "e2e-device",
      fcm_token: null,
    }),
  });
  const reply = (await res.json()) as SignInReply;
  const user = reply.data;
  if (!res.ok || !user?.authToken)
    throw new Error(`sign-in at the stand-in failed: ${reply.message ?? res.status}`);
  // The stored record carries what the account record keeps, never the password.
  const record = Object.fromEntries(Object.entries(user).filter(([key]) => key !== "password"));
  return storedSession(record, user.authToken);
}
