/**
 * Failures that tests queue through POST /__control/fail: the next calls of a
 * route go wrong in one chosen way.
 */

export const failureModes = [
  /** Short-circuit with HTTP `status` (default 500) and {"status", "message"?}, or `body` verbatim. */
  "status",
  /** Run the route, then send its reply with "msg" in place of "message". */
  "msg",
  /** Run the route, then drop "message" and "msg" from its reply. */
  "no_message",
  /** Run the route, then drop "data" from its reply. */
  "no_data",
  /** Short-circuit with a JSON body that is not an object (`body`, default the text "not an object"). */
  "not_object",
  /** Wait `ms` milliseconds, then run the route normally. */
  "delay",
  /** Close the connection without any reply. */
  "drop",
] as const;

export type FailureMode = (typeof failureModes)[number];

/** Modes the RPC port understands ("status" becomes an RPC error). */
export const rpcFailureModes: readonly FailureMode[] = ["status", "delay", "drop"];

export interface FailureSpec {
  /**
   * The request path ("/v1/app-login"), the route pattern ("/v1/stock/:id")
   * or, on the RPC port, the method path ("/main.PriceList/GetPriceList").
   */
  route: string;
  /** HTTP method in upper case; any method when absent. */
  method?: string;
  /** How many matching calls fail (default 1); 0 means every call until cleared or reset. */
  times: number;
  mode: FailureMode;
  /** "status": the HTTP status (default 500); "not_object": default 200; other body modes: optional override. */
  status?: number;
  /** "status": the "message" text of the reply (left out when absent). */
  message?: string;
  /** "status": the exact reply body; "not_object": the non-object JSON body. */
  body?: unknown;
  /** "delay": milliseconds to wait. */
  ms?: number;
}

/** An RPC path names a service with a package ("/main.Certificate/GetCertificate"). */
export function isRpcPath(route: string): boolean {
  return /^\/[A-Za-z_][\w]*(\.[A-Za-z_][\w]*)+\/[A-Za-z_]\w*$/.test(route);
}

/** Reads a control-route body into a failure, or returns what is wrong with it. */
export function parseFailureSpec(input: unknown): FailureSpec | string {
  if (typeof input !== "object" || input === null || Array.isArray(input)) {
    return "body must be a JSON object";
  }
  const raw = input as Record<string, unknown>;
  const { route, method, times, mode, status, message, body, ms } = raw;
  if (typeof route !== "string" || !route.startsWith("/")) return '"route" must be a path starting with "/"';
  if (method !== undefined && (typeof method !== "string" || method === "")) return '"method" must be a text';
  if (times !== undefined && (typeof times !== "number" || !Number.isInteger(times) || times < 0)) {
    return '"times" must be a whole number, 0 for every call';
  }
  if (typeof mode !== "string" || !(failureModes as readonly string[]).includes(mode)) {
    return `"mode" must be one of ${failureModes.join(", ")}`;
  }
  const failureMode = mode as FailureMode;
  if (
    status !== undefined &&
    (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599)
  ) {
    return '"status" must be an HTTP status from 100 to 599';
  }
  if (message !== undefined && typeof message !== "string") return '"message" must be a text';
  if (failureMode === "delay" && (typeof ms !== "number" || ms < 0))
    return '"delay" needs "ms", a number of milliseconds';
  if (
    failureMode === "not_object" &&
    body !== undefined &&
    typeof body === "object" &&
    body !== null &&
    !Array.isArray(body)
  ) {
    return '"not_object" needs a "body" that is not a JSON object';
  }
  if (isRpcPath(route) && !rpcFailureModes.includes(failureMode)) {
    return `RPC methods accept the modes ${rpcFailureModes.join(", ")}`;
  }
  const spec: FailureSpec = { route, times: times ?? 1, mode: failureMode };
  if (method !== undefined) spec.method = method.toUpperCase();
  if (status !== undefined) spec.status = status;
  if (message !== undefined) spec.message = message;
  if ("body" in raw) spec.body = body;
  if (typeof ms === "number") spec.ms = ms;
  return spec;
}

interface Pending {
  spec: FailureSpec;
  remaining: number;
}

export class FailureRegistry {
  private pending: Pending[] = [];

  add(spec: FailureSpec): void {
    this.pending.push({ spec, remaining: spec.times });
  }

  clear(): void {
    this.pending = [];
  }

  /** Queued failures with the calls each has left (0 = unlimited). */
  list(): (FailureSpec & { remaining: number })[] {
    return this.pending.map((p) => ({ ...p.spec, remaining: p.remaining }));
  }

  /**
   * The first queued failure for this call, used up by one; `pattern` is the
   * matched route pattern, when there is one.
   */
  take(path: string, method: string, pattern?: string): FailureSpec | undefined {
    const upper = method.toUpperCase();
    const index = this.pending.findIndex(
      (p) =>
        (p.spec.route === path || (pattern !== undefined && p.spec.route === pattern)) &&
        (p.spec.method === undefined || p.spec.method === upper),
    );
    if (index < 0) return undefined;
    const found = this.pending[index];
    if (!found) return undefined;
    if (found.remaining > 0) {
      found.remaining -= 1;
      if (found.remaining === 0) this.pending.splice(index, 1);
    }
    return found.spec;
  }
}
