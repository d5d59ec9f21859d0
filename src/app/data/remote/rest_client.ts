import type { JsonMap } from "@/app/data/model/json_read";

/** One REST call as the client sends it; request handlers may change its headers. */
export interface RestRequest {
  method: "GET" | "POST" | "PUT" | "DELETE";
  url: string;
  /** Query values, written after the address (arrays as "key[]", objects as JSON). */
  params?: Record<string, unknown>;
  /** A map goes as JSON, a form as multipart. */
  data?: JsonMap | FormData;
  headers: Headers;
  signal?: AbortSignal;
}

/** The HTTP response of a call, its body read as text and decoded by the caller's decoder. */
export interface RestResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Headers;
  config: RestRequest;
}

export type RestFailureKind = "status" | "network" | "cancelled";

/**
 * A call that failed: a reply outside 2xx (`response` set), no reply at all, or a cancelled
 * call. It keeps the request for the handlers of the caller, which must not pass it on (it
 * holds the bearer token and the body).
 */
export class RestFailure extends Error {
  constructor(
    readonly kind: RestFailureKind,
    readonly config: RestRequest,
    readonly response?: RestResponse,
    readonly code?: string,
  ) {
    super(kind === "status" ? `HTTP ${response?.status ?? ""}` : kind);
    this.name = "RestFailure";
  }
}

/** A query value as text, written as the REST client has always written it. */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ":")
    .replace(/%24/g, "$")
    .replace(/%2C/gi, ",")
    .replace(/%20/g, "+")
    .replace(/%5B/gi, "[")
    .replace(/%5D/gi, "]");
}

function queryText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The address with its query: absent values are left out, arrays repeat "key[]". */
export function addressWithQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const name = Array.isArray(value) ? `${key}[]` : key;
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item === undefined || item === null) continue;
      parts.push(`${encodeQueryPart(name)}=${encodeQueryPart(queryText(item))}`);
    }
  }
  if (parts.length === 0) return url;
  const hash = url.indexOf("#");
  const base = hash < 0 ? url : url.slice(0, hash);
  return `${base}${base.includes("?") ? "&" : "?"}${parts.join("&")}`;
}

function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  return (
    signal?.aborted === true ||
    (typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError")
  );
}

/**
 * Sends one call with the platform's `fetch`: no time-out, the body read as text and given to
 * `decode`, 2xx a success. Rejects with a `RestFailure` otherwise.
 */
export async function sendRest(
  config: RestRequest,
  decode: (text: string) => unknown,
): Promise<RestResponse> {
  const { data, headers, signal } = config;
  let body: BodyInit | undefined;
  if (data instanceof FormData) {
    // The platform writes the multipart boundary itself.
    headers.delete("Content-Type");
    body = data;
  } else if (data !== undefined) {
    if (!headers.has("Content-Type")) headers.set("Content-Type", "application/json");
    body = JSON.stringify(data);
  }
  if (!headers.has("Accept")) headers.set("Accept", "application/json, text/plain, */*");
  let reply: Response;
  let text: string;
  try {
    reply = await fetch(addressWithQuery(config.url, config.params), {
      method: config.method,
      headers,
      ...(body === undefined ? {} : { body }),
      ...(signal ? { signal } : {}),
    });
    text = await reply.text();
  } catch (error) {
    if (isAbort(error, signal)) throw new RestFailure("cancelled", config, undefined, "ERR_CANCELED");
    throw new RestFailure("network", config, undefined, "ERR_NETWORK");
  }
  const response: RestResponse = {
    data: decode(text),
    status: reply.status,
    statusText: reply.statusText,
    headers: reply.headers,
    config,
  };
  if (reply.status < 200 || reply.status >= 300) {
    throw new RestFailure(
      "status",
      config,
      response,
      reply.status >= 500 ? "ERR_BAD_RESPONSE" : "ERR_BAD_REQUEST",
    );
  }
  return response;
}
