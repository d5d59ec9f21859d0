/** The supplier's notification list, newest first, paged by offset. */
import type { FastifyInstance } from "fastify";

import { HttpError, requireAuth, sendOk } from "../http";
import { defineArea, type DevState, type JsonObject } from "../state";

export const notificationArea = defineArea<{ notifications: JsonObject[] }>("notifications", (state) => ({
  notifications: state.loadSeed<JsonObject[]>("notifications.json"),
}));

export function registerNotificationRoutes(app: FastifyInstance, state: DevState): void {
  app.get<{ Params: { offset: string; limit: string } }>(
    "/v1/auth/admin-notification/:offset/:limit",
    (req, reply) => {
      const account = requireAuth(req);
      const { offset: offsetText, limit: limitText } = req.params;
      // An offset of 0 is allowed, but the limit must start with a non-zero digit, so "0", "-5"
      // and "1.5" are refused.
      if (!/^\d+$/.test(offsetText) || !/^[1-9]\d*$/.test(limitText)) {
        throw new HttpError(400, "offset and limit must be whole numbers");
      }
      const offset = Number(offsetText);
      const limit = Number(limitText);
      // filter makes a new array, so the in-place sort leaves the stored list's order alone.
      const own = state
        .area(notificationArea)
        .notifications.filter((n) => n.admin_id === account.record._id)
        .sort((a, b) => String(b.insertedAt).localeCompare(String(a.insertedAt)));
      // Offset 20 with limit 10 gives entries 20 to 29; an offset past the end gives an empty
      // page. The owner's id is dropped from the copies only.
      const page = own.slice(offset, offset + limit).map(({ admin_id: _owner, ...rest }) => rest);
      return sendOk(reply, page, "Notifications");
    },
  );
}
