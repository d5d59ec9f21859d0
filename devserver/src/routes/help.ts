/** The tutorial videos of the help screen (no sign-in needed). */
import type { FastifyInstance } from "fastify";

import { sendOk } from "../http";
import { defineArea, type DevState, type JsonObject } from "../state";
import { baseUrlOf } from "./stock";

export const helpArea = defineArea<{ tutorials: JsonObject[] }>("help", (state) => ({
  tutorials: state.loadSeed<JsonObject[]>("tutorials.json"),
}));

export function registerHelpRoutes(app: FastifyInstance, state: DevState): void {
  app.get("/v1/tutorial", (req, reply) => {
    const base = baseUrlOf(req);
    // A thumbnail that starts with "/" gets the request's base in front; any other passes through
    // unchanged. The spread makes a copy, so the stored tutorial keeps its relative path and a
    // later request cannot add the base a second time.
    const tutorials = state
      .area(helpArea)
      .tutorials.map((t) =>
        typeof t.thumbnail === "string" && t.thumbnail.startsWith("/")
          ? { ...t, thumbnail: `${base}${t.thumbnail}` }
          : t,
      );
    return sendOk(reply, tutorials, "Tutorials");
  });
}
