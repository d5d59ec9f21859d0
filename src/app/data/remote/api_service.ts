import { EnvConfig } from "@/app/data/config/env_config";
import { logD } from "@/app/data/config/logger";
import { isJsonMap, type JsonMap } from "@/app/data/model/json_read";
import { ApiResponse, type ApiResult } from "@/app/data/remote/api_response";
import { CancelledException, RequestException } from "@/app/data/remote/app_exception";
import { CancelToken } from "@/app/data/remote/cancel_token";
import { RestFailure, sendRest, type RestRequest } from "@/app/data/remote/rest_client";
import { sessionRefused, sessionToken } from "@/app/data/remote/session_token";
import { SnackbarState, userNotices } from "./user_notices";
import { base64ToBytes } from "@/platform/base64";
import { JsonText } from "data_models";

export { ApiResponse, ResponseExtension, type ApiResult } from "@/app/data/remote/api_response";
export { CancelToken } from "@/app/data/remote/cancel_token";

/** A file chosen by a picker: its name and either its bytes or its path on the device. */
export interface PickedFile {
  name: string;
  bytes?: Blob | Uint8Array;
  path?: string;
}

/** A request body: a JSON map or a multipart form. */
export type RequestBody = JsonMap | FormData;

const somethingWentWrong = "Something went wrong";

/**
 * The reply body as the JSON reader of the stone records reads it (numbers keep their form:
 * 1.0 stays 1.0). A body that is no JSON text stays the text it is, as with the client's own
 * lenient decoding.
 */
export function decodeReplyText(data: unknown): unknown {
  if (typeof data !== "string" || data.trim() === "") return data;
  try {
    return JsonText.parse(data);
  } catch (error) {
    if (error instanceof SyntaxError) return data;
    throw error;
  }
}

/** The extension of a file name with its leading dot ("photo.PNG" gives ".PNG"; none gives ""). */
export function extensionOf(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  return dot <= 0 ? "" : base.slice(dot);
}

/**
 * One path segment from outside input (an id, a page key): every reserved character is
 * escaped, and "." / ".." cannot climb out of the path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === "." || text === "..") return text.replace(/\./g, "%2E");
  return encodeURIComponent(text);
}

function addressOf(config: Pick<RestRequest, "method" | "url"> | undefined): { method: string; url: string } {
  const url = config?.url ?? "";
  const q = url.indexOf("?");
  return { method: (config?.method ?? "get").toUpperCase(), url: q < 0 ? url : url.slice(0, q) };
}

/** The bearer token a failed request carried, when the client's failure still holds it. */
function bearerOf(error: unknown): string | undefined {
  if (!(error instanceof RestFailure)) return undefined;
  const header = error.config.headers.get("Authorization");
  if (header === null || !header.startsWith("Bearer ")) return undefined;
  return header.slice("Bearer ".length);
}

async function bytesOfPath(path: string): Promise<Blob> {
  const { Filesystem } = await import("@capacitor/filesystem");
  const { data } = await Filesystem.readFile({ path });
  if (typeof data !== "string") return data;
  return new Blob([base64ToBytes(data)]);
}

/**
 * The REST client of the back end: fixed headers, the session's bearer token, the reply
 * envelope and a warning message bar for every failed call. Calls resolve with the HTTP
 * response whose body is the `ApiResponse`, or reject with a `RequestException` (after its
 * message bar) or a `CancelledException` (without one).
 */
export class APIService {
  private static initialised = false;

  /** The cancel token of the call started last; every call replaces it. */
  static cancelToken: CancelToken | undefined;

  static get baseUrl(): string {
    return EnvConfig.instance.apiBaseUrl;
  }

  /** Readies the client; start-up calls it once, before any request. */
  static initializeAPIService(): void {
    APIService.initialised = true;
  }

  /** Forgets the client's state (tests). */
  static reset(): void {
    APIService.initialised = false;
    APIService.cancelToken = undefined;
  }

  /** Request handler: the bearer token of this moment and the origin header. */
  static readonly addAuthToken = {
    onRequest: (config: RestRequest): RestRequest => {
      config.headers.set("Authorization", `Bearer ${sessionToken.value ?? "null"}`);
      config.headers.set("x-origin", "supplier");
      return config;
    },
  };

  /** Response handler: the decoded body, which must be a JSON object, becomes the envelope. */
  static readonly handleResponse = {
    onResponse: (response: ApiResult): ApiResult => {
      const body: unknown = response.data;
      try {
        if (!isJsonMap(body)) throw new TypeError("The reply body is not a JSON object");
        // Readers get plain values; the stone readers take "data" with its numbers' form kept.
        const plain = JsonText.toPlain(body) as JsonMap;
        const map: JsonMap = { ...plain, rawRes: plain };
        response.data = ApiResponse.fromJson(map, "data" in body ? body.data : undefined);
        return response;
      } catch (cause) {
        throw new RequestException("The reply does not have the expected form", {
          ...addressOf(response.config),
          cause,
        });
      }
    },
  };

  /**
   * Error handler: a warning bar for every failure but a cancellation; the failure goes
   * on. A 401 for the token of the signed-in session ends that session instead (once, with
   * its own message).
   */
  static readonly handleError = {
    onError: (error: unknown): never => {
      const failure = APIService.toAppFailure(error);
      if (failure instanceof CancelledException) throw failure;
      if (failure.statusCode === 401 && sessionRefused(bearerOf(error))) throw failure;
      const body = failure.response?.data;
      const message = isJsonMap(body) && typeof body.message === "string" ? body.message : somethingWentWrong;
      userNotices.message(message, { snackbarState: SnackbarState.warning });
      throw failure;
    },
  };

  /**
   * The failure as one of ours. The client's own error object is not kept: it holds the
   * request's headers and body (the bearer token, a password).
   */
  private static toAppFailure(error: unknown): RequestException | CancelledException {
    if (error instanceof RequestException || error instanceof CancelledException) return error;
    if (error instanceof RestFailure && error.kind === "cancelled") {
      return new CancelledException(addressOf(error.config));
    }
    if (error instanceof RestFailure) {
      const address = addressOf(error.config);
      const reply = error.response;
      if (reply) {
        return new RequestException(`Request failed with status ${reply.status}`, {
          ...address,
          response: {
            status: reply.status,
            statusMessage: reply.statusText,
            data: JsonText.toPlain(reply.data),
          },
        });
      }
      return new RequestException(`Request failed without a reply (${error.code ?? "no code"})`, address);
    }
    return new RequestException("Request failed", { method: "", url: "", cause: error });
  }

  /**
   * Every call gets a token of its own (also `cancelToken` until the next call); the caller's
   * `signal`, when given, cancels this call only.
   */
  private static send(
    config: Omit<RestRequest, "headers" | "signal"> & { encrypt: boolean; signal?: AbortSignal | undefined },
  ): Promise<ApiResult> {
    if (!APIService.initialised) {
      throw new Error("APIService.initializeAPIService() must run before the first request");
    }
    const { encrypt, signal, ...request } = config;
    const token = new CancelToken(signal);
    APIService.cancelToken = token;
    const headers = new Headers({ "x-api-key": "x-api-key", encrypt: String(encrypt) });
    // The request handler, the call, then the envelope; a reply that breaks the envelope's
    // rules reaches the error handler like any other failure.
    return Promise.resolve()
      .then(() => APIService.addAuthToken.onRequest({ ...request, headers, signal: token.signal }))
      .then((sent) => sendRest(sent, decodeReplyText))
      .then((response) => APIService.handleResponse.onResponse(response as ApiResult))
      .catch(APIService.handleError.onError)
      .finally(() => {
        token.release();
      });
  }

  /** GET base + path with optional query parameters. */
  static get(
    path: string,
    options: { params?: Record<string, unknown>; signal?: AbortSignal } = {},
  ): Promise<ApiResult> {
    return APIService.send({
      method: "GET",
      url: APIService.baseUrl + path,
      ...(options.params ? { params: options.params } : {}),
      encrypt: true,
      signal: options.signal,
    });
  }

  /** POST a map (JSON) or a form (multipart) to base + path, or to `forcedBaseUrl` + path. */
  static post(
    path: string,
    options: { data?: RequestBody; encrypt?: boolean; forcedBaseUrl?: string; signal?: AbortSignal } = {},
  ): Promise<ApiResult> {
    return APIService.send({
      method: "POST",
      url: (options.forcedBaseUrl ?? APIService.baseUrl) + path,
      ...(options.data === undefined ? {} : { data: options.data }),
      encrypt: options.encrypt ?? true,
      signal: options.signal,
    });
  }

  /** PUT a map to base + path. */
  static put(data: JsonMap, path: string, options: { signal?: AbortSignal } = {}): Promise<ApiResult> {
    const url = APIService.baseUrl + path;
    logD(`PUT ${url}`);
    return APIService.send({ method: "PUT", url, data, encrypt: true, signal: options.signal });
  }

  /** DELETE base + path. */
  static delete(path: string, options: { signal?: AbortSignal } = {}): Promise<ApiResult> {
    return APIService.send({
      method: "DELETE",
      url: APIService.baseUrl + path,
      encrypt: true,
      signal: options.signal,
    });
  }

  /**
   * Sends one file to the file service ("/file/upload/<folder>/<kind>") and answers
   * (stored name, link), both absent unless the service answers "FILE_UPLOADED". A failed
   * request rejects (after its message bar).
   */
  static async uploadFile(
    fieldName: string,
    file: PickedFile,
    folder: string,
    kind: string,
    options: { mediaType?: string } = {},
  ): Promise<[string | undefined, string | undefined]> {
    let bytes: Blob | Uint8Array | undefined = file.bytes;
    if (bytes === undefined && file.path !== undefined && file.path !== "") {
      bytes = await bytesOfPath(file.path);
    }
    if (bytes === undefined) return [undefined, undefined];
    const contentType = `${options.mediaType ?? "image"}/${extensionOf(file.name)}`;
    const part = new Blob([bytes as BlobPart], { type: contentType });
    const form = new FormData();
    form.append(fieldName, part, file.name);
    const response = await APIService.post(`/file/upload/${folder}/${kind}`, {
      data: form,
      encrypt: false,
      forcedBaseUrl: EnvConfig.instance.fileUploadBaseUrl,
    });
    const envelope = response.data;
    if (envelope.code !== "FILE_UPLOADED") return [undefined, undefined];
    return [envelope.file, envelope.fileLink];
  }
}
