/**
 * Starts the stand-in back end on free ports for one test file and points the app's
 * settings and REST client at it.
 */
import { startDevServer, type DevServer } from "../../devserver/src/server";
import type { RecordedRequest } from "../../devserver/src/state";
import { EnvConfig } from "@/app/data/config/env_config";
import { initLogger } from "@/app/data/config/logger";
import { APIService } from "@/app/data/remote/api_service";

export interface StandIn {
  server: DevServer;
  /** Queues a failure of the next call(s) of a route (see devserver/src/failures.ts). */
  fail(spec: Record<string, unknown>): Promise<void>;
  /** Back to the seed, failures and request log cleared. */
  reset(): Promise<void>;
  /** Replaces the records of one area ("notifications", "inquiries", "integrations") until the next reset. */
  seed(area: string, records: object[]): Promise<void>;
  /** What the stand-in received on a path ("/v1/app-login"). */
  requests(path: string): RecordedRequest[];
  /** A bearer token of a seed account (the demo supplier by default). */
  tokenFor(email?: string): string;
  close(): Promise<void>;
}

async function control(base: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${base}/__control${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

export async function startStandIn(): Promise<StandIn> {
  initLogger();
  const server = await startDevServer({ quiet: true });
  EnvConfig.override(
    new EnvConfig({
      ...(import.meta.env as Record<string, string | undefined>),
      VITE_API_BASE_URL: `${server.restUrl}/v1`,
      VITE_FILE_UPLOAD_BASE_URL: server.restUrl,
    }),
  );
  APIService.reset();
  APIService.initializeAPIService();
  return {
    server,
    fail: (spec) => control(server.restUrl, "/fail", spec),
    reset: () => control(server.restUrl, "/reset"),
    seed: (area, records) => control(server.restUrl, `/seed/${area}`, { records }),
    requests: (path) => server.state.requests.filter((r) => r.path === path),
    tokenFor: (email) => {
      const account = email === undefined ? undefined : server.state.supplierByEmail(email);
      return server.state.issueToken(account?.record._id ?? server.state.demo.id);
    },
    close: async () => {
      EnvConfig.override();
      APIService.reset();
      await server.close();
    },
  };
}
