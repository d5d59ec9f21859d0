/** Buyer inquiries that name the signed-in supplier, paged by page number. */
import type { FastifyInstance } from "fastify";

import { HttpError, requireAuth, sendOk } from "../http";
import { defineArea, type DevState, type JsonObject } from "../state";
import { baseUrlOf, publicStone } from "./stock";

export const inquiryArea = defineArea<{ inquiries: JsonObject[] }>("inquiries", (state) => ({
  inquiries: state.loadSeed<JsonObject[]>("inquiries.json"),
}));

const v1 = "/v1";
const inquiryTypes = ["NATURAL", "LAB_GROWN"];

/** Whether the inquiry asks this supplier for stones. */
export function namesSupplier(inquiry: JsonObject, supplierId: string): boolean {
  // A missing or malformed supplier list counts as empty, so such an inquiry names nobody instead
  // of throwing.
  const suppliers = Array.isArray(inquiry.suppliers) ? (inquiry.suppliers as JsonObject[]) : [];
  return inquiry._deleted !== true && suppliers.some((s) => s.supplier_id === supplierId);
}

/**
 * Builds a new object for the reply. The internal ordered flag, which the dashboard counts, is
 * taken out, and a missing diamonds list becomes an empty one.
 */
function publicInquiry(inquiry: JsonObject, base: string): JsonObject {
  const { ordered: _ordered, ...rest } = inquiry;
  const diamonds = Array.isArray(rest.diamonds) ? (rest.diamonds as JsonObject[]) : [];
  return { ...rest, diamonds: diamonds.map((d) => publicStone(d, base)) };
}

/**
 * A key repeated in the query arrives as an array and is refused with 400; an absent key gives
 * undefined, so the caller decides whether it is required.
 */
function queryText(query: Record<string, unknown>, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new HttpError(400, `"${key}" must be given once`);
  return value;
}

export function registerInquiryRoutes(app: FastifyInstance, state: DevState): void {
  app.get(`${v1}/auth/get-inquiries-list`, (req, reply) => {
    const account = requireAuth(req);
    const query = req.query as Record<string, unknown>;
    const pageText = queryText(query, "page") ?? "";
    const limitText = queryText(query, "limit") ?? "";
    // An absent page became "" above and fails here too, as do "0", "01", "-1" and "1.5".
    if (!/^[1-9]\d*$/.test(pageText)) throw new HttpError(400, '"page" must be a whole number from 1');
    if (!/^[1-9]\d*$/.test(limitText)) throw new HttpError(400, '"limit" must be a whole number from 1');
    const sid = queryText(query, "sid");
    // A missing sid is undefined and therefore also ends in 403.
    if (sid !== account.record._id) throw new HttpError(403, "You can only list your own inquiries");
    const type = queryText(query, "type");
    if (type !== undefined && !inquiryTypes.includes(type)) {
      throw new HttpError(400, '"type" must be NATURAL or LAB_GROWN');
    }
    const page = Number(pageText);
    const limit = Number(limitText);
    // filter returns a new array, so the in-place sort leaves the stored order alone. createdAt is
    // compared as text, newest first, which holds for timestamps written in one sortable format.
    const matching = state
      .area(inquiryArea)
      .inquiries.filter((i) => namesSupplier(i, sid) && (type === undefined || i.type === type))
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    const base = baseUrlOf(req);
    // Page 2 with limit 10 slices positions 10 to 19. A page past the end gives empty records,
    // while total still counts every match.
    return sendOk(
      reply,
      {
        records: matching.slice((page - 1) * limit, page * limit).map((i) => publicInquiry(i, base)),
        total: matching.length,
        page,
        limit,
      },
      "Inquiries",
    );
  });

  app.get<{ Params: { id: string } }>(`${v1}/auth/inquiry-details/:id`, (req, reply) => {
    const account = requireAuth(req);
    const inquiry = state.area(inquiryArea).inquiries.find((i) => i._id === req.params.id);
    // A deleted inquiry, or one that names other suppliers, gets the same 404 as an unknown id, so
    // the reply does not reveal that it exists.
    if (!inquiry || !namesSupplier(inquiry, account.record._id))
      throw new HttpError(404, "Inquiry not found");
    return sendOk(reply, publicInquiry(inquiry, baseUrlOf(req)), "Inquiry details");
  });
}
