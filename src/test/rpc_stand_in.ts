/**
 * Test helper: starts the stand-in back end on free ports and points `AppGRPC` at its RPC
 * listener, over native gRPC (HTTP/2 without TLS) or gRPC-web (HTTP/1.1).
 */
import type { Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { createGrpcTransport } from "@connectrpc/connect-node";

import { startDevServer, type DevServer } from "../../devserver/src/server";
import { EnvConfig } from "@/app/data/config/env_config";
import { AppGRPC, type ChannelFactory } from "@/app/data/remote/grpc_service/app_grpc";

export const rpcTransports: readonly [name: string, factory: ChannelFactory][] = [
  ["gRPC over HTTP/2", (baseUrl): Transport => createGrpcTransport({ baseUrl })],
  ["gRPC-web", (baseUrl): Transport => createGrpcWebTransport({ baseUrl })],
];

export interface RpcStandIn {
  server: DevServer;
  /** POST to a control route of the stand-in ("/fail", "/price-list", "/reset"). */
  control(path: string, body?: unknown, method?: string): Promise<void>;
  /** Points the app's RPC settings at a port (a fresh channel is built on next use). */
  pointAt(port: number): void;
  close(): Promise<void>;
}

export async function startRpcStandIn(factory: ChannelFactory): Promise<RpcStandIn> {
  const server = await startDevServer({ quiet: true });
  const previousFactory = AppGRPC.channelFactory;
  const pointAt = (port: number): void => {
    EnvConfig.override(
      new EnvConfig({ VITE_GRPC_HOST: "127.0.0.1", VITE_GRPC_PORT: String(port), VITE_GRPC_SCHEME: "http" }),
    );
    AppGRPC.channelCache = undefined;
  };
  AppGRPC.channelFactory = factory;
  pointAt(Number(new URL(server.rpcUrl).port));
  return {
    server,
    pointAt,
    control: async (path, body, method = "POST") => {
      const res = await fetch(`${server.restUrl}/__control${path}`, {
        method,
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    },
    close: async () => {
      AppGRPC.channelFactory = previousFactory;
      AppGRPC.channelCache = undefined;
      EnvConfig.override();
      await server.close();
    },
  };
}

/** A local port on which nothing listens. */
export async function closedPort(): Promise<number> {
  const net = await import("node:net");
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const address = probe.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
