import type { RestResponse } from "@/app/data/remote/rest_client";
import { isJsonMap, optText, type JsonMap } from "@/app/data/model/json_read";

/** The envelope of every REST reply; built only by the REST client's response interceptor. */
export class ApiResponse {
  /** The value of "data"; absent when the key is missing or null. */
  readonly data: unknown;
  /**
   * "data" as it was read, each number a `JsonNum` that keeps its form ("1.0" stays a decimal);
   * what stone records are read from. Absent when "data" is.
   */
  readonly exactData: unknown;
  /** "message", else "msg". */
  readonly message: string;
  /** The server's own status field; 404 when the reply has none. Not the HTTP status. */
  readonly status: number;
  /** The whole decoded body as the server sent it. */
  readonly rawRes: JsonMap;
  /** Stored file name after an upload; "" when missing. */
  readonly file: string;
  /** Stored file's link after an upload; "" when missing. */
  readonly fileLink: string;
  /** The server's result code ("FILE_UPLOADED" after an upload). */
  readonly code: string | undefined;

  constructor(init: {
    data?: unknown;
    exactData?: unknown;
    message: string;
    status: number;
    rawRes: JsonMap;
    file?: string;
    fileLink?: string;
    code?: string;
  }) {
    this.data = init.data ?? undefined;
    this.exactData = this.data === undefined ? undefined : (init.exactData ?? this.data);
    this.message = init.message;
    this.status = init.status;
    this.rawRes = init.rawRes;
    this.file = init.file ?? "";
    this.fileLink = init.fileLink ?? "";
    this.code = init.code;
  }

  /**
   * Reads the envelope. A member of the wrong kind, or neither "message" nor "msg" as text,
   * refuses the reply with a `TypeError`. `exactData` is "data" read with its numbers' form
   * kept (the same value when not given).
   */
  static fromJson(map: JsonMap, exactData?: unknown): ApiResponse {
    const data = "data" in map ? map.data : undefined;
    const message = optText(map, "message") ?? optText(map, "msg");
    if (message === undefined) throw new TypeError('The reply has no "message" text');
    const code = optText(map, "code");
    let status = 404;
    if ("status" in map) {
      const value = map.status;
      if (typeof value !== "number" || !Number.isInteger(value)) {
        throw new TypeError('The reply\'s "status" is not an integer');
      }
      status = value;
    }
    const raw = map.rawRes;
    const rawRes = isJsonMap(raw) ? raw : map;
    return new ApiResponse({
      data,
      exactData,
      message,
      status,
      rawRes,
      file: optText(map, "file"),
      fileLink: optText(map, "fileLink"),
      ...(code === undefined ? {} : { code }),
    });
  }

  toJson(): JsonMap {
    return {
      data: this.data ?? null,
      message: this.message,
      status: this.status,
      rawRes: this.rawRes,
      file: this.file,
      fileLink: this.fileLink,
    };
  }
}

/** A reply of the REST client: the HTTP response whose body is the envelope. */
export type ApiResult = RestResponse<ApiResponse>;

/** Tests on a REST reply. */
export const ResponseExtension = {
  /** A good reply: HTTP status 200 or 201 and the envelope's data present. */
  allIzzWell(response: ApiResult | undefined | null): boolean {
    if (!response) return false;
    const status = response.status;
    const envelope: unknown = response.data;
    return (
      (status === 200 || status === 201) &&
      envelope instanceof ApiResponse &&
      envelope.data !== undefined &&
      envelope.data !== null
    );
  },

  /** HTTP status 200 or 201: the success test of action endpoints. */
  isOk(response: ApiResult | undefined | null): boolean {
    return response?.status === 200 || response?.status === 201;
  },
};
