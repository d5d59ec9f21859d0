import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { RequestException } from "@/platform/app_exception";
import { base64ToBytes } from "@/platform/base64";

function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? url;
}

function failed(url: string, status?: number, statusMessage = "", cause?: unknown): RequestException {
  return new RequestException(
    status === undefined ? "File download failed" : `File download failed: HTTP ${status}`,
    {
      method: "GET",
      url: withoutQuery(url),
      ...(status === undefined ? {} : { response: { status, statusMessage, data: undefined } }),
      cause,
    },
  );
}

/**
 * The bytes of the file at `url`. In a browser the web view's HTTP cache serves a file it
 * holds (even when stale) and the network only the others; on a phone the request goes
 * through the native HTTP client, which is not bound by the page's CORS rules.
 * A failed download is a `RequestException`.
 */
export async function fetchFileBytes(url: string): Promise<Uint8Array> {
  if (Capacitor.isNativePlatform()) {
    let reply;
    try {
      reply = await CapacitorHttp.get({ url, responseType: "arraybuffer" });
    } catch (error) {
      throw failed(url, undefined, "", error);
    }
    if (reply.status < 200 || reply.status > 299) throw failed(url, reply.status);
    // The native client hands binary bodies over as base64 text.
    return base64ToBytes(String(reply.data));
  }
  let reply: Response;
  try {
    reply = await fetch(url, { cache: "force-cache" });
  } catch (error) {
    throw failed(url, undefined, "", error);
  }
  if (!reply.ok) throw failed(url, reply.status, reply.statusText);
  return new Uint8Array(await reply.arrayBuffer());
}

/** A web page as a plain GET gave it: the status, the body as text and the final address. */
export interface PageText {
  status: number;
  text: string;
  /** The address the body came from, after redirects. */
  url: string;
}

/**
 * The text of the page at `url`, fetched with a plain GET without the app's headers and
 * whatever its status. On a phone the request goes through the native HTTP client (no CORS);
 * in a browser the page's host must allow the app's origin. A request that gets no reply is
 * a `RequestException`.
 */
export async function fetchPageText(url: string): Promise<PageText> {
  if (Capacitor.isNativePlatform()) {
    let reply;
    try {
      reply = await CapacitorHttp.get({ url, responseType: "text" });
    } catch (error) {
      throw failed(url, undefined, "", error);
    }
    const data: unknown = reply.data;
    return {
      status: reply.status,
      text: typeof data === "string" ? data : JSON.stringify(data),
      url: reply.url || url,
    };
  }
  let reply: Response;
  try {
    reply = await fetch(url, { cache: "no-store", credentials: "omit" });
  } catch (error) {
    throw failed(url, undefined, "", error);
  }
  return { status: reply.status, text: await reply.text(), url: reply.url || url };
}
