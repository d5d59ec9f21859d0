/**
 * The supplier's stock: the filtered and sorted page, one stone, single-stone edit, add and
 * delete, delete all, the bulk status change, the marketplace markup, the reprice after a new
 * price list, the spreadsheet import, the server-side export and the sample file; plus the
 * stone pictures of the seed ("/images/stones/<name>.png").
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

import { HttpError, jsonBody, requireAuth, sendCreated, sendMessage, sendOk } from "../http";
import { priceListArea } from "../rpc/price_list_service";
import { defineArea, type DevState, type JsonObject, type SupplierAccount } from "../state";
import {
  matchesFilter,
  parseStockFilter,
  shapeGroupOf,
  sortFields,
  sortStones,
  type SortField,
} from "../stock/stock_query";
import { exportWorkbook, readStockFile } from "../stock/stock_sheets";
import { stoneImageName, stoneImagePng } from "../stock/stone_images";
import { completeStone, linkKeys, stoneFromInput } from "../stock/stone_record";

const v1 = "/v1";

/** What the stand-in remembers of the stock area besides the stones themselves. */
interface StockAreaState {
  /** Sample-file mails "sent", newest last. */
  sampleFileMails: { email: string; time: string }[];
}

/**
 * Starts with no mails and loads no seed here; the stones themselves are kept in state.stones.
 */
export const stockArea = defineArea<StockAreaState>("stock", () => ({ sampleFileMails: [] }));

/** Scheme, host and port of the request, for links back to the stand-in. */
export function baseUrlOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** A stone as it is sent: links stored as paths of the stand-in become full addresses. */
export function publicStone(stone: JsonObject, base: string): JsonObject {
  // The change is made on a shallow copy, so the stored stone keeps its short paths and the links
  // follow whichever host each request came in on.
  const copy: JsonObject = { ...stone };
  for (const key of linkKeys) {
    const value = copy[key];
    // Only values that start with a slash are completed. Full addresses, nulls and empty texts
    // pass through as they are.
    if (typeof value === "string" && value.startsWith("/")) copy[key] = `${base}${value}`;
  }
  return copy;
}

/**
 * Gives the same 404 for a missing stone and for one of another supplier. It returns the stored
 * object, so the edit route changes the stock by assigning to it.
 */
function ownStone(state: DevState, account: SupplierAccount, id: string): JsonObject {
  const stone = state.stones.get(id);
  if (!stone || stone.admin_id !== account.record._id) throw new HttpError(404, "Stock not found");
  return stone;
}

function nonNegativeInt(text: string, name: string): number {
  // Digits only, so "", "-1" and "1.5" are refused. Zero passes, which is why the page limit gets
  // its own check later.
  if (!/^\d+$/.test(text)) throw new HttpError(400, `"${name}" must be a whole number`);
  return Number(text);
}

/**
 * Both sort fields are required and there is no default order. The cast at the end is sound
 * because the name has been looked up in sortFields.
 */
function readSort(body: JsonObject): { by: SortField; order: "ASC" | "DESC" } {
  const { sortBy, sortOrder } = body;
  if (typeof sortBy !== "string" || !(sortFields as readonly string[]).includes(sortBy)) {
    throw new HttpError(400, `"sortBy" must be one of ${sortFields.join(", ")}`);
  }
  if (sortOrder !== "ASC" && sortOrder !== "DESC")
    throw new HttpError(400, '"sortOrder" must be "ASC" or "DESC"');
  return { by: sortBy as SortField, order: sortOrder };
}

/** The list price per carat of a stone from the stand-in's price list; undefined when it has none. */
function listPriceOf(state: DevState, stone: JsonObject): number | undefined {
  const weightValue = stone.weight;
  const color = typeof stone.color === "string" ? stone.color.trim().toLowerCase() : "";
  const clarity = typeof stone.clarity === "string" ? stone.clarity.trim().toLowerCase() : "";
  // Without a positive weight, a color and a clarity there is nothing to look up. A stone that has
  // only a fancy color therefore gets no list price, and the reprice route skips it.
  if (typeof weightValue !== "number" || weightValue <= 0 || color === "" || clarity === "") return undefined;
  // Each shape outside the Round group is looked up in the pear rows, so an oval stone uses them
  // too.
  const shape = shapeGroupOf(stone.shape) === "Round" ? "round" : "pear";
  // Heavy stones are looked up with one fixed weight per band: 7.3 becomes 5.5 and 12 becomes
  // 10.5. Below 5 the weight is rounded to two decimals, so 1.014 becomes 1.01.
  const weight = weightValue >= 10 ? 10.5 : weightValue >= 5 ? 5.5 : Math.round(weightValue * 100) / 100;
  // Both ends of a size range count as inside, and the small tolerance keeps floating-point error
  // from losing a weight that lies on a boundary. The first matching row wins. Color and clarity
  // were put in lower case above because this comparison is exact.
  const row = state
    .area(priceListArea)
    .rows.find(
      (r) =>
        r.shape === shape &&
        r.color === color &&
        r.clarity === clarity &&
        weight >= r.lowSize - 0.00001 &&
        weight <= r.highSize + 0.00001,
    );
  return row?.caratprice;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Text or number markup ("", null or absent: none); anything else is a 400 refusal. */
function readMarkup(value: unknown, name: string): number | undefined {
  // Zero is not treated as absent. It gives a factor of 1 in applyMarkup, so prices keep their
  // level.
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  // Accepts a sign and a decimal point, so "+5", "5." and ".5" pass, while "1e3" and "5%" are
  // refused. Unlike the text form kept for API keys, the result here is a number.
  if (typeof value === "string" && /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(value.trim()))
    return Number(value.trim());
  throw new HttpError(400, `"${name}" must be a number`);
}

/** Raises a stone's asking prices by `markup` percent, keeping its discount consistent. */
function applyMarkup(stone: JsonObject, markup: number): void {
  // A markup of 10 gives a factor of 1.1, so 6000 per carat becomes 6600 and a final price of 6060
  // becomes 6666. A negative markup lowers the prices. The stone is changed in place, and calling
  // this twice applies the markup twice.
  const factor = 1 + markup / 100;
  // Each field is changed only when it holds a number, so a stone without a price does not gain
  // one.
  if (typeof stone.price_per_caret === "number")
    stone.price_per_caret = round2(stone.price_per_caret * factor);
  if (typeof stone.final_price === "number") stone.final_price = round2(stone.final_price * factor);
  // The discount is turned into a share of the list price, scaled, and turned back: -25 with a
  // markup of 10 gives 0.75 * 1.1 = 0.825, so -17.5.
  if (typeof stone.discounts === "number")
    stone.discounts = round2((1 + stone.discounts / 100) * factor * 100 - 100);
}

/** The rows of the sample stock spreadsheet: one white and one fancy stone. */
const sampleStones: JsonObject[] = [
  {
    stock_id: "SAMPLE-1",
    status: "Available",
    shape: "Round",
    weight: 1.01,
    color: "G",
    clarity: "VS1",
    cut: "EX",
    polish: "EX",
    symmetry: "EX",
    fluorescence_intensity: "None",
    lab: "GIA",
    certificate_number: "1234567890",
    discounts: -25,
    price_per_caret: 6000,
    final_price: 6060,
    country: "India",
    city: "Surat",
  },
  {
    stock_id: "SAMPLE-2",
    status: "Available",
    shape: "Oval",
    weight: 0.9,
    fancy_color: "Yellow",
    fancy_color_intensity: "Fancy Intense",
    clarity: "SI1",
    polish: "VG",
    symmetry: "VG",
    lab: "IGI",
    certificate_number: "LG987654",
    price_per_caret: 2500,
    final_price: 2250,
    country: "India",
    city: "Mumbai",
  },
];

function isLabGrownStone(stone: JsonObject): boolean {
  // Only "Y" counts as lab-grown; a missing or other value makes the stone natural for the replace
  // step of the import.
  return stone.is_lab_grown === "Y";
}

export function registerStockRoutes(app: FastifyInstance, state: DevState): void {
  const now = (): string => new Date().toISOString();

  // The filtered page (offset and page size) and, without them, every matching stone.
  const filterPage = (req: FastifyRequest, offsetText?: string, limitText?: string): JsonObject => {
    const account = requireAuth(req);
    const body = jsonBody(req);
    // An unknown key is refused instead of ignored, so a misspelt name shows up as an error and
    // not as an unfiltered list.
    for (const key of Object.keys(body)) {
      if (key !== "filterObject" && key !== "sortBy" && key !== "sortOrder") {
        throw new HttpError(400, `Unknown key in the stock query: "${key}"`);
      }
    }
    const filter = parseStockFilter(body.filterObject);
    const { by, order } = readSort(body);
    // Filtering and sorting cover all of the supplier's stones before the page is cut, so pages
    // follow one overall order and the total counts every match.
    const matching = sortStones(
      state.stonesOf(account.record._id).filter((stone) => matchesFilter(stone, filter)),
      by,
      order,
    );
    const total = matching.length;
    const base = baseUrlOf(req);
    // Everything goes out as a single page whose limit equals the total, so an empty result has
    // limit 0 but still page 1 of 1.
    if (offsetText === undefined || limitText === undefined) {
      return { docs: matching.map((s) => publicStone(s, base)), total, limit: total, page: 1, pages: 1 };
    }
    const offset = nonNegativeInt(offsetText, "offset");
    const limit = nonNegativeInt(limitText, "limit");
    // Zero would divide by zero in the page numbers below.
    if (limit === 0) throw new HttpError(400, '"limit" must be at least 1');
    // With 45 matches, offset 20 and limit 20 this returns stones 20 to 39 as page 2 of 3. An
    // offset past the end gives empty docs with the same total. Links are completed only for the
    // stones on the page.
    return {
      docs: matching.slice(offset, offset + limit).map((s) => publicStone(s, base)),
      total,
      limit,
      page: Math.floor(offset / limit) + 1,
      pages: Math.ceil(total / limit),
    };
  };

  app.post<{ Params: { offset: string; limit: string } }>(
    `${v1}/auth/stock/filter/:offset/:limit`,
    (req, reply) => sendOk(reply, filterPage(req, req.params.offset, req.params.limit), "Stock list"),
  );
  app.post(`${v1}/auth/stock/filter/`, (req, reply) => sendOk(reply, filterPage(req), "Stock list"));

  app.get<{ Params: { id: string } }>(`${v1}/auth/stock-detail/:id`, (req, reply) => {
    const account = requireAuth(req);
    return sendOk(
      reply,
      publicStone(ownStone(state, account, req.params.id), baseUrlOf(req)),
      "Stock detail",
    );
  });

  app.post(`${v1}/auth/edit-stock/single`, (req, reply) => {
    const account = requireAuth(req);
    const body = jsonBody(req);
    const { data, stockId, notifyTeam } = body;
    if (typeof stockId !== "string" || stockId === "")
      throw new HttpError(400, '"stockId" must be the stone\'s id');
    if (typeof notifyTeam !== "boolean") throw new HttpError(400, '"notifyTeam" must be true or false');
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      throw new HttpError(400, '"data" must be the stone as a JSON object');
    }
    const stone = ownStone(state, account, stockId);
    // The two single-stone routes ask for strict reading; the spreadsheet import does not.
    const changes = stoneFromInput(data as JsonObject, "data", { strict: true });
    // The data may leave out the id or send null, but an id that is present must match stockId.
    if (changes._id !== undefined && changes._id !== null && changes._id !== stockId) {
      throw new HttpError(400, '"data" names another stone than "stockId"');
    }
    // Without this, an _id of null in the data would overwrite the stored stone's id in the
    // assignment below.
    delete changes._id;
    // An absent stock number is allowed and keeps the present one; only clearing it is refused.
    if (changes.stock_id === null || changes.stock_id === "") throw new HttpError(400, "Stock # is required");
    const newStockId = typeof changes.stock_id === "string" ? changes.stock_id : undefined;
    // Stock numbers are compared without regard to case, so "ab-1" clashes with "AB-1". The stone
    // itself is left out of the search, or saving it with its own number unchanged would fail.
    const duplicate =
      newStockId !== undefined &&
      state
        .stonesOf(account.record._id)
        .some((s) => s._id !== stockId && String(s.stock_id).toLowerCase() === newStockId.toLowerCase());
    if (duplicate) throw new HttpError(400, `Stock # ${newStockId} is already in your inventory`);
    // Merges into the stored stone, so fields missing from the request keep their values. This
    // comes after all the checks, so a refused edit changes nothing.
    Object.assign(stone, changes, { updatedAt: now() });
    return sendOk(reply, publicStone(stone, baseUrlOf(req)), "Stock updated successfully");
  });

  app.post(`${v1}/auth/add-stock/single`, (req, reply) => {
    const account = requireAuth(req);
    const body = jsonBody(req);
    const { data, offset } = body;
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      throw new HttpError(400, '"data" must be the stone as a JSON object');
    }
    if (offset !== undefined && typeof offset !== "string")
      throw new HttpError(400, '"offset" must be a text');
    const fields = stoneFromInput(data as JsonObject, "data", { strict: true });
    // A new stone gets its id from the state, so a given one is refused. A null is tolerated and
    // then removed.
    if (fields._id !== undefined && fields._id !== null)
      throw new HttpError(400, '"data" of a new stone has an "_id"');
    delete fields._id;
    const stockId = fields.stock_id;
    if (typeof stockId !== "string" || stockId === "") throw new HttpError(400, "Stock # is required");
    if (fields.shape === null || fields.shape === undefined) throw new HttpError(400, "Shape is required");
    if (typeof fields.weight !== "number" || fields.weight <= 0)
      throw new HttpError(400, "Carat weight is required");
    // The same comparison as in the edit route, but against all the supplier's stones, as the new
    // one is not stored yet.
    const exists = state
      .stonesOf(account.record._id)
      .some((s) => String(s.stock_id).toLowerCase() === stockId.toLowerCase());
    if (exists) throw new HttpError(400, `Stock # ${stockId} is already in your inventory`);
    const time = now();
    // The order of the spread matters. The four defaults stand before the input, so the input can
    // replace them, while id, owner and times stand after it, so the input cannot. A field sent as
    // null also replaces its default.
    const stone = completeStone({
      status: "Available",
      is_active: true,
      separable: "Y",
      is_lab_grown: "N",
      ...fields,
      _id: state.newId(),
      admin_id: account.record._id,
      createdAt: time,
      updatedAt: time,
    });
    // The markup is worked into the stored prices once, on the completed stone. An offset that is
    // not a number throws here, before the stone is put into the stock.
    const markup = readMarkup(offset, "offset");
    if (markup !== undefined) applyMarkup(stone, markup);
    state.stones.set(stone._id as string, stone);
    return sendCreated(reply, publicStone(stone, baseUrlOf(req)), "Stock added successfully");
  });

  app.delete<{ Params: { id: string } }>(`${v1}/auth/delete-stock/single/:id`, (req, reply) => {
    const account = requireAuth(req);
    // Called only for its 404; the returned stone is not needed.
    ownStone(state, account, req.params.id);
    state.stones.delete(req.params.id);
    return sendMessage(reply, "Stock deleted successfully");
  });

  app.delete(`${v1}/auth/delete-stock`, (req, reply) => {
    const account = requireAuth(req);
    // Takes the caller's natural and lab-grown stones alike. The list is fetched before the
    // deletion, so its length still gives the number removed.
    const own = state.stonesOf(account.record._id);
    for (const stone of own) state.stones.delete(stone._id as string);
    return sendOk(reply, { deletedCount: own.length }, "All stock deleted successfully");
  });

  app.post(`${v1}/auth/edit-stock-bulk-status`, (req, reply) => {
    const account = requireAuth(req);
    const { status, stockIds } = jsonBody(req);
    // The words must match exactly, so "hold" in lower case is refused. Going through word also
    // narrows the value to a string.
    const word =
      typeof status === "string" && ["Available", "Hold", "Memo", "Sold"].includes(status)
        ? status
        : undefined;
    if (word === undefined) throw new HttpError(400, '"status" must be Available, Hold, Memo or Sold');
    if (!Array.isArray(stockIds) || stockIds.length === 0 || stockIds.some((id) => typeof id !== "string")) {
      throw new HttpError(400, '"stockIds" must be a non-empty list of stone ids');
    }
    // All ids are checked before the first stone is changed. One unknown id, or one of another
    // supplier, refuses the whole request and is named in the message.
    const own = new Set(state.stonesOf(account.record._id).map((s) => s._id));
    const unknown = (stockIds as string[]).filter((id) => !own.has(id));
    if (unknown.length > 0) throw new HttpError(404, `Stock not found: ${unknown.join(", ")}`);
    const time = now();
    for (const id of stockIds as string[]) {
      const stone = state.stones.get(id);
      if (stone) Object.assign(stone, { status: word, updatedAt: time });
    }
    return sendOk(reply, { modifiedCount: stockIds.length }, `Stock marked as ${word}`);
  });

  app.put(`${v1}/auth/update-stock-offset`, (req, reply) => {
    const account = requireAuth(req);
    const body = jsonBody(req);
    // The key must be present even to clear the markup: null is a valid value, whereas leaving the
    // key out is an error.
    if (!("markup" in body)) throw new HttpError(400, '"markup" is required (a number or null)');
    const { markup } = body;
    if (markup !== null && (typeof markup !== "number" || !Number.isFinite(markup))) {
      throw new HttpError(400, '"markup" must be a number or null');
    }
    // Only the account record changes. Unlike the offset on adding or importing, this markup is
    // not worked into the stones' prices here.
    account.record.vyx_markup = markup;
    return sendOk(reply, { vyx_markup: markup }, "Marketplace markup updated successfully");
  });

  app.post(`${v1}/auth/update-stock-price`, (req, reply) => {
    const account = requireAuth(req);
    const { type } = jsonBody(req);
    if (type !== "price" && type !== "discount")
      throw new HttpError(400, '"type" must be "price" or "discount"');
    let updated = 0;
    const time = now();
    // One value is kept and the others follow from it. "price" keeps the final price and works out
    // the price per carat and the discount; "discount" keeps the discount and works out both
    // prices.
    for (const stone of state.stonesOf(account.record._id)) {
      const list = listPriceOf(state, stone);
      const weight = stone.weight;
      // Stones without a list price are left as they are and not counted.
      if (list === undefined || typeof weight !== "number") continue;
      if (type === "price" && typeof stone.final_price === "number") {
        // A final price of 6060 at 1.01 carats is 6000 per carat; against a list price of 8000
        // that is a discount of -25. The discount uses the unrounded price per carat, so rounding
        // does not build up.
        const ppc = stone.final_price / weight;
        stone.price_per_caret = round2(ppc);
        stone.discounts = round2((ppc / list - 1) * 100);
      } else if (type === "discount" && typeof stone.discounts === "number") {
        // The reverse: list price 8000 with a discount of -25 gives 6000 per carat, and 6060 for
        // 1.01 carats. Here too the total is taken from the unrounded price.
        const ppc = list * (1 + stone.discounts / 100);
        stone.price_per_caret = round2(ppc);
        stone.final_price = round2(ppc * weight);
      } else {
        // A stone that lacks the number to start from is skipped, and its updatedAt stays as it
        // was.
        continue;
      }
      stone.updatedAt = time;
      updated += 1;
    }
    return sendOk(reply, { type, updated }, "Stock prices updated successfully");
  });

  app.post(`${v1}/auth/add-stock/`, async (req, reply) => {
    const account = requireAuth(req);
    const body = jsonBody(req);
    const { fileName, offset, replaceAll, type } = body;
    if (typeof fileName !== "string" || fileName === "")
      throw new HttpError(400, '"fileName" must be the uploaded file\'s name');
    if (type !== "natural" && type !== "lab_grown")
      throw new HttpError(400, '"type" must be "natural" or "lab_grown"');
    if (typeof replaceAll !== "boolean") throw new HttpError(400, '"replaceAll" must be true or false');
    if (offset !== undefined && offset !== null && typeof offset !== "string") {
      throw new HttpError(400, '"offset" must be a text');
    }
    // Read before the file and the stock are touched, so a bad offset cannot leave a half-finished
    // import.
    const markup = readMarkup(offset, "offset");
    // Uploads are looked up by folder and name, so only files stored under "stock/" can be
    // imported.
    const file = state.uploads.get(`stock/${fileName}`);
    if (!file) throw new HttpError(404, `No uploaded stock file "${fileName}"`);
    // The file is read before replaceAll deletes anything, so a file that cannot be read leaves
    // the old stock in place.
    const rows = await readStockFile(file.name, file.data);

    const labGrown = type === "lab_grown";
    const ownerId = account.record._id;
    // Only stones of the imported kind are removed: a natural import with replaceAll keeps the
    // lab-grown stones. Rows that fail later do not bring the removed stones back.
    if (replaceAll) {
      for (const stone of state.stonesOf(ownerId)) {
        if (isLabGrownStone(stone) === labGrown) state.stones.delete(stone._id as string);
      }
    }
    const failedStockIds: string[] = [];
    const duplicateStockIds: string[] = [];
    let inserted = 0;
    const time = now();
    for (const row of rows) {
      // Taken from the raw cell because reading the row may throw, and the failure list still
      // needs a name for it. A row without a stock number is reported by its line, such as "row
      // 12".
      const rawId = row.cells["stock #"];
      const label = typeof rawId === "string" || typeof rawId === "number" ? String(rawId).trim() : "";
      let fields: JsonObject;
      // A row that cannot be read is noted and skipped, so the remaining rows are still imported.
      try {
        fields = stoneFromInput(row.cells, `row ${row.line}`);
      } catch {
        failedStockIds.push(label || `row ${row.line}`);
        continue;
      }
      // An id from the sheet is not used; the stone is matched by its stock number below.
      delete fields._id;
      const stockId = fields.stock_id;
      // A row needs a stock number, a shape and a weight above zero. This is the same minimum as
      // for adding one stone, but here it fails the row and not the request.
      if (
        typeof stockId !== "string" ||
        stockId === "" ||
        !fields.shape ||
        typeof fields.weight !== "number" ||
        fields.weight <= 0
      ) {
        failedStockIds.push(label || `row ${row.line}`);
        continue;
      }
      // Looked up again for each row, so stones stored by earlier rows are found too. If a file
      // lists "A1" and later "a1", the second row replaces the first and counts as an update.
      const existing = state
        .stonesOf(ownerId)
        .find((s) => String(s.stock_id).toLowerCase() === stockId.toLowerCase());
      // An update replaces the whole stone: only the id and the creation time are carried over,
      // and fields missing from the row do not keep their old values. is_lab_grown stands after
      // the row's fields, so the type from the request wins over the sheet.
      const stone = completeStone({
        status: "Available",
        is_active: true,
        separable: "Y",
        ...fields,
        is_lab_grown: labGrown ? "Y" : "N",
        _id: existing?._id ?? state.newId(),
        admin_id: ownerId,
        createdAt: existing?.createdAt ?? time,
        updatedAt: time,
      });
      // This must come before the markup, so that both prices are raised from the same base. 6000
      // per carat at 1.01 carats gives 6060, and a markup of 10 then makes them 6600 and 6666.
      if (typeof stone.final_price !== "number" && typeof stone.price_per_caret === "number") {
        stone.final_price = round2(stone.price_per_caret * fields.weight);
      }
      if (markup !== undefined) applyMarkup(stone, markup);
      if (existing) {
        duplicateStockIds.push(stockId);
        // Stored under the existing id, so the new record takes the old one's place in the map.
        state.stones.set(existing._id as string, stone);
      } else {
        inserted += 1;
        state.stones.set(stone._id as string, stone);
      }
    }
    // The reply is built by hand because the two id lists stand beside data at the top level, not
    // inside it. An import in which every row fails still answers 200, with the rows listed.
    return reply.code(200).send({
      status: 200,
      message: `Stock imported: ${inserted} added, ${duplicateStockIds.length} updated, ${failedStockIds.length} failed`,
      data: { inserted, updated: duplicateStockIds.length, failed: failedStockIds.length },
      failedStockIds,
      duplicateStockIds,
    });
  });

  app.post(`${v1}/auth/stock/export`, async (req, reply) => {
    const account = requireAuth(req);
    // The body is the filter object itself (not wrapped in "filterObject").
    const filter = parseStockFilter(jsonBody(req), "export filter");
    // All matches are exported in the order the state gives them; this route takes neither paging
    // nor sorting.
    const stones = state.stonesOf(account.record._id).filter((stone) => matchesFilter(stone, filter));
    const base = baseUrlOf(req);
    // The stones go through publicStone first, so links in the workbook are full addresses and
    // also work outside the app.
    const bytes = await exportWorkbook(stones.map((s) => publicStone(s, base)));
    const stored = state.storeUpload({
      folder: "export",
      originalName: "Stock.xlsx",
      contentType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
      data: bytes,
    });
    // The data is the download address itself as a text. It uses the name under which the upload
    // was stored, which is encoded because it becomes part of a path.
    return sendOk(
      reply,
      `${base}/uploads/export/${encodeURIComponent(stored.name)}`,
      `Exported ${stones.length} stones`,
    );
  });

  app.get(`${v1}/auth/get-template`, (req, reply) => {
    const account = requireAuth(req);
    const email = account.record.email;
    // Sending is only simulated by this entry; the address comes from the account, not from the
    // request.
    state.area(stockArea).sampleFileMails.push({ email, time: now() });
    return sendOk(reply, { email }, `Sample file link sent to ${email}`);
  });

  // The sample stock spreadsheet that the wide-screen import page opens (a plain link).
  app.get("/samples/stock_sample.xlsx", { config: { headerCheck: false } }, async (_req, reply) => {
    // Built anew for each request with the same writer as the stock export, so both files share
    // one layout.
    const bytes = await exportWorkbook(sampleStones);
    return reply
      .code(200)
      .type("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet")
      .header("content-disposition", 'attachment; filename="stock_sample.xlsx"')
      .send(bytes);
  });

  // Pictures of the seed stones; an <img> sends no headers, so no header check.
  app.get<{ Params: { name: string } }>(
    "/images/stones/:name",
    { config: { headerCheck: false } },
    (req, reply) => {
      const { name } = req.params;
      // The name is checked against the pattern before a picture is made, so other names end in a
      // 404.
      if (!stoneImageName.test(name)) throw new HttpError(404, "Image not found");
      // Browsers may reuse the picture for 86400 seconds, which is one day, so a changed picture
      // can take that long to show up.
      return reply
        .code(200)
        .type("image/png")
        .header("cache-control", "public, max-age=86400")
        .send(stoneImagePng(name));
    },
  );
}
