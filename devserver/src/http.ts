/**
 * Reply envelope, fixed-header checks and sign-in checks shared by every
 * route of the stand-in.
 *
 * Every reply is a JSON object {"status", "message", "data"?, ...}. The
 * fixed headers are checked for every route under "/v1" and "/file" before
 * its handler runs (see `checkFixedHeaders`); a handler that needs a signed-in
 * supplier calls `requireAuth(req)`.
 */
import type { FastifyReply, FastifyRequest } from "fastify";

import type { FailureSpec } from "./failures";
import type { DevState, JsonObject, RecordedRequest, SupplierAccount } from "./state";

declare module "fastify" {
  interface FastifyInstance {
    devState: DevState;
  }
  interface FastifyContextConfig {
    /** Value the "encrypt" header must have on this route (default "true"). */
    encrypt?: "true" | "false";
    /** false: no fixed-header check (only for routes outside the back end's contract). */
    headerCheck?: boolean;
  }
  interface FastifyRequest {
    recorded?: RecordedRequest;
    failure?: FailureSpec;
  }
}

/** Path prefix of the REST interface. */
export const apiPrefix = "/v1";

/** The value the client sends in "x-api-key" (the header's own name). */
export const apiKeyValue = "x-api-key";
/** The value the client sends in "x-origin". */
export const originValue = "supplier";

/**
 * A refusal with an HTTP status; the error handler turns it into the
 * envelope {"status": statusCode, "message": message, ...extra}.
 */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly extra: JsonObject | undefined;

  constructor(statusCode: number, message: string, extra?: JsonObject) {
    super(message);
    this.name = "HttpError";
    this.statusCode = statusCode;
    this.extra = extra;
  }
}

/** The envelope body: "status" and "message" first, then "data" (when given) and the rest. */
export function envelope(status: number, message: string, rest: JsonObject = {}): JsonObject {
  return { status, message, ...rest };
}

/** 200 with {"status": 200, "message", "data"}. */
export function sendOk(
  reply: FastifyReply,
  data: unknown,
  message = "Success",
  rest: JsonObject = {},
): FastifyReply {
  return reply.code(200).send(envelope(200, message, { data, ...rest }));
}

/** 201 with {"status": 201, "message", "data"}. */
export function sendCreated(
  reply: FastifyReply,
  data: unknown,
  message = "Created",
  rest: JsonObject = {},
): FastifyReply {
  return reply.code(201).send(envelope(201, message, { data, ...rest }));
}

/** An action's answer without data: {"status", "message"} with the same HTTP status. */
export function sendMessage(reply: FastifyReply, message: string, status = 200): FastifyReply {
  return reply.code(status).send(envelope(status, message));
}

/** A refusal: HTTP `status` with {"status": status, "message"}. */
export function sendError(
  reply: FastifyReply,
  status: number,
  message: string,
  rest: JsonObject = {},
): FastifyReply {
  return reply.code(status).send(envelope(status, message, rest));
}

function headerText(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(",") : value;
}

/** The token of "Authorization: Bearer <token>", or undefined when the header has another form. */
export function bearerToken(req: FastifyRequest): string | undefined {
  const header = headerText(req, "authorization");
  if (header === undefined) return undefined;
  const match = /^Bearer (\S+)$/.exec(header);
  return match?.[1];
}

/**
 * The fixed headers of every request: "x-api-key" holding the text
 * "x-api-key", "x-origin" holding "supplier", "encrypt" holding `encrypt`
 * ("false" on uploads, "true" otherwise) and "Authorization" of the form
 * "Bearer <token>" (the token may be "null" before sign-in). Throws a 401
 * refusal naming the first header that is wrong.
 */
export function checkFixedHeaders(req: FastifyRequest, encrypt: "true" | "false" = "true"): void {
  if (headerText(req, "x-api-key") !== apiKeyValue) {
    throw new HttpError(401, "Invalid or missing x-api-key header");
  }
  if (headerText(req, "x-origin") !== originValue) {
    throw new HttpError(401, "Invalid or missing x-origin header");
  }
  if (headerText(req, "encrypt") !== encrypt) {
    throw new HttpError(401, `Invalid or missing encrypt header (expected "${encrypt}")`);
  }
  if (bearerToken(req) === undefined) {
    throw new HttpError(401, "Invalid or missing Authorization header");
  }
}

/**
 * The signed-in supplier of this request: the bearer token must be one the
 * stand-in issued and the account must still exist. Throws 401 otherwise.
 */
export function requireAuth(req: FastifyRequest): SupplierAccount {
  const token = bearerToken(req);
  if (token === undefined || token === "null") {
    throw new HttpError(401, "Unauthorized: please sign in");
  }
  const account = req.server.devState.supplierForToken(token);
  if (!account) {
    throw new HttpError(401, "Unauthorized: invalid or expired token");
  }
  return account;
}

/** The request's JSON object body; 400 when the body is missing or another JSON kind. */
export function jsonBody(req: FastifyRequest): JsonObject {
  if (req.isMultipart()) {
    throw new HttpError(400, "Request body must be JSON, not a multipart form");
  }
  const body = req.body;
  if (typeof body !== "object" || body === null || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw new HttpError(400, "Request body must be a JSON object");
  }
  return body as JsonObject;
}

/** One file part of a multipart request. */
export interface UploadedPart {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

/** A multipart request's text fields and file parts. */
export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedPart[];
}

interface MultipartPart {
  type: "file" | "field";
  fieldname: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer;
}

function isPart(value: unknown): value is MultipartPart {
  return (
    typeof value === "object" &&
    value !== null &&
    "fieldname" in value &&
    "type" in value &&
    (value.type === "file" || value.type === "field")
  );
}

/** The multipart form of the request; 400 when the request is not multipart. */
export function multipartForm(req: FastifyRequest): MultipartForm {
  if (!req.isMultipart()) {
    throw new HttpError(400, "Request must be a multipart form");
  }
  const fields: Record<string, string> = {};
  const files: UploadedPart[] = [];
  const body = (req.body ?? {}) as Record<string, unknown>;
  for (const entry of Object.values(body)) {
    for (const part of Array.isArray(entry) ? (entry as unknown[]) : [entry]) {
      if (!isPart(part)) continue;
      if (part.type === "file") {
        files.push({
          field: part.fieldname,
          fileName: part.filename ?? "",
          contentType: part.mimetype ?? "",
          data: part._buf ?? Buffer.alloc(0),
        });
      } else {
        fields[part.fieldname] = typeof part.value === "string" ? part.value : JSON.stringify(part.value);
      }
    }
  }
  return { fields, files };
}
