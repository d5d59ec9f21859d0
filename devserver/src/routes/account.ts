/**
 * Account and location endpoints: sign-in, registration, profile, password recovery and
 * change, account deletion, static pages and the state and city lists.
 */
import { randomInt } from "node:crypto";

import type { FastifyInstance, FastifyRequest } from "fastify";

import { controlPrefix } from "../control";
import {
  HttpError,
  apiPrefix,
  envelope,
  jsonBody,
  multipartForm,
  requireAuth,
  sendCreated,
  sendMessage,
  sendOk,
} from "../http";
import { type DevState, type JsonObject, defineArea, passwordDigest } from "../state";

/** Codes of password recovery by e-mail address, and the static pages. */
export const accountArea = defineArea("account", () => ({
  /** The last code sent to each address. */
  forgotCodes: new Map<string, string>(),
}));

/**
 * Pages by the key used in the path. Each piece of active markup stores a different text in
 * `window.__staticPageScriptRan`, such as "onerror" or "link", so a client check can tell which
 * kind of markup ran.
 */
const staticPages: Readonly<Record<string, { title: string; description: string }>> = {
  terms: {
    title: "Terms of Use",
    description:
      "<h2>Terms of Use</h2><p>These terms govern the use of the VYX marketplace by diamond suppliers.</p>" +
      "<ol><li>Listings must describe each stone truthfully, including its lab report.</li>" +
      "<li>Prices are given in US dollars per carat and per stone.</li>" +
      "<li>VYX may suspend an account that breaks these terms.</li></ol>" +
      // Markup a client must never run: it sanitises the page before showing it.
      '<script>window.__staticPageScriptRan = "script";</script>' +
      '<img src="data:image/png;base64,AAAA" alt="" onerror="window.__staticPageScriptRan = \'onerror\'">' +
      '<p>Questions: <a href="mailto:legal@vyx.example">legal@vyx.example</a> or ' +
      "<a href=\"javascript:window.__staticPageScriptRan = 'link'\">this link</a>.</p>",
  },
  privacy: {
    title: "Privacy Policy",
    description:
      "<h2>Privacy Policy</h2><p>We keep the contact details of your company to run the marketplace.</p>" +
      "<ul><li>We never sell your data.</li><li>You may delete your account at any time from the settings.</li></ul>" +
      '<script>window.__staticPageScriptRan = "script";</script>' +
      '<p onclick="window.__staticPageScriptRan = \'onclick\'">Contact <a href="https://vyx.example/privacy">our privacy team</a>.</p>',
  },
};

/**
 * The client asks by `countryCode`, but the rows it gets back carry the numeric `countryId`.
 * Cities are bare names, and their ids are worked out when they are requested.
 */
interface Location {
  countryCode: string;
  countryId: number;
  states: { id: number; name: string; regionCode: string; cities: string[] }[];
}

/**
 * State ids must be unique across all countries, because the city lookup searches the states of
 * every country together by id alone. The order of `cities` matters too: a city's id comes from
 * its position, so a new name belongs at the end of the list.
 */
const locations: readonly Location[] = [
  {
    countryCode: "IN",
    countryId: 101,
    states: [
      { id: 4030, name: "Gujarat", regionCode: "GJ", cities: ["Surat", "Ahmedabad", "Bhavnagar", "Rajkot"] },
      { id: 4008, name: "Maharashtra", regionCode: "MH", cities: ["Mumbai", "Pune", "Nagpur"] },
      { id: 4014, name: "Rajasthan", regionCode: "RJ", cities: ["Jaipur", "Udaipur"] },
    ],
  },
  {
    countryCode: "BE",
    countryId: 22,
    states: [
      { id: 1100, name: "Antwerp", regionCode: "VAN", cities: ["Antwerp", "Mechelen"] },
      { id: 1101, name: "Brussels", regionCode: "BRU", cities: ["Brussels"] },
    ],
  },
  {
    countryCode: "AE",
    countryId: 229,
    states: [{ id: 3390, name: "Dubai", regionCode: "DU", cities: ["Dubai"] }],
  },
  {
    countryCode: "US",
    countryId: 233,
    states: [
      { id: 1452, name: "New York", regionCode: "NY", cities: ["New York", "Buffalo"] },
      { id: 1416, name: "California", regionCode: "CA", cities: ["Los Angeles", "San Francisco"] },
    ],
  },
];

/**
 * Profile keys that a save may set to a text or to null. A new editable text field must be added
 * here, or the save route refuses it as unknown.
 */
const textKeys = [
  "email",
  "description",
  "logo",
  "company_name",
  "first_name",
  "last_name",
  "phone",
  "whatsapp",
  "skype",
  "wechat",
  "website",
  "address",
  "country",
  "city",
  "state",
  "kyc_document",
  "kyc_document_url",
  "store_type",
] as const;
/**
 * Profile keys that must be real booleans: null and texts such as "Y" are refused.
 */
const boolKeys = ["api_key_status", "email_notification", "auto_cancellation", "payment_reminder"] as const;
/** Keys the server owns: a profile save may carry them (the whole record goes back) but never changes them. */
const serverKeys = [
  "_id",
  "insertedAt",
  "role",
  "authToken",
  "password",
  "is_kyc_verified",
  "is_active",
  "_deleted",
  "logo_url",
];

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * One to four digits, a hyphen, then four to fifteen digits: "91-12345678" passes, while
 * "+91-12345678" and a number without the hyphen do not.
 */
const phonePattern = /^\d{1,4}-\d{4,15}$/;

/**
 * A missing key, an empty string and a value of another type all get the same 400. The text is
 * returned as sent, without trimming.
 */
function requireText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || value === "") throw new HttpError(400, `"${key}" is required`);
  return value;
}

/**
 * Checks only and returns nothing. An absent key and null both pass, while a number such as 5 is
 * refused.
 */
function optionalTextOrNull(body: JsonObject, key: string): void {
  const value = body[key];
  if (value !== undefined && value !== null && typeof value !== "string") {
    throw new HttpError(400, `"${key}" must be a text or null`);
  }
}

/** The normalised form the client must send: trimmed, lower case, no blanks. */
function checkNormalisedEmail(email: string): void {
  if (email !== email.trim().toLowerCase().replaceAll(" ", "") || !emailPattern.test(email)) {
    throw new HttpError(400, "Please enter a valid email address");
  }
}

function checkStoreType(value: string): void {
  // "natural,cvd" splits into two known, distinct keys and passes. "natural,natural" leaves a set
  // of one against two keys and is refused. An empty text splits into one empty key, which is
  // unknown, and a blank after the comma makes a key unknown as well.
  const keys = value.split(",");
  if (
    keys.length === 0 ||
    keys.some((k) => k !== "natural" && k !== "cvd") ||
    new Set(keys).size !== keys.length
  ) {
    throw new HttpError(400, '"store_type" must be "natural", "cvd" or both joined with ","');
  }
}

/** The account record as the endpoints send it: every key the client reads, "logo_url" for the link. */
function accountReply(record: JsonObject): JsonObject {
  // A shallow copy, taken at the time of the call. Handlers that change the record must do so
  // first, or the reply shows the old values.
  return { ...record };
}

function firstQueryValue(req: FastifyRequest, key: string): string | undefined {
  const value = (req.query as Record<string, unknown>)[key];
  // A repeated query key is parsed into an array. Refusing it spares the callers from choosing one
  // of the values; an absent key gives undefined.
  if (Array.isArray(value)) throw new HttpError(400, `"${key}" is given more than once`);
  return typeof value === "string" ? value : undefined;
}

/**
 * Handlers refuse by throwing `HttpError` and finish their checks before they write to `state`, so
 * a refused request leaves the state as it was. The "/auth/" routes call `requireAuth` first,
 * which makes a missing sign-in win over a bad body. Trailing slashes in the paths are part of the
 * contract.
 */
export function registerAccountRoutes(app: FastifyInstance, state: DevState): void {
  const v1 = apiPrefix;

  // Sign-in: the account with a fresh bearer token under "authToken".
  app.post(`${v1}/app-login`, (req, reply) => {
    const body = jsonBody(req);
    const email = requireText(body, "email");
    const password = body.password;
    if (typeof password !== "string" || password === "") throw new HttpError(400, '"password" is required');
    optionalTextOrNull(body, "device_id");
    optionalTextOrNull(body, "fcm_token");
    const account = state.supplierByEmail(email);
    // An unknown address and a wrong password give the same answer, so the client cannot tell them
    // apart.
    if (!account || account.password !== password) {
      throw new HttpError(400, "Invalid email or password");
    }
    // The token is issued before the record is copied for the reply, so the copy includes what
    // this call changes in the record.
    state.issueToken(account.record._id);
    return sendOk(reply, accountReply(account.record), "Login successful");
  });

  // Registration: a new, active account without a verified KYC, signed in at once.
  app.post(`${v1}/register-admin`, (req, reply) => {
    const body = jsonBody(req);
    const companyName = requireText(body, "company_name");
    const firstName = requireText(body, "first_name");
    const lastName = requireText(body, "last_name");
    const email = requireText(body, "email");
    const phone = requireText(body, "phone");
    const password = requireText(body, "password");
    const repeat = requireText(body, "repeat_password");
    const storeType = requireText(body, "store_type");
    optionalTextOrNull(body, "device_id");
    optionalTextOrNull(body, "fcm_token");
    // The format checks come after all the required keys have been read, and the lookup for a
    // taken address comes last. A malformed request is thus a 400 even when its address is already
    // in use.
    checkNormalisedEmail(email);
    if (!phonePattern.test(phone))
      throw new HttpError(400, '"phone" must be the dial code, "-" and the number');
    checkStoreType(storeType);
    if (password !== repeat) throw new HttpError(400, "Password and Confirm Password does not match");
    if (state.supplierByEmail(email)) throw new HttpError(409, "An account with this email already exists");
    const id = state.newId();
    // The record starts with every profile key present, null where nothing is known yet, so the
    // client finds the same keys on a new account as on a complete one.
    const record: JsonObject & { _id: string; email: string } = {
      _id: id,
      email,
      description: null,
      insertedAt: new Date().toISOString(),
      role: "supplier",
      logo: null,
      logo_url: null,
      api_key_status: false,
      company_name: companyName,
      first_name: firstName,
      last_name: lastName,
      email_notification: true,
      auto_cancellation: false,
      payment_reminder: false,
      vyx_markup: 0,
      authToken: null,
      phone,
      whatsapp: null,
      skype: null,
      wechat: null,
      website: null,
      address: null,
      country: null,
      city: null,
      state: null,
      kyc_document: null,
      kyc_document_url: null,
      store_type: storeType,
      is_kyc_verified: false,
      is_active: true,
      _deleted: false,
      password: passwordDigest(password),
    };
    // The entry holds the record, which carries the digest, next to the password that sign-in
    // compares. It is stored before the token is issued, since the token refers to the account by
    // id.
    state.suppliers.set(id, { record, password });
    state.issueToken(id);
    return sendCreated(reply, accountReply(record), "Registration successful");
  });

  // Profile save: the editable keys change; the server's own keys are left as they are.
  app.post(`${v1}/auth/edit-admin/`, (req, reply) => {
    const account = requireAuth(req);
    const body = jsonBody(req);
    // The id may be left out. When it is sent, it must be the id of the account that the token
    // belongs to.
    if (body._id !== undefined && body._id !== account.record._id) {
      throw new HttpError(403, "You can only edit your own account");
    }
    // Accepted values are gathered here first and not written to the record. If a later key is
    // refused, the earlier ones have not been applied either.
    const changes: JsonObject = {};
    for (const [key, value] of Object.entries(body)) {
      // Skipped before any type check, so the client can send back the whole record it received.
      // This must stay ahead of the last branch, which would refuse these keys as unknown.
      if (serverKeys.includes(key)) continue;
      // The link is written under "logoUrl" and stored as "logo_url". The stored name is itself a
      // server key, so a save that carries only "logo_url" leaves the link unchanged.
      if (key === "logoUrl") {
        if (value !== null && typeof value !== "string") throw new HttpError(400, '"logoUrl" must be a text');
        changes.logo_url = value;
      } else if ((textKeys as readonly string[]).includes(key)) {
        if (value !== null && typeof value !== "string") throw new HttpError(400, `"${key}" must be a text`);
        changes[key] = value;
      } else if ((boolKeys as readonly string[]).includes(key)) {
        if (typeof value !== "boolean") throw new HttpError(400, `"${key}" must be true or false`);
        changes[key] = value;
      } else if (key === "vyx_markup") {
        // NaN and infinities are excluded as well as other types; zero and negative numbers pass.
        if (typeof value !== "number" || !Number.isFinite(value))
          throw new HttpError(400, '"vyx_markup" must be a number');
        changes[key] = value;
      } else {
        throw new HttpError(400, `Unknown profile key "${key}"`);
      }
    }
    // A save of the whole record carries the account's current address. Checking only a changed
    // one keeps the lookup from finding the account itself and answering 409.
    if (typeof changes.email === "string" && changes.email !== account.record.email) {
      checkNormalisedEmail(changes.email);
      if (state.supplierByEmail(changes.email))
        throw new HttpError(409, "An account with this email already exists");
    }
    if (typeof changes.store_type === "string") checkStoreType(changes.store_type);
    for (const key of ["phone", "whatsapp"]) {
      const value = changes[key];
      // Null passes and clears the number, whereas an empty text fails the pattern and gets a 400.
      if (typeof value === "string" && !phonePattern.test(value)) {
        throw new HttpError(400, `"${key}" must be the dial code, "-" and the number`);
      }
    }
    // The only write of this route, reached when every key has passed. Keys that were not sent
    // keep their values.
    Object.assign(account.record, changes);
    return sendOk(reply, accountReply(account.record), "Profile updated successfully");
  });

  // The signed-in account.
  app.get(`${v1}/auth/get-admin`, (req, reply) => {
    const account = requireAuth(req);
    return sendOk(reply, accountReply(account.record), "Account details");
  });

  // Password recovery, step 1: a code to the address (multipart form with "email").
  app.post(`${v1}/forgot-password`, (req, reply) => {
    const form = multipartForm(req);
    const email = form.fields.email;
    if (email === undefined || email === "") throw new HttpError(400, '"email" is required');
    checkNormalisedEmail(email);
    if (!state.supplierByEmail(email)) throw new HttpError(404, "No account found with this email");
    // The upper bound is exclusive, so codes run from 1000 to 9999 and have four digits without
    // any padding.
    const code = String(randomInt(1000, 10000));
    // The map is keyed by address, so a second request replaces the first code and only the latest
    // one works.
    state.area(accountArea).forgotCodes.set(email, code);
    return sendMessage(reply, "Verification code sent to your email");
  });

  // Password recovery, step 2: the code and the new password.
  app.post(`${v1}/reset-password`, (req, reply) => {
    const body = jsonBody(req);
    const code = requireText(body, "forgotCode");
    const password = requireText(body, "password");
    const codes = state.area(accountArea).forgotCodes;
    // The request carries no address, so the code itself leads back to the address it was sent to.
    const email = [...codes.entries()].find(([, c]) => c === code)?.[0];
    const account = email === undefined ? undefined : state.supplierByEmail(email);
    // An unknown code and a code whose address no longer has an account are answered alike.
    if (email === undefined || !account) throw new HttpError(400, "Invalid or expired verification code");
    // Removing the code makes it valid for one reset only; using it again gets the 400 above.
    codes.delete(email);
    state.setPassword(account.record._id, password);
    return sendMessage(reply, "Password reset successfully");
  });

  // Password change of the signed-in supplier.
  app.post(`${v1}/auth/change-admin-password/`, (req, reply) => {
    const account = requireAuth(req);
    const body = jsonBody(req);
    const password = requireText(body, "password");
    const confirm = requireText(body, "confirm_password");
    if (password !== confirm) throw new HttpError(400, "Password and Confirm Password does not match");
    state.setPassword(account.record._id, password);
    return sendMessage(reply, "Password changed successfully");
  });

  // Account deletion: the account and all its tokens are gone.
  app.delete(`${v1}/auth/delete-admin`, (req, reply) => {
    const account = requireAuth(req);
    const id = account.record._id;
    state.suppliers.delete(id);
    // The loop goes over a copy of the entries, so revoking tokens cannot disturb it. An account
    // may hold several tokens, one for each sign-in, and all of them must go.
    for (const [token, owner] of [...state.tokens.entries()]) {
      if (owner === id) state.revokeToken(token);
    }
    return sendMessage(reply, "Account deleted successfully");
  });

  // Terms of use and privacy policy as HTML.
  app.get<{ Params: { key: string } }>(`${v1}/static-page/:key`, (req, reply) => {
    const page = staticPages[req.params.key];
    if (!page) throw new HttpError(404, "Page not found");
    return sendOk(
      reply,
      { key: req.params.key, title: page.title, description: page.description },
      "Static page",
    );
  });

  // States of a country (by ISO code) or cities of a state (by id).
  app.get(`${v1}/locations`, (req, reply) => {
    const countryCode = firstQueryValue(req, "country_id");
    const stateId = firstQueryValue(req, "state_id");
    // Both sides are equal when both keys are given or neither is, so those two cases are refused
    // and exactly one key goes on.
    if ((countryCode === undefined) === (stateId === undefined)) {
      throw new HttpError(400, 'Give exactly one of "country_id" and "state_id"');
    }
    if (countryCode !== undefined) {
      // The code is matched without regard to case, so "in" finds "IN". An unknown country yields
      // no rows and a 200 with an empty list.
      const country = locations.find((c) => c.countryCode === countryCode.toUpperCase());
      const rows = (country?.states ?? []).map((s) => ({
        state_id: s.id,
        country_id: country?.countryId ?? 0,
        name: s.name,
        region_code: s.regionCode,
      }));
      return sendOk(reply, rows, "States");
    }
    // Refuses texts such as "GJ" and the empty text before the conversion, so `id` is never NaN.
    if (!/^\d+$/.test(stateId ?? "")) throw new HttpError(400, '"state_id" must be a number');
    const id = Number(stateId);
    const found = locations.flatMap((c) => c.states).find((s) => s.id === id);
    // City ids are the state id times 100 plus the position, counted from 1. State 4030 starts at
    // 403000, so Surat gets 403001 and Ahmedabad 403002. The ranges of neighbouring states stay
    // apart up to 100 cities each.
    let cityId = id * 100;
    const rows = (found?.cities ?? []).map((name) => ({ city_id: (cityId += 1), state_id: id, name }));
    return sendOk(reply, rows, "Cities");
  });

  // Test-only: the last recovery code sent to an address (there is no mail here).
  app.get(`${controlPrefix}/forgot-code`, { config: { headerCheck: false } }, (req) => {
    const email = firstQueryValue(req, "email") ?? "";
    const code = state.area(accountArea).forgotCodes.get(email);
    // A code that has been used for a reset is no longer in the map, so it gives the same 404 as
    // an address that never asked for one.
    if (code === undefined) throw new HttpError(404, `No code was sent to ${email}`);
    return envelope(200, "Recovery code", { data: { email, code } });
  });
}
