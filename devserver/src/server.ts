/**
 * The local stand-in of the back end: REST under "/v1", the file service
 * under "/file/upload/:folder/:kind" (files served back under "/uploads/"),
 * the test-only control routes under "/__control", and the RPC listener on
 * its own port.
 */
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";

import { controlPrefix, registerControlRoutes } from "./control";
import type { FailureSpec } from "./failures";
import { HttpError, apiPrefix, checkFixedHeaders, envelope, multipartForm } from "./http";
import { isLocalOrigin } from "./origins";
import { registerRoutes } from "./routes/index";
import { rpcRoutes } from "./rpc/index";
import { startRpcListener } from "./rpc/listener";
import { DevState, defaultSeedDir } from "./state";

export interface DevServerOptions {
  /** Interface to listen on (default "127.0.0.1"). */
  host?: string;
  /** REST port; 0 (the default) takes a free port. */
  restPort?: number;
  /** RPC port; 0 (the default) takes a free port. */
  rpcPort?: number;
  /** No request logging. */
  quiet?: boolean;
  /** Folder of the seed JSON files (default devserver/seed). */
  seedDir?: string;
}

export interface DevServer {
  /** Base address of the REST host, without "/v1" (e.g. "http://127.0.0.1:8080"). */
  restUrl: string;
  /** Base address of the RPC listener (e.g. "http://127.0.0.1:3060"). */
  rpcUrl: string;
  state: DevState;
  app: FastifyInstance;
  close(): Promise<void>;
}

const maxBodyBytes = 50 * 1024 * 1024;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isBackEndPath(url: string): boolean {
  return url.startsWith(`${apiPrefix}/`) || url.startsWith("/file/");
}

function isControlPath(url: string): boolean {
  return url === controlPrefix || url.startsWith(`${controlPrefix}/`);
}

function pathOf(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

function recordedBody(req: FastifyRequest): {
  body?: unknown;
  multipart?: NonNullable<FastifyRequest["recorded"]>["multipart"];
} {
  if (req.isMultipart()) {
    const form = multipartForm(req);
    const summary = {
      fields: form.fields,
      files: form.files.map((f) => ({
        field: f.field,
        fileName: f.fileName,
        contentType: f.contentType,
        size: f.data.length,
      })),
    };
    return { body: summary, multipart: summary };
  }
  return req.body === undefined ? {} : { body: req.body };
}

/** Rewrites a JSON reply for the failure modes that change a real answer. */
function transformPayload(failure: FailureSpec, payload: unknown): unknown {
  if (typeof payload !== "string") return payload;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return payload;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return payload;
  const body = parsed as Record<string, unknown>;
  if (failure.mode === "msg") {
    const message = failure.message ?? body.message;
    delete body.message;
    body.msg = message;
  } else if (failure.mode === "no_message") {
    delete body.message;
    delete body.msg;
  } else if (failure.mode === "no_data") {
    delete body.data;
  }
  return JSON.stringify(body);
}

/** The REST application with its hooks, control routes and area routes (not listening). */
export async function buildRestApp(
  state: DevState,
  options: { quiet?: boolean } = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.quiet ? false : { level: process.env.DEV_LOG_LEVEL ?? "warn" },
    bodyLimit: maxBodyBytes,
    // Closing ends every connection, also one whose reply is held back by a "delay" failure.
    forceCloseConnections: true,
  });
  app.decorate("devState", state);

  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, isLocalOrigin(origin));
    },
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    maxAge: 7200,
  });
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: maxBodyBytes, files: 10 },
  });

  // Record what arrives (control routes and preflights aside).
  app.addHook("onRequest", (req, _reply, done) => {
    if (req.method !== "OPTIONS" && !isControlPath(req.url)) {
      req.recorded = state.record({
        channel: "rest",
        method: req.method,
        path: pathOf(req.url),
        url: req.url,
        query: { ...(req.query as Record<string, unknown>) },
        headers: { ...req.headers },
      });
    }
    done();
  });

  // Body recording, queued failures, then the fixed-header check.
  app.addHook("preHandler", async (req, reply) => {
    if (req.recorded) {
      Object.assign(req.recorded, recordedBody(req));
    }
    if (req.method === "OPTIONS" || isControlPath(req.url)) return;

    const failure = state.failures.take(pathOf(req.url), req.method, req.routeOptions.url);
    if (failure) {
      switch (failure.mode) {
        case "status": {
          const status = failure.status ?? 500;
          const body =
            "body" in failure
              ? failure.body
              : failure.message === undefined
                ? { status }
                : envelope(status, failure.message);
          return reply.code(status).type("application/json; charset=utf-8").send(JSON.stringify(body));
        }
        case "not_object":
          return reply
            .code(failure.status ?? 200)
            .type("application/json; charset=utf-8")
            .send(JSON.stringify("body" in failure ? failure.body : "not an object"));
        case "drop":
          reply.hijack();
          req.raw.socket.destroy();
          return reply;
        case "delay":
          await delay(failure.ms ?? 0);
          break;
        default:
          req.failure = failure;
      }
    }

    const config = req.routeOptions.config;
    if (isBackEndPath(req.url) && config.headerCheck !== false) {
      checkFixedHeaders(req, config.encrypt ?? "true");
    }
  });

  app.addHook("onSend", async (req, reply, payload) => {
    const failure = req.failure;
    if (!failure) return payload;
    if (failure.status !== undefined) reply.code(failure.status);
    return transformPayload(failure, payload);
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(envelope(error.statusCode, error.message, error.extra ?? {}));
    }
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === "number"
        ? (error as { statusCode: number }).statusCode
        : 500;
    if (status >= 500) req.log.error(error);
    const message =
      status >= 500 ? "Internal server error" : error instanceof Error ? error.message : String(error);
    return reply.code(status).send(envelope(status, message));
  });

  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send(envelope(404, `Route not found: ${req.method} ${pathOf(req.url)}`)),
  );

  registerControlRoutes(app, state);
  registerRoutes(app, state);
  return app;
}

/** Starts the REST host and the RPC listener; port 0 takes a free port. */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? "127.0.0.1";
  const state = new DevState(opts.seedDir ?? defaultSeedDir);
  const app = await buildRestApp(state, { quiet: opts.quiet ?? false });
  await app.listen({ host, port: opts.restPort ?? 0 });
  let rpc;
  try {
    rpc = await startRpcListener({ host, port: opts.rpcPort ?? 0, routes: rpcRoutes(state), state });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const restPort = typeof address === "object" && address !== null ? address.port : opts.restPort;
  const urlHost = host.includes(":") ? `[${host}]` : host === "0.0.0.0" ? "127.0.0.1" : host;
  const restUrl = `http://${urlHost}:${restPort}`;
  const rpcUrl = `http://${urlHost}:${rpc.port}`;
  state.urls = { rest: restUrl, rpc: rpcUrl };
  let closed: Promise<void> | undefined;
  return {
    restUrl,
    rpcUrl,
    state,
    app,
    close: () => {
      closed ??= Promise.all([rpc.close(), app.close()]).then(() => undefined);
      return closed;
    },
  };
}
