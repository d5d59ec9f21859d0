import type { FastifyInstance } from "fastify";

import { envelope } from "../http";
import type { DevState } from "../state";

/** GET /health: the stand-in is up (no headers needed; used by scripts waiting for it). */
export function registerHealthRoutes(app: FastifyInstance, state: DevState): void {
  app.get("/health", { config: { headerCheck: false } }, () =>
    envelope(200, "ok", { data: { restUrl: state.urls.rest, rpcUrl: state.urls.rpc } }),
  );
}
