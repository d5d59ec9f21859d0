import { createHash, randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import { FailureRegistry } from "./failures";

/** Folder of the JSON seed files that come with the repository. */
// Resolved from the file path rather than with `new URL(..., import.meta.url)`: under a DOM
// test environment the global URL resolves relative to the page, not to the file.
export const defaultSeedDir = resolve(dirname(fileURLToPath(import.meta.url)), "../seed");

/** A JSON object as the server stores and sends it. */
export type JsonObject = Record<string, unknown>;

/**
 * The supplier account as the server keeps it: `record` is what the account
 * endpoints send (the keys of the client's account record), `password` is the
 * plain sign-in password the stand-in compares against.
 */
export interface SupplierAccount {
  record: JsonObject & { _id: string; email: string };
  password: string;
}

/** One seed supplier as written in seed/suppliers.json. */
interface SeedSupplier {
  account: JsonObject & { _id: string; email: string };
  signInPassword: string;
}

/** One stored upload of the file service. */
export interface StoredFile {
  folder: string;
  name: string;
  originalName: string;
  contentType: string;
  data: Buffer;
}

/** What the stand-in received, for tests to read back. */
export interface RecordedRequest {
  seq: number;
  channel: "rest" | "rpc";
  method: string;
  /** Path without the query. */
  path: string;
  /** Path and query exactly as received. */
  url: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON body, multipart summary or decoded RPC message; absent for no body. */
  body?: unknown;
  /** Set for multipart requests: the text fields and the file parts (without their bytes). */
  multipart?: {
    fields: Record<string, string>;
    files: { field: string; fileName: string; contentType: string; size: number }[];
  };
  time: string;
}

/**
 * Per-area state that is not part of the core: an area defines it once with
 * `defineArea` and reads it with `state.area(def)`. It is built on first use
 * from the seed and thrown away by `reset()`, so it is rebuilt fresh after a
 * reset.
 */
export interface AreaDef<T> {
  readonly key: symbol;
  readonly name: string;
  readonly init: (state: DevState) => T;
}

export function defineArea<T>(name: string, init: (state: DevState) => T): AreaDef<T> {
  return { key: Symbol(name), name, init };
}

const maxRecordedRequests = 2000;

/** The whole in-memory state of the stand-in. */
export class DevState {
  readonly seedDir: string;
  /** Accounts by id, seeded from seed/suppliers.json. */
  suppliers = new Map<string, SupplierAccount>();
  /** Stones by "_id" in seed order (REST records, snake_case keys). */
  stones = new Map<string, JsonObject>();
  /** Bearer tokens issued by sign-in, to account ids. */
  tokens = new Map<string, string>();
  /** Uploaded files by "<folder>/<name>". */
  uploads = new Map<string, StoredFile>();
  /** Failures queued through the control route. */
  readonly failures = new FailureRegistry();
  /** Received requests, oldest first (capped). */
  requests: RecordedRequest[] = [];
  /** Where the stand-in listens, set once it has started. */
  urls = { rest: "", rpc: "" };

  private readonly seedCache = new Map<string, unknown>();
  private areas = new Map<symbol, unknown>();
  private requestSeq = 0;
  private idSeq = 0;

  constructor(seedDir: string = defaultSeedDir) {
    this.seedDir = seedDir;
    this.reset();
  }

  /** Back to the seed: accounts, stones, tokens, uploads, failures, request log and every area. */
  reset(options: { keepTokens?: boolean } = {}): void {
    const tokens = this.tokens;
    this.suppliers = new Map();
    for (const seed of this.loadSeed<SeedSupplier[]>("suppliers.json")) {
      const record = { ...seed.account, password: passwordDigest(seed.signInPassword) };
      this.suppliers.set(record._id, { record, password: seed.signInPassword });
    }
    this.stones = new Map();
    for (const stone of this.loadSeed<JsonObject[]>("stones.json")) {
      const id = stone._id;
      if (typeof id !== "string") throw new Error("seed/stones.json: a stone without a text _id");
      this.stones.set(id, stone);
    }
    this.tokens = options.keepTokens ? tokens : new Map<string, string>();
    this.uploads = new Map();
    this.failures.clear();
    this.requests = [];
    this.areas = new Map();
  }

  /**
   * A fresh deep copy of a JSON seed file in the seed folder. Throws a clear
   * error when the file is missing or not JSON.
   */
  loadSeed<T>(fileName: string): T {
    if (!this.seedCache.has(fileName)) {
      const path = join(this.seedDir, fileName);
      if (!existsSync(path)) {
        throw new Error(`devserver seed file missing: ${path}`);
      }
      try {
        this.seedCache.set(fileName, JSON.parse(readFileSync(path, "utf8")) as unknown);
      } catch (error) {
        throw new Error(`devserver seed file ${path} is not valid JSON: ${String(error)}`, { cause: error });
      }
    }
    return structuredClone(this.seedCache.get(fileName)) as T;
  }

  /** Whether the seed folder holds this file. */
  hasSeed(fileName: string): boolean {
    return this.seedCache.has(fileName) || existsSync(join(this.seedDir, fileName));
  }

  /** The state of one area, built on first use after start or reset. */
  area<T>(def: AreaDef<T>): T {
    if (!this.areas.has(def.key)) {
      this.areas.set(def.key, def.init(this));
    }
    return this.areas.get(def.key) as T;
  }

  /** The demo supplier: the first seed account, with its sign-in password. */
  get demo(): { email: string; password: string; id: string } {
    const first = this.suppliers.values().next();
    if (first.done) throw new Error("devserver seed has no supplier");
    return { email: first.value.record.email, password: first.value.password, id: first.value.record._id };
  }

  /** The account with this e-mail address (compared exactly), if any. */
  supplierByEmail(email: string): SupplierAccount | undefined {
    for (const account of this.suppliers.values()) {
      if (account.record.email === email) return account;
    }
    return undefined;
  }

  /** A new bearer token for the account; it is also put on the record's "authToken". */
  issueToken(supplierId: string): string {
    const account = this.suppliers.get(supplierId);
    if (!account) throw new Error(`no supplier ${supplierId}`);
    const token = randomBytes(24).toString("hex");
    this.tokens.set(token, supplierId);
    account.record.authToken = token;
    return token;
  }

  /** The account a token was issued to, if the token is known. */
  supplierForToken(token: string): SupplierAccount | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.suppliers.get(id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Sets a new sign-in password; the record's "password" carries its digest. */
  setPassword(supplierId: string, password: string): void {
    const account = this.suppliers.get(supplierId);
    if (!account) throw new Error(`no supplier ${supplierId}`);
    account.password = password;
    account.record.password = passwordDigest(password);
  }

  /** The stones owned by an account, in stored order. */
  stonesOf(supplierId: string): JsonObject[] {
    return [...this.stones.values()].filter((stone) => stone.admin_id === supplierId);
  }

  /** A new record id in the server's 24-hex-digit form. */
  newId(): string {
    this.idSeq += 1;
    return (
      Date.now().toString(16) +
      this.idSeq.toString(16).padStart(6, "0") +
      randomBytes(4).toString("hex")
    )
      .slice(0, 24)
      .padEnd(24, "0");
  }

  /**
   * Stores an upload under a fresh, URL-safe name and returns that name. Files are served
   * without a bearer token (an <img> sends none), so the name starts with 128 random bits:
   * only those who were given the link can fetch the file.
   */
  storeUpload(file: Omit<StoredFile, "name">): StoredFile {
    const safe = file.originalName.replace(/[^A-Za-z0-9._-]+/g, "_").replace(/^\.+/, "") || "file";
    const name = `${randomBytes(16).toString("hex")}_${safe}`;
    const stored = { ...file, name };
    this.uploads.set(`${file.folder}/${name}`, stored);
    return stored;
  }

  /** Adds a request to the log and returns the entry (later steps may add the body). */
  record(entry: Omit<RecordedRequest, "seq" | "time">): RecordedRequest {
    this.requestSeq += 1;
    const recorded: RecordedRequest = { ...entry, seq: this.requestSeq, time: new Date().toISOString() };
    this.requests.push(recorded);
    if (this.requests.length > maxRecordedRequests) {
      this.requests.splice(0, this.requests.length - maxRecordedRequests);
    }
    return recorded;
  }
}

/** The form in which the server sends a password back: a digest, never the password itself. */
export function passwordDigest(password: string): string {
  return createHash("sha256").update(password).digest("hex");
}
