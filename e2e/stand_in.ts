/**
 * The end-to-end tests' handle on a worker's stand-in back end: reset its
 * state, queue failures, read what it received.
 */
import type { FailureSpec } from "../devserver/src/failures";
import type { JsonObject, RecordedRequest } from "../devserver/src/state";

export type FailureRequest = Omit<FailureSpec, "times"> & { times?: number };

interface Envelope<T> {
  status: number;
  message: string;
  data: T;
}

export class StandIn {
  readonly restUrl: string;
  readonly rpcUrl: string;

  constructor(restUrl: string, rpcUrl: string) {
    this.restUrl = restUrl;
    this.rpcUrl = rpcUrl;
  }

  private async control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const init: RequestInit = { method };
    if (body !== undefined) {
      init.headers = { "content-type": "application/json" };
      init.body = JSON.stringify(body);
    }
    const res = await fetch(`${this.restUrl}/__control${path}`, init);
    const json = (await res.json()) as Envelope<T>;
    if (!res.ok) throw new Error(`stand-in ${method} ${path}: ${res.status} ${json.message}`);
    return json.data;
  }

  /** Back to the seed (accounts, stones, tokens, uploads, failures, request log). */
  async reset(options: { keepTokens?: boolean } = {}): Promise<void> {
    await this.control("POST", "/reset", options);
  }

  /** Replaces the records of one area until the next reset (the stand-in's stored form, owner ids included). */
  async seed(area: "notifications" | "inquiries" | "integrations", records: object[]): Promise<void> {
    await this.control("POST", `/seed/${area}`, { records });
  }

  /** Makes the next call(s) of a route fail in one way. */
  async fail(spec: FailureRequest): Promise<void> {
    await this.control("POST", "/fail", spec);
  }

  async clearFailures(): Promise<void> {
    await this.control("DELETE", "/fail");
  }

  /** What the stand-in received since the last reset, oldest first. */
  async requests(
    filter: { path?: string; method?: string; channel?: "rest" | "rpc" } = {},
  ): Promise<RecordedRequest[]> {
    const query = new URLSearchParams();
    if (filter.path !== undefined) query.set("path", filter.path);
    if (filter.method !== undefined) query.set("method", filter.method);
    if (filter.channel !== undefined) query.set("channel", filter.channel);
    return this.control<RecordedRequest[]>("GET", `/requests${query.size > 0 ? `?${query.toString()}` : ""}`);
  }

  /** A bearer token for an account (the demo supplier by default) without going through the app. */
  async issueToken(email?: string): Promise<{ token: string; user: JsonObject }> {
    return this.control("POST", "/sign-in", email === undefined ? {} : { email });
  }

  /** Revokes every token of an account (the demo supplier by default): its sessions have expired. */
  async revokeTokens(email?: string): Promise<number> {
    const done = await this.control<{ count: number }>(
      "POST",
      "/revoke-tokens",
      email === undefined ? {} : { email },
    );
    return done.count;
  }

  /** The last password-recovery code sent to an address (there is no mail here). */
  async forgotCode(email: string): Promise<string> {
    const sent = await this.control<{ code: string }>(
      "GET",
      `/forgot-code?email=${encodeURIComponent(email)}`,
    );
    return sent.code;
  }

  /** The demo supplier's sign-in. */
  async demo(): Promise<{ email: string; password: string }> {
    const info = await this.control<{ demo: { email: string; password: string } }>("GET", "/info");
    return info.demo;
  }
}
