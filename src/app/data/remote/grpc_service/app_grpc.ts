import type { Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";

import { EnvConfig } from "@/app/data/config/env_config";

/** Builds the channel for the service's base address ("http://host:3060"). */
export type ChannelFactory = (baseUrl: string) => Transport;

/**
 * gRPC-web: a browser or a phone's web view cannot speak plain gRPC over HTTP/2, so the
 * service (or a proxy in front of it) must accept gRPC-web. Binary messages, no deadlines,
 * no per-call metadata.
 */
const grpcWebChannel: ChannelFactory = (baseUrl) =>
  createGrpcWebTransport({ baseUrl, useBinaryFormat: true });

/** The one channel to the certificate and price-list service. */
export class AppGRPC {
  /** The channel, built on first use and kept for the rest of the process. */
  static channelCache: Transport | undefined;

  /**
   * How the channel is built. The app speaks gRPC-web; Node tests put a native gRPC (HTTP/2)
   * transport here before the first call.
   */
  static channelFactory: ChannelFactory = grpcWebChannel;

  /** Host of the service, from the deployment settings. */
  static get _baseUrl(): string {
    return EnvConfig.instance.grpcHost;
  }

  /** Port of the service, from the deployment settings (3060). */
  static get _port(): number {
    return EnvConfig.instance.grpcPort;
  }

  /** The shared channel; calls may overlap on it. */
  static get channel(): Transport {
    AppGRPC.channelCache ??= AppGRPC.channelFactory(EnvConfig.instance.grpcBaseUrl);
    return AppGRPC.channelCache;
  }
}
