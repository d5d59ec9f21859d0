/**
 * The stand-in for one test file with the demo supplier signed in: started before the tests,
 * back to the seed and signed in again before each, signed out after each.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";

import { UserProvider } from "@/app/data/local/user_provider";
import { UserEntity } from "@/app/data/model/user_entity";
import { startStandIn, type StandIn } from "./stand_in";

/** The file's stand-in; it may be used from `beforeAll` on. */
export function signedInStandIn(): StandIn {
  let standIn: StandIn | undefined;
  const started = (): StandIn => {
    if (standIn === undefined) throw new Error("the stand-in starts in beforeAll");
    return standIn;
  };

  beforeAll(async () => {
    standIn = await startStandIn();
  });

  afterAll(async () => {
    await standIn?.close();
  });

  beforeEach(async () => {
    const server = started();
    await server.reset();
    UserProvider.token = server.tokenFor();
    UserProvider.user = UserEntity.fromMap({ _id: server.server.state.demo.id });
  });

  afterEach(() => {
    UserProvider.token = undefined;
    UserProvider.user = undefined;
  });

  return {
    get server() {
      return started().server;
    },
    fail: (spec) => started().fail(spec),
    reset: () => started().reset(),
    seed: (area, records) => started().seed(area, records),
    requests: (path) => started().requests(path),
    tokenFor: (email) => started().tokenFor(email),
    close: () => started().close(),
  };
}
