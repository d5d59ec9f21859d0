/**
 * A signed-in session for the built app: the demo supplier signs in at the stand-in as the
 * sign-in screen does, and the device store is written the way the app stores a sign-in
 * (the account record and the bearer token, each AES-128-CTR encrypted as lower-case hex,
 * under "user_data" and "userToken").
 */
import { join } from "node:path";

import type { Page } from "@playwright/test";
import { ctr } from "@noble/ciphers/aes.js";

import { repoRoot } from "../scripts/proc";
import type { StandIn } from "./stand_in";

interface EnvDefaults {
  VITE_RECORD_KEY: string;
  VITE_RECORD_IV: string;
}

/** The app's own default key and IV (the e2e build sets neither). */
async function recordKeyAndIv(): Promise<{ key: Uint8Array; iv: Uint8Array }> {
  // Loaded by path: the settings module is the app's, type-checked with the app.
  const modulePath = join(repoRoot, "src/app/data/config/env_config.ts");
  const { envDefaults } = (await import(modulePath)) as { envDefaults: EnvDefaults };
  const bytes = (text: string) => Uint8Array.from(text.split(",").map(Number));
  return { key: bytes(envDefaults.VITE_RECORD_KEY), iv: bytes(envDefaults.VITE_RECORD_IV) };
}

function encrypt(text: string, key: Uint8Array, iv: Uint8Array): string {
  const out = ctr(key, Uint8Array.from(iv)).encrypt(new TextEncoder().encode(text));
  return Buffer.from(out).toString("hex");
}

interface SignInReply {
  data?: Record<string, unknown> & { authToken?: string };
  message?: string;
}

/** Signs the demo supplier in at the stand-in and stores the session before the app starts. */
export async function seedSignedInSession(page: Page, standIn: StandIn): Promise<void> {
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
    body: JSON.stringify({ email: demo.email, password: demo.password, device_id: "e2e-device", fcm_token: null }),
  });
  const reply = (await res.json()) as SignInReply;
  const user = reply.data;
  if (!res.ok || !user?.authToken) throw new Error(`sign-in at the stand-in failed: ${reply.message ?? res.status}`);
  // The stored record carries what the account record keeps, never the password.
  const record = Object.fromEntries(Object.entries(user).filter(([key]) => key !== "password"));
  const { key, iv } = await recordKeyAndIv();
  const stored = {
    user_data: encrypt(JSON.stringify(record), key, iv),
    userToken: encrypt(user.authToken, key, iv),
  };
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem("vyx-e2e-seeded") === "1") return;
    sessionStorage.setItem("vyx-e2e-seeded", "1");
    for (const [name, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${name}`, value);
  }, stored);
}
