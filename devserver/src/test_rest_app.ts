/**
 * The REST app of the stand-in on a free port for one test file: started before its tests,
 * closed after them, and back to the seed before each test.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach } from "vitest";

import { buildRestApp } from "./server";
import { DevState } from "./state";

export interface TestRestApp {
  readonly state: DevState;
  readonly app: FastifyInstance;
  /** "http://127.0.0.1:<port>", without a path. */
  readonly base: string;
}

export function startTestRestApp(): TestRestApp {
  let state: DevState | undefined;
  let app: FastifyInstance | undefined;
  let base: string | undefined;
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the stand-in starts in beforeAll");
    return value;
  };

  beforeAll(async () => {
    state = new DevState();
    app = await buildRestApp(state, { quiet: true });
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    if (typeof address !== "object" || address === null) throw new Error("no address");
    base = `http://127.0.0.1:${address.port}`;
  });

  afterAll(async () => {
    await app?.close();
  });

  beforeEach(() => {
    state?.reset();
  });

  return {
    get state() {
      return started(state);
    },
    get app() {
      return started(app);
    },
    get base() {
      return started(base);
    },
  };
}
