/** The overview figures of the signed-in supplier, counted from the stand-in's state. */
import type { FastifyInstance } from "fastify";

import { requireAuth, sendOk } from "../http";
import type { DevState } from "../state";
import { inquiryArea, namesSupplier } from "./inquiries";
import { partnerArea } from "./partners";

/**
 * Nothing is kept between requests: the figures are recounted on every call.
 */
export function registerDashboardRoutes(app: FastifyInstance, state: DevState): void {
  app.get("/v1/auth/admin-stats", (req, reply) => {
    const account = requireAuth(req);
    const id = account.record._id;
    const stones = state.stonesOf(id);
    // The match is exact and case-sensitive. A stone with another status, such as "Memo", falls in
    // none of the three stock figures, so their sum can be lower than the number of stones.
    const countStatus = (word: string): number => stones.filter((s) => s.status === word).length;
    // namesSupplier also drops deleted inquiries, so neither the request figure nor the order
    // figure, a subset of it, includes them.
    const inquiries = state.area(inquiryArea).inquiries.filter((i) => namesSupplier(i, id));
    return sendOk(
      reply,
      {
        stockAvailableData: countStatus("Available"),
        stockHoldData: countStatus("Hold"),
        stockSoldData: countStatus("Sold"),
        buyRequestData: inquiries.length,
        orderData: inquiries.filter((i) => i.ordered === true).length,
        stockLabGrownData: stones.filter((s) => s.is_lab_grown === "Y" && s.status !== "Sold").length,
        apiKeysCount: state.area(partnerArea).apiKeys.filter((k) => k.admin_id === id && k._deleted !== true)
          .length,
      },
      "Dashboard stats",
    );
  });
}
