/**
 * Partner access to the supplier's stock: API keys (paged by offset, created, edited, deleted,
 * documentation resent) and integrations with outside trading networks.
 */
import { randomBytes } from "node:crypto";

import type { FastifyInstance } from "fastify";

import { HttpError, jsonBody, requireAuth, sendCreated, sendMessage, sendOk } from "../http";
import { defineArea, type DevState, type JsonObject, type SupplierAccount } from "../state";

/**
 * Both lists hold the records of all suppliers together, so each lookup compares admin_id with the
 * caller's account. Deleting an integration replaces the integrations array, so read it through
 * state.area again instead of keeping a reference across requests.
 */
interface PartnerAreaState {
  apiKeys: JsonObject[];
  integrations: JsonObject[];
  /** Documentation mails "sent", newest last. */
  docMails: { apiKeyId: string; email: string; time: string }[];
}

export const partnerArea = defineArea<PartnerAreaState>("partners", (state) => ({
  apiKeys: state.loadSeed<JsonObject[]>("api_keys.json"),
  integrations: state.loadSeed<JsonObject[]>("integrations.json"),
  docMails: [],
}));

const v1 = "/v1";
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The values accepted as an integration's type on creation; anything else is refused with a 400.
 */
const networks = ["rapnet"];
const diamondTypes = ["natural", "lab_grown"];

const now = (): string => new Date().toISOString();

/** The record without the owner's id, as the API answers it. */
function publicRecord(record: JsonObject): JsonObject {
  // Makes a shallow copy, so the stored record keeps admin_id, which the ownership checks depend
  // on.
  const { admin_id: _owner, ...rest } = record;
  return rest;
}

/**
 * Reads an optional or required text from a request body. Absent and null count as the same and
 * give undefined, or a 400 when the field is required. The text is returned as sent, without
 * trimming; a blank one is refused only when required. Callers that pass required add ?? "" merely
 * to satisfy the type, since a missing value has already thrown.
 */
function text(body: JsonObject, key: string, options: { required?: boolean } = {}): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (options.required) throw new HttpError(400, `"${key}" is required`);
    return undefined;
  }
  if (typeof value !== "string") throw new HttpError(400, `"${key}" must be a text`);
  if (options.required && value.trim() === "") throw new HttpError(400, `"${key}" is required`);
  return value;
}

/** A markup as a number or as the text of one; absent for none. */
function markupOf(value: unknown): number | string | undefined {
  // Only absent, null and empty input mean no markup; the number 0 passes on as a real value.
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  // A text keeps its form apart from the outer spaces: " +2.5 " comes back as "+2.5", still a
  // text. Exponents such as "1e3" are refused.
  if (typeof value === "string" && /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(value.trim())) return value.trim();
  throw new HttpError(400, '"markup" must be a number');
}

/**
 * Finds an API key that belongs to the caller and is not deleted. Unknown, deleted and other
 * suppliers' keys all give the same 404. The result is the stored record itself, so changes the
 * edit and delete routes make to it take effect at once.
 */
function ownKey(state: DevState, account: SupplierAccount, id: unknown): JsonObject {
  const key = state
    .area(partnerArea)
    .apiKeys.find((k) => k._id === id && k.admin_id === account.record._id && k._deleted !== true);
  if (!key) throw new HttpError(404, "API key not found");
  return key;
}

/**
 * The counterpart of ownKey for integrations. It tests no deletion mark, because deleted
 * integrations leave the list entirely. It also returns the stored object, which the delete route
 * later compares by identity.
 */
function ownIntegration(state: DevState, account: SupplierAccount, id: string): JsonObject {
  const found = state
    .area(partnerArea)
    .integrations.find((i) => i._id === id && i.admin_id === account.record._id);
  if (!found) throw new HttpError(404, "Integration not found");
  return found;
}

function readDiamondTypes(value: unknown): string {
  if (typeof value !== "string" || value === "")
    throw new HttpError(400, '"diamond_type" must be a text such as "natural,lab_grown"');
  // Each part must match exactly. "natural,lab_grown" passes, while "natural, lab_grown" fails on
  // " lab_grown" with its leading space, and a trailing comma fails on the empty part.
  const unknown = value.split(",").find((t) => !diamondTypes.includes(t));
  if (unknown !== undefined) throw new HttpError(400, `Unknown diamond type "${unknown}"`);
  return value;
}

/**
 * Checks the network credentials and builds a new object from the three known keys, so extra keys
 * in the request are not stored. Both client texts must be non-blank.
 */
function readConfig(value: unknown): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new HttpError(400, '"config" must be an object {"client_id", "client_secret", "keep_alive"}');
  }
  const config = value as JsonObject;
  const clientId = text(config, "client_id", { required: true });
  const clientSecret = text(config, "client_secret", { required: true });
  const keepAlive = config.keep_alive;
  if (keepAlive !== undefined && keepAlive !== null && typeof keepAlive !== "boolean") {
    throw new HttpError(400, '"config.keep_alive" must be true or false');
  }
  // An absent or null keep_alive is stored as false, so the stored value is a boolean in every
  // case.
  return { client_id: clientId, client_secret: clientSecret, keep_alive: keepAlive ?? false };
}

/** An integration's category rule: "in" is a list of texts (or null for none), never a joined text. */
function readCategory(value: unknown): JsonObject {
  // A missing category becomes an empty rule, so stored integrations written by these routes have
  // both keys.
  if (value === undefined || value === null) return { in: [], type: null };
  if (typeof value !== "object" || Array.isArray(value))
    throw new HttpError(400, '"category" must be an object {"in", "type"}');
  const category = value as JsonObject;
  const values = category.in;
  let list: string[];
  if (values === undefined || values === null) list = [];
  else if (Array.isArray(values) && values.every((v): v is string => typeof v === "string")) list = values;
  else throw new HttpError(400, '"category.in" must be a list of texts');
  // Absent becomes null here, which leaves only null or a text to store.
  const type = category.type ?? null;
  if (type !== null && typeof type !== "string") throw new HttpError(400, '"category.type" must be a text');
  return { in: list, type };
}

/**
 * Each handler authenticates first, then checks its input, and changes the area's data last, so a
 * refused request leaves the stored records as they were.
 */
export function registerPartnerRoutes(app: FastifyInstance, state: DevState): void {
  // API keys.
  app.get<{ Params: { offset: string; limit: string } }>(
    `${v1}/auth/api-key/:offset/:limit`,
    (req, reply) => {
      const account = requireAuth(req);
      const { offset: offsetText, limit: limitText } = req.params;
      // The limit may not be 0, because it is the divisor for page and pages below.
      if (!/^\d+$/.test(offsetText) || !/^[1-9]\d*$/.test(limitText)) {
        throw new HttpError(400, "offset and limit must be whole numbers");
      }
      const offset = Number(offsetText);
      const limit = Number(limitText);
      // Deleted keys stay in the stored list, so they must be left out here or they would count
      // towards the total. The filter's new array also keeps the sort away from the stored order.
      const keys = state
        .area(partnerArea)
        .apiKeys.filter((k) => k.admin_id === account.record._id && k._deleted !== true)
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      // The total is counted before slicing. With 45 keys, offset 20 and limit 20, the answer
      // holds keys 20 to 39, page 2 of 3. Without any keys, page is 1 and pages is 0.
      return sendOk(
        reply,
        {
          docs: keys.slice(offset, offset + limit).map(publicRecord),
          total: keys.length,
          limit,
          page: Math.floor(offset / limit) + 1,
          pages: Math.ceil(keys.length / limit),
        },
        "API keys",
      );
    },
  );

  app.post(`${v1}/auth/api-key/`, (req, reply) => {
    const account = requireAuth(req);
    const body = jsonBody(req);
    const name = text(body, "name", { required: true }) ?? "";
    const email = text(body, "email", { required: true }) ?? "";
    if (!emailPattern.test(email)) throw new HttpError(400, "Please enter a valid e-mail address");
    const keys = state.area(partnerArea).apiKeys;
    // Only the caller's undeleted keys block an address, so one used by a deleted key can be used
    // again, and two suppliers may each have a key for the same address.
    if (keys.some((k) => k.admin_id === account.record._id && k._deleted !== true && k.email === email)) {
      throw new HttpError(400, `An API key for ${email} already exists`);
    }
    const time = now();
    // markupOf and text can still throw while this object is being built, which is why the push
    // comes afterwards: a refused markup stores nothing. The key itself ends in 32 hex digits,
    // made from 16 random bytes. No markup is stored as 0.
    const record: JsonObject = {
      _id: state.newId(),
      admin_id: account.record._id,
      name,
      email,
      key: `vyx_live_${randomBytes(16).toString("hex")}`,
      markup: markupOf(body.markup) ?? 0,
      type: text(body, "type") ?? null,
      value: text(body, "value") ?? null,
      is_active: true,
      _deleted: false,
      used_count: 0,
      createdAt: time,
      updatedAt: time,
    };
    keys.push(record);
    return sendCreated(reply, publicRecord(record), `API key created and sent to ${email}`);
  });

  app.put(`${v1}/auth/api-key/`, (req, reply) => {
    const account = requireAuth(req);
    const body = jsonBody(req);
    // The lookup comes before the field checks, so an unknown id answers 404 even when other
    // fields are wrong as well.
    const key = ownKey(state, account, body.apiKeyId);
    const name = text(body, "name", { required: true }) ?? "";
    const email = text(body, "email", { required: true }) ?? "";
    if (!emailPattern.test(email)) throw new HttpError(400, "Please enter a valid e-mail address");
    const isActive = body.is_active;
    if (typeof isActive !== "boolean") throw new HttpError(400, '"is_active" must be true or false');
    const markup = body.markup;
    // Editing takes a finite number only, unlike creation, which also accepts a text or no markup
    // at all.
    if (typeof markup !== "number" || !Number.isFinite(markup))
      throw new HttpError(400, '"markup" must be a number');
    // The new values are complete before Object.assign writes any of them, so a bad type or value
    // leaves the record unchanged. Leaving out type or value resets it to null. The key text,
    // used_count and createdAt are not touched.
    Object.assign(key, {
      name,
      email,
      is_active: isActive,
      markup,
      type: text(body, "type") ?? null,
      value: text(body, "value") ?? null,
      updatedAt: now(),
    });
    return sendOk(reply, publicRecord(key), "API key updated successfully");
  });

  app.delete<{ Params: { id: string } }>(`${v1}/auth/api-key/:id`, (req, reply) => {
    const account = requireAuth(req);
    const key = ownKey(state, account, req.params.id);
    // The record is marked, not removed. From then on ownKey no longer finds it, so a second
    // delete of the same id answers 404.
    Object.assign(key, { _deleted: true, is_active: false, updatedAt: now() });
    return sendMessage(reply, "API key deleted successfully");
  });

  app.post(`${v1}/auth/resend-api-key`, (req, reply) => {
    const account = requireAuth(req);
    const key = ownKey(state, account, jsonBody(req).apiKeyId);
    const email = String(key.email);
    // The mail is only noted in the area's list. It goes to the address stored with the key, not
    // to one from the request.
    state.area(partnerArea).docMails.push({ apiKeyId: String(key._id), email, time: now() });
    return sendMessage(reply, `API documentation sent to ${email}`);
  });

  // Integrations.
  app.get(`${v1}/auth/integration`, (req, reply) => {
    const account = requireAuth(req);
    // The list is not paged and keeps its stored order; a supplier without integrations gets an
    // empty list.
    const own = state.area(partnerArea).integrations.filter((i) => i.admin_id === account.record._id);
    return sendOk(reply, own, "Integrations");
  });

  app.post(`${v1}/auth/create-integrations`, (req, reply) => {
    const account = requireAuth(req);
    const body = jsonBody(req);
    const type = text(body, "type", { required: true }) ?? "";
    if (!networks.includes(type)) throw new HttpError(400, `Unknown network "${type}"`);
    const integrations = state.area(partnerArea).integrations;
    // A supplier can create one integration per network. A deleted one is gone from the list, so
    // the network can then be set up again.
    if (integrations.some((i) => i.admin_id === account.record._id && i.type === type)) {
      throw new HttpError(400, `An integration with ${type} already exists`);
    }
    // The create request carries the form's markup text as it stands (a sign, a decimal point).
    if (typeof body.markup !== "string") throw new HttpError(400, '"markup" must be the text of a number');
    // The text has been required above, but it may be empty. "" gives undefined and is stored as
    // 0, while "-2.5" is stored as the number -2.5.
    const markup = markupOf(body.markup);
    const time = now();
    // The readers for config, diamond types and category run while the object is built, so bad
    // input throws before the push.
    const record: JsonObject = {
      _id: state.newId(),
      admin_id: account.record._id,
      config: readConfig(body.config),
      type,
      diamond_type: readDiamondTypes(body.diamond_type),
      markup: markup === undefined ? 0 : Number(markup),
      category: readCategory(body.category),
      upload: null,
      is_active: true,
      is_configured: true,
      createdAt: time,
      updatedAt: time,
    };
    integrations.push(record);
    return sendCreated(reply, record, "Integration created successfully");
  });

  app.post<{ Params: { id: string } }>(`${v1}/auth/update-integrations/:id`, (req, reply) => {
    const account = requireAuth(req);
    const integration = ownIntegration(state, account, req.params.id);
    const body = jsonBody(req);
    const type = text(body, "type", { required: true }) ?? "";
    // The network is fixed at creation. The request must repeat it, and a different one is refused
    // instead of ignored.
    if (type !== integration.type)
      throw new HttpError(400, `The integration is for ${String(integration.type)}, not "${type}"`);
    const markup = body.markup;
    if (typeof markup !== "number" || !Number.isFinite(markup))
      throw new HttpError(400, '"markup" must be a number');
    const isActive = body.is_active;
    if (typeof isActive !== "boolean") throw new HttpError(400, '"is_active" must be true or false');
    // config and category are rebuilt whole and not merged, so the client id and secret must come
    // with every update. type, upload, is_configured and createdAt keep their values.
    Object.assign(integration, {
      config: readConfig(body.config),
      markup,
      is_active: isActive,
      diamond_type: readDiamondTypes(body.diamond_type),
      category: readCategory(body.category),
      updatedAt: now(),
    });
    return sendOk(reply, integration, "Integration updated successfully");
  });

  app.delete<{ Params: { id: string } }>(`${v1}/auth/delete-integrations/:id`, (req, reply) => {
    const account = requireAuth(req);
    const integration = ownIntegration(state, account, req.params.id);
    const area = state.area(partnerArea);
    // Comparing by identity works because ownIntegration returned the very object held in this
    // list.
    area.integrations = area.integrations.filter((i) => i !== integration);
    return sendMessage(reply, "Integration deleted successfully");
  });
}
