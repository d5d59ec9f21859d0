/*
 * Lets a caller queue special price-list replies and clear them again. The POST route passes its
 * body through readOverride and appends the result to the overrides in priceListArea, the state it
 * shares with the price-list service; the DELETE route empties that list. Input is checked in full
 * before anything is queued.
 */
import type { FastifyInstance } from "fastify";

import { controlPrefix } from "../control";
import { HttpError, envelope } from "../http";
import { priceListArea, type PriceListReplyOverride } from "../rpc/price_list_service";
import type { DevState } from "../state";

function readOverride(body: unknown): PriceListReplyOverride {
  // A request without a body is fine and gets all the defaults, but an explicit null or an array
  // is refused.
  if (body !== undefined && (typeof body !== "object" || body === null || Array.isArray(body))) {
    throw new HttpError(400, "body must be a JSON object");
  }
  const raw = (body ?? {}) as Record<string, unknown>;
  // Defaults replace only absent fields; a null fails the checks below. An empty object queues one
  // reply with status 500, empty texts and no rows.
  const { status = 500, message = "", error = "", rows = false, times = 1 } = raw;
  if (typeof status !== "number" || !Number.isInteger(status) || status < 0) {
    throw new HttpError(400, '"status" must be a whole number');
  }
  if (typeof message !== "string") throw new HttpError(400, '"message" must be a text');
  if (typeof error !== "string") throw new HttpError(400, '"error" must be a text');
  if (typeof rows !== "boolean") throw new HttpError(400, '"rows" must be true or false');
  if (typeof times !== "number" || !Number.isInteger(times) || times < 0) {
    throw new HttpError(400, '"times" must be a whole number, 0 for every call');
  }
  // times is stored as the count of replies remaining, so 2 queues two, while 0 stands for every
  // call.
  return { status, message, error, rows, remaining: times };
}

/**
 * Test-only: POST /__control/price-list queues replies of "/main.PriceList/GetPriceList" with
 * another status ({"status": 500, "message": "...", "error"?, "rows"?: false, "times"?: 1});
 * DELETE clears them. RPC errors, delays and dropped connections go through /__control/fail.
 */
export function registerPriceListControlRoutes(app: FastifyInstance, state: DevState): void {
  const config = { headerCheck: false };
  app.post(`${controlPrefix}/price-list`, { config }, (req) => {
    const override = readOverride(req.body);
    state.area(priceListArea).overrides.push(override);
    return envelope(200, "Price-list reply queued", { data: override });
  });
  app.delete(`${controlPrefix}/price-list`, { config }, () => {
    state.area(priceListArea).overrides = [];
    return envelope(200, "Price-list replies cleared");
  });
}
