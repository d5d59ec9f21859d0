/**
 * One TCP port for both gRPC (HTTP/2 without TLS) and gRPC-web (HTTP/1.1).
 * Node's plain HTTP/2 server does not take HTTP/1.1, so each connection's
 * first bytes are read: the HTTP/2 connection preface hands the socket to an
 * HTTP/2 server, anything else to an HTTP/1.1 server. Both serve the same
 * Connect router.
 */
import http from "node:http";
import http2 from "node:http2";
import net from "node:net";

import { toJson } from "@bufbuild/protobuf";
import {
  Code,
  ConnectError,
  cors as connectCors,
  createContextKey,
  createContextValues,
  type ConnectRouter,
  type Interceptor,
} from "@connectrpc/connect";
import { connectNodeAdapter } from "@connectrpc/connect-node";

import type { FailureSpec } from "../failures";
import { isLocalOrigin } from "../origins";
import type { DevState, RecordedRequest } from "../state";

export interface RpcListener {
  port: number;
  url: string;
  close(): Promise<void>;
}

export interface RpcListenerOptions {
  host: string;
  /** 0 takes a free port. */
  port: number;
  routes: (router: ConnectRouter) => void;
  /** When given: requests are recorded and queued failures applied. */
  state?: DevState;
}

type NodeRequest = http.IncomingMessage | http2.Http2ServerRequest;
type NodeResponse = http.ServerResponse | http2.Http2ServerResponse;

const http2Preface = Buffer.from("PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n", "latin1");

const failureKey = createContextKey<FailureSpec | undefined>(undefined, { description: "queued failure" });
const recordKey = createContextKey<RecordedRequest | undefined>(undefined, {
  description: "recorded request",
});

/** Largest request message the port reads; a bigger one is refused with "resource exhausted". */
export const rpcReadMaxBytes = 4 * 1024 * 1024;

/**
 * The answer to a path that names no served method, in the caller's protocol: gRPC and
 * gRPC-web get a trailers-only reply with grpc-status 12 (unimplemented), Connect its JSON
 * error with HTTP 404.
 */
const answerUnknownMethod: NonNullable<Parameters<typeof connectNodeAdapter>[0]["fallback"]> = (req, res) => {
  const path = (req.url ?? "/").split("?")[0] ?? "/";
  const message = `Method not found: ${path}`;
  const contentType = req.headers["content-type"];
  // The request body is not read: the reply does not depend on it.
  req.resume();
  if (protocolOf(contentType) === "connect") {
    res.writeHead(404, { "content-type": "application/json" });
    res.end(JSON.stringify({ code: "unimplemented", message }));
    return;
  }
  res.writeHead(200, {
    "content-type": contentType ?? "application/grpc",
    "grpc-status": String(Code.Unimplemented),
    "grpc-message": encodeURIComponent(message),
  });
  res.end();
};

/** The RPC code for an HTTP status given to a "status" failure. */
export function rpcCodeFor(status: number | undefined): Code {
  switch (status) {
    case 400:
      return Code.InvalidArgument;
    case 401:
      return Code.Unauthenticated;
    case 403:
      return Code.PermissionDenied;
    case 404:
      return Code.NotFound;
    case 409:
      return Code.AlreadyExists;
    case 429:
      return Code.ResourceExhausted;
    case 501:
      return Code.Unimplemented;
    case 503:
      return Code.Unavailable;
    case 504:
      return Code.DeadlineExceeded;
    default:
      return Code.Internal;
  }
}

function protocolOf(contentType: string | undefined): string {
  if (contentType?.startsWith("application/grpc-web")) return "grpc-web";
  if (contentType?.startsWith("application/grpc")) return "grpc";
  return "connect";
}

/** Records the decoded request message and raises "status" failures as RPC errors. */
const recordAndFail: Interceptor = (next) => async (req) => {
  const recorded = req.contextValues.get(recordKey);
  if (recorded && !req.stream) {
    try {
      recorded.body = toJson(req.method.input, req.message, { alwaysEmitImplicit: true });
    } catch {
      recorded.body = "(message not decodable)";
    }
  }
  const failure = req.contextValues.get(failureKey);
  if (failure?.mode === "status") {
    throw new ConnectError(failure.message ?? "Injected failure", rpcCodeFor(failure.status));
  }
  return next(req);
};

function headerList(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value.join(",") : value)
    .split(",")
    .map((h) => h.trim())
    .filter((h) => h !== "");
}

/** CORS for gRPC-web from the app's local origins; true when the request was a preflight and is answered. */
function applyCors(req: NodeRequest, res: NodeResponse): boolean {
  const origin = req.headers.origin;
  if (!isLocalOrigin(origin) || origin === undefined) return false;
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Vary", "Origin");
  res.setHeader("Access-Control-Expose-Headers", connectCors.exposedHeaders.join(", "));
  if (req.method !== "OPTIONS") return false;
  const allowed = new Set([
    ...connectCors.allowedHeaders,
    ...headerList(req.headers["access-control-request-headers"]),
  ]);
  res.setHeader("Access-Control-Allow-Methods", connectCors.allowedMethods.join(", "));
  res.setHeader("Access-Control-Allow-Headers", [...allowed].join(", "));
  res.setHeader("Access-Control-Max-Age", "7200");
  res.statusCode = 204;
  res.end();
  return true;
}

function dropConnection(req: NodeRequest): void {
  if ("stream" in req) {
    req.stream.session?.destroy();
  } else {
    req.socket.destroy();
  }
}

export async function startRpcListener(options: RpcListenerOptions): Promise<RpcListener> {
  const { state } = options;
  const contexts = new WeakMap<NodeRequest, { failure?: FailureSpec; recorded?: RecordedRequest }>();
  const connectHandler = connectNodeAdapter({
    routes: options.routes,
    interceptors: [recordAndFail],
    readMaxBytes: rpcReadMaxBytes,
    fallback: answerUnknownMethod,
    contextValues: (req) => {
      const values = createContextValues();
      const context = contexts.get(req);
      values.set(failureKey, context?.failure);
      values.set(recordKey, context?.recorded);
      return values;
    },
  });

  const handle = (req: NodeRequest, res: NodeResponse): void => {
    if (applyCors(req, res)) return;
    const url = req.url ?? "/";
    const path = url.split("?")[0] ?? url;
    const context: { failure?: FailureSpec; recorded?: RecordedRequest } = {};
    if (state) {
      context.recorded = state.record({
        channel: "rpc",
        method: req.method ?? "POST",
        path,
        url,
        query: {},
        headers: { ...req.headers, "x-rpc-protocol": protocolOf(req.headers["content-type"]) },
      });
      context.failure = state.failures.take(path, req.method ?? "POST");
    }
    contexts.set(req, context);
    const failure = context.failure;
    if (failure?.mode === "drop") {
      dropConnection(req);
      return;
    }
    if (failure?.mode === "delay") {
      setTimeout(() => {
        connectHandler(req, res);
      }, failure.ms ?? 0);
      return;
    }
    connectHandler(req, res);
  };

  const h1 = http.createServer(handle);
  const h2 = http2.createServer({}, handle);
  const sessions = new Set<http2.Http2Session>();
  h2.on("session", (session) => {
    sessions.add(session);
    session.on("close", () => sessions.delete(session));
  });
  const sockets = new Set<net.Socket>();

  const tcp = net.createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    socket.on("error", () => {
      socket.destroy();
    });
    let buffered = Buffer.alloc(0);
    const onData = (chunk: Buffer): void => {
      buffered = Buffer.concat([buffered, chunk]);
      const n = Math.min(buffered.length, http2Preface.length);
      const looksHttp2 = buffered.subarray(0, n).equals(http2Preface.subarray(0, n));
      if (looksHttp2 && buffered.length < http2Preface.length) return;
      socket.off("data", onData);
      socket.pause();
      socket.unshift(buffered);
      if (looksHttp2) {
        // The HTTP/2 session reads the buffered bytes itself; resuming here would lose them.
        h2.emit("connection", socket);
      } else {
        h1.emit("connection", socket);
        process.nextTick(() => socket.resume());
      }
    };
    socket.on("data", onData);
  });

  await new Promise<void>((resolve, reject) => {
    tcp.once("error", reject);
    tcp.listen(options.port, options.host, () => {
      tcp.off("error", reject);
      resolve();
    });
  });
  const address = tcp.address();
  const port = typeof address === "object" && address !== null ? address.port : options.port;
  const urlHost = options.host.includes(":")
    ? `[${options.host}]`
    : options.host === "0.0.0.0"
      ? "127.0.0.1"
      : options.host;

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve) => {
      tcp.close(() => {
        resolve();
      });
      for (const session of sessions) session.destroy();
      h1.closeAllConnections();
      for (const socket of sockets) socket.destroy();
      h2.close();
      h1.close();
    });
    return closing;
  };

  return { port, url: `http://${urlHost}:${port}`, close };
}
