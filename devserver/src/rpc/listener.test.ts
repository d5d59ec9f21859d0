/*
 * Exercises the RPC listener with clients that speak gRPC over HTTP/2 and gRPC-web over HTTP/1.1
 * to the same port. The first suite serves an echo method described at run time and calls it
 * through the Connect transports, turning to raw requests where the wire form itself matters. It
 * shares a DevState with the listener: calls are recorded there, and failures queued there hit the
 * next matching call. The second suite checks that the complete dev server offers such a port too.
 */
import http2 from "node:http2";

import { create, createFileRegistry, type DescService } from "@bufbuild/protobuf";
import {
  FileDescriptorProtoSchema,
  StringValueSchema,
  file_google_protobuf_wrappers,
} from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, createClient, type Transport } from "@connectrpc/connect";
import { createGrpcTransport, createGrpcWebTransport } from "@connectrpc/connect-node";

import { startDevServer, type DevServer } from "../server";
import { DevState } from "../state";
import { rpcReadMaxBytes, startRpcListener, type RpcListener } from "./listener";

/** A one-method service used only here: devtest.Echo/Say(StringValue) -> StringValue. */
function echoService(name: string): DescService {
  // The descriptor is written out by hand, so the test needs no .proto file or generated code. The
  // leading dot marks a type name as fully qualified.
  const file = create(FileDescriptorProtoSchema, {
    name: `devtest/${name.toLowerCase()}.proto`,
    package: "devtest",
    syntax: "proto3",
    dependency: ["google/protobuf/wrappers.proto"],
    service: [
      {
        name,
        method: [
          {
            name: "Say",
            inputType: ".google.protobuf.StringValue",
            outputType: ".google.protobuf.StringValue",
          },
        ],
      },
    ],
  });
  // The callback resolves the file's imports. Wrappers is the one dependency declared above, so
  // another import would need its own entry here.
  const registry = createFileRegistry(file, (name) =>
    name === "google/protobuf/wrappers.proto" ? file_google_protobuf_wrappers : undefined,
  );
  const service = registry.getService(`devtest.${name}`);
  if (!service) throw new Error(`${name} service missing`);
  return service;
}

const Echo = echoService("Echo");
/** The same method under a service that no listener serves. */
const Missing = echoService("Missing");

/**
 * The label fills the %s in the test titles. The second item is a factory because the listener's
 * port is not known until beforeAll has run.
 */
const transports: [string, (baseUrl: string) => Transport][] = [
  ["gRPC over HTTP/2", (baseUrl) => createGrpcTransport({ baseUrl })],
  ["gRPC-web over HTTP/1.1", (baseUrl) => createGrpcWebTransport({ baseUrl, httpVersion: "1.1" })],
];

/**
 * A service described at run time carries no static method types, so the clients are cast to this
 * shape.
 */
interface EchoClient {
  say(req: { value: string }): Promise<{ value: string }>;
}

async function say(transport: Transport, value: string): Promise<string> {
  const client = createClient(Echo, transport) as unknown as EchoClient;
  const res = await client.say({ value });
  return res.value;
}

describe("RPC listener: gRPC and gRPC-web on one port", () => {
  let state: DevState;
  let listener: RpcListener;

  beforeAll(async () => {
    state = new DevState();
    // Port 0 picks a free port, and listener.url then carries the real one. The "echo:" prefix
    // shows that a reply came from the handler.
    listener = await startRpcListener({
      host: "127.0.0.1",
      port: 0,
      state,
      routes: (router) => {
        router.service(Echo, {
          say: (req: { value: string }) => create(StringValueSchema, { value: `echo:${req.value}` }),
        } as never);
      },
    });
  });

  afterAll(async () => {
    await listener.close();
  });

  // Empties the request log, whose first entry or full list the tests below compare.
  beforeEach(() => {
    state.reset();
  });

  it.each(transports)("answers a unary call over %s and records it", async (_name, makeTransport) => {
    const transport = makeTransport(listener.url);
    await expect(say(transport, "hi")).resolves.toBe("echo:hi");
    const [recorded] = state.requests;
    // The recorded body is the message's value, not its encoded bytes.
    expect(recorded).toMatchObject({ channel: "rpc", method: "POST", path: "/devtest.Echo/Say", body: "hi" });
  });

  it("tells the two protocols apart in the request log", async () => {
    // Relies on the order of the transports list: gRPC first, gRPC-web second.
    const [[, grpc], [, grpcWeb]] = transports as [
      [string, (u: string) => Transport],
      [string, (u: string) => Transport],
    ];
    await say(grpc(listener.url), "a");
    await say(grpcWeb(listener.url), "b");
    // Both calls are POSTs to the same path, so this header is what separates them. They are
    // awaited one after the other, which fixes their order in the log.
    expect(state.requests.map((r) => r.headers["x-rpc-protocol"])).toEqual(["grpc", "grpc-web"]);
  });

  it.each(transports)(
    "turns a queued status failure into an RPC error over %s, once",
    async (_name, makeTransport) => {
      // With times set to 1 the failure is used up by the first call, so the second call below
      // reaches the handler.
      state.failures.add({
        route: "/devtest.Echo/Say",
        times: 1,
        mode: "status",
        status: 503,
        message: "service down",
      });
      const transport = makeTransport(listener.url);
      // The catch turns the rejection into a value whose class, code and message can be checked.
      // If the call succeeded, the reply text would fail the instance check.
      const error = await say(transport, "x").catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ConnectError);
      // The queued HTTP status 503 reaches the client as Unavailable. rawMessage is the text
      // without the code that ConnectError puts in front of message.
      expect((error as ConnectError).code).toBe(Code.Unavailable);
      expect((error as ConnectError).rawMessage).toBe("service down");
      await expect(say(transport, "y")).resolves.toBe("echo:y");
    },
  );

  it.each(transports)("drops the connection when asked over %s", async (_name, makeTransport) => {
    state.failures.add({ route: "/devtest.Echo/Say", times: 1, mode: "drop" });
    const transport = makeTransport(listener.url);
    const error = await say(transport, "x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectError);
    // Only that call: the next one gets through on a new connection.
    await expect(say(transport, "y")).resolves.toBe("echo:y");
  });

  it.each(transports)(
    "refuses a request message over the size limit over %s, and takes the next call",
    async (_name, makeTransport) => {
      const transport = makeTransport(listener.url);
      // One character over the limit is enough, as the encoding only adds bytes to the text.
      const error = await say(transport, "x".repeat(rpcReadMaxBytes + 1)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ConnectError);
      expect((error as ConnectError).code).toBe(Code.ResourceExhausted);
      // The reply has 5 characters for "echo:" plus the 65536 that were sent.
      await expect(say(transport, "x".repeat(64 * 1024))).resolves.toHaveLength(5 + 64 * 1024);
    },
  );

  it.each(transports)(
    "answers a method it does not serve with unimplemented over %s",
    async (_name, makeTransport) => {
      const client = createClient(Missing, makeTransport(listener.url)) as unknown as EchoClient;
      const error = await client.say({ value: "x" }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ConnectError);
      expect((error as ConnectError).code).toBe(Code.Unimplemented);
    },
  );

  it("puts the gRPC status of an unknown method in the reply's headers (gRPC-web, HTTP/1.1)", async () => {
    // The five zero bytes are an empty gRPC frame: a flag byte and a four-byte length of 0, with
    // no message after it.
    const res = await fetch(`${listener.url}/devtest.Missing/Say`, {
      method: "POST",
      headers: { "content-type": "application/grpc-web+proto", "x-grpc-web": "1" },
      body: new Uint8Array([0, 0, 0, 0, 0]),
    });
    // gRPC reports the outcome in grpc-status, so the HTTP status is 200 even for a failed call.
    expect(res.status).toBe(200);
    expect(res.headers.get("grpc-status")).toBe(String(Code.Unimplemented));
    // gRPC percent-encodes grpc-message, hence the decoding before the comparison.
    expect(decodeURIComponent(res.headers.get("grpc-message") ?? "")).toContain("/devtest.Missing/Say");
  });

  it("puts the gRPC status of an unknown method in the reply's headers (gRPC, HTTP/2)", async () => {
    const session = http2.connect(listener.url);
    try {
      const headers = await new Promise<http2.IncomingHttpHeaders>((resolve, reject) => {
        const stream = session.request({
          ":method": "POST",
          ":path": "/devtest.Missing/Say",
          "content-type": "application/grpc",
          te: "trailers",
        });
        // The response event delivers the leading headers only. Trailers arrive in an event of
        // their own, so a status sent there would be absent here.
        stream.on("response", resolve);
        stream.on("error", reject);
        stream.end(Buffer.from([0, 0, 0, 0, 0]));
        // Discards the reply's body; unread data would keep the stream from ending.
        stream.resume();
      });
      expect(headers[":status"]).toBe(200);
      expect(headers["grpc-status"]).toBe(String(Code.Unimplemented));
    } finally {
      // Runs even when an expectation throws, so that no open session is left behind for the
      // listener's close.
      session.close();
    }
  });

  it("answers a Connect call of an unknown method with its JSON error and HTTP 404", async () => {
    const res = await fetch(`${listener.url}/devtest.Missing/Say`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"value":"x"}',
    });
    // Connect's unary protocol uses real HTTP status codes, unlike the two gRPC forms above, which
    // answer 200.
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: "unimplemented" });
  });

  it("answers a gRPC-web preflight from a local origin and not from another", async () => {
    const preflight = (origin: string) =>
      fetch(`${listener.url}/devtest.Echo/Say`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "content-type,x-grpc-web",
        },
      });
    const local = await preflight("http://localhost:5173");
    expect(local.status).toBe(204);
    expect(local.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    // Lower-cased because header names may come back in any case.
    expect(local.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("x-grpc-web");
    const other = await preflight("https://evil.example");
    // Without this header a browser blocks the call, so its absence is the refusal; the status
    // does not matter here.
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("closes with an HTTP/2 session still open", async () => {
    // A listener of its own, since closing the shared one would break its afterAll. It registers
    // no routes and gets no state.
    const extra = await startRpcListener({ host: "127.0.0.1", port: 0, routes: () => undefined });
    const transport = createGrpcTransport({ baseUrl: extra.url });
    // An unknown method is still a reply: the session stays open afterwards.
    const error = await say(transport, "x").catch((e: unknown) => e);
    expect((error as ConnectError).code).toBe(Code.Unimplemented);
    // The client's session is idle but open, so a close that waited for the client to leave would
    // run into the test's timeout.
    await expect(extra.close()).resolves.toBeUndefined();
  });
});

describe("stand-in RPC port", () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer({ quiet: true });
  });

  afterAll(async () => {
    await server.close();
  });

  it.each(transports)("accepts %s calls", async (_name, makeTransport) => {
    // Echo is not served by the stand-in, so a reply "unimplemented" proves the call reached its router.
    const error = await say(makeTransport(server.rpcUrl), "x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectError);
    // A port with nothing behind it would give a different code, such as Unavailable.
    expect((error as ConnectError).code).toBe(Code.Unimplemented);
  });
});
